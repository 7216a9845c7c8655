/*
 * Drives the page router through a test platform and checks which pages stay in the stack, what
 * the DOM shows and in which order the life-cycle handlers run. The pages are small components
 * that append to a log array shared with the test, so one array comparison proves both the calls
 * and their order. Tests issue navigations, let pending promises and Vue updates settle with
 * flushPromises, then compare. Arrays are emptied in place between phases, because the page
 * handlers hold a reference to the same array. Further groups cover slow, failing and prepared
 * page loads, back presses and URL parsing.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { defineComponent, h, onBeforeUnmount, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from './testing'
import { onHide, onLoad, onPageReady, onShow, onUnload } from './lifecycle'
import { parseUrl, type PageEntry } from './router'

// Pages that log their life cycle as "<name>.<event>".
function logPage(name: string, log: string[]) {
  // The query is added to the load entry only when it has keys, so a plain opening logs "one.load"
  // and one with x=1 logs one.load{"x":"1"}. That lets the expected lists check the query passed
  // to the handler as well as the call.
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * Builds entries whose title and log name are the last segment of the route, so "/pages/a/one"
 * logs as "one". The extra fields are spread last and override the defaults.
 */
function table(log: string[]): PageEntry[] {
  const page = (route: string, extra: Partial<PageEntry> = {}): PageEntry => {
    const name = route.split('/').pop()!
    return {
      route,
      title: name,
      bar: 'own',
      // Resolves with the component itself instead of a module object. The router's loadCode takes
      // a default export when there is one and otherwise uses the resolved value, so both shapes
      // work.
      load: () => Promise.resolve(logPage(name, log)),
      ...extra,
    }
  }
  // Two entries have a tabIndex, which makes push and redirect to them turn into tab switches. The
  // capital letter in the video route matters: routes are matched exactly, and a failure case
  // below asks for the lower-case spelling.
  return [
    page('/pages/logon/launch-page', { root: true }),
    page('/pages/home/home', { tabIndex: 0, root: true }),
    page('/pages/user/user-setup', { tabIndex: 4, root: true }),
    page('/pages/a/one'),
    page('/pages/a/two'),
    page('/pages/video/Image-configuration'),
  ]
}

/**
 * Starts the app through the "/" alias and then empties the log, so the expected calls of a test
 * begin after the launch page's own load and show.
 */
async function setup() {
  const log: string[] = []
  const tp = createTestPlatform({ pages: table(log), aliases: { '/': '/pages/logon/launch-page' } })
  await tp.mountApp('/')
  log.length = 0
  return { tp, log }
}

/**
 * A tuple union told apart by its first element: testing for 'back' narrows the argument to a
 * number of pages, and the other kinds carry a URL.
 */
type Step = ['push' | 'redirect' | 'switchTab' | 'relaunch', string] | ['back', number]

/**
 * Runs the steps strictly in sequence. The flush after each one lets rendering finish before the
 * next navigation starts.
 */
async function run(tp: ReturnType<typeof createTestPlatform>, steps: Step[]) {
  for (const [kind, arg] of steps) {
    if (kind === 'back') await tp.nav.back(arg)
    else await tp.nav[kind](arg)
    await flushPromises()
  }
}

