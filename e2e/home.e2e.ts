// The home tab's general chat in Chromium against the stand-in, with the page's clock driven:
// an example asked and answered character by character, copied and deleted; a question answered
// over HTTP when the socket never opens; a used-up free quota leading to the sign-in sheet.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, waitForRoute, useApp } from './harness'
import { homeArea } from '../standin/areas/home'

const HOME = '/pages/home/home'
const PLACEHOLDER = '尽情描述你的问题，告诉我吧~'

const app = useApp()
beforeEach(() => {
  app.standin.reset()
  // frames come quickly; the page hands characters out on its own (driven) clock
  app.standin.state.answerFrameMs = 5
})

const home = (page: Page) => page.locator(`.page-host[data-route="${HOME}"]`)
const exchanges = (page: Page) => home(page).locator('.exchange')
const lastAnswer = (page: Page) => exchanges(page).last().locator('.exchange__bubble--answer')
const lastLoader = (page: Page) => exchanges(page).last().locator('.loading251')

/** A fresh profile with the page clock installed, settled on the home tab with its history. */
async function openHome(): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
    await ctx.clock.install()
  })
  await waitForRoute(page, HOME)
  await expect.poll(() => exchanges(page).count()).toBe(2)
  return page
}

/** Stops the page clock where it stands. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
}

/** Steps the paused clock 60 ms at a time and checks that the answer grows by one character at
 * each step, under the loader, until it reads `text`. */
async function expectTyped(page: Page, text: string) {
  const chars = Array.from(text)
  let shown = Array.from((await lastAnswer(page).textContent()) ?? '').length
  expect(shown).toBeLessThan(chars.length)
  while (shown < chars.length) {
    expect(await lastLoader(page).count()).toBe(1)
    await page.clock.runFor(60)
    const now = (await lastAnswer(page).textContent()) ?? ''
    expect(now).toBe(chars.slice(0, shown + 1).join(''))
    shown += 1
  }
  await expect.poll(() => lastLoader(page).count()).toBe(0)
}

describe('home tab: the general chat', () => {
  it('asks an example, types out its answer, copies it and deletes it', async () => {
    const answer = '人工智能让机器学会看、听、说和思考。'
    homeArea(app.standin.state).answerText = answer
    const page = await openHome()
    const lines = home(page).locator('.examples__line')
    expect(await lines.count()).toBe(5)
    await screenshot(page, 'home-examples')

    await pauseClock(page)
    await lines.nth(1).click()
    await expect.poll(() => exchanges(page).count()).toBe(3)
    const [ask] = app.standin.requests('/api/general/message')
    expect(ask).toMatchObject({
      method: 'POST',
      query: { short: '1' },
      body: { config_id: 2, ask: '用三句话介绍一下人工智能' },
    })
    // every frame reaches the page while its clock stands still
    await expect.poll(() => app.standin.state.answerSockets.length).toBe(1)
    await page.waitForTimeout(300)
    await page.clock.runFor(60)
    await screenshot(page, 'home-answering')
    await expectTyped(page, answer)
    const actions = exchanges(page).last().locator('.exchange__action')
    expect(await actions.allTextContents()).toEqual(['删除', '复制'])
    await page.clock.resume()

    await actions.nth(1).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(answer)

    await actions.nth(0).click()
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'home-delete-confirm')
    await page
      .getByRole('dialog', { name: '温馨提示' })
      .getByRole('button', { name: '确定' })
      .click()
    await expect.poll(() => app.standin.requests('/api/general/delMsg').length).toBe(1)
    const [del] = app.standin.requests('/api/general/delMsg')
    const sentToken = [...app.standin.state.answers.keys()].find(
      (id) => app.standin.state.answers.get(id)?.text === answer,
    )
    expect(del.query).toEqual({ id: sentToken })
    await expect.poll(() => app.standin.requests('/api/general/chats').length).toBe(2)
    await expect.poll(() => exchanges(page).count()).toBe(2)
    expect(await home(page).locator('.exchange__bubble--ask').allTextContents()).toEqual([
      '你好，你能做什么？',
      '今天适合做什么运动？',
    ])
    await page.close()
  })

  it('answers over HTTP after 5 s when the socket never opens, emptying the field then', async () => {
    app.standin.state.answerMode = 'neverOpen'
    const answer = '这是通过网络请求得到的回答。'
    homeArea(app.standin.state).answerText = answer
    const page = await openHome()
    const field = home(page).getByPlaceholder(PLACEHOLDER)
    // the field grows with its text up to 200 units (104 px in a 390 px window), then scrolls
    const height = async () => Math.round((await field.boundingBox())!.height)
    const oneLine = await height()
    await field.fill('很长的问题'.repeat(40))
    await screenshot(page, 'home-long-question')
    expect(await height()).toBe(104)
    await field.fill('今天吃什么？')
    await expect.poll(height).toBe(oneLine)
    await pauseClock(page)
    await home(page).getByLabel('发送').click()
    await expect.poll(() => exchanges(page).count()).toBe(3)
    // every connection is refused
    await expect.poll(() => app.standin.state.answerSockets.length).toBe(3)
    await page.clock.runFor(4900)
    expect(await field.inputValue()).toBe('今天吃什么？')
    expect(app.standin.requests('/api/Chat/chat')).toHaveLength(0)
    await page.clock.runFor(200)
    await expect.poll(() => app.standin.requests('/api/Chat/chat').length).toBe(1)
    expect(app.standin.requests('/api/Chat/chat')[0].query).toMatchObject({ type: 'general' })
    await expect.poll(() => field.inputValue()).toBe('')
    await expectTyped(page, answer)
    await page.close()
  })

  it('a used-up free quota opens the popup over the kept text; unlocking signs a tourist in', async () => {
    homeArea(app.standin.state).isMoney = 1
    const page = await openHome()
    const field = home(page).getByPlaceholder(PLACEHOLDER)
    await field.fill('写一首诗')
    await home(page).getByLabel('发送').click()
    const quota = home(page).getByRole('dialog', { name: '免费次数已用完' })
    await quota.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'home-free-quota')
    expect(await exchanges(page).count()).toBe(2)
    expect(await field.inputValue()).toBe('写一首诗')
    // the card's picture is drawn
    expect(
      await quota.locator('.free-use__card').evaluate((e) => getComputedStyle(e).backgroundImage),
    ).toMatch(/^url\("data:image\/svg\+xml,/)

    // the button pulses without end, so it is never "stable" for a normal click
    await quota.getByText('立即解锁').click({ force: true })
    const sheet = home(page).locator('.login-sheet .corvel-login')
    await sheet.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'home-unlock-sign-in')
    expect(await quota.isVisible()).toBe(true)
    // the sheet lies over the popup
    const box = (await sheet.boundingBox())!
    const onTop = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.corvel-login'),
      { x: box.x + box.width / 2, y: box.y + 40 },
    )
    expect(onTop).toBe(true)
    await waitForRoute(page, HOME)
    await page.close()
  })
})
