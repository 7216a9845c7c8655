// The bridge to the host shell: `oxsdk` and the file class `oxFile`. The rest of the app never
// touches the host's native objects; it calls these members instead. Functions that the host is
// to call back are kept in a registry under ids ("_call_1000001", …) and only the ids travel to the
// host, inside JSON text; the host later calls `__oxsdk_callback__(id, arg)`.
import type {
  HostAlipay,
  HostFileInfo,
  HostFilePicker,
  HostPermission,
  HostScope,
  HostSystem,
  HostSystemInfo,
  HostVideo,
  HostWebview,
  HostWechat,
} from './host'
import { redactLine, safeJson } from './redact'
import { routeFirstAsk } from './first-ask'

export type { HostFileInfo, HostSystemInfo } from './host'

/** What a callback may return to the host: the value, and the registration is removed. */
export class ReturnVal {
  readonly value: unknown
  /** always set: returning a ReturnVal always ends the registration */
  readonly remove = true as const
  constructor(value?: unknown, _remove?: boolean) {
    // an empty, zero or false value goes back as null
    this.value = value || null
  }
}

// ---------------------------------------------------------------- stored-value encoding

/** "j:" + JSON of `{ d: value }`: keeps numbers, flags and records apart from plain text. */
export function encodeStored(value: unknown): string {
  return 'j:' + JSON.stringify({ d: value })
}

/** Reads a stored text back. Preferences written by the host's own side may carry "s:" + text. */
export function decodeStored(text: unknown, preference = false): unknown {
  if (typeof text !== 'string') return text
  if (text.startsWith('j:')) {
    try {
      return (JSON.parse(text.slice(2)) as { d?: unknown }).d
    } catch {
      return text
    }
  }
  if (preference && text.startsWith('s:')) return text.slice(2)
  return text
}

