// Page life-cycle handlers, registered during a component's setup. A component inside a page
// (a page file or any component it draws) reaches the page it belongs to; outside a page
// (a component mounted alone in a test) the handlers are never called.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './router'
import type { BackFrom } from './types'
import type { Query } from './types'
import { platform } from './current'

export const PAGE: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE, undefined) : undefined
}

function register(name: HookName, fn: (arg?: unknown) => unknown, last = false): void {
  const page = usePage()
  if (!page) return
  const off = page.on(name, fn, last)
  onBeforeUnmount(off)
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', (q) => fn((q as Query) ?? {}))
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export interface HideOptions {
  /** run after every other hide handler of the page, whenever they were registered (default
   * false); the page tags use it, so that the page's own report at hide reads the page it
   * leaves */
  last?: boolean
}
export function onHide(fn: () => void, options: HideOptions = {}): void {
  register('hide', fn, options.last === true)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** Runs `fn` once the page this component belongs to has loaded: at the page's load when the
 * component is drawn with the page, at mount when it is drawn later or outside any page. A first
 * request made here goes out after the page's own load handlers, which write the page tags that
 * every request carries. */
export function onPageReady(fn: () => void): void {
  const page = usePage()
  // a page's component and everything it draws first are set up while its view is mounting;
  // the page's load runs right after that drawing (for a prepared page, once it is opened)
  if (page && (page.view.status === 'mounting' || !page.loaded)) onLoad(() => fn())
  else if (getCurrentInstance()) onMounted(fn)
  else fn()
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** A back press of the page in front; return true to keep the page. `from` says whether it is
 * the system back (the device key, the browser's back, a bar's back control) or a page's call. */
export function onBackPress(fn: (o: { from: BackFrom }) => boolean | void): void {
  register('backPress', (o) => fn((o as { from: BackFrom } | undefined) ?? { from: 'backbutton' }))
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  setInterval(fn: () => void, ms: number): unknown
  clear(id: unknown): void
  /** run when the owner goes away (at once when it has gone already) */
  add(dispose: () => void): void
  /** stop everything now */
  disposeAll(): void
  /** a one-slot timer on these timers (see `useTimer`) */
  slot(): Timer
}

export interface Timer {
  /** Runs `fn` once, `ms` from now; a run still pending is replaced. Once the owner has gone it
   * does nothing. */
  arm(fn: () => void, ms: number): void
  /** Drops the pending run, if any. */
  cancel(): void
  /** a run is armed and has not happened yet */
  readonly pending: boolean
}

/** Timers and other resources that belong to the component (or page) that made them: all of
 * them stop when it is unmounted, which for a page is when it unloads. Once it has gone, a
 * timer asked for later (say by a reply that arrived after) is never started. */
export function useTimers(): Timers {
  const clock = platform().clock
  const timeouts = new Set<unknown>()
  const intervals = new Set<unknown>()
  const disposers = new Set<() => void>()
  let gone = false
  const t: Timers = {
    setTimeout(fn, ms) {
      if (gone) return null
      const id: unknown = clock.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (gone) return null
      const id = clock.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (timeouts.delete(id)) clock.clearTimeout(id)
      if (intervals.delete(id)) clock.clearInterval(id)
    },
    add(dispose) {
      if (gone) dispose()
      else disposers.add(dispose)
    },
    disposeAll() {
      for (const id of timeouts) clock.clearTimeout(id)
      for (const id of intervals) clock.clearInterval(id)
      timeouts.clear()
      intervals.clear()
      for (const d of [...disposers]) {
        try {
          d()
        } catch (e) {
          console.error('dispose failed', e)
        }
      }
      disposers.clear()
    },
    slot() {
      let id: unknown = null
      const slot: Timer = {
        arm(fn, ms) {
          slot.cancel()
          const mine = t.setTimeout(() => {
            if (id === mine) id = null
            fn()
          }, ms)
          id = mine
        },
        cancel() {
          if (id !== null) t.clear(id)
          id = null
        },
        get pending() {
          return id !== null
        },
      }
      // the owner's going has cleared the run already
      t.add(() => (id = null))
      return slot
    },
  }
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      gone = true
      t.disposeAll()
    })
  return t
}

/** One pending run at a time that belongs to the component (or page) that made it: arming again
 * replaces the run still pending, and unmounting (for a page, its unload) cancels it; a hide
 * stops nothing. Once the owner has gone, `arm` (say from a reply that came late) does nothing.
 *
 *   const retry = useTimer()
 *   retry.arm(() => void list.reload(), 3000)  // a second arm within 3 s replaces this one
 *   retry.cancel()
 */
export function useTimer(): Timer {
  return useTimers().slot()
}
