/*
 * Checks where the membership gate and a `logvip` report lead, on a test platform with its own
 * storage and page stack. `device` builds that platform from the given keys and puts it in the
 * shared `tp`, so it has to run before a page is opened. The first two groups call `subscribe`,
 * without and with `otherValues: 'nothing'`, and look at the sheet callback and the stack. The
 * other two pass entries of `REACTIONS` to `reactToLogvip`; the last also records hooks and
 * navigations in one array, to compare their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installStore } from '@/store'
import { pagesWith, stackRoutes } from '@/test-support/pages'
import { recordingHooks } from '@/test-support/sheet-hooks'
import {
  LandingVia,
  reactToLogvip,
  subscribe,
  touristMustSignIn,
  type LogvipReaction,
} from './gate'

const CENTRE = '/pages/user/subscription-center'
const ELSEWHERE = '/pages/home/usage-guide'
/**
 * Stored as the landing page, this route makes the first navigation fail, so that the fallback
 * shows.
 */
const NOT_A_PAGE = '/pages/nowhere/vip'

let tp: TestPlatform

/**
 * Builds the reactions in which a member report only hides the sheet and `l` decides the rest.
 */
const landing = (l: LogvipReaction['other']): LogvipReaction => ({ member: 'hide', other: l })
// the reactions the embedding pages state where they place the sheet
const REACTIONS: Record<string, LogvipReaction> = {
  '/pages/user/user-setup': { member: 'reloadCard', other: 'reloadCard' },
  '/pages/home/home': landing({ landing: LandingVia.plain, firstStatus: true }),
  '/pages/assistant/creator-writing': landing({ landing: LandingVia.plain }),
  '/pages/dubbing/ai-dubbing': landing({ landing: LandingVia.plain }),
  '/pages/video/video-section': landing({ landing: LandingVia.plain }),
  '/pages/video/video-generation': landing({ landing: LandingVia.plain }),
  '/pages/draw/works-details-video': landing({ landing: LandingVia.plain }),
  '/pages/user/subscription-center-17': { member: 'hide', other: 'hide' },
  '/pages/assistant/assistant-form': landing({ landing: LandingVia.paymentPush }),
  '/pages/assistant/generate-results': landing({ landing: LandingVia.paymentPushFailReplace }),
  '/pages/photo/broadcast': { member: 'reloadBase', other: { landing: LandingVia.paymentReplace } },
  '/pages/photo/select-template': {
    member: 'reloadBase',
    other: { landing: LandingVia.paymentReplaceFailReplace },
  },
  '/pages/photo/photo-details': {
    member: 'reloadBase',
    other: { landing: LandingVia.paymentReplaceFailReplace },
  },
  '/pages/photo/broadcast-home': landing({
    landing: LandingVia.paymentPush,
    firstStatus: true,
    reloadMenus: true,
  }),
  '/pages/user/integral': { member: 'hide', other: 'hide' },
}

/** A device with these stored keys and this `is_formal` on the cached user (undefined: none). */
function device(storage: Record<string, unknown>, isFormal?: unknown) {
  // An undefined `isFormal` leaves out the whole user record, which is a different state from a
  // record without `is_formal`. A caller that needs the latter puts its own `tvt_userinfo` into
  // `storage`.
  tp = createTestPlatform({
    pages: pagesWith([]),
    storage: {
      ...storage,
      ...(isFormal === undefined
        ? {}
        : { tvt_userinfo: { token: 'T', user_id: 7, is_formal: isFormal } }),
    },
  })
  // The store is installed on this platform's storage, so that the gate works from the keys given
  // above and not from those of an earlier test.
  installStore(tp.storage)
}

