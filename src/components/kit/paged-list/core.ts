// What the shared paged list and the chat record (./chat-record.vue) share: the pages, asked of
// the host's `fetch` (the list's own rule reads each reply) or, for a list its host drives by
// hand, through the `query` event answered by `complete(rows)` or the query's `done`; the
// pull-down of an animated reload; and the handle a host page holds (see ./types.ts).
import { computed, nextTick, ref, type Ref } from 'vue'
import type { ApiReply } from '@/server'
import { usePagedList, type RefusalRule, type RowsAt } from '@/composables/kit/paged-list'
import { isRecord, type Row } from '@/utils/records'
import type { PagedListHandle, PagedListMode, QueryDone } from './types'

/** The component's props, read where they are used (page size, auto-load and one page once). */
export interface CoreProps {
  mode: PagedListMode
  /** rows asked per page */
  pageSize: number
  /** list mode: scroll with the page instead of on its own */
  scrollWithPage?: boolean
  /** ask for page 1 once the page has loaded */
  autoLoad: boolean
  /** one reply holds every row; no further pages */
  onePage: boolean
  /** keep the rows on a reload until the new page 1 comes */
  keepRowsOnReload?: boolean
  /** asks the server for one page; without it the host is asked through `query` (whether it is
   * given is read once) */
  fetch?: (page: number, size: number) => Promise<ApiReply>
  /** where the rows of a reply are */
  rowsAt?: RowsAt
  /** what a refused page does */
  refusal?: RefusalRule
}

export function usePagedListCore(
  o: CoreProps,
  /** hands the query to the host */
  emitQuery: (pageNo: number, pageSize: number, done: QueryDone) => void,
  /** tells the host that a page was taken */
  emitLoaded: (pageNo: number) => void = () => undefined,
) {
  // the `done` of the query still out; `complete()` answers it
  let latestDone: QueryDone | null = null

  function query(page: number, size: number): Promise<unknown> {
    return new Promise((resolve) => {
      let open = true
      const done: QueryDone = (rows) => {
        if (!open) return
        open = false
        if (latestDone === done) latestDone = null
        resolve(rows)
      }
      latestDone = done
      emitQuery(page, size, done)
    })
  }

  const list = usePagedList<Row>({
    ...(o.fetch ? { fetch: (page: number, size: number) => o.fetch!(page, size) } : { query }),
    pageSize: o.pageSize,
    // read at each page: a host may switch what its list shows
    get rowsAt() {
      return o.rowsAt
    },
    get refusal() {
      return o.refusal
    },
    immediate: o.mode !== 'frame' && o.autoLoad,
    onePage: o.onePage,
    onLoaded: emitLoaded,
  })
  const { rows, state } = list

  const ownScroll = computed(() => o.mode === 'frame' || (o.mode === 'list' && !o.scrollWithPage))
  const root = ref<HTMLElement | null>(null)
  const scrollArea = ref<HTMLElement | null>(null)

  /** The element that scrolls the rows: the list's own area, or the nearest scrolling ancestor. */
  function scroller(): HTMLElement | null {
    if (ownScroll.value) return scrollArea.value
    for (let n = root.value?.parentElement; n; n = n.parentElement) {
      const overflow = getComputedStyle(n).overflowY
      if (overflow === 'auto' || overflow === 'scroll') return n
    }
    return (document.scrollingElement as HTMLElement | null) ?? null
  }

  async function scrollTo(where: 'top' | 'bottom') {
    await nextTick()
    const el = scroller()
    if (el) el.scrollTop = where === 'top' ? 0 : el.scrollHeight
  }

  /** the pull-down shows: a pull, or an animated reload, is out */
  const refreshing = ref(false)
  // only the newest pull-down puts its head away
  let pulls = 0
  async function pullDown(): Promise<void> {
    const mine = ++pulls
    refreshing.value = true
    await list.reload()
    if (mine === pulls) refreshing.value = false
  }

  const handle: PagedListHandle = {
    get rows() {
      return rows.value
    },
    complete: (r) => latestDone?.(r),
    addChatRecord(row) {
      if (o.mode !== 'frame' && isRecord(row)) rows.value.push(row)
    },
    setRows(r) {
      if (o.mode !== 'frame') list.setRows(r)
    },
    scrollToTop: () => scrollTo('top'),
    scrollToBottom: () => scrollTo('bottom'),
    reload(options) {
      if (o.mode === 'frame') return Promise.resolve()
      if (options?.animated) return pullDown()
      if (!o.keepRowsOnReload) rows.value = []
      return list.reload()
    },
    loadMore: () => (o.mode === 'frame' ? Promise.resolve() : list.loadMore()),
    clear: () => list.clear(),
  }

  return {
    list,
    rows: rows as Ref<Row[]>,
    state,
    refreshing,
    pullDown,
    ownScroll,
    root,
    scrollArea,
    handle,
  }
}
