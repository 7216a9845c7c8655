// The resource pack page: the screen by lock, membership and platform, the countdown draw, the
// purchase record, the single purchase with its one-at-a-time mend, the bounded page-owned order
// poll, copying, membership, customer service and the page tags.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  deferred,
  dialog,
  flush,
  reports,
  sent,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  webviewsOpened,
  type AccountsEnv,
} from '@/test-support/pages'
import { HOME, PACK, SIGNED_IN, front, pushOver, setupPages, textsOf } from '@/test-support/points'
import {
  PACK_LOCKED,
  PACK_ORDER,
  PACK_UNLOCKED,
  packRoutes,
  type PackRoutes,
} from '@/test-support/sourcepack'
import type { ResourcePack } from '@/server/sourcepack-types'
import type { Sent } from '@/utils/readers'

let env: AccountsEnv
// Restoring the mocks gives `Math.random` back, so a fixed draw does not leak into the next test.
afterEach(() => {
  teardownAccounts()
  vi.restoreAllMocks()
})

const SERVICE = 'https://kf.example/chat'

/**
 * Opens the pack page over home, as pack 8 on Android unless told otherwise. `platform`, `id` and
 * `storage` are split off, and what is left goes to the route builder as the server's answers.
 */
async function open(
  o: PackRoutes & {
    platform?: 'android' | 'ios'
    id?: string
    storage?: Record<string, unknown>
  } = {},
) {
  const { platform, id, storage, ...routes } = o
  env = setupPages({
    routes: packRoutes(routes),
    host: { platform: platform ?? 'android' },
    user: { ...SIGNED_IN, config: { customer_service: SERVICE } },
    storage,
  })
  await pushOver(env, `${PACK}?id=${id ?? '8'}`)
  return env
}

/**
 * Looks at the front page alone, which matters once a second pack page lies on top of the first.
 */
const has = (selector: string) => !!front().querySelector(selector)
/**
 * The requests spell the path differently, `SourcePack` here and `sourcePack` in the helpers
 * below, and each helper follows the spelling that the page sends.
 */
const packReads = () => sent(env.tp, '/api/SourcePack/sourceInfo').map((r) => r.data)
const suggestReads = () => sent(env.tp, '/api/sourcePack/sourceList').map((r) => r.data)
const orders = () => sent(env.tp, '/api/sourcePack/order').map((r) => r.data)
const queries = () => sent(env.tp, '/api/sourcePack/queryOrder').map((r) => r.data)
const sheetOpen = () => !!dialog('选择支付方式')
// a pay way is one button named by its caption, the picture inside it
const payWay = (name: '微信支付' | '支付宝支付') =>
  [...dialog('选择支付方式')!.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === name,
  )!
const payIcon = (name: '微信支付' | '支付宝支付') =>
  payWay(name).querySelector<HTMLElement>('.svg-picture')!
const boxes = () => textsOf('.pack-countdown__box')
/**
 * Narrows the reports to this page's purchase tag, so that other reports cannot disturb the
 * counts.
 */
const packViews = () => reports(env.tp).filter((e) => e.page_path === 'sourcepack_vip')

/**
 * The check inside makes a sheet that did not open fail at this point and not at a later tap.
 */
async function openSheet() {
  await tapText('单次购买')
  expect(sheetOpen()).toBe(true)
}

