// WeChat sign-in on the stand-in takes the codes the host stand-in hands out; the event report
// is answered and its bodies are kept in the request log.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'

/**
 * Posts sign-in codes and event reports to a server shared by the tests and reset before each one.
 * Sign-in is judged by the reply, while reporting is also judged by the request log, read directly
 * from the server object.
 */
let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

async function api(pathname: string, body: unknown): Promise<{ status: number; data: unknown }> {
  const a = await request(st.url + pathname, {
    method: 'POST',
    headers: signed(),
    body: JSON.stringify(body),
  })
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as { status: number; data: unknown }
}

describe('POST /api/deviceLogin/wx', () => {
  // The first code passes only by equality, as "o" is not a hex digit. The bare prefix fails
  // because at least one digit must follow it, and "XYZ" has none.
  it.each([
    ['standin-wx-code', 200],
    ['standin-wx-3fa9c1', 200],
    ['standin-wx-', 0],
    ['standin-wx-XYZ', 0],
    ['WX-CODE', 0],
    ['', 0],
  ])('code %j answers status %s', async (code, status) => {
    const reply = await api('/api/deviceLogin/wx', { code })
    expect(reply.status).toBe(status)
    if (status === 200) expect(reply.data).toMatchObject({ token: expect.any(String), is_vip: 0 })
  })
})

describe('POST /api/event/report', () => {
  it('answers status 200 and the log keeps each reported event', async () => {
    const event = { event: 'page_view', duration: '1.50', page_path: 'home', pre_page_path: '' }
    expect(await api('/api/event/report', { event })).toMatchObject({ status: 200 })
    await api('/api/event/report', { event: { ...event, event: 'click', element: 'tab' } })
    // The comparison is exact, so it fixes the order of arrival and the count, and `duration` must
    // stay the string "1.50".
    expect(st.requests('/api/event/report').map((r) => r.body)).toEqual([
      { event },
      { event: { ...event, event: 'click', element: 'tab' } },
    ])
  })
})
