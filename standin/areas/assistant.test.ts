// The stand-in's writing assistant: the lists the catalogue and the search ask for, a creator's
// form and each way its message answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'

let st: Standin
// One server serves the whole file; the reset before each test undoes switches such as
// `messageReply`.
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

/**
 * `data` is typed as a record and a list at once, so a test can read either shape without a cast;
 * which one really arrives depends on the route.
 */
interface Reply {
  status: number
  message: string
  data: Record<string, unknown> & Record<string, unknown>[]
}

/**
 * Sends a signed request and returns the parsed reply. A request that fails comes back as a value
 * with `error`, so it is thrown here to fail the test with its cause.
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

const ids = (r: Reply) => r.data.map((c) => c.id)

describe('creator lists', () => {
  // Category 0 means the featured creators, whatever their own category, and an empty category
  // means all listed ones. A keyword matches title or description: "文案" finds 102, 203 and 301,
  // while template 2 also matches but is unlisted. The ids keep the order of `CREATORS`.
  it.each([
    ['category_id=1&is_prompt=&keyword=', [101, 102, 103]],
    ['category_id=0&is_prompt=&keyword=', [101, 102, 103, 201]],
    ['category_id=&is_prompt=&keyword=', [101, 102, 103, 201, 202, 203, 301, 302, 303]],
    ['category_id=&is_prompt=&keyword=文案', [102, 203, 301]],
    ['category_id=&is_prompt=&keyword=无此应用', []],
  ])('%s lists %j', async (query, expected) => {
    expect(ids(await api('GET', `/api/creator/creators?${query}`))).toEqual(expected)
  })

  // 102 is the featured one that is not hot and 103 the one without a colour. The keys are read
  // from the first row, 101, which has a colour; `category` and `featured` must have been stripped
  // from it.
  it('the featured list holds a creator that is not hot and one without a colour; rows carry only card fields', async () => {
    const rows = (await api('GET', '/api/creator/creators?category_id=0')).data
    expect(rows.some((c) => c.is_hot === false)).toBe(true)
    expect(rows.some((c) => !('background' in c))).toBe(true)
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['background', 'des', 'hot_num', 'id', 'is_hot', 'title'].sort(),
    )
    expect((await api('GET', '/api/creator/category')).data).toHaveLength(3)
  })

  it('creator 201 has three fields and an example per field; an unknown id fails', async () => {
    const form = (await api('GET', '/api/creator/info?id=201')).data
    expect((form.items as unknown as { id: number }[]).map((f) => f.id)).toEqual([2011, 2012, 2013])
    expect(form.template).toHaveLength(3)
    expect((await api('GET', '/api/creator/info?id=9')).status).not.toBe(200)
  })

  // The keyword is template 2's own title, so an empty list proves that it is hidden rather than
  // unmatched. Its form holds 6 examples for 5 fields, and the last field's `is_requisite` of 2 is
  // neither required (1) nor optional (0).
  it('template 2 is listed nowhere; its form has a field of every kind and one example too many', async () => {
    const all = await api('GET', '/api/creator/creators?category_id=&is_prompt=&keyword=智能文案')
    expect(all.data).toEqual([])
    const form = (await api('GET', '/api/creator/info?id=2')).data
    const items = form.items as unknown as { type: string; is_requisite: number }[]
    expect(items.map((f) => [f.type, f.is_requisite])).toEqual([
      ['text', 1],
      ['items', 1],
      ['number', 0],
      ['image', 0],
      ['text', 2],
    ])
    expect((form.template as unknown as string[]).length).toBeGreaterThan(items.length)
    expect(form.template_name).toBeTruthy()
  })
})

describe('POST /api/creator/message?short=1', () => {
  // 1011 is the field id of creator 101 (101 * 10 + 1). The route takes the first value whatever
  // its key, so the same text serves the other creators below.
  const values = JSON.stringify({ 1011: '露营' })

  // Follows the token as a client would: it is the id of the stored answer, which the chat route
  // finds only under type "creator".
  it('answers a token whose streamed answer is of type "creator" and holds the input', async () => {
    const r = await api('POST', '/api/creator/message?short=1', { id: '101', values })
    expect(r).toMatchObject({ status: 200, data: { is_money: 0, token: expect.any(String) } })
    const text = await api('GET', `/api/Chat/chat?type=creator&id=${String(r.data.token)}`)
    expect(text.data.message).toContain('露营')
  })

  // With a null override the creator's own reply counts: 203, 302 and 303 each have one. 101 and 2
  // have none and would answer a token, so their rows show that the override wins. The used-up
  // quota sets `is_money` to 1 under status 200 or 500, while a plain failure carries none.
  it.each([
    [203, null, 200, 1],
    [302, null, 500, 1],
    [303, null, 500, undefined],
    [101, 'money500', 500, 1],
    [101, 'fail', 500, undefined],
    [2, 'money200', 200, 1],
  ] as const)(
    'creator %s (override %s) answers status %s, is_money %s',
    async (id, over, status, money) => {
      // Set after the reset of `beforeEach`, which would otherwise wipe it.
      st.state.assistant = { messageReply: over }
      const r = await api('POST', '/api/creator/message?short=1', { id, values })
      expect(r.status).toBe(status)
      expect((r.data as { is_money?: number } | null)?.is_money).toBe(money)
      // A token would mean that an answer had been created in spite of the refusal.
      expect(r.data?.token).toBeUndefined()
    },
  )

  // The product is field 21. Keys that are whole numbers are enumerated in ascending order, so 21
  // comes first however the JSON text is ordered.
  it('template 2 answers a copy about its first field, the product', async () => {
    const r = await api('POST', '/api/creator/message?short=1', {
      id: '2',
      values: JSON.stringify({ 21: '露营灯', 22: '轻松活泼', 23: '30' }),
    })
    const text = await api('GET', `/api/Chat/chat?type=creator&id=${String(r.data.token)}`)
    expect(text.data.message).toContain('【智能文案】围绕「露营灯」')
  })

  // The creator is a known one, so the refusal can only come from `values`, sent here as an object
  // instead of its JSON text.
  it('values that are not the JSON text of an object are refused', async () => {
    const r = await api('POST', '/api/creator/message?short=1', { id: 101, values: { a: 1 } })
    expect(r.status).not.toBe(200)
  })
})
