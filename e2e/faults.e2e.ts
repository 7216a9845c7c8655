// A hostile or broken server and a corrupted device, as the app must survive them: scripted
// answers of the stand-in and seeded storage.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { screenshot, useApp, waitForRoute } from './harness'

const app = useApp()
// Also clears the delay that the triple-tap tests set, which would otherwise slow the tests after
// them.
beforeEach(() => app.standin.reset())

/**
 * The app's values are kept as JSON; a key that is absent yields null. The key travels as an
 * argument because the callback runs in the page and cannot see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

const OLD_USER = { token: 'OLD-TOKEN', user_id: 5, is_vip: 0, is_formal: 0 }

/** Seeds the profile's storage before the app's first script runs. */
function seed(values: Record<string, unknown>) {
  // The returned function fits the set-up callback of app.open, and the values are handed to the
  // page script as its argument.
  return (ctx: BrowserContext) =>
    ctx.addInitScript((v) => {
      // An init script runs again on each document load. The flag in sessionStorage survives a
      // reload, so seeding happens once per tab; without it the reload in the header test would
      // bring the bad token back.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, val] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(val))
    }, values)
}

/** Answers the tourist sign-in with `answer`, then seeds the old session. */
function touristAnswer(
  answer: { status?: number; body?: string; contentType?: string } | 'abort',
  values: Record<string, unknown> = { tvt_token: 'OLD-TOKEN', tvt_userinfo: OLD_USER },
) {
  return async (ctx: BrowserContext) => {
    await seed(values)(ctx)
    // The word abort drops the connection, so the app gets no response at all. Otherwise whatever
    // the case leaves out falls back to status 200, a JSON content type and an empty body.
    await ctx.route('**/api/login/tourist', (route) =>
      answer === 'abort'
        ? route.abort('connectionreset')
        : route.fulfill({
            status: answer.status ?? 200,
            contentType: answer.contentType ?? 'application/json',
            body: answer.body ?? '',
          }),
    )
  }
}

/**
 * Gives just the body field, so that it can be spread beside a status or a content type.
 */
const json = (v: unknown) => ({ body: JSON.stringify(v) })

describe('a failed start-up sign-in', () => {
  // The cases run from failures of transport and status, through bodies that cannot be parsed, to
  // valid JSON of the wrong shape. The text null is the sharp one among the last: it parses
  // without error, yet reading a field from the result throws. A token of 页面 is a string but
  // cannot go into a header.
  it.each([
    ['HTTP 500', { status: 500, body: 'error' }],
    ['HTTP 401', { status: 401, ...json({ status: 401, message: '签名错误' }) }],
    ['HTTP 404', { status: 404, body: 'not found' }],
    ['a dropped connection', 'abort' as const],
    ['a body that is not JSON', { body: '{"status":200,"da' }],
    ['an HTML page', { body: '<html><body>502</body></html>', contentType: 'text/html' }],
    ['null', { body: 'null' }],
    ['{}', { body: '{}' }],
    ['data of the wrong type', json({ status: 200, message: 'ok', data: 'user' })],
    ['a record without a token', json({ status: 200, message: 'ok', data: { user_id: 9 } })],
    ['a token holding 页面', json({ status: 200, message: 'ok', data: { token: '页面' } })],
  ])('answered with %s leads on to the home tab with the stored session kept', async (_n, a) => {
    const page = await app.open('/', touristAnswer(a))
    await waitForRoute(page, '/pages/home/home')
    // Token and user record are checked separately, since a bad answer could overwrite one and
    // leave the other.
    expect(await stored(page, 'tvt_token')).toBe('OLD-TOKEN')
    expect(await stored(page, 'tvt_userinfo')).toEqual(OLD_USER)
    await page.close()
  })
})