describe('page stack', () => {
  // The on-screen check searches the whole document, so page hosts left by an earlier test would
  // be counted as visible pages.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Stacks are listed bottom to top by last route segment. A new page loads before the old ones
  // are hidden or unloaded, and shows last. With three pages, back 5 is clamped to 2: two and one
  // are unloaded, and only the launch page is shown. In the tab switch over home, one and two,
  // closing runs from the top: two and one unload, while home, a tab that was not on top, gets no
  // second hide.
  const cases: { name: string; steps: Step[]; stack: string[]; calls: string[] }[] = [
    {
      name: 'a push hides the page below it',
      steps: [['push', '/pages/a/one?x=1&y=%E4%BD%A0']],
      stack: ['launch-page', 'one'],
      calls: ['one.load{"x":"1","y":"你"}', 'launch-page.hide', 'one.show'],
    },
    {
      name: 'back unloads the top and shows the page below',
      steps: [
        ['push', '/pages/a/one'],
        ['back', 1],
      ],
      stack: ['launch-page'],
      calls: ['one.load', 'launch-page.hide', 'one.show', 'one.unload', 'launch-page.show'],
    },
    {
      name: 'back with a count beyond the stack stops at the bottom page',
      steps: [
        ['push', '/pages/a/one'],
        ['push', '/pages/a/two'],
        ['back', 5],
      ],
      stack: ['launch-page'],
      calls: [
        'one.load',
        'launch-page.hide',
        'one.show',
        'two.load',
        'one.hide',
        'two.show',
        'two.unload',
        'one.unload',
        'launch-page.show',
      ],
    },
    {
      name: 'the first tab switch creates the tab and closes the launch page',
      steps: [['switchTab', '/pages/home/home']],
      stack: ['home'],
      calls: ['home.load', 'launch-page.unload', 'home.show'],
    },
    {
      name: 'a tab page stays alive: switching back runs show, not load',
      steps: [
        ['switchTab', '/pages/home/home'],
        ['switchTab', '/pages/user/user-setup'],
        ['switchTab', '/pages/home/home'],
      ],
      stack: ['home'],
      calls: [
        'home.load',
        'launch-page.unload',
        'home.show',
        'user-setup.load',
        'home.hide',
        'user-setup.show',
        'user-setup.hide',
        'home.show',
      ],
    },
    {
      name: 'a tab switch closes the pages stacked over the tab; the covered tab is not hidden twice',
      steps: [
        ['switchTab', '/pages/home/home'],
        ['push', '/pages/a/one'],
        ['push', '/pages/a/two'],
        ['switchTab', '/pages/user/user-setup'],
      ],
      stack: ['user-setup'],
      calls: [
        'home.load',
        'launch-page.unload',
        'home.show',
        'one.load',
        'home.hide',
        'one.show',
        'two.load',
        'one.hide',
        'two.show',
        'user-setup.load',
        'two.unload',
        'one.unload',
        'user-setup.show',
      ],
    },
    {
      name: 'switching to the tab under the pushed pages shows it again',
      steps: [
        ['switchTab', '/pages/home/home'],
        ['push', '/pages/a/one'],
        ['switchTab', '/pages/home/home'],
      ],
      stack: ['home'],
      calls: [
        'home.load',
        'launch-page.unload',
        'home.show',
        'one.load',
        'home.hide',
        'one.show',
        'one.unload',
        'home.show',
      ],
    },
    {
      name: 'switching to the tab already on screen does nothing',
      steps: [
        ['switchTab', '/pages/home/home'],
        ['switchTab', '/pages/home/home'],
      ],
      stack: ['home'],
      calls: ['home.load', 'launch-page.unload', 'home.show'],
    },
    {
      name: 'redirect replaces the top page',
      steps: [
        ['push', '/pages/a/one'],
        ['redirect', '/pages/a/two'],
      ],
      stack: ['launch-page', 'two'],
      calls: ['one.load', 'launch-page.hide', 'one.show', 'two.load', 'one.unload', 'two.show'],
    },
    {
      name: 'relaunch closes every page, tab pages included',
      steps: [
        ['switchTab', '/pages/home/home'],
        ['push', '/pages/a/one'],
        ['relaunch', '/pages/a/two?k=v'],
      ],
      stack: ['two'],
      calls: [
        'home.load',
        'launch-page.unload',
        'home.show',
        'one.load',
        'home.hide',
        'one.show',
        'two.load{"k":"v"}',
        'one.unload',
        'home.unload',
        'two.show',
      ],
    },
    {
      name: 'a relaunched tab is created anew',
      steps: [
        ['switchTab', '/pages/home/home'],
        ['relaunch', '/pages/home/home'],
      ],
      stack: ['home'],
      calls: [
        'home.load',
        'launch-page.unload',
        'home.show',
        'home.load',
        'home.unload',
        'home.show',
      ],
    },
    {
      name: 'a push naming a tab route switches to that tab',
      steps: [
        ['push', '/pages/a/one'],
        ['push', '/pages/home/home?ignored=1'],
      ],
      stack: ['home'],
      calls: [
        'one.load',
        'launch-page.hide',
        'one.show',
        'home.load',
        'one.unload',
        'launch-page.unload',
        'home.show',
      ],
    },
  ]

  it.each(cases)('$name', async ({ steps, stack, calls }) => {
    const { tp, log } = await setup()
    await run(tp, steps)
    // The stack is read after the last flush and holds only the pages still open. A tab left by a
    // switch is alive but not in it, which is why a stack can be just one entry long after several
    // switches.
    expect(tp.nav.stack().map((e) => e.route.split('/').pop())).toEqual(stack)
    expect(log).toEqual(calls)
    // exactly the top page is on screen
    const visible = [...document.querySelectorAll<HTMLElement>('.page-host')].filter(
      (el) => el.style.display !== 'none',
    )
    // Covered pages and inactive tabs keep their hosts in the DOM with display none. Comparing the
    // full list with a single entry fails both when nothing is visible and when two pages are.
    expect(visible.map((el) => el.dataset.route?.split('/').pop())).toEqual([
      stack[stack.length - 1],
    ])
  })

  // The alias is resolved during lookup and the instance takes its route from the table entry, so
  // "/" itself does not appear in the stack. The page path is that route without its leading
  // slash.
  it('"/" and the launch route open the same page with the same page path', async () => {
    const { tp } = await setup()
    expect(tp.nav.stack()).toEqual([
      { route: '/pages/logon/launch-page', pagePath: 'pages/logon/launch-page', query: {} },
    ])
    await tp.nav.relaunch('/pages/logon/launch-page')
    expect(tp.nav.stack()[0].pagePath).toBe('pages/logon/launch-page')
  })

  // Three rows name a route whose spelling or letter case is not in the table, one asks for a tab
  // switch to a page without a tabIndex, and the last asks for a tab that does not exist. All are
  // rejected before anything is queued, so neither the stack nor the log can change.
  it.each([
    ['push', '/pages/video/image-configuration'],
    ['redirect', '/pages/nowhere/page'],
    ['relaunch', '/pages/a/One'],
    ['switchTab', '/pages/a/one'],
    ['switchTab', '/pages/none'],
  ] as const)('%s to %s fails and keeps the current page', async (kind, url) => {
    const { tp, log } = await setup()
    await tp.nav.push('/pages/a/one')
    log.length = 0
    // A failed navigation rejects with a plain object carrying errMsg, not with an Error, so the
    // match is on that property.
    await expect(tp.nav[kind](url)).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    await flushPromises()
    expect(tp.nav.stack().map((e) => e.route)).toEqual(['/pages/logon/launch-page', '/pages/a/one'])
    expect(log).toEqual([])
  })

  it('back at the first page fails', async () => {
    const { tp } = await setup()
    // This check runs inside the queue, when the back's turn comes. The queue swallows the
    // rejection for its own chain, so a failed back does not block later navigations, while the
    // caller still receives it.
    await expect(tp.nav.back()).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    })
  })

  it('navigations issued together run one after another', async () => {
    const { tp, log } = await setup()
    // Neither push is awaited before the next is issued. The second one reads the top page only
    // when its turn comes, so it hides "one" and not the launch page. Were they to overlap,
    // two.load could come before one.show.
    const a = tp.nav.push('/pages/a/one')
    const b = tp.nav.push('/pages/a/two')
    await Promise.all([a, b])
    expect(log).toEqual([
      'one.load',
      'launch-page.hide',
      'one.show',
      'two.load',
      'one.hide',
      'two.show',
    ])
  })
})

