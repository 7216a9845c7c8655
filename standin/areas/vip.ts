// Membership: the packages and pay ways, the page information with its agreement document, the
// orders for WeChat Pay, Alipay and Apple, the order query, the iOS repair, the first-purchase
// offer and the other `/api/vip/*` routes. Tests steer it through `state.vip` (see `VipState`).
import { fail, fields, ok, route, serveDocument, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl } from '../media'
import { userOf } from './users'

export interface StandinPackage {
  id: number
  des: string
  money: string
  day_money: string
  month_money: string
  crossed_money: string
  vip_list_style: number
  vip_level: number
  integral: number
  is_default: number
  apple_vip_id: string
  page_path: string
}

const LIFETIME: StandinPackage = {
  id: 33,
  des: '永久会员',
  money: '299',
  day_money: '0.01',
  month_money: '299',
  crossed_money: '1999',
  vip_list_style: 1,
  vip_level: 99999,
  integral: 3000,
  is_default: 1,
  apple_vip_id: 'zorvane.vip.lifetime',
  page_path: 'vip_lifetime',
}
const MONTH: StandinPackage = {
  id: 34,
  des: '月度会员',
  money: '39',
  day_money: '1.3',
  month_money: '39',
  crossed_money: '68',
  vip_list_style: 3,
  vip_level: 30,
  integral: 300,
  is_default: 0,
  apple_vip_id: 'zorvane.vip.month',
  page_path: 'vip_month',
}
const WEEK: StandinPackage = {
  id: 32,
  des: '周卡会员',
  money: '29.9',
  day_money: '4.27',
  month_money: '29.9',
  crossed_money: '59',
  vip_list_style: 3,
  vip_level: 7,
  integral: 100,
  is_default: 0,
  apple_vip_id: 'zorvane.vip.week',
  page_path: 'vip_week',
}
const DAY: StandinPackage = {
  id: 31,
  des: '体验日卡',
  money: '9.9',
  day_money: '9.9',
  month_money: '9.9',
  crossed_money: '19.9',
  vip_list_style: 2,
  vip_level: 1,
  integral: 20,
  is_default: 0,
  apple_vip_id: 'zorvane.vip.day',
  page_path: 'vip_day',
}
const LIFETIME_PLUS: StandinPackage = {
  ...LIFETIME,
  id: 35,
  des: '永久会员·尊享',
  money: '399',
  crossed_money: '2999',
  is_default: 0,
  apple_vip_id: 'zorvane.vip.lifetime.plus',
  page_path: 'vip_lifetime_plus',
}

/** The first-purchase offer (`firstHappy`). */
const FIRST_OFFER: StandinPackage = {
  ...LIFETIME,
  id: 36,
  des: '永久会员·首购特惠',
  money: '399',
  day_money: '0.05',
  is_default: 0,
  apple_vip_id: 'zorvane.vip.first',
  page_path: 'vip_first',
}

/** The package lists the package reply can hold. */
export const PACKAGE_LISTS = {
  /** one package of level 99999, the first card */
  standard: [LIFETIME, MONTH, WEEK, DAY],
  /** two of level 99999 */
  twoLifetime: [MONTH, LIFETIME, WEEK, LIFETIME_PLUS],
  /** none of level 99999 */
  noLifetime: [MONTH, WEEK, DAY],
  empty: [],
} satisfies Record<string, StandinPackage[]>

export const AGREEMENT_PATH = '/standin/docs/vip-agreement.html'

/** The membership service agreement as a careless server might send it: a style, a script, an
 * event handler, a `javascript:` link and a frame beside the text. */
