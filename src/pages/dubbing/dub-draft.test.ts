/*
 * Checks the drafts page on the in-memory platform: listing, deleting one draft or a selection,
 * and reopening a draft on the synthesis page. `open` starts a fresh `recordsServer` holding
 * drafts 1 to 4, whose delete route really removes them, so the names listed afterwards reveal
 * both the effect of the request and the reload. `env` and `server` are shared by the helpers and
 * replaced at each `open`, which therefore comes first in a test. The edit tests end on the second
 * page, which is why its routes are registered here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { SYNTHESIS_ROUTE, anchorRow, pageOf, reply } from '@/test-support/dubbing'
import { counterText, synthesisRoutes, textArea } from '@/test-support/synthesis'
import {
  DRAFT_ROUTE,
  REC,
  bodiesOf,
  recordCard,
  recordNames,
  recordsServer,
} from '@/test-support/dub-records'

const HOME = '/pages/dubbing/ai-dubbing'
const CONFIRM = '删除后不可恢复，确认删除吗？'

let env: AccountsEnv
let server: ReturnType<typeof recordsServer>

/**
 * The spread order decides who answers: the routes a test passes come last and win over the two
 * default sets, as the edit tests need for `REC.draft`.
 */
async function open(routes: Record<string, Answer> = {}) {
  server = recordsServer({ 0: [1, 2, 3, 4] })
  env = setupAccounts({
    pages: [DRAFT_ROUTE, SYNTHESIS_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: { ...synthesisRoutes(), ...server.routes, ...routes },
  })
  await openPage(env, HOME)
  await env.tp.nav.push(DRAFT_ROUTE)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(DRAFT_ROUTE)
const batch = () => tap(page().querySelector('.chat-nav__rtext')!)
/**
 * Works in batch mode only, since the marks are not drawn before `batch` has been tapped.
 */
const pick = (id: number) =>
  tap(recordCard(DRAFT_ROUTE, `作品${id}`).querySelector('.dub-record__mark')!)
const marks = () =>
  [...page().querySelectorAll('.dub-record__mark')].map((m) => m.getAttribute('aria-checked'))
/**
 * Looks the dialog up afresh at each call, so the same helper can tell that it is open, and later
 * that it is gone.
 */
const confirm = () => dialog(CONFIRM)
const confirmButton = (text: string) =>
  [...confirm()!.querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )!
const bottomDelete = () => tap(page().querySelector('.dub-draft__bar-delete')!)

describe('the drafts page', () => {
  it('lists the drafts (type 0) page by page under its title, without selection marks', async () => {
    await open()
    expect(bodiesOf(env.tp, REC.list)).toEqual([{ type: 0, page: 1, size: 10 }])
    expect(recordNames(DRAFT_ROUTE)).toEqual(['作品1', '作品2', '作品3', '作品4'])
    expect(page().querySelector('.chat-nav__title')!.textContent).toBe('配音草稿箱')
    expect(marks()).toEqual([])
    expect(page().querySelector('.dub-draft__bar')).toBeNull()
    expect(env.tp.storage.get('page_path')).toBe('pages/dubbing/dub-draft')
  })

  it('deletes the selection in the order chosen, then lists again from the first page; mode and selection stay', async () => {
    await open()
    await batch()
    // Picked out of list order on purpose: the request must read "3,1,2", the order of the taps,
    // where "1,2,3" would mean the page had sorted them or read them off the list.
    await pick(3)
    await pick(1)
    await pick(2)
    await bottomDelete()
    expect(confirm()).not.toBeNull()
    await tap(confirmButton('确定'))
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ ids: '3,1,2' }])
    expect(confirm()).toBeNull()
    expect(bodiesOf(env.tp, REC.list).at(-1)).toEqual({ type: 0, page: 1, size: 10 })
    expect(recordNames(DRAFT_ROUTE)).toEqual(['作品4'])
    expect(page().querySelector('.dub-draft__bar')).not.toBeNull()
    // the chosen ids are still held: a second delete names them again
    await bottomDelete()
    await tap(confirmButton('确定'))
    expect(bodiesOf(env.tp, REC.remove).at(-1)).toEqual({ ids: '3,1,2' })
  })

  it('a second tap takes an id out; switching the mode off and on empties the selection', async () => {
    await open()
    await batch()
    await pick(2)
    await pick(4)
    await pick(2)
    // The marks come in list order, so after the taps 2, 4, 2 only the last of the four is set.
    expect(marks()).toEqual(['false', 'false', 'false', 'true'])
    await batch()
    expect(marks()).toEqual([])
    await batch()
    expect(marks()).toEqual(['false', 'false', 'false', 'false'])
    await bottomDelete()
    await tap(confirmButton('确定'))
    // nothing chosen: the confirmation still asks, and the request says so with an empty text
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ ids: '' }])
    // The reload after the empty request still shows all four drafts, so an empty text removed
    // nothing.
    expect(recordNames(DRAFT_ROUTE)).toEqual(['作品1', '作品2', '作品3', '作品4'])
  })

  it('a card’s delete icon deletes that draft; "取消" and a tap outside send nothing', async () => {
    await open()
    await tap(recordCard(DRAFT_ROUTE, '作品2').querySelector('.dub-draft__delete')!)
    // The tap outside must leave the question open; it takes "取消" to close it.
    await tapOutside(confirm()!)
    expect(confirm()).not.toBeNull()
    await tap(confirmButton('取消'))
    expect(confirm()).toBeNull()
    expect(sent(env.tp, REC.remove)).toEqual([])
    await tap(recordCard(DRAFT_ROUTE, '作品2').querySelector('.dub-draft__delete')!)
    await tap(confirmButton('确定'))
    // A single delete sends a numeric `id`, unlike the batch delete with its text of `ids`.
    expect(bodiesOf(env.tp, REC.remove)).toEqual([{ id: 2 }])
    expect(recordNames(DRAFT_ROUTE)).toEqual(['作品1', '作品3', '作品4'])
  })

  it('a refused delete keeps the confirmation open and the list as it is', async () => {
    await open()
    // Set after `open`, so the first listing is unaffected and the refusal meets just the delete.
    server.state.removeStatus = 500
    await tap(recordCard(DRAFT_ROUTE, '作品1').querySelector('.dub-draft__delete')!)
    await tap(confirmButton('确定'))
    expect(confirm()).not.toBeNull()
    // The one listing is that of the opening: a refused delete starts no reload.
    expect(bodiesOf(env.tp, REC.list)).toHaveLength(1)
    expect(toastTitles(env.tp)).toContain('删除失败')
  })
})

