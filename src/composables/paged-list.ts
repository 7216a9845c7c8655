// A list that the server hands out page by page. One `state` says where it stands: idle (more
// pages may follow), loading (a page is out), done (a page shorter than the page size came, so
// nothing follows) or error (the last page failed; `retry()` asks that same page again). Pages
// are asked one at a time, from page 1; `reload()` starts again from page 1 and drops any page
// still out. Rows that are not records are left out. A page that comes back after its page or
// component has gone is dropped.
//
//   const list = usePagedList<PointsRow>({
//     fetch: (page, size) => apiConfig.intrgrallogs({ page, size }),
//     pageSize: 20,
//   })
//   onReachBottom(list.loadMore)
//   // template: <div v-for="row in list.rows.value">…</div>
import { ref, type Ref } from 'vue'
import { onPageReady, useTimers } from '@/platform'
import type { ApiReply } from '@/server'
import { isRecord, recordsOf } from '@/utils/records'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export interface UsePagedListOptions {
  /** Asks the server for one page (numbered from 1); the caller names the request's page and
   * size fields. Required. */
  fetch: (page: number, size: number) => Promise<ApiReply>
  /** rows asked per page (default 10) */
  pageSize?: number
  /** where the rows are in the reply's `data`: the name of a member (default "items"), or null
   * for `data` itself */
  rowsAt?: string | null
  /** ask for page 1 once the page has loaded (see `onPageReady`), or at once outside a page
   * (default true) */
  immediate?: boolean
  /** one reply holds every row: any page taken ends the list (default false) */
  onePage?: boolean
}

export interface UsePagedListReturn<T> {
  /** the rows of the pages taken so far, in the order the server sent them */
  rows: Ref<T[]>
  state: Ref<PagedListState>
  /** the last page taken (0 before the first) */
  page: Ref<number>
  /** Asks for the next page, unless one is out, the list is done or the last page failed. */
  loadMore: () => Promise<void>
  /** After a failure, asks the page that failed again. */
  retry: () => Promise<void>
  /** Asks for page 1 again, dropping any page still out; the rows stay until it comes, and
   * then are replaced. */
  reload: () => Promise<void>
  /** Empties the list and drops any page still out; the next `loadMore` asks for page 1. */
  clear: () => void
}

export function usePagedList<T extends object = Record<string, unknown>>(
  options: UsePagedListOptions,
): UsePagedListReturn<T> {
  const size = options.pageSize ?? 10
  const rowsAt = options.rowsAt === undefined ? 'items' : options.rowsAt
  const rows = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const page = ref(0)

  let gone = false
  useTimers().add(() => (gone = true))
  // each request carries the number of the reload it belongs to; an older one is dropped
  let generation = 0

  function rowsOf(reply: ApiReply): unknown[] | false {
    if (!isRecord(reply) || reply.status !== 200) return false
    const data = reply.data
    const list = rowsAt === null ? data : isRecord(data) ? data[rowsAt] : undefined
    return Array.isArray(list) ? list : []
  }

  async function ask(n: number): Promise<void> {
    if (gone) return
    const mine = generation
    state.value = 'loading'
    let got: unknown[] | false
    try {
      got = rowsOf(await options.fetch(n, size))
    } catch {
      got = false
    }
    if (gone || mine !== generation) return
    if (got === false) {
      state.value = 'error'
      return
    }
    const taken = recordsOf<T>(got)
    if (n === 1) rows.value = taken
    else rows.value.push(...taken)
    page.value = n
    // the count the server sent decides, rows left out included
    state.value = options.onePage || got.length < size ? 'done' : 'idle'
  }

  const loadMore = () => (state.value === 'idle' ? ask(page.value + 1) : Promise.resolve())
  const retry = () => (state.value === 'error' ? ask(page.value + 1) : Promise.resolve())
  function reload(): Promise<void> {
    generation++
    page.value = 0
    return ask(1)
  }

  function clear(): void {
    generation++
    page.value = 0
    rows.value = []
    state.value = 'idle'
  }

  if (options.immediate !== false) onPageReady(() => void reload())

  return { rows, state, page, loadMore, retry, reload, clear }
}
