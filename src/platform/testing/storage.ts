// The double's storage: key-value records kept in a map the test can read.
import type { KeyValueStorage } from '../types'

/** Storage over `data`, each value kept as its JSON text, as the browser's storage keeps it. */
export function memoryStorage(data: Map<string, string>): KeyValueStorage {
  return {
    get(key) {
      const raw = data.get(key)
      return raw === undefined ? '' : (JSON.parse(raw) as unknown)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value === undefined ? null : value))
    },
    remove(key) {
      data.delete(key)
    },
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  }
}
