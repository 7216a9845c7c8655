// The plugins that write the start document (index.html as built). What its head holds, in order:
//  1. index.html's own lines: the character set, the viewport, the theme colour, the tab's icon
//     (inlined here as a data address), the title and the page's own style (its background until
//     the app's styles are in);
//  2. the entry, the first script (a module: it runs once the document is read);
//  3. a link to the entry's style sheet with a type no browser fetches, which tells the loader of
//     later chunks that the sheet is there;
//  4. the first ask: a plain script that takes the start-up's two host steps before any module;
//  5. module preloads of the app's chunk and what it needs beyond the entry;
//  6. a template with the module preloads of the home tab's code;
//  7. a template with the entry's style sheet.
// The first script puts the two templates in the page once the tourist sign-in has gone out
// (their ids are in src/config/start-document.ts, which both read).
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { firstAsk, FIRST_ASK_ID, STATUS_BAR_COLOUR } from '../src/host/first-ask.ts'
import { offlineNow } from '../src/platform/offline.ts'
import { HOME_CODE_TEMPLATE, STYLES_TEMPLATE } from '../src/config/start-document.ts'
import { APP, HOME_PAGE, StartChunk } from './start-chunks.ts'

/** The start document's plugins, in the order they write it. */
export function startDocument(): Plugin[] {
  return [preloadStart(), inlineIcon(), firstAskScript(), inlineEntryStyles()]
}

// Over a phone network the app's chunk would be asked for only once the entry has run. The page
// names the app's chunk (and what it needs beyond the entry) for the browser to fetch beside the
// entry, and to compile off the page's thread while the entry sends the sign-in; a chunk is run
// only when it is imported. The home tab's code is named in a template, which the entry puts in
// the page once the sign-in has gone out: that way the entry and the app's chunk, which are
// needed first, do not share the network with it from the page's start, and the sign-in does not
// wait for the work of asking for it.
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
            attrs: { id: HOME_CODE_TEMPLATE },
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
// there. Its file name is the entry chunk's.
const ENTRY_STYLES = new RegExp(`^assets/${StartChunk.entry}-[\\w-]+\\.css$`)
const INLINED = 'text/x-inlined'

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
