/*
 * Checks the sheet state and the reaction to `logvip` by running `useSignInSheet` against a test
 * platform and comparing the hooks called, the navigations made and the page stack left. The table
 * cases wrap the platform's `push` and `redirect`, so hooks and navigations land in one ordered
 * list. The platform is shared through `tp`, which `hostPage` replaces, so a test that navigates
 * must await `hostPage` first.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installStore } from '@/store'
import { pagesWith, stackRoutes } from '@/test-support/pages'
import { recordingHooks } from '@/test-support/sheet-hooks'
import { LandingVia, type LogvipReaction } from './gate'
import { useSignInSheet } from './signin-sheet'

const HOST = '/pages/assistant/creator-writing'
const CENTRE = '/pages/user/subscription-center'
/**
 * A stored landing page whose push fails, so `openLandingPage` goes on to its fallback: one push
 * for this route, a second for `CENTRE`, and only `CENTRE` ends up on the stack.
 */
const NOT_A_PAGE = '/pages/nowhere/vip'

let tp: TestPlatform

/**
 * The store is installed on the new platform's storage before the relaunch, and `HOST` becomes the
 * bottom of the stack that the expectations start from.
 */
async function hostPage(storage: Record<string, unknown> = {}) {
  tp = createTestPlatform({ pages: pagesWith([]), storage })
  installStore(tp.storage)
  await tp.nav.relaunch(HOST)
}

describe('the sign-in sheet a page holds', () => {
  it('opens and closes, each holder with a sheet of its own', () => {
    const reaction: LogvipReaction = { member: 'hide', other: 'hide' }
    const first = useSignInSheet(reaction)
    const second = useSignInSheet(reaction)
    expect(first.shown.value).toBe(false)
    first.open()
    // Every `useSignInSheet` call makes its own `shown` ref, so opening one sheet must leave the
    // other closed even with the same reaction object.
    expect([first.shown.value, second.shown.value]).toEqual([true, false])
    first.close()
    expect(first.shown.value).toBe(false)
  })

  const cardReaction: LogvipReaction = { member: 'reloadCard', other: 'reloadCard' }
  const plain: LogvipReaction = { member: 'hide', other: { landing: LandingVia.plain } }
  const replacing: LogvipReaction = {
    member: 'reloadBase',
    other: { landing: LandingVia.paymentReplace },
  }
  // The menus reload is awaited before the first-report check, so a first report still gives
  // `reloadMenus` and `menusDone` but no push; with `first_null` stored the push follows.
  const menusFirst: LogvipReaction = {
    member: 'hide',
    other: { landing: LandingVia.paymentPush, firstStatus: true, reloadMenus: true },
  }

  interface Case {
    name: string
    reaction: LogvipReaction
    value: unknown
    landing?: string
    storage?: Record<string, unknown>
    /** the page's hooks called and the navigations made, in order */
    calls: string[]
    /**
     * Routes from bottom to top: a push gives `[HOST, CENTRE]`, while a redirect replaces the host
     * and gives `[CENTRE]`.
     */
    stack: string[]
    /**
     * Checked only when given; `{}` still counts and asserts that the top page got no query.
     */
    query?: Record<string, string>
  }
  const cases: Case[] = [
    {
      name: 'card, member',
      reaction: cardReaction,
      value: 1,
      calls: ['reloadCard'],
      stack: [HOST],
    },
    {
      name: 'card, tourist',
      reaction: cardReaction,
      value: 0,
      calls: ['reloadCard'],
      stack: [HOST],
    },
    { name: 'plain, member "1"', reaction: plain, value: '1', calls: [], stack: [HOST] },
    {
      name: 'plain, non-member',
      reaction: plain,
      value: 0,
      calls: ['push'],
      stack: [HOST, CENTRE],
      query: {},
    },
    {
      name: 'plain, landing page that does not open',
      reaction: plain,
      value: null,
      landing: NOT_A_PAGE,
      calls: ['push', 'push'],
      stack: [HOST, CENTRE],
      query: {},
    },
    {
      name: 'replacing, member',
      reaction: replacing,
      value: 1,
      calls: ['reloadBase'],
      stack: [HOST],
    },
    {
      name: 'replacing, non-member',
      reaction: replacing,
      value: 0,
      calls: ['redirect'],
      stack: [CENTRE],
      query: { type: 'payment' },
    },
    {
      name: 'menus first, first report on the device',
      reaction: menusFirst,
      value: 0,
      calls: ['reloadMenus', 'menusDone'],
      stack: [HOST],
    },
    {
      name: 'menus first, a later report',
      reaction: menusFirst,
      value: 0,
      storage: { first_status: 'first_null' },
      calls: ['reloadMenus', 'menusDone', 'push'],
      stack: [HOST, CENTRE],
      query: { type: 'payment' },
    },
  ]

  it.each(cases)(
    '$name: logvip $value hides the sheet before anything else',
    async ({ reaction, value, landing, storage, calls, stack, query }) => {
      await hostPage({ landing_page: landing ?? '', ...storage })
      const made: string[] = []
      const sheet = useSignInSheet(reaction, recordingHooks(made))
      // Taken before the wrappers are installed, because a wrapper that called `tp.nav.push`
      // itself would recurse without end.
      const { push, redirect } = tp.nav
      // each navigation notes whether the sheet was still up when it started
      tp.nav.push = (u) => (made.push(sheet.shown.value ? 'push over the sheet' : 'push'), push(u))
      tp.nav.redirect = (u) => (
        made.push(sheet.shown.value ? 'redirect over the sheet' : 'redirect'),
        redirect(u)
      )
      // The sheet has to be up beforehand, or a navigation started too early could not be told
      // from a correct one.
      sheet.open()
      await sheet.logvip(value)
      expect(sheet.shown.value).toBe(false)
      expect(made).toEqual(calls)
      expect(stackRoutes(tp)).toEqual(stack)
      if (query) expect(tp.nav.stack().at(-1)!.query).toEqual(query)
    },
  )

  // `logvip` doesn't look at `shown`, so closing the sheet does not cancel a report still to come.
  it('a report that comes after the sheet was closed still gets the reaction', async () => {
    await hostPage()
    const sheet = useSignInSheet(plain)
    sheet.open()
    sheet.close()
    await sheet.logvip(0)
    expect(sheet.shown.value).toBe(false)
    expect(stackRoutes(tp)).toEqual([HOST, CENTRE])
  })

  // The hooks are optional calls, so a missing one is skipped; the value 1 picks the `member` side
  // of both reactions.
  it.each([
    ['reloadCard', cardReaction],
    ['reloadBase', replacing],
  ])('a reaction that asks for %s of a page that gave none only hides the sheet', async (_n, r) => {
    await hostPage()
    const sheet = useSignInSheet(r)
    sheet.open()
    await sheet.logvip(1)
    expect(sheet.shown.value).toBe(false)
    expect(stackRoutes(tp)).toEqual([HOST])
  })
})