describe('a push of a page already being pushed', () => {
  it('two taps 120 ms apart while the page code loads open the page once', async () => {
    const log: string[] = []
    // The promise executor runs synchronously, so arrive is set before it is used; the exclamation
    // mark is there because the type checker cannot see that assignment.
    let arrive!: () => void
    const slow = new Promise<void>((r) => (arrive = r))
    const pages = table(log).map((e) =>
      e.route === '/pages/a/one' ? { ...e, load: () => slow.then(() => logPage('one', log)) } : e,
    )
    const tp = createTestPlatform({ pages, aliases: { '/': '/pages/logon/launch-page' } })
    await tp.mountApp('/')
    const first = tp.nav.push('/pages/a/one?id=1')
    await new Promise((r) => setTimeout(r, 120))
    // The first push is still waiting for the page's code, so its route is registered as being
    // pushed and this call gets the same promise back. The match is by route alone; the query
    // plays no part in it.
    const second = tp.nav.push('/pages/a/one?id=1')
    arrive()
    await Promise.all([first, second])
    await flushPromises()
    expect(tp.nav.stack().map((e) => e.route)).toEqual(['/pages/logon/launch-page', '/pages/a/one'])
    // once it has opened, the page may be pushed again
    await tp.nav.push('/pages/a/one?id=2')
    // The registration is removed when the push settles. The later push therefore adds a second
    // instance of the same route: launch page, id=1, id=2.
    expect(tp.nav.stack()).toHaveLength(3)
  })
})

