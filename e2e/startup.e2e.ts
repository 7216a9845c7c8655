import { beforeEach, describe, expect, it } from 'vitest'
import { markE2e, push, screenshot, useApp, waitForRoute } from './harness'
import { md5 } from '../standin/sign'

const app = useApp()
beforeEach(() => app.standin.reset())

describe('start-up', () => {
  it('a fresh profile signs in as a tourist, reports the device and lands on the home tab', async () => {
    const page = await app.open('/')
    await waitForRoute(page, '/pages/home/home')
    await expect.poll(() => app.standin.requests('/api/user/device').length).toBe(1)

    // the start-up's own requests, in order (the home tab's requests go out meanwhile)
    const startup = ['/api/login/tourist', '/api/user/getOaidCert', '/api/user/device']
    const paths = app.standin.log
      .filter((r) => startup.includes(r.path))
      .map((r) => `${r.method} ${r.path}`)
    expect(paths).toEqual([
      'POST /api/login/tourist',
      'GET /api/user/getOaidCert',
      'POST /api/user/device',
    ])
    const [tourist] = app.standin.requests('/api/login/tourist')
    expect(Object.keys(tourist.body as object).sort()).toEqual(['app_version', 'sys', 'uuid'])
    expect(tourist.body).toMatchObject({ app_version: '3.6.3', sys: 'android' })
    expect(tourist.headers.sign).toBe(md5(tourist.headers.timestamp))
    expect(tourist.headers.token).toBe('')
    expect(tourist.headers.app_version).toBe('3.6.3')
    expect(tourist.headers.app_os).toBe('android')
    expect(tourist.headers['content-type']).toBe('application/json')
    expect(Math.abs(Number(tourist.headers.timestamp) - Date.now() / 1000)).toBeLessThan(30)

    const [device] = app.standin.requests('/api/user/device')
    expect(device.signValid).toBe(true)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tvt_token') ?? 'null'))
    expect(device.headers.token).toBe(token)
    expect(device.body).toMatchObject({
      uuid: (tourist.body as { uuid: string }).uuid,
      sys: 'android',
      app_version: '3.6.3',
    })
    expect(device.body).toHaveProperty('oaid')

    const stored = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage).map((k) => [k, JSON.parse(localStorage.getItem(k)!)]),
      ),
    )
    expect(stored).toMatchObject({
      tvt_uuid: (tourist.body as { uuid: string }).uuid,
      tvt_token: expect.any(String),
      tvt_userinfo: expect.objectContaining({ token: stored.tvt_token, is_formal: 0 }),
      corvel_payment: 1,
      allow_tourists_vip: 0,
      launch_page: 1,
      dub_popup: 1,
      dub_assistan: 1,
      dub_author: 1,
      dub_draw: 1,
      dub_user: 1,
    })
    expect(stored).not.toHaveProperty('landing_page')
    await screenshot(page, 'startup-home')
    await page.close()
  })

  it("the home tab's code is fetched once the sign-in has gone out; the icon and the entry's styles come in the page", async () => {
    const asked: string[] = []
    const page = await app.open('/', async (ctx) => {
      await markE2e(ctx)
      ctx.on('request', (r) => asked.push(new URL(r.url()).pathname))
      // how the app's frame is styled when the app first draws a page
      await ctx.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('.page-host')) return
          seen.disconnect()
          const app = document.getElementById('app')!
          ;(window as unknown as { __firstDrawn: string }).__firstDrawn =
            getComputedStyle(app).maxWidth
        })
        seen.observe(document, { childList: true, subtree: true })
        // when the page sent the sign-in (the browser's request events of one task may come out of
        // order on a busy machine, so the page's own clock tells)
        const send = window.fetch.bind(window)
        window.fetch = (input, init) => {
          const w = window as unknown as { __signInSent?: number }
          if (w.__signInSent === undefined && String(input).includes('/api/login/tourist'))
            w.__signInSent = performance.now()
          return send(input, init)
        }
      })
    })
    await waitForRoute(page, '/pages/home/home')
    const home = asked.filter((p) => /^\/assets\/home-[^/]*\.(js|css)$/.test(p))
    // one chunk, asked for once; its styles come in the entry's style sheet
    expect(home).toEqual([expect.stringMatching(/\.js$/)])
    const [signInSent, homeAsked] = await page.evaluate(
      (name) => [
        (window as unknown as { __signInSent?: number }).__signInSent ?? Infinity,
        performance.getEntriesByType('resource').find((e) => e.name.endsWith(name))?.startTime ??
          -1,
      ],
      home[0],
    )
    expect(homeAsked).toBeGreaterThanOrEqual(signInSent)
    // the tab's icon is a picture inside the start document: no request for it, at any change of
    // address either
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(
      /^data:image\/png;base64,/,
    )
    expect(asked.filter((p) => p.startsWith('/favicon'))).toEqual([])
    // the entry's styles are in the page too, and the pages loaded later do not ask for them
    const entryStyles = (p: string) => /^\/assets\/index-[^/]*\.css$/.test(p)
    expect(asked.filter(entryStyles)).toEqual([])
    // (put in the page once the sign-in is out, and before the app draws)
    expect(
      await page.evaluate(() => (window as unknown as { __firstDrawn: string }).__firstDrawn),
    ).toBe('480px')
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('.kd-tabbar')!).position),
    ).not.toBe('static')
    await page.evaluate(() =>
      (
        window as unknown as { __app: { nav: { switchTab(u: string): Promise<void> } } }
      ).__app.nav.switchTab('/pages/user/user-setup'),
    )
    await waitForRoute(page, '/pages/user/user-setup')
    await push(page, '/pages/dubbing/dub-anchor')
    await waitForRoute(page, '/pages/dubbing/dub-anchor')
    expect(asked.filter((p) => p.endsWith('.css')).length).toBeGreaterThan(0)
    expect(asked.filter(entryStyles)).toEqual([])
    await page.close()
  })

  it('a non-member with launch_page 0 is taken to the subscription centre over the launch page', async () => {
    app.standin.state.tourist.verConfig = {
      allow_tourists_vip: 0,
      launch_page: 0,
      landing_page: '',
    }
    const page = await app.open('/')
    await waitForRoute(page, '/pages/user/subscription-center')
    // the address follows the shown page once the router has reported the change
    await expect.poll(() => page.url()).toContain('#/pages/user/subscription-center?type=subvip')
    await page.close()
  })

  it('a refused sign-in leaves the launch page for the home tab all the same', async () => {
    app.standin.state.tourist.status = 500
    const page = await app.open('/')
    await waitForRoute(page, '/pages/home/home')
    expect(app.standin.requests('/api/user/getOaidCert')).toHaveLength(0)
    await page.close()
  })
})
