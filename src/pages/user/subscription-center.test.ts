// The subscription centres on the in-memory platform with the host stand-in: packages and cards,
// the purchase and its mends, the offers and their countdown, the close and back-key sequences,
// the agreement sheet, the reports and the differences of the two routes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { routeCountdown } from '@/composables/membership/offer-countdown'
import {
  deferred,
  flush,
  pathOf,
  reports,
  sent,
  stackRoutes,
  tap,
  toastTitles,
  useFakeClock,
  type Answer,
} from '@/test-support/pages'
import {
  AGREEMENT,
  CENTRE,
  CENTRE_17,
  DOC_URL,
  HOME,
  LAUNCH,
  LIFETIME,
  MONTH,
  PAGE_INFO,
  SIGNED_IN,
  TOURIST,
  WEEK,
  activeCard,
  button,
  cards,
  front,
  labelled,
  offerBoxes,
  openCentre,
  openPopups,
  payNote,
  setupCentre,
  teardownCentre,
  type CentreOptions,
} from '@/test-support/membership'
import type { AccountsEnv } from '@/test-support/pages'

let env: AccountsEnv

/**
 * urlQuery has its own name because query in the options is already the reply of /api/vip/query.
 * route, urlQuery and below go to openCentre, and all the rest shapes the environment, which has
 * to exist before the page is opened.
 */
async function open(o: CentreOptions & { route?: string; urlQuery?: string; below?: string } = {}) {
  const { route, urlQuery, below, ...rest } = o
  env = setupCentre(rest)
  await openCentre(env, { route, query: urlQuery, below })
  return env
}

afterEach(() => teardownCentre())

const orders = () => sent(env.tp, '/api/vip/order').map((r) => r.data)
const queries = () => sent(env.tp, '/api/vip/query').map((r) => r.data)
const storedUser = () => env.tp.storage.get('tvt_userinfo') as Record<string, unknown>
/**
 * The host gets its argument as JSON text, so the text is parsed and pay_info compared: an object
 * for WeChat Pay, the bare order string for Alipay. Calls of other host operations are filtered
 * out.
 */
const hostPays = () =>
  env.host.calls
    .filter((c) => c.op === 'wechat.pay' || c.op === 'alipay.pay')
    .map((c) => [c.op, (JSON.parse(String(c.args[0])) as { pay_info: unknown }).pay_info])
const tagsReported = () => reports(env.tp).map((e) => e.page_path)
/**
 * The loading toast is what covers the page during a purchase, so its absence means that the page
 * can be used again.
 */
const masked = () => env.tp.ui.state.toast?.kind === 'loading'

