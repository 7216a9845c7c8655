// The stand-in's AI-video counters (also refused with their data) and the material samples,
// paged from 1, refused when switched.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { apiCaller } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import { issueToken } from './users'
import { videoSquare } from './video-square'

let st: Standin
let token: string
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => {
  st.reset()
  token = issueToken(st.state, { user_id: 9, nick_name: '', is_vip: 0, vip_level: 0, is_formal: 1 })
})

const api = apiCaller(
  () => st.url,
  () => token,
)

describe('stand-in AI-video counters and material samples', () => {
  it.each([200, 500] as const)('the counters answer %s with the data', async (status) => {
    st.state.videoSquare = { ...videoSquare(st.state), infoStatus: status }
    const r = await api('POST', '/api/video/info')
    expect(r.status).toBe(status)
    expect(r.data).toEqual({ integral: 120, worksNum: 12 })
  })

  it('pages the samples from 1 with our own media, and refuses when switched', async () => {
    const first = await api('GET', '/api/MultiMedia/getMaterialDemoList', { page: 1, pageSize: 10 })
    const second = await api('GET', '/api/MultiMedia/getMaterialDemoList', {
      page: 2,
      pageSize: 10,
    })
    expect(first.data.items).toHaveLength(10)
    expect(second.data.items).toHaveLength(2)
    expect(first.data.items[0].video_url).toMatch(/\/media\/orbit\.mp4$/)
    expect(first.data.items[1].cover_url).toMatch(/\/media\/cover-2\.jpg$/)
    st.state.videoSquare = { ...videoSquare(st.state), samplesStatus: 500 }
    expect((await api('GET', '/api/MultiMedia/getMaterialDemoList', { page: 1 })).status).toBe(500)
  })
})
