// Shared by the membership tests: sample packages, a scripted server for the `/api/vip/*` routes
// (orders per pay way, the query, the repair, the agreement document), the subscription centre
// opened over a page of the test's choosing, and readers of what it shows.
import { setStorage } from '@/platform'
import { resetCountdowns } from '@/composables/membership/offer-countdown'
import type { MemberPackage } from '@/server/membership-types'
import type { Sent } from '@/utils/readers'
import type { HttpRequest } from '@/platform'
import {
  OK,
  allByText,
  dialog,
  flush,
  isShown,
  openPage,
  setupAccounts,
  teardownAccounts,
  type AccountsEnv,
  type AccountsOptions,
  type Answer,
} from './pages'

export const CENTRE = '/pages/user/subscription-center'
export const CENTRE_17 = '/pages/user/subscription-center-17'
export const HOME = '/pages/home/home'
export const LAUNCH = '/pages/logon/launch-page'
export const DOC_URL = 'https://docs.example/vip-agreement.html'

export const LIFETIME = {
  id: 33,
  des: '永久会员',
  money: '299',
  day_money: '0.01',
  month_money: '299',
  crossed_money: '1999',
  vip_list_style: 1,
  vip_level: 99999,
  is_default: 1,
  apple_vip_id: 'vip.lifetime',
  page_path: 'vip_lifetime',
} satisfies Sent<MemberPackage>
export const MONTH = {
  id: 34,
  des: '月度会员',
  money: '39',
  day_money: '1.3',
  month_money: '39',
  crossed_money: '68',
  vip_list_style: 3,
  vip_level: 30,
  is_default: 0,
  apple_vip_id: 'vip.month',
  page_path: 'vip_month',
} satisfies Sent<MemberPackage>
export const WEEK = {
  id: 32,
  des: '周卡会员',
  money: '29.9',
  day_money: '4.27',
  month_money: '29.9',
  crossed_money: '59',
  vip_list_style: 2,
  vip_level: 7,
  is_default: 1,
  apple_vip_id: 'vip.week',
  page_path: 'vip_week',
} satisfies Sent<MemberPackage>

export const PAGE_INFO = {
  user: { protocol_url: DOC_URL, inform: '购买须知：会员为虚拟商品。' },
  head: { bg2: 'https://img.example/bg2.png' },
}
export const AGREEMENT = '<h2>会员服务协议</h2><p>条款正文</p>'

export const SIGNED_IN = { token: 'TOKEN-1', user_id: 70001, is_vip: 0, is_formal: 1 }
export const TOURIST = { token: 'TOKEN-T', user_id: 70002, is_vip: 0, is_formal: 0 }

export interface CentreOptions extends Omit<AccountsOptions, 'pages'> {
  packages?: Sent<MemberPackage>[]
  pays?: Record<string, unknown>
  user?: Record<string, unknown>
  /** answers of the order query; default status 200 */
  query?: Answer
  order?: Answer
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
  return { status: 200, message: 'ok', data: { id: 'VO1', info } }
}

export function setupCentre(o: CentreOptions = {}): AccountsEnv {
  const { packages, pays, user, query, order, routes, storage, ...rest } = o
  return setupAccounts({
    ...rest,
    pages: [CENTRE, CENTRE_17],
    storage: {
      tvt_token: String((user ?? SIGNED_IN).token ?? 'TOKEN-1'),
      tvt_uuid: 'dev-1',
      tvt_userinfo: user ?? SIGNED_IN,
      ...storage,
    },
    routes: {
      '/api/vip/happys': {
        status: 200,
        message: 'ok',
        data: { items: packages ?? [LIFETIME, MONTH, WEEK], pays: pays ?? { wxpay: 1, alipay: 1 } },
      },
      '/api/vip/page': { status: 200, message: 'ok', data: PAGE_INFO },
      '/api/vip/order': order ?? orderAnswer,
      '/api/vip/query': query ?? { status: 200, message: 'ok', data: { order_status: 1 } },
      '/api/vip/iosRepair': OK,
      '/vip-agreement.html': { statusCode: 200, data: AGREEMENT, header: {} },
      ...routes,
    },
  })
}

/** Opens `below` (an empty page) and pushes the centre (with `query`) over it. */
export async function openCentre(
  env: AccountsEnv,
  o: { route?: string; query?: string; below?: string } = {},
): Promise<void> {
  await openPage(env, o.below ?? HOME)
  setStorage('last_page', '')
  await env.tp.nav.push((o.route ?? CENTRE) + (o.query ? `?${o.query}` : ''))
  await flush()
}

export function teardownCentre(): void {
  teardownAccounts()
  resetCountdowns()
}

/** The page in front (the shell keeps pages below mounted and hidden). */
export function front(): HTMLElement {
  const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')].filter(isShown)
  return hosts[hosts.length - 1]
}

export const cards = (): HTMLElement[] => [
  ...front().querySelectorAll<HTMLElement>('.centre-card, .ios-card'),
]
export const activeCard = (): number => cards().findIndex((c) => /--active/.test(c.className))
export const labelled = (): string[] =>
  cards()
    .filter((c) => c.querySelector('.centre-card__label, .ios-card__label'))
    .map((c) => c.querySelector('.centre-card__name, .ios-card__name')?.textContent ?? '')
export const payNote = (): string => front().querySelector('.centre__note')?.textContent ?? ''

const shown = (selector: string): boolean =>
  [...document.querySelectorAll(selector)].some((e) => isShown(e))

/** Which of the centre's popups are open. */
export function openPopups(): string[] {
  const out: string[] = []
  if (shown('.discount-member')) out.push('discount')
  if (shown('.exclusive-member')) out.push('exclusive')
  if (shown('.corvel-login')) out.push('sign-in')
  if (dialog('会员购买成功')) out.push('bind-phone')
  if (dialog('您已成为尊贵的会员用户，畅享会员权益。') || dialog('支付成功')) out.push('success')
  if (dialog('请阅读并同意协议')) out.push('agreement')
  return out
}

/** The visible button with this text, in the page in front or its popups. */
export function button(text: string): HTMLElement {
  const found = allByText(text, 'button').filter(isShown)
  if (!found.length) throw new Error(`no visible button "${text}"`)
  return found[0]
}

/** The countdown boxes of the visible offer. */
export function offerBoxes(): string[] {
  const offer = [...document.querySelectorAll('.discount-member, .exclusive-member')].find(isShown)
  return offer
    ? [...offer.querySelectorAll('.discount-member__box, .exclusive-member__box')].map(
        (e) => e.textContent ?? '',
      )
    : []
}
