// The benchmark's pages mode: the first opening of every route, with the CPU slowed and files
// from loopback, against a bare Vue page that opens one lazy page of thirty rows
// (bench/pages-bare/), the two taken in turn in one run. Each opening starts a fresh profile,
// opens the app as a tourist and waits for the start-up to be over (the home tab shown, the
// loaders of the other pages fetched), then changes the address to the route (with a sample
// query where the page needs one). Its point is read in the page, counted from the change of
// address: the first animation frame that shows the page drawn (its host shown with the page in
// it, every picture in it loaded). Beside it, the frame of its last change, once nothing in it
// has changed for a while (its requests answered and drawn), is noted as its settling.
import type { Browser } from 'playwright-core'
import { median, percentile, phonePage, slowCpu } from './common'

/** The routes measured: every page but the two of the start-up (the launch page and the home tab,
 * measured by the start-up mode), with the queries the pages read. */
export const PAGE_OPENINGS: string[] = [
  '/pages/logon/logon',
  '/pages/logon/agreement?type=register',
  '/pages/logon/scan-code',
  '/pages/home/usage-guide',
  '/pages/assistant/assistant',
  '/pages/assistant/assistant-form?id=101&title=短视频脚本',
  '/pages/assistant/generate-results?title=短视频脚本',
  '/pages/assistant/creator-writing?id=101&title=短视频脚本&des=输入主题',
  '/pages/assistant/creator-details',
  '/pages/assistant/assistant-list?type=assistant',
  '/pages/assistant/assistant-search',
  '/pages/author/author',
  '/pages/author/create-role',
  // a chat begun before: the opening one asks its first question by itself and streams the answer
  '/pages/author/author-msg?chat_id=6',
  '/pages/user/subscription-center',
  '/pages/user/subscription-center-17',
  '/pages/user/user-setup',
  '/pages/user/user-information',
  '/pages/user/equity-center',
  '/pages/user/integral',
  '/pages/user/points-details',
  '/pages/sourcepack/info?id=8',
  '/pages/draw/draw',
  '/pages/draw/works-details',
  '/pages/draw/works?id=11&title=油画',
  '/pages/draw/video-list',
  '/pages/draw/video-details',
  '/pages/draw/works-details-video',
  '/pages/design/ai-design',
  '/pages/design/design-works',
  '/pages/design/design-intellect',
  '/pages/dubbing/ai-dubbing',
  '/pages/dubbing/dub-synthesis',
  '/pages/dubbing/dub-works',
  '/pages/dubbing/dub-draft',
  '/pages/dubbing/dub-anchor?type=anchor',
  '/pages/dubbing/dub-collect',
  '/pages/video/ai-video',
  '/pages/video/my-materials',
  '/pages/video/video-list',
  '/pages/video/video-generation?type=0&title=动漫视频&results=results',
  '/pages/video/video-drafts',
  '/pages/video/video-select',
  '/pages/video/video-config?id=61',
  '/pages/video/video-ai-config?id=51',
  '/pages/video/video-section?type=0&title=智能混剪&results=results',
  '/pages/video/editing_materials',
  '/pages/video/material-sample',
  '/pages/video/role-library',
  '/pages/video/new-role',
  '/pages/video/Image-configuration',
  '/pages/photo/photo-broadcast',
  '/pages/photo/photo-details',
  '/pages/photo/select-template?istype=0',
  '/pages/photo/photo-record',
  '/pages/photo/photo-clipper',
  '/pages/photo/create-image',
  '/pages/photo/broadcast',
  '/pages/photo/photo-new?num=0',
  '/pages/photo/broadcast-home',
]

export const PAGE_GOALS = { p90: 2, slowest: 2.5 }

/** How long nothing in the page may change before its last change counts as its drawing (ms). */
const QUIET = 700
/** An opening not drawn by then counts as not drawn (ms). */
const LIMIT = 15000
const BARE_ROUTE = '/rows'

