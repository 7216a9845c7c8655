// Whether the browser knows itself to be offline. Self-contained (no names from outside its
// body), as the start document runs a copy of it before any module (see src/host/first-ask.ts),
// and written for the oldest web views the app runs in.
export function offlineNow(): boolean {
  if (typeof navigator === 'undefined') return false
  if (navigator.onLine === false) return true
  const c = (navigator as Navigator & { connection?: { type?: string } }).connection
  return !!c && c.type === 'none'
}