// Without `otherValues`, a stored value other than 0 and 1 still opens the landing page: the row
// for 2 has the same four outcomes as the row for 1.
describe('the page gate', () => {
  type Outcome = 'sheet' | 'landing'
  const ABSENT = Symbol('absent')
  const S: Outcome = 'sheet'
  const L: Outcome = 'landing'
  // is_formal of the cached user:      0   1   "1"  absent
  const table: [string, unknown, Outcome[]][] = [
    ['0', 0, [S, L, L, S]],
    ['"0"', '0', [S, L, L, S]],
    ['absent', ABSENT, [S, L, L, S]],
    ['1', 1, [L, L, L, L]],
    ['"1"', '1', [L, L, L, L]],
    ['2', 2, [L, L, L, L]],
  ]
  // The order must match the outcome columns of `table`, since the two are paired by index.
  const formals: [string, unknown][] = [
    ['0', 0],
    ['1', 1],
    ['"1"', '1'],
    ['absent', ABSENT],
  ]
  // Six rows by four user states give 24 tests. In the row for 0, index 0 (`is_formal` 0) expects
  // the sheet and index 1 (`is_formal` 1) the landing page.
  const cases = table.flatMap(([allowName, allow, outcomes]) =>
    formals.map(([formalName, formal], i) => ({
      allowName,
      allow,
      formalName,
      formal,
      outcome: outcomes[i],
    })),
  )

  it.each(cases)(
    'allow_tourists_vip $allowName, is_formal $formalName: $outcome',
    async ({ allow, formal, outcome }) => {
      const storage = allow === ABSENT ? {} : { allow_tourists_vip: allow }
      // Here the record exists but lacks `is_formal`, so it goes in through the storage argument.
      // Handing `ABSENT` to `device` would store the symbol itself as the value.
      if (formal === ABSENT) device({ ...storage, tvt_userinfo: { token: 'T', user_id: 7 } })
      else device(storage, formal)
      // One page must be open before the gate runs, because the wait and the stack checks below
      // count from it.
      await tp.nav.relaunch(ELSEWHERE)
      const showSheet = vi.fn()
      subscribe(showSheet)
      // Before the gate acts the sum is 0 calls + 1 page = 1. A shown sheet makes it 1 + 1 and a
      // pushed page 0 + 2, so either outcome ends the wait at 2.
      await vi.waitFor(() =>
        expect(showSheet.mock.calls.length + tp.nav.stack().length).toBeGreaterThan(1),
      )
      // The predicate is asked about the same stored state, so that its answer and what
      // `subscribe` did cannot drift apart unnoticed.
      expect(touristMustSignIn()).toBe(outcome === 'sheet')
      if (outcome === 'sheet') {
        expect(showSheet).toHaveBeenCalledTimes(1)
        expect(stackRoutes(tp)).toEqual([ELSEWHERE])
      } else {
        expect(showSheet).not.toHaveBeenCalled()
        expect(stackRoutes(tp)).toEqual([ELSEWHERE, CENTRE])
      }
    },
  )

  it('a device with no user record at all must sign in', () => {
    // With no `tvt_userinfo` the answer is the same as for a record that lacks `is_formal`: the
    // device counts as a tourist.
    device({ allow_tourists_vip: 0 })
    expect(touristMustSignIn()).toBe(true)
  })

  it.each([
    [
      'the stored landing page',
      '/pages/user/subscription-center-17',
      '/pages/user/subscription-center-17',
      {},
    ],
    [
      'the stored landing page with its query',
      '/pages/user/integral?from=gate',
      '/pages/user/integral',
      { from: 'gate' },
    ],
    ['the subscription centre when none is stored', '', CENTRE, {}],
    ['the subscription centre when the stored page does not open', NOT_A_PAGE, CENTRE, {}],
  ])('otherwise pushes %s', async (_n, landing, route, query) => {
    // A stored 1 sends even a tourist (`is_formal` 0) to the landing page, so the rows differ in
    // nothing but the stored page.
    device({ allow_tourists_vip: 1, landing_page: landing }, 0)
    await tp.nav.relaunch(ELSEWHERE)
    subscribe(() => undefined)
    // A push that fails adds no entry, so the fallback row also ends with two pages: the starting
    // one and the centre.
    await vi.waitFor(() => expect(tp.nav.stack()).toHaveLength(2))
    // The query is split off the route: '/pages/user/integral?from=gate' arrives as the route
    // '/pages/user/integral' with { from: 'gate' }.
    expect(tp.nav.stack()[1]).toMatchObject({ route, query })
  })
})

