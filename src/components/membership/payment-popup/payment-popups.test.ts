// The two payment popups inside a host page, on the in-memory platform with a scripted server:
// the mount, the default package, the strip's position, the rights column choice and the
// purchase in its outcomes, on Android and iOS, one purchase at a time.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type Component } from 'vue'
import type { PaymentRequestOptions } from '@/platform/payment'
import { apiConfig } from '@/server'
import type { MemberPackage } from '@/server/membership-types'
import type { Sent } from '@/utils/readers'
import { appCountdown } from '@/composables/membership/offer-countdown'
import abilityMember from '@/components/membership/ability-member/ability-member.vue'
import unlockMember from '@/components/membership/unlock-member/unlock-member.vue'
import {
  deferred,
  flush,
  reports,
  sent,
  sentPaths,
  stackRoutes,
  tap,
  tapText,
  toastTitles,
  useFakeClock,
} from '@/test-support/pages'
import {
  LIFETIME,
  MONTH,
  WEEK,
  activeCard,
  badged,
  buyButton,
  cards,
  openPopupHost,
  setupPopups,
  strip,
  teardownPopups,
  texts,
  unlockBoxes,
  type PopupEnv,
  type PopupOptions,
} from '@/test-support/payment-popups'

afterEach(() => {
  teardownPopups()
  vi.restoreAllMocks()
})

/**
 * The name is also the class prefix of the component, which the mount test uses to find the rights
 * box.
 */
const variants = [
  ['ability-member', abilityMember],
  ['unlock-member', unlockMember],
] as const

/**
 * A fourth tier for the strip and column tests, with its own level and page tag so it cannot be
 * mistaken for `MONTH`.
 */
const DAY: Sent<MemberPackage> = {
  ...MONTH,
  id: 31,
  des: '体验日卡',
  vip_level: 1,
  page_path: 'vip_day',
}
/**
 * A second package of the default tier, needed to tell the highlighted package from the bought
 * one.
 */
const LIFETIME_PLUS: Sent<MemberPackage> = {
  ...LIFETIME,
  id: 35,
  des: '永久会员·尊享',
  is_default: 0,
  apple_vip_id: 'vip.lifetime.plus',
}

/**
 * Counts the `close` events of the popup under test; `open` sets it back to 0.
 */
let closes = 0

/**
 * Sets up the environment, mounts the component in a host page and waits for the first replies, so
 * tests start with packages loaded unless they hold a reply back.
 */
async function open(component: Component, o: PopupOptions = {}): Promise<PopupEnv> {
  const env = setupPopups(o)
  closes = 0
  await openPopupHost(env, () => h(component, { onClose: () => closes++ }))
  await flush()
  return env
}

/**
 * Request bodies in sending order; an empty list proves that no order left the client.
 */
const orders = (env: PopupEnv) => sent(env.tp, '/api/vip/order').map((r) => r.data)
const queries = (env: PopupEnv) => sent(env.tp, '/api/vip/query').map((r) => r.data)
/** the tags of the page views reported */
const viewed = (env: PopupEnv) => reports(env.tp).map((e) => e.page_path)
/**
 * The signed-in user exists twice, in the store and in storage (`storedUser`). A confirmed
 * purchase has to mark both, a refused one neither.
 */
const heldUser = (env: PopupEnv) => env.store.state.tvtUserInfo as Record<string, unknown>
const storedUser = (env: PopupEnv) => env.tp.storage.get('tvt_userinfo') as Record<string, unknown>

