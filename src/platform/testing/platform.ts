// The in-memory platform for unit and page tests: navigation, storage, toasts, modals, requests,
// sockets, audio and the network are all observable and driven by the test. Timers are the
// global ones, so `vi.useFakeTimers()` controls the clock.
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Router, type PageEntry } from '../router'
import { createUi, type UiWithState } from '../ui'
import { createSystemBack } from '../back'
import { installPlatform } from '../current'
import PageShell from '../shell/PageShell.vue'
import { createPayment } from '../payment'
import type {
  HttpFailure,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  Platform,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  UploadResponse,
} from '../types'
import { createScanner } from '../scanner'
import { tellingChanges } from '../storage-changes'
import { FakeSocket, isFailure, isResponse, type TestServer, type UploadServer } from './net'
import { FakeAudio } from './audio'
import { paymentDouble, type PaymentDouble } from './payment'
import { scannerDouble, type ScannerDouble } from './scanner'
import { FakeRecorder, globalClock } from './recorder'
import { fakeRuntime, type FakeRuntime } from './native-runtime'
import { FakeVideoView } from './video-view'
import { FakeKeyboard } from './keyboard'
import { FakeChoosers, FakeCropper } from './choosers'
import { memoryStorage } from './storage'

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
  /** the image cropper: frames laid, crops, a failing crop */
  readonly cropper: FakeCropper
  /** answers each file upload (default: HTTP 204 with an empty body) */
  uploadServer: UploadServer
  /** scanner: how the host's scanner answers (see `ScannerDouble`) */
  readonly scans: ScannerDouble
  server: TestServer
  setNetwork(type: string): void
  /** mounts the page shell (for tests that open pages) and opens `url` */
  mountApp(url?: string): Promise<VueWrapper>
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
    cropper: new FakeCropper(),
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
