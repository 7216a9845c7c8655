// The stand-in's step-one video routes: the option lists, the ratio list as the reply itself with
// pictures that load, the base information and last draft as a test sets them, the step one
// answering a pid that becomes the last draft, and the picture search by keyword and page.
import { describe, expect, it } from 'vitest'
import { request } from '../http.test-helper'
import { useAreaStandin } from '../area.test-helper'
import { STEP1_FIELDS, videoStep } from './video-step'

const standin = useAreaStandin(0)
const api = standin.api

const STEP1 = {
  title: '小镇故事',
  text: '春'.repeat(100),
  tts_id: '',
  bgm_url: 301,
  template_id: 11,
  font_id: '',
  image_style: 2,
  dub_speed: 1,
  dub_volume: 1,
  video_lora_id: '',
  time_style: '',
  dub_custom: 'standin_voice_101',
}

describe('stand-in step-one video routes', () => {
  it.each<[string, 'GET' | 'POST', string, number]>([
    ['voices', 'GET', '/api/VideoV2/ttsList', 6],
    ['fonts', 'GET', '/api/VideoV2/typeFaceList', 6],
    ['time styles', 'POST', '/api/VideoV2/timeStyleList', 4],
  ])('pages the %s', async (_n, method, path, total) => {
    const first = await api(method, path, { page: 1, pageSize: 4 })
    expect(first.status).toBe(200)
    expect(first.data.items).toHaveLength(4)
    expect(first.data.total).toBe(total)
    const second = await api(method, path, { page: 2, pageSize: 4 })
    expect(second.data.items).toHaveLength(total - 4)
  })

  it('answers the ratios as the list itself, each with two pictures it serves', async () => {
    const { data } = await api('GET', '/api/VideoHv/videoScaleList')
    expect(Array.isArray(data)).toBe(true)
    expect(data.map((r: { scale: string }) => r.scale)).toEqual(['9:16', '16:9', '1:1', '3:4'])
    for (const address of [data[0].unselect, data[0].selected, await fontUrl()]) {
      const a = await request(address)
      if ('error' in a) throw new Error(a.error)
      expect([a.status, a.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
  })
  const fontUrl = async () =>
    (await api('GET', '/api/VideoV2/typeFaceList', { page: 1, pageSize: 1 })).data.items[0].url

  it('answers the base information and the last draft as the area state says', async () => {
    expect(
      (await api('POST', '/api/videoHv/getBaseInfo', { right_type: 'video_novel' })).data,
    ).toMatchObject({ is_vip: 1, text_length: 2000 })
    expect((await api('POST', '/api/video/getLastVideoParams')).data).toMatchObject({
      platform: 'halvric',
    })
    standin.state().videoStep = {
      ...videoStep(standin.state()),
      isVip: 0,
      textLength: 300,
      lastDraft: { id: 5, platform: 'pendro', video_title: '第二平台' },
    }
    expect((await api('POST', '/api/videoHv/getBaseInfo')).data).toMatchObject({
      is_vip: 0,
      text_length: 300,
    })
    expect((await api('POST', '/api/video/getLastVideoParams')).data.platform).toBe('pendro')
    standin.state().videoStep = { ...videoStep(standin.state()), lastDraft: null }
    expect((await api('POST', '/api/video/getLastVideoParams')).data).toEqual({})
  })

  it('a step one answers a pid, which becomes the last draft', async () => {
    const r = await api('POST', '/api/videoHv/videoStep1', STEP1)
    expect(r.status).toBe(200)
    expect(typeof r.data.pid).toBe('number')
    expect((await api('POST', '/api/video/getLastVideoParams')).data).toEqual({
      id: r.data.pid,
      platform: 'halvric',
      video_title: '小镇故事',
    })
    expect(STEP1_FIELDS).toEqual(Object.keys(STEP1))
  })

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a missing field', { ...STEP1, time_style: undefined }, 0, '缺少参数：time_style'],
    ['no voice', { ...STEP1, dub_custom: '' }, 0, '请选择视频配音'],
  ])('refuses a step one with %s', async (_n, body, status, message) => {
    const r = await api('POST', '/api/videoHv/videoStep1', body)
    expect([r.status, r.message]).toEqual([status, message])
  })

  it('refuses a step one with 1000001 when switched', async () => {
    standin.state().videoStep = { ...videoStep(standin.state()), stepAnswer: 1000001 }
    expect((await api('POST', '/api/videoHv/videoStep1', STEP1)).status).toBe(1000001)
  })

  it('finds pictures by keyword and page, each keyword in an order of its own', async () => {
    const ask = (keyword: string, page: number) =>
      api('POST', '/api/videoHv/searchSplitImg', { pid: 1, img_id: 2, keyword, page, pageSize: 10 })
    const a1 = await ask('小镇', 1)
    const a3 = await ask('小镇', 3)
    const b1 = await ask('石桥', 1)
    expect([a1.data.items.length, a3.data.items.length, a1.data.total]).toEqual([10, 6, 26])
    expect(a1.data.items[0]).not.toBe(b1.data.items[0])
    const picture = await request(a1.data.items[0])
    if ('error' in picture) throw new Error(picture.error)
    expect(picture.status).toBe(200)
    expect((await ask('', 1)).status).not.toBe(200)
  })
})
