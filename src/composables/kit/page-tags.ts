// The page tags that every request and report carries: the page in front is written under
// `page_path` when it loads (and, where asked, at every show), and the page left last under
// `last_page` when it is hidden, after the page's own hide handlers, so that a page-view report
// sent at the hide still reads the page before. Call it first in a page's setup, so that its
// load handlers and first requests see the tag written.
//
//   usePageTags()                         // the page's route, "pages/user/points-details"
//   usePageTags('pages/logon/agreement')  // a tag of the page's choosing
//   usePageTags(undefined, { pagePath: false })  // only `last_page`, on hide
//   usePageTags(undefined, { pagePathOnShow: true })  // `page_path` again at every show
//   usePageTags(undefined, { loadTag: () => (cameFromHome() ? 'a_tag' : 'b_tag') })
//                                         // `page_path` chosen at the load, `last_page` the route
//   usePageTags(undefined, { lastPage: 'top' })  // `last_page`: the page that covers it
//   usePageTags(undefined, { pagePath: 'remove', lastPage: 'none' })
//                                         // a page whose requests carry no page path
import {
  getCurrentPages,
  onHide,
  onLoad,
  onShow,
  removeStorage,
  setStorage,
  usePage,
} from '@/platform'
import { StorageKeys } from '@/store'

export interface UsePageTagsOptions {
  /** write `page_path` when the page loads (default true); 'remove' takes it away instead */
  pagePath?: boolean | 'remove'
  /** what `page_path` receives, asked at the load (default: the tag); `last_page` still gets
   * the tag */
  loadTag?: () => string
  /** write `page_path` again at every show, with what the load wrote (default false: only at
   * the load; a page below it that shows again then leaves the tag of the page it covered) */
  pagePathOnShow?: boolean
  /** what goes under `last_page` when the page is hidden: its own tag ('self', the default), or
   * the route of the page then on top of the stack ('top': the page opened over it), or
   * nothing ('none') */
  lastPage?: 'self' | 'top' | 'none'
}

export interface UsePageTagsReturn {
  /** the tag written; the empty text outside a page, where nothing is written */
  tag: string
}

/** `tag` defaults to the page's route without its leading slash. */
export function usePageTags(tag?: string, options: UsePageTagsOptions = {}): UsePageTagsReturn {
  const value = tag ?? usePage()?.pagePath ?? ''
  if (options.pagePath === 'remove') onLoad(() => removeStorage(StorageKeys.pagePath))
  else if (options.pagePath !== false) {
    let written = value
    onLoad(() => {
      if (options.loadTag) written = options.loadTag()
      setStorage(StorageKeys.pagePath, written)
    })
    if (options.pagePathOnShow) onShow(() => setStorage(StorageKeys.pagePath, written))
  }
  if (options.lastPage === 'none') return { tag: value }
  onHide(
    () => {
      const top = options.lastPage === 'top' ? getCurrentPages().at(-1)?.pagePath : undefined
      setStorage(StorageKeys.lastPage, top ?? value)
    },
    { last: true },
  )
  return { tag: value }
}