export const AGREEMENT_DOCUMENT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>会员服务协议</title>
<style>body { display: none }</style></head>
<body>
<h2>会员服务协议</h2>
<p>欢迎使用 Zorvane AI 会员服务。开通会员即表示您同意本协议的全部条款。</p>
<script>window.__agreementScript = true</script>
<p><img src="${mediaUrl('cover-1.jpg')}" alt="会员权益" onerror="window.__agreementHandler = true" onload="window.__agreementHandler = true"></p>
<p>一、会员权益：会员期内可不限次数使用全部 AI 创作功能。</p>
<p>二、付费说明：会员为一次性购买，不会自动续期。</p>
<p><a href="javascript:window.__agreementLink = true">点击查看详细条款</a></p>
<iframe src="javascript:alert(1)"></iframe>
<p>三、如有疑问请联系客服。</p>
</body></html>`

export const PURCHASE_NOTICE =
  '1. 会员为虚拟商品，购买后不支持退款。\n2. 会员权益在支付成功后立即生效。\n3. 如遇支付问题请联系客服。'

export interface StandinOrder {
  id: string
  pay: string
  config_id: string
  receipt_data: string
  before_pay_has_view_other_page: unknown
}

export interface VipState {
  /** the list the package reply holds */
  list: keyof typeof PACKAGE_LISTS
  /** the pay ways offered (1 shown) */
  pays: { wxpay: number; alipay: number }
  /** status of the order query's answer */
  queryStatus: number
  /** the query's answer carries the order as `data` (whatever its status); false: `data` null */
  queryData: boolean
  /** the orders made, in order */
  orders: StandinOrder[]
}

export const vip = areaState<VipState>('vip', () => ({
  list: 'standard',
  pays: { wxpay: 1, alipay: 1 },
  queryStatus: 200,
  queryData: true,
  orders: [],
}))

function origin(req: ApiRequest): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}`
}

function packages(state: StandinState): StandinPackage[] {
  return PACKAGE_LISTS[vip(state).list]
}

/** The signed-in user becomes a member (the next sign-in reply says so). */
function makeMember(req: ApiRequest) {
  const u = userOf(req)
  if (u) u.is_vip = 1
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  serveDocument(AGREEMENT_PATH, AGREEMENT_DOCUMENT)
  route('POST', '/api/vip/isvip', (req) => ok({ is_vip: userOf(req)?.is_vip ?? 0 }))
  route('GET', '/api/vip/happys', (req) => {
    return ok({ items: packages(req.state), pays: vip(req.state).pays })
  })
  route('GET', '/api/vip/page', (req) => {
    const o = origin(req)
    return ok({
      user: { protocol_url: `${o}${AGREEMENT_PATH}`, inform: PURCHASE_NOTICE },
      head: { bg2: `${o}${mediaUrl('poster-1.jpg')}` },
    })
  })
  route('POST', '/api/vip/order', (req) => {
    const v = vip(req.state)
    const body = fields(req)
    const pkg = packages(req.state).find((p) => String(p.id) === String(body.config_id))
    if (!pkg) return fail('套餐不存在')
    const pay = String(body.pay ?? '')
    const receipt = String(body.receipt_data ?? '')
    const id = `VO${req.state.nextId++}`
    let info: Record<string, unknown>
    if (pay === 'wxpay')
      info = {
        appid: 'wx-standin',
        partnerid: '1900000001',
        prepayid: `wx-${id}`,
        package: 'Sign=WXPay',
        noncestr: 'standin',
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'standin-sign',
      }
    else if (pay === 'alipay')
      info = { orderInfo: `app_id=standin&out_trade_no=${id}&total_amount=${pkg.money}` }
    else if (pay === 'apple') {
      if (!receipt) return fail('缺少购买凭证')
      info = {}
    } else return fail('不支持的支付方式')
    v.orders.push({
      id,
      pay,
      config_id: String(body.config_id),
      receipt_data: receipt,
      before_pay_has_view_other_page: body.before_pay_has_view_other_page,
    })
    return ok({ id, info })
  })
  route('GET', '/api/vip/query', (req) => {
    const v = vip(req.state)
    const id = String(fields(req).id ?? '')
    if (!v.orders.some((o) => o.id === id)) return fail('订单不存在')
    if (v.queryStatus !== 200)
      return fail('订单未支付', v.queryStatus, v.queryData ? { id, order_status: 0 } : null)
    if (!v.queryData) return ok(null)
    makeMember(req)
    return ok({ id, order_status: 1 })
  })
  route('POST', '/api/vip/iosRepair', (req) => {
    if (!fields(req).receipt_data) return fail('缺少购买凭证')
    makeMember(req)
    return ok(null, '恢复成功')
  })
  route('GET', '/api/vip/risehappys', () => ok({ items: [] }))
  route('POST', '/api/vip/riseorder', () => fail('暂无升级套餐'))
  route('POST', '/api/vip/getRightsByType', () => ok({ is_test: 0, free_count: 3 }))
  route('GET', '/api/vip/firstHappy', () => ok(FIRST_OFFER))
}
