// The dubbing home, drafts and works against the stand-in: the counters, a hot anchor previewed
// and chosen for the synthesis page, the paid guide of a launch; three drafts deleted in the
// order chosen and another reopened for editing; a done work played in its row and its MP3 link
// copied from the download sheet.
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { dubbing } from '../standin/areas/dubbing'
import { markE2e, push, screenshot, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const HOME = '/pages/home/home'
const DUBBING = '/pages/dubbing/ai-dubbing'
const DRAFTS = '/pages/dubbing/dub-draft'
const WORKS = '/pages/dubbing/dub-works'
const SYNTHESIS = '/pages/dubbing/dub-synthesis'

/** A fresh tourist settled on the home tab, then the page at `url` pushed over it. */
async function openOverHome(url: string, init?: (ctx: BrowserContext) => Promise<unknown>) {
  const page = await app.open('/', async (ctx) => {
    await markE2e(ctx)
    // The optional step runs in the same context set-up as markE2e, before the home tab is
    // awaited; when it is left out, the await does nothing.
    await init?.(ctx)
  })
  await waitForRoute(page, HOME)
  await push(page, url)
  // The address is used whole as the route to wait for, so callers pass a plain route without a
  // query.
  await waitForRoute(page, url)
  return page
}

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * Passes at once if the loading text is not there yet, so callers first wait for something the
 * page shows, such as a card or a row.
 */
const settle = (page: Page) => page.getByText('加载中').waitFor({ state: 'hidden' })

describe('dubbing home, drafts and works', () => {
  it('shows the counters, previews a hot anchor and hands it to the synthesis page', async () => {
    const page = await openOverHome(DUBBING)
    const home = host(page, DUBBING)
    // allTextContents returns what is there at that instant without waiting, so it is polled until
    // all three counters hold their values in this order.
    await expect
      .poll(() => home.locator('.ai-dubbing__count').allTextContents())
      .toEqual(['999+', '0', '999'])
    // nth counts from zero: this waits until at least nine cards are drawn.
    await home.locator('.anchor-card').nth(8).waitFor()
    await settle(page)
    await screenshot(page, 'dub-home')

    const card = home.locator('.anchor-card').nth(2)
    // The name is read from the card rather than written into the test, so the check below follows
    // whichever anchor stands third. It is trimmed here but compared exactly, so the synthesis
    // page must show it without surrounding spaces.
    const name = (await card.locator('.anchor-card__name').textContent())!.trim()
    await card.locator('.anchor-card__avatar').click()
    const popup = home.getByRole('dialog', { name: '选择主播' })
    await popup.locator('.variant-badges__variant').nth(1).click()
    await popup.locator('.variant-badges__variant').nth(1).locator('.loading-anchor').waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-home-popup')
    await popup.getByText('确定使用').click()
    await waitForRoute(page, SYNTHESIS)
    await expect
      .poll(() => host(page, SYNTHESIS).locator('.anchor-row__name').textContent())
      .toBe(name)
    await page.close()
  })

  it('opens the paid guide for a non-member; its picture asks a tourist to sign in', async () => {
    // Set before the page opens, because the guide is expected without any tap.
    dubbing(app.standin.state).paidGuide = true
    const page = await openOverHome(DUBBING)
    const guide = page.getByRole('dialog', { name: '开通会员' })
    await guide.waitFor()
    await settle(page)
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-home-paid-guide')
    await guide.locator('.paid-guide__picture').click()
    await page.locator('.corvel-login').waitFor()
    // The sign-in opens over the guide and does not close it, so both are present at this point.
    await expect.poll(() => guide.isVisible()).toBe(true)
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-home-signin')
    await page.close()
  })

  it('deletes three drafts in the order chosen and reopens another in the synthesis page', async () => {
    const page = await openOverHome(DUBBING)
    await host(page, DUBBING).getByText('草稿箱').click()
    await waitForRoute(page, DRAFTS)
    const drafts = host(page, DRAFTS)
    const card = (name: string) => drafts.locator('.dub-record', { hasText: name })
    await card('新品介绍').waitFor()
    // The marks tapped below belong to batch selection, so it is switched on first.
    await drafts.getByText('批量选择').click()
    // ids 3, 1, 2
    for (const name of ['睡前故事', '新品介绍', '早安问候'])
      await card(name).locator('.dub-record__mark').click()
    await settle(page)
    await screenshot(page, 'dub-draft-batch')
    await drafts.locator('.dub-draft__bar-delete').click()
    const confirm = page.getByRole('dialog', { name: '删除后不可恢复，确认删除吗？' })
    await confirm.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'dub-draft-confirm')
    await confirm.getByText('确定').click()
    // The ids are joined in the order of the taps: 睡前故事, 新品介绍, 早安问候 give 3,1,2, where sorting
    // would give 1,2,3. The list with a single body also shows that one request deletes all three.
    await expect
      .poll(() => app.standin.requests('/api/DubbingLow/deleteParams').map((r) => r.body))
      .toEqual([{ ids: '3,1,2' }])
    // Only the unmarked draft may remain; polling covers the time the list needs to catch up after
    // the deletion.
    await expect
      .poll(() => drafts.locator('.dub-record__name').allTextContents())
      .toEqual(['店铺促销'])

    await card('店铺促销').getByText('编辑').click()
    await waitForRoute(page, SYNTHESIS)
    const text = '本周末全场八折，[0.5秒]欢迎进店选购。'
    const syn = host(page, SYNTHESIS)
    await expect.poll(() => syn.locator('.text-box__area').inputValue()).toBe(text)
    // The pause mark counts as ordinary characters: 8 up to and including the comma, 6 for [0.5秒]
    // and 7 for the rest give 21/500.
    await expect
      .poll(() => syn.locator('.text-box__counter span').first().textContent())
      .toBe(`${text.length}/500`)
    await expect.poll(() => syn.locator('.anchor-row__name').textContent()).toBe('老陈')
    await page.close()
  })

  it('plays a done work in its row and copies its MP3 link from the download sheet', async () => {
    // Both permissions are granted while the context is set up: the sheet's copy button needs to
    // write to the clipboard, and the test reads it back through navigator.clipboard.
    const page = await openOverHome(WORKS, (ctx) =>
      ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
    )
    const works = host(page, WORKS)
    const row = works.locator('.dub-record', { hasText: '发布会开场' })
    await row.waitFor()
    await settle(page)
    await screenshot(page, 'dub-works')

    // the first tap makes the row live and starts the sound: the tap is the user's gesture
    await row.locator('.dub-audio-row__glyph').click()
    await row.locator('.dubsy-audio').waitFor()
    await expect
      .poll(() => row.locator('.dub-audio-row__glyph').getAttribute('aria-label'))
      .toBe('暂停')
    // Shows that the sound was really fetched and not merely that the button changed its label;
    // other media requests may stand beside it in the log.
    await expect
      .poll(() => app.standin.media.some((m) => m.path === '/media/melody.mp3'))
      .toBe(true)
    await expect.poll(() => row.locator('.dub-audio-row__time').textContent()).not.toBe('00 : 00')
    await screenshot(page, 'dub-works-playing')

    await row.locator('.dub-audio-row__setup').click()
    await row.getByRole('menu').waitFor()
    await screenshot(page, 'dub-works-menu')
    await row.getByRole('menuitem', { name: '下载' }).click()
    const sheet = page.getByRole('dialog', { name: '下载' })
    await sheet.getByText('字幕下载').waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-works-download')
    // The sheet also offers the subtitles, so the first copy button is taken for the MP3 link.
    await sheet.locator('.links-sheet__copy').first().click()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // Anchored at the end only: the server's address may vary, but nothing may follow the file
    // name.
    expect(copied).toMatch(/\/media\/melody\.mp3$/)
    // the handle is the sheet's only close control: a finger-sized target
    const handle = await sheet.locator('.links-sheet__handle').boundingBox()
    // boundingBox measures in CSS pixels and gives null for an invisible element, in which case
    // reading the width fails the test too.
    expect(handle!.width).toBeGreaterThanOrEqual(44)
    expect(handle!.height).toBeGreaterThanOrEqual(44)
    await sheet.locator('.links-sheet__handle').click()
    await sheet.waitFor({ state: 'hidden' })

    await works.getByText('批量选择').click()
    await works.getByText('生成失败').click()
    // The failed work's row is awaited by name, so that the picture shows the new list and not the
    // one it replaces.
    await works.locator('.dub-record', { hasText: '广告旁白' }).waitFor()
    await settle(page)
    await screenshot(page, 'dub-works-failed')
    await page.close()
  })
})