describe.each(variants)('%s: the mount', (name, component) => {
  it('asks for the packages and the page information, the rights sending nothing', async () => {
    // The spy only watches and leaves the implementation in place: the rights are asked for once,
    // yet the paths below show no request for them.
    const rights = vi.spyOn(apiConfig, 'userRights')
    const env = await open(component)
    expect(rights).toHaveBeenCalledTimes(1)
    expect(sentPaths(env.tp)).toEqual(['/api/vip/happys', '/api/vip/page'])
    // Mounting reports no page view; the tags come from later taps on cards, pay ways and the buy
    // button.
    expect(viewed(env)).toEqual([])
    expect(texts('.package-card__name')).toEqual(['永久会员', '月度会员', '周卡会员'])
    expect(texts('.package-card__gift')[0]).toBe('送：积分')
    // the empty rights table: a box of two 40 px rows
    const box = document.querySelector<HTMLElement>(`.${name}__rights`)
    // 2 × 40 px.
    expect(box?.style.height).toBe('80px')
    expect(texts('.pay-way__name')).toEqual(['微信支付', '支付宝支付'])
  })

  it('hides the pay ways on iOS', async () => {
    await open(component, { system: { platform: 'ios' } })
    expect(cards()).toHaveLength(3)
    expect(texts('.pay-way__name')).toEqual([])
  })
})

describe('unlock-member: the limited offer', () => {
  it('counts down from 10 minutes in 50 ms steps', async () => {
    useFakeClock()
    await open(unlockMember)
    expect(texts('.unlock-member__title')).toEqual(['解锁功能和权益'])
    // Minutes, seconds and hundredths, without leading zeros.
    expect(unlockBoxes()).toEqual(['10', '0', '0'])
    await vi.advanceTimersByTimeAsync(50)
    // 600000 − 50 = 599950 ms, which is 9 min, 59 s and 950 ms, shown as 95 hundredths. The next
    // step leaves 599900 ms, hence 90.
    expect(unlockBoxes()).toEqual(['9', '59', '95'])
    await vi.advanceTimersByTimeAsync(50)
    expect(unlockBoxes()).toEqual(['9', '59', '90'])
  })

  it('stops the countdown at its close button, which reports close', async () => {
    useFakeClock()
    await open(unlockMember)
    await tap(document.querySelector('.unlock-member__close')!)
    expect([closes, appCountdown().running()]).toEqual([1, false])
  })

  it('leaves the header out while the window has no height to give', async () => {
    await open(unlockMember, { system: { windowHeight: 0 } })
    // Only the header depends on the height; the cards below are still drawn.
    expect(document.querySelector('.unlock-member__head')).toBeNull()
    expect(cards()).toHaveLength(3)
  })
})

describe('ability-member: the header band', () => {
  it('shows the built-in picture until the page information names bg2', async () => {
    // The promise is never resolved, so the popup stays in the state before the page information.
    await open(abilityMember, { routes: { '/api/vip/page': () => deferred().promise } })
    const band = document.querySelector<HTMLElement>('.ability-member__head')!
    // Either form passes, because a bundler may keep the picture as a file or inline it as a data
    // URI.
    expect(band.style.backgroundImage).toMatch(/ability-header|data:image\/svg/)
    await tap(document.querySelector('.ability-member__close')!)
    expect(closes).toBe(1)
  })

  it.each([
    ['https://img.example/bg2.png', 'url("https://img.example/bg2.png")'],
    ['javascript:alert(1)', null],
  ])('takes bg2 %j only as a web address', async (bg2, shown) => {
    await open(abilityMember, {
      routes: { '/api/vip/page': { status: 200, message: 'ok', data: { head: { bg2 } } } },
    })
    // A `null` in the table means the address must be dropped: the style may hold another picture
    // but nothing of the script address.
    const style = document.querySelector<HTMLElement>('.ability-member__head')!.style
    if (shown) expect(style.backgroundImage).toBe(shown)
    else expect(style.backgroundImage).not.toContain('javascript')
  })
})

describe('the default package', () => {
  // Columns: packages, highlighted card, id ordered. With two packages of level 99999, at 1 and 3,
  // the highlight takes index 1 while the purchase takes id 35 from index 3.
  it.each([
    ['none of level 99999', [WEEK, MONTH], -1, undefined],
    ['one', [WEEK, LIFETIME, MONTH], 1, 33],
    ['two: the first highlighted, the last bought', [WEEK, LIFETIME, MONTH, LIFETIME_PLUS], 1, 35],
  ])('%s', async (_, packages, highlighted, bought) => {
    const env = await open(unlockMember, { packages })
    expect(activeCard()).toBe(highlighted)
    // the badge stays on the card to buy at first, index 0 (is_default 1), whatever is highlighted
    expect(badged()).toEqual([0])
    // The default highlight does not move the strip; only a tapped card or column does.
    expect(strip().scrollLeft).toBe(0)
    await tap(buyButton())
    // `toEqual` treats an undefined key as absent, so the first row passes with no `config_id`:
    // without a default package there is nothing selected to name.
    expect(orders(env)).toEqual([
      { pay: 'wxpay', config_id: bought, receipt_data: '', before_pay_has_view_other_page: 0 },
    ])
  })
})

