// The role chat and the role creation page against the stand-in, with the page's clock driven:
// the opening prompt of a chat that has not begun, streamed answers, deletion, the quota popup.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, useApp, waitForRoute } from './harness'
import { OPENING_PROMPT, QUOTA_MESSAGE, roleAnswer } from '../standin/areas/role'

const app = useApp()
beforeEach(() => app.standin.reset())

const CHAT = '/pages/author/author-msg'
const chat = (page: Page) => page.locator(`.page-host[data-route="${CHAT}"]`)
const asks = (page: Page) => chat(page).locator('.bubble--ask').allTextContents()
/**
 * The child selector takes bubbles directly under the answer and leaves out nested ones. The texts
 * are trimmed so that they can be compared whole with `roleAnswer`.
 */
const answers = (page: Page) =>
  chat(page)
    .locator('.exchange__answer > .bubble')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()))
const status = (page: Page) =>
  chat(page)
    .locator('.role-chat__status')
    .textContent()
    .then((t) => t?.trim())

/** Started as a tourist on the home tab, the clock then paused, and `route` opened. */
async function openPaused(route: string): Promise<Page> {
  const page = await app.open('/', (ctx) => ctx.clock.install())
  await waitForRoute(page, '/pages/home/home')
  await expect.poll(() => app.standin.requests('/api/user/device').length).toBe(1)
  // The target is taken from the page's own clock and lies a second ahead, because a clock can be
  // paused at a later time but not at an earlier one.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  // The route is opened after the pause, so timers of the new page start from a standing clock and
  // the tests can count their milliseconds.
  await page.evaluate((r) => (location.hash = `#${r}`), route)
  // Just the path is compared: "/pages/author/author-msg?chat_id=5" is waited for as
  // "/pages/author/author-msg".
  await waitForRoute(page, route.split('?')[0])
  return page
}

/** Runs the clock in steps until the last exchange is answered. */
async function runUntilAnswered(page: Page) {
  // Two clocks are at work. A round moves the page on by 300 ms, while the interval and the
  // timeout are real time, which leaves room for socket messages to arrive. At most about 300
  // rounds fit into 15 seconds, or 90 seconds of page time.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(300)
        return status(page)
      },
      { timeout: 15000, interval: 50 },
    )
    .toBe('已回答完毕')
}

describe('role chat', () => {
  it('opens a chat with its prompt after the history, streams answers and deletes one', async () => {
    const page = await openPaused(`${CHAT}?chat_id=5`)
    await expect.poll(() => app.standin.requests('/api/role/chats').length).toBe(2)
    // The chat opened is 5, but 105 is read after it, and 105 is also the chat the opening prompt
    // is sent to.
    expect(app.standin.requests('/api/role/chats').map((r) => r.query.chat_id)).toEqual([
      '5',
      '105',
    ])
    await expect.poll(() => asks(page)).toEqual(['商朝的都城在哪里？', '周朝实行什么制度？'])
    // Brackets the delay of the prompt: nothing is sent after 150 ms, and the request is there
    // after 150 + 60 = 210 ms. The history is waited for first, and polling does not move the
    // paused clock.
    await page.clock.runFor(150)
    expect(app.standin.requests('/api/role/message')).toHaveLength(0)
    await page.clock.runFor(60)
    await expect.poll(() => app.standin.requests('/api/role/message').length).toBe(1)
    expect(app.standin.requests('/api/role/message')[0].body).toEqual({
      chat_id: '105',
      ask: OPENING_PROMPT,
    })
    await expect.poll(() => answers(page)).toContain('AI思考中')
    expect(await status(page)).toBe('正在回答中')
    await screenshot(page, 'role-chat-thinking')
    await expect.poll(() => app.standin.state.answerSockets.length).toBe(1)
    expect(app.standin.state.answerSockets[0]).toMatchObject({ type: 'role', tokenKnown: true })

    // a few characters, still answering
    await expect
      .poll(async () => {
        // Smaller steps than in `runUntilAnswered`, so the poll stops soon after the first
        // characters, while the status is still "正在回答中".
        await page.clock.runFor(120)
        return (await answers(page)).at(-1)
      })
      .not.toBe('AI思考中')
    expect(await status(page)).toBe('正在回答中')
    await runUntilAnswered(page)
    expect((await answers(page)).at(-1)).toBe(roleAnswer(OPENING_PROMPT))

    const input = chat(page).getByPlaceholder('请输入您想问的问题')
    await input.fill('春秋战国有什么变化？')
    await chat(page).getByRole('button', { name: '发送' }).click()
    // Two questions from the history, the opening prompt and this one make four. The wait also
    // matters for the next step: the status of the previous answer is still "已回答完毕" until the new
    // exchange is there, and would end `runUntilAnswered` at once.
    await expect.poll(() => asks(page)).toHaveLength(4)
    await runUntilAnswered(page)
    expect((await answers(page)).at(-1)).toBe(roleAnswer('春秋战国有什么变化？'))
    expect(await input.inputValue()).toBe('')

    await chat(page).locator('.bubble--answer').last().click()
    await chat(page).getByRole('toolbar').waitFor()
    await screenshot(page, 'role-chat-action-bar')
    await chat(page).getByRole('toolbar').getByText('删除').click()
    // The two requests of the opening plus one more: deleting makes the page read the chat again.
    // The list then lacks the question too, though the answer was the bubble selected.
    await expect.poll(() => app.standin.requests('/api/role/chats').length).toBe(3)
    await expect
      .poll(() => asks(page))
      .toEqual(['商朝的都城在哪里？', '周朝实行什么制度？', OPENING_PROMPT])
    expect(await chat(page).getByRole('toolbar').count()).toBe(0)
  })

  it('a used-up allowance opens the quota popup; its close image goes back', async () => {
    const page = await openPaused(`${CHAT}?chat_id=6`)
    // The chat is on screen before the quota is marked as used up, so loading it is not affected.
    await expect.poll(() => asks(page)).toEqual(['介绍一下西安'])
    ;(app.standin.state.role as { quotaUsed: boolean }).quotaUsed = true
    await chat(page).getByPlaceholder('请输入您想问的问题').fill('再介绍一下洛阳')
    await chat(page).getByRole('button', { name: '发送' }).click()
    const popup = page.getByRole('dialog', { name: '免费次数已用完' })
    await popup.waitFor()
    expect(await popup.textContent()).toContain(QUOTA_MESSAGE)
    // The clock stands still, so timers of the page need this push before the picture is taken.
    await page.clock.runFor(500)
    await screenshot(page, 'role-chat-quota')
    await popup.getByRole('button', { name: '关闭' }).click()
    await waitForRoute(page, '/pages/home/home')
  })
})

describe('role creation page', () => {
  it('shows its fixed layout; the name stops at 50 characters', async () => {
    const page = await openPaused('/pages/author/create-role')
    const root = page.locator('.page-host[data-route="/pages/author/create-role"]')
    const name = root.getByPlaceholder('为您的私人助理命名（字数＜＝50)')
    await name.click()
    // The 60 characters arrive as one input, without key presses, so the limit has to cut a whole
    // block of text and not just stop further typing.
    await page.keyboard.insertText('角'.repeat(60))
    expect(await name.inputValue()).toHaveLength(50)
    await screenshot(page, 'create-role')
    // Requests made before the press are counted first, so the check is that the press itself adds
    // none.
    const before = app.standin.requests('/api/role/info').length
    await root.getByRole('button', { name: '聊天' }).click()
    expect(app.standin.requests('/api/role/info').length).toBe(before)
  })
})
