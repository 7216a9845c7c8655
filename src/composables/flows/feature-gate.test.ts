/*
 * Drives the feature gate on a test platform and reads the result from the popup flag, the sheet
 * flag and the page stack. `featurePage` stores the gate's values and opens one page;
 * `unlockFromPopup` then shows the popup, calls `unlock` and hands back the gate. The set-up has
 * to come first, since the outcome hangs on the stored values and the checks read the shared `tp`.
 * Tests that expect a landing page wait for it themselves, because `unlock` gives them no promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installStore } from '@/store'
import { pagesWith, stackRoutes } from '@/test-support/pages'
import { LandingVia, type LogvipReaction } from './gate'
import { useFeatureGate, type UseFeatureGateOptions } from './feature-gate'

const FEATURE = '/pages/video/video-section'
const CENTRE = '/pages/user/subscription-center'
const LANDING = '/pages/user/subscription-center-17'
/**
 * The tests expect this route not to open, which makes the gate fall back to the centre.
 */
const NOT_A_PAGE = '/pages/nowhere/vip'
/**
 * A symbol cannot equal a stored value, so `featurePage` can tell a key that is left out from 0 or
 * the text "0".
 */
const ABSENT = Symbol('absent')
const PLAIN: LogvipReaction = { member: 'hide', other: { landing: LandingVia.plain } }

let tp: TestPlatform

/** The feature page open on a device with this `allow_tourists_vip` and `is_formal`. */
async function featurePage(allow: unknown, isFormal: unknown, landing = '') {
  tp = createTestPlatform({
    pages: pagesWith([]),
    storage: {
      ...(allow === ABSENT ? {} : { allow_tourists_vip: allow }),
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: isFormal },
      landing_page: landing,
    },
  })
  installStore(tp.storage)
  await tp.nav.relaunch(FEATURE)
}

/** The gate opened from a shown free-use popup, once any navigation it started has settled. */
async function unlockFromPopup(o: Partial<UseFeatureGateOptions> = {}) {
  const gate = useFeatureGate({ reaction: PLAIN, ...o })
  // The flag starts false, so it is raised by hand; otherwise the check that the popup closes
  // would pass without `unlock` doing anything.
  gate.freeUseShown.value = true
  gate.unlock()
  // One timer turn lets the promise callbacks that `unlock` has already queued run before the
  // checks.
  await new Promise((r) => setTimeout(r, 0))
  // The feature page alone already makes the stack longer than 0, so a test that expects a landing
  // page waits for its own stack.
  await vi.waitFor(() => expect(tp.nav.stack().length).toBeGreaterThan(0))
  return gate
}

type Outcome = 'sheet' | 'landing' | 'nothing'

describe('the feature gate behind the free-use popup', () => {
  const cases: [string, unknown, Outcome, Outcome][] = [
    // allow_tourists_vip, a tourist (is_formal 0), a signed-in user (is_formal 1)
    ['absent', ABSENT, 'sheet', 'landing'],
    ['0', 0, 'sheet', 'landing'],
    ['"0"', '0', 'sheet', 'landing'],
    ['1', 1, 'landing', 'landing'],
    ['"1"', '1', 'landing', 'landing'],
    ['2', 2, 'nothing', 'nothing'],
  ]
  // Two tests per row, 12 in all: the row for 0 expects the sheet with `is_formal` 0 and the
  // landing page with `is_formal` 1.
  const table = cases.flatMap(([name, allow, tourist, formal]) => [
    { name, allow, isFormal: 0, outcome: tourist },
    { name, allow, isFormal: 1, outcome: formal },
  ])

  it.each(table)(
    'allow_tourists_vip $name, is_formal $isFormal: the popup closes, then $outcome',
    async ({ allow, isFormal, outcome }) => {
      await featurePage(allow, isFormal)
      const gate = await unlockFromPopup()
      if (outcome === 'landing') await vi.waitFor(() => expect(tp.nav.stack()).toHaveLength(2))
      expect(gate.freeUseShown.value).toBe(false)
      expect(gate.signIn.shown.value).toBe(outcome === 'sheet')
      expect(stackRoutes(tp)).toEqual(outcome === 'landing' ? [FEATURE, CENTRE] : [FEATURE])
    },
  )

  it.each<[Outcome, unknown, unknown]>([
    ['sheet', 0, 0],
    ['landing', 1, 1],
    ['nothing', 2, 1],
  ])('kept open on request, the popup stays behind the %s', async (outcome, allow, formal) => {
    await featurePage(allow, formal)
    const gate = await unlockFromPopup({ keepFreeUse: true })
    if (outcome === 'landing') await vi.waitFor(() => expect(tp.nav.stack()).toHaveLength(2))
    expect(gate.freeUseShown.value).toBe(true)
    expect(gate.signIn.shown.value).toBe(outcome === 'sheet')
  })

  it.each([
    ['pushed by default', {}, LANDING, [FEATURE, LANDING]],
    ['the centre pushed when it does not open', {}, NOT_A_PAGE, [FEATURE, CENTRE]],
    [
      'replacing the page when asked',
      { via: 'redirect', failVia: 'redirect' } as const,
      LANDING,
      [LANDING],
    ],
    [
      'the centre replacing the page when asked and it does not open',
      { via: 'redirect', failVia: 'redirect' } as const,
      NOT_A_PAGE,
      [CENTRE],
    ],
  ])('the landing page is %s', async (_n, landing, stored, stack) => {
    await featurePage(1, 1, stored)
    await unlockFromPopup({ landing })
    // A redirect leaves one entry, just as before the gate ran, so the routes are compared and not
    // the count.
    await vi.waitFor(() => expect(stackRoutes(tp)).toEqual(stack))
  })

  it.each([
    ['a member only closes the sheet', 1, [FEATURE], undefined],
    ['anyone else gets the reaction landing page', 0, [FEATURE, CENTRE], { type: 'payment' }],
  ])('the sheet it opens reacts as the page says: %s', async (_n, value, stack, query) => {
    // A stored 0 together with a tourist leads to the sheet, which has to be open before `logvip`
    // can be shown to close it.
    await featurePage(0, 0)
    const gate = await unlockFromPopup({
      reaction: { member: 'hide', other: { landing: LandingVia.paymentPush } },
      // the gate's own landing options are not the reaction's
      landing: { via: 'redirect', failVia: 'redirect' },
    })
    expect(gate.signIn.shown.value).toBe(true)
    // Awaited, so that the reaction's navigation is over when the stack is read.
    await gate.signIn.logvip(value)
    expect(gate.signIn.shown.value).toBe(false)
    expect(stackRoutes(tp)).toEqual(stack)
    if (query) expect(tp.nav.stack().at(-1)!.query).toEqual(query)
  })
})
