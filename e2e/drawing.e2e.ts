// The drawing area against the stand-in and the host stand-in: the drawing tab's tiles and
// banners (a tile opening the image chat with the whole title, a video banner playing in the
// popup, a web-page banner whose posted message opens a page only with the stored token);
// my pictures and their details as a member (the prompt copied, the picture deleted); the video
// order details on a driven clock: the progress of a member's order up to the video, and a
// tourist's countdown into the sign-in page.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  hostCalls,
  markE2e,
  push,
  screenshot,
  stack,
  stackRoutes,
  useApp,
  waitForRoute,
} from './harness'
import { driveClock } from './clock'
import { banners } from '../standin/areas/banners'

const app = useApp()
beforeEach(() => app.standin.reset())

const DRAW = '/pages/draw/draw'
const CHAT = '/pages/draw/works'
const DESIGN = '/pages/design/ai-design'
const LIST = '/pages/draw/video-list'
const DETAILS = '/pages/draw/works-details'
const ORDER = '/pages/draw/video-details'
const LOGON = '/pages/logon/logon'

const routes = (page: Page) => stackRoutes(page)
/**
 * Reduces the host's call log to the web view's opening and closing, in order, so other host calls
 * cannot disturb the comparisons.
 */
const webviewOps = async (page: Page) =>
  (await hostCalls(page))
    .map((c) => c.op)
    .filter((op) => op === 'webview.open' || op === 'webview.close')
/**
 * Looks inside one page of the stack, so equal texts or classes on another route do not match.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/** The stack's pages, bottom first, by route and query. */
const entries = async (page: Page) =>
  (await stack(page)).map((e) => ({ route: e.route, query: e.query }))
/**
 * Waits in real time, not on the page clock, to let the page come to rest before a screenshot.
 */
const settle = (page: Page) => page.waitForTimeout(400)

/** A fresh profile, started; the page clock is installed (time flows until a test pauses it). */
async function started(): Promise<Page> {
  // Reading the clipboard back in the picture test needs the permission granted here, and
  // `driveClock` needs the clock installed in the order tests.
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
    await ctx.clock.install()
  })
  await waitForRoute(page, '/pages/home/home')
  return page
}

/** Started, then signed in as the sample member on the sign-in page. */
async function startedAsMember(): Promise<Page> {
  const page = await started()
  await push(page, LOGON)
  await waitForRoute(page, LOGON)
  const logon = host(page, LOGON)
  await logon.getByPlaceholder('请输入手机号').fill('13800138000')
  await logon.getByText('获取验证码').click()
  // The countdown label shows that the request for a code went through before the code is filled
  // in.
  await logon.getByText('60后获取').waitFor()
  await logon.getByPlaceholder('请输入验证码').fill('1234')
  // The box is ticked before "登录" is pressed; the flow counts on landing on the home page
  // afterwards.
  await logon.getByRole('checkbox').click()
  await logon.getByRole('button', { name: '登录', exact: true }).click()
  await waitForRoute(page, '/pages/home/home')
  return page
}

async function openDrawTab(page: Page) {
  await push(page, DRAW)
  await waitForRoute(page, DRAW)
  const tab = host(page, DRAW)
  // Tiles and banners are waited for separately, so callers can read or click either at once.
  await tab.locator('.draw__tile img').first().waitFor()
  await tab.locator('.banner-swiper img').first().waitFor()
  return tab
}

