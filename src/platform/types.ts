// The page framework and device services the app runs on. Pages and modules reach them through
// the small functions of `./index`; the browser implementation and the in-memory test double both
// provide this record.
import type { Payment } from './payment'
import type { RecorderService } from './recorder'
import type { NativeRuntime } from './native-runtime'
import type { Scanner } from './scanner'
import type { VideoViews } from './video-view'
import type { KeyboardHeight } from './keyboard'
import type { MediaChoosers } from './choosers'
import type { ImageCropper } from './cropper'

export type Query = Record<string, string>

export interface StackEntry {
  /** "/pages/home/home" */
  route: string
  /** "pages/home/home": the route without its leading slash */
  pagePath: string
  query: Query
}

export interface NavFailure {
  errMsg: string
}

export interface Navigation {
  /** Each resolves once the target page is shown and rejects with a `NavFailure` otherwise. */
  push(url: string): Promise<void>
  redirect(url: string): Promise<void>
  switchTab(route: string): Promise<void>
  relaunch(url: string): Promise<void>
  back(delta?: number): Promise<void>
  stack(): StackEntry[]
}

export interface KeyValueStorage {
  /** The stored value, or the empty text when nothing is stored under the key. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
  /** Tells `listener` of every write through this storage from now on: the key set or removed,
   * null for a clear. Returns a function that stops it. A storage without it tells nothing, and
   * nothing read from it may be kept. */
  onChange?(listener: (key: string | null) => void): () => void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; 1500 when not given */
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title: string
  /** block touches on the page below (true when not given) */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Ui {
  toast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  modal(o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  /** hide or show the framework's own tab bar (never shown by this app) */
  setTabBarVisible(visible: boolean): void
  /** whether the framework's own tab bar is showing */
  tabBarVisible(): boolean
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** GET: sent as query parameters; other methods: sent as a JSON body */
  data?: Record<string, unknown>
  header: Record<string, string>
  /** milliseconds until the request fails with "request:fail timeout" */
  timeout: number
  dataType?: 'json' | 'text'
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** The failure of a request that got no HTTP answer. `errMsg` names the outcome:
 * "request:fail timeout", "request:fail network error", "request:fail abort". */
export interface HttpFailure {
  errMsg: string
}

export interface RequestTask {
  readonly done: Promise<HttpResponse>
  abort(): void
}

export interface UploadRequest {
  url: string
  /** the file to send: a Blob, a URL the implementation can read (blob: or data:), or the
   * path of a native runtime's file ("_doc/recorder/1.wav"), whose bytes are sent */
  file: Blob | string
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (msg: { data: string }) => void): void
  onClose(cb: (e: { code: number; reason: string }) => void): void
  onError(cb: (e: { errMsg: string }) => void): void
  send(data: string): void
  close(code?: number, reason?: string): void
}

export interface Net {
  request(o: HttpRequest): RequestTask
  upload(o: UploadRequest): Promise<UploadResponse>
  socket(url: string, timeout: number): SocketTask
  /** "wifi", "2g", "3g", "4g", "5g", "ethernet", "unknown" or "none" */
  networkType(): Promise<string>
  onNetworkChange(cb: (type: string) => void): () => void
}

export interface SystemInfo {
  /** "android", "ios", … */
  platform: string
  /** the application version the framework reports */
  appVersion: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemService {
  info(): SystemInfo
}

export interface Clipboard {
  write(text: string): Promise<void>
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(id: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(id: unknown): void
}

export interface AudioPlayback {
  src: string
  readonly paused: boolean
  /** seconds; 0 while unknown */
  readonly duration: number
  /** seconds */
  readonly currentTime: number
  /** playback speed, 1 normal; kept across sources */
  playbackRate: number
  /** loudness from 0 (silent) to 1 (full) */
  volume: number
  play(): void
  pause(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onEnded(cb: () => void): void
  onCanplay(cb: () => void): void
  onTimeUpdate(cb: () => void): void
  onError(cb: (e: { errMsg: string }) => void): void
}

export interface Media {
  createAudio(): AudioPlayback
  /** Starts fetching a picture that a page about to open will show. */
  preloadImage(url: string): void
}

/** Where a back press came from: the system back (device key, browser back, a bar's back
 * control) or a page's own call. */
export type BackFrom = 'backbutton' | 'navigateBack'

/** What a back press did: a page kept itself, the router went back, or it was the first page. */
export type BackOutcome = 'kept' | 'back' | 'root'

export interface SystemBack {
  /** One back press. */
  press(): Promise<BackOutcome | 'captured'>
  /** Every press goes to `handler` until the returned function is called. */
  capture(handler: () => void): () => void
  /** Whether presses must reach the app: a page is captured or there is a page to go back to. */
  needed(): boolean
  /** Whether a page has captured the presses. */
  captured(): boolean
  /** Told each time `needed()` may have changed; returns the remover. */
  onNeedChange(cb: () => void): () => void
}

export interface Platform {
  nav: Navigation
  /** the system back: device key, browser back and the bars' back controls */
  back: SystemBack
  storage: KeyValueStorage
  ui: Ui
  net: Net
  system: SystemService
  clipboard: Clipboard
  clock: Clock
  media: Media
  /** payment requests (WeChat Pay, Alipay, Apple in-app purchase) and the Apple channel */
  payment: Payment
  /** the microphone recorder (see recorder.ts) */
  recorder: RecorderService
  /** the native runtime: push client id and the files device services leave (native-runtime.ts) */
  runtime: NativeRuntime
  /** the code scanner (see scanner.ts) */
  scanner: Scanner
  /** video players drawn into the page that report full-screen changes */
  videoView: VideoViews
  /** the on-screen keyboard's height (keyboard.ts) */
  keyboard: KeyboardHeight
  /** the picture and video choosers (choosers.ts) */
  choosers: MediaChoosers
  /** the image cropper (cropper.ts) */
  cropper: ImageCropper
}