describe('packages and cards', () => {
  // With several packages of level 99999 the selection and the highlight part: the last one, at
  // index 3, is selected and sold, while the highlight stays on the first one, at index 1. With
  // none of that level both fall to the first package.
  it.each([
    ['no package of level 99999', [MONTH, WEEK], '月度会员', 0, '月度会员'],
    ['one', [MONTH, LIFETIME, WEEK], '永久会员', 1, '永久会员'],
    [
      'two',
      [MONTH, LIFETIME, WEEK, { ...LIFETIME, id: 35, des: '尊享永久' }],
      '尊享永久',
      1,
      '尊享永久',
    ],
  ])(
    '%s: the selected, highlighted and offered package',
    async (_, packages, selected, highlighted, offered) => {
      await open({ packages })
      expect(payNote()).toBe(`支付后获得${selected}特权，不会自动续期`)
      expect(activeCard()).toBe(highlighted)
      await tap(button('立即解锁'))
      // The expected id is looked up by name in the same list, so the row proves which package is
      // sold and not merely which name is drawn.
      expect(orders()[0]).toMatchObject({ config_id: packages.find((p) => p.des === selected)!.id })
      // the offers sell the default package too
      await tap(front().querySelector('.centre__close')!)
      await tap(button('立即抢购'))
      expect(orders()[1]).toMatchObject({ config_id: packages.find((p) => p.des === offered)!.id })
    },
  )

  it('"最多购买" shows at load only on the first card, then only on a tapped card of a most-bought package', async () => {
    // MONTH stands first and is not a most-bought package, so nothing is labelled at load,
    // although the two cards behind it would carry the label once tapped. The label follows the
    // tap and leaves again when the first card is chosen.
    await open({ packages: [MONTH, WEEK, LIFETIME] })
    expect(labelled()).toEqual([])
    await tap(cards()[1])
    expect([labelled(), activeCard(), payNote()]).toEqual([
      ['周卡会员'],
      1,
      '支付后获得周卡会员特权，不会自动续期',
    ])
    await tap(cards()[0])
    expect(labelled()).toEqual([])
    await tap(cards()[2])
    expect(labelled()).toEqual(['永久会员'])
  })

  it('draws the first card kind off iOS and the second with its check mark on iOS', async () => {
    await open({ packages: [LIFETIME, MONTH] })
    expect(cards()[0].textContent).toBe('最多购买永久会员￥299元原价:￥1999≈0.01元/天')
    expect(cards()[1].textContent).toBe('月度会员39元/月原价:￥68￥39')
    // The first app is taken down by hand because this test mounts two in a row; afterEach then
    // finds just the iOS one to clean up.
    teardownCentre()
    await open({ packages: [LIFETIME, MONTH], host: { platform: 'ios' } })
    expect(cards()[0].textContent).toBe('最多人购买永久会员¥299元低至0.01元/天')
    expect(front().querySelectorAll('.ios-card__check')).toHaveLength(1)
    // On iOS both the line under the cards and the choice of pay ways are absent, in keeping with
    // the purchase going through Apple there.
    expect(front().querySelector('.centre__note')).toBeNull()
    expect(front().querySelector('.centre__ways')).toBeNull()
  })

  // Walks through the three ways to buy: the main button, the discount offer and the agreement
  // sheet. Without a package each has to stop before an order, so the list of orders is checked
  // once at the end.
  it('with no package the line speaks of membership and the buttons do nothing', async () => {
    await open({ packages: [] })
    expect(payNote()).toBe('支付后获得会员特权，不会自动续期')
    await tap(button('立即解锁'))
    await tap(front().querySelector('.centre__close')!)
    await tap(button('立即抢购'))
    await tap(button('《购买须知》'))
    await tap(button('确认协议，立即解锁'))
    expect(orders()).toEqual([])
  })

  // Hiding WeChat Pay does not move the choice: no way is highlighted, and the first order still
  // goes out with wxpay. The second order carries alipay because the user tapped it.
  it('offers the pay ways the reply names; with only Alipay the pay way stays WeChat until chosen', async () => {
    await open({ pays: { wxpay: 0, alipay: 1 } })
    const ways = [...front().querySelectorAll('.centre-way')]
    expect(ways.map((w) => w.textContent?.trim())).toEqual(['支付宝支付'])
    expect(front().querySelector('.centre-way--active')).toBeNull()
    await tap(button('立即解锁'))
    await tap(button('支付宝支付'))
    expect(front().querySelector('.centre-way--active')?.textContent?.trim()).toBe('支付宝支付')
    await tap(button('立即解锁'))
    expect(orders().map((o) => (o as { pay: string }).pay)).toEqual(['wxpay', 'alipay'])
  })

  it('the load reads the packages and the page information, and asks nothing for the rights', async () => {
    await open()
    // The paths are sorted since the order in which the two requests leave is not part of the
    // rule. An exact comparison also fails if a request for the rights is added.
    expect(sent(env.tp).map(pathOf).sort()).toEqual(['/api/vip/happys', '/api/vip/page'])
    expect(env.tp.storage.get('page_path')).toBe('subscription_center')
    expect(env.unexpected).toEqual([])
  })
})

