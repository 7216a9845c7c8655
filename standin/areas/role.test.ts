// The stand-in's role chat: info, history, asking (a streamed answer or the used-up allowance)
// and deleting, over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import { OPENING_PROMPT, QUOTA_MESSAGE, roleAnswer } from './role'

let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
// The tests change the seeded chats and count on finding them fresh: one adds an exchange to chat
// 105, and a later one expects chat 5 to hold just two.
beforeEach(() => st.reset())

interface Reply {
  status: number
  message: string
  data: Record<string, unknown> | null
}

/**
 * A transport error is thrown, while a refusal comes back as a normal reply whose `status` the
 * test checks.
 */
async function api(method: 'GET' | 'POST', pathname: string, body?: unknown): Promise<Reply> {
  const a = await request(st.url + pathname, {
    method,
    headers: signed(),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as Reply
}

const history = async (chat: string) =>
  ((await api('GET', `/api/role/chats?chat_id=${chat}`)).data?.list as { token: string }[]) ?? []

describe('role info', () => {
  // Chats 5 and 105 are two keys to one chat object, so both answer id 105.
  it.each([
    ['5', { id: '105', status: 0, template: OPENING_PROMPT }],
    ['105', { id: '105', status: 0, template: OPENING_PROMPT }],
    ['6', { id: '6', status: 1 }],
  ])('chat %s', async (chat, want) => {
    const r = await api('GET', `/api/role/info?chat_id=${chat}`)
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject(want)
  })

  it('an unknown chat is refused', async () => {
    expect((await api('GET', '/api/role/info?chat_id=9')).status).not.toBe(200)
  })
})

describe('asking and deleting', () => {
  it('a question answers a role answer id, joins the history first and begins the chat', async () => {
    const r = await api('POST', '/api/role/message?short=1', { chat_id: '105', ask: '你好' })
    expect(r.status).toBe(200)
    const token = String(r.data?.token)
    expect(st.state.answers.get(token)).toMatchObject({ type: 'role', text: roleAnswer('你好') })
    // The question went to 105 and is read back through 5, which works only while both keys share
    // one list. The new exchange must come first and carry the answer's id as its token.
    expect((await history('5'))[0]).toEqual({ token, ask: '你好', answer: roleAnswer('你好') })
    expect((await api('GET', '/api/role/info?chat_id=5')).data?.status).toBe(1)
  })

  it('with the allowance used up a question answers is_money 1 with a message', async () => {
    // This request has the area use its state before the next statement sets a field on
    // `st.state.role`, which would throw if that were still undefined.
    await api('GET', '/api/role/info?chat_id=5')
    ;(st.state.role as { quotaUsed: boolean }).quotaUsed = true
    const r = await api('POST', '/api/role/message?short=1', { chat_id: '5', ask: '你好' })
    expect(r).toMatchObject({ message: QUOTA_MESSAGE, data: { is_money: 1 } })
    // The allowance is checked before an answer is made, so the list keeps its two seeded
    // exchanges.
    expect(await history('5')).toHaveLength(2)
  })

  it('delMsg removes that exchange; an unknown id is refused', async () => {
    expect((await api('GET', '/api/role/delMsg?id=r5-2')).status).toBe(200)
    expect((await history('5')).map((e) => e.token)).toEqual(['r5-1'])
    // The id is looked up across all chats, so a second refusal-free delete would mean the
    // exchange was still in one of them.
    expect((await api('GET', '/api/role/delMsg?id=r5-2')).status).not.toBe(200)
  })
})