describe('choosing a card', () => {
  // Six cards, so that the strip has far to go. The repeated month and week get ids of their own.
  const SIX = [LIFETIME, MONTH, WEEK, DAY, { ...MONTH, id: 36 }, { ...WEEK, id: 37 }]

  // The offset is 112 × (index − 1), never below 0, which keeps the card before the chosen one in
  // view: card 0 would give −112 and becomes 0, card 2 gives 112, card 5 gives 448.
  it.each([
    [0, 0],
    [1, 0],
    [2, 112],
    [5, 448],
  ])('card %i puts the strip at %i px', async (index, left) => {
    const env = await open(unlockMember, { packages: SIX })
    await tap(cards()[index])
    expect(strip().scrollLeft).toBe(left)
    expect(activeCard()).toBe(index)
    expect(viewed(env)).toEqual([SIX[index].page_path])
  })

  it('moves the badge and the purchase to the tapped card', async () => {
    const env = await open(abilityMember, { packages: [MONTH, LIFETIME, WEEK] })
    // The card to buy starts as index 0, and `MONTH` there carries no badge, although the
    // highlight and the package to buy are `LIFETIME` at index 1.
    expect(badged()).toEqual([])
    await tap(cards()[2])
    expect(badged()).toEqual([2])
    await tap(buyButton())
    // 32 is the weekly package at index 2; without the tap the order would name the lifetime one.
    expect(orders(env)[0]).toMatchObject({ config_id: 32 })
  })
})

describe('a rights column', () => {
  // The first column holds the row labels and has no `vip_level`; the others are tied to a package
  // by theirs.
  const COLUMNS = [
    { title: '权益', key: 'name' },
    { title: '月卡', key: 'm', vip_level: 30 },
    { title: '周卡', key: 'w', vip_level: 7 },
    { title: '永久', key: 'l', vip_level: 99999 },
  ]
  // The booleans are drawn without text, which is why the picked cell of the second row reads as
  // an empty string below.
  const ROWS = [
    { name: '生成次数', m: '100次', w: '30次', l: '不限' },
    { name: '专属模型', m: false, w: false, l: true },
  ]

  it('moves the highlight and the strip to its package, not the purchase', async () => {
    // Replaced because the rights are otherwise empty here, and an empty table has no column to
    // tap.
    vi.spyOn(apiConfig, 'userRights').mockResolvedValue({
      status: 200,
      message: 'ok',
      data: { title: COLUMNS, item: ROWS },
    })
    // The weekly package is card 3 while its column is number 2, so the match has to go by level
    // and not by position.
    const env = await open(unlockMember, { packages: [LIFETIME, MONTH, DAY, WEEK] })
    // the rights came first, so the default tier's column is picked
    expect(texts('.xu-table__cell--picked')).toEqual(['永久', '不限', ''])
    expect(document.querySelector<HTMLElement>('.unlock-member__rights')?.style.height).toBe(
      '160px',
    )
    await tapText('周卡', '[role="columnheader"]')
    expect(texts('[role="columnheader"].xu-table__cell--picked')).toEqual(['周卡'])
    // Level 7 leads to card 3, and 112 × (3 − 1) = 224 px.
    expect([activeCard(), strip().scrollLeft]).toEqual([3, 224])
    expect(badged()).toEqual([0])
    await tap(buyButton())
    // Still the lifetime package: a column only changes what is highlighted, so the card shown
    // active and the one bought differ here.
    expect(orders(env)[0]).toMatchObject({ config_id: 33 })
  })
})

// ---------------------------------------------------------------- the purchase

