/*
 * Exercises the anchor catalogue page from its first requests to the choice it hands back, and in
 * the last group the favourites page that shares its popup. Each test calls open, which builds the
 * environment, stacks the wanted pages and leaves the one under test on top. The test then taps
 * elements or emits component events, and reads the outcome from the request log, the DOM, the
 * store, the audio player and the route stack. Replies come from a route table that a test can
 * override at the start, hold back with a deferred, or swap between two shows of the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { List, Slider } from 'vant'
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
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import {
  ANCHOR_ROUTE,
  COLLECT_ROUTE,
  DUB,
  SYNTHESIS_ROUTE,
  anchorRow,
  card,
  cardNames,
  chipTexts,
  dubbingRoutes,
  listBodies,
  pageOf,
  popupOf,
  previewAudio,
  reply,
  variantButtons,
} from '@/test-support/dubbing'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const HOME = '/pages/home/home'
const CENTRE = '/pages/user/subscription-center'

let env: AccountsEnv
let w: VueWrapper

interface Open {
  /** the pages under the one opened last, bottom first */
  stack?: string[]
  url?: string
  routes?: Record<string, Answer>
  storage?: Record<string, unknown>
  isFormal?: unknown
  isVip?: unknown
  anchors?: unknown[]
}

/**
 * The first entry of the combined list is mounted and the others are pushed over it in order. With
 * stack [HOME, SYNTHESIS_ROUTE] and a picker url, HOME is mounted, then the synthesis page and the
 * picker are pushed, so the picker ends on top of three pages. Without arguments the result is the
 * catalogue over HOME, seen by a signed-in non-member.
 */
async function open(o: Open = {}) {
  env = setupAccounts({
    pages: [ANCHOR_ROUTE, COLLECT_ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_uuid: 'dev-1',
      tvt_userinfo: { token: 'T', user_id: 7, is_vip: 0, is_formal: o.isFormal ?? 1 },
      ...o.storage,
    },
    routes: { ...dubbingRoutes({ isVip: o.isVip, anchors: o.anchors }), ...o.routes },
  })
  const [first, ...rest] = [...(o.stack ?? [HOME]), o.url ?? ANCHOR_ROUTE]
  w = await openPage(env, first)
  for (const url of rest) {
    await env.tp.nav.push(url)
    // Each page settles before the next one covers it; otherwise replies of a lower page could
    // still be pending when the test begins to count.
    await flush()
  }
  return env
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(ANCHOR_ROUTE)
/**
 * Chips are addressed by position because their text changes to the chosen item: 0 is sex, 1 age,
 * 2 scene and 3 cost.
 */
const chip = (i: number) => page().querySelectorAll<HTMLElement>('.filters__chip')[i]
/**
 * The search is limited to the open menu, since the sheet uses the same item class. With no menu
 * open it finds nothing and the tap that follows fails.
 */
const menuItem = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('.filters__menu .filters__item')].find(
    (b) => b.textContent?.trim() === text,
  )!
const sheet = () => dialog('全部筛选')
/**
 * Looks through all groups of the sheet at once, so it relies on an item text not occurring in two
 * groups; the first match would win.
 */
const sheetItem = (text: string) =>
  [...sheet()!.querySelectorAll<HTMLElement>('.filters__item')].find(
    (b) => b.textContent?.trim() === text,
  )!
