// The page stack. Pages are opened by route from the page table; their code is loaded on first
// opening. The shell (./shell/PageShell.vue) renders every live page and shows the top one; it
// tells the router when a page's component has mounted, after which its life-cycle handlers run.
//
// Order of life-cycle calls for every navigation kind: the new page's load (when it is created),
// then the pages it covers are hidden or the pages it closes are unloaded (top first), then the
// new page's show. Back unloads the pages above and then shows the one it reveals.
//
// A page can be prepared ahead of its opening (`prepare`): its code is loaded and its component
// set up and drawn, hidden, with none of its handlers called; the navigation that later opens it
// takes that instance and runs its load and show as for a new page.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { BackFrom, BackOutcome, Clock, NavFailure, Query, StackEntry } from './types'

export type BarKind = 'own' | 'shell'

export interface PageEntry {
  /** "/pages/home/home" */
  route: string
  title: string
  bar: BarKind
  tabIndex?: number
  root?: boolean
  /** false where the side-swipe back gesture is off */
  swipeBack?: boolean
  /** pages provided by the framework itself have no code of the app */
  load?: () => Promise<unknown>
  /** a page of the framework's own (no app code): never the target of a link or a message */
  framework?: boolean
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'backPress'

type Hook = (arg?: unknown) => unknown

const noHooks = (): Record<HookName, Hook[]> => ({
  load: [],
  show: [],
  hide: [],
  unload: [],
  reachBottom: [],
  backPress: [],
})

export type PageStatus = 'pending' | 'slow' | 'mounting' | 'ready' | 'error'

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  readonly hooks = noHooks()
  /** handlers that run after all the others of their kind */
  private readonly lastHooks = noHooks()
  /** what the shell renders; reactive */
  readonly view = shallowReactive({
    status: 'pending' as PageStatus,
    component: null as Component | null,
    error: '',
    /** the title the shell's bar shows */
    title: '',
  })
  alive = true
  /** whether its load handlers have run */
  loaded = false
  private presented: () => void = () => undefined
  /** settles once the component has mounted or the error view is drawn */
  whenPresented: Promise<void> = Promise.resolve()

  constructor(
    readonly entry: PageEntry,
    readonly query: Query,
    private readonly trace?: (route: string, hook: HookName) => void,
  ) {
    this.view.title = entry.title
  }

  get route(): string {
    return this.entry.route
  }
  get pagePath(): string {
    return this.entry.route.slice(1)
  }
  get isTab(): boolean {
    return this.entry.tabIndex !== undefined
  }

  /** Adds a handler; `last` ones run after all the others of their kind, in their own order. */
  on(name: HookName, fn: Hook, last = false): () => void {
    const list = last ? this.lastHooks[name] : this.hooks[name]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  /** Runs the page's handlers of one kind; returns true when a back-press handler kept the page. */
  call(name: HookName, arg?: unknown): boolean {
    this.trace?.(this.route, name)
    if (name === 'load') this.loaded = true
    let kept = false
    for (const fn of [...this.hooks[name], ...this.lastHooks[name]]) {
      try {
        if (fn(arg) === true) kept = true
      } catch (e) {
        console.error(`page ${this.route} ${name} handler failed`, e)
      }
    }
    return kept
  }

  /** @internal a new load of the page's code begins */
  resetPresentation(): void {
    this.whenPresented = new Promise<void>((r) => (this.presented = r))
  }

  /** @internal the shell reports the component mounted, or the error view drawn */
  markPresented(): void {
    this.presented()
  }
}

export interface RouterOptions {
  clock: Clock
  /** a loading view appears only after this many ms */
  loadingDelay: number
  /** a page whose code has not loaded after this many ms shows the error view */
  loadTimeout: number
  /** told after every completed navigation */
  onChange?: (top: PageInstance) => void
  /** told of every life-cycle call */
  trace?: (route: string, hook: HookName) => void
}

export interface ParsedUrl {
  route: string
  query: Query
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const route = q >= 0 ? url.slice(0, q) : url
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair)
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
    }
  }
  return { route, query }
}

export function formatUrl(route: string, query: Query): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
  )
  return pairs.length ? `${route}?${pairs.join('&')}` : route
}

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k])
}

export class Router {
  private readonly byRoute = new Map<string, PageEntry>()
  private readonly alias = new Map<string, string>()
  /** every live page, in creation order: what the shell renders */
  readonly live = shallowReactive<PageInstance[]>([])
  /** the page stack; the bottom is a tab page or a root page */
  readonly pages = shallowReactive<PageInstance[]>([])
  private readonly tabs = new Map<string, PageInstance>()
  private queue: Promise<unknown> = Promise.resolve()
  /** pushes queued or under way, by route: a second push of the same page is dropped */
  private readonly pushing = new Map<string, Promise<void>>()
  private readonly changeListeners = new Set<(top: PageInstance) => void>()
  /** pages made ahead of their opening, by route (see `prepare`) */
  private readonly prepared = new Map<string, PageInstance>()

