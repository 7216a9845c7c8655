// Browser tests: Debian's Chromium driven by playwright-core, phone-sized, against the built app
// served by a stand-in server of the test file's own.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandin, type Standin } from '../standin/server'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const artifacts = path.join(root, 'e2e', 'artifacts')

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export interface AppHarness {
  standin: Standin
  browser: Browser
  /** a fresh profile in a phone-sized window */
  newContext(): Promise<BrowserContext>
  /** a fresh profile with one page at `address` (a route behind "#", or "/") */
  open(address?: string, init?: (ctx: BrowserContext) => Promise<unknown>): Promise<Page>
  close(): Promise<void>
}

export interface AppOptions {
  /** the built pages to serve, relative to the project (default "dist", the app) */
  distDir?: string
  /** Chromium's fake microphone (a steady tone), granted without asking */
  fakeMicrophone?: boolean
}

async function startApp(o: AppOptions = {}): Promise<AppHarness> {
  const distDir = path.join(root, o.distDir ?? 'dist')
  if (!existsSync(path.join(distDir, 'index.html')))
    throw new Error('build the app first: npm run build')
  const standin = await startStandin({ quiet: true, distDir })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(o.fakeMicrophone
        ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
        : []),
    ],
  })
  const contexts: BrowserContext[] = []
  const newContext = async () => {
    const ctx = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })
    contexts.push(ctx)
    return ctx
  }
  return {
    standin,
    browser,
    newContext,
    async open(address = '/', init) {
      const ctx = await newContext()
      if (init) await init(ctx)
      const page = await ctx.newPage()
      page.on('pageerror', (e) => console.error('page error:', e.message))
      const target = address === '/' ? `${standin.url}/` : `${standin.url}/#${address}`
      await page.goto(target)
      return page
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await standin.close()
    },
  }
}

/** Keeps the start-up from signing in and routing: its tourist sign-in gets no answer, so the app
 * stays where its address put it. */
export async function holdStartup(ctx: BrowserContext): Promise<void> {
  await ctx.route('**/api/login/tourist', (route) => route.abort())
}

/** Sends the speech service's token and recognition requests, on whatever hosts the build names,
 * to the stand-in's speech service: the built app keeps the service's own hosts. */
export async function routeSpeech(ctx: BrowserContext, standin: Standin): Promise<void> {
  await ctx.route(/^https?:\/\/[^/]+\/(oauth\/2\.0\/token|server_api)(\?|$)/, async (route) => {
    const asked = new URL(route.request().url())
    const response = await route
      .fetch({ url: `${standin.url}${asked.pathname}${asked.search}` })
      .catch(() => null)
    // a connection the stand-in dropped is dropped for the page too
    await (response ? route.fulfill({ response }) : route.abort('connectionreset'))
  })
}

/** A page of the router's stack, as the app hands it to a browser test. */
export interface StackEntry {
  route: string
  pagePath: string
  query: Record<string, string>
}

/** What the app (and the harness page) exposes to a browser test as `window.__app`. */
export interface AppHandle {
  /** the life-cycle calls, "route:hook", in order */
  trace: string[]
  nav: Record<'push' | 'redirect' | 'switchTab' | 'relaunch', (url: string) => Promise<void>> & {
    back(delta?: number): Promise<void>
  }
  stack(): StackEntry[]
  /** the page in front keeps itself on every back press from now on */
  keepOnBack(): void
  /** the global store's fields */
  store(): Record<string, unknown>
  /** emits a global event (the harness page only) */
  emit(name: string): void
}

/** The browser's window of a page under test; for code run in the page (`page.evaluate`). */
export type TestWindow = Window & { __app: AppHandle }

/** Opens `route` on top of the stack, as a page's link does; resolves once it is pushed. */
export function push(page: Page, route: string): Promise<void> {
  return page.evaluate((u) => (window as unknown as TestWindow).__app.nav.push(u), route)
}

/** The pages of the stack, bottom first. */
export function stack(page: Page): Promise<StackEntry[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__app.stack())
}

/** The routes of the stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return (await stack(page)).map((e) => e.route)
}

/** One field of the global store, as pages hand it to each other. */
export function storeField(page: Page, name: string): Promise<unknown> {
  return page.evaluate((n) => (window as unknown as TestWindow).__app.store()[n], name)
}

/** A call the app made on the host stand-in's bridge: the operation and its arguments. */
export interface HostCall {
  op: string
  args: unknown[]
}

/** Changes how the host stand-in answers from now on (its download progress and failure, the
 * permissions it grants, …): the options are merged over the current ones. */
export function setHostOptions(page: Page, options: Record<string, unknown>): Promise<unknown> {
  return page.evaluate(
    (o) =>
      Object.assign(
        (window as unknown as { __hostStandin: { options: Record<string, unknown> } }).__hostStandin
          .options,
        o,
      ),
    options,
  )
}

/** The calls on the host stand-in's bridge so far, in order. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(
    () => (window as unknown as { __hostStandin: { calls: HostCall[] } }).__hostStandin.calls,
  )
}

/** Marks the page as driven by a browser test: the app then exposes its page stack, navigation
 * and life-cycle trace as `window.__app`. */
export async function markE2e(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => ((window as unknown as { __E2E__: boolean }).__E2E__ = true))
}

/** The app and its stand-in server for the tests of one file: started before them, closed after.
 * `distDir` serves other built pages instead (the harness page of dist-harness/). */
export function useApp(o: AppOptions = {}): AppHarness {
  const handle = {} as AppHarness
  beforeAll(async () => {
    Object.assign(handle, await startApp(o))
  })
  afterAll(async () => {
    await handle.close?.()
  })
  return handle
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) })
}

/** The route of the page on screen. */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')]
    const shown = hosts.filter((h) => h.style.display !== 'none')
    return shown.length === 1 ? (shown[0].dataset.route ?? null) : null
  })
}

export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const hosts = [...document.querySelectorAll<HTMLElement>('.page-host')]
      const shown = hosts.filter((h) => h.style.display !== 'none')
      return shown.length === 1 && shown[0].dataset.route === r
    },
    route,
    { timeout },
  )
}
