// Readers shape a reply's `data` into a typed record once, where it arrives: each named field by
// its own reader (`text`, `num`, a list of records), the rest as it came.
import { isRecord, itemRecords, recordsOf, type Row } from './records'

/** A record of type T as the server may send it, before its reader: any field may be missing or
 * of another kind (sample replies are written in this type). */
export type Sent<T> = { [K in keyof T]?: unknown }

/** Reads one field of a record. */
export type FieldReader<T> = (value: unknown) => T

/** A reader of one record type: each field of `shape` is read by its own reader, the record's
 * other fields travel along as they came, and anything that is not a record reads as the empty
 * record (each field of `shape` then read from nothing). */
export function recordReader<T extends object>(shape: {
  [K in keyof T]?: FieldReader<T[K]>
}): FieldReader<T> {
  const fields = Object.entries(shape) as [string, FieldReader<unknown>][]
  return (data) => {
    const record: Row = isRecord(data) ? { ...data } : {}
    for (const [key, read] of fields) record[key] = read(record[key])
    return record as T
  }
}

/** A list of records, each read by `read`; rows that are not records are left out. */
export function listOf<T>(read: FieldReader<T>): FieldReader<T[]> {
  return (list) => recordsOf(list).map(read)
}

/** The records of a list reply's `data.items`, each read by `read`. */
export function itemsOf<T>(read: FieldReader<T>): FieldReader<T[]> {
  return (data) => itemRecords(data).map(read)
}
