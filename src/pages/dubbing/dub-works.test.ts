/*
 * Drives the dubbing works page through taps on its rendered DOM and judges it by the requests it
 * sent, the rows it lists and the audio objects it created. Each test calls `open` first, which
 * fills the shared `env`, `w` and `server`. The small helpers query the DOM afresh on every call,
 * so the same helper serves before and after a change. The record server holds state: a deletion
 * it accepts is missing from the next list, and a test can switch it to refusing deletions midway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  tap,
  tapOutside,
  teardownAccounts,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { pageOf, reply } from '@/test-support/dubbing'
import {
  REC,
  WORKS_ROUTE,
  bodiesOf,
  recordCard,
  recordNames,
  recordsServer,
} from '@/test-support/dub-records'
import dubsyAudio from '@/components/dubbing/dub-audio/dubsy-audio.vue'

const HOME = '/pages/dubbing/ai-dubbing'
const MP3 = 'https://audio.example/w5.mp3'
const SRT = 'https://audio.example/w5.srt'

let env: AccountsEnv
let w: VueWrapper
let server: ReturnType<typeof recordsServer>

async function open(routes: Record<string, Answer> = {}) {
  // The keys are the `type` values of the list request and the numbers are work ids: type 2 fills
  // "已生成" with 5, 6 and 7, type 1 fills "生成中" with 8, and type 3 fills "生成失败" with 9 and 10.
  server = recordsServer({ 2: [5, 6, 7], 1: [8], 3: [9, 10] })
  // Routes given by a test are spread last, so passing the same key, such as `REC.links`, replaces
  // the default reply.
  env = setupAccounts({
    pages: [WORKS_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: {
      ...server.routes,
      [REC.links]: reply({ order: { audio_link: MP3, srt_link: SRT, name: '作品5' } }),
      ...routes,
    },
  })
  w = await openPage(env, HOME)
  // The works page is pushed over another page, so the wrapper in `w` covers both; DOM helpers
  // must therefore start from `page()`.
  await env.tp.nav.push(WORKS_ROUTE)
  await flush()
}

afterEach(() => {
  // Checked after each test, so anything the environment lists as unexpected fails the test that
  // caused it.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(WORKS_ROUTE)
const row = (id: number) => recordCard(WORKS_ROUTE, `作品${id}`)
/**
 * Compares the whole trimmed label, so the text must be exactly one of the three tab names; a miss
 * leaves `tap` with undefined.
 */
const tab = (text: string) =>
  tap(
    [...page().querySelectorAll<HTMLElement>('.cc-scroll-tag__chip')].find(
      (c) => c.textContent?.trim() === text,
    )!,
  )
/**
 * The same button plays an idle row and pauses the live one, so what this does depends on the
 * row's state.
 */
const glyph = (id: number) => tap(row(id).querySelector('.dub-audio-row__glyph')!)
const settings = (id: number) => tap(row(id).querySelector('.dub-audio-row__setup')!)
/**
 * A row counts as live when a `.dubsy-audio` player is drawn inside it. The result holds names
 * such as "作品6", not numeric ids, in page order.
 */
const liveIds = () =>
  [...page().querySelectorAll('.dub-record')]
    .filter((c) => c.querySelector('.dubsy-audio'))
    .map((c) => c.querySelector('.dub-record__name')!.textContent)
/**
 * Gives null while the row's menu is closed, which the tests assert on; `menuItem` needs it open.
 */
const menuOf = (id: number) => row(id).querySelector<HTMLElement>('.dub-works__menu')
const menuItem = (id: number, text: string) =>
  [...menuOf(id)!.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )!