describe('the purchase', () => {
  // The request kept in the store as payinfo while a purchase is not confirmed. A row that expects
  // it gets its type replaced by the pay way used; a confirmed purchase expects null instead.
  const REQUEST = { type: 'wxpay', id: 33, apple_vip_id: 'vip.lifetime', username: 70001, index: 0 }

  // Code 0 from WeChat Pay and 9000 from Alipay lead to the query; -2 opens the exclusive offer,
  // and -1 ends the purchase with no popup. The launch_vip_pay report depends on the host's answer
  // and not on the query, so the refused query still expects it, while membership and the clearing
  // of payinfo wait for a query that succeeds.
  it.each([
    {
      name: 'WeChat Pay paid',
      host: { wechatPay: 0 },
      pays: [['wechat.pay', { prepayid: 'wx-P1', noncestr: 'n', sign: 's' }]],
      queried: true,
      popups: ['success'],
      vip: 1,
      payinfo: null,
      tags: ['launch_vip_pay_submit', 'launch_vip_pay'],
    },
    {
      name: 'WeChat Pay cancelled',
      host: { wechatPay: -2 },
      pays: [['wechat.pay', { prepayid: 'wx-P1', noncestr: 'n', sign: 's' }]],
      queried: false,
      popups: ['exclusive'],
      vip: 0,
      payinfo: REQUEST,
      tags: ['launch_vip_pay_submit'],
    },
    {
      name: 'WeChat Pay answering another code',
      host: { wechatPay: -1 },
      pays: [['wechat.pay', { prepayid: 'wx-P1', noncestr: 'n', sign: 's' }]],
      queried: false,
      popups: [],
      vip: 0,
      payinfo: REQUEST,
      tags: ['launch_vip_pay_submit'],
    },
    {
      name: 'Alipay paid, with only orderInfo sent',
      way: '支付宝支付',
      host: { alipay: 9000 },
      pays: [['alipay.pay', 'app_id=1&out_trade_no=VO1']],
      queried: true,
      popups: ['success'],
      vip: 1,
      payinfo: null,
      tags: ['alipay', 'launch_vip_pay_submit', 'launch_vip_pay'],
    },
    {
      name: 'an order refused',
      order: { status: 0, message: '下单失败', data: null },
      pays: [],
      queried: false,
      popups: [],
      vip: 0,
      payinfo: REQUEST,
      tags: [],
      toasts: ['下单失败'],
    },
    {
      name: 'a query refused',
      query: { status: 500, message: '订单未支付', data: null },
      pays: [['wechat.pay', { prepayid: 'wx-P1', noncestr: 'n', sign: 's' }]],
      queried: true,
      popups: [],
      vip: 0,
      payinfo: REQUEST,
      tags: ['launch_vip_pay_submit', 'launch_vip_pay'],
      toasts: ['订单未支付'],
    },
  ])('$name', async (c) => {
    // Rows that leave out host, order or query pass undefined here, and the environment then
    // answers with its usual paid purchase.
    await open({ host: c.host, order: c.order as Answer, query: c.query as Answer })
    if (c.way) await tap(button(c.way))
    await tap(button('立即解锁'))
    const way = c.way ? 'alipay' : 'wxpay'
    expect(orders()).toEqual([
      { pay: way, config_id: 33, receipt_data: '', before_pay_has_view_other_page: 0 },
    ])
    expect(hostPays()).toEqual(c.pays)
    expect(queries()).toEqual(c.queried ? [{ id: 'VO1' }] : [])
    expect(openPopups()).toEqual(c.popups)
    // Membership is kept twice, in storage and in the store, and both copies have to change
    // together or stay together.
    expect([
      storedUser().is_vip,
      (env.store.state.tvtUserInfo as { is_vip: unknown }).is_vip,
    ]).toEqual([c.vip, c.vip])
    // A null payinfo passes through the && as null; otherwise the type of the row's pay way is
    // laid over the shared request.
    expect(env.store.state.payinfo).toEqual(c.payinfo && { ...c.payinfo, type: way })
    expect(tagsReported()).toEqual(c.tags)
    expect(toastTitles(env.tp)).toEqual(c.toasts ?? [])
    // The cancelled row is left out of this check, as its list of popups starts with the exclusive
    // offer.
    if (c.popups.length === 0 || c.popups[0] === 'success') expect(masked()).toBe(false)
  })

  it('the confirmation reads the page information again and leaves the rest of the record', async () => {
    // The stored flag travels with the order as it is; the cases above, which store nothing, send
    // 0.
    await open({ storage: { before_pay_has_view_other_page: 1 } })
    await tap(button('立即解锁'))
    expect(orders()[0]).toMatchObject({ before_pay_has_view_other_page: 1 })
    // One read belongs to the load and the second to the confirmation. The record is compared
    // whole afterwards, so a confirmation that replaced it, instead of changing is_vip alone,
    // would fail.
    expect(sent(env.tp, '/api/vip/page')).toHaveLength(2)
    expect(storedUser()).toEqual({ ...SIGNED_IN, is_vip: 1 })
  })

  // Three spellings of "not allowed". The absent case leaves the key out of storage altogether,
  // because a stored undefined would not be the same test.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['0', 0],
  ])(
    'a tourist while allow_tourists_vip is %s gets the sign-in sheet and no order',
    async (_, allow) => {
      await open({
        user: TOURIST,
        storage: allow === undefined ? {} : { allow_tourists_vip: allow },
      })
      await tap(button('立即解锁'))
      expect([orders(), openPopups()]).toEqual([[], ['sign-in']])
      // payinfo is written before the gate is reached: it already holds the tourist's request
      // although no order was sent.
      expect(env.store.state.payinfo).toMatchObject({ type: 'wxpay', id: 33, username: 70002 })
      // the gate ends the purchase: the next tap meets the gate again
      await tap(button('立即解锁'))
      expect(orders()).toEqual([])
    },
  )

  // The allowed tourist becomes a member like anyone else, but the popup after payment asks for a
  // phone number in place of the success box.
  it('a tourist while allow_tourists_vip is 1 pays and gets the bind-phone popup', async () => {
    await open({ user: TOURIST, storage: { allow_tourists_vip: 1 } })
    await tap(button('立即解锁'))
    expect(openPopups()).toEqual(['bind-phone'])
    expect(storedUser()).toEqual({ ...TOURIST, is_vip: 1 })
  })

  it.each([
    ['with a stored request', { type: 'alipay', id: 99, apple_vip_id: 'x', username: 1, index: 3 }],
    ['without one', null],
  ])('payment mode %s writes none and keeps the store’s', async (_, stored) => {
    // Built by hand instead of through open, because the store has to hold the request before the
    // page loads. The query is refused so that no confirmation can clear payinfo and hide what the
    // page did to it.
    env = setupCentre({ query: { status: 500, message: '未支付', data: null } })
    env.store.aPayinfo(stored)
    await openCentre(env, { query: 'type=payment' })
    await tap(button('立即解锁'))
    expect(orders()).toHaveLength(1)
    expect(env.store.state.payinfo).toEqual(stored)
    // A card tap changes two fields of the stored request, apple_vip_id and index; its id 99 and
    // type alipay stay. With nothing stored, the tap creates nothing and the value stays null.
    await tap(cards()[1])
    expect(env.store.state.payinfo).toEqual(
      stored && { ...stored, apple_vip_id: 'vip.month', index: 1 },
    )
  })

  it('on iOS pays through Apple, orders with the receipt, queries and finishes the transaction', async () => {
    await open({ host: { platform: 'ios' } })
    // The receipt is set before the tap, since the purchase hands it over and the order then
    // carries it as receipt_data.
    env.tp.payments.receipt = 'R-9'
    await tap(cards()[1])
    await tap(button('立即解锁'))
    // username goes to Apple as the text '70001', although the user id is a number.
    // manualFinishTransaction leaves the transaction open until the page finishes it, which is why
    // finished is checked further down.
    expect(env.tp.payments.requests).toEqual([
      {
        provider: 'appleiap',
        orderInfo: {
          productid: 'vip.month',
          username: '70001',
          quantity: 1,
          manualFinishTransaction: true,
        },
      },
    ])
    expect(orders()).toEqual([
      { pay: 'apple', config_id: 34, receipt_data: 'R-9', before_pay_has_view_other_page: 0 },
    ])
    expect(queries()).toEqual([{ id: 'VO1' }])
    expect(env.tp.payments.channel!.finished).toMatchObject([{ transactionReceipt: 'R-9' }])
    expect([openPopups(), storedUser().is_vip, masked()]).toEqual([['success'], 1, false])
    expect(env.store.state.payinfo).toBeNull()
  })

  // The last column counts the restores. A refused order leaves the paid transaction unfinished
  // and asks for no restore; a failed purchase sends no order at all and asks for one restore.
  it.each([
    ['a refused receipt order', 'paid', { status: 0, message: '凭证无效', data: null }, 0],
    ['a failed Apple purchase', 'fail', undefined, 1],
  ] as const)('on iOS %s finishes nothing and shows nothing', async (_, apple, order, restores) => {
    useFakeClock()
    await open({ host: { platform: 'ios' }, order: order as Answer | undefined })
    env.tp.payments.apple = apple
    await tap(button('立即解锁'))
    expect([queries(), env.tp.payments.channel!.finished, openPopups()]).toEqual([[], [], []])
    expect(env.tp.payments.channel!.restores).toHaveLength(restores)
    // The mask is checked after 2000 ms on the fake clock, so the test says that it is gone by
    // then and makes no claim about the moment of the failure.
    await vi.advanceTimersByTimeAsync(2000)
    expect(masked()).toBe(false)
  })

  // Each row holds the purchase at another stage: before the order is answered, before the host
  // reports, and before the query is answered. The lock has to span all three.
  it.each([
    ['the order is out', 'order'],
    ['the host payment is out', 'pay'],
    ['the query is out', 'query'],
  ])('a second tap while %s does nothing', async (_, phase) => {
    // One promise serves two phases. For the order its value is thrown away, because
    // orderAnswerFor builds the reply once the wait is over; for the query the resolved value is
    // itself the reply.
    const hold = deferred()
    const routes: Record<string, Answer> = {}
    if (phase === 'order')
      routes['/api/vip/order'] = async (r: HttpRequest) => (await hold.promise, orderAnswerFor(r))
    if (phase === 'query') routes['/api/vip/query'] = () => hold.promise
    await open({ routes })
    let payCallback = ''
    if (phase === 'pay')
      window.hostWechat!.pay = (text: string) => void (payCallback = JSON.parse(text).callback)
    await tap(button('立即解锁'))
    await tap(button('立即解锁'))
    // The offer and the agreement sheet are tried too, since they start the same purchase by other
    // buttons. A lock on the main button alone would let a second order through here.
    await tap(front().querySelector('.centre__close')!)
    await tap(button('立即抢购'))
    await tap(button('《会员服务协议》'))
    await tap(button('确认协议，立即解锁'))
    expect(orders()).toHaveLength(1)
    // In the payment phase the host reports code 0 through the global callback; in the other two
    // the held reply is released. Either way the purchase runs on to its single query.
    if (phase === 'pay') window.__oxsdk_callback__!(payCallback, 0)
    else hold.resolve({ status: 200, message: 'ok', data: { order_status: 1 } })
    await flush()
    expect(queries()).toHaveLength(1)
    // the purchase has ended: a tap orders again
    if (phase === 'pay')
      window.hostWechat!.pay = (text: string) =>
        window.__oxsdk_callback__!(JSON.parse(text).callback, -1)
    await tap(button('立即解锁'))
    expect(orders()).toHaveLength(2)
  })

  it('an offer’s buy orders the default package while another card is highlighted', async () => {
    await open()
    // The highlight moves to index 2 while the offer keeps selling the default, id 33. Checking
    // the card again after the purchase shows that the offer did not move the highlight.
    await tap(cards()[2])
    await tap(front().querySelector('.centre__close')!)
    await tap(button('立即抢购'))
    expect(orders()[0]).toMatchObject({ config_id: 33 })
    expect(activeCard()).toBe(2)
    // the discount offer stays open through a paid purchase
    expect(openPopups()).toEqual(['discount', 'success'])
  })
})

