// My materials and the material picker against the stand-in: a picture chosen from a file goes to
// the storage route under its policy and is saved for review; a storage answer of 204 is a
// failure; a music file from the host's picker goes out as the in-memory post; the album save,
// the permission popup and the picker's hand-back.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  hostCalls,
  markE2e,
  push,
  screenshot,
  setHostOptions,
  storeField,
  useApp,
  waitForRoute,
} from './harness'

const app = useApp()
beforeEach(() => app.standin.reset())

const MINE = '/pages/video/my-materials'
const PICKER = '/pages/video/video-select'
/**
 * Resolved from this module's own URL, so the sample files are found whatever directory the run
 * starts in.
 */
const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media')

/**
 * Opens the home page first and pushes `url` on top, so that the page has somewhere to return to
 * when it hands back a choice. The query is cut off before waiting, because routes are compared as
 * bare paths: `/pages/video/video-select?type=img` is awaited as `/pages/video/video-select`. The
 * returned locator is scoped to that one page, which keeps its buttons and cards apart from those
 * of the home page underneath.
 */
async function openOverHome(url: string): Promise<{ page: Page; host: Locator }> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await push(page, url)
  const route = url.split('?')[0]
  await waitForRoute(page, route)
  return { page, host: page.locator(`.page-host[data-route="${route}"]`) }
}

const hostOps = async (page: Page) => (await hostCalls(page)).map((c) => c.op)
/**
 * Reads the recorded requests afresh on each call, so it can be polled until a save arrives; a
 * result kept in a variable would not grow.
 */
const saves = () =>
  app.standin
    .requests('/api/Material/saveSelfMaterial')
    .map((r) => r.body as Record<string, unknown>)
/**
 * Query values are strings, which is why the checks below compare `page` with '1' and `status`
 * with '2' rather than with numbers.
 */
const lists = () => app.standin.requests('/api/Material/getSelfMaterial').map((r) => r.query)
const toast = (page: Page, text: string) => page.locator('.ui-toast', { hasText: text })

/** A kind tab of the bar, touched without scrolling anything into view first (a pointer's
 * scroll-into-view moves the tab strip inside its clipped row). */
const kindTab = (host: Locator, name: string) =>
  host.locator('.chat-nav .van-tab', { hasText: name }).dispatchEvent('click')

/** Taps "上传素材" and hands the file input a picture. */
async function uploadPicture(page: Page, host: Locator, name: string): Promise<void> {
  // The wait is set up before the tap and awaited only after it. Awaiting it first would hang,
  // since nothing would have opened the chooser, and listening after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await host.getByRole('button', { name: '上传素材' }).click()
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'image/jpeg',
    buffer: readFileSync(path.join(media, 'cover-2.jpg')),
  })
}

