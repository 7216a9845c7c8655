/*
 * Tests the design home with its picture square and filter popup, the request for one page of that
 * square, and the two further screens for works and gallery. `open` answers the two endpoints,
 * mounts the wanted route and fills `env` and `shell`, the latter for reaching a component inside
 * the page. The request tests mount nothing and set `env` themselves, because `afterEach` reads it
 * whichever way a test began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  byText,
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
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import pagedList from '@/components/kit/paged-list/paged-list.vue'
import type { PagedListHandle } from '@/components/kit/paged-list/types'
import { squarePage } from './parts/ai-design/square-page'

const HOME = '/pages/design/ai-design'
const WORKS = '/pages/design/design-works'
const GALLERY = '/pages/design/design-intellect'
const SQUARES = '/api/image/squares'
const GROUPS = '/api/DubbingLow/speakerType'

/**
 * The id supplies the only digits in the address, which lets `columns` recover it by deleting the
 * rest: picture 12 reads back as `'12'`. Other digits in the address would break that.
 */
const picture = (id: number) => ({ id, mini_picture_url: `https://img.example/${id}.png` })
const squarePageOf = (from: number, n: number) =>
  reply({ items: Array.from({ length: n }, (_, i) => picture(from + i)) })

/**
 * The first group names a `value`, so its chip 女声 starts highlighted; the second names none.
 */
const GROUP_ROWS = [
  { title: '性别', value: '女声', items: [{ name: '男声' }, { name: '女声' }] },
  { title: '年龄', items: [{ name: '青年' }] },
]

let env: AccountsEnv
let shell: VueWrapper

async function open(o: { squares?: Answer; groups?: Answer; url?: string } = {}) {
  env = setupAccounts({
    pages: [HOME, WORKS, GALLERY],
    routes: {
      [SQUARES]: o.squares ?? squarePageOf(1, 4),
      [GROUPS]: o.groups ?? reply(GROUP_ROWS),
    },
  })
  shell = await openPage(env, o.url ?? HOME)
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = (route = HOME) =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)!
/**
 * Picture ids by column, in document order; an empty column stays as an empty list, so the
 * placement can be compared whole.
 */
const columns = () =>
  [...page().querySelectorAll('.waterfall__column')].map((c) =>
    [...c.querySelectorAll('img')].map((i) => i.getAttribute('src')!.replace(/\D/g, '')),
  )