describe.each(variants)('%s: a purchase', (_, component) => {
  it('paid with WeChat Pay and confirmed: the member is marked and the popup closes', async () => {
    const env = await open(component)
    await tap(buyButton())
    expect(orders(env)).toEqual([
      { pay: 'wxpay', config_id: 33, receipt_data: '', before_pay_has_view_other_page: 0 },
    ])
    expect(env.tp.payments.requests).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'wx-P1', noncestr: 'n', sign: 's' } },
    ])
    // The id comes from the order's reply, so the query confirms the order just paid.
    expect(queries(env)).toEqual([{ id: 'VO1' }])
    // The submit tag is reported first and the second one only for a paid purchase; the failure
    // tests below see the first alone.
    expect(viewed(env)).toEqual(['launch_vip_pay_submit', 'launch_vip_pay'])
    expect(closes).toBe(1)
    expect(heldUser(env)).toMatchObject({ user_id: 70001, is_vip: 1 })
    expect(storedUser(env)).toMatchObject({ user_id: 70001, is_vip: 1 })
    // One request from the mount and one reload after the confirmed purchase.
    expect(sentPaths(env.tp).filter((p) => p === '/api/vip/page')).toHaveLength(2)
    // The request is remembered in the store with the package, the user id and the card's index.
    expect(env.store.state.payinfo).toEqual({
      type: 'wxpay',
      id: 33,
      apple_vip_id: 'vip.lifetime',
      username: 70001,
      index: 0,
    })
    expect(env.tp.loadings).toEqual([])
  })
})

