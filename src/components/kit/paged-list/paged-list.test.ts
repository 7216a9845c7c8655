/*
 * Drives the paged list and the chat record through a host component and checks which pages are
 * asked, which rows are drawn and which footer shows. Pages are answered by hand in one of two
 * ways: `setup` collects the `query` events, answered through `play`, while `server` supplies a
 * `fetch` whose promises wait for `answer`. Because answers come when a test gives them, late,
 * failed and overlapping replies can be put in an exact order. Promises are flushed between steps
 * so that assertions read the redrawn DOM, and teardown runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import { getStorage } from '@/platform'
import type { ApiReply } from '@/server'
import { createTestPlatform } from '@/platform/testing'
import { usePageTags } from '@/composables/kit/page-tags'
import { teardownAccounts, track } from '@/test-support/pages'
import { openHostPage } from '@/test-support/host-page'
import PagedList from './paged-list.vue'
import ChatRecord from './chat-record.vue'
import type { PagedListHandle, QueryDone } from './types'

afterEach(() => teardownAccounts())

/**
 * `ids(4, 2)` gives `{ id: 4 }` and `{ id: 5 }`. Against the page size of 3 used by `setup`, a
 * count of 3 makes a full page and a smaller one a last page.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * One page asked of the host. Its `done` is kept after newer queries have gone out, which lets a
 * test deliver an outdated answer.
 */
interface Query {
  page: number
  size: number
  done: QueryDone
}

/** The list in a host that draws each row as `<p class="row">id</p>` and keeps every query. */
function setup(
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
  component: typeof PagedList | typeof ChatRecord = PagedList,
) {
  createTestPlatform()
  const queries: Query[] = []
  const paging = ref<PagedListHandle>()
  const w = track(
    mount(
      defineComponent({
        // The host scrolls by its inline style, so a list without a scroll area of its own finds
        // this element when it walks up its ancestors.
        setup: () => () =>
          h('div', { class: 'host', style: 'overflow-y: auto' }, [
            h(
              component as typeof PagedList,
              {
                ref: paging,
                pageSize: 3,
                ...props,
                // Stands after the spread props so that a test's props cannot replace the
                // recording. A list given a `fetch` emits no query, and `queries` then stays
                // empty.
                onQuery: (page: number, size: number, done: QueryDone) =>
                  queries.push({ page, size, done }),
              },
              {
                // Extra slots are spread after this one, so a test can add to it or override it.
                default: ({ item }: { item: { id: number } }) =>
                  h('p', { class: 'row' }, String(item.id)),
                ...slots,
              },
            ),
          ]),
      }),
      { attachTo: document.body },
    ),
  )
  const text = (sel: string) =>
    [...w.element.querySelectorAll(sel)].map((e) => e.textContent?.trim())
  return {
    w,
    queries,
    // A function, because the ref is filled at mount and has to be read when the handle is needed.
    paging: () => paging.value!,
    // Reads the drawn rows, not the handle's `rows`, so a row that is held but not drawn would be
    // noticed.
    shown: () => text('.row').map(Number),
    text,
    asked: () => queries.map((q) => q.page),
  }
}

type Env = ReturnType<typeof setup>
/**
 * `complete` answers the newest query still out and does nothing when none is. `done` names a
 * query by its index in `queries`, counted from 0, so it can also reach one that a reload has
 * overtaken.
 */
type Step =
  { complete: unknown } | { done: number; rows: unknown } | 'reachEnd' | 'reload' | 'tapRetry'

/**
 * Plays the steps in order and lets the list settle after each. A reload is not awaited here,
 * because the answer it waits for comes from a later step.
 */
async function play(env: Env, steps: Step[]) {
  for (const s of steps) {
    // Emits the `load` event of Vant's list directly, so no scroll position has to be faked.
    if (s === 'reachEnd') env.w.findComponent(List).vm.$emit('load')
    else if (s === 'reload') void env.paging().reload()
    else if (s === 'tapRetry') (env.w.find('.van-list__error-text').element as HTMLElement).click()
    else if ('complete' in s) env.paging().complete(s.complete)
    else env.queries[s.done].done(s.rows)
    await flushPromises()
  }
}

