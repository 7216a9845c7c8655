// The in-memory platform for unit and page tests: navigation, storage, toasts, modals, requests,
// sockets, audio and the network are all observable and driven by the test. Timers are the
// global ones, so `vi.useFakeTimers()` controls the clock.
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Router, type PageEntry } from './router'
import { createUi, type UiWithState } from './ui'
import { createSystemBack } from './back'
import { installPlatform } from './current'
import PageShell from './shell/PageShell.vue'
import {
  createPayment,
  type AppleRestoreOptions,
  type AppleTransaction,
  type PaymentNatives,
  type PaymentProvider,
} from './payment'
import type {
  AudioPlayback,
  Clock,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  ModalOptions,
  Platform,
  SocketTask,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from './types'
import { Listeners } from './recorder'
import type { Recorder, RecorderError, RecorderStartOptions, RecorderStopResult } from './recorder'
import type { LocalFileEntry, NativeRuntime } from './native-runtime'
import { createScanner, type ScannerNatives } from './scanner'
import { videoElement, type VideoView, type VideoViewOptions } from './video-view'
import type { KeyboardHeight } from './keyboard'
import { tellingChanges } from './storage-changes'
import type {
  ChosenImages,
  ChosenVideo,
  ImageChooseOptions,
  ImageInfo,
  MediaChoosers,
  VideoChooseOptions,
} from './choosers'

export type ServerAnswer =
  HttpResponse | HttpFailure | { status?: number | string; message?: string; data?: unknown }
export type TestServer = (req: HttpRequest) => ServerAnswer | Promise<ServerAnswer>

export interface TestPlatformOptions {
  pages?: PageEntry[]
  aliases?: Record<string, string>
  system?: Partial<SystemInfo>
  network?: string
  /** answers requests; a plain reply record is sent with HTTP 200 */
  server?: TestServer
  /** answer every modal at once with this choice */
  modalAnswer?: boolean
  storage?: Record<string, unknown>
}

export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  closed = false
  private readonly handlers = {
    open: [] as (() => void)[],
    message: [] as ((m: { data: string }) => void)[],
    close: [] as ((e: { code: number; reason: string }) => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
  }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (m: { data: string }) => void) {
    this.handlers.message.push(cb)
  }
  onClose(cb: (e: { code: number; reason: string }) => void) {
    this.handlers.close.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.handlers.error.push(cb)
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    if (this.closed) return
    this.closed = true
    for (const cb of this.handlers.close) cb({ code: 1000, reason: '' })
  }
  // driven by the test
  open() {
    for (const cb of this.handlers.open) cb()
  }
  message(data: string) {
    for (const cb of this.handlers.message) cb({ data })
  }
  fail() {
    for (const cb of this.handlers.error) cb({ errMsg: 'socket error' })
  }
  drop() {
    this.close()
  }
}

export class FakeAudio implements AudioPlayback {
  src = ''
  paused = true
  duration = 0
  currentTime = 0
  playbackRate = 1
  volume = 1
  destroyed = false
  readonly calls: string[] = []
  private readonly cbs: Record<string, ((e?: unknown) => void)[]> = {}
  private emit(n: string, e?: unknown) {
    if (this.destroyed) return
    for (const cb of this.cbs[n] ?? []) cb(e)
  }
  private add(n: string, cb: (e?: unknown) => void) {
    ;(this.cbs[n] ??= []).push(cb)
  }
  play() {
    this.calls.push('play')
    if (this.destroyed) return
    if (this.currentTime >= this.duration && this.duration > 0) this.currentTime = 0
    this.paused = false
    this.emit('play')
  }
  pause() {
    this.calls.push('pause')
    if (this.paused) return
    this.paused = true
    this.emit('pause')
  }
  seek(s: number) {
    this.calls.push(`seek:${s}`)
    this.currentTime = s
  }
  destroy() {
    this.calls.push('destroy')
    this.paused = true
    this.destroyed = true
  }
  onPlay(cb: () => void) {
    this.add('play', cb)
  }
  onPause(cb: () => void) {
    this.add('pause', cb)
  }
  onEnded(cb: () => void) {
    this.add('ended', cb)
  }
  onCanplay(cb: () => void) {
    this.add('canplay', cb)
  }
  onTimeUpdate(cb: () => void) {
    this.add('timeupdate', cb)
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.add('error', cb as (e?: unknown) => void)
  }
  // driven by the test
  canplay(duration: number) {
    this.duration = duration
    this.emit('canplay')
  }
  advance(seconds: number) {
    this.currentTime = Math.min(this.duration, this.currentTime + seconds)
    this.emit('timeupdate')
  }
  end() {
    this.currentTime = this.duration
    this.paused = true
    this.emit('ended')
  }
}

