/*
 * Checks how sign-in replies become the session, how clearing ends it and how damaged storage
 * reads. The device helper fills a new test platform with raw stored text and installs a store
 * over it, replacing the variables the tests share. The tests then call session and compare the
 * token key, the stored record and the store's copy, which have to change together or not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { browserStorage } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { installStore, type Store } from './index'
import { session } from './session'

let tp: TestPlatform
let store: Store

function device(raw: Record<string, string> = {}) {
  tp = createTestPlatform()
  // Seeding comes before installStore because the store reads the user record once, while it is
  // created. The values are raw JSON text, so a string needs its own quotes and broken text can be
  // planted too.
  for (const [k, v] of Object.entries(raw)) tp.storageData.set(k, v)
  store = installStore(tp.storage)
}

const RECORD = { token: 'TOK-1', user_id: 7, is_vip: 0, is_formal: 0 }
const OLD = { token: 'OLD', user_id: 5, is_formal: 1 }

describe('saving a sign-in reply', () => {
  beforeEach(() => device({ tvt_token: JSON.stringify('OLD'), tvt_userinfo: JSON.stringify(OLD) }))

  // The refusals reach different checks: the text status fails the strict comparison with 200, the
  // list is not taken as a record, 42 is not a string, and two million characters exceed the limit
  // of 4096.
  it.each([
    ['status 200 with a record', { status: 200, message: 'ok', data: RECORD }, true],
    ['status 200 without data', { status: 200, message: 'ok', data: null }, false],
    ['status 200 with a list', { status: 200, message: 'ok', data: [RECORD] }, false],
    ['status "200" as text', { status: '200', message: 'ok', data: RECORD }, false],
    ['another status with a record', { status: 500, message: 'busy', data: RECORD }, false],
    ['no reply at all', undefined, false],
    ['a record without a token', { status: 200, data: { user_id: 7 } }, false],
    ['an empty token', { status: 200, data: { ...RECORD, token: '' } }, false],
    ['a numeric token', { status: 200, data: { ...RECORD, token: 42 } }, false],
    ['a token with a line break', { status: 200, data: { ...RECORD, token: 'a\r\nb' } }, false],
    ['a token with a space', { status: 200, data: { ...RECORD, token: 'a b' } }, false],
    ['a Chinese token', { status: 200, data: { ...RECORD, token: '页面' } }, false],
    ['a token of megabytes', { status: 200, data: { ...RECORD, token: 'x'.repeat(2e6) } }, false],
  ])('%s', (_n, reply, taken) => {
    const saved = session.saveSignIn(reply)
    if (taken) {
      expect(saved).toEqual(RECORD)
      expect(tp.storage.get('tvt_token')).toBe('TOK-1')
      expect(tp.storage.get('tvt_userinfo')).toEqual(RECORD)
      expect(store.state.tvtUserInfo).toEqual(RECORD)
      expect(session.token()).toBe('TOK-1')
    } else {
      // The seeded OLD session lets these lines tell a session left alone from one that was
      // emptied.
      expect(saved).toBeNull()
      expect(tp.storage.get('tvt_token')).toBe('OLD')
      expect(tp.storage.get('tvt_userinfo')).toEqual(OLD)
      expect(store.state.tvtUserInfo).toEqual(OLD)
    }
  })

  it('a formal sign-in keeps the tourist fields, takes is_vip and is_formal 1 and the token', () => {
    device({ tvt_token: JSON.stringify('TOUR'), tvt_userinfo: JSON.stringify(RECORD) })
    const user = session.saveFormalSignIn({ token: 'FORMAL', is_vip: 1, user_id: 99 })
    // user_id stays 7 although the reply says 99, since only is_vip and the token are taken from
    // it. The record's own token field stays TOK-1 while the tvt_token key moves to FORMAL.
    expect(user).toEqual({ ...RECORD, is_vip: 1, is_formal: 1 })
    expect(tp.storage.get('tvt_token')).toBe('FORMAL')
    expect(tp.storage.get('tvt_userinfo')).toEqual({ ...RECORD, is_vip: 1, is_formal: 1 })
  })

  it.each([null, { is_vip: 1 }, { token: '' }, { token: 'x\ny' }])(
    'a formal sign-in without a usable token (%j) changes nothing',
    (data) => {
      device({ tvt_token: JSON.stringify('TOUR'), tvt_userinfo: JSON.stringify(RECORD) })
      expect(session.saveFormalSignIn(data)).toBeNull()
      expect(tp.storage.get('tvt_token')).toBe('TOUR')
      expect(store.state.tvtUserInfo).toEqual(RECORD)
    },
  )
})

describe('clearing the session', () => {
  it('removes the token, both copies of the record and the device id, and nothing else', () => {
    device({
      tvt_token: JSON.stringify('T'),
      tvt_userinfo: JSON.stringify(RECORD),
      tvt_uuid: JSON.stringify('dev-1'),
      landing_page: JSON.stringify('/pages/user/integral'),
    })
    session.clear()
    // The store's action writes the userinfo key while emptying the record, so clear() has to
    // remove that key after the action, not before.
    expect(tp.storage.keys()).toEqual(['landing_page'])
    expect(store.state.tvtUserInfo).toBe('')
    expect([session.token(), session.user(), session.storedUser(), session.deviceId()]).toEqual([
      '',
      null,
      null,
      '',
    ])
  })
})

describe('reading the session', () => {
  // Some of these parse well and are turned down later: 42 gives a number where a string is
  // needed, and a list is an object but not a record.
  it.each([
    ['nothing stored', {}],
    ['text that is not JSON', { tvt_token: '{"t', tvt_userinfo: '{bad', tvt_uuid: '"' }],
    ['values of the wrong type', { tvt_token: '42', tvt_userinfo: '"me"', tvt_uuid: 'null' }],
    ['a list as the record', { tvt_token: '["T"]', tvt_userinfo: '[{"token":"T"}]' }],
    ['a token that cannot travel in a header', { tvt_token: JSON.stringify('a\nb') }],
  ])('with %s gives no session and never throws', (_n, raw) => {
    device(raw)
    expect(session.token()).toBe('')
    expect(session.user()).toBeNull()
    expect(session.storedUser()).toBeNull()
    expect(store.state.tvtUserInfo).toBe('')
  })

  it('reads the device id stored as a number as text', () => {
    device({ tvt_uuid: '123' })
    // The stored text 123 parses as a number, which deviceId() turns back into text.
    expect(session.deviceId()).toBe('123')
  })

  it('a corrupt value in the browser storage reads as none', () => {
    device()
    localStorage.setItem('tvt_userinfo', '{not json')
    localStorage.setItem('tvt_token', '"T-1"')
    // Both installs are needed: session reads through the installed platform, while the store
    // reads the storage handed to it.
    installPlatform({ ...tp, storage: browserStorage(localStorage) }, tp.router)
    installStore(browserStorage(localStorage))
    expect(session.storedUser()).toBeNull()
    expect(session.token()).toBe('T-1')
  })
})
