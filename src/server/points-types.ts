// The records of the points centre (`/api/IntegralVip/*`): the packages on sale, the page
// information with the user's balance, and the entries of the points history. Values are shown
// as the server sends them. The readers shape a reply's `data` once: texts are texts, and a
// reply that is not a record reads as the empty record.
import { itemsOf, recordReader } from '@/utils/readers'
import { text, texts } from '@/utils/text'

/** One package of GET /api/IntegralVip/happys (`items` of `data`). */
export interface PointsPackage {
  /** sent as `config_id` of the order */
  id?: number | string
  /** short promotional label; may be empty */
  mark: string
  /** points the package gives */
  integral: string
  /** price in yuan */
  money: string
  /** price of one point */
  unit_integral_money: string
  /** product id in Apple in-app purchase */
  apple_vip_id: string
  [k: string]: unknown
}

/** `data` of GET /api/IntegralVip/page. */
export interface PointsPageInfo {
  describe: {
    /** heading above the packages */
    title: string
    /** short texts shown as bullet lines */
    items: string[]
    [k: string]: unknown
  }
  user: {
    avatar: string
    nick_name: string
    user_id: string
    /** the points balance */
    integral: string
    /** address of the points service agreement */
    protocol_url: string
    /** notice at the bottom of the page */
    inform: string
    [k: string]: unknown
  }
}

/** One entry of GET /api/IntegralVip/logs (`items` of `data`). */
export interface PointsLogEntry {
  /** what the change was for */
  des: string
  created_at: string
  /** the change in points */
  integral: string
  [k: string]: unknown
}

export const readPointsPackage = recordReader<PointsPackage>({
  mark: text,
  integral: text,
  money: text,
  unit_integral_money: text,
  apple_vip_id: text,
})

/** The package reply's `data`: its packages. */
export const readPointsPackages = itemsOf(readPointsPackage)

export const readPointsPageInfo = recordReader<PointsPageInfo>({
  describe: recordReader<PointsPageInfo['describe']>({ title: text, items: texts }),
  user: recordReader<PointsPageInfo['user']>({
    avatar: text,
    nick_name: text,
    user_id: text,
    integral: text,
    protocol_url: text,
    inform: text,
  }),
})

export const readPointsLogEntry = recordReader<PointsLogEntry>({
  des: text,
  created_at: text,
  integral: text,
})

/** The history reply's `data`: its entries. */
export const readPointsLog = itemsOf(readPointsLogEntry)
