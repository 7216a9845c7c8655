// The talking-photo landing pages against the stand-in: the broadcast home's promotion popup for
// a user who is no member, a category tab reloading the grid with its `pid`, a template opening
// the details page, whose "一键同款" puts the compose page in its place; and a broadcast of the
// user's saved into the album with its progress.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  markE2e,
  push,
  screenshot,
  setHostOptions,
  stackRoutes,
  storeField,
  useApp,
  waitForRoute,
} from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const HOME = '/pages/photo/broadcast-home'
const DETAILS = '/pages/photo/photo-details'
const COMPOSE = '/pages/photo/broadcast'
const DETAIL_PATH = '/api/photoSpeak/getPhotoSpeakCategoryDetail'

/**
 * Names the globals the page scripts below use. It describes them for the compiler and does not
 * create them; the page has to provide them at run time.
 */
type W = Window & {
  __app: {
    nav: { push(u: string): Promise<void> }
    stack(): { route: string; query: Record<string, string> }[]
    store(): Record<string, unknown>
  }
  __hostStandin: { options: Record<string, unknown> }
}

/**
 * The start page is opened first and `url` pushed on top, so there is a page to go back to and the
 * stack begins with the home route. The query is cut off for the wait, which compares paths.
 */
async function openOverStart(url: string): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await push(page, url)
  await waitForRoute(page, url.split('?')[0])
  return page
}

const stack = (page: Page) => stackRoutes(page)
/**
 * The queries in the order they arrived: index 0 is the first load, `at(-1)` the latest.
 */
const pagesAsked = () => app.standin.requests(DETAIL_PATH).map((r) => r.query)

describe('the broadcast home', () => {
  it('shows the promotion, reloads the grid by category, and leads through the details to the compose page', async () => {
    const page = await openOverStart(HOME)
    const home = page.locator(`.page-host[data-route="${HOME}"]`)
    const promotion = page.getByRole('dialog', { name: '会员体验' })
    await promotion.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'broadcast-home-promotion')
    await promotion.getByRole('button', { name: '关闭' }).click()
    // The popup has to be gone before the page beneath it is used and photographed.
    await promotion.waitFor({ state: 'hidden' })

    await home.locator('.template-tile img').first().waitFor()
    expect(pagesAsked()[0]).toMatchObject({ pid: '0', page: '1' })
    await page.waitForTimeout(1500)
    await screenshot(page, 'broadcast-home')

    // Names match by substring, so the bare name fits the tab alone just until the tiles "亲子时光 1"
    // and so on are loaded.
    await home.getByRole('button', { name: '亲子时光' }).click()
    // A tile named after the category shows that the grid has been replaced, so the last request
    // and the tile count can be read without polling.
    await home.getByRole('button', { name: '亲子时光 1' }).waitFor()
    expect(pagesAsked().at(-1)).toMatchObject({ pid: '14', page: '1' })
    expect(await home.locator('.template-tile').count()).toBe(6)
    await screenshot(page, 'broadcast-home-category')
    // the strip stays under the bar while the grid scrolls
    await home.evaluate((el) => el.querySelector('.page-host__body')?.scrollTo(0, 1200))
    await page.waitForTimeout(300)
    // Both lower edges are measured after the scroll. With the bar ending at 60, the strip must
    // end between 60 and 140: below the bar, yet close to it. A strip that scrolled along with the
    // grid would be far above.
    const [bar, strip] = await Promise.all(
      ['.photo-bar', '.category-strip'].map((s) =>
        home.locator(s).evaluate((el) => el.getBoundingClientRect().bottom),
      ),
    )
    expect(strip).toBeGreaterThan(bar)
    expect(strip).toBeLessThan(bar + 80)
    await screenshot(page, 'broadcast-home-scrolled')
    // The position is read back, because the browser limits a scroll to the height of the content.
    // Requiring more than 500 makes sure that the grid really moved, so that finding the same
    // position after the return means something.
    const scrolled = await home.locator('.page-host__body').evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(500)

    await home.getByRole('button', { name: '亲子时光 5' }).click()
    await waitForRoute(page, DETAILS)
    const details = page.locator(`.page-host[data-route="${DETAILS}"]`)
    await details.locator('video').waitFor()
    expect(await details.locator('video').getAttribute('src')).toContain('/media/bars.mp4')
    await page.waitForTimeout(500)
    await screenshot(page, 'photo-details-template')

    await details.getByRole('button', { name: '一键同款' }).click()
    await waitForRoute(page, COMPOSE)
    // The details page is missing from the stack because the compose page took its place. That is
    // why a single back leads straight to the broadcast home below.
    expect(await stack(page)).toEqual(['/pages/home/home', HOME, COMPOSE])
    // The chosen template reaches the compose page through the store, not through the address.
    const face = await storeField(page, 'photoinfo')
    expect(face).toMatchObject({ istype: 0, title: '亲子时光 5' })
    expect((face as { img_url: string }).img_url).toContain('/media/cover-2.jpg')

    await page.goBack()
    await waitForRoute(page, HOME)
    expect(await home.locator('.template-tile').count()).toBe(6)
    // The grid comes back with the category's six tiles and at the very same position, so the page
    // was not loaded afresh.
    expect(await home.locator('.page-host__body').evaluate((el) => el.scrollTop)).toBe(scrolled)
    await page.close()
  })
})

