// Start-up benchmark (not a test): cold starts in Chromium with the CPU slowed four times, the
// app started as a host shell starts it (its native objects injected before the first script).
// For the app: navigation to the launch page drawn, and to the home tab shown after the tourist
// sign-in; for a bare Vue page built with the same toolchain: navigation to its first drawing.
// Prints medians and the gzipped JavaScript and CSS loaded by each point.
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startStandin } from '../standin/server'
import { chromiumPath } from '../e2e/harness'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--config', 'bench/bare/vite.config.ts'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  )
}

interface Sample {
  first: number
  second?: number
  jsAtFirst: number
  cssAtFirst: number
  jsAtSecond?: number
  cssAtSecond?: number
}

// A minimal host shell: answers system information and the OAID through the bridge's entry point.
const HOST = `(() => {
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function measure(
  browser: Browser,
  url: string,
  firstReady: (p: Page) => Promise<unknown>,
  secondReady?: (p: Page) => Promise<unknown>,
): Promise<Sample> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  // the app as a host shell runs it: the shell's objects are there before the first script
  await ctx.addInitScript(HOST)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded: { type: 'js' | 'css'; gz: number; at: number }[] = []
  page.on('response', (res) => {
    const u = res.url()
    const type = u.endsWith('.js') ? 'js' : u.endsWith('.css') ? 'css' : null
    if (!type) return
    const at = Date.now()
    void res.body().then((b) => loaded.push({ type, gz: gzipSync(b).length, at }))
  })
  const t0 = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  await firstReady(page)
  const t1 = Date.now()
  let t2: number | undefined
  if (secondReady) {
    await secondReady(page)
    t2 = Date.now()
  }
  await page.waitForTimeout(50)
  const sum = (type: 'js' | 'css', until: number) =>
    loaded.filter((l) => l.type === type && l.at <= until).reduce((a, l) => a + l.gz, 0)
  const s: Sample = { first: t1 - t0, jsAtFirst: sum('js', t1), cssAtFirst: sum('css', t1) }
  if (t2 !== undefined) {
    s.second = t2 - t0
    s.jsAtSecond = sum('js', t2)
    s.cssAtSecond = sum('css', t2)
  }
  await ctx.close()
  return s
}

const visible = (route: string) => (p: Page) =>
  p.waitForFunction(
    (r) =>
      [...document.querySelectorAll<HTMLElement>('.page-host')].some(
        (h) => h.dataset.route === r && h.style.display !== 'none',
      ),
    route,
    { timeout: 60000 },
  )

async function main() {
  if (!process.env.BENCH_NO_BUILD) build()
  const app = await startStandin({ distDir: path.join(root, 'dist'), quiet: true })
  const bare = await startStandin({ distDir: path.join(root, 'dist-bench'), quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  })
  const appRuns: Sample[] = []
  const bareRuns: Sample[] = []
  for (let i = 0; i < RUNS; i++) {
    bareRuns.push(await measure(browser, `${bare.url}/`, (p) => p.waitForSelector('.bare-ready')))
    appRuns.push(
      await measure(
        browser,
        `${app.url}/`,
        visible('/pages/logon/launch-page'),
        visible('/pages/home/home'),
      ),
    )
  }
  await browser.close()
  await app.close()
  await bare.close()

  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
  const launch = median(appRuns.map((r) => r.first))
  const home = median(appRuns.map((r) => r.second!))
  const bareMs = median(bareRuns.map((r) => r.first))
  const rows = [
    [
      'bare Vue page drawn',
      `${bareMs} ms`,
      kb(median(bareRuns.map((r) => r.jsAtFirst))),
      kb(median(bareRuns.map((r) => r.cssAtFirst))),
      '1.00',
    ],
    [
      'launch page drawn',
      `${launch} ms`,
      kb(median(appRuns.map((r) => r.jsAtFirst))),
      kb(median(appRuns.map((r) => r.cssAtFirst))),
      (launch / bareMs).toFixed(2),
    ],
    [
      'home tab shown',
      `${home} ms`,
      kb(median(appRuns.map((r) => r.jsAtSecond!))),
      kb(median(appRuns.map((r) => r.cssAtSecond!))),
      (home / bareMs).toFixed(2),
    ],
  ]
  console.log(`\nStart-up, median of ${RUNS} cold starts, CPU slowed 4x (gzipped sizes)\n`)
  console.log('| point | time | JS | CSS | time / bare |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
}

await main()
