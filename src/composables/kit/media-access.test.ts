/*
 * Runs `useMediaAccess` inside an opened page against a simulated host, with the real popup
 * component drawing from the same `access` object. The host's side is scripted: permission answers
 * are set before a step asks, and downloads are held so that a test reports progress or failure
 * itself. After a flush, the tests read the outcome from the dialogs, the toasts and the calls the
 * host recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { installHostStandin, type HostStandin } from '@/host/host-standin'
import { installBridge } from '@/host/oxsdk'
import { openHostPage } from '@/test-support/host-page'
import { byText, dialog, flush, tap, teardownAccounts, toastTitles } from '@/test-support/pages'
import { answerPermissions, holdDownloads } from '@/test-support/materials'
import mediaAccessPopups from '@/components/kit/media-access/media-access-popups.vue'
import { useMediaAccess, type UseMediaAccessReturn } from './media-access'

let undo: (() => void)[] = []
afterEach(() => {
  for (const fn of undo.reverse()) fn()
  undo = []
  teardownAccounts()
})

async function setup() {
  const host = installHostStandin(window, { deviceId: 'dev-1', platform: 'android' }) as HostStandin
  const undoBridge = installBridge(window)
  undo.push(
    () => undoBridge(),
    () => host.uninstall(),
  )
  // Assigned while the page's setup runs. The render function reads it only when it draws, so the
  // popups get the object the test holds.
  let access!: UseMediaAccessReturn
  const page = await openHostPage(
    () => {
      access = useMediaAccess()
      return access
    },
    { render: () => h(mediaAccessPopups, { access }) },
  )
  return { ...page, access, host }
}

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'

describe('the storage-permission step', () => {
  // The first entry in the answer's own order decides, not a permission's name. In the third row
  // WRITE comes first with 200, so the action runs although READ is refused. The empty answer has
  // no first entry, so neither branch is taken.
  it.each([
    ['first granted, second refused', { [READ]: 200, [WRITE]: -1 }, true, false],
    ['first refused, second granted', { [READ]: -1, [WRITE]: 200 }, false, true],
    ['the host lists the other one first', { [WRITE]: 200, [READ]: -1 }, true, false],
    ['an empty answer', {}, false, false],
  ])('%s: action %s, popup %s', async (_, codes, runs, popup) => {
    const { access } = await setup()
    answerPermissions(codes)
    const action = vi.fn()
    const refused = vi.fn()
    access.withStoragePermission(action, { onRefused: refused })
    await flush()
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(!!dialog('温馨提示')).toBe(popup)
    expect(refused).toHaveBeenCalledTimes(popup ? 1 : 0)
  })

  it('"去设置" closes the popup before the system settings open; "取消" only closes', async () => {
    const { access, host } = await setup()
    answerPermissions({ [READ]: -1 })
    // Starts as null so that "the settings never opened" cannot pass for "opened with the popup
    // closed".
    let shownAtSettings: boolean | null = null
    const settings = (window as unknown as { hostSystem: { openAppSetting(): void } }).hostSystem
    const open = settings.openAppSetting
    // Reads the flag at the very moment the settings are called, since a check after the tap could
    // not tell the order. The original is still called, so the host records the call.
    settings.openAppSetting = () => {
      shownAtSettings = access.permissionShown.value
      open()
    }
    access.withStoragePermission(() => undefined)
    await flush()
    await tap(byText('去设置', 'button', dialog('温馨提示')!))
    expect(shownAtSettings).toBe(false)
    expect(dialog('温馨提示')).toBeNull()

    access.withStoragePermission(() => undefined)
    await flush()
    await tap(byText('取消', 'button', dialog('温馨提示')!))
    expect(dialog('温馨提示')).toBeNull()
    // The one call comes from the first popup; "取消" adds none.
    expect(host.calls.filter((c) => c.op === 'openAppSetting')).toHaveLength(1)
  })
})

describe('the album save', () => {
  it('without the progress popup only the toast at 100 tells; a failure keeps the popup as it was', async () => {
    const { access, tp } = await setup()
    const downloads = holdDownloads()
    access.saveToAlbum('https://cdn.example/p.png', { progressPopup: false })
    for (const p of [0, 40, 100]) downloads.report(p)
    await flush()
    expect(dialog('下载进度')).toBeNull()
    expect(toastTitles(tp)).toEqual(['下载成功'])

    const failed = vi.fn()
    access.saveToAlbum('https://cdn.example/v.mp4', { onFail: failed })
    // 20 is above 0, so it opens the progress popup. The failure handler leaves that popup's state
    // alone, which is why 20/100 is still there at the end.
    downloads.report(20)
    await flush()
    downloads.fail()
    await flush()
    expect(failed).toHaveBeenCalledTimes(1)
    expect(toastTitles(tp)).toEqual(['下载成功', '下载失败,请检查是否未同意或者未开启相册存储权限'])
    // without `failurePopup` no copy popup; the progress popup keeps its last state
    expect(dialog('下载失败')).toBeNull()
    expect(dialog('下载进度')!.textContent).toContain('下载进度：20/100')
  })

  it("runs the save as the permission step's action", async () => {
    const { access } = await setup()
    const downloads = holdDownloads()
    answerPermissions({ [READ]: -1 })
    access.saveWithPermission('https://cdn.example/a.png')
    await flush()
    // A refusal never reaches the save, so no address was requested.
    expect(downloads.urls).toEqual([])
    answerPermissions({ [READ]: 200 })
    access.saveWithPermission('https://cdn.example/a.png')
    await flush()
    expect(downloads.urls).toEqual(['https://cdn.example/a.png'])
  })
})
