// WeChat's in-page interface, for the audio players that may start by themselves only inside
// WeChat's own browser (its web view lets a page start sound without a tap once its bridge has
// answered). The bridge is the one the page around the app has already loaded (`wx`, or
// `jWeixin`); nothing is fetched for it. Outside WeChat's browser nothing here calls anything.
//
//   autoplayInWeChat(() => {
//     if (!gone) { audio.play(); startTimer() }
//   })

interface WeChatBridge {
  config(o: Record<string, unknown>): void
  ready(cb: () => void): void
  getNetworkType(o: { success?: (r: unknown) => void; fail?: (e: unknown) => void }): void
}

/** The page runs inside WeChat's own browser (its user agent names "micromessenger"). */
function inWeChat(): boolean {
  return typeof navigator !== 'undefined' && /micromessenger/i.test(navigator.userAgent)
}

/** WeChat's in-page bridge, when the page that holds the app has already loaded it. */
function weChatBridge(): WeChatBridge | null {
  const w = window as Window & { wx?: Partial<WeChatBridge>; jWeixin?: Partial<WeChatBridge> }
  const b = w.wx ?? w.jWeixin
  if (
    !b ||
    typeof b.config !== 'function' ||
    typeof b.ready !== 'function' ||
    typeof b.getNetworkType !== 'function'
  )
    return null
  return b as WeChatBridge
}

/** Inside WeChat's browser with its bridge present: configures the bridge with an empty
 * configuration and, once it is ready, asks for the network type; whatever that answers,
 * `start` runs (once). Anywhere else nothing happens and `start` never runs. */
export function autoplayInWeChat(start: () => void): void {
  if (!inWeChat()) return
  const bridge = weChatBridge()
  if (!bridge) return
  let started = false
  const once = () => {
    if (started) return
    started = true
    start()
  }
  bridge.config({})
  bridge.ready(() => bridge.getNetworkType({ success: once, fail: once }))
}
