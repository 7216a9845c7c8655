// The records of the points centre (`/api/IntegralVip/*`): the packages on sale, the page
// information with the user's balance, and the entries of the points history. Values are shown
// as the server sends them.

/** One package of GET /api/IntegralVip/happys (`items` of `data`). */
export interface PointsPackage {
  /** sent as `config_id` of the order */
  id?: number | string
  /** short promotional label; may be empty */
  mark?: string
  /** points the package gives */
  integral?: number | string
  /** price in yuan */
  money?: number | string
  /** price of one point */
  unit_integral_money?: number | string
  /** product id in Apple in-app purchase */
  apple_vip_id?: string
  [k: string]: unknown
}

/** `data` of GET /api/IntegralVip/page. */
export interface PointsPageInfo {
  describe?: {
    /** heading above the packages */
    title?: string
    /** short texts shown as bullet lines */
    items?: unknown[]
    [k: string]: unknown
  }
  user?: {
    avatar?: string
    nick_name?: string
    user_id?: number | string
    /** the points balance */
    integral?: number | string
    /** address of the points service agreement */
    protocol_url?: string
    /** notice at the bottom of the page */
    inform?: string
    [k: string]: unknown
  }
}

/** One entry of GET /api/IntegralVip/logs (`items` of `data`). */
export interface PointsLogEntry {
  /** what the change was for */
  des?: string
  created_at?: string
  /** the change in points */
  integral?: number | string
  [k: string]: unknown
}
