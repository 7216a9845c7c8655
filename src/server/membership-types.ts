// The records the membership area shares: the packages the server sells, the page information of
// the purchase pages, the purchase under way and the host's payment result codes. The readers
// shape a package reply's `data` once: texts are texts, lists are lists of records, and anything
// that is not a record reads as the empty record.
import { listOf, recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** One membership package of GET /api/vip/happys (`items` of `data`). Values are shown as the
 * server sends them: never parsed, rounded or reformatted for display. */
export interface MemberPackage {
  /** package id; sent as `config_id` of the order */
  id?: number | string
  /** package name */
  des: string
  /** the amount charged, in yuan */
  money: string
  /** price per day */
  day_money: string
  /** price per period (price style 3) */
  month_money: string
  /** the undiscounted price */
  crossed_money: string
  /** 1: the whole price heads the card; 2: the price per day; 3: the price per period */
  vip_list_style?: number | string
  /** length tier: 1 a day, 7 a week, anything else a month; 99999 the default package */
  vip_level?: number | string
  /** points given with the package */
  integral: string
  /** 1: the most-bought label */
  is_default?: number | string
  /** product id in Apple in-app purchase */
  apple_vip_id: string
  /** page tag of the page view reported when the card is chosen */
  page_path: string
  [k: string]: unknown
}

/** Which pay ways the package reply offers: 1 shows a way, anything else hides it. */
export interface PayWays {
  wxpay?: number | string
  alipay?: number | string
}

/** `data` of the package reply. */
export interface PackagesData {
  items: MemberPackage[]
  pays: PayWays
}

export const readMemberPackage = recordReader<MemberPackage>({
  des: text,
  money: text,
  day_money: text,
  month_money: text,
  crossed_money: text,
  integral: text,
  apple_vip_id: text,
  page_path: text,
})

export const readPackagesData = recordReader<PackagesData>({
  items: listOf(readMemberPackage),
  pays: recordReader<PayWays>({}),
})

/** `data` of GET /api/vip/page. */
export interface VipPageInfo {
  user?: {
    /** address of the membership service agreement (an HTML document) */
    protocol_url?: string
    /** the purchase notice, plain text */
    inform?: string
    [k: string]: unknown
  }
  head?: {
    /** header picture of the payment popups */
    bg2?: string
    [k: string]: unknown
  }
  [k: string]: unknown
}

export type PayWay = 'wxpay' | 'alipay' | 'appleiap'

/** The purchase under way, kept in the store field `payinfo` (fields in this order). */
export interface PaymentRequest {
  type: PayWay
  id: MemberPackage['id']
  /** absent when no package is selected */
  apple_vip_id: MemberPackage['apple_vip_id'] | undefined
  /** `user_id` of the user record */
  username: unknown
  /** index of the selected card */
  index: number
}

/** `data` of the order reply: the order id and the provider's payment parameters. */
export interface OrderData {
  id?: number | string
  info?: { orderInfo?: unknown; [k: string]: unknown }
}

/** The host's payment result codes, compared as numbers. */
export const PayResult = {
  wxpay: { paid: 0, cancelled: -2 },
  alipay: { paid: 9000, cancelled: 6001 },
} as const

export type PayOutcome = 'paid' | 'cancelled' | 'other'

/** What a result code of WeChat Pay or Alipay means; any code not listed gets no reaction. */
export function payOutcome(way: 'wxpay' | 'alipay', code: unknown): PayOutcome {
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() ? Number(code) : NaN
  if (n === PayResult[way].paid) return 'paid'
  if (n === PayResult[way].cancelled) return 'cancelled'
  return 'other'
}

/** The rights comparison table: `title` the columns (a column may belong to a package tier through
 * its `vip_level`), `item` the rows. */
export interface RightsTable {
  title: { vip_level?: number | string; [k: string]: unknown }[]
  item: Record<string, unknown>[]
}
