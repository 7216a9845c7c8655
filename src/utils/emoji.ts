// Emoji removal for texts sent to a generation: pictographs, keycaps, emoji-styled symbols and a
// band of symbol characters (letter-like signs from ™ on, number forms, arrows, technical signs,
// circled digits, box drawing, shapes, stars, dingbats) go; everything else stays, Chinese text
// and its punctuation, ℃, …, — and × among it. Works on code points, so a pictograph is never cut
// in half. Deliberately not `reglist.emoji`, which leaves ™, ①, Ⅳ, ★, →, © and 〰 in the text.
//
//   text.value = stripEmoji(text.value)   // '价格→100元★' → '价格100元'

const ZWJ = 0x200d
const VS16 = 0xfe0f
const KEYCAP = 0x20e3

const isDigit = (cp: number) => cp >= 0x30 && cp <= 0x39
const isPictograph = (cp: number) => cp >= 0x1f000 && cp <= 0x1fbff
const SINGLES = new Set([0x303d, 0x3030, 0x00a9, 0x00ae])

/** How many code points from `i` on the first matching rule removes (0: none matches). */
function removedAt(cps: number[], i: number): number {
  const cp = cps[i]
  const next = cps[i + 1]
  // a pictograph, with one directly following joiner or presentation selector
  if (isPictograph(cp)) return next === ZWJ || next === VS16 ? 2 : 1
  // a keycap: 0–9, * or #, the selector, the enclosing keycap
  if ((isDigit(cp) || cp === 0x2a || cp === 0x23) && next === VS16 && cps[i + 2] === KEYCAP)
    return 3
  // 0–9 or # directly enclosed
  if ((isDigit(cp) || cp === 0x23) && next === KEYCAP) return 2
  // a symbol in emoji style, with one following joiner
  if (cp >= 0x203c && cp <= 0x3299 && next === VS16) return cps[i + 2] === ZWJ ? 3 : 2
  if (cp >= 0x2122 && cp <= 0x2b55) return 1
  if (SINGLES.has(cp)) return 1
  return 0
}

/** The text without its emoji; a text without any comes back unchanged. */
export function stripEmoji(text: string): string {
  const cps = Array.from(text, (c) => c.codePointAt(0)!)
  let out = ''
  for (let i = 0; i < cps.length;) {
    const n = removedAt(cps, i)
    if (n === 0) {
      out += String.fromCodePoint(cps[i])
      i += 1
    } else {
      i += n
    }
  }
  return out
}
