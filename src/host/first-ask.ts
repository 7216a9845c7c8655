// The start-up's first steps with a host shell, taken by a script of the start document before
// any module runs (the Vite config puts `firstAsk` there): the status bar's colour and the
// host's system information, which the tourist sign-in needs. The host answers in a task of its
// own; asked by the first module, that answer came only after the document's first frame, and
// the sign-in waited for it. The first script's sign-in takes the answer (`takeFirstAsk`); an
// answer that comes once the bridge is there reaches it through the bridge (`routeFirstAsk`).
// Nothing is asked outside a host shell (its stand-in comes later) or when offline.

/** The callback id of the first ask, apart from the bridge's own ids; the start document leaves
 * the ask on the page under that name too. */
export const FIRST_ASK_ID = '_call_first_system_info'
/** The status bar's colour of every start. */
export const STATUS_BAR_COLOUR = '#22262D'

interface FirstAskSlot {
  id: string
  answer: Promise<unknown>
  settle: (arg: unknown) => void
  settled: boolean
  taken: boolean
}

interface AskScope {
  hostSystem?: { setStatusBarColor(colour: string): unknown; info(options: string): unknown }
  __oxsdk_callback__?: (id: string, arg?: unknown) => unknown
}

/** Runs in the start document before any module. Self-contained (the page runs its text, so no
 * name from outside its body), and written for the oldest web views the app runs in. */
export function firstAsk(w: AskScope, id: string, colour: string, offline: () => boolean): void {
  const host = w.hostSystem
  if (!host || offline()) return
  let settle: (arg: unknown) => void = function () {}
  const answer = new Promise<unknown>(function (resolve) {
    settle = resolve
  })
  const slot: FirstAskSlot = {
    id: id,
    answer: answer,
    settle: function (arg: unknown) {
      slot.settled = true
      settle(arg)
    },
    settled: false,
    taken: false,
  }
  ;(w as Record<string, unknown>)[id] = slot
  // until the bridge is installed, the host's callbacks come here
  w.__oxsdk_callback__ = function (cb: string, arg?: unknown) {
    if (cb === id) slot.settle(arg)
    return ''
  }
  try {
    host.setStatusBarColor(colour)
    host.info(JSON.stringify({ success: id }))
  } catch {
    // the first script asks again
    delete (w as Record<string, unknown>)[id]
    delete w.__oxsdk_callback__
  }
}

function slotOf(w: object): FirstAskSlot | null {
  const s = (w as Record<string, unknown>)[FIRST_ASK_ID] as FirstAskSlot | undefined
  return s && typeof s === 'object' ? s : null
}

/** The host's answer to the first ask, once: null when none was made or it was taken. The
 * status bar's colour was set with it. */
export function takeFirstAsk(w: object): Promise<unknown> | null {
  const s = slotOf(w)
  if (!s || s.taken) return null
  s.taken = true
  return s.answer
}

/** The bridge's callback, which also hands the first ask its answer while that is awaited. */
export function routeFirstAsk(
  w: object,
  callback: (id: string, arg?: unknown) => unknown,
): (id: string, arg?: unknown) => unknown {
  const s = slotOf(w)
  if (!s || s.settled) return callback
  return (id, arg) => {
    if (id !== s.id || s.settled) return callback(id, arg)
    s.settle(arg)
    return ''
  }
}
