// Server lists are drawn row by row, and a row that is not a record (null, a number, a text, a
// list) would throw in the first `row.title` of a template. Lists are filtered through here first.

export type Row = Record<string, unknown>

/** Whether `value` is a record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of `list`, in order; anything that is not a list gives none. */
export function recordsOf<T extends object = Row>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** The records of a list reply's `data.items`; anything else gives none. */
export function itemRecords<T extends object = Row>(data: unknown): T[] {
  return recordsOf<T>(isRecord(data) ? data.items : undefined)
}
