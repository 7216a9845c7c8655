// The global store: one reactive record of hand-back and sign-in fields, changed through named
// setters (m…) and actions (a…). Pages read fields by name and change them through actions.
import { reactive } from 'vue'
import type { KeyValueStorage } from '@/platform'
import { Settings } from '@/config/settings'
import { StorageKeys } from './keys'
import { userRecord, type StoredUser } from './types'

export * from './types'
export { StorageKeys, FirstUseFlags } from './keys'
export { $on, $off, $emit, UPDATE_EVENT } from './events'

export interface StoreState {
  assistant: unknown
  allAgree: { title?: string; url?: string } | null
  SingleAgree: string | null
  socketTxt: unknown
  authorData: { title?: string; [k: string]: unknown } | null
  tvtUserInfo: StoredUser
  imginfo: unknown
  tabtype: unknown
  payinfo: unknown
  qrcode: unknown
  imgmaterial: unknown
  bgmaterial: unknown
  videomaterial: unknown
  minevideo: unknown
  prompt: unknown
  aichannel: string
  anchorinfo: unknown
  editData: unknown
  msAnchor: unknown
  msBgm: unknown
  msMaterial: unknown
  roleLibrary: unknown
  refresh: unknown
  videocig: unknown
  redrawImg: unknown
  redrawData: unknown
  asstext: unknown
  trialParam: unknown
  corvel_payment: unknown
  excess: unknown
  photoinfo: unknown
  aitext: unknown
  videoinfo: unknown
  delVideo: unknown
  homeRefresh: unknown
}

/** The fields in their fixed order. */
export const STORE_FIELDS = [
  'assistant',
  'allAgree',
  'SingleAgree',
  'socketTxt',
  'authorData',
  'tvtUserInfo',
  'imginfo',
  'tabtype',
  'payinfo',
  'qrcode',
  'imgmaterial',
  'bgmaterial',
  'videomaterial',
  'minevideo',
  'prompt',
  'aichannel',
  'anchorinfo',
  'editData',
  'msAnchor',
  'msBgm',
  'msMaterial',
  'roleLibrary',
  'refresh',
  'videocig',
  'redrawImg',
  'redrawData',
  'asstext',
  'trialParam',
  'corvel_payment',
  'excess',
  'photoinfo',
  'aitext',
  'videoinfo',
  'delVideo',
  'homeRefresh',
] as const satisfies readonly (keyof StoreState)[]

type Field = (typeof STORE_FIELDS)[number]
/**
 * aichannel is left out, so it gets no setter or action; createStore skips the same field in its
 * loop.
 */
type SettableField = Exclude<Field, 'aichannel'>
/**
 * The part of a setter's name after m or a: tvtUserInfo gives mTvtUserInfo by raising the first
 * letter, while two fields have spellings of their own, such as imginfo giving mImgdata. suffix()
 * must give the same answers, because createStore casts its result and the compiler would not
 * notice a difference.
 */
type Suffix<K extends SettableField> = K extends 'imginfo'
  ? 'Imgdata'
  : K extends 'corvel_payment'
    ? 'Corvelpayment'
    : Capitalize<K>

export type Setters = { [K in SettableField as `m${Suffix<K>}`]: (value: StoreState[K]) => void }
export type Actions = { [K in SettableField as `a${Suffix<K>}`]: (value: StoreState[K]) => void }

export type Store = { readonly state: StoreState } & Setters & Actions

/** A stored value, or the empty text when what is stored cannot be read. */
function readSafely(storage: KeyValueStorage, key: string): unknown {
  try {
    return storage.get(key)
  } catch {
    return ''
  }
}

function suffix(field: SettableField): string {
  if (field === 'imginfo') return 'Imgdata'
  if (field === 'corvel_payment') return 'Corvelpayment'
  return field[0].toUpperCase() + field.slice(1)
}

export function createStore(storage: KeyValueStorage): Store {
  const initial = {} as Record<Field, unknown>
  for (const f of STORE_FIELDS) initial[f] = null
  // A stored value that is not a record, such as text, null or a list, becomes the empty text.
  // This and the next two assignments must follow the loop, which would otherwise set them back to
  // null.
  initial.tvtUserInfo = userRecord(readSafely(storage, StorageKeys.userinfo)) ?? ''
  initial.aichannel = Settings.aichannel
  // Read once, at creation: a later write to this storage key does not by itself reach the field.
  initial.corvel_payment = readSafely(storage, StorageKeys.corvelPayment)
  const state = reactive(initial) as unknown as StoreState
  const store: Record<string, unknown> = { state }
  for (const f of STORE_FIELDS) {
    if (f === 'aichannel') continue
    const s = suffix(f)
    const setter = (value: unknown) => {
      ;(state as unknown as Record<string, unknown>)[f] = value
    }
    store[`m${s}`] = setter
    // The tvtUserInfo action also persists the value, while mTvtUserInfo changes memory only. For
    // the other fields m and a are the very same function.
    store[`a${s}`] =
      f === 'tvtUserInfo'
        ? (value: unknown) => {
            // Storage goes first: if this write throws, the state keeps the old record instead of
            // running ahead of storage.
            storage.set(StorageKeys.userinfo, value)
            setter(value)
          }
        : setter
  }
  return store as unknown as Store
}

let current: Store | null = null

/** Creates the store once the platform is installed; the app does this before its start-up. */
export function installStore(storage: KeyValueStorage): Store {
  // A second call replaces the store; code that kept the earlier one goes on reading the old
  // state.
  current = createStore(storage)
  return current
}

/**
 * Throws rather than building a store on demand, so a call made before installStore fails at once.
 */
export function useStore(): Store {
  if (!current) throw new Error('the store is not installed')
  return current
}