describe('the screen', () => {
  // Each part follows its own condition. Strip and bar belong to a locked pack, the download to an
  // unlocked one, and banner and recommendations to non-members. The single purchase needs a
  // locked pack on Android; without it the membership button widens from 44% to 88%. The row with
  // '1' shows that a membership sent as text counts too.
  it.each([
    // can_down, is_vip, platform → strip, banner, download, recommendations, bar, single, vip width
    [0, 0, 'android', true, true, false, true, true, true, '44%'],
    [0, 0, 'ios', true, true, false, true, true, false, '88%'],
    [0, 1, 'android', true, false, false, false, true, true, '44%'],
    [0, 1, 'ios', true, false, false, false, true, false, '88%'],
    [1, 0, 'android', false, true, true, true, false, false, null],
    [1, 0, 'ios', false, true, true, true, false, false, null],
    [1, 1, 'android', false, false, true, false, false, false, null],
    [1, '1', 'ios', false, false, true, false, false, false, null],
  ] as const)(
    'can_down %s, is_vip %s on %s',
    async (canDown, isVip, platform, strip, banner, download, suggest, bar, single, width) => {
      // The unlocked pack is the base even for locked rows; the two overridden fields alone decide
      // what is drawn.
      await open({ platform, pack: { ...PACK_UNLOCKED, can_down: canDown, is_vip: isVip } })
      expect([
        has('.pack__offer'),
        has('.pack__banner'),
        has('.pack__download'),
        textsOf('.pack__title').includes('热门推荐'),
        has('.pack__bar'),
        has('.pack__single'),
      ]).toEqual([strip, banner, download, suggest, bar, single])
      // An unlocked pack has no membership button, and the missing element is turned into null to
      // match the table.
      expect(front().querySelector<HTMLElement>('.pack__vip')?.style.width ?? null).toBe(width)
    },
  )

  it('draws the record as sent: cover, name, prices, details, screenshots, notes and the cards', async () => {
    await open()
    expect(front().querySelector('.pack__cover-name')!.textContent).toBe('国风插画素材包')
    expect(front().querySelector('.pack__offer-price')!.textContent).toBe('限时福利 ￥9.9')
    expect(front().querySelector('.pack__offer-unit s')!.textContent).toBe('￥29.9')
    expect(textsOf('.pack__detail')).toEqual([
      '数量：120张',
      '类型：插画',
      '格式：PNG',
      '说明：高清国风插画',
    ])
    expect(
      [...front().querySelectorAll<HTMLImageElement>('.pack__shot')].map((i) => i.src),
    ).toEqual(PACK_LOCKED.detail_pics)
    expect(textsOf('.ai-material__name')).toEqual(['赛博城市', '水彩花卉'])
    // The recommendations are asked for two at a time, which is why two cards are expected.
    expect(suggestReads()).toEqual([{ page: 1, is_suggest: 1, limit: 2 }])
    expect(packReads()).toEqual([{ id: '8' }])
  })

  it('before the first reply the empty record shows the strip, the banner and the buy bar', async () => {
    // This promise is not resolved in the test, so the page stays in the state before its first
    // reply.
    const held = deferred()
    await open({ pack: () => held.promise })
    expect([has('.pack__offer'), has('.pack__banner'), has('.pack__bar')]).toEqual([
      true,
      true,
      true,
    ])
  })

  // The status says success here; it is the missing data that brings the message, and the empty
  // record stays on screen.
  it('a pack reply without data says "获取资源详细失败" and keeps the page', async () => {
    await open({ pack: { status: 200, message: 'ok', data: null } })
    expect(toastTitles(env.tp)).toEqual(['获取资源详细失败'])
    expect(front().querySelector('.pack__cover-name')!.textContent).toBe('')
  })

  it('an empty recommendation list hides "热门推荐"', async () => {
    await open({ suggest: { status: 200, message: 'ok', data: { items: [] } } })
    expect(textsOf('.pack__title')).not.toContain('热门推荐')
  })

  it('a recommended card opens another pack page on top, with its own countdown draw', async () => {
    // With the clock held, no second passes between the opening and the checks, so the boxes show
    // the drawn values themselves.
    useFakeClock()
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    await open()
    // The value is changed between the two openings: the lower page has drawn 8 minutes, the upper
    // one draws 10.
    random.mockReturnValue(0.99)
    await tap(front().querySelectorAll('.ai-material')[0])
    expect(stackRoutes(env.tp)).toEqual([HOME, PACK, PACK])
    expect(env.tp.nav.stack()[2].query).toEqual({ id: '9' })
    expect(boxes()).toEqual(['00', '10', '0'])
    await env.tp.nav.back()
    // Back on the lower page the old 8 is still there, so each page keeps its own draw and a
    // return does not repeat it.
    expect(boxes()).toEqual(['00', '8', '0'])
  })
})

