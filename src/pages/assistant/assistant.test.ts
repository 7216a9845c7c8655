/*
 * Tests the assistant tab page: category tags tied to swipe pages, lists that load when their page
 * becomes current, and the routes behind the cards, the search bar and the membership icon. Each
 * test calls open, which sets env and keeps the page wrapper in w, through which vant events are
 * emitted directly. A list asks for its data about 100 ms after it becomes current, so the loading
 * tests fake the clock before open and move it with later. The default answer puts the requested
 * category id into the card title, which shows which request filled a list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe, PullRefresh } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import {
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { sheetShown, signInInSheet, storedSession, type Who } from '@/test-support/assistant'

const ROUTE = '/pages/assistant/assistant'
const WRITING = '/pages/assistant/creator-writing'
const CENTRE = '/pages/user/subscription-center'
const CREATORS = '/api/creator/creators'

const CATEGORIES = [
  { id: 11, title: '短视频' },
  { id: 12, title: '营销' },
  { id: 13, title: '生活' },
]

/** Every category's list holds one creator named after the category id asked for. */
const byCategory: Answer = (req: HttpRequest) => ({
  status: 200,
  message: 'ok',
  data: [{ id: 500, title: `创作者${String(req.data?.category_id)}`, hot_num: 3 }],
})

let env: AccountsEnv
let w: VueWrapper

/**
 * Fields left out fall back in open to a tourist session, CATEGORIES and byCategory. Entries in
 * storage are spread last, so they override the session's own keys.
 */
interface Setup {
  who?: Who
  /**
   * Left as unknown because the sign-in cases pass undefined, '' and numbers.
   */
  allow?: unknown
  creators?: Answer
  categories?: Answer
  storage?: Record<string, unknown>
}

async function open(s: Setup = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: { ...storedSession(s.who ?? 'tourist', s.allow), ...s.storage },
    routes: {
      '/api/creator/category': s.categories ?? { status: 200, message: 'ok', data: CATEGORIES },
      [CREATORS]: s.creators ?? byCategory,
    },
  })
  w = await openPage(env, ROUTE)
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
/** The fields of every creator list asked for, in order. */
const asked = () => sent(env.tp, CREATORS).map((r) => r.data)
const categoryAsked = () => asked().map((d) => d?.category_id)
const tags = () => [...page().querySelectorAll<HTMLElement>('.cc-scroll-tag__chip')]
const swipePages = () => [...page().querySelectorAll<HTMLElement>('.assistant__page')]
const cardsOn = (index: number) =>
  [...swipePages()[index].querySelectorAll('.creator-card__title')].map((e) => e.textContent)
/**
 * Needs the fake clock. The flush afterwards lets requests started by the timers settle and
 * render.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms).then(() => flush())
/**
 * Replaces a finger gesture with vant's change event, which carries just the new page index.
 */
