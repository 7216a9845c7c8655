// App-wide events. "update" is sent when the home tab, the broadcast home, the video generation
// page or the video section page is shown.
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
  return () => $off(name, fn)
}

export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`listener of "${name}" failed`, e)
    }
  }
}

/** How many listeners `name` has now: a component's listener that outlives it shows here. */
export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}

export const UPDATE_EVENT = 'update'
