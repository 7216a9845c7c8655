// A browser stand-in of the host shell, for a desktop browser and the browser tests. It provides
// the native objects that a real shell injects and answers as a device would: results arrive
// later, through the page's entry points. Answers are chosen before the app loads through
// `window.__HOST_STANDIN__` (see `HostStandinOptions`). Secondary web views open as a frame in a
// full-size overlay above the app. It is installed only when the page has no `hostSystem`: a real
// shell (or a test that injects its own objects) is always used as it is.
import type {
  HostAlipay,
  HostFileInfo,
  HostFilePicker,
  HostPermission,
  HostSystem,
  HostSystemInfo,
  HostVideo,
  HostWebview,
  HostWechat,
} from './host'
import { BRIDGE_OFFER, BRIDGE_POST, FRAME_SANDBOX } from './webview-messages'
import { appleNativeCall, type AppleStandinOptions } from './apple-standin'
import type { ScannerStandinAnswer } from './scanner-standin'

// the scanner stand-in comes in the same chunk: both load only without a host
export { installScannerStandin } from './scanner-standin'

export interface StandinFile {
  /** the file's name as the user sees it (the host hands it over percent-encoded) */
  name: string
  mime: string
  /** the file's bytes */
  base64: string
}

export interface HostStandinOptions {
  /** default: a generated id, kept in localStorage so a reload keeps it */
  deviceId?: string
  deviceBrand?: string
  deviceModel?: string
  osVersion?: string
  platform?: 'android' | 'ios'
  /** default "3.6.3" */
  appVersion?: string
  channel?: string
  oaid?: string
  /** `webview.getScale`; default the window's device pixel ratio */
  scale?: number
  /** WeChat sign-in: the authorisation code handed to `success`, or "fail" */
  wechatLogin?: { code: string } | 'fail'
  /** WeChat Pay's result code; default 0 (paid) */
  wechatPay?: number
  /** Alipay's result code; default 9000 (paid) */
  alipay?: number
  /** Apple in-app purchase: the purchase's outcome, the restore's transactions, finishing */
  apple?: AppleStandinOptions
  /** result code per permission name; names not listed are granted (200) */
  permissions?: Record<string, number>
  /** the audio file picker: the file the user picks, or "cancel"; default a short silent WAV */
  filePicker?: StandinFile | 'cancel'
  /** album downloads: the progress reports (default 0, 50, 100) and whether the download fails */
  download?: { progress?: number[]; fail?: boolean }
  /** the code scanner stand-in: the text a scan reads, or "cancel"; default a sample text */
  scan?: ScannerStandinAnswer
}

export interface StandinCall {
  op: string
  args: unknown[]
}

export interface StandinWebview {
  id: string
  url: string
  title: string
}

/** The stand-in's handle (also `window.__hostStandin`), for a developer's console and tests. */
export interface HostStandin {
  readonly options: HostStandinOptions
  /** the host operations the page called, in order (the latest 500) */
  readonly calls: StandinCall[]
  /** the open web views, bottom first */
  webviews(): StandinWebview[]
  /** a press of the device's back key */
  back(): void
  /** removes the stand-in's objects, overlays and listeners */
  uninstall(): void
}

export const DEFAULT_APP_VERSION = '3.6.3'
export const DEVICE_ID_KEY = '__host_standin_device_id'
const HISTORY_KEY = '__hostStandinWebview'
const BACK_KEY = 4
const CALL_LOG_SIZE = 500

type Options = Record<string, unknown>

function parseOptions(text: string): Options {
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' ? (v as Options) : {}
  } catch {
    return {}
  }
}

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes)
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(a)
  else for (let i = 0; i < bytes; i++) a[i] = Math.floor(Math.random() * 256)
  return [...a].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The stand-in device's id: stored once, read back on every later load. */
