// Shared by the payment-popup tests: a test platform over the page table (every route an empty
// page) plus one host page that draws what the test gives, a server scripted by path for the
// `/api/vip/*` routes the popups use, and readers of what the popups show.
import { defineComponent, h, type VNode } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, PageEntry, SystemInfo } from '@/platform'
import { installStore, type Store } from '@/store'
import { RouteAliases } from '@/app/pages'
import { resetCountdowns } from '@/composables/membership/offer-countdown'
import type { MemberPackage } from '@/server/membership-types'
import type { Sent } from '@/utils/readers'
import { AGREEMENT, LIFETIME, MONTH, PAGE_INFO, SIGNED_IN, WEEK } from './membership'
import {
  OK,
  REPORT_PATH,
  flush,
  isShown,
  pagesWith,
  pathOf,
  teardownAccounts,
  track,
  type Answer,
} from './pages'

export { LIFETIME, MONTH, WEEK }
const POPUP_HOST = '/pages/t/popup-host'

export interface PopupEnv {
  tp: TestPlatform
  store: Store
  /** answers by request path; may be changed while a test runs */
  routes: Record<string, Answer>
  /** requests that no route answers ("METHOD /path") */
  unexpected: string[]
}

export interface PopupOptions {
  packages?: Sent<MemberPackage>[]
  pays?: Record<string, unknown>
  /** the held user record (default a signed-in non-member) */
  user?: Record<string, unknown>
  routes?: Record<string, Answer>
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
}

/** The order reply for a pay way: WeChat's whole parameters, Alipay's `orderInfo`. */
function orderAnswer(req: HttpRequest) {
  const pay = String(req.data?.pay)
  const info =
    pay === 'wxpay'
      ? { prepayid: 'wx-P1', noncestr: 'n', sign: 's' }
      : pay === 'alipay'
        ? { orderInfo: 'app_id=1&out_trade_no=VO1', extra: 'not sent' }
        : {}
  return { status: 200, message: 'ok', data: { id: pay === 'apple' ? 'VO-A' : 'VO1', info } }
}

let draw: () => VNode | null = () => null

const host = defineComponent({
  setup: () => () => h('div', { class: 'popup-host' }, [draw()]),
})

export function setupPopups(o: PopupOptions = {}): PopupEnv {
  const user = o.user ?? SIGNED_IN
  const routes: Record<string, Answer> = {
    [REPORT_PATH]: OK,
    '/api/vip/happys': {
      status: 200,
      message: 'ok',
      data: {
        items: o.packages ?? [LIFETIME, MONTH, WEEK],
        pays: o.pays ?? { wxpay: 1, alipay: 1 },
      },
    },
    '/api/vip/page': { status: 200, message: 'ok', data: PAGE_INFO },
    '/api/vip/order': orderAnswer,
    '/api/vip/query': { status: 200, message: 'ok', data: { order_status: 1 } },
    '/api/vip/iosRepair': OK,
    '/vip-agreement.html': { statusCode: 200, data: AGREEMENT, header: {} },
    ...o.routes,
  }
  const unexpected: string[] = []
  const page: PageEntry = {
    route: POPUP_HOST,
    title: 'popup host',
    bar: 'own',
    load: () => Promise.resolve(host),
  }
  const tp = createTestPlatform({
    pages: [...pagesWith([]), page],
    aliases: RouteAliases,
    storage: {
      tvt_token: String(user.token ?? 'TOKEN-1'),
      tvt_uuid: 'dev-1',
      tvt_userinfo: user,
      ...o.storage,
    },
    system: { platform: 'android', ...o.system },
    server: (req) => {
      const a = routes[pathOf(req)]
      if (a === undefined) {
        unexpected.push(`${req.method} ${pathOf(req)}`)
        return { errMsg: 'request:fail unexpected' }
      }
      return typeof a === 'function' ? a(req) : a
    },
  })
  const store = installStore(tp.storage)
  return { tp, store, routes, unexpected }
}

/** Opens the host page drawing `render()` (re-drawn whenever what it reads changes). */
export async function openPopupHost(
  env: PopupEnv,
  render: () => VNode | null,
): Promise<VueWrapper> {
  draw = render
  const w = track(await env.tp.mountApp(POPUP_HOST))
  await flush()
  return w
}

export function teardownPopups(): void {
  teardownAccounts()
  resetCountdowns()
  draw = () => null
}

// ------------------------------------------------------------------ what the popups show

const shownAll = (selector: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter(isShown)

export const texts = (selector: string): string[] =>
  shownAll(selector).map((e) => e.textContent?.trim() ?? '')

export const cards = (): HTMLElement[] => shownAll('.package-card')
export const activeCard = (): number =>
  cards().findIndex((c) => c.classList.contains('package-card--active'))
/** indexes of the cards that carry the most-bought badge */
export const badged = (): number[] =>
  cards().flatMap((c, i) => (c.querySelector('.package-card__badge') ? [i] : []))
export const strip = (): HTMLElement => {
  const s = shownAll('.package-strip')[0]
  if (!s) throw new Error('no package strip')
  return s
}
export const buyButton = (): HTMLElement => {
  const b = shownAll('.pay-bar__buy')[0]
  if (!b) throw new Error('no buy button')
  return b
}
/** the countdown boxes of the visible popup B */
export const unlockBoxes = (): string[] => texts('.unlock-member__box')
export const offerBoxes = (): string[] => texts('.discount-member-sw__box')