// Runs in the page before its scripts; the benchmark calls it to change the address, and it
// tells the point on the console.
const OPENER = `(() => {
  const say = console.debug.bind(console)
  window.__benchOpen = (selector, content, hash) => {
    const t0 = performance.now()
    let dirty = false
    let drawn = -1
    let last = -1
    let pending = -1
    const observer = new MutationObserver((records) => {
      const el = document.querySelector(selector)
      if (el && records.some((r) => el.contains(r.target))) dirty = true
    })
    observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true })
    const end = (at, settled) => {
      observer.disconnect()
      say('bench-page', JSON.stringify({ t0, at, settled }))
    }
    const frame = () => {
      const now = performance.now()
      const el = document.querySelector(selector)
      const shown = el && el.style.display !== 'none' && (!content || el.querySelector(content))
      if (shown) {
        const waiting = [...el.querySelectorAll('img')].filter((img) => !img.complete).length
        if (drawn < 0 && waiting === 0) drawn = now
        if (last < 0 || dirty || waiting !== pending) last = now
        dirty = false
        pending = waiting
        if (waiting === 0 && now - last >= ${QUIET}) return end(drawn - t0, last - t0)
      }
      if (now - t0 > ${LIMIT}) return end(drawn < 0 ? null : drawn - t0, null)
      requestAnimationFrame(frame)
    }
    location.hash = hash
    requestAnimationFrame(frame)
  }
})()`

interface Opening {
  /** ms from the change of address to the first frame that shows the page drawn; null when not */
  at: number | null
  /** to the frame that shows its last change, once its requests have been answered */
  settled: number | null
  /** gzipped JavaScript and CSS fetched by then, and the number of files */
  js: number
  css: number
  files: number
}

async function open(
  browser: Browser,
  url: string,
  ready: string,
  target: { selector: string; content: string; hash: string },
): Promise<Opening> {
  const { ctx, page, cdp } = await phonePage(browser, [OPENER])
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(ready, undefined, { timeout: 30000, polling: 100 })
    // what the page fetches once it is ready comes first
    await page.waitForTimeout(500)
    await slowCpu(cdp)
    const told = page.waitForEvent('console', {
      predicate: (m) => m.type() === 'debug' && m.text().startsWith('bench-page '),
      timeout: 60000,
    })
    await page.evaluate(
      ({ selector, content, hash }) =>
        (window as unknown as { __benchOpen(s: string, c: string, h: string): void }).__benchOpen(
          selector,
          content,
          hash,
        ),
      target,
    )
    const { t0, at, settled } = JSON.parse((await told).text().slice('bench-page '.length)) as {
      t0: number
      at: number | null
      settled: number | null
    }
    const files = await page.evaluate(
      (from) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.startTime >= from)
          .map((e) => ({
            name: new URL(e.name).pathname,
            end: e.responseEnd,
            size: e.encodedBodySize,
          })),
      t0,
    )
    const until = at === null ? Infinity : t0 + at
    const by = files.filter((f) => f.end <= until)
    const sum = (ext: string) =>
      by.filter((f) => f.name.endsWith(ext)).reduce((a, f) => a + f.size, 0)
    return { at, settled, js: sum('.js'), css: sum('.css'), files: by.length }
  } finally {
    await ctx.close()
  }
}

// the start-up is over: the home tab is shown and the loaders of the other pages have come
const APP_READY = `(() => {
  const home = document.querySelector('.page-host[data-route="/pages/home/home"]')
  if (!home || home.style.display === 'none' || !home.querySelector('.kd-tabbar')) return false
  return performance.getEntriesByType('resource').some((e) => /\\/page-files-[\\w-]+\\.js$/.test(e.name))
})()`
const BARE_READY = `!!document.querySelector('.bare-ready')`

function openApp(browser: Browser, url: string, route: string): Promise<Opening> {
  const path = route.split('?')[0]
  return open(browser, url, APP_READY, {
    selector: `.page-host[data-route="${path}"]`,
    content: '.page-host__body > :not(.page-host__loading):not(.page-host__error)',
    hash: '#' + route,
  })
}

function openBare(browser: Browser, url: string): Promise<Opening> {
  return open(browser, url, BARE_READY, {
    selector: '.bare-rows',
    content: '',
    hash: '#' + BARE_ROUTE,
  })
}