describe('the countdown and the purchase record', () => {
  // The rows match 8 + floor(r × 3): 0.5 gives 1.5, floored to 1, so 9 minutes; 0.99 gives 2.97,
  // floored to 2, so 10. The boxes are not padded to two digits for minutes and seconds.
  it.each([
    [0, '8'],
    [0.5, '9'],
    [0.99, '10'],
  ])('a random %s draws %s minutes', async (r, minutes) => {
    useFakeClock()
    vi.spyOn(Math, 'random').mockReturnValue(r)
    await open()
    expect(boxes()).toEqual(['00', minutes, '0'])
  })

  // Here the number 1 alone means a gift with the membership; the text '1' counts as a separate
  // purchase, unlike the pack's own `is_vip`, where the text counts as membership.
  it.each([
    [1, '开通会员后赠送'],
    ['1', '单独购买素材包'],
    [0, '单独购买素材包'],
  ])('a record with is_vip %j shows "%s"', async (isVip, way) => {
    // The inner spread keeps the price and time of the order, which are checked further down, and
    // changes just the one field.
    await open({
      pack: { ...PACK_UNLOCKED, orderInfo: { ...PACK_UNLOCKED.orderInfo, is_vip: isVip } },
    })
    await tapText('购买记录')
    const record = dialog('订单记录')!
    expect(record.querySelector('.pack-record__way')!.textContent).toBe(way)
    expect(record.textContent).toContain('付款金额：￥9.9')
    expect(record.textContent).toContain('购买时间：2024-05-01 12:00:00')
    await tap(record.querySelector('[aria-label="关闭"]')!)
    expect(dialog('订单记录')).toBeNull()
  })
})

describe('the single purchase', () => {
  it('a paid WeChat order: the report, the payment, the sheet closed, the poll and the recommendations again', async () => {
    await open()
    await openSheet()
    await tap(payIcon('微信支付'))
    // The order carries the id as a number, while the pack request sends it as the text from the
    // address.
    expect(orders()).toEqual([{ id: 8, payWay: 1 }])
    expect(packViews()).toEqual([
      expect.objectContaining({ event: 'page_view', page_path: 'sourcepack_vip' }),
    ])
    // The payment gets what the order reply delivered, under the provider that belongs to pay way
    // 1.
    expect(env.tp.payments.requests).toEqual([
      { provider: 'wxpay', orderInfo: { prepayid: 'wx-SP1', sign: 's' } },
    ])
    expect(sheetOpen()).toBe(false)
    expect(queries()).toEqual([{ order_no: 'SP1' }])
    // The second request for recommendations follows the payment; the first came with the opening.
    expect(suggestReads()).toHaveLength(2)
  })

  // Caption and picture lie inside the same button, so a tap on either must reach it and place
  // exactly one order.
  it.each([
    ['caption', '支付宝支付', 2, 'alipay'],
    ['picture', '支付宝支付', 2, 'alipay'],
    ['caption', '微信支付', 1, 'wxpay'],
  ] as const)('a tap on the %s of %s pays with pay way %i', async (part, name, way, provider) => {
    await open()
    await openSheet()
    await tap(
      part === 'caption'
        ? payWay(name).querySelector<HTMLElement>('.pack-pay__caption')!
        : payIcon(name),
    )
    expect(orders()).toEqual([{ id: 8, payWay: way }])
    expect(env.tp.payments.requests[0].provider).toBe(provider)
  })

  // A refusal passes the server's message on, while a success without data stays silent. Neither
  // gets as far as the report or the payment, and the open sheet allows another try.
  it.each([
    ['refused', { status: 500, message: '库存不足', data: null }, ['库存不足']],
    ['without data', { status: 200, message: 'ok', data: null }, []],
  ])('an order %s: no report, no payment, the sheet stays', async (_, order, toasts) => {
    await open({ order })
    await openSheet()
    await tap(payIcon('微信支付'))
    expect([packViews(), env.tp.payments.requests, sheetOpen(), toastTitles(env.tp)]).toEqual([
      [],
      [],
      true,
      toasts,
    ])
  })

  it('a cancel leaves the sheet open with no message and no query; the next tap orders again', async () => {
    await open()
    // The payment double answers with this code, -2 being the cancel of this test; 0 further down
    // lets the payment succeed.
    env.tp.payments.code.wxpay = -2
    await openSheet()
    await tap(payIcon('微信支付'))
    expect([sheetOpen(), queries(), toastTitles(env.tp), packReads().length]).toEqual([
      true,
      [],
      [],
      1,
    ])
    env.tp.payments.code.wxpay = 0
    // The cancelled purchase must have released its hold on the page, or this tap would be ignored
    // like the ones made while a purchase runs.
    await tap(payIcon('微信支付'))
    expect(orders()).toHaveLength(2)
    expect(sheetOpen()).toBe(false)
  })

  it('further taps while a purchase runs do nothing', async () => {
    // The order reply is held back so that the first purchase is still running when the second
    // button is tapped.
    const held = deferred()
    await open({ order: () => held.promise })
    await openSheet()
    await tap(payIcon('微信支付'))
    await tap(payIcon('支付宝支付'))
    // Counted after the release, so a second purchase that had merely been queued would show up as
    // well.
    held.resolve(PACK_ORDER)
    await flush()
    expect(orders()).toHaveLength(1)
    expect(env.tp.payments.requests).toHaveLength(1)
  })
})

