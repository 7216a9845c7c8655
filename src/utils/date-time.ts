// A Unix time in seconds as the local date and time "YYYY-MM-DD HH:MM:SS", each part but the year
// in two digits; a time that is no number reads as the empty text.
import { num } from './text'

const two = (n: number): string => String(n).padStart(2, '0')

export function localDateTime(seconds: unknown): string {
  const s = num(seconds)
  if (!Number.isFinite(s)) return ''
  const d = new Date(s * 1000)
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
