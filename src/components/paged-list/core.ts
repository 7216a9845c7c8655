// What the shared paged list and the chat record (./chat-record.vue) share: rows asked from the
// host through the `query` event and answered by `complete(rows)` or the query's `done`, and
// the handle a host page holds (see ./types.ts).
import { computed, nextTick, ref, type Ref } from 'vue'
import type { ApiReply } from '@/server'
import { usePagedList } from '@/composables/paged-list'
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
}

const FAILED: ApiReply = { status: 0, message: '', data: null }

export function usePagedListCore(
  o: CoreProps,
  /** hands the query to the host */
  emitQuery: (pageNo: number, pageSize: number, done: QueryDone) => void,
) {
  // the `done` of the query still out; `complete()` answers it
  let latestDone: QueryDone | null = null

  function query(page: number, size: number): Promise<ApiReply> {
    return new Promise((resolve) => {
      let open = true
      const done: QueryDone = (rows) => {
        if (!open) return
        open = false
        if (latestDone === done) latestDone = null
        resolve(rows === false ? FAILED : { status: 200, message: '', data: rows })
      }
      latestDone = done
      emitQuery(page, size, done)
    })
  }

  const list = usePagedList<Row>({
    fetch: query,
    pageSize: o.pageSize,
    rowsAt: null,
    immediate: o.mode !== 'frame' && o.autoLoad,
    onePage: o.onePage,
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

  const handle: PagedListHandle = {
    complete: (r) => latestDone?.(r),
    addChatRecord(row) {
      if (o.mode !== 'frame' && isRecord(row)) rows.value.push(row)
    },
    scrollToTop: () => scrollTo('top'),
    scrollToBottom: () => scrollTo('bottom'),
    reload() {
      if (o.mode === 'frame') return Promise.resolve()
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
    ownScroll,
    root,
    scrollArea,
    handle,
  }
}
