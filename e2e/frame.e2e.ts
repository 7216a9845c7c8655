import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  holdStartup,
  markE2e,
  screenshot,
  stack,
  useApp,
  visibleRoute,
  waitForRoute,
} from './harness'
import { PAGE_ROWS } from './page-rows'

const app = useApp()

/**
 * Both set-up calls run on the context before its page exists, so the mark and the blocked sign-in
 * are in place when the app's first script runs.
 */
async function openE2e(address = '/'): Promise<Page> {
  return app.open(address, async (ctx) => {
    await markE2e(ctx)
    await holdStartup(ctx)
  })
}

describe('app frame in Chromium', () => {
  it('"/" shows the launch page', async () => {
    const page = await openE2e('/')
    await waitForRoute(page, '/pages/logon/launch-page')
    expect(await stack(page)).toEqual([
      { route: '/pages/logon/launch-page', pagePath: 'pages/logon/launch-page', query: {} },
    ])
    await page.close()
  })

  it('every route of the app opens by its address; shell-bar pages show the 44 px bar and title', async () => {
    const ctx = await app.newContext()
    await holdStartup(ctx)
    const page = await ctx.newPage()
    const seen: string[] = []
    for (const { route, title, bar } of PAGE_ROWS) {
      // Two addresses that differ only behind "#" would be a move within the same document. The
      // blank page in between makes each route a full load of the app.
      await page.goto('about:blank')
      await page.goto(`${app.standin.url}/#${route}?from=address`)
      await waitForRoute(page, route)
      const host = page.locator(`.page-host[data-route="${route}"]`)
      if (bar === 'shell') {
        const box = await host.locator('.shell-bar').boundingBox()
        // The route is passed as the assertion's message, so a failure inside the loop names its
        // row.
        expect(box?.height, route).toBe(44)
        expect(await host.locator('.shell-bar__title').textContent(), route).toBe(title)
        const bg = await host
          .locator('.shell-bar')
          .evaluate((el) => getComputedStyle(el).backgroundColor)
        expect(bg).toBe('rgb(34, 38, 45)')
      } else {
        expect(await host.locator('.shell-bar').count(), route).toBe(0)
      }
      seen.push(route)
    }
    // Pins the size of the table: adding or removing a row in PAGE_ROWS means changing this
    // number.
    expect(seen).toHaveLength(62)
    await page.goto(`${app.standin.url}/#/pages/logon/agreement`)
    await waitForRoute(page, '/pages/logon/agreement')
    await screenshot(page, 'frame-shell-bar')
    await ctx.close()
  })

  it('push onto a tab, a tab switch away and back, and a relaunch give the expected stacks and life cycle', async () => {
    const page = await openE2e('/')
    await waitForRoute(page, '/pages/logon/launch-page')
    type App = {
      trace: string[]
      stack(): { route: string }[]
      nav: Record<string, (u: string) => Promise<void>>
    }
    // The callback runs in the page and cannot close over test variables, so the kind and the
    // address travel as an argument. Emptying the trace first leaves only the hooks of this one
    // navigation in the result.
    const step = async (kind: string, url: string) =>
      page.evaluate(
        async ([k, u]) => {
          const a = (window as unknown as { __app: App }).__app
          a.trace.length = 0
          await a.nav[k](u)
          return { trace: [...a.trace], stack: a.stack().map((e) => e.route) }
        },
        [kind, url] as const,
      )

    expect(await step('switchTab', '/pages/home/home')).toEqual({
      trace: ['/pages/home/home:load', '/pages/logon/launch-page:unload', '/pages/home/home:show'],
      stack: ['/pages/home/home'],
    })
    expect(await step('push', '/pages/user/user-information')).toEqual({
      trace: [
        '/pages/user/user-information:load',
        '/pages/home/home:hide',
        '/pages/user/user-information:show',
      ],
      stack: ['/pages/home/home', '/pages/user/user-information'],
    })
    // The pushed page is unloaded, but the home tab is only hidden and gets no unload. That is why
    // the switch back below shows it without a second load.
    expect(await step('switchTab', '/pages/user/user-setup')).toEqual({
      trace: [
        '/pages/user/user-setup:load',
        '/pages/user/user-information:unload',
        '/pages/user/user-setup:show',
      ],
      stack: ['/pages/user/user-setup'],
    })
    expect(await step('switchTab', '/pages/home/home')).toEqual({
      trace: ['/pages/user/user-setup:hide', '/pages/home/home:show'],
      stack: ['/pages/home/home'],
    })
    // A relaunch also unloads the hidden setup tab, although the stack before it listed only the
    // home page.
    expect(await step('relaunch', '/pages/logon/logon')).toEqual({
      trace: [
        '/pages/logon/logon:load',
        '/pages/home/home:unload',
        '/pages/user/user-setup:unload',
        '/pages/logon/logon:show',
      ],
      stack: ['/pages/logon/logon'],
    })
    expect(await visibleRoute(page)).toBe('/pages/logon/logon')
    expect(page.url()).toContain('#/pages/logon/logon')
    await page.close()
  })

  it('a route not in the table opens nothing and reports the failure', async () => {
    const page = await openE2e('/')
    await waitForRoute(page, '/pages/logon/launch-page')
    // Both outcomes become a string, so a rejected push does not throw out of `evaluate`, and a
    // push that succeeds yields "opened", which fails the match below.
    const err = await page.evaluate(async () => {
      const a = (window as unknown as { __app: { nav: { push(u: string): Promise<void> } } }).__app
      return a.nav.push('/pages/video/image-configuration').then(
        () => 'opened',
        (e: { errMsg: string }) => e.errMsg,
      )
    })
    expect(err).toMatch(/fail/)
    expect(await visibleRoute(page)).toBe('/pages/logon/launch-page')
    await page.close()
  })
})
