// What the build's chunk groups read of the module graph: the modules that one reaches.

export type ModuleInfo = {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  code: string | null
}
export type ModuleGraph = { getModuleInfo(id: string): ModuleInfo | null }

/** A style sheet or a component's style block. */
export const isStyle = (id: string) => /\.css$|[?&]type=style/.test(id)

// The kit's index re-exports every component; a module that imports some of them by name from it
// reaches only those (the rest is shaken out), so the index counts as the components named.
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const kebab = (name: string) =>
  name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())

function importsOf(graph: ModuleGraph, id: string): string[] {
  const info = graph.getModuleInfo(id)
  if (!info) return []
  const index = info.importedIds.find((d) => KIT_INDEX.test(d))
  if (!index) return [...info.importedIds]
  const named = [...(info.code ?? '').matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant["']/g)]
    .flatMap((m) => m[1].split(','))
    .map((n) => n.trim().split(/\s+as\s+/)[0])
    .filter(Boolean)
  const components = named
    .map((n) => index.replace(/index\.mjs$/, `${kebab(n)}/index.mjs`))
    .filter((c) => graph.getModuleInfo(c))
  return [...info.importedIds.filter((d) => d !== index), ...components]
}

/** The modules reachable from `from` through static imports, without those in `stop`. */
export function closure(
  graph: ModuleGraph,
  from: string,
  stop: Set<string> = new Set(),
): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id) || stop.has(id)) continue
    seen.add(id)
    todo.push(...importsOf(graph, id))
  }
  return seen
}