/**
 * What a case expects once its steps are done: the page numbers asked in order, the ids drawn and
 * the single footer text. A null footer means none is drawn; an omitted `empty` means the empty
 * view must be absent.
 */
interface ListCase {
  name: string
  steps: Step[]
  asked: number[]
  rows: number[]
  footer: string | null
  empty?: boolean
}

/**
 * Two cases need tracing. In the reload case query 1 is the outdated page 2 and query 2 the new
 * page 1, so 4 to 6 are dropped and 7, 8 stay. In the case with non-records the first reply has
 * three entries, which counts as full although one row is drawn; the second has two, so the list
 * ends.
 */
const listCases: ListCase[] = [
  {
    name: 'first page full: idle, the end of the list asks page 2',
    steps: [{ complete: ids(1, 3) }, 'reachEnd'],
    asked: [1, 2],
    rows: [1, 2, 3],
    footer: '加载中...',
  },
  {
    name: 'a short page: the no-more footer, the end asks nothing',
    steps: [{ complete: ids(1, 3) }, 'reachEnd', { complete: ids(4, 1) }, 'reachEnd'],
    asked: [1, 2],
    rows: [1, 2, 3, 4],
    footer: '没有更多了',
  },
  {
    name: 'an empty first page: the empty view and no footer',
    steps: [{ complete: [] }],
    asked: [1],
    rows: [],
    footer: null,
    empty: true,
  },
  {
    name: 'a reply without rows is an empty page',
    steps: [{ complete: undefined }],
    asked: [1],
    rows: [],
    footer: null,
    empty: true,
  },
  {
    name: 'a failed page: the retry footer asks the same page again',
    steps: [
      { complete: ids(1, 3) },
      'reachEnd',
      { complete: false },
      'reachEnd',
      'tapRetry',
      { complete: ids(4, 2) },
    ],
    asked: [1, 2, 2],
    rows: [1, 2, 3, 4, 5],
    footer: '没有更多了',
  },
  {
    name: 'a failed first page shows the retry footer, not the empty view',
    steps: [{ complete: false }],
    asked: [1],
    rows: [],
    footer: '加载失败，点击重试',
  },
  {
    name: 'a reload while page 2 is out empties the list; page 2 never lands',
    steps: [
      { complete: ids(1, 3) },
      'reachEnd',
      'reload',
      { done: 1, rows: ids(4, 3) },
      { done: 2, rows: ids(7, 2) },
    ],
    asked: [1, 2, 1],
    rows: [7, 8],
    footer: '没有更多了',
  },
  {
    name: 'rows that are not records are left out; the page still counts as full',
    steps: [{ complete: [null, { id: 1 }, 3] }, 'reachEnd', { complete: ['x', [2]] }],
    asked: [1, 2],
    rows: [1],
    footer: '没有更多了',
  },
]

