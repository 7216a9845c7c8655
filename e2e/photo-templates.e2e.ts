// A new face for a broadcast against the stand-in: template selection on the own tab with its
// guidance and consent, a picture from the album behind the storage permission, the crop at
// 9:16, the post to storage under its policy, the face check and the moderation over two pending
// answers (the page clock driven), naming, and the compose page with the photo handed on; back
// from there lands on template selection.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  markE2e,
  push,
  screenshot,
  storeField,
  useApp,
  visibleRoute,
  waitForRoute,
} from './harness'
import { driveClock } from './clock'

const app = useApp()
beforeEach(() => app.standin.reset())

const SELECT = '/pages/photo/select-template'
const CLIPPER = '/pages/photo/photo-clipper'
const NAMING = '/pages/photo/create-image'
const COMPOSE = '/pages/photo/broadcast'
/**
 * Built from the module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media')

type W = Window & {
  __app: {
    nav: { push(u: string): Promise<void>; back(): Promise<void> }
    store(): Record<string, unknown>
  }
}

/**
 * Keeps lookups inside one page's container, so that a like-named button or class in another
 * page's host cannot match.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(350)
  await screenshot(page, name)
}

describe('a new own template', () => {
  it('goes from the album through the crop, the checks and naming to the compose page', async () => {
    // the page clock is the test's from the start: the moderation's waits pass at its pace
    const page = await app.open('/', async (ctx) => {
      await markE2e(ctx)
      await ctx.clock.install()
    })
    await waitForRoute(page, '/pages/home/home')
    // `istype=1` travels through the whole flow and is found again in `photoinfo` at the end. The
    // route waits compare the path without its query.
    await push(page, `${SELECT}?istype=1`)
    await waitForRoute(page, SELECT)
    const select = host(page, SELECT)

    const guidance = page.getByRole('dialog', { name: '温馨提示' })
    await guidance.getByText('正确示例').waitFor()
    await shot(page, 'select-template-guidance')
    await guidance.getByRole('button', { name: '我知道了' }).click()
    await guidance.waitFor({ state: 'hidden' })
    await select.locator('.select__picture-img').waitFor()
    await shot(page, 'select-template-own')
    await select.getByRole('tab', { name: '选择模板' }).click()
    await select.locator('.select__tile img').first().waitFor()
    // `count()` answers at once, so it is polled until all ten tiles are drawn.
    await expect.poll(() => select.locator('.select__tile').count()).toBe(10)
    await shot(page, 'select-template-system')
    await select.getByRole('tab', { name: '我的模板' }).click()
    // Coming back to the own tab brings the guidance up a second time; it has to be dismissed
    // before the upload tile can be used.
    await guidance.getByRole('button', { name: '下次不在提示' }).click()

    await select.locator('.select__tile--upload').click()
    // The consent has the same role and name as the guidance, so only its text, awaited next,
    // tells the two apart.
    const consent = page.getByRole('dialog', { name: '温馨提示' })
    await consent.getByText('照片播报服务').waitFor()
    await shot(page, 'select-template-consent')
    await consent.getByRole('button', { name: '我知道了' }).click()
    const sheet = page.getByRole('dialog', { name: '选择图片' })
    await sheet.waitFor()
    await shot(page, 'select-template-source')
    // The listener is set up before the click and awaited after it; the other way round, the
    // chooser could open before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '相册' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'face.jpg',
      mimeType: 'image/jpeg',
      buffer: readFileSync(path.join(media, 'cover-1.jpg')),
    })

    await waitForRoute(page, CLIPPER)
    const clipper = host(page, CLIPPER)
    await clipper.locator('.cropper-crop-box').waitFor()
    await clipper.getByRole('button', { name: '9:16' }).click()
    await expect
      .poll(() =>
        clipper.locator('.cropper-crop-box').evaluate((b) => {
          const r = b.getBoundingClientRect()
          // Rounded to two decimals: 9/16 is 0.5625, times 100 is 56.25, which rounds to 56 and
          // gives 0.56. Box sizes a fraction of a pixel off still pass.
          return Math.round((r.width / r.height) * 100) / 100
        }),
      )
      .toBe(0.56)
    await shot(page, 'photo-clipper')

    await clipper.getByRole('button', { name: '确认裁切' }).click()
    // The checks wait on page timers, so the clock is moved on until naming shows. By then the
    // upload, face check and moderation are over and their logs can be read once.
    await driveClock(page, async () => (await visibleRoute(page)) === NAMING)

    const [post] = app.standin.uploads
    // The list fixes the order as well as the names: in a form post to object storage the file has
    // to be the last field.
    expect(post.fieldNames).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
      'file',
    ])
    expect(post).toMatchObject({ fileLast: true, successActionStatus: '200', answer: 200 })
    // The picked file was a JPEG, so a PNG here shows that the crop's own output was sent.
    expect(post.file?.contentType).toBe('image/png')
    // Built from the key the app posted; the face check, the new template and `photoinfo` must all
    // name this same object.
    const objectUrl = `${app.standin.url}/upload/${post.fields.key}`
    expect(app.standin.requests('/api/photoSpeak/checkFace').map((r) => r.body)).toEqual([
      { url: objectUrl },
    ])
    const asks = app.standin.requests('/api/risk/query')
    // Two pending answers and the one that settles it make three.
    expect(asks).toHaveLength(3)

    const naming = host(page, NAMING)
    // A picture already loaded passes at once; otherwise the evaluation lasts until its `onload`,
    // so the screenshot does not catch an empty frame.
    await naming
      .locator('img')
      .evaluate((img: HTMLImageElement) =>
        img.complete ? null : new Promise((r) => (img.onload = r)),
      )
    await naming.getByPlaceholder('请输入名称').fill('我')
    await shot(page, 'create-image')
    await naming.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, COMPOSE)
    expect(app.standin.requests('/api/photoSpeak/createTemplate').map((r) => r.body)).toEqual([
      { url: objectUrl, title: '我' },
    ])
    const photoinfo = await storeField(page, 'photoinfo')
    // `istype` must be the number 1 here, although it came in as text in the address.
    expect(photoinfo).toEqual({ istype: 1, url: objectUrl })
    await shot(page, 'compose-after-naming')

    // One step back passes over naming and the crop, so a finished photo is not edited again by
    // going back.
    await page.evaluate(() => (window as unknown as W).__app.nav.back())
    await waitForRoute(page, SELECT)
  })
})
