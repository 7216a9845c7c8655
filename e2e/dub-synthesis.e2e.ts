// The dubbing synthesis page against the stand-in: an anchor chosen through its card, a text with
// an emoji, a marked word and a pause, the audition, the review with its batch replace, and the
// generation up to the works page; and a non-member without free generations, whom the free-use
// popup stops.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dubbing } from '../standin/areas/dubbing'
import { markE2e, push, screenshot, stackRoutes, useApp, waitForRoute } from './harness'

/**
 * One handle serves both tests: app.open gives a test its page, while app.standin exposes the
 * server's request log and state, so a step can be checked both on the screen and by what was
 * sent.
 */
const app = useApp()
// The checks on the request log are absolute, so they need a fresh start: the first test leaves a
// ttsV1 request behind, while the second expects none at all.
beforeEach(() => app.standin.reset())

const HOME = '/pages/home/home'
const ANCHOR = '/pages/dubbing/dub-anchor'
const SYNTHESIS = '/pages/dubbing/dub-synthesis'
const WORKS = '/pages/dubbing/dub-works'

/**
 * Waits for the home tab before pushing, so that the synthesis page lies over a settled home.
 * Later checks rely on that stack: leaving ends at home, and the works page must take the place of
 * synthesis rather than lie on top of it.
 */
async function openSynthesis(): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, HOME)
  await push(page, SYNTHESIS)
  await waitForRoute(page, SYNTHESIS)
  return page
}

/**
 * Reads the log afresh at each call and keeps the ttsV1 bodies whose startTask is strictly true;
 * an empty string there, as the audition sends on its own path, would not count.
 */
const generations = () =>
  app.standin
    .requests('/api/DubbingLow/ttsV1')
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.startTask === true)

/** The anchor card opens the picker; the first anchor is taken with "确定使用". */
async function chooseFirstAnchor(page: Page) {
  // Locators resolve again at each use, so this one can be built before the picker opens and still
  // find the anchor row after the return. The data-route scope keeps the same class on another
  // page out of the match.
  const syn = page.locator(`.page-host[data-route="${SYNTHESIS}"]`)
  await syn.locator('.anchor-row').click()
  await waitForRoute(page, ANCHOR)
  const picker = page.locator(`.page-host[data-route="${ANCHOR}"]`)
  await picker.locator('.anchor-card .anchor-card__avatar').first().click()
  await picker.getByRole('dialog', { name: '选择主播' }).getByText('确定使用').click()
  await waitForRoute(page, SYNTHESIS)
  await expect.poll(() => syn.locator('.anchor-row__name').textContent()).toBe('晓雅')
  // Also passes when the loading text never appeared; the polled name above is what proves that
  // the choice arrived.
  await page.getByText('加载中').waitFor({ state: 'hidden' })
}