describe('paged list: list mode', () => {
  it.each(listCases)('$name', async (c) => {
    const env = setup()
    await flushPromises()
    await play(env, c.steps)
    expect(env.asked()).toEqual(c.asked)
    expect(env.queries.every((q) => q.size === 3)).toBe(true)
    expect(env.shown()).toEqual(c.rows)
    // One selector covers the three footers, so comparing the whole result also proves that the
    // other two are absent.
    const footer = env.text('.van-list__loading, .van-list__finished-text, .van-list__error-text')
    expect(footer).toEqual(c.footer === null ? [] : [c.footer])
    expect(env.text('.paged-list__empty')).toEqual(c.empty ? ['暂无数据'] : [])
  })

  it('asks for page 1 when created, and shows the loading footer until it comes', async () => {
    const env = setup()
    await flushPromises()
    expect(env.asked()).toEqual([1])
    expect(env.text('.van-list__loading')).toEqual(['加载中...'])
    expect(env.text('.paged-list__empty')).toEqual([])
  })

  it('without auto-load and with one page: nothing asked until a reload; a full page ends the list', async () => {
    const env = setup({ autoLoad: false, onePage: true })
    await flushPromises()
    // With auto-load off, reaching the end does not start the list; the first page waits for a
    // reload.
    await play(env, ['reachEnd'])
    expect(env.asked()).toEqual([])
    expect(env.text('.van-list__loading, .paged-list__empty')).toEqual([])
    // Three rows fill the page, so without `onePage` this last step would ask for page 2.
    await play(env, ['reload', { complete: ids(1, 3) }, 'reachEnd'])
    expect(env.asked()).toEqual([1])
    expect(env.shown()).toEqual([1, 2, 3])
    // The pull-down is a second way to reload. It also works on a list that has ended, and a
    // failure there brings the retry footer.
    env.w.findComponent(PullRefresh).vm.$emit('refresh')
    await play(env, [{ complete: false }])
    expect(env.asked()).toEqual([1, 1])
    expect(env.text('.van-list__error-text')).toEqual(['加载失败，点击重试'])
  })

  it('pull-to-refresh keeps the rows until page 1 comes, then replaces them', async () => {
    const env = setup()
    await play(env, [{ complete: ids(1, 3) }])
    env.w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    // A plain `reload()` on the handle empties this list at once; a pull-down leaves the old rows
    // standing while the second page 1 is out.
    expect([env.asked(), env.shown()]).toEqual([
      [1, 1],
      [1, 2, 3],
    ])
    await play(env, [{ complete: ids(9, 1) }])
    expect(env.shown()).toEqual([9])
    expect(env.w.findComponent(PullRefresh).props('modelValue')).toBe(false)
  })

  it('the empty view takes its text from a prop or its slot; the no-more line can go', async () => {
    const a = setup({ emptyText: '还没有作品' })
    await play(a, [{ complete: [] }])
    expect(a.text('.paged-list__empty')).toEqual(['还没有作品'])
    const b = setup({}, { empty: () => h('b', '空空如也') })
    await play(b, [{ complete: [] }])
    expect(b.text('.paged-list__empty')).toEqual(['空空如也'])
    const c = setup({ hideNoMoreLine: true })
    // One row is less than a page, so the no-more footer is drawn, and what is checked is the
    // missing line modifier.
    await play(c, [{ complete: ids(1, 1) }])
    expect(c.w.find('.paged-list__no-more').classes()).not.toContain('paged-list__no-more--lined')
  })
})

describe('paged list: a feed its host drives', () => {
  // Turns off what the list would do of its own accord: the first page, further pages at the end,
  // and the pull-down. Asking is left to the handle's `reload` and `loadMore`.
  const FEED = {
    autoLoad: false,
    morePages: false,
    pullRefresh: false,
    keepRowsOnReload: true,
    hideEmpty: true,
  }

  it('asks nothing by itself; a reload keeps the rows until page 1 comes', async () => {
    const env = setup(FEED)
    await flushPromises()
    expect(env.asked()).toEqual([])
    await play(env, ['reload', { complete: ids(1, 3) }])
    // The page before was full, yet reaching the end asks nothing, because `morePages` is off. The
    // second 1 in the list of asked pages comes from the reload.
    await play(env, ['reachEnd', 'reload'])
    expect([env.asked(), env.shown()]).toEqual([
      [1, 1],
      [1, 2, 3],
    ])
    await play(env, [{ complete: ids(7, 3) }])
    expect(env.shown()).toEqual([7, 8, 9])
    expect(env.w.findComponent(PullRefresh).props('disabled')).toBe(true)
    expect(env.text('.van-list__finished-text')).toEqual([])
  })

  it('an empty page shows no empty view', async () => {
    const env = setup(FEED)
    await play(env, ['reload', { complete: [] }])
    expect(env.text('.paged-list__empty')).toEqual([])
  })

  it('the host asks for the next page; clear empties the list and drops the page still out', async () => {
    const env = setup(FEED)
    await play(env, ['reload', { complete: ids(1, 3) }])
    void env.paging().loadMore()
    await flushPromises()
    expect(env.asked()).toEqual([1, 2])
    env.paging().clear()
    // Query 1 is page 2, which was out when the list was cleared; its rows must not reappear.
    // Clearing also resets the page count, so the next `loadMore` asks page 1 and not 3.
    await play(env, [{ done: 1, rows: ids(4, 3) }])
    expect(env.shown()).toEqual([])
    void env.paging().loadMore()
    await flushPromises()
    expect(env.asked()).toEqual([1, 2, 1])
  })
})