// ---------------------------------------------------------------- payment (the payment service)

/** The host's payment side as a test drives it; the platform's payment service runs over it, so
 * results map to success and failure exactly as in the app. Answers come in a microtask. */
export interface PaymentDouble {
  /** every payment handed to the host, in order */
  readonly requests: { provider: PaymentProvider; orderInfo: unknown }[]
  /** the result codes WeChat Pay and Alipay answer (default 0 and 9000: paid) */
  code: { wxpay: number; alipay: number }
  /** how an Apple purchase ends (default 'paid'); 'hold' leaves it unanswered */
  apple: 'paid' | 'cancel' | 'fail' | 'hold'
  /** the receipt of a paid Apple purchase */
  receipt: string
  /** the Apple channel (given on iOS only); null: the host has none */
  channel: {
    /** what a restore returns */
    transactions: AppleTransaction[]
    readonly restores: AppleRestoreOptions[]
    readonly finished: AppleTransaction[]
    finishFails: boolean
  } | null
}

function paymentDouble(): { double: PaymentDouble; natives: PaymentNatives } {
  const double: PaymentDouble = {
    requests: [],
    code: { wxpay: 0, alipay: 9000 },
    apple: 'paid',
    receipt: 'test-receipt',
    channel: { transactions: [], restores: [], finished: [], finishFails: false },
  }
  const later = (fn: () => void) => void Promise.resolve().then(fn)
  const natives: PaymentNatives = {
    pay(provider, payInfo, done) {
      double.requests.push({ provider, orderInfo: payInfo })
      later(() => done(double.code[provider]))
    },
    apple: {
      requestPayment(order, success, fail) {
        double.requests.push({ provider: 'appleiap', orderInfo: order })
        const how = double.apple
        if (how === 'hold') return
        later(() =>
          how === 'paid'
            ? success({
                transactionState: '1',
                transactionReceipt: double.receipt,
                transactionIdentifier: `t-${double.requests.length}`,
              })
            : fail({
                errMsg: how === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail',
              }),
        )
      },
    },
    appleChannel: {
      restoreCompletedTransactions(o, success, fail) {
        const c = double.channel
        if (!c) return later(() => fail({ errMsg: 'no channel' }))
        c.restores.push(o)
        later(() => success(c.transactions.map((t) => ({ ...t }))))
      },
      finishTransaction(t, success, fail) {
        const c = double.channel
        if (!c) return later(() => fail({ errMsg: 'no channel' }))
        c.finished.push(t)
        later(() => (c.finishFails ? fail({ errMsg: 'finish failed' }) : success()))
      },
    },
  }
  return { double, natives }
}

// ---------------------------------------------------------------- scanner (the code scanner)

/** The host's scanner as a test drives it; the platform's scanner runs over it. Answers come in
 * a microtask. */
export interface ScannerDouble {
  /** how the next scans end: the text read, the user's cancel or a failure (default a text) */
  answer: { result: string } | 'cancel' | 'fail'
  /** scans asked for */
  count: number
}

/** The text the double's scanner reads unless a test chooses another. */
export const SCANNED_TEXT = 'scan-test-code-1'

