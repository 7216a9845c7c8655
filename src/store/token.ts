// The stored sign-in token as requests read it, from any key-value storage: the session owner
// reads it from the platform's storage, the first script (before the platform is there) from the
// browser's. Only the session owner writes it.
import type { KeyValueStorage } from '@/platform/types'
import { StorageKeys } from './keys'

/** Longest token taken: far above any real one, far below what a header may carry. */
const TOKEN_MAX = 4096
const VISIBLE_ASCII = /^[\x21-\x7e]+$/

/** A token that can travel as a request header: non-empty visible ASCII of sane length. */
export function usableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= TOKEN_MAX && VISIBLE_ASCII.test(value)
}

/** The stored value, or null when nothing readable is stored (a corrupt value never throws). */
export function storedValue(storage: KeyValueStorage, key: string): unknown {
  try {
    const v = storage.get(key)
    return v === '' || v === undefined ? null : v
  } catch {
    return null
  }
}

/** The token that signs requests; the empty text when none is stored or it is unusable. */
export function storedToken(storage: KeyValueStorage): string {
  const t = storedValue(storage, StorageKeys.token)
  return usableToken(t) ? t : ''
}
