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
