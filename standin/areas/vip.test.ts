// The stand-in's membership routes: package lists and pay ways, orders per pay way, the query and
// repair switches, and the agreement document served unsigned.
import { describe, expect, it } from 'vitest'
import { request, tokenApiCaller } from '../http.test-helper'
import { useStandin } from '../area.test-helper'
import { AGREEMENT_DOCUMENT, AGREEMENT_PATH, vip } from './vip'

const st = useStandin()

/**
 * The address is passed as a function, so it is read when needed and not while this module loads.
 */
const api = tokenApiCaller(() => st.url)

/**
 * Signs in as a guest and returns the token that ties the order, the query and the membership
 * check to one user.
 */
async function tourist(): Promise<string> {
  const r = await api('POST', '/api/login/tourist', {
    uuid: 'dev-vip',
    app_version: '3.6.3',
    sys: 'android',
  })
  return String(r.data?.token)
}

describe('packages', () => {
  // The levels must come in the order of the configured list: twoLifetime opens with the month
  // package, not with a lifetime one.
  it.each([
    ['standard', [99999, 30, 7, 1]],
    ['twoLifetime', [30, 99999, 7, 99999]],
    ['noLifetime', [30, 7, 1]],
  ] as const)('the %s list', async (list, levels) => {
    vip(st.state).list = list
    // Differs from the default, which offers both ways, so the reply must come from the state.
    vip(st.state).pays = { wxpay: 0, alipay: 1 }
    const r = await api('GET', '/api/vip/happys')
    const items = r.data?.items as { vip_level: number }[]
    expect(items.map((p) => p.vip_level)).toEqual(levels)
    expect(r.data?.pays).toEqual({ wxpay: 0, alipay: 1 })
  })
})

describe('orders and the query', () => {
  // Package 33 costs 299, which is where the `total_amount` of the Alipay order comes from. Apple
  // gets an empty `info` and needs a receipt.
  it.each([
    ['wxpay', '', { info: { prepayid: expect.any(String) } }],
    ['alipay', '', { info: { orderInfo: expect.stringContaining('total_amount=299') } }],
    ['apple', 'R-1', { info: {} }],
  ])('an order paid by %s', async (pay, receipt, data) => {
    const token = await tourist()
    const r = await api(
      'POST',
      '/api/vip/order',
      { pay, config_id: 33, receipt_data: receipt, before_pay_has_view_other_page: 1 },
      token,
    )
    expect(r).toMatchObject({ status: 200, data: { id: expect.stringMatching(/^VO/), ...data } })
    // The order alone makes nobody a member; this query does, which is why it comes before the
    // membership check.
    const q = await api('GET', '/api/vip/query', { id: String(r.data?.id) }, token)
    expect(q.status).toBe(200)
    const info = await api('GET', '/api/user/legalright', {}, token)
    expect(info.data?.is_vip).toBe(1)
  })

  // The package is checked before the pay way, so the refused pay way needs a valid package, 33,
  // to reach its own message.
  it.each([
    [{ pay: 'apple', config_id: 33, receipt_data: '' }, '缺少购买凭证'],
    [{ pay: 'wxpay', config_id: 99 }, '套餐不存在'],
    [{ pay: 'card', config_id: 33 }, '不支持的支付方式'],
  ])('refuses %j', async (body, message) => {
    expect(await api('POST', '/api/vip/order', body)).toMatchObject({ status: 0, message })
  })

  it('the switches refuse the order, the query and the repair', async () => {
    const token = await tourist()
    const made = await api('POST', '/api/vip/order', { pay: 'wxpay', config_id: 33 }, token)
    // With a status other than 200 the query answers before the step that grants membership, so
    // `is_vip` is still 0 below.
    vip(st.state).queryStatus = 500
    expect(await api('GET', '/api/vip/query', { id: String(made.data?.id) }, token)).toMatchObject({
      status: 500,
    })
    expect((await api('GET', '/api/user/legalright', {}, token)).data?.is_vip).toBe(0)
    st.answer('/api/vip/order', { status: 403, message: '下单失败，请稍后再试' })
    expect(await api('POST', '/api/vip/order', { pay: 'wxpay', config_id: 33 })).toMatchObject({
      status: 403,
    })
    // The repair is tried once with its own answer before the fixed one replaces it, which shows
    // that the 500 comes from the switch.
    expect(await api('POST', '/api/vip/iosRepair', { receipt_data: 'R' })).toMatchObject({
      status: 200,
    })
    st.answer('/api/vip/iosRepair', { status: 500, message: '没有可恢复的购买' })
    expect(await api('POST', '/api/vip/iosRepair', { receipt_data: 'R' })).toMatchObject({
      status: 500,
    })
  })
})

describe('the query answer and the first-purchase offer', () => {
  // Status and data are set apart from each other, and membership follows only when the status is
  // 200 and the order is sent along. A status of 0 with data still carries the order, with
  // `order_status` 0.
  it.each([
    [200, true, { status: 200, data: { order_status: 1 } }, 1],
    [200, false, { status: 200, data: null }, 0],
    [0, true, { status: 0, data: { order_status: 0 } }, 0],
    [500, false, { status: 500, data: null }, 0],
  ])('a query of status %i with data %s', async (queryStatus, queryData, answer, member) => {
    const token = await tourist()
    const made = await api('POST', '/api/vip/order', { pay: 'alipay', config_id: 33 }, token)
    // Set after the order is made and before the query, which is the route that reads both
    // switches.
    Object.assign(vip(st.state), { queryStatus, queryData })
    const q = await api('GET', '/api/vip/query', { id: String(made.data?.id) }, token)
    expect(q).toMatchObject(answer)
    expect((await api('GET', '/api/user/legalright', {}, token)).data?.is_vip).toBe(member)
  })

  it('names the offer, or refuses it by its switch', async () => {
    expect(await api('GET', '/api/vip/firstHappy')).toMatchObject({
      status: 200,
      data: { id: 36, des: '永久会员·首购特惠', money: '399', day_money: '0.05' },
    })
    st.answer('/api/vip/firstHappy', { status: 500, message: '活动已结束' })
    expect(await api('GET', '/api/vip/firstHappy')).toMatchObject({ status: 500, data: null })
  })
})

describe('the agreement document', () => {
  it('is named by the page information and served without signing', async () => {
    const page = await api('GET', '/api/vip/page')
    const url = String((page.data?.user as { protocol_url: string }).protocol_url)
    // The link is absolute, built from the host of the request, so it can be fetched as it stands.
    expect(url).toBe(st.url + AGREEMENT_PATH)
    // A bare request without token or signature, unlike the calls through `api`.
    const doc = await request(url)
    if ('error' in doc) throw new Error(doc.error)
    expect([doc.status, doc.body.toString()]).toEqual([200, AGREEMENT_DOCUMENT])
    // Checks that the document still holds a script, an event handler and a `javascript:` link, in
    // that order; reordering its parts would fail here.
    expect(AGREEMENT_DOCUMENT).toMatch(/<script>[\s\S]*onerror=[\s\S]*href="javascript:/)
  })
})
