// The toolbox, tutorial and drawing-square areas of the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'

let st: Standin
// One server is shared by the tests of this file, and the reset before each test takes the place
// of a fresh start.
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

/**
 * The JSON body's own envelope: `status` here is the field inside the reply, not the HTTP status.
 */
interface Reply {
  status: number
  message: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of several shapes
  data: any
}

async function get(pathname: string, token = ''): Promise<Reply> {
  const a = await request(st.url + pathname, { headers: signed(token) })
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as Reply
}

describe('stand-in toolbox areas', () => {
  it('the partner link is the poster page, posting a message with the caller’s token; or a refusal', async () => {
    const r = await get('/api/Navigation/getBrenvoliUrl', 'TOK-1')
    expect(r.status).toBe(200)
    const url = new URL(r.data.jump_url)
    expect(url.pathname).toBe('/__standin__/poster.html')
    // The message travels in the address's fragment, percent-encoded JSON, so the leading `#` is
    // cut off before decoding. `TOK-1` must come back because the route copies the caller's token
    // into it.
    expect(JSON.parse(decodeURIComponent(url.hash.slice(1)))).toEqual({
      token: 'TOK-1',
      active: 'page',
      type: 2,
      jump_url: '/pages/user/integral',
    })
    // The route has no refusal of its own, so the test scripts one for its path.
    st.answer('/api/Navigation/getBrenvoliUrl', { status: 0, message: '推文授权暂未开放' })
    expect(await get('/api/Navigation/getBrenvoliUrl')).toMatchObject({
      status: 0,
      message: '推文授权暂未开放',
    })
  })

  it('the tutorials are one page of rows with whole media addresses, one with a long text', async () => {
    const r = await get('/api/video/videoIntroList?page=1&size=10')
    expect(r.data.items.length).toBeGreaterThanOrEqual(2)
    for (const row of r.data.items) {
      // The route builds its addresses from the request's Host header, which is why they must
      // begin with this server's own address.
      expect(row.video_url).toMatch(new RegExp(`^${st.url}/media/.+\\.mp4$`))
      expect(row.video_cover).toMatch(/\/media\/.+\.jpg$/)
    }
    // Taking the longest text lets any one row satisfy the check, whatever its position.
    expect(
      Math.max(...r.data.items.map((i: { content: string }) => i.content.length)),
    ).toBeGreaterThan(60)
    // The rows are answered for page 1 alone, so page 2 must be empty for a client that loads more
    // to stop.
    expect((await get('/api/video/videoIntroList?page=2&size=10')).data.items).toEqual([])
  })

  it('the drawing square pages through its pictures', async () => {
    // The pages are asked for at the same time, but `Promise.all` keeps the order of the input, so
    // the checks below can rely on page order.
    const pages = await Promise.all(
      [1, 2, 3].map((p) => get(`/api/image/squares?page=${p}&size=10`)),
    )
    expect(pages.map((p) => p.data.items.length)).toEqual([10, 10, 3])
    // Ids 1 to 23 in sequence show that nothing is repeated or skipped where one page meets the
    // next, which the counts 10, 10 and 3 alone would not.
    expect(pages.flatMap((p) => p.data.items.map((i: { id: number }) => i.id))).toEqual(
      Array.from({ length: 23 }, (_, i) => i + 1),
    )
  })
})
