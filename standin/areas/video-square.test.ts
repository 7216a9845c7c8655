// The stand-in's AI-video counters (also refused with their data) and the material samples,
// paged from 1, refused when switched.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'

const { api, answer } = useAreaStandin(0)

describe('stand-in AI-video counters and material samples', () => {
  it("the counters answer the user's points and works, or a refusal with the data", async () => {
    expect(await api('POST', '/api/video/info')).toMatchObject({
      status: 200,
      data: { integral: 120, worksNum: 12 },
    })
    const data = { integral: 120, worksNum: 12 }
    answer('/api/video/info', { status: 500, message: '统计服务繁忙', data })
    expect(await api('POST', '/api/video/info')).toMatchObject({ status: 500, data })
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
    answer('/api/MultiMedia/getMaterialDemoList', { status: 500, message: '样片加载失败' })
    expect((await api('GET', '/api/MultiMedia/getMaterialDemoList', { page: 1 })).status).toBe(500)
  })
})