describe('back presses', () => {
  // The columns are the page to push first (null stays on the launch page), the handler's return
  // value, the outcome of the press and the stack depth afterwards.
  it.each([
    ['a page that keeps itself', '/pages/a/one', true, 'kept', 2],
    ['a page that does not', '/pages/a/one', false, 'back', 1],
    ['the first page', null, false, 'root', 1],
  ] as const)('%s', async (_n, pushed, keep, outcome, depth) => {
    const { tp } = await setup()
    if (pushed) await tp.nav.push(pushed)
    const seen: unknown[] = []
    // The handler records its argument and returns keep; only a return of exactly true holds the
    // page. It is added after the push, so it belongs to the page that will receive the press. On
    // the first page it is still asked, because handlers run before the depth is checked.
    tp.router.top!.on('backPress', (o) => (seen.push(o), keep))
    expect(await tp.back.press()).toBe(outcome)
    expect(seen).toEqual([{ from: 'backbutton' }])
    expect(tp.nav.stack()).toHaveLength(depth)
  })

  it('a captured key gets every press until it is released; presses are needed meanwhile', async () => {
    const { tp } = await setup()
    const got: string[] = []
    expect(tp.back.needed()).toBe(false)
    const release = tp.back.capture(() => got.push('page'))
    expect([tp.back.needed(), tp.back.captured()]).toEqual([true, true])
    // The extra page gives the press something to close, so an unchanged depth of 2 shows that the
    // capture took it and the router did not go back.
    await tp.nav.push('/pages/a/one')
    expect(await tp.back.press()).toBe('captured')
    expect(got).toEqual(['page'])
    expect(tp.nav.stack()).toHaveLength(2)
    release()
    // Releasing twice must do no harm, since the second call finds nothing left to remove.
    release()
    expect(tp.back.captured()).toBe(false)
    expect(await tp.back.press()).toBe('back')
    expect(tp.back.needed()).toBe(false)
  })

  it('the framework pages, which draw nothing, are no link or message target', async () => {
    const tp = createTestPlatform({
      pages: [
        ...table([]),
        { route: '/choose-location', title: '', bar: 'shell', framework: true },
      ],
    })
    const { isPageRoute } = await import('./index')
    expect(isPageRoute('/choose-location')).toBe(false)
    expect(isPageRoute('/pages/a/one?x=1')).toBe(true)
    // The route is still in the router's table and can be looked up; only isPageRoute refuses it.
    expect(tp.router.lookup('/choose-location')?.bar).toBe('shell')
  })
})

