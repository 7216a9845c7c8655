/*
 * Checks the page that plays one square video and the gate behind its 一键同款 button. open puts the
 * page above the list, with the rights, the jump address and the storage a test asks for;
 * sameStyle then presses the button. What follows is read from the route stack, the live video
 * views and the sign-in sheet's show property. The sheet is looked up from the mounted shell, and
 * its events are emitted straight on it, so no real sign-in takes place.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { back, go } from '@/platform'
import {
  byText,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const ROUTE = '/pages/draw/works-details-video'
const LIST = '/pages/draw/video-list'
const SQUARE = '/api/HomeConfig/videoSquareInfo'
const RIGHTS = '/api/image/info'
const LANDING = '/pages/user/subscription-center'

const squareVideo = (jump_url: string) => ({
  video_url: 'https://cdn.example/s.mp4',
  cover_url: 'https://cdn.example/s.jpg',
  jump_url,
})
const MEMBER = { is_vip: 1, is_allow_use: 1 }
const NON_MEMBER = { is_vip: 0, is_allow_use: 1 }
const TOURIST = { tvt_userinfo: { token: 'T', user_id: 8, is_formal: 0 } }

let env: AccountsEnv
let shell: VueWrapper

/**
 * The defaults describe a formal user who is a member, with a jump address that has no query. A
 * test's storage is spread last, so TOURIST replaces the whole tvt_userinfo and allow_tourists_vip
 * is present only where a case sets it.
 */
async function open(o: { rights?: Answer; jump?: string; storage?: Record<string, unknown> } = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 },
      ...o.storage,
    },
    routes: {
      [SQUARE]: reply(squareVideo(o.jump ?? '/pages/video/video-generation')),
      [RIGHTS]: o.rights ?? reply(MEMBER),
    },
  })
  shell = await openPage(env, LIST)
  await go(`${ROUTE}?id=3`)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const players = () => env.tp.videoViews.filter((v) => !v.destroyed)
const sheetShown = () => shell.findComponent(loginSheet).props('show')
const sameStyle = () => tap(byText('一键同款', 'button', page()))

describe('the square video', () => {
  it('plays the video with controls, no loop and its poster; leaving full screen turns upright', async () => {
    await open()
    expect(sent(env.tp, SQUARE).map((r) => r.data)).toEqual([{ id: '3' }])
    expect(players()[0].options).toMatchObject({
      src: 'https://cdn.example/s.mp4',
      poster: 'https://cdn.example/s.jpg',
      controls: true,
      fullScreenButton: true,
      loop: false,
      fit: 'contain',
    })
    players()[0].setFullScreen(true)
    // Entering and then leaving full screen must yield exactly one lock, so entering alone adds
    // none.
    players()[0].setFullScreen(false)
    expect(env.tp.runtime.orientationLocks).toEqual(['portrait-primary'])
  })

  it('asks the rights and plays at every show; pauses at the hide', async () => {
    await open()
    await go('/pages/user/points-details')
    expect(players()[0].calls.at(-1)).toBe('pause')
    await back()
    await flush()
    expect(players()[0].calls.at(-1)).toBe('play')
    // The second show asks for the rights again but not for the video: two requests against one.
    // The same player is resumed instead of a new one being loaded.
    expect(sent(env.tp, RIGHTS)).toHaveLength(2)
    expect(sent(env.tp, SQUARE)).toHaveLength(1)
  })

  it.each([
    ['without a query', '/pages/video/video-generation', {}],
    ['with a query', '/pages/video/video-generation?from=square', { from: 'square' }],
  ])('"一键同款" of a member replaces the page %s', async (_n, jump, query) => {
    await open({ jump })
    await sameStyle()
    // The details route is gone from the stack, so going back from the generation page leads to
    // the list. The type and title are added to whatever query the jump address already carries.
    expect(stackRoutes(env.tp)).toEqual([LIST, '/pages/video/video-generation'])
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ ...query, type: '0', title: '小说推文视频' })
  })
})

describe('the gate', () => {
  // The outcome depends on the stored allow_tourists_vip as well as on the user. Left out, a
  // tourist gets the sheet; with 1 the same tourist goes to the landing page; with 2 nothing
  // happens. In the last case the rights promise never settles, so the tap is judged without a
  // reply, and it leads to the landing page.
  it.each<[string, Answer, Record<string, unknown>, 'sheet' | 'landing' | 'nothing']>([
    ['a tourist, allow absent', reply(NON_MEMBER), TOURIST, 'sheet'],
    ['signed in, allow 0', reply(NON_MEMBER), { allow_tourists_vip: 0 }, 'landing'],
    ['a tourist, allow 1', reply(NON_MEMBER), { ...TOURIST, allow_tourists_vip: 1 }, 'landing'],
    ['allow 2', reply(NON_MEMBER), { allow_tourists_vip: 2 }, 'nothing'],
    ['before the rights come', () => new Promise(() => undefined), {}, 'landing'],
  ])('%s: %s', async (_n, rights, storage, outcome) => {
    await open({ rights, storage })
    await sameStyle()
    expect(sheetShown()).toBe(outcome === 'sheet')
    expect(stackRoutes(env.tp).at(-1)).toBe(outcome === 'landing' ? LANDING : ROUTE)
    // While the sheet is up the player is destroyed, not just paused, and the poster image with a
    // loading text stands in its place.
    if (outcome === 'sheet') {
      expect(players()).toEqual([])
      expect(page().querySelector('.square-video__cover img')?.getAttribute('src')).toBe(
        'https://cdn.example/s.jpg',
      )
      expect(page().textContent).toContain('加载中')
    }
    if (outcome === 'nothing') expect(players()).toHaveLength(1)
  })

  it.each([
    ['"colse"', 'colse', undefined, [LIST, ROUTE]],
    ["a member's sign-in", 'logvip', 1, [LIST, ROUTE]],
  ])('%s brings the player back', async (_n, event, value, stack) => {
    await open({ rights: reply(NON_MEMBER), storage: TOURIST })
    await sameStyle()
    // The event is named as the sheet emits it, spelling included. For logvip the value tells the
    // outcomes apart: 1 keeps the user on this page, while 0, in the next test, opens the landing
    // page.
    shell.findComponent(loginSheet).vm.$emit(event, value)
    await flush()
    expect(sheetShown()).toBe(false)
    expect(players()).toHaveLength(1)
    expect(stackRoutes(env.tp)).toEqual(stack)
  })

  it("a non-member's sign-in keeps the player away and opens the landing page; coming back brings it", async () => {
    await open({ rights: reply(NON_MEMBER), storage: TOURIST })
    await sameStyle()
    shell.findComponent(loginSheet).vm.$emit('logvip', 0)
    await flush()
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE, LANDING])
    // The sheet is closed by now, but the player must not return beneath the landing page; it is
    // the show after going back that brings it.
    expect(players()).toEqual([])
    await back()
    await flush()
    expect(players()).toHaveLength(1)
  })
})