/**
 * Echoes the pay way in prepayid, so the reply is built from the request that was held. The info
 * object has the form used for WeChat Pay, the way that the order phase leaves unchanged.
 */
function orderAnswerFor(r: HttpRequest) {
  return {
    status: 200,
    message: 'ok',
    data: { id: 'VO1', info: { prepayid: String(r.data?.pay) } },
  }
}

describe('the success popups and the debug log of the two routes', () => {
  // CENTRE logs nothing, while CENTRE_17 logs one line whose 0 is the host's code for a paid
  // purchase. The nested list stands for one call with a single text argument.
  it.each([
    [CENTRE, '您已成为尊贵的会员用户，畅享会员权益。', '我知道了', []],
    [CENTRE_17, '支付成功', '开始使用', [['pay result 0']]],
  ])('%s', async (route, label, start, logged) => {
    // what reaches the host's log: each line as the host gets it
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open({ route })
    await tap(button('立即解锁'))
    const box = document.querySelector(`[aria-label="${label}"]`)!
    // On CENTRE_17 the accessible label and the drawn sentence differ, so the box is found by the
    // label and its text is checked apart from it.
    expect(box.textContent).toContain(route === CENTRE_17 ? '尊敬的会员，您已成功支付' : label)
    expect(log.mock.calls).toEqual(logged)
    await tap(button(start))
    expect(stackRoutes(env.tp)).toEqual([HOME])
    // Both routes leave the same tag, subscription_center, and not their own path, so a later page
    // cannot tell from last_page which of the two was open.
    expect(env.tp.storage.get('last_page')).toBe('subscription_center')
  })

  it('the close icon under the success box only closes it', async () => {
    await open()
    await tap(button('立即解锁'))
    const close = document.querySelector('.member-success__close') as HTMLElement
    await tap(close)
    // Nothing is relaunched here: the centre still lies over the home page, in contrast to the
    // start button of the same box, which leaves the home page alone.
    expect([openPopups(), stackRoutes(env.tp)]).toEqual([[], [HOME, CENTRE]])
  })
})

