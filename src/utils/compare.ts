/** `value == n` as the server's loosely typed fields need it: the number n, or a text that reads as
 * n ("1", and "" for 0); null and absent values never match. */
export function looseEquals(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return Number(value) === n
  if (typeof value === 'boolean') return Number(value) === n
  return false
}

/** A server flag counts as set when it is present and not zero (0, "0" and "" are not set). */
export function flagSet(value: unknown): boolean {
  return !!value && !looseEquals(value, 0)
}
