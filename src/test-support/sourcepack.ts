// Shared by the resource-pack tests: sample packs (locked, unlocked with a purchase record) and
// recommendations, and a server scripted for the `/api/sourcePack/*` routes.
import type { ResourcePack } from '@/server/sourcepack-types'
import type { Sent } from '@/utils/readers'
import type { Answer } from './pages'

/**
 * The locked state is `can_down: 0` with a null `orderInfo` and no `down_*` fields. PACK_UNLOCKED
 * spreads this record, so an edit here changes both samples.
 */
export const PACK_LOCKED = {
  id: 8,
  pics: 'https://img.example/pack-8.jpg',
  name: '国风插画素材包',
  tag: '插画',
  can_down: 0,
  real_price: '9.9',
  price: '29.9',
  is_vip: 0,
  vip_limit_name: '会员免费',
  num: '120张',
  type: '插画',
  format_type: 'PNG',
  desc: '高清国风插画',
  detail_pics: ['https://img.example/shot-1.jpg', 'https://img.example/shot-2.jpg'],
  purchase_illustrate: '虚拟商品，购买后不支持退款。',
  orderInfo: null,
} satisfies Sent<ResourcePack>

/**
 * The spread comes first so that the keys after it win; the top-level `is_vip` stays 0 while the
 * purchase record's own is 1.
 */
export const PACK_UNLOCKED = {
  ...PACK_LOCKED,
  can_down: 1,
  down_addr: 'https://pan.example/s/abc123',
  down_pwd: 'x8k2',
  down_desc: '解压密码同提取码',
  orderInfo: {
    pics: 'https://img.example/pack-8.jpg',
    name: '国风插画素材包',
    tag: '插画',
    is_vip: 1,
    unlock_time: '2024-05-01 12:00:00',
    price: '9.9',
  },
} satisfies Sent<ResourcePack>

/**
 * These rows mark their state with `is_unlock`, one of each value, and have no `can_down`.
 */
const SUGGESTED: Sent<ResourcePack>[] = [
  {
    id: 9,
    pics: 'https://img.example/pack-9.jpg',
    name: '赛博城市',
    tag: '场景',
    real_price: '6.6',
    vip_limit_name: '会员免费',
    is_unlock: 0,
  },
  {
    id: 10,
    pics: 'https://img.example/pack-10.jpg',
    name: '水彩花卉',
    tag: '花卉',
    real_price: '3.3',
    vip_limit_name: '已解锁',
    is_unlock: 1,
  },
]

export const PACK_ORDER = {
  status: 200,
  message: 'ok',
  data: { orderInfo: { prepayid: 'wx-SP1', sign: 's' }, orderNo: 'SP1' },
}

export interface PackRoutes {
  /**
   * A bare record gets wrapped in a status 200 reply; an Answer is served as given.
   */
  pack?: Sent<ResourcePack> | Answer
  suggest?: Answer
  order?: Answer
  query?: Answer
}

/**
 * Tells a reply from a pack by its `status` key, so a pack with a top-level `status` would go out
 * unwrapped, and an object reply without one would be wrapped as pack data. The truthiness test
 * keeps `in` from throwing on null.
 */
const isAnswer = (a: unknown): a is Answer =>
  typeof a === 'function' || (!!a && typeof a === 'object' && 'status' in a)

/**
 * Each option replaces its route's whole reply, not just the data inside. Keys are case-sensitive:
 * `sourceInfo` sits under `SourcePack`, the other three under `sourcePack`.
 */
export function packRoutes(o: PackRoutes = {}): Record<string, Answer> {
  const pack = o.pack ?? PACK_LOCKED
  return {
    '/api/SourcePack/sourceInfo': isAnswer(pack)
      ? pack
      : { status: 200, message: 'ok', data: pack },
    '/api/sourcePack/sourceList': o.suggest ?? {
      status: 200,
      message: 'ok',
      data: { items: SUGGESTED },
    },
    '/api/sourcePack/order': o.order ?? PACK_ORDER,
    '/api/sourcePack/queryOrder': o.query ?? {
      status: 200,
      message: 'ok',
      data: { pay_status: 2 },
    },
  }
}