describe('the second landing and the topic page', () => {
  it('leads to the first topic, whose one page of templates opens the details', async () => {
    const LANDING = '/pages/photo/photo-broadcast'
    const TOPIC = '/pages/photo/photo-new'
    const page = await openOverStart(LANDING)
    const landing = page.locator(`.page-host[data-route="${LANDING}"]`)
    await landing.locator('.template-tile img').first().waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'photo-broadcast')

    await landing.getByRole('button', { name: '新春专题' }).click()
    await waitForRoute(page, TOPIC)
    const topic = page.locator(`.page-host[data-route="${TOPIC}"]`)
    await topic.locator('.template-tile img').first().waitFor()
    expect(pagesAsked().at(-1)).toMatchObject({ pid: '4', page: '1', pageSize: '10' })
    expect(await topic.locator('.template-tile').count()).toBe(10)
    await page.waitForTimeout(300)
    await screenshot(page, 'photo-new')
    // Far more than the page's height, so this stops at the end, where a list with more pages
    // would ask for the next one.
    await topic.evaluate((el) => el.querySelector('.page-host__body')?.scrollTo(0, 100000))
    await page.waitForTimeout(300)
    expect(app.standin.requests(DETAIL_PATH)).toHaveLength(2)

    await topic.getByRole('button', { name: '新春祝福 10' }).click()
    await waitForRoute(page, DETAILS)
    // The topic page was not replaced by the details, unlike the broadcast home's details by the
    // compose page, so going back passes through both pages.
    await page.goBack()
    await waitForRoute(page, TOPIC)
    await page.goBack()
    await waitForRoute(page, LANDING)
    await landing.getByRole('button', { name: '创建播报' }).click()
    await waitForRoute(page, '/pages/photo/select-template')
    await page.close()
  })
})

describe('the broadcast details of a broadcast of mine', () => {
  it('saves the video into the album, showing the progress and then the success', async () => {
    const page = await app.open('/', markE2e)
    await waitForRoute(page, '/pages/home/home')
    await page.evaluate(() => {
      // The broadcast is put into the store before the page is pushed, since the address carries
      // just `type=mine` and not which broadcast to show.
      const w = window as unknown as W
      w.__app.store().photoinfo = {
        id: 1,
        status: 4,
        url: `${location.origin}/media/bars.mp4`,
        user_tmpl_url: `${location.origin}/media/cover-1.jpg`,
      }
      // The download reports 40 and then nothing more, so the popup stays at "40/100" long enough
      // to be read and photographed.
      w.__hostStandin.options.download = { progress: [40] }
    })
    await push(page, '/pages/photo/photo-details?type=mine')
    await waitForRoute(page, DETAILS)
    const details = page.locator(`.page-host[data-route="${DETAILS}"]`)
    await details.locator('video').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'photo-details-mine')

    await details.getByRole('button', { name: '保存视频' }).click()
    const progress = page.getByRole('dialog', { name: '下载进度' })
    await progress.getByText('下载进度：40/100').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'photo-details-progress')
    // The popup is dismissed so that the button beneath it can be pressed a second time.
    await progress.getByRole('button', { name: '知道了' }).click()

    // This time the progress goes on to 100, which completes the download and brings the success
    // message.
    await setHostOptions(page, { download: { progress: [40, 100] } })
    await details.getByRole('button', { name: '保存视频' }).click()
    await page.locator('.ui-toast', { hasText: '下载成功' }).waitFor()
    await page.close()
  })
})
