// The framework's code scanner: the camera reads a QR code (or a bar code) and hands back its
// text. The browser implementation scans through what the host offers (`ScannerNatives`, handed
// in by the app's start-up from the host layer). The host shell's bridge has no scanner, so
// inside a host shell every scan fails at once; outside one the scanner stand-in answers.
//
//   const scan = await platform().scanner.scanCode()
//   if (scan.ok) send(scan.result)          // a cancel or a failure: scan.errMsg
//   // "scanCode:fail cancel" for a cancel, "scanCode:fail …" otherwise

export type ScanOutcome = { ok: true; result: string } | { ok: false; errMsg: string }

export interface Scanner {
  /** One scan; resolves once the user has scanned a code or given up, never rejects. */
  scanCode(): Promise<ScanOutcome>
}

/** What the host offers for scanning: one scan with a success (the code's text in `result`) and
 * a failure call-back (`errMsg` "cancel" when the user gave up). */
export interface ScannerNatives {
  scan(success: (r: { result?: unknown }) => void, fail: (e: { errMsg?: unknown }) => void): void
}

const NOT_SUPPORTED = 'scanCode:fail not supported'

function failureText(e: unknown): string {
  const m = (e as { errMsg?: unknown } | null)?.errMsg
  if (m === 'cancel') return 'scanCode:fail cancel'
  return typeof m === 'string' && m ? `scanCode:fail ${m}` : 'scanCode:fail'
}

export function createScanner(natives: () => ScannerNatives | null): Scanner {
  return {
    scanCode() {
      const n = natives()
      if (!n) return Promise.resolve({ ok: false, errMsg: NOT_SUPPORTED })
      return new Promise((resolve) => {
        let open = true
        const end = (o: ScanOutcome) => {
          if (!open) return
          open = false
          resolve(o)
        }
        try {
          n.scan(
            (r) => {
              const text = r?.result
              // a scan that read nothing counts as a failure, not as an empty code
              if (typeof text === 'string' && text !== '') end({ ok: true, result: text })
              else end({ ok: false, errMsg: 'scanCode:fail no result' })
            },
            (e) => end({ ok: false, errMsg: failureText(e) }),
          )
        } catch (e) {
          end({ ok: false, errMsg: failureText(e) })
        }
      })
    },
  }
}