// the chat mode of the paged list, and the chat record that draws it alone
const chatModes = [
  ['paged-list mode chat', () => setup({ mode: 'chat' })],
  ['chat-record', () => setup({}, {}, ChatRecord)],
] as const

// The table holds functions, so the component is mounted inside the running test and not while the
// tests are being collected.
describe.each(chatModes)('paged list: chat mode (%s)', (_, setupChat) => {
  it('keeps rows in the order handed, appends records at the end, draws no list furniture', async () => {
    const env = setupChat()
    await flushPromises()
    expect(env.asked()).toEqual([1])
    // the whole history, more than a page, in one answer
    await play(env, [{ complete: ids(1, 5) }])
    env.paging().addChatRecord({ id: 6 })
    // The handle tests for a record before it appends, so null and plain text are dropped without
    // an error.
    env.paging().addChatRecord(null)
    env.paging().addChatRecord('not a record')
    await flushPromises()
    expect(env.shown()).toEqual([1, 2, 3, 4, 5, 6])
    expect(env.w.findComponent(PullRefresh).exists()).toBe(false)
    expect(env.w.findComponent(List).exists()).toBe(false)
    await play(env, ['reload'])
    // The new page 1 is still unanswered here: the plain reload has emptied the record first.
    expect([env.asked(), env.shown()]).toEqual([[1, 1], []])
    await play(env, [{ complete: [] }])
    expect(env.text('.paged-list__empty')).toEqual([])
  })

  it('a record handed as a reactive object redraws when the host changes it', async () => {
    const env = setupChat()
    await play(env, [{ complete: [] }])
    // `ref` makes the object inside it reactive, and that reactive object is what is handed over.
    // The later write to `id` goes through it; a write to a bare object would cause no redraw.
    const row = ref({ id: 1 })
    env.paging().addChatRecord(row.value)
    await flushPromises()
    row.value.id = 2
    await flushPromises()
    expect(env.shown()).toEqual([2])
  })
})

describe('paged list: scrolling', () => {
  it.each([
    ['chat mode scrolls the page', { mode: 'chat' }, '.host', PagedList],
    ['the chat record scrolls the page', {}, '.host', ChatRecord],
    [
      'a list that scrolls with the page scrolls the page',
      { scrollWithPage: true },
      '.host',
      PagedList,
    ],
    ['a list with its own scroll scrolls itself', {}, '.paged-list__scroll', PagedList],
  ])('%s', async (_, props, scrolled, component) => {
    const env = setup(props, {}, component)
    await play(env, [{ complete: ids(1, 3) }])
    // The table names the element expected to move. If the list picked another one to scroll,
    // `scrollTop` here would stay at 0 and not reach 900.
    const el = document.querySelector(scrolled) as HTMLElement
    // A DOM without layout has no real content height, so one is set; `configurable` lets it be
    // defined again.
    Object.defineProperty(el, 'scrollHeight', { value: 900, configurable: true })
    await env.paging().scrollToBottom()
    expect(el.scrollTop).toBe(900)
    await env.paging().scrollToTop()
    expect(el.scrollTop).toBe(0)
  })
})

