// The purchase landing page: the route the server chose (stored `landing_page`), else the
// subscription centre; a navigation to it that fails falls back to a fixed page.
import { getStorageText, go, replace } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { SUBSCRIPTION_CENTER } from '@/config/routes'

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function storedLandingPage(): string {
  return getStorageText(StorageKeys.landingPage)
}

export interface LandingOptions {
  /** appended to the landing page (e.g. "type=payment") */
  query?: string
  /** the page opened when no landing page is stored (the query is appended to it too) */
  defaultRoute?: string
  via?: 'push' | 'redirect'
  /** opened when the navigation fails; null: nothing */
  failUrl?: string | null
  failVia?: 'push' | 'redirect'
}

function landingUrl(o: Pick<LandingOptions, 'query' | 'defaultRoute'> = {}): string {
  return appendQuery(storedLandingPage() || (o.defaultRoute ?? SUBSCRIPTION_CENTER), o.query ?? '')
}

/** Opens the landing page; resolves once it (or the fallback) is open, never rejects. */
export async function openLandingPage(o: LandingOptions = {}): Promise<void> {
  const open = (via: 'push' | 'redirect', url: string) => (via === 'push' ? go(url) : replace(url))
  if (await open(o.via ?? 'push', landingUrl(o))) return
  const fail = o.failUrl === undefined ? SUBSCRIPTION_CENTER : o.failUrl
  if (fail) await open(o.failVia ?? 'push', fail)
}
