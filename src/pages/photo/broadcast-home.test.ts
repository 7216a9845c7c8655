// The broadcast home: the left card's pictures in turn on the page's own timers, the promotion
// popup asked at the load only, the page-view report at every hide, and the category tabs over
// the template grid.
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  flush,
  openPage,
  reply,
  reports,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  useFakeClock,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  GROUP_PATH,
  pagesAsked,
  photoTemplateRoutes,
  templateRow,
  tileTitles,
} from '@/test-support/photo-landing'
import { $on, UPDATE_EVENT } from '@/store'

const HOME = '/pages/home/home'
const ROUTE = '/pages/photo/broadcast-home'
const DETAILS = '/pages/photo/photo-details'
/**
 * The answer for the popup's request. A member's page never asks for it, so it matters only in the
 * test that opens with `isVip` 0.
 */
const PROMOTION = {
  kai_guan: { key: 'kai_guan', val_text: '1' },
  tan_chu_wei_zhi: { key: 'tan_chu_wei_zhi', val_text: 'home' },
  lian_jie: { key: 'lian_jie', val_text: '/pages/photo/photo-broadcast', val_type: 52 },
  tu_pian: { key: 'tu_pian', val_text: 'https://cdn.test/p.png' },
}

let env: AccountsEnv

/**
 * Opens home and then the page, so one back unloads it. `isVip` defaults to 0, which lets the
 * promotion be asked; tests about other things pass 1 to keep the popup out. `storage` is spread
 * last and can replace the defaults.
 */
async function open(o: { isVip?: 0 | 1; storage?: Record<string, unknown> } = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1, is_vip: o.isVip ?? 0 },
      ...o.storage,
    },
    routes: { ...photoTemplateRoutes(), [GROUP_PATH]: reply(PROMOTION) },
  })
  await openPage(env, HOME)
  await env.tp.nav.push(ROUTE)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const cardPictures = () => [...page().querySelectorAll<HTMLElement>('.fading-card .svg-picture')]
/**
 * One entry for each picture in order; the '1' marks the one that shows, so a whole turn can be
 * compared as a list.
 */
const opacities = () => cardPictures().map((picture) => picture.style.opacity)
const promotionShown = () => document.querySelector('.ontrial-member') !== null

describe('the left card', () => {
  it('shows the fixed picture for a second, then each picture for 4 s in turn, also while hidden, until the unload', async () => {
    // Must come before the opening, because the page starts its timers at the load.
    useFakeClock()
    await open({ isVip: 1 })
    expect(cardPictures()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(cardPictures()).toHaveLength(1)
    // At exactly 1000 ms the single fixed picture gives way to four stacked ones, of which the
    // first is visible.
    await vi.advanceTimersByTimeAsync(1)
    expect(opacities()).toEqual(['1', '0', '0', '0'])

    // the first switch comes 4 s after the load
    const turns: string[][] = []
    // One second has already passed, so the first step is 3000 ms and ends at 4000 after the load.
    // The next two end at 8000 and 12000, each moving the visible picture one place on.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(i === 0 ? 3000 : 4000)
      turns.push(opacities())
    }
    expect(turns).toEqual([
      ['0', '1', '0', '0'],
      ['0', '0', '1', '0'],
      ['0', '0', '0', '1'],
    ])

    // The page is hidden from 12000 to 16000 ms. The turn due at 16000 still happens and wraps
    // from the fourth picture to the first; a timer paused while hidden would leave the fourth one
    // visible.
    await env.tp.nav.push(DETAILS)
    await vi.advanceTimersByTimeAsync(4000)
    await env.tp.nav.back()
    await flush()
    expect(opacities()).toEqual(['1', '0', '0', '0'])

    // Spied only now, so a clear made in an earlier step cannot satisfy the check; the back that
    // follows is the unload.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await env.tp.nav.back()
    await flush()
    expect(cleared).toHaveBeenCalled()
  })
})

describe('the promotion popup', () => {
  it('is not asked for a member', async () => {
    await open({ isVip: 1 })
    expect(sent(env.tp, GROUP_PATH)).toEqual([])
    expect(promotionShown()).toBe(false)
  })

  it('is asked at the load only, shows, and closes on its close control alone', async () => {
    await open()
    expect(sent(env.tp, GROUP_PATH).map((r) => r.data)).toEqual([
      { group: 'zhu_ye_yin_dao_tan_chuang' },
    ])
    expect(promotionShown()).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    // The click on the overlay must leave the popup open.
    expect(promotionShown()).toBe(true)

    await tap(document.querySelector('.ontrial-member__close')!)
    // Closing hides the wrapper by its style and keeps it in the DOM, so the style is read instead
    // of looking for the element.
    expect(document.querySelector<HTMLElement>('.broadcast-home__promotion')?.style.display).toBe(
      'none',
    )
    await env.tp.nav.push(DETAILS)
    await env.tp.nav.back()
    await flush()
    // Hiding and showing the page again adds no second request.
    expect(sent(env.tp, GROUP_PATH)).toHaveLength(1)
  })
})

