// Small pure helpers of the dubbing pages: the speed and pitch scales of the voice sliders, the
// random badge colour of an emotion variant, and which button the anchor popup offers.
import { looseEquals } from './compare'

/** The speed slider: whole positions 0 to 50, starting at 20 (speed 1). */
export const SPEED_SLIDER = { min: 0, max: 50, start: 20 } as const
/** The pitch slider: whole positions -90 to 90, starting at 0 (pitch 0). */
export const PITCH_SLIDER = { min: -90, max: 90, start: 0 } as const

const SPEEDS = [0.5, 0.8, 1, 1.25, 1.5, 2] as const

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
