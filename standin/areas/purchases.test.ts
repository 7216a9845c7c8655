// The stand-in's points, resource-pack and equity-centre routes: balances credited once by the
// points query, the history by page, the blank page fixture, the pack order's scripted query that
// unlocks the pack, refused orders, and the equity centre's end-date and `act` switches.
import { describe, expect, it } from 'vitest'
import { tokenApiCaller } from '../http.test-helper'
import { useStandin } from '../area.test-helper'
import { points } from './points'
import { equity } from './user'

const st = useStandin()

/**
 * The address goes in as a function, so `st.url` is not read while this module loads but can be
 * looked up when a call is made.
 */
const api = tokenApiCaller(() => st.url)

/**
 * Logs a tourist in and hands back the token that later calls send. The points page and the
 * history answer a refusal when no user is found for the request, so those tests begin here.
 */
async function tourist(): Promise<string> {
  const r = await api('POST', '/api/login/tourist', {
    uuid: 'dev-points',
    app_version: '3.6.3',
    sys: 'android',
  })
  return String(r.data?.token)
}

/**
 * Reads the balance through the page route, as a client would. It is typed `unknown` because the
 * route answers a number normally but an empty string when the page fixture is 'blank'.
 */
const balance = async (token: string) =>
  ((await api('GET', '/api/IntegralVip/page', {}, token)).data?.user as { integral: unknown })
    .integral

describe('points', () => {
  // Each row is a payment method, its receipt and the part of `info` that proves the right branch
  // ran. The 88 in the Alipay row is the `money` of package 52, which the order below buys; Apple
  // needs a receipt that is not empty and gets an empty `info`.
  it.each([
    ['wxpay', '', { prepayid: expect.any(String) }],
    ['alipay', '', { orderInfo: expect.stringContaining('total_amount=88') }],
    ['apple', 'R-1', {}],
  ])('an order paid by %s is credited once by the query', async (pay, receipt, info) => {
    const token = await tourist()
    // Fixes the starting balance, so that the 1120 further down is 120 plus the 1000 points of
    // package 52, added once.
    expect(await balance(token)).toBe(120)
    const r = await api(
      'POST',
      '/api/IntegralVip/order',
      { pay, config_id: 52, receipt_data: receipt },
      token,
    )
    expect(r).toMatchObject({ status: 200, data: { id: expect.stringMatching(/^IO/), info } })
    // The first query credits the order and marks it `credited`; the second finds the mark, adds
    // nothing and still answers 200. A route without that mark would end at 2120.
    for (let i = 0; i < 2; i++)
      expect(
        (await api('GET', '/api/IntegralVip/query', { id: String(r.data?.id) }, token)).status,
      ).toBe(200)
    expect(await balance(token)).toBe(1120)
    // Credited purchases are put before the 23 fixed history entries, so the purchase must be the
    // first item of page 1.
    const logs = await api('GET', '/api/IntegralVip/logs', { page: 1, size: 3 }, token)
    expect((logs.data?.items as { integral: number }[])[0]).toMatchObject({
      des: '购买1000积分',
      integral: 1000,
    })
  })

  it('refuses an Apple order without a receipt, and every order when told to', async () => {
    const token = await tourist()
    expect(
      (
        await api(
          'POST',
          '/api/IntegralVip/order',
          { pay: 'apple', config_id: 51, receipt_data: '' },
          token,
        )
      ).status,
    ).toBe(0)
    // The same kind of order with `wxpay` needs no receipt and would otherwise succeed, so a 500
    // can only come from this scripted answer.
    st.answer('/api/IntegralVip/order', { status: 500, message: '下单失败，请稍后再试' })
    expect(
      (
        await api(
          'POST',
          '/api/IntegralVip/order',
          { pay: 'wxpay', config_id: 51, receipt_data: '' },
          token,
        )
      ).status,
    ).toBe(500)
  })

  it('pages the history with gains, nothing and spending', async () => {
    const token = await tourist()
    const page = async (n: number) =>
      (await api('GET', '/api/IntegralVip/logs', { page: n, size: 10 }, token)).data?.items as {
        integral: number
      }[]
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // A user without purchases has just the 23 fixed entries: two full pages of 10 and a last one
    // of 3.
    expect([one.length, two.length, three.length]).toEqual([10, 10, 3])
    // The amounts repeat as 50, 0, -30, 10, -5, so ten entries hold two rounds and show all three
    // signs on one page.
    expect(new Set(one.map((e) => Math.sign(e.integral)))).toEqual(new Set([1, 0, -1]))
  })

  it('the blank fixture: an empty name, balance and heading; one package has an empty mark', async () => {
    const token = await tourist()
    // The route looks at this switch on each request, so it has to be set before the page is asked
    // for. The user's stored points stay as they are; only the reply is blank.
    points(st.state).page = 'blank'
    const info = (await api('GET', '/api/IntegralVip/page', {}, token)).data!
    expect([
      (info.describe as { title: string }).title,
      (info.user as { nick_name: string }).nick_name,
      (info.user as { integral: string }).integral,
    ]).toEqual(['', '', ''])
    const items = (await api('GET', '/api/IntegralVip/happys')).data?.items as { mark: string }[]
    expect(items.map((p) => p.mark)).toContain('')
  })
})