const sheet = () => dialog('下载')
const confirm = () => dialog('删除后不可恢复，确认删除吗？')
const confirmYes = () =>
  tap(
    [...confirm()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!,
  )
/**
 * Needs a live row: with none, `findComponent` finds no player and reading its props throws.
 */
const liveAutoplay = () => w.findComponent(dubsyAudio).props('autoplay')

describe('the works page', () => {
  it('lists the done works first; each tab lists its own state from the first page', async () => {
    await open()
    expect(bodiesOf(env.tp, REC.list)).toEqual([{ type: 2, page: 1, size: 10 }])
    expect(recordNames(WORKS_ROUTE)).toEqual(['作品5', '作品6', '作品7'])
    const chips = [...page().querySelectorAll<HTMLElement>('.cc-scroll-tag__chip')]
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['已生成', '生成中', '生成失败'])
    // Accepts both notations, because DOM implementations may rewrite a hex colour as rgb: FE is
    // 254, 31 is 49 and 8D is 141.
    expect(chips[0].style.background).toMatch(/#FE318D|rgb\(254, 49, 141\)/i)
    expect(page().querySelectorAll('.dub-audio')).toHaveLength(3)

    await tab('生成中')
    expect(bodiesOf(env.tp, REC.list).at(-1)).toEqual({ type: 1, page: 1, size: 10 })
    expect(row(8).textContent).toContain('生成中')
    // A work still being generated gets no audio row, so there is nothing to play in this tab.
    expect(row(8).querySelector('.dub-audio-row')).toBeNull()
    await tab('生成失败')
    expect(bodiesOf(env.tp, REC.list).at(-1)).toEqual({ type: 3, page: 1, size: 10 })
    expect(recordNames(WORKS_ROUTE)).toEqual(['作品9', '作品10'])
    expect(row(9).textContent).toContain('生成失败')
    expect(env.tp.storage.get('page_path')).toBe('pages/dubbing/dub-works')
  })

  it('a play tap makes the row live and plays it in the tap; its glyph then pauses it', async () => {
    await open()
    const audios = env.tp.audios.length
    const tapped = row(6).querySelector<HTMLElement>('.dub-audio-row__glyph')!
    // Clicked directly rather than through the awaited `tap`, so the next assertions run in the
    // same synchronous turn as the handler.
    tapped.click()
    // the sound starts inside the tap's handler, before the live player is drawn
    expect(env.tp.audios).toHaveLength(audios + 1)
    const audio = env.tp.audios.at(-1)!
    expect(audio.src).toBe('https://audio.example/w6.mp3')
    expect(audio.calls).toEqual(['play'])
    await flush()
    expect(liveIds()).toEqual(['作品6'])
    expect(liveAutoplay()).toBe(true)
    // The count is still one higher, so the drawn player took over the audio started by the tap
    // instead of creating a second one, which would play twice.
    expect(env.tp.audios).toHaveLength(audios + 1)
    expect(row(6).querySelector('.dub-audio-row__glyph')!.getAttribute('aria-label')).toBe('暂停')
    await glyph(6)
    expect(audio.calls).toEqual(['play', 'pause'])
    // another row made live takes the player's place; the first one's audio goes
    await glyph(7)
    expect(liveIds()).toEqual(['作品7'])
    expect(audio.destroyed).toBe(true)
  })

  it('the menu flag: the settings icon opens an idle row live with its menu, twice on the live row closes it, a play tap carries it over', async () => {
    await open()
    await settings(5)
    expect(liveIds()).toEqual(['作品5'])
    expect(menuOf(5)).not.toBeNull()
    // The row is already live, so its icon now toggles the menu; the third tap opens it again for
    // the step below.
    await settings(5)
    expect(menuOf(5)).toBeNull()
    await settings(5)
    await glyph(6)
    expect(liveIds()).toEqual(['作品6'])
    expect(menuOf(6)).not.toBeNull()
    // The menu is open on 6 at this point. A plain toggle would shut it, but tapping an idle row's
    // icon moves it to that row and leaves it open.
    await settings(7)
    expect(menuOf(7)).not.toBeNull()
    expect(menuOf(6)).toBeNull()
  })

  it('autoplay is off until the first play tap and on for every row made live after it', async () => {
    await open()
    await settings(5)
    expect(liveAutoplay()).toBe(false)
    // The first play tap switches autoplay on for the page, so 7 below gets it although it is
    // opened by its settings icon.
    await glyph(6)
    expect(liveAutoplay()).toBe(true)
    await settings(7)
    expect(liveAutoplay()).toBe(true)
  })

  it('a tab change stops the sound and empties the selection', async () => {
    await open()
    await glyph(5)
    const audio = env.tp.audios.at(-1)!
    expect(audio.paused).toBe(false)
    // Turns selection mode on, so that 6 can be marked and there is a selection for the tab change
    // to drop.
    await tap(page().querySelector('.chat-nav__rtext')!)
    await tap(row(6).querySelector('.dub-record__mark')!)
    await tab('生成失败')
    expect(audio.destroyed).toBe(true)
    expect(liveIds()).toEqual([])
    await tap(page().querySelector('.dub-works__bar-delete')!)
    await confirmYes()
    // The bar's delete still asks and sends with nothing chosen. Had the mark on 6 survived the
    // tab change, `ids` would be "6".
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ ids: '' }])
    await tab('已生成')
    expect(liveIds()).toEqual([])
  })

  it('a hidden page pauses the live work', async () => {
    await open()
    await glyph(5)
    const audio = env.tp.audios.at(-1)!
    // Pushing covers the works page without closing it, so the pause has to come from the page
    // being hidden, not from its teardown.
    await env.tp.nav.push('/pages/dubbing/dub-draft')
    await flush()
    expect(audio.paused).toBe(true)
  })
})

