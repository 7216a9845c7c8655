// Runs a test file's tests in one time zone (Node reads `TZ` again at each date), and puts the
// machine's own back afterwards.
import { afterAll, beforeAll } from 'vitest'

export function useTimeZone(zone: string): void {
  let before: string | undefined
  beforeAll(() => {
    before = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}