function scannerDouble(): { double: ScannerDouble; natives: ScannerNatives } {
  const double: ScannerDouble = { answer: { result: SCANNED_TEXT }, count: 0 }
  const natives: ScannerNatives = {
    scan(success, fail) {
      double.count++
      const a = double.answer
      void Promise.resolve().then(() =>
        a === 'cancel'
          ? fail({ errMsg: 'cancel' })
          : a === 'fail'
            ? fail({ errMsg: 'camera unavailable' })
            : success({ result: a.result }),
      )
    },
  }
  return { double, natives }
}

// ------------------------------------------------------------------ recorder and native runtime

/** Where the double's recorder leaves every recording (unless a test names another path). */
export const RECORDING_PATH = '_doc/recorder/fixture.pcm'
/** The double's push client id. */
export const PUSH_CLIENT_ID = 'push-cid-0a1b2c3d'

/** The recording: 0.1 s of a quiet 440 Hz tone as 16-bit little-endian PCM at 16 kHz. */
export const RECORDING_BYTES: Uint8Array = (() => {
  const out = new Uint8Array(3200)
  const view = new DataView(out.buffer)
  for (let i = 0; i < 1600; i++)
    view.setInt16(i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 16000)), true)
  return out
})()

export function base64Of(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** A recorder that records nothing: `stop()` reports `filePath` in a microtask; a start with a
 * `duration` stops by itself that many ms later on the clock it is given. */
export class FakeRecorder implements Recorder {
  readonly starts: RecorderStartOptions[] = []
  stops = 0
  recording = false
  destroyed = false
  /** the path the next stop reports */
  filePath = RECORDING_PATH
  private readonly stopped = new Listeners<RecorderStopResult>()
  private readonly errors = new Listeners<RecorderError>()
  private limit: unknown
  constructor(private readonly clock: Clock = globalClock) {}
  start(o: RecorderStartOptions = {}) {
    if (this.destroyed || this.recording) return
    this.starts.push(o)
    this.recording = true
    if (o.duration && o.duration > 0)
      this.limit = this.clock.setTimeout(() => this.stop(), o.duration)
  }
  stop() {
    if (!this.recording) return
    this.recording = false
    this.clock.clearTimeout(this.limit)
    this.stops += 1
    const tempFilePath = this.filePath
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.stopped.emit({ tempFilePath, duration: 100 })
    })
  }
  /** The recording fails (say the microphone was refused). */
  fail(errMsg = 'start:fail NotAllowedError') {
    this.recording = false
    this.clock.clearTimeout(this.limit)
    this.errors.emit({ errMsg })
  }
  onStop(cb: (r: RecorderStopResult) => void) {
    return this.stopped.add(cb)
  }
  onError(cb: (e: RecorderError) => void) {
    return this.errors.add(cb)
  }
  destroy() {
    this.destroyed = true
    this.recording = false
    this.clock.clearTimeout(this.limit)
    this.stopped.clear()
    this.errors.clear()
  }
}

export interface FakeRuntime extends NativeRuntime {
  /** the runtime's files by path; the recording is there from the start */
  readonly files: Map<string, Uint8Array>
  /** every orientation lock asked for, in order */
  readonly orientationLocks: string[]
}

function fakeRuntime(): FakeRuntime {
  const files = new Map<string, Uint8Array>([[RECORDING_PATH, RECORDING_BYTES]])
  const find = (path: string): Promise<Uint8Array> => {
    const f = files.get(path)
    return f ? Promise.resolve(f) : Promise.reject(new Error(`no file at ${path}`))
  }
  const orientationLocks: string[] = []
  return {
    files,
    orientationLocks,
    lockPortrait: (orientation) => void orientationLocks.push(orientation),
    pushClientId: () => Promise.resolve(PUSH_CLIENT_ID),
    resolveLocalFile: (path): Promise<LocalFileEntry> =>
      find(path).then((f) => ({ path, name: path.split('/').pop() ?? path, size: f.length })),
    localFileReader: (entry) =>
      find(entry.path).then((f) => `data:audio/pcm;base64,${base64Of(f)}`),
  }
}
// ------------------------------------------------------------------ video view
/** A video view of the double: the same <video> element as in a browser (nothing loads under
 * the test DOM), with what the page asked of it and full screen driven by the test. */
