/*
 * Mounts the tab bar by itself, then inside the running app, and checks which picture file stands
 * at each tab and which route a tap leads to. Expected and drawn pictures are compared by file
 * name: `fileOf` cuts the name out of a file URL, or looks a data URL up in a table built from the
 * static folder when the tests load. That folder is resolved against the working directory, so the
 * run has to start at the project root. The last test follows real navigation, with the app and
 * its router working through one test platform.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { installStore } from '@/store'
import { PageTable, TabRoutes } from '@/app/pages'
import KdTabbar from './kd-tabbar.vue'
import { TAB_PICTURES, shownPictures } from './pictures'

const ROUTES = [
  '/pages/home/home',
  '/pages/assistant/assistant',
  '/pages/draw/draw',
  '/pages/author/author',
  '/pages/user/user-setup',
]
const LABELS = ['首页', '灵感', '绘图', '工具箱', '我的']
/**
 * File numbers start at 1 and tab indexes at 0: `selected(2)` is `tabber-3.png`, `plain(2)` is
 * `tabber-3-3.png`.
 */
const selected = (i: number) => `tabber-${i + 1}.png`
const plain = (i: number) => `tabber-${i + 1}-${i + 1}.png`
// a picture that comes inside the code is named by the file it was made from
const STATIC = path.resolve('src/static')
/**
 * The key is the complete data URL, so a lookup succeeds only while the inlined bytes equal those
 * on disk; a re-encoded picture would come back as undefined.
 */
const inlined = new Map(
  readdirSync(STATIC)
    .filter((f) => /^tabber-.*\.png$/.test(f))
    .map((f) => [
      `data:image/png;base64,${readFileSync(path.join(STATIC, f)).toString('base64')}`,
      f,
    ]),
)
/**
 * The query goes before the path is split, so `/a/tabber-2.png?x` gives `tabber-2.png`. A missing
 * `src` gives undefined.
 */
const fileOf = (src: string | undefined) =>
  src?.startsWith('data:') ? inlined.get(src) : src?.split('?')[0].split('/').pop()

afterEach(() => {
  document.body.innerHTML = ''
})

describe('kd-tabbar', () => {
  it.each<{ current: number | undefined; want: number[] }>([
    { current: 0, want: [0] },
    { current: 2, want: [2] },
    { current: 4, want: [4] },
    { current: -1, want: [] },
    { current: 5, want: [] },
    { current: undefined, want: [] },
  ])('current $current shows the selected picture only for $want', ({ current, want }) => {
    createTestPlatform()
    const w = mount(KdTabbar, { props: { current } })
    const imgs = w.findAll('img')
    // For current 2 this expects `tabber-3.png` in third place and plain pictures around it; an
    // index outside 0 to 4, or none, leaves five plain ones.
    expect(imgs.map((i) => fileOf(i.attributes('src')))).toEqual(
      ROUTES.map((_, i) => (want.includes(i) ? selected(i) : plain(i))),
    )
    expect(imgs.map((i) => i.attributes('alt'))).toEqual(LABELS)
    expect(w.findAll('[aria-current="page"]')).toHaveLength(want.length)
  })

  it.each([0, 2, 7])(
    'with current %s every tap, also on the selected item, switches to that tab',
    async (current) => {
      const tp = createTestPlatform()
      const switchTab = vi.spyOn(tp.nav, 'switchTab').mockResolvedValue()
      const w = mount(KdTabbar, { props: { current } })
      for (const b of w.findAll('button')) await b.trigger('click')
      // 7 lies outside the bar, so the remainder picks a real button for the sixth tap (7 % 5 =
      // 2); for 0 and 2 it is the selected item itself.
      await w.findAll('button')[current % 5].trigger('click')
      expect(switchTab.mock.calls.map((c) => c[0])).toEqual([...ROUTES, ROUTES[current % 5]])
      expect(w.emitted()).not.toHaveProperty('tabbar')
    },
  )

  it('a failed tab switch leaves no unhandled rejection', async () => {
    const tp = createTestPlatform()
    const switchTab = vi.spyOn(tp.nav, 'switchTab').mockRejectedValue({ errMsg: 'switchTab:fail' })
    const w = mount(KdTabbar, { props: { current: 0 } })
    await w.find('button').trigger('click')
    // Gives the rejected promise time to surface while the test runs; Vitest reports a rejection
    // that nobody handles as an error of the run.
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it("the home tab's five pictures come inside the code; the other five are files", () => {
    expect(shownPictures(0).map((u) => u.slice(0, 22))).toEqual(
      Array(5).fill('data:image/png;base64,'),
    )
    // Ten pictures less the home tab's five. The selected one comes first in each pair, but tab
    // 1's is inlined, so its plain one leads the list.
    const others = TAB_PICTURES.flatMap((p) => [p.selected, p.plain]).filter(
      (u) => !shownPictures(0).includes(u),
    )
    expect(others.map(fileOf)).toEqual([
      'tabber-1-1.png',
      'tabber-2.png',
      'tabber-3.png',
      'tabber-4.png',
      'tabber-5.png',
    ])
  })

  it('its routes are the tab pages of the page table, in tab order', () => {
    expect(ROUTES).toEqual(TabRoutes)
  })
})

describe('tab pages', () => {
  // Several page hosts can be in the document at once; the shown one is recognised by having no
  // inline `display: none`.
  const shownRoute = () =>
    document.querySelector<HTMLElement>('.page-host:not([style*="display: none"])')?.dataset.route

  it('each hides the framework tab bar when it loads and draws the app bar with its own index', async () => {
    const tp = createTestPlatform({
      pages: PageTable,
      // Requests are answered with a failure, so the bar has to appear without any page data.
      server: () => ({ status: 500, message: '', data: null }),
    })
    installStore(tp.storage)
    const app = await tp.mountApp('/pages/home/home')
    await flushPromises()
    expect(tp.ui.tabBarVisible()).toBe(false)

    for (let i = 0; i < 5; i++) {
      // the framework bar shows again until the next tab page loads
      tp.ui.setTabBarVisible(true)
      // The tap must start in the shown page: a hidden tab page may hold a bar of its own, which a
      // search through the whole app could find first.
      const fromHere = app
        .findAll('.page-host')
        .find((h) => h.attributes('data-route') === shownRoute())!
      await fromHere.findAll('.kd-tabbar button')[i].trigger('click')
      // `trigger` waits for one redraw, not for the navigation it starts, so the route and the
      // stack are polled. The one-entry stack shows that a switch replaces the page instead of
      // piling up.
      await vi.waitFor(() => {
        expect(shownRoute()).toBe(ROUTES[i])
        expect(tp.router.stack().map((e) => e.route)).toEqual([ROUTES[i]])
      })
      // Hiding happens on load, and home was loaded before the loop, so the first tap, from home
      // to home, proves nothing about the bar.
      if (i > 0) expect(tp.ui.tabBarVisible()).toBe(false)
      const host = app.findAll('.page-host').find((h) => h.attributes('data-route') === ROUTES[i])!
      const imgs = host.findAll('.kd-tabbar img').map((img) => fileOf(img.attributes('src')))
      expect(imgs).toEqual(ROUTES.map((_, j) => (j === i ? selected(j) : plain(j))))
    }
    app.unmount()
  })
})