const sheetButton = (text: string) =>
  [...sheet()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
/**
 * An empty list means that the popup is open but offers no button; a closed popup makes the helper
 * throw instead, so the two cases cannot be confused.
 */
const popupButtonTexts = () =>
  [...popupOf(ANCHOR_ROUTE)!.querySelectorAll('.anchor-popup__button')].map((b) =>
    b.textContent?.trim(),
  )

/**
 * The route matters when the favourites page is on top, because cards are looked up within the
 * page of that route.
 */
async function openAnchor(name: string, route = ANCHOR_ROUTE) {
  await tap(card(route, name).querySelector('.anchor-card__avatar')!)
}

/**
 * A filter that is not chosen is still sent, as an empty string. Comparing whole bodies against
 * these fields therefore also catches a filter that was dropped or added.
 */
const EMPTY_FILTERS = {
  domainId: '',
  sex: '',
  age: '',
  mainEmotion: '',
  specificLanguage: '',
  costType: '',
}
/**
 * The request expected for a first page of ten rows. Partial filters overwrite the empty ones:
 * body({ sex: '女' }) has sex set and the other five fields empty. For a later page the tests
 * spread the result and overwrite page.
 */
const body = (filters: Partial<typeof EMPTY_FILTERS> = {}) => ({
  page: 1,
  size: 10,
  ...EMPTY_FILTERS,
  ...filters,
})

describe('loading', () => {
  it('asks for the filter groups and the first page with the whole request, and the base information', async () => {
    await open()
    expect(sent(env.tp, DUB.speakerType).map((r) => r.data)).toEqual([{}])
    expect(listBodies(env.tp)).toEqual([body()])
    expect(sent(env.tp, DUB.initData).map((r) => r.data)).toEqual([{}])
    expect(chipTexts()).toEqual(['性别', '年龄', '场景', '费用'])
    expect(cardNames(ANCHOR_ROUTE)).toEqual(['主播1', '主播2', '主播3'])
    expect(env.tp.storage.get('page_path')).toBe('pages/dubbing/dub-anchor')
    // the list request went out after the page tag was written
    expect(sent(env.tp, DUB.speakerList)[0].header?.page_path).toBe('pages/dubbing/dub-anchor')
  })

  it('a further page carries the filters chosen with its own page number', async () => {
    // Ten rows equal the requested size, so the first page counts as full and the list may go on;
    // page 2 answers with the single row 11.
    const ten = Array.from({ length: 10 }, (_, i) => anchorRow(i + 1))
    await open({
      routes: {
        [DUB.speakerList]: (req) =>
          reply({
            items: (req.data as { page: number }).page === 1 ? ten : [anchorRow(11)],
          }),
      },
    })
    // a full first page: the end of the list asks for the next one
    w.findComponent(List).vm.$emit('load')
    await flush()
    await tap(chip(0))
    await tap(menuItem('女'))
    // The choice of '女' has already reloaded page 1, so this load must ask for page 2 with the
    // same filter. A page counter that was not reset would ask for 3.
    w.findComponent(List).vm.$emit('load')
    await flush()
    expect(listBodies(env.tp)).toEqual([
      body(),
      { ...body(), page: 2 },
      body({ sex: '女' }),
      { ...body({ sex: '女' }), page: 2 },
    ])
  })

  it('without filter groups (the request failed) the list still loads unfiltered', async () => {
    await open({ routes: { [DUB.speakerType]: reply(null, 500, '筛选加载失败') } })
    // No groups means no chips, but the list request does not depend on them and still goes out
    // with empty filters.
    expect(chipTexts()).toEqual([])
    expect(toastTitles(env.tp)).toEqual(['筛选加载失败'])
    expect(listBodies(env.tp)).toEqual([body()])
  })
})

describe('filters', () => {
  // One user action, tagged by its first element: 'chip' takes a position, the item steps take the
  // visible text, and 'sheet' and 'sheetClose' need nothing more.
  type Step =
    | ['chip', number]
    | ['menu', string]
    | ['sheet']
    | ['sheetItem', string]
    | ['sheetButton', '重置' | '确定']
    | ['sheetClose']

  // Runs the steps strictly one after another, because a step often needs what the one before it
  // rendered: 'menu' needs the menu that 'chip' opened, and the sheet steps need the open sheet.
  async function play(steps: Step[]) {
    for (const s of steps) {
      if (s[0] === 'chip') await tap(chip(s[1]))
      else if (s[0] === 'menu') await tap(menuItem(s[1]))
      else if (s[0] === 'sheet') await tap(page().querySelector('.filters__all')!)
      else if (s[0] === 'sheetItem') await tap(sheetItem(s[1]))
      else if (s[0] === 'sheetButton') await tap(sheetButton(s[1]))
      else await tap(sheet()!.querySelector('.filter-sheet__close')!)
    }
  }

  // Each row gives the steps, the chip texts at the end and the list requests made after the
  // opening one. In the '重置' row, '女' reloads with sex set, '新闻' reloads with the same body, the
  // two sheet choices wait, and the reset sends an empty body: three reloads in all, with the
  // chips back at their group names.
  it.each<[string, Step[], string[], ReturnType<typeof body>[]]>([
    [
      'a quick pick narrows and reloads from page 1',
      [
        ['chip', 0],
        ['menu', '女'],
      ],
      ['女', '年龄', '场景', '费用'],
      [body({ sex: '女' })],
    ],
    [
      'the chosen item tapped again clears the filter',
      [
        ['chip', 0],
        ['menu', '女'],
        ['chip', 0],
        ['menu', '女'],
      ],
      ['性别', '年龄', '场景', '费用'],
      [body({ sex: '女' }), body()],
    ],
    [
      'another item of the same group replaces the choice',
      [
        ['chip', 0],
        ['menu', '女'],
        ['chip', 0],
        ['menu', '男'],
      ],
      ['男', '年龄', '场景', '费用'],
      [body({ sex: '女' }), body({ sex: '男' })],
    ],
    [
      'a group of another type changes only its chip, yet reloads',
      [
        ['chip', 2],
        ['menu', '广告'],
      ],
      ['性别', '年龄', '广告', '费用'],
      [body()],
    ],
    [
      'opening and closing menus reloads nothing',
      [
        ['chip', 0],
        ['chip', 1],
        ['chip', 1],
      ],
      ['性别', '年龄', '场景', '费用'],
      [],
    ],
    [
      'choices in the sheet wait for "确定", which reloads once',
      [['sheet'], ['sheetItem', '女'], ['sheetItem', '中年'], ['sheetButton', '确定']],
      ['女', '中年', '场景', '费用'],
      [body({ sex: '女', age: '中年' })],
    ],
    [
      'the sheet closed by its icon keeps its choices for the next reload',
      [['sheet'], ['sheetItem', '女'], ['sheetClose'], ['chip', 1], ['menu', '青年']],
      ['女', '青年', '场景', '费用'],
      [body({ sex: '女', age: '青年' })],
    ],
    [
      'the sheet closed by its icon reloads nothing',
      [['sheet'], ['sheetItem', '女'], ['sheetItem', '免费'], ['sheetClose']],
      ['女', '年龄', '场景', '免费'],
      [],
    ],
    [
      '"重置" clears every group, cost type included, and reloads once',
      [
        ['chip', 0],
        ['menu', '女'],
        ['chip', 2],
        ['menu', '新闻'],
        ['sheet'],
        ['sheetItem', '会员'],
        ['sheetItem', '中年'],
        ['sheetButton', '重置'],
      ],
      ['性别', '年龄', '场景', '费用'],
      [body({ sex: '女' }), body({ sex: '女' }), body()],
    ],
  ])('%s', async (_name, steps, chips, reloads) => {
    await open()
    await play(steps)
    expect(chipTexts()).toEqual(chips)
    // slice(1) drops the request made when the page opened, so an empty list in the table means
    // that the steps caused no reload.
    expect(listBodies(env.tp).slice(1)).toEqual(reloads)
    expect(sheet()).toBeNull()
  })

  it('a menu shows the items of its group with the chosen one highlighted, and hides after a pick', async () => {
    await open()
    await tap(chip(1))
    expect(chip(1).classList).toContain('filters__chip--open')
    // A function rather than a fixed list, because the menu is closed, reopened and switched to
    // another group during the test, and each check needs its current items.
    const items = () =>
      [...page().querySelectorAll('.filters__menu .filters__item')].map((b) => [
        b.textContent?.trim(),
        b.classList.contains('filters__item--on'),
      ])
    expect(items()).toEqual([
      ['青年', false],
      ['中年', false],
    ])
    await tap(menuItem('中年'))
    expect(page().querySelector('.filters__menu')).toBeNull()
    await tap(chip(1))
    expect(items()).toEqual([
      ['青年', false],
      ['中年', true],
    ])
    // another chip closes this menu and opens its own
    await tap(chip(0))
    expect(chip(1).classList).not.toContain('filters__chip--open')
    expect(items().map(([t]) => t)).toEqual(['男', '女'])
  })
})

describe('the anchor popup', () => {
  it('opens at once with the row and shows its variants ("默" and "默认" for the default voice)', async () => {
    // With the variants held back, the name can only come from the row that was tapped, and the
    // loading text is visible until the reply is released.
    const later = deferred()
    await open({ routes: { [DUB.variants]: () => later.promise } })
    await openAnchor('主播3')
    const popup = popupOf(ANCHOR_ROUTE)!
    expect(popup.querySelector('.anchor-popup__name')!.textContent).toBe('主播3')
    expect(sent(env.tp, DUB.variants).map((r) => r.data)).toEqual([{ pid: 3 }])
    expect(popup.textContent).toContain('加载中...')
    later.resolve(
      reply([
        { speaker: 'v3', style: '', demo_url: 'u0' },
        { speaker: 'v3a', style: '温柔', demo_url: 'u1' },
      ]),
    )
    await flush()
    // The badge shows the first character of the style, so '温柔' gives '温'; an empty style is shown
    // as '默认' and gives '默'.
    expect(
      variantButtons(popup).map((b) => [
        b.querySelector('.variant-badges__badge')!.textContent?.trim(),
        b.querySelector('.variant-badges__style')!.textContent,
      ]),
    ).toEqual([
      ['默', '默认'],
      ['温', '温柔'],
    ])
    const colour = (b: HTMLElement) =>
      (b.querySelector('.variant-badges__badge') as HTMLElement).style.background
    for (const b of variantButtons(popup)) expect(colour(b)).toMatch(/^rgba\(/)
    // no sliders outside section mode
    expect(popup.querySelector('.anchor-popup__slider')).toBeNull()
  })

  it('a refused variant request leaves the popup open with no variants', async () => {
    await open({ routes: { [DUB.variants]: reply(null, 500, '主播不存在') } })
    await openAnchor('主播1')
    expect(popupOf(ANCHOR_ROUTE)).not.toBeNull()
    expect(variantButtons(popupOf(ANCHOR_ROUTE)!)).toEqual([])
    // The message of the refused reply reaches the user as a toast, while the popup keeps what it
    // knows from the row.
    expect(toastTitles(env.tp)).toEqual(['主播不存在'])
  })

  it('the button waits for the base information for a members-only anchor', async () => {
    // Until this reply arrives the page does not know whether the user is a member. Anchor 2
    // depends on that and gets no button, whereas anchor 1 needs no membership and can be used at
    // once. After is_vip 0 arrives, anchor 2 offers the unlock button.
    const init = deferred()
    await open({ routes: { [DUB.initData]: () => init.promise } })
    await openAnchor('主播2') // need_vip 1
    expect(popupButtonTexts()).toEqual([])
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__close')!)
    await openAnchor('主播1') // need_vip 0
    expect(popupButtonTexts()).toEqual(['确定使用'])
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__close')!)
    init.resolve(reply({ is_vip: 0 }))
    await flush()
    await openAnchor('主播2')
    expect(popupButtonTexts()).toEqual(['开通会员解锁声音'])
  })

  it('a failed base information leaves a members-only anchor without a button', async () => {
    await open({ routes: { [DUB.initData]: reply(null, 500, 'x') } })
    await openAnchor('主播2')
    expect(popupButtonTexts()).toEqual([])
    // Unlike a refused list of variants or filter groups, this failure stays silent: the missing
    // button is its only visible effect.
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('asks for the base information at every show; an open popup follows the new membership', async () => {
    await open({ isVip: 0 })
    await openAnchor('主播2')
    expect(popupButtonTexts()).toEqual(['开通会员解锁声音'])
    await env.tp.nav.push('/pages/user/subscription-center')
    await flush()
    // Replaced while the page is hidden, so the new membership can only arrive through the request
    // made at the next show. The popup was open all along and changes its button without being
    // reopened.
    env.routes[DUB.initData] = reply({ is_vip: 1 })
    await env.tp.nav.back()
    await flush()
    expect(sent(env.tp, DUB.initData)).toHaveLength(2)
    expect(popupOf(ANCHOR_ROUTE)).not.toBeNull()
    expect(popupButtonTexts()).toEqual(['确定使用'])
  })
})

describe('previews', () => {
  // Reads two separate signs: the animation stands for playing, and the frame for the variant last
  // chosen. A paused variant loses the first and keeps the second.
  const badge = (b: HTMLElement) => ({
    playing: !!b.querySelector('.loading-anchor'),
    ring: b.classList.contains('variant-badges__variant--framed'),
  })

  it('one variant plays at a time; an ended one keeps its mark; a tap pauses, the next plays again', async () => {
    await open()
    await openAnchor('主播1')
    const audio = previewAudio(env.tp)
    // The two buttons are looked up once and reused through the whole test, so the page has to
    // update these elements in place rather than replace them.
    const [v0, v1] = variantButtons(popupOf(ANCHOR_ROUTE)!)
    await tap(v0)
    expect(audio.src).toBe('https://audio.example/v1-0.mp3')
    expect(audio.paused).toBe(false)
    expect([badge(v0), badge(v1)]).toEqual([
      { playing: true, ring: true },
      { playing: false, ring: false },
    ])

    await tap(v1)
    expect(audio.src).toBe('https://audio.example/v1-1.mp3')
    expect(audio.paused).toBe(false)
    expect([badge(v0), badge(v1)]).toEqual([
      { playing: false, ring: false },
      { playing: true, ring: true },
    ])

    // Simulates the sound reaching its end by itself. The mark stays on, so the next tap counts as
    // a pause and only the tap after that starts the sound again.
    audio.end()
    await flush()
    expect(badge(v1)).toEqual({ playing: true, ring: true })
    await tap(v1)
    expect(audio.paused).toBe(true)
    expect(badge(v1)).toEqual({ playing: false, ring: true })
    await tap(v1)
    expect(audio.paused).toBe(false)
    expect(badge(v1)).toEqual({ playing: true, ring: true })
    // one player for the page
    expect(env.tp.audios).toHaveLength(1)
  })

  it('the close icon pauses; hiding the page pauses and empties the player; leaving releases it', async () => {
    await open()
    await openAnchor('主播1')
    const audio = previewAudio(env.tp)
    await tap(variantButtons(popupOf(ANCHOR_ROUTE)!)[1])
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__close')!)
    expect(popupOf(ANCHOR_ROUTE)).toBeNull()
    expect(audio.paused).toBe(true)

    await openAnchor('主播1')
    await tap(variantButtons(popupOf(ANCHOR_ROUTE)!)[0])
    await env.tp.nav.push('/pages/user/integral')
    await flush()
    expect(audio.paused).toBe(true)
    // Hiding goes further than the close icon: the source is emptied as well, yet the player is
    // kept, since the page may be shown again.
    expect(audio.src).toBe('')
    await env.tp.nav.back()
    await flush()
    // nothing plays after the return, so no variant shows the playing mark
    expect(pageOf(ANCHOR_ROUTE).querySelector('.loading-anchor')).toBeNull()

    // The popup survived the trip to the other page, so a variant can be tapped without opening
    // the anchor again. This makes sure that something is playing when the page is left for good.
    await tap(variantButtons(popupOf(ANCHOR_ROUTE)!)[0])
    await env.tp.nav.back()
    await flush()
    expect(audio.paused).toBe(true)
    expect(audio.src).toBe('')
    // The player is released only when the page itself leaves the stack, not when another page
    // merely covers it.
    expect(audio.destroyed).toBe(true)
  })

  it('in section mode the speed slider sets the playback rate; the pitch does not', async () => {
    await open({ url: `${ANCHOR_ROUTE}?type=section` })
    await openAnchor('主播1')
    const audio = previewAudio(env.tp)
    // The sliders are told apart by their order on the page, speed first and pitch second, which
    // the label check at the end confirms. Their change events are emitted directly instead of
    // dragging.
    const [speed, pitch] = w.findAllComponents(Slider)
    speed.vm.$emit('change', 42)
    pitch.vm.$emit('change', -35)
    await flush()
    // Position 42 gives a rate of 1.5. Position -35 on the pitch slider is shown as -3, a tenth
    // without its fraction and not -4, and leaves the playback rate alone.
    expect(audio.playbackRate).toBe(1.5)
    const values = [...popupOf(ANCHOR_ROUTE)!.querySelectorAll('.anchor-popup__value')].map(
      (v) => v.textContent,
    )
    expect(values).toEqual(['1.5', '-3'])
    const labels = [...popupOf(ANCHOR_ROUTE)!.querySelectorAll('.anchor-popup__label')].map(
      (v) => v.textContent,
    )
    expect(labels).toEqual(['语速:', '语调:'])
  })
})

describe('favourites', () => {
  // Returns the attribute text, so the expected values are the strings 'true' and 'false', not
  // booleans.
  const popupMarked = () =>
    popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__favourite')!.getAttribute('aria-pressed')

  // The number is the count of reloads on top of the opening request. A refusal from the server
  // still reloads and shows its message, while a request that got no reply at all neither reloads
  // nor raises a toast.
  it.each<[string, Answer, string, number, string[]]>([
    ['status 200 flips the mark and reloads', reply(null, 200, '收藏成功'), 'true', 1, []],
    [
      'status 500 keeps the mark and still reloads',
      reply(null, 500, '收藏失败'),
      'false',
      1,
      ['收藏失败'],
    ],
    ['no reply changes nothing', { errMsg: 'request:fail' }, 'false', 0, []],
  ])('from the popup: %s', async (_name, answer, mark, reloads, toasts) => {
    await open({ routes: { [DUB.setCollect]: answer } })
    await openAnchor('主播1')
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__favourite')!)
    expect(sent(env.tp, DUB.setCollect).map((r) => r.data)).toEqual([{ speaker_id: 1 }])
    expect(popupMarked()).toBe(mark)
    expect(listBodies(env.tp)).toHaveLength(1 + reloads)
    expect(toastTitles(env.tp)).toEqual(toasts)
    // the popup stays open
    expect(popupOf(ANCHOR_ROUTE)).not.toBeNull()
  })

  it('a favourite is removed with its id and its popup mark goes off', async () => {
    await open({ anchors: [anchorRow(5, { isCollect: 1 })] })
    await openAnchor('主播5')
    expect(popupMarked()).toBe('true')
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__favourite')!)
    expect(sent(env.tp, DUB.delCollect).map((r) => r.data)).toEqual([{ speaker_id: 5 }])
    // An anchor that is already a favourite must go to the removal request alone; sending both
    // would leave its final state to their order.
    expect(sent(env.tp, DUB.setCollect)).toEqual([])
    expect(popupMarked()).toBe('false')
  })

  it('a card strip changes nothing locally: the reload brings the server state', async () => {
    // Plays the server's memory: the request that adds a favourite sets it, and the next list
    // reply reports it. The strip turning to 'true' thus depends on the reload having fetched and
    // shown the new row.
    let collected = 0
    await open({
      routes: {
        [DUB.speakerList]: () => reply({ items: [anchorRow(1, { isCollect: collected })] }),
        [DUB.setCollect]: () => {
          collected = 1
          return reply(null)
        },
      },
    })
    const strip = () => card(ANCHOR_ROUTE, '主播1').querySelector('.anchor-card__favourite')!
    expect(strip().getAttribute('aria-pressed')).toBe('false')
    await tap(strip())
    expect(listBodies(env.tp)).toHaveLength(2)
    expect(strip().getAttribute('aria-pressed')).toBe('true')
  })
})

describe('the page gate', () => {
  // Stands for a key that is not stored at all, which is a different case from a stored empty
  // string; a symbol cannot collide with a real value.
  const ABSENT = Symbol('absent')
  type Outcome = 'sheet' | 'centre' | 'nothing'

  // A value of 2 stops the gate whoever asks, and 1 lets even a tourist through. With 0, an empty
  // string or no key, is_formal decides: 0 brings the sign-in sheet, 1 the subscription centre.
  // The centre appears here because the stored landing page has no route to open.
  it.each<[unknown, unknown, Outcome]>([
    [ABSENT, 0, 'sheet'],
    [ABSENT, 1, 'centre'],
    ['', 0, 'sheet'],
    ['', 1, 'centre'],
    [0, 0, 'sheet'],
    [0, 1, 'centre'],
    [1, 0, 'centre'],
    [1, 1, 'centre'],
    [2, 0, 'nothing'],
    [2, 1, 'nothing'],
  ])(
    'allow_tourists_vip %s, is_formal %s: %s (the stored landing page cannot open)',
    async (allow, isFormal, outcome) => {
      await open({
        isVip: 0,
        isFormal,
        storage: {
          landing_page: '/pages/nowhere/vip',
          ...(allow === ABSENT ? {} : { allow_tourists_vip: allow }),
        },
      })
      await openAnchor('主播2')
      await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__button--vip')!)
      await flush()
      // Searched in the whole document and not only in the page, so the sheet is found wherever it
      // is rendered.
      const sheetShown = !!document.querySelector('.login-sheet .corvel-login')
      const top = stackRoutes(env.tp).at(-1)
      expect({ sheet: sheetShown, top }).toEqual({
        sheet: outcome === 'sheet',
        top: outcome === 'centre' ? CENTRE : ANCHOR_ROUTE,
      })
      // the popup stays open under the sheet or the landing page
      expect(stackRoutes(env.tp)).toContain(ANCHOR_ROUTE)
    },
  )

  it.each<[unknown, string[]]>([
    [1, [HOME, ANCHOR_ROUTE]],
    [0, [HOME, ANCHOR_ROUTE, '/pages/user/integral']],
  ])('logvip %s hides the sheet (and a non-member gets the landing page)', async (isVip, stack) => {
    await open({
      isVip: 0,
      isFormal: 0,
      storage: { allow_tourists_vip: 0, landing_page: '/pages/user/integral' },
    })
    await openAnchor('主播2')
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__button--vip')!)
    const sheetComp = w.findComponent(loginSheet)
    expect(sheetComp.props('show')).toBe(true)
    // The sheet's event is emitted directly in place of a real sign-in; its payload is the
    // membership. With 1 the user stays on the catalogue, with 0 the stored landing page is pushed
    // over it.
    sheetComp.vm.$emit('logvip', isVip)
    await flush()
    expect(w.findComponent(loginSheet).props('show')).toBe(false)
    expect(stackRoutes(env.tp)).toEqual(stack)
  })
})

describe('the choice', () => {
  const SECTION_OPENER = '/pages/video/editing_materials'
  // A marker put into msAnchor before the choice, so the test can tell a field left alone from one
  // that was written.
  const BEFORE = { held: 'before' }

  // stack holds the pages under the one at url, after is the complete stack once the choice is
  // made, and section says whether the choice must also land in msAnchor with speed and pitch.
  interface ChoiceCase {
    name: string
    stack: string[]
    url: string
    after: string[]
    section: boolean
  }
  // Section mode returns to the page that asked, and so does type=anchor; other openings replace
  // the top page with the synthesis page. From the favourites in section mode the way back is two
  // pages: of opener, picker and favourites only the opener remains. Outside section mode only the
  // favourites page is replaced, so the picker stays beneath the new synthesis page.
  const cases: ChoiceCase[] = [
    {
      name: 'the picker for the synthesis page goes back one page',
      stack: [HOME, SYNTHESIS_ROUTE],
      url: `${ANCHOR_ROUTE}?type=anchor`,
      after: [HOME, SYNTHESIS_ROUTE],
      section: false,
    },
    {
      name: 'the picker in section mode goes back one page with speed and pitch',
      stack: [HOME, SECTION_OPENER],
      url: `${ANCHOR_ROUTE}?type=section`,
      after: [HOME, SECTION_OPENER],
      section: true,
    },
    {
      name: 'the picker in section mode ignores broadcast',
      stack: [HOME, '/pages/photo/photo-broadcast'],
      url: `${ANCHOR_ROUTE}?type=section&broadcast=broadcast`,
      after: [HOME, '/pages/photo/photo-broadcast'],
      section: true,
    },
    {
      name: 'the catalogue picker is replaced by the synthesis page',
      stack: [HOME, '/pages/dubbing/ai-dubbing'],
      url: ANCHOR_ROUTE,
      after: [HOME, '/pages/dubbing/ai-dubbing', SYNTHESIS_ROUTE],
      section: false,
    },
    {
      name: 'the picker with another type is replaced by the synthesis page',
      stack: [HOME],
      url: `${ANCHOR_ROUTE}?type=other`,
      after: [HOME, SYNTHESIS_ROUTE],
      section: false,
    },
    {
      name: 'the favourites in section mode go back past the picker',
      stack: [HOME, SECTION_OPENER, `${ANCHOR_ROUTE}?type=section`],
      url: `${COLLECT_ROUTE}?type=section`,
      after: [HOME, SECTION_OPENER],
      section: true,
    },
    {
      name: 'the favourites from the picker outside section mode are replaced by the synthesis page',
      stack: [HOME, SYNTHESIS_ROUTE, `${ANCHOR_ROUTE}?type=anchor`],
      url: `${COLLECT_ROUTE}?type=`,
      after: [HOME, SYNTHESIS_ROUTE, ANCHOR_ROUTE, SYNTHESIS_ROUTE],
      section: false,
    },
    {
      name: 'the favourites from the dubbing home are replaced by the synthesis page',
      stack: [HOME, '/pages/dubbing/ai-dubbing'],
      url: COLLECT_ROUTE,
      after: [HOME, '/pages/dubbing/ai-dubbing', SYNTHESIS_ROUTE],
      section: false,
    },
  ]

  // Cards and popups are looked up by route without the query, hence the split. A variant is
  // previewed before confirming so that there is a player whose pause can be checked afterwards.
  async function chooseFirst(url: string) {
    const route = url.split('?')[0]
    await openAnchor('主播1', route)
    const popup = popupOf(route)!
    await tap(variantButtons(popup)[1])
    await tap(popup.querySelector('.anchor-popup__button')!)
  }

  it.each(cases)('$name', async ({ stack, url, after, section }) => {
    await open({ stack, url })
    env.store.aMsAnchor(BEFORE)
    await chooseFirst(url)
    expect(stackRoutes(env.tp)).toEqual(after)
    const { anchorinfo, msAnchor } = env.store.state
    expect(anchorinfo).toMatchObject({ id: 1, show_name: '主播1' })
    if (section) {
      // one record in both fields; untouched sliders give 1 and 0
      expect(msAnchor).toBe(anchorinfo)
      expect(anchorinfo).toMatchObject({ mx_speed: 1, mx_intonation: 0 })
    } else {
      // Outside section mode the choice goes to anchorinfo alone and carries no speed or pitch,
      // not even default values.
      expect(msAnchor).toEqual(BEFORE)
      expect(anchorinfo).not.toHaveProperty('mx_speed')
      expect(anchorinfo).not.toHaveProperty('mx_intonation')
    }
    // the preview was paused
    expect(previewAudio(env.tp).paused).toBe(true)
  })

  it('section mode hands back the positions the sliders were released at', async () => {
    await open({ stack: [HOME, SECTION_OPENER], url: `${ANCHOR_ROUTE}?type=section` })
    await openAnchor('主播1')
    const [speed, pitch] = w.findAllComponents(Slider)
    speed.vm.$emit('change', 30)
    pitch.vm.$emit('change', -90)
    await flush()
    // another anchor keeps the page's slider positions
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__close')!)
    // The sliders belong to the page and not to the anchor: positions 30 and -90 were set under
    // anchor 1, yet anchor 3 is handed back with speed 1.25 and pitch -9.
    await openAnchor('主播3')
    await tap(popupOf(ANCHOR_ROUTE)!.querySelector('.anchor-popup__button')!)
    expect(env.store.state.msAnchor).toMatchObject({ id: 3, mx_speed: 1.25, mx_intonation: -9 })
  })

  it('"我的收藏" opens the favourites with the section mode passed on, and only it', async () => {
    await open({ url: `${ANCHOR_ROUTE}?type=section` })
    await tap(page().querySelector('.dub-anchor__collect')!)
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ type: 'section' })
    await env.tp.nav.back()
    await flush()
    // Redirect swaps the catalogue for a new one opened with type=anchor. That type is not handed
    // on: the favourites get an empty type, so they do not act as if in section mode.
    await env.tp.nav.redirect(`${ANCHOR_ROUTE}?type=anchor`)
    await flush()
    await tap(pageOf(ANCHOR_ROUTE).querySelector('.dub-anchor__collect')!)
    expect(env.tp.nav.stack().at(-1)).toMatchObject({ route: COLLECT_ROUTE, query: { type: '' } })
  })
})
