/*
 * Checks `usePagedList` with requests that the test settles by hand. `setup` mounts a component
 * around the list and queues each request it makes; `answer` settles the oldest one and waits
 * until the list has taken it in. A table of step sequences covers the ordinary course of pages,
 * and the tests after it cover overlapping requests, the shapes of replies and unmounting. The
 * last test uses an opened page instead, to check the automatic first request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiReply } from '@/server'
import { getStorage } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { deferred, teardownAccounts, track, type Deferred } from '@/test-support/pages'
import { openHostPage } from '@/test-support/host-page'
import { usePageTags } from './page-tags'
import { usePagedList, type UsePagedListOptions } from './paged-list'

afterEach(() => teardownAccounts())

interface Row {
  id: number
}
/**
 * Ids run on from `from`: `rowsFrom(4, 2)` gives 4 and 5.
 */
const rowsFrom = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * `items` is left untyped so that a test can also send null or entries that are not records.
 */
const page = (items: unknown, status: number | string = 200): ApiReply => ({
  status,
  message: 'm',
  data: { items },
})

/** A list over a server the test answers request by request. */
function setup(o: Partial<UsePagedListOptions> = {}) {
  createTestPlatform()
  const asked: [number, number][] = []
  // Requests not yet answered, oldest first. A test may also take one out itself to settle it
  // later.
  const out: Deferred<ApiReply>[] = []
  let list!: ReturnType<typeof usePagedList<Row>>
  const w = track(
    mount(
      defineComponent({
        setup() {
          list = usePagedList<Row>({
            fetch: (p, s) => {
              asked.push([p, s])
              const d = deferred<ApiReply>()
              out.push(d)
              return d.promise
            },
            pageSize: 3,
            immediate: false,
            ...o,
          })
          return () => h('i')
        },
      }),
    ),
  )
  /** answers the oldest request still out */
  const answer = async (r: ApiReply | Error) => {
    const d = out.shift()!
    if (r instanceof Error) d.promise.catch(() => undefined)
    d.resolve(r as ApiReply)
    // Lets the list finish with the reply, so that the next step sees the new state.
    await flushPromises()
  }
  return { list, asked, out, answer, w }
}

/**
 * A name calls that method of the list; a reply answers the oldest open request.
 */
type Step = 'loadMore' | 'retry' | 'reload' | ApiReply
interface Case {
  name: string
  steps: Step[]
  asked: number[]
  rows: number[]
  state: string
}

/**
 * With a page size of 3, three rows leave the list idle and fewer end it. In the failed case page
 * 2 never counts as taken, so `retry` asks for 2 again, while the `loadMore` before it does
 * nothing in the error state. Hence the pages asked are 1, 2, 2.
 */
const cases: Case[] = [
  {
    name: 'a full first page leaves it idle and the next page follows',
    steps: ['loadMore', page(rowsFrom(1, 3)), 'loadMore', page(rowsFrom(4, 3))],
    asked: [1, 2],
    rows: [1, 2, 3, 4, 5, 6],
    state: 'idle',
  },
  {
    name: 'a short page ends the list: no more pages are asked',
    steps: ['loadMore', page(rowsFrom(1, 3)), 'loadMore', page(rowsFrom(4, 2)), 'loadMore'],
    asked: [1, 2],
    rows: [1, 2, 3, 4, 5],
    state: 'done',
  },
  {
    name: 'an empty first page ends the list with no rows',
    steps: ['reload', page([]), 'loadMore'],
    asked: [1],
    rows: [],
    state: 'done',
  },
  {
    name: 'a failed page is asked again by retry, not by reaching the bottom',
    steps: [
      'loadMore',
      page(rowsFrom(1, 3)),
      'loadMore',
      page(null, 500),
      'loadMore',
      'retry',
      page(rowsFrom(4, 1)),
    ],
    asked: [1, 2, 2],
    rows: [1, 2, 3, 4],
    state: 'done',
  },
  {
    name: 'a reply without data is an empty page',
    steps: ['loadMore', { status: 200, message: '', data: null }],
    asked: [1],
    rows: [],
    state: 'done',
  },
]

