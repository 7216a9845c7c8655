import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { installStore, type Store } from '@/store'
import { PageTable, RouteAliases } from './pages'
import { installHostStandin, type HostStandin } from '@/host/host-standin'
import { installBridge } from '@/host/oxsdk'
import { FIRST_ASK_ID, STATUS_BAR_COLOUR, firstAsk } from '@/host/first-ask'
import { getTourist, onLaunch, whenSignInOut } from './launch'
import { sendFirstSignIn, takeFirstSignIn } from './first-signin'
import { logon } from '@/server/logon'
import { HOME_ROUTE } from '@/config/routes'
import { resetStartup, startupState } from '@/store/startup'
import { SAMPLE_DEVICE, pagesWith, useFakeClock } from '@/test-support/pages'

const DEVICE = SAMPLE_DEVICE

/**
 * What the server answers; a field left out gives the successful answer. Null counts as left out
 * too, so a reply whose body is null has to be written as a whole HTTP reply, `http(200, null)`.
 */
interface Scripted {
  tourist?: unknown
  cert?: { status: number; data?: unknown; message?: string }
}

let tp: TestPlatform
let store: Store
let host: HostStandin | null
let undoBridge: () => void
/**
 * The network as `boot` was given it, read by `firstScript`. `tp.setNetwork` does not change it,
 * so a first script run after such a change would still see the old value.
 */
let network = 'wifi'

/**
 * Answers by path alone. `s.tourist` is read when the request arrives, not when the server is
 * made, so a test can pass a getter and look at the app at that very moment. A path other than
 * these three throws, which shows up a request that no test expects.
 */
function server(s: Scripted) {
  return (req: HttpRequest) => {
    const path = new URL(req.url, 'http://x').pathname
    if (path === '/api/login/tourist')
      return s.tourist ?? { status: 200, message: 'ok', data: userData() }
    if (path === '/api/user/getOaidCert')
      return s.cert ?? { status: 200, message: 'ok', data: { content: 'CERT' } }
    if (path === '/api/user/device') return { status: 200, message: 'ok', data: null }
    throw new Error(`unexpected ${path}`)
  }
}

/**
 * A tourist's record that leads to the home tab. `over` is spread last and wins, even with `token:
 * undefined`. `ver` replaces the default `ver_config` whole rather than merging with it: `{
 * launch_page: 0 }` has no `landing_page` at all, and null leaves out `ver_config` itself.
 */
function userData(
  over: Record<string, unknown> = {},
  ver: Record<string, unknown> | null = { allow_tourists_vip: 0, launch_page: 1, landing_page: '' },
) {
  return {
    token: 'TOUR',
    user_id: 7,
    is_vip: 0,
    is_formal: 0,
    ...(ver ? { ver_config: ver } : {}),
    ...over,
  }
}

/**
 * The order follows a real page load: storage filled, store installed, host objects, the start
 * document's question if asked for, the bridge, then the mounted app. It stops short of
 * `onLaunch`, so that a test can run the first script or put a spy on the host in between.
 */
async function boot(
  s: Scripted = {},
  storage: Record<string, unknown> = {},
  net = 'wifi',
  /** the start document asked the host, which answered before the bridge came or after it */
  o: { firstAsk?: 'answered' | 'awaited' } = {},
) {
  network = net
  tp = createTestPlatform({
    // every page but the home tab, which is an empty page here: its own requests are not the
    // start-up's
    pages: pagesWith(PageTable.map((e) => e.route).filter((r) => r !== '/pages/home/home')),
    aliases: RouteAliases,
    server: server(s),
    storage,
    network,
  })
  store = installStore(tp.storage)
  host = installHostStandin(window, {
    deviceId: 'dev-1',
    oaid: 'OAID-9',
    deviceBrand: 'Pixel',
    deviceModel: 'Pixel 7',
    osVersion: '13',
  })
  // the start document's own script runs between the host's objects and the first module
  if (o.firstAsk) firstAsk(window, FIRST_ASK_ID, STATUS_BAR_COLOUR, () => false)
  // Moving the clock by nothing still runs what is due now, so the host's answer arrives while the
  // bridge is missing. With 'awaited' this step is skipped and the answer comes later. It works
  // only under fake timers, so the caller turns them on before `boot`.
  if (o.firstAsk === 'answered') await vi.advanceTimersByTimeAsync(0)
  undoBridge = installBridge(window)
  await tp.mountApp('/')
}

