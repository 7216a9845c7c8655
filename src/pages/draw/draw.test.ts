/*
 * Tests the drawing tab: the subject tiles that lead to the image chat, and the banner slides
 * whose row decides between a route, a video popup and a web view. `open` answers both endpoints,
 * stores a token and mounts the page; the tests tap what `tiles` and `slides` find and read the
 * outcome from the route stack, the dialogs or the web view log. `env` and `shell` are shared, so
 * `open` has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  dialog,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { postFromWebView, webviewLog } from '@/test-support/web-views'
import { tab } from '@/platform'
import videoPlayer from '@/components/kit/video-popup/video-player.vue'

const ROUTE = '/pages/draw/draw'
const SUBJECTS = '/api/ImageChats/subjects'
const BANNERS = '/api/HomeConfig/bannerList'

const SUBJECT_ROWS = [
  { id: 7, title: '油画 & 1#', image: 'https://cdn.example/a.jpg' },
  { id: 8, title: '水墨', image: 'https://cdn.example/b.jpg' },
]

/**
 * `type` picks what a tap does: in the tests below 2 opens a route, 3 plays a video and 4 opens a
 * web view. `extra` is spread last, so it can replace a default such as `des`.
 */
const banner = (type: unknown, jump_url: string, extra: Record<string, unknown> = {}) => ({
  type,
  jump_url,
  img_url: 'https://cdn.example/banner.jpg',
  des: '活动',
  ...extra,
})

let env: AccountsEnv
let shell: VueWrapper

/**
 * The token is stored before the page mounts; the web view test posts `TOK` to match it and
 * another value to differ.
 */
async function open(
  o: { subjects?: Answer; banners?: unknown[]; url?: string; token?: string } = {},
) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: { tvt_token: o.token ?? 'TOK' },
    routes: {
      [SUBJECTS]: o.subjects ?? reply({ list: SUBJECT_ROWS }),
      [BANNERS]: reply({ item: o.banners ?? [] }),
    },
  })
  shell = await openPage(env, o.url ?? ROUTE)
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const tiles = () => [...page().querySelectorAll<HTMLElement>('.draw__tile')]
const slides = () => [...page().querySelectorAll<HTMLElement>('.banner-swiper__tap')]

describe('the drawing tab', () => {
  it('shows the header, the tiles and the banners of position 3 from one load', async () => {
    await open({
      banners: [banner(2, '/pages/draw/video-list'), banner(1, '/pages/author/author')],
    })
    expect(page().querySelector('.draw__head')?.textContent?.trim()).toBe('智能绘图')
    expect(tiles().map((t) => t.textContent?.trim())).toEqual(['油画 & 1#', '水墨'])
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.jpg')
    expect(slides()).toHaveLength(2)
    expect(page().querySelector('.banner-swiper--strip')).not.toBeNull()
    expect(sent(env.tp, BANNERS).map((r) => r.data)).toEqual([{ postion: 3 }])
    expect(env.tp.ui.tabBarVisible()).toBe(false)
    expect(page().querySelector('.kd-tabbar [aria-current="page"] img')?.getAttribute('alt')).toBe(
      '绘图',
    )

    // showing the tab again asks nothing
    await tab('/pages/author/author')
    await tab(ROUTE)
    await flush()
    expect(sent(env.tp, SUBJECTS)).toHaveLength(1)
    expect(sent(env.tp, BANNERS)).toHaveLength(1)
  })

  it('without banners the tiles start right under the header', async () => {
    await open()
    expect(page().querySelector('.banner-swiper')).toBeNull()
    expect(page().querySelector('.draw__body')?.firstElementChild?.className).toBe('draw__tiles')
  })

  it('a refused subject list leaves no tiles and shows the server message', async () => {
    await open({ subjects: reply(null, 500, '服务繁忙') })
    expect(tiles()).toEqual([])
    expect(toastTitles(env.tp)).toContain('服务繁忙')
  })

  it('a tile opens the image chat with the id and the whole title', async () => {
    await open()
    await tap(tiles()[0])
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/draw/works'])
    // A space, `&` and `#` would split or cut a query written raw, so this title proves that the
    // text survives the trip whole. The numeric id 7 arrives as the string `'7'`.
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ id: '7', title: '油画 & 1#' })
  })

  it('a query such as type changes nothing', async () => {
    await open({ url: `${ROUTE}?type=samestyle&istype=1` })
    expect(tiles()).toHaveLength(2)
    expect([sent(env.tp, SUBJECTS).length, sent(env.tp, BANNERS).length]).toEqual([1, 1])
    await tap(tiles()[1])
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ id: '8', title: '水墨' })
  })

  it('the second slide acts on the second row', async () => {
    // Both rows have type 2 and differ only in address, so acting on the wrong row would end on
    // another route.
    await open({
      banners: [banner(2, '/pages/draw/video-list'), banner(2, '/pages/design/ai-design')],
    })
    await tap(slides()[1])
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/design/ai-design'])
  })

  it('a type-3 slide plays in the popup; leaving full screen closes it and turns upright', async () => {
    await open({ banners: [banner(3, 'https://cdn.example/v.mp4')] })
    await tap(slides()[0])
    expect(dialog('视频播放')?.querySelector('video')?.getAttribute('src')).toBe(
      'https://cdn.example/v.mp4',
    )
    // Emitted on the player directly; `false` reports that full screen was left.
    shell.findComponent(videoPlayer).vm.$emit('fullScreenChange', false)
    await flush()
    expect(dialog('视频播放')).toBeNull()
    expect(env.tp.runtime.orientationLocks).toEqual(['portrait-primary'])
  })

  // The token decides only the navigation: with `OTHER` the stack stays put, yet the log is the
  // same for both rows and ends with the web view being closed.
  it.each([
    ['the stored token', 'TOK', [ROUTE, '/pages/design/ai-design']],
    ['another token', 'OTHER', [ROUTE]],
  ])("a type-4 slide's web view posting a type-2 message with %s", async (_n, token, stack) => {
    await open({ banners: [banner(4, 'https://promo.example/p', { des: '绘画活动' })] })
    await tap(slides()[0])
    await postFromWebView(env.host, 0, {
      token,
      active: 'page',
      type: 2,
      jump_url: '/pages/design/ai-design',
    })
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(webviewLog(env.host)).toEqual(['open https://promo.example/p 绘画活动', 'close 0'])
  })
})