export class FakeVideoView implements VideoView {
  readonly calls: string[] = []
  destroyed = false
  readonly element: HTMLVideoElement
  private readonly listeners = new Set<(fullScreen: boolean) => void>()
  private full = false
  constructor(
    container: HTMLElement,
    readonly options: VideoViewOptions,
  ) {
    this.element = videoElement(container.ownerDocument, options)
    container.appendChild(this.element)
    if (options.autoplay !== false) this.calls.push('play')
  }
  get src() {
    return this.options.src
  }
  play() {
    this.calls.push('play')
  }
  pause() {
    this.calls.push('pause')
  }
  onFullScreenChange(cb: (fullScreen: boolean) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  destroy() {
    if (this.destroyed) return
    this.calls.push('destroy')
    this.destroyed = true
    this.listeners.clear()
    this.element.remove()
  }
  // driven by the test: the user presses the full-screen button or leaves full screen
  setFullScreen(full: boolean) {
    if (this.destroyed || full === this.full) return
    this.full = full
    for (const cb of [...this.listeners]) cb(full)
  }
}
// ------------------------------------------------------------------ end of video view
// ------------------------------------------------------------------ keyboard height
/** The keyboard of the double: down (0) until the test raises it with `setHeight`. */
export class FakeKeyboard implements KeyboardHeight {
  private current = 0
  private readonly listeners = new Set<(height: number) => void>()
  height() {
    return this.current
  }
  onChange(cb: (height: number) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  /** The keyboard opens (pixels above 0) or goes down (0); listeners hear a change only. */
  setHeight(px: number) {
    if (px === this.current) return
    this.current = px
    for (const cb of [...this.listeners]) cb(px)
  }
  /** listeners still registered */
  get listening(): number {
    return this.listeners.size
  }
}
// ------------------------------------------------------------------ end of keyboard height

// ------------------------------------------------------------------ choosers and upload answers
/** A picture the double's chooser hands over; its information answers with this size. */
export interface QueuedImage {
  path: string
  /** bytes (default 2048) */
  size?: number
  /** default 750 × 1000 */
  width?: number
  height?: number
}

/** A video the double's chooser hands over (defaults: 10 s, 1 MB, 720 × 1280). */
export type QueuedVideo = Partial<ChosenVideo> & { tempFilePath: string }

/** The picture and video choosers of the double: a test queues what the user picks next (or
 * 'cancel'); a chooser asked with nothing queued fails. Every call is kept with its options. */
export class FakeChoosers implements MediaChoosers {
  readonly calls: { api: 'chooseImage' | 'imageInfo' | 'chooseVideo'; options: unknown }[] = []
  private readonly images: (QueuedImage | 'cancel')[] = []
  private readonly videos: (QueuedVideo | 'cancel')[] = []
  private readonly sizes = new Map<string, { width: number; height: number }>()
  queueImage(answer: QueuedImage | 'cancel'): void {
    this.images.push(answer)
  }
  queueVideo(answer: QueuedVideo | 'cancel'): void {
    this.videos.push(answer)
  }
  chooseImage(o: ImageChooseOptions): Promise<ChosenImages> {
    this.calls.push({ api: 'chooseImage', options: o })
    const next = this.images.shift()
    if (next === undefined) return Promise.reject({ errMsg: 'chooseImage:fail nothing queued' })
    if (next === 'cancel') return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
    this.sizes.set(next.path, { width: next.width ?? 750, height: next.height ?? 1000 })
    const size = next.size ?? 2048
    return Promise.resolve({ tempFilePaths: [next.path], tempFiles: [{ path: next.path, size }] })
  }
  imageInfo(path: string): Promise<ImageInfo> {
    this.calls.push({ api: 'imageInfo', options: path })
    const known = this.sizes.get(path)
    if (!known) return Promise.reject({ errMsg: 'getImageInfo:fail' })
    return Promise.resolve({ path, ...known })
  }
  chooseVideo(o: VideoChooseOptions): Promise<ChosenVideo> {
    this.calls.push({ api: 'chooseVideo', options: o })
    const next = this.videos.shift()
    if (next === undefined) return Promise.reject({ errMsg: 'chooseVideo:fail nothing queued' })
    if (next === 'cancel') return Promise.reject({ errMsg: 'chooseVideo:fail cancel' })
    return Promise.resolve({
      duration: 10,
      size: 1_000_000,
      width: 720,
      height: 1280,
      ...next,
    })
  }
}

/** How the double's file upload answers: a storage answer, or a failure without one. */
export type UploadAnswer = UploadResponse | HttpFailure
export type UploadServer = (u: UploadRequest) => UploadAnswer | Promise<UploadAnswer>
// ------------------------------------------------------------------ end of choosers

export interface TestPlatform extends Platform {
  readonly router: Router
  readonly ui: UiWithState
  readonly toasts: ToastOptions[]
  readonly loadings: string[]
  readonly modals: ModalOptions[]
  readonly requests: HttpRequest[]
  readonly uploads: UploadRequest[]
  readonly sockets: FakeSocket[]
  readonly audios: FakeAudio[]
  /** the pictures asked for ahead, in order */
  readonly preloadedImages: string[]
  /** video view: every player made, in order */
  readonly videoViews: FakeVideoView[]
  /** keyboard height: raised and lowered by the test */
  readonly keyboard: FakeKeyboard
  readonly clipboardText: string[]
  readonly storageData: Map<string, string>
  /** the host's payment side (see `PaymentDouble`) */
  readonly payments: PaymentDouble
  /** recorder and native runtime: every recorder made, and the runtime's files */
  readonly recorders: FakeRecorder[]
  readonly runtime: FakeRuntime
  /** choosers: queue what the user picks */
  readonly choosers: FakeChoosers
  /** answers each file upload (default: HTTP 204 with an empty body) */
  uploadServer: UploadServer
  /** scanner: how the host's scanner answers (see `ScannerDouble`) */
  readonly scans: ScannerDouble
  server: TestServer
  setNetwork(type: string): void
  /** mounts the page shell (for tests that open pages) and opens `url` */
  mountApp(url?: string): Promise<VueWrapper>
}

function isFailure(a: ServerAnswer): a is HttpFailure {
  return typeof (a as HttpFailure).errMsg === 'string'
}
function isResponse(a: ServerAnswer): a is HttpResponse {
  return typeof (a as HttpResponse).statusCode === 'number'
}

const globalClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
}

function memoryStorage(data: Map<string, string>): KeyValueStorage {
  return {
    get(key) {
      const raw = data.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as unknown)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      data.delete(key)
    },
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  }
}

