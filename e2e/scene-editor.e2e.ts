// The scene editor against the stand-in, on a driven clock: a kind-3 draft cut into scenes and
// checked clean, the scene list sent, a picture chosen through the picker, a waiting scene that
// gets its AI picture after the polls, and the submission's notice with its way back.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { driveClock } from './clock'
import { markE2e, push, screenshot, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const EDITOR = '/pages/video/video-config'
const PICKER = '/pages/video/video-select'
const HOME = '/pages/home/home'

/**
 * Opens the draft `pid` over the home tab, which is where the notice's way back ends. The clock is
 * installed before the page loads, so the polling timers are already under the test's control.
 */
async function openEditor(pid: number): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await ctx.clock.install()
  })
  await waitForRoute(page, HOME)
  await push(page, `${EDITOR}?id=${pid}`)
  await waitForRoute(page, EDITOR)
  return page
}

describe('the scene editor', () => {
  it('takes a kind-3 draft from its scenes to the generation notice', async () => {
    const page = await openEditor(61)
    const host = page.locator(`.page-host[data-route="${EDITOR}"]`)
    await page.getByText('暂无违禁词').waitFor()
    // The fields are counted by polling because `count()` does not wait; once three are there, the
    // first one's text can be read directly.
    await expect.poll(() => host.locator('.section-text__field').count()).toBe(3)
    expect(await host.locator('.section-text__field').first().inputValue()).toBe(
      '春天的公园里开满了鲜花，微风吹过湖面。',
    )
    // The dialog of the check has to be gone, or it would cover the button for the next step.
    await page.getByRole('dialog', { name: '违禁词查询中' }).waitFor({ state: 'hidden' })
    await screenshot(page, 'scene-editor-text')

    await host.getByRole('button', { name: '下一步' }).click()
    await host.getByText('场景0-文案').waitFor()
    // A locator is looked up afresh at each use, so `first` still works after the trip to the
    // picker and back.
    const first = host.locator('.scene-editor__scene').nth(0)
    await first.getByRole('button', { name: '上传图片' }).click()
    await waitForRoute(page, PICKER)
    const picker = page.locator(`.page-host[data-route="${PICKER}"]`)
    await picker.locator('.material-card img').first().waitFor()
    await picker.locator('.material-card').first().click()
    await picker.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, EDITOR)
    await first.locator('img[alt="场景图片"]').waitFor()

    const waiting = host.locator('.scene-editor__scene').nth(1)
    // Seen waiting before the clock moves; otherwise a picture that was there from the start would
    // pass for one brought by the polls.
    await waiting.getByText('生成中').waitFor()
    // `count()` answers at once, which suits a condition asked again as the clock is driven.
    await driveClock(page, async () => (await waiting.locator('img[alt="场景图片"]').count()) > 0)
    // The third scene ends the other way, with its picture refused, and this must not hold up the
    // second.
    await expect
      .poll(() => host.locator('.scene-editor__scene').nth(2).textContent())
      .toContain('图片违规')
    await page.waitForTimeout(300)
    await screenshot(page, 'scene-editor-materials')

    await host.getByRole('button', { name: '下一步' }).click()
    const notice = page.getByRole('dialog', { name: '图文生视频生成中' })
    await notice.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'scene-editor-notice')
    await notice.getByRole('button', { name: '返回' }).click()
    // The way back leads to the home tab, not to the editor of the submitted draft.
    await waitForRoute(page, HOME)
  })
})
