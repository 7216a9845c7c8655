// The two-stage video editor against the stand-in, on a driven clock: a fresh draft is split and
// checked at once, a batch replace, step two in the manual mode under the queue screen until the
// split ends, an AI picture that arrives after its polls, an own picture through the picker, the
// submission and the way out to the video list; then a hostile marked text that runs nothing.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { driveClock } from './clock'
import { markE2e, push, screenshot, stackRoutes, useApp, waitForRoute } from './harness'
import { video } from '../standin/areas/video'

const app = useApp()
beforeEach(() => app.standin.reset())

const EDITOR = '/pages/video/video-ai-config'
const PICKER = '/pages/video/video-select'
const LIST = '/pages/video/video-list'

/**
 * The page globals these tests reach through `evaluate`: the app's test handle and a flag for the
 * hostile text.
 */
type W = Window & {
  __app: {
    nav: { push(u: string): Promise<void>; back(): Promise<void> }
    stack(): { route: string }[]
  }
  /**
   * Stays undefined unless something running in the page sets it, which is what the last test
   * checks.
   */
  __marked?: number
}

/**
 * The clock is installed on the context before the page loads, so timers the app starts are
 * already under its control when `driveClock` moves them on. The editor is pushed over the home
 * tab, which gives the way out at the end a page to return to.
 */
async function openEditor(id: number): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await ctx.clock.install()
  })
  await waitForRoute(page, '/pages/home/home')
  await push(page, `${EDITOR}?id=${id}`)
  await waitForRoute(page, EDITOR)
  return page
}

/**
 * A locator is looked up anew at each use, so the one taken at the start still works after the
 * trip to the picker and back.
 */
const editor = (page: Page) => page.locator(`.page-host[data-route="${EDITOR}"]`)
const stack = (page: Page) => stackRoutes(page)

describe('the two-stage video editor', () => {
  it('takes a draft from its text to a submitted video', async () => {
    const page = await openEditor(7)
    const host = editor(page)
    const hits = page.getByRole('dialog', { name: '存在敏感词' })
    // Nothing has been clicked yet: opening the draft is enough to start the check. The dialog has
    // to be dismissed before the text behind it can be used.
    await expect.poll(() => hits.textContent()).toContain('存在敏感词：极限词,')
    await screenshot(page, 'video-editor-check')
    await hits.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => host.locator('.section-text__marked span').count()).toBeGreaterThan(0)
    expect(await host.getByText('AI分句处理').count()).toBeGreaterThan(0)
    await screenshot(page, 'video-editor-text')

    await host.getByRole('button', { name: '批量替换文字' }).click()
    const sheet = page.getByRole('dialog', { name: '批量替换文字' })
    await sheet.getByPlaceholder('请输入文字').fill('小镇')
    await sheet.getByPlaceholder('请输入需要替换的文字').fill('山村')
    await sheet.getByRole('button', { name: '确定' }).click()
    // The replaced text sits in a form field, so it is read with `inputValue`, and polled because
    // the field may update a moment after the click.
    await expect
      .poll(() => host.locator('.section-text__field').first().inputValue())
      .toContain('山村')

    await host.getByRole('button', { name: '下一步' }).click()
    const modes = page.getByRole('dialog', { name: '请选择视频生成模式' })
    await modes.getByRole('button', { name: /手动生成模式/ }).click()
    await page.waitForTimeout(300)
    await screenshot(page, 'video-editor-modes')
    // The mode dialog has a button with the same label as the editor's own, so the search stays
    // inside the dialog.
    await modes.getByRole('button', { name: '下一步', exact: true }).click()
    const queue = page.getByRole('dialog', { name: '视频制作中' })
    await queue.waitFor()
    await expect.poll(() => queue.textContent()).toContain('前方还有3个作品等待制作')
    await page.waitForTimeout(400)
    await screenshot(page, 'video-editor-queue')
    // The queue screen gives way only once the split has ended, so the clock is driven until the
    // second step shows its heading instead of waiting in real time.
    await driveClock(page, async () => (await host.getByText('素材配置').count()) > 0)
    await queue.waitFor({ state: 'hidden' })

    const first = host.locator('.ai-config__section').nth(0)
    // The busy label is awaited first, to show that the request was taken up; then the clock is
    // driven through the polls until the picture replaces it.
    await first.getByRole('button', { name: 'ai生成' }).click()
    await first.getByText('生成中').waitFor()
    await driveClock(page, async () => (await first.locator('img[alt="场景图片"]').count()) > 0)

    // The own picture goes into a different section from the generated one, so neither can pass
    // for the other. Confirming in the picker has to return to the same editor with the picture
    // set.
    const second = host.locator('.ai-config__section').nth(1)
    await second.getByRole('button', { name: '上传图片' }).click()
    await waitForRoute(page, PICKER)
    const picker = page.locator(`.page-host[data-route="${PICKER}"]`)
    await picker.locator('.material-card img').first().waitFor()
    await picker.locator('.material-card').first().click()
    await picker.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, EDITOR)
    await second.locator('img[alt="场景图片"]').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'video-editor-pictures')

    // In step two the same button submits the video. The queue dialog appears again, but this time
    // the test leaves through it instead of waiting for it to finish.
    await host.getByRole('button', { name: '下一步' }).click()
    await queue.waitFor()
    await queue.getByRole('button', { name: '返回视频管理' }).click()
    await waitForRoute(page, LIST)
    // The list takes the editor's place in the stack, so going back leads home and not into a
    // draft that has already been submitted.
    expect(await stack(page)).toEqual(['/pages/home/home', LIST])
    await page.evaluate(() => (window as unknown as W).__app.nav.back())
    await waitForRoute(page, '/pages/home/home')
  })

  it('draws a hostile marked text without running any of it', async () => {
    // Set before the editor opens, because the check runs on opening. The spread keeps the rest of
    // the video state and changes only the kind of answer.
    app.standin.state.video = { ...video(app.standin.state), riskAnswer: 'hostile' }
    const page = await openEditor(8)
    const hits = page.getByRole('dialog', { name: '存在敏感词' })
    await hits.waitFor()
    await hits.getByRole('button', { name: '我知道了' }).click()
    const marked = editor(page).locator('.section-text__marked').first()
    await marked.waitFor()
    // Looks at the elements actually built from the marked text: no script, no image and nothing
    // with an `onclick` attribute may be among them.
    expect(await marked.locator('script, img, [onclick]').count()).toBe(0)
    expect(await marked.locator('span').first().getAttribute('style')).not.toContain('position')
    expect(await marked.locator('a').count()).toBe(0)
    // The link is gone but its words remain, so they are clicked to show that they trigger
    // nothing. The short wait gives a handler time to set the flag before it is read.
    await marked.getByText('点我').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as W).__marked)).toBeUndefined()
  })
})
