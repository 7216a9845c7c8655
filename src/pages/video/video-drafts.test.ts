// The video drafts: the list of "halvric" drafts with their local dates, one row menu at a time,
// "编辑" only for "halvric", and the deletion question that closes whatever the answer.
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import {
  allByText,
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
} from '@/test-support/pages'
import { SIGNED_IN, fieldsOf, pageOf } from '@/test-support/video-works'
import { useTimeZone } from '@/test-support/time-zone'

const DRAFTS = '/pages/video/video-drafts'
const HOME = '/pages/home/home'
const P = { list: '/api/video/getMyVideoParams', del: '/api/video/deleteMyVideoParams' }

/**
 * `update_at` is in seconds. The default is 22:13:20 UTC on 14 November 2023, which is 06:13:20 on
 * the 15th in Shanghai.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  video_title: `草稿${id}`,
  update_at: 1_700_000_000,
  platform: 'halvric',
  ...extra,
})

// The page shows local dates, so the expected texts below hold on any machine only with a fixed
// zone.
useTimeZone('Asia/Shanghai')

let env: AccountsEnv
/**
 * The list the server holds. The route reads it at each request, so a test can change it between
 * two requests, as the deletion does.
 */
let rows: Record<string, unknown>[]

/**
 * The drafts page is pushed on top of the home page, so a replacement and a push can be told apart
 * by the stack: replacing keeps two entries.
 */
async function open(list = [row(1), row(2)], del: unknown = reply(null)) {
  rows = list
  env = setupAccounts({
    pages: [DRAFTS],
    storage: SIGNED_IN,
    routes: {
      [P.list]: (req: HttpRequest) => {
        const d = fieldsOf(req) as { page: number; size: number }
        // Cuts the page as a server would: page 1 of size 10 gives rows 0 to 9.
        return reply({ items: rows.slice((d.page - 1) * d.size, d.page * d.size) })
      },
      [P.del]: del as never,
    },
  })
  await openPage(env, HOME)
  await env.tp.nav.push(DRAFTS)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(DRAFTS)
const rowEls = () => [...page().querySelectorAll<HTMLElement>('.drafts__row')]
const menuIcon = (i: number) => rowEls()[i].querySelector<HTMLElement>('.drafts__more')!
const openMenus = () => rowEls().map((r) => !!r.querySelector('.drafts__menu'))
const listQueries = () => sent(env.tp, P.list).map(fieldsOf)

describe('the video drafts', () => {
  it('asks for "halvric" drafts and shows each title with its local date', async () => {
    // A time of 0 is a real date and must not be taken for a missing one: it shows as 08:00 on 1
    // January 1970. The comparison drops white space, so date and time run together.
    await open([row(1, { update_at: 0 }), row(2)])
    expect(listQueries()).toEqual([{ page: 1, size: 10, platform: 'halvric' }])
    expect(rowEls().map((r) => r.textContent?.replace(/\s/g, ''))).toEqual([
      '草稿1日期：1970-01-0108:00:00',
      '草稿2日期：2023-11-1506:13:20',
    ])
    expect(page().textContent).toContain('手动模式下，需手动点击素材配置的下一步，继续生成视频.')
    expect(env.tp.storage.get('page_path')).toBe('pages/video/video-drafts')
  })

  it('one menu at a time: three taps on one icon, then another row', async () => {
    await open()
    const seen: boolean[][] = []
    // The taps open, close and open the menu again. It is left open on purpose, so that the tap on
    // the other row has one to close.
    for (let i = 0; i < 3; i++) {
      await tap(menuIcon(0))
      seen.push(openMenus())
    }
    await tap(menuIcon(1))
    seen.push(openMenus())
    expect(seen).toEqual([
      [true, false],
      [false, false],
      [true, false],
      [false, true],
    ])
  })

  // An empty `editor` marks the row that must lead nowhere: the stack stays and the menu stays
  // open. The id contains "&" and "=", so unless it is encoded it would split into a second query
  // value.
  it.each<[string, string, string[]]>([
    ['halvric', '/pages/video/video-ai-config', [HOME, '/pages/video/video-ai-config']],
    ['pendro', '', [HOME, DRAFTS]],
  ])('"编辑" on a "%s" row', async (platform, editor, stack) => {
    await open([row(5, { id: '5&type=x', platform })])
    await tap(menuIcon(0))
    await tapText('编辑', 'button', page())
    // the drafts page is replaced; the id stays one value of the query
    expect(stackRoutes(env.tp)).toEqual(stack)
    if (editor) expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '5&type=x' })
    else expect(openMenus()).toEqual([true])
  })

  it('"我的作品" replaces the drafts by the video list', async () => {
    await open()
    await tapText('我的作品', 'button', page())
    expect(stackRoutes(env.tp)).toEqual([HOME, '/pages/video/video-list'])
  })

  it('"取消" keeps the row and its open menu; the dim does not close the question', async () => {
    await open()
    await tap(menuIcon(1))
    await tapText('删除', 'button', page())
    const ask = dialog('删除草稿')!
    expect(ask.textContent).toContain('删除后不可恢复，确认删除？')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    expect(dialog('删除草稿')).not.toBeNull()
    await tapText('取消', 'button', ask)
    expect(dialog('删除草稿')).toBeNull()
    expect(sent(env.tp, P.del)).toEqual([])
    expect(rowEls()).toHaveLength(2)
    expect(openMenus()).toEqual([false, true])
  })

  it.each<[string, unknown, number]>([
    ['taken', reply(null), 1],
    ['refused', reply(null, 500, '删除失败'), 2],
  ])('"确定" sends the row id; %s, the question closes', async (_n, answer, left) => {
    await open([row(1), row(2)], answer)
    await tap(menuIcon(0))
    await tapText('删除', 'button', page())
    // The row leaves the server's list before the tap on "确定", so the second list request already
    // gets the shorter list. In the refused case both rows stay, and no second request is made.
    if (left === 1) rows = [row(2)]
    const ask = dialog('删除草稿')!
    await tap(allByText('确定', 'button', ask)[0])
    expect(sent(env.tp, P.del).map(fieldsOf)).toEqual([{ id: 1 }])
    expect(dialog('删除草稿')).toBeNull()
    // taken: the list asks for page 1 again
    expect(listQueries()).toHaveLength(left === 1 ? 2 : 1)
    expect(rowEls()).toHaveLength(left)
    if (left === 2) expect(toastTitles(env.tp)).toContain('删除失败')
  })
})
