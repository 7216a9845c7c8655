import { build, defineConfig, type Plugin, type ResolvedConfig, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'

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

// Nearly every start goes to the home tab, whose code is fetched while the tourist sign-in is
// out: everything it needs beyond the entry comes as one chunk, instead of the two dozen small
// files that automatic splitting makes of it, each one more request on a phone network (a
// browser opens six at a time), and its styles (2 kB) join the entry's style sheet, which comes
// beside the entry. Pages that share its modules load them from it.
const HOME_PAGE = fileURLToPath(new URL('./src/pages/home/home.vue', import.meta.url))
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url))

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
  let entry: Set<string> | null = null
  let home: Set<string> | null = null
  const sets = (graph: ModuleGraph) => {
    if (!entry || !home) {
      entry = staticClosure(graph, ENTRY)
      const e = entry
      home = new Set([...staticClosure(graph, HOME_PAGE)].filter((m) => !e.has(m)))
    }
    return { entry, home }
  }
  return {
    debugName: 'start',
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      const { entry, home } = sets(graph)
      // the home tab's styles go with the entry's style sheet, which comes beside the entry
      if (entry.has(id) || (home.has(id) && /\.css$|[?&]type=style/.test(id))) return 'index'
      return home.has(id) ? 'home' : null
    },
  }
}

// Over a phone network the home tab's chunk would be asked for only once the entry has run and
// the sign-in has gone out, and would come after the sign-in's reply: the page names it (and
// what it needs beyond the entry) for the browser to fetch beside the entry. Plain preloading
// only fetches; the chunk is compiled and run when the start-up imports it.
function preloadHome(): Plugin {
  let base = '/'
  return {
    name: 'preload-home',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {})
        const home = chunks.find((c) => c.type === 'chunk' && c.moduleIds.includes(HOME_PAGE))
        if (!home || home.type !== 'chunk') return
        // what the entry loads anyway
        const initial = new Set(
          chunks.flatMap((c) =>
            c.type === 'chunk' && c.isEntry ? [c.fileName, ...c.imports] : [],
          ),
        )
        const scripts = [home.fileName, ...home.imports].filter((f) => !initial.has(f))
        // (its styles are in the entry's sheet; any it gets later are named here too)
        const styles = [...(home.viteMetadata?.importedCss ?? [])]
        const link = (as: string, file: string) => ({
          tag: 'link',
          // crossorigin as the loader asks, so that its request finds this one
          attrs: { rel: 'preload', as, crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        })
        return [...scripts.map((f) => link('script', f)), ...styles.map((f) => link('style', f))]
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
  plugins: [vue(), hybridPages(), harnessPage(), preloadHome()],
  build: {
    target: 'es2019',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // the entry is one file, so the page has no preload links for the polyfill to fetch (the
    // loader of later chunks falls back to plain preloading by itself), and its observer would
    // look at every change to the document for ever
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [startChunks()] },
      },
    },
  },
})
