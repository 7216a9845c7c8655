/*
 * Drives the video details page on a simulated platform and checks layout, playback, copying,
 * deletion and download by the DOM, the store and the recorded requests. `open` builds a new
 * environment, starts on the home tab, puts a row into the store and pushes the page, so it has to
 * run before the helpers read `env`. The helpers query the DOM at the time of the call, which lets
 * a test watch a dialog or player come and go. After a test the environment must have recorded
 * nothing unexpected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { SystemInfo } from '@/platform'
import {
  byText,
  deferred,
  dialog,
  flush,
  hostOps,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { answerPermissions, holdDownloads } from '@/test-support/materials'
import {
  DETAILS_ROUTE,
  SIGNED_IN,
  VW,
  fieldsOf,
  pageOf,
  reply,
  workRow,
} from '@/test-support/video-works'

let env: AccountsEnv

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const FALLBACK = '请检查当前应用是否已开启存储权限，或者点击“复制”按钮复制当前链接到浏览器下载！'

interface OpenOptions {
  /** the row handed over in `videoinfo`; null opens the page without one */
  row?: Record<string, unknown> | null
  system?: Partial<SystemInfo>
  platform?: 'android' | 'ios'
  deleteAnswer?: Answer
}

/** Opens the details over the home tab, as a list does: `videoinfo` first, then the push. */
async function open(o: OpenOptions = {}) {
  env = setupAccounts({
    pages: [DETAILS_ROUTE],
    storage: SIGNED_IN,
    system: o.system,
    host: o.platform ? { platform: o.platform } : undefined,
    routes: { [VW.del]: o.deleteAnswer ?? reply(null) },
  })
  await openPage(env, '/pages/home/home')
  // Only a left-out `row` falls back to the sample work. An explicit null goes on to the store,
  // which is how a test opens the page without a work; `??` would turn that null into the sample.
  const row = o.row === undefined ? workRow(1) : o.row
  env.store.aVideoinfo(row)
  await env.tp.nav.push(DETAILS_ROUTE)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(DETAILS_ROUTE)
const content = () => page().querySelector<HTMLElement>('.creator-details__content')!
const poster = () => page().querySelector<HTMLElement>('.creator-details__poster')
/**
 * Takes the newest view of the list. Whether a player is on the page right now is a separate
 * question, answered by `playing` from the DOM.
 */
const player = () => env.tp.videoViews.at(-1)
const playing = () => !!content().querySelector('video')

describe('the video details', () => {
  // The window is 375 wide, so 80 layout units come to 40 px, the first amount taken off. On iOS
  // the bar adds 44 + 20 = 64, giving 844 - 40 - 64 - 80 = 660 px; on Android it adds 48 + 24 =
  // 72, giving 652 px. The third platform loses no bar height, even with a `statusBarHeight` of
  // 24, and gets 724 px.
  it.each([
    ['iOS', 'ios', 20, 844 - 40 - (44 + 20) - 80],
    ['Android', 'android', 24, 844 - 40 - (48 + 24) - 80],
    ['another platform', 'windows', 24, 844 - 40 - 80],
  ])('on %s the poster is as high as the window less bar and margins', async (_, p, bar, px) => {
    await open({
      system: { platform: p, statusBarHeight: bar, windowWidth: 375, windowHeight: 844 },
    })
    expect(content().style.height).toBe(`${px}px`)
  })

  it('keeps 320 px when the window leaves no height', async () => {
    // 80 layout units of a 750-wide window are 80 px: the height basis is 0
    await open({ system: { platform: 'windows', windowWidth: 750, windowHeight: 80 } })
    expect(content().style.height).toBe('320px')
  })

  it.each([
    ['9:16', 'creator-details__img--fill'],
    ['16:9', 'creator-details__img--fit'],
    ['', 'creator-details__img--fit'],
  ])('a scale of "%s" draws the poster %s', async (scale, cls) => {
    await open({ row: workRow(1, { scale }) })
    expect(poster()!.querySelector('img')!.className).toBe(cls)
  })

  it('plays in place of the poster; leaving full screen brings the poster back in portrait', async () => {
    await open()
    await tap(poster()!)
    expect(poster()).toBeNull()
    expect(player()!.options).toMatchObject({
      src: 'https://cdn.example/video-1.mp4',
      poster: 'https://cdn.example/cover-1.jpg',
      autoplay: true,
      controls: true,
      fullScreenButton: false,
      loop: false,
      fit: 'contain',
    })
    player()!.setFullScreen(true)
    await flush()
    expect(playing()).toBe(true)
    // Entering full screen must not lock the orientation; the single portrait lock belongs to
    // leaving it.
    expect(env.tp.runtime.orientationLocks).toEqual([])
    player()!.setFullScreen(false)
    await flush()
    expect(playing()).toBe(false)
    expect(poster()).not.toBeNull()
    expect(env.tp.runtime.orientationLocks).toEqual(['portrait-primary'])
  })

  it('shows the text in its sheet and copies it, closing at once; no text, no icon', async () => {
    await open()
    await tap(poster()!)
    await tap(page().querySelector('[aria-label="文案"]')!)
    // opening the sheet stops the player
    expect(playing()).toBe(false)
    const sheet = dialog('视频内容')!
    expect(sheet.textContent).toContain('正文')
    expect(sheet.textContent).toContain('第1个视频的文案')
    await tap(byText('复制', 'button', sheet))
    expect(env.tp.clipboardText).toEqual(['第1个视频的文案'])
    expect(dialog('视频内容')).toBeNull()

    // `open` overwrites `env`, so the first environment is torn down by hand here; `afterEach`
    // then handles the second.
    teardownAccounts()
    await open({ row: workRow(2, { text: '' }) })
    expect(page().querySelector('[aria-label="文案"]')).toBeNull()
  })

  // The last two columns say whether the confirmation stays open and whether the work counts as
  // deleted. A server reply closes the confirmation even when it is a refusal, while a transport
  // failure leaves it open.
  it.each([
    ['the server accepts', reply(null, 200, '删除成功'), false, true],
    ['the server refuses', reply(null, 0, '作品不存在'), false, false],
    ['no reply comes', { errMsg: 'request:fail timeout' }, true, false],
  ])('deleting when %s', async (_, answer, staysOpen, deleted) => {
    await open({ row: workRow(3, { status: 4 }), deleteAnswer: answer })
    // Resets the marker, so that a 1 found later can only come from this deletion.
    env.store.aDelVideo(null)
    await tap(byText('删除', 'button', page()))
    const confirm = dialog('温馨提示')!
    expect(confirm.textContent).toContain('作品删除后不可恢复，请谨慎操作，是否删除？')
    await tap(byText('确定', 'button', confirm))
    await flush()
    expect(sent(env.tp, VW.del).map(fieldsOf)).toEqual([{ id: 503 }])
    expect(!!dialog('温馨提示')).toBe(staysOpen)
    expect(env.store.state.delVideo).toBe(deleted ? 1 : null)
    expect(stackRoutes(env.tp).at(-1)).toBe(deleted ? '/pages/home/home' : DETAILS_ROUTE)
  })

  it('sends one deletion at a time; the confirmation also closes on a tap outside', async () => {
    const answer = deferred()
    await open({ deleteAnswer: () => answer.promise })
    await tap(byText('删除', 'button', page()))
    await tap(byText('确定', 'button', dialog('温馨提示')!))
    // The first request is still pending and its confirmation is still open, so this second tap
    // reaches the same button. The count of one shows that the page ignores it while a reply is
    // outstanding.
    await tap(byText('确定', 'button', dialog('温馨提示')!))
    expect(sent(env.tp, VW.del)).toHaveLength(1)
    answer.resolve(reply(null, 0, '稍后再试'))
    await flush()
    expect(dialog('温馨提示')).toBeNull()

    await tap(byText('删除', 'button', page()))
    await tapOutside(dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
  })

  it('a refusal of the first permission opens the permission popup even with the second granted', async () => {
    await open()
    const downloads = holdDownloads()
    // With the second permission granted, the refusal of READ alone has to decide: the popup opens
    // and no URL reaches the download.
    answerPermissions({ [READ]: -1, [WRITE]: 200 })
    await tap(byText('下载视频', 'button', page()))
    expect(downloads.urls).toEqual([])
    const popup = dialog('温馨提示')!
    expect(popup.textContent).toContain('未开启点击“去设置”按钮系统设置中开启权限')
    await tap(byText('去设置', 'button', popup))
    expect(dialog('温馨提示')).toBeNull()
    expect(hostOps(env.host)).toContain('openAppSetting')
  })

  it('downloads with progress; a failure offers the link to copy', async () => {
    await open()
    const downloads = holdDownloads()
    answerPermissions({ [READ]: 200, [WRITE]: 200 })
    // Playback starts first; otherwise the later check that a progress report stops the player
    // would pass without proving anything.
    await tap(poster()!)
    await tap(byText('下载视频', 'button', page()))
    expect(downloads.urls).toEqual(['https://cdn.example/video-1.mp4'])
    downloads.report(30)
    await flush()
    // a report stops the player
    expect(playing()).toBe(false)
    expect(dialog('下载进度')!.textContent).toContain('下载进度：30/100')
    // Dismissing the progress dialog does not cancel the download: the next report, 60, opens it
    // again with the new figure.
    await tap(byText('知道了', 'button', dialog('下载进度')!))
    downloads.report(60)
    await flush()
    expect(dialog('下载进度')!.textContent).toContain('下载进度：60/100')
    downloads.fail()
    await flush()
    expect(toastTitles(env.tp)).toEqual(['下载失败,请检查是否未同意或者未开启相册存储权限'])
    const fallback = dialog('下载失败')!
    expect(fallback.textContent?.trim()).toContain(FALLBACK)
    await tap(byText('复制', 'button', fallback))
    expect(env.tp.clipboardText).toEqual(['https://cdn.example/video-1.mp4'])
    expect(dialog('下载失败')).toBeNull()
  })

  it('a download goes on after the page is left and says "下载成功" over the page in front', async () => {
    await open()
    const downloads = holdDownloads()
    answerPermissions({ [READ]: 200, [WRITE]: 200 })
    await tap(byText('下载视频', 'button', page()))
    downloads.report(50)
    await flush()
    // The page has left the stack after this step, so the report of 100 must be handled by
    // something that outlives it. The single toast at the end also shows that the report of 50
    // raised none.
    await env.tp.nav.back()
    await flush()
    downloads.report(100)
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
    expect(toastTitles(env.tp)).toEqual(['下载成功'])
  })

  it('opened without a work it is empty and its controls do nothing', async () => {
    await open({ row: null })
    expect(poster()).toBeNull()
    expect(page().querySelector('[aria-label="文案"]')).toBeNull()
    await tap(byText('删除', 'button', page()))
    await tap(byText('下载视频', 'button', page()))
    // The deletion confirmation and the permission popup share this title, so one lookup covers
    // both buttons.
    expect(dialog('温馨提示')).toBeNull()
    expect(sent(env.tp, VW.del)).toEqual([])
    expect(hostOps(env.host).filter((op) => /permission|download/.test(op))).toEqual([])
    expect(env.tp.videoViews).toEqual([])
  })

  it('going back without deleting leaves delVideo as it was', async () => {
    await open()
    await tap(page().querySelector('.chat-nav__back')!)
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
    expect(env.store.state.delVideo).toBeNull()
    // `storageData` exposes the stored form, which is JSON text, so the expected route carries its
    // quotes.
    expect(env.tp.storageData.get('page_path')).toBe(
      JSON.stringify('pages/assistant/creator-details'),
    )
  })
})
