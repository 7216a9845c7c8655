/*
 * Drives the toolbox tab through a simulated app and checks where a tap on its tiles leads: to
 * another route, or through a server reply to a partner web view. `open` builds the environment
 * into the shared `env` and mounts the page; the element helpers look things up afresh in the
 * mounted document, so they work only after it. The `afterEach` reads `env` too, so a new test has
 * to call `open` before it ends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import {
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  webviewsOpened,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const ROUTE = '/pages/author/author'
const LINK = '/api/Navigation/getBrenvoliUrl'
const PARTNER = 'https://partner.example/auth?from=app'

let env: AccountsEnv

const setViewport = (size: { width: number; height: number }) =>
  (
    window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }
  ).happyDOM.setViewport(size)

/**
 * Without options the partner request is answered with status 200 and a `jump_url`, on a host of
 * scale 3; a test passes only what it varies.
 */
async function open(o: { answer?: Answer; scale?: number } = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    routes: { [LINK]: o.answer ?? { status: 200, message: '', data: { jump_url: PARTNER } } },
    host: { scale: o.scale ?? 3 },
  })
  await openPage(env, ROUTE)
}

afterEach(() => {
  // Runs before the assertion, so a failed check can't leave a resized window for the next test.
  setViewport({ width: 1024, height: 768 })
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const tiles = () => [...page().querySelectorAll<HTMLElement>('.author__tile')]
const picture = (t: HTMLElement) => t.querySelector('[role="img"]')?.getAttribute('aria-label')
const tile = (name: string) => tiles().find((t) => picture(t) === name)!

describe('toolbox tab', () => {
  it('shows its header, seven pictures and its own tab bar with the toolbox selected', async () => {
    await open()
    expect(page().querySelector('.author__head')?.textContent?.trim()).toBe('工具箱')
    expect(page().querySelectorAll('.author__side')).toHaveLength(2)
    expect(tiles().map(picture)).toEqual([
      '推文授权',
      'AI视频',
      'AI绘图',
      '智能混剪',
      '照片播报',
      'AI配音',
      '使用攻略',
    ])
    // each tile is its picture alone
    expect(tiles().every((t) => t.childElementCount === 1 && picture(t))).toBe(true)
    expect(page().querySelector('.kd-tabbar [aria-current="page"] img')?.getAttribute('alt')).toBe(
      '工具箱',
    )
    expect(env.tp.ui.tabBarVisible()).toBe(false)
  })

  it.each<[string, 'push' | 'tab', string, Record<string, string>]>([
    ['AI视频', 'push', '/pages/video/video-generation', { type: '0', title: 'AI视频' }],
    ['AI绘图', 'tab', '/pages/draw/draw', {}],
    ['智能混剪', 'push', '/pages/video/video-section', {}],
    ['照片播报', 'push', '/pages/photo/broadcast-home', {}],
    ['AI配音', 'push', '/pages/dubbing/ai-dubbing', {}],
    ['使用攻略', 'push', '/pages/home/usage-guide', {}],
  ])('%s opens %s %s, each time it is tapped', async (name, kind, route, query) => {
    await open()
    // Two rounds, so state left by the first visit that blocked a second tap would show.
    for (let i = 0; i < 2; i++) {
      await tap(tile(name))
      // A push keeps the toolbox beneath the new page; a tab switch leaves the tab as the only
      // route in the stack.
      expect(stackRoutes(env.tp)).toEqual(kind === 'push' ? [ROUTE, route] : [route])
      expect(env.tp.nav.stack().at(-1)!.query).toEqual(query)
      // back returns to the toolbox; the drawing tab left it alive, and switching back shows it
      if (kind === 'push') await navigateBack()
      else await env.tp.nav.switchTab(ROUTE)
      await flush()
      expect(stackRoutes(env.tp)).toEqual([ROUTE])
    }
    expect(sent(env.tp)).toEqual([])
    expect(webviewsOpened(env.host)).toEqual([])
  })

  // Expected sizes are the window times the scale, rounded down: 393 × 2.75 = 1080.75 gives 1080,
  // and 851 × 2.75 = 2340.25 gives 2340.
  it.each<[number, number, number, number, number]>([
    [390, 844, 3, 1170, 2532],
    [375, 812, 2, 750, 1624],
    [393, 851, 2.75, 1080, 2340],
    [360, 780, 1.5, 540, 1170],
  ])(
    'the partner page opens full window: %i × %i at scale %d is %i × %i',
    async (width, height, scale, w, h) => {
      setViewport({ width, height })
      await open({ scale })
      await tap(tile('推文授权'))
      expect(webviewsOpened(env.host)).toEqual([
        { url: PARTNER, title: '推文授权', bridge: true, width: w, height: h, top: 0, left: 0 },
      ])
      // The web view lies outside the route stack, so the toolbox stays its only entry.
      expect(stackRoutes(env.tp)).toEqual([ROUTE])
    },
  )

  // The refusal carries an address as well, so that row proves the status alone is enough to keep
  // the web view shut.
  it.each<[string, Answer, string[]]>([
    [
      'a refusal shows its message',
      { status: 400, message: '暂未开放', data: { jump_url: PARTNER } },
      ['暂未开放'],
    ],
    ['no reply opens nothing', { errMsg: 'request:fail timeout' }, []],
    ['a reply without an address opens nothing', { status: 200, message: '', data: {} }, []],
  ])('partner tile: %s and opens no web view', async (_n, answer, toasts) => {
    await open({ answer })
    await tap(tile('推文授权'))
    expect(sent(env.tp, LINK).map((r) => r.data ?? {})).toEqual([{}])
    expect(webviewsOpened(env.host)).toEqual([])
    expect(toastTitles(env.tp)).toEqual(expect.arrayContaining(toasts))
  })
})