describe('paged list: frame mode', () => {
  it('draws the top, content and bottom parts and asks for nothing', async () => {
    const env = setup(
      { mode: 'frame' },
      {
        top: () => h('header', '顶部'),
        content: () => h('main', '内容'),
        bottom: () => h('footer', '底部'),
      },
    )
    await flushPromises()
    expect(env.asked()).toEqual([])
    // Selecting direct children checks the order of the three parts and that nothing else stands
    // beside them. The next check places the content part inside the scroll area.
    expect(env.text('.paged-list > *')).toEqual(['顶部', '内容', '底部'])
    expect(env.w.find('.paged-list__scroll main').exists()).toBe(true)
    // Can be awaited, unlike the reloads elsewhere: in frame mode it resolves at once without
    // asking for a page.
    await env.paging().reload()
    expect(env.asked()).toEqual([])
  })
})

describe('paged list in a page', () => {
  it('asks for page 1 after the page has loaded and written its tag', async () => {
    const pathAtQuery: unknown[] = []
    await openHostPage(() => usePageTags(), {
      // Stores the page path as it is at the moment of the query. A query sent before the page had
      // written its tag would record another value.
      render: () => h(PagedList, { onQuery: () => pathAtQuery.push(getStorage('page_path')) }),
    })
    expect(pathAtQuery).toEqual(['pages/t/host'])
  })
})

/** A server the test answers request by request: each `fetch` of the list waits for `answer`. */
function server() {
  // Requests in the order they were made, each with the means to settle its promise from outside.
  const out: { page: number; size: number; settle: (r: unknown, failed?: boolean) => void }[] = []
  const fetch = (page: number, size: number) =>
    new Promise<ApiReply>((resolve, reject) =>
      out.push({
        page,
        size,
        // A failed request rejects, as when no reply came at all. A refusal is different: it
        // resolves with a reply whose status is not 200.
        settle: (r, failed) => (failed ? reject(r) : resolve(r as ApiReply)),
      }),
    )
  return {
    fetch,
    out,
    asked: () => out.map((o) => o.page),
    /** answers the request still out for `page` (the newest), then lets the list draw */
    async answer(reply: unknown, o: { failed?: boolean } = {}) {
      // Answered requests stay in `out`, and settling a promise twice has no effect. A test
      // therefore has to let the next request go out before it calls `answer` again.
      out
        .filter((x) => x.page > 0)
        .at(-1)!
        .settle(reply, o.failed)
      await flushPromises()
    },
  }
}

/**
 * `status` is loosely typed so that a case can send the text "200", which must not pass for the
 * number.
 */
const reply = (data: unknown, status: unknown = 200) => ({ status, message: '', data })
const footerOf = (env: Env) =>
  env.text('.van-list__loading, .van-list__finished-text, .van-list__error-text')

