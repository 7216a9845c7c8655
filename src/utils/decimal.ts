// Exact decimal arithmetic on the amounts the server sends as texts (or numbers): no floating
// point, so 29.9 - 19.9 is 10 and never 9.999999999999998.

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

interface Scaled {
  value: bigint
  scale: number
}

function parse(v: unknown): Scaled | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : v
  if (typeof text !== 'string') return null
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (whole === '' && frac === '') return null
  const value = BigInt((whole || '0') + frac)
  return { value: sign === '-' ? -value : value, scale: frac.length }
}

function format({ value, scale }: Scaled): string {
  const negative = value < 0n
  let digits = (negative ? -value : value).toString().padStart(scale + 1, '0')
  let frac = scale ? digits.slice(-scale) : ''
  digits = scale ? digits.slice(0, -scale) : digits
  frac = frac.replace(/0+$/, '')
  const text = frac ? `${digits}.${frac}` : digits
  return negative && text !== '0' ? `-${text}` : text
}

/** `a - b` in plain decimal without trailing zeros ("1999" − "299" is "1700", "59" − "29.95" is
 * "29.05"), or null when either is not a decimal number. */
export function decimalDifference(a: unknown, b: unknown): string | null {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const up = (s: Scaled) => s.value * 10n ** BigInt(scale - s.scale)
  return format({ value: up(x) - up(y), scale })
}
