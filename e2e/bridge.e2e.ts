import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import type { Page } from 'playwright-core'
import { screenshot, visibleRoute, useApp } from './harness'

// the protocol page's token as the build read it (.env files or the environment, else the default)
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The process environment is spread last and so wins over the .env files. `||` rather than `??`
 * lets an empty value fall back to the default as well.
 */
const PROTOCOL_TOKEN =
  { ...loadEnv('production', root, 'VITE_'), ...process.env }.VITE_PROTOCOL_TOKEN ||
  'Zv7Q2mK9xR4tL8pW3nB6cJ1hF5dS0gYa'

// the page's globals as the tests reach them: partial host objects and test-only lists
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- page scripts build and read untyped globals
type W = Window & Record<string, any>

const app = useApp()

/** Waits until the app shows one page and its start-up has stopped moving between pages. */
async function settled(page: Page): Promise<string> {
  // A route counts as settled when two looks in a row, 400 ms apart, find the same one; a look
  // that finds none does not count. Seen as none, A, B, B, the fourth look returns B. After 50
  // looks, about 20 seconds, it gives up and names the last one.
  let last: string | null = null
  for (let i = 0; i < 50; i++) {
    const now = await visibleRoute(page)
    if (now !== null && now === last) return now
    last = now
    await page.waitForTimeout(400)
  }
  throw new Error(`the app did not settle on a page (last: ${last})`)
}

const overlayCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.host-standin-webview').length)

/** Opens the app's own protocol page in a secondary web view, collecting its posted messages. */
async function openProtocol(page: Page, bridge = true): Promise<string> {
  // The function runs inside the page and cannot see variables of the test, so `bridge` is handed
  // over as an argument.
  return page.evaluate((withBridge) => {
    const w = window as W
    // A fresh list for each opening, so what is found in it later came from this web view and not
    // from an earlier one.
    w.__posted = []
    // The size is given in the host's pixels, as whole numbers: a width of 412 at a scale of 2.625
    // is 1081.5 and becomes 1081.
    return w.oxsdk.webview.open({
      url: '/hybrid/html/protocol.html',
      title: '用户协议',
      bridge: withBridge,
      width: Math.trunc(innerWidth * w.oxsdk.webview.getScale()),
      height: Math.trunc(innerHeight * w.oxsdk.webview.getScale()),
      top: 0,
      left: 0,
      // The handler gets a list of messages per call and the list is pushed whole, so one message
      // ends up as `[[{ data }]]`.
      onPostMessage: (list: unknown[]) => void w.__posted.push(list),
    })
  }, bridge)
}

