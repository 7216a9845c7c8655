// The one owner of the session: the sign-in token (`tvt_token`), the cached user record
// (`tvt_userinfo`, and the store's `tvtUserInfo`) and the device id (`tvt_uuid`). Everything that
// signs in, signs out, reads the token or the record goes through here; the stored encoding is
// the storage layer's, so records written by earlier versions still read. What every request
// sends (the token and the page tags) is kept in memory, read again only after a write to its
// key.
import { platform } from '@/platform'
import type { KeyValueStorage } from '@/platform/types'
import { storedText } from '@/platform/web'
import { StorageKeys } from './keys'
import { useStore } from './index'
import { userRecord, type UserInfo } from './types'
import { storedToken, storedValue, usableToken } from './token'

/** The stored value, or null when nothing readable is stored (a corrupt value never throws). */
function read(key: string): unknown {
  return storedValue(platform().storage, key)
}

/** A sign-in reply's user record, when the reply is a success that can become the session:
 * status 200 and `data` a record holding a usable token. */
function signInRecord(reply: unknown): UserInfo | null {
  const r = reply as { status?: unknown; data?: unknown } | null | undefined
  if (!r || typeof r !== 'object' || r.status !== 200) return null
  const data = userRecord(r.data)
  return data && usableToken(data.token) ? data : null
}

/** Values read from each storage, by key, until a write to the key (or a clear). */
const kept = new WeakMap<KeyValueStorage, Map<string, unknown>>()

/** `read(storage)` of the current platform's storage, kept for `key` until that key is written;
 * read each time from a storage that does not tell of its writes. */
function keptRead<T>(key: string, read: (storage: KeyValueStorage) => T): T {
  const storage = platform().storage
  if (!storage.onChange) return read(storage)
  let values = kept.get(storage)
  if (!values) {
    const fresh = new Map<string, unknown>()
    storage.onChange((changed) => (changed === null ? fresh.clear() : fresh.delete(changed)))
    kept.set(storage, fresh)
    values = fresh
  }
  if (!values.has(key)) values.set(key, read(storage))
  return values.get(key) as T
}

/** The page tags every request sends: the stored `page_path` and `last_page`, as text. */
export interface PageTags {
  pagePath: string
  lastPage: string
}

export const session = {
  /** The token that signs requests; the empty text when none is stored or it is unusable. */
  token(): string {
    return keptRead(StorageKeys.token, storedToken)
  },

  /** The page tags as requests send them. */
  pageTags(): PageTags {
    return {
      pagePath: keptRead(StorageKeys.pagePath, (s) => storedText(s, StorageKeys.pagePath)),
      lastPage: keptRead(StorageKeys.lastPage, (s) => storedText(s, StorageKeys.lastPage)),
    }
  },

  /** The user record the store holds (reactive: a computed reading it redraws on changes). */
  user(): UserInfo | null {
    return userRecord(useStore().state.tvtUserInfo)
  },

  /** The user record kept in storage, or null when none (or a corrupt one) is stored. */
  storedUser(): UserInfo | null {
    return userRecord(read(StorageKeys.userinfo))
  },

  /** The device id kept in storage, as text. */
  deviceId(): string {
    const v = read(StorageKeys.uuid)
    return v === null ? '' : String(v)
  },

  setDeviceId(id: string): void {
    platform().storage.set(StorageKeys.uuid, id)
  },

  /** Takes a whole sign-in reply (the tourist sign-in): on success the record and its token
   * become the session and the record is returned; otherwise nothing changes and null is
   * returned. */
  saveSignIn(reply: unknown): UserInfo | null {
    const data = signInRecord(reply)
    if (!data) return null
    platform().storage.set(StorageKeys.userinfo, data)
    platform().storage.set(StorageKeys.token, data.token)
    useStore().aTvtUserInfo(data)
    return data
  },

  /** A formal sign-in's `data` (phone, WeChat): the held record keeps the tourist sign-in's
   * fields, takes `is_vip` from the reply and `is_formal` 1, and the reply's token is stored.
   * Answers the record, or null (nothing changed) when the reply holds no usable token. */
  saveFormalSignIn(data: unknown): UserInfo | null {
    const rec = userRecord(data)
    if (!rec || !usableToken(rec.token)) return null
    const held: UserInfo = { ...(session.user() ?? {}) }
    held.is_vip = rec.is_vip as UserInfo['is_vip']
    held.is_formal = 1
    platform().storage.set(StorageKeys.token, rec.token)
    useStore().aTvtUserInfo(held)
    return session.user() ?? held
  },

  /** The membership a later answer reports, set on the held record and stored again. */
  setMembership(isVip: unknown): void {
    const held: UserInfo = { ...(session.user() ?? {}) }
    held.is_vip = isVip as UserInfo['is_vip']
    held.is_formal = 1
    useStore().aTvtUserInfo(held)
  },

  /** A confirmed purchase or restore: `is_vip` 1 on the held record (stored again by the store's
   * action); nothing else of the record changes, so a tourist stays a tourist. */
  markMember(): void {
    useStore().aTvtUserInfo({ ...(session.user() ?? {}), is_vip: 1 })
  },

  /** Sign-out and account cancellation: the token, both copies of the record and the device
   * id go. */
  clear(): void {
    useStore().aTvtUserInfo('')
    platform().storage.remove(StorageKeys.token)
    platform().storage.remove(StorageKeys.userinfo)
    platform().storage.remove(StorageKeys.uuid)
  },
}
