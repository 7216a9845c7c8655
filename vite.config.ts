import { build, defineConfig, type Plugin, type ResolvedConfig, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './build/rpx.ts'
import { eagerCompile, startChunks } from './build/start-chunks.ts'
import { pageChunks } from './build/page-chunks.ts'
import { startDocument } from './build/start-document.ts'
import { svgPictures } from './build/svg-picture.ts'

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
        plugins: [svgPictures(), vue()],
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
    svgPictures(),
    hybridPages(),
    harnessPage(),
    ...startDocument(),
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
        codeSplitting: { groups: [startChunks(), pageChunks()] },
      },
    },
  },
})
