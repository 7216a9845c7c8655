/*
 * Checks the shared membership helpers, mostly through tables of literal expected values. Packages
 * built by `pkg` go straight into the card text and lookup functions, which need no stored state.
 * The order flag, the tourist gate and the marking of a member depend on storage, so their tests
 * fill a test platform first, install the store on it, and only then call the helper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { installStore } from '@/store'
import { readMemberPackage, type MemberPackage } from '@/server/membership-types'
import {
  cardTexts,
  createTabTap,
  defaultPackageIndex,
  highlightIndex,
  markMember,
  orderFlag,
  purchaseNeedsSignIn,
} from './membership'

/**
 * `o` is spread last, so a case overrides just the fields it is about. The prices are text and
 * reach the cards unchanged: '29.90' keeps its zero and '19.9' gains none.
 */
const pkg = (o: Partial<MemberPackage>): MemberPackage =>
  readMemberPackage({
    des: '会员',
    money: '29.90',
    day_money: '0.99',
    month_money: '19.9',
    crossed_money: '59',
    ...o,
  })

describe('cardTexts', () => {
  // style × vip_level × platform: the headline, the second line and the strip or "低至" line
  it.each([
    [1, 99999, 'plain', '￥29.90元', '原价:￥59', '≈0.99元/天'],
    [1, 99999, 'ios', '¥29.90元', '', '低至0.99元/天'],
    [2, 30, 'plain', '0.99元/天', '原价:￥59', '￥29.90'],
    [2, 30, 'ios', '0.99元/天', '', '￥29.90'],
    [3, 1, 'plain', '19.9元/天', '原价:￥59', '￥29.90'],
    [3, 7, 'plain', '19.9元/周', '原价:￥59', '￥29.90'],
    [3, 30, 'ios', '19.9元/月', '', '￥29.90'],
    [3, '7', 'ios', '19.9元/周', '', '￥29.90'],
    [3, 99999, 'plain', '19.9元/月', '原价:￥59', '￥29.90'],
  ] as const)('style %s, level %s, %s', (style, level, kind, headline, original, note) => {
    const t = cardTexts(pkg({ vip_list_style: style, vip_level: level }), kind)
    // Joining the three price parts also pins the sign: style 1 expects the half-width ¥ on 'ios'
    // but the full-width ￥ on 'plain', so swapping them fails here.
    expect([t.price.sign + t.price.amount + t.price.unit, t.original, t.note]).toEqual([
      headline,
      original,
      note,
    ])
    expect(t.label).toBe(kind === 'plain' ? '最多购买' : '最多人购买')
  })
})

describe('the default and highlighted package', () => {
  it.each([
    ['none of level 99999', [1, 7, 30], 0, 0],
    ['one', [1, 99999, 30], 1, 1],
    ['two', [99999, 7, 99999, 30], 2, 0],
    ['levels sent as text', ['7', '99999'], 1, 1],
    ['no package', [], -1, -1],
  ])('%s', (_, levels, selected, highlighted) => {
    const list = levels.map((vip_level) => pkg({ vip_level }))
    // Levels 99999, 7, 99999, 30 separate the two searches: the default scans from the end and
    // gives 2, the highlight scans from the front and gives 0.
    expect([defaultPackageIndex(list), highlightIndex(list)]).toEqual([selected, highlighted])
  })
})

describe('getTabTap', () => {
  const packages = [pkg({ vip_level: 7 }), pkg({ vip_level: 99999 })]

  it('finds packages by level, rights columns by level minus one, and remembers found results', () => {
    const getTabTap = createTabTap()
    // The first column carries no level, which puts each level one place later than its package:
    // 99999 sits at column 2, and 2 - 1 gives card 1.
    const columns = [{ name: '权益' }, { vip_level: 7 }, { vip_level: 99999 }]
    expect(getTabTap(99999, 's', { packages, columns })).toBe(1)
    expect(getTabTap(99999, 't', { packages, columns })).toBe(1)
    expect(getTabTap(7, 't', { packages, columns })).toBe(0)
    // An unknown kind leaves nothing found, so it returns before the memo is written and adds no
    // fourth entry below.
    expect(getTabTap(99999, 'x', { packages, columns })).toBe(-1)
    expect([...getTabTap.memo]).toEqual([
      ['s-99999', 1],
      ['t-99999', 1],
      ['t-7', 0],
    ])
    // found results come from the memo, whatever the lists hold now
    expect(getTabTap(99999, 't', { packages: [], columns: [] })).toBe(1)
  })

  it('finds no column in an empty rights table and remembers nothing', () => {
    const getTabTap = createTabTap()
    expect(getTabTap(99999, 't', { packages, columns: [] })).toBe(-1)
    // A miss must stay out of the memo, or the filled columns passed next would never be searched.
    expect(getTabTap.memo.size).toBe(0)
    // a column found first answers -1 as well, and that is remembered
    expect(getTabTap(99999, 't', { packages, columns: [{ vip_level: 99999 }] })).toBe(-1)
    // Column 0 gives 0 - 1 = -1, the same number as a miss; only the memo entry tells them apart.
    expect(getTabTap.memo.get('t-99999')).toBe(-1)
  })
})

describe('the order flag, the tourist gate and marking a member', () => {
  beforeEach(() => {
    createTestPlatform()
  })

  it.each([
    [undefined, 0],
    [1, 1],
    ['1', 1],
    [0, 0],
    [2, 0],
  ])('a stored flag %j sends %s', (stored, flag) => {
    // The undefined row leaves the key out of storage, testing an absent flag rather than a stored
    // undefined.
    const tp = createTestPlatform({
      storage: stored === undefined ? {} : { before_pay_has_view_other_page: stored },
    })
    installStore(tp.storage)
    expect(orderFlag()).toBe(flag)
  })

  it.each([
    [0, undefined, true],
    [0, '', true],
    [0, 0, true],
    [0, '0', true],
    [0, 1, false],
    [0, 2, false],
    [1, 0, false],
    [undefined, 0, false],
  ])('is_formal %j with allow_tourists_vip %j must sign in: %s', (isFormal, allow, must) => {
    const tp = createTestPlatform({
      storage: {
        tvt_userinfo: { user_id: 1, is_formal: isFormal },
        ...(allow === undefined ? {} : { allow_tourists_vip: allow }),
      },
    })
    installStore(tp.storage)
    // Both conditions must hold: an absent `allow_tourists_vip` gates like 0, whereas an absent
    // `is_formal` does not make a tourist.
    expect(purchaseNeedsSignIn()).toBe(must)
  })

  it('marks the held record a member and stores it, keeping the rest', () => {
    const tp = createTestPlatform({
      storage: { tvt_userinfo: { user_id: 5, is_vip: 0, is_formal: 0, token: 'T' } },
    })
    const store = installStore(tp.storage)
    markMember()
    const want = { user_id: 5, is_vip: 1, is_formal: 0, token: 'T' }
    // Comparing whole records, in the state and then in storage, catches a lost token as well as a
    // mark that reached only one of them.
    expect(store.state.tvtUserInfo).toEqual(want)
    expect(tp.storage.get('tvt_userinfo')).toEqual(want)
  })
})
