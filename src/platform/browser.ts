// The platform in a web view or a desktop browser.
import { Router, formatUrl, parseUrl, type PageEntry, type PageInstance } from './router'
import { createUi, type UiWithState } from './ui'
import { createSystemBack } from './back'
import type { PaymentNatives } from './payment'
import {
  paymentOnFirstUse,
  recorderOnFirstUse,
  runtimeOnFirstUse,
  scannerOnFirstUse,
} from './on-first-use'
import type { ScannerNatives } from './scanner'
import { createBrowserChoosers } from './choosers'
import { createBrowserVideoViews } from './video-view'
import { createBrowserKeyboard } from './keyboard'
import { browserClock, browserStorage, fetchRequest, networkTypeNow, systemPlatform } from './web'
import { tellingChanges } from './storage-changes'
import type {
  AudioPlayback,
  Clock,
  Net,
  Platform,
  SystemBack,
  SocketTask,
  SystemInfo,
  UploadRequest,
  UploadResponse,
} from './types'

export { browserStorage } from './web'

export interface BrowserPlatformOptions {
  pages: PageEntry[]
  aliases?: Record<string, string>
  /** the route opened when the address names none */
  home: string
  appName: string
  versionName: string
  loadingDelay: number
  loadTimeout: number
  /** the host shell's platform, when a host is present */
  hostInfo?: () => Partial<Pick<SystemInfo, 'platform'>> | null
  onUiFirstUse?: () => void
  /** told of every life-cycle call */
  trace?: (route: string, hook: string) => void
  /** the browser's history back is the system back (not inside a host shell, whose key reports
   * are the system back there) */
  historyBack?: boolean
  /** what the host offers for payments (WeChat Pay, Alipay, the Apple channel) */
  paymentNatives?: () => PaymentNatives | null
  /** what the host offers for scanning codes (nothing in a host shell; the stand-in outside) */
  scannerNatives?: () => ScannerNatives | null
}

export interface BrowserPlatform extends Platform {
  readonly router: Router
  readonly ui: UiWithState
  /** opens the page that the address fragment names (or the home route) */
  start(): Promise<void>
}

/** A path of the native runtime's own files (a recording), which no address reaches. */
const RUNTIME_FILE = /^_doc\//

async function toBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  if (RUNTIME_FILE.test(file)) {
    const { localFileBlob } = await import('./native-runtime')
    const kept = localFileBlob(file)
    if (!kept) throw new Error(`no file at ${file}`)
    return kept
  }
  const res = await fetch(file)
  return res.blob()
}

async function fetchUpload(o: UploadRequest, clock: Clock = browserClock): Promise<UploadResponse> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = clock.setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, o.timeout)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, v)
    const blob = await toBlob(o.file)
    form.append(o.name, blob, o.fileName ?? (blob instanceof File ? blob.name : 'file'))
    const res = await fetch(o.url, {
      method: 'POST',
      body: form,
      headers: o.header,
      signal: ctl.signal,
    })
    return { statusCode: res.status, data: await res.text() }
  } catch {
    throw { errMsg: timedOut ? 'uploadFile:fail timeout' : 'uploadFile:fail network error' }
  } finally {
    clock.clearTimeout(timer)
  }
}

function webSocketTask(url: string, timeout: number, clock: Clock = browserClock): SocketTask {
  const ws = new WebSocket(url)
  const open: (() => void)[] = []
  const message: ((m: { data: string }) => void)[] = []
  const close: ((e: { code: number; reason: string }) => void)[] = []
  const error: ((e: { errMsg: string }) => void)[] = []
  let opened = false
  const timer = clock.setTimeout(() => {
    if (opened) return
    for (const cb of error) cb({ errMsg: 'connectSocket:fail timeout' })
    try {
      ws.close()
    } catch {
      /* closing a socket that never opened */
    }
  }, timeout)
  ws.onopen = () => {
    opened = true
    clock.clearTimeout(timer)
    for (const cb of open) cb()
  }
  ws.onmessage = (e: MessageEvent) => {
    const data = typeof e.data === 'string' ? e.data : String(e.data)
    for (const cb of message) cb({ data })
  }
  ws.onclose = (e: CloseEvent) => {
    clock.clearTimeout(timer)
    for (const cb of close) cb({ code: e.code, reason: e.reason })
  }
  ws.onerror = () => {
    for (const cb of error) cb({ errMsg: 'socket error' })
  }
  return {
    onOpen: (cb) => open.push(cb),
    onMessage: (cb) => message.push(cb),
    onClose: (cb) => close.push(cb),
    onError: (cb) => error.push(cb),
    send: (d) => ws.send(d),
    close: (code, reason) => ws.close(code ?? 1000, reason),
  }
}