  constructor(
    table: PageEntry[],
    private readonly opts: RouterOptions,
    aliases: Record<string, string> = {},
  ) {
    for (const e of table) this.byRoute.set(e.route, e)
    for (const [a, r] of Object.entries(aliases)) this.alias.set(a, r)
  }

  lookup(route: string): PageEntry | undefined {
    return this.byRoute.get(this.alias.get(route) ?? route)
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** The page on screen: the top page once it can be drawn (its view ready, slow or failed),
   * otherwise the page it is about to cover. */
  get visible(): PageInstance | undefined {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const p = this.pages[i]
      if (p.view.status !== 'pending' && p.view.status !== 'mounting') return p
    }
    return this.pages[this.pages.length - 1]
  }

  stack(): StackEntry[] {
    return this.pages.map((p) => ({ route: p.route, pagePath: p.pagePath, query: { ...p.query } }))
  }

  push(url: string): Promise<void> {
    // two taps on one row while its page's code loads open it once
    const route = this.lookup(parseUrl(url).route)?.route
    const running = route === undefined ? undefined : this.pushing.get(route)
    if (running) return running
    const nav = this.navigate('navigateTo', url, async (entry, query) => {
      const prev = this.top
      const inst = this.take(entry, query)
      this.pages.push(inst)
      await this.present(inst)
      inst.call('load', query)
      prev?.call('hide')
      inst.call('show')
    })
    if (route === undefined) return nav
    this.pushing.set(route, nav)
    const done = () => {
      if (this.pushing.get(route) === nav) this.pushing.delete(route)
    }
    nav.then(done, done)
    return nav
  }

  redirect(url: string): Promise<void> {
    return this.navigate('redirectTo', url, async (entry, query) => {
      const prev = this.top
      const inst = this.take(entry, query)
      if (prev) this.pages.splice(this.pages.length - 1, 1, inst)
      else this.pages.push(inst)
      await this.present(inst)
      inst.call('load', query)
      if (prev) {
        if (prev.isTab) prev.call('hide')
        else this.unload(prev)
      }
      inst.call('show')
    })
  }

  switchTab(url: string): Promise<void> {
    const { route } = parseUrl(url)
    const entry = this.lookup(route)
    if (!entry) return Promise.reject(this.fail('switchTab', `page "${route}" is not found`))
    if (entry.tabIndex === undefined) {
      return Promise.reject(this.fail('switchTab', 'can not switch to no-tabBar page'))
    }
    return this.enqueue(() => this.doSwitchTab(entry))
  }

