import { build, defineConfig, type Plugin, type ResolvedConfig, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { firstAsk, FIRST_ASK_ID, STATUS_BAR_COLOUR } from './src/host/first-ask.ts'
import { offlineNow } from './src/platform/offline.ts'

const shared: UserConfig = {
  base: '/',
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin()] },
  },
}

// The local legal documents: source file → address in the built app.
const HYBRID_PAGES: Record<string, string> = {
  'src/hybrid/html/privacy.html': 'hybrid/html/privacy.html',
  'src/hybrid/html/protocol.html': 'hybrid/html/protocol.html',
  'src/hybrid/privacy.html': 'privacy.html',
}

// The documents are built after the app, as a separate build into the same folder, so that they
// share no chunk with the app (the app's first screen loads exactly what it did without them, and
// the documents never load the app's code). Both the build and the dev server give them their
// addresses (`/hybrid/html/…`, `/privacy.html`) instead of `/src/…`.
function hybridPages(): Plugin {
  let app: ResolvedConfig
  const toAddresses: Plugin = {
    name: 'hybrid-pages-addresses',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const [src, to] of Object.entries(HYBRID_PAGES)) {
        const file = bundle[src]
        if (!file || file.type !== 'asset') continue
        delete bundle[src]
        this.emitFile({ type: 'asset', fileName: to, source: file.source })
      }
    },
  }
  return {
    name: 'hybrid-pages',
    configResolved(c) {
      app = c
    },
    configureServer(server) {
      const bySource = Object.fromEntries(
        Object.entries(HYBRID_PAGES).map(([src, to]) => ['/' + to, '/' + src]),
      )
      server.middlewares.use((req, _res, next) => {
        const [pathname, query] = (req.url ?? '').split('?')
        const src = bySource[pathname]
        if (src) req.url = query === undefined ? src : `${src}?${query}`
        next()
      })
    },
    async closeBundle() {
      if (app.command !== 'build' || app.build.watch) return
      await build({
        ...shared,
        configFile: false,
        root: app.root,
        mode: app.mode,
        logLevel: app.logLevel,
        plugins: [toAddresses],
        build: {
          outDir: app.build.outDir,
          emptyOutDir: false,
          target: app.build.target,
          sourcemap: false,
          rolldownOptions: {
            input: Object.keys(HYBRID_PAGES).map((p) => fileURLToPath(new URL(p, import.meta.url))),
          },
        },
      })
    },
  }
}

// The entry is the first script, which sends the tourist sign-in; the app itself (Vue, the store,
// the platform, the launch page) comes as one chunk beside it. Nearly every start goes to the
// home tab, whose code is fetched while the tourist sign-in is out: everything it needs beyond
// those two comes as one chunk, instead of the two dozen small files that automatic splitting
// makes of it, each one more request on a phone network (a browser opens six at a time). The
// styles of both (2 kB for the home tab) join the entry's style sheet, which comes beside the
// entry. Pages that share their modules load them from these chunks.
const HOME_PAGE = fileURLToPath(new URL('./src/pages/home/home.vue', import.meta.url))
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))
// the app itself, which the entry (the first script, with the tourist sign-in) loads beside it
const APP = fileURLToPath(new URL('./src/app/start.ts', import.meta.url))

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

function startChunks() {
  let sets: { entry: Set<string>; app: Set<string>; home: Set<string> } | null = null
  const setsOf = (graph: ModuleGraph) => {
    if (!sets) {
      const entry = staticClosure(graph, ENTRY)
      const app = new Set([...staticClosure(graph, APP)].filter((m) => !entry.has(m)))
      const home = new Set(
        [...staticClosure(graph, HOME_PAGE)].filter((m) => !entry.has(m) && !app.has(m)),
      )
      sets = { entry, app, home }
    }
    return sets
  }
  return {
    debugName: 'start',
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      const { entry, app, home } = setsOf(graph)
      if (entry.has(id)) return 'index'
      // the app's and the home tab's styles go with the entry's style sheet, which comes beside
      // the entry
      if ((app.has(id) || home.has(id)) && /\.css$|[?&]type=style/.test(id)) return 'index'
      if (app.has(id)) return 'app'
      return home.has(id) ? 'home' : null
    },
  }
}

