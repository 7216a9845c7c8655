// The stand-in's broadcasts: the base information and its switch, a creation checked for its
// fields that lists a generating broadcast reaching its end after a set number of loads, the
// refusal on demand, and the batch delete.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { broadcast } from './broadcast'

/**
 * Follows broadcasts from creation through listing to deletion. Creations and deletions show their
 * effect through the list route, whose loads also move generating broadcasts towards their end, so
 * the number and order of `list` calls matter in these tests.
 */
const standin = useAreaStandin(0)
const api = standin.api

/**
 * Holds every field the creation requires. Empty strings pass the presence check, which only asks
 * whether the key exists; `text` with a non-empty `tts_param` satisfies the content checks.
 */
const CREATE = {
  user_tmpl_url: 'http://x/t.png',
  title: '',
  typeface: 0,
  text: '你好',
  tts_param: { task_id: 'tts-1' },
  bgm_url: '',
  bgm_volume: 1,
  video_volume: 1,
  record_voice_url: '',
  speaker: 'sp',
}

/**
 * Not a plain read: each load of page 1 takes one from `loadsLeft` of the user's generating
 * broadcasts.
 */
const list = async () =>
  (await api('GET', '/api/photoSpeak/getPhotoSpeakList', { page: 1, pageSize: 10 })).data.items as {
    id: number
    status: number
    duration: string
    url: string
  }[]

describe('stand-in broadcasts', () => {
  it('answers the base information, over which a test sets the limits', async () => {
    expect((await api('GET', '/api/photoSpeak/getBaseInfo')).data).toEqual({
      text_length: 300,
      voice_length: 60,
      is_vip: 1,
      can_up_level: 1,
    })
    // `base` is spread over the defaults per request, so fields left out here, such as
    // `text_length`, keep their default.
    standin.state().broadcast = {
      ...broadcast(standin.state()),
      base: { voice_length: 3, is_vip: 0 },
    }
    expect((await api('GET', '/api/photoSpeak/getBaseInfo')).data).toMatchObject({
      voice_length: 3,
      is_vip: 0,
    })
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['a missing field', { ...CREATE, speaker: undefined }, 0],
    ['no text and no recording', { ...CREATE, text: '' }, 0],
    ['a text without its synthesis', { ...CREATE, tts_param: '' }, 0],
    [
      'a recording',
      { ...CREATE, text: '', tts_param: '', record_voice_url: 'http://x/r.wav' },
      200,
    ],
  ])('a creation with %s', async (_n, body, status) => {
    // Drops undefined entries so the key is truly absent, as the handler looks for missing fields
    // with `in`.
    const fields = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined))
    expect((await api('POST', '/api/photoSpeak/createPhotoSpeak', fields)).status).toBe(status)
  })

  it.each([4, 5] as const)(
    'a new broadcast generates and ends in status %s after the set loads',
    async (end) => {
      // With `loadsToEnd` 2, the first load leaves 1 and status 0, and the second reaches 0 and
      // sets `endStatus`. New records go to the front, so the first item is the new one.
      standin.state().broadcast = { ...broadcast(standin.state()), loadsToEnd: 2, endStatus: end }
      expect((await api('POST', '/api/photoSpeak/createPhotoSpeak', CREATE)).status).toBe(200)
      const [first] = await list()
      expect(first.status).toBe(0)
      const [then] = await list()
      expect(then).toMatchObject({ id: first.id, status: end })
      // Only end status 4 gets a video; a broadcast ending in 5 keeps an empty url.
      expect(then.url !== '').toBe(end === 4)
    },
  )

  it('refuses with 1000001 on demand and lists nothing new', async () => {
    standin.state().broadcast = { ...broadcast(standin.state()), createAnswer: 1000001 }
    const before = (await list()).length
    expect((await api('POST', '/api/photoSpeak/createPhotoSpeak', CREATE)).status).toBe(1000001)
    expect(await list()).toHaveLength(before)
  })

  it('deletes the ids it is sent and refuses none', async () => {
    const ids = (await list()).map((r) => r.id)
    // The first load seeds the user's three sample records, which the deletion below relies on.
    expect(ids).toHaveLength(3)
    const gone = await api('POST', '/api/photoSpeak/batchDeletePhotoSpeak', {
      ids: `${ids[0]},${ids[2]}`,
    })
    expect(gone.status).toBe(200)
    expect((await list()).map((r) => r.id)).toEqual([ids[1]])
    // An empty `ids` leaves no id after splitting and filtering, so the request fails with status
    // 0.
    expect((await api('POST', '/api/photoSpeak/batchDeletePhotoSpeak', { ids: '' })).status).toBe(0)
  })
})
