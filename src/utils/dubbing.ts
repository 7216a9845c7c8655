// Small pure helpers of the dubbing pages: the speed and pitch scales of the voice sliders and
// wheels, the random badge colour of an emotion variant, which button the anchor popup offers,
// and the synthesis page's labels, text limit, pause marks and quota test.
import { looseEquals } from './compare'

/** The speed slider: whole positions 0 to 50, starting at 20 (speed 1). */
export const SPEED_SLIDER = { min: 0, max: 50, start: 20 } as const
/** The pitch slider: whole positions -90 to 90, starting at 0 (pitch 0). */
export const PITCH_SLIDER = { min: -90, max: 90, start: 0 } as const

/** The speeds of a synthesis, slowest first. */
export const SPEEDS = [0.5, 0.8, 1, 1.25, 1.5, 2] as const
/** The pitches of a synthesis: the whole numbers -9 to 9. */
export const PITCHES: readonly number[] = Array.from({ length: 19 }, (_, i) => i - 9)
/** The pause lengths, 0.1 to 5.0 seconds in tenths, each made as k/10 (never by adding tenths),
 * so that each prints in its shortest decimal form. */
export const PAUSE_LENGTHS: readonly number[] = Array.from({ length: 50 }, (_, i) => (i + 1) / 10)

function clampWhole(position: number, min: number, max: number): number {
  const p = Number.isFinite(position) ? Math.round(position) : min
  return Math.min(max, Math.max(min, p))
}

/** The speed of a speed-slider position: each band of ten positions has one speed, and the last
 * position (50) alone gives 2. */
export function speedAt(position: number): number {
  const p = clampWhole(position, SPEED_SLIDER.min, SPEED_SLIDER.max)
  return SPEEDS[Math.floor(p / 10)]
}

/** The pitch of a pitch-slider position: the position divided by 10, the fraction cut off toward
 * zero, so -9 to 9 give 0 and only ±90 give ±9. Never a negative zero. */
export function pitchAt(position: number): number {
  const p = clampWhole(position, PITCH_SLIDER.min, PITCH_SLIDER.max)
  return Math.trunc(p / 10) || 0
}

/** A translucent random colour, "rgba(r,g,b,0.5)" with each channel a whole number 0 to 255.
 * `random` gives numbers in [0, 1) (Math.random by default). */
export function makeColor(random: () => number = Math.random): string {
  const channel = () => Math.floor(256 * random())
  return `rgba(${channel()},${channel()},${channel()},0.5)`
}

/** The one button of the anchor popup: "确定使用" (choose), "开通会员解锁声音" (subscribe) or none.
 * A members-only anchor offers nothing until the base information has told the membership
 * (`isVip` undefined). Numbers and their texts compare alike. */
export function anchorButton(needVip: unknown, isVip: unknown): 'choose' | 'subscribe' | null {
  if (looseEquals(needVip, 0)) return 'choose'
  if (!looseEquals(needVip, 1)) return null
  if (looseEquals(isVip, 1)) return 'choose'
  if (looseEquals(isVip, 0)) return 'subscribe'
  return null
}

/** A selector's caption: the value followed by its word, the word alone for a value that is unset,
 * empty or 0 ("语调" for pitch 0, "1.25语速", "-3语调", "开心情绪"). */
export function choiceLabel(value: unknown, word: string): string {
  if (value === null || value === undefined || value === '' || value === 0) return word
  return `${String(value)}${word}`
}

/** The longest synthesis text the base information allows: `maxTextLength` when it reads as a
 * whole number above 0; none (undefined) before the information has come or when it says none. */
export function textLimit(maxTextLength: unknown): number | undefined {
  const n =
    typeof maxTextLength === 'string' && maxTextLength.trim() === '' ? NaN : Number(maxTextLength)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** A pause mark: "[", the length in its shortest decimal form, "秒]" ([0.5秒], [1秒], [2.3秒]). */
export const pauseMark = (seconds: number): string => `[${String(seconds)}秒]`

/** Puts the pause mark at `caret` (UTF-16 units, clamped into the text). A text already longer
 * than `limit` is refused with its message; a text at the limit still takes the mark, and so
 * goes past it. Without a limit nothing is refused. */
export function insertPause(
  text: string,
  caret: number,
  seconds: number,
  limit: number | undefined,
): { text: string } | { refused: string } {
  if (limit !== undefined && text.length > limit)
    return { refused: `当前输入文字超出${limit}字，请注意修改` }
  const at = Math.min(Math.max(0, Math.floor(caret) || 0), text.length)
  return { text: text.slice(0, at) + pauseMark(seconds) + text.slice(at) }
}

/** What the base information says of the free generations (`is_vip`, `free_count`). */
export interface QuotaInfo {
  is_vip?: unknown
  free_count?: unknown
}

/** The quota selector of a generation, from the latest base information: 3 (the free-use popup
 * stops it) when `free_count` and `is_vip` are both 0 as numbers, else 0 (the server decides);
 * 0 before any information has come. */
export function quotaSelector(info: QuotaInfo | null | undefined): number {
  return info && looseEquals(info.free_count, 0) && looseEquals(info.is_vip, 0) ? 3 : 0
}

/** The fields of a draft's anchor (`speakerModel`) that the synthesis page takes over. */
const DRAFT_ANCHOR_FIELDS = [
  'id',
  'name',
  'need_vip',
  'integral',
  'show_name',
  'header_image',
  'speaker',
  'title',
  'demo_url',
  'isCollect',
] as const

/** The anchor record of a reopened draft: the ten fields of its `speakerModel` (a field the model
 * lacks stays out; no model gives an empty record). */
export function draftAnchor(model: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!model || typeof model !== 'object') return out
  const m = model as Record<string, unknown>
  for (const k of DRAFT_ANCHOR_FIELDS) if (k in m) out[k] = m[k]
  return out
}
