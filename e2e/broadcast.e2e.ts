// The photo compose page against the stand-in: with a face picture handed over in `photoinfo`, a
// voice picked through the anchor picker and a text holding a configured word, "立即生成" shows
// the review with the word marked; a batch replace removes it and "立即生成" again synthesises
// the speech, creates the broadcast and replaces the page by the records, where the new
// broadcast is generating; back from the records returns to the page under the compose page.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markE2e, push, screenshot, stackRoutes, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const HOME = '/pages/home/home'
const COMPOSE = '/pages/photo/broadcast'
const RECORDS = '/pages/photo/photo-record'
const ANCHOR = '/pages/dubbing/dub-anchor'

/**
 * A hand-written view of the page's global `__app`. The cast in `evaluate` is not checked against
 * the app, so a renamed member there would fail when the test runs and not when it compiles.
 */
type W = Window & {
  __app: {
    nav: { push(u: string): Promise<void> }
    stack(): { route: string }[]
    store(): Record<string, unknown>
  }
}

const stack = (page: Page) => stackRoutes(page)

describe('the photo compose page', () => {
  it('reviews the text, then synthesises, creates and shows the records', async () => {
    const page = await app.open('/', markE2e)
    await waitForRoute(page, HOME)
    // The callback runs inside the browser and cannot close over `app`, so the picture's URL
    // travels as the second argument. The store is filled before the push so that the picture is
    // there when the compose page opens; the same URL is expected back as `user_tmpl_url` when the
    // broadcast is created.
    await page.evaluate((picture) => {
      ;(window as unknown as W).__app.store().photoinfo = {
        id: 1,
        istype: 0,
        img_url: picture,
        title: '女孩',
      }
    }, `${app.standin.url}/media/avatar-2.png`)
    await push(page, `${COMPOSE}?type=0`)
    await waitForRoute(page, COMPOSE)
    const form = page.locator(`.page-host[data-route="${COMPOSE}"]`)
    await form.locator('.broadcast__img').waitFor()
    await expect.poll(() => form.locator('.broadcast-text__counter').textContent()).toBe('0/300')

    // A locator is looked up anew at each use, so `voiceRow` can be read again after the picker
    // has come and gone.
    const voiceRow = form.locator('.broadcast__row', { hasText: '选择配音：' })
    await voiceRow.click()
    await waitForRoute(page, ANCHOR)
    const picker = page.locator(`.page-host[data-route="${ANCHOR}"]`)
    await picker.locator('.anchor-card .anchor-card__avatar').first().click()
    await picker.getByRole('dialog', { name: '选择主播' }).getByText('确定使用').click()
    await waitForRoute(page, COMPOSE)
    // The check is negative on purpose of scope: it holds for whichever voice comes first in the
    // picker, as long as the row has dropped its prompt "前往选择".
    expect((await voiceRow.locator('.broadcast__value').textContent())?.trim()).not.toBe('前往选择')

    // the popups close only through their own controls
    for (const [label, name, close] of [
      ['背景音乐：', '背景音乐', '关闭'],
      ['视频字幕：', '视频字幕', '关闭'],
      ['视频音量：', '视频音量', '确定'],
    ] as const) {
      await form.locator('.broadcast__row', { hasText: label }).click()
      const popup = page.getByRole('dialog', { name })
      await popup.waitFor()
      // `waitFor` returns once the popup is visible, which may be before an opening transition has
      // ended. The pause serves the screenshot only; no assertion leans on it.
      await page.waitForTimeout(350)
      await screenshot(page, `broadcast-${name}`)
      await popup.getByRole('button', { name: close }).click()
      // The next round clicks a row of the form, which a popup still on screen could cover.
      await popup.waitFor({ state: 'hidden' })
    }
    await form.locator('.broadcast-text__more').click()
    const upgrade = page.getByRole('dialog', { name: '升级字数' })
    await upgrade.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'broadcast-upgrade')
    await upgrade.getByRole('button', { name: '关闭' }).click()
    await upgrade.waitFor({ state: 'hidden' })

    await form.getByPlaceholder('输入你想播报的文字。').fill('这是我听过最好的声音，欢迎收听。')
    await screenshot(page, 'broadcast-compose')
    await form.getByRole('button', { name: '立即生成' }).click()
    const review = page.getByRole('dialog', { name: '敏感词检测' })
    await review.waitFor()
    // The selector looks at the inline style, so it finds the marked word only while the page
    // colours it through a `style` attribute containing "red".
    await expect.poll(() => review.locator('span[style*="red"]').first().textContent()).toBe('最好')
    await page.waitForTimeout(350)
    await screenshot(page, 'broadcast-review')
    // Read while the review is still open: an empty list shows that the speech request waits for
    // the review instead of running beside it.
    expect(app.standin.requests('/api/DubbingLow/ttsVideo')).toEqual([])

    await review.getByRole('button', { name: '批量替换文字' }).click()
    const replace = page.getByRole('dialog', { name: '批量替换文字' })
    await replace.getByPlaceholder('请输入文字', { exact: true }).fill('最好')
    await replace.getByPlaceholder('请输入需要替换的文字').fill('很美')
    await replace.getByRole('button', { name: '确定' }).click()
    await replace.waitFor({ state: 'hidden' })
    // "取消" closes the review without undoing the replacement; the input is compared afterwards,
    // with "最好" turned into "很美" and the rest untouched.
    await review.getByRole('button', { name: '取消' }).click()
    await review.waitFor({ state: 'hidden' })
    expect(await form.getByPlaceholder('输入你想播报的文字。').inputValue()).toBe(
      '这是我听过很美的声音，欢迎收听。',
    )

    await form.getByRole('button', { name: '立即生成' }).click()
    await waitForRoute(page, RECORDS)
    expect(await stack(page)).toEqual([HOME, RECORDS])
    // The log was empty at the earlier check, so the first entry comes from the second press.
    // `toMatchObject` lets the body carry further fields.
    const [tts] = app.standin.requests('/api/DubbingLow/ttsVideo')
    expect(tts.body).toMatchObject({
      text: '这是我听过很美的声音，欢迎收听。',
      type: 'photo_speak',
    })
    const [created] = app.standin.requests('/api/photoSpeak/createPhotoSpeak')
    expect(created.body).toMatchObject({
      user_tmpl_url: `${app.standin.url}/media/avatar-2.png`,
      typeface: 0,
      text: '这是我听过很美的声音，欢迎收听。',
      record_voice_url: '',
    })
    const records = page.locator(`.page-host[data-route="${RECORDS}"]`)
    const first = records.locator('.photo-record__card').first()
    await first.waitFor()
    expect(await first.locator('.photo-record__title').textContent()).toBe(
      '这是我听过很美的声音，欢迎收听。',
    )
    expect(await first.locator('.photo-record__cover').textContent()).toContain('生成中')
    await page.waitForTimeout(350)
    await screenshot(page, 'broadcast-records')

    await records.getByRole('button', { name: '管理' }).click()
    await records.getByRole('button', { name: '全选' }).click()
    await screenshot(page, 'broadcast-records-manage')
    // Manage mode is left through its own "取消" before "返回" is pressed, so the step back starts
    // from the plain list.
    await records.getByRole('button', { name: '取消' }).click()

    await records.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, HOME)
    expect(await stack(page)).toEqual([HOME])
    await page.close()
  })
})
