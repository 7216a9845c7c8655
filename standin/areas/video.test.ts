// The stand-in's text-to-video area: the text check with its configured words, its failure and
// its hostile marked text; the styles, the music pages and the one-click video's two answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import { HOSTILE_MARK, video } from './video'

let st: Standin
// One server serves all the tests here, and the reset before each test keeps a switch set in one
// from reaching the next.
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

interface Reply {
  status: number
  message: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Returns the parsed reply, whose `status` is the one in the JSON body, not the HTTP status. A
 * request that fails outright throws, so the test shows the cause instead of a parsing error.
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

const check = (content: string) =>
  api('POST', '/api/risk/textRisk', { type: 1, needMark: 2, content })

describe('the text check', () => {
  it('marks the configured words in red inside the escaped text, one label per category', async () => {
    // Three words are hit but two labels come back, because 全网最低 and 最好 share a category. The tags
    // sent in are escaped before the red spans go in, so the spans stay real markup.
    const r = await check('<b>全网最低</b>，最好的国家级好物')
    expect(r.status).toBe(-1)
    expect(r.data.labelName).toEqual(['极限词', '虚假宣传'])
    expect(r.data.markContent).toBe(
      '&lt;b&gt;<span style="color:red">全网最低</span>&lt;/b&gt;，' +
        '<span style="color:red">最好</span>的<span style="color:red">国家级</span>好物',
    )
  })

  it.each([
    ['words', '今天很开心', 200, null],
    ['status500', '国家级', 500, null],
    ['hostile', '今天很开心', -1, HOSTILE_MARK],
  ] as const)('answering "%s": %s gives %i', async (riskAnswer, content, status, mark) => {
    // `status500` is no value of `riskAnswer`; it is set as a fixed answer for the route. The
    // other two go into the area's state, where the spread keeps `videoAnswer`.
    if (riskAnswer === 'status500')
      st.answer('/api/risk/textRisk', { status: 500, message: '检测服务繁忙' })
    else st.state.video = { ...video(st.state), riskAnswer }
    const r = await check(content)
    expect(r.status).toBe(status)
    if (mark) expect(r.data.markContent).toBe(mark)
  })
})

describe('styles, music and the video', () => {
  it('gives 30 styles with sample pictures and 21 tracks in pages of 10', async () => {
    const styles = await api('GET', '/api/VideoV2/screenStyleList?page=1&pageSize=30')
    expect(styles.data.items).toHaveLength(30)
    expect(styles.data.items[0].url).toMatch(/\/media\/cover-1\.jpg$/)
    const pages = await Promise.all(
      [1, 2, 3].map((p) => api('GET', `/api/VideoV2/bgmList?page=${p}&pageSize=10`)),
    )
    expect(pages.map((p) => p.data.total)).toEqual([21, 21, 21])
    // 21 tracks in tens leave one for the third page, while the total stays 21 on each.
    expect(pages.map((p) => p.data.items.length)).toEqual([10, 10, 1])
    const tune = await request(pages[0].data.items[0].url)
    // If the request failed, the expression is false and the comparison fails, so no separate
    // check is needed.
    expect('status' in tune && tune.headers['content-type']).toBe('audio/mpeg')
  })

  it.each([200, 1002] as const)('the video answers %i', async (videoAnswer) => {
    st.state.video = { ...video(st.state), videoAnswer }
    const r = await api('POST', '/api/videoHv/textAutoVideo', { text: '文案', is_auto_video: 1 })
    expect(r.status).toBe(videoAnswer)
  })
})
