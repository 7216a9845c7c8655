// Start-up benchmark (not a test): cold starts in Chromium with the CPU slowed four times, the
// app started as a host shell starts it (its native objects injected before the first script),
// against a bare Vue page built with the same toolchain, all in one run. Three ways to start:
// - loopback: files and replies from loopback, nothing held back;
// - packaged: as the host shell runs the app, files read from the device (loopback, no
//   throttling) and only the server's replies cross the phone network: the stand-in holds back
//   each reply by what one exchange costs on that network; the reference is the bare page plus
//   one such reply;
// - web: every file and reply over the phone network, emulated through DevTools.
// Files go gzip-compressed. Points: the bare page's first drawing, the app's launch page drawn
// and its home tab shown after the tourist sign-in with its tab bar's pictures, each read in the
// page (the first animation frame that shows it, from the navigation's start). Prints medians and
// the gzipped JavaScript and CSS loaded by each point.
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startStandin } from '../standin/server'
import { chromiumPath } from '../e2e/harness'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 21)

// The phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE = { latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 }
const TOURIST_PATH = '/api/login/tourist'

const GOALS = { packaged: 1.2, web: 1.6 }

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

// The points: the element that holds each and what must be in it. A page host counts once it is
// displayed with its page's content in it and every picture in it loaded.
const POINTS = {
  bare: { host: '.bare-ready', content: '' },
  launch: { host: '.page-host[data-route="/pages/logon/launch-page"]', content: '.launch-page' },
  home: { host: '.page-host[data-route="/pages/home/home"]', content: '.kd-tabbar' },
} as const
type Point = keyof typeof POINTS

