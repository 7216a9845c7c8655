import type { DeviceRecord } from '@/host/device'
// Shared by the accounts-area tests: a test platform over the page table in which only the pages
// under test load their code (every other route is an empty framework page, so navigations to
// them succeed and draw nothing), the browser stand-in host with the bridge, a server scripted by
// path, and readers of what the app sent, reported, opened and showed.
import { vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, type ServerAnswer, type TestPlatform } from '@/platform/testing'
import type { HttpRequest, PageEntry, SystemInfo } from '@/platform'
import { installStore, type Store } from '@/store'
import { PageTable, RouteAliases } from '@/app/pages'
import { installHostStandin, type HostStandin, type HostStandinOptions } from '@/host/host-standin'
import { installBridge } from '@/host/oxsdk'

export type Answer = ServerAnswer | ((req: HttpRequest) => ServerAnswer | Promise<ServerAnswer>)

/** The device record the stand-in host describes with the answers the tests choose
 * (device id "dev-1", brand and model "Pixel"/"Pixel 7", OS 13). */
export const SAMPLE_DEVICE: DeviceRecord = {
  brand: 'Pixel',
  sys_version: '13',
  model: 'Pixel 7',
  app_version: '3.6.3',
  uuid: 'dev-1',
  android: 'dev-1',
  sys: 'android',
}

export const REPORT_PATH = '/api/event/report'
export const OK = { status: 200, message: 'ok', data: null }

export interface AccountsEnv {
  tp: TestPlatform
  store: Store
  host: HostStandin
  /** answers by request path; may be changed while a test runs */
  routes: Record<string, Answer>
  /** requests that no route answers ("METHOD /path"); each fails like a transport error */
  unexpected: string[]
}

export interface AccountsOptions {
  routes?: Record<string, Answer>
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  host?: HostStandinOptions
  /** routes whose page code loads; every other route of the page table is an empty page */
  pages?: string[]
  /** pages of the test's own beside the page table (a host page drawing a component) */
  extraPages?: PageEntry[]
}

let undo: (() => void)[] = []

export function pathOf(req: HttpRequest): string {
  return new URL(req.url, 'http://x').pathname
}

/** The page table with only `real` pages loading their code. */
export function pagesWith(real: string[]): PageEntry[] {
  return PageTable.map((e) => {
    if (real.includes(e.route)) return e
    const { load: _load, ...rest } = e
    return rest
  })
}

export function setupAccounts(o: AccountsOptions = {}): AccountsEnv {
  const routes: Record<string, Answer> = { [REPORT_PATH]: OK, ...o.routes }
  const unexpected: string[] = []
  const tp = createTestPlatform({
    pages: [...pagesWith(o.pages ?? []), ...(o.extraPages ?? [])],
    aliases: RouteAliases,
    storage: o.storage,
    system: { platform: o.host?.platform ?? 'android', ...o.system },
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
  const host = installHostStandin(window, { deviceId: 'dev-1', platform: 'android', ...o.host })
  if (!host) throw new Error('a host object was left installed by an earlier test')
  const undoBridge = installBridge(window)
  undo.push(
    () => undoBridge(),
    () => host.uninstall(),
  )
  return { tp, store, host, routes, unexpected }
}

/** Opens `url` in the page shell; the shell is unmounted by `teardownAccounts`. */
export async function openPage(env: AccountsEnv, url: string): Promise<VueWrapper> {
  const w = await env.tp.mountApp(url)
  undo.push(() => w.unmount())
  await flush()
  return w
}

/** Keeps a mounted wrapper to unmount at teardown (when the test has not done it). */
export function track(w: VueWrapper): VueWrapper {
  undo.push(() => {
    try {
      w.unmount()
    } catch {
      // unmounted by the test already
    }
  })
  return w
}

export function teardownAccounts(): void {
  for (const fn of undo.reverse()) fn()
  undo = []
  vi.useRealTimers()
  document.body.innerHTML = ''
}

export function useFakeClock(at = 1_000_000): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  })
  vi.setSystemTime(at)
}

