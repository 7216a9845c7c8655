// A list that the server hands out page by page. One `state` says where it stands: idle (more
// pages may follow), loading (a page is out), done (a page shorter than the page size came, so
// nothing follows) or error (the last page failed; `retry()` asks that same page again). Pages
// are asked one at a time, from page 1; `reload()` starts again from page 1 and drops any page
// still out. A page that comes back after its page or component has gone is dropped.
//
// The list owns the rule of a reply: status 200 with a list where its rows are gives that page's
// rows (rows that are not records are left out, but count towards a full page); status 200 with
// nothing there (no `data` record, no such member) is an empty page; status 200 with something
// else there, another status, or no reply at all fails the page. `refusal` names the few lists
// whose own rule for a refusal differs.
//
//   const list = usePagedList<PointsRow>({
//     fetch: (page, size) => apiConfig.intrgrallogs(page, size),
//     pageSize: 20,
//   })
//   onReachBottom(list.loadMore)
//   // template: <div v-for="row in list.rows.value">…</div>
//
// A host that makes its rows itself (a chat record filled from a reply it already holds) hands
// them through `query` instead: a list of rows, false for a failed page; a promise that never
// settles leaves the page out.
import { ref, type Ref } from 'vue'
import { onPageReady, useTimers } from '@/platform'
import type { ApiReply } from '@/server'
import { isRecord, recordsOf } from '@/utils/records'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** Where the rows are in a reply's `data`: the name of a member, null for `data` itself, or a
 * function of `data` for other shapes (what it gives is read as a member would be). */
export type RowsAt = string | null | ((data: unknown) => unknown)

/** What a refused page (a status other than 200, or no reply) does to the list:
 * - retry: the page fails, and `retry()` asks it again;
 * - wait: the list is not told; the page stays out until a reload (no retry, no empty view);
 * - rows: a reply is read for its rows whatever its status; only no reply fails the page. */
export type RefusalRule = 'retry' | 'wait' | 'rows'

export interface UsePagedListOptions {
  /** Asks the server for one page (numbered from 1); the caller names the request's page and
   * size fields. Give this or `query`. */
  fetch?: (page: number, size: number) => Promise<ApiReply>
  /** Hands one page's rows made by the host: a list, or false when the page failed; anything
   * else is an empty page. Used only without `fetch`. */
  query?: (page: number, size: number) => Promise<unknown>
  /** rows asked per page (default 10) */
  pageSize?: number
  /** where the rows of a fetched reply are (default "items") */
  rowsAt?: RowsAt
  /** what a refused page does (default "retry") */
  refusal?: RefusalRule
  /** ask for page 1 once the page has loaded (see `onPageReady`), or at once outside a page
   * (default true) */
  immediate?: boolean
  /** one reply holds every row: any page taken ends the list (default false) */
  onePage?: boolean
  /** told the number of each page taken (an empty page too; not a failed one) */
  onLoaded?: (page: number) => void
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
  /** Makes `rows` the whole list (records only), dropping any page still out: the list is
   * done until a reload. */
  setRows: (rows: unknown) => void
}

// a refused page that the list is not told about
const WAIT = Symbol('wait')

/** The rows of one reply by the list's rule (see the opening comment): the rows, false for a
 * failed page, or WAIT. */
function pageRows(
  reply: unknown,
  rowsAt: RowsAt = 'items',
  refusal: RefusalRule = 'retry',
): unknown[] | false | typeof WAIT {
  const refused = !isRecord(reply) || reply.status !== 200
  if (refused && refusal === 'wait') return WAIT
  if (!isRecord(reply) || (refused && refusal !== 'rows')) return false
  const data = reply.data
  const found =
    typeof rowsAt === 'function'
      ? rowsAt(data)
      : rowsAt === null
        ? data
        : isRecord(data)
          ? data[rowsAt]
          : undefined
  if (found === undefined || found === null) return []
  return Array.isArray(found) ? found : false
}

export function usePagedList<T extends object = Record<string, unknown>>(
  options: UsePagedListOptions,
): UsePagedListReturn<T> {
  const size = options.pageSize ?? 10
  const rows = ref([]) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const page = ref(0)

  let gone = false
  useTimers().add(() => (gone = true))
  // each request carries the number of the reload it belongs to; an older one is dropped
  let generation = 0

  async function pageOf(n: number): Promise<unknown[] | false | typeof WAIT> {
    const { fetch, query } = options
    if (!fetch && query) {
      const got = await query(n, size)
      return got === false ? false : Array.isArray(got) ? got : []
    }
    try {
      return pageRows(await fetch!(n, size), options.rowsAt, options.refusal)
    } catch {
      return options.refusal === 'wait' ? WAIT : false
    }
  }

  async function ask(n: number): Promise<void> {
    if (gone) return
    const mine = generation
    state.value = 'loading'
    let got: unknown[] | false | typeof WAIT
    try {
      got = await pageOf(n)
    } catch {
      got = false
    }
    if (gone || mine !== generation || got === WAIT) return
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
    options.onLoaded?.(n)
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

  function setRows(list: unknown): void {
    generation++
    page.value = 1
    rows.value = recordsOf<T>(list)
    state.value = 'done'
  }

  if (options.immediate !== false) onPageReady(() => void reload())

  return { rows, state, page, loadMore, retry, reload, clear, setRows }
}
