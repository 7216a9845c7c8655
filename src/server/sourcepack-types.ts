// The records of the resource packs (`/api/sourcePack/*`): one pack, the user's purchase record
// of it and the replies of an order and of its query. Values are shown as the server sends them;
// a flag counts as set when it is present and not zero. The readers shape a reply's `data` once:
// texts are texts, and a reply that is not a record reads as the empty record.
import { itemsOf, recordReader } from '@/utils/readers'
import { text, texts } from '@/utils/text'

/** The user's purchase record of a pack (`orderInfo` of the pack). */
export interface PackPurchaseRecord {
  pics: string
  name: string
  tag: string
  /** the number 1: the pack came with a membership; anything else: bought alone */
  is_vip?: unknown
  /** purchase time, shown as sent */
  unlock_time: string
  /** amount paid */
  price: string
  [k: string]: unknown
}

/** One resource pack: the sourceInfo reply's `data`, or a row of the sourceList reply. */
export interface ResourcePack {
  id?: number | string
  /** cover picture */
  pics: string
  name: string
  /** a card's chip */
  tag: string
  /** set: the pack is unlocked for this user */
  can_down?: unknown
  /** the offer price */
  real_price: string
  /** the undiscounted unit price */
  price: string
  /** set: the user is a member (no membership banner, no recommendations) */
  is_vip?: unknown
  /** a card's corner label */
  vip_limit_name: string
  /** set: the corner label takes the unlocked look */
  is_unlock?: unknown
  down_addr: string
  down_pwd: string
  down_desc: string
  num: string
  type: string
  format_type: string
  desc: string
  /** screenshot addresses, in order */
  detail_pics: string[]
  purchase_illustrate: string
  /** the empty record when there is none */
  orderInfo: PackPurchaseRecord
  [k: string]: unknown
}

/** `data` of the order reply: the provider's payment payload and the order number. */
export interface PackOrderData {
  orderInfo?: unknown
  orderNo?: string
}

/** `data` of the order query: 2 and 4 are settled, anything else not yet. */
export interface PackOrderState {
  pay_status?: number | string
}

export const readPackPurchaseRecord = recordReader<PackPurchaseRecord>({
  pics: text,
  name: text,
  tag: text,
  unlock_time: text,
  price: text,
})

export const readResourcePack = recordReader<ResourcePack>({
  pics: text,
  name: text,
  tag: text,
  real_price: text,
  price: text,
  vip_limit_name: text,
  down_addr: text,
  down_pwd: text,
  down_desc: text,
  num: text,
  type: text,
  format_type: text,
  desc: text,
  detail_pics: (list) => texts(list).filter(Boolean),
  purchase_illustrate: text,
  orderInfo: readPackPurchaseRecord,
})

/** The list reply's `data`: its packs. */
export const readResourcePacks = itemsOf(readResourcePack)
