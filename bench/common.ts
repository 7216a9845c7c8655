// What both modes of the benchmark share: the stand-in host shell, the browser's phone-sized
// context with the CPU slowed, and the median.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'

/** How many times the CPU is slowed in every measurement. */
export const CPU_SLOWDOWN = 4

// A minimal host shell: answers system information and the OAID through the bridge's entry point.
export const HOST = `(() => {
  const info = { appVersion: '3.6.3', deviceBrand: 'Bench', osVersion: '13', deviceModel: 'Bench', deviceId: 'bench-device', platform: 'android' }
  const later = (id, arg) => setTimeout(() => window.__oxsdk_callback__(id, arg), 0)
  window.hostSystem = {
    getChannel: () => 'bench', setStatusBarColor() {}, info(o) { later(JSON.parse(o).success, info) },
    infoSync: () => JSON.stringify(info), setOaidCert() {}, oaid(id) { later(id, { OAID: 'bench-oaid' }) },
    console_log() {}, downloadFile() {}, openAppSetting() {}, closeLaunchSplash() {},
    getSharedPreferences: () => '{}', setSharedPreferences() {}, getFileBase64: () => '', getFileBase64Segmentation: () => '',
  }
  window.hostWebview = { open: () => 'w1', getScale: () => 1, close() {}, onKeyDown() {}, unKeyDown() {} }
})()`

export interface BenchPage {
  ctx: BrowserContext
  page: Page
  cdp: CDPSession
}

/** A fresh profile (its cache empty) in a phone-sized window, the host shell's objects there
 * before the first script, and `scripts` run in the page before its own. */
export async function phonePage(browser: Browser, scripts: string[]): Promise<BenchPage> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  await ctx.addInitScript(HOST)
  for (const s of scripts) await ctx.addInitScript(s)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // the cache stays on, so that what the page fetches ahead is reused as a phone's web view
  // reuses it
  await cdp.send('Network.enable')
  return { ctx, page, cdp }
}

export function slowCpu(cdp: CDPSession): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The nearest-rank percentile `p` (0 to 100) of `xs`. */
export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.max(0, Math.ceil((p / 100) * s.length) - 1)]
}
