// The page framework as the app's code calls it.
import { platform, router } from './current'
import { useTimers } from './lifecycle'
import { storedText } from './web'
import type { LoadingOptions, ModalOptions, Query, StackEntry, ToastOptions } from './types'
import type { Recorder } from './recorder'
import type { LocalFileEntry } from './native-runtime'
import type {
  ChosenImages,
  ChosenVideo,
  ImageChooseOptions,
  ImageInfo,
  VideoChooseOptions,
} from './choosers'

export * from './types'
export type { VideoView, VideoViewOptions, VideoViews } from './video-view'
export { installPlatform, platform, router } from './current'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onBackPress,
  onPageReady,
  usePage,
  useTimer,
  useTimers,
} from './lifecycle'
export type { HideOptions, Timer, Timers } from './lifecycle'
export { parseUrl, formatUrl } from './router'
export { autoplayInWeChat } from './wechat'
export type { PageEntry, BarKind } from './router'

export const navigateTo = (url: string): Promise<void> => platform().nav.push(url)
export const redirectTo = (url: string): Promise<void> => platform().nav.redirect(url)
export const switchTab = (route: string): Promise<void> => platform().nav.switchTab(route)
export const reLaunch = (url: string): Promise<void> => platform().nav.relaunch(url)
export const navigateBack = (delta = 1): Promise<void> => platform().nav.back(delta)

/** A navigation as pages start it: it never rejects, it tells whether it happened, and a refused
 * one (a route not in the page table, back on the first page) is logged while developing. */
function settle(what: string, navigation: () => Promise<unknown>): Promise<boolean> {
  let running: Promise<unknown>
  try {
    running = navigation()
  } catch (e) {
    running = Promise.reject(e)
  }
  return running.then(
    () => true,
    (e: unknown) => {
      if (import.meta.env.DEV) console.warn(`${what} failed`, e)
      return false
    },
  )
}
/** Opens the page of `url` over the current one. */
export const go = (url: string): Promise<boolean> =>
  settle(`go ${url}`, () => platform().nav.push(url))
/** Opens the page of `url` in place of the current one. */
export const replace = (url: string): Promise<boolean> =>
  settle(`replace ${url}`, () => platform().nav.redirect(url))
/** Closes every page and opens the page of `url`. */
export const relaunch = (url: string): Promise<boolean> =>
  settle(`relaunch ${url}`, () => platform().nav.relaunch(url))
/** Switches to the tab page of `route`. */
export const tab = (route: string): Promise<boolean> =>
  settle(`tab ${route}`, () => platform().nav.switchTab(route))
/** Closes `delta` pages (at least one, never the first page). */
export const back = (delta = 1): Promise<boolean> =>
  settle(`back ${delta}`, () => platform().nav.back(delta))

/** Prepares a page ahead of its opening (see the router's `prepare`): its code, set-up and first
 * drawing are done hidden, and a later navigation to it only runs its load and show. */
export const preparePage = (url: string): void => router().prepare(url)
export const getCurrentPages = (): StackEntry[] => platform().nav.stack()
/** A back control of a bar: the same handling as the device's back key; like the navigations
 * above, it never rejects. */
export const pressBack = (): Promise<boolean> => settle('back press', () => platform().back.press())
/** Every back press (key, browser back, bar controls) goes to `handler` until the returned
 * function is called; a page releases it at the latest when it unloads. */
export const captureBackKey = (handler: () => void): (() => void) =>
  platform().back.capture(handler)

/** Whether a route (the part before any "?") is a page of the app's page table (the
 * framework's own pages, which draw nothing, are not). */
export function isPageRoute(url: string): boolean {
  const entry = router().lookup(url.split('?')[0])
  return entry !== undefined && !entry.framework
}

export const showToast = (o: ToastOptions): void => platform().ui.toast(o)
/** The common toast: the text alone, without an icon. */
export const toast = (text: string): void => platform().ui.toast({ title: text, icon: 'none' })
export const hideToast = (): void => platform().ui.hideToast()
export const showLoading = (o: LoadingOptions): void => platform().ui.showLoading(o)
export const hideLoading = (): void => platform().ui.hideLoading()
export const showModal = (o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> =>
  platform().ui.modal(o)
export const hideTabBar = (): void => platform().ui.setTabBarVisible(false)

/** Sets the title of the page in front, shown in the shell's bar. */
export function setNavigationBarTitle(title: string): void {
  const top = router().top
  if (!top) return
  top.view.title = title
  if (typeof document !== 'undefined' && top === router().visible) document.title = title
}

export const getStorage = (key: string): unknown => platform().storage.get(key)
/** The stored value as text: the empty text for nothing (or null) stored. */
export const getStorageText = (key: string): string => storedText(platform().storage, key)
export const setStorage = (key: string, value: unknown): void => platform().storage.set(key, value)
export const removeStorage = (key: string): void => platform().storage.remove(key)

export const getSystemInfo = () => platform().system.info()
export const getNetworkType = (): Promise<string> => platform().net.networkType()
export const onNetworkStatusChange = (cb: (type: string) => void): (() => void) =>
  platform().net.onNetworkChange(cb)
/** Copies the text; like the framework, it tells the user that the text was copied. */
export async function setClipboardData(text: string): Promise<void> {
  await platform().clipboard.write(text)
  platform().ui.toast({ title: '内容已复制', icon: 'none' })
}

export const now = (): number => platform().clock.now()
export const preloadImage = (url: string): void => platform().media.preloadImage(url)

// the recorder and the native runtime's files
export type { Recorder, RecorderError, RecorderStartOptions, RecorderStopResult } from './recorder'
export type { LocalFileEntry } from './native-runtime'
/** A recorder that belongs to the calling page or component: destroyed when it goes. */
export function useRecorder(): Recorder {
  const recorder = platform().recorder.create()
  useTimers().add(() => recorder.destroy())
  return recorder
}
export const pushClientId = (): Promise<string> => platform().runtime.pushClientId()
export const resolveLocalFile = (path: string): Promise<LocalFileEntry> =>
  platform().runtime.resolveLocalFile(path)
/** Reads the file as a data URL. */
export const localFileReader = (entry: LocalFileEntry): Promise<string> =>
  platform().runtime.localFileReader(entry)

export type { Query }

// the keyboard height
/** Pixels the on-screen keyboard covers now (0 while it is down). */
export const keyboardHeight = (): number => platform().keyboard.height()
/** Tells `cb` each new keyboard height while the calling page or component lives. */
export function onKeyboardHeightChange(cb: (height: number) => void): void {
  useTimers().add(platform().keyboard.onChange(cb))
}

// the picture and video choosers
export type {
  ChooseSource,
  ChosenImages,
  ChosenVideo,
  ChooserFailure,
  ImageChooseOptions,
  ImageInfo,
  MediaChoosers,
  VideoChooseOptions,
} from './choosers'
export { decodeName, fileNameOf } from './choosers'
// the image cropper
export type { CropFrame, CropFrameOptions, ImageCropper } from './cropper'
export const chooseImage = (o: ImageChooseOptions): Promise<ChosenImages> =>
  platform().choosers.chooseImage(o)
export const getImageInfo = (path: string): Promise<ImageInfo> =>
  platform().choosers.imageInfo(path)
export const chooseVideo = (o: VideoChooseOptions): Promise<ChosenVideo> =>
  platform().choosers.chooseVideo(o)

/** Locks the screen to portrait ("portrait-primary"), as a video player does when it leaves
 * full screen. */
export const lockPortrait = (orientation = 'portrait-primary'): void =>
  platform().runtime.lockPortrait(orientation)
