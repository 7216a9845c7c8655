// Benchmark (not a test), in Chromium with the CPU slowed four times, against bare Vue pages built
// with the same toolchain, all in one run. `npm run bench` runs both modes, `npm run bench --
// startup` or `-- pages` one of them.
//
// Start-up: cold starts, the app started as a host shell starts it (its native objects injected
// before the first script), against a bare Vue page, in three ways:
// - loopback: files and replies from loopback, nothing held back;
// - packaged: as the host shell runs the app, files read from the device (loopback, no
//   throttling) and only the server's replies cross the phone network: the stand-in holds back
//   each reply by what one exchange costs on that network; the reference is the bare page plus
//   one such reply;
// - web: every file and reply over the phone network, emulated through DevTools.
// Files go gzip-compressed. Points: the bare page's first drawing, the app's launch page drawn
// and its home tab shown after the tourist sign-in with its tab bar's pictures, each read in the
// page (the first animation frame that shows it, from the navigation's start). Prints medians and
// the gzipped JavaScript and CSS loaded by each point. `BENCH_RUNS` starts of each (default 21).
//
// Pages: the first opening of every route against a bare page that opens one lazy page
// (bench/pages.ts). `BENCH_PAGE_RUNS` openings of each (default 3); `BENCH_PAGES` keeps the
// routes that contain one of its comma-separated texts. `BENCH_NO_BUILD=1` measures the builds
// that are there.
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startStandin } from '../standin/server'
import { chromiumPath } from '../e2e/harness'
import { median, phonePage, slowCpu } from '../bench/common'
import { benchPages } from '../bench/pages'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 21)
const PAGE_RUNS = Number(process.env.BENCH_PAGE_RUNS ?? 3)
const ONLY_PAGES = (process.env.BENCH_PAGES ?? '').split(',').filter(Boolean)
const MODE = process.argv[2] ?? 'all'
// a second build of the app (its folder), measured in turn with this one in the pages mode
const AGAINST = process.env.BENCH_AGAINST

// The phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const PHONE = { latency: 150, down: 1.6e6 / 8, up: 750e3 / 8 }
const TOURIST_PATH = '/api/login/tourist'

const GOALS = { packaged: 1.2, web: 1.6 }

function build() {
  const vite = (...args: string[]) =>
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], {
      cwd: root,
      stdio: 'inherit',
    })
  vite()
  // (the second into a folder inside the first's, which the first empties)
  vite('--config', 'bench/bare/vite.config.ts')
  vite('--config', 'bench/pages-bare/vite.config.ts')
}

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

async function measure(
  browser: Browser,
  url: string,
  points: Point[],
  phone: boolean,
): Promise<Sample> {
  // the app as a host shell runs it: the shell's objects are there before the first script
  const { ctx, page, cdp } = await phonePage(browser, [MARKS])
  await slowCpu(cdp)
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

type Standin = Awaited<ReturnType<typeof startStandin>>

async function startup(browser: Browser, app: Standin, bare: Standin): Promise<string[]> {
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

  return [
    `\nStart-up, median of ${RUNS} cold starts, CPU slowed 4x, gzipped sizes; phone network:`,
    `${PHONE.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up (packaged: replies only; web: everything)\n`,
    '| point | time | JS | CSS | time / reference |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ]
}

async function main() {
  if (!['all', 'startup', 'pages'].includes(MODE)) throw new Error(`no mode ${MODE}`)
  if (!process.env.BENCH_NO_BUILD) build()
  const app = await startStandin({ distDir: path.join(root, 'dist'), quiet: true })
  const bare = await startStandin({ distDir: path.join(root, 'dist-bench'), quiet: true })
  const against = AGAINST
    ? await startStandin({ distDir: path.resolve(AGAINST), quiet: true })
    : null
  const barePages = await startStandin({
    distDir: path.join(root, 'dist-bench/pages'),
    quiet: true,
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking'],
  })
  try {
    const lines: string[] = []
    if (MODE !== 'pages') lines.push(...(await startup(browser, app, bare)))
    if (MODE !== 'startup') {
      const apps = [{ name: 'app', url: `${app.url}/` }]
      if (against) apps.push({ name: path.basename(AGAINST!), url: `${against.url}/` })
      lines.push(...(await benchPages(browser, apps, `${barePages.url}/`, PAGE_RUNS, ONLY_PAGES)))
    }
    console.log(lines.join('\n'))
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
    await barePages.close()
    await against?.close()
  }
}

await main()