describe('"编辑"', () => {
  // The anchor as the draft carries it, with two fields, `sex` and `mx_speed`, beyond those the
  // store is to receive.
  const model = {
    ...anchorRow(5, { need_vip: 1, integral: 10, title: '温柔' }),
    sex: '女',
    mx_speed: 2,
  }
  const DRAFT = {
    id: 3,
    text: '从前有座山[0.5秒]山里有座庙',
    speaker: 'voice_5',
    name: '睡前故事',
    speed: 1.25,
    pitch: -2,
    speakerModel: model,
  }

  it('stores the anchor’s ten fields and the whole draft, and opens the synthesis page in place of this one', async () => {
    await open({ [REC.draft]: reply(DRAFT) })
    await tap(recordCard(DRAFT_ROUTE, '作品3').querySelector('.dub-draft__edit')!)
    await flush()
    expect(bodiesOf(env.tp, REC.draft)).toEqual([{ pid: 3 }])
    // The drafts page is gone from the stack, so going back from the synthesis page leads to the
    // dubbing home and not to the drafts.
    expect(stackRoutes(env.tp)).toEqual([HOME, SYNTHESIS_ROUTE])
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'edit' })
    // The rest pattern drops the two extra fields; the count of ten then fails if the fixture row
    // gains or loses a field, which the comparison with the store alone would not reveal.
    const { sex: _sex, mx_speed: _speed, ...ten } = model
    expect(Object.keys(ten)).toHaveLength(10)
    expect(env.store.state.anchorinfo).toEqual(ten)
    expect(env.store.state.editData).toEqual(DRAFT)
    // the synthesis page's code loads on its first opening
    await vi.waitFor(() => expect(textArea()).not.toBeNull(), { timeout: 5000 })
    await flush()
    expect(textArea().value).toBe(DRAFT.text)
    // The pause mark counts as ordinary text: 5 characters, 6 for "[0.5秒]" and 5 more give 16/500.
    expect(counterText()).toBe(`${DRAFT.text.length}/500`)
  })

  it('a refused draft request stays here with the store unchanged', async () => {
    await open({ [REC.draft]: reply(null, 500, '草稿不存在') })
    await tap(recordCard(DRAFT_ROUTE, '作品3').querySelector('.dub-draft__edit')!)
    expect(stackRoutes(env.tp)).toEqual([HOME, DRAFT_ROUTE])
    expect(env.store.state.editData).toBeFalsy()
    expect(env.store.state.anchorinfo).toBeFalsy()
  })
})