// A stored 2 opens the landing page in the page gate above but leads nowhere here, and so does the
// text "x". The outcomes for 0, 1 and an absent key are the same in both gates.
describe("the feature pages' gate: any other value does nothing", () => {
  type Outcome = 'sheet' | 'landing' | 'nothing'
  const ABSENT = Symbol('absent')
  const cases: [string, unknown, Outcome, Outcome][] = [
    // allow_tourists_vip, a tourist (is_formal 0), a signed-in user (is_formal 1)
    ['absent', ABSENT, 'sheet', 'landing'],
    ['""', '', 'sheet', 'landing'],
    ['0', 0, 'sheet', 'landing'],
    ['"0"', '0', 'sheet', 'landing'],
    ['1', 1, 'landing', 'landing'],
    ['"1"', '1', 'landing', 'landing'],
    ['2', 2, 'nothing', 'nothing'],
    ['"x"', 'x', 'nothing', 'nothing'],
  ]
  // Eight stored values by two user states give 16 tests.
  it.each(
    cases.flatMap(([name, allow, tourist, formal]) => [
      { name, allow, isFormal: 0, outcome: tourist },
      { name, allow, isFormal: 1, outcome: formal },
    ]),
  )(
    'allow_tourists_vip $name, is_formal $isFormal: $outcome',
    async ({ allow, isFormal, outcome }) => {
      device(allow === ABSENT ? {} : { allow_tourists_vip: allow }, isFormal)
      await tp.nav.relaunch(ELSEWHERE)
      const showSheet = vi.fn()
      // The empty landing options keep the default way of opening, so the third argument is what
      // sets these results apart from the page gate's.
      subscribe(showSheet, {}, { otherValues: 'nothing' })
      // The outcome 'nothing' gives no sign to wait for, so one timer turn gives an unwanted sheet
      // or page the chance to appear before the checks.
      await new Promise((r) => setTimeout(r, 0))
      await tp.nav.stack()
      // For the other two outcomes the callback asserts nothing and passes at the first try; only
      // the landing page is polled for.
      await vi.waitFor(() => {
        if (outcome === 'landing') expect(stackRoutes(tp)).toEqual([ELSEWHERE, CENTRE])
      })
      expect(showSheet).toHaveBeenCalledTimes(outcome === 'sheet' ? 1 : 0)
      // The sheet and 'nothing' both leave the starting page alone on the stack; the call count
      // above tells them apart.
      if (outcome !== 'landing') expect(stackRoutes(tp)).toEqual([ELSEWHERE])
    },
  )
})

// The stored 'first_null' is what lets a non-member report navigate. With another value or none,
// the report writes that mark and stops there, so the landing page opens from the second report
// on.
describe('the first_status rule', () => {
  it.each([
    ['nothing stored', undefined],
    ['"first"', 'first'],
    ['something else', 'x'],
  ])(
    'with %s the first non-member report only marks the device; the next opens the landing page',
    async (_n, stored) => {
      // An undefined `stored` leaves the key out altogether, to stand for a device that has never
      // reported.
      device(stored === undefined ? {} : { first_status: stored })
      await tp.nav.relaunch('/pages/home/home')
      const hide = vi.fn()
      await reactToLogvip(0, REACTIONS['/pages/home/home'], { hide })
      expect(hide).toHaveBeenCalledTimes(1)
      // The first report still hides the sheet, but it ends with this mark in place of a
      // navigation.
      expect(tp.storage.get('first_status')).toBe('first_null')
      expect(stackRoutes(tp)).toEqual(['/pages/home/home'])

      // The value and the reaction are the same as before, and only the mark left by the first
      // call differs, so the storage must not be rebuilt between the two calls.
      await reactToLogvip(0, REACTIONS['/pages/home/home'], { hide })
      expect(stackRoutes(tp)).toEqual(['/pages/home/home', CENTRE])
      expect(tp.storage.get('first_status')).toBe('first_null')
    },
  )

  it('a member report neither marks the device nor navigates', async () => {
    device({})
    await tp.nav.relaunch('/pages/home/home')
    // This reaction has `firstStatus` on, so the member value alone keeps the mark from being
    // written.
    await reactToLogvip(1, REACTIONS['/pages/home/home'], { hide: () => undefined })
    expect(tp.storage.get('first_status')).toBe('')
    expect(stackRoutes(tp)).toEqual(['/pages/home/home'])
  })
})

