// The promotion check: which settings show the popup and which keep its link and picture.
import { afterEach, describe, expect, it } from 'vitest'
import { openHostPage } from '@/test-support/host-page'
import { reply, teardownAccounts } from '@/test-support/pages'
import { installStore } from '@/store'
import { usePromotion } from './promotion'

const LINK = { key: 'lian_jie', val_text: '/pages/photo/photo-broadcast', val_type: 52 }
const PICTURE = { key: 'tu_pian', val_text: 'https://cdn.test/p.png' }
const at = (val_text: string) => ({ val_text })

afterEach(teardownAccounts)

describe('the promotion check', () => {
  // The columns are the case's name, whether the popup shows, whether link and picture are kept,
  // and the settings sent back. The first row carries a `lian_jie` that must stay unread, because
  // `check` returns once `kai_guan` is absent.
  it.each<[string, boolean, boolean, unknown]>([
    ['no kai_guan', false, false, { tan_chu_wei_zhi: at('home'), lian_jie: LINK }],
    ['an empty answer', false, false, null],
    [
      '"1" at "home"',
      true,
      true,
      { kai_guan: at('1'), tan_chu_wei_zhi: at('home'), lian_jie: LINK, tu_pian: PICTURE },
    ],
    [
      '"1" elsewhere',
      false,
      true,
      { kai_guan: at('1'), tan_chu_wei_zhi: at('video'), lian_jie: LINK, tu_pian: PICTURE },
    ],
    [
      '"0"',
      false,
      false,
      { kai_guan: at('0'), tan_chu_wei_zhi: at('home'), lian_jie: LINK, tu_pian: PICTURE },
    ],
  ])('%s: popup %s, settings kept %s', async (_, shown, kept, settings) => {
    const { tp, got } = await openHostPage(usePromotion, { server: () => reply(settings) })
    installStore(tp.storage)
    await got.check()
    // One check sends one request, with the group's name wrapped as `group`.
    expect(tp.requests.map((r) => r.data)).toEqual([{ group: 'zhu_ye_yin_dao_tan_chuang' }])
    expect(got.shown.value).toBe(shown)
    // An empty string is the value both refs start with, so a row that keeps nothing proves they
    // were never assigned. "elsewhere" keeps both although the popup stays hidden.
    expect([got.link.value, got.picture.value]).toEqual(kept ? [LINK, PICTURE] : ['', ''])
  })
})
