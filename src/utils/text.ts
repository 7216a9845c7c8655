// The server types its fields loosely (a count may come as 3 or "3", a missing name as null): what
// a page shows or computes with goes through these two, so every screen reads a field alike.

/** A text as it is, a number as its text; anything else (null, a flag, a record) is "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

/** A number as it is, a text that reads as one as that number; anything else (an empty text
 * too) is NaN, which equals nothing and compares false. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

/** Each entry of a list read by `text`; anything that is not a list gives none. */
export function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.map(text) : []
}

/** A text or a number as its text; anything else (missing, null, a flag, a record) undefined, for
 * a field whose absence keeps what was there before. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? text(value) : undefined
}