describe('a dropped connection on the tourist sign-in', () => {
  /** Notes every error and rejection that nothing handled, from the page's first script on. */
  const noteUnhandled = (ctx: BrowserContext) =>
    ctx.addInitScript(() => {
      const noted: string[] = []
      ;(window as unknown as { __unhandled: string[] }).__unhandled = noted
      // An Error turned into JSON gives {}, so its name and message are taken instead.
      // JSON.stringify returns undefined for undefined itself, and String then supplies a readable
      // entry.
      const describe = (v: unknown) =>
        v instanceof Error ? `${v.name}: ${v.message}` : (JSON.stringify(v) ?? String(v))
      window.addEventListener('unhandledrejection', (e) => noted.push(describe(e.reason)))
      // The event's error may be null, and the message then stands in. A failed resource load
      // fires at its element without bubbling, so it is not noted here.
      window.addEventListener('error', (e) => noted.push(describe(e.error ?? e.message)))
    })
  const unhandled = (page: Page) =>
    page.evaluate(() => (window as unknown as { __unhandled: string[] }).__unhandled)

  it.each([
    ['at start-up', '/', '/pages/home/home', 1],
    // the start-up's sign-in, then the sign-in page's own
    ['at start-up on the sign-in page', '/pages/logon/logon', '/pages/logon/logon', 2],
  ])('%s leaves no error or rejection unhandled', async (_n, address, route, signIns) => {
    // Counted through the context's events, with the listener attached during set-up so that the
    // very first failure is not missed.
    let dropped = 0
    const page = await app.open(address, async (ctx) => {
      await noteUnhandled(ctx)
      await touristAnswer('abort')(ctx)
      ctx.on('requestfailed', (r) => (dropped += r.url().includes('/api/login/tourist') ? 1 : 0))
      // the app's code comes after the failure, as over a phone network
      await ctx.route('**/assets/app-*.js', async (r) => {
        // Holding the bundle back for 500 ms lets the sign-in fail before the app's code can
        // attach a handler. A promise rejected with no handler yet is reported as unhandled, which
        // is the case this test guards.
        await new Promise((resolve) => setTimeout(resolve, 500))
        await r.continue()
      })
    })
    await waitForRoute(page, route)
    // The expected number of drops is awaited first, because an empty list of errors would prove
    // nothing if no connection had failed yet.
    await expect.poll(() => dropped).toBe(signIns)
    // a moment for anything left unhandled to be reported
    await page.waitForTimeout(300)
    expect(await unhandled(page)).toEqual([])
    await page.close()
  })
})

describe('stored values that cannot travel in a header', () => {
  it('never stop the requests: page tags go percent-encoded or left out, the token left out', async () => {
    const page = await app.open(
      '/',
      seed({
        tvt_token: 'bad\ntoken',
        page_path: '页面\n',
        last_page: 'x'.repeat(2_000_000),
      }),
    )
    await waitForRoute(page, '/pages/home/home')
    const [signIn] = app.standin.requests('/api/login/tourist')
    // Percent-encoding works on the UTF-8 bytes: 页 becomes %E9%A1%B5, 面 becomes %E9%9D%A2 and the
    // line break %0A.
    expect(signIn.headers.page_path).toBe('%E9%A1%B5%E9%9D%A2%0A')
    // Two million letters are legal in a header but far too long, so this tag is sent empty
    // instead of encoded.
    expect(signIn.headers.pre_page_path).toBe('')
    expect(signIn.headers.token).toBe('')
    // The signature must still match when header values have been encoded or emptied.
    expect(signIn.signValid).toBe(true)
    // the new session replaced the unusable token, so the next start signs in as usual
    expect(await stored(page, 'tvt_token')).toMatch(/^[\x21-\x7e]+$/)
    await page.reload()
    await waitForRoute(page, '/pages/home/home')
    // One sign-in for each start: the first load and the reload.
    expect(app.standin.requests('/api/login/tourist')).toHaveLength(2)
    await page.close()
  })
})

describe('a formal sign-in answered without a usable token', () => {
  it('keeps the tourist session on the sign-in page and says the sign-in failed', async () => {
    const page = await app.open('/', async (ctx) => {
      await ctx.route('**/api/deviceLogin/phone', (route) =>
        route.fulfill({
          contentType: 'application/json',
          ...json({ status: 200, message: 'ok', data: { is_vip: 1 } }),
        }),
      )
    })
    await waitForRoute(page, '/pages/home/home')
    // Noted before moving on, because opening the sign-in page makes a second tourist sign-in that
    // replaces this token.
    const tourist = await stored(page, 'tvt_token')
    await page.evaluate(() => (location.hash = '#/pages/logon/logon'))
    await waitForRoute(page, '/pages/logon/logon')
    await expect.poll(() => app.standin.requests('/api/login/tourist').length).toBe(2)
    // the second sign-in's reply is stored a moment after the stand-in has logged its request
    await expect.poll(() => stored(page, 'tvt_token')).not.toBe(tourist)
    // The baseline is taken only once the second token is stored; otherwise its late arrival would
    // look like a change made by the failed sign-in.
    const afterLoad = await stored(page, 'tvt_token')
    const logon = page.locator('.page-host[data-route="/pages/logon/logon"]')
    await logon.getByPlaceholder('请输入手机号').fill('13800138000')
    await logon.getByPlaceholder('请输入验证码').fill('1234')
    await logon.getByRole('checkbox').click()
    await logon.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('登录失败,请重新登录').waitFor()
    await page.waitForTimeout(300)
    expect(await stored(page, 'tvt_token')).toBe(afterLoad)
    // The reply carried is_vip but no token, and the stored record must still be the tourist's.
    expect(await stored(page, 'tvt_userinfo')).toMatchObject({ is_formal: 0 })
    await waitForRoute(page, '/pages/logon/logon')
    await page.close()
  })
})

