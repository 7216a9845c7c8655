// What the purchase pages and popups of the membership area share: the default and highlighted
// package of a list, the package card texts, the lookup between cards and rights columns
// (`getTabTap`, with its memo), the order flag, the tourist gate of a purchase, one payment through
// the platform's payment service as a promise, and marking the held user record as a member.
//
//   const texts = cardTexts(pkg, isIos ? 'ios' : 'plain')  // texts.price.sign + amount + unit
//   const getTabTap = createTabTap()
//   getTabTap(99999, 't', { packages, columns })           // -1: no column
import { getStorage, platform } from '@/platform'
import type { PaymentFailure, PaymentProvider, PaymentSuccess } from '@/platform/payment'
import { StorageKeys } from '@/store'
import { session } from '@/store/session'
import { looseEquals } from '@/utils/compare'
import { decimalDifference } from '@/utils/decimal'
import { text } from '@/utils/text'
import type { MemberPackage, RightsTable } from '@/server/membership-types'

/** The tier of the default package. */
export const DEFAULT_LEVEL = 99999

function sameLevel(a: unknown, level: unknown): boolean {
  if (a === undefined || a === null || a === '' || level === '' || level === null) return false
  return Number(a) === Number(level)
}

/** Index of the default package: the last of level 99999, else the first; -1 for no package. */
export function defaultPackageIndex(list: readonly MemberPackage[]): number {
  if (list.length === 0) return -1
  for (let i = list.length - 1; i >= 0; i--)
    if (sameLevel(list[i].vip_level, DEFAULT_LEVEL)) return i
  return 0
}

/** Index of the card highlighted at load: the first of level 99999, else the first card; -1 for
 * no package. */
export function highlightIndex(list: readonly MemberPackage[]): number {
  if (list.length === 0) return -1
  const i = list.findIndex((p) => sameLevel(p.vip_level, DEFAULT_LEVEL))
  return i >= 0 ? i : 0
}

/** The unit of the per-period price: "天" for level 1, "周" for 7, else "月". */
function periodUnit(level: unknown): string {
  if (looseEquals(level, 1)) return '天'
  if (looseEquals(level, 7)) return '周'
  return '月'
}

/** Card kinds: 'plain' the row of cards off iOS, 'ios' the column of cards on iOS. */
export type CardKind = 'plain' | 'ios'

export interface CardTexts {
  name: string
  /** the headline price in three parts: "￥" "299" "元", "" "1.3" "元/天", "" "39" "元/月" */
  price: { sign: string; amount: string; unit: string }
  /** the 'plain' card's "原价:￥…" line; empty on the 'ios' card */
  original: string
  /** the 'plain' card's bottom strip, the 'ios' card's "低至…" line */
  note: string
  /** the label drawn on the selected card of a most-bought package */
  label: string
}

/** The texts of a package card, values as the server sent them. */
export function cardTexts(pkg: MemberPackage, kind: CardKind): CardTexts {
  const style = looseEquals(pkg.vip_list_style, 2) ? 2 : looseEquals(pkg.vip_list_style, 3) ? 3 : 1
  const price =
    style === 1
      ? { sign: kind === 'ios' ? '¥' : '￥', amount: pkg.money, unit: '元' }
      : style === 2
        ? { sign: '', amount: pkg.day_money, unit: '元/天' }
        : { sign: '', amount: pkg.month_money, unit: `元/${periodUnit(pkg.vip_level)}` }
  const perDay = `${pkg.day_money}元/天`
  return {
    name: pkg.des,
    price,
    original: kind === 'plain' ? `原价:￥${pkg.crossed_money}` : '',
    note: style === 1 ? (kind === 'plain' ? `≈${perDay}` : `低至${perDay}`) : `￥${pkg.money}`,
    label: kind === 'plain' ? '最多购买' : '最多人购买',
  }
}

/** The most-bought label shows on the selected card only, when its package has `is_default` 1. */
export function mostBoughtShown(pkg: MemberPackage, index: number, selectedIndex: number): boolean {
  return index === selectedIndex && looseEquals(pkg.is_default, 1)
}

/** The reduction of an offer: `crossed_money` − `money`, exact, without trailing zeros ("" when
 * either is not a number). */
export function offerReduction(pkg: MemberPackage): string {
  return decimalDifference(pkg.crossed_money, pkg.money) ?? ''
}

export interface TabTapSources {
  packages: readonly MemberPackage[]
  columns: RightsTable['title']
}

export type GetTabTap = ((level: unknown, kind: string, from: TabTapSources) => number) & {
  /** the found results, by kind, a hyphen and the level ("t-99999") */
  readonly memo: ReadonlyMap<string, number>
}

/** `getTabTap(level, kind)`: kind "s" the index of the first package of that level, kind "t"
 * the index of the first rights column of that level minus 1, -1 when none or for another kind.
 * A found result is remembered and answered from the memo from then on. */
export function createTabTap(): GetTabTap {
  const memo = new Map<string, number>()
  const fn = (level: unknown, kind: string, from: TabTapSources): number => {
    const key = `${kind}-${text(level)}`
    const known = memo.get(key)
    if (known !== undefined) return known
    let found: number | null = null
    if (kind === 's') {
      const i = from.packages.findIndex((p) => sameLevel(p.vip_level, level))
      if (i >= 0) found = i
    } else if (kind === 't') {
      const i = from.columns.findIndex((c) => sameLevel(c?.vip_level, level))
      if (i >= 0) found = i - 1
    }
    if (found === null) return -1
    memo.set(key, found)
    return found
  }
  return Object.assign(fn, { memo })
}

/** The order flag: 1 when the stored `before_pay_has_view_other_page` is 1, else 0. */
export function orderFlag(): 0 | 1 {
  return looseEquals(getStorage(StorageKeys.beforePayHasViewOtherPage), 1) ? 1 : 0
}

/** The tourist gate of a purchase: a tourist (`is_formal` 0) while the stored
 * `allow_tourists_vip` is 0, empty or absent must sign in first. */
export function purchaseNeedsSignIn(): boolean {
  const user = session.user()
  return looseEquals(user?.is_formal, 0) && looseEquals(getStorage(StorageKeys.allowTouristsVip), 0)
}

/** A tourist in the user record (`is_formal` 0). */
export function isTourist(): boolean {
  return looseEquals(session.user()?.is_formal, 0)
}

/** Marks the held user record as a member after a confirmed purchase or a restore, through the
 * session owner. */
export function markMember(): void {
  session.markMember()
}

/** How one payment through the platform's payment service ended. */
export type PaymentSettled = { ok: PaymentSuccess } | { fail: PaymentFailure }

/** One payment through the platform's payment service; resolves with its success or its failure
 * (a cancel included), never rejects. */
export function platformPay(
  provider: PaymentProvider,
  orderInfo: unknown,
): Promise<PaymentSettled> {
  return new Promise((resolve) =>
    platform().payment.request({
      provider,
      orderInfo,
      success: (ok) => resolve({ ok }),
      fail: (fail) => resolve({ fail }),
    }),
  )
}
