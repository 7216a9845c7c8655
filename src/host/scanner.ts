// What the host offers the platform's code scanner. The host shell's bridge has no scanner, so in
// a host shell this is nothing and every scan fails; outside one (a desktop browser, the browser
// tests) the scanner stand-in, loaded with the host stand-in, answers instead.
import type { ScannerNatives } from '@/platform/scanner'

export function hostScannerNatives(): ScannerNatives | null {
  return window.__scannerStandin ?? null
}
