/*
 * Runs planPageChunks on small hand-written module graphs instead of a real build. Each test lists
 * its modules with what they import statically and lazily, app() sets the start chunks and the
 * page table's loaders around them, and graph() answers the plan's lookups. The assertions then
 * look at the chunk name a module was given, where undefined means that the plan leaves it alone.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { planPageChunks } from './page-chunks.ts'
import { APP, ENTRY, HOME_PAGE } from './start-chunks.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const src = (file: string) => path.join(root, 'src', file)
const kit = (file: string) => path.join(root, 'node_modules/vant/es', file)

interface Mod {
  imports?: string[]
  lazy?: string[]
  /**
   * Becomes the length of the generated code, which the plan counts as the module's size; `code`,
   * when given, wins over it.
   */
  size?: number
  code?: string
}

/** A module graph of the shape the bundler hands the naming function. */
function graph(mods: Record<string, Mod>) {
  return {
    getModuleInfo(id: string) {
      const m = mods[id]
      // An id missing from the record still counts as reached, but with no imports and no size.
      if (!m) return null
      return {
        importedIds: m.imports ?? [],
        dynamicallyImportedIds: m.lazy ?? [],
        code: m.code ?? 'x'.repeat(m.size ?? 100),
      }
    },
  }
}

const page = (name: string) => src(`pages/area/${name}.vue`)
const part = (name: string) => src(`components/area/${name}.vue`)

/** The start chunks, the page table's loaders and `more` beside them. */
function app(pages: string[], more: Record<string, Mod>, appLazy: string[] = []) {
  // Pages hang on page-files.ts by lazy imports alone: a static one would pull them into the start
  // set, and the plan skips what that holds.
  return graph({
    [ENTRY]: { lazy: [APP, HOME_PAGE] },
    [APP]: { imports: [src('app/store.ts')], lazy: [src('app/page-files.ts'), ...appLazy] },
    [src('app/store.ts')]: {},
    [HOME_PAGE]: { imports: [src('app/store.ts')] },
    [src('app/page-files.ts')]: { lazy: pages },
    ...more,
  })
}

describe('the chunks of the pages’ shared code', () => {
  it('leaves a module one page alone loads, and what the start chunks hold, to their chunks', () => {
    const plan = planPageChunks(
      app([page('a'), page('b')], {
        [page('a')]: { imports: [part('own'), src('app/store.ts'), part('both')] },
        [page('b')]: { imports: [part('both')] },
        [part('own')]: {},
        [part('both')]: {},
      }),
    )
    expect(plan.get(part('own'))).toBeUndefined()
    expect(plan.get(src('app/store.ts'))).toBeUndefined()
    expect(plan.get(part('both'))).toMatch(/^shared-/)
  })

  it('merges small chunks that pages load together, but not code most of its pages would not use', () => {
    const pages = ['a', 'b', 'c', 'd'].map(page)
    const plan = planPageChunks(
      app(pages, {
        // x is loaded by a, b and c; y by a, b, c and d: one file less for three pages is worth
        // far more than 100 bytes more for d
        [pages[0]]: { imports: [part('x'), part('y'), part('big')] },
        [pages[1]]: { imports: [part('x'), part('y'), part('big')] },
        [pages[2]]: { imports: [part('x'), part('y')] },
        [pages[3]]: { imports: [part('y'), part('huge')] },
        [part('x')]: {},
        [part('y')]: {},
        // shared by a and b only, and so large that c and d would pay more than the file saved
        [part('big')]: { size: 200_000 },
        [part('huge')]: { size: 500_000 },
      }),
    )
    // With 100 bytes each, merging x and y saves one file for a, b and c and adds y's neighbour to
    // d: 3 × 32000 − 100 = 95900, a gain. Adding big to that pair would give 2 × 32000 − 2 ×
    // 200000, a loss.
    expect(plan.get(part('x'))).toBe(plan.get(part('y')))
    expect(plan.get(part('big'))).toMatch(/^shared-/)
    expect(plan.get(part('big'))).not.toBe(plan.get(part('x')))
    // d's own
    expect(plan.get(part('huge'))).toBeUndefined()
  })

  it('keeps what the start-up loads later apart, so that it loads no page code', () => {
    const body = src('components/kit/popup-body.vue')
    const plan = planPageChunks(
      app(
        [page('a'), page('b')],
        {
          [body]: { imports: [part('popup'), part('sheet')] },
          [page('a')]: { imports: [part('popup'), part('sheet'), part('list')] },
          [page('b')]: { imports: [part('popup'), part('list')] },
          [part('popup')]: {},
          [part('sheet')]: {},
          [part('list')]: { size: 10 },
        },
        [body],
      ),
    )
    // By size alone list would join popup (2 × 32000 − 10 gained), but body, loaded from the app's
    // chunk, reaches popup and not list, so their `later` keys differ and gain() returns null.
    expect(plan.get(part('list'))).toMatch(/^shared-/)
    expect(plan.get(part('popup'))).toMatch(/^shared-/)
    expect([plan.get(part('popup')), plan.get(part('sheet'))]).not.toContain(plan.get(part('list')))
  })

  it('counts a page that imports components by name from the kit’s index as loading those only', () => {
    const index = kit('index.mjs')
    const plan = planPageChunks(
      app([page('a'), page('b')], {
        [page('a')]: { imports: [index], code: 'import { Tabs, Tab as T } from "vant"' },
        [page('b')]: { imports: [index], code: 'import { Tabs } from "vant"' },
        [index]: { imports: [kit('tabs/index.mjs'), kit('tab/index.mjs'), kit('popup/index.mjs')] },
        [kit('tabs/index.mjs')]: {},
        [kit('tab/index.mjs')]: {},
        [kit('popup/index.mjs')]: {},
      }),
    )
    // The names are read from the import text in `code`, so both pages reach tabs, while no page
    // reaches popup although the index imports it.
    expect(plan.get(kit('tabs/index.mjs'))).toMatch(/^shared-/)
    // only page a names the tab: it rides in a's chunk
    expect(plan.get(kit('tab/index.mjs'))).toBeUndefined()
    expect(plan.get(kit('popup/index.mjs'))).toBeUndefined()
  })
})