describe('the drawing tab', () => {
  it('shows its tiles and banners; a tile opens the image chat with the whole title', async () => {
    const page = await started()
    const tab = await openDrawTab(page)
    expect(await tab.locator('.draw__tile').allTextContents()).toEqual([
      '油画 & 1#',
      '水墨山水',
      '赛博朋克',
      '二次元头像',
    ])
    // the strip: 702 × 80 of the 750-wide design
    const box = (await tab.locator('.banner-swiper').boundingBox())!
    // 702 × 390 / 750 is 365.04 and 80 × 390 / 750 is 41.6. With a precision of 0 the measured
    // size may differ by less than half a pixel, which leaves room for rounding.
    expect(box.width).toBeCloseTo((702 * 390) / 750, 0)
    expect(box.height).toBeCloseTo((80 * 390) / 750, 0)
    await tab.evaluate(() => new Promise((r) => setTimeout(r, 600)))
    await screenshot(page, 'draw-tab')

    await tab.locator('.draw__tile').first().click()
    await waitForRoute(page, CHAT)
    // This tile's title holds "&", a space and "#". Put into the address unescaped, the "&" would
    // start a new parameter and the "#" would cut off the rest, so the complete title here proves
    // the escaping.
    expect((await entries(page)).at(-1)).toEqual({
      route: CHAT,
      query: { id: '11', title: '油画 & 1#' },
    })
    await page.close()
  })

  it('the video slide plays in the popup', async () => {
    const page = await started()
    const tab = await openDrawTab(page)
    // `dispatchEvent` sends the click straight to the element without Playwright's checks for
    // visibility and position, so it reaches a slide that the swiper has not brought into view.
    await tab.locator('.banner-swiper__tap').nth(1).dispatchEvent('click')
    const popup = page.getByRole('dialog', { name: '视频播放' })
    await popup.locator('video').waitFor()
    expect(await popup.locator('video').getAttribute('src')).toMatch(/\/media\/orbit\.mp4$/)
    await settle(page)
    await screenshot(page, 'draw-tab-video')
    await page.close()
  })

  it('the web-page slide: its message with the stored token opens the design home; another token only closes', async () => {
    const first = await started()
    const tab = await openDrawTab(first)
    await tab.locator('.banner-swiper__tap').first().dispatchEvent('click')
    await waitForRoute(first, DESIGN)
    // The home page is no longer at the bottom: opening the drawing tab took its place, and the
    // design page was put on top.
    expect(await routes(first)).toEqual([DRAW, DESIGN])
    await first.locator('.host-standin-webview').waitFor({ state: 'detached' })
    expect(await webviewOps(first)).toEqual(['webview.open', 'webview.close'])
    await host(first, DESIGN).locator('.ai-design__picture img').first().waitFor()
    await settle(first)
    await screenshot(first, 'design-home')
    await first.close()

    // Only the token differs from the regular banners. It is changed before the second profile
    // starts, so that profile loads the altered data from the beginning.
    app.standin.state.banners = { ...banners(app.standin.state), bannerToken: 'wrong' }
    const second = await started()
    const tab2 = await openDrawTab(second)
    await tab2.locator('.banner-swiper__tap').first().dispatchEvent('click')
    await expect.poll(() => webviewOps(second)).toEqual(['webview.open', 'webview.close'])
    // An unwanted page might open shortly after the web view closes, so the check that nothing was
    // pushed waits a little first.
    await second.waitForTimeout(300)
    expect(await routes(second)).toEqual([DRAW])
    await second.close()
  })
})

