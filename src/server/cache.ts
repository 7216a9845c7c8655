// A thin wrapper over the framework's storage whose operations log storage errors instead of
// passing them on.
import { platform } from '@/platform'

/**
 * Keeps no state: `platform()` is asked inside each `try`, so its own failure is logged too.
 */
export class CacheStore {
  /**
   * Returns normally even when the write failed; callers get no signal.
   */
  setCache(key: string, value: unknown): void {
    try {
      platform().storage.set(key, value)
    } catch (e) {
      console.error('cache: set failed', e)
    }
  }
  getCache(key: string): unknown {
    try {
      return platform().storage.get(key)
    } catch (e) {
      console.error('cache: get failed', e)
      return undefined
    }
  }
  removeCache(key: string): void {
    try {
      platform().storage.remove(key)
    } catch (e) {
      console.error('cache: remove failed', e)
    }
  }
  /**
   * Three outcomes: true or false from the key list, undefined when listing failed, so `!result`
   * mixes absent with unknown.
   */
  checkCache(key: string): boolean | undefined {
    try {
      return platform().storage.keys().includes(key)
    } catch (e) {
      console.error('cache: check failed', e)
      return undefined
    }
  }
  /**
   * Keys carry no prefix, so this isn't limited to entries set through this class.
   */
  clearCache(): void {
    try {
      platform().storage.clear()
    } catch (e) {
      console.error('cache: clear failed', e)
    }
  }
}

export const cache = new CacheStore()
