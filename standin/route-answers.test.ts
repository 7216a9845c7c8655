// The stand-in's one answer switch: a test makes any path answer a reply of its choosing, HTTP 500,
// a dropped connection or nothing, in place of the path's own answer, until it forgets it.
import { describe, expect, it } from 'vitest'
import { request, signed, tokenApiCaller } from './http.test-helper'
import { startStandin } from './server'
import { useStandin } from './area.test-helper'

const st = useStandin()

/**
 * The address is passed as a function so that `st.url` is read at each call, not while the file
 * loads.
 */
const api = tokenApiCaller(() => st.url)
const TOURIST = '/api/login/tourist'

/** A signed POST of the tourist sign-in, as raw HTTP. */
const signInRaw = () =>
  request(st.url + TOURIST, {
    method: 'POST',
    headers: signed(),
    body: JSON.stringify({ uuid: 'switched' }),
  })

/** Resolves with the answer, or 'none' when nothing came within `ms`. */
function within<T>(ms: number, p: Promise<T>): Promise<T | 'none'> {
  // The race only stops waiting: it does not cancel `p`, so a request that lost to the timer stays
  // open.
  return Promise.race([p, new Promise<'none'>((r) => setTimeout(() => r('none'), ms))])
}

describe('the answer switch', () => {
  // Each row pairs the chosen answer with the body sent. A missing `data` becomes null and a
  // missing `message` an empty string, so clients always see all three fields.
  it.each([
    [
      { status: 500, message: '服务繁忙' },
      { status: 500, message: '服务繁忙', data: null },
    ],
    [
      { status: 200, data: { token: 'T' } },
      { status: 200, message: '', data: { token: 'T' } },
    ],
    [
      { status: 1000001, message: '次数已用完', data: { is_money: 1 } },
      { status: 1000001, message: '次数已用完', data: { is_money: 1 } },
    ],
  ])('answers %j in the server form, instead of the route', async (answer, body) => {
    st.answer(TOURIST, answer)
    const a = await signInRaw()
    if ('error' in a) throw new Error(a.error)
    // The chosen `status` travels in the JSON body only; the HTTP status stays 200 even for the
    // row with 500.
    expect(a.status).toBe(200)
    expect(JSON.parse(a.body.toString())).toEqual(body)
    // the route itself did not run: no tourist was made; the request was still logged
    expect(st.state.tourists.size).toBe(0)
    // The server logs an API request before it looks at the switched answer, which is why the
    // count is 1 although no handler ran.
    expect(st.requests(TOURIST)).toHaveLength(1)
  })

  it('answers HTTP 500, drops the connection, or never answers', async () => {
    st.answer(TOURIST, 'http-500')
    const failed = await signInRaw()
    // The `in` check narrows the union; if the connection failed it yields false, which does not
    // equal 500, so the test still fails.
    expect('status' in failed && failed.status).toBe(500)

    st.answer(TOURIST, 'drop')
    // `request` resolves with an error instead of rejecting. Only its type is checked, as the
    // wording comes from Node.
    expect(await signInRaw()).toEqual({ error: expect.any(String) })

    st.answer(TOURIST, 'hang')
    expect(await within(400, signInRaw())).toBe('none')
    // All three are logged, the dropped and the hung one included, since logging comes before the
    // answer.
    expect(st.requests(TOURIST)).toHaveLength(3)
    expect(st.state.tourists.size).toBe(0)
  })

  it('switches one path only, and any path: media and the speech service too', async () => {
    // Switches are looked up by pathname alone, so the query string on the token request below
    // makes no difference.
    st.answer('/media/cover-1.jpg', 'http-500')
    st.answer('/oauth/2.0/token', 'drop')
    const media = await request(`${st.url}/media/cover-1.jpg`)
    expect('status' in media && media.status).toBe(500)
    const other = await request(`${st.url}/media/cover-2.jpg`)
    expect('status' in other && other.status).toBe(200)
    expect(await request(`${st.url}/oauth/2.0/token?grant_type=client_credentials`)).toEqual({
      error: expect.any(String),
    })
    expect((await api('POST', TOURIST, { uuid: 'free' })).status).toBe(200)
  })

  it('is forgotten by answer(path, null) and by a reset', async () => {
    st.answer(TOURIST, { status: 500 })
    st.answer(TOURIST, null)
    expect((await api('POST', TOURIST, { uuid: 'a' })).data.token).toEqual(expect.any(String))
    st.answer(TOURIST, { status: 500 })
    // `reset` deletes every key of the state and fills it anew, so the switched answers go with
    // the rest.
    st.reset()
    expect((await api('POST', TOURIST, { uuid: 'b' })).data.token).toEqual(expect.any(String))
  })

  // The signature is checked before the switched answer is given, so the chosen 200 must not
  // appear. `sign` comes after the spread so that it replaces the valid one.
  it('still refuses a request with a bad signature', async () => {
    st.answer(TOURIST, { status: 200, data: { token: 'T' } })
    const a = await request(st.url + TOURIST, {
      method: 'POST',
      headers: { ...signed(), sign: 'bad' },
      body: '{}',
    })
    expect('status' in a && a.status).toBe(401)
  })

  it('a hung request does not hold up closing the stand-in', async () => {
    const own = await startStandin({ quiet: true })
    own.answer('/api/user/info', 'hang')
    const pending = request(`${own.url}/api/user/info`, { headers: signed() })
    // The pause lets the request reach the server, so that `close` meets a connection that is
    // really hanging.
    await new Promise((r) => setTimeout(r, 50))
    // `server.close` alone would wait for the open request; `close` first cuts all connections,
    // which the client sees as an error.
    await own.close()
    expect(await pending).toEqual({ error: expect.any(String) })
  })
})