describe('my materials', () => {
  it('names the kind tabs and every card, and a picture card opens from the keyboard', async () => {
    const { page, host } = await openOverHome(MINE)
    // An exact name with a count of 1 fails on a tab without a name and also on two tabs sharing
    // one.
    for (const name of ['图片', '视频', '音频'])
      expect(await host.getByRole('tab', { name, exact: true }).count()).toBe(1)
    const names = host.locator('.material-card__name')
    // `allTextContents` does not wait for elements. Without this wait the loop could run over an
    // empty list and pass without checking a single card.
    await names.first().waitFor()
    for (const name of await names.allTextContents()) {
      // The name is trimmed because the match is exact. A count of 1 also requires the card names
      // in the list to be distinct.
      const card = host.getByRole('button', { name: name.trim(), exact: true })
      expect(await card.count()).toBe(1)
    }
    const first = (await names.first().textContent())!.trim()
    // Focus and a key press stand in for the tap, so the preview opens only if the card can take
    // focus and reacts to Enter.
    await host.getByRole('button', { name: first, exact: true }).focus()
    await page.keyboard.press('Enter')
    await page.getByRole('dialog', { name: '图片预览' }).waitFor()
  })

  it('uploads a picture under its policy, saves it for review, and fails on a 204', async () => {
    const { page, host } = await openOverHome(MINE)
    await host.locator('.material-card img').first().waitFor()
    await expect.poll(() => host.locator('.material-card').count()).toBe(10)
    await screenshot(page, 'my-materials')

    // Opening the page has already requested the list, so the reload after the upload is checked
    // as one more than this count, not as an absolute number.
    const listsBefore = lists().length
    await uploadPicture(page, host, '我的 照片.jpg')
    // The saved url contains the storage key, so the save comes last in the chain. Once it is
    // recorded, the policy request and the storage post can be read without polling.
    await expect.poll(() => saves().length).toBe(1)
    const policies = app.standin.requests('/api/image/imageUpladInfo')
    // Comparing the whole array also proves that policy was asked for once. A picture sends no
    // frame size, unlike the video further down.
    expect(policies.map((r) => r.query)).toEqual([{ type: 'image' }])
    const [post] = app.standin.uploads
    // Array equality checks the order as well as the names. The file has to close the form,
    // because this kind of storage post ignores fields that follow it.
    expect(post.fieldNames).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
      'file',
    ])
    expect(post).toMatchObject({ fileLast: true, successActionStatus: '200', answer: 200 })
    // The name has a space and Chinese characters on purpose: it must come through the multipart
    // header unchanged.
    expect(post.file?.filename).toBe('我的 照片.jpg')
    // Compares the bytes, so a picture re-encoded or cut on the way would fail. If no file was
    // posted the expression is undefined, which also fails.
    expect(post.file?.data.equals(readFileSync(path.join(media, 'cover-2.jpg')))).toBe(true)
    // `Object.keys` follows insertion order, so this pins the set of fields and their sequence,
    // including those whose values are not checked below.
    expect(Object.keys(saves()[0])).toEqual([
      'type',
      'text',
      'url',
      'name',
      'tag',
      'remark',
      'cover',
      'duration',
      'needRisk',
    ])
    // The url is put together from the key that was really posted, tying the save to this upload.
    // A picture has no length, and its duration goes out as the string '0'.
    expect(saves()[0]).toMatchObject({
      type: 'img',
      name: '我的 照片.jpg',
      url: `${app.standin.url}/upload/${post.fields.key}`,
      cover: '',
      duration: '0',
      needRisk: 1,
    })
    // the list that is open reloads from its first page
    await expect.poll(() => lists().length).toBe(listsBefore + 1)
    expect(lists().at(-1)).toMatchObject({ page: '1', type: 'img', status: '2' })

    // the new picture lists under review, read back from the storage
    await host.locator('.cc-scroll-tag__chip', { hasText: '审核中' }).click()
    // The card is looked up by the uploaded name, so a picture already in the list cannot satisfy
    // the wait for its image.
    const fresh = host.locator('.material-card', { hasText: '我的 照片.jpg' })
    await fresh.locator('img').waitFor()
    await host.getByText('素材正在进行AI违规审核').waitFor()
    await screenshot(page, 'my-materials-review')

    // a storage that answers 204 has not stored the file: nothing is saved
    app.standin.state.uploadAnswer = 204
    await uploadPicture(page, host, 'second.jpg')
    await toast(page, '上传失败，请稍后再试').waitFor()
    // Both posts reached the storage, so the missing second save comes from the answer and not
    // from an upload that never started. The toast was awaited first, which means the failure had
    // already been handled when the saves are counted.
    expect(app.standin.uploads.map((u) => u.answer)).toEqual([200, 204])
    expect(saves()).toHaveLength(1)
  })

  it('saves a picture to the album with its progress, and shows the permission and failure popups', async () => {
    const { page, host } = await openOverHome(MINE)
    const card = host.locator('.material-card').first()
    await card.locator('img').waitFor()
    // Opens the card's menu only when none is showing. The first call finds it already open for
    // the screenshot, where another tap on the button might close it.
    const download = async () => {
      if ((await host.getByRole('menu').count()) === 0)
        await card.getByRole('button', { name: '更多操作' }).click()
      await host.getByRole('menuitem', { name: '下载' }).click()
    }

    await card.getByRole('button', { name: '更多操作' }).click()
    await screenshot(page, 'my-materials-menu')
    // The reported progress stops at 30, so the dialog stays at 30/100 and can be inspected and
    // dismissed. The next run goes up to 100 and ends in the success toast.
    await setHostOptions(page, { download: { progress: [0, 30] } })
    await download()
    const progress = page.getByRole('dialog', { name: '下载进度' })
    await progress.getByText('下载进度：30/100').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'my-materials-progress')
    await progress.getByRole('button', { name: '知道了' }).click()
    // The dialog must be gone before the next download, or it would still lie over the card that
    // has to be tapped.
    await progress.waitFor({ state: 'hidden' })

    await setHostOptions(page, { download: { progress: [0, 60, 100] } })
    await download()
    await toast(page, '下载成功').waitFor()

    // With this permission answered as -1, the same tap ends in the permission popup instead of a
    // download.
    await setHostOptions(page, { permissions: { 'android.permission.READ_EXTERNAL_STORAGE': -1 } })
    await download()
    const permission = page.getByRole('dialog', { name: '温馨提示' })
    await permission.waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'my-materials-permission')
    await permission.getByRole('button', { name: '去设置' }).click()
    await permission.waitFor({ state: 'hidden' })
    expect(await hostOps(page)).toContain('openAppSetting')

    // The refused permission is taken back together with switching on the failure; otherwise the
    // popup from the step before would come first and the download would not get as far as
    // failing.
    await setHostOptions(page, { permissions: {}, download: { fail: true } })
    await download()
    const failed = page.getByRole('dialog', { name: '下载失败' })
    await failed.waitFor()
    await toast(page, '下载失败,请检查是否未同意或者未开启相册存储权限').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'my-materials-download-failed')
  })

  it('plays videos and music, uploads a video, hands out music links, and uploads music as an in-memory post', async () => {
    const { page, host } = await openOverHome(MINE)
    await kindTab(host, '视频')
    // The list request is awaited before the images: the picture cards from the first tab also
    // have images and could satisfy the next wait too early.
    await expect.poll(() => lists().at(-1)).toMatchObject({ type: 'video', status: '2' })
    await host.locator('.material-card img').first().waitFor()
    await screenshot(page, 'my-materials-videos')
    await host.getByRole('button', { name: '播放视频' }).first().click()
    const player = page.getByRole('dialog', { name: '视频播放' })
    await player.locator('video').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'my-materials-video-popup')
    // The player is closed before the upload, since an open popup would catch the tap meant for
    // the button beneath it.
    await player.getByRole('button', { name: '关闭' }).click()

    // a video from a file: its frame size goes with the policy request, its length as measured
    // (not rounded to whole seconds) with the save
    const chooser = page.waitForEvent('filechooser')
    await host.getByRole('button', { name: '上传素材' }).click()
    // Passing a path lets the browser take the name from the file itself, so the save is expected
    // to be called `orbit.webm`.
    await (await chooser).setFiles(path.join(media, 'orbit.webm'))
    await expect.poll(() => saves().length).toBe(1)
    expect(app.standin.requests('/api/image/imageUpladInfo').map((r) => r.query)).toEqual([
      { type: 'video', width: '320', height: '180' },
    ])
    // A video is saved with a cover, while a picture leaves it empty. The duration is a string
    // that keeps its fraction: 3.008 seconds goes out as '3.008', not '3'.
    expect(saves()[0]).toMatchObject({
      type: 'video',
      name: 'orbit.webm',
      duration: '3.008',
      cover: `${app.standin.url}/media/poster-1.jpg`,
    })

    await kindTab(host, '音频')
    await expect.poll(() => lists().at(-1)).toMatchObject({ type: 'bgm', status: '2' })
    const rows = host.locator('.my-materials__row')
    await expect.poll(() => rows.count()).toBe(3)
    await screenshot(page, 'my-materials-music')
    await rows.nth(1).getByRole('button', { name: '播放' }).click()
    await rows.nth(1).getByRole('button', { name: '设置' }).click()
    await host.getByRole('menuitem', { name: '下载' }).click()
    const sheet = page.getByRole('dialog', { name: '音频下载' })
    await sheet.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'my-materials-music-links')
    await sheet.getByRole('button', { name: '复制' }).click()
    await sheet.waitFor({ state: 'hidden' })

    // No file chooser is awaited here, because on the music tab the same button takes the file
    // from the host's picker. The save count reaches 2 because the video was saved earlier in this
    // test.
    await host.getByRole('button', { name: '上传素材' }).click()
    await expect.poll(() => saves().length).toBe(2)
    // The same kind has two names: the policy request says `audio`, while the list query and the
    // save say `bgm`.
    expect(app.standin.requests('/api/image/imageUpladInfo').at(-1)?.query).toEqual({
      type: 'audio',
    })
    // Index 0 is the video's post from earlier in this test.
    const post = app.standin.uploads[1]
    // The fields differ from the picture's form: `Signature` has a capital, and the access id and
    // policy come before the key. The file is still last.
    expect(post.fieldNames).toEqual([
      'OSSAccessKeyId',
      'policy',
      'Signature',
      'key',
      'success_action_status',
      'file',
    ])
    expect(post).toMatchObject({ fileLast: true, successActionStatus: '200' })
    expect(post.file?.contentType).toBe('audio/wav')
    expect(saves()[1]).toMatchObject({
      type: 'bgm',
      name: '示例音频.wav',
      cover: '',
      duration: '0',
    })
    // the permissions were asked for the video only, not for the music file
    expect((await hostOps(page)).filter((op) => op === 'permission.apply')).toEqual([
      'permission.apply',
    ])
  })
})