describe('the download sheet', () => {
  async function openSheet(order: unknown) {
    await open({ [REC.links]: reply({ order }) })
    await settings(5)
    // The links are requested only by this tap, so the scripted reply decides what the sheet
    // shows.
    await tap(menuItem(5, '下载'))
  }
  const titles = () =>
    [...sheet()!.querySelectorAll('.links-sheet__title')].map((t) => t.textContent)

  // A link that is empty drops its own entry. With neither link the sheet still opens, showing its
  // handle and no titles.
  it.each([
    ['both links', { audio_link: MP3, srt_link: SRT }, ['音频下载', '字幕下载']],
    ['the audio only', { audio_link: MP3, srt_link: '' }, ['音频下载']],
    ['no link', { audio_link: '', srt_link: '' }, []],
  ])('%s: the sheet shows %j', async (_, order, want) => {
    await openSheet(order)
    expect(bodiesOf(env.tp, REC.links)).toEqual([{ pid: 5 }])
    expect(titles()).toEqual(want)
    expect(sheet()!.querySelector('.links-sheet__handle')).not.toBeNull()
  })

  it('"复制" puts the link on the clipboard and the sheet stays; only its handle closes it', async () => {
    await openSheet({ audio_link: MP3, srt_link: SRT })
    const copies = sheet()!.querySelectorAll<HTMLElement>('.links-sheet__copy')
    await tap(copies[0])
    await tap(copies[1])
    expect(env.tp.clipboardText).toEqual([MP3, SRT])
    expect(sheet()).not.toBeNull()
    await tapOutside(sheet()!)
    expect(sheet()).not.toBeNull()
    // the row menu stays open under it
    expect(menuOf(5)).not.toBeNull()
    await tap(sheet()!.querySelector('.links-sheet__handle')!)
    expect(sheet()).toBeNull()
  })

  it('a refused link request opens no sheet', async () => {
    // The refusal is in the reply's status, with null data, so the page must not read an order
    // from it.
    await open({ [REC.links]: reply(null, 500, '作品不存在') })
    await settings(5)
    await tap(menuItem(5, '下载'))
    expect(sheet()).toBeNull()
  })
})

describe('deleting works', () => {
  it('the row menu deletes its row and the list reloads from the first page', async () => {
    await open()
    await settings(6)
    await tap(menuItem(6, '删除'))
    await confirmYes()
    // A row's own deletion sends a single `id`, whereas selection mode sends a joined `ids`
    // string.
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ id: 6 }])
    expect(bodiesOf(env.tp, REC.list).at(-1)).toEqual({ type: 2, page: 1, size: 10 })
    expect(recordNames(WORKS_ROUTE)).toEqual(['作品5', '作品7'])
  })

  it('a failed work’s delete icon deletes it; a refused delete keeps the confirmation', async () => {
    await open()
    await tab('生成失败')
    // Refuses the first attempt only. The confirmation stays open, so the second `confirmYes`
    // retries without another tap on the icon, and both attempts appear in the request log.
    server.state.removeStatus = 500
    await tap(row(10).querySelector('.dub-works__delete')!)
    await confirmYes()
    expect(confirm()).not.toBeNull()
    server.state.removeStatus = 200
    await confirmYes()
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ id: 10 }, { id: 10 }])
    expect(recordNames(WORKS_ROUTE)).toEqual(['作品9'])
  })

  it('selection mode: marks in every tab but "生成中", ids in the order chosen', async () => {
    await open()
    await tap(page().querySelector('.chat-nav__rtext')!)
    // 7 is marked before 5, against the list order of 5, 6, 7, so "7,5" proves that the ids follow
    // the taps.
    await tap(row(7).querySelector('.dub-record__mark')!)
    await tap(row(5).querySelector('.dub-record__mark')!)
    await tap(page().querySelector('.dub-works__bar-delete')!)
    await confirmYes()
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ ids: '7,5' }])
    expect(recordNames(WORKS_ROUTE)).toEqual(['作品6'])
    // Selection mode outlasts both the deletion and the tab change, yet rows here carry no mark;
    // the delete bar stays usable and sends no ids.
    await tab('生成中')
    expect(page().querySelectorAll('.dub-record__mark')).toHaveLength(0)
    await tap(page().querySelector('.dub-works__bar-delete')!)
    expect(confirm()).not.toBeNull()
    await confirmYes()
    expect(bodiesOf(env.tp, REC.remove).at(-1)).toEqual({ ids: '' })
    await tab('生成失败')
    expect(page().querySelectorAll('.dub-record__mark')).toHaveLength(2)
    expect(sent(env.tp, REC.links)).toEqual([])
  })
})
