// A browser stand-in of a code scanner, for a desktop browser and the browser tests: each scan
// answers, in a task of its own, with the text chosen in the host stand-in's options
// (`window.__HOST_STANDIN__.scan`, read at each scan so a test may change it), or with the
// user's cancel. Installed beside the host stand-in, only when the page has no host of its own.
import type { ScannerNatives } from '@/platform/scanner'

/** How a scan of the stand-in ends: the text read, or the user's cancel. */
export type ScannerStandinAnswer = { result: string } | 'cancel'

/** The text read when no answer was chosen. */
export const STANDIN_SCAN_TEXT = 'standin-pc-login-code'

export function installScannerStandin(win: Window = window): void {
  if (win.hostSystem || win.__scannerStandin) return
  const scanner: ScannerNatives = {
    scan(success, fail) {
      const answer = win.__HOST_STANDIN__?.scan ?? { result: STANDIN_SCAN_TEXT }
      win.setTimeout(() => {
        if (answer === 'cancel') fail({ errMsg: 'cancel' })
        else success({ result: answer.result })
      }, 0)
    },
  }
  win.__scannerStandin = scanner
}