describe('paged list: the rule of a reply', () => {
  // The second column is the reply and how it arrives, the third the rows drawn or `failed`.
  // Missing data is an empty page, while data of the wrong shape is a failure: under `rowsAt:
  // null` data itself must be the list, so `{}` fails but null does not.
  it.each<[string, { reply?: unknown; failed?: boolean; rowsAt?: null }, number[] | 'failed']>([
    ['status 200 with a list gives the rows', { reply: reply({ items: ids(1, 2) }) }, [1, 2]],
    ['status 200 without a data record is an empty page', { reply: reply(null) }, []],
    ['status 200 with a data record without rows is an empty page', { reply: reply({}) }, []],
    [
      'status 200 without data, rows-at null, is an empty page',
      { reply: reply(null), rowsAt: null },
      [],
    ],
    [
      'status 200 with data no list, rows-at null, fails',
      { reply: reply({}), rowsAt: null },
      'failed',
    ],
    ['status 200 with rows that are no list fails', { reply: reply({ items: 'x' }) }, 'failed'],
    ['status 200 with a record for rows fails', { reply: reply({ items: { id: 1 } }) }, 'failed'],
    ['status 500 fails, rows or not', { reply: reply({ items: ids(1, 2) }, 500) }, 'failed'],
    ['status "200" as a text fails', { reply: reply({ items: ids(1, 2) }, '200') }, 'failed'],
    ['a reply that is no record fails', { reply: undefined }, 'failed'],
    [
      'a request that fails without a reply fails',
      { reply: new Error('timeout'), failed: true },
      'failed',
    ],
  ])('%s', async (_, answer, rows) => {
    const s = server()
    // Tested with `in`, because null is a meaningful value here: it has to reach the list, whereas
    // an absent key leaves the default in place.
    const env = setup({ fetch: s.fetch, ...('rowsAt' in answer ? { rowsAt: answer.rowsAt } : {}) })
    await flushPromises()
    expect(s.out.map((o) => [o.page, o.size])).toEqual([[1, 3]])
    await s.answer(answer.reply, answer)
    // With a `fetch` given, the host is not asked through `query` as well.
    expect(env.queries).toEqual([])
    if (rows === 'failed') {
      expect(env.shown()).toEqual([])
      expect(footerOf(env)).toEqual(['加载失败，点击重试'])
      expect(env.text('.paged-list__empty')).toEqual([])
      // the retry footer asks that page again
      await play(env, ['tapRetry'])
      expect(s.asked()).toEqual([1, 1])
      // The retried reply puts its row where this case's list looks: in data itself under `rowsAt:
      // null`, otherwise under `items`.
      await s.answer(reply('rowsAt' in answer ? ids(5, 1) : { items: ids(5, 1) }))
      expect(env.shown()).toEqual([5])
    } else {
      expect(env.shown()).toEqual(rows)
      // Two rows are fewer than the page size of 3, so the list has ended; with no rows the empty
      // view takes the place of the footer.
      expect(footerOf(env)).toEqual(rows.length ? ['没有更多了'] : [])
      expect(env.text('.paged-list__empty')).toEqual(rows.length ? [] : ['暂无数据'])
    }
  })

  it.each<[string, unknown, unknown]>([
    ['a member named by rows-at', 'list', { list: ids(1, 2) }],
    ['data itself with rows-at null', null, ids(1, 2)],
    [
      'a function of data',
      (d: { groups: unknown[][] }) => d.groups[1],
      { groups: [[], ids(1, 2)] },
    ],
  ])('finds the rows under %s, and reads rows-at for each page', async (_, rowsAt, data) => {
    const s = server()
    // Reactive, so the change further down redraws the host and hands the list a new `rowsAt`. The
    // list reads it afresh at the next page, without being mounted again.
    const props = reactive<Record<string, unknown>>({ fetch: s.fetch, rowsAt })
    const env = setup(props)
    await flushPromises()
    await s.answer(reply(data))
    expect(env.shown()).toEqual([1, 2])
    props.rowsAt = 'items'
    await play(env, ['reload'])
    await s.answer(reply({ items: ids(7, 1) }))
    expect(env.shown()).toEqual([7])
  })

  it('asks for further pages with the page size, and tells each page taken, not a failed one', async () => {
    const s = server()
    const env = setup({ fetch: s.fetch })
    await flushPromises()
    await s.answer(reply({ items: ids(1, 3) }))
    await play(env, ['reachEnd'])
    await s.answer(reply(null, 500))
    await play(env, ['tapRetry'])
    await s.answer(reply({ items: ids(4, 1) }))
    expect(s.out.map((o) => [o.page, o.size])).toEqual([
      [1, 3],
      [2, 3],
      [2, 3],
    ])
    expect(env.shown()).toEqual([1, 2, 3, 4])
    // Page 2 was asked twice but is told once, since the attempt that failed took no rows.
    expect(env.w.findComponent(PagedList).emitted('loaded')).toEqual([[1], [2]])
    expect(env.paging().rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })
})

describe('paged list: a list’s own rule for a refusal', () => {
  // Carries rows on purpose: they must stay hidden under the default and `wait`, and be drawn
  // under `rows`.
  const REFUSED = reply({ items: ids(1, 2) }, 500)
  const NO_ROWS = reply(null, 500)
  const NO_REPLY = new Error('timeout')
  // The columns are name, rule, answer, whether the request rejects, rows drawn and footers. A
  // rejection has no reply to read, so `rows` fails it just as the default does, while `wait`
  // treats it like a refusal.
  it.each<[string, string | undefined, unknown, boolean, number[], string[]]>([
    ['by default a refusal fails', undefined, REFUSED, false, [], ['加载失败，点击重试']],
    ['"retry" fails a page without a reply', 'retry', NO_REPLY, true, [], ['加载失败，点击重试']],
    ['"wait" leaves a refused page out', 'wait', REFUSED, false, [], ['加载中...']],
    ['"wait" leaves a page without a reply out', 'wait', NO_REPLY, true, [], ['加载中...']],
    ['"rows" reads a refusal for its rows', 'rows', REFUSED, false, [1, 2], ['没有更多了']],
    ['"rows": a refusal without rows is an empty page', 'rows', NO_ROWS, false, [], []],
    [
      '"rows" still fails a page without a reply',
      'rows',
      NO_REPLY,
      true,
      [],
      ['加载失败，点击重试'],
    ],
  ])('%s', async (_, refusal, answer, failed, rows, footer) => {
    const s = server()
    const env = setup({ fetch: s.fetch, ...(refusal ? { refusal } : {}) })
    await flushPromises()
    await s.answer(answer, { failed })
    expect(env.shown()).toEqual(rows)
    expect(footerOf(env)).toEqual(footer)
  })

  it('"wait": the rows stay, no retry, no empty view; a reload asks again', async () => {
    const s = server()
    const env = setup({ fetch: s.fetch, refusal: 'wait' })
    await flushPromises()
    await s.answer(reply({ items: ids(1, 3) }))
    await play(env, ['reachEnd'])
    await s.answer(reply({ items: ids(9, 3) }, 500))
    await play(env, ['reachEnd'])
    // The refused page 2 still counts as out, so reaching the end again asks nothing and the
    // loading footer stays.
    expect([s.asked(), env.shown(), footerOf(env)]).toEqual([[1, 2], [1, 2, 3], ['加载中...']])
    expect(env.text('.paged-list__empty')).toEqual([])
    // A reload is the way out of the waiting state: it starts again at page 1 and the old rows go.
    await play(env, ['reload'])
    await s.answer(reply({ items: ids(4, 1) }))
    expect([s.asked(), env.shown()]).toEqual([[1, 2, 1], [4]])
  })
})

// the chat record and the two list modes that draw rows
const drawingModes = [
  ['chat-record', {}, ChatRecord],
  ['paged-list mode chat', { mode: 'chat' }, PagedList],
  ['paged-list mode list', {}, PagedList],
] as const

describe.each(drawingModes)('paged list: rows the host holds (%s)', (_, props, component) => {
  it('setRows makes them the whole list, records only, patched in place, asking nothing', async () => {
    const env = setup(props, {}, component)
    await play(env, [{ complete: ids(1, 3) }])
    // Kept to compare by identity: if the list were emptied and filled again, the first row would
    // be a new element.
    const first = env.w.find('.row').element
    env.paging().setRows([{ id: 7 }, null, { id: 8 }, 'x'])
    await flushPromises()
    expect([env.asked(), env.shown()]).toEqual([[1], [7, 8]])
    // the record is not emptied first: its first row is the same element, redrawn
    expect(env.w.find('.row').element).toBe(first)
    // the list is whole: its end asks nothing more
    if (env.w.findComponent(List).exists()) {
      await play(env, ['reachEnd'])
      expect(env.asked()).toEqual([1])
      expect(footerOf(env)).toEqual(['没有更多了'])
    }
    // Rows set by hand mark the list as finished, but a reload still asks page 1 and its answer
    // replaces them.
    await play(env, ['reload', { complete: ids(4, 1) }])
    expect([env.asked(), env.shown()]).toEqual([[1, 1], [4]])
  })

  it('setRows drops the page still out', async () => {
    const env = setup(props, {}, component)
    await flushPromises()
    env.paging().setRows(ids(5, 2))
    // Query 0 is the page 1 asked at the start. Its answer comes after `setRows` and must not
    // overwrite the host's rows.
    await play(env, [{ done: 0, rows: ids(1, 3) }])
    expect(env.shown()).toEqual([5, 6])
  })
})

describe('paged list: an animated reload', () => {
  it.each([
    ['chat-record', {}, ChatRecord],
    ['paged-list mode chat', { mode: 'chat' }, PagedList],
  ] as const)(
    '%s: a loading head above the kept rows until page 1 comes',
    async (_, props, component) => {
      const env = setup(props, {}, component)
      await play(env, [{ complete: ids(1, 2) }])
      expect(env.text('.paged-list__loading-note')).toEqual([])
      // Not awaited, because the promise stays open until the page is answered and the head has to
      // be checked before that.
      void env.paging().reload({ animated: true })
      await flushPromises()
      expect(env.asked()).toEqual([1, 1])
      expect(env.text('.paged-list__loading-note--head')).toEqual(['加载中...'])
      expect(env.shown()).toEqual([1, 2])
      // Index 1 is the reload; index 0 was the first page, already answered.
      await play(env, [{ done: 1, rows: ids(3, 1) }])
      expect(env.text('.paged-list__loading-note')).toEqual([])
      expect(env.shown()).toEqual([3])
      // a plain reload shows no head and empties the record
      await play(env, ['reload'])
      expect([env.text('.paged-list__loading-note'), env.shown()]).toEqual([[], []])
    },
  )

  it('list mode: the pull-down shows over the kept rows until page 1 comes, also when it fails', async () => {
    const env = setup()
    await play(env, [{ complete: ids(1, 3) }])
    const pull = () => env.w.findComponent(PullRefresh).props('modelValue')
    void env.paging().reload({ animated: true })
    await flushPromises()
    expect([pull(), env.asked(), env.shown()]).toEqual([true, [1, 1], [1, 2, 3]])
    // The pull-down already shows the loading, so no loading footer stands below the rows at the
    // same time.
    expect(footerOf(env)).toEqual([])
    // A failed page has to end the wait too, or the pull-down would stay open over the retry
    // footer.
    await play(env, [{ complete: false }])
    expect([pull(), footerOf(env)]).toEqual([false, ['加载失败，点击重试']])
    void env.paging().reload({ animated: true })
    await play(env, [{ complete: ids(7, 1) }])
    expect([pull(), env.shown()]).toEqual([false, [7]])
  })

  it('only the newest of two animated reloads puts the pull-down away', async () => {
    const env = setup()
    await play(env, [{ complete: ids(1, 3) }])
    void env.paging().reload({ animated: true })
    void env.paging().reload({ animated: true })
    // Query 1 belongs to the first reload. By now two pull-downs have been counted, so the first,
    // numbered 1, is no longer the newest and leaves the head showing; its rows are dropped as
    // well.
    await play(env, [{ done: 1, rows: ids(4, 3) }])
    expect(env.w.findComponent(PullRefresh).props('modelValue')).toBe(true)
    // The second reload, numbered 2, matches the count, so it puts the head away and its single
    // row is the final list.
    await play(env, [{ done: 2, rows: ids(7, 1) }])
    expect(env.w.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(env.shown()).toEqual([7])
  })
})