describe('closing and the back key', () => {
  // With the clock held, an offer still reads 10 minutes when the test looks at it, and the waits
  // can be set to the millisecond.
  beforeEach(() => useFakeClock())
  const closeIcon = () => front().querySelector<HTMLElement>('.centre__close')!

  // The page below decides where the second close leads. Over the launch page it goes to the home
  // page and not back to the launch page; over any other page in the rows it uncovers that page.
  it.each([
    [CENTRE, HOME, [HOME]],
    [CENTRE_17, HOME, [HOME]],
    [CENTRE, LAUNCH, [HOME]],
    [CENTRE, '/pages/user/user-information', ['/pages/user/user-information']],
  ])('%s over %s: first close, close the offer, close again', async (route, below, after) => {
    await open({ route, below })
    await tap(closeIcon())
    expect(openPopups()).toEqual(['discount'])
    expect(offerBoxes()).toEqual(['10', '0', '0'])
    await tap(document.querySelector<HTMLElement>('.discount-member [aria-label="关闭"]')!)
    expect(openPopups()).toEqual([])
    // Closing the discount offer has to stop the count as well, or it would go on ticking behind
    // the page.
    expect(routeCountdown(route).running()).toBe(false)
    await tap(closeIcon())
    expect(stackRoutes(env.tp)).toEqual(after)
    expect(env.tp.storage.get('last_page')).toBe('subscription_center')
  })

  it('three back presses: the discount offer, the key let go, the normal back', async () => {
    // The key is captured from the load on, so the first press reaches the page and opens the
    // offer, leaving the stack alone. The second press gives the key back, again without leaving.
    // The third is then the platform's ordinary back, which uncovers the home page.
    await open()
    await env.tp.back.press()
    await flush()
    expect(openPopups()).toEqual(['discount'])
    expect(env.tp.back.captured()).toBe(true)
    await env.tp.back.press()
    await flush()
    expect([env.tp.back.captured(), stackRoutes(env.tp)]).toEqual([false, [HOME, CENTRE]])
    await env.tp.back.press()
    await flush()
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })

  // One press does both steps: the exclusive offer must be gone and the discount offer open, not
  // the two side by side.
  it('the back press closes the exclusive offer and shows the discount one', async () => {
    await open({ host: { wechatPay: -2 } })
    await tap(button('立即解锁'))
    expect(openPopups()).toEqual(['exclusive'])
    await env.tp.back.press()
    await flush()
    expect(openPopups()).toEqual(['discount'])
  })

  // The first close uses up the discount offer, so a second close would leave the page. The cancel
  // brings the offer back after 2000 ms: at 1999 ms the icon still leaves, at 2000 ms it shows the
  // offer again and the page stays.
  it.each([
    [1999, [HOME]],
    [2000, [HOME, CENTRE]],
  ])('a cancel re-arms the first close 2000 ms later (close after %s ms)', async (ms, stack) => {
    await open({ host: { wechatPay: -2 } })
    await tap(closeIcon())
    await tap(document.querySelector<HTMLElement>('.discount-member [aria-label="关闭"]')!)
    await tap(button('立即解锁'))
    expect(openPopups()).toEqual(['exclusive'])
    await tap(button('以后原价购买'))
    await vi.advanceTimersByTimeAsync(ms)
    await tap(closeIcon())
    expect(stackRoutes(env.tp)).toEqual(stack)
    if (stack.length === 2) expect(openPopups()).toEqual(['discount'])
  })

  it('releases the key when the page unloads', async () => {
    await open()
    expect(env.tp.back.captured()).toBe(true)
    // The navigation is called directly, because a press of the captured key would go to the
    // page's own handling and not unload it.
    await env.tp.nav.back()
    await flush()
    expect(env.tp.back.captured()).toBe(false)
  })
})

