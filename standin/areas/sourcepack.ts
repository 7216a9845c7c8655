// Resource packs (`/api/sourcePack/*`): packs locked and unlocked (with a purchase record that
// came with a membership, `is_vip` 1, and one whose `is_vip` is the text "1"), the two
// recommendations, orders and the order query, which answers `pay_status`
// from a script (1, 1 and then 2 unless a test chooses another); once an order has settled its
// pack is unlocked. Tests steer it through `state.sourcepack` (see `SourcepackState`).
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

interface StandinPack {
  id: number
  cover: MediaName
  name: string
  tag: string
  real_price: string
  price: string
  vip_limit_name: string
  num: string
  type: string
  format_type: string
  desc: string
  /** the purchase record's `is_vip` once the pack is unlocked */
  boughtWith: 1 | '1'
}

const PACKS: StandinPack[] = [
  {
    id: 8,
    cover: 'cover-1.jpg',
    name: '落日山脉插画素材包',
    tag: '插画',
    real_price: '9.9',
    price: '29.9',
    vip_limit_name: '会员免费',
    num: '120张',
    type: '风景插画',
    format_type: 'PNG / PSD',
    desc: '高清分层源文件，适合海报与短视频封面',
    boughtWith: '1',
  },
  {
    id: 9,
    cover: 'cover-2.jpg',
    name: '月下海浪动态背景',
    tag: '背景',
    real_price: '6.6',
    price: '19.9',
    vip_limit_name: '会员免费',
    num: '36段',
    type: '动态背景',
    format_type: 'MP4',
    desc: '1080P 循环动态背景',
    boughtWith: 1,
  },
  {
    id: 10,
    cover: 'cover-3.jpg',
    name: '几何光环特效合集',
    tag: '特效',
    real_price: '3.3',
    price: '12.9',
    vip_limit_name: '已解锁',
    num: '58个',
    type: '特效',
    format_type: 'MOV',
    desc: '带透明通道的光效素材',
    boughtWith: 1,
  },
  {
    id: 11,
    cover: 'cover-2.jpg',
    name: '水彩花卉手绘合集',
    tag: '手绘',
    real_price: '4.9',
    price: '15.9',
    vip_limit_name: '会员免费',
    num: '80张',
    type: '手绘',
    format_type: 'PNG',
    desc: '透明底水彩花卉',
    boughtWith: '1',
  },
]

export interface StandinPackOrder {
  orderNo: string
  packId: number
  payWay: number
  /** queries answered so far */
  queries: number
}

export interface SourcepackState {
  /** packs unlocked for the user (10 with a record of `is_vip` 1, 11 with "1") */
  unlocked: Set<number>
  /** the user is a member: `is_vip` of every pack */
  isVip: 0 | 1
  /** the `pay_status` of each query of an order, in turn; the last one repeats */
  payStatuses: number[]
  orders: StandinPackOrder[]
}

export const sourcepack = areaState<SourcepackState>('sourcepack', () => ({
  unlocked: new Set([10, 11]),
  isVip: 0,
  payStatuses: [1, 1, 2],
  orders: [],
}))

function origin(req: ApiRequest): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}`
}

function packRecord(req: ApiRequest, p: StandinPack): Record<string, unknown> {
  const s = sourcepack(req.state)
  const o = origin(req)
  const unlocked = s.unlocked.has(p.id)
  const pics = `${o}${mediaUrl(p.cover)}`
  return {
    id: p.id,
    pics,
    name: p.name,
    tag: p.tag,
    can_down: unlocked ? 1 : 0,
    real_price: p.real_price,
    price: p.price,
    is_vip: s.isVip,
    vip_limit_name: p.vip_limit_name,
    is_unlock: unlocked ? 1 : 0,
    down_addr: unlocked ? `https://pan.example.com/s/zorvane-${p.id}` : '',
    down_pwd: unlocked ? `zv${p.id}k` : '',
    down_desc: unlocked ? '链接长期有效，解压密码与提取码相同。' : '',
    num: p.num,
    type: p.type,
    format_type: p.format_type,
    desc: p.desc,
    detail_pics: [`${o}${mediaUrl('poster-1.jpg')}`, `${o}${mediaUrl('poster-2.jpg')}`],
    purchase_illustrate:
      '1. 素材包为虚拟商品，购买后不支持退款。\n2. 购买后可在本页查看下载地址与密码。\n3. 开通会员可免费下载全部素材包。',
    orderInfo: unlocked
      ? {
          pics,
          name: p.name,
          tag: p.tag,
          is_vip: p.boughtWith,
          unlock_time: '2024-05-01 12:00:00',
          price: p.real_price,
        }
      : null,
  }
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/SourcePack/sourceInfo', (req) => {
    const p = PACKS.find((x) => String(x.id) === String(fields(req).id ?? ''))
    if (!p) return fail('资源不存在')
    return ok(packRecord(req, p))
  })
  route('GET', '/api/sourcePack/sourceList', (req) => {
    const limit = Math.max(1, Number(fields(req).limit) || 10)
    return ok({ items: PACKS.slice(1, 1 + limit).map((p) => packRecord(req, p)) })
  })
  route('GET', '/api/sourcePack/countSource', () => ok({ count: PACKS.length }))
  route('POST', '/api/sourcePack/order', (req) => {
    const s = sourcepack(req.state)
    const body = fields(req)
    const p = PACKS.find((x) => String(x.id) === String(body.id ?? ''))
    if (!p) return fail('资源不存在')
    const payWay = Number(body.payWay)
    if (payWay !== 1 && payWay !== 2) return fail('不支持的支付方式')
    const orderNo = `SP${req.state.nextId++}`
    s.orders.push({ orderNo, packId: p.id, payWay, queries: 0 })
    const orderInfo =
      payWay === 1
        ? {
            appid: 'wx-standin',
            partnerid: '1900000001',
            prepayid: `wx-${orderNo}`,
            package: 'Sign=WXPay',
            noncestr: 'standin',
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: 'standin-sign',
          }
        : `app_id=standin&out_trade_no=${orderNo}&total_amount=${p.real_price}`
    return ok({ orderInfo, orderNo })
  })
  route('POST', '/api/sourcePack/queryOrder', (req) => {
    const s = sourcepack(req.state)
    const order = s.orders.find((o) => o.orderNo === String(fields(req).order_no ?? ''))
    if (!order) return fail('订单不存在')
    const statuses = s.payStatuses
    const payStatus = statuses[Math.min(order.queries, statuses.length - 1)]
    order.queries++
    if (payStatus === 2 || payStatus === 4) s.unlocked.add(order.packId)
    return ok({ order_no: order.orderNo, pay_status: payStatus })
  })
}
