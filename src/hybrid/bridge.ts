// The web-view bridge of the local documents: tells the page when it can talk to the component
// that shows it (the event `bridgeReady` on the document, once) and posts messages to it.
// - In a host web view opened with the script bridge, the host's `hostWebview` is there and
//   messages go out through its `postMessage` as JSON text.
// - In the browser stand-in of the host the page is a frame; the stand-in offers the bridge with
//   a window message and the page answers its messages to that window and origin only.
// Anywhere else (a plain browser tab) the bridge never becomes ready and nothing is posted.
import { BRIDGE_OFFER, BRIDGE_POST } from '@/host/webview-messages'

export const READY_EVENT = 'bridgeReady'

export interface WebViewBridge {
  readonly ready: boolean
  /** runs `fn` once the bridge is ready (at once when it already is) */
  onReady(fn: () => void): void
  /** posts a message to the component that shows the page; false while the bridge is not ready */
  postMessage(message: unknown): boolean
}

interface BridgeWindow {
  document: Document
  parent: unknown
  hostWebview?: { postMessage(message: string): void }
  addEventListener(type: 'message', fn: (e: MessageEvent) => void): void
  setTimeout(fn: () => void, ms: number): unknown
}

export function startBridge(win: BridgeWindow = window as unknown as BridgeWindow): WebViewBridge {
  let post: ((message: unknown) => void) | null = null
  const waiting: (() => void)[] = []

  const becomeReady = (p: (message: unknown) => void) => {
    if (post) return
    post = p
    for (const fn of waiting.splice(0)) fn()
    win.document.dispatchEvent(new Event(READY_EVENT))
  }

  const host = win.hostWebview
  if (host && typeof host.postMessage === 'function') {
    // ready after the page's own scripts have run and could listen
    win.setTimeout(() => becomeReady((m) => host.postMessage(JSON.stringify(m))), 0)
  } else if (win.parent !== win) {
    win.addEventListener('message', (e) => {
      if (e.source !== win.parent) return
      const d = e.data as { type?: unknown } | null
      if (!d || typeof d !== 'object' || d.type !== BRIDGE_OFFER) return
      const target = e.source as Window
      const origin = e.origin && e.origin !== 'null' ? e.origin : '*'
      becomeReady((m) => target.postMessage({ type: BRIDGE_POST, message: m }, origin))
    })
  }

  return {
    get ready() {
      return post !== null
    },
    onReady(fn) {
      if (post) fn()
      else waiting.push(fn)
    },
    postMessage(message) {
      if (!post) return false
      post(message)
      return true
    },
  }
}