/** Base64 text to bytes tagged with a media type. */
function base64ToBlob(base64: string, type = 'application/octet-stream'): Blob {
  return new Blob([base64ToBytes(base64)], { type })
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(base64)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

// ---------------------------------------------------------------- option records

/** A callback may return a `ReturnVal` or null to end its registration; anything else keeps it. */
type Callback<A> = (arg: A) => unknown

export interface SystemInfoOptions {
  success: Callback<HostSystemInfo>
}

export interface DownloadFileOptions {
  url: string
  /** the percentage done, 0 to 100, reported repeatedly */
  progress?: Callback<number>
  fail?: Callback<unknown>
  complete?: Callback<unknown>
}

export interface PermissionRequestOptions {
  list: string[]
  /** permission name → result code; 200 = granted */
  callback: Callback<Record<string, number>>
}

export interface FilePickerOptions {
  multiple: boolean
  type: string
  callback: Callback<OxFile>
  cancel?: Callback<unknown>
}

export interface WebviewOpenOptions {
  url: string
  title: string
  /** gives the opened page the host's script bridge (message posting) */
  bridge: boolean
  width: number
  height: number
  top: number
  left: number
  /** each message that the opened page posts, delivered as a list `[message]` */
  onPostMessage?: Callback<unknown[]>
}

export interface WxLoginOptions {
  success: Callback<{ code: string }>
  fail?: Callback<unknown>
}

export interface PayOptions {
  /** the payment data of the server's order reply */
  pay_info: unknown
  /** the payment's result code (WeChat: 0 paid, -2 cancelled; Alipay: 9000 paid, 6001 cancelled) */
  callback: Callback<number>
}

export interface VideoTrimOptions {
  start: number
  end: number
  callback: Callback<unknown>
}

// ---------------------------------------------------------------- the bridge

export interface OxFile {
  getFileInfo(): HostFileInfo
  /** the whole file at once, tagged with its media type */
  getFileBlob(): Blob
  /** the file over the host's local-file address; the callback gets the bytes, or null */
  getFileBlobAsyn(callback: (blob: Blob | null) => void): void
  /** the file in 5 MiB segments; null when the host fails to answer a segment */
  getFileBlobSegmentation(): Blob | null
}

export interface OxFileClass {
  new (info: HostFileInfo): OxFile
}

/** Size of one segment of `getFileBlobSegmentation`. */
export const SEGMENT_BYTES = 5242880

export interface Bridge {
  oxsdk: Oxsdk
  oxFile: OxFileClass
  __oxsdk_callback__(id: string, arg?: unknown): unknown
  __oxsdk_callback__files__(list: HostFileInfo[]): OxFile[]
  __oxsdk_callback__file__(info: HostFileInfo): OxFile
  __oxsdk_init__(): void
  /** `hostNativeCall` with the bridge's encoding of options (for host operations that no member
   * of `oxsdk` reaches, such as finishing an Apple transaction); not installed as a global */
  nativeCall(name: string, arg: unknown): unknown
}

export type Oxsdk = ReturnType<typeof makeOxsdk>

interface Registry {
  add(fn: Callback<never>): string
  call(id: string, arg: unknown): unknown
}

function createRegistry(): Registry {
  const fns = new Map<string, Callback<unknown>>()
  let counter = 1000000
  return {
    add(fn) {
      counter += 1
      const id = '_call_' + counter
      fns.set(id, fn as Callback<unknown>)
      return id
    },
    call(id, arg) {
      const fn = fns.get(id)
      if (!fn) return ''
      const result = fn(arg)
      if (result === null || result instanceof ReturnVal) fns.delete(id)
      return result instanceof ReturnVal ? result.value : result
    },
  }
}

function need<T>(value: T | undefined, name: string): T {
  if (value === undefined || value === null) throw new Error(`host object ${name} is missing`)
  return value
}

function parseJson<T>(text: string, empty: T): T {
  return text === '' || text === undefined || text === null ? empty : (JSON.parse(text) as T)
}

/** Replaces every top-level function member of the record, in the record itself and in record
 * order, by a newly registered id, and returns the record as JSON text. */
function encodeOptions(registry: Registry, record: object): string {
  const r = record as Record<string, unknown>
  for (const key of Object.keys(r)) {
    const v = r[key]
    if (typeof v === 'function') r[key] = registry.add(v as Callback<never>)
  }
  return JSON.stringify(r)
}

/** `hostNativeCall` with a record argument encoded as options (its functions become ids). */
function makeNativeCall(scope: HostScope, registry: Registry) {
  return (name: string, arg: unknown): unknown =>
    need(scope.hostNativeCall, 'hostNativeCall')(
      name,
      arg !== null && typeof arg === 'object' ? encodeOptions(registry, arg) : arg,
    )
}

function makeOxsdk(
  scope: HostScope & { localStorage?: Storage },
  registry: Registry,
  init: InitState,
) {
  const sys = (): HostSystem => need(scope.hostSystem, 'hostSystem')
  const wv = (): HostWebview => need(scope.hostWebview, 'hostWebview')
  const wechat = (): HostWechat => need(scope.hostWechat, 'hostWechat')
  const alipay = (): HostAlipay => need(scope.hostAlipay, 'hostAlipay')
  const perm = (): HostPermission => need(scope.hostPermission, 'hostPermission')
  const picker = (): HostFilePicker => need(scope.hostFilePicker, 'hostFilePicker')
  const video = (): HostVideo => need(scope.hostVideo, 'hostVideo')
  const storage = (): Storage => need(scope.localStorage, 'localStorage')

  const register = (fn: Callback<never>): string => registry.add(fn)

  const encode = (record: object): string => encodeOptions(registry, record)
  const nativeCall = makeNativeCall(scope, registry)

  return {
    getChannel: (): string => sys().getChannel(),
    setStatusBarColor: (color: string): void => sys().setStatusBarColor(color),
    getSystemInfo: (o: SystemInfoOptions): void => sys().info(encode(o)),
    getSystemInfoSync: (): HostSystemInfo => JSON.parse(sys().infoSync()) as HostSystemInfo,
    setSystemOaidCert: (cert: string): unknown => sys().setOaidCert(cert),
    getSystemOaid: (cb: Callback<{ OAID: string }>): void => sys().oaid(register(cb)),
    downloadFile: (o: DownloadFileOptions): void => sys().downloadFile(encode(o)),
    closeLaunchSplash: (): void => sys().closeLaunchSplash(),

    permission: {
      requests: (o: PermissionRequestOptions): void => perm().applyPermission(encode(o)),
      /** one permission; the callback gets its code alone */
      request: (name: string, cb: Callback<number>): void =>
        perm().applyPermission(
          encode({ list: [name], callback: (codes: Record<string, number>) => cb(codes[name]) }),
        ),
      status: (name: string): number | undefined =>
        parseJson<Record<string, number>>(perm().checkSelfPermission(JSON.stringify([name])), {})[
          name
        ],
      statuss: (names: string[]): Record<string, number> =>
        parseJson<Record<string, number>>(perm().checkSelfPermission(JSON.stringify(names)), {}),
      openAppSettings: (): void => sys().openAppSetting(),
    },

    filePicker: (o: FilePickerOptions): void => picker().openView(encode(o)),

    webview: {
      /** the id of the new web view */
      open: (o: WebviewOpenOptions): string => wv().open(encode(o)),
      getScale: (): number => Number(wv().getScale()),
      close: (id?: string | null): void => wv().close(id ?? null),
      onKeyDown: (cb: Callback<number>): void => wv().onKeyDown(register(cb)),
      unKeyDown: (): void => wv().unKeyDown(),
      openUri: (uri: string): void => wv().openUri(uri),
      evalJs: (id: string, script: string): void => wv().evalJs(id, script),
      component: (): void => undefined,
      getWebviewId: (): string => wv().getWebviewId(),
      getCheckedFileInfo: (): HostFileInfo | null =>
        parseJson<HostFileInfo | null>(wv().getCheckedFileInfo(), null),
      postMessage: (message: unknown): void => wv().postMessage(JSON.stringify(message)),
    },

    wx: {
      login: (o: WxLoginOptions): void => wechat().login(encode(o)),
      pay: (o: PayOptions): void => wechat().pay(encode(o)),
    },
    ali: {
      pay: (o: PayOptions): void => alipay().pay(encode(o)),
    },

    video: {
      /** one frame as PNG bytes, or "" when the host has none */
      getVideoFrame: (file: OxFile, time = 0): Blob | '' => {
        const b64 = video().getVideoFrame(file.getFileInfo().path, time)
        return b64 === '' ? '' : base64ToBlob(b64, 'image/png')
      },
      getVideoFrames: (file: OxFile, count: number, cb: Callback<Blob[]>): void =>
        video().getVideoFrames(
          file.getFileInfo().path,
          count,
          register((frames: string[]) => cb(frames.map((b64) => base64ToBlob(b64, 'image/png')))),
        ),
      getVideoBase64Frames: (file: OxFile, count: number, cb: Callback<string[]>): void =>
        video().getVideoFrames(
          file.getFileInfo().path,
          count,
          register((frames: string[]) => cb(frames.map((b64) => 'data:image/png;base64,' + b64))),
        ),
      getVideoInfo: (file: OxFile): Record<string, unknown> =>
        parseJson<Record<string, unknown>>(video().getVideoInfo(file.getFileInfo().path), {}),
      videoTrimmer: (file: OxFile, o: VideoTrimOptions): void =>
        video().videoTrimmer(file.getFileInfo().path, encode(o)),
    },

    applepay: {
      requestProduct: (arg: unknown): unknown => nativeCall('product', arg),
      requestPayment: (arg: unknown): unknown => nativeCall('payment', arg),
      restoreCompletedTransactions: (arg?: unknown): unknown => nativeCall('restore', arg),
    },

    /** runs `fn` now when the host has reported ready, else when it does */
    oninit(fn: () => void): void {
      if (init.ready) fn()
      else init.queue.push(fn)
    },
    ReturnVal: (value?: unknown, remove?: boolean): ReturnVal => new ReturnVal(value, remove),
    base64ToBlob,

    getSharedPreferences(keys: string[]): Record<string, unknown> {
      const stored = parseJson<Record<string, unknown>>(
        sys().getSharedPreferences(JSON.stringify(keys)),
        {},
      )
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(stored)) out[k] = decodeStored(v, true)
      return out
    },
    setSharedPreferences(values: Record<string, unknown>): void {
      const enc: Record<string, string> = {}
      for (const [k, v] of Object.entries(values)) enc[k] = encodeStored(v)
      sys().setSharedPreferences(JSON.stringify(enc))
    },
    setStorageSync: (key: string, value: unknown): void =>
      storage().setItem(key, encodeStored(value)),
    /** the stored value, or "" for a key never written */
    getStorageSync: (key: string): unknown => decodeStored(storage().getItem(key) ?? ''),
  }
}