// Runs in the page before its scripts: every animation frame notes the time at which each point
// is first shown, and tells it on the console (waiting through the console, the benchmark runs no
// script of its own in the page until the start-up is over).
const MARKS = `(() => {
  const points = ${JSON.stringify(POINTS)}
  const marks = (window.__benchMarks = {})
  // the app forwards the console to the host: keep the browser's own
  const say = console.debug.bind(console)
  const shown = ({ host, content }) => {
    const el = document.querySelector(host)
    if (!el || el.style.display === 'none' || (content && !el.querySelector(content))) return false
    return [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
  }
  const frame = () => {
    for (const [name, point] of Object.entries(points)) {
      if (marks[name] === undefined && shown(point)) {
        marks[name] = performance.now()
        say('bench-mark', name)
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

interface Sample {
  /** ms from the navigation's start to the point */
  at: Partial<Record<Point, number>>
  /** gzipped JavaScript and CSS received by each point */
  js: Partial<Record<Point, number>>
  css: Partial<Record<Point, number>>
  /** bytes of the tourist sign-in exchange (headers and body both ways), when it was made */
  touristBytes?: { up: number; down: number }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function measure(
  browser: Browser,
  url: string,
  points: Point[],
  phone: boolean,
): Promise<Sample> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  // the app as a host shell runs it: the shell's objects are there before the first script
  await ctx.addInitScript(HOST)
  await ctx.addInitScript(MARKS)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  // each start runs in a fresh context, whose cache is empty: the cache stays on, so that what
  // the page fetches ahead is reused as a phone's web view reuses it
  await cdp.send('Network.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (phone) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latency,
      downloadThroughput: PHONE.down,
      uploadThroughput: PHONE.up,
    })
  }
  let touristBytes: Sample['touristBytes']
  page.on('requestfinished', (req) => {
    if (!req.url().includes(TOURIST_PATH)) return
    void req.sizes().then((z) => {
      touristBytes = {
        up: z.requestHeadersSize + z.requestBodySize,
        down: z.responseHeadersSize + z.responseBodySize,
      }
    })
  })
  const last = points[points.length - 1]
  const done = page.waitForEvent('console', {
    predicate: (m) => m.type() === 'debug' && m.text() === `bench-mark ${last}`,
    timeout: 60000,
  })
  await page.goto(url, { waitUntil: 'commit' })
  await done
  await page.waitForTimeout(50)
  const { marks, files } = await page.evaluate(() => ({
    marks: (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
    files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname,
      end: e.responseEnd,
      // the compressed body as it came
      size: e.encodedBodySize,
    })),
  }))
  const s: Sample = { at: {}, js: {}, css: {}, touristBytes }
  const sum = (ext: string, until: number) =>
    files.filter((f) => f.name.endsWith(ext) && f.end <= until).reduce((a, f) => a + f.size, 0)
  for (const p of points) {
    const at = marks[p]
    s.at[p] = at
    s.js[p] = sum('.js', at)
    s.css[p] = sum('.css', at)
  }
  await ctx.close()
  return s
}

/** What one reply costs on the phone network: a round trip, the request up and the reply down. */
function replyCost(bytes: { up: number; down: number }): number {
  return Math.round(PHONE.latency + (bytes.up / PHONE.up) * 1000 + (bytes.down / PHONE.down) * 1000)
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) build()
  const app = await startStandin({ distDir: path.join(root, 'dist'), quiet: true })
  const bare = await startStandin({ distDir: path.join(root, 'dist-bench'), quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  })

  // a first start, not counted, warms the browser and measures the tourist sign-in's exchange
  const first = await measure(browser, `${app.url}/`, ['launch', 'home'], false)
  if (!first.touristBytes) throw new Error('the start-up made no tourist sign-in')
  const reply = replyCost(first.touristBytes)

  const runs = {
    bare: [] as Sample[],
    app: [] as Sample[],
    packaged: [] as Sample[],
    webBare: [] as Sample[],
    web: [] as Sample[],
  }
  const withDelay = async (ms: number, f: () => Promise<Sample>) => {
    app.state.delayMs = ms
    try {
      return await f()
    } finally {
      app.state.delayMs = 0
    }
  }
  for (let i = 0; i < RUNS; i++) {
    runs.bare.push(await measure(browser, `${bare.url}/`, ['bare'], false))
    runs.app.push(await measure(browser, `${app.url}/`, ['launch', 'home'], false))
    runs.packaged.push(
      await withDelay(reply, () => measure(browser, `${app.url}/`, ['launch', 'home'], false)),
    )
    runs.webBare.push(await measure(browser, `${bare.url}/`, ['bare'], true))
    runs.web.push(await measure(browser, `${app.url}/`, ['launch', 'home'], true))
  }
  await browser.close()
  await app.close()
  await bare.close()

  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
  const med = (xs: Sample[], f: (s: Sample) => number | undefined) =>
    median(xs.map((s) => f(s) ?? NaN))
  const ms = (n: number) => `${Math.round(n)} ms`
  const rows: string[][] = []
  const row = (name: string, xs: Sample[], p: Point, ref: number, goal?: number) => {
    const t = med(xs, (s) => s.at[p])
    const ratio = (t / ref).toFixed(2) + (goal ? ` (goal ${goal})` : '')
    rows.push([name, ms(t), kb(med(xs, (s) => s.js[p])), kb(med(xs, (s) => s.css[p])), ratio])
  }
  const bareMs = med(runs.bare, (s) => s.at.bare)
  row('bare Vue page drawn', runs.bare, 'bare', bareMs)
  row('launch page drawn', runs.app, 'launch', bareMs)
  row('home tab shown', runs.app, 'home', bareMs)
  const oneReply = bareMs + reply
  rows.push([`packaged: bare page plus one reply (${reply} ms)`, ms(oneReply), '', '', '1.00'])
  row('packaged: launch page drawn', runs.packaged, 'launch', oneReply)
  row('packaged: home tab shown', runs.packaged, 'home', oneReply, GOALS.packaged)
  const webBareMs = med(runs.webBare, (s) => s.at.bare)
  row('web: bare Vue page drawn', runs.webBare, 'bare', webBareMs)
  row('web: launch page drawn', runs.web, 'launch', webBareMs)
  row('web: home tab shown', runs.web, 'home', webBareMs, GOALS.web)

  console.log(
    `\nStart-up, median of ${RUNS} cold starts, CPU slowed 4x, gzipped sizes; phone network:`,
  )
  console.log(
    `${PHONE.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up (packaged: replies only; web: everything)\n`,
  )
  console.log('| point | time | JS | CSS | time / reference |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) console.log(`| ${r.join(' | ')} |`)
}

await main()
