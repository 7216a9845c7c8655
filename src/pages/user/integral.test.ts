// The points page on the in-memory platform with the host stand-in: what it shows (and its
// fallbacks), the purchase on each platform with its one-at-a-time mend, the restore, the
// agreement and the report step.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  deferred,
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
import {
  AGREEMENT_URL,
  HOME,
  LOGON,
  POINTS,
  POINTS_HISTORY,
  POINTS_INFO,
  TOURIST,
  fieldsSent,
  front,
  masked,
  pointsRoutes,
  pushOver,
  setupPages,
  textOf,
  textsOf,
  type PointsRoutes,
} from '@/test-support/points'

/**
 * The points page runs here against an in-memory platform whose routes, payments, storage and
 * clock the tests steer. `open` builds a new environment in `env` and pushes the page; a test then
 * adjusts payment outcomes or replies, taps by text or card, and compares the recorded requests,
 * toasts, mask and route stack. The small readers below look at `env` and the front page at call
 * time, so they follow whichever environment was opened last. Two tests open more than one
 * environment and tear the earlier one down themselves.
 */
let env: AccountsEnv
afterEach(() => teardownAccounts())

async function open(
  o: PointsRoutes & { platform?: 'android' | 'ios'; user?: Record<string, unknown> } = {},
) {
  // Platform and user configure the environment, and whatever remains is passed on as reply
  // overrides for the points routes. Android is the default, so iOS tests have to ask for it.
  const { platform, user, ...routes } = o
  env = setupPages({
    routes: pointsRoutes(routes),
    user,
    host: { platform: platform ?? 'android' },
  })
  await pushOver(env, POINTS)
  return env
}

const cards = () => [...front().querySelectorAll<HTMLElement>('.points-card')]
/**
 * Gives the position of the first highlighted card, or -1 when none is highlighted.
 */
const activeCard = () => cards().findIndex((c) => c.classList.contains('points-card--active'))
const buy = () => tapText('立即购买')
/**
 * Counts the requests for the page data. Opening the page makes one, so 2 means that the balance
 * was read again after a purchase or restore.
 */
const pageReads = () => sent(env.tp, '/api/IntegralVip/page').length
const orders = () => fieldsSent(env, '/api/IntegralVip/order')
const queries = () => fieldsSent(env, '/api/IntegralVip/query')

describe('what the page shows', () => {
  it('the user row, the balance, the heading with its lines, the cards and the notice', async () => {
    await open()
    expect([
      textOf('.points__name'),
      textOf('.points__id'),
      textOf('.points__amount'),
      textOf('.points__heading'),
      textsOf('.points__bullet'),
      textOf('.points__inform'),
    ]).toEqual([
      '小明',
      'ID:70001',
      '120',
      '积分充值',
      ['积分可用于配音与绘图', '积分长期有效'],
      '积分为虚拟商品，购买后不支持退款。',
    ])
    expect(front().querySelector<HTMLImageElement>('.points__avatar')!.src).toBe(
      'https://img.example/a.png',
    )
    // The last figure on each card is price divided by points: 30 / 300 = 0.1, 88 / 1000 = 0.088
    // and 158 / 2000 = 0.079.
    expect(cards().map((c) => c.textContent)).toEqual([
      '热卖300积分￥30≈0.1/积分',
      '1000积分￥88≈0.088/积分',
      '超值2000积分￥158≈0.079/积分',
    ])
    // The first card is selected without a tap, so a purchase made straight after opening has a
    // package to order.
    expect(activeCard()).toBe(0)
    await tap(cards()[2])
    expect(activeCard()).toBe(2)
  })

  it('an empty name, balance and heading show "游客", "0" and "购买专属积分"; a blank mark keeps its label', async () => {
    await open({
      info: {
        describe: { title: '', items: [] },
        user: { nick_name: '', integral: '', avatar: '' },
      },
    })
    expect([
      textOf('.points__name'),
      textOf('.points__amount'),
      textOf('.points__heading'),
    ]).toEqual(['游客', '0', '购买专属积分'])
    // the default user picture stands in for an empty avatar
    expect(
      front().querySelector<HTMLImageElement>('.points__avatar')!.getAttribute('src'),
    ).toBeTruthy()
    const labels = cards().map((c) => c.querySelector('.points-card__mark')!)
    // A card without a mark still has its label element, only with the blank class, so the three
    // labels stay lined up with the three cards.
    expect(
      labels.map((l) => [l.textContent, l.classList.contains('points-card__mark--blank')]),
    ).toEqual([
      ['热卖', false],
      ['', true],
      ['超值', false],
    ])
  })

  it.each([
    ['android', true, false],
    ['ios', false, true],
  ] as const)('on %s: pay choices %s, "恢复购买" %s', async (platform, ways, restore) => {
    await open({ platform })
    expect(!!front().querySelector('.points__ways')).toBe(ways)
    expect(!!front().querySelector('.points__restore')).toBe(restore)
  })
})