describe('the design home', () => {
  it('deals the square 50 ms apart into three columns; a reload is answered through clear', async () => {
    // Installed before the page mounts, so that the timers it starts are already under the test's
    // control.
    useFakeClock()
    await open()
    await vi.advanceTimersByTimeAsync(0)
    expect(columns()).toEqual([['1'], [], []])
    // 49 ms and then 1 more pin the gap: the second picture is absent just before 50 ms and
    // present at it.
    await vi.advanceTimersByTimeAsync(49)
    expect(columns().flat()).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(1)
    expect(columns()).toEqual([['1'], ['2'], []])
    // Pictures 3 and 4 fall due at 100 and 150 ms; the fourth goes back to the first column, after
    // picture 1.
    await vi.advanceTimersByTimeAsync(100)
    expect(columns()).toEqual([['1', '4'], ['2'], ['3']])
    expect(sent(env.tp, SQUARES).map((r) => r.data)).toEqual([{ page: 1, size: 10 }])

    // the page empties no column: the waterfall starts placing the new page again after the
    // rows it shows
    env.routes[SQUARES] = squarePageOf(9, 1)
    await (shell.findComponent(pagedList).vm as unknown as PagedListHandle).reload()
    await vi.advanceTimersByTimeAsync(200)
    // Sorted because the check is that the old four remain and 9 joins them, whichever column it
    // lands in.
    expect(columns().flat().sort()).toEqual(['1', '2', '3', '4', '9'])
  })

  it('a picture shows a loading icon until it has loaded, and fades in', async () => {
    useFakeClock()
    await open({ squares: squarePageOf(1, 1) })
    await vi.advanceTimersByTimeAsync(100)
    const item = page().querySelector('.ai-design__picture')!
    expect(item.classList.contains('load-fade')).toBe(true)
    expect(item.querySelector('.ai-design__loading')).not.toBeNull()
    // Fired by hand, so the test decides when the picture counts as loaded.
    item.querySelector('img')!.dispatchEvent(new Event('load'))
    await flush()
    expect(item.querySelector('.ai-design__loading')).toBeNull()
  })

  it('tabs only move the highlight; tags and search start nothing', async () => {
    await open()
    const tabs = () => [...page().querySelectorAll<HTMLElement>('.ai-design__tab')]
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['热门', '全部', '全部', '全部'])
    // Picked by index, since three tabs carry the same label.
    await tap(tabs()[2])
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ])
    await tapText('审核中', 'button', page())
    expect(page().querySelector('.cc-scroll-tag__chip--active')?.textContent?.trim()).toBe('可使用')
    // The one request comes from opening the page; the taps added none.
    expect(sent(env.tp, SQUARES)).toHaveLength(1)
    expect(page().querySelector('input')?.getAttribute('placeholder')).toBe('商务邀请函')
  })

  // The status 500 row still fills the popup: the groups follow from the data in the reply, not
  // from its status. Without data there are no chip rows at all.
  it.each<[string, Answer, string[][]]>([
    ['a reply of status 200', reply(GROUP_ROWS), [['男声', '女声'], ['青年']]],
    ['a reply of status 500', reply(GROUP_ROWS, 500, '失败'), [['男声', '女声'], ['青年']]],
    ['a reply without data', { status: 200, message: '' }, []],
  ])('the filter popup shows the groups of %s', async (_n, groups, chips) => {
    await open({ groups })
    expect(sent(env.tp, GROUPS)).toHaveLength(1)
    await tap(page().querySelector('[aria-label="全部筛选"]')!)
    const sheet = dialog('全部筛选')!
    const shown = [...sheet.querySelectorAll('.ai-design__chips')].map((c) =>
      [...c.querySelectorAll('button')].map((b) => b.textContent?.trim()),
    )
    expect(shown).toEqual(chips)
    if (chips.length) {
      expect(sheet.querySelector('.ai-design__chip--on')?.textContent?.trim()).toBe('女声')
      // chips and the two buttons change nothing
      await tapText('男声', 'button', sheet)
      await tapText('确定', 'button', sheet)
      expect(sheet.querySelector('.ai-design__chip--on')?.textContent?.trim()).toBe('女声')
    }
  })

  it('"我的作品：33" opens the works screen, whose back returns', async () => {
    await open()
    await tapText('我的作品：33', 'button', page())
    expect(stackRoutes(env.tp)).toEqual([HOME, WORKS])
    // the works screen's code loads first
    await vi.waitFor(() => expect(page(WORKS).querySelector('.chat-nav__back')).not.toBeNull())
    await tap(page(WORKS).querySelector('.chat-nav__back')!)
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })
})

describe('the square page request', () => {
  // An empty string, 0 and `'0'` all loosely equal 0 and leave the field out; 5 doesn't, so it
  // travels as `category_id`.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no category', '', { page: 2, size: 10 }],
    ['category 0', 0, { page: 2, size: 10 }],
    ['category "0"', '0', { page: 2, size: 10 }],
    ['category 5', 5, { page: 2, size: 10, category_id: 5 }],
  ])('%s', async (_n, category, fields) => {
    // An empty page is enough, as only the fields sent matter here.
    env = setupAccounts({ routes: { [SQUARES]: squarePageOf(1, 0) } })
    await squarePage(2, 10, category)
    expect(sent(env.tp, SQUARES).map((r) => r.data)).toEqual([fields])
  })
})

describe('the works screen and the gallery', () => {
  it('the works screen shows five fixed cards with their menus', async () => {
    await open({ url: WORKS })
    const cards = [...page(WORKS).querySelectorAll('.design-works__card')]
    expect(cards).toHaveLength(5)
    expect(cards.map((c) => c.querySelector('.design-works__title')?.textContent)).toEqual(
      Array(5).fill('11111'),
    )
    // The first and the last card are sampled, one for each menu entry.
    expect(byText('下载', 'button', cards[0])).toBeTruthy()
    expect(byText('删除', 'button', cards[4])).toBeTruthy()
  })

  it('the gallery shows its banner and five tiles', async () => {
    await open({ url: GALLERY })
    const titles = [...page(GALLERY).querySelectorAll('.design-intellect__tile-title')]
    expect(titles.map((t) => t.textContent)).toEqual(Array(5).fill('商品主图'))
    expect(page(GALLERY).querySelector('.design-intellect__title')?.textContent).toBe('智能设计')
  })
})
