/*
 * Drives the dubbing home in a simulated app and checks what it shows, requests, stores and
 * navigates to. Each test first calls open, which builds the environment with its reply table,
 * mounts the app home and pushes the dubbing page over it; the test then taps elements and reads
 * the DOM, the recorded requests, the route stack and the store. The environment and the wrapper
 * live in two module variables that open fills, so the lookup helpers work only after it and query
 * the DOM anew at each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  deferred,
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import {
  DUB,
  SYNTHESIS_ROUTE,
  anchorRow,
  card,
  cardNames,
  dubbingRoutes,
  pageOf,
  popupOf,
  previewAudio,
  reply,
  variantButtons,
} from '@/test-support/dubbing'
import { HOME_ROUTE, REC } from '@/test-support/dub-records'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const HOME = '/pages/home/home'
/**
 * A configuration reply that makes the paid guide appear for a non-member. With val_text '0' or
 * without the key the guide stays closed.
 */
const GUIDE = { key: 'zhu_fu_fei_yin_dao_tan_chuang', val_text: '1' }

let env: AccountsEnv
let w: VueWrapper

interface Open {
  routes?: Record<string, Answer>
  storage?: Record<string, unknown>
  user?: Record<string, unknown>
  counts?: Record<string, unknown>
  guide?: Answer
}

/**
 * Later spreads win: user is merged field by field into the stored record, while a tvt_userinfo
 * given in storage would replace that record whole, and an entry in routes replaces the default
 * reply for its address. By default the user is a member and val_text is '0', so no guide covers
 * the page in tests about other things.
 */
async function open(o: Open = {}) {
  env = setupAccounts({
    pages: [HOME_ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_uuid: 'dev-1',
      tvt_userinfo: { token: 'T', user_id: 7, is_vip: 1, is_formal: 1, ...o.user },
      ...o.storage,
    },
    routes: {
      ...dubbingRoutes({ isVip: 0 }),
      [REC.home]: reply({
        ttsNum: 12,
        collectNum: 3,
        paramNum: 4,
        speakerList: [anchorRow(1), anchorRow(2, { need_vip: 1, isCollect: 1 }), anchorRow(3)],
        ...o.counts,
      }),
      [REC.freeRule]: reply({ 普通用户: ['3次', '300字', '10积分'] }),
      [REC.config]: o.guide ?? reply({ ...GUIDE, val_text: '0' }),
      ...o.routes,
    },
  })
  // The app home goes under the dubbing page so that a back has somewhere to land; flush then lets
  // the first replies reach the DOM before the test reads it.
  w = await openPage(env, HOME)
  await env.tp.nav.push(HOME_ROUTE)
  await flush()
}

