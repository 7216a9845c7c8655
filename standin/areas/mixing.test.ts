// The stand-in's smart mixing: packs by ratio, the voice and the task with their refusals, and
// the base information.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { mixing } from './mixing'

const standin = useAreaStandin(0)
const api = standin.api

/**
 * This body passes every check of `videoStep1`: all seventeen keys are present, and an empty
 * string still counts as present. `video_source` 2 makes `video_urls` required, while the empty
 * `material_pack_id` would be refused only with source 1.
 */
const STEP1 = {
  title: 't',
  text: '一二三四五六七八九十',
  bgm_url: '',
  video_template: 1,
  font_style: '',
  tts_volume: 1,
  video_source: 2,
  tts_param: {},
  bgm_speed: 1,
  bgm_volume: 1,
  video_speed: 1,
  is_show_srt: 2,
  is_show_tts: 1,
  is_show_bgm: 2,
  material_pack_id: '',
  video_urls: 'http://x/a.mp4',
  video_head_urls: '',
}

describe('stand-in smart mixing', () => {
  it('lists packs for a known ratio only, paged by category', async () => {
    const one = await api('GET', '/api/MultiMedia/getMaterialCateWithPackList', {
      page: 1,
      pageSize: 3,
      scale: 2,
    })
    expect(one.data.items).toHaveLength(3)
    // The id is built as scale * 1000 + category index * 10 + pack index + 1, so the first pack of
    // ratio 2 is 2000 + 0 + 0 + 1 = 2001.
    expect(one.data.items[0].material_pack[0]).toMatchObject({ id: 2001, scale: 2 })
    const two = await api('GET', '/api/MultiMedia/getMaterialCateWithPackList', {
      page: 2,
      pageSize: 3,
      scale: 2,
    })
    // There are four categories; page 2 of size 3 slices from 3 to 6 and finds one left.
    expect(two.data.items).toHaveLength(1)
    const none = await api('GET', '/api/MultiMedia/getMaterialCateWithPackList', {
      page: 1,
      pageSize: 3,
      scale: '',
    })
    expect(none.data.items).toEqual([])
  })

  it('synthesises the voice, or answers 1000001 when switched', async () => {
    const body = { text: '你好', speaker: 'sp-1', name: '', speed: 1, pitch: 0, pid: '' }
    expect((await api('POST', '/api/DubbingLow/ttsVideo', body)).status).toBe(200)
    // The spread keeps the other switches as they are. The route reads this one after checking
    // text and speaker, so the same valid body is needed to reach 1000001.
    standin.state().mixing = { ...mixing(standin.state()), ttsAnswer: 1000001 }
    expect((await api('POST', '/api/DubbingLow/ttsVideo', body)).status).toBe(1000001)
  })

  it('takes a task with all its fields; refuses one without clips or when switched', async () => {
    expect((await api('POST', '/api/videoMix/videoStep1', STEP1)).status).toBe(200)
    // Here the key stays but its value is empty, so the local-clip check refuses it, not the
    // missing-field check that the next case reaches by dropping a key.
    expect(
      (await api('POST', '/api/videoMix/videoStep1', { ...STEP1, video_urls: '' })).status,
    ).toBe(0)
    const { video_head_urls: _drop, ...short } = STEP1
    expect((await api('POST', '/api/videoMix/videoStep1', short)).message).toContain(
      'video_head_urls',
    )
    standin.state().mixing = { ...mixing(standin.state()), stepAnswer: 1000001 }
    expect((await api('POST', '/api/videoMix/videoStep1', STEP1)).status).toBe(1000001)
  })

  it.each([
    ['normal', { free_count: 3, is_vip: 0 }],
    ['usedUp', { free_count: 0, is_vip: 0 }],
  ] as const)('base information (%s)', async (initAnswer, want) => {
    // `usedUp` answers fixed values without looking at the user; `normal` gives 3 free uses only
    // when `is_vip` is 0.
    standin.state().mixing = { ...mixing(standin.state()), initAnswer }
    const { data } = await api('POST', '/api/DubbingLow/getInitVideoData')
    expect(data).toEqual({ maxTextLength: 3000, ...want })
  })
})
