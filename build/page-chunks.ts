// The chunks of the pages' shared code. Split automatically, the modules that several pages share
// fall into one chunk for every set of pages that loads them: some 130 chunks, many of them a few
// hundred bytes, and a page's first opening fetched up to 66 files. Each file costs its page more
// than a few kilobytes of code would (its link, its fetch, its own task to parse or compile, a
// style sheet's own pass), so this group merges those chunks while a merge pays: two chunks become
// one when the files saved for the pages that load both outweigh the code added to the pages that
// load only one of them (`FILE_WORTH`). What the start-up loads later on its own (the toast layer,
// the popups' bodies, the host stand-in, the device services) is never given code it did not load
// before: a chunk that those parts load merges only with one that the same parts load. A module
// that one page alone uses stays in that page's chunk; the start chunks are as before.
import path from 'node:path'
import { closure, isStyle, type ModuleGraph } from './module-graph.ts'
import { APP, ENTRY, HOME_PAGE, source } from './start-chunks.ts'

const PAGES_DIR = source('pages') + path.sep

/** A page file of the page table (not one of a page's own parts). */
const isPageFile = (id: string) => id.startsWith(PAGES_DIR) && !id.includes('/parts/')

/** How many bytes of (unminified) code one file less is worth to a page that loads it. */
export const FILE_WORTH = 32000

interface Group {
  /** the entries (pages and what they load later) that load this group */
  entries: Set<string>
  modules: string[]
  size: number
  /** whether the group brings a style sheet as well as its script */
  styled: boolean
  /** which of the start-up's later parts load it: only groups of the same ones merge, so that
   * each of those loads what it did */
  later: string
}

/** The files two groups save, merged, for a page that loads both. */
const filesSaved = (a: Group, b: Group) => 1 + (a.styled && b.styled ? 1 : 0)

/** What merging two groups gains: the files saved less the code added, over all their entries;
 * null for two groups that the start-up's later parts load differently, which would add to one
 * of them code it did not load. */
function gain(a: Group, b: Group): number | null {
  if (a.later !== b.later) return null
  let both = 0
  for (const e of a.entries) if (b.entries.has(e)) both++
  const onlyA = a.entries.size - both
  const onlyB = b.entries.size - both
  return both * filesSaved(a, b) * FILE_WORTH - onlyA * b.size - onlyB * a.size
}

/** Assigns every shared module of the pages to a merged group; the others to none. */
export function planPageChunks(graph: ModuleGraph): Map<string, string> {
  // what the start chunks hold
  const start = new Set<string>()
  for (const root of [ENTRY, APP, HOME_PAGE]) {
    for (const m of closure(graph, root, start)) start.add(m)
  }
  // the entries beyond it, found through lazy imports, with what each reaches: the pages and what
  // they load later; and what the start-up loads later on its own (the toast layer, the popups'
  // bodies, the host stand-in, the device services), reached without going through a page
  const lazyOf = (id: string) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []
  const reach = new Map<string, Set<string>>()
  const walk = (follow: (id: string) => boolean): Set<string> => {
    const found = new Set<string>()
    const queue = [...start].flatMap(lazyOf)
    while (queue.length) {
      const e = queue.shift()!
      if (found.has(e) || start.has(e) || !follow(e)) continue
      found.add(e)
      if (!reach.has(e)) reach.set(e, closure(graph, e, start))
      for (const m of reach.get(e)!) queue.push(...lazyOf(m))
    }
    return found
  }
  const entries = walk(() => true)
  const later = walk((e) => !isPageFile(e))
  const loadedBy = new Map<string, Set<string>>()
  for (const e of [...entries].sort()) {
    for (const m of reach.get(e)!) {
      let set = loadedBy.get(m)
      if (!set) loadedBy.set(m, (set = new Set()))
      set.add(e)
    }
  }
  // the chunks automatic splitting would make, one per set of entries, of the modules several
  // entries share (an entry's own modules ride in its chunk)
  const byKey = new Map<string, Group>()
  for (const [m, set] of [...loadedBy].sort(([a], [b]) => (a < b ? -1 : 1))) {
    if (set.size < 2 || entries.has(m)) continue
    const key = [...set].sort().join('\n')
    let g = byKey.get(key)
    if (!g) {
      const loadedLater = [...set].filter((e) => later.has(e)).sort()
      g = { entries: set, modules: [], size: 0, styled: false, later: loadedLater.join('\n') }
      byKey.set(key, g)
    }
    g.modules.push(m)
    g.size += graph.getModuleInfo(m)?.code?.length ?? 0
    g.styled ||= isStyle(m)
  }
  const groups = [...byKey.values()]
  // merge the pair that gains most, while one gains
  for (;;) {
    let best = 0
    let pair: [number, number] | null = null
    for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        const g = gain(groups[i], groups[j])
        if (g !== null && g > best) {
          best = g
          pair = [i, j]
        }
      }
    }
    if (!pair) break
    const [i, j] = pair
    const a = groups[i]
    const b = groups[j]
    groups[i] = {
      entries: new Set([...a.entries, ...b.entries]),
      modules: [...a.modules, ...b.modules],
      size: a.size + b.size,
      styled: a.styled || b.styled,
      later: a.later,
    }
    groups.splice(j, 1)
  }
  const plan = new Map<string, string>()
  groups.forEach((g, k) => {
    for (const m of g.modules) plan.set(m, `shared-${k + 1}`)
  })
  return plan
}

/** The code-splitting group of the pages' shared chunks. */
export function pageChunks() {
  let plan: Map<string, string> | null = null
  return {
    debugName: 'pages',
    includeDependenciesRecursively: false,
    name(id: string, graph: ModuleGraph): string | null {
      plan ??= planPageChunks(graph)
      return plan.get(id) ?? null
    },
  }
}
