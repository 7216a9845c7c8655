import { createHash } from 'node:crypto'

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** A request to the server is signed: `sign` is md5 of `timestamp` followed by `token`. */
export function verifySign(headers: Record<string, string>): boolean {
  const ts = headers['timestamp']
  const sign = headers['sign']
  const token = headers['token'] ?? ''
  if (!ts || !/^\d+$/.test(ts) || !sign) return false
  return md5(ts + token) === sign
}