function browserNet(clock: Clock = browserClock): Net {
  return {
    request: (o) => fetchRequest(o, clock),
    upload: (o) => fetchUpload(o, clock),
    socket: (url, timeout) => webSocketTask(url, timeout, clock),
    networkType: () => Promise.resolve(networkTypeNow()),
    onNetworkChange(cb) {
      let last = networkTypeNow()
      const fire = () => {
        const t = networkTypeNow()
        if (t === last) return
        last = t
        cb(t)
      }
      window.addEventListener('online', fire)
      window.addEventListener('offline', fire)
      const c = (navigator as Navigator & { connection?: EventTarget }).connection
      c?.addEventListener?.('change', fire)
      return () => {
        window.removeEventListener('online', fire)
        window.removeEventListener('offline', fire)
        c?.removeEventListener?.('change', fire)
      }
    },
  }
}

function htmlAudio(): AudioPlayback {
  const el = new Audio()
  el.preload = 'auto'
  let destroyed = false
  const on = (name: string, cb: () => void) => el.addEventListener(name, () => !destroyed && cb())
  return {
    get src() {
      return el.getAttribute('src') ?? ''
    },
    set src(v: string) {
      if (v) el.src = v
      else el.removeAttribute('src')
    },
    get paused() {
      return el.paused
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get currentTime() {
      return el.currentTime
    },
    get playbackRate() {
      return el.playbackRate
    },
    // a new source starts at the default rate, so the default follows the rate set
    set playbackRate(v: number) {
      el.defaultPlaybackRate = v
      el.playbackRate = v
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      el.volume = Math.min(1, Math.max(0, v))
    },
    play() {
      if (destroyed) return
      el.play().catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    seek(s: number) {
      el.currentTime = s
    },
    destroy() {
      destroyed = true
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
    onPlay: (cb) => on('play', cb),
    onPause: (cb) => on('pause', cb),
    onEnded: (cb) => on('ended', cb),
    onCanplay: (cb) => on('canplay', cb),
    onTimeUpdate: (cb) => on('timeupdate', cb),
    onError: (cb) =>
      el.addEventListener('error', () => !destroyed && cb({ errMsg: 'audio error' })),
  }
}

async function writeClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text)
    return
  } catch {
    /* fall back to a selection copy below */
  }
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('copy refused')
}

function addressOf(p: PageInstance): string {
  return '#' + formatUrl(p.route, p.query)
}

const BACK_ENTRY = '__appBack'
const BASE_ENTRY = '__appBase'

/** The browser's back as the system back. While presses must reach the app, one history entry of
 * the app's own lies above the page's: the browser's back takes the app off it, which is a press
 * (the entry comes back while presses are still needed). With nothing to go back to, there is no
 * such entry and the browser's back leaves the app, as the host decides in a shell. Only a return
 * to the entry below the app's own counts: a typed address makes an entry of its own, and a back
 * that another part of the page takes for itself (the host stand-in closing its web view) stops
 * the event before it gets here. */
function historyBackKey(router: Router, back: SystemBack): void {
  const state = (): Record<string, unknown> => {
    const st = history.state as Record<string, unknown> | null
    return st && typeof st === 'object' ? st : {}
  }
  const sync = () => {
    if (!back.needed() || state()[BACK_ENTRY] === true) return
    history.replaceState({ ...state(), [BASE_ENTRY]: true }, '')
    history.pushState({ ...state(), [BASE_ENTRY]: false, [BACK_ENTRY]: true }, '')
  }
  window.addEventListener('popstate', () => {
    if (state()[BASE_ENTRY] !== true) return
    // the entry below keeps the address it had: it shows the page in front until the press moves on
    const top = router.top
    if (top) history.replaceState(state(), '', addressOf(top))
    void back.press().finally(sync)
  })
  back.onNeedChange(sync)
}

