import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, useApp, waitForRoute } from './harness'
import { driveClock } from './clock'

const TAB = '/pages/assistant/assistant'
const WRITING = '/pages/assistant/creator-writing'
const CENTRE = '/pages/user/subscription-center'

const app = useApp()
beforeEach(() => app.standin.reset())

/**
 * A locator is looked up anew at each use, so this can be made before the page it names is open.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** A fresh profile with the page clock installed (time flows until a test pauses it), started
 * as a tourist and switched to the tab "灵感". */
async function openTab(): Promise<Page> {
  const page = await app.open('/', async (ctx) => {
    // The copy step later reads the clipboard from page code, which Chromium refuses without this
    // permission.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Has to come before the page's own scripts, or timers they set would run on the real clock.
    await ctx.clock.install()
  })
  await waitForRoute(page, '/pages/home/home')
  // Showing the home page does not prove that start-up has made its device request, so that is
  // waited for separately.
  await expect.poll(() => app.standin.requests('/api/user/device').length).toBe(1)
  await host(page, '/pages/home/home').locator('.kd-tabbar button').nth(1).click()
  await waitForRoute(page, TAB)
  // the first list (the featured creators, category 0) has loaded
  await host(page, TAB)
    .locator('.assistant__page')
    .first()
    .locator('.creator-card')
    .first()
    .waitFor()
  return page
}

/** Taps the tag at `index` and then the card with this title on its swipe page, and waits for
 * creator writing. */
async function openCreator(page: Page, index: number, title: string) {
  const tab = host(page, TAB)
  // One index picks both the tag and its swipe page, counted from 0. It is a position, not a
  // category id: index 1 leads to the request with `category_id` 2.
  await tab.locator('.cc-scroll-tag__chip').nth(index).click()
  // `hasText` matches part of the text, and both waiting and clicking demand a single match, so
  // the title must pick out one card on that swipe page.
  const card = tab
    .locator('.assistant__page')
    .nth(index)
    .locator('.creator-card', { hasText: title })
  await card.waitFor()
  await card.click()
  await waitForRoute(page, WRITING)
}