describe('a host shell that injects its own objects', () => {
  it('is used as it is: answers, web views and log lines go to the injected objects, no stand-in', async () => {
    // The number of sign-ins so far is also the index of the next one, which is how this page's
    // own request is picked out below.
    const before = app.standin.requests('/api/login/tourist').length
    const page = await app.open('/', (ctx) =>
      ctx.addInitScript(() => {
        const w = window as W
        // The arrays are exposed by reference, so a later `evaluate` also sees entries added after
        // this script has run.
        const calls: string[] = []
        const logs: string[] = []
        w.__injected = { calls, logs }
        const info = {
          platform: 'ios',
          appVersion: '9.9.9',
          deviceBrand: 'Apple',
          deviceModel: 'iPhone15,2',
          osVersion: '17.2',
          deviceId: 'injected-1',
        }
        // The fake system object. The comma expressions note the call and then return the answer,
        // so the order of calls can be checked afterwards. `infoSync` answers with JSON text,
        // while `info` passes the object itself to a callback.
        w.hostSystem = {
          getChannel: () => (calls.push('getChannel'), 'injected-channel'),
          setStatusBarColor: (c: string) => void calls.push(`setStatusBarColor ${c}`),
          infoSync: () => (calls.push('infoSync'), JSON.stringify(info)),
          info: (o: string) => {
            // Tells a call made before `oxsdk` exists from a later one; the order check below
            // relies on the two different entries.
            calls.push('oxsdk' in w ? 'info' : 'info, no bridge yet')
            // The answer comes in a later task, as from a real asynchronous host.
            // `__oxsdk_callback__` is looked up when the timer fires, so it need not exist yet at
            // the time of the call. `success` in the parsed options is the key the answer is
            // returned under.
            setTimeout(() => w.__oxsdk_callback__(JSON.parse(o).success, info), 0)
          },
          setOaidCert: () => true,
          oaid: () => undefined,
          downloadFile: () => undefined,
          openAppSetting: () => undefined,
          closeLaunchSplash: () => undefined,
          console_log: (line: string) => void logs.push(line),
        }
        // The argument of `open` is noted as the raw text received, which lets the test compare
        // exactly what crosses the bridge.
        w.hostWebview = {
          getScale: () => 3,
          open: (o: string) => (calls.push(`open ${o}`), 'injected-view'),
          close: () => undefined,
          onKeyDown: () => undefined,
          unKeyDown: () => undefined,
        }
      }),
    )
    await settled(page)

    const seen = await page.evaluate(async () => {
      const w = window as W
      const sync = w.oxsdk.getSystemInfoSync()
      // The callback form has to be wrapped, since `evaluate` waits for promises but not for
      // callbacks.
      const viaCallback = await new Promise((resolve) =>
        w.oxsdk.getSystemInfo({ success: resolve }),
      )
      const view = w.oxsdk.webview.open({
        url: 'https://x.example/',
        title: 't',
        bridge: true,
        width: 1,
        height: 1,
        top: 0,
        left: 0,
      })
      // Three kinds of argument at once. They should reach the host as one line: the string as it
      // is, the object as JSON, and the address with its token masked but `page=2` kept.
      console.log('hello', { a: 1 }, 'GET https://api.example/x?token=abc123&page=2')
      return {
        sync,
        viaCallback,
        channel: w.oxsdk.getChannel(),
        view,
        standin: '__hostStandin' in w,
        overlays: document.querySelectorAll('.host-standin-webview').length,
        calls: w.__injected.calls,
        logs: w.__injected.logs,
      }
    })
    expect(seen.sync).toMatchObject({ platform: 'ios', appVersion: '9.9.9' })
    expect(seen.viaCallback).toMatchObject({ platform: 'ios', deviceId: 'injected-1' })
    expect(seen.channel).toBe('injected-channel')
    expect(seen.view).toBe('injected-view')
    expect(seen.standin).toBe(false)
    expect(seen.overlays).toBe(0)
    expect(seen.calls).toContain('info')
    // the start-up's two host steps, taken once by the start document before any module, in the
    // order of the start-up (the third question for the information is this test's own)
    expect(
      (seen.calls as string[])
        .filter((c) => /^(setStatusBarColor |info$|info,)/.test(c))
        .slice(0, 3),
    ).toEqual(['setStatusBarColor #22262D', 'info, no bridge yet', 'info'])
    // Compared as text, so the names, their order and the number formats all count.
    expect(seen.calls).toContain(
      'open {"url":"https://x.example/","title":"t","bridge":true,"width":1,"height":1,"top":0,"left":0}',
    )
    expect(seen.logs).toContain('hello {"a":1} GET https://api.example/x?token=***&page=2')

    // the framework's system information (sent by the request client with every request) is the host's
    await expect
      .poll(() => app.standin.requests('/api/login/tourist').length)
      .toBeGreaterThan(before)
    const tourist = app.standin.requests('/api/login/tourist')[before]
    // the header carries the framework's version name; the sign-in body the host's app version
    expect(tourist.headers).toMatchObject({
      app_version: '3.6.3',
      app_os: 'ios',
      channel: 'injected-channel',
    })
    expect(tourist.body).toMatchObject({ app_version: '9.9.9' })
    await page.close()
  })
})

