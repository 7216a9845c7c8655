/*
 * Walks one finished copy from the writing page through the sensitive-word check to the video
 * request, in a single test. `openWriting` reaches the page through the tab bar with the page
 * clock installed, and `driveClock` then speeds through the character-by-character answer. From
 * there one string is followed in three forms: `copy` as generated, `cleaned` without the emoji
 * and `replaced` after the batch replace. Each step needs the one before it, since the settings
 * open only after the second check and the request must carry `replaced`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { driveClock } from './clock'
import { screenshot, useApp, waitForRoute } from './harness'

const HOME = '/pages/home/home'
const TAB = '/pages/assistant/assistant'
const WRITING = '/pages/assistant/creator-writing'
const WORKS = '/pages/assistant/assistant-list'

const app = useApp()
beforeEach(() => app.standin.reset())

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** Creator writing of "小红书种草", reached through the writing-assistant tab, with the page
 * clock installed. */
async function openWriting(): Promise<Page> {
  // `driveClock` pauses this clock later, so it has to be installed while the profile is set up;
  // until then the page's time flows normally.
  const page = await app.open('/', (ctx) => ctx.clock.install())
  await waitForRoute(page, HOME)
  await host(page, HOME).locator('.kd-tabbar button').nth(1).click()
  await waitForRoute(page, TAB)
  const tab = host(page, TAB)
  await tab.locator('.cc-scroll-tag__chip').nth(1).click()
  await tab
    .locator('.assistant__page')
    .nth(1)
    .locator('.creator-card', { hasText: '小红书种草' })
    .click()
  await waitForRoute(page, WRITING)
  return page
}

describe('one-click video from a finished copy in Chromium', () => {
  it('the review cleans and marks the copy, a replace and a new check open the settings, a preview plays, the video is sent', async () => {
    const page = await openWriting()
    const writing = host(page, WRITING)
    await writing.locator('textarea').fill('榨汁杯😀国家级品质')
    await writing.locator('.writing__actions').getByRole('button', { name: '一键成片' }).click()
    // Each step of `driveClock` advances the page by 240 ms, which is four characters at 60 ms
    // each. Its 100 steps therefore cover about 400 characters; a longer sample answer would end
    // the drive before "重新生成" appears.
    await driveClock(
      page,
      async () => (await writing.getByRole('button', { name: '重新生成' }).count()) === 1,
    )
    const copy = (await writing.locator('.writing__result-text').textContent()) ?? ''
    expect(copy).toContain('榨汁杯😀国家级品质')

    // "一键成片" in the result box: the check gets the copy without the emoji, and so does the box
    await writing.locator('.writing__result').getByRole('button', { name: '一键成片' }).click()
    const review = page.getByRole('dialog', { name: '敏感词检测' })
    await review.waitFor()
    // `replace` with a string drops the first match only, so this expectation fits a copy that
    // holds the emoji once.
    const cleaned = copy.replace('😀', '')
    // Comparing the whole list also proves that a single check was sent, with no fields beyond
    // these three.
    expect(app.standin.requests('/api/risk/textRisk').map((r) => r.body)).toEqual([
      { type: 1, needMark: 2, content: cleaned },
    ])
    expect(await writing.locator('.writing__result-text').textContent()).toBe(cleaned)
    // Whitespace is stripped because the notice's markup may put breaks or spaces between its
    // parts.
    expect((await review.locator('.text-review__notice').textContent())?.replace(/\s/g, '')).toBe(
      '有1类敏感词，红色字为敏感词，点击可修改',
    )
    const word = review.locator('.text-review__marked span')
    // A locator that matches several elements makes `textContent` throw, so this also shows that
    // just one word is marked.
    expect(await word.textContent()).toBe('国家级')
    expect(await word.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    await page.waitForTimeout(350)
    await screenshot(page, 'creator-video-review')

    // the batch replace takes the word out of the copy and the marked text
    await review.getByRole('button', { name: '批量替换文字' }).click()
    const replace = page.getByRole('dialog', { name: '批量替换文字' })
    await replace.getByPlaceholder('请输入文字', { exact: true }).fill('国家级')
    await replace.getByPlaceholder('请输入需要替换的文字').fill('高端')
    await page.waitForTimeout(350)
    await screenshot(page, 'creator-video-replace')
    await replace.getByRole('button', { name: '确定' }).click()
    // The reads that follow are taken once without retrying, so the success message is awaited
    // first.
    await page.getByText('替换成功').waitFor()
    // For the typed part, "榨汁杯国家级品质" becomes "榨汁杯高端品质". The copy on the page and the text in the
    // review must both change, or the next check would see another text than the one displayed.
    const replaced = cleaned.replace('国家级', '高端')
    expect(await writing.locator('.writing__result-text').textContent()).toBe(replaced)
    expect(await review.locator('.text-review__marked').textContent()).toBe(replaced)

    // checked again and clean: the review closes and "生成配置" opens
    await review.getByRole('button', { name: '重新检测' }).click()
    const settings = page.getByRole('dialog', { name: '生成配置' })
    await settings.waitFor()
    await review.waitFor({ state: 'hidden' })
    await settings.locator('.video-settings__sample').first().waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'creator-video-settings')

    // a voice preview plays our sample and stops on a second tap
    const voice = settings.locator('.video-settings__voice').first()
    await voice.click()
    await voice.locator('.loading-anchor').waitFor()
    await expect
      .poll(() => app.standin.media.filter((m) => m.path === '/media/pulse.mp3').length)
      .toBeGreaterThan(0)
    await screenshot(page, 'creator-video-preview')
    await voice.click()
    await voice.locator('.loading-anchor').waitFor({ state: 'detached' })

    // "生成视频": the six fields, then the works list; back shows the copy as it was
    await settings.getByRole('button', { name: '生成视频' }).click()
    await waitForRoute(page, WORKS)
    const [sent] = app.standin.requests('/api/videoHv/textAutoVideo')
    expect(sent.body).toEqual({
      text: replaced,
      image_style: 1,
      dub_custom: 'standin_voice_101',
      bgm_url: expect.stringMatching(/^http:\/\/[^/]+\/media\/melody\.mp3$/),
      is_auto_video: 1,
      is_auto_split: 1,
    })
    await page.goBack()
    await waitForRoute(page, WRITING)
    expect(await writing.locator('.writing__result-text').textContent()).toBe(replaced)
    await page.close()
  })
})
