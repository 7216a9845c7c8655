// What a host page holds of the shared paged list (`ref<PagedListHandle>()` on the component).

export type PagedListMode = 'list' | 'chat' | 'frame'

/** Answers one query: the rows of that page, or false when it failed. Anything else that is not
 * a list counts as an empty page; rows that are not records are left out. */
export type QueryDone = (rows: unknown) => void

export interface PagedListHandle {
  /** Answers the latest query (see `QueryDone`). A host whose request can still be out when the
   * list reloads answers through the query's own `done` instead, which a reload makes void. */
  complete: QueryDone
  /** Appends one record at the end (a row that is not a record is ignored). */
  addChatRecord: (row: unknown) => void
  /** Scrolls the list (or the page it scrolls with) to its top, once the rows are drawn. */
  scrollToTop: () => Promise<void>
  /** Scrolls the list (or the page it scrolls with) to its bottom, once the rows are drawn. */
  scrollToBottom: () => Promise<void>
  /** Queries page 1 again; the rows go at once, or (with `keepRowsOnReload`) when the new
   * page comes. */
  reload: () => Promise<void>
  /** Asks for the next page (also where further pages are off), unless one is out, the list
   * is done or the last page failed. */
  loadMore: () => Promise<void>
  /** Empties the list and drops any page still out. */
  clear: () => void
}