/** A build of the app to measure, and its name in the tables. */
export interface AppBuild {
  name: string
  url: string
}

interface PageRow {
  route: string
  ms: number | null
  settled: number | null
  ratio: number
  js: number
  css: number
  files: number
}

/** Measures `runs` first openings of each route in each build and of the bare page, in turn, and
 * gives the tables' lines. `only` keeps the routes that contain one of its texts. */
export async function benchPages(
  browser: Browser,
  apps: AppBuild[],
  bareUrl: string,
  runs: number,
  only: string[] = [],
): Promise<string[]> {
  const routes = only.length
    ? PAGE_OPENINGS.filter((r) => only.some((o) => r.includes(o)))
    : PAGE_OPENINGS
  const bare: Opening[] = []
  const openings = apps.map(() => new Map<string, Opening[]>(routes.map((r) => [r, []])))
  for (let i = 0; i < runs; i++) {
    for (const route of routes) {
      bare.push(await openBare(browser, bareUrl))
      for (const [k, app] of apps.entries())
        openings[k].get(route)!.push(await openApp(browser, app.url, route))
    }
  }
  const drawn = (xs: Opening[]) => xs.filter((x) => x.at !== null)
  const bareMs = median(drawn(bare).map((x) => x.at!))
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`
  const tables = openings.map((byRoute) =>
    routes.map((route): PageRow => {
      const xs = byRoute.get(route)!
      const ok = drawn(xs)
      const ms = ok.length > xs.length / 2 ? median(ok.map((x) => x.at!)) : null
      const calm = xs.filter((x) => x.settled !== null)
      return {
        route,
        ms,
        settled: calm.length > xs.length / 2 ? median(calm.map((x) => x.settled!)) : null,
        ratio: ms === null ? Infinity : ms / bareMs,
        js: median(xs.map((x) => x.js)),
        css: median(xs.map((x) => x.css)),
        files: median(xs.map((x) => x.files)),
      }
    }),
  )
  const names = apps.map((a) => a.name)
  const cols = (f: (rows: PageRow[]) => string) => tables.map(f).join(' | ')
  const ratios = (rows: PageRow[]) => rows.map((r) => r.ratio)
  const out: string[] = [
    `\nPages: first openings, median of ${runs} per route, CPU slowed 4x, files from loopback, gzipped sizes fetched by the point`,
    `bare page (its lazy page of thirty rows drawn): ${Math.round(bareMs)} ms, ` +
      `${kb(median(bare.map((x) => x.js)))} JS, ${kb(median(bare.map((x) => x.css)))} CSS`,
    '',
    `| time / bare page | ${names.join(' | ')} | goal |`,
    `|---|${names.map(() => '---|').join('')}---|`,
    `| median page | ${cols((t) => percentile(ratios(t), 50).toFixed(2))} | |`,
    `| 90th percentile | ${cols((t) => percentile(ratios(t), 90).toFixed(2))} | ${PAGE_GOALS.p90} |`,
    `| slowest page | ${cols((t) => Math.max(...ratios(t)).toFixed(2))} | ${PAGE_GOALS.slowest} |`,
    '',
    `| route | ${names.map((n) => `${n}: time / bare page | settled | JS | CSS | files`).join(' | ')} |`,
    `|---|${names.map(() => '---|---|---|---|---|').join('')}`,
  ]
  const order = [...tables[0].keys()].sort((a, b) => tables[0][b].ratio - tables[0][a].ratio)
  for (const i of order) {
    const cells = tables.map((t) => {
      const r = t[i]
      const ratio = r.ms === null ? 'not drawn' : `${r.ratio.toFixed(2)} (${Math.round(r.ms)} ms)`
      const settled = r.settled === null ? '' : `${Math.round(r.settled)} ms`
      return `${ratio} | ${settled} | ${kb(r.js)} | ${kb(r.css)} | ${r.files}`
    })
    out.push(`| ${routes[i]} | ${cells.join(' | ')} |`)
  }
  return out
}
