// Shared by the tests of the points, equity and resource-pack pages: sample records, a server
// scripted for their routes, the page opened over an empty page of the test's choosing, and
// readers of what the page in front shows.
import type { VueWrapper } from '@vue/test-utils'
import { setStorage } from '@/platform'
import type { PointsPackage, PointsPageInfo } from '@/server/points-types'
import type { Sent } from '@/utils/readers'
import {
  OK,
  flush,
  openPage,
  sent,
  setupAccounts,
  type AccountsEnv,
  type AccountsOptions,
  type Answer,
} from './pages'
import { front } from './membership'

export { front }

export const POINTS = '/pages/user/integral'
export const POINTS_HISTORY = '/pages/user/points-details'
export const EQUITY = '/pages/user/equity-center'
export const PACK = '/pages/sourcepack/info'
export const HOME = '/pages/home/home'
export const LOGON = '/pages/logon/logon'

export const SIGNED_IN = { token: 'TOKEN-1', user_id: 70001, is_vip: 0, is_formal: 1 }
export const TOURIST = { token: 'TOKEN-T', user_id: 70002, is_vip: 0, is_formal: 0 }

const P300 = {
  id: 11,
  mark: '热卖',
  integral: 300,
  money: '30',
  unit_integral_money: '0.1',
  apple_vip_id: 'points.300',
} satisfies Sent<PointsPackage>
const P1000 = {
  id: 12,
  mark: '',
  integral: 1000,
  money: '88',
  unit_integral_money: '0.088',
  apple_vip_id: 'points.1000',
} satisfies Sent<PointsPackage>
const P2000 = {
  id: 13,
  mark: '超值',
  integral: 2000,
  money: '158',
  unit_integral_money: '0.079',
  apple_vip_id: 'points.2000',
} satisfies Sent<PointsPackage>

export const AGREEMENT_URL = 'https://docs.example/points-agreement.html'

export const POINTS_INFO = {
  describe: { title: '积分充值', items: ['积分可用于配音与绘图', '积分长期有效'] },
  user: {
    avatar: 'https://img.example/a.png',
    nick_name: '小明',
    user_id: 70001,
    integral: 120,
    protocol_url: AGREEMENT_URL,
    inform: '积分为虚拟商品，购买后不支持退款。',
  },
} satisfies Sent<PointsPageInfo>

export interface PagesOptions extends Omit<AccountsOptions, 'pages'> {
  /** the pages whose code loads (default every page of these tests) */
  pages?: string[]
  /** the stored user record (default a signed-in user) */
  user?: Record<string, unknown>
}

export function setupPages(o: PagesOptions = {}): AccountsEnv {
  const { user, storage, pages, ...rest } = o
  const u = user ?? SIGNED_IN
  return setupAccounts({
    ...rest,
    pages: pages ?? [POINTS, POINTS_HISTORY, EQUITY, PACK],
    storage: {
      tvt_token: String(u.token ?? 'TOKEN-1'),
      tvt_uuid: 'dev-1',
      tvt_userinfo: u,
      ...storage,
    },
  })
}

/** Opens `below` (an empty page), then pushes `url` over it; resolves with the page shell. */
export async function pushOver(env: AccountsEnv, url: string, below = HOME): Promise<VueWrapper> {
  const shell = await openPage(env, below)
  setStorage('last_page', '')
  await env.tp.nav.push(url)
  await flush()
  return shell
}

export interface PointsRoutes {
  packages?: Sent<PointsPackage>[]
  info?: Sent<PointsPageInfo>
  order?: Answer
  query?: Answer
}

/** The order reply for a pay way: WeChat's whole parameters, Alipay's `orderInfo`. */
function pointsOrder(req: { data?: Record<string, unknown> }) {
  const pay = String(req.data?.pay)
  const info =
    pay === 'wxpay'
      ? { prepayid: 'wx-PO1', noncestr: 'n', sign: 's' }
      : pay === 'alipay'
        ? { orderInfo: 'app_id=1&out_trade_no=PO1', extra: 'not paid' }
        : {}
  return { status: 200, message: 'ok', data: { id: 'PO1', info } }
}

/** The server of the points page: page information, packages, orders, the query, the repair. */
export function pointsRoutes(o: PointsRoutes = {}): Record<string, Answer> {
  return {
    '/api/IntegralVip/page': { status: 200, message: 'ok', data: o.info ?? POINTS_INFO },
    '/api/IntegralVip/happys': {
      status: 200,
      message: 'ok',
      data: { items: o.packages ?? [P300, P1000, P2000] },
    },
    '/api/IntegralVip/order': o.order ?? pointsOrder,
    '/api/IntegralVip/query': o.query ?? { status: 200, message: 'ok', data: { status: 1 } },
    '/api/vip/iosRepair': OK,
  }
}

/** The fields of each request to `path`. */
export const fieldsSent = (env: AccountsEnv, path: string): unknown[] =>
  sent(env.tp, path).map((r) => r.data)

/** The text of the first element matching `selector` in the page in front. */
export const textOf = (selector: string): string =>
  front().querySelector(selector)?.textContent?.trim() ?? ''

/** The texts of every element matching `selector` in the page in front. */
export const textsOf = (selector: string): string[] =>
  [...front().querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')

/** The loading mask is up. */
export const masked = (env: AccountsEnv): boolean => env.tp.ui.state.toast?.kind === 'loading'