describe('my pictures', () => {
  it('a finished card opens its details, whose prompt is copied and which is deleted', async () => {
    const page = await startedAsMember()
    await push(page, LIST)
    await waitForRoute(page, LIST)
    const list = host(page, LIST)
    const cards = list.locator('.my-pictures__card')
    await cards.first().waitFor()
    expect(app.standin.requests('/api/PendroImage/pictures')[0].query).toMatchObject({
      page: '1',
      size: '10',
      status: '1',
    })
    // An image that has already loaded fires no further `load` event, so `complete` is tested
    // first; without that the promise could wait forever.
    await list
      .locator('.my-pictures__card img')
      .first()
      .evaluate((img: HTMLImageElement) =>
        img.complete ? undefined : new Promise((r) => (img.onload = r)),
      )
    await settle(page)
    await screenshot(page, 'my-pictures')
    // Taken before the deletion, so the later check works for any number of sample pictures.
    const before = await cards.count()

    await cards.first().click()
    await waitForRoute(page, DETAILS)
    expect((await entries(page)).at(-1)).toEqual({
      route: DETAILS,
      query: { id: '101', type: 'mine' },
    })
    const details = host(page, DETAILS)
    await details.getByText('落日下的山脊，油画风格，暖色调').waitFor()
    await details.getByRole('button', { name: '复制参数' }).click()
    // Writing to the clipboard is asynchronous, so its content is polled instead of read right
    // after the click.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('落日下的山脊，油画风格，暖色调')
    await settle(page)
    await screenshot(page, 'picture-details')

    await details.getByRole('button', { name: '删除', exact: true }).click()
    const confirm = page.getByRole('dialog', { name: '温馨提示' })
    await confirm.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, LIST)
    // The list is expected to be one shorter without being opened again, and `cards` is evaluated
    // afresh on each poll. The search for the picture's own file then shows that the right card
    // went, which the count alone would not.
    await expect.poll(() => cards.count()).toBe(before - 1)
    await expect.poll(() => list.locator('img[src$="/media/cover-1.jpg"]').count()).toBe(0)
    await page.close()
  })
})

describe('the video order details', () => {
  it("a member's order advances over the polls to the video, which plays", async () => {
    const page = await startedAsMember()
    await push(page, `${ORDER}?id=50`)
    await waitForRoute(page, ORDER)
    const order = host(page, ORDER)
    const bar = order.getByRole('progressbar')
    // The first value is awaited while the clock still flows, so the order is on screen before
    // `driveClock` pauses it.
    await expect.poll(() => bar.getAttribute('aria-valuenow')).toBe('10')
    await settle(page)
    await screenshot(page, 'video-order-progress')
    const seen = new Set<string>()
    // The bar is sampled after each step. Once the video has taken over, the bar may be gone, so
    // the read gives up after 50 ms and counts as no sample; with the default timeout that step
    // would hang and then fail the test.
    await driveClock(
      page,
      async () => (await order.locator('video').count()) > 0,
      async () => {
        const v = await bar.getAttribute('aria-valuenow', { timeout: 50 }).catch(() => null)
        if (v) seen.add(v)
      },
    )
    // Only this value between the start and the end is required, so the test proves progress
    // without fixing each sample.
    expect([...seen]).toContain('37')
    // An exact count: both a missed poll and one too many would fail it.
    expect(app.standin.requests('/api/image/videoinfo')).toHaveLength(3)
    expect(await order.locator('video').getAttribute('src')).toMatch(/\/media\/orbit\.mp4$/)
    await settle(page)
    await screenshot(page, 'video-order-done')
    await page.close()
  })

  it("a tourist's countdown relaunches the sign-in page at 6 s", async () => {
    const page = await started()
    await push(page, `${ORDER}?id=50`)
    await waitForRoute(page, ORDER)
    const unlock = host(page, ORDER).locator('.video-details__unlock')
    await unlock.waitFor()
    // The order's request has to be out before the clock is paused, so the countdown is driven on
    // a page that has begun loading its data.
    await expect.poll(() => app.standin.requests('/api/image/info').length).toBe(1)
    await screenshot(page, 'video-order-tourist')
    const labels = new Set<string>()
    // `join()` equals the sign-in route only when that is the sole page left, so a sign-in page
    // merely pushed on top would not end the drive. Steps of 240 ms are shorter than a second, so
    // a label that stands for a second is caught in between. The short timeout covers the moment
    // when the button has left with its page.
    await driveClock(
      page,
      async () => (await routes(page)).join() === LOGON,
      async () => {
        const t = await unlock.textContent({ timeout: 50 }).catch(() => null)
        if (t) labels.add(t.trim())
      },
    )
    expect(labels).toContain('解锁会员查看(0s)')
    await waitForRoute(page, LOGON)
    await page.close()
  })
})
