/*
 * Mounts the popup over the broadcast home page and checks what leaves it: navigation, web views,
 * the `colse` event and the counting price. Each test calls `open`, which builds a new environment
 * in the shared `env`, then clicks and reads the route stack, the web view log or the emitted
 * events. The link tests feed `lian_jie` and compare the resulting state, and the price test runs
 * on a fake clock. After each test the environment must hold no unexpected entry before it is torn
 * down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  flush,
  openPage,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  track,
  useFakeClock,
  webviewsOpened,
  type AccountsEnv,
} from '@/test-support/pages'
import { postFromWebView, webviewLog } from '@/test-support/web-views'
import ontrialMember from './ontrial-member.vue'

const HOME = '/pages/photo/broadcast-home'

/**
 * Replaced by `open`; `query` and `afterEach` read it, so a test has to call `open` before
 * anything else.
 */
let env: AccountsEnv

/**
 * The stored token `TOK` is the one the web view messages below carry. The home page opens before
 * the mount, so `HOME` is the bottom of the stack in the expectations.
 */
async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  env = setupAccounts({ storage: { tvt_token: 'TOK' } })
  await openPage(env, HOME)
  return track(mount(ontrialMember, { props, attachTo: document.body }))
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const unlock = (w: VueWrapper) => w.find('.ontrial-member__unlock').element as HTMLElement
const query = () => env.tp.nav.stack().at(-1)!.query

describe('ontrial-member: "立即解锁"', () => {
  // Columns: name, link, route stack afterwards, query of the top page, web views opened. A tab
  // switch replaces the stack, so `HOME` is gone in the first row, while 52 pushes on top of it.
  it.each<[string, unknown, string[], Record<string, string>, { url: unknown; title: unknown }[]]>([
    [
      '51 switches to the tab',
      { val_type: 51, val_text: '/pages/draw/draw' },
      ['/pages/draw/draw'],
      {},
      [],
    ],
    [
      '"52" as text opens the page with its title, encoded',
      { val_type: '52', val_text: '/pages/user/integral', name: '积分&from=x' },
      [HOME, '/pages/user/integral'],
      { title: '积分&from=x' },
      [],
    ],
    [
      '53 opens a message web view titled name',
      { val_type: 53, val_text: 'https://promo.example/vip', name: '会员活动' },
      [HOME],
      {},
      [{ url: 'https://promo.example/vip', title: '会员活动' }],
    ],
    ['9 does nothing', { val_type: 9, val_text: '/pages/draw/draw' }, [HOME], {}, []],
    ['no link does nothing', '', [HOME], {}, []],
    [
      '51 to a page that is no tab does nothing',
      { val_type: 51, val_text: '/pages/user/integral' },
      [HOME],
      {},
      [],
    ],
    [
      '52 to a route outside the page table does nothing',
      { val_type: 52, val_text: '/pages/x/y', name: 'x' },
      [HOME],
      {},
      [],
    ],
    [
      '53 with a script address opens nothing',
      { val_type: 53, val_text: 'javascript:alert(1)', name: 'x' },
      [HOME],
      {},
      [],
    ],
  ])('%s, and closes the popup at once', async (_n, lian_jie, stack, q, views) => {
    const w = await open({ lian_jie })
    // A bare click with nothing awaited, so the next expectation runs before pending promises can
    // settle.
    unlock(w).click()
    // before any navigation has finished
    expect(w.emitted('colse')).toEqual([[]])
    await flush()
    expect(stackRoutes(env.tp)).toEqual(stack)
    // The `&` in the title is the point: unencoded, `积分&from=x` would arrive as a title `积分` and a
    // second key `from`.
    expect(query()).toEqual(q)
    expect(webviewsOpened(env.host).map(({ url, title }) => ({ url, title }))).toEqual(views)
    // Still one emission once navigation has settled, so its end does not close the popup a second
    // time.
    expect(w.emitted('colse')).toEqual([[]])
  })

  it('52 opens the page alone when the page with its title fails', async () => {
    const w = await open({
      lian_jie: { val_type: 52, val_text: '/pages/user/integral', name: '积分' },
    })
    // Kept so that the replacement below can still navigate for the address without a title.
    const push = env.tp.nav.push
    const tried: string[] = []
    env.tp.nav.push = (url) => {
      tried.push(url)
      return url.includes('title=') ? Promise.reject({ errMsg: 'navigateTo:fail' }) : push(url)
    }
    await tap(unlock(w))
    expect(tried).toEqual(['/pages/user/integral?title=%E7%A7%AF%E5%88%86', '/pages/user/integral'])
    expect(stackRoutes(env.tp)).toEqual([HOME, '/pages/user/integral'])
  })

  it('the web view of 53 outlives the popup and acts on its message under the rule', async () => {
    const w = await open({
      lian_jie: { val_type: 53, val_text: 'https://promo.example/vip', name: '会员活动' },
    })
    await tap(unlock(w))
    // The popup goes before the message arrives, so the handling cannot depend on the component
    // still being mounted.
    w.unmount()
    await postFromWebView(env.host, 0, {
      token: 'TOK',
      active: 'page',
      type: 1,
      jump_url: '/pages/draw/draw',
    })
    expect(stackRoutes(env.tp)).toEqual(['/pages/draw/draw'])
    expect(webviewLog(env.host)).toEqual(['open https://promo.example/vip 会员活动', 'close 0'])
  })

  it('a message with the token but active other than "page" closes the view and does nothing else', async () => {
    const w = await open({
      lian_jie: { val_type: 53, val_text: 'https://promo.example/vip', name: '会员活动' },
    })
    await tap(unlock(w))
    await postFromWebView(env.host, 0, {
      token: 'TOK',
      active: 'tab',
      type: 1,
      jump_url: '/pages/draw/draw',
    })
    expect(stackRoutes(env.tp)).toEqual([HOME])
    // The first entry, the opening, is cut off; closing the view is the sole effect left.
    expect(webviewLog(env.host).slice(1)).toEqual(['close 0'])
  })

  it('the close icon emits colse', async () => {
    const w = await open()
    await tap(w.find('.ontrial-member__close').element)
    expect(w.emitted('colse')).toEqual([[]])
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })
})

describe('ontrial-member: the price', () => {
  it('counts from 599 to exactly 0.01 in one second, with two decimals', async () => {
    // Installed before the mount, so the timers the count starts are under the test's control.
    useFakeClock()
    const w = await open()
    const shown = () => w.find('.ontrial-member__count').text()
    expect(shown()).toBe('599.00')
    await vi.advanceTimersByTimeAsync(300)
    const midway = Number(shown())
    expect(midway).toBeGreaterThan(0.01)
    expect(midway).toBeLessThan(599)
    expect(shown()).toMatch(/^\d+\.\d\d$/)
    // 300 + 710 = 1010 ms, just past the full second, so the last step has run and the text must
    // be exactly the end price.
    await vi.advanceTimersByTimeAsync(710)
    expect(shown()).toBe('0.01')
    expect(w.text()).toContain('¥')
    expect(w.text()).toContain('每天')
    expect(w.find('.ontrial-member__unlock').classes()).toEqual(
      expect.arrayContaining(['ai_anima', 'pulse-buy']),
    )
  })
})
