/*
 * Measures the app's global styles and page layout in a real browser, since computed styles, boxes
 * and hit tests exist only after rendering. The first suite builds bare elements with the layout
 * classes and reads back what the browser computes, then checks the column on a wide window. The
 * second suite pushes real pages over the home tab and checks bars, popups, cards and safe-area
 * rules in place. Pages come from the shared `app`, and lengths are compared in CSS pixels after
 * scaling 750 units to the 390 px window. A test has to wait for its route and for the element it
 * measures before reading a box.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { holdStartup, markE2e, push, useApp, waitForRoute } from './harness'

const HOME = '/pages/home/home'

const app = useApp()

describe('global styles', () => {
  it('give the layout and animation classes their effects in the 750-unit length', async () => {
    const page = await app.open('/pages/logon/launch-page', holdStartup)
    await waitForRoute(page, '/pages/logon/launch-page')
    const got = await page.evaluate(() => {
      const host = document.createElement('div')
      host.style.width = '300px'
      document.body.appendChild(host)
      // The style object returned here is live, so its values are read while the element is still
      // attached, in the same evaluate call. Only plain strings, numbers and booleans go back to
      // the test.
      const make = (cls: string, text = '') => {
        const el = document.createElement('div')
        el.className = cls
        el.textContent = text
        host.appendChild(el)
        return getComputedStyle(el)
      }
      // `l-flex-end` does nothing visible by itself: the element stays `block`. Only together with
      // `l-align-items` does it become a flex row packed to the end, which the next element shows.
      const endAlone = make('l-flex-end')
      const endRow = make('l-align-items l-flex-end')
      const both = make('l-align-items l-justify-content')
      // Built by hand because the test needs the element itself: `scrollWidth` and `clientWidth`
      // are not part of a computed style. At 80px the long name cannot fit, so `scrollWidth >
      // clientWidth` proves that text is really cut off and the ellipsis has something to replace.
      const over = document.createElement('div')
      over.className = 'l-overflow'
      over.style.width = '80px'
      over.textContent = '一个很长很长很长很长很长很长的名字'
      host.appendChild(over)
      const fade = make('load-fade')
      const pulse = make('ai_anima')
      const grid = make('l-grid')
      return {
        body: getComputedStyle(document.body).backgroundColor,
        endAlone: endAlone.display,
        endRow: [endRow.display, endRow.alignItems, endRow.justifyContent],
        both: [both.display, both.alignItems, both.justifyContent],
        overflow: [
          getComputedStyle(over).whiteSpace,
          getComputedStyle(over).textOverflow,
          over.scrollWidth > over.clientWidth,
        ],
        fade: [
          fade.animationName,
          fade.animationDuration,
          fade.animationTimingFunction,
          fade.animationIterationCount,
        ],
        pulse: [
          pulse.animationName,
          pulse.animationDuration,
          pulse.animationIterationCount,
          pulse.animationDirection,
        ],
        gridGap: [grid.rowGap, grid.columnGap],
        appWidth: document.getElementById('app')!.getBoundingClientRect().width,
      }
    })
    // 750 units span the 390-pixel window: 20 units are 10.4 px
    expect(got.appWidth).toBe(390)
    // One decimal place allows a difference below 0.05 px, so a gap of 10 px would fail.
    expect(parseFloat(got.gridGap[0])).toBeCloseTo(10.4, 1)
    expect(got.body).toBe('rgb(34, 38, 45)')
    expect(got.endAlone).toBe('block')
    expect(got.endRow).toEqual(['flex', 'center', 'flex-end'])
    expect(got.both).toEqual(['flex', 'center', 'space-between'])
    expect(got.overflow).toEqual(['nowrap', 'ellipsis', true])
    expect(got.fade).toEqual(['fade', '0.5s', 'linear', '1'])
    expect(got.pulse).toEqual(['ai_plaza', '1.2s', 'infinite', 'alternate'])
    await page.close()
  })

  it('shows the app in a phone-width column on a wide screen', async () => {
    // This test needs its own context for the wide viewport, so it repeats by hand the setup and
    // navigation that other tests get from `app.open`. Closing the context also closes its page.
    const ctx = await app.browser.newContext({ viewport: { width: 1280, height: 800 } })
    await holdStartup(ctx)
    const page = await ctx.newPage()
    await page.goto(`${app.standin.url}/`)
    await waitForRoute(page, '/pages/logon/launch-page')
    const box = await page.locator('#app').boundingBox()
    expect(box?.width).toBe(480)
    // The column is centred: (1280 - 480) / 2 leaves 400 px on each side.
    expect(box?.x).toBe(400)
    await ctx.close()
  })
})

/**
 * Pages lower in the stack can share class names with the one on top, so locators start from the
 * host of a single route. `data-route` is matched without a query: the resource pack is opened
 * with `?id=8` but looked up as `/pages/sourcepack/info`.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** A fresh tourist on the home tab, then the page at `route` pushed over it. */
