// Helpers for tests of web views opened through the host stand-in: what a page in a web view
// posts (as the host delivers it, to the handler that view was opened with) and what the app
// opened and closed.
import type { HostStandin } from '@/host/host-standin'
import { flush, webviewsOpened } from './pages'

/** Posts `message` from the `n`th web view opened (0: the first), as the host hands a view's
 * posts to its own `onPostMessage`. */
export async function postFromWebView(host: HostStandin, n: number, message: unknown) {
  const id = webviewsOpened(host)[n]?.onPostMessage
  if (typeof id !== 'string') throw new Error(`web view ${n} was opened without a message handler`)
  const deliver = window.__oxsdk_callback__
  if (!deliver) throw new Error('the bridge is not installed')
  deliver(id, [message])
  await flush()
}

/** The place in opening order (0: the first) of a stand-in web view id ("…_<n>" counts from 1). */
function webviewIndex(id: unknown): number {
  const m = /_(\d+)$/.exec(String(id))
  if (!m) throw new Error(`not a stand-in web view id: ${String(id)}`)
  return Number(m[1]) - 1
}

/** What the app asked of the host's web views, in order: "open <url> <title>" and
 * "close <place in opening order>". */
export function webviewLog(host: HostStandin): string[] {
  return host.calls.flatMap((c) => {
    if (c.op === 'webview.open') {
      const o = JSON.parse(String(c.args[0])) as { url?: string; title?: string }
      return [`open ${o.url} ${o.title}`]
    }
    if (c.op === 'webview.close') return [`close ${webviewIndex(c.args[0])}`]
    return []
  })
}
