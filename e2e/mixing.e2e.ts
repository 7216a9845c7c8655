// Smart mixing against the stand-in: a mix composed through the pickers (a voice in section
// mode, music from "推荐音乐", a ratio, a title clip and two device clips from files) is
// submitted: the voice, one policy and storage post per clip with the title clip first, and the
// task; then the banners of the page: a web page whose posted message opens a page only with
// the signed-in token, and closes either way.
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
  stackRoutes,
  type TestWindow,
  useApp,
  waitForRoute,
} from './harness'
import { banners } from '../standin/areas/banners'
import { material } from '../standin/areas/material'

const app = useApp()
beforeEach(() => app.standin.reset())

const MIX = '/pages/video/video-section'
const ANCHOR = '/pages/dubbing/dub-anchor'
const PICKER = '/pages/video/video-select'
const MATERIALS = '/pages/video/editing_materials'
const SAMPLE = '/pages/video/material-sample'
const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'media')

/**
 * Leaves the mixing page on top of home and returns its form, scoped by route. The form locator
 * stays usable across the pickers, since it is evaluated again each time it is used after coming
 * back.
 */
async function openMixing(): Promise<{ page: Page; form: Locator }> {
  const page = await app.open('/', markE2e)
  await waitForRoute(page, '/pages/home/home')
  await push(page, MIX)
  await waitForRoute(page, MIX)
  return { page, form: page.locator(`.page-host[data-route="${MIX}"]`) }
}

/**
 * Keeps only the opening and closing of the web view, so unrelated host calls cannot upset the
 * exact comparisons below.
 */
const webviewOps = async (page: Page) =>
  (await hostCalls(page))
    .map((c) => c.op)
    .filter((op) => op === 'webview.open' || op === 'webview.close')
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
/**
 * The value cell is both what gets tapped to open a chooser and what shows the result, so the same
 * locator serves to act and to check.
 */
const settingRow = (form: Locator, label: string) =>
  form.locator('.mixing__row', { hasText: label }).locator('.mixing__value')

/** Taps `button` and hands the file input the sample `file` under `name`. */
async function chooseFile(page: Page, button: Locator, file: string, name: string) {
  // Listening starts before the tap, or the chooser could open unnoticed. `name` is independent of
  // `file`, so one sample can be uploaded twice and still be told apart.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (
    await chooser
  ).setFiles({ name, mimeType: 'video/mp4', buffer: readFileSync(path.join(media, file)) })
}

