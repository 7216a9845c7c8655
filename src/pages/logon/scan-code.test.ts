/*
 * Drives the code-confirmation page through the fake platform and checks what it sends, shows and
 * leaves behind. Each test builds the stack settings tab, equity centre, this page, with the
 * scanned code already in the store, then taps a button or leaves. The outcome is read from three
 * places: the requests and toasts, the `qrcode` in the store, and the route stack. Both decisions
 * share one pattern, so their tests are tables over button and path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  deferred,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tapText,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const ROUTE = '/pages/logon/scan-code'
const CENTRE = '/pages/user/equity-center'
const SCANNED = 'pc-login:4f1c9a'
// the equity centre is reached from the settings tab
const BELOW = ['/pages/user/user-setup', CENTRE]

let env: AccountsEnv

/** The equity centre scanned `qrcode` and pushed the page. */
async function open(qrcode: unknown, routes: Record<string, Answer> = {}) {
  env = setupAccounts({ pages: [ROUTE], storage: { tvt_token: 'FORMAL' }, routes })
  await openPage(env, BELOW[0])
  await env.tp.nav.push(CENTRE)
  // The code goes into the store before the push, in the order the equity centre would do it, so
  // the page has it from its load on.
  env.store.aQrcode(qrcode)
  await env.tp.nav.push(ROUTE)
  await flush()
  return env
}

afterEach(() => {
  // Runs after each test, so a request that a test did not plan for fails it even when its own
  // checks passed.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('the decision', () => {
  it.each([
    ['确认登录电脑端', '/api/user/loginqr', '授权成功'],
    ['取消登录', '/api/user/cancellqr', '取消登录'],
  ])(
    '"%s" sends the code; on success it toasts, clears the code and goes back 500 ms later',
    async (button, path, toast) => {
      // The clock is replaced before the page opens and before the tap, so the go-back delay is
      // counted on it.
      useFakeClock()
      await open(SCANNED, { [path]: { status: 200, message: 'ok', data: null } })
      await tapText(button)
      const [req] = sent(env.tp)
      expect([req.method, req.url.endsWith(path), req.data]).toEqual([
        'POST',
        true,
        { qrcode: SCANNED },
      ])
      expect(toastTitles(env.tp)).toEqual([toast])
      expect(env.store.state.qrcode).toBeNull()
      // 499 ms must leave the page on top, and the 1 ms after it completes the 500 and pops it.
      await vi.advanceTimersByTimeAsync(499)
      expect(stackRoutes(env.tp)).toEqual([...BELOW, ROUTE])
      await vi.advanceTimersByTimeAsync(1)
      await flush()
      expect(stackRoutes(env.tp)).toEqual(BELOW)
    },
  )

  it.each([
    ['确认登录电脑端', '/api/user/loginqr'],
    ['取消登录', '/api/user/cancellqr'],
  ])(
    '"%s" refused: the message shows, the page and the code stay, and another tap sends again',
    async (button, path) => {
      await open(SCANNED, { [path]: { status: 0, message: '二维码已过期', data: null } })
      await tapText(button)
      // Real time here, and longer than the 500 ms of the success case: a go-back started in spite
      // of the refusal would have shown by now.
      await new Promise((r) => setTimeout(r, 600))
      expect(toastTitles(env.tp)).toEqual(['二维码已过期'])
      expect(env.store.state.qrcode).toBe(SCANNED)
      expect(stackRoutes(env.tp)).toEqual([...BELOW, ROUTE])
      await tapText(button)
      // Two taps, two requests: a refusal must not leave the button locked.
      expect(sent(env.tp)).toHaveLength(2)
    },
  )

  it.each([null, ''])(
    'confirming with no scanned code (%j) is refused without a request',
    async (qrcode) => {
      await open(qrcode)
      await tapText('确认登录电脑端')
      expect(sent(env.tp)).toEqual([])
      expect(env.tp.toasts).toEqual([
        expect.objectContaining({ title: '二维码无效，请重新扫码', icon: 'none' }),
      ])
      expect(stackRoutes(env.tp)).toEqual([...BELOW, ROUTE])
    },
  )

  it('a request without an answer leaves the page as it was', async () => {
    await open(SCANNED, { '/api/user/loginqr': { errMsg: 'request:fail timeout' } })
    await tapText('确认登录电脑端')
    expect(toastTitles(env.tp)).toEqual([])
    expect(env.store.state.qrcode).toBe(SCANNED)
  })
})

describe('leaving', () => {
  it('by the back control sends nothing and clears the code', async () => {
    await open(SCANNED)
    document
      .querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"] .shell-bar__back`)!
      .click()
    await flush()
    expect(stackRoutes(env.tp)).toEqual(BELOW)
    expect(sent(env.tp)).toEqual([])
    expect(env.store.state.qrcode).toBeNull()
  })

  it('a decision answered after the user left does not go back a second time', async () => {
    useFakeClock()
    // The answer is held back until the user has gone, so the order is tap, leave, answer.
    const reply = deferred()
    await open(SCANNED, { '/api/user/loginqr': () => reply.promise })
    await tapText('确认登录电脑端')
    await env.tp.nav.back()
    expect(stackRoutes(env.tp)).toEqual(BELOW)
    reply.resolve({ status: 200, message: 'ok', data: null })
    await flush()
    // Twice the 500 ms delay. A late go-back would pop the equity centre and leave only the
    // settings tab.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(stackRoutes(env.tp)).toEqual(BELOW)
  })

  it('stores its route on load and when hidden', async () => {
    await open(SCANNED)
    expect(env.tp.storage.get('page_path')).toBe('pages/logon/scan-code')
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/logon/scan-code')
    // hidden is not unloaded: the code stays
    expect(env.store.state.qrcode).toBe(SCANNED)
  })
})
