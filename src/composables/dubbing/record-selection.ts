// The selection mode of the dubbing record lists (drafts, works): switched on and off from the
// top bar, switching it on empties the selection, and the chosen ids stay in the order they were
// chosen, so that a batch delete names them in that order.
//
//   const selection = useRecordSelection()
//   // <button @click="selection.toggleMode()">批量选择</button>
//   // <dub-record :selected="selection.has(row.id)" @select="selection.toggle(row.id)" />
//   apiConfig.deleteParams({ ids: selection.joined() })
import { ref, type Ref } from 'vue'

export type RecordId = number | string

export interface UseRecordSelectionReturn {
  /** selection mode is on */
  on: Ref<boolean>
  /** the chosen ids, in the order chosen */
  ids: Ref<RecordId[]>
  /** Flips the mode; switching it on empties the selection. */
  toggleMode(): void
  /** Takes the id out when it is chosen, else adds it at the end. */
  toggle(id: RecordId): void
  has(id: RecordId): boolean
  /** Empties the selection (the mode stays). */
  clear(): void
  /** The chosen ids joined by "," (the empty text when none is chosen). */
  joined(): string
}

export function useRecordSelection(): UseRecordSelectionReturn {
  const on = ref(false)
  const ids = ref<RecordId[]>([])
  return {
    on,
    ids,
    toggleMode() {
      on.value = !on.value
      if (on.value) ids.value = []
    },
    toggle(id) {
      const at = ids.value.indexOf(id)
      if (at >= 0) ids.value.splice(at, 1)
      else ids.value.push(id)
    },
    has: (id) => ids.value.includes(id),
    clear() {
      ids.value = []
    },
    joined: () => ids.value.join(','),
  }
}
