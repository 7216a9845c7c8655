/*
 * Checks the global store, the browser storage and the event bus. The store tests each build their
 * own test platform and store, so no value carries from one to the next; they cover the starting
 * values, the paired setters and actions, the order of the storage write and the redraw of a
 * component. The storage tests go through `localStorage` and pin the empty text as the answer for
 * a key that is missing, removed or unreadable. The event test uses the listener map that the
 * events module keeps for the whole module.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { browserStorage } from '@/platform/browser'
import { createStore, STORE_FIELDS, type Store } from './index'
import { Settings } from '@/config/settings'
import { $emit, $on } from './events'

/**
 * The setter names, from which the action names are derived by swapping the leading "m" for "a":
 * `mExcess` gives `aExcess`. A new setter must be added here, and the totals below raised with it.
 */
const SETTERS = [
  'mAssistant',
  'mAllAgree',
  'mSingleAgree',
  'mSocketTxt',
  'mAuthorData',
  'mTvtUserInfo',
  'mImgdata',
  'mTabtype',
  'mPayinfo',
  'mQrcode',
  'mImgmaterial',
  'mBgmaterial',
  'mVideomaterial',
  'mMinevideo',
  'mPrompt',
  'mAnchorinfo',
  'mEditData',
  'mMsAnchor',
  'mMsBgm',
  'mMsMaterial',
  'mRoleLibrary',
  'mRefresh',
  'mVideocig',
  'mRedrawImg',
  'mRedrawData',
  'mAsstext',
  'mTrialParam',
  'mCorvelpayment',
  'mExcess',
  'mPhotoinfo',
  'mAitext',
  'mVideoinfo',
  'mDelVideo',
  'mHomeRefresh',
]

describe('global store', () => {
  it('has the 35 fields in order, all null but the user record, the channel and corvel_payment', () => {
    const tp = createTestPlatform()
    const store = createStore(tp.storage)
    expect(Object.keys(store.state)).toEqual([...STORE_FIELDS])
    expect(STORE_FIELDS).toHaveLength(35)
    for (const f of STORE_FIELDS) {
      if (f === 'tvtUserInfo' || f === 'corvel_payment') expect(store.state[f]).toBe('')
      else if (f === 'aichannel') expect(store.state[f]).toMatch(/^[0-9a-f]{16}$/)
      else expect(store.state[f]).toBeNull()
    }
    expect(store.state.aichannel).toBe(Settings.aichannel)
  })

  it('reads the user record and corvel_payment from storage once, when created', () => {
    const user = { token: 't1', is_vip: 0, ver_config: { launch_page: 1 } }
    const tp = createTestPlatform({ storage: { tvt_userinfo: user, corvel_payment: 2 } })
    const store = createStore(tp.storage)
    expect(store.state.tvtUserInfo).toEqual(user)
    expect(store.state.corvel_payment).toBe(2)
    // Storage now holds 1 while the field stays 2, so a later write to storage alone does not
    // reach a store already created.
    tp.storage.set('corvel_payment', 1)
    expect(store.state.corvel_payment).toBe(2)
  })

  it('has the 34 setters and 34 actions with their exact names', () => {
    const store = createStore(createTestPlatform().storage) as unknown as Record<string, unknown>
    for (const m of SETTERS) {
      expect(typeof store[m], m).toBe('function')
      expect(typeof store['a' + m.slice(1)], m).toBe('function')
    }
    // 34 setters and 34 actions make 68, so a method beyond the list fails here even when every
    // listed name exists.
    const names = Object.keys(store).filter((k) => k !== 'state')
    expect(names).toHaveLength(68)
    expect(store.mAichannel).toBeUndefined()
    expect(store.mImginfo).toBeUndefined()
  })

  it('the irregular setters change their fields', () => {
    const store = createStore(createTestPlatform().storage)
    // The field is `imginfo`, not `imgdata`, so the setter's name does not give the field's.
    store.aImgdata({ id: 1 })
    store.aCorvelpayment(2)
    expect(store.state.imginfo).toEqual({ id: 1 })
    expect(store.state.corvel_payment).toBe(2)
  })

  it('aTvtUserInfo writes storage before the field changes', () => {
    const tp = createTestPlatform()
    const store = createStore(tp.storage)
    const seen: unknown[] = []
    const origSet = tp.storage.set
    tp.storage.set = (k, v) => {
      // Records the field's value at the moment of the write: the empty text proves the field had
      // not changed yet, whereas the reverse order would record the new record.
      seen.push(['storage', k, store.state.tvtUserInfo])
      origSet(k, v)
    }
    const rec = { token: 'x', is_vip: 1 }
    store.aTvtUserInfo(rec)
    expect(seen).toEqual([['storage', 'tvt_userinfo', '']])
    expect(tp.storage.get('tvt_userinfo')).toEqual(rec)
    expect(store.state.tvtUserInfo).toEqual(rec)
  })

  it('a page showing a field redraws on an action and on an in-place change of the user record', async () => {
    const store: Store = createStore(createTestPlatform().storage)
    store.aTvtUserInfo({ is_vip: 0 })
    const C = defineComponent({
      // The state is read inside the render function, so Vue tracks it; read in `setup` alone, the
      // text would stay as first drawn.
      setup: () => () =>
        h(
          'p',
          `${String(store.state.excess)}/${(store.state.tvtUserInfo as { is_vip: number }).is_vip}`,
        ),
    })
    const w = mount(C)
    expect(w.text()).toBe('null/0')
    store.aExcess(1)
    ;(store.state.tvtUserInfo as { is_vip: number }).is_vip = 1
    // Vue batches redraws, so the new text is in the page only after this tick.
    await nextTick()
    expect(w.text()).toBe('1/1')
  })
})

describe('storage', () => {
  it.each([
    ['a missing key', undefined, ''],
    ['a number', 5, 5],
    ['a text', 'pages/home/home', 'pages/home/home'],
    ['a record', { a: [1, { b: null }] }, { a: [1, { b: null }] }],
    ['zero', 0, 0],
  ])('browser storage keeps %s', (_n, value, read) => {
    const s = browserStorage()
    // An undefined value stands for no write at all, which leaves `k` missing for the first row.
    if (value !== undefined) s.set('k', value)
    expect(s.get('k')).toEqual(read)
    expect(s.get('other')).toBe('')
  })

  it('reads unreadable stored text as the empty text, and removed keys as the empty text', () => {
    localStorage.setItem('broken', '{not json')
    const s = browserStorage()
    expect(s.get('broken')).toBe('')
    s.set('k', 1)
    s.remove('k')
    expect(s.get('k')).toBe('')
  })
})

describe('global event', () => {
  it('"update" reaches every listener, without data', () => {
    const got: unknown[][] = []
    const off = $on('update', (...a) => got.push(a))
    $on('update', () => got.push(['second']))
    $emit('update')
    off()
    $emit('update')
    // The first emit adds the empty argument list and then "second", in order of registration;
    // after `off()` the next emit adds only "second".
    expect(got).toEqual([[], ['second'], ['second']])
  })
})