const swipe = async (index: number) => {
  w.findComponent(Swipe).vm.$emit('change', index)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('loading', () => {
  it('hides the framework tab bar, makes a tag and a swipe page per category, and reloads nothing when shown again', async () => {
    // The clock is faked before open so that the timer for the first load is created on it and
    // waits for later.
    useFakeClock()
    await open()
    expect(env.tp.ui.tabBarVisible()).toBe(false)
    expect(tags().map((t) => t.textContent?.trim())).toEqual(['短视频', '营销', '生活'])
    expect(swipePages()).toHaveLength(3)
    await later(100)
    await env.tp.nav.switchTab('/pages/home/home')
    await env.tp.nav.switchTab(ROUTE)
    // Waits well past the 100 ms delay, so a reload caused by the return would have been recorded
    // by now.
    await later(200)
    expect(sent(env.tp, '/api/creator/category')).toHaveLength(1)
    expect(asked()).toHaveLength(1)
  })

  it('failed categories: the server message, no tags and no swipe pages', async () => {
    // The refused answer still carries CATEGORIES, so the empty page shows that the status decides
    // and not the presence of data.
    await open({ categories: { status: 500, message: '分类获取失败', data: CATEGORIES } })
    expect(toastTitles(env.tp)).toEqual(['分类获取失败'])
    expect(tags()).toHaveLength(0)
    expect(swipePages()).toHaveLength(0)
  })
})

describe('when each list loads', () => {
  it('the first list asks with category_id 0 about 100 ms after the render, the prompt flag and keyword empty', async () => {
    useFakeClock()
    await open()
    // The two steps bracket the delay: nothing at 90 ms, one request by 110 ms.
    await later(90)
    expect(asked()).toEqual([])
    await later(20)
    // The id is 0 and not 11, the first category's own id, because no tag has been chosen yet.
    expect(asked()).toEqual([{ category_id: 0, is_prompt: '', keyword: '' }])
    expect(cardsOn(0)).toEqual(['创作者0'])
  })

  it('a tag tapped within the 100 ms: the first list asks with that id, and so does the tag’s list', async () => {
    useFakeClock()
    await open()
    await later(50)
    await tap(tags()[1])
    await later(150)
    // The first list's request goes out after the tap and uses the id current at that moment, so
    // both lists ask for 12.
    expect(categoryAsked()).toEqual([12, 12])
    expect(tags()[1].classList).toContain('cc-scroll-tag__chip--active')
  })

  it('the third tag asks for its own id; the loaded first list is not asked again, nor when it is current again', async () => {
    useFakeClock()
    await open()
    await later(150)
    await tap(tags()[2])
    await later(150)
    await tap(tags()[0])
    await later(150)
    expect(categoryAsked()).toEqual([0, 13])
    expect(cardsOn(2)).toEqual(['创作者13'])
  })

  it('swiping backwards from the first page shows the last category, whose list loads then', async () => {
    useFakeClock()
    await open()
    await later(150)
    // Index 2 is the last of the three pages, where a backward swipe from page 0 wraps round to.
    await swipe(2)
    await later(150)
    expect(categoryAsked()).toEqual([0, 13])
    expect(tags()[2].classList).toContain('cc-scroll-tag__chip--active')
  })

  it('a failed list stays unloaded and loads again the next time it is current', async () => {
    useFakeClock()
    let fail = true
    await open({
      creators: (req) =>
        fail
          ? { status: 500, message: '稍后再试', data: null }
          : (byCategory as (r: HttpRequest) => never)(req),
    })
    await later(150)
    expect(toastTitles(env.tp)).toEqual(['稍后再试'])
    expect(page().querySelector('.van-list__error-text')?.textContent).toBe('加载失败，点击重试')
    fail = false
    await swipe(1)
    await later(150)
    await swipe(0)
    await later(150)
    // 0 is the failed first load, 12 the second page, and 11 the retry. Returning to page 0
    // selects the first category's real id, so the retry no longer sends 0.
    expect(categoryAsked()).toEqual([0, 12, 11])
    expect(cardsOn(0)).toEqual(['创作者11'])
  })

  it('a pull asks again with the current category id', async () => {
    useFakeClock()
    await open()
    await later(150)
    await tap(tags()[1])
    await later(150)
    await tap(tags()[0])
    // The clock is not advanced after this event, so the pull has to ask at once, without the 100
    // ms delay. Tapping the first tag made 11 the current id, and the card changes from 创作者0 to
    // 创作者11.
    w.findAllComponents(PullRefresh)[0].vm.$emit('refresh')
    await flush()
    expect(categoryAsked()).toEqual([0, 12, 11])
    expect(cardsOn(0)).toEqual(['创作者11'])
  })
})

describe('cards', () => {
  it('a card opens creator writing with its title, id and description unchanged, and the tap stays off the swipe page', async () => {
    // These characters would split, cut or fail to decode in a query string built without
    // escaping, so an exact match proves the round trip.
    const title = 'A&B#C?d=1'
    const des = '50% off & more #tag'
    await open({ creators: { status: 200, message: 'ok', data: [{ id: 7, title, des }] } })
    await flush()
    // This test runs on real time, so it waits 120 ms to get past the loading delay.
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    // A listener on the enclosing page element would see the click if it bubbled up from the card.
    const onPage = vi.fn()
    swipePages()[0].addEventListener('click', onPage)
    await tap(swipePages()[0].querySelector('.creator-card')!)
    expect(onPage).not.toHaveBeenCalled()
    const top = env.tp.nav.stack().at(-1)!
    expect(top.route).toBe(WRITING)
    expect(top.query).toEqual({ title, id: '7', des })
  })

  it('the search bar opens the creator search', async () => {
    await open()
    await tap(page().querySelector('.assistant__search')!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/assistant/assistant-search'])
  })
})

describe('membership icon and sign-in', () => {
  const icon = () => page().querySelector<HTMLElement>('.assistant__vip')

  // A value of 1 sends both kinds of user to the landing page and 2 disables the icon for both.
  // With 0 they differ: the tourist gets the sign-in sheet and the signed-in user goes on. For a
  // tourist, undefined and '' act like 0.
  it.each([
    // who, allow_tourists_vip, what the icon does
    ['tourist', undefined, 'sheet'],
    ['tourist', 0, 'sheet'],
    ['tourist', '', 'sheet'],
    ['signedIn', 0, 'landing'],
    ['tourist', 1, 'landing'],
    ['signedIn', 1, 'landing'],
    ['tourist', 2, 'nothing'],
    ['signedIn', 2, 'nothing'],
  ] as const)('a %s with allow_tourists_vip %j: %s', async (who, allow, outcome) => {
    await open({ who, allow })
    await tap(icon()!)
    expect(sheetShown(page())).toBe(outcome === 'sheet')
    expect(stackRoutes(env.tp)).toEqual(outcome === 'landing' ? [ROUTE, CENTRE] : [ROUTE])
  })

  it('a member sees no membership icon', async () => {
    await open({ who: 'member' })
    expect(icon()).toBeNull()
  })

  it('the stored landing page opens without a query; one that cannot open leads to the subscription centre', async () => {
    await open({
      who: 'signedIn',
      allow: 0,
      storage: { landing_page: '/pages/user/equity-center' },
    })
    await tap(icon()!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/user/equity-center'])
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({})
    await env.tp.nav.back()
    // Changing the stored value while the page is open shows that it is read at the tap and not
    // kept from loading.
    env.tp.storage.set('landing_page', '/pages/nowhere/none')
    await tap(icon()!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, CENTRE])
  })

  // A new member stays on the page, while a user without membership is taken on to the
  // subscription centre.
  it.each([
    [1, [ROUTE]],
    [0, [ROUTE, CENTRE]],
  ] as const)('signing in as is_vip %s closes the sheet and leads to %j', async (isVip, stack) => {
    await open({ who: 'tourist', allow: 0 })
    await tap(icon()!)
    await signInInSheet(env, page(), isVip)
    expect(sheetShown(page())).toBe(false)
    expect(stackRoutes(env.tp)).toEqual(stack)
  })

  it('a tap outside the sheet closes it', async () => {
    await open({ who: 'tourist', allow: 0 })
    await tap(icon()!)
    await tapOutside(page().querySelector('.login-sheet .corvel-login')!)
    expect(sheetShown(page())).toBe(false)
  })
})
