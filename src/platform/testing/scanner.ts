// The double's code scanner: the host's scanner as a test drives it.
import type { ScannerNatives } from '../scanner'

/** The host's scanner as a test drives it; the platform's scanner runs over it. Answers come in
 * a microtask. */
export interface ScannerDouble {
  /** how the next scans end: the text read, the user's cancel or a failure (default a text) */
  answer: { result: string } | 'cancel' | 'fail'
  /** scans asked for */
  count: number
}

/** The text the double's scanner reads unless a test chooses another. */
export const SCANNED_TEXT = 'scan-test-code-1'

export function scannerDouble(): { double: ScannerDouble; natives: ScannerNatives } {
  const double: ScannerDouble = { answer: { result: SCANNED_TEXT }, count: 0 }
  const natives: ScannerNatives = {
    scan(success, fail) {
      double.count++
      const a = double.answer
      void Promise.resolve().then(() =>
        a === 'cancel'
          ? fail({ errMsg: 'cancel' })
          : a === 'fail'
            ? fail({ errMsg: 'camera unavailable' })
            : success({ result: a.result }),
      )
    },
  }
  return { double, natives }
}