describe('the browser stand-in of the host', () => {
  it('shows the protocol page in a web-view overlay; the opener gets its posted token; closing removes it', async () => {
    const page = await app.open('/')
    await settled(page)
    const id = await openProtocol(page)
    // The second parameter is the argument for the page function, so `undefined` has to hold its
    // place before the options.
    await page.waitForFunction(() => (window as W).__posted.length > 0, undefined, {
      timeout: 10000,
    })
    expect(await page.evaluate(() => (window as W).__posted)).toEqual([
      [{ data: { token: PROTOCOL_TOKEN } }],
    ])

    const frame = page.frameLocator('.host-standin-webview iframe')
    await expect.poll(() => frame.locator('h1').textContent()).toBe('用户协议')
    expect(await page.locator('.host-standin-webview__title').textContent()).toBe('用户协议')
    await screenshot(page, 'bridge-protocol-overlay')

    // the token is never written to the log
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    await page.evaluate(() => console.log((window as W).__posted))
    // At least one line must have arrived, or the check that the token is absent would pass on an
    // empty log.
    await expect.poll(() => consoleLines.length).toBeGreaterThan(0)
    expect(consoleLines.join('\n')).not.toContain(PROTOCOL_TOKEN)

    await page.locator('.host-standin-webview__close').click()
    expect(await overlayCount(page)).toBe(0)
    // Closing neither posts a further message nor clears the list already received.
    expect(await page.evaluate(() => (window as W).__posted)).toHaveLength(1)
    expect(id).toMatch(/^standin_webview_/)
    await page.close()
  })

  it("only messages from the overlay's own frame, opened with the bridge, reach the opener", async () => {
    const page = await app.open('/')
    await settled(page)
    await openProtocol(page)
    // The genuine message is awaited first, so a forged one that got through would show as a
    // second entry.
    await page.waitForFunction(() => (window as W).__posted.length === 1)
    // the app's own window posting a message of the frame's kind
    await page.evaluate(() =>
      window.postMessage(
        { type: 'oxsdk:webview-post', message: { data: { token: 'forged' } } },
        '*',
      ),
    )
    // `postMessage` delivers later, so the forged message gets time to arrive before its absence
    // is checked.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as W).__posted)).toEqual([
      [{ data: { token: PROTOCOL_TOKEN } }],
    ])

    // a web view opened without the bridge gives its page no bridge: the page posts nothing
    await page.locator('.host-standin-webview__close').click()
    await openProtocol(page, false)
    // The heading shows that the page has loaded, and the pause after it leaves time for a post.
    // Otherwise an empty list might just mean that it was read too early.
    await page.frameLocator('.host-standin-webview iframe').locator('h1').waitFor()
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as W).__posted)).toEqual([])
    await page.close()
  })

  it("back presses: Escape and the browser's back go to the key handler while it is registered, else close the web view", async () => {
    const page = await app.open('/')
    // Kept to check at the end that the back press closed the web view and did not move the app
    // beneath it.
    const route = await settled(page)
    await openProtocol(page)
    await page.frameLocator('.host-standin-webview iframe').locator('h1').waitFor()
    await page.evaluate(() => {
      const w = window as W
      w.__keys = []
      w.oxsdk.webview.onKeyDown((k: number) => void w.__keys.push(k))
    })
    // The click puts the focus inside the frame, so Escape is pressed there and still has to reach
    // the handler in the outer page.
    await page.frameLocator('.host-standin-webview iframe').locator('h1').click()
    await page.keyboard.press('Escape')
    await page.goBack()
    await page.locator('.host-standin-webview__back').click()
    // Escape, the browser's back and the overlay's back button each report the same key, 4. The
    // overlay stays open because a handler is registered.
    await expect.poll(() => page.evaluate(() => (window as W).__keys)).toEqual([4, 4, 4])
    expect(await overlayCount(page)).toBe(1)

    await page.evaluate(() => (window as W).oxsdk.webview.unKeyDown())
    await page.goBack()
    await expect.poll(() => overlayCount(page)).toBe(0)
    expect(await visibleRoute(page)).toBe(route)
    await page.close()
  })

  it('keeps a generated device id across a reload', async () => {
    const page = await app.open('/')
    await settled(page)
    const first = await page.evaluate(() => (window as W).oxsdk.getSystemInfoSync())
    await page.reload()
    await settled(page)
    const second = await page.evaluate(() => (window as W).oxsdk.getSystemInfoSync())
    expect(first.deviceId).toMatch(/^[0-9a-f]{16}$/)
    // The id is generated, so the equality can hold just if the reload found the stored one.
    expect(second.deviceId).toBe(first.deviceId)
    expect(second.appVersion).toBe('3.6.3')
    await page.close()
  })

  it('takes the answers chosen before the app loads', async () => {
    const before = app.standin.requests('/api/login/tourist').length
    const page = await app.open('/', (ctx) =>
      ctx.addInitScript(() => {
        ;(window as W).__HOST_STANDIN__ = {
          platform: 'ios',
          appVersion: '4.0.0',
          wechatLogin: 'fail',
          alipay: 6001,
        }
      }),
    )
    await settled(page)
    const got = await page.evaluate(async () => {
      const w = window as W
      // Both outcomes resolve the promise, so a refused login is reported as a value instead of
      // leaving the test waiting or throwing.
      const login = await new Promise((resolve) =>
        w.oxsdk.wx.login({ success: () => resolve('success'), fail: () => resolve('fail') }),
      )
      const ali = await new Promise((resolve) =>
        w.oxsdk.ali.pay({ pay_info: 'o', callback: resolve }),
      )
      return { info: w.oxsdk.getSystemInfoSync(), login, ali }
    })
    expect(got).toMatchObject({
      info: { platform: 'ios', appVersion: '4.0.0' },
      login: 'fail',
      ali: 6001,
    })
    const tourist = app.standin.requests('/api/login/tourist')[before]
    // The chosen version 4.0.0 appears in the body alone; the header keeps the framework's 3.6.3,
    // while the platform changes in both places.
    expect(tourist.headers).toMatchObject({ app_version: '3.6.3', app_os: 'ios' })
    expect(tourist.body).toMatchObject({ app_version: '4.0.0', sys: 'ios' })
    await page.close()
  })
})

describe('the legal documents', () => {
  it.each([
    ['/hybrid/html/protocol.html', '用户协议'],
    ['/hybrid/html/privacy.html', '隐私政策'],
    ['/privacy.html', '隐私政策'],
  ])("%s shows on its own in a browser tab, without the app's code", async (address, title) => {
    // A bare context and page instead of `app.open`, because these documents are opened directly
    // and no start page of the app is wanted.
    const ctx = await app.newContext()
    const page = await ctx.newPage()
    const scripts: string[] = []
    // The listeners are attached before `goto`, or the first requests and errors would be missed.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
    })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${app.standin.url}${address}`)
    expect(await page.title()).toBe(title)
    expect(await page.locator('h1').textContent()).toBe(title)
    // The page does load scripts of its own; this keeps the next check from passing merely because
    // no request was recorded.
    expect(scripts.length).toBeGreaterThan(0)
    expect(scripts.some((s) => /\/assets\/index-/.test(s))).toBe(false)
    expect(errors).toEqual([])
    // Two rows show the same title, but just this address takes the picture. The scroll brings the
    // first `.kit` into view for it.
    if (address === '/hybrid/html/privacy.html') {
      await page.locator('.kit').first().scrollIntoViewIfNeeded()
      await screenshot(page, 'bridge-privacy-kits')
    }
    await ctx.close()
  })
})
