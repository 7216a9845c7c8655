// One placement that the waterfall reports: the row and the column its host appends it to.
export interface WaterfallPlacement {
  /** "list1", "list2", … */
  name: string
  value: unknown
}

/** What a host holds of the waterfall (`ref<WaterfallHandle>()` on the component). */
export interface WaterfallHandle {
  /** The answer to `clear`: the host's columns are empty; placing starts again. */
  clear: () => void
}