// The window's size, kept until it changes. Reading it lays out whatever the document has changed
// since the last frame, which a page that asks for it in its set-up, its style sheets just added,
// paid for there (50 ms with the CPU slowed four times); it is read once after the first frame,
// when the layout is the frame's, and again after a resize.
function windowSizeReader(): () => { width: number; height: number } {
  let size: { width: number; height: number } | null = null
  const read = () => (size ??= { width: window.innerWidth, height: window.innerHeight })
  window.addEventListener('resize', () => (size = null), { passive: true })
  requestAnimationFrame(() => setTimeout(read, 0))
  return read
}

export function createBrowserPlatform(o: BrowserPlatformOptions): BrowserPlatform {
  const clock = browserClock
  const windowSize = windowSizeReader()
  const router = new Router(
    o.pages,
    {
      clock,
      loadingDelay: o.loadingDelay,
      loadTimeout: o.loadTimeout,
      onChange(top) {
        const addr = addressOf(top)
        if (location.hash !== addr) history.replaceState(history.state, '', addr)
        document.title = top.view.title || o.appName
      },
      trace: o.trace,
    },
    o.aliases,
  )
  const ui = createUi(clock, o.onUiFirstUse)
  const back = createSystemBack(router)
  const natives = o.paymentNatives ?? (() => null)
  const platformName = () => p.system.info().platform
  const p: BrowserPlatform = {
    router,
    back,
    nav: {
      push: (u) => router.push(u),
      redirect: (u) => router.redirect(u),
      switchTab: (u) => router.switchTab(u),
      relaunch: (u) => router.relaunch(u),
      back: (d) => router.back(d),
      stack: () => router.stack(),
    },
    storage: tellingChanges(browserStorage()),
    ui,
    net: browserNet(clock),
    system: {
      info() {
        const host = o.hostInfo?.() ?? null
        return {
          platform: systemPlatform(host),
          // the framework's own version name; the host's app version is the bridge's to tell
          appVersion: o.versionName,
          // read when asked for: reading them lays the document out at once, which a request
          // (every one asks for the platform) must not cost in the middle of drawing a page
          get windowWidth() {
            return windowSize().width
          },
          get windowHeight() {
            return windowSize().height
          },
          statusBarHeight: 0,
          pixelRatio: window.devicePixelRatio || 1,
        }
      },
    },
    clipboard: { write: writeClipboard },
    clock,
    media: {
      createAudio: htmlAudio,
      preloadImage(url) {
        new Image().src = url
      },
    },
    // the code of these services loads when first used, off the start-up path
    payment: paymentOnFirstUse(
      () => import('./payment').then((m) => m.createPayment(natives, platformName)),
      () => platformName() === 'ios' && !!natives()?.appleChannel,
    ),
    recorder: recorderOnFirstUse(() => import('./recorder').then((m) => m.browserRecorder)),
    runtime: runtimeOnFirstUse(() => import('./native-runtime').then((m) => m.browserRuntime)),
    scanner: scannerOnFirstUse(() =>
      import('./scanner').then((m) => m.createScanner(o.scannerNatives ?? (() => null))),
    ),
    // the player is drawn the moment the page asks for it
    videoView: createBrowserVideoViews(),
    keyboard: createBrowserKeyboard(),
    // a file input opens only within the tap that asked for it: no loading in between
    choosers: createBrowserChoosers(),
    cropper: {
      attach: (img, o) => import('./cropper-web').then((m) => m.browserCropper.attach(img, o)),
    },
    async start() {
      const fromHash = location.hash.replace(/^#/, '')
      const { route } = parseUrl(fromHash)
      const url = route && route !== '/' && router.lookup(route) ? fromHash : o.home
      window.addEventListener('hashchange', () => {
        const want = location.hash.replace(/^#/, '')
        const top = router.top
        if (!top || addressOf(top) === location.hash) return
        const target = parseUrl(want)
        const entry = router.lookup(target.route)
        if (!entry) return
        const nav = entry.tabIndex !== undefined ? router.switchTab(want) : router.push(want)
        nav.catch(() => undefined)
      })
      if (o.historyBack) historyBackKey(router, back)
      await router.relaunch(url)
    },
  }
  return p
}