describe('unlock-member: purchase outcomes', () => {
  it('Alipay pays with the order information alone', async () => {
    const env = await open(unlockMember)
    await tapText('支付宝支付', '.pay-way__name')
    await tap(buyButton())
    expect(orders(env)[0]).toMatchObject({ pay: 'alipay' })
    // A plain string here, where WeChat Pay gets an object of signed fields.
    expect(env.tp.payments.requests).toEqual([
      { provider: 'alipay', orderInfo: 'app_id=1&out_trade_no=VO1' },
    ])
    expect(viewed(env)).toEqual(['alipay', 'launch_vip_pay_submit', 'launch_vip_pay'])
    expect(closes).toBe(1)
  })

  it.each([
    ['a cancel', -2],
    ['a failure', 1],
  ])('%s keeps the popup open and hides the mask 2000 ms later', async (_, code) => {
    useFakeClock()
    const env = await open(unlockMember)
    // Set after the mount and before the tap, as the scripted result is needed only when the
    // payment starts.
    env.tp.payments.code.wxpay = code
    const hide = vi.spyOn(env.tp.ui, 'hideLoading')
    await tap(buyButton())
    // Earlier steps may have hidden the mask already, so only the difference counts.
    const before = hide.mock.calls.length
    await vi.advanceTimersByTimeAsync(1999)
    // One millisecond short of the delay, which pins it to exactly 2000 ms together with the next
    // step.
    expect(hide.mock.calls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(hide.mock.calls.length).toBe(before + 1)
    // No query is sent for an unpaid order, and the tag of a paid purchase is missing.
    expect([closes, queries(env), viewed(env)]).toEqual([0, [], ['launch_vip_pay_submit']])
    expect(heldUser(env).is_vip).toBe(0)
    expect(appCountdown().running()).toBe(true)
    expect(activeCard()).toBe(0)
  })

  // The last column is the number of payment requests: a refused order stops before paying, while
  // a refused query comes after it. Status 200 without data counts as refused too.
  it.each([
    ['an order refused', { order: { status: 500, message: '下单失败' } }, 0],
    [
      'a query refused with data',
      { query: { status: 0, message: '订单未支付', data: { id: 'VO1' } } },
      1,
    ],
    [
      'a query refused without data',
      { query: { status: 500, message: '订单异常', data: null } },
      1,
    ],
    ['a query of status 200 without data', { query: { status: 200, message: '', data: null } }, 1],
  ])('%s leaves the popup open and the user as they were', async (_, answers, paid) => {
    const routes: PopupOptions['routes'] = {}
    // Only the route named in the row is replaced; the other keeps its normal answer so the flow
    // gets as far as the refusal.
    if ('order' in answers) routes['/api/vip/order'] = answers.order
    if ('query' in answers) routes['/api/vip/query'] = answers.query
    const env = await open(unlockMember, { routes })
    await tap(buyButton())
    expect(env.tp.payments.requests).toHaveLength(paid)
    expect(closes).toBe(0)
    expect(heldUser(env).is_vip).toBe(0)
    expect(storedUser(env).is_vip).toBe(0)
    expect(env.tp.ui.state.toast?.kind).not.toBe('loading')
    const message = 'order' in answers ? answers.order.message : answers.query.message
    // The last row has an empty message, so no toast text is expected for it.
    if (message) expect(toastTitles(env.tp)).toContain(message)
    // the purchase has ended: another tap starts a new one
    await tap(buyButton())
    expect(orders(env)).toHaveLength(2)
  })

  // `is_formal` 0 makes the user a tourist. A missing flag has to act like 0, so buying is refused
  // unless the setting allows it.
  it.each([
    ['0', { allow_tourists_vip: 0 }],
    ['absent', {}],
  ])('a tourist (allow_tourists_vip %s) goes to the sign-in page', async (_, storage) => {
    const env = await open(unlockMember, {
      user: { token: 'TOKEN-T', user_id: 70002, is_vip: 0, is_formal: 0 },
      storage,
    })
    await tap(buyButton())
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/logon/logon'])
    expect(orders(env)).toEqual([])
    // The request is stored although no order was sent, so the choice is still in the store when
    // the sign-in page opens.
    expect(env.store.state.payinfo).toEqual({
      type: 'wxpay',
      id: 33,
      apple_vip_id: 'vip.lifetime',
      username: 70002,
      index: 0,
    })
  })

  it('a tourist buys when tourists may', async () => {
    const env = await open(unlockMember, {
      user: { token: 'TOKEN-T', user_id: 70002, is_vip: 0, is_formal: 0 },
      storage: { allow_tourists_vip: 1 },
    })
    await tap(buyButton())
    expect(closes).toBe(1)
    expect(orders(env)).toHaveLength(1)
  })
})

describe('unlock-member: on iOS', () => {
  const ios = { system: { platform: 'ios' as const } }

  // The order of steps is reversed on iOS: Apple is paid first, and the order then carries the
  // receipt. `manualFinishTransaction` leaves it to the app to finish the transaction, which is
  // expected only once the purchase is confirmed.
  it('pays through Apple, orders the receipt, confirms and finishes the transaction', async () => {
    const env = await open(unlockMember, ios)
    await tapText('周卡会员', '.package-card__name')
    await tap(buyButton())
    expect(env.tp.payments.requests).toEqual([
      {
        provider: 'appleiap',
        orderInfo: {
          productid: 'vip.week',
          username: '70001',
          quantity: 1,
          manualFinishTransaction: true,
        },
      },
    ])
    expect(env.tp.loadings).toEqual(['处理中,请稍等...', '处理中,请稍等...'])
    expect(orders(env)).toEqual([
      {
        pay: 'apple',
        config_id: 32,
        receipt_data: 'test-receipt',
        before_pay_has_view_other_page: 0,
      },
    ])
    // The id returned for the receipt's order, not one known before the payment.
    expect(queries(env)).toEqual([{ id: 'VO-A' }])
    // The finished transaction must be the one whose receipt was ordered.
    expect(env.tp.payments.channel?.finished).toEqual([
      expect.objectContaining({ transactionReceipt: 'test-receipt' }),
    ])
    expect(closes).toBe(1)
    expect(storedUser(env).is_vip).toBe(1)
    expect(appCountdown().running()).toBe(false)
    // the pay way is never asked on iOS: the stored request keeps the default
    expect(env.store.state.payinfo).toMatchObject({ type: 'wxpay', id: 32, index: 2 })
  })

  // Neither package is of level 99999, so nothing is selected. `productid` and `config_id` are
  // then missing from the payment and the order, and the purchase still runs.
  it('without a package asks Apple without a product id', async () => {
    const env = await open(unlockMember, { ...ios, packages: [MONTH, WEEK] })
    await tap(buyButton())
    expect(env.tp.payments.requests[0].orderInfo).toEqual({
      username: '70001',
      quantity: 1,
      manualFinishTransaction: true,
    })
    expect(orders(env)).toEqual([
      { pay: 'apple', receipt_data: 'test-receipt', before_pay_has_view_other_page: 0 },
    ])
  })

  it('a failed payment runs the silent restore and hides the mask 2000 ms later', async () => {
    useFakeClock()
    const env = await open(unlockMember, ios)
    env.tp.payments.apple = 'cancel'
    const hide = vi.spyOn(env.tp.ui, 'hideLoading')
    await tap(buyButton())
    // The restore is asked with an empty user name and again leaves finishing to the app.
    expect(env.tp.payments.channel?.restores).toEqual([
      { manualFinishTransaction: true, username: '' },
    ])
    // Silent means that neither the failed payment nor the restore shows a toast.
    expect(toastTitles(env.tp)).toEqual([])
    const before = hide.mock.calls.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(hide.mock.calls.length).toBe(before + 1)
    expect([closes, orders(env)]).toEqual([0, []])
  })

  it('a refused receipt order leaves the transaction open', async () => {
    const env = await open(unlockMember, {
      ...ios,
      routes: { '/api/vip/order': { status: 500, message: '下单失败' } },
    })
    await tap(buyButton())
    // No query and no finish: the receipt was not accepted, so the transaction must not be marked
    // as done.
    expect([closes, queries(env), env.tp.payments.channel?.finished]).toEqual([0, [], []])
  })
})

describe('one purchase at a time', () => {
  it.each(['ordering', 'paying', 'confirming'] as const)(
    'taps while %s do nothing, from either button',
    async (phase) => {
      // Held replies freeze the purchase in the phase under test for as long as the extra taps
      // take.
      const order = deferred()
      const query = deferred()
      const routes: PopupOptions['routes'] = {}
      if (phase === 'ordering') routes['/api/vip/order'] = () => order.promise
      if (phase === 'confirming') routes['/api/vip/query'] = () => query.promise
      const env = await open(unlockMember, { routes })
      let held: PaymentRequestOptions | null = null
      // The payment has no server route to hold back, so its options are captured and failed by
      // hand later.
      if (phase === 'paying')
        vi.spyOn(env.tp.payment, 'request').mockImplementation((o) => void (held = o))
      // This tap starts the purchase; the second one and the agreement sheet's button must find it
      // busy, as both ways in lead to the same purchase.
      await tap(buyButton())
      await tap(buyButton())
      await tapText('《购买须知》')
      await tapText('确认协议，立即解锁')
      expect(orders(env)).toHaveLength(1)
      // Only the last phase has got as far as the query, and even there it is sent once.
      expect(queries(env)).toHaveLength(phase === 'confirming' ? 1 : 0)
      // Each phase ends in a refusal, not a success, so the popup stays open and its button can be
      // used again.
      if (phase === 'ordering') order.resolve({ status: 500, message: '下单失败' })
      if (phase === 'paying') held!.fail?.({ provider: 'wxpay', errMsg: 'requestPayment:fail' })
      if (phase === 'confirming') query.resolve({ status: 0, message: '订单未支付', data: null })
      await flush()
      await tap(buyButton())
      // The second order shows that the busy state was released after the refusal.
      expect(orders(env)).toHaveLength(2)
    },
  )
})

describe('the agreement sheet', () => {
  it('shows the purchase notice and buys from its button, closing first', async () => {
    const env = await open(abilityMember)
    await tapText('《购买须知》')
    // The text comes from the page information, so the reply to the mount's request must be in
    // before the sheet opens.
    expect(texts('.agreement-sheet__text')).toEqual(['购买须知：会员为虚拟商品。'])
    await tapText('确认协议，立即解锁')
    expect(orders(env)).toHaveLength(1)
    // The sheet is gone again, though nothing but its own button was tapped.
    expect(texts('.agreement-sheet__text')).toEqual([])
  })
})
