// A key-value storage that tells of its writes, so that values read often (the token and page
// tags every request sends) can be kept in memory and read again only when they change. Writes
// made around it (to the browser's storage directly) are not told of.
import type { KeyValueStorage } from './types'

export function tellingChanges(storage: KeyValueStorage): KeyValueStorage {
  const listeners = new Set<(key: string | null) => void>()
  const tell = (key: string | null) => {
    for (const listener of [...listeners]) listener(key)
  }
  return {
    get: (key) => storage.get(key),
    set(key, value) {
      storage.set(key, value)
      tell(key)
    },
    remove(key) {
      storage.remove(key)
      tell(key)
    },
    keys: () => storage.keys(),
    clear() {
      storage.clear()
      tell(null)
    },
    onChange(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