async function openOverHome(route: string): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, HOME)
  await push(page, route)
  // The query is dropped before waiting: `/pages/sourcepack/info?id=8` is awaited as
  // `/pages/sourcepack/info`.
  await waitForRoute(page, route.split('?')[0])
  return page
}

describe('layout on the phone', () => {
  it.each([
    ['the role chat', '/pages/author/author-msg', ['.chat-nav']],
    ['smart mixing', '/pages/video/video-section', ['.chat-nav']],
    ['material configuration', '/pages/video/editing_materials', ['.chat-nav', '.materials__tabs']],
  ])('%s keeps its bar in place while the page scrolls', async (_name, route, fixed) => {
    const page = await openOverHome(route)
    const shown = host(page, route)
    await shown.locator('.chat-nav').waitFor()
    // A function rather than a value, because the same tops are measured before and after the
    // scroll and compared. The order follows `fixed`, so index 0 is the `.chat-nav` in each row of
    // the table.
    const tops = () =>
      Promise.all(fixed.map(async (s) => (await shown.locator(s).first().boundingBox())!.y))
    const before = await tops()
    // a page longer than the screen, as a long chat or list makes it
    const scrolled = await shown.locator('.page-host__body').evaluate((body) => {
      // The filler goes inside the page's own content, not beside it, so the content itself grows.
      // The browser clamps `scrollTop` to the furthest possible position, so reading back exactly
      // 600 proves that the body really scrolled; otherwise unmoved bars would prove nothing.
      const tail = document.createElement('div')
      tail.style.height = '2000px'
      body.firstElementChild!.appendChild(tail)
      body.scrollTop = 600
      return body.scrollTop
    })
    expect(scrolled).toBe(600)
    expect(await tops()).toEqual(before)
    expect(before[0]).toBe(0)
    // what scrolls under the bar is hidden by it
    const under = await page.evaluate(() =>
      document.elementFromPoint(195, 20)?.closest('.chat-nav'),
    )
    expect(under).not.toBeNull()
    await page.close()
  })

  it('draws a toast above a popup that opened after it', async () => {
    const page = await openOverHome('/pages/user/subscription-center')
    const centre = host(page, '/pages/user/subscription-center')
    await centre.locator('.centre-card').first().waitFor()
    await centre.getByRole('button', { name: '立即解锁', exact: true }).click()
    const sheet = page.locator('.corvel-login')
    await sheet.getByRole('button', { name: '验证码登录' }).click()
    // No phone number has been typed, so asking for a code raises the toast that the rest of the
    // test watches.
    await sheet.getByRole('button', { name: '获取验证码' }).click()
    const toast = page.locator('.ui-toast', { hasText: '请输入正确的手机号' })
    await toast.waitFor()
    // WeChat sign-in before the agreement is ticked opens the agreement popup over the sheet
    await sheet.getByRole('button', { name: '返回微信登录' }).click()
    await sheet.getByRole('button', { name: '微信登录', exact: true }).click()
    await page.getByRole('dialog', { name: '用户协议及隐私保护' }).waitFor()
    // Gives the popup time to finish appearing before the hit test. The toast has to outlast this
    // wait, because its box is read afterwards and would be null once it is gone.
    await page.waitForTimeout(350)
    const box = (await toast.boundingBox())!
    const onTop = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.ui-toast'),
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    // `elementFromPoint` returns the topmost element at the toast's centre and skips those with
    // `pointer-events: none`, so a toast that lets clicks through would fail here even if it were
    // drawn on top.
    expect(onTop).toBe(true)
    await page.close()
  })

  it('covers the resource pack cover box with its picture, undistorted', async () => {
    const page = await openOverHome('/pages/sourcepack/info?id=8')
    const pic = host(page, '/pages/sourcepack/info').locator('.pack__cover-pic')
    await pic.waitFor()
    // `cover` keeps the picture's proportions and crops what does not fit, whereas the default
    // `fill` would stretch it to the box.
    expect(await pic.evaluate((el) => getComputedStyle(el).objectFit)).toBe('cover')
    await page.close()
  })

  it('draws anchor cards with Latin and Chinese names at one height', async () => {
    const page = await openOverHome('/pages/dubbing/ai-dubbing')
    const cards = host(page, '/pages/dubbing/ai-dubbing').locator('.anchor-card')
    await cards.nth(1).waitFor()
    await cards
      .nth(0)
      .locator('.anchor-card__name')
      .evaluate((el) => (el.textContent = 'Anna'))
    await cards
      .nth(1)
      .locator('.anchor-card__name')
      .evaluate((el) => (el.textContent = '老陈'))
    const heights = await Promise.all(
      [0, 1].map(async (i) => (await cards.nth(i).boundingBox())!.height),
    )
    expect(heights[0]).toBe(heights[1])
    // where one font draws both scripts the heights agree anyway; a phone's Latin font is lower
    // than its Chinese one unless the name's row has a set height
    const lineHeight = await cards
      .nth(0)
      .locator('.anchor-card__name')
      .evaluate((el) => getComputedStyle(el).lineHeight)
    // An unset line height computes to `normal`, which follows the font in use. Only a pixel
    // length such as `20px` matches.
    expect(lineHeight).toMatch(/^[\d.]+px$/)
    await page.close()
  })

  it('shows the edge of the fourth package, cards at their size', async () => {
    const page = await openOverHome('/pages/user/subscription-center')
    const cards = host(page, '/pages/user/subscription-center').locator('.centre-card')
    await cards.nth(3).waitFor()
    const fourth = (await cards.nth(3).boundingBox())!
    // The fourth card has to begin left of 382 px, so more than 8 px of it lies inside the window
    // and hints that the row goes on.
    expect(fourth.x).toBeLessThan(390 - 8)
    // 220 of the 750 units across the 390-pixel window
    expect(fourth.width).toBeCloseTo(114.4, 0)
    await page.close()
  })

  it('leaves the tab bar room for the home indicator', async () => {
    const page = await app.open('/', markE2e)
    await waitForRoute(page, HOME)
    await host(page, HOME).locator('.kd-tabbar').waitFor()
    // Reads the rules as written, because a computed padding would show only the resolved length
    // and not that it comes from `env()`. Only top-level rules are visited, not those nested in a
    // media query, and `cssRules` throws for a stylesheet from another origin loaded without CORS.
    const got = await page.evaluate(() => {
      const viewport = document.querySelector('meta[name="viewport"]')?.getAttribute('content')
      const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules])
      const bar = rules.filter(
        (r): r is CSSStyleRule => r instanceof CSSStyleRule && /\.kd-tabbar\[/.test(r.selectorText),
      )
      return {
        viewport,
        padding: bar.map((r) => r.style.paddingBottom).filter(Boolean),
        height: bar.map((r) => r.style.height).filter(Boolean),
      }
    })
    // env() is only non-zero in a document that covers the whole screen
    expect(got.viewport).toContain('viewport-fit=cover')
    // Rules that leave the property unset give an empty string and are filtered out, so this also
    // demands that exactly one matching rule sets the bottom padding. For the height only the
    // first such rule is checked.
    expect(got.padding).toEqual(['env(safe-area-inset-bottom)'])
    expect(got.height[0]).toContain('env(safe-area-inset-bottom)')
    await page.close()
  })
})
