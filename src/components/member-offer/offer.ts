// What the membership offer popups read of their package (a `MemberPackage`, or the empty text
// when there is none) and of the offer countdown record.
import { isRecord } from '@/utils/records'

export type PayWay = 'wxpay' | 'alipay'

/** A field of the package as text (numbers as the server sent them), or `placeholder`. */
export function memberText(member: unknown, key: string, placeholder = ''): string {
  if (!isRecord(member)) return placeholder
  const v = member[key]
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return placeholder
}

/** The benefits row: the yearly items from level 365 (the default package's 99999 among them),
 * the general items below it, none for a package without a level. */
export function benefitsOf(member: unknown): 'yearly' | 'general' | null {
  const level = memberText(member, 'vip_level')
  if (level === '') return null
  const n = Number(level)
  if (!Number.isFinite(n)) return null
  return n >= 365 ? 'yearly' : 'general'
}

/** One box of the countdown: the whole number of the record's field, or "00" without a record. */
export function countdownBox(countdown: unknown, key: 'min' | 'sec' | 'micro_sec'): string {
  if (!isRecord(countdown)) return '00'
  const v = Number(countdown[key])
  return Number.isFinite(v) ? String(Math.trunc(v)) : '00'
}
