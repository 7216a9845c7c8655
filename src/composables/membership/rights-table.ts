// The rights comparison table of the membership purchase page and popup: its columns and rows,
// read from the reply whatever its status; anything that is not a list reads as an empty one.
//
//   const { columns, rows, load } = useRightsTable()
//   onLoad(() => void load())
import { ref, type Ref } from 'vue'
import { apiConfig } from '@/server'
import type { RightsTable } from '@/server/membership-types'
import { useRequest, type RunResult } from '../kit/request'

export interface UseRightsTableReturn {
  /** the table's columns (default none) */
  columns: Ref<RightsTable['title']>
  /** the table's rows (default none) */
  rows: Ref<RightsTable['item']>
  /** Asks for the table; resolves as a request's `run()` does. */
  load: () => Promise<RunResult<Partial<RightsTable> | null | undefined>>
}

export function useRightsTable(): UseRightsTableReturn {
  const columns = ref<RightsTable['title']>([])
  const rows = ref<RightsTable['item']>([])
  const request = useRequest<Partial<RightsTable> | null>(apiConfig.userRights, {
    anyStatus: true,
    onSuccess(data) {
      columns.value = Array.isArray(data?.title) ? data.title : []
      rows.value = Array.isArray(data?.item) ? data.item : []
    },
  })
  return { columns, rows, load: () => request.run() }
}
