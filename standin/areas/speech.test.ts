// The stand-in's speech service: an unsigned token, then recognition that answers the scripted
// texts only for a token it issued and a well-formed 16 kHz PCM recording.
import { describe, expect, it } from 'vitest'
import { request } from '../http.test-helper'
import { useStandin } from '../area.test-helper'
import { RECOGNITION_PATH, speech, TOKEN_PATH } from './speech'

const st = useStandin()

/**
 * Four 16-bit samples, eight bytes in all. Recognition never listens to them; it only decodes the
 * base64 and compares the byte count with `len`, so the length matters and the values do not.
 */
const AUDIO = Buffer.from([1, 0, 2, 0, 3, 0, 4, 0])

/**
 * Each call also asserts the cross-origin header, so refusals are held to it as well as successes.
 * The HTTP status is not looked at, because this service reports its errors in the body.
 */
async function json(url: string, o: Parameters<typeof request>[1] = {}) {
  const a = await request(url, o)
  if ('error' in a) throw new Error(a.error)
  expect(a.headers['access-control-allow-origin']).toBe('*')
  return JSON.parse(a.body.toString()) as Record<string, unknown>
}

const token = () =>
  json(`${st.url}${TOKEN_PATH}?grant_type=client_credentials&client_id=&client_secret=`)

/**
 * The defaults form a request that passes every check except the token's, which the caller must
 * supply. `fields` is spread last so that a test can spoil a single value.
 */
const recognise = (fields: Record<string, unknown>) =>
  json(st.url + RECOGNITION_PATH, {
    method: 'POST',
    headers: { 'content-type': 'Content-Type: audio/pcm;rate=16000' },
    body: JSON.stringify({
      format: 'pcm',
      rate: 16000,
      channel: 1,
      cuid: 'device',
      speech: AUDIO.toString('base64'),
      len: AUDIO.length,
      ...fields,
    }),
  })

describe('stand-in speech service', () => {
  it('hands out a new token each time, unsigned, and recognises the scripted texts', async () => {
    const first = await token()
    const second = await token()
    expect(first.access_token).toEqual(expect.any(String))
    expect(second.access_token).not.toBe(first.access_token)
    speech(st.state).recognised = ['明天', '会下雨吗']
    // The first token is used after a second was issued: tokens accumulate in a list, so a newer
    // one does not retire an older one.
    expect(await recognise({ token: first.access_token })).toMatchObject({
      err_no: 0,
      result: ['明天', '会下雨吗'],
    })
    expect(st.requests(RECOGNITION_PATH)[0].body).toMatchObject({ len: AUDIO.length })
  })

  it('refuses a grant other than client credentials', async () => {
    const r = await json(`${st.url}${TOKEN_PATH}?grant_type=password`)
    expect(r.access_token).toBeUndefined()
    expect(r.error).toBe('unsupported_grant_type')
  })

  // The route checks token, then format, then length, and each row breaks one of these. With `len`
  // 0 and no audio the two lengths agree, so the last row reaches the separate refusal of empty
  // audio.
  it.each([
    ['a token it did not issue', { token: 'made-up' }, 3302],
    ['8 kHz audio', { rate: 8000 }, 3300],
    ['two channels', { channel: 2 }, 3300],
    ['wav instead of pcm', { format: 'wav' }, 3300],
    ['a len that is not the bytes sent', { len: AUDIO.length + 1 }, 3300],
    ['no audio', { speech: '', len: 0 }, 3300],
  ])('refuses %s', async (_name, fields, errNo) => {
    const { access_token } = await token()
    const r = await recognise({ token: access_token, ...fields })
    expect(r.err_no).toBe(errNo)
    expect(r.result).toBeUndefined()
  })

  it('answers "nothing recognised" when no text is scripted', async () => {
    // An empty script is looked at only after token, format and length have passed, so 3301 needs
    // an otherwise valid request.
    speech(st.state).recognised = []
    const { access_token } = await token()
    expect(await recognise({ token: access_token })).toMatchObject({ err_no: 3301 })
  })
})