/** What the first script does, through the test's platform instead of the browser's pieces. */
const firstScript = () =>
  sendFirstSignIn({
    // No `firstAsk` is handed over, so `sendFirstSignIn` falls back on the host module's own
    // `firstSystemInfo`. That is how an answer to the question asked in `boot` reaches it.
    request: (o) => tp.net.request(o),
    storage: tp.storage,
    clock: tp.clock,
    networkType: () => network,
  })

/**
 * Paths in the order of sending, without server address or query. Comparing the whole list also
 * proves that nothing else was sent.
 */
const paths = () => tp.requests.map((r) => new URL(r.url, 'http://x').pathname)
/**
 * Bottom of the stack first: with two entries, the second is the page on top.
 */
const routes = () => tp.nav.stack().map((e) => e.route)

beforeEach(() => {
  // The start-up state is kept in a module, so a sign-in finished in one test would otherwise
  // count in the next.
  resetStartup()
})
// Taking the sign-in also empties the module's variable; left there, the next test's `onLaunch`
// would take over a request made on a platform that is gone. The optional calls cover a test that
// failed before `boot` had set everything.
afterEach(() => {
  // a first script's sign-in that a test did not hand to a start-up
  void takeFirstSignIn()?.catch(() => undefined)
  undoBridge?.()
  host?.uninstall()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('tourist sign-in routing', () => {
  // Each row gives the reply's data, the keys stored beforehand and the expected stack. Membership
  // outranks `launch_page`: with `is_vip` 1 or "1", a `launch_page` of 0 still ends at the home
  // tab. For others 0, "0" and "" keep the launch page and push a landing page on it: the reply's,
  // else the stored one, else the subscription centre, which also replaces a route that is not in
  // the page table.
  it.each([
    [
      'a member, whatever launch_page says',
      userData({ is_vip: 1 }, { launch_page: 0 }),
      {},
      ['/pages/home/home'],
    ],
    [
      'a member given as the text "1"',
      userData({ is_vip: '1' }, { launch_page: 0 }),
      {},
      ['/pages/home/home'],
    ],
    ['launch_page 1', userData(), {}, ['/pages/home/home']],
    ['launch_page "2"', userData({}, { launch_page: '2' }), {}, ['/pages/home/home']],
    ['no ver_config', userData({}, null), {}, ['/pages/home/home']],
    [
      'launch_page 0 and no landing page stored',
      userData({}, { launch_page: 0, landing_page: '' }),
      {},
      ['/pages/logon/launch-page', '/pages/user/subscription-center'],
    ],
    [
      'launch_page "0" and a landing page stored by an earlier run',
      userData({}, { launch_page: '0', landing_page: '' }),
      { landing_page: '/pages/user/subscription-center-17' },
      ['/pages/logon/launch-page', '/pages/user/subscription-center-17'],
    ],
    [
      'launch_page "" with a landing page in the reply',
      userData({}, { launch_page: '', landing_page: '/pages/user/integral' }),
      {},
      ['/pages/logon/launch-page', '/pages/user/integral'],
    ],
    [
      'a landing page that is not in the page table',
      userData({}, { launch_page: 0, landing_page: '/pages/nowhere/vip' }),
      {},
      ['/pages/logon/launch-page', '/pages/user/subscription-center'],
    ],
  ])('%s', async (_n, data, stored, stack) => {
    await boot({ tourist: { status: 200, message: 'ok', data } }, stored)
    onLaunch()
    // the stack grows before the page below is hidden, which writes last_page; the first
    // opening of a real page loads its code, which takes a while in a test
    await vi.waitFor(
      () => {
        expect(routes()).toEqual(stack)
        // Only a push leaves the launch page hidden beneath another page, hence the check on the
        // length. The stored tag has no leading slash, unlike the route.
        if (stack.length === 2) expect(tp.storage.get('last_page')).toBe('pages/logon/launch-page')
      },
      { timeout: 5000 },
    )
  })

  it('pushes the subscription centre with type "subvip" when nothing is stored, also after a failed push', async () => {
    await boot({
      tourist: {
        status: 200,
        message: 'ok',
        data: userData({}, { launch_page: 0, landing_page: '/pages/nowhere/vip' }),
      },
    })
    onLaunch()
    await vi.waitFor(() => expect(routes()).toHaveLength(2))
    // The launch page is entry 0 and the pushed page entry 1. The reply names an unknown page
    // here, so this is the fallback after the failed push, and it has to carry the query as well.
    expect(tp.nav.stack()[1]).toMatchObject({
      route: '/pages/user/subscription-center',
      query: { type: 'subvip' },
    })
  })

  it('sends the tourist sign-in with exactly uuid, app_version and sys, then the certificate and the device report', async () => {
    await boot()
    onLaunch()
    // The device report is the last of the three requests, so once it is there the whole list can
    // be compared.
    await vi.waitFor(() => expect(paths()).toContain('/api/user/device'))
    expect(paths()).toEqual(['/api/login/tourist', '/api/user/getOaidCert', '/api/user/device'])
    expect(tp.requests[0].data).toEqual({ uuid: 'dev-1', app_version: '3.6.3', sys: 'android' })
    expect(tp.requests[2].data).toEqual({ ...DEVICE, oaid: 'OAID-9' })
    // Other host calls, such as the question for the system information, may stand in the list
    // too, so only these two are required and in no set order.
    expect(host!.calls.map((c) => c.op)).toEqual(
      expect.arrayContaining(['setStatusBarColor', 'setOaidCert']),
    )
    expect(host!.calls.find((c) => c.op === 'setStatusBarColor')?.args).toEqual(['#22262D'])
    expect(host!.calls.find((c) => c.op === 'setOaidCert')?.args).toEqual(['CERT'])
  })

  it('stores the session, the start-up keys and the five first-use flags', async () => {
    await boot({
      tourist: {
        status: 200,
        message: 'ok',
        data: userData(
          {},
          { allow_tourists_vip: 1, launch_page: 1, landing_page: '/pages/user/integral' },
        ),
      },
    })
    // A value other than 1 beforehand shows that the start-up overwrites the flag and does not
    // merely fill it in when missing.
    tp.storage.set('dub_popup', 2)
    onLaunch()
    await vi.waitFor(() => expect(tp.storage.get('dub_user')).toBe(1))
    expect(tp.storage.get('tvt_uuid')).toBe('dev-1')
    expect(tp.storage.get('tvt_token')).toBe('TOUR')
    expect(tp.storage.get('tvt_userinfo')).toMatchObject({ token: 'TOUR', user_id: 7 })
    expect(store.state.tvtUserInfo).toMatchObject({ token: 'TOUR' })
    expect(tp.storage.get('corvel_payment')).toBe(1)
    expect(store.state.excess).toBe(1)
    expect(tp.storage.get('allow_tourists_vip')).toBe(1)
    expect(tp.storage.get('launch_page')).toBe(1)
    expect(tp.storage.get('landing_page')).toBe('/pages/user/integral')
    for (const k of ['dub_popup', 'dub_assistan', 'dub_author', 'dub_draw', 'dub_user'])
      expect(tp.storage.get(k)).toBe(1)
  })

  it('a refused certificate shows its message and reports the device without oaid', async () => {
    await boot({ cert: { status: 0, message: '证书不可用', data: null } })
    onLaunch()
    await vi.waitFor(() => expect(tp.storage.get('dub_user')).toBe(1))
    expect(tp.toasts.map((t) => t.title)).toEqual(['证书不可用'])
    // Index 2 is the device report: the certificate request, though refused, was still sent and
    // stands at 1.
    expect(tp.requests[2].data).toEqual(DEVICE)
  })

  it('a refused tourist sign-in keeps the stored session and only sets excess', async () => {
    // The refusal carries a full record with the token 'BAD', so the test would notice if the data
    // were used without a look at the status.
    await boot(
      { tourist: { status: 500, message: 'busy', data: userData({ token: 'BAD' }) } },
      { tvt_token: 'OLD', tvt_userinfo: { token: 'OLD' } },
    )
    onLaunch()
    await vi.waitFor(() => expect(store.state.excess).toBe(1))
    // Gives follow-up requests and messages the chance to appear, so that the checks for their
    // absence below mean something.
    await flushPromises()
    expect(tp.storage.get('tvt_token')).toBe('OLD')
    expect(tp.storage.get('tvt_userinfo')).toEqual({ token: 'OLD' })
    expect(paths()).toEqual(['/api/login/tourist'])
    expect(tp.toasts).toEqual([])
  })

  // what a broken or hostile server may answer the tourist sign-in with
  const http = (statusCode: number, data: unknown = '') => ({ statusCode, data, header: {} })
  // The answers come in three shapes: an object with `statusCode` is a whole HTTP reply, one with
  // `errMsg` is a request that failed on the way, and the rest are bodies of a successful reply.
  // The last rows hold a good status with a token that cannot be used; such a record must not
  // replace the stored session even in part.
  it.each([
    ['HTTP 500', http(500)],
    ['HTTP 401', http(401, { status: 401 })],
    ['HTTP 404', http(404)],
    ['a dropped connection', { errMsg: 'request:fail network error' }],
    ['no answer within the time-out', { errMsg: 'request:fail timeout' }],
    ['a body that is not JSON', http(200, '{"status":200,')],
    ['an HTML page', http(200, '<html><body>502 Bad Gateway</body></html>')],
    ['null', http(200, null)],
    ['{}', http(200, {})],
    ['status 200 without data', { status: 200, message: 'ok', data: null }],
    ['data that is a list', { status: 200, message: 'ok', data: [userData()] }],
    ['data that is a text', { status: 200, message: 'ok', data: 'TOUR' }],
    [
      'a record without a token',
      { status: 200, message: 'ok', data: userData({ token: undefined }) },
    ],
    ['an empty token', { status: 200, message: 'ok', data: userData({ token: '' }) }],
    ['a token that is a number', { status: 200, message: 'ok', data: userData({ token: 42 }) }],
    [
      'a token with a line break',
      { status: 200, message: 'ok', data: userData({ token: 'a\nb' }) },
    ],
    ['a token of Chinese text', { status: 200, message: 'ok', data: userData({ token: '页面' }) }],
  ])('%s keeps the stored session and moves on to the home tab', async (_n, answer) => {
    const old = { token: 'OLD', user_id: 5, is_formal: 1 }
    useFakeClock()
    await boot({ tourist: answer }, { tvt_token: 'OLD', tvt_userinfo: old })
    onLaunch()
    // The launch page moves on 500 ms after the failure; 600 ms passes that point without real
    // waiting.
    await vi.advanceTimersByTimeAsync(600)
    expect(routes()).toEqual(['/pages/home/home'])
    expect(store.state.excess).toBe(1)
    expect(tp.storage.get('tvt_token')).toBe('OLD')
    expect(tp.storage.get('tvt_userinfo')).toEqual(old)
    expect(store.state.tvtUserInfo).toEqual(old)
    expect(paths()).toEqual(['/api/login/tourist'])
  })

  it('a sign-in that gets no answer ends the start-up there', async () => {
    await boot({ tourist: { errMsg: 'request:fail timeout' } })
    onLaunch()
    await vi.waitFor(() => expect(paths()).toEqual(['/api/login/tourist']))
    await flushPromises()
    expect(startupState.inFlight).toBe(false)
    // A key that was never stored reads as an empty text, so this says that the first-use flags
    // were not written.
    expect(tp.storage.get('dub_user')).toBe('')
  })
})

describe('network and the launch page', () => {
  it.each([
    ['', false],
    [', nor does the first script, nor asks the host', true],
  ])(
    'offline at launch does nothing%s; going online then signs in and routes',
    async (_n, first) => {
      await boot({}, {}, 'none')
      if (first) {
        // With the network at 'none' the first script returns before its first host step, so
        // neither a request nor an 'info' call may appear. It also keeps no sign-in, and the
        // start-up sends its own once online.
        await firstScript()
        expect(tp.requests).toEqual([])
        expect(host!.calls.map((c) => c.op)).not.toContain('info')
      }
      onLaunch()
      await flushPromises()
      expect(tp.requests).toEqual([])
      tp.setNetwork('4g')
      await vi.waitFor(() => expect(routes()).toEqual(['/pages/home/home']))
    },
  )

  it('with a user stored at launch, a change of network only sets excess and the launch page moves on', async () => {
    // Only the time-outs are faked; the date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await boot({}, { tvt_userinfo: { token: 'OLD' } }, 'none')
    onLaunch()
    await flushPromises()
    tp.setNetwork('wifi')
    // Read straight after the change with no await between, so `excess` has to be set
    // synchronously.
    expect(store.state.excess).toBe(1)
    expect(tp.requests).toEqual([])
    // Checks both sides of the 500 ms limit: after 499 ms the launch page is still there, and one
    // more millisecond starts the switch.
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['/pages/logon/launch-page'])
    await vi.advanceTimersByTimeAsync(1)
    // the home tab's file loads first, which on a busy machine takes more than a second
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/home/home']), { timeout: 5000 })
  })

  it('after a successful start a change of network never signs in again', async () => {
    await boot()
    onLaunch()
    await vi.waitFor(() => expect(tp.storage.get('dub_user')).toBe(1))
    // Counted at this point, so the test holds however many requests a successful start makes.
    const sent = tp.requests.length
    tp.setNetwork('4g')
    await flushPromises()
    expect(tp.requests.length).toBe(sent)
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it('a refused sign-in leaves the launch page half a second later, for the home tab', async () => {
    await boot({ tourist: { status: 500, message: 'busy', data: userData() } })
    onLaunch()
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/home/home']), { timeout: 2000 })
  })

  it('shown again with excess 1, the launch page switches to the home tab after 500 ms', async () => {
    await boot({ tourist: { status: 200, message: 'ok', data: userData({}, { launch_page: 0 }) } })
    onLaunch()
    await vi.waitFor(() =>
      expect(routes()).toEqual(['/pages/logon/launch-page', '/pages/user/subscription-center']),
    )
    // Going back uncovers the launch page; as `excess` is 1 by now, being shown again starts its
    // 500 ms wait for the home tab.
    await tp.nav.back()
    expect(routes()).toEqual(['/pages/logon/launch-page'])
    await vi.waitFor(() => expect(routes()).toEqual(['/pages/home/home']), { timeout: 2000 })
    // the subscription centre stores its own tag when it unloads
    expect(tp.storage.get('last_page')).toBe('subscription_center')
  })

  it('hides the framework tab bar at launch', async () => {
    await boot()
    onLaunch()
    // No await since `onLaunch`, so the bar has to be hidden in its synchronous part, before any
    // reply.
    expect(tp.ui.tabBarVisible()).toBe(false)
  })
})

describe('getTourist', () => {
  it('stores the device id before the request', async () => {
    await boot({ tourist: { status: 500, message: 'x', data: null } })
    // The reply is a refusal, so the id found in storage cannot depend on a successful sign-in.
    await getTourist('3.6.3', DEVICE)
    expect(tp.storage.get('tvt_uuid')).toBe('dev-1')
  })
})

describe('the home tab ahead of the reply', () => {
  it('while the tourist sign-in is out, the home tab is prepared; the switch to it takes that page', async () => {
    let prepared: unknown[] = []
    await boot({
      // A getter, run by the scripted server while it answers: it records the home pages that
      // exist but are not yet loaded at that moment.
      get tourist() {
        prepared = tp.router.live.filter((p) => p.route === HOME_ROUTE && !p.loaded)
        return { status: 200, message: 'ok', data: userData() }
      },
    })
    onLaunch()
    await vi.waitFor(() => expect(routes()).toEqual([HOME_ROUTE]))
    expect(prepared).toHaveLength(1)
    // The same object, not merely the same route: the switch has to use the prepared page. The
    // count below rules out a second home page built beside it.
    expect(tp.router.top).toBe(prepared[0])
    expect(tp.router.live.filter((p) => p.route === HOME_ROUTE)).toHaveLength(1)
    // its tab bar's pictures come with its code: nothing more to fetch
    expect(tp.preloadedImages).toEqual([])
  })
})

describe('the first drawing waits for the sign-in to go out', () => {
  it.each([
    ['online: once the tourist sign-in has been sent', 'wifi', ['/api/login/tourist']],
    ['offline: at once, with nothing sent', 'none', []],
  ])('%s', async (_n, network, sentBefore) => {
    await boot({}, {}, network)
    // Null stands for "not settled yet". Starting with an empty list would let the offline case
    // pass before the promise had settled.
    let seen: string[] | null = null
    // The paths are noted at the moment of settling, so the list shows that the request was
    // already out by then and not just some time later.
    void whenSignInOut().then(() => (seen = paths()))
    onLaunch()
    await vi.waitFor(() => expect(seen).toEqual(sentBefore))
  })

  it("settles when asking the host for the sign-in's data fails", async () => {
    await boot()
    // Throws at the call itself instead of returning a rejected promise. The spy is set after
    // `boot`, which is what puts the host object on the window.
    vi.spyOn(window.hostSystem!, 'info').mockImplementation(() => {
      throw new Error('no host')
    })
    let settled = false
    void whenSignInOut().then(() => (settled = true))
    onLaunch()
    await vi.waitFor(() => expect(settled).toBe(true))
    expect(paths()).toEqual([])
  })
})

describe('the tourist sign-in sent by the first script', () => {
  it.each([
    ['nothing stored', {}],
    [
      'a usable token and page tags',
      { tvt_token: 'T1', page_path: '/pages/home/home', last_page: '页面 a' },
    ],
    ['a token that cannot travel', { tvt_token: 'a\nb', page_path: 'x'.repeat(1100) }],
  ])('with %s, is the request that the request client sends', async (_n, stored) => {
    // Requests are signed with the current time, so both must be made at the same instant to be
    // equal; moving the clock by 0 below leaves it standing.
    useFakeClock(1_700_000_000_789)
    await boot({}, stored)
    // Not awaited yet: the host's answer waits on the faked clock, so an await here would never
    // end.
    const out = firstScript()
    // the host answers in a task of its own
    await vi.advanceTimersByTimeAsync(0)
    await out
    // The request client's own call, with the values the first script takes from the host: device
    // id, app version and system.
    await logon.fns.getTourist('dev-1', '3.6.3', 'android')
    const [first, own] = tp.requests
    expect(paths()).toEqual(['/api/login/tourist', '/api/login/tourist'])
    expect(first).toEqual(own)
    // the header's members in the same order too
    expect(Object.keys(first.header)).toEqual(Object.keys(own.header))
  })

  it('is taken over by the start-up: one sign-in, then the session, the keys and the routing', async () => {
    await boot()
    await firstScript()
    onLaunch()
    await vi.waitFor(() => expect(tp.storage.get('dub_user')).toBe(1))
    // the device report follows the OAID's answer, which may come a task later on a busy machine
    await vi.waitFor(() =>
      expect(paths()).toEqual(['/api/login/tourist', '/api/user/getOaidCert', '/api/user/device']),
    )
    expect(tp.requests[2].data).toEqual({ ...DEVICE, oaid: 'OAID-9' })
    expect(tp.storage.get('tvt_uuid')).toBe('dev-1')
    expect(tp.storage.get('tvt_token')).toBe('TOUR')
    expect(store.state.tvtUserInfo).toMatchObject({ token: 'TOUR', user_id: 7 })
    expect(routes()).toEqual(['/pages/home/home'])
    // the host was asked once for the colour and the system information
    const ops = host!.calls.map((c) => c.op)
    // The filter keeps repeats, so this list proves one call of each, the colour before the
    // question. A start-up that repeated the host steps after the takeover would make it longer.
    expect(ops.filter((op) => op === 'setStatusBarColor' || op === 'info')).toEqual([
      'setStatusBarColor',
      'info',
    ])
  })

  it.each([
    ['before the bridge is there', 'answered' as const],
    ['once the bridge is there', 'awaited' as const],
  ])(
    'after the start document asked the host, takes its answer (given %s): the host is asked once',
    async (_n, when) => {
      // Has to come before `boot`, which moves the faked clock itself in the 'answered' case.
      useFakeClock()
      await boot({}, {}, 'wifi', { firstAsk: when })
      const out = firstScript()
      await vi.advanceTimersByTimeAsync(0)
      await out
      onLaunch()
      await vi.advanceTimersByTimeAsync(600)
      expect(paths()).toEqual(['/api/login/tourist', '/api/user/getOaidCert', '/api/user/device'])
      expect(tp.requests[0].data).toEqual({ uuid: 'dev-1', app_version: '3.6.3', sys: 'android' })
      expect(routes()).toEqual(['/pages/home/home'])
      const ops = host!.calls.map((c) => c.op)
      // Both calls come from the start document here: when its question was asked,
      // `sendFirstSignIn` leaves out the status bar's colour and uses the answer already on its
      // way.
      expect(ops.filter((op) => op === 'setStatusBarColor' || op === 'info')).toEqual([
        'setStatusBarColor',
        'info',
      ])
    },
  )

  // A whole HTTP reply, as opposed to a bare body, which the server scripts treat as a successful
  // one.
  const http = (statusCode: number, data: unknown = '') => ({ statusCode, data, header: {} })
  it.each([
    ['HTTP 500', http(500)],
    ['a dropped connection', { errMsg: 'request:fail network error' }],
    ['a refusal', { status: 500, message: 'busy', data: userData({ token: 'BAD' }) }],
    [
      'a token with a line break',
      { status: 200, message: 'ok', data: userData({ token: 'a\nb' }) },
    ],
  ])(
    'answered with %s, keeps the stored session and moves on to the home tab',
    async (_n, answer) => {
      const old = { token: 'OLD', user_id: 5, is_formal: 1 }
      useFakeClock()
      await boot({ tourist: answer }, { tvt_token: 'OLD', tvt_userinfo: old })
      // Not awaited on purpose: `sendFirstSignIn` keeps its promise before it returns, so the
      // start-up can take over a sign-in that is still waiting for the host's answer.
      void firstScript()
      onLaunch()
      await vi.advanceTimersByTimeAsync(600)
      expect(routes()).toEqual(['/pages/home/home'])
      expect(store.state.excess).toBe(1)
      expect(tp.storage.get('tvt_token')).toBe('OLD')
      expect(store.state.tvtUserInfo).toEqual(old)
      expect(paths()).toEqual(['/api/login/tourist'])
      expect(tp.toasts).toEqual([])
    },
  )

  it('failing before the start-up has come to take it over, leaves no rejection unhandled', async () => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => unhandled.push(reason)
    // Node reports a rejection that nobody handles through this event; the listener has to come
    // off again in `finally`, or it would stay for later tests.
    process.on('unhandledRejection', note)
    try {
      useFakeClock()
      await boot({ tourist: { errMsg: 'request:fail network error' } })
      void firstScript()
      // the host answers, the sign-in goes out and fails; the app's code has not come yet
      await vi.advanceTimersByTimeAsync(0)
      // Node raises the event only after the pending promise callbacks have run, so two real turns
      // of the event loop pass before the list is checked.
      await new Promise((resolve) => setImmediate(resolve))
      await new Promise((resolve) => setImmediate(resolve))
      expect(unhandled).toEqual([])
      // The first script's own `catch` only marks the failure as handled. The kept promise still
      // leads to the failed request, so the start-up coming late sees the error and ends as after
      // any failed sign-in.
      onLaunch()
      await vi.advanceTimersByTimeAsync(600)
      expect([routes(), store.state.excess, paths()]).toEqual([
        ['/pages/home/home'],
        1,
        ['/api/login/tourist'],
      ])
    } finally {
      process.off('unhandledRejection', note)
    }
  })

  it('refused, is not taken again: a change of network then signs in anew', async () => {
    await boot({ tourist: { status: 500, message: 'busy', data: null } })
    await firstScript()
    onLaunch()
    await vi.waitFor(() => expect(store.state.excess).toBe(1))
    await flushPromises()
    // Going offline and online again is the change that makes the start-up try once more. Taking
    // over the first sign-in emptied its place, so this attempt sends a request of its own instead
    // of meeting the old refusal again.
    tp.setNetwork('none')
    tp.setNetwork('4g')
    await vi.waitFor(() => expect(paths()).toEqual(['/api/login/tourist', '/api/login/tourist']))
  })

  it('with a host that cannot tell its system information, nothing is sent and the start-up ends', async () => {
    await boot()
    vi.spyOn(window.hostSystem!, 'info').mockImplementation(() => {
      throw new Error('no host')
    })
    // This await does not throw, because `sendFirstSignIn` settles normally even when the host
    // fails. The promise it keeps for the start-up still rejects, and that is how `onLaunch`
    // learns of it.
    await firstScript()
    let settled = false
    void whenSignInOut().then(() => (settled = true))
    onLaunch()
    await vi.waitFor(() => expect(settled).toBe(true))
    await flushPromises()
    expect(paths()).toEqual([])
    // The same end as after a refused sign-in: `excess` is set and nothing is left in flight,
    // though no request was ever made.
    expect(store.state.excess).toBe(1)
    expect(startupState.inFlight).toBe(false)
  })
})
