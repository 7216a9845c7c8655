/*
 * Mounts the settings tab in a simulated host and checks it through its DOM, its requests, the
 * store and the route stack. `open` turns a small `Setup` into stored login data and canned
 * answers, mounts the page and leaves the environment in the shared `env`, which the tests and the
 * closing hook read. A test therefore has to call `open` before it queries the page or looks at
 * requests. Taps and typing then go through the page as a user's would, and the outcome is read
 * from outside, not from the component's internals.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  OK,
  allByText,
  deferred,
  flush,
  dialog,
  isShown,
  openPage,
  reported,
  sent,
  sentPaths,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  tapText,
  teardownAccounts,
  toastTitles,
  typeInto,
  webviewsOpened,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const ROUTE = '/pages/user/user-setup'

/**
 * The default card is a member with `vip_level` 365 whose leaflet is switched off. Tests override
 * single fields through `Setup.card`, so a test about the leaflet has to set `leaflets_status` to
 * 1 itself.
 */
const CARD = {
  nick_name: '小周',
  is_vip: 1,
  user_id: 80123,
  vip_level: 365,
  leaflets_status: 0,
  leaflets_image: 'https://img.example/leaflet.png',
  leaflets_type: 2,
  leaflets_url: '/pages/user/integral',
}
/**
 * The order matters: the loading test expects the rows in this sequence, and the agreement test
 * compares the tapped "关于我们" row with `MENUS[1]`.
 */
const MENUS = [
  { title: '用户协议', url: 'https://docs.example/terms' },
  { title: '关于我们', url: 'https://docs.example/about' },
]
const INFO = { complaint_url: 'https://help.example/complaint', kf_url: 'https://help.example/kf' }

/**
 * Fields left out take the defaults in `open`. `card` is merged over CARD field by field, while
 * `menus` and `info` replace their defaults whole. `legalright` replaces the entire answer, so
 * `card` has no effect when both are given.
 */
interface Setup {
  card?: Record<string, unknown>
  legalright?: Answer
  /**
   * Typed as unknown so that a test can pass a malformed list, such as one holding null or a
   * number.
   */
  menus?: unknown
  info?: Record<string, unknown>
  isFormal?: number
  storage?: Record<string, unknown>
  routes?: Record<string, Answer>
  appVersion?: string
}

let env: AccountsEnv

/**
 * The test's own `storage` and `routes` are spread last, so they win over the defaults of the same
 * key. Passing a new `tvt_userinfo` would replace the whole record, which is why the sign-in state
 * has its own `isFormal` field, defaulting to 1 (signed in).
 */
async function open(s: Setup = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: {
      tvt_token: 'TOUR',
      tvt_uuid: 'dev-1',
      tvt_userinfo: { token: 'TOUR', user_id: 80123, is_vip: 0, is_formal: s.isFormal ?? 1 },
      ...s.storage,
    },
    host: { appVersion: s.appVersion ?? '3.6.3' },
    routes: {
      '/api/user/menus': { status: 200, message: 'ok', data: s.menus ?? MENUS },
      '/api/user/info': { status: 200, message: 'ok', data: s.info ?? INFO },
      '/api/user/legalright': s.legalright ?? {
        status: 200,
        message: 'ok',
        data: { ...CARD, ...s.card },
      },
      ...s.routes,
    },
  })
  await openPage(env, ROUTE)
  return env
}

