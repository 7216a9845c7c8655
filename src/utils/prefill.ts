// A handed-over text as the video forms start from it: the title is its opening, the text the
// whole of it, the counter its length. Lengths count UTF-16 units, as the forms' counters and
// limits do; the opening never ends in half a character (a surrogate pair is kept whole or left
// out), so a title of "12345" is "12345" and one of "1234😀" is "1234".
//
//   const p = prefillOf(asstext)        // { title: '今天天气很', text: '今天天气很好…', count: 17 }

/** How many UTF-16 units of a handed-over text become the title. */
const PREFILL_TITLE_UNITS = 5

export interface Prefill {
  title: string
  text: string
  /** the text's length in UTF-16 units */
  count: number
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff

/** The first `units` UTF-16 units of `text`, one fewer when the last of them opens a surrogate
 * pair (that character would be cut in half). */
export function leadingUnits(text: string, units: number): string {
  const n = Math.max(0, Math.floor(units))
  if (n >= text.length) return text
  return isHighSurrogate(text.charCodeAt(n - 1)) ? text.slice(0, n - 1) : text.slice(0, n)
}

/** The title, text and count a form takes from a handed-over text. */
export function prefillOf(text: string): Prefill {
  return { title: leadingUnits(text, PREFILL_TITLE_UNITS), text, count: text.length }
}
