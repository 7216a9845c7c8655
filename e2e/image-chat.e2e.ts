// The image chat against the stand-in, its clock driven: the example words sent as one prompt,
// the spinner until the stand-in has drawn it, the preview saving the picture into the album, and
// "一键成片" sending two chosen pictures with their seconds and the first music track.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markE2e, push, screenshot, stack, useApp, waitForRoute } from './harness'
import { driveClock } from './clock'
import { imageChat } from '../standin/areas/image-chat'

const HOME = '/pages/home/home'
const WORKS = '/pages/draw/works'
const LIST = '/pages/assistant/assistant-list'
/**
 * The space, "&" and "#" would break an unencoded query: "&" would start a new parameter. Finding
 * the same title in the page's bar shows that it survived the trip.
 */
const TITLE = '油画 & 1#'

const app = useApp()
// The example words are written after the reset, onto the state the test will use. Subject 11 then
// offers one button named "A,B,C", the three words joined by commas.
beforeEach(() => {
  app.standin.reset()
  imageChat(app.standin.state).tips[11] = ['A', 'B', 'C']
})

/**
 * The stack comes bottom first, so its last entry is the page in front; an empty stack gives
 * undefined.
 */
const top = async (page: Page) => (await stack(page)).at(-1)
const toast = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text })
/** Lets a popup's opening transition (and a toast) finish before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(400)

/**
 * Start-up is not held here, so the app finds its own way to the home tab. Waiting for that tab
 * before the push puts the chat on top of it, and the clock is installed before the page loads so
 * that the app's timers run on it.
 */
async function openChat(id = 11, title = TITLE): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await ctx.clock.install()
  })
  await waitForRoute(page, HOME)
  // the drawing tab's link: the title encoded into the query
  const url = `${WORKS}?id=${id}&title=${encodeURIComponent(title)}`
  await push(page, url)
  await waitForRoute(page, WORKS)
  return page
}

describe('the image chat', () => {
  it('draws the example words, saves the picture and makes a video of two pictures', async () => {
    const page = await openChat()
    const chat = page.locator(`.page-host[data-route="${WORKS}"]`)
    await expect.poll(() => chat.locator('.works-bar__title').textContent()).toBe(TITLE)
    const tips = chat.getByRole('button', { name: 'A,B,C' })
    await tips.waitFor()
    await expect.poll(() => chat.locator('.draw-exchange').count()).toBe(3)
    await screenshot(page, 'image-chat-history')

    await tips.click()
    await chat.locator('.loading88').waitFor()
    // Comparing the whole list also proves that one press sent exactly one request. The subject id
    // is the string "11" because it is read from the query.
    expect(app.standin.requests('/api/ImageChats/chat').map((r) => [r.query, r.body])).toEqual([
      [{ subject_id: '11' }, { prompt: 'A,B,C' }],
    ])
    await screenshot(page, 'image-chat-drawing')
    // A locator is looked up anew at each use, so this one follows the last exchange as it changes
    // from spinner to picture.
    const newest = chat.locator('.draw-exchange').last()
    // The condition uses `count()`, which answers at once with 0 while there is no picture. A
    // waiting call would block here instead of reporting "not yet".
    await driveClock(
      page,
      async () => (await newest.locator('.draw-exchange__picture').count()) > 0,
    )
    await newest.getByRole('button', { name: '重新生成' }).waitFor()
    await newest.getByRole('button', { name: '删除' }).waitFor()
    await expect.poll(() => chat.locator('.loading88').count()).toBe(0)
    await page.waitForTimeout(300)
    await screenshot(page, 'image-chat-drawn')

    await newest.locator('.draw-exchange__picture').click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await preview.waitFor()
    await settle(page)
    await screenshot(page, 'image-chat-preview')
    await preview.getByRole('button', { name: '保存图片' }).click()
    await toast(page, '下载成功').waitFor()
    // `isVisible` does not wait, so the check comes after the success toast, by which time the
    // progress dialog has to be gone.
    expect(await page.getByRole('dialog', { name: '下载进度' }).isVisible()).toBe(false)
    await preview.getByRole('button', { name: '关闭' }).click()
    await preview.waitFor({ state: 'hidden' })

    await chat.getByRole('button', { name: '一键成片' }).click()
    const sheet = page.getByRole('dialog', { name: '一键成片' })
    await sheet.waitFor()
    const pictures = sheet.locator('.pictures-video__picture')
    await expect.poll(() => pictures.count()).toBe(4)
    // The addresses of the first and third pictures are kept to compare with the request. Skipping
    // the second shows that the choice is sent, not simply the first two of the strip.
    const chosen = [
      await pictures.nth(0).locator('img').getAttribute('src'),
      await pictures.nth(2).locator('img').getAttribute('src'),
    ]
    await pictures.nth(0).click()
    await pictures.nth(2).click()
    // Two presses have to bring the value to 5 seconds, the same number expected below as the
    // duration of both pictures.
    for (let i = 0; i < 2; i++) await sheet.getByRole('button', { name: '增加秒数' }).click()
    await expect.poll(() => sheet.locator('.pictures-video__value').textContent()).toBe('5秒')
    await settle(page)
    await screenshot(page, 'image-chat-video-popup')

    await sheet.getByRole('button', { name: '生成视频' }).click()
    await waitForRoute(page, LIST)
    expect(await top(page)).toMatchObject({ route: LIST, query: { type: 'draw' } })
    // The body must list the pictures in the order they were chosen: the first picture with 5,
    // then the third with 5. Extra or missing fields fail too, since `toEqual` compares the whole
    // body.
    expect(app.standin.requests('/api/videoHv/picAutoVideo').map((r) => r.body)).toEqual([
      {
        bgm_url: `${app.standin.url}/media/melody.mp3`,
        details: chosen.map((img_url) => ({ img_url, duration: 5 })),
      },
    ])
  })

  // Opens subject 12, whose example words are not set in `beforeEach`. Waiting for their button
  // makes sure the chat has loaded before its video sheet is opened. The page is left open, as the
  // harness closes every context after the file's last test.
  it('shows the empty strip of a subject without pictures', async () => {
    const page = await openChat(12, '水墨山水')
    const chat = page.locator(`.page-host[data-route="${WORKS}"]`)
    await chat.getByRole('button', { name: '远山,小桥流水,留白' }).waitFor()
    await chat.getByRole('button', { name: '一键成片' }).click()
    const sheet = page.getByRole('dialog', { name: '一键成片' })
    await sheet.getByText('您还未生成绘图').waitFor()
    await settle(page)
    await screenshot(page, 'image-chat-video-empty')
  })
})
