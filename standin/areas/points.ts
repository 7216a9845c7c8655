// The points centre (`/api/IntegralVip/*`): the page information with each user's balance, the
// packages, orders for WeChat Pay, Alipay and Apple, the order query (which credits the order's
// points once) and the points history by page. The repair of Apple purchases is the membership
// area's `/api/vip/iosRepair`. Tests steer it through `state.points` (see `PointsState`).
import { fail, fields, ok, route, serveDocument, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { avatarOf, userOf } from './users'

export interface StandinPointsPackage {
  id: number
  mark: string
  integral: number
  money: string
  unit_integral_money: string
  apple_vip_id: string
}

/** The packages on sale; the second has an empty label. */
const POINTS_PACKAGES: StandinPointsPackage[] = [
  {
    id: 51,
    mark: '新人特惠',
    integral: 300,
    money: '30',
    unit_integral_money: '0.1',
    apple_vip_id: 'integral_three_hundred',
  },
  {
    id: 52,
    mark: '',
    integral: 1000,
    money: '88',
    unit_integral_money: '0.088',
    apple_vip_id: 'integral_one_thousand',
  },
  {
    id: 53,
    mark: '超值',
    integral: 2000,
    money: '158',
    unit_integral_money: '0.079',
    apple_vip_id: 'integral_two_thousand',
  },
]

const POINTS_AGREEMENT_PATH = '/standin/docs/points-agreement.html'
const POINTS_AGREEMENT = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>积分服务协议</title></head>
<body><h2>积分服务协议</h2><p>积分为虚拟商品，可用于 Zorvane AI 的配音、绘图与视频创作。</p>
<p>积分购买后不支持退款，长期有效。</p></body></html>`

export interface StandinPointsOrder {
  id: string
  pay: string
  config_id: string
  receipt_data: string
  /** the points have been credited (by the first query) */
  credited: boolean
}

export interface PointsState {
  /** 'filled': a name, a balance and a heading; 'blank': all three empty */
  page: 'filled' | 'blank'
  /** the orders made, in order */
  orders: StandinPointsOrder[]
  /** points changes credited by queries, newest first, by user id */
  credits: Map<number, { des: string; created_at: string; integral: number }[]>
}

export const points = areaState<PointsState>('points', () => ({
  page: 'filled',
  orders: [],
  credits: new Map(),
}))

/** The history every user has: gains, nothing and spending, 23 entries in all. */
const HISTORY = Array.from({ length: 23 }, (_, i) => {
  const n = 23 - i
  const integral = [50, 0, -30, 10, -5][i % 5]
  const des = integral > 0 ? '每日签到奖励' : integral === 0 ? '免费体验配音' : 'AI 绘图消耗'
  return { des, created_at: `2024-05-${String(n).padStart(2, '0')} 10:3${i % 10}:00`, integral }
})

function origin(req: ApiRequest): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}`
}

function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  serveDocument(POINTS_AGREEMENT_PATH, POINTS_AGREEMENT)
  route('GET', '/api/IntegralVip/page', (req) => {
    const p = points(req.state)
    const u = userOf(req)
    if (!u) return fail('请先登录')
    const blank = p.page === 'blank'
    return ok({
      describe: {
        title: blank ? '' : '购买积分',
        items: ['积分可用于配音、绘图与视频创作', '积分长期有效，不支持退款'],
      },
      user: {
        avatar: avatarOf(req, u),
        nick_name: blank ? '' : u.nick_name,
        user_id: u.user_id,
        integral: blank ? '' : u.points,
        protocol_url: `${origin(req)}${POINTS_AGREEMENT_PATH}`,
        inform: '温馨提示：积分为虚拟商品，购买后不支持退款；如遇支付问题请联系客服。',
      },
    })
  })
  route('GET', '/api/IntegralVip/happys', () => ok({ items: POINTS_PACKAGES }))
  route('POST', '/api/IntegralVip/order', (req) => {
    const p = points(req.state)
    const body = fields(req)
    const pkg = POINTS_PACKAGES.find((x) => String(x.id) === String(body.config_id))
    if (!pkg) return fail('套餐不存在')
    const pay = String(body.pay ?? '')
    const receipt = String(body.receipt_data ?? '')
    const id = `IO${req.state.nextId++}`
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
    p.orders.push({ id, pay, config_id: String(pkg.id), receipt_data: receipt, credited: false })
    return ok({ id, info })
  })
  route('GET', '/api/IntegralVip/query', (req) => {
    const p = points(req.state)
    const order = p.orders.find((o) => o.id === String(fields(req).id ?? ''))
    if (!order) return fail('订单不存在')
    const u = userOf(req)
    const pkg = POINTS_PACKAGES.find((x) => String(x.id) === order.config_id)
    if (u && pkg && !order.credited) {
      order.credited = true
      u.points += pkg.integral
      const list = p.credits.get(u.user_id) ?? []
      list.unshift({ des: `购买${pkg.integral}积分`, created_at: stamp(), integral: pkg.integral })
      p.credits.set(u.user_id, list)
    }
    return ok({ id: order.id, status: 1 })
  })
  route('GET', '/api/IntegralVip/logs', (req) => {
    const u = userOf(req)
    if (!u) return fail('请先登录')
    const f = fields(req)
    const page = Math.max(1, Number(f.page) || 1)
    const size = Math.max(1, Number(f.size) || 10)
    const all = [...(points(req.state).credits.get(u.user_id) ?? []), ...HISTORY]
    return ok({ items: all.slice((page - 1) * size, page * size), total: all.length })
  })
}
