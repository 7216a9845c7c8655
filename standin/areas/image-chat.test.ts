// The stand-in image chats: a sent prompt drawn after a set number of history requests, the
// subject taken from the send's query, deletion, and a video of pictures joining the drawn works.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'

/**
 * Exercises the drawing routes through the shared area helper. Reading a history is not passive
 * here: it moves pending drawings forward, so the number and order of the calls decide what a test
 * sees.
 */
const standin = useAreaStandin(0)
const api = standin.api

const history = (subject: string) => api('GET', '/api/ImageChats/mychat', { subject_id: subject })

describe('the stand-in image chats', () => {
  it('draws a sent prompt in the subject of the query, finishing on the second history request', async () => {
    const sent = await api('POST', '/api/ImageChats/chat?subject_id=12', { prompt: 'A,B,C' })
    expect(sent.status).toBe(200)
    // With `pollsToFinish` at 2, this read raises `polls` from 0 to 1 and the row stays in status
    // 1; the next read reaches 2 and takes the first entry of the picture list.
    const first = await history('12')
    expect(first.data.subject.tips).toEqual(['远山', '小桥流水', '留白'])
    expect(first.data.chats).toMatchObject([{ prompt: 'A,B,C', status: 1, pic_url: '' }])
    const second = await history('12')
    expect(second.data.chats[0]).toMatchObject({ prompt: 'A,B,C', status: 2, ratio: '3:4' })
    expect(second.data.chats[0].pic_url).toMatch(/\/media\/cover-1\.jpg$/)
    expect((await history('11')).data.chats.map((c: { prompt: string }) => c.prompt)).not.toContain(
      'A,B,C',
    )
  })

  it('deletes a record by id', async () => {
    // This first read of subject 11 fills in its three samples, so two remain after the deletion.
    const [newest] = (await history('11')).data.chats
    expect((await api('GET', '/api/ImageChats/deleteChat', { id: newest.id })).status).toBe(200)
    const ids = (await history('11')).data.chats.map((c: { id: number }) => c.id)
    expect(ids).toHaveLength(2)
    expect(ids).not.toContain(newest.id)
  })

  it('adds a video of pictures to the drawn works, newest first', async () => {
    // An empty `details` would be refused, so one picture is the least that makes a work.
    const body = { bgm_url: '', details: [{ img_url: 'http://x/a.jpg', duration: 3 }] }
    expect((await api('POST', '/api/videoHv/picAutoVideo', body)).status).toBe(200)
    const works = await api('GET', '/api/video/getMyVideoParamsV2', {
      status: '',
      platform: 'halvricV2',
      page: 1,
      size: 10,
      is_auto_split: 0,
    })
    expect(works.data.total).toBe(5)
    expect(works.data.items[0]).toMatchObject({ platform: 'halvricV2', status: 1 })
  })
})