describe('the offer countdown', () => {
  beforeEach(() => useFakeClock())

  // The boxes are minutes, seconds and hundredths. After one tick 599950 ms are left, which is 9
  // min 59 s and 95 hundredths; after two it is 599900 ms, hence 90.
  it('starts at 10 minutes, lowers 50 ms per tick, and its end closes only the exclusive offer', async () => {
    await open({ host: { wechatPay: -2 } })
    await tap(button('立即解锁'))
    expect(offerBoxes()).toEqual(['10', '0', '0'])
    await vi.advanceTimersByTimeAsync(50)
    expect(offerBoxes()).toEqual(['9', '59', '95'])
    await vi.advanceTimersByTimeAsync(50)
    expect(offerBoxes()).toEqual(['9', '59', '90'])
    // the close icon opens the discount offer beside it (and restarts the count)
    await tap(front().querySelector('.centre__close')!)
    expect(openPopups()).toEqual(['discount', 'exclusive'])
    // The whole 10 minutes, 12000 ticks of 50 ms, run in one synchronous step, and a single flush
    // afterwards lets the page redraw.
    vi.advanceTimersByTime(600000)
    await flush()
    expect(openPopups()).toEqual(['discount'])
    expect(routeCountdown(CENTRE).running()).toBe(false)
  })

  it('two open instances of one route share one timer, which stops when one unloads', async () => {
    await open()
    await tap(front().querySelector('.centre__close')!)
    await vi.advanceTimersByTimeAsync(1000)
    await env.tp.nav.push(CENTRE)
    await flush()
    // Showing the offer on the second instance restarts the count at 10 minutes, which wipes out
    // the second that the first instance had already used. That makes the one tick that follows
    // readable by itself.
    await tap(front().querySelector('.centre__close')!)
    await vi.advanceTimersByTimeAsync(50)
    // one tick of one timer: two timers would have taken 100 ms
    expect(offerBoxes()).toEqual(['9', '59', '95'])
    // The timer belongs to the route and not to the instance: unloading the upper page stops it
    // even though the lower one is still open.
    await env.tp.nav.back()
    await flush()
    expect(routeCountdown(CENTRE).running()).toBe(false)
  })
})