describe('the purchase', () => {
  it.each(['android', 'ios'] as const)(
    'a tourist on %s is relaunched at the sign-in page, whatever allow_tourists_vip says',
    async (platform) => {
      await open({ platform, user: TOURIST })
      // Set to 1 to show that the stored flag does not let a tourist through: the tap still ends
      // at sign-in, with no order and no payment.
      env.tp.storage.set('allow_tourists_vip', 1)
      await buy()
      expect(stackRoutes(env.tp)).toEqual([LOGON])
      expect([orders(), env.tp.payments.requests]).toEqual([[], []])
    },
  )

  it.each([
    ['wxpay', null, { prepayid: 'wx-PO1', noncestr: 'n', sign: 's' }],
    ['alipay', '支付宝支付', 'app_id=1&out_trade_no=PO1'],
  ] as const)(
    'Android %s: order, payment, one query, the balance read again, the mask gone 600 ms after the answer',
    async (way, choice, paid) => {
      useFakeClock()
      await open()
      // A null choice taps nothing, so the first row also checks that `wxpay` is preselected.
      if (choice) await tapText(choice)
      await tap(cards()[1])
      // The reply is swapped only after the page has loaded with 120 points, so seeing 1120 can
      // only come from the second read.
      env.routes['/api/IntegralVip/page'] = {
        status: 200,
        message: 'ok',
        data: { ...POINTS_INFO, user: { ...POINTS_INFO.user, integral: 1120 } },
      }
      const hide = vi.spyOn(env.tp.ui, 'hideLoading')
      await buy()
      expect(orders()).toEqual([{ pay: way, config_id: 12, receipt_data: '' }])
      expect(env.tp.payments.requests).toEqual([{ provider: way, orderInfo: paid }])
      expect(queries()).toEqual([{ id: 'PO1' }])
      expect([pageReads(), textOf('.points__amount')]).toEqual([2, '1120'])
      // The baseline is taken after the tap has settled, so only the delayed hide is counted.
      // Nothing may happen at 599 ms, and the hide has to come with the next millisecond.
      const before = hide.mock.calls.length
      await vi.advanceTimersByTimeAsync(599)
      expect(hide.mock.calls.length).toBe(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(hide.mock.calls.length).toBe(before + 1)
    },
  )

  it('whatever the query answers, the balance is read once more and nothing is retried', async () => {
    // Payment itself succeeds here and only the query is refused. The page shows the message,
    // reads the balance anyway and does not query again.
    await open({ query: { status: 500, message: '订单未支付', data: null } })
    await buy()
    expect([queries().length, pageReads(), toastTitles(env.tp)]).toEqual([1, 2, ['订单未支付']])
  })

  it('Android failure: no query, no message, the mask held 2000 ms; a later tap makes a new order', async () => {
    useFakeClock()
    await open()
    // With this result code the payment fails after the order has already been made, so one order
    // stands with no query and no second read of the page data.
    env.tp.payments.code.wxpay = -2
    const hide = vi.spyOn(env.tp.ui, 'hideLoading')
    await buy()
    expect([orders().length, queries(), toastTitles(env.tp), pageReads()]).toEqual([1, [], [], 1])
    const before = hide.mock.calls.length
    await vi.advanceTimersByTimeAsync(1999)
    expect(hide.mock.calls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(hide.mock.calls.length).toBe(before + 1)
    // With the code back at 0, the same page must be able to buy again. The totals of two orders
    // and one query show that the failed attempt left no lock behind and was not queried later.
    env.tp.payments.code.wxpay = 0
    await buy()
    expect([orders().length, queries().length]).toEqual([2, 1])
  })

  it('iOS: Apple first, then the receipt order, the query, the balance and the finished transaction', async () => {
    await open({ platform: 'ios' })
    await tap(cards()[2])
    // Holding Apple's answer freezes the purchase midway, which lets the test see the mask, the
    // loading text and the payment request while no order has been sent yet. On Android the order
    // comes before the payment instead.
    env.tp.payments.apple = 'hold'
    await buy()
    expect([masked(env), env.tp.loadings]).toEqual([true, ['处理中,请稍等...']])
    expect(env.tp.payments.requests).toEqual([
      {
        provider: 'appleiap',
        orderInfo: {
          productid: 'points.2000',
          username: '70001',
          quantity: 1,
          manualFinishTransaction: true,
        },
      },
    ])
    expect(orders()).toEqual([])

    // The held purchase never completes, so the test starts over in a new environment to follow
    // the path to its end. Card index 2 has to be chosen again, since the selection belongs to the
    // old page.
    teardownAccounts()
    await open({ platform: 'ios' })
    await tap(cards()[2])
    await buy()
    expect(orders()).toEqual([{ pay: 'apple', config_id: 13, receipt_data: 'test-receipt' }])
    expect(queries()).toEqual([{ id: 'PO1' }])
    expect(pageReads()).toBe(2)
    // The payment was requested with `manualFinishTransaction`, which leaves closing the
    // transaction to the app. Exactly one finished entry, holding the same receipt that went out
    // with the order, shows that this was done.
    expect(env.tp.payments.channel!.finished.map((t) => t.transactionReceipt)).toEqual([
      'test-receipt',
    ])
    expect(masked(env)).toBe(false)
  })

  it('iOS failure: the silent restore runs without a toast, no order is sent', async () => {
    useFakeClock()
    await open({ platform: 'ios' })
    env.tp.payments.apple = 'cancel'
    await buy()
    // The failed payment triggers one restore on the channel by itself. The empty toast list then
    // separates it from the restore button, which reports its outcome to the user.
    expect(env.tp.payments.channel!.restores).toHaveLength(1)
    expect([orders(), toastTitles(env.tp)]).toEqual([[], []])
    await vi.advanceTimersByTimeAsync(2000)
    expect(masked(env)).toBe(false)
    // the purchase has ended: a new tap pays again
    env.tp.payments.apple = 'paid'
    await buy()
    expect(orders()).toHaveLength(1)
  })

  it('with an empty package list "立即购买" starts nothing', async () => {
    await open({ packages: [] })
    expect(cards()).toEqual([])
    await buy()
    expect([orders(), env.tp.payments.requests, stackRoutes(env.tp)]).toEqual([
      [],
      [],
      [HOME, POINTS],
    ])
  })

  it.each([
    ['the order is out', 'order'],
    ['the query is out', 'query'],
  ] as const)('a second tap while %s does nothing', async (_, held) => {
    // The deferred answer keeps either the order or the query pending for as long as the test
    // needs, so the second tap surely falls inside the running purchase.
    const answer = deferred()
    await open({
      [held]: () => answer.promise,
    } as PointsRoutes)
    await buy()
    await buy()
    answer.resolve(
      held === 'order'
        ? { status: 200, message: 'ok', data: { id: 'PO1', info: {} } }
        : { status: 200, message: 'ok', data: null },
    )
    await flush()
    expect(orders()).toHaveLength(1)
    // Once the held answer has arrived and the purchase is over, a tap counts again. Without this
    // step, a lock that is never released would pass the test.
    await buy()
    expect(orders()).toHaveLength(2)
  })
})

describe('restore, agreement and history', () => {
  it('"恢复购买" shows "查询中,请稍等..." and restores in "restore" mode', async () => {
    await open({ platform: 'ios' })
    await tapText('恢复购买')
    expect(env.tp.loadings).toEqual(['查询中,请稍等...'])
    expect(toastTitles(env.tp)).toEqual(['暂无订单,若有疑问请联系客服'])
    expect(masked(env)).toBe(false)
  })

  it('a restored points purchase does not mark the user as a member', async () => {
    await open({ platform: 'ios' })
    // Has to be placed on the channel before the tap, because the restore reports the transactions
    // it finds there. With none, as in the test above, the user gets the "no orders" toast
    // instead.
    env.tp.payments.channel!.transactions = [{ transactionState: '1', transactionReceipt: 'R' }]
    await tapText('恢复购买')
    expect(toastTitles(env.tp)).toEqual(['恢复成功'])
    // Restoring points refreshes the balance through a second page read, but the stored user must
    // keep `is_vip` at 0.
    expect(env.tp.storage.get('tvt_userinfo')).toMatchObject({ is_vip: 0 })
    expect(pageReads()).toBe(2)
  })

  it('the agreement: the store field, a full-window web view with an empty title', async () => {
    await open()
    await tapText('《积分服务协议》')
    expect(env.store.state.SingleAgree).toBe(AGREEMENT_URL)
    // The exact one-element list also rules out a second web view from the same tap.
    expect(webviewsOpened(env.host)).toEqual([
      expect.objectContaining({ url: AGREEMENT_URL, title: '', bridge: true, top: 0, left: 0 }),
    ])
  })

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///etc/passwd'])(
    'an agreement address %s opens nothing',
    async (url) => {
      await open({ info: { ...POINTS_INFO, user: { ...POINTS_INFO.user, protocol_url: url } } })
      await tapText('《积分服务协议》')
      expect(webviewsOpened(env.host)).toEqual([])
    },
  )

  it('"积分记录" opens the history', async () => {
    await open()
    await tapText('积分记录')
    expect(stackRoutes(env.tp)).toEqual([HOME, POINTS, POINTS_HISTORY])
  })
})

describe('the report step', () => {
  // Four ways for the user to leave or act on the page, each of which should trigger the report
  // step. They are functions because `env` is replaced before every run.
  const moments = {
    history: () => tapText('积分记录'),
    agreement: () => tapText('《积分服务协议》'),
    tourist: () => buy(),
    unload: () => env.tp.nav.back(),
  }

  it.each(Object.keys(moments) as (keyof typeof moments)[])(
    'at %s: a page view only after "main", the route stored whatever was there',
    async (moment) => {
      // Both starting values run for each moment: "main" must produce a page view naming it as the
      // previous page, and the other route must produce none. In both cases `last_page` ends up as
      // this page's route.
      for (const last of ['main', 'pages/home/home']) {
        await open({ user: TOURIST })
        // Written after opening, so that nothing the page stores while loading can replace it
        // before the moment runs.
        env.tp.storage.set('last_page', last)
        await moments[moment]()
        const views = reports(env.tp).filter((e) => e.page_path === 'my_points')
        if (last === 'main')
          expect(views[0]).toMatchObject({ event: 'page_view', pre_page_path: 'main' })
        else expect(views).toEqual([])
        expect(env.tp.storage.get('last_page')).toBe('pages/user/integral')
        // Ends this pass before the loop opens the next environment, so reports and storage from
        // the "main" pass cannot count in the second one.
        teardownAccounts()
      }
    },
  )

  it('the page path is stored at load', async () => {
    await open()
    expect(env.tp.storage.get('page_path')).toBe('pages/user/integral')
  })
})
