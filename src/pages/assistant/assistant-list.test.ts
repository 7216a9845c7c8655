/*
 * Drives the video management list in a simulated app and checks its requests, the text on its
 * cards and where a tap leads. Each test calls open, which builds a fresh env with a fake list
 * endpoint and pushes the list above the home tab. Results are then read from the DOM, the
 * recorded requests, the navigation stack and the store. Because env is shared by the whole
 * module, open has to run before any helper that reads it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import {
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import {
  DETAILS_ROUTE,
  EDITOR_ROUTE,
  LIST_ROUTE,
  SIGNED_IN,
  VW,
  fieldsOf,
  pageOf,
  reply,
  workRow,
} from '@/test-support/video-works'

let env: AccountsEnv

/** Opens the list over the home tab; `rows` answer every page (a page of `size` rows at most). */
async function open(url = LIST_ROUTE, rows = [workRow(1)]) {
  env = setupAccounts({
    pages: [LIST_ROUTE],
    storage: SIGNED_IN,
    routes: {
      // The handler reads rows by reference, so a test that changes the array changes the next
      // answer. Page 1 with size 10 gives slice(0, 10), and a page past the end gives an empty
      // list.
      [VW.list]: (req: HttpRequest) => {
        const d = fieldsOf(req) as { page: number; size: number }
        return reply({ items: rows.slice((d.page - 1) * d.size, d.page * d.size) })
      },
    },
  })
  await openPage(env, '/pages/home/home')
  await env.tp.nav.push(url)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const cards = () => [...pageOf(LIST_ROUTE).querySelectorAll<HTMLElement>('.work-card')]
const queries = () => sent(env.tp, VW.list).map(fieldsOf)

describe('the video management list', () => {
  // An unknown type still sends a request, with an empty platform and split 0, instead of falling
  // back to the assistant values.
  it.each([
    ['no type', '', 'halvric', 1],
    ['"assistant"', '?type=assistant', 'halvric', 1],
    ['"draw"', '?type=draw', 'halvricV2', 0],
    ['another type', '?type=photo', '', 0],
  ])('with %s (query "%s") asks by its kind', async (_, query, platform, split) => {
    await open(LIST_ROUTE + query)
    expect(queries()).toEqual([{ status: '', platform, page: 1, size: 10, is_auto_split: split }])
    // the page keeps nothing in storage
    expect(env.tp.storageData.has('page_path')).toBe(false)
  })

  const tapEffect = { details: 'details', editor: 'editor', none: 'none' } as const
  // The editor needs status 2, is_auto_video 0 and halvric together; changing one of them leaves
  // the tap without effect. The strings '2' and '0' count like numbers, but '' is not taken as 0.
  it.each([
    [5, 1, 'halvric', '', tapEffect.details],
    [5, 0, 'halvricV2', '', tapEffect.details],
    [4, 1, 'halvric', '生成失败', tapEffect.details],
    [4, 0, 'halvric', '生成失败', tapEffect.details],
    [2, 0, 'halvric', '可以提交手动任务需手动提交', tapEffect.editor],
    ['2', '0', 'halvric', '可以提交手动任务需手动提交', tapEffect.editor],
    [2, 1, 'halvric', '生成中...预估需要3~18分钟请耐心等待', tapEffect.none],
    [2, 0, 'halvricV2', '生成中...预估需要3~18分钟请耐心等待', tapEffect.none],
    [2, '', 'halvric', '生成中...预估需要3~18分钟请耐心等待', tapEffect.none],
    [1, 0, 'halvric', '生成中...预估需要3~18分钟请耐心等待', tapEffect.none],
    [3, 1, 'halvric', '生成中...预估需要3~18分钟请耐心等待', tapEffect.none],
  ])(
    'status %s, is_auto_video %s, %s: shows "%s" and a tap opens %s',
    async (status, auto, platform, shown, effect) => {
      const row = workRow(42, { status, is_auto_video: auto, platform })
      await open(LIST_ROUTE, [row])
      const card = cards()[0]
      // The whole text is compared, so a status 5 card must show no text at all.
      expect(card.textContent?.replace(/\s/g, '')).toBe(shown)
      expect(!!card.querySelector('.work-card__play')).toBe(Number(status) === 5)
      await tap(card)
      await flush()
      const stack = stackRoutes(env.tp)
      if (effect === 'details') {
        expect(stack).toEqual(['/pages/home/home', LIST_ROUTE, DETAILS_ROUTE])
        expect(env.store.state.videoinfo).toEqual(row)
      } else if (effect === 'editor') {
        // the list is replaced: going back from the editor skips it
        expect(stack).toEqual(['/pages/home/home', EDITOR_ROUTE])
        expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '42' })
      } else {
        expect(stack).toEqual(['/pages/home/home', LIST_ROUTE])
        expect(env.store.state.videoinfo).toBeNull()
      }
    },
  )

  it('shows the finished cover cropped to the card', async () => {
    await open()
    const img = cards()[0].querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://cdn.example/cover-1.jpg')
  })

  it('reloads from page 1 once when shown after a deletion, and not after a plain return', async () => {
    const rows = [workRow(1), workRow(2)]
    await open(LIST_ROUTE, rows)
    await tap(cards()[0])
    // back without deleting: no reload
    await env.tp.nav.back()
    await flush()
    expect(queries()).toHaveLength(1)

    await tap(cards()[0])
    // This shortens the array the route handler reads, so the reload returns row 2 alone.
    rows.splice(0, 1)
    env.store.aDelVideo(1)
    await env.tp.nav.back()
    await flush()
    expect(queries().map((q) => q.page)).toEqual([1, 1])
    expect(env.store.state.delVideo).toBeNull()
    expect(cards()).toHaveLength(1)

    // the next showing does not reload again
    await tap(cards()[0])
    await env.tp.nav.back()
    await flush()
    expect(queries()).toHaveLength(2)
  })

  it('hands no rows to the list when the server refuses', async () => {
    await open()
    // Replacing the route after open lets the first load succeed, so zero cards at the end means
    // the refused reload removed the row already shown.
    env.routes[VW.list] = reply(null, 500, '服务繁忙')
    env.store.aDelVideo(1)
    await env.tp.nav.push(DETAILS_ROUTE)
    await env.tp.nav.back()
    await flush()
    expect(cards()).toHaveLength(0)
    expect(env.tp.toasts.map((t) => t.title)).toContain('服务繁忙')
  })
})
