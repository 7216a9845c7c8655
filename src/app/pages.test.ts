/*
 * Holds the page table and the page files to each other in both directions: a table route needs a
 * file, and a page file needs a table row. The last test covers a route that has neither.
 */
import { describe, expect, it } from 'vitest'
import { HOME_ROUTE, LAUNCH_ROUTE } from '@/config/routes'
import { PageTable } from './pages'
import { loadPage, pageRoutes } from './page-files'

describe('the page table', () => {
  it('has a page file for every route of the app', () => {
    // The glob in page-files.ts leaves out the launch page and the home tab, so their routes are
    // added by hand.
    const files = new Set([LAUNCH_ROUTE, HOME_ROUTE, ...pageRoutes()])
    const appRoutes = PageTable.filter((e) => !e.framework).map((e) => e.route)
    expect(appRoutes.filter((r) => !files.has(r))).toEqual([])
    expect(appRoutes).toHaveLength(62)
  })

  it("keeps the components of one page in its area's parts/ folder, not as pages of their own", () => {
    const routes = new Set(PageTable.map((e) => e.route))
    expect(pageRoutes().filter((r) => !routes.has(r))).toEqual([])
  })

  it('a route without a page file fails its load', async () => {
    await expect(loadPage('/pages/none/none')).rejects.toThrow('no page file for /pages/none/none')
  })
})
