// The sign-in sheet as feature pages embed it: the page gate `subscribe`, and what each embedding
// page does when the popup reports the signed-in user's membership (`logvip`).
import { getStorage, setStorage } from '@/platform'
import { StorageKeys, useStore, userRecord } from '@/store'
import { looseEquals } from '@/app/compare'
import { openLandingPage, SUBSCRIPTION_CENTER, type LandingOptions } from '@/app/landing'

/** A tourist must sign in before buying: the server lets tourists buy nothing
 * (`allow_tourists_vip` 0, absent counting as 0) and the user is not signed in formally. */
export function touristMustSignIn(): boolean {
  const allow = getStorage(StorageKeys.allowTouristsVip)
  const user = userRecord(useStore().state.tvtUserInfo)
  return looseEquals(allow, 0) && !looseEquals(user?.is_formal, 1)
}

/** The page gate: the sign-in sheet for a tourist who must sign in, else the landing page. */
export function subscribe(showSheet: () => void, landing: LandingOptions = {}): void {
  if (touristMustSignIn()) showSheet()
  else void openLandingPage(landing)
}

const PLAIN: LandingOptions = {}
const PAYMENT_PUSH: LandingOptions = {
  query: 'type=payment',
  via: 'push',
  failUrl: SUBSCRIPTION_CENTER,
  failVia: 'push',
}
const PAYMENT_PUSH_FAIL_REPLACE: LandingOptions = {
  query: 'type=payment',
  via: 'push',
  failUrl: SUBSCRIPTION_CENTER,
  failVia: 'redirect',
}
const PAYMENT_REPLACE: LandingOptions = { query: 'type=payment', via: 'redirect', failUrl: null }
const PAYMENT_REPLACE_FAIL_REPLACE: LandingOptions = {
  query: 'type=payment',
  via: 'redirect',
  failUrl: SUBSCRIPTION_CENTER,
  failVia: 'redirect',
}

export interface EmbeddingRow {
  /** what a member (`logvip` 1) gets besides the sheet hidden */
  member: 'hide' | 'reloadCard' | 'reloadBase'
  /** what any other value gets besides the sheet hidden */
  other:
    | 'hide'
    | 'reloadCard'
    | { landing: LandingOptions; firstStatus?: boolean; reloadMenus?: boolean }
  /** a tap outside the sheet closes it */
  outsideCloses?: boolean
  /** the page hides its video view while the sheet shows */
  hidesVideo?: boolean
}

/** The pages that hold the sign-in sheet and their reactions. */
export const EMBEDDING_PAGES: Record<string, EmbeddingRow> = {
  '/pages/user/user-setup': { member: 'reloadCard', other: 'reloadCard', outsideCloses: true },
  '/pages/home/home': {
    member: 'hide',
    other: { landing: PLAIN, firstStatus: true },
    outsideCloses: true,
  },
  '/pages/assistant/assistant': { member: 'hide', other: { landing: PLAIN }, outsideCloses: true },
  '/pages/assistant/creator-writing': {
    member: 'hide',
    other: { landing: PLAIN },
    outsideCloses: true,
  },
  '/pages/assistant/assistant-form': { member: 'hide', other: { landing: PAYMENT_PUSH } },
  '/pages/assistant/generate-results': {
    member: 'hide',
    other: { landing: PAYMENT_PUSH_FAIL_REPLACE },
  },
  '/pages/user/subscription-center': { member: 'hide', other: 'hide' },
  '/pages/user/subscription-center-17': { member: 'hide', other: 'hide' },
  '/pages/dubbing/ai-dubbing': { member: 'hide', other: { landing: PLAIN } },
  '/pages/dubbing/dub-anchor': { member: 'hide', other: { landing: PLAIN } },
  '/pages/dubbing/dub-collect': { member: 'hide', other: { landing: PLAIN } },
  '/pages/dubbing/dub-synthesis': { member: 'hide', other: { landing: PLAIN } },
  '/pages/video/video-section': { member: 'hide', other: { landing: PLAIN } },
  '/pages/video/video-generation': { member: 'hide', other: { landing: PLAIN } },
  '/pages/photo/broadcast-home': {
    member: 'hide',
    other: { landing: PAYMENT_PUSH, firstStatus: true, reloadMenus: true },
  },
  '/pages/photo/broadcast': { member: 'reloadBase', other: { landing: PAYMENT_REPLACE } },
  '/pages/photo/photo-details': {
    member: 'reloadBase',
    other: { landing: PAYMENT_REPLACE_FAIL_REPLACE },
    hidesVideo: true,
  },
  '/pages/photo/select-template': {
    member: 'reloadBase',
    other: { landing: PAYMENT_REPLACE_FAIL_REPLACE },
  },
  '/pages/draw/works': { member: 'hide', other: { landing: PLAIN }, outsideCloses: true },
  '/pages/draw/works-details': { member: 'hide', other: { landing: PLAIN } },
  '/pages/draw/works-details-video': {
    member: 'hide',
    other: { landing: PLAIN },
    hidesVideo: true,
  },
}

/** The first report of a non-member on this device only marks it; later ones go on. */
export function firstStatusPasses(): boolean {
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
  route: string,
  isVip: unknown,
  hooks: SheetHooks,
): Promise<void> {
  const row = EMBEDDING_PAGES[route]
  hooks.hide()
  if (!row) return
  const action = looseEquals(isVip, 1) ? row.member : row.other
  if (action === 'hide') return
  if (action === 'reloadCard') return hooks.reloadCard?.()
  if (action === 'reloadBase') return hooks.reloadBase?.()
  if (action.reloadMenus) await hooks.reloadMenus?.()
  if (action.firstStatus && !firstStatusPasses()) return
  await openLandingPage(action.landing)
}
