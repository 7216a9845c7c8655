// The phone's album, as the pages reach it through the host: the storage-permission step that
// runs before a picture or video chooser and before an album download, and the album save with
// its progress. Each page (or component) that uses them holds its own state and draws the popups
// with `<media-access-popups :access="access" />` (src/components/kit/media-access/):
//   - permission popup "温馨提示": opened when the host refuses; "去设置" closes it and opens the
//     app's page in the system settings;
//   - progress popup "下载进度：p/100": opened by each report above 0, closed at 100 (toast
//     "下载成功"); "知道了" hides it until the next report above 0;
//   - download-failed popup (with `failurePopup`, its text the download's own `failureText` or
//     the common one): "复制" copies the failed file's address.
//
//   const access = useMediaAccess()
//   access.withStoragePermission(() => chooseImage({ count: 1 }).then(…))
//   access.saveWithPermission(row.url, { failurePopup: true, onProgress: closeMenu })
import { ref, type Ref } from 'vue'
import { setClipboardData, toast } from '@/platform'
import { oxsdk } from '@/host/oxsdk'

/** The permissions asked for, in this order. */
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const

export interface PermissionStepOptions {
  /** also told when the host refuses (the popup opens all the same) */
  onRefused?: () => void
}

export interface AlbumSaveOptions {
  /** show the progress popup for reports above 0 (default true); without it only the toast at
   * 100 tells the user */
  progressPopup?: boolean
  /** on a failed download also open the download-failed popup with the copy fallback (default
   * false) */
  failurePopup?: boolean
  /** the text of the download-failed popup for this download (default `FAILED_POPUP_TEXT`) */
  failureText?: string
  /** told each progress report (0 to 100) before the popup follows it */
  onProgress?: (percent: number) => void
  /** told when the download failed, after the toast */
  onFail?: () => void
}

export interface UseMediaAccessReturn {
  /** the permission popup is shown */
  permissionShown: Ref<boolean>
  /** the progress popup is shown */
  progressShown: Ref<boolean>
  /** the last percentage the host reported, 0 to 100 */
  progress: Ref<number>
  /** the download-failed popup is shown */
  failedShown: Ref<boolean>
  /** the address of the download that failed last */
  failedUrl: Ref<string>
  /** the text of the download-failed popup */
  failedText: Ref<string>
  /** Asks the host for the storage permissions; only the first entry of its answer decides:
   * 200 runs `action`, any other code opens the permission popup, an empty answer does
   * nothing. Coming back from the system settings retries nothing. */
  withStoragePermission(action: () => void, o?: PermissionStepOptions): void
  /** Downloads the file at `url` into the album (no permission step). */
  saveToAlbum(url: string, o?: AlbumSaveOptions): void
  /** The permission step with the album save as its action. */
  saveWithPermission(url: string, o?: AlbumSaveOptions & PermissionStepOptions): void
  /** "去设置" of the permission popup */
  openSettings(): void
  /** "知道了" of the progress popup */
  hideProgress(): void
  /** "复制" of the download-failed popup: copies the address; closes once it is copied */
  copyFailedUrl(): Promise<void>
}

/** The download-failed popup's text unless a download names its own. */
const FAILED_POPUP_TEXT =
  '请检查当前应用是否已开启存储权限，或者点击“复制”按钮复制当前链接到浏览器打开！'
const DOWNLOAD_DONE_TOAST = '下载成功'
const DOWNLOAD_FAILED_TOAST = '下载失败,请检查是否未同意或者未开启相册存储权限'

export function useMediaAccess(): UseMediaAccessReturn {
  const permissionShown = ref(false)
  const progressShown = ref(false)
  const progress = ref(0)
  const failedShown = ref(false)
  const failedUrl = ref('')
  const failedText = ref(FAILED_POPUP_TEXT)

  function withStoragePermission(action: () => void, o: PermissionStepOptions = {}): void {
    oxsdk.permission.requests({
      list: [...STORAGE_PERMISSIONS],
      // an answer comes once: null ends the callback's registration with the host
      callback: (codes) => {
        const first = codes && typeof codes === 'object' ? Object.values(codes)[0] : undefined
        if (first === undefined) return null
        if (Number(first) === 200) action()
        else {
          permissionShown.value = true
          o.onRefused?.()
        }
        return null
      },
    })
  }

  function saveToAlbum(url: string, o: AlbumSaveOptions = {}): void {
    oxsdk.downloadFile({
      url,
      progress: (value) => {
        const p = Number(value)
        if (!Number.isFinite(p)) return
        o.onProgress?.(p)
        if (p > 0 && o.progressPopup !== false) progressShown.value = true
        progress.value = p
        if (p >= 100) {
          progressShown.value = false
          toast(DOWNLOAD_DONE_TOAST)
        }
      },
      fail: () => {
        toast(DOWNLOAD_FAILED_TOAST)
        if (o.failurePopup) {
          failedUrl.value = url
          failedText.value = o.failureText ?? FAILED_POPUP_TEXT
          failedShown.value = true
        }
        o.onFail?.()
        return null
      },
      complete: () => null,
    })
  }

  return {
    permissionShown,
    progressShown,
    progress,
    failedShown,
    failedUrl,
    failedText,
    withStoragePermission,
    saveToAlbum,
    saveWithPermission(url, o = {}) {
      withStoragePermission(() => saveToAlbum(url, o), o)
    },
    openSettings() {
      permissionShown.value = false
      oxsdk.permission.openAppSettings()
    },
    hideProgress() {
      progressShown.value = false
    },
    async copyFailedUrl() {
      try {
        await setClipboardData(failedUrl.value)
      } catch {
        return
      }
      failedShown.value = false
    },
  }
}
