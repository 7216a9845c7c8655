// Driving the page clock in browser tests: the answer client hands out one character every 60 ms
// of the page's clock, while the stand-in sends its socket frames in real time.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** Pauses the page clock and drives it until `done` holds, checking `each` after every step.
 * The stand-in sends its frames in real time, so every step also lets a little real time pass.
 * The clock runs freely again afterwards unless `o.stayPaused`. */
export async function driveClock(
  page: Page,
  done: () => Promise<boolean>,
  each?: () => Promise<void>,
  o: { stayPaused?: boolean } = {},
): Promise<void> {
  // a moment ahead of the page's time; on a busy machine that moment may pass before the pause
  // reaches the page, so ask again a little further ahead
  for (let ahead = 10; ; ahead *= 4) {
    const at = (await page.evaluate(() => Date.now())) + ahead
    const paused = await page.clock.pauseAt(at).then(
      () => true,
      (e: unknown) => {
        if (ahead < 1000 && String(e).includes('to the past')) return false
        throw e
      },
    )
    if (paused) break
  }
  for (let i = 0; i < 100 && !(await done()); i++) {
    await page.clock.runFor(240)
    await page.waitForTimeout(30)
    await each?.()
  }
  const finished = await done()
  if (!o.stayPaused) await page.clock.resume()
  expect(finished).toBe(true)
}
