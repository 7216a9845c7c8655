// The anchor picker and the favourites against the stand-in: a quick filter, a preview, a
// favourite, the favourites page and the choice that hands the anchor on to the synthesis page.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { markE2e, push, screenshot, stackRoutes, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const ANCHOR = '/pages/dubbing/dub-anchor'
const COLLECT = '/pages/dubbing/dub-collect'
const SYNTHESIS = '/pages/dubbing/dub-synthesis'

/** A fresh tourist settled on the home tab, then the page at `url` pushed over it. */
async function openOverHome(url: string): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await push(page, url)
  await waitForRoute(page, url.split('?')[0])
  return page
}

const listBodies = () =>
  app.standin.requests('/api/DubbingLow/speakerList').map((r) => r.body as Record<string, unknown>)

describe('anchor picker and favourites', () => {
  it('filters, previews, marks a favourite and chooses it from the favourites', async () => {
    const page = await openOverHome(ANCHOR)
    const picker = page.locator(`.page-host[data-route="${ANCHOR}"]`)
    await picker.locator('.anchor-card').first().waitFor()
    // scrolled to its end, the list asks for its further pages until it says there are no more
    const list = picker.locator('.anchor-list .paged-list__scroll')
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return picker.getByText('没有更多了').isVisible()
      })
      .toBe(true)
    await list.evaluate((el) => el.scrollTo(0, 0))
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    const base = listBodies().length
    await screenshot(page, 'dub-anchor')

    // a quick filter, then the same item again clears it
    await picker.locator('.filters__chip', { hasText: '性别' }).click()
    await picker.locator('.filters__menu').waitFor()
    await screenshot(page, 'dub-anchor-menu')
    await picker.locator('.filters__menu .filters__item', { hasText: '女' }).click()
    await expect.poll(() => listBodies().length).toBe(base + 1)
    expect(listBodies()[base]).toMatchObject({ sex: '女', page: 1 })
    await expect.poll(() => picker.locator('.filters__chip').first().textContent()).toBe('女')
    await picker.locator('.filters__chip').first().click()
    await picker.locator('.filters__menu .filters__item', { hasText: '女' }).click()
    await expect.poll(() => listBodies().length).toBeGreaterThan(base + 1)
    expect(listBodies()[base + 1]).toMatchObject({ sex: '', page: 1 })

    // the sheet of all filters
    await picker.locator('.filters__all').click()
    const sheet = page.getByRole('dialog', { name: '全部筛选' })
    await sheet.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-anchor-filter-sheet')
    await sheet.locator('.filter-sheet__close').click()
    await sheet.waitFor({ state: 'hidden' })

    // the first anchor's popup: a preview and a favourite
    const first = picker.locator('.anchor-card').first()
    const name = (await first.locator('.anchor-card__name').textContent())!.trim()
    await first.locator('.anchor-card__avatar').click()
    const popup = picker.getByRole('dialog', { name: '选择主播' })
    await popup.locator('.variant-badges__variant').nth(1).waitFor()
    await popup.locator('.variant-badges__variant').nth(1).click()
    await popup.locator('.variant-badges__variant').nth(1).locator('.loading-anchor').waitFor()
    await expect.poll(() => app.standin.media.length).toBeGreaterThan(0)
    await popup.locator('.anchor-popup__favourite').click()
    await expect
      .poll(() => popup.locator('.anchor-popup__favourite').getAttribute('aria-pressed'))
      .toBe('true')
    expect(app.standin.requests('/api/DubbingLow/setCollectSpeaker')).toHaveLength(1)
    // the list reloads behind the popup under the loading mask
    await page.waitForTimeout(400)
    await screenshot(page, 'dub-anchor-popup')
    await popup.locator('.anchor-popup__close').click()
    await popup.waitFor({ state: 'hidden' })

    // the favourites page holds it; choosing it replaces that page with the synthesis page
    await picker.getByText('我的收藏').click()
    await waitForRoute(page, COLLECT)
    const collect = page.locator(`.page-host[data-route="${COLLECT}"]`)
    const favourite = collect.locator('.anchor-card', { hasText: name })
    await favourite.waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'dub-collect')
    await favourite.locator('.anchor-card__avatar').click()
    const collectPopup = collect.getByRole('dialog', { name: '选择主播' })
    await collectPopup.getByText('确定使用').click()
    await waitForRoute(page, SYNTHESIS)
    expect(await stackRoutes(page)).toEqual(['/pages/home/home', ANCHOR, SYNTHESIS])
    await page.close()
  })

  it('section mode draws the sliders; a members-only voice asks a non-member to subscribe', async () => {
    const page = await openOverHome(`${ANCHOR}?type=section`)
    const picker = page.locator(`.page-host[data-route="${ANCHOR}"]`)
    await picker.locator('.filters__chip', { hasText: '费用' }).click()
    await picker.locator('.filters__menu .filters__item', { hasText: '会员' }).click()
    await expect.poll(() => listBodies().at(-1)?.costType).toBe('会员')
    await picker.locator('.anchor-card .anchor-card__avatar').first().click()
    const popup = picker.getByRole('dialog', { name: '选择主播' })
    await popup.locator('.variant-badges__variant').first().waitFor()
    await popup.getByText('开通会员解锁声音').waitFor()
    expect(await popup.locator('.anchor-popup__label').allTextContents()).toEqual([
      '语速:',
      '语调:',
    ])
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-anchor-section-popup')
    // a tourist on a server that lets no tourist buy signs in first
    await popup.getByText('开通会员解锁声音').click()
    await page.locator('.corvel-login').waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'dub-anchor-signin')
    await page.close()
  })
})
