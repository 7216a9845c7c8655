// The scanner stand-in: installed only without a host, answering the text the stand-in's
// options choose at the time of each scan, or a cancel.
import { afterEach, describe, expect, it } from 'vitest'
import { createScanner } from '@/platform/scanner'
import { hostScannerNatives } from './scanner'
import { STANDIN_SCAN_TEXT, installScannerStandin } from './scanner-standin'

// These window properties outlive a test: a `__scannerStandin` left behind would make the next
// install return early, and a `hostSystem` left behind would stop it altogether.
afterEach(() => {
  delete window.__scannerStandin
  delete window.__HOST_STANDIN__
  delete window.hostSystem
})

const scan = () => createScanner(hostScannerNatives).scanCode()

describe('the scanner stand-in', () => {
  it('answers the chosen text, read at each scan, or a cancel', async () => {
    installScannerStandin(window)
    expect(await scan()).toEqual({ ok: true, result: STANDIN_SCAN_TEXT })
    // The options are replaced after the install and without a second one, so the new text can
    // only come from a read at scan time.
    window.__HOST_STANDIN__ = { scan: { result: 'pc-code-9' } }
    expect(await scan()).toEqual({ ok: true, result: 'pc-code-9' })
    window.__HOST_STANDIN__ = { scan: 'cancel' }
    expect(await scan()).toEqual({ ok: false, errMsg: 'scanCode:fail cancel' })
  })

  it('is not installed in a host shell, where nothing scans', async () => {
    window.hostSystem = {} as never
    installScannerStandin(window)
    expect(window.__scannerStandin).toBeUndefined()
    expect(await scan()).toEqual({ ok: false, errMsg: 'scanCode:fail not supported' })
  })
})