describe('usePagedList', () => {
  it.each(cases)('$name', async (c) => {
    const { list, asked, answer } = setup()
    expect(list.state.value).toBe('idle')
    for (const step of c.steps) {
      // Not awaited: the promise settles only once a later step answers the request, so waiting
      // here would hang the test.
      if (typeof step === 'string') void list[step]()
      else await answer(step)
    }
    expect(asked.map(([p]) => p)).toEqual(c.asked)
    expect(asked.every(([, s]) => s === 3)).toBe(true)
    expect(list.rows.value.map((r) => r.id)).toEqual(c.rows)
    expect(list.state.value).toBe(c.state)
  })

  it('a failed request without a reply is an error too, and retry asks that page again', async () => {
    const { list, asked, answer } = setup()
    void list.loadMore()
    await answer(new Error('request:fail timeout'))
    expect(list.state.value).toBe('error')
    void list.retry()
    // The first page was never taken, so the page number is still 0 and the retry asks for 1
    // again.
    expect(asked).toEqual([
      [1, 3],
      [1, 3],
    ])
  })

  it('never asks two pages at once', async () => {
    const { list, asked } = setup()
    // The first call sets the state to loading before it returns, so the two calls after it find
    // the list busy and ask nothing.
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    expect(list.state.value).toBe('loading')
    expect(asked).toEqual([[1, 3]])
  })

  it('a reload while a page is out asks page 1, and the old page never lands', async () => {
    const { list, asked, out, answer } = setup()
    void list.loadMore()
    await answer(page(rowsFrom(1, 3)))
    void list.loadMore()
    void list.reload()
    expect(asked.map(([p]) => p)).toEqual([1, 2, 1])
    // the rows stay until page 1 comes
    expect(list.rows.value).toHaveLength(3)
    // The queue holds page 2 and then the reloaded page 1. Taking page 2 out lets `answer` settle
    // page 1 first, so the old reply arrives after the new one.
    const stale = out.shift()!
    await answer(page(rowsFrom(10, 3)))
    stale.resolve(page(rowsFrom(4, 3)))
    await flushPromises()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 12])
    // Had the old reply been accepted, ids 4 to 6 would have been appended and the page number
    // would be 2.
    expect([list.page.value, list.state.value]).toEqual([1, 'idle'])
  })

  it('leaves out rows that are not records; the count the server sent decides the end', async () => {
    const { list, answer } = setup()
    void list.loadMore()
    // Three entries came and one is a record. The three match the page size, so the list stays
    // idle; counting only the record would have ended it.
    await answer(page([null, { id: 1 }, 7]))
    expect(list.rows.value).toEqual([{ id: 1 }])
    expect(list.state.value).toBe('idle')
  })

  it.each([
    ['data', { data: { data: [{ id: 1 }] } }],
    ['list', { data: { list: [{ id: 1 }] } }],
    [null, { data: [{ id: 1 }] }],
  ])('finds the rows under %s', async (rowsAt, body) => {
    const { list, answer } = setup({ rowsAt })
    void list.loadMore()
    await answer({ status: 200, message: '', ...body })
    expect(list.rows.value).toEqual([{ id: 1 }])
  })

  it('drops a page that comes after its component has gone', async () => {
    const { list, answer, w } = setup()
    void list.loadMore()
    w.unmount()
    await answer(page(rowsFrom(1, 3)))
    // The late reply is dropped before it touches anything, so the state stays at loading, as the
    // unmount found it.
    expect([list.rows.value, list.state.value]).toEqual([[], 'loading'])
  })

  it('asks for page 1 when the page loads, after the page has written its tag', async () => {
    const pathAtRequest: unknown[] = []
    const { got } = await openHostPage(() => {
      usePageTags()
      return usePagedList({
        fetch: () => {
          pathAtRequest.push(getStorage('page_path'))
          return Promise.resolve(page([{ id: 1 }]))
        },
      })
    })
    // A single entry also shows that only one request was made. The tag is there because
    // `usePageTags` was called before the list.
    expect(pathAtRequest).toEqual(['pages/t/host'])
    // One row is short of the default page size of 10, so the list is done.
    expect([got.rows.value, got.state.value]).toEqual([[{ id: 1 }], 'done'])
  })
})