describe('the agreement sheet', () => {
  it('fetches the agreement with a plain GET and shows it; "确认协议，立即解锁" buys', async () => {
    await open()
    await tap(button('《会员服务协议》'))
    // The document is asked for without headers or data, unlike a call to the app's own service,
    // and as text, because the sheet takes the markup as it comes.
    const fetch = env.tp.requests.find((r) => r.url === DOC_URL)!
    expect([fetch.method, fetch.header, fetch.data, fetch.dataType]).toEqual([
      'GET',
      {},
      undefined,
      'text',
    ])
    expect(openPopups()).toEqual(['agreement'])
    expect(document.querySelector('.agreement-sheet__body')?.innerHTML).toContain('条款正文')
    await tap(button('确认协议，立即解锁'))
    // Buying from the sheet leaves the success box alone on the screen, whereas the discount offer
    // stays open behind it in the purchase tests.
    expect(openPopups()).toEqual(['success'])
    expect(orders()).toHaveLength(1)
  })

  // The last column tells a request that failed from one that was never made. A 404 or a missing
  // answer follows one request; an address with the javascript: or file: scheme is turned down
  // before any request.
  it.each([
    ['a failed fetch', DOC_URL, { statusCode: 404, data: 'no', header: {} }, 1],
    ['no answer', DOC_URL, { errMsg: 'request:fail network error' }, 1],
    ['a javascript: address', 'javascript:alert(1)', undefined, 0],
    ['a file address', 'file:///etc/passwd', undefined, 0],
  ])('%s opens nothing', async (_, url, answer, fetched) => {
    await open({
      routes: {
        '/api/vip/page': {
          status: 200,
          message: 'ok',
          data: { user: { ...PAGE_INFO.user, protocol_url: url } },
        },
        ...(answer ? { '/vip-agreement.html': answer as Answer } : {}),
      },
    })
    await tap(button('《会员服务协议》'))
    expect(openPopups()).toEqual([])
    // Calls to the app's own service all have /api/ in their address, so what remains are the
    // attempts to fetch the agreement.
    expect(env.tp.requests.filter((r) => !r.url.includes('/api/'))).toHaveLength(fetched)
  })

  it('shows the purchase notice as text', async () => {
    await open()
    await tap(button('《购买须知》'))
    // The notice comes from the page information that was already loaded, and it is compared
    // through textContent, so it must appear character for character.
    expect(document.querySelector('.agreement-sheet__text')?.textContent).toBe(
      PAGE_INFO.user.inform,
    )
    // Checks the sample agreement itself: the test of the sheet looks for this phrase, and it
    // would have nothing to find if the sample lost it.
    expect(AGREEMENT).toContain('条款正文')
  })
})

describe('reports', () => {
  it('sends the page view of each choice with the seconds since the page showed', async () => {
    useFakeClock(1_000_000)
    await open()
    // Set after the page has opened, so the reports must read last_page when they are sent and not
    // keep a value from the load.
    env.tp.storage.set('last_page', 'home')
    await vi.advanceTimersByTimeAsync(1999)
    await tap(cards()[1])
    await vi.advanceTimersByTimeAsync(1000)
    await tap(button('支付宝支付'))
    // The seconds are cut and not rounded: 1999 ms gives 1.99 where rounding would give 2.00. Both
    // durations count from the moment the page showed, so the second is 2.99 and not the 1.00
    // since the choice before.
    expect(reports(env.tp)).toEqual([
      { event: 'page_view', duration: '1.99', page_path: 'vip_month', pre_page_path: 'home' },
      { event: 'page_view', duration: '2.99', page_path: 'alipay', pre_page_path: 'home' },
    ])
    expect(env.store.state.excess).toBe(1)
  })
})
