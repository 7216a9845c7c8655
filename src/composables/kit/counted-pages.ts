// A list whose first page tells how many pages there are (a page count, or a total of rows):
// the rows of page 1 replace the list, each further page is appended. The page number goes up
// before a page is asked for, and past the count nothing is asked, so a page whose request fails
// is skipped rather than asked again. Two further pages asked at once are both sent; their rows
// are appended in the order the replies arrive. A reply that comes after the owner has gone is
// dropped.
//
//   const voices = useCountedPages<Anchor>({
//     fetch: (page) => apiConfig.dubSpeakerList({ page, size: 10 }),
//     pagesOf: (data) => Number(data.cpage),
//     read: readAnchor,
//     onFirstPage: (rows) => rows[0] && (voice.value = rows[0]),
//   })
//   onLoad(() => void voices.first())
//   // the row's end reached: voices.more()
import { ref, type Ref } from 'vue'
import { useTimers } from '@/platform'
import type { ApiReply } from '@/server'
import { isRecord, recordsOf } from '@/utils/records'

export interface UseCountedPagesOptions<T> {
  /** Asks for one page (numbered from 1). Required. */
  fetch: (page: number) => Promise<ApiReply>
  /** The number of pages, read from page 1's `data`; anything not a number counts as 0. */
  pagesOf: (data: Record<string, unknown>) => number
  /** reads each row (a record) into the list's type (default: the row as it came) */
  read?: (row: Record<string, unknown>) => T
  /** called with the rows of page 1 when it comes with status 200 */
  onFirstPage?: (rows: T[]) => void
}

export interface UseCountedPagesReturn<T> {
  rows: Ref<T[]>
  /** the last page asked for (1 at first) */
  page: Ref<number>
  /** the number of pages (0 until page 1 has come) */
  pages: Ref<number>
  /** Asks for page 1. */
  first(): Promise<void>
  /** The next page, unless it is past the count. */
  more(): Promise<void>
}

export function useCountedPages<T extends object = Record<string, unknown>>(
  options: UseCountedPagesOptions<T>,
): UseCountedPagesReturn<T> {
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const pages = ref(0)
  let gone = false
  useTimers().add(() => (gone = true))
  const read = options.read ?? ((row: Record<string, unknown>) => row as T)
  const rowsOf = (data: Record<string, unknown>) => recordsOf(data.items).map(read)

  /** The reply of one page when it came with status 200; each page is its own request, so an
   * answer is never dropped for a later one. */
  async function ask(n: number): Promise<Record<string, unknown> | null> {
    if (gone) return null
    let reply: ApiReply
    try {
      reply = await options.fetch(n)
    } catch {
      return null
    }
    if (gone || !isRecord(reply) || reply.status !== 200) return null
    return isRecord(reply.data) ? reply.data : {}
  }

  return {
    rows,
    page,
    pages,
    async first() {
      const data = await ask(1)
      if (!data) return
      const taken = rowsOf(data)
      rows.value = taken
      const count = Number(options.pagesOf(data))
      pages.value = Number.isFinite(count) ? count : 0
      options.onFirstPage?.(taken)
    },
    async more() {
      page.value += 1
      if (page.value > pages.value) return
      const data = await ask(page.value)
      if (data) rows.value.push(...rowsOf(data))
    },
  }
}
