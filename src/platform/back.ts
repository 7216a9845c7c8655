// The system back: the device's back key (reported by the host), the browser's history back, and
// the back controls of the bars all come here. A page that takes the key for a while (a payment
// under way) captures it and gets every press until it lets go; otherwise the router's back-press
// handling runs (the top page's `onBackPress` may keep it, else the router goes back one page;
// on the first page of the stack nothing more happens: the host or the browser decides).
import type { Router } from './router'
import type { SystemBack } from './types'

export function createSystemBack(router: Router): SystemBack {
  const captured: (() => void)[] = []
  const listeners = new Set<() => void>()
  const notify = () => {
    for (const cb of [...listeners]) cb()
  }
  router.onChanged(notify)
  return {
    async press() {
      const handler = captured[captured.length - 1]
      if (handler) {
        handler()
        return 'captured'
      }
      return router.backPressed('backbutton')
    },
    capture(handler) {
      captured.push(handler)
      notify()
      let released = false
      return () => {
        if (released) return
        released = true
        const i = captured.lastIndexOf(handler)
        if (i >= 0) captured.splice(i, 1)
        notify()
      }
    },
    needed: () => captured.length > 0 || router.pages.length > 1,
    captured: () => captured.length > 0,
    onNeedChange(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