describe('dubbing synthesis', () => {
  it('writes, pauses, auditions, reviews, fixes the word and generates', async () => {
    const page = await openSynthesis()
    const syn = page.locator(`.page-host[data-route="${SYNTHESIS}"]`)
    await screenshot(page, 'dub-synthesis-empty')
    await chooseFirstAnchor(page)

    // the emotions of the anchor
    await syn.locator('.choices__item', { hasText: '情绪' }).click()
    const emotions = page.getByRole('dialog', { name: '情绪' })
    await emotions.locator('.variant-badges__variant').nth(1).click()
    await emotions.locator('.variant-badges__variant').nth(1).locator('.loading-anchor').waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-emotion')
    await emotions.getByRole('button', { name: '确定' }).click()
    await emotions.waitFor({ state: 'hidden' })
    // textContent joins the chosen value and the item's label without a space, hence 开心 followed
    // by 情绪.
    await expect.poll(() => syn.locator('.choices__item').first().textContent()).toBe('开心情绪')

    // the speed wheel
    await syn.locator('.choices__item', { hasText: '语速' }).click()
    const speed = page.getByRole('dialog', { name: '语速' })
    await speed.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-speed')
    // Cancelling must leave the speed as it was; the generation body further down confirms it with
    // speed 1.
    await speed.getByRole('button', { name: '取消' }).click()
    await speed.waitFor({ state: 'hidden' })

    // a text with an emoji and a word the check marks; the keyboard (a shorter window) brings
    // up the pause panel, and a pause goes in at the caret
    const area = syn.locator('.text-box__area')
    await area.click()
    await area.fill('今天😀稳赚不赔，欢迎收听')
    // The caret goes behind the two characters of 今天 and before the emoji. It is set ahead of the
    // insertion, which takes its place from it.
    await area.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2))
    await page.setViewportSize({ width: 390, height: 544 })
    await syn.locator('.pause-panel').waitFor()
    await screenshot(page, 'dub-synthesis-pause-keyboard')
    await syn.locator('.pause-panel__insert').click()
    await page.setViewportSize({ width: 390, height: 844 })
    // If growing the window hid the panel, that could take a moment; without this pause the next
    // wait might pass on a panel about to vanish.
    await page.waitForTimeout(200)
    // the keyboard went down on the same tap: the panel stays
    await syn.locator('.pause-panel').waitFor()
    expect(await area.inputValue()).toBe('今天[0.5秒]😀稳赚不赔，欢迎收听')
    // The counter matches the string's length in UTF-16 units: 2 for 今天, 6 for [0.5秒], 2 for the
    // emoji, 4 for 稳赚不赔, 1 for the comma and 4 for 欢迎收听 make 19.
    await expect
      .poll(() => syn.locator('.text-box__counter span').first().textContent())
      .toBe('19/500')
    await screenshot(page, 'dub-synthesis-pause')
    await syn.locator('.pause-panel__ok').click()
    await syn.locator('.audition').waitFor()

    // the audition plays on the page's player: the label moves
    expect(await syn.locator('.audition__time').textContent()).toBe('00 : 00')
    await syn.getByRole('button', { name: '试听' }).click()
    await syn.getByRole('button', { name: '暂停' }).waitFor()
    // Accepting second 1 or 2 lets a poll that misses the first change still pass, and the longer
    // timeout leaves room for the sound to start.
    await expect
      .poll(() => syn.locator('.audition__time').textContent(), { timeout: 5000 })
      .toMatch(/^00 : 0[12]$/)
    await screenshot(page, 'dub-synthesis-audition')
    expect(app.standin.requests('/api/DubbingLow/getTtsTmp')[0].body).toMatchObject({
      pid: '',
      startTask: '',
      speaker: 'standin_voice_101_1',
    })

    // "立即生成": the emoji goes, the review shows the one category
    await syn.getByRole('button', { name: '立即生成' }).click()
    const review = page.getByRole('dialog', { name: '敏感词检测' })
    await review.waitFor()
    // The emoji is removed from the text box itself, not just from what is sent, and this is
    // visible while the review is still open.
    expect(await area.inputValue()).toBe('今天[0.5秒]稳赚不赔，欢迎收听')
    expect((await review.locator('.text-review__notice').textContent())!.trim()).toBe(
      '有1类敏感词，红色字为敏感词，点击可修改',
    )
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-review')
    // Opening the review must hold the generation back: nothing with startTask true may have gone
    // out yet.
    expect(generations()).toEqual([])

    // batch replace fixes the word
    await review.getByText('批量替换文字').click()
    const replace = page.getByRole('dialog', { name: '批量替换文字' })
    await replace.getByPlaceholder('请输入文字', { exact: true }).fill('稳赚不赔')
    await replace.getByPlaceholder('请输入需要替换的文字').fill('收益可期')
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-replace')
    await replace.getByRole('button', { name: '确定' }).click()
    await replace.waitFor({ state: 'hidden' })
    // The replacement reaches the text box as soon as its own dialog is confirmed, before the
    // review beneath is closed.
    expect(await area.inputValue()).toBe('今天[0.5秒]收益可期，欢迎收听')
    await review.getByRole('button', { name: '确定' }).click()
    await review.waitFor({ state: 'hidden' })

    // again: the generation goes out, the generating popup shows, "我的作品" replaces the page
    await syn.getByRole('button', { name: '立即生成' }).click()
    const generating = page.getByRole('dialog', { name: '配音生成中' })
    await generating.waitFor()
    // Exactly one body is expected, so a generation sent by the review's 确定 would show up here as
    // a second entry. The text carries the replaced word and keeps the pause mark.
    expect(generations()).toEqual([
      {
        text: '今天[0.5秒]收益可期，欢迎收听',
        speaker: 'standin_voice_101_1',
        name: '',
        speed: 1,
        pitch: 0,
        pid: '',
        startTask: true,
      },
    ])
    expect(dubbing(app.standin.state).works.map((w) => w.type)).toEqual([1])
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-generating')
    await generating.getByText('我的作品').click()
    await waitForRoute(page, WORKS)
    expect(await stackRoutes(page)).toEqual([HOME, WORKS])
    await page.close()
  })

  it('a non-member without free generations ends at "免费次数已用完"; leaving asks first', async () => {
    // Both values are set before the page opens, so the app's first requests already meet them;
    // the reset ran earlier and cannot undo them.
    dubbing(app.standin.state).initAnswer = 'nonMember'
    dubbing(app.standin.state).freeCount = 0
    const page = await openSynthesis()
    const syn = page.locator(`.page-host[data-route="${SYNTHESIS}"]`)
    await chooseFirstAnchor(page)
    await syn.locator('.text-box__area').fill('今天😀稳赚不赔')
    await syn.getByRole('button', { name: '立即生成' }).click()
    const review = page.getByRole('dialog', { name: '敏感词检测' })
    await review.waitFor()
    await review.getByText('批量替换文字').click()
    const replace = page.getByRole('dialog', { name: '批量替换文字' })
    await replace.getByPlaceholder('请输入文字', { exact: true }).fill('稳赚不赔')
    await replace.getByPlaceholder('请输入需要替换的文字').fill('收益可期')
    await replace.getByRole('button', { name: '确定' }).click()
    await replace.waitFor({ state: 'hidden' })
    await review.getByRole('button', { name: '确定' }).click()
    await review.waitFor({ state: 'hidden' })

    await syn.getByRole('button', { name: '立即生成' }).click()
    const freeUse = page.getByRole('dialog', { name: '免费次数已用完' })
    await freeUse.waitFor()
    expect(await syn.locator('.text-box__area').inputValue()).toBe('今天收益可期')
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-free-use')
    // One check for each press of 立即生成: the first finds the word, the second lets the corrected
    // text through to the free-use popup.
    expect(app.standin.requests('/api/risk/textRisk')).toHaveLength(2)
    // Stricter than generations(): no ttsV1 request may exist, whatever its startTask.
    expect(app.standin.requests('/api/DubbingLow/ttsV1')).toEqual([])
    await freeUse.locator('.free-use__close').click()
    await freeUse.waitFor({ state: 'hidden' })

    // the bar's back control asks before leaving
    await syn.locator('.synthesis__back').click()
    const leave = page.getByRole('dialog', { name: '温馨提示' })
    await leave.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-synthesis-leave')
    await leave.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, HOME)
    await page.close()
  })
})
