// The template form and the generation results against the stand-in: the example fill, the
// streamed copy with the leave notice, the hand-over to the smart-mixing page through `asstext`,
// and the broadcast mode that hands the copy back to the photo compose page through `aitext`.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markE2e, push, screenshot, type TestWindow, useApp, waitForRoute } from './harness'
import { driveClock } from './clock'

const HOME = '/pages/home/home'
const FORM = '/pages/assistant/assistant-form'
const RESULTS = '/pages/assistant/generate-results'
const COMPOSE = '/pages/photo/broadcast'
const MIX = '/pages/video/video-section'
const EXAMPLE = '便携榨汁杯，充电一次用一周'

const app = useApp()
beforeEach(() => {
  app.standin.reset()
  // tourists may generate here without signing in first
  app.standin.state.tourist.verConfig = {
    ...app.standin.state.tourist.verConfig!,
    allow_tourists_vip: 1,
  }
})

const handle = (page: Page) =>
  page.evaluate(() => {
    const a = (window as unknown as TestWindow).__app
    return { stack: a.stack(), store: { asstext: a.store().asstext, aitext: a.store().aitext } }
  })
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** A tourist settled on the home tab, the page clock installed (running until a test pauses it). */
async function openHome(): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    await ctx.clock.install()
  })
  await waitForRoute(page, HOME)
  await expect.poll(() => app.standin.requests('/api/user/device').length).toBe(1)
  return page
}

/** Opens the form of template 2 by its address and fills in its example; `before` runs on the
 * empty form. */
async function openFilledForm(page: Page, query: string, before?: () => Promise<void>) {
  await push(page, `${FORM}?${query}`)
  await waitForRoute(page, FORM)
  const form = host(page, FORM)
  await form.locator('.aform__try', { hasText: '便携榨汁杯的口播文案' }).waitFor()
  await before?.()
  await form.locator('.aform__try').click()
  expect(await form.locator('textarea').first().inputValue()).toBe(EXAMPLE)
  return form
}

describe('template form and generation results in Chromium', () => {
  it('writing mode: the example, the streamed copy, the leave notice and the smart mix', async () => {
    const page = await openHome()
    const form = await openFilledForm(
      page,
      `title=${encodeURIComponent('口播 & 文案')}&id=2`,
      async () => {
        // the empty form names its first required field
        await host(page, FORM).getByRole('button', { name: '立即生成' }).click()
        const missing = page.getByRole('dialog', { name: '温馨提示' })
        await missing.getByText('您还未输入产品名称信息哦，请输入后点立即生成').waitFor()
        await page.waitForTimeout(400)
        await screenshot(page, 'template-form-notice')
        await missing.getByRole('button', { name: '关闭' }).click()
        await missing.waitFor({ state: 'hidden' })
      },
    )
    expect(await form.locator('.chat-nav__title').textContent()).toBe('口播 & 文案')
    expect(await form.locator('.tfield__chip--on').textContent()).toContain('轻松活泼')
    await form.getByRole('switch', { name: '高级选项' }).click()
    await form.locator('.tfield__title', { hasText: '参考图片' }).waitFor()
    await screenshot(page, 'template-form')

    await form.getByRole('button', { name: '立即生成' }).click()
    await waitForRoute(page, RESULTS)
    await expect.poll(() => app.standin.requests('/api/creator/message').length).toBe(1)
    expect(app.standin.requests('/api/creator/message')[0].body).toEqual({
      id: '2',
      values: JSON.stringify({ 21: EXAMPLE, 22: '轻松活泼', 23: '30', 24: '产品正面图' }),
    })
    const results = host(page, RESULTS)
    expect(await results.locator('.chat-nav__title').textContent()).toBe('口播 & 文案')
    const text = async () => (await results.locator('.results__text').textContent()) ?? ''

    // a few characters in, with the clock held: back asks first, "取消" keeps the stream
    await driveClock(page, async () => (await text()).length >= 8, undefined, { stayPaused: true })
    await screenshot(page, 'generate-results-streaming')
    expect(await results.locator('.results__main').textContent()).toContain('生成中')
    await results.getByRole('button', { name: '返回' }).click()
    const notice = page.getByRole('dialog', { name: '温馨提示' })
    await notice.waitFor()
    // the popup's transition runs on the held clock
    await page.clock.runFor(400)
    await screenshot(page, 'generate-results-leave-notice')
    await notice.getByRole('button', { name: '取消' }).click()
    const partial = await text()
    await driveClock(page, async () => (await results.getByText('生成视频').count()) === 1)
    expect(await notice.count()).toBe(0)
    const copy = await text()
    expect(copy.startsWith(partial) && copy.length > partial.length).toBe(true)
    expect(copy).toContain(`【智能文案】围绕「${EXAMPLE}」`)
    await screenshot(page, 'generate-results-done')

    // the video type, then the smart-mixing page with the copy in `asstext`
    await results.getByRole('button', { name: '生成视频' }).click()
    const popup = page.getByRole('dialog', { name: '选择视频类型' })
    await popup.waitFor()
    await popup.getByRole('button', { name: /智能混剪/ }).click()
    await page.waitForTimeout(400)
    await screenshot(page, 'generate-results-video-type')
    await popup.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, MIX)
    const at = await handle(page)
    expect(at.stack.map((e) => e.route)).toEqual([HOME, FORM, RESULTS, MIX])
    expect(at.stack.at(-1)!.query).toEqual({ type: '0', title: '智能混剪', results: 'results' })
    expect(at.store.asstext).toBe(copy)

    // back: the results as they were
    await page.evaluate(() => history.back())
    await waitForRoute(page, RESULTS)
    expect(await text()).toBe(copy)
    expect(await results.locator('.results__main').textContent()).toContain('生成视频')
    await page.close()
  })

  it('broadcast mode: the results replace the form and "使用" hands the copy back', async () => {
    const page = await openHome()
    await push(page, COMPOSE)
    await waitForRoute(page, COMPOSE)
    const form = await openFilledForm(
      page,
      `title=${encodeURIComponent('智能文案')}&id=2&type=broadcast`,
    )
    await form.getByRole('button', { name: '立即生成' }).click()
    await waitForRoute(page, RESULTS)
    expect((await handle(page)).stack.map((e) => e.route)).toEqual([HOME, COMPOSE, RESULTS])
    const results = host(page, RESULTS)
    const text = async () => (await results.locator('.results__text').textContent()) ?? ''

    await driveClock(page, async () => (await text()).length >= 4, undefined, { stayPaused: true })
    await results.getByRole('button', { name: '生成中' }).click()
    await page.getByText('文案正在生成中请稍后').waitFor()
    expect((await handle(page)).store.aitext).toBeNull()
    await driveClock(page, async () => (await results.getByText('使用').count()) === 1)
    const copy = await text()
    await screenshot(page, 'generate-results-broadcast')
    await results.getByRole('button', { name: '使用' }).click()
    await waitForRoute(page, COMPOSE)
    const at = await handle(page)
    expect(at.stack.map((e) => e.route)).toEqual([HOME, COMPOSE])
    expect(at.store.aitext).toBe(copy)
    await page.close()
  })
})