  relaunch(url: string): Promise<void> {
    return this.navigate(
      'reLaunch',
      url,
      async (entry, query) => {
        const old = [...this.pages].reverse()
        const oldTabs = [...this.tabs.values()].filter((t) => !old.includes(t))
        const inst = this.take(entry, query)
        // a new start: pages prepared before it are dropped
        for (const p of [...this.prepared.values()]) this.discard(p)
        this.pages.push(inst)
        await this.present(inst)
        inst.call('load', query)
        for (const p of [...old, ...oldTabs]) this.unload(p)
        this.tabs.clear()
        if (inst.isTab) this.tabs.set(inst.route, inst)
        this.pages.splice(0, this.pages.length, inst)
        inst.call('show')
      },
      true,
    )
  }

  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.pages.length <= 1)
        throw this.fail('navigateBack', 'cannot navigate back at first page')
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.pages.length - 1))
      for (let i = 0; i < n; i++) {
        const p = this.pages.pop()!
        this.unload(p)
      }
      this.top!.call('show')
    })
  }

  /** A back press: the top page's back-press handlers may keep it; otherwise the router goes
   * back one page; on the first page of the stack nothing more happens. */
  async backPressed(from: BackFrom = 'backbutton'): Promise<BackOutcome> {
    const top = this.top
    if (!top) return 'root'
    if (top.call('backPress', { from })) return 'kept'
    if (this.pages.length <= 1) return 'root'
    await this.back(1)
    return 'back'
  }

  /** Told after every completed navigation; returns the remover. */
  onChanged(cb: (top: PageInstance) => void): () => void {
    this.changeListeners.add(cb)
    return () => this.changeListeners.delete(cb)
  }

  private async doSwitchTab(entry: PageEntry): Promise<void> {
    const top = this.top
    if (top && this.pages.length === 1 && top.route === entry.route) return
    let target = this.tabs.get(entry.route)
    if (!target) {
      target = this.take(entry, {})
      this.tabs.set(entry.route, target)
      this.pages.push(target)
      await this.present(target)
      target.call('load', {})
    } else if (!this.pages.includes(target)) {
      this.pages.push(target)
    } else {
      // the target tab lies at the bottom, under the pages being closed; keep it on top of them
      this.pages.splice(this.pages.indexOf(target), 1)
      this.pages.push(target)
    }
    const closing = this.pages.filter((p) => p !== target).reverse()
    for (const p of closing) {
      if (p.isTab) {
        // a tab page that was on screen is hidden; one that was covered was hidden already
        if (p === top) p.call('hide')
      } else {
        this.unload(p)
      }
    }
    this.pages.splice(0, this.pages.length, target)
    target.call('show')
  }

  private navigate(
    kind: string,
    url: string,
    run: (entry: PageEntry, query: Query) => Promise<void>,
    allowTab = false,
  ): Promise<void> {
    const { route, query } = parseUrl(url)
    const entry = this.lookup(route)
    if (!entry) return Promise.reject(this.fail(kind, `page "${route}" is not found`))
    if (entry.tabIndex !== undefined && !allowTab) {
      // a tab page is reached by a tab switch whatever navigation names it
      return this.enqueue(() => this.doSwitchTab(entry))
    }
    return this.enqueue(() => run(entry, query))
  }

  private enqueue(fn: () => Promise<void>): Promise<void> {
    const next = this.queue.then(fn)
    this.queue = next.catch(() => undefined)
    return next.then(() => {
      const top = this.top
      if (!top) return
      this.opts.onChange?.(top)
      for (const cb of [...this.changeListeners]) cb(top)
    })
  }

  private fail(kind: string, why: string): NavFailure {
    return { errMsg: `${kind}:fail ${why}` }
  }

  /** Prepares the page of `url` ahead of its opening: loads its code, and sets up and draws its
   * component hidden, calling none of its handlers. The next navigation that opens that page
   * with the same query takes this instance, and runs its load and show then; one with another
   * query drops it and makes its own. Does nothing for a route that is not in the table, that is
   * prepared already, or that is in the stack or a live tab (also while a navigation is opening
   * it). Left unopened, a prepared page stays hidden until a relaunch drops it; a dropped page
   * is unmounted without an unload, having never loaded. */
  prepare(url: string): void {
    const { route, query } = parseUrl(url)
    const entry = this.lookup(route)
    if (!entry || this.prepared.has(entry.route) || this.tabs.has(entry.route)) return
    if (this.pages.some((p) => p.route === entry.route)) return
    this.prepared.set(entry.route, this.create(entry, entry.tabIndex === undefined ? query : {}))
  }

  /** The prepared instance of the page when it was prepared with `query`, else a new one. */
  private take(entry: PageEntry, query: Query): PageInstance {
    const p = this.prepared.get(entry.route)
    if (p) {
      this.prepared.delete(entry.route)
      if (sameQuery(p.query, query)) return p
      this.discard(p)
    }
    return this.create(entry, query)
  }

  /** Drops a prepared page that was never opened. */
  private discard(p: PageInstance): void {
    this.prepared.delete(p.route)
    p.alive = false
    const i = this.live.indexOf(p)
    if (i >= 0) this.live.splice(i, 1)
  }

  private create(entry: PageEntry, query: Query): PageInstance {
    const inst = new PageInstance(entry, query, this.opts.trace)
    this.live.push(inst)
    this.loadCode(inst)
    return inst
  }

  /** Loads the page's code; the shell mounts it once it is there. */
  loadCode(inst: PageInstance): void {
    const { clock, loadingDelay, loadTimeout } = this.opts
    const entry = inst.entry
    inst.resetPresentation()
    inst.view.status = 'pending'
    inst.view.error = ''
    if (!entry.load) {
      inst.view.status = 'ready'
      inst.markPresented()
      return
    }
    let settled = false
    const slow = clock.setTimeout(() => {
      if (!settled) inst.view.status = 'slow'
    }, loadingDelay)
    const expire = clock.setTimeout(() => {
      if (settled) return
      settled = true
      inst.view.status = 'error'
      inst.view.error = 'timeout'
      inst.markPresented()
    }, loadTimeout)
    entry.load().then(
      (mod) => {
        if (settled) return
        settled = true
        clock.clearTimeout(slow)
        clock.clearTimeout(expire)
        const c = (mod as { default?: Component }).default ?? (mod as Component)
        inst.view.component = markRaw(c as object) as Component
        inst.view.status = 'mounting'
      },
      (err: unknown) => {
        if (settled) return
        settled = true
        clock.clearTimeout(slow)
        clock.clearTimeout(expire)
        console.error(`page ${entry.route} failed to load`, err)
        inst.view.status = 'error'
        inst.view.error = 'load'
        inst.markPresented()
      },
    )
  }

  /** @internal called by the shell once a page's component has mounted */
  mounted(inst: PageInstance): void {
    if (inst.view.status === 'mounting') inst.view.status = 'ready'
    inst.markPresented()
  }

  private async present(inst: PageInstance): Promise<void> {
    await inst.whenPresented
  }

  /** The error view's retry: loads the page's code again and, once it mounts, runs the
   * handlers the page missed. */
  retry(inst: PageInstance): Promise<void> {
    if (inst.view.status !== 'error' || !inst.alive) return Promise.resolve()
    return this.enqueue(async () => {
      this.loadCode(inst)
      await this.present(inst)
      if (inst.view.status !== 'ready' || !inst.alive) return
      inst.call('load', inst.query)
      if (inst === this.top) inst.call('show')
    })
  }

  private unload(p: PageInstance): void {
    if (!p.alive) return
    p.call('unload')
    p.alive = false
    const i = this.live.indexOf(p)
    if (i >= 0) this.live.splice(i, 1)
    for (const [r, t] of this.tabs) if (t === p) this.tabs.delete(r)
  }
}
