// The native objects that the host shell injects into the page, as the bridge uses them: what the
// page sends (mostly JSON text, with callback ids in place of functions) and what it expects back.
// Callbacks come back later through the page's entry points (`__oxsdk_callback__` and friends).

/** File info record that the host passes for a file on the device. `name` is percent-encoded. */
export interface HostFileInfo {
  path: string
  mime: string
  name: string
  [extra: string]: unknown
}

/** The system information record of `info` and `infoSync`. */
export interface HostSystemInfo {
  appVersion: string
  deviceBrand: string
  osVersion: string
  deviceModel: string
  deviceId: string
  platform: string
  [extra: string]: unknown
}

export interface HostSystem {
  /** the sales channel */
  getChannel(): string
  setStatusBarColor(color: string): void
  /** options JSON `{ success: id }`; `success` gets a `HostSystemInfo` */
  info(options: string): void
  /** JSON text of a `HostSystemInfo` */
  infoSync(): string
  setOaidCert(cert: string): unknown
  /** the callback gets `{ OAID }` */
  oaid(callbackId: string): void
  /** options JSON `{ url, progress, fail, complete }`; saves the file into the photo album */
  downloadFile(options: string): void
  openAppSetting(): void
  closeLaunchSplash(): void
  /** JSON list of keys in; JSON text of key → stored text out */
  getSharedPreferences(keys: string): string
  /** JSON text of key → stored text */
  setSharedPreferences(values: string): void
  /** Base64 of the whole file */
  getFileBase64(path: string): string
  /** Base64 of `length` bytes from `offset`; "-1" past the end; "" on failure */
  getFileBase64Segmentation(path: string, offset: number, length: number): string
  console_log(line: string): void
}

export interface HostWebview {
  /** options JSON `{ url, title, bridge, width, height, top, left, onPostMessage? }`; the new view's id */
  open(options: string): string
  getScale(): number
  close(id: string | null): void
  /** the callback gets the key code of each press (4 = back) */
  onKeyDown(callbackId: string): void
  unKeyDown(): void
  openUri(uri: string): void
  evalJs(id: string, script: string): void
  getWebviewId(): string
  /** JSON text of a file info record, or "" */
  getCheckedFileInfo(): string
  /** JSON text of the message for the component that shows this page */
  postMessage(message: string): void
}

export interface HostWechat {
  /** options JSON `{ success, fail }`; `success` gets `{ code }` */
  login(options: string): void
  /** options JSON `{ callback, pay_info }`; `callback` gets 0 (paid), -2 (cancelled) or another code */
  pay(options: string): void
}

export interface HostAlipay {
  /** options JSON `{ callback, pay_info }`; `callback` gets 9000 (paid), 6001 (cancelled) or another code */
  pay(options: string): void
}

export interface HostPermission {
  /** options JSON `{ list, callback }`; `callback` gets permission name → code (200 = granted) */
  applyPermission(options: string): void
  /** JSON list of names in; JSON text of name → code out */
  checkSelfPermission(names: string): string
}

export interface HostFilePicker {
  /** options JSON `{ multiple, type, callback, cancel }` */
  openView(options: string): void
}

export interface HostVideo {
  /** Base64 PNG of the frame at `time` seconds, or "" */
  getVideoFrame(path: string, time: number): string
  /** the callback gets a list of Base64 PNG frames */
  getVideoFrames(path: string, count: number, callbackId: string): void
  /** JSON text of the video's information, or "" */
  getVideoInfo(path: string): string
  /** options JSON `{ start, end, callback }` */
  videoTrimmer(path: string, options: string): void
}

export type HostNativeCall = (name: string, arg: unknown) => unknown

/** Where the bridge finds the host's objects and installs its entry points (the page's window). */
export interface HostScope {
  hostSystem?: HostSystem
  hostWebview?: HostWebview
  hostWechat?: HostWechat
  hostAlipay?: HostAlipay
  hostPermission?: HostPermission
  hostFilePicker?: HostFilePicker
  hostVideo?: HostVideo
  hostNativeCall?: HostNativeCall
}
