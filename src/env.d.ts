/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string
  readonly VITE_AICHANNEL?: string
  readonly VITE_PROTOCOL_TOKEN?: string
  readonly VITE_SPEECH_API_KEY?: string
  readonly VITE_SPEECH_SECRET_KEY?: string
  readonly VITE_SPEECH_OPEN_HOST?: string
  readonly VITE_SPEECH_ASR_HOST?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

// The host shell's native objects (absent in a plain browser until the stand-in provides them),
// the bridge and its entry points, and the stand-in's settings and handle.
interface Window {
  hostSystem?: import('./app/host').HostSystem
  hostWebview?: import('./app/host').HostWebview
  hostWechat?: import('./app/host').HostWechat
  hostAlipay?: import('./app/host').HostAlipay
  hostPermission?: import('./app/host').HostPermission
  hostFilePicker?: import('./app/host').HostFilePicker
  hostVideo?: import('./app/host').HostVideo
  hostNativeCall?: import('./app/host').HostNativeCall
  oxsdk?: import('./app/oxsdk').Oxsdk
  oxFile?: import('./app/oxsdk').OxFileClass
  __oxsdk_callback__?: (id: string, arg?: unknown) => unknown
  __oxsdk_callback__files__?: (
    list: import('./app/host').HostFileInfo[],
  ) => import('./app/oxsdk').OxFile[]
  __oxsdk_callback__file__?: (
    info: import('./app/host').HostFileInfo,
  ) => import('./app/oxsdk').OxFile
  __oxsdk_init__?: () => void
  __HOST_STANDIN__?: import('./app/host-standin').HostStandinOptions
  __hostStandin?: import('./app/host-standin').HostStandin
}
