// The stand-in's general chat over HTTP: histories kept per user and sent newest first, the
// question's reply variants, deleting and clearing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import { homeArea } from './home'

/**
 * Drives the chat routes through real HTTP requests against one server that is started once and
 * reset before each test. A test first signs in as a tourist to get a token, then sends it with
 * each call, since the history is looked up by the user behind it. Expected histories are written
 * newest first, the reverse of the stored order.
 */
let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

interface Reply {
  status: number
  message: string
  data: Record<string, unknown> | null
}

async function api(token: string, method: string, pathname: string, body?: unknown) {
  const a = await request(st.url + pathname, {
    method,
    headers: signed(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A failed request comes back as a value with `error`, so it is thrown here before the body is
  // parsed.
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as Reply
}

async function tourist(uuid: string): Promise<string> {
  const r = await api('', 'POST', '/api/login/tourist', { uuid })
  return String(r.data?.token)
}

const asks = async (token: string) =>
  ((await api(token, 'GET', '/api/general/chats')).data?.list as { ask: string }[]).map(
    (e) => e.ask,
  )

describe('the general chat', () => {
  it('keeps a history per user, newest first; a question joins it and its answer streams', async () => {
    const a = await tourist('dev-a')
    const b = await tourist('dev-b')
    const sample = await asks(a)
    expect(sample).toEqual(['今天适合做什么运动？', '你好，你能做什么？'])

    // The leading spaces matter: the history must keep the question as sent, while only the topic
    // inside the answer is trimmed, to "hi".
    const r = await api(a, 'POST', '/api/general/message?short=1', { config_id: '', ask: '  hi' })
    expect(r).toMatchObject({ status: 200, data: { is_money: 0, token: expect.any(String) } })
    expect(await asks(a)).toEqual(['  hi', ...sample])
    expect(await asks(b)).toEqual(sample)
    const whole = await api(a, 'GET', `/api/Chat/chat?type=general&id=${r.data?.token}`)
    expect(whole.data?.message).toContain('hi')
  })

  // The first row goes through the route's own quota check, which replies before anything is
  // pushed; the other two replace the whole reply, and one without `data` must read as null.
  it.each([
    [{ isMoney: 1 }, null, 200, { is_money: 1 }],
    [{}, { status: 500, message: '免费次数已用完', data: { is_money: 1 } }, 500, { is_money: 1 }],
    [{}, { status: 500, message: '服务繁忙，请稍后再试' }, 500, null],
  ] as const)(
    'a question with %j %j is answered %s without an answer',
    async (sw, answer, status, data) => {
      const t = await tourist('dev-a')
      Object.assign(homeArea(st.state), sw)
      if (answer) st.answer('/api/general/message', answer)
      const before = await asks(t)
      const r = await api(t, 'POST', '/api/general/message?short=1', { config_id: 1, ask: 'x' })
      expect(r.status).toBe(status)
      expect(r.data).toEqual(data)
      expect(await asks(t)).toEqual(before)
    },
  )

  it('deletes one exchange by its token and clears the general history', async () => {
    const t = await tourist('dev-a')
    const list = (await api(t, 'GET', '/api/general/chats')).data?.list as { token: string }[]
    // `list[0]` is the newest exchange, stored last, so deleting it leaves the older greeting.
    expect((await api(t, 'GET', `/api/general/delMsg?id=${list[0].token}`)).status).toBe(200)
    expect(await asks(t)).toEqual(['你好，你能做什么？'])
    expect((await api(t, 'GET', '/api/general/delMsg?id=nope')).status).not.toBe(200)

    expect((await api(t, 'GET', '/api/user/cleanupchat?model=role')).status).toBe(200)
    expect(await asks(t)).toHaveLength(1)
    // The emptied list stays in the map, so the next read finds it and does not build the samples
    // again.
    expect((await api(t, 'GET', '/api/user/cleanupchat?model=general')).status).toBe(200)
    expect(await asks(t)).toEqual([])
  })
})
