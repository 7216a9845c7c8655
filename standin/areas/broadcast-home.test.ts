// The stand-in's photo templates: category pages by `pid`, and the promotion settings' switches.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import { broadcastHome } from './broadcast-home'

/**
 * Starts one server for the whole file and resets its state before each test, so switches set in
 * one case don't reach the next. The tests read category pages and the promotion settings over
 * HTTP with signed requests, and change state directly through `st.state`.
 */
let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

async function get(pathname: string): Promise<{ status: number; data: unknown }> {
  const a = await request(st.url + pathname, { headers: signed('') })
  // A transport error throws here, so it isn't mistaken for an answer.
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as { status: number; data: unknown }
}

const titles = async (query: string) => {
  const r = await get(`/api/photoSpeak/getPhotoSpeakCategoryDetail?${query}`)
  return (r.data as { data: { title: string }[] }).data.map((t) => t.title)
}

describe('stand-in photo templates', () => {
  it('pages each category by pid, with one over a page and one empty', async () => {
    expect(await titles('pid=4&page=1&pageSize=10')).toHaveLength(10)
    // Category 4 holds 13 templates: page 2 slices rows 10 to 20, leaving numbers 11 to 13.
    expect(await titles('pid=4&page=2&pageSize=10')).toEqual([
      '新春祝福 11',
      '新春祝福 12',
      '新春祝福 13',
    ])
    expect(await titles('pid=22&page=1&pageSize=10')).toEqual([])
    expect((await titles('pid=14&page=1&pageSize=10'))[0]).toBe('亲子时光 1')
  })

  it.each<[string, string | null, string, string[]]>([
    ['on at home', '1', 'home', ['kai_guan', 'lian_jie', 'tan_chu_wei_zhi', 'tu_pian']],
    ['without a switch', null, 'home', ['lian_jie', 'tan_chu_wei_zhi', 'tu_pian']],
  ])('answers the promotion settings %s', async (_, promotionSwitch, promotionPosition, keys) => {
    // Changes the area's state in place, where the settings are built from on request; a null
    // switch leaves `kai_guan` out altogether.
    Object.assign(broadcastHome(st.state), { promotionSwitch, promotionPosition })
    const r = await get('/api/SuperConfigs/listByGroup?group=zhu_ye_yin_dao_tan_chuang')
    // Sorted because `lian_jie` is inserted first and `kai_guan` last.
    expect(Object.keys(r.data as object).sort()).toEqual(keys)
    expect((r.data as { lian_jie: unknown }).lian_jie).toMatchObject({
      val_type: 52,
      val_text: '/pages/photo/photo-broadcast',
    })
  })
})