describe('the order poll', () => {
  // Brings a test to the point where the order is paid and the first query has been sent. The fake
  // clock must be in place before the page opens, so that the page's timers run on it and the
  // tests can step through the poll.
  async function paid(query: PackRoutes['query'], pack?: PackRoutes['pack']) {
    useFakeClock()
    await open({ query, pack })
    await openSheet()
    await tap(payIcon('微信支付'))
  }

  it('1, 1 and then 2: three queries 600 ms after each answer, then the pack reloads unlocked', async () => {
    const states = [1, 1, 2]
    // Counts the queries answered so far and also drives the pack reply: the first load happens at
    // 0 and is locked, the reload comes after the third answer and is unlocked.
    let n = 0
    const pack = (): { status: number; message: string; data: Sent<ResourcePack> } => ({
      status: 200,
      message: 'ok',
      data: n >= 3 ? PACK_UNLOCKED : PACK_LOCKED,
    })
    await paid(() => ({ status: 200, message: 'ok', data: { pay_status: states[n++] } }), pack)
    expect(queries()).toHaveLength(1)
    // One millisecond short of the interval nothing may be sent; the next step completes the 600
    // ms.
    await vi.advanceTimersByTimeAsync(599)
    expect(queries()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(queries()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(600)
    expect(queries()).toHaveLength(3)
    await flush()
    expect(packReads()).toHaveLength(2)
    expect(has('.pack__download')).toBe(true)
    // Ten more intervals pass without a query: status 2 ended the poll and did not just pause it.
    await vi.advanceTimersByTimeAsync(6000)
    expect(queries()).toHaveLength(3)
  })

  it.each([
    ['no data', { status: 200, message: 'ok', data: null }],
    ['a failed request', { errMsg: 'request:fail timeout' }],
  ])('%s ends the poll quietly', async (_, answer) => {
    await paid(answer)
    // Five intervals, enough to expose a retry. The count stays at 1, no message appears and the
    // pack is not reloaded.
    await vi.advanceTimersByTimeAsync(3000)
    expect([queries().length, toastTitles(env.tp), packReads().length]).toEqual([1, [], 1])
  })

  it('stops after 100 queries with its toast; the pack stays locked', async () => {
    await paid({ status: 200, message: 'ok', data: { pay_status: 1 } })
    // The time covers 120 intervals, more than the limit allows, so it is the limit that stops the
    // count at 100.
    await vi.advanceTimersByTimeAsync(600 * 120)
    expect(queries()).toHaveLength(100)
    expect(toastTitles(env.tp)).toEqual(['支付结果确认中，请稍后重新打开查看'])
    expect([packReads().length, has('.pack__offer')]).toEqual([1, true])
  })

  const PENDING = { status: 200, message: 'ok', data: { pay_status: 1 } }

  it('while a paid order is being confirmed, it is not bought again: "单次购买" opens nothing', async () => {
    await paid(PENDING)
    expect(sheetOpen()).toBe(false)
    // The sheet was already closed by the payment; the running poll is what keeps it from opening
    // again.
    await tapText('单次购买')
    expect(sheetOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1200)
    // the first order's poll goes on alone
    expect([orders().length, env.tp.payments.requests.length]).toEqual([1, 1])
    // Queries at 0, 600 and 1200 ms, all for the first order; a second poll would add more
    // entries.
    expect(queries()).toEqual(Array(3).fill({ order_no: 'SP1' }))
  })

  /** Pending twice, then a reply without data. */
  const thirdWithoutData = () => {
    // The counter lives in the outer function, so each call yields an independent sequence:
    // queries one and two are pending, the third has no data.
    let n = 0
    return () => (++n < 3 ? PENDING : { status: 200, message: 'ok', data: null })
  }

  // The last column is the moment the poll ends. The first query goes out at 0, so the third falls
  // at 2 × 600 = 1200 ms and the hundredth at 99 × 600 = 59400 ms.
  it.each<[string, NonNullable<PackRoutes['query']>, number]>([
    ['ends on a reply without data', thirdWithoutData(), 1200],
    ['runs out of rounds', () => PENDING, 600 * 99],
  ])('once the poll %s, and not before, the next tap buys anew', async (_n, query, end) => {
    await paid(query)
    // One millisecond before the end the purchase is still blocked; the last millisecond brings
    // the final answer and frees it.
    await vi.advanceTimersByTimeAsync(end - 1)
    await tapText('单次购买')
    expect(sheetOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await openSheet()
    await tap(payIcon('微信支付'))
    expect([orders().length, env.tp.payments.requests.length]).toEqual([2, 2])
  })

  it('stops when the page unloads and goes on while a pack on top hides it', async () => {
    await paid({ status: 200, message: 'ok', data: { pay_status: 1 } })
    // Opening another pack hides the paid page but does not unload it, so its timer goes on: two
    // more queries in 1200 ms make three.
    await tap(front().querySelectorAll('.ai-material')[0])
    await vi.advanceTimersByTimeAsync(1200)
    // the pack on top asks nothing about orders; the one below goes on
    expect(queries()).toHaveLength(3)
    // The first step back uncovers the paid page, the second unloads it. The count is taken after
    // that, so the comparison covers the time after unloading.
    await env.tp.nav.back()
    await env.tp.nav.back()
    const asked = queries().length
    await vi.advanceTimersByTimeAsync(3000)
    expect(queries()).toHaveLength(asked)
  })
})

describe('copy, membership, customer service and page tags', () => {
  it.each([
    ['复制地址', 'https://pan.example/s/abc123'],
    ['复制密码', 'x8k2'],
  ])('%s copies exactly that value and says "复制成功"', async (label, value) => {
    await open({ pack: PACK_UNLOCKED })
    await tap(front().querySelector(`[aria-label="${label}"]`)!)
    // The clipboard double keeps a list of what was written, so a one-element list also proves
    // that there was a single write.
    expect([env.tp.clipboardText, toastTitles(env.tp)]).toEqual([[value], ['复制成功']])
  })

  it('a failed clipboard write says nothing', async () => {
    await open({ pack: PACK_UNLOCKED })
    // Replaced after the page is open and before the tap. The rejected write must not lead to the
    // success message, and no other message takes its place.
    env.tp.clipboard.write = () => Promise.reject(new Error('denied'))
    await tap(front().querySelector('[aria-label="复制地址"]')!)
    expect(toastTitles(env.tp)).toEqual([])
  })

  // A stored `landing_page` decides the target; without one the general subscription centre opens.
  it.each([
    [
      'the stored landing page',
      { landing_page: '/pages/user/subscription-center-17' },
      '/pages/user/subscription-center-17',
    ],
    ['the subscription centre', {}, '/pages/user/subscription-center'],
  ])('"开通会员" and the banner open %s, without a query', async (_, storage, route) => {
    await open({ storage })
    await tapText('开通会员解锁全部素材超划算')
    expect(stackRoutes(env.tp)).toEqual([HOME, PACK, route])
    expect(env.tp.nav.stack()[2].query).toEqual({})
    // The button's page is left first, so that the banner is tapped on the pack page and an equal
    // stack means an equal target.
    await env.tp.nav.back()
    await tap(front().querySelector('.pack__banner')!)
    expect(stackRoutes(env.tp)).toEqual([HOME, PACK, route])
  })

  it('"联系我们" opens the customer-service web view titled "在线客服"', async () => {
    await open()
    await tapText('联系我们')
    expect(webviewsOpened(env.host)).toEqual([
      expect.objectContaining({ url: SERVICE, title: '在线客服', bridge: true, top: 0, left: 0 }),
    ])
  })

  it('a customer-service address that is not a web address opens nothing', async () => {
    // `open` fixes the customer-service address to a web address, so this test builds its
    // environment directly.
    env = setupPages({
      routes: packRoutes(),
      user: { ...SIGNED_IN, config: { customer_service: 'javascript:alert(1)' } },
    })
    await pushOver(env, `${PACK}?id=8`)
    await tapText('联系我们')
    expect(webviewsOpened(env.host)).toEqual([])
  })

  it('the back icon goes back; the route goes under page_path on load and last_page on hide', async () => {
    await open()
    expect(env.tp.storage.get('page_path')).toBe('pages/sourcepack/info')
    // Pushing any page over the pack hides it, and that is the moment `last_page` is written; both
    // tags hold the route without its leading slash.
    await env.tp.nav.push('/pages/user/user-information')
    expect(env.tp.storage.get('last_page')).toBe('pages/sourcepack/info')
    await env.tp.nav.back()
    await tap(front().querySelector('[aria-label="返回"]')!)
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })
})