// Over a phone network the app's chunk would be asked for only once the entry has run. The page
// names the app's chunk (and what it needs beyond the entry) for the browser to fetch beside the
// entry, and to compile off the page's thread while the entry sends the sign-in; a chunk is run
// only when it is imported. The home tab's code is named in a template, which the entry puts in
// the page once the sign-in has gone out: that way the entry and the app's chunk, which are
// needed first, do not share the network with it from the page's start, and the sign-in does not
// wait for the work of asking for it. The template's id (the entry, src/main.ts, names it too):
const HOME_CODE = 'home-code'

function preloadStart(): Plugin {
  let base = '/'
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {})
        const chunkOf = (module: string) => {
          const c = chunks.find((c) => c.type === 'chunk' && c.moduleIds.includes(module))
          return c && c.type === 'chunk' ? c : null
        }
        const app = chunkOf(APP)
        const home = chunkOf(HOME_PAGE)
        if (!app || !home) return
        // what the entry loads anyway
        const initial = new Set(
          chunks.flatMap((c) =>
            c.type === 'chunk' && c.isEntry ? [c.fileName, ...c.imports] : [],
          ),
        )
        const appFiles = [app.fileName, ...app.imports].filter((f) => !initial.has(f))
        const homeFiles = [home.fileName, ...home.imports].filter(
          (f) => !initial.has(f) && !appFiles.includes(f),
        )
        // (their styles are in the entry's sheet; any they get later are named here too)
        const styles = [
          ...new Set([
            ...(app.viteMetadata?.importedCss ?? []),
            ...(home.viteMetadata?.importedCss ?? []),
          ]),
        ]
        // crossorigin as the loader asks, so that its request finds this one
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs: { ...attrs, crossorigin: true },
        })
        const modulePreload = (f: string) => link({ rel: 'modulepreload', href: base + f })
        return [
          ...appFiles.map((f) => ({ ...modulePreload(f), injectTo: 'head' as const })),
          ...styles.map((f) => ({
            ...link({ rel: 'preload', as: 'style', href: base + f }),
            injectTo: 'head' as const,
          })),
          {
            tag: 'template',
            attrs: { id: HOME_CODE },
            children: homeFiles.map(modulePreload),
            injectTo: 'head' as const,
          },
        ]
      },
    },
  }
}

// The tab's icon (public/favicon.png, half a kilobyte) goes inside the start document: the browser
// asks for it again at each change of address, and as a file it would be one more request on the
// phone network beside the first files, each time.
const ICON = '/favicon.png'

function inlineIcon(): Plugin {
  let publicDir = ''
  return {
    name: 'inline-icon',
    apply: 'build',
    configResolved(c) {
      publicDir = c.publicDir
    },
    transformIndexHtml(html) {
      const png = readFileSync(publicDir + ICON).toString('base64')
      return html.replace(`href="${ICON}"`, `href="data:image/png;base64,${png}"`)
    },
  }
}