interface InitState {
  ready: boolean
  queue: (() => void)[]
}

/** A bridge over the host objects of `scope`, read at each call (so a host that injects them
 * before the app's start-up is found). Every bridge has its own registry. */
export function createBridge(
  scope: HostScope & { localStorage?: Storage } = defaultScope(),
): Bridge {
  const registry = createRegistry()
  const init: InitState = { ready: false, queue: [] }

  class BridgeFile implements OxFile {
    readonly #info: HostFileInfo
    constructor(info: HostFileInfo) {
      this.#info = info
    }
    getFileInfo(): HostFileInfo {
      return this.#info
    }
    getFileBlob(): Blob {
      const b64 = need(scope.hostSystem, 'hostSystem').getFileBase64(this.#info.path)
      return base64ToBlob(b64, this.#info.mime)
    }
    getFileBlobAsyn(callback: (blob: Blob | null) => void): void {
      const path = this.#info.path.startsWith('/') ? this.#info.path : '/' + this.#info.path
      const mime = this.#info.mime
      fetch('http://blob' + path)
        .then(async (res) =>
          res.status === 200 ? new Blob([await res.arrayBuffer()], { type: mime }) : null,
        )
        .catch(() => null)
        .then(callback)
    }
    getFileBlobSegmentation(): Blob | null {
      const host = need(scope.hostSystem, 'hostSystem')
      const parts: Uint8Array<ArrayBuffer>[] = []
      for (let offset = 0; ; offset += SEGMENT_BYTES) {
        const b64 = host.getFileBase64Segmentation(this.#info.path, offset, SEGMENT_BYTES)
        if (b64 === '' || b64 === undefined || b64 === null) return null
        if (b64 === '-1') break
        parts.push(base64ToBytes(b64))
      }
      return new Blob(parts, { type: this.#info.mime })
    }
  }

  const oxsdk = makeOxsdk(scope, registry, init)
  return {
    oxsdk,
    oxFile: BridgeFile,
    __oxsdk_callback__: (id, arg) => registry.call(id, arg),
    __oxsdk_callback__files__: (list) => list.map((info) => new BridgeFile(info)),
    __oxsdk_callback__file__(info) {
      return new BridgeFile(info)
    },
    __oxsdk_init__() {
      init.ready = true
      const queued = init.queue.splice(0)
      for (const fn of queued) fn()
    },
    nativeCall: makeNativeCall(scope, registry),
  }
}

function defaultScope(): HostScope & { localStorage?: Storage } {
  return typeof window === 'undefined' ? {} : window
}

// ---------------------------------------------------------------- log forwarding

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const

function logText(v: unknown): string {
  if (typeof v === 'string') return v
  if (v instanceof Error) return v.stack || `${v.name}: ${v.message}`
  return safeJson(v)
}

/** Sends every log line of `con` to the host's `console_log`: arguments joined by spaces, values
 * that are not text as JSON text, secrets redacted. Returns a function that puts `con` back. */
export function forwardLogs(
  host: HostSystem,
  con: Console = console,
  secrets: readonly string[] = [],
): () => void {
  const saved = LEVELS.map((level) => [level, con[level]] as const)
  for (const level of LEVELS) {
    con[level] = (...args: unknown[]) => {
      host.console_log(redactLine(args.map(logText).join(' '), secrets))
    }
  }
  return () => {
    for (const [level, fn] of saved) con[level] = fn
  }
}

// ---------------------------------------------------------------- the app's bridge

const bridge = createBridge()

/** The app's bridge to the host shell. */
export const oxsdk: Oxsdk = bridge.oxsdk

/** A host operation of `hostNativeCall` through the app's bridge (its callbacks registered). */
export const nativeCall = (name: string, arg: unknown): unknown => bridge.nativeCall(name, arg)

export interface InstallOptions {
  /** texts never to appear in a log line (build settings that are secrets) */
  secrets?: readonly string[]
}

/** Sets the app's bridge and its entry points as globals of the page, and forwards the log to
 * the host when the host's system object is there. Returns a function that undoes it. */
export function installBridge(win: Window = window, o: InstallOptions = {}): () => void {
  const g = win as unknown as Record<string, unknown>
  const names = [
    'oxsdk',
    'oxFile',
    '__oxsdk_callback__',
    '__oxsdk_callback__files__',
    '__oxsdk_callback__file__',
    '__oxsdk_init__',
  ] as const
  const before = names.map((n) => [n, g[n]] as const)
  g.oxsdk = bridge.oxsdk
  g.oxFile = bridge.oxFile
  // (an answer to the start document's first ask that comes from now on goes to that ask)
  g.__oxsdk_callback__ = routeFirstAsk(win, bridge.__oxsdk_callback__)
  g.__oxsdk_callback__files__ = bridge.__oxsdk_callback__files__
  g.__oxsdk_callback__file__ = bridge.__oxsdk_callback__file__
  g.__oxsdk_init__ = bridge.__oxsdk_init__
  const host = win.hostSystem
  const restoreLogs = host ? forwardLogs(host, console, o.secrets ?? []) : () => undefined
  return () => {
    restoreLogs()
    for (const [n, v] of before) g[n] = v
  }
}

/** The host's platform and app version (from `getSystemInfoSync`) for the framework's system
 * information, or null when no host is present or its answer cannot be read. */
export function hostInfo(): { platform: string; appVersion: string } | null {
  if (typeof window === 'undefined' || !window.hostSystem) return null
  try {
    const info = oxsdk.getSystemInfoSync() as Partial<HostSystemInfo>
    return { platform: String(info.platform ?? ''), appVersion: String(info.appVersion ?? '') }
  } catch {
    return null
  }
}