describe('smart mixing', () => {
  it('composes a mix through its pickers and submits it', async () => {
    const { page, form } = await openMixing()
    await form.locator('.banner-swiper img').first().waitFor()
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    await screenshot(page, 'mixing-form')
    await form.getByPlaceholder('请输入标题').fill('周末出游')
    await form.getByPlaceholder('请输入文字内容').fill('周末和朋友一起去郊外爬山，看日出，吃烧烤。')

    // the voice, through the anchor picker in section mode
    await settingRow(form, '选择配音：').click()
    await waitForRoute(page, ANCHOR)
    const picker = host(page, ANCHOR)
    await picker.locator('.anchor-card .anchor-card__avatar').first().click()
    const popup = picker.getByRole('dialog', { name: '选择主播' })
    await popup.getByText('确定使用').click()
    await waitForRoute(page, MIX)
    const voice = await settingRow(form, '选择配音：').textContent()
    // Only the placeholder is ruled out, so the test does not depend on which voice the first
    // anchor offers.
    expect(voice?.trim()).not.toBe('前往选择')

    // the music, through "推荐音乐"
    await settingRow(form, '背景音乐：').click()
    await page.getByRole('dialog', { name: '背景音乐' }).waitFor()
    // A fixed pause for the opening animation; waiting for the dialog alone could give a
    // screenshot in mid-movement.
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-music')
    await page.getByRole('button', { name: '推荐音乐' }).click()
    await waitForRoute(page, PICKER)
    const music = host(page, PICKER)
    await music.locator('.video-select__row').first().click()
    await music.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, MIX)
    expect((await settingRow(form, '背景音乐：').textContent())?.trim()).toBe('清晨序曲')

    // the ratio, then the material configuration for it
    await settingRow(form, '视频比例：').click()
    await page
      .getByRole('dialog', { name: '视频比例' })
      .getByRole('button', { name: '9:16' })
      .click()
    await settingRow(form, '素材配置：').click()
    await waitForRoute(page, MATERIALS)
    const materials = host(page, MATERIALS)
    await materials.locator('.materials__pack').first().waitFor()
    await page.getByText('加载中').waitFor({ state: 'hidden' })
    await screenshot(page, 'editing-materials-cloud')
    await materials.getByRole('tab', { name: '本地上传' }).click()
    const imports = materials.locator('.materials__import')
    // The first import button takes the title clip, the second the ordinary clips. The order of
    // the three files matters, as the posts are later expected as 片头, 山路, 日出.
    await chooseFile(page, imports.nth(0), 'orbit.mp4', '片头.mp4')
    await materials.getByText('已导入1个片头').waitFor()
    await chooseFile(page, imports.nth(1), 'bars.mp4', '山路.mp4')
    await chooseFile(page, imports.nth(1), 'orbit.mp4', '日出.mp4')
    // One title clip and two ordinary clips share the same card class, hence three.
    await expect.poll(() => materials.locator('.materials__clip').count()).toBe(3)
    await screenshot(page, 'editing-materials-local')
    await materials.getByRole('button', { name: '预览' }).nth(1).click()
    await page.getByRole('dialog', { name: '视频播放' }).locator('video').waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'editing-materials-preview')
    await page
      .getByRole('dialog', { name: '视频播放' })
      .getByRole('button', { name: '关闭' })
      .click()
    // The deletion is started on the third clip and then cancelled, so all three files must still
    // be posted on submission.
    await materials.locator('.materials__del').nth(2).click()
    const confirmDelete = page.getByRole('dialog', { name: '删除后不可恢复，确认删除？' })
    await confirmDelete.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'editing-materials-delete')
    await confirmDelete.getByRole('button', { name: '取消' }).click()
    await materials.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, MIX)
    expect((await settingRow(form, '素材配置：').textContent())?.trim()).toBe('本地素材')

    await form.getByRole('button', { name: '下一步' }).click()
    const started = page.getByRole('dialog', { name: '视频生成中' })
    await started.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-started')

    const tts = app.standin.requests('/api/DubbingLow/ttsVideo')
    expect(tts).toHaveLength(1)
    expect(tts[0].body).toMatchObject({ name: '', pid: '', startTask: true, is_video_tts: 1 })
    const policies = app.standin.requests('/api/image/imageUpladInfo')
    // The sizes follow the files in order: `orbit` is 320 by 180, `bars` is upright at 180 by 320,
    // then `orbit` again. Exactly three entries means that no policy is shared between clips.
    expect(policies.map((r) => r.query)).toEqual([
      { type: 'video', width: '320', height: '180' },
      { type: 'video', width: '180', height: '320' },
      { type: 'video', width: '320', height: '180' },
    ])
    const posts = app.standin.uploads
    expect(posts.map((u) => u.file?.filename)).toEqual(['片头.mp4', '山路.mp4', '日出.mp4'])
    // each post under its own policy, right after it
    posts.forEach((u, i) => {
      // The clips go up one after another. For the first, the post must lie between policy 0 and
      // policy 1 in time; the last has no following policy, so its upper bound is skipped.
      // Matching the keys shows that no post used another clip's policy.
      expect(u.answer).toBe(200)
      expect(u.fields.key).toBe(material(app.standin.state).policies[i].key)
      expect(u.at).toBeGreaterThanOrEqual(policies[i].at)
      if (policies[i + 1]) expect(u.at).toBeLessThanOrEqual(policies[i + 1].at)
    })
    const [step] = app.standin.requests('/api/videoMix/videoStep1')
    const body = step.body as Record<string, string | number>
    // Here the material comes from the device and the source is 2; the cloud pack in the last test
    // is submitted with 1.
    expect(body.video_source).toBe(2)
    // Three files were uploaded but only two are listed here, because the title clip travels
    // separately in `video_head_urls`.
    expect(String(body.video_urls).split(',')).toHaveLength(2)
    expect(body.video_head_urls).toMatch(/\/upload\/own\/video\//)
    expect(body.is_show_bgm).toBe(1)
    expect(body.title).toBe('周末出游')

    // A tap near the corner, outside the dialog, dismisses it. The voice, music and material rows
    // must then be back at their placeholders, ready for another mix.
    await page.mouse.click(10, 10)
    await started.waitFor({ state: 'hidden' })
    expect((await settingRow(form, '选择配音：').textContent())?.trim()).toBe('前往选择')
    expect((await settingRow(form, '背景音乐：').textContent())?.trim()).toBe('前往选择(选填)')
    expect((await settingRow(form, '素材配置：').textContent())?.trim()).toBe('前往选择')
    await page.close()
  })

  it('a banner web page: a message with the token opens the page; a wrong one does nothing', async () => {
    const first = await openMixing()
    await first.form.locator('.banner-swiper__tap').first().click()
    await waitForRoute(first.page, SAMPLE)
    // The sample page is stacked on the mixing page, so going back from it returns to the form.
    expect(await stackRoutes(first.page)).toEqual(['/pages/home/home', MIX, SAMPLE])
    // The view may still be closing when the new route appears, so its removal is awaited before
    // the calls are read.
    await first.page.locator('.host-standin-webview').waitFor({ state: 'detached' })
    expect(await webviewOps(first.page)).toEqual(['webview.open', 'webview.close'])
    await first.page.close()

    // Copies the current banner settings and replaces only the token. This has to happen before
    // the second page opens, so that its banner is served with the wrong one.
    app.standin.state.banners = { ...banners(app.standin.state), bannerToken: 'wrong' }
    const second = await openMixing()
    await second.form.locator('.banner-swiper__tap').first().click()
    // the poster posts as soon as it is offered the bridge; the view closes all the same
    await expect.poll(() => webviewOps(second.page)).toEqual(['webview.open', 'webview.close'])
    // There is no event to wait for when nothing should happen; the pause gives a wrongly accepted
    // message time to open a page before the stack is read.
    await second.page.waitForTimeout(300)
    expect(await stackRoutes(second.page)).toEqual(['/pages/home/home', MIX])
    await second.page.close()
  })

  it('shows its choosers, the review, the banner video and the progress', async () => {
    const { page, form } = await openMixing()
    await form.locator('.banner-swiper img').first().waitFor()
    // Puts a voice and a cloud pack straight into the store, so this test can reach submission
    // without going through the pickers. The pack's id, 1001, comes back at the end as
    // `material_pack_id`.
    await page.evaluate(() => {
      const store = (window as unknown as TestWindow).__app.store()
      store.msAnchor = {
        id: 101,
        show_name: '晓晓',
        speaker: 'standin_voice_101',
        mx_speed: 1,
        mx_intonation: 0,
      }
      store.msMaterial = {
        topic: 0,
        leader: null,
        cloudbased: { id: 1001, cover_url: '', material_name: '晨曦', duration: '10s' },
        local: [],
      }
    })
    await form.getByPlaceholder('请输入标题').fill('新品推荐')
    // This wording is meant to trip the sensitive-word check. The later text replaces it with a
    // milder one, and that submission goes through without the review.
    await form
      .getByPlaceholder('请输入文字内容')
      .fill('这是全网最好的产品，欢迎大家来选购，数量有限。')

    await settingRow(form, '视频字幕：').click()
    const faces = page.getByRole('dialog', { name: '视频字幕' })
    await faces.locator('.mixing__face img').first().waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-subtitles')
    // The subtitle face and the ratio chosen here are not read from the form; they are checked in
    // the submitted task, which must carry `font_style` 8 and `video_template` 2.
    await faces.locator('.mixing__face').nth(1).click()
    await settingRow(form, '视频比例：').click()
    const ratios = page.getByRole('dialog', { name: '视频比例' })
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-ratios')
    await ratios.getByRole('button', { name: '16:9' }).click()
    await settingRow(form, '视频倍速：').click()
    await page.locator('.wheel-sheet .van-picker').first().waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-speed-wheel')
    await page.locator('.wheel-sheet .van-picker__confirm').first().click()
    await settingRow(form, '配音音量：').click()
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-volume-wheel')
    // The speed wheel's sheet stays in the document after it is confirmed, so the volume wheel's
    // cancel button is the second match, not the first.
    await page.locator('.wheel-sheet .van-picker__cancel').nth(1).click()

    await form.getByRole('button', { name: '下一步' }).click()
    const review = page.getByRole('dialog', { name: '敏感词检测' })
    await review.waitFor()
    await page.waitForTimeout(350)
    await screenshot(page, 'mixing-review')
    // Cancelling returns to the form without creating a task, so the first `videoStep1` request
    // recorded is the one from the later submission.
    await review.getByRole('button', { name: '取消' }).click()

    // The event is sent directly because the second banner may lie outside the visible slide, and
    // a real pointer click would first try to scroll it into view.
    await form.locator('.banner-swiper__tap').nth(1).dispatchEvent('click')
    const player = page.getByRole('dialog', { name: '视频播放' })
    await player.locator('video').waitFor()
    await page.waitForTimeout(500)
    await screenshot(page, 'mixing-banner-video')
    await player.getByRole('button', { name: '关闭' }).click()

    // the voice takes a while: the progress shows
    await page.route('**/api/DubbingLow/ttsVideo', async (route) => {
      await new Promise((r) => setTimeout(r, 1200))
      await route.continue()
    })
    await form.getByPlaceholder('请输入文字内容').fill('这是很好的产品，欢迎大家来选购，数量有限。')
    await form.getByRole('button', { name: '下一步' }).click()
    await page.locator('.mix-progress__box').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'mixing-progress')
    // Waiting for the final dialog makes sure the task has been submitted before its request is
    // read.
    await page.getByRole('dialog', { name: '视频生成中' }).waitFor()
    expect(app.standin.requests('/api/videoMix/videoStep1')[0].body).toMatchObject({
      video_source: 1,
      material_pack_id: 1001,
      font_style: 8,
      video_template: 2,
    })
    await page.close()
  })
})
