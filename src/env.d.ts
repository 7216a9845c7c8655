/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// a picture of our own drawn inside the page, with its name (or none) and its fit in its box
// (build/svg-picture.ts)
declare module '*.svg?picture' {
  import type { DefineComponent } from 'vue'
  const picture: DefineComponent<{ label?: string; fit?: 'cover' }>
  export default picture
}

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_AICHANNEL?: string
  readonly VITE_PROTOCOL_TOKEN?: string
  readonly VITE_SPEECH_API_KEY?: string
  readonly VITE_SPEECH_SECRET_KEY?: string
  readonly VITE_SPEECH_OPEN_HOST?: string
  readonly VITE_SPEECH_ASR_HOST?: string
  readonly VITE_ABILITY_HEADER_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// The host shell's native objects (absent in a plain browser until the stand-in provides them),
// the bridge and its entry points, and the stand-in's settings and handle.
interface Window {
  hostSystem?: import('@/host/host').HostSystem
  hostWebview?: import('@/host/host').HostWebview
  hostWechat?: import('@/host/host').HostWechat
  hostAlipay?: import('@/host/host').HostAlipay
  hostPermission?: import('@/host/host').HostPermission
  hostFilePicker?: import('@/host/host').HostFilePicker
  hostVideo?: import('@/host/host').HostVideo
  hostNativeCall?: import('@/host/host').HostNativeCall
  oxsdk?: import('@/host/oxsdk').Oxsdk
  oxFile?: import('@/host/oxsdk').OxFileClass
  __oxsdk_callback__?: (id: string, arg?: unknown) => unknown
  __oxsdk_callback__files__?: (
    list: import('@/host/host').HostFileInfo[],
  ) => import('@/host/oxsdk').OxFile[]
  __oxsdk_callback__file__?: (
    info: import('@/host/host').HostFileInfo,
  ) => import('@/host/oxsdk').OxFile
  __oxsdk_init__?: () => void
  __HOST_STANDIN__?: import('@/host/host-standin').HostStandinOptions
  __hostStandin?: import('@/host/host-standin').HostStandin
  __scannerStandin?: import('@/platform/scanner').ScannerNatives
}