describe('confirmations tapped three times quickly', () => {
  async function signedIn(): Promise<Page> {
    const page = await app.open('/')
    await waitForRoute(page, '/pages/home/home')
    await page.evaluate(() => (location.hash = '#/pages/logon/logon'))
    await waitForRoute(page, '/pages/logon/logon')
    await expect.poll(() => app.standin.requests('/api/login/tourist').length).toBe(2)
    const logon = page.locator('.page-host[data-route="/pages/logon/logon"]')
    await logon.getByPlaceholder('请输入手机号').fill('13900139000')
    await logon.getByText('获取验证码').click()
    await logon.getByPlaceholder('请输入验证码').fill('1234')
    await logon.getByRole('checkbox').click()
    await logon.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForFunction(() => !location.hash.includes('/pages/logon/logon'))
    // answers held back a little, so that all three taps land while the first is out
    app.standin.state.delayMs = 300
    return page
  }

  // Each case names the request path, the entry that opens the dialog, the dialog's title and the
  // button to tap.
  it.each([
    ['"确定" of sign-out', '/api/user/logout', '退出登录', '退出提示', '确定'],
    ['"继续注销"', '/api/user/accountCancellations', '注销账号', '注销须知', '继续注销'],
  ])('%s sends one request and one sign-in after it', async (_n, path, opener, title, label) => {
    const page = await signedIn()
    // Sign-ins are compared as a difference, since signedIn has already caused some.
    const touristsBefore = app.standin.requests('/api/login/tourist').length
    await page.evaluate(() => (location.hash = '#/pages/user/user-information'))
    await waitForRoute(page, '/pages/user/user-information')
    const info = page.locator('.page-host[data-route="/pages/user/user-information"]')
    await info.getByText(opener).click()
    await page.getByRole('dialog', { name: title }).getByText(label).click({ clickCount: 3 })
    await waitForRoute(page, '/pages/logon/logon')
    // With answers delayed by 300 ms, 800 ms leaves time for a duplicate request, and for the
    // sign-in that would follow it, to reach the log.
    await page.waitForTimeout(800)
    expect(app.standin.requests(path)).toHaveLength(1)
    expect(app.standin.requests('/api/login/tourist').length - touristsBefore).toBe(1)
    await page.close()
  })

  it('"确定" of "清空所有记录" sends one clearing', async () => {
    const page = await app.open('/')
    await waitForRoute(page, '/pages/home/home')
    // Set after the start so that only the clearing and what surrounds it are slowed.
    app.standin.state.delayMs = 300
    await page.locator('.page-host[data-route="/pages/home/home"] .kd-tabbar button').nth(4).click()
    await waitForRoute(page, '/pages/user/user-setup')
    await page.getByText('清空所有记录').click()
    await page.getByRole('dialog', { name: '温馨提示' }).getByText('确定').click({ clickCount: 3 })
    await page.waitForTimeout(800)
    expect(app.standin.requests('/api/user/cleanupchat')).toHaveLength(1)
    await page.close()
  })
})

describe('a document in the agreement page', () => {
  it('cannot navigate the app away, by script or by a target=_top link', async () => {
    const hostile = `${app.standin.url}/hostile-agreement.html`
    const page = await app.open('/', async (ctx) => {
      // The browser context answers this address, so the page exists only for this test. Its
      // script first assigns top.location, in a try because a refused navigation can throw, and 50
      // ms later clicks a link aimed at the top window. The differing fragments, script and gone,
      // tell which way out was taken if the check fails.
      await ctx.route(hostile, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><meta charset="utf-8"><p>协议</p>
            <a id="out" href="about:blank#gone" target="_top">离开</a>
            <script>
              try { top.location = 'about:blank#script' } catch (e) {}
              setTimeout(function () { document.getElementById('out').click() }, 50)
            </script>`,
        }),
      )
    })
    await waitForRoute(page, '/pages/home/home')
    // The document's address is put into the stored user record, from which the agreement page
    // takes it; the spread keeps the other settings. The record must exist by now, hence the wait
    // for the home tab.
    await page.evaluate((url) => {
      const rec = JSON.parse(localStorage.getItem('tvt_userinfo')!)
      rec.config = { ...rec.config, protocol: url }
      localStorage.setItem('tvt_userinfo', JSON.stringify(rec))
      location.hash = '#/pages/logon/agreement?type=register'
    }, hostile)
    await waitForRoute(page, '/pages/logon/agreement')
    // Seeing the text inside the frame proves that the document loaded; with an empty frame the
    // address check would pass for nothing.
    await page.frameLocator('iframe.web-view').getByText('协议').waitFor()
    // Well beyond the 50 ms after which the link is clicked, so both attempts are over before the
    // address is read.
    await page.waitForTimeout(500)
    expect(page.url()).toContain('#/pages/logon/agreement')
    await waitForRoute(page, '/pages/logon/agreement')
    await screenshot(page, 'agreement-sandboxed')
    await page.close()
  })
})
