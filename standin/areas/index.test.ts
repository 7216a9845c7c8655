// The list of areas in ./index is the only way an area's routes get added: a module that adds
// routes and is not on it, or adds them when it is imported, would be missed or order-bound.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = path.dirname(fileURLToPath(import.meta.url))
const read = (name: string) => readFileSync(path.join(here, name), 'utf8')
const modules = readdirSync(here).filter(
  (f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts',
)

describe('the list of areas', () => {
  it('names every area module that has routes, once each', () => {
    const areas = modules
      .filter((f) => /^export function register\(\)/m.test(read(f)))
      .map((f) => f.replace(/\.ts$/, ''))
    const listed = [...read('index.ts').matchAll(/import\('\.\/([\w-]+)'\)/g)].map((m) => m[1])
    expect([...listed].sort()).toEqual([...areas].sort())
    expect(new Set(listed).size).toBe(listed.length)
  })

  it('no module adds a route when it is imported, only in its register()', () => {
    const atImport = modules.filter((f) =>
      /^(route|serviceRoute|serveDocument)\(|^for .*\n\s+(route|serveDocument)\(/m.test(read(f)),
    )
    expect(atImport).toEqual([])
  })
})