/** A server reply as the endpoint functions hand it to their caller. */
export const reply = (data: unknown, status = 200, message = 'ok') => ({ status, message, data })

/** Lets requests, host answers (which come in a task of their own) and renders settle. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

export interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
}

export function deferred<T = ServerAnswer>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

// ------------------------------------------------------------------ what was sent and shown

/** Requests to the app's server other than event reports. */
export function sent(tp: TestPlatform, path?: string): HttpRequest[] {
  return tp.requests.filter(
    (r) => pathOf(r) !== REPORT_PATH && (path === undefined || pathOf(r) === path),
  )
}

export function sentPaths(tp: TestPlatform): string[] {
  return sent(tp).map(pathOf)
}

export interface ReportEventSent {
  event: string
  duration: string
  page_path: string
  pre_page_path: string
  element?: string
  element_type?: unknown
}

export function reports(tp: TestPlatform): ReportEventSent[] {
  return tp.requests
    .filter((r) => pathOf(r) === REPORT_PATH)
    .map((r) => (r.data as { event: ReportEventSent }).event)
}

export function reported(tp: TestPlatform): (string | undefined)[] {
  return reports(tp).map((e) => e.element)
}

export function stackRoutes(tp: TestPlatform): string[] {
  return tp.nav.stack().map((e) => e.route)
}

export function toastTitles(tp: TestPlatform): string[] {
  return tp.toasts.map((t) => t.title)
}

/** The options of every secondary web view the page asked the host to open. */
export function webviewsOpened(host: HostStandin): Record<string, unknown>[] {
  return host.calls
    .filter((c) => c.op === 'webview.open')
    .map((c) => JSON.parse(String(c.args[0])) as Record<string, unknown>)
}

export function hostOps(host: HostStandin): string[] {
  return host.calls.map((c) => c.op)
}

// ------------------------------------------------------------------ the document

/** Elements matching `selector` whose text, trimmed, is `text`. */
export function allByText(
  text: string,
  selector = 'button',
  root: ParentNode = document.body,
): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.textContent?.trim() === text,
  )
}

export function byText(
  text: string,
  selector = 'button',
  root: ParentNode = document.body,
): HTMLElement {
  const found = allByText(text, selector, root).filter(isShown)
  if (found.length === 0) throw new Error(`no visible ${selector} "${text}"`)
  return found[0]
}

/** Neither the element nor an ancestor is hidden by `display: none`. */
export function isShown(el: Element | null): boolean {
  for (let n: Element | null = el; n; n = n.parentElement) {
    if ((n as HTMLElement).style?.display === 'none') return false
  }
  return !!el
}

export async function tap(el: Element): Promise<void> {
  ;(el as HTMLElement).click()
  await flush()
}

export async function tapText(
  text: string,
  selector = 'button',
  root: ParentNode = document.body,
): Promise<void> {
  await tap(byText(text, selector, root))
}

/** Types into the visible field with this placeholder. */
export async function typeInto(
  placeholder: string,
  value: string,
  root: ParentNode = document.body,
): Promise<void> {
  const input = [
    ...root.querySelectorAll<HTMLInputElement>(`input[placeholder="${placeholder}"]`),
  ].find(isShown)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** The visible dialog with this label (popups are drawn on the document's body). */
export function dialog(label: string): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>(`[role="dialog"][aria-label="${label}"]`)].find(
      isShown,
    ) ?? null
  )
}

/** Taps the dimmed backdrop of the popup that holds `content`. */
export async function tapOutside(content: Element): Promise<void> {
  const popup = content.closest('.van-popup')
  // in tests each of the two sits in a transition stub of its own
  const wrapped =
    popup?.parentElement?.tagName.toLowerCase() === 'transition-stub' ? popup.parentElement : popup
  let before = wrapped?.previousElementSibling ?? null
  let overlay: Element | null = null
  while (before && !overlay) {
    overlay = before.classList.contains('van-overlay')
      ? before
      : before.querySelector(':scope > .van-overlay')
    before = before.previousElementSibling
  }
  if (!overlay) throw new Error('the popup has no backdrop')
  await tap(overlay)
}