describe('the reactions of the embedding pages to logvip', () => {
  // Lies under the embedding page, so that a replaced page can be told from a pushed one: after a
  // redirect the landing page sits directly on this page, after a push the embedding page is still
  // between them.
  const BASE = '/pages/home/home'

  // `page` is also the key into `REACTIONS`. Leaving out `landing` stores no landing page, and
  // leaving out `query` skips the query check.
  interface Case {
    page: string
    value: unknown
    landing?: string
    firstNull?: boolean
    /** the stack above what lay under the embedding page, afterwards */
    stack: string[]
    /** the query of the page on top, when it is a landing page */
    query?: Record<string, string>
    /** the hooks called and the navigations made, in order */
    calls: string[]
  }

  // The payment query goes with the first target and not with the fallback. For the assistant form
  // with nothing stored, the centre is that first target and gets { type: 'payment' }; with a page
  // that does not open, the centre is the fallback and its query is empty. A query already on the
  // stored page is kept, as in { from: 'form', type: 'payment' }.
  const cases: Case[] = [
    // the settings tab reloads its card for any value
    {
      page: '/pages/user/user-setup',
      value: 1,
      stack: ['/pages/user/user-setup'],
      calls: ['hide', 'reloadCard'],
    },
    {
      page: '/pages/user/user-setup',
      value: 0,
      stack: ['/pages/user/user-setup'],
      calls: ['hide', 'reloadCard'],
    },
    // a member only hides the sheet; the text "1" counts as a member
    {
      page: '/pages/assistant/creator-writing',
      value: 1,
      stack: ['/pages/assistant/creator-writing'],
      calls: ['hide'],
    },
    {
      page: '/pages/assistant/creator-writing',
      value: '1',
      stack: ['/pages/assistant/creator-writing'],
      calls: ['hide'],
    },
    // plain landing page, pushed; when that fails the subscription centre is pushed
    {
      page: '/pages/assistant/creator-writing',
      value: 0,
      landing: '/pages/user/subscription-center-17',
      stack: ['/pages/assistant/creator-writing', '/pages/user/subscription-center-17'],
      query: {},
      calls: ['hide', 'push'],
    },
    {
      page: '/pages/dubbing/ai-dubbing',
      value: 0,
      stack: ['/pages/dubbing/ai-dubbing', CENTRE],
      query: {},
      calls: ['hide', 'push'],
    },
    {
      page: '/pages/video/video-section',
      value: null,
      landing: NOT_A_PAGE,
      stack: ['/pages/video/video-section', CENTRE],
      query: {},
      calls: ['hide', 'push', 'push'],
    },
    {
      page: '/pages/video/video-generation',
      value: 0,
      landing: NOT_A_PAGE,
      stack: ['/pages/video/video-generation', CENTRE],
      query: {},
      calls: ['hide', 'push', 'push'],
    },
    {
      page: '/pages/video/video-generation',
      value: 1,
      stack: ['/pages/video/video-generation'],
      calls: ['hide'],
    },
    {
      page: '/pages/draw/works-details-video',
      value: 0,
      stack: ['/pages/draw/works-details-video', CENTRE],
      query: {},
      calls: ['hide', 'push'],
    },
    // the subscription centres hide only, whatever the value
    {
      page: '/pages/user/subscription-center-17',
      value: 0,
      stack: ['/pages/user/subscription-center-17'],
      calls: ['hide'],
    },
    // payment, pushed; when that fails the centre is pushed
    {
      page: '/pages/assistant/assistant-form',
      value: 0,
      stack: ['/pages/assistant/assistant-form', CENTRE],
      query: { type: 'payment' },
      calls: ['hide', 'push'],
    },
    {
      page: '/pages/assistant/assistant-form',
      value: 0,
      landing: '/pages/user/integral?from=form',
      stack: ['/pages/assistant/assistant-form', '/pages/user/integral'],
      query: { from: 'form', type: 'payment' },
      calls: ['hide', 'push'],
    },
    {
      page: '/pages/assistant/assistant-form',
      value: 0,
      landing: NOT_A_PAGE,
      stack: ['/pages/assistant/assistant-form', CENTRE],
      query: {},
      calls: ['hide', 'push', 'push'],
    },
    // payment, pushed; when that fails the page is replaced with the centre
    {
      page: '/pages/assistant/generate-results',
      value: 0,
      landing: '/pages/user/subscription-center-17',
      stack: ['/pages/assistant/generate-results', '/pages/user/subscription-center-17'],
      query: { type: 'payment' },
      calls: ['hide', 'push'],
    },
    {
      page: '/pages/assistant/generate-results',
      value: 0,
      landing: NOT_A_PAGE,
      stack: [CENTRE],
      query: {},
      calls: ['hide', 'push', 'redirect'],
    },
    // payment, replacing the page, with no failure target
    {
      page: '/pages/photo/broadcast',
      value: 1,
      stack: ['/pages/photo/broadcast'],
      calls: ['hide', 'reloadBase'],
    },
    {
      page: '/pages/photo/broadcast',
      value: 0,
      stack: [CENTRE],
      query: { type: 'payment' },
      calls: ['hide', 'redirect'],
    },
    {
      page: '/pages/photo/broadcast',
      value: 0,
      landing: NOT_A_PAGE,
      stack: ['/pages/photo/broadcast'],
      calls: ['hide', 'redirect'],
    },
    // payment, replacing the page; when that fails the centre replaces it
    {
      page: '/pages/photo/select-template',
      value: 0,
      landing: '/pages/user/subscription-center-17?a=1',
      stack: ['/pages/user/subscription-center-17'],
      query: { a: '1', type: 'payment' },
      calls: ['hide', 'redirect'],
    },
    {
      page: '/pages/photo/photo-details',
      value: 0,
      landing: NOT_A_PAGE,
      stack: [CENTRE],
      query: {},
      calls: ['hide', 'redirect', 'redirect'],
    },
    {
      page: '/pages/photo/photo-details',
      value: 1,
      stack: ['/pages/photo/photo-details'],
      calls: ['hide', 'reloadBase'],
    },
    // the broadcast home: its menus first, then the first_status rule, then payment pushed
    {
      page: '/pages/photo/broadcast-home',
      value: 0,
      stack: ['/pages/photo/broadcast-home'],
      calls: ['hide', 'reloadMenus', 'menusDone'],
    },
    {
      page: '/pages/photo/broadcast-home',
      value: 0,
      firstNull: true,
      stack: ['/pages/photo/broadcast-home', CENTRE],
      query: { type: 'payment' },
      calls: ['hide', 'reloadMenus', 'menusDone', 'push'],
    },
    {
      page: '/pages/photo/broadcast-home',
      value: 0,
      firstNull: true,
      landing: NOT_A_PAGE,
      stack: ['/pages/photo/broadcast-home', CENTRE],
      query: {},
      calls: ['hide', 'reloadMenus', 'menusDone', 'push', 'push'],
    },
    {
      page: '/pages/photo/broadcast-home',
      value: 1,
      stack: ['/pages/photo/broadcast-home'],
      calls: ['hide'],
    },
    // a reaction that only hides the sheet
    { page: '/pages/user/integral', value: 0, stack: ['/pages/user/integral'], calls: ['hide'] },
  ]

  it.each(cases)(
    '$page, logvip $value, landing page "$landing", first_null $firstNull',
    async (c) => {
      // No user record is given, so what differs between the cases is the reported value, the
      // page's reaction and these two keys.
      device({
        landing_page: c.landing ?? '',
        ...(c.firstNull ? { first_status: 'first_null' } : {}),
      })
      await tp.nav.relaunch(BASE)
      await tp.nav.push(c.page)
      // a tab page (the settings tab) is switched to, not pushed on BASE
      const below = stackRoutes(tp).slice(0, -1)
      // The hide callback, the hooks and the navigation wrappers write into this one array, which
      // is what makes their order comparable.
      const calls: string[] = []
      // Taken after the set-up navigations, so that those are not recorded, and before the methods
      // are overwritten, since the wrappers would otherwise call themselves.
      const { push, redirect } = tp.nav
      // The name is recorded before the attempt, so a failed navigation counts too: a landing page
      // that does not open gives 'push', 'push'. The original's result is returned, so the
      // reaction still learns whether the page opened.
      tp.nav.push = (u) => (calls.push('push'), push(u))
      tp.nav.redirect = (u) => (calls.push('redirect'), redirect(u))
      // A new page in `cases` needs its entry in `REACTIONS` first; the lookup by a plain string
      // gives undefined for an unknown key.
      await reactToLogvip(c.value, REACTIONS[c.page], {
        hide: () => calls.push('hide'),
        ...recordingHooks(calls),
      })
      // For a pushed page `below` is the base page alone, so a redirect to the centre must leave
      // the base page and the centre. For the settings tab it holds whatever the switch left under
      // the tab.
      expect(stackRoutes(tp)).toEqual([...below, ...c.stack])
      if (c.query) expect(tp.nav.stack().at(-1)!.query).toEqual(c.query)
      // Exact equality fails on an extra call and fixes the order: 'menusDone' stands before
      // 'push', so the landing page has to wait until the menus have been reloaded.
      expect(calls).toEqual(c.calls)
    },
  )
})