/** Creates the double and installs it as the current platform. */
export function createTestPlatform(o: TestPlatformOptions = {}): TestPlatform {
  const clock = globalClock
  const router = new Router(
    o.pages ?? [],
    { clock, loadingDelay: 200, loadTimeout: 60000 },
    o.aliases,
  )
  const ui = createUi(clock)
  const toasts: ToastOptions[] = []
  const loadings: string[] = []
  const modals: ModalOptions[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const sockets: FakeSocket[] = []
  const audios: FakeAudio[] = []
  const preloadedImages: string[] = []
  const videoViews: FakeVideoView[] = [] // video view
  const clipboardText: string[] = []
  const recorders: FakeRecorder[] = []
  const storageData = new Map<string, string>()
  const netListeners = new Set<(t: string) => void>()
  let network = o.network ?? 'wifi'
  const storage = tellingChanges(memoryStorage(storageData))
  for (const [k, v] of Object.entries(o.storage ?? {})) storage.set(k, v)
  const pay = paymentDouble()
  // scanner
  const scan = scannerDouble()

  const tp: TestPlatform = {
    router,
    back: createSystemBack(router),
    ui: {
      ...ui,
      state: ui.state,
      toast(t) {
        toasts.push(t)
        ui.toast(t)
      },
      showLoading(l) {
        loadings.push(l.title)
        ui.showLoading(l)
      },
      modal(m) {
        modals.push(m)
        const r = ui.modal(m)
        if (o.modalAnswer !== undefined) ui.answerModal(o.modalAnswer)
        return r
      },
    },
    toasts,
    loadings,
    modals,
    requests,
    uploads,
    sockets,
    audios,
    preloadedImages,
    videoViews,
    clipboardText,
    storageData,
    payments: pay.double,
    payment: createPayment(
      () => ({
        ...pay.natives,
        appleChannel: pay.double.channel ? pay.natives.appleChannel : null,
      }),
      () => tp.system.info().platform,
    ),
    server:
      o.server ??
      ((req) => {
        throw new Error(`unexpected request ${req.method} ${req.url}`)
      }),
    nav: {
      push: (u) => router.push(u),
      redirect: (u) => router.redirect(u),
      switchTab: (u) => router.switchTab(u),
      relaunch: (u) => router.relaunch(u),
      back: (d) => router.back(d),
      stack: () => router.stack(),
    },
    storage,
    net: {
      request(req) {
        requests.push({ ...req, header: { ...req.header }, data: req.data && { ...req.data } })
        let abort: (f: HttpFailure) => void = () => undefined
        const done = new Promise<HttpResponse>((resolve, reject) => {
          abort = reject
          Promise.resolve()
            .then(() => tp.server(req))
            .then((a) => {
              if (isFailure(a)) reject(a)
              else if (isResponse(a)) resolve(a)
              else resolve({ statusCode: 200, data: a, header: {} })
            }, reject)
        })
        return { done, abort: () => abort({ errMsg: 'request:fail abort' }) }
      },
      upload(u): Promise<UploadResponse> {
        uploads.push({ ...u, formData: u.formData && { ...u.formData } })
        return Promise.resolve()
          .then(() => tp.uploadServer(u))
          .then((a) => (isFailure(a) ? Promise.reject(a) : a))
      },
      socket(url) {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
      networkType: () => Promise.resolve(network),
      onNetworkChange(cb) {
        netListeners.add(cb)
        return () => netListeners.delete(cb)
      },
    },
    system: {
      info: () => ({
        platform: 'android',
        appVersion: '3.6.3',
        windowWidth: 375,
        windowHeight: 812,
        statusBarHeight: 0,
        pixelRatio: 2,
        ...o.system,
      }),
    },
    clipboard: {
      write(text) {
        clipboardText.push(text)
        return Promise.resolve()
      },
    },
    clock,
    media: {
      createAudio() {
        const a = new FakeAudio()
        audios.push(a)
        return a
      },
      preloadImage(url) {
        preloadedImages.push(url)
      },
    },
    // recorder and native runtime
    recorder: {
      create() {
        const r = new FakeRecorder(clock)
        recorders.push(r)
        return r
      },
    },
    recorders,
    runtime: fakeRuntime(),
    // scanner
    scanner: createScanner(() => scan.natives),
    scans: scan.double,
    // video view
    videoView: {
      create(container, options) {
        const v = new FakeVideoView(container, options)
        videoViews.push(v)
        return v
      },
    },
    // keyboard height
    keyboard: new FakeKeyboard(),
    // choosers and upload answers
    choosers: new FakeChoosers(),
    uploadServer: () => ({ statusCode: 204, data: '' }),
    setNetwork(type) {
      network = type
      for (const cb of netListeners) cb(type)
    },
    async mountApp(url) {
      const w = mount({ render: () => h(PageShell, { router }) }, { attachTo: document.body })
      if (url) await router.relaunch(url)
      return w
    },
  }
  installPlatform(tp, router)
  return tp
}
