/*
 * Exercises the creator search page against a fake endpoint that filters ALL by title. The opening
 * load sends an empty keyword and fills the suggested titles, while a search sends the text of the
 * box and fills the count and the cards. An empty box shows the titles and any text in it shows
 * the results, whether or not a search has run. Tests type and tap through the helpers, then
 * compare the visible text and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import {
  deferred,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  toastTitles,
  typeInto,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { storedSession } from '@/test-support/assistant'

const ROUTE = '/pages/assistant/assistant-search'
const CREATORS = '/api/creator/creators'
/**
 * The titles give known counts: 文案 matches ids 2 and 3, 口播 matches id 2 alone, and 短 matches id 1
 * alone.
 */
const ALL = [
  { id: 1, title: '短视频脚本', des: '分镜和台词', is_hot: true, hot_num: 10 },
  { id: 2, title: '口播文案', des: '真人出镜', is_hot: false, hot_num: 4 },
  { id: 3, title: '朋友圈文案', des: '好心情', hot_num: 2 },
]

let env: AccountsEnv

/** Lists every creator whose title holds the keyword; `searches` answers the searches instead. */
async function open(searches?: Answer) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: storedSession('signedIn'),
    routes: {
      [CREATORS]: (req: HttpRequest) => {
        const keyword = String(req.data?.keyword ?? '')
        // An empty keyword skips searches, so the opening load gets the full list even in tests
        // that delay or fail the searches. Every title includes '', so the filter below then keeps
        // all three rows.
        if (keyword !== '' && searches)
          return typeof searches === 'function' ? searches(req) : searches
        const data = ALL.filter((c) => c.title.includes(keyword))
        return { status: 200, message: 'ok', data }
      },
    },
  })
  await openPage(env, ROUTE)
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
/**
 * Whitespace is removed so that spacing in the markup around the number cannot break a comparison
 * such as 找到2条相关内容.
 */
const texts = (sel: string) =>
  [...page().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ''))
const titles = () => texts('.search__keyword')
const found = () => texts('.search__found')[0]
const cards = () => texts('.creator-card__title')
const box = () => page().querySelector<HTMLInputElement>('input[placeholder="搜索应用"]')!
const search = () => tapText('搜索', 'button', page())
/**
 * Entry 0 is the opening load, so the first search is entry 1.
 */
const asked = () => sent(env.tp, CREATORS).map((r) => r.data)

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('creator search', () => {
  it('loads every creator with all three fields sent empty, shows the titles and stores its route', async () => {
    await open()
    expect(asked()).toEqual([{ category_id: '', is_prompt: '', keyword: '' }])
    expect(texts('.search__heading')).toEqual(['热门搜索'])
    expect(titles()).toEqual(['短视频脚本', '口播文案', '朋友圈文案'])
    // The stored route has no leading slash, unlike ROUTE.
    expect(env.tp.storage.get('page_path')).toBe('pages/assistant/assistant-search')
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/assistant/assistant-search')
  })

  it('a first letter shows "找到", 0 and "条相关内容" before any search has run', async () => {
    await open()
    await typeInto('搜索应用', '口', page())
    expect(found()).toBe('找到0条相关内容')
    expect(cards()).toEqual([])
    expect(titles()).toEqual([])
    // The one request is the opening load; typing alone asks for nothing.
    expect(asked()).toHaveLength(1)
  })

  // A null keyword means that no request may follow. Only the empty box is refused: three spaces
  // are sent as they are, neither trimmed nor rejected.
  it.each([
    ['', null],
    ['   ', '   '],
    ['文案', '文案'],
  ])('"搜索" with %j in the box asks with keyword %j', async (text, keyword) => {
    await open()
    await typeInto('搜索应用', text, page())
    await search()
    if (keyword === null) {
      expect(toastTitles(env.tp)).toEqual(['搜索内容不能为空'])
      expect(asked()).toHaveLength(1)
    } else {
      expect(toastTitles(env.tp)).toEqual([])
      expect(asked()[1]).toEqual({ category_id: '', is_prompt: '', keyword })
    }
  })

  it('a search shows the count and the cards, which open creator writing; nothing found shows 0', async () => {
    await open()
    await typeInto('搜索应用', '文案', page())
    await search()
    expect(found()).toBe('找到2条相关内容')
    expect(cards()).toEqual(['口播文案', '朋友圈文案'])
    expect(texts('.creator-card__uses')).toEqual(['4人使用', '2人使用'])
    // Of the two cards, one has is_hot false and the other lacks the field; neither gets the mark.
    expect(page().querySelectorAll('.creator-card__hot')).toHaveLength(0)
    await typeInto('搜索应用', '无此应用', page())
    await search()
    expect(found()).toBe('找到0条相关内容')
    expect(cards()).toEqual([])
  })

  it('a tapped title fills the box and shows the results at once with the previous count, then its own', async () => {
    // Holding the answer back makes the state between the tap and the reply visible: the count is
    // still 0 there and becomes 1 after the resolve.
    const reply = deferred()
    await open(() => reply.promise)
    await tap(page().querySelectorAll('.search__keyword')[1])
    expect(box().value).toBe('口播文案')
    expect(found()).toBe('找到0条相关内容')
    expect(asked()[1]).toEqual({ category_id: '', is_prompt: '', keyword: '口播文案' })
    reply.resolve({ status: 200, message: 'ok', data: [ALL[1]] })
    await flush()
    expect(found()).toBe('找到1条相关内容')
    expect(cards()).toEqual(['口播文案'])
  })

  it('a failed search keeps the results and the count; typing and emptying the box changes neither', async () => {
    // The route reads this flag at each request, so the first search succeeds and the second
    // fails.
    let fail = false
    await open((req) =>
      fail
        ? { status: 500, message: '搜索失败', data: [] }
        : {
            status: 200,
            message: 'ok',
            data: ALL.filter((c) => c.title.includes(String(req.data?.keyword))),
          },
    )
    await typeInto('搜索应用', '文案', page())
    await search()
    fail = true
    // 短 would match one title, so a count that stays at 2 shows that the failed search replaced
    // nothing.
    await typeInto('搜索应用', '短', page())
    expect(found()).toBe('找到2条相关内容')
    await search()
    expect(toastTitles(env.tp)).toEqual(['搜索失败'])
    expect(found()).toBe('找到2条相关内容')
    expect(cards()).toEqual(['口播文案', '朋友圈文案'])
    await typeInto('搜索应用', '', page())
    expect(titles()).toHaveLength(3)
    // No title contains x, yet the two old cards return, because they belong to the last
    // successful search and not to the text in the box.
    await typeInto('搜索应用', 'x', page())
    expect(cards()).toEqual(['口播文案', '朋友圈文案'])
  })

  it('a found card opens creator writing; going back shows the same results', async () => {
    await open()
    await typeInto('搜索应用', '口播', page())
    await search()
    await tap(page().querySelector('.creator-card')!)
    const top = env.tp.nav.stack().at(-1)!
    // The numeric id 2 arrives as the string '2' in the query.
    expect(top).toMatchObject({
      route: '/pages/assistant/creator-writing',
      query: { title: '口播文案', id: '2', des: '真人出镜' },
    })
    await env.tp.nav.back()
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    expect(box().value).toBe('口播')
    expect(cards()).toEqual(['口播文案'])
  })
})
