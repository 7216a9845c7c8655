// What a host page holds of the shared paged list (`ref<PagedListHandle>()` on the component).
import type { Row } from '@/utils/records'

export type PagedListMode = 'list' | 'chat' | 'frame'

/** Answers one query: the rows of that page, or false when it failed. Anything else that is not
 * a list counts as an empty page; rows that are not records are left out. */
export type QueryDone = (rows: unknown) => void

interface ReloadOptions {
  /** show the pull-down while page 1 is out, keeping the rows until it comes (default false) */
  animated?: boolean
}

export interface PagedListHandle {
  /** the rows shown, in order */
  readonly rows: readonly Row[]
  /** Answers the latest query (see `QueryDone`). A host whose request can still be out when the
   * list reloads answers through the query's own `done` instead, which a reload makes void. */
  complete: QueryDone
  /** Appends one record at the end (a row that is not a record is ignored). */
  addChatRecord: (row: unknown) => void
  /** Makes these rows (records only) the whole list, from a reply the host already holds: nothing
   * is asked, the list is not emptied first, and a page still out is dropped. */
  setRows: (rows: unknown) => void
  /** Scrolls the list (or the page it scrolls with) to its top, once the rows are drawn. */
  scrollToTop: () => Promise<void>
  /** Scrolls the list (or the page it scrolls with) to its bottom, once the rows are drawn. */
  scrollToBottom: () => Promise<void>
  /** Asks for page 1 again; the rows go at once, or (with `keepRowsOnReload`, or animated) when
   * the new page comes. */
  reload: (options?: ReloadOptions) => Promise<void>
  /** Asks for the next page (also where further pages are off), unless one is out, the list
   * is done or the last page failed. */
  loadMore: () => Promise<void>
  /** Empties the list and drops any page still out. */
  clear: () => void
}