describe('the page tags and the page-view report', () => {
  it('reports "home" at each hide with the page left before, then writes last_page; nothing at unload', async () => {
    const updates = vi.fn()
    // Subscribed before the opening, since the first update event is sent while the page opens.
    // `off` at the end removes the listener again.
    const off = $on(UPDATE_EVENT, updates)
    // The seeded `last_page` is what the report must later give as `pre_page_path`.
    await open({ isVip: 1, storage: { last_page: 'pages/user/user' } })
    expect(env.tp.storage.get('page_path')).toBe('home')
    expect(env.tp.storage.get('before_pay_has_view_other_page')).toBe(1)
    expect(env.store.state.excess).toBe(1)
    expect(updates).toHaveBeenCalledTimes(1)

    // The stored path is changed behind the page's back. The report must still say "home", so it
    // cannot be taken from this key at the hide.
    env.tp.storage.set('page_path', 'elsewhere')
    await env.tp.nav.push(DETAILS)
    await flush()
    expect(reports(env.tp)).toEqual([
      {
        event: 'page_view',
        duration: expect.stringMatching(/^\d+\.\d\d$/),
        page_path: 'home',
        pre_page_path: 'pages/user/user',
      },
    ])
    // Written after the report: had it come first, `pre_page_path` would have been "home" too.
    expect(env.tp.storage.get('last_page')).toBe('home')

    // Stands for the details page having stored its own path; coming back must put "home" there
    // again and send a second update event.
    env.tp.storage.set('page_path', 'pages/photo/photo-details')
    await env.tp.nav.back()
    await flush()
    expect(env.tp.storage.get('page_path')).toBe('home')
    expect(updates).toHaveBeenCalledTimes(2)

    await env.tp.nav.back()
    await flush()
    // This back leaves the page for good, and the count stays at the one report from the earlier
    // hide.
    expect(reports(env.tp)).toHaveLength(1)
    off()
  })
})

describe('the template grid', () => {
  it('asks pid 0 first, and a tab asks its category again from page 1', async () => {
    await open({ isVip: 1 })
    expect(pagesAsked(env.tp)).toEqual([{ pid: 0, page: 1, pageSize: 10 }])
    expect(tileTitles(page())[0]).toBe('模板0-1')

    const tabs = [...page().querySelectorAll<HTMLElement>('.cc-scroll-tag__chip')]
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['推荐', '新春', '亲子'])
    await tap(tabs[2])
    await flush()
    // The third tab carries pid 14, and the grid starts over at page 1 with that category's rows
    // in place of those of pid 0.
    expect(pagesAsked(env.tp).at(-1)).toEqual({ pid: 14, page: 1, pageSize: 10 })
    expect(tileTitles(page())).toHaveLength(6)
    expect(tileTitles(page())[0]).toBe('模板14-1')
    expect(tabs[2].classList).toContain('cc-scroll-tag__chip--active')
  })

  it('hands a tapped template unchanged to the details page, and keeps its rows on coming back', async () => {
    await open({ isVip: 1 })
    await tap(page().querySelectorAll('.template-tile')[1])
    // The second tile, index 1, is row 2 of pid 0. `toEqual` compares the whole row, so a field
    // dropped or renamed on the way to the store fails here.
    expect(env.store.state.photoinfo).toEqual(templateRow(0, 2))
    expect(stackRoutes(env.tp).at(-1)).toBe(DETAILS)

    await env.tp.nav.back()
    await flush()
    // Still the one request from the load: showing the page again does not ask for the rows anew.
    expect(pagesAsked(env.tp)).toHaveLength(1)
    expect(tileTitles(page())).toHaveLength(6)
  })

  it('leaves the strip empty and the grid on pid 0 when the categories are refused', async () => {
    // Built by hand because `open` takes no routes. The refusal is spread after the standard
    // routes and so replaces their category answer; `is_vip` 1 means no promotion is asked and
    // none has to be routed.
    env = setupAccounts({
      pages: [ROUTE],
      storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', is_vip: 1 } },
      routes: {
        ...photoTemplateRoutes(),
        '/api/photoSpeak/getPhotoSpeakCategory': reply(null, 500, '出错了'),
      },
    })
    await openPage(env, HOME)
    await env.tp.nav.push(ROUTE)
    await flush()
    expect(page().querySelectorAll('.cc-scroll-tag__chip')).toHaveLength(0)
    expect(pagesAsked(env.tp)).toEqual([{ pid: 0, page: 1, pageSize: 10 }])
  })
})
