// The rules of the purchase gate `subscribe` and of what a page that holds the sign-in sheet does
// when the popup reports the signed-in user's membership (`logvip`); pages reach them through
// `useSignInSheet` (./signin-sheet.ts) and `useFeatureGate` (./feature-gate.ts).
import { getStorage, setStorage } from '@/platform'
import { StorageKeys } from '@/store'
import { session } from '@/store/session'
import { looseEquals } from '@/utils/compare'
import { SUBSCRIPTION_CENTER } from '@/config/routes'
import { openLandingPage, type LandingOptions } from './landing'

/** A tourist must sign in before buying: the server lets tourists buy nothing
 * (`allow_tourists_vip` 0, absent counting as 0) and the user is not signed in formally. */
export function touristMustSignIn(): boolean {
  const allow = getStorage(StorageKeys.allowTouristsVip)
  const user = session.user()
  return looseEquals(allow, 0) && !looseEquals(user?.is_formal, 1)
}

export interface GateOptions {
  /** What a stored `allow_tourists_vip` other than 0 and 1 gets: the landing page (the default),
   * or nothing (the feature pages' rule). */
  otherValues?: 'landing' | 'nothing'
}

/** The page gate: the sign-in sheet for a tourist who must sign in, else the landing page. The
 * stored `allow_tourists_vip` is compared as a number (empty or absent is 0). */
export function subscribe(
  showSheet: () => void,
  landing: LandingOptions = {},
  o: GateOptions = {},
): void {
  if (touristMustSignIn()) return showSheet()
  const allow = getStorage(StorageKeys.allowTouristsVip)
  if (o.otherValues === 'nothing' && !looseEquals(allow, 0) && !looseEquals(allow, 1)) return
  void openLandingPage(landing)
}

/** How the landing page opens after a sign-in of a non-member, as the embedding pages need it. */
export const LandingVia = {
  /** pushed, the subscription centre pushed when that fails */
  plain: {},
  /** "type=payment" appended; pushed, the centre pushed when that fails */
  paymentPush: {
    query: 'type=payment',
    via: 'push',
    failUrl: SUBSCRIPTION_CENTER,
    failVia: 'push',
  },
  /** "type=payment" appended; pushed, the centre replacing the page when that fails */
  paymentPushFailReplace: {
    query: 'type=payment',
    via: 'push',
    failUrl: SUBSCRIPTION_CENTER,
    failVia: 'redirect',
  },
  /** "type=payment" appended, replacing the page; nothing when that fails */
  paymentReplace: { query: 'type=payment', via: 'redirect', failUrl: null },
  /** "type=payment" appended, replacing the page; the centre replacing it when that fails */
  paymentReplaceFailReplace: {
    query: 'type=payment',
    via: 'redirect',
    failUrl: SUBSCRIPTION_CENTER,
    failVia: 'redirect',
  },
} as const satisfies Record<string, LandingOptions>

/** What a page that holds the sign-in sheet does when the popup reports the membership
 * (`logvip`); the sheet is hidden first in every case. Each page states its own. */
export interface LogvipReaction {
  /** what a member (`logvip` 1) gets besides the sheet hidden */
  member: 'hide' | 'reloadCard' | 'reloadBase'
  /** what any other value gets besides the sheet hidden */
  other:
    | 'hide'
    | 'reloadCard'
    | { landing: LandingOptions; firstStatus?: boolean; reloadMenus?: boolean }
}

/** The first report of a non-member on this device only marks it; later ones go on. */
function firstStatusPasses(): boolean {
  if (getStorage(StorageKeys.firstStatus) === 'first_null') return true
  setStorage(StorageKeys.firstStatus, 'first')
  if (getStorage(StorageKeys.firstStatus) === 'first')
    setStorage(StorageKeys.firstStatus, 'first_null')
  return false
}

export interface SheetHooks {
  hide(): void
  /** the settings tab's user card */
  reloadCard?(): void
  /** the page's base information */
  reloadBase?(): void
  /** the page's server menu list */
  reloadMenus?(): void | Promise<void>
}

/** The embedding page's reaction to `logvip`. */
export async function reactToLogvip(
  isVip: unknown,
  reaction: LogvipReaction,
  hooks: SheetHooks,
): Promise<void> {
  hooks.hide()
  const action = looseEquals(isVip, 1) ? reaction.member : reaction.other
  if (action === 'hide') return
  if (action === 'reloadCard') return hooks.reloadCard?.()
  if (action === 'reloadBase') return hooks.reloadBase?.()
  if (action.reloadMenus) await hooks.reloadMenus?.()
  if (action.firstStatus && !firstStatusPasses()) return
  await openLandingPage(action.landing)
}
