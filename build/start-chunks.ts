// The chunks of the start-up. The entry is the first script, which sends the tourist sign-in; the
// app itself (Vue, the store, the platform, the launch page) comes as one chunk beside it. Nearly
// every start goes to the home tab, whose code is fetched while the tourist sign-in is out:
// everything it needs beyond those two comes as one chunk, instead of the two dozen small files
// that automatic splitting makes of it, each one more request on a phone network (a browser opens
// six at a time). The styles of both (2 kB for the home tab) join the entry's style sheet, which
// the start document holds. Pages that share their modules load them from these chunks.
import type { Plugin } from 'vite'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { HOME_ROUTE } from '../src/config/start-document.ts'
import { closure, isStyle, type ModuleGraph } from './module-graph.ts'

// (a path of its own rather than `new URL(…, import.meta.url)`, which the tests' transform would
// take for an asset's address)
const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src')
/** A file of the app's sources by its path under `src/`. */
export const source = (file: string) => path.join(SRC, file)

/** the first script */
export const ENTRY = source('main.ts')
/** the app itself, which the entry loads beside it */
export const APP = source('app/start.ts')
/** the home tab's page file */
export const HOME_PAGE = source(`${HOME_ROUTE.slice(1)}.vue`)

/** The names `startChunks` gives: the entry, the app and the home tab. */
export const StartChunk = { entry: 'index', app: 'app', home: 'home' } as const

/** The code-splitting group of the three start chunks. */
export function startChunks() {
  let sets: { entry: Set<string>; app: Set<string>; home: Set<string> } | null = null
  const setsOf = (graph: ModuleGraph) => {
    if (!sets) {
      const entry = closure(graph, ENTRY)
      const app = new Set([...closure(graph, APP)].filter((m) => !entry.has(m)))
      const home = new Set(
        [...closure(graph, HOME_PAGE)].filter((m) => !entry.has(m) && !app.has(m)),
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
      if (entry.has(id)) return StartChunk.entry
      // the app's and the home tab's styles go with the entry's style sheet, which comes with
      // the start document
      if ((app.has(id) || home.has(id)) && isStyle(id)) return StartChunk.entry
      if (app.has(id)) return StartChunk.app
      return home.has(id) ? StartChunk.home : null
    },
  }
}

// Nearly every function of the first script, the app's chunk and the home tab's chunk runs at the
// start-up: compiled lazily, each would be compiled on the page's thread at its first call, much
// of it after the sign-in. V8's compile hint at the top of a file has it compiled whole with the
// script, off the page's thread while the file streams in or is preloaded (other engines ignore
// the comment).
const EAGER: string[] = Object.values(StartChunk)

export function eagerCompile(): Plugin {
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
