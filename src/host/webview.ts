// Opens a secondary web view of the host over the app, with the options every caller uses: the
// host's script bridge on, the window's inner size times the host's scale, at the top left.
// Only web addresses (http:, https:) and the app's own pages are opened; anything else (script,
// data, file or intent addresses, protocol-relative tricks) is refused.
import { oxsdk, type WebviewOpenOptions } from './oxsdk'

export interface OpenWebViewOptions {
  url: string
  title: string
  /** each message the opened page posts, as the list `[message]` */
  onPostMessage?: (messages: unknown[]) => unknown
}

// control characters, spaces, backslashes: parsers disagree on them, so they are never allowed
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u009f\\]/
const WEB_ADDRESS = /^https?:\/\/[^/?#]/i
const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** The address to hand to the host, or null when it may not be opened in a web view: a whole
 * http(s) address as it stands, or a path of the app's own (starting with one "/") made whole
 * against the app's address. */
export function webViewAddress(url: string, base: string = location.href): string | null {
  if (typeof url !== 'string' || url === '' || UNSAFE_CHARS.test(url)) return null
  if (SCHEME.test(url)) {
    if (!WEB_ADDRESS.test(url)) return null
    try {
      const u = new URL(url)
      return u.protocol === 'http:' || u.protocol === 'https:' ? url : null
    } catch {
      return null
    }
  }
  if (!url.startsWith('/') || url.startsWith('//')) return null
  try {
    const own = new URL(base)
    const u = new URL(url, own)
    if (u.protocol !== own.protocol || u.host !== own.host) return null
    return u.href
  } catch {
    return null
  }
}

/** Opens the web view and returns its id, or null when the address is refused. */
export function openWebView(o: OpenWebViewOptions): string | null {
  const url = webViewAddress(o.url)
  if (url === null) return null
  const scale = oxsdk.webview.getScale()
  const options: WebviewOpenOptions = {
    url,
    title: o.title,
    bridge: true,
    width: Math.trunc(window.innerWidth * scale),
    height: Math.trunc(window.innerHeight * scale),
    top: 0,
    left: 0,
  }
  if (o.onPostMessage) options.onPostMessage = o.onPostMessage
  return oxsdk.webview.open(options)
}
