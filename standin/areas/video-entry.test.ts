// The stand-in of the video creation entry and the drafts: the saves refuse a record out of
// order and keep an accepted one as the user's draft and last draft; the style models by size;
// the drafts list and its deletion; the sample roles; the member flag of `/api/video/info`.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { videoEntry } from './video-entry'

const standin = useAreaStandin(0)
const api = standin.api

const textSave = {
  tags: '城市,夜景',
  title: '小镇故事',
  text: '清晨',
  display_radio: '720',
  tts_id: 701,
  template_id: 303,
  bgm_url: 'https://m.example/1.mp3',
}
const listP1 = {
  title: '小镇故事',
  text: '清晨',
  display_radio: '720',
  tts_id: 701,
  template_id: 912,
  bgm_url: 'https://m.example/1.mp3',
  image_style: JSON.stringify({ style_id: 201 }),
  width: 1280,
  height: 720,
}

describe('the stand-in video entry', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['melvoTextSave', '/api/video/melvoTextSave', textSave],
    ['melvoListP1', '/api/video/melvoListP1', listP1],
  ])('%s keeps a record in order as a draft and the last draft', async (_n, path, body) => {
    const r = await api('POST', path, body)
    expect(r.status).toBe(200)
    const [draft] = videoEntry(standin.state()).drafts
    expect(draft).toMatchObject({ pid: r.data.pid, user_id: 9, record: body })
    const last = await api('POST', '/api/video/getLastVideoParams', {})
    expect(last.data).toEqual({ id: r.data.pid, platform: 'melvo', video_title: '小镇故事' })
  })

  it.each<[string, string, Record<string, unknown>]>([
    [
      'out of order',
      '/api/video/melvoTextSave',
      Object.fromEntries(Object.entries(textSave).reverse()),
    ],
    ['without a field', '/api/video/melvoListP1', { ...listP1, height: undefined }],
    [
      'with no style',
      '/api/video/melvoListP1',
      { ...listP1, image_style: JSON.stringify({ style_id: -1 }) },
    ],
  ])('a record %s is refused and kept nowhere', async (_n, path, body) => {
    expect((await api('POST', path, body)).status).not.toBe(200)
    expect(videoEntry(standin.state()).drafts).toEqual([])
  })

  it('answers style models for portrait and landscape, none for the square', async () => {
    const view = await api('POST', '/api/video/initVideoView', {})
    const sizes = view.data.tTmpList.map((t: { tmp: { width: number; height: number } }) => t.tmp)
    const lists = await Promise.all(
      sizes.map((t: { width: number; height: number }) =>
        api('GET', '/api/imageModel/mateStyleModel', { w: t.width, h: t.height }),
      ),
    )
    expect(lists.map((l) => l.data.list.length)).toEqual([4, 4, 0])
    expect(view.data.videoIntegral).toBe(30)
  })

  it('lists the drafts with a date of 0 and a row of another engine, and deletes one', async () => {
    const first = await api('GET', '/api/video/getMyVideoParams', {
      page: 1,
      size: 10,
      platform: 'halvric',
    })
    const second = await api('GET', '/api/video/getMyVideoParams', {
      page: 2,
      size: 10,
      platform: 'halvric',
    })
    const rows = [...first.data.items, ...second.data.items]
    expect(first.data.items).toHaveLength(10)
    expect(rows.some((r) => r.update_at === 0)).toBe(true)
    expect(rows.some((r) => r.platform !== 'halvric')).toBe(true)
    expect((await api('POST', '/api/video/deleteMyVideoParams', { id: rows[0].id })).status).toBe(
      200,
    )
    expect((await api('POST', '/api/video/deleteMyVideoParams', { id: rows[0].id })).status).toBe(0)
    const after = await api('GET', '/api/video/getMyVideoParams', { page: 1, size: 50 })
    expect(after.data.total).toBe(rows.length - 1)
  })

  it('starts a new user with more than a page of sample roles and their use counts', async () => {
    const list = await api('POST', '/api/VideoV2/getVideoLoraList', { page: 1, pageSize: 10 })
    expect(list.data.items).toHaveLength(10)
    expect(list.data.total).toBeGreaterThan(10)
    expect(list.data.items.some((r: { videoWorkCount: number }) => r.videoWorkCount > 0)).toBe(true)
    // deleting every role does not bring the samples back
    const all = await api('POST', '/api/VideoV2/getVideoLoraList', { page: 1, pageSize: 50 })
    for (const r of all.data.items) await api('POST', '/api/VideoV2/deleteVideoLora', { id: r.id })
    const none = await api('POST', '/api/VideoV2/getVideoLoraList', { page: 1, pageSize: 10 })
    expect(none.data.items).toEqual([])
  })

  it('tells the member flag with the points', async () => {
    expect((await api('POST', '/api/video/info', {})).data).toMatchObject({ is_vip: 0 })
  })
})