function standinDeviceId(ls: Storage): string {
  try {
    const stored = JSON.parse(ls.getItem(DEVICE_ID_KEY) ?? '""') as unknown
    if (typeof stored === 'string' && stored) return stored
  } catch {
    /* an unreadable value is replaced below */
  }
  const id = randomHex(8)
  ls.setItem(DEVICE_ID_KEY, JSON.stringify(id))
  return id
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** A tenth of a second of silence, 8 kHz, 8-bit mono. */
function silentWav(): string {
  const samples = 800
  const buf = new Uint8Array(44 + samples)
  const dv = new DataView(buf.buffer)
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => dv.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  dv.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  dv.setUint32(16, 16, true)
  dv.setUint16(20, 1, true)
  dv.setUint16(22, 1, true)
  dv.setUint32(24, 8000, true)
  dv.setUint32(28, 8000, true)
  dv.setUint16(32, 1, true)
  dv.setUint16(34, 8, true)
  text(36, 'data')
  dv.setUint32(40, samples, true)
  buf.fill(128, 44)
  return bytesToBase64(buf)
}

const DEFAULT_FILE: () => StandinFile = () => ({
  name: '示例音频.wav',
  mime: 'audio/wav',
  base64: silentWav(),
})

function uaPlatform(ua: string): 'android' | 'ios' {
  return /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'android'
}

interface Overlay extends StandinWebview {
  /** the page's address when the web view opened */
  href: string
  root: HTMLElement
  frame: HTMLIFrameElement
  bridge: boolean
  onPostMessage: string | null
}

/** Installs the stand-in on `win` unless the page already has the host's system object.
 * Returns its handle, or null when a host is present. */
export function installHostStandin(
  win: Window = window,
  options: HostStandinOptions = win.__HOST_STANDIN__ ?? {},
): HostStandin | null {
  if (win.hostSystem) return null
  const o = options
  const calls: StandinCall[] = []
  const record = (op: string, ...args: unknown[]) => {
    // the newest calls only: the channel and the system information are read for every request
    if (calls.push({ op, args }) > CALL_LOG_SIZE) calls.splice(0, calls.length - CALL_LOG_SIZE)
  }
  // the page's own log output, taken before the bridge sends it to `console_log`
  const print = console.log.bind(console)
  const timers = new Set<number>()

  /** Calls a callback of the page through its entry point, as the host does. */
  const callBack = (id: unknown, arg: unknown): void => {
    if (typeof id !== 'string' || id === '') return
    const entry = win.__oxsdk_callback__
    if (typeof entry === 'function') entry(id, arg)
  }
  /** The same, after the current task: a host answers in an event of its own. */
  const later = (fn: () => void): void => {
    const t = win.setTimeout(() => {
      timers.delete(t)
      fn()
    }, 0)
    timers.add(t)
  }
  const answer = (id: unknown, arg: unknown) => later(() => callBack(id, arg))

  const deviceId = o.deviceId || standinDeviceId(win.localStorage)
  const info = (): HostSystemInfo => ({
    appVersion: o.appVersion || DEFAULT_APP_VERSION,
    deviceBrand: o.deviceBrand || 'Browser',
    osVersion: o.osVersion || '13',
    deviceModel: o.deviceModel || 'Stand-in',
    deviceId,
    platform: o.platform || uaPlatform(win.navigator.userAgent),
  })

  const files = new Map<string, Uint8Array>()
  const preferences = new Map<string, string>()
  const permissionCode = (name: string): number => o.permissions?.[name] ?? 200
  let fileSeq = 0

  const hostSystem: HostSystem = {
    getChannel: () => (record('getChannel'), o.channel ?? 'standin'),
    setStatusBarColor: (color) => void record('setStatusBarColor', color),
    info(text) {
      record('info', text)
      answer(parseOptions(text).success, info())
    },
    infoSync: () => (record('infoSync'), JSON.stringify(info())),
    setOaidCert: (cert) => (record('setOaidCert', cert), true),
    oaid(id) {
      record('oaid', id)
      answer(id, { OAID: o.oaid ?? `standin-oaid-${deviceId}` })
    },
    downloadFile(text) {
      record('downloadFile', text)
      const opts = parseOptions(text)
      const fail = o.download?.fail === true
      for (const p of o.download?.progress ?? (fail ? [0] : [0, 50, 100])) answer(opts.progress, p)
      if (fail) answer(opts.fail, { errMsg: 'downloadFile:fail' })
      answer(opts.complete, { url: opts.url })
    },
    openAppSetting: () => void record('openAppSetting'),
    closeLaunchSplash: () => void record('closeLaunchSplash'),
    getSharedPreferences(text) {
      record('getSharedPreferences', text)
      const keys = JSON.parse(text) as string[]
      const out: Record<string, string> = {}
      for (const k of keys) {
        const v = preferences.get(k)
        if (v !== undefined) out[k] = v
      }
      return JSON.stringify(out)
    },
    setSharedPreferences(text) {
      record('setSharedPreferences', text)
      for (const [k, v] of Object.entries(parseOptions(text))) preferences.set(k, String(v))
    },
    getFileBase64(path) {
      record('getFileBase64', path)
      const bytes = files.get(path)
      return bytes ? bytesToBase64(bytes) : ''
    },
    getFileBase64Segmentation(path, offset, length) {
      record('getFileBase64Segmentation', path, offset, length)
      const bytes = files.get(path)
      if (!bytes) return ''
      if (offset >= bytes.length) return '-1'
      return bytesToBase64(bytes.subarray(offset, offset + length))
    },
    console_log: (line) => print(line),
  }

  // ------------------------------------------------------------ secondary web views

  const overlays: Overlay[] = []
  let keyListener: string | null = null
  let webviewSeq = 0
  // history entries outlive a reload: ids of this load never match an entry of an earlier one
  const webviewRun = randomHex(3)
  const doc = win.document

  const entryId = (): unknown => {
    const st = win.history.state as Record<string, unknown> | null
    return st && typeof st === 'object' ? st[HISTORY_KEY] : undefined
  }
  const pushEntry = (id: string) => {
    const st = win.history.state as Record<string, unknown> | null
    win.history.pushState({ ...(st && typeof st === 'object' ? st : {}), [HISTORY_KEY]: id }, '')
  }

  /** The frame's address: web addresses only, so that nothing runs in the app's own document. */
  const frameAddress = (url: string): string => {
    try {
      const u = new URL(url, win.location.href)
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : 'about:blank'
    } catch {
      return 'about:blank'
    }
  }

  const removeOverlay = (ov: Overlay) => {
    const at = overlays.indexOf(ov)
    if (at < 0) return
    overlays.splice(at, 1)
    ov.root.remove()
  }
  const closeOverlay = (ov: Overlay) => {
    // Drop the history entry that the web view added, so that the browser's back stays the
    // app's; but not once the app has moved to another address behind the web view (a page
    // opened on a posted message): going back would take the app back to the old address.
    const dropEntry = entryId() === ov.id && win.location.href === ov.href
    removeOverlay(ov)
    if (dropEntry) {
      droppingEntry = true
      win.history.back()
    }
  }

  /** The back key: to the page's key handler when it asked for key presses, else the host goes
   * back by itself (closes the top web view). */
  const back = () => {
    if (keyListener) return callBack(keyListener, BACK_KEY)
    const top = overlays[overlays.length - 1]
    if (top) closeOverlay(top)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') back()
  }
  // A pop that the stand-in handles (or caused, dropping a closed view's entry) is its own: the
  // page's history back never sees it.
  let droppingEntry = false
  const onPop = (e: PopStateEvent) => {
    if (droppingEntry) {
      droppingEntry = false
      e.stopImmediatePropagation()
      return
    }
    const top = overlays[overlays.length - 1]
    if (!top || entryId() === top.id) return
    e.stopImmediatePropagation()
    if (keyListener) {
      // the page keeps the key: the web view stays, and so does its history entry
      pushEntry(top.id)
      callBack(keyListener, BACK_KEY)
    } else removeOverlay(top)
  }
  const onMessage = (e: MessageEvent) => {
    const ov = overlays.find(
      (v) => v.frame.contentWindow !== null && e.source === v.frame.contentWindow,
    )
    if (!ov || !ov.bridge) return
    const d = e.data as { type?: unknown; message?: unknown } | null
    if (!d || typeof d !== 'object' || d.type !== BRIDGE_POST) return
    if (ov.onPostMessage) callBack(ov.onPostMessage, [d.message])
  }
  win.addEventListener('keydown', onKey)
  win.addEventListener('popstate', onPop)
  win.addEventListener('message', onMessage)

  const button = (label: string, text: string, onClick: () => void): HTMLButtonElement => {
    const b = doc.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.setAttribute('aria-label', label)
    b.className = `host-standin-webview__${label === '返回' ? 'back' : 'close'}`
    Object.assign(b.style, {
      width: '44px',
      height: '44px',
      border: '0',
      background: 'transparent',
      color: '#FFFFFF',
      fontSize: '24px',
      lineHeight: '44px',
      padding: '0',
      cursor: 'pointer',
      flex: 'none',
    })
    b.addEventListener('click', onClick)
    return b
  }

  const openOverlay = (opts: Options): string => {
    webviewSeq += 1
    const id = `standin_webview_${webviewRun}_${webviewSeq}`
    const url = String(opts.url ?? '')
    const title = String(opts.title ?? '')
    const root = doc.createElement('div')
    root.className = 'host-standin-webview'
    root.dataset.webviewId = id
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#FFFFFF',
    })
    const bar = doc.createElement('div')
    Object.assign(bar.style, {
      height: '44px',
      flex: 'none',
      display: 'flex',
      alignItems: 'center',
      background: '#22262D',
      color: '#FFFFFF',
      fontSize: '16px',
    })
    const heading = doc.createElement('div')
    heading.className = 'host-standin-webview__title'
    heading.textContent = title
    Object.assign(heading.style, {
      flex: '1',
      textAlign: 'center',
      overflow: 'hidden',
      whiteSpace: 'nowrap',
      textOverflow: 'ellipsis',
    })
    const frame = doc.createElement('iframe')
    // a document shown in a web view may run scripts and forms but never navigates the app away
    frame.setAttribute('sandbox', FRAME_SANDBOX)
    frame.title = title
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0', background: '#FFFFFF' })
    const ov: Overlay = {
      id,
      href: win.location.href,
      url,
      title,
      root,
      frame,
      bridge: opts.bridge === true,
      onPostMessage: typeof opts.onPostMessage === 'string' ? opts.onPostMessage : null,
    }
    bar.append(
      button('返回', '‹', back),
      heading,
      button('关闭', '×', () => closeOverlay(ov)),
    )
    frame.addEventListener('load', () => {
      if (ov.bridge) frame.contentWindow?.postMessage({ type: BRIDGE_OFFER }, '*')
      try {
        // key presses inside a page of the app's own origin
        frame.contentDocument?.addEventListener('keydown', onKey)
      } catch {
        /* a page of another origin keeps its keys */
      }
    })
    frame.src = frameAddress(url)
    root.append(bar, frame)
    doc.body.appendChild(root)
    overlays.push(ov)
    pushEntry(id)
    return id
  }

  const hostWebview: HostWebview = {
    open(text) {
      record('webview.open', text)
      return openOverlay(parseOptions(text))
    },
    getScale: () => (record('webview.getScale'), o.scale ?? (win.devicePixelRatio || 1)),
    close(id) {
      record('webview.close', id)
      const ov =
        id === null || id === undefined
          ? overlays[overlays.length - 1]
          : overlays.find((v) => v.id === id)
      if (ov) closeOverlay(ov)
    },
    onKeyDown(id) {
      record('webview.onKeyDown', id)
      keyListener = id
    },
    unKeyDown() {
      record('webview.unKeyDown')
      keyListener = null
    },
    openUri: (uri) => void record('webview.openUri', uri),
    evalJs: (id, script) => void record('webview.evalJs', id, script),
    getWebviewId: () => (record('webview.getWebviewId'), 'standin_main'),
    getCheckedFileInfo: () => (record('webview.getCheckedFileInfo'), ''),
    postMessage: (message) => void record('webview.postMessage', message),
  }

  // ------------------------------------------------------------ payments, permissions, files

  const hostWechat: HostWechat = {
    login(text) {
      record('wechat.login', text)
      const opts = parseOptions(text)
      const how = o.wechatLogin ?? { code: `standin-wx-${randomHex(6)}` }
      if (how === 'fail') answer(opts.fail, { errMsg: 'login:fail' })
      else answer(opts.success, { code: how.code })
    },
    pay(text) {
      record('wechat.pay', text)
      answer(parseOptions(text).callback, o.wechatPay ?? 0)
    },
  }
  const hostAlipay: HostAlipay = {
    pay(text) {
      record('alipay.pay', text)
      answer(parseOptions(text).callback, o.alipay ?? 9000)
    },
  }
  const hostPermission: HostPermission = {
    applyPermission(text) {
      record('permission.apply', text)
      const opts = parseOptions(text)
      const codes: Record<string, number> = {}
      for (const name of Array.isArray(opts.list) ? opts.list : [])
        codes[String(name)] = permissionCode(String(name))
      answer(opts.callback, codes)
    },
    checkSelfPermission(text) {
      record('permission.check', text)
      const codes: Record<string, number> = {}
      for (const name of JSON.parse(text) as string[]) codes[name] = permissionCode(name)
      return JSON.stringify(codes)
    },
  }
  const hostFilePicker: HostFilePicker = {
    openView(text) {
      record('filePicker.openView', text)
      const opts = parseOptions(text)
      const pick = o.filePicker ?? DEFAULT_FILE()
      if (pick === 'cancel') return answer(opts.cancel, undefined)
      fileSeq += 1
      const bytes = base64ToBytes(pick.base64)
      const fileInfo: HostFileInfo = {
        path: `/standin/files/${fileSeq}/${encodeURIComponent(pick.name)}`,
        mime: pick.mime,
        name: encodeURIComponent(pick.name),
        size: bytes.length,
      }
      files.set(fileInfo.path, bytes)
      later(() => {
        const file =
          opts.multiple === true
            ? win.__oxsdk_callback__files__?.([fileInfo])
            : win.__oxsdk_callback__file__?.(fileInfo)
        callBack(opts.callback, file)
      })
    },
  }
  const hostVideo: HostVideo = {
    getVideoFrame: (path, time) => (record('video.getVideoFrame', path, time), ''),
    getVideoFrames(path, count, id) {
      record('video.getVideoFrames', path, count, id)
      answer(id, [])
    },
    getVideoInfo: (path) => (record('video.getVideoInfo', path), ''),
    videoTrimmer(path, text) {
      record('video.videoTrimmer', path, text)
      answer(parseOptions(text).callback, { path })
    },
  }

  win.hostSystem = hostSystem
  win.hostWebview = hostWebview
  win.hostWechat = hostWechat
  win.hostAlipay = hostAlipay
  win.hostPermission = hostPermission
  win.hostFilePicker = hostFilePicker
  win.hostVideo = hostVideo
  win.hostNativeCall = appleNativeCall(() => o.apple ?? {}, answer, record)

  const handle: HostStandin = {
    options: o,
    calls,
    webviews: () => overlays.map(({ id, url, title }) => ({ id, url, title })),
    back,
    uninstall() {
      for (const t of timers) win.clearTimeout(t)
      timers.clear()
      for (const ov of [...overlays]) removeOverlay(ov)
      win.removeEventListener('keydown', onKey)
      win.removeEventListener('popstate', onPop)
      win.removeEventListener('message', onMessage)
      for (const name of HOST_NAMES) delete win[name]
      delete win.__hostStandin
    },
  }
  win.__hostStandin = handle
  return handle
}

const HOST_NAMES = [
  'hostSystem',
  'hostWebview',
  'hostWechat',
  'hostAlipay',
  'hostPermission',
  'hostFilePicker',
  'hostVideo',
  'hostNativeCall',
] as const