// In a host shell the start document's first script takes the start-up's two host steps (the
// status bar's colour and the question for the system information) before any module runs, so
// that the host's answer, which comes in a task of its own, is there when the first module sends
// the tourist sign-in (src/host/first-ask.ts). The script is the text of `firstAsk`, with the
// offline check of the platform (`offlineNow`); the build fails if that text names a helper
// from outside it.
function firstAskScript(): Plugin {
  const code = `(${firstAsk.toString()})(window, ${JSON.stringify(FIRST_ASK_ID)}, ${JSON.stringify(STATUS_BAR_COLOUR)}, ${offlineNow.toString()})`
  return {
    name: 'first-ask',
    transformIndexHtml() {
      if (/__name|__vite|import\(|require\(|<\/script/i.test(code))
        throw new Error(`the first ask's script is not self-contained: ${code}`)
      return [{ tag: 'script', children: code, injectTo: 'head' }]
    },
  }
}

// The entry's style sheet (the app's and the home tab's styles, 2.4 kB compressed) goes inside the
// start document, at the end of its head: as a file, the browser painted the empty page once it
// had come and only then ran the entry, which the sign-in waits for. It is held in a template,
// which the entry puts in the page once the sign-in has gone out, before the app draws: read
// at once, the styles would hold up the entry by their reading and the document's first styling
// (until then the page's own style gives it its background). The later chunks name the sheet
// among what they need, and their loader adds a link to it unless the page has one; the page
// keeps its link with a type that no browser fetches, which tells the loader that the sheet is
// there. Its file name is the entry's, `index`; the template's id (src/main.ts names it too):
const ENTRY_STYLES = /^assets\/index-[\w-]+\.css$/
const INLINED = 'text/x-inlined'
const STYLES_TEMPLATE = 'entry-styles'

function inlineEntryStyles(): Plugin {
  let base = '/'
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the sheets the page links to, as the build put them in it
        const links = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)]
        const linked = new Map(links.map((m) => [m[1].slice(base.length), m]))
        let out = html
        for (const f of Object.values(ctx.bundle ?? {})) {
          if (f.type !== 'asset' || !ENTRY_STYLES.test(f.fileName)) continue
          const link = linked.get(f.fileName)
          if (!link)
            throw new Error(`${f.fileName} is named like the entry's styles but not linked`)
          const css = String(f.source).trim()
          if (/<\/style/i.test(css)) throw new Error(`${f.fileName} would end its <style> early`)
          // (replacers, so that no "$" of the styles is read as a pattern)
          out = out
            .replace(link[0], () => `<link rel="stylesheet" type="${INLINED}" href="${link[1]}">`)
            .replace(
              '</head>',
              () =>
                `  <template id="${STYLES_TEMPLATE}"><style>${css}</style></template>\n  </head>`,
            )
        }
        return out
      },
    },
  }
}

// Nearly every function of the first script, the app's chunk and the home tab's chunk runs at the
// start-up: compiled lazily, each would be compiled on the page's thread at its first call, much
// of it after the sign-in. V8's compile hint at the top of a file has it compiled whole with the
// script, off the page's thread while the file streams in or is preloaded (other engines ignore
// the comment). The names are those that `startChunks` gives.
const EAGER = ['index', 'app', 'home']

function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && EAGER.includes(c.name)) {
            c.code = '//# allFunctionsCalledOnLoad\n' + c.code
          }
        }
      },
    },
  }
}

// The browser tests' page for the payment popups and the first-purchase offer, which no page of the
// app shows: built after the app, on its own, into dist-harness/ (served there by the tests'
// stand-in), so the app's build stays exactly as it is.
const HARNESS_ROOT = 'src/harness'
const HARNESS_OUT = 'dist-harness'

function harnessPage(): Plugin {
  let app: ResolvedConfig
  return {
    name: 'harness-page',
    configResolved(c) {
      app = c
    },
    async closeBundle() {
      if (app.command !== 'build' || app.build.watch) return
      await build({
        ...shared,
        configFile: false,
        root: fileURLToPath(new URL(HARNESS_ROOT, import.meta.url)),
        mode: app.mode,
        logLevel: app.logLevel,
        plugins: [vue()],
        build: {
          outDir: fileURLToPath(new URL(HARNESS_OUT, import.meta.url)),
          emptyOutDir: true,
          target: app.build.target,
          sourcemap: false,
          chunkSizeWarningLimit: 600,
        },
      })
    },
  }
}

export default defineConfig({
  ...shared,
  plugins: [
    // no component of the app or of the kit is written with the options API (data, methods,
    // lifecycle options, mixins): without its support the app's chunk is smaller and compiles
    // sooner
    vue({ features: { optionsAPI: false } }),
    hybridPages(),
    harnessPage(),
    preloadStart(),
    inlineIcon(),
    firstAskScript(),
    inlineEntryStyles(),
    eagerCompile(),
  ],
  build: {
    target: 'es2019',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // no polyfill: a web view without module preloading fetches the app's and the home tab's
    // chunks when they are imported (the loader of later chunks falls back to plain preloading by
    // itself), and the polyfill's observer would look at every change to the document for ever
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [startChunks()] },
      },
    },
  },
})