describe('resource packs', () => {
  it('an order of pack 8 answers 1, 1 and then 2, after which the pack can be downloaded', async () => {
    const token = await tourist()
    const before = await api('GET', '/api/SourcePack/sourceInfo', { id: 8 }, token)
    expect(before.data).toMatchObject({ can_down: 0, orderInfo: null })
    const order = await api('POST', '/api/sourcePack/order', { id: 8, payWay: 1 }, token)
    const orderNo = String(order.data?.orderNo)
    const states = []
    // Four asks, one more than needed to reach 2, show that a paid order stays paid when it is
    // queried again.
    for (let i = 0; i < 4; i++)
      states.push(
        (await api('POST', '/api/sourcePack/queryOrder', { order_no: orderNo }, token)).data
          ?.pay_status,
      )
    expect(states).toEqual([1, 1, 2, 2])
    // Reads the same route with the same token as before the order, so the change from `can_down`
    // 0 and a null `orderInfo` comes from the paid order.
    const after = await api('GET', '/api/SourcePack/sourceInfo', { id: 8 }, token)
    expect(after.data).toMatchObject({
      can_down: 1,
      down_addr: expect.any(String),
      orderInfo: { is_vip: '1' },
    })
  })

  it('unlocked packs carry records with is_vip 1 and "1"; two recommendations', async () => {
    const rec = async (id: number) =>
      (
        (await api('GET', '/api/SourcePack/sourceInfo', { id })).data?.orderInfo as {
          is_vip: unknown
        }
      ).is_vip
    expect([await rec(10), await rec(11)]).toEqual([1, '1'])
    const list = await api('GET', '/api/sourcePack/sourceList', {
      page: 1,
      is_suggest: 1,
      limit: 2,
    })
    expect((list.data?.items as unknown[]).length).toBe(2)
  })

  it('refuses orders when told to; Alipay gets its order text', async () => {
    const alipay = await api('POST', '/api/sourcePack/order', { id: 8, payWay: 2 })
    expect(alipay.data?.orderInfo).toEqual(expect.stringContaining('out_trade_no=SP'))
    st.answer('/api/sourcePack/order', { status: 500, message: '下单失败，请稍后再试' })
    expect((await api('POST', '/api/sourcePack/order', { id: 8, payWay: 1 })).status).toBe(500)
  })
})

describe('the equity centre', () => {
  it.each([
    ['elevenYears', 11],
    ['tenYears', 10],
  ] as const)('vip_end_time %s ahead', async (vipEnd, years) => {
    const token = await tourist()
    equity(st.state).vipEnd = vipEnd
    const r = await api('GET', '/api/user/legalright', {}, token)
    // Only the year is compared, worked out from the clock at run time, so the test does not age.
    // A run that crosses New Year between the reply and this line would compare different years.
    expect(String(r.data?.vip_end_time).slice(0, 4)).toBe(String(new Date().getFullYear() + years))
    expect((r.data?.legalright_v2 as unknown[]).length).toBe(3)
  })

  it('leaves vip_end_time out when told to; the QR reply says the chosen act', async () => {
    const token = await tourist()
    equity(st.state).vipEnd = 'absent'
    // `in` asks whether the key itself is there; a `vip_end_time` of null would not pass.
    expect('vip_end_time' in (await api('GET', '/api/user/legalright', {}, token)).data!).toBe(
      false,
    )
    expect((await api('POST', '/api/user/qrcode', { qrcode: 'x' }, token)).data).toEqual({
      act: 'login',
    })
    // The code sent stays 'x' in both calls, so the changed `act` comes from the switch alone.
    equity(st.state).qrAct = 'bind'
    expect((await api('POST', '/api/user/qrcode', { qrcode: 'x' }, token)).data).toEqual({
      act: 'bind',
    })
  })
})
