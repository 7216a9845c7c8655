// The pages reached only through server-chosen links, against the stand-in: a type-2 banner of
// the smart-mixing page opens the material samples, whose play marks play a sample in "视频播放"
// (closed, then another played); the AI-video overview shows the user's counters and the square.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { markE2e, push, screenshot, useApp, waitForRoute } from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const MIX = '/pages/video/video-section'
const SAMPLE = '/pages/video/material-sample'
const AI_VIDEO = '/pages/video/ai-video'

/**
 * The start-up itself moves to the home tab, so the push waits for that; pushed earlier, the page
 * could be replaced by it.
 */
async function openAt(route: string): Promise<Page> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await push(page, route)
  await waitForRoute(page, route)
  return page
}

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)

/** The sample's video, once it plays past its start. */
async function playing(popup: Locator, file: string): Promise<void> {
  const video = popup.locator('video')
  await video.waitFor()
  expect(await video.getAttribute('src')).toMatch(new RegExp(`/media/${file}$`))
  // A video stops being paused as soon as play is asked for, even before any data has come. Only a
  // time above zero shows that it really runs.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true)
}

describe('material samples and the AI-video overview', () => {
  it('a type-2 banner opens the samples; a play mark plays its sample; close, then another', async () => {
    const page = await openAt(MIX)
    const form = host(page, MIX)
    const banner = form.locator('.banner-swiper__tap').nth(2)
    // The third banner may lie outside the visible slide, so it only has to be in the document.
    // The click is dispatched straight to it, because an ordinary click would first require it to
    // be visible.
    await banner.waitFor({ state: 'attached' })
    await banner.dispatchEvent('click')
    await waitForRoute(page, SAMPLE)
    const samples = host(page, SAMPLE)
    await samples.locator('.samples__tile img').first().waitFor()
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    expect(app.standin.requests('/api/MultiMedia/getMaterialDemoList')[0].query).toEqual({
      page: '1',
      pageSize: '10',
    })
    await page.waitForTimeout(300)
    await screenshot(page, 'material-sample')

    // the tile away from its mark opens nothing
    await samples.locator('.samples__title').first().click()
    // A locator is looked up afresh at each use, so this one can be made before the popup exists
    // and serves both samples.
    const popup = page.getByRole('dialog', { name: '视频播放' })
    await page.waitForTimeout(300)
    expect(await popup.count()).toBe(0)

    await samples.locator('.samples__play').first().click()
    await playing(popup, 'orbit.mp4')
    await page.waitForTimeout(300)
    await screenshot(page, 'material-sample-playing')
    await popup.getByRole('button', { name: '关闭' }).click()
    await popup.waitFor({ state: 'detached' })
    // Closing has to take the video out of the whole page; one merely hidden could play on.
    expect(await page.locator('video').count()).toBe(0)

    await samples.locator('.samples__play').nth(1).click()
    // A different file name here shows that the reopened popup took the second tile's source and
    // did not keep the first.
    await playing(popup, 'bars.mp4')
    await page.close()
  })

  it('the overview shows the counters and the video square', async () => {
    const page = await openAt(AI_VIDEO)
    const overview = host(page, AI_VIDEO)
    await overview.locator('.ai-video__row img').first().waitFor()
    const figures = await overview.locator('.ai-video__figure').allTextContents()
    // Just the first two counters are compared, so further figures on the page may change freely.
    expect(figures.slice(0, 2)).toEqual(['120', '12'])
    expect(await overview.locator('.ai-video__name').allTextContents()).toEqual([
      '官方小助手',
      '剪辑老师',
      '配音达人',
    ])
    const [info] = app.standin.requests('/api/video/info')
    // A header that is absent and one that is empty both pass.
    expect(info.headers['page_path'] ?? '').toBe('')
    await page.waitForTimeout(300)
    await screenshot(page, 'ai-video')
    await overview.getByRole('tab', { name: '视频攻略' }).click()
    expect(
      await overview.getByRole('tab', { name: '视频攻略' }).getAttribute('aria-selected'),
    ).toBe('true')
    // Counted after the tab change: the square must still list three rows under the second tab.
    expect(await overview.locator('.ai-video__row').count()).toBe(3)
    await page.close()
  })
})