describe('the material picker', () => {
  it('hands back a chosen picture, and a recommended row or nothing', async () => {
    const { page, host } = await openOverHome(`${PICKER}?type=img`)
    await host.locator('.material-card img').first().waitFor()
    // `textContent()` returns a promise, which `resolves` unwraps before comparing.
    await expect(host.locator('.chat-nav').textContent()).resolves.toContain('图片素材选择')
    // the corner tick is a named button too
    expect(await host.getByRole('button', { name: '未选择', exact: true }).count()).toBeGreaterThan(
      0,
    )
    // Takes the second card, so a picker that handed back the first one regardless of the tap
    // would fail the name check.
    await host.locator('.material-card').nth(1).click()
    await screenshot(page, 'video-select-img')
    // Read before confirming, because the picker page is left as soon as the choice is handed
    // back.
    const chosenName = (
      await host.locator('.material-card').nth(1).locator('.material-card__name').textContent()
    )?.trim()
    await host.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/pages/home/home')
    // The choice travels through the store: the picker leaves it in `imgmaterial`, where it can be
    // read once home is showing again.
    const picked = await storeField(page, 'imgmaterial')
    expect(picked).toMatchObject({ type: 'img', status: 2, name: chosenName })

    await push(page, `${PICKER}?type=template`)
    await waitForRoute(page, PICKER)
    const templates = page.locator(`.page-host[data-route="${PICKER}"]`)
    await templates.locator('.video-select__thumb img').first().waitFor()
    await templates.locator('.video-select__thumb').nth(1).click()
    await templates.locator('.video-select__cover').waitFor()
    await page.waitForTimeout(200)
    await screenshot(page, 'video-select-template')
    // Exactly one request for the templates: choosing a row must not load the list again.
    expect(app.standin.requests('/api/Material/templateList')).toHaveLength(1)
    await templates.getByRole('button', { name: '取消' }).click()
    await waitForRoute(page, '/pages/home/home')
    // A template was chosen before cancelling, so null here proves that cancelling drops the
    // choice, not just that nothing was picked.
    expect(await storeField(page, 'videomaterial')).toBeNull()

    // The `type` in the query decides where the result goes: `img` filled `imgmaterial`, while
    // this music choice is read from `msBgm`.
    await push(page, `${PICKER}?type=sellbgmV3&ms_type=section`)
    await waitForRoute(page, PICKER)
    const music = page.locator(`.page-host[data-route="${PICKER}"]`)
    await expect.poll(() => music.locator('.video-select__row').count()).toBeGreaterThan(0)
    await music.locator('.video-select__row').nth(2).click()
    await screenshot(page, 'video-select-music')
    await music.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/pages/home/home')
    const bgm = await storeField(page, 'msBgm')
    expect(bgm).toMatchObject({ title: '温柔时光' })
  })
})
