// The sentence splitter of the video editors: a text becomes short texts of at most 100 UTF-16
// units that each fit one scene, cut preferably at the end of a sentence, then at a colon or
// semicolon, then at a comma, short sentences packed together up to the limit. A quotation or a
// bracketed passage is never cut at its marks, only when it alone is longer than the limit.
// Strings of different lines are never joined.
//
//   text_parse('第一句。第二句！')      // ['第一句。第二句！']
//   splitText('你好。\n好\n。')         // [{ text: '你好。' }, { text: '好' }]
//   isSymbol('，')                     // true: a line break before it adds no section
import { leadingUnits } from '@/utils/prefill'

export const MAX_SECTION_LENGTH = 100

/** The marks that end a piece at each scan level; a level holds the marks of the ones below. */
const LEVEL_MARKS: Record<1 | 2 | 3, string> = {
  1: '!！。?？',
  2: '!！。?？:：;；',
  3: '!！。?？:：;；,，',
}

/** Opening mark to the mark that closes its passage; parentheses are no pair. */
const PAIRS: Record<string, string> = {
  '‘': '’',
  '“': '”',
  "'": "'",
  '"': '"',
  '<': '>',
  '[': ']',
  '{': '}',
  '《': '》',
}

type Level = 1 | 2 | 3
type PieceKind = 'sentence' | 'lead-in' | 'protected'

interface Piece {
  text: string
  kind: PieceKind
}

/** Consecutive parts of exactly `max` units, the last shorter; a part that would end inside a
 * surrogate pair ends one unit earlier. */
function cut(text: string, max: number): Piece[] {
  const parts: Piece[] = []
  let rest = text
  while (rest.length > 0) {
    let part = leadingUnits(rest, max)
    // a limit of one unit cannot hold a pair: the pair goes whole rather than never
    if (part === '') part = rest.slice(0, 2)
    parts.push({ text: part, kind: 'sentence' })
    rest = rest.slice(part.length)
  }
  return parts
}

/** The pieces of `text` scanned at `level`; an over-long piece is scanned again one level
 * above this scan's level, and cut once it is over-long at level 3. */
function scan(text: string, level: Level, max: number): Piece[] {
  const result: Piece[] = []
  const marks = LEVEL_MARKS[level]

  const giveOut = (piece: Piece) => {
    if (piece.text === '') return
    if (piece.text.length <= max) result.push(piece)
    else if (level < 3) result.push(...scan(piece.text, (level + 1) as Level, max))
    else result.push(...cut(piece.text, max))
  }

  let buffer = ''
  let closing: string | null = null
  for (const unit of text.split('')) {
    if (closing !== null) {
      buffer += unit
      if (unit === closing) {
        giveOut({ text: buffer, kind: 'protected' })
        buffer = ''
        closing = null
      }
    } else if (unit in PAIRS) {
      giveOut({ text: buffer, kind: 'lead-in' })
      buffer = unit
      closing = PAIRS[unit]
    } else if (marks.includes(unit)) {
      giveOut({ text: buffer + unit, kind: 'sentence' })
      buffer = ''
    } else {
      buffer += unit
    }
  }
  // an unclosed passage protects the rest of its line
  giveOut({ text: buffer, kind: 'sentence' })
  return result
}

/** The strings of one line's pieces: packed up to `max`, except that a lead-in and the
 * quotation after it start a new string together when they fit. */
function pack(pieces: Piece[], max: number): string[] {
  const out: string[] = []
  let buffer = ''
  pieces.forEach((piece, i) => {
    const next = pieces[i + 1]
    const further = pieces[i + 2]
    if ((buffer + piece.text).length > max) {
      if (buffer !== '') out.push(buffer)
      buffer = piece.text
    } else if (
      piece.kind === 'sentence' &&
      next !== undefined &&
      next.kind !== 'sentence' &&
      further !== undefined &&
      (next.text + further.text).length <= max
    ) {
      out.push(buffer + piece.text)
      buffer = ''
    } else {
      buffer += piece.text
    }
  })
  if (buffer !== '') out.push(buffer)
  return out
}

/** The text's scene strings in order: each non-empty, at most `maxLength` units, without a line
 * break, from one line of the text. */
export function text_parse(text: string, maxLength = MAX_SECTION_LENGTH): string[] {
  let whole = text
  // one pair of marks around the whole text goes, even when they belong to two passages
  if (whole.length >= 2 && PAIRS[whole[0]] !== undefined && PAIRS[whole[0]] === whole.at(-1))
    whole = whole.slice(1, -1)
  const lines = whole
    .replace(/\r/g, '')
    .split(/\n+/)
    .filter((line) => line !== '')
  return lines.flatMap((line) => pack(scan(line, 1, maxLength), maxLength))
}

const SYMBOL_MARKS = '。，“”：；’‘）（！、'

/** Whether a text counts as a symbol: empty, or its first character is ASCII space, punctuation
 * or a symbol, or one of twelve Chinese marks. Letters and digits of any script are none. */
export function isSymbol(text: string): boolean {
  if (text === '') return true
  const code = text.charCodeAt(0)
  return (
    (code >= 32 && code <= 47) ||
    (code >= 58 && code <= 64) ||
    (code >= 91 && code <= 96) ||
    (code >= 123 && code <= 126) ||
    SYMBOL_MARKS.includes(text[0])
  )
}

/** The scene records of a whole text: its strings of 2 to 100 units, and those of one unit that
 * are no symbol. */
export function splitText(text: string): { text: string }[] {
  return text_parse(text)
    .filter((s) => (s.length === 1 ? !isSymbol(s) : s.length <= MAX_SECTION_LENGTH))
    .map((s) => ({ text: s }))
}
