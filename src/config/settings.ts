// Shell-wide settings and the build settings (values of VITE_* variables; see the README).

export const AppConfig = {
  name: 'Zorvane AI',
  versionName: '3.6.3',
  versionCode: '240320001',
  defaultTitle: 'Trevanta',
  look: {
    barText: '#FFFFFF',
    barBackground: '#22262D',
    windowBackground: '#22262D',
    bounce: false,
    darkMode: false,
  },
  routing: { mode: 'hash', base: '/' },
  pageLoading: { onFirstOpening: true, delay: 200, timeout: 60000 },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  /** the framework's declared tab bar; it is never shown */
  tabBar: {
    color: '#999999',
    selectedColor: '#FFFFFF',
    backgroundColor: '#22262D',
    height: 80,
  },
} as const

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

const env = import.meta.env

export const Settings = {
  /** the server's base address: scheme and host, no trailing slash; empty = this page's origin */
  serverUrl: setting(env.VITE_SERVER_URL, '').replace(/\/+$/, ''),
  /** the store's fixed channel value (16 lower-case hexadecimal digits) */
  aichannel: setting(env.VITE_AICHANNEL, '5f3c9e1a7b2d4c68'),
  /** the token that the hybrid protocol page posts (32 letters and digits) */
  protocolToken: setting(env.VITE_PROTOCOL_TOKEN, 'Zv7Q2mK9xR4tL8pW3nB6cJ1hF5dS0gYa'),
  /** the header picture of payment popup A until the page information names one; empty = the
   * app's own built-in picture */
  abilityHeaderUrl: setting(env.VITE_ABILITY_HEADER_URL, ''),
  speech: {
    apiKey: setting(env.VITE_SPEECH_API_KEY, ''),
    secretKey: setting(env.VITE_SPEECH_SECRET_KEY, ''),
    openHost: setting(env.VITE_SPEECH_OPEN_HOST, 'aip.baidubce.com'),
    asrHost: setting(env.VITE_SPEECH_ASR_HOST, 'vop.baidu.com'),
  },
}

/** The base address requests are sent to: the setting, else this page's origin. */
export function serverBase(): string {
  if (Settings.serverUrl) return Settings.serverUrl
  return typeof location !== 'undefined' ? location.origin : ''
}
