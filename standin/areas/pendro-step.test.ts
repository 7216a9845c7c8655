// The stand-in's second-platform step one: ratios, the base information as set or refused, and
// step one answering a pid only with its nine fields.
import { describe, expect, it } from 'vitest'
import { useAreaStandin } from '../area.test-helper'
import { pendroStep } from './pendro-step'

const { api, answer, state } = useAreaStandin(1)

/**
 * Only `title` must be non-empty; the other eight fields are checked for presence alone, so the
 * empty `bgm_url` and `font_id` pass.
 */
const STEP1 = {
  title: '标题',
  text: '文字',
  tts_id: 11,
  bgm_url: '',
  template_id: 21,
  font_id: '',
  image_style: 1,
  dub_speed: 1,
  dub_volume: 1,
}

describe('stand-in second-platform step one', () => {
  it('answers the base information of the user, as a test sets it, or refuses it', async () => {
    // With `base` still null, membership and points come from the signed-in user's record, and 40
    // is the route's own constant.
    expect((await api('GET', '/api/videoV2/getBaseInfo')).data).toEqual({
      is_vip: 1,
      integral: 120,
      videoIntegral: 40,
    })
    const base = { is_vip: 0, integral: 5, videoIntegral: 30 }
    // A set `base` replaces the whole answer instead of being merged with the user's record, so it
    // must carry all three values.
    state().pendroStep = { ...pendroStep(state()), base }
    expect((await api('GET', '/api/videoV2/getBaseInfo')).data).toEqual(base)
    // The route has no refusal of its own, so the 500 has to come from this override, which wins
    // over the `base` set above.
    answer('/api/videoV2/getBaseInfo', { status: 500, message: '基础信息获取失败' })
    expect((await api('GET', '/api/videoV2/getBaseInfo')).status).toBe(500)
  })

  it('pages the ratios', async () => {
    const r = await api('GET', '/api/VideoV2/videoScaleList', { page: 1, pageSize: 10 })
    expect(r.data.items.map((x: { scale: string }) => x.scale)).toEqual([
      '9:16',
      '16:9',
      '1:1',
      '4:3',
    ])
  })

  it('step one answers a pid with its nine fields, refuses without one or when switched', async () => {
    const r = await api('POST', '/api/VideoV2/videoStep1', STEP1)
    expect(r.status).toBe(200)
    // The pid is taken from the shared `nextId` counter, so the test checks its type and not a
    // fixed number.
    expect(typeof r.data.pid).toBe('number')
    const { dub_volume: _v, ...short } = STEP1
    expect((await api('POST', '/api/VideoV2/videoStep1', short)).message).toBe(
      '缺少参数：dub_volume',
    )
    answer('/api/VideoV2/videoStep1', { status: 0, message: '生成失败，请稍后再试' })
    expect((await api('POST', '/api/VideoV2/videoStep1', STEP1)).status).toBe(0)
  })
})
