// The navigation helpers of the page framework: they resolve with whether the navigation
// happened and never reject.
//
//   if (!(await go('/pages/user/integral'))) toast('打开失败')
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from './testing'
import { back, go, pressBack, relaunch, replace, tab } from './index'
import type { PageEntry } from './router'

// Clears what a mounted app left in the document, so the next test starts with an empty body.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Builds a route table entry with an empty view; `extra` is spread last, so it can override any of
 * the defaults.
 */
const page = (route: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  route,
  title: route,
  bar: 'own',
  load: () => Promise.resolve({ render: () => h('div') }),
  ...extra,
})

/**
 * Starts an app with two tab pages and two ordinary ones, opened at home. Tests compare the whole
 * stack against that single starting page.
 */
async function app() {
  const tp = createTestPlatform({
    pages: [
      page('/pages/home/home', { tabIndex: 0, root: true }),
      page('/pages/user/user-setup', { tabIndex: 4, root: true }),
      page('/pages/a/one'),
      page('/pages/a/two'),
    ],
  })
  await tp.mountApp('/pages/home/home')
  await flushPromises()
  // A function rather than a value, so each call reads the stack as it is after the navigation
  // under test.
  const routes = () => tp.nav.stack().map((e) => e.route)
  return { tp, routes }
}

const MISSING = '/pages/a/missing'

describe('navigation helpers', () => {
  it.each([
    ['go', () => go('/pages/a/one'), ['/pages/home/home', '/pages/a/one']],
    ['replace', () => replace('/pages/a/one'), ['/pages/a/one']],
    ['relaunch', () => relaunch('/pages/a/two'), ['/pages/a/two']],
    ['tab', () => tab('/pages/user/user-setup'), ['/pages/user/user-setup']],
  ])('%s resolves true once the navigation has happened', async (_, navigate, stack) => {
    // The table holds functions, not promises, because the app has to be running before the helper
    // is called.
    const { routes } = await app()
    await expect(navigate()).resolves.toBe(true)
    expect(routes()).toEqual(stack)
  })

  it('back resolves true after closing the pages', async () => {
    const { tp, routes } = await app()
    await tp.nav.push('/pages/a/one')
    await tp.nav.push('/pages/a/two')
    // Closes two pages at once: home, one, two becomes home.
    await expect(back(2)).resolves.toBe(true)
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it.each([
    ['go to a route not in the table', () => go(MISSING)],
    ['replace with a route not in the table', () => replace(MISSING)],
    ['relaunch at a route not in the table', () => relaunch(MISSING)],
    ['tab to a route not in the table', () => tab(MISSING)],
    ['tab to a page that is no tab', () => tab('/pages/a/one')],
    ['back on the first page', () => back()],
  ])('%s resolves false, leaves the stack and logs it', async (_, navigate) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { routes } = await app()
    await expect(navigate()).resolves.toBe(false)
    // The failed navigation must not have closed or replaced anything, so home is still the one
    // page open.
    expect(routes()).toEqual(['/pages/home/home'])
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a navigation that throws at once resolves false as well', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { tp } = await app()
    // This fails by throwing before there is any promise. A helper that handled rejections alone
    // would let the error out to its caller.
    vi.spyOn(tp.nav, 'push').mockImplementation(() => {
      throw new Error('no router')
    })
    await expect(go('/pages/a/one')).resolves.toBe(false)
  })

  it('a failed back press resolves false', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { tp } = await app()
    // The rejection is a plain object with an `errMsg`, not an Error, so the helper must not
    // depend on what kind of value it catches.
    vi.spyOn(tp.back, 'press').mockRejectedValue({ errMsg: 'navigateBack:fail' })
    await expect(pressBack()).resolves.toBe(false)
  })
})
