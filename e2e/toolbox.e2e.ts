// The toolbox tab and the usage guide in Chromium, against the stand-in and the host stand-in.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hostCalls, markE2e, screenshot, stackRoutes, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const AUTHOR = '/pages/author/author'
const GUIDE = '/pages/home/usage-guide'

/**
 * Finds a tile by the accessible name of its picture, so the name given to the image is tested
 * along with the click. The click lands on the picture and reaches the tile by bubbling.
 */
const tile = (page: Page, name: string) =>
  page.locator(`.page-host[data-route="${AUTHOR}"] .author__tile`).getByRole('img', { name })

/**
 * Goes in through the tab bar as a user would; index 3 is the fourth button. Switching tabs
 * replaces the home page, so the stack holds only the toolbox afterwards, which the stack checks
 * below rely on.
 */
async function onToolbox(): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await page.locator('.page-host[data-route="/pages/home/home"] .kd-tabbar button').nth(3).click()
  await waitForRoute(page, AUTHOR)
  return page
}

describe('toolbox tab', () => {
  it('each tile opens its area; back (or the tab bar, from the drawing tab) returns to the toolbox', async () => {
    const page = await onToolbox()
    // the pictures are drawn and fill the content width
    const pictures = await page
      .locator(`.page-host[data-route="${AUTHOR}"] .author__tile svg`)
      .evaluateAll((svgs) => svgs.map((s) => s.getBoundingClientRect().toJSON() as DOMRect))
    // Seven tiles: the five in the loop below, the drawing tile and the partner tile.
    expect(pictures).toHaveLength(7)
    // Rounding absorbs a fractional width: 690 of the 750 units in a 390 px window come to 358.8
    // px, which rounds to 359.
    expect(pictures.every((p) => Math.round(p.width) === 359 && p.height > 100)).toBe(true)
    await screenshot(page, 'toolbox')

    for (const [name, route] of [
      ['AI视频', '/pages/video/video-generation'],
      ['智能混剪', '/pages/video/video-section'],
      ['照片播报', '/pages/photo/broadcast-home'],
      ['AI配音', '/pages/dubbing/ai-dubbing'],
      ['使用攻略', GUIDE],
    ]) {
      await tile(page, name).click()
      await waitForRoute(page, route)
      // An ordinary page is pushed over the toolbox, so the stack is exactly two deep. Each pass
      // has to end back on the toolbox, or the next tile could not be clicked and the stack would
      // be deeper.
      expect(await stackRoutes(page)).toEqual([AUTHOR, route])
      // the address follows the shown page a moment later
      if (name === 'AI视频') await expect.poll(() => page.url()).toContain('type=0')
      await page.goBack()
      await waitForRoute(page, AUTHOR)
    }
    // Kept out of the loop because drawing is itself a tab page: it replaces the stack instead of
    // growing it. There is no toolbox underneath to go back to, so the return is made with the tab
    // bar.
    await tile(page, 'AI绘图').click()
    await waitForRoute(page, '/pages/draw/draw')
    expect(await stackRoutes(page)).toEqual(['/pages/draw/draw'])
    await page.locator('.page-host[data-route="/pages/draw/draw"] .kd-tabbar button').nth(3).click()
    await waitForRoute(page, AUTHOR)
    await page.close()
  })

  it('the partner tile opens its page in a full-size web view, whose message changes nothing', async () => {
    const page = await onToolbox()
    await tile(page, '推文授权').click()
    const overlay = page.locator('.host-standin-webview')
    await overlay.waitFor()
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    expect(await overlay.locator('.host-standin-webview__title').textContent()).toBe('推文授权')
    const opened = (await hostCalls(page))
      .filter((c) => c.op === 'webview.open')
      .map((c) => JSON.parse(String(c.args[0])) as Record<string, unknown>)
    expect(opened).toHaveLength(1)
    // The size passed to the host is twice the overlay's 390 by 844 CSS pixels measured above.
    // `toMatchObject` ignores further fields.
    expect(opened[0]).toMatchObject({ title: '推文授权', bridge: true, width: 780, height: 1688 })
    expect(opened[0].onPostMessage).toBeUndefined()
    // the partner page has posted its message (with the user's own token) by now
    await expect
      .poll(() => page.frameLocator('.host-standin-webview iframe').locator('p').textContent())
      .toBe('消息页')
    // A fixed wait, because the expected result is that nothing happens and there is no event to
    // wait for. A reaction to the message would show up as a changed stack.
    await page.waitForTimeout(500)
    expect(await stackRoutes(page)).toEqual([AUTHOR])
    await screenshot(page, 'toolbox-partner')
    await overlay.locator('.host-standin-webview__close').click()
    await overlay.waitFor({ state: 'detached' })
    await page.close()
  })

  it('a refused partner link shows the message and opens nothing', async () => {
    // The answer has to be in place before the tile is clicked. A `status` of 0 stands for refusal
    // here, and its `message` is the text the user must see.
    app.standin.answer('/api/Navigation/getBrenvoliUrl', { status: 0, message: '推文授权暂未开放' })
    const page = await onToolbox()
    await tile(page, '推文授权').click()
    await page.getByText('推文授权暂未开放').waitFor()
    expect(await page.locator('.host-standin-webview').count()).toBe(0)
    await page.close()
  })
})

