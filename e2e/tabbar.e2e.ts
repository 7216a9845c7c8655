import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, stackRoutes, useApp, waitForRoute } from './harness'

const ROUTES = [
  '/pages/home/home',
  '/pages/assistant/assistant',
  '/pages/draw/draw',
  '/pages/author/author',
  '/pages/user/user-setup',
]
const LABELS = ['首页', '灵感', '绘图', '工具箱', '我的']

// the pictures as the app ships them: the built app may inline them or serve them as files
const staticDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static')
const picture = (file: string) => readFileSync(path.join(staticDir, file)).toString('base64')
const SELECTED = ROUTES.map((_, i) => picture(`tabber-${i + 1}.png`))
const PLAIN = ROUTES.map((_, i) => picture(`tabber-${i + 1}-${i + 1}.png`))

const app = useApp()

const bar = (page: Page, route: string) =>
  page.locator(`.page-host[data-route="${route}"] .kd-tabbar`)

/** Which variant each of the bar's five pictures shows: "selected", "plain" or "other". */
async function variants(page: Page, route: string): Promise<string[]> {
  // a page is on screen (its loading view) before its code has drawn the bar
  await bar(page, route).locator('img').nth(4).waitFor()
  const images = await bar(page, route)
    .locator('img')
    .evaluateAll(async (imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map(async (img) => {
          const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer())
          let bin = ''
          for (const b of bytes) bin += String.fromCharCode(b)
          return { data: btoa(bin), loaded: img.complete && img.naturalWidth > 0, alt: img.alt }
        }),
      ),
    )
  expect(images.map((i) => i.alt)).toEqual(LABELS)
  expect(images.every((i) => i.loaded)).toBe(true)
  return images.map((img, i) =>
    img.data === SELECTED[i] ? 'selected' : img.data === PLAIN[i] ? 'plain' : 'other',
  )
}

const expected = (current: number) => ROUTES.map((_, i) => (i === current ? 'selected' : 'plain'))

describe('bottom tab bar in Chromium', () => {
  it('from the home tab, each picture leads to its tab page, which shows its own picture selected', async () => {
    const page = await app.open(ROUTES[0], (ctx) =>
      ctx.addInitScript(() => ((window as unknown as { __E2E__: boolean }).__E2E__ = true)),
    )
    await waitForRoute(page, ROUTES[0])
    expect(await variants(page, ROUTES[0])).toEqual(expected(0))

    // a full-width bar of 110 units (390 px window: 57.2 px) at the bottom, five 60-unit pictures evenly spread
    const box = await bar(page, ROUTES[0]).boundingBox()
    expect(box).not.toBeNull()
    expect(box!.x).toBe(0)
    expect(box!.width).toBe(390)
    expect(box!.height).toBeCloseTo(57.2, 0)
    expect(box!.y + box!.height).toBeCloseTo(844, 0)
    const pics = await bar(page, ROUTES[0])
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON() as DOMRect))
    for (const [i, r] of pics.entries()) {
      expect(r.width).toBeCloseTo(31.2, 0)
      expect(r.height).toBeCloseTo(31.2, 0)
      expect(r.x + r.width / 2).toBeCloseTo(39 + 78 * i, 0)
    }

    // the selected home picture still switches to home; then every other tab, and home again
    const order = [0, 1, 2, 3, 4, 0]
    let from = ROUTES[0]
    const shot = new Set<number>()
    for (const i of order) {
      await bar(page, from).locator('button').nth(i).tap()
      await waitForRoute(page, ROUTES[i])
      expect(await variants(page, ROUTES[i])).toEqual(expected(i))
      expect(await bar(page, ROUTES[i]).isVisible()).toBe(true)
      const stack = await stackRoutes(page)
      expect(stack).toEqual([ROUTES[i]])
      if (!shot.has(i)) await screenshot(page, `tabbar-${i + 1}-${ROUTES[i].split('/').pop()}`)
      shot.add(i)
      from = ROUTES[i]
    }
    await page.close()
  })
})