/**
 * Queried anew on each call and tied to the route, so it still finds the settings page while
 * another page is on top of the stack. The non-null assertion relies on `open` having run.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const sheetShown = () => isShown(page().querySelector('.login-sheet .corvel-login'))

// Checked after each test, so something the environment recorded as unexpected fails the test that
// caused it even when that test's own expectations passed.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('loading', () => {
  it('asks for the menus, the service addresses and the card, and shows the host version', async () => {
    await open({ appVersion: '9.8.7' })
    // Sorted because the order of the three requests is not part of the rule; comparing the full
    // list also makes a fourth request fail.
    expect(sentPaths(env.tp).sort()).toEqual([
      '/api/user/info',
      '/api/user/legalright',
      '/api/user/menus',
    ])
    // The host's own tab bar is hidden, and the page draws one itself, whose five items are
    // counted in a later test.
    expect(env.tp.ui.tabBarVisible()).toBe(false)
    // 9.8.7 differs from the default 3.6.3 in `open`, so a fixed text in the page could not pass.
    expect(q('.list__version')!.textContent).toBe('版本号：9.8.7')
    expect(q('.card__name')!.textContent).toBe('小周')
    expect(q('.card__id')!.textContent).toBe('ID：80123')
    expect([...page().querySelectorAll('.list__menu')].map((r) => r.textContent?.trim())).toEqual([
      '用户协议',
      '关于我们',
    ])
    // the settings tab stores no route on load (nor on hide, see the next test)
    expect(env.tp.storage.get('page_path')).toBe('')
  })

  // The refused answer still carries a full card with the leaflet switched on. If the page read
  // data without looking at the status, the name would be "小周" and the leaflet would be drawn.
  it('until a card arrives the name reads "游客", the ID line is bare and no banner or leaflet is drawn', async () => {
    await open({
      legalright: { status: 500, message: '稍后再试', data: { ...CARD, leaflets_status: 1 } },
    })
    expect(q('.card__name')!.textContent).toBe('游客')
    expect(q('.card__id')!.textContent).toBe('ID：')
    expect(q('.banner')).toBeNull()
    expect(q('.leaflet')).toBeNull()
    expect(toastTitles(env.tp)).toEqual(['稍后再试'])
  })

  it('an empty nickname reads "游客"; an empty menu list leaves the version row alone', async () => {
    await open({ card: { nick_name: '' }, menus: [] })
    expect(q('.card__name')!.textContent).toBe('游客')
    // The second `.list` holds the menu rows and the version row together, so reading its direct
    // children shows that nothing else is left in it.
    const rows = [...page().querySelectorAll('.list')[1].children].map((r) => r.textContent?.trim())
    expect(rows).toEqual(['版本号：3.6.3'])
  })

  // The good row sits between two bad ones, so skipping must work in the middle of the list. The
  // tab bar and the name are checked too, because a render that broke on the null row could take
  // them down with it.
  it('a menu list with rows that are not records draws the good rows and the tab bar', async () => {
    await open({ menus: [null, { title: '隐私政策', url: 'https://x.example/p' }, 3] })
    expect([...page().querySelectorAll('.list__menu')].map((r) => r.textContent?.trim())).toEqual([
      '隐私政策',
    ])
    expect(page().querySelectorAll('.kd-tabbar__item')).toHaveLength(5)
    expect(q('.card__name')!.textContent).toBe('小周')
  })

  // Pushing a page and coming back hides and shows the tab once. The card is then asked for twice
  // (load and return) but the menus once, so the card belongs to showing and the menus to loading.
  it('asks for the card again each time the tab is shown', async () => {
    await open()
    await env.tp.nav.push('/pages/user/integral')
    await env.tp.nav.back()
    expect(sent(env.tp, '/api/user/legalright')).toHaveLength(2)
    expect(sent(env.tp, '/api/user/menus')).toHaveLength(1)
    expect(env.tp.storage.get('last_page')).toBe('')
  })
})

describe('the card', () => {
  // Badges go by exact values, not ranges: 90 lies between 30 and 365 yet gets the "other" badge.
  // 100000 appears as a number and as a string because both forms must give the same badge.
  it.each([
    [30, 'level--month'],
    [365, 'level--year'],
    [99999, 'level--forever'],
    [100000, 'level--forever'],
    ['100000', 'level--forever'],
    [90, 'level--other'],
  ])('a member with vip_level %s gets the badge %s', async (level, cls) => {
    await open({ card: { is_vip: 1, vip_level: level } })
    expect(q('.banner--vip .level')!.className).toContain(cls)
    expect(q('.banner--vip')!.textContent).toContain('您可畅享全场无限制使用')
    expect(q('.badge--vip')).not.toBeNull()
  })

  // With `is_vip` 2 neither banner nor badge is drawn, so the page must not treat "not 1" as a
  // plain user.
  it.each([
    [0, '.banner--plain', '普通用户'],
    [2, null, null],
  ])('is_vip %s draws the banner %s and the badge %s', async (isVip, banner, badge) => {
    await open({ card: { is_vip: isVip } })
    const drawn = q('.banner')
    if (banner) expect(drawn?.matches(banner)).toBe(true)
    else expect(drawn).toBeNull()
    // A missing badge becomes null here, which lets one expectation cover both rows of the table.
    expect(q('.badge')?.textContent ?? null).toBe(badge)
  })

  it('a tourist tapping the avatar gets the sign-in sheet; a tap outside it closes it', async () => {
    await open({ isFormal: 0 })
    expect(sheetShown()).toBe(false)
    await tap(q('.card__avatar')!)
    expect(sheetShown()).toBe(true)
    expect(reported(env.tp)).toEqual(['login_exposure'])
    await tapOutside(page().querySelector('.login-sheet .corvel-login')!)
    expect(sheetShown()).toBe(false)
  })

  it('a signed-in user tapping the avatar gets nothing', async () => {
    await open({ isFormal: 1 })
    await tap(q('.card__avatar')!)
    // The popup is not in the DOM at all, which is stricter than being hidden as `sheetShown`
    // would report.
    expect(page().querySelector('.corvel-login')).toBeNull()
    expect(reported(env.tp)).toEqual([])
  })

  it('a sign-in in the sheet closes it and loads the card again, the tab staying where it is', async () => {
    await open({
      isFormal: 0,
      routes: {
        '/api/deviceLogin/wx': { status: 200, message: 'ok', data: { token: 'FORMAL', is_vip: 0 } },
        '/api/user/userCount': { status: 200, message: 'ok', data: { is_vip: 0 } },
      },
    })
    await tap(q('.card__avatar')!)
    await tap(page().querySelector('.corvel-login [role="checkbox"]')!)
    await tapText('微信登录', 'button', page())
    expect(sheetShown()).toBe(false)
    // One request comes from the load and one from the sign-in. The second must carry the new
    // token, so the token has to be in place before the card is asked for again.
    expect(sent(env.tp, '/api/user/legalright')).toHaveLength(2)
    expect(sent(env.tp, '/api/user/legalright')[1].header.token).toBe('FORMAL')
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    // now signed in: the avatar no longer opens the sheet
    await tap(q('.card__avatar')!)
    expect(sheetShown()).toBe(false)
  })

  // The membership answer is held back to separate two steps: the sheet closes on the sign-in
  // answer, while the card reload waits for the membership answer. The reload must therefore
  // survive the closing of the sheet that started the sign-in.
  it('after a code sign-in closed the sheet, the later membership answer still reloads the card', async () => {
    const count = deferred()
    await open({
      isFormal: 0,
      routes: {
        '/api/deviceLogin/phone': {
          status: 200,
          message: 'ok',
          data: { token: 'FORMAL', is_vip: 0 },
        },
        '/api/user/userCount': () => count.promise,
      },
    })
    await tap(q('.card__avatar')!)
    await tapText('验证码登录', 'button', page())
    await typeInto('请输入手机号', '13812345678', page())
    await typeInto('请输入验证码', '1234', page())
    await tap(page().querySelector('.corvel-login [role="checkbox"]')!)
    await tapText('登录', 'button', page())
    expect(sheetShown()).toBe(false)
    // Still just the request from the load: closing the sheet does not reload the card by itself.
    expect(sent(env.tp, '/api/user/legalright')).toHaveLength(1)
    count.resolve({ status: 200, message: 'ok', data: { is_vip: 1 } })
    await flush()
    expect(sent(env.tp, '/api/user/legalright')).toHaveLength(2)
    expect(sheetShown()).toBe(false)
    // `is_vip` 1 comes from the late membership answer, since the sign-in answer said 0.
    expect(env.store.state.tvtUserInfo).toMatchObject({ is_vip: 1, is_formal: 1 })
  })

  it('each opening of the sheet creates the popup anew and reports its exposure again', async () => {
    await open({ isFormal: 0 })
    await tap(q('.card__avatar')!)
    await tap(page().querySelector('.corvel-login .corvel-login__close')!)
    expect(sheetShown()).toBe(false)
    await tap(q('.card__avatar')!)
    expect(reported(env.tp)).toEqual(['login_exposure', 'login_exposure'])
  })
})

// The values 0, 1 and a missing key lead to the stored landing page, while 2 makes the banner do
// nothing.
describe('the membership banner', () => {
  it.each([
    ['0', 0, ['/pages/user/integral']],
    ['1', 1, ['/pages/user/integral']],
    ['absent', undefined, ['/pages/user/integral']],
    ['2', 2, []],
  ])('with allow_tourists_vip %s', async (_n, allow, pushed) => {
    // For the "absent" row the key is left out altogether instead of being stored as undefined.
    await open({
      storage: {
        landing_page: '/pages/user/integral',
        ...(allow === undefined ? {} : { allow_tourists_vip: allow }),
      },
    })
    await tap(q('.banner')!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, ...pushed])
    expect(page().querySelector('.corvel-login')).toBeNull()
  })

  // The landing page is not a known route, so its push fails and the page has to fall back instead
  // of leaving the tap without effect.
  it('pushes the subscription centre when the landing page does not open', async () => {
    await open({
      card: { is_vip: 0 },
      storage: { allow_tourists_vip: 0, landing_page: '/pages/nowhere/vip' },
    })
    await tap(q('.banner')!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/user/subscription-center'])
  })
})

describe('the leaflet', () => {
  // The undefined row overwrites the 0 in CARD through the spread, so it tests a card without a
  // usable status.
  it.each([0, '0', undefined])('is not drawn with leaflets_status %s', async (status) => {
    await open({ card: { leaflets_status: status } })
    expect(q('.leaflet')).toBeNull()
  })

  // Type 1 replaces the stack with the tab page, type 2 adds to it, and type 4 leaves it alone and
  // opens a web view. The remaining rows pair a type with an address it cannot use, or a type
  // without an action, and expect neither stack nor web views to change.
  it.each([
    ['1 switches to the tab page', 1, '/pages/draw/draw', ['/pages/draw/draw'], []],
    [
      '2 pushes the page',
      2,
      '/pages/user/integral?from=leaflet',
      [ROUTE, '/pages/user/integral'],
      [],
    ],
    [
      '4 opens a web view with an empty title',
      4,
      'https://promo.example/spring',
      [ROUTE],
      [{ url: 'https://promo.example/spring', title: '' }],
    ],
    ['3 does nothing', 3, '/pages/user/integral', [ROUTE], []],
    ['2 with a route not in the page table does nothing', 2, '/pages/nowhere/x', [ROUTE], []],
    ['1 with a route not in the page table does nothing', 1, '/pages/nowhere/tab', [ROUTE], []],
    ['2 with a web address does nothing', 2, 'https://promo.example/spring', [ROUTE], []],
    ['4 with a script address opens nothing', 4, 'javascript:alert(1)', [ROUTE], []],
  ])('leaflets_type %s', async (_n, type, url, stack, views) => {
    await open({ card: { leaflets_status: 1, leaflets_type: type, leaflets_url: url } })
    expect(q('.leaflet img')!.getAttribute('src')).toBe(CARD.leaflets_image)
    await tap(q('.leaflet')!)
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(webviewsOpened(env.host).map(({ url, title }) => ({ url, title }))).toEqual(views)
  })
})

describe('web views', () => {
  it.each([
    ['the complaint button', '.card__action:nth-of-type(1)', INFO.complaint_url, '投诉'],
    ['the service button', '.card__action:nth-of-type(2)', INFO.kf_url, '联系客服'],
    ['the floating service button', '.floating-service', INFO.kf_url, '联系客服'],
  ])('%s opens its address with its title', async (_n, sel, url, title) => {
    await open()
    await tap(q(sel)!)
    // The web view covers the window in physical pixels: the CSS size times the pixel ratio, cut
    // to a whole number. A width of 375 at a ratio of 2.625 gives 984.375 and so 984. A ratio of 0
    // or undefined counts as 1.
    expect(webviewsOpened(env.host)).toEqual([
      {
        url,
        title,
        bridge: true,
        width: Math.trunc(window.innerWidth * (window.devicePixelRatio || 1)),
        height: Math.trunc(window.innerHeight * (window.devicePixelRatio || 1)),
        top: 0,
        left: 0,
      },
    ])
  })

  it('service addresses that are not web addresses open nothing', async () => {
    await open({
      info: { complaint_url: 'javascript:alert(1)', kf_url: 'intent://chat#Intent;end' },
    })
    await tap(q('.card__action:nth-of-type(1)')!)
    await tap(q('.floating-service')!)
    expect(webviewsOpened(env.host)).toEqual([])
  })

  it('a menu row is kept for the agreement page and opens a web view titled as the row', async () => {
    await open()
    await tap(allByText('关于我们', '.list__menu', page())[0])
    // The whole row is put in the store, not just its address, so that the agreement page can read
    // it.
    expect(env.store.state.allAgree).toEqual(MENUS[1])
    expect(webviewsOpened(env.host).map(({ url, title }) => ({ url, title }))).toEqual([
      { url: MENUS[1].url, title: '关于我们' },
    ])
  })

  it('a menu row with a script address opens nothing', async () => {
    await open({ menus: [{ title: '活动', url: 'javascript:alert(document.cookie)' }] })
    await tap(allByText('活动', '.list__menu', page())[0])
    expect(webviewsOpened(env.host)).toEqual([])
  })
})

describe('shortcuts', () => {
  it.each([
    ['照片播报', '/pages/photo/photo-record'],
    ['视频', '/pages/video/video-list'],
    ['图片', '/pages/draw/video-list'],
    ['配音', '/pages/dubbing/dub-works'],
    ['素材', '/pages/video/my-materials'],
    ['草稿箱', '/pages/video/video-drafts'],
    ['个人信息设置', '/pages/user/user-information'],
  ])('"%s" pushes %s without a query', async (text, route) => {
    await open()
    await tap(allByText(text, 'button', page())[0])
    // The query is compared as well as the route, so a shortcut that started passing parameters
    // would fail.
    expect(env.tp.nav.stack().map(({ route, query }) => ({ route, query }))).toEqual([
      { route: ROUTE, query: {} },
      { route, query: {} },
    ])
  })
})

describe('clearing all records', () => {
  it('closes the confirmation, clears with model "" and has the home tab reload', async () => {
    await open({ routes: { '/api/user/cleanupchat': OK } })
    await tapText('清空所有记录', 'button', page())
    expect(dialog('温馨提示')).not.toBeNull()
    await tapText('确定', 'button', dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
    const [clear] = sent(env.tp, '/api/user/cleanupchat')
    expect(clear.data).toEqual({ model: '' })
    expect(env.store.state.homeRefresh).toBe(1)
  })

  // The answer is held back so that the first request is still open while the other taps arrive.
  it('"确定" tapped three times quickly sends one clearing', async () => {
    const answer = deferred()
    await open({ routes: { '/api/user/cleanupchat': () => answer.promise } })
    await tapText('清空所有记录', 'button', page())
    // The button is looked up once and clicked directly, without a flush between clicks, so the
    // later clicks land before the dialog has had a chance to disappear from the DOM.
    const confirm = [...dialog('温馨提示')!.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === '确定',
    )!
    confirm.click()
    confirm.click()
    confirm.click()
    await flush()
    answer.resolve({ status: 200, message: 'ok', data: null })
    await flush()
    expect(sent(env.tp, '/api/user/cleanupchat')).toHaveLength(1)
  })

  it('a refused clearing shows the message and leaves homeRefresh alone', async () => {
    await open({
      routes: { '/api/user/cleanupchat': { status: 0, message: '清除失败', data: null } },
    })
    await tapText('清空所有记录', 'button', page())
    await tapText('确定', 'button', dialog('温馨提示')!)
    expect(toastTitles(env.tp)).toEqual(['清除失败'])
    // It stays null, whereas a successful clearing sets it to 1, so a refusal does not make the
    // home tab reload.
    expect(env.store.state.homeRefresh).toBeNull()
  })

  it('"取消" closes the confirmation without a request', async () => {
    await open()
    await tapText('清空所有记录', 'button', page())
    await tapText('取消', 'button', dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
    expect(sent(env.tp, '/api/user/cleanupchat')).toEqual([])
  })
})