describe('usage guide', () => {
  const popup = (page: Page) => page.locator('[role="dialog"][aria-label="视频播放"]')
  const video = (page: Page) => popup(page).locator('video')
  const playing = (page: Page) =>
    video(page).evaluate((v: HTMLVideoElement) => ({
      src: new URL(v.currentSrc || v.src).pathname,
      poster: new URL(v.poster).pathname,
      loop: v.loop,
      time: v.currentTime,
      paused: v.paused,
    }))

  it('shows the tutorial feed and plays a tapped video in "视频播放"; another cover plays the other video from the start', async () => {
    const page = await onToolbox()
    await tile(page, '使用攻略').click()
    await waitForRoute(page, GUIDE)
    const rows = page.locator(`.page-host[data-route="${GUIDE}"] .video-plaza__row`)
    await rows.first().waitFor()
    expect(await rows.count()).toBe(3)
    // the long text stops after two lines
    const text = rows.first().locator('.video-plaza__content')
    // `clientHeight` is the visible part and `scrollHeight` the full text, so a larger second
    // value shows that the row is really cut.
    const box = await text.evaluate((el) => ({ shown: el.clientHeight, whole: el.scrollHeight }))
    expect(box.whole).toBeGreaterThan(box.shown)
    // A line is 42 units, or 21.84 px, so two lines come to 43.68 px; the whole-pixel
    // `clientHeight` of 44 is within the allowed half pixel.
    expect(box.shown).toBeCloseTo(((42 * 390) / 750) * 2, 0)
    await screenshot(page, 'usage-guide')

    await rows.nth(0).locator('.video-plaza__cover').click()
    await popup(page).waitFor()
    // An advancing time proves that frames really play, which `paused: false` alone would not.
    await expect.poll(async () => (await playing(page)).time).toBeGreaterThan(0.3)
    expect(await playing(page)).toMatchObject({
      src: '/media/orbit.mp4',
      poster: '/media/poster-1.jpg',
      loop: true,
      paused: false,
    })
    const player = await video(page).boundingBox()
    // 690 units are 358.8 px in this window.
    expect(player!.height).toBeCloseTo((690 * 390) / 750, 0)
    await screenshot(page, 'usage-guide-video')
    await popup(page).locator('.video-popup__close').click()
    await popup(page).waitFor({ state: 'hidden' })
    // Closing must take the video element out of the guide page, not merely hide it.
    expect(await page.locator(`.page-host[data-route="${GUIDE}"] video`).count()).toBe(0)

    await rows.nth(1).locator('.video-plaza__cover').click()
    await popup(page).waitFor()
    // Read once and at once, not polled: the time grows during playback, so a late reading could
    // pass 0.5 s even for a video that began at zero. Whether it plays is polled separately below.
    const second = await playing(page)
    expect(second).toMatchObject({ src: '/media/bars.mp4', poster: '/media/poster-2.jpg' })
    expect(second.time).toBeLessThan(0.5)
    await expect.poll(async () => (await playing(page)).paused).toBe(false)
    await page.close()
  })
})