describe('writing-assistant tab and creator writing in Chromium', () => {
  it('a tag, a card, a streamed copy, regenerating, copying and switching creator', async () => {
    const page = await openTab()
    // the first list is the featured one (category 0)
    const [first] = app.standin.requests('/api/creator/creators')
    expect(first.query).toEqual({ category_id: '0', is_prompt: '', keyword: '' })
    await screenshot(page, 'assistant-tab')

    await openCreator(page, 1, '小红书种草')
    // Read without polling: `openCreator` has already waited for a card of this tag, so its list
    // request, the second one, has been made.
    expect(app.standin.requests('/api/creator/creators')[1].query.category_id).toBe('2')
    const writing = host(page, WRITING)
    await expect.poll(() => writing.locator('.writing__title').textContent()).toBe('小红书种草')
    const box = writing.locator('textarea')
    await expect.poll(() => box.getAttribute('placeholder')).toBe('请输入产品名称和亮点，')
    await writing.locator('.creator-card').nth(1).waitFor()
    await screenshot(page, 'creator-writing-idle')

    // an empty box takes the example; the copy streams in with the loader
    await writing.getByRole('button', { name: '一键成片' }).click()
    expect(await box.inputValue()).toBe('便携榨汁杯，充电一次用一周')
    // Characters are counted, not words or bytes: five before the comma, the comma itself and
    // seven after it make 13.
    expect(await writing.locator('.writing__counter').textContent()).toBe('13/300')
    await expect.poll(() => app.standin.requests('/api/creator/message').length).toBe(1)
    const [msg] = app.standin.requests('/api/creator/message')
    expect(msg.query).toEqual({ short: '1' })
    // `values` travels as a JSON string inside the body, so it is compared as text. All three
    // fields carry the text of the one box.
    expect(msg.body).toEqual({
      id: '201',
      values: JSON.stringify({
        2011: '便携榨汁杯，充电一次用一周',
        2012: '便携榨汁杯，充电一次用一周',
        2013: '便携榨汁杯，充电一次用一周',
      }),
    })
    const resultText = () => writing.locator('.writing__result-text').textContent()
    // The checks inside the callback run just when a half-finished answer is seen. This flag
    // records that it happened; without it the test would pass even if the copy appeared all at
    // once.
    let sawLoaderWithText = false
    let shotStreaming = false
    await driveClock(
      page,
      async () => (await writing.getByRole('button', { name: '重新生成' }).count()) === 1,
      async () => {
        const text = (await resultText())?.trim() ?? ''
        const loader = (await writing.locator('.loading251').count()) === 1
        if (loader && text.length > 0) {
          sawLoaderWithText = true
          // the finished answer's controls wait for the last character
          expect(await writing.getByRole('button', { name: '复制' }).count()).toBe(0)
          if (!shotStreaming) await screenshot(page, 'creator-writing-streaming')
          shotStreaming = true
        }
      },
    )
    expect(sawLoaderWithText).toBe(true)
    const copy = (await resultText()) ?? ''
    expect(copy).toContain('【小红书种草】围绕「便携榨汁杯，充电一次用一周」')
    // The end is checked as well as the beginning, since a copy cut short would still contain the
    // opening words.
    expect(copy).toMatch(/点赞收藏。$/)
    await screenshot(page, 'creator-writing-done')

    // "重新生成" streams again
    await writing.getByRole('button', { name: '重新生成' }).click()
    // Waited for before the clock is driven: the button of the first answer could still be on the
    // page and would satisfy the condition below at once.
    await expect.poll(() => app.standin.requests('/api/creator/message').length).toBe(2)
    await driveClock(
      page,
      async () => (await writing.getByRole('button', { name: '重新生成' }).count()) === 1,
    )
    // The expected text is the same both times, so equality cannot tell a new answer from the old
    // one. The second request and the second answer socket do that.
    expect(await resultText()).toBe(copy)
    expect(app.standin.state.answerSockets.filter((s) => s.type === 'creator')).toHaveLength(2)

    // "复制" copies the copy
    await writing.getByRole('button', { name: '复制' }).click()
    // Writing to the clipboard is asynchronous; the message tells that it is done and can be read.
    await page.getByText('内容已复制').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copy)

    // a card of "试试以下工具" retargets the page and clears the result
    const other = writing.locator('.creator-card').first()
    // Read before the click, because `other` is resolved again at each use and the first card may
    // be a different one after the switch.
    const otherTitle = (await other.locator('.creator-card__title').textContent())?.trim() ?? ''
    // If the first tool were the current creator, the title check below would pass without any
    // switch.
    expect(otherTitle).not.toBe('小红书种草')
    await other.click()
    await expect.poll(() => writing.locator('.writing__title').textContent()).toBe(otherTitle)
    expect(await writing.locator('.writing__result').count()).toBe(0)
    expect(await box.inputValue()).toBe('')
    expect(await writing.locator('.writing__counter').textContent()).toMatch(/^0\//)
    await expect.poll(() => box.getAttribute('placeholder')).toBe(`请输入${otherTitle}的主题，`)
    await page.close()
  })

  it('the search lists every title, finds by keyword and opens a found creator', async () => {
    const page = await openTab()
    await host(page, TAB).getByText('搜索应用').click()
    const SEARCH = '/pages/assistant/assistant-search'
    await waitForRoute(page, SEARCH)
    const search = host(page, SEARCH)
    // The ninth title, counted from 0, so the list holds at least nine.
    await search.locator('.search__keyword').nth(8).waitFor()
    await screenshot(page, 'assistant-search-titles')
    await search.getByPlaceholder('搜索应用').fill('文案')
    await search.getByRole('button', { name: '搜索' }).click()
    await search.locator('.creator-card').nth(2).waitFor()
    expect(await search.locator('.search__found').textContent()).toMatch(/找到\s*3\s*条相关内容/)
    await screenshot(page, 'assistant-search-results')
    await search.locator('.creator-card', { hasText: '朋友圈文案' }).click()
    await waitForRoute(page, WRITING)
    await expect
      .poll(() => host(page, WRITING).locator('.writing__title').textContent())
      .toBe('朋友圈文案')
    await page.close()
  })

  it('a used-up quota returns to idle and opens "免费次数已用完"; its unlock leads to the subscription centre', async () => {
    const page = await openTab()
    await openCreator(page, 1, '会员专享文案')
    const writing = host(page, WRITING)
    // The placeholder names the creator, which shows that the page has loaded it before the button
    // is pressed.
    await expect
      .poll(() => writing.locator('textarea').getAttribute('placeholder'))
      .toBe('请输入会员专享文案的主题，')
    const popup = page.getByRole('dialog', { name: '免费次数已用完' })

    await writing.getByRole('button', { name: '一键成片' }).click()
    await popup.waitFor()
    await writing.getByRole('button', { name: '一键成片' }).waitFor()
    expect(await writing.locator('.writing__result').count()).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'creator-writing-free-use')

    // a tourist signs in first; a non-member then goes on to the landing page
    await popup.getByRole('button', { name: '立即解锁' }).click({ force: true })
    const sheet = page.locator('.corvel-login')
    await sheet.getByText('验证码登录').click()
    await sheet.getByPlaceholder('请输入手机号').fill('13900139000')
    await sheet.getByText('获取验证码').click()
    await sheet.getByPlaceholder('请输入验证码').fill('1234')
    await sheet.getByRole('checkbox').click()
    // Names match by substring unless `exact` is set, and "登录" is also part of "验证码登录".
    await sheet.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, CENTRE)

    // back on the page, "立即解锁" as a signed-in non-member opens the centre at once; the
    // centre holds the back key: its first press shows the discount offer, the second lets go
    await page.evaluate(() => history.back())
    await page.locator('.discount-member').waitFor()
    await page.evaluate(() => history.back())
    // `history.back()` returns before the navigation has happened, so the pause keeps the two
    // presses apart.
    await page.waitForTimeout(200)
    await page.evaluate(() => history.back())
    await waitForRoute(page, WRITING)
    await writing.getByRole('button', { name: '一键成片' }).click()
    await popup.waitFor()
    // `force` skips Playwright's checks that the button is stable and not covered.
    await popup.getByRole('button', { name: '立即解锁' }).click({ force: true })
    await waitForRoute(page, CENTRE)
    // Counts visible sheets, so one that stays in the document but hidden does not fail the test.
    expect(await page.locator('.corvel-login:visible').count()).toBe(0)
    await page.close()
  })
})