afterEach(() => {
  // Checked after the test body, so a test whose own assertions pass still fails if the
  // environment recorded something it did not expect.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(HOME_ROUTE)
const counts = () =>
  [...page().querySelectorAll('.ai-dubbing__count')].map((c) => c.textContent?.trim())
const guide = () => dialog('开通会员')
const openAnchor = (name: string) =>
  tap(card(HOME_ROUTE, name).querySelector('.anchor-card__avatar')!)
const popup = () => popupOf(HOME_ROUTE)

describe('the dubbing home', () => {
  it('loads the pricing rules, and at every show the counts, the hot anchors and the base information', async () => {
    await open()
    expect(counts()).toEqual(['12', '3', '4'])
    expect(cardNames(HOME_ROUTE)).toEqual(['主播1', '主播2', '主播3'])
    expect(sent(env.tp, REC.freeRule)).toHaveLength(1)
    expect(sent(env.tp, REC.home)).toHaveLength(1)
    expect(sent(env.tp, DUB.initData)).toHaveLength(1)
    // Leaving through the third counter and coming back gives the page a second show: the home and
    // base requests rise from 1 to 2, while the pricing rules stay at 1.
    await tap(page().querySelectorAll<HTMLElement>('.ai-dubbing__counter')[2])
    expect(stackRoutes(env.tp)).toEqual([HOME, HOME_ROUTE, '/pages/dubbing/dub-draft'])
    await env.tp.nav.back()
    await flush()
    expect(sent(env.tp, REC.home)).toHaveLength(2)
    expect(sent(env.tp, DUB.initData)).toHaveLength(2)
    expect(sent(env.tp, REC.freeRule)).toHaveLength(1)
  })

  it('shows no numbers before the first reply, then 999 as it is and 1000 as 999+', async () => {
    const later = deferred()
    await open({ routes: { [REC.home]: () => later.promise } })
    expect(counts()).toEqual(['', '', ''])
    // paramNum comes as the string '1000' and must be capped like the number; 999 is the largest
    // value printed unchanged.
    later.resolve(reply({ ttsNum: 1000, collectNum: 999, paramNum: '1000', speakerList: [] }))
    await flush()
    expect(counts()).toEqual(['999+', '999', '999+'])
  })

  it('keeps what it shows when a reload is refused', async () => {
    await open()
    // Swapped only after the first load succeeded, so the refusal hits the reload caused by
    // returning to the page; the old counts and cards must survive it.
    env.routes[REC.home] = reply(null, 500, '服务繁忙')
    await env.tp.nav.push('/pages/dubbing/dub-works')
    await env.tp.nav.back()
    await flush()
    expect(counts()).toEqual(['12', '3', '4'])
    expect(cardNames(HOME_ROUTE)).toEqual(['主播1', '主播2', '主播3'])
  })

  it.each([
    ['the start tile', '.ai-dubbing__start', SYNTHESIS_ROUTE],
    ['"全部"', '.ai-dubbing__all', '/pages/dubbing/dub-anchor'],
  ])('%s pushes its page', async (_, selector, route) => {
    await open()
    await tap(page().querySelector(selector)!)
    expect(stackRoutes(env.tp)).toEqual([HOME, HOME_ROUTE, route])
  })

  it.each([
    ['home', 'home_video_dub'],
    ['pages/user/user-setup', 'video_oneclickdub'],
    [undefined, 'video_oneclickdub'],
  ])('left last from %s, the page tag is %s; hidden, it leaves its route', async (last, tag) => {
    // The undefined case stores no last_page key at all, and gets the same tag as a last page
    // other than 'home'.
    await open({ storage: last === undefined ? {} : { last_page: last } })
    expect(env.tp.storage.get('page_path')).toBe(tag)
    // the page's first requests carry it
    expect(sent(env.tp, REC.home)[0].header).toMatchObject({ page_path: tag })
    await env.tp.nav.push('/pages/dubbing/dub-works')
    expect(env.tp.storage.get('last_page')).toBe('pages/dubbing/ai-dubbing')
  })
})

describe('the anchor popup', () => {
  it('stores the anchor as it opens; "确定使用" after a preview hands on the anchor row and pushes the synthesis page', async () => {
    await open()
    await openAnchor('主播3')
    expect(env.store.state.anchorinfo).toMatchObject({ id: 3, show_name: '主播3' })
    expect(sent(env.tp, DUB.variants).map((r) => r.data)).toEqual([{ pid: 3 }])
    await tap(variantButtons(popup()!)[1])
    expect(previewAudio(env.tp).calls).toContain('play')
    await tap(popup()!.querySelector('.anchor-popup__button')!)
    expect(popup()).toBeNull()
    expect(previewAudio(env.tp).paused).toBe(true)
    expect(env.store.state.anchorinfo).toMatchObject({ id: 3, speaker: 'voice_3' })
    expect(stackRoutes(env.tp)).toEqual([HOME, HOME_ROUTE, SYNTHESIS_ROUTE])
  })

  it('closed without a choice it leaves the anchor in the store; a tap outside does not close it', async () => {
    await open()
    await openAnchor('主播1')
    await tapOutside(popup()!)
    expect(popup()).not.toBeNull()
    await tap(popup()!.querySelector('.anchor-popup__close')!)
    expect(popup()).toBeNull()
    expect(env.store.state.anchorinfo).toMatchObject({ id: 1 })
    // The start tile needs no confirmed choice: it goes to the synthesis page while anchor 1,
    // stored by merely opening the popup, is still in the store.
    await tap(page().querySelector('.ai-dubbing__start')!)
    expect(stackRoutes(env.tp).at(-1)).toBe(SYNTHESIS_ROUTE)
  })

  it.each([
    [200, 'true'],
    [500, 'false'],
  ])(
    'the popup’s favourite mark flips only when the server took it (status %s); the home reloads',
    async (status, pressed) => {
      // Both replies lead to two home requests, the opening one and the reload; only the mark
      // depends on the status. Anchor 1 starts unmarked, so 'false' after a 500 means unchanged.
      await open({
        routes: { [DUB.setCollect]: reply(null, status, status === 200 ? 'ok' : '失败') },
      })
      await openAnchor('主播1')
      await tap(popup()!.querySelector('.anchor-popup__favourite')!)
      expect(sent(env.tp, DUB.setCollect).map((r) => r.data)).toEqual([{ speaker_id: 1 }])
      expect(popup()!.querySelector('.anchor-popup__favourite')!.getAttribute('aria-pressed')).toBe(
        pressed,
      )
      expect(sent(env.tp, REC.home)).toHaveLength(2)
    },
  )

  it('a card’s favourite strip removes a favourite and reloads the home', async () => {
    await open()
    // Anchor 2 is built with isCollect 1, which is why the tap sends the removal request rather
    // than the one that adds.
    await tap(card(HOME_ROUTE, '主播2').querySelector('.anchor-card__favourite')!)
    expect(sent(env.tp, DUB.delCollect).map((r) => r.data)).toEqual([{ speaker_id: 2 }])
    expect(sent(env.tp, REC.home)).toHaveLength(2)
  })

  it('a members-only anchor asks a tourist to sign in; the sheet keeps the popup under it', async () => {
    await open({ user: { is_formal: 0, is_vip: 0 } })
    await openAnchor('主播2')
    await tap(popup()!.querySelector('.anchor-popup__button--vip')!)
    expect(w.findComponent(loginSheet).props('show')).toBe(true)
    expect(popup()).not.toBeNull()
  })
})

describe('the paid guide', () => {
  it.each<[string, Open, boolean]>([
    ['a member by the held record asks nothing', { user: { is_vip: 1 } }, false],
    ['val_text "1"', { guide: reply(GUIDE) }, true],
    ['val_text 1', { guide: reply({ ...GUIDE, val_text: 1 }) }, true],
    ['val_text "0"', { guide: reply({ ...GUIDE, val_text: '0' }) }, false],
    ['no key', { guide: reply({ val_text: '1' }) }, false],
    ['status 500', { guide: reply(GUIDE, 500, '服务繁忙') }, false],
    ['dub_popup 2', { guide: reply(GUIDE), storage: { dub_popup: 2 } }, false],
    ['dub_popup "2"', { guide: reply(GUIDE), storage: { dub_popup: '2' } }, false],
    ['dub_popup 1 (a new launch)', { guide: reply(GUIDE), storage: { dub_popup: 1 } }, true],
  ])('%s: shown %s', async (_, o, shown) => {
    await open({ ...o, user: { is_vip: 0, ...o.user } })
    const asked = sent(env.tp, REC.config).map((r) => r.data)
    // A stored dub_popup of 2 does not save the request: the page still asks and then keeps the
    // guide closed. Only the member case sends nothing.
    expect(asked).toEqual(
      o.user?.is_vip === 1
        ? []
        : [{ group: 'xi_tong_pei_zhi', key: 'zhu_fu_fei_yin_dao_tan_chuang' }],
    )
    expect(!!guide()).toBe(shown)
    if (shown) expect(env.tp.storage.get('dub_popup')).toBe(2)
  })

  it('shows once per launch: a second visit finds dub_popup 2', async () => {
    await open({ guide: reply(GUIDE), user: { is_vip: 0 } })
    expect(guide()).not.toBeNull()
    await tap(guide()!.querySelector('.paid-guide__close')!)
    expect(guide()).toBeNull()
    await env.tp.nav.back()
    await env.tp.nav.push(HOME_ROUTE)
    await flush()
    // Two requests, one per visit, show that the second visit did ask; the guide stays closed
    // because of the stored mark, not because the question was skipped.
    expect(sent(env.tp, REC.config)).toHaveLength(2)
    expect(guide()).toBeNull()
  })

  it('its picture runs the gate and stays open; a tap outside does nothing', async () => {
    await open({ guide: reply(GUIDE), user: { is_vip: 0, is_formal: 0 } })
    await tapOutside(guide()!)
    expect(guide()).not.toBeNull()
    // With is_formal 0 the gate ends at the sign-in sheet, so the sheet's show property proves
    // that the tap on the picture reached the gate.
    await tap(guide()!.querySelector('.paid-guide__picture')!)
    expect(w.findComponent(loginSheet).props('show')).toBe(true)
    expect(guide()).not.toBeNull()
  })
})