describe('page loading', () => {
  // Real timers are restored after each test, since a fake clock left in place would stall later
  // code that waits for a timeout.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Only the slow page's loading is under the caller's control. The launch and shell pages resolve
  // at once and log to arrays that nobody reads.
  function slowTable(load: () => Promise<unknown>): PageEntry[] {
    return [
      {
        route: '/pages/logon/launch-page',
        title: '',
        bar: 'own',
        root: true,
        load: () => Promise.resolve(logPage('launch', [])),
      },
      { route: '/pages/a/slow', title: 'slow', bar: 'own', load },
      {
        route: '/pages/a/shell',
        title: '协议',
        bar: 'shell',
        load: () => Promise.resolve(logPage('shell', [])),
      },
    ]
  }

  it('shows no loading view for a load under 200 ms, the loading view after, and the page when it arrives', async () => {
    vi.useFakeTimers()
    let arrive!: (c: unknown) => void
    const tp = createTestPlatform({ pages: slowTable(() => new Promise((r) => (arrive = r))) })
    await tp.mountApp('/pages/logon/launch-page')
    // Not awaited here, because the push settles only after the component has mounted or an error
    // view is due. Awaiting it now would hang, as arrive has not been called.
    const nav = tp.nav.push('/pages/a/slow')
    await vi.advanceTimersByTimeAsync(150)
    expect(document.querySelector('.page-host__loading')).toBeNull()
    // The elapsed time is now 150 + 100 = 250 ms, past the 200 ms delay, so the view has gone from
    // pending to slow.
    await vi.advanceTimersByTimeAsync(100)
    expect(document.querySelector('.page-host__loading')).not.toBeNull()
    arrive(logPage('slow', []))
    await nav
    await flushPromises()
    expect(document.querySelector('.page-host__loading')).toBeNull()
    expect(document.querySelector('.page-slow')).not.toBeNull()
  })

  it('a load that fails shows the error view, and retry opens the page', async () => {
    let attempts = 0
    const log: string[] = []
    const tp = createTestPlatform({
      pages: slowTable(() =>
        ++attempts === 1
          ? Promise.reject(new Error('chunk'))
          : Promise.resolve(logPage('slow', log)),
      ),
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tp.mountApp('/pages/logon/launch-page')
    // The push resolves although the load fails, since reaching the error view also counts as
    // presented. The component was never set up, so no handler existed and the log is still empty.
    await tp.nav.push('/pages/a/slow')
    await flushPromises()
    expect(document.querySelector('.page-host__error')?.textContent).toContain('页面加载失败')
    ;(document.querySelector('.page-host__error button') as HTMLButtonElement).click()
    // A retry goes through the queue, the load, the mount and then the missed load and show
    // handlers, so it is given two rounds to settle.
    await flushPromises()
    await flushPromises()
    expect(document.querySelector('.page-slow')).not.toBeNull()
    expect(log).toEqual(['slow.load', 'slow.show'])
  })

  it('a load that takes 60000 ms shows the error view', async () => {
    vi.useFakeTimers()
    // This promise never settles, so only the timeout can end the load.
    const tp = createTestPlatform({ pages: slowTable(() => new Promise(() => undefined)) })
    await tp.mountApp('/pages/logon/launch-page')
    void tp.nav.push('/pages/a/slow')
    // Stopping 1 ms short of 60000 and then adding that millisecond pins the limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(document.querySelector('.page-host__error')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(document.querySelector('.page-host__error')?.textContent).toContain('页面加载超时')
  })

  it('a shell-bar page gets the 44 px bar with its title and a back control', async () => {
    const tp = createTestPlatform({ pages: slowTable(() => Promise.resolve(logPage('slow', []))) })
    await tp.mountApp('/pages/logon/launch-page')
    await tp.nav.push('/pages/a/shell')
    await flushPromises()
    // The launch page stays in the DOM beneath this one, so the bar is looked up inside the host
    // of the shell page's route.
    const bar = document.querySelector('[data-route="/pages/a/shell"] .shell-bar')
    expect(bar?.textContent).toContain('协议')
    ;(bar?.querySelector('.shell-bar__back') as HTMLButtonElement).click()
    await flushPromises()
    expect(tp.nav.stack().map((e) => e.route)).toEqual(['/pages/logon/launch-page'])
  })
})

describe('a prepared page', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Pages that log their set-up besides their life cycle, and note their unmounting in `gone`;
  // "later" draws a part whose ready handler notes when it runs.
  function preparedSetup() {
    const log: string[] = []
    const gone: string[] = []
    // The render function of each page in this set-up reads this ref, so setting it draws the part
    // in the launch page as well as in a prepared page.
    const later = ref(false)
    const part = defineComponent({
      setup() {
        onPageReady(() => log.push('part.ready'))
        return () => h('i')
      },
    })
    const page = (name: string) =>
      defineComponent({
        setup() {
          log.push(`${name}.setup`)
          onBeforeUnmount(() => gone.push(name))
          // Made once per set-up, outside the render function. Building it during render would
          // give a new component type each time, and Vue would remount it and register its
          // handlers again.
          const inner = logPage(name, log)
          return () => h('div', [h(inner), later.value ? h(part) : null])
        },
      })
    const entry = (route: string, extra: Partial<PageEntry> = {}): PageEntry => ({
      route,
      title: '',
      bar: 'own',
      load: () => Promise.resolve(page(route.split('/').pop()!)),
      ...extra,
    })
    const tp = createTestPlatform({
      pages: [
        entry('/pages/logon/launch-page', { root: true }),
        entry('/pages/home/home', { tabIndex: 0, root: true }),
        entry('/pages/a/one'),
      ],
    })
    const hostOf = (route: string) =>
      document.querySelector<HTMLElement>(`.page-host[data-route="${route}"]`)
    return { tp, log, gone, later, hostOf }
  }

  it('is set up and drawn hidden with no handler run; the switch to it runs load and show once', async () => {
    const { tp, log, gone, hostOf } = preparedSetup()
    await tp.mountApp('/pages/logon/launch-page')
    log.length = 0
    // Returns nothing to wait for, so the flush that follows lets the code load and the hidden
    // component mount.
    tp.router.prepare('/pages/home/home')
    await flushPromises()
    expect(log).toEqual(['home.setup'])
    expect(hostOf('/pages/home/home')?.style.display).toBe('none')
    expect(tp.nav.stack().map((e) => e.route)).toEqual(['/pages/logon/launch-page'])

    await tp.nav.switchTab('/pages/home/home')
    await flushPromises()
    // A single home.setup shows that the switch took the prepared instance: the switch opens a tab
    // with an empty query, which equals the one it was prepared with.
    expect(log).toEqual(['home.setup', 'home.load', 'launch-page.unload', 'home.show'])
    expect(gone).toEqual(['launch-page'])
    expect(hostOf('/pages/home/home')?.style.display).toBe('')
    // prepared again while it is a live tab: nothing happens
    tp.router.prepare('/pages/home/home')
    await tp.nav.switchTab('/pages/home/home')
    await flushPromises()
    expect(log.filter((l) => l.startsWith('home.'))).toEqual([
      'home.setup',
      'home.load',
      'home.show',
    ])
  })

  it('is not made while a navigation is opening the page or once it is in the stack', async () => {
    const { tp, log } = preparedSetup()
    await tp.mountApp('/pages/logon/launch-page')
    const opening = tp.nav.relaunch('/pages/home/home')
    // A navigation's work starts in a later microtask, so this call runs first and makes the
    // instance, which the relaunch then takes. Either way home is set up once.
    tp.router.prepare('/pages/home/home')
    await opening
    tp.router.prepare('/pages/a/one')
    await tp.nav.push('/pages/a/one')
    // The page is now in the stack, so this call returns without creating anything. The push above
    // used up the instance prepared just before it.
    tp.router.prepare('/pages/a/one')
    await flushPromises()
    expect(log.filter((l) => l.endsWith('.setup'))).toEqual([
      'launch-page.setup',
      'home.setup',
      'one.setup',
    ])
    // The live list holds prepared instances too, so two entries prove that no hidden spare was
    // left behind.
    expect(tp.router.live.map((p) => p.route)).toEqual(['/pages/home/home', '/pages/a/one'])
  })

  it('a part drawn while it waits runs its ready handler at the load, not at its drawing', async () => {
    const { tp, log, later } = preparedSetup()
    await tp.mountApp('/pages/logon/launch-page')
    tp.router.prepare('/pages/a/one?x=1')
    await flushPromises()
    later.value = true
    await flushPromises()
    // The launch page has drawn the part too, and what it logged is dropped here. Had the prepared
    // page's ready handler already run, its entry would be lost with it and the list below would
    // lack part.ready.
    log.length = 0
    await tp.nav.push('/pages/a/one?x=1')
    await flushPromises()
    expect(log).toEqual(['one.load{"x":"1"}', 'part.ready', 'launch-page.hide', 'one.show'])
  })

  // Each row gives the navigation, the calls expected after the preparation and the names of the
  // unmounted pages. Prepared with x=1 and opened with x=2, the queries differ, so the instance is
  // discarded and another is built.
  it.each([
    [
      'an opening with another query drops it and makes the page anew',
      (tp: ReturnType<typeof createTestPlatform>) => tp.nav.push('/pages/a/one?x=2'),
      ['one.setup', 'one.load{"x":"2"}', 'launch-page.hide', 'one.show'],
      ['one'],
    ],
    [
      'a relaunch drops it, without an unload',
      (tp: ReturnType<typeof createTestPlatform>) => tp.nav.relaunch('/pages/home/home'),
      ['home.setup', 'home.load', 'launch-page.unload', 'home.show'],
      ['launch-page', 'one'],
    ],
  ])('%s', async (_, open, calls, dropped) => {
    const { tp, log, gone } = preparedSetup()
    await tp.mountApp('/pages/logon/launch-page')
    tp.router.prepare('/pages/a/one?x=1')
    await flushPromises()
    // Removes the prepared instance's own set-up entry, so the one.setup expected in the first row
    // can only come from the replacement.
    log.length = 0
    await open(tp)
    await flushPromises()
    expect(log).toEqual(calls)
    // Sorted because only which pages were unmounted matters here, not the order. The dropped page
    // appears in this list while the log has no one.unload.
    expect([...gone].sort()).toEqual(dropped)
  })
})

describe('parseUrl', () => {
  // The URL is split at the first question mark and each pair at its first equals sign, and only
  // then decoded, so x=a%3Db gives "a=b". A key without a value, with or without the equals sign,
  // yields an empty string, and empty pairs are skipped. %E4 alone is an incomplete UTF-8 sequence
  // that decodeURIComponent throws on, so the raw text is kept.
  it.each([
    ['/pages/a/b', '/pages/a/b', {}],
    ['/pages/a/b?', '/pages/a/b', {}],
    ['/pages/a/b?type=subvip', '/pages/a/b', { type: 'subvip' }],
    ['/pages/a/b?a=1&b=&c', '/pages/a/b', { a: '1', b: '', c: '' }],
    ['/pages/a/b?title=%E4%BD%A0%E5%A5%BD&x=a%3Db', '/pages/a/b', { title: '你好', x: 'a=b' }],
    ['/pages/a/b?bad=%E4', '/pages/a/b', { bad: '%E4' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
