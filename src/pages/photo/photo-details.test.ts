// The broadcast details: the player's height for the platform and window, the video and the
// button by `type`, autoplay following show and hide, "一键同款" replacing the page with the
// compose page, the album save, and a page opened without a record.
import { afterEach, describe, expect, it } from 'vitest'
import type { SystemInfo } from '@/platform'
import {
  flush,
  hostOps,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
} from '@/test-support/pages'
import { BASE_INFO_PATH, photoTemplateRoutes, templateRow } from '@/test-support/photo-landing'

const HOME = '/pages/home/home'
const ROUTE = '/pages/photo/photo-details'
const OTHER = '/pages/photo/photo-record'
/**
 * Both records are told apart by their fields: the player takes `video_url` and `cover_url` from a
 * template, but `url` and `user_tmpl_url` from a broadcast of the user's own.
 */
const TEMPLATE = templateRow(4, 1)
const MINE = {
  id: 31,
  status: 4,
  url: 'https://cdn.test/mine.mp4',
  user_tmpl_url: 'https://cdn.test/face.jpg',
}

let env: AccountsEnv

interface OpenOptions {
  query?: string
  record?: unknown
  system?: Partial<SystemInfo>
}

/**
 * Home is opened first, so the details page has a page beneath it and a replaced page can be told
 * from a pushed one. The record goes into the store before the push, because the page finds it
 * there and the address carries only the type.
 */
async function open(o: OpenOptions = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_vip: 1 } },
    system: o.system,
    routes: photoTemplateRoutes(),
  })
  await openPage(env, HOME)
  // Tests for the key, not the value: `record: null` is written to the store as null, while
  // leaving the key out does not touch the store.
  if ('record' in o) env.store.aPhotoinfo(o.record)
  await env.tp.nav.push(ROUTE + (o.query ?? ''))
  await flush()
}

// The list of unexpected requests is read before the teardown, while `env` still belongs to the
// test that just ran.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Pages lower in the stack may keep their hosts in the document, so the lookup goes by route.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const buttons = () => [...page().querySelectorAll('.photo-details__foot button')]
const buttonTexts = () => buttons().map((b) => b.textContent?.trim())
const playerHeight = () => page().querySelector<HTMLElement>('.photo-details__player')!.style.height

describe('the broadcast details', () => {
  // In the iOS row 812 - 634 = 178 px are kept from the player, in the Android row 800 - 638 =
  // 162. The 178 px window therefore leaves exactly 0 and the 150 px one leaves -12, and both must
  // give 440px: zero already counts as too low.
  it.each<[string, Partial<SystemInfo>, string]>([
    // 80 units are 40 px in a 375 px window
    ['iOS', { platform: 'ios', windowHeight: 812, statusBarHeight: 44 }, '634px'],
    ['Android', { platform: 'android', windowHeight: 800, statusBarHeight: 24 }, '638px'],
    ['another platform', { platform: 'devtools', windowHeight: 700, statusBarHeight: 20 }, '610px'],
    ['a low window', { platform: 'android', windowHeight: 150, statusBarHeight: 24 }, '440px'],
    [
      'a window just at the limit',
      { platform: 'ios', windowHeight: 178, statusBarHeight: 44 },
      '440px',
    ],
  ])('makes the player fit %s', async (_, system, height) => {
    // The width comes first in the spread so that each row supplies its other sizes on top of it;
    // 375 px fixes the scale at half a pixel per unit, on which the expected heights depend.
    await open({ record: TEMPLATE, system: { windowWidth: 375, ...system } })
    expect(playerHeight()).toBe(height)
  })

  it.each<[string, string, unknown, string, string, string]>([
    ['a template', '', TEMPLATE, TEMPLATE.video_url, TEMPLATE.cover_url, '一键同款'],
    ['a broadcast of mine', '?type=mine', MINE, MINE.url, MINE.user_tmpl_url, '保存视频'],
  ])('plays %s with its own button', async (_, query, record, video, poster, button) => {
    await open({ query, record })
    const [player] = env.tp.videoViews
    // Both addresses are compared as a pair, so a video taken from one kind of record and a poster
    // from the other would fail.
    expect([player.options.src, player.options.poster]).toEqual([video, poster])
    expect(player.options).toMatchObject({ controls: true, fullScreenButton: false, loop: false })
    expect(buttonTexts()).toEqual([button])
  })

  it('plays while shown and pauses while hidden, asking the base information at every show', async () => {
    await open({ record: TEMPLATE })
    const [player] = env.tp.videoViews
    // The exact list also rules out a second `play` during the opening, which a looser check would
    // let through.
    expect(player.calls).toEqual(['play'])
    expect(env.tp.storage.get('page_path')).toBe('pages/photo/photo-details')

    // A push hides the details page without unloading it, so the same player object receives the
    // pause and, after the return, the next play.
    await env.tp.nav.push(OTHER)
    await flush()
    expect(player.calls).toEqual(['play', 'pause'])
    expect(env.tp.storage.get('last_page')).toBe('pages/photo/photo-details')
    await env.tp.nav.back()
    await flush()
    expect(player.calls).toEqual(['play', 'pause', 'play'])
    // Two shows have happened by now, the opening and the return, hence two requests.
    expect(sent(env.tp, BASE_INFO_PATH)).toHaveLength(2)

    // Entering and leaving full screen together must leave exactly one lock, to portrait.
    player.setFullScreen(true)
    player.setFullScreen(false)
    expect(env.tp.runtime.orientationLocks).toEqual(['portrait-primary'])
  })

  it('"一键同款" hands the template on as a system template in place of the details page', async () => {
    await open({ record: TEMPLATE })
    await tap(buttons()[0])
    await flush()
    // The whole record is compared: `istype: 0` is added and the template's other fields pass
    // through unchanged.
    expect(env.store.state.photoinfo).toEqual({ ...TEMPLATE, istype: 0 })
    // A plain push would leave the details route between these two.
    expect(stackRoutes(env.tp)).toEqual([HOME, '/pages/photo/broadcast'])
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: '0' })
  })

  it('"保存视频" saves the video into the album', async () => {
    await open({ query: '?type=mine', record: MINE })
    await tap(buttons()[0])
    await flush()
    const download = env.host.calls.find((c) => c.op === 'downloadFile')
    // The host receives its arguments as JSON text, so the first one is parsed before its `url` is
    // compared.
    expect(JSON.parse(String(download?.args[0]))).toMatchObject({ url: MINE.url })
    expect(toastTitles(env.tp)).toContain('下载成功')
  })

  it.each(['', '?type=mine'])(
    'opened without a record (%s) shows no player and does nothing',
    async (query) => {
      await open({ query, record: null })
      expect(env.tp.videoViews).toEqual([])
      // The button is still drawn without a record, so the tap really reaches the page; neither a
      // route change nor a download may follow.
      await tap(buttons()[0])
      await flush()
      expect(stackRoutes(env.tp).at(-1)).toBe(ROUTE)
      expect(hostOps(env.host)).not.toContain('downloadFile')
    },
  )
})
