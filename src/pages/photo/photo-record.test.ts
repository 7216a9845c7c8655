/*
 * Tests the records page against a small in-memory server: how a card looks in each status, how a
 * finished one is handed to the details page, and how rows are chosen and deleted. `open` starts a
 * server with the given rows and pushes the page over home. The helpers then read cards and
 * buttons afresh from the page's own host, so they can be called again after each change. Deletion
 * runs in a fixed order: management mode, marks, the delete button, then the confirmation, and the
 * tests compare the requests with what remains on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import {
  dialog,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { PHOTO, RECORDS_ROUTE, bodiesTo, broadcastRow } from '@/test-support/broadcast'

const HOME = '/pages/home/home'

let env: AccountsEnv

/** A server holding `rows`; a delete drops its ids unless `removeStatus` says otherwise. */
async function open(rows: Record<string, unknown>[], routes: Record<string, Answer> = {}) {
  // A delete rebinds this variable to a filtered list, so a later list request sees the rows gone
  // while the caller's array is left as it was.
  let held = [...rows]
  env = setupAccounts({
    pages: [RECORDS_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: {
      // Pages count from 1: page 1 of size 10 is the slice from 0 to 10, page 2 the one from 10 to
      // 20. Past the end the slice is empty, and the reply still succeeds.
      [PHOTO.list]: (req) => {
        const { page, pageSize } = req.data as { page: number; pageSize: number }
        return reply({ items: held.slice((page - 1) * pageSize, page * pageSize) })
      },
      // The ids arrive as one text joined by commas, so row ids are turned into text before the
      // comparison: "3,5" removes rows 3 and 5.
      [PHOTO.remove]: (req) => {
        const gone = String((req.data as { ids: string }).ids).split(',')
        held = held.filter((r) => !gone.includes(String(r.id)))
        return reply(null, 200, '删除成功')
      },
      ...routes,
    },
  })
  await openPage(env, HOME)
  await env.tp.nav.push(RECORDS_ROUTE)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${RECORDS_ROUTE}"]`)!
/**
 * Cards are found by record id, not by position, because a deletion shifts the positions.
 */
const card = (id: number) =>
  page().querySelector<HTMLElement>(`.photo-record__card[data-id="${id}"]`)!
const cardIds = () =>
  [...page().querySelectorAll<HTMLElement>('.photo-record__card')].map((c) => Number(c.dataset.id))
const mark = (id: number) => tap(card(id).querySelector('.photo-record__mark')!)
/**
 * The label carries the count, as in "删除(2)", so the button is found by its beginning and the
 * tests read the number from the rest.
 */
const deleteButton = () =>
  [...page().querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith('删除('))!
const manage = () => tapText('管理', 'button', page())

/** What a card shows: its picture, its failure mark, its cover, its state line and "查看". */
function shows(id: number) {
  // A missing element gives null and an empty one gives an empty text, so the table can demand
  // that a part is absent.
  const c = card(id)
  return {
    picture: c.querySelector('.photo-record__img')?.getAttribute('src') ?? null,
    failed: c.querySelector('.photo-record__failed')?.textContent?.trim() ?? null,
    cover: c.querySelector('.photo-record__cover')?.textContent?.trim() ?? null,
    state: c.querySelector('.photo-record__state')?.textContent?.trim() ?? null,
    see: c.querySelector('.photo-record__see') !== null,
    title: c.querySelector('.photo-record__title')?.textContent?.trim(),
    time: c.querySelector('.photo-record__time')?.textContent?.trim(),
  }
}

describe('the broadcast records', () => {
  // Statuses 0 and 3 look alike, both still generating. Status 4 has the duration and "查看", 5
  // tells of the failure and the returned points, and 6 has neither picture nor state line.
  it.each<[number, Partial<ReturnType<typeof shows>>]>([
    [0, { failed: null, cover: '生成中', state: '预计需要5-30分钟，正在加速生成', see: false }],
    [3, { failed: null, cover: '生成中', state: '预计需要5-30分钟，正在加速生成', see: false }],
    [4, { failed: null, cover: null, state: '时长：00:12', see: true }],
    [
      5,
      {
        picture: null,
        failed: '生成失败',
        cover: null,
        state: '生成失败，积分已退还。',
        see: false,
      },
    ],
    [6, { picture: null, failed: null, cover: null, state: null, see: false }],
  ])('a record in status %s', async (status, want) => {
    await open([broadcastRow(1, status)])
    expect(page().textContent).toContain('视频在云端存储7天，过期无法恢复，请及时下载保存。')
    // For a status below 5 the picture is expected from here; the rows for 5 and 6 bring their own
    // `picture: null`.
    expect(shows(1)).toMatchObject({
      ...(status < 5 ? { picture: 'https://cdn.example/u1.png' } : {}),
      ...want,
      title: '播报1',
      time: broadcastRow(1, status).create_at,
    })
  })

  it('"查看" hands the row to the details page', async () => {
    await open([broadcastRow(1, 4)])
    expect(bodiesTo(env.tp.requests, PHOTO.list)).toEqual([{ page: 1, pageSize: 10 }])
    await tapText('查看', 'button', card(1))
    // The store may return a reactive proxy; `toRaw` gives the plain record behind it for the
    // comparison.
    expect(toRaw(env.store.state.photoinfo)).toMatchObject({
      id: 1,
      url: 'https://cdn.example/v1.mp4',
    })
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/photo/photo-details')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'mine' })
  })

  it('chooses rows in order, unselects, and "全选" adds the rest once', async () => {
    // Ids and statuses are the same numbers here, so the selection covers running, finished and
    // failed records alike.
    await open([1, 2, 3, 4, 5].map((id) => broadcastRow(id, id)))
    await manage()
    // Record 4 would show "查看" outside management mode, so its absence comes from the mode.
    expect(page().querySelector('.photo-record__see')).toBeNull()
    await mark(3)
    await mark(5)
    // The second tap on record 1 takes it out again, leaving 3 and 5 in the order they were
    // tapped.
    await mark(1)
    await mark(1)
    expect(deleteButton().textContent?.trim()).toBe('删除(2)')
    // Pressed twice to show that rows already chosen are not added again: the count stays at 5.
    await tapText('全选', 'button', page())
    await tapText('全选', 'button', page())
    expect(deleteButton().textContent?.trim()).toBe('删除(5)')
    await tap(deleteButton())
    await tapText('确定', 'button', dialog('温馨提示')!)
    // The order follows the choosing: 3 and 5 by hand, then 1, 2 and 4 in list order from "全选".
    // Record 1 gets no earlier place from its cancelled mark.
    expect(bodiesTo(env.tp.requests, PHOTO.remove)).toEqual([{ ids: '3,5,1,2,4' }])
  })

  it('ids 3 then 5 give "3,5"; a deletion closes, reloads page 1 and keeps the mode and count', async () => {
    await open([1, 3, 5].map((id) => broadcastRow(id, 4)))
    await manage()
    await mark(3)
    await mark(5)
    await tap(deleteButton())
    expect(dialog('温馨提示')?.textContent).toContain('视频删除后无法恢复，确认删除？')
    await tapText('确定', 'button', dialog('温馨提示')!)
    await flush()
    expect(bodiesTo(env.tp.requests, PHOTO.remove)).toEqual([{ ids: '3,5' }])
    expect(dialog('温馨提示')).toBeNull()
    // One request is the opening, the other the reload after the deletion, and both ask for page
    // 1.
    expect(bodiesTo(env.tp.requests, PHOTO.list)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 1, pageSize: 10 },
    ])
    expect(cardIds()).toEqual([1])
    // The count still reads 2 although both rows are gone from the list; leaving management mode
    // and entering it again brings it to 0.
    expect(deleteButton().textContent?.trim()).toBe('删除(2)')
    await tapText('取消', 'button', page())
    await manage()
    expect(deleteButton().textContent?.trim()).toBe('删除(0)')
  })

  it('with nothing chosen "确定" sends the empty text', async () => {
    await open([broadcastRow(1, 4)])
    await manage()
    // The delete button works at a count of 0 too: the confirmation opens and the request goes
    // out.
    await tap(deleteButton())
    await tapText('确定', 'button', dialog('温馨提示')!)
    expect(bodiesTo(env.tp.requests, PHOTO.remove)).toEqual([{ ids: '' }])
  })

  it('a refused deletion closes the confirmation and keeps list and selection', async () => {
    // The extra route replaces the server's own delete handler, so no row is dropped and the page
    // gets the refusal.
    await open(
      [1, 2].map((id) => broadcastRow(id, 4)),
      {
        [PHOTO.remove]: reply(null, 500, '删除失败'),
      },
    )
    await manage()
    await mark(2)
    await tap(deleteButton())
    await tapText('确定', 'button', dialog('温馨提示')!)
    expect(toastTitles(env.tp)).toEqual(['删除失败'])
    expect(dialog('温馨提示')).toBeNull()
    // One list request means the opening alone: a refusal must not trigger a reload.
    expect(sent(env.tp, PHOTO.list)).toHaveLength(1)
    expect(cardIds()).toEqual([1, 2])
    expect(deleteButton().textContent?.trim()).toBe('删除(1)')
  })

  it('the confirmation closes only through its buttons', async () => {
    await open([broadcastRow(1, 4)])
    await manage()
    await tap(deleteButton())
    // The overlay is the area around the dialog; a tap there must neither close the confirmation
    // nor delete.
    await tap(document.querySelector('.van-overlay')!)
    expect(dialog('温馨提示')).not.toBeNull()
    await tapText('取消', 'button', dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
    expect(sent(env.tp, PHOTO.remove)).toEqual([])
  })
})
