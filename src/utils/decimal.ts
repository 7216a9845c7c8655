// Exact decimal arithmetic on the amounts the server sends as texts (or numbers): digit by digit,
// no floating point (so 29.9 - 19.9 is 10, never 9.999999999999998) and no BigInt (older system
// web views lack it).

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

interface Parsed {
  negative: boolean
  /** all digits, the last `scale` of them after the point */
  digits: string
  scale: number
}

function parse(v: unknown): Parsed | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : v
  if (typeof text !== 'string') return null
  const m = DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  if (whole === '' && frac === '') return null
  return { negative: sign === '-', digits: (whole || '0') + frac, scale: frac.length }
}

/** Digits of one length compared as magnitudes. */
function compare(a: string, b: string): number {
  return a === b ? 0 : a > b ? 1 : -1
}

function add(a: string, b: string): string {
  let out = ''
  let carry = 0
  for (let i = a.length - 1; i >= 0; i--) {
    const d = Number(a[i]) + Number(b[i]) + carry
    out = String(d % 10) + out
    carry = d >= 10 ? 1 : 0
  }
  return carry ? '1' + out : out
}

/** a − b for magnitudes of one length with a ≥ b. */
function subtract(a: string, b: string): string {
  let out = ''
  let borrow = 0
  for (let i = a.length - 1; i >= 0; i--) {
    let d = Number(a[i]) - Number(b[i]) - borrow
    borrow = d < 0 ? 1 : 0
    if (d < 0) d += 10
    out = String(d) + out
  }
  return out
}

function format(negative: boolean, digits: string, scale: number): string {
  const padded = digits.padStart(scale + 1, '0')
  const whole = padded.slice(0, padded.length - scale).replace(/^0+(?=\d)/, '')
  const frac = padded.slice(padded.length - scale).replace(/0+$/, '')
  const text = frac ? `${whole}.${frac}` : whole
  return negative && text !== '0' ? `-${text}` : text
}

/** `a - b` in plain decimal without trailing zeros ("1999" − "299" is "1700", "59" − "29.95" is
 * "29.05"), or null when either is not a decimal number. */
export function decimalDifference(a: unknown, b: unknown): string | null {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  const width = Math.max(x.digits.length - x.scale, y.digits.length - y.scale) + scale
  const align = (p: Parsed) => (p.digits + '0'.repeat(scale - p.scale)).padStart(width, '0')
  const xa = align(x)
  const ya = align(y)
  // x − y with y's sign turned: equal signs subtract magnitudes, unequal ones add them
  if (x.negative !== y.negative) return format(x.negative, add(xa, ya), scale)
  const c = compare(xa, ya)
  if (c === 0) return '0'
  return c > 0
    ? format(x.negative, subtract(xa, ya), scale)
    : format(!x.negative, subtract(ya, xa), scale)
}
