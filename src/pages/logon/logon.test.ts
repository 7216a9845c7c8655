/*
 * Takes the logon page through its tourist sign-in on load, the SMS code, sign-in by code or
 * WeChat, and "暂不登录", against scripted replies and a simulated host. `open` stores the OLD
 * session, which the load sign-in normally replaces with TOURIST. Later tests therefore read
 * 'TOUR' as "session unchanged" and 'FORMAL' as "signed in". Tests that control time install the
 * fake clock before `open`; the others wait in real time. Assigning to `env.routes` after `open`
 * changes the answer to a repeated request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  SAMPLE_DEVICE,
  OK,
  allByText,
  byText,
  deferred,
  dialog,
  flush,
  hostOps,
  openPage,
  reported,
  sent,
  sentPaths,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  toastTitles,
  typeInto,
  useFakeClock,
  webviewsOpened,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const ROUTE = '/pages/logon/logon'
const HOME = '/pages/home/home'
const CENTRE = '/pages/user/subscription-center'
const PHONE = '13812345678'

const DEVICE = SAMPLE_DEVICE
/**
 * The record that a formal sign-in builds on; its `config` also supplies the links checked in the
 * last test.
 */
const TOURIST = {
  token: 'TOUR',
  user_id: 7,
  is_vip: 0,
  is_formal: 0,
  config: { protocol: 'https://docs.example/register', privacy: 'https://docs.example/privacy' },
}
/**
 * The session before the page opens. Token, user and uuid all differ from what loading yields, so
 * a test can see which of them was replaced.
 */
const OLD = {
  tvt_token: 'OLD',
  tvt_userinfo: { token: 'OLD', user_id: 1, is_formal: 1 },
  tvt_uuid: 'old-dev',
}
const touristOk = { status: 200, message: 'ok', data: TOURIST }
/**
 * Only a token and `is_vip` come back, so the other fields of the user must survive from the
 * stored tourist record.
 */
const signedIn = (isVip: unknown) => ({
  status: 200,
  message: 'ok',
  data: { token: 'FORMAL', is_vip: isVip },
})

/**
 * `wechat` is either the host's answer or 'fail' for an error in the host. An answer in `routes`
 * can also be a function, which lets a test hold a reply back.
 */
interface Setup {
  url?: string
  platform?: 'android' | 'ios'
  wechat?: { code: string } | 'fail'
  storage?: Record<string, unknown>
  routes?: Record<string, Answer>
}

let env: AccountsEnv

/**
 * The later spreads win: `storage` can add to or replace OLD, and `routes` can replace the
 * accepted tourist reply, which is how a test makes the load sign-in fail.
 */
async function open(s: Setup = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: { ...OLD, ...s.storage },
    host: {
      platform: s.platform ?? 'android',
      deviceBrand: 'Pixel',
      deviceModel: 'Pixel 7',
      osVersion: '13',
      oaid: 'OAID-9',
      wechatLogin: s.wechat ?? { code: 'WX-CODE' },
    },
    routes: { '/api/login/tourist': touristOk, ...s.routes },
  })
  await openPage(env, s.url ?? ROUTE)
  return env
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
/**
 * Limited to the agreement row of this page, so a checkbox in a popup would not count.
 */
const ticked = () =>
  page().querySelector('.logon__agree [role="checkbox"][aria-checked="true"]') !== null
const tick = () => tap(page().querySelector('.logon__agree [role="checkbox"]')!)
/**
 * The loading mask is a toast of kind 'loading', so false means no toast or one of another kind.
 */
const loadingShown = () => env.tp.ui.state.toast?.kind === 'loading'

/**
 * The defaults pass the form's checks. It only types; ticking and submitting are left to the test.
 */
async function fillForm(phone = PHONE, code = '1234') {
  await typeInto('请输入手机号', phone, page())
  await typeInto('请输入验证码', code, page())
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('loading the page', () => {
  // Columns: label, url, reply, wanted session. A reply counts only with status 200 and a usable
  // token; otherwise the OLD session stays whole. The refused reply carries 'BAD', which would
  // turn up in storage if the page looked at the data alone. The last token has Chinese characters
  // and a line break, which a header value cannot carry.
  it.each([
    ['a tourist reply', ROUTE, touristOk, { token: 'TOUR', user: TOURIST }],
    [
      'a tourist reply, opened with type "logoff"',
      `${ROUTE}?type=logoff`,
      touristOk,
      { token: 'TOUR', user: TOURIST },
    ],
    [
      'a refused reply that carries a user',
      ROUTE,
      { status: 500, message: 'busy', data: { ...TOURIST, token: 'BAD' } },
      { token: 'OLD', user: OLD.tvt_userinfo },
    ],
    [
      'a reply without data',
      ROUTE,
      { status: 200, message: 'ok', data: null },
      { token: 'OLD', user: OLD.tvt_userinfo },
    ],
    [
      'a record without a token',
      ROUTE,
      { status: 200, message: 'ok', data: { ...TOURIST, token: undefined } },
      { token: 'OLD', user: OLD.tvt_userinfo },
    ],
    [
      'a token that cannot travel in a header',
      ROUTE,
      { status: 200, message: 'ok', data: { ...TOURIST, token: '页面\n' } },
      { token: 'OLD', user: OLD.tvt_userinfo },
    ],
  ])('signs the device in as a tourist again: %s', async (_n, url, reply, want) => {
    await open({ url, routes: { '/api/login/tourist': reply } })
    expect(sentPaths(env.tp)).toEqual(['/api/login/tourist'])
    expect(sent(env.tp)[0].data).toEqual({ uuid: 'dev-1', app_version: '3.6.3', sys: 'android' })
    // The uuid is replaced in the rows with a refused reply too, so storing it does not depend on
    // the answer.
    expect(env.tp.storage.get('tvt_uuid')).toBe('dev-1')
    expect(env.tp.storage.get('tvt_token')).toBe(want.token)
    expect(env.tp.storage.get('tvt_userinfo')).toEqual(want.user)
    expect(env.store.state.tvtUserInfo).toEqual(want.user)
    expect(env.tp.storage.get('page_path')).toBe('pages/logon/logon')
    // This sign-in fails silently: even the message 'busy' is not shown.
    expect(toastTitles(env.tp)).toEqual([])
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    // Asks for the key itself, because an empty value that was written would still count as
    // stored.
    for (const k of ['corvel_payment', 'allow_tourists_vip', 'launch_page', 'landing_page'])
      expect(env.tp.storageData.has(k)).toBe(false)
  })

  it('stores its route under last_page when hidden', async () => {
    await open()
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/logon/logon')
  })

  it('starts in code mode and sends no click reports', async () => {
    await open()
    expect(page().querySelector('input[placeholder="请输入手机号"]')).not.toBeNull()
    // The switch names the mode it leads to, so '微信登录' on the button means that code mode is
    // active.
    expect(byText('微信登录', 'button', page())).toBeTruthy()
    expect(reported(env.tp)).toEqual([])
  })

  it('on iOS shows no mode switch: "暂不登录" stands alone', async () => {
    await open({ platform: 'ios' })
    // Comparing the whole list proves that neither switch is there, while the code field checked
    // below shows that the page stays in code mode.
    expect(
      [...page().querySelectorAll('.logon__links button')].map((b) => b.textContent?.trim()),
    ).toEqual(['暂不登录'])
    expect(allByText('验证码登录', 'button', page())).toEqual([])
    expect(page().querySelector('input[placeholder="请输入验证码"]')).not.toBeNull()
  })
})

describe('the SMS code', () => {
  it('needs no tick; a valid number gets a code and the count-down', async () => {
    // Must come before `open`, so that the 60 seconds pass at once in the advance below.
    useFakeClock()
    await open({ routes: { '/api/login/sendCode': OK } })
    await typeInto('请输入手机号', PHONE, page())
    await tapText('获取验证码', 'button', page())
    // The uuid is the one stored by the load sign-in, not 'old-dev'.
    expect(sent(env.tp, '/api/login/sendCode')[0].data).toEqual({ phone: PHONE, uuid: 'dev-1' })
    expect(page().querySelector('.code-form__count')?.textContent).toBe('60后获取')
    await vi.advanceTimersByTimeAsync(60000)
    expect(page().querySelector('.code-form__count')).toBeNull()
    expect(byText('获取验证码', 'button', page())).toBeTruthy()
  })

  it('a wrong number is refused without a request', async () => {
    await open()
    // Eleven digits like PHONE but starting with 128, so a check of the length alone would accept
    // it.
    await typeInto('请输入手机号', '12812345678', page())
    await tapText('获取验证码', 'button', page())
    expect(toastTitles(env.tp)).toEqual(['请输入正确的手机号'])
    expect(sent(env.tp, '/api/login/sendCode')).toEqual([])
  })

  it('a second tap while the request is out sends nothing', async () => {
    // The held reply keeps the first request open while the second tap happens.
    const reply = deferred()
    await open({ routes: { '/api/login/sendCode': () => reply.promise } })
    await typeInto('请输入手机号', PHONE, page())
    await tapText('获取验证码', 'button', page())
    await tapText('获取验证码', 'button', page())
    expect(sent(env.tp, '/api/login/sendCode')).toHaveLength(1)
    reply.resolve(OK)
    await flush()
    // The ignored tap does no harm to the first request, which still starts the count-down.
    expect(page().querySelector('.code-form__count')?.textContent).toBe('60后获取')
  })
})

describe('code sign-in', () => {
  // The box is not ticked in either row, yet a toast appears, so the fields are checked before the
  // agreement. '123' is one digit short of the accepted '1234'.
  it.each([
    ['12812345678', '1234', '请输入正确的手机号'],
    [PHONE, '123', '请输入正确的验证码'],
  ])('%s / %s is refused with "%s"', async (phone, code, toast) => {
    await open()
    await fillForm(phone, code)
    await tapText('登录', 'button', page())
    expect(toastTitles(env.tp)).toEqual([toast])
    expect(sent(env.tp, '/api/deviceLogin/phone')).toEqual([])
  })

  it('a member goes to the home tab 100 ms after the reply, signed in with the new token', async () => {
    useFakeClock()
    await open({ routes: { '/api/deviceLogin/phone': signedIn(1) } })
    await fillForm()
    await tick()
    await tapText('登录', 'button', page())
    const [req] = sent(env.tp, '/api/deviceLogin/phone')
    expect(req.data).toEqual({ phone: PHONE, code: '1234', uuid: 'dev-1' })
    expect(env.tp.loadings).toEqual(['加载中...'])
    // The new token goes to tvt_token only; the user record keeps 'TOUR' in its own token field,
    // as the next expectation shows.
    expect(env.tp.storage.get('tvt_token')).toBe('FORMAL')
    // the record the load sign-in stored, with is_vip from the reply and is_formal 1
    expect(env.tp.storage.get('tvt_userinfo')).toEqual({ ...TOURIST, is_vip: 1, is_formal: 1 })
    expect(env.store.state.tvtUserInfo).toEqual({ ...TOURIST, is_vip: 1, is_formal: 1 })
    // Puts the mask up again by hand, so the last check proves that the routing step takes it
    // down.
    env.tp.ui.showLoading({ title: '加载中...' })
    // 99 ms must leave the page in place and the next millisecond must route, which fixes the
    // delay at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    // The home tab stands alone: the logon page is not kept beneath it.
    expect(stackRoutes(env.tp)).toEqual([HOME])
    expect(loadingShown()).toBe(false)
  })

  // Columns: label, stored landing page, route reached. An empty string counts as none, and a
  // route that fails to open falls back to CENTRE. Unlike the member's home tab, these pages are
  // pushed on top of the logon page.
  it.each([
    [
      'the stored landing page',
      '/pages/user/subscription-center-17',
      '/pages/user/subscription-center-17',
    ],
    ['the subscription centre when none is stored', '', CENTRE],
    ['the subscription centre when the landing page does not open', '/pages/nowhere/vip', CENTRE],
  ])('anybody else gets %s', async (_n, landing, route) => {
    await open({
      storage: { landing_page: landing },
      routes: { '/api/deviceLogin/phone': signedIn(0) },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', page())
    // The clock is real here, so `waitFor` polls until the delayed routing has happened.
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([ROUTE, route]))
    expect(env.tp.nav.stack()[1].query).toEqual({})
  })

  it('a refused sign-in shows the message, hides the mask and stays', async () => {
    await open({
      routes: { '/api/deviceLogin/phone': { status: 0, message: '验证码错误', data: null } },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', page())
    expect(toastTitles(env.tp)).toEqual(['验证码错误'])
    expect(loadingShown()).toBe(false)
    // The tourist token from loading is still there; the refusal changed nothing in the session.
    expect(env.tp.storage.get('tvt_token')).toBe('TOUR')
    // Longer than the 100 ms routing delay, so a wrongly started one would have fired by now.
    await new Promise((r) => setTimeout(r, 150))
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
  })

  it('a second tap while the sign-in is out sends nothing', async () => {
    // Holding the reply keeps the sign-in pending across both taps; resolving it later shows that
    // the first attempt still ends normally.
    const reply = deferred()
    await open({ routes: { '/api/deviceLogin/phone': () => reply.promise } })
    await fillForm()
    await tick()
    await tapText('登录', 'button', page())
    await tapText('登录', 'button', page())
    expect(sent(env.tp, '/api/deviceLogin/phone')).toHaveLength(1)
    reply.resolve(signedIn(1))
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([HOME]))
  })

  it('without the tick opens the agreement popup; "暂不同意" closes it and leaves the box unticked', async () => {
    await open()
    await fillForm()
    // The fields are valid, so the missing tick is the only thing that stops the sign-in and
    // brings up the popup.
    await tapText('登录', 'button', page())
    const popup = dialog('用户协议及隐私保护')!
    expect(popup.textContent).toContain('为保障您的合法权益，请阅读并同意')
    await tapText('暂不同意', 'button', popup)
    expect(dialog('用户协议及隐私保护')).toBeNull()
    expect(ticked()).toBe(false)
    expect(sent(env.tp, '/api/deviceLogin/phone')).toEqual([])
  })

  it('"同意并登录" in that popup ticks the box and signs in with the typed fields', async () => {
    await open({ routes: { '/api/deviceLogin/phone': signedIn(1) } })
    await fillForm()
    await tapText('登录', 'button', page())
    // One tap both ticks the box and sends the request; '登录' is not tapped again.
    await tapText('同意并登录', 'button', dialog('用户协议及隐私保护')!)
    expect(ticked()).toBe(true)
    expect(sent(env.tp, '/api/deviceLogin/phone')[0].data).toMatchObject({
      phone: PHONE,
      code: '1234',
    })
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([HOME]))
  })

  it('the routing delay stops when the page goes away', async () => {
    useFakeClock()
    await open({ routes: { '/api/deviceLogin/phone': signedIn(1) } })
    await fillForm()
    await tick()
    await tapText('登录', 'button', page())
    // The reply is already in and the 100 ms delay is pending on the fake clock. If it outlived
    // the page, the stack would turn into the home tab during the second that follows.
    await env.tp.nav.relaunch('/pages/logon/agreement')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/logon/agreement'])
  })

  it('a sign-in reply that arrives after the page went away routes nowhere', async () => {
    useFakeClock()
    const reply = deferred()
    await open({ routes: { '/api/deviceLogin/phone': () => reply.promise } })
    await fillForm()
    await tick()
    await tapText('登录', 'button', page())
    // Unlike the test before, the reply is still out when the page goes, so there is no delay to
    // cancel yet. The page has to notice its own removal once the answer arrives.
    await env.tp.nav.relaunch('/pages/logon/agreement')
    reply.resolve(signedIn(1))
    await flush()
    // The flush above lets the reply be handled first; this second then covers a delay started by
    // that handling.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/logon/agreement'])
  })

  it('the count-down stops when the page goes away', async () => {
    useFakeClock()
    await open({ routes: { '/api/login/sendCode': OK } })
    await typeInto('请输入手机号', PHONE, page())
    await tapText('获取验证码', 'button', page())
    // Shows that timers were running before the page went, without which the zero below would
    // prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(2)
    await env.tp.nav.relaunch('/pages/logon/agreement')
    // Counts all fake timers and not just the count-down, so a single one left behind fails the
    // test.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a formal sign-in answered with success but no usable token', () => {
  // Status 200 alone is no success: the token is missing, a number, empty, or there is no data at
  // all. The toast depends on the way of signing in.
  it.each([
    ['code', '/api/deviceLogin/phone', { is_vip: 1 }, '登录失败,请重新登录'],
    ['code', '/api/deviceLogin/phone', { token: 7, is_vip: 1 }, '登录失败,请重新登录'],
    ['WeChat', '/api/deviceLogin/wx', { token: '', is_vip: 1 }, '微信登录失败,请重新登录'],
    ['WeChat', '/api/deviceLogin/wx', null, '微信登录失败,请重新登录'],
  ])(
    'by %s (%s, %j) keeps the session, stays and says it failed',
    async (via, path, data, toast) => {
      await open({ routes: { [path]: { status: 200, message: 'ok', data } } })
      // Ticked first, as the sign-in button would otherwise open the agreement popup and send
      // nothing.
      await tick()
      if (via === 'code') {
        await fillForm()
        await tapText('登录', 'button', page())
      } else {
        await tapText('微信登录', 'button', page())
        await tapText('微信一键登录', 'button', page())
      }
      expect(toastTitles(env.tp)).toEqual([toast])
      expect(loadingShown()).toBe(false)
      expect(env.tp.storage.get('tvt_token')).toBe('TOUR')
      // The whole record is compared: `is_vip: 1` from the reply must not slip into it, so it
      // stays 0.
      expect(env.store.state.tvtUserInfo).toEqual(TOURIST)
      await new Promise((r) => setTimeout(r, 150))
      expect(stackRoutes(env.tp)).toEqual([ROUTE])
    },
  )
})

describe('WeChat sign-in', () => {
  async function wechatMode() {
    await tapText('微信登录', 'button', page())
    // Confirms the switch before a test goes on: the button now offers the way back to code mode.
    expect(byText('验证码登录', 'button', page())).toBeTruthy()
  }

  it('without the tick opens its popup; "同意并登录" closes it, ticks and signs in with the host code', async () => {
    await open({ routes: { '/api/deviceLogin/wx': signedIn(0) } })
    await wechatMode()
    await tapText('微信一键登录', 'button', page())
    // The host is not asked for a WeChat code until the user has agreed.
    expect(hostOps(env.host)).not.toContain('wechat.login')
    await tapText('同意并登录', 'button', dialog('用户协议及隐私保护')!)
    expect(dialog('用户协议及隐私保护')).toBeNull()
    expect(ticked()).toBe(true)
    // Only the host's code is sent, without the uuid that goes with a code sign-in.
    expect(sent(env.tp, '/api/deviceLogin/wx')[0].data).toEqual({ code: 'WX-CODE' })
    // This way of signing in puts up no loading mask, whereas the phone sign-in shows '加载中...'.
    expect(env.tp.loadings).toEqual([])
    // `is_vip` is 0 and no landing page is stored, hence the subscription centre on top.
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([ROUTE, CENTRE]))
    expect(env.tp.storage.get('tvt_token')).toBe('FORMAL')
  })

  it('the popup close icon closes it without signing in', async () => {
    await open()
    await wechatMode()
    await tapText('微信一键登录', 'button', page())
    await tap(dialog('用户协议及隐私保护')!.querySelector('.cdialog__close')!)
    expect(dialog('用户协议及隐私保护')).toBeNull()
    expect(ticked()).toBe(false)
    expect(hostOps(env.host)).not.toContain('wechat.login')
  })

  // An error in the host is reported, an empty code ends silently, and neither reaches the server.
  it.each([
    ['a failure', 'fail' as const, ['微信登录失败,请重新登录']],
    ['a success without a code', { code: '' }, []],
  ])('%s in the host ends the attempt', async (_n, wechat, toasts) => {
    await open({ wechat })
    await wechatMode()
    await tick()
    await tapText('微信一键登录', 'button', page())
    expect(toastTitles(env.tp)).toEqual(toasts)
    expect(sent(env.tp, '/api/deviceLogin/wx')).toEqual([])
    // and another tap starts a new one
    await tapText('微信一键登录', 'button', page())
    // Two host calls for two taps: the first attempt must have released its lock, or the second
    // tap would be ignored.
    expect(hostOps(env.host).filter((op) => op === 'wechat.login')).toHaveLength(2)
  })
})

describe('"暂不登录"', () => {
  it('asks for the certificate, signs in as a tourist, reports the device with its OAID and opens the home tab', async () => {
    await open({
      routes: {
        '/api/user/getOaidCert': { status: 200, message: 'ok', data: { content: 'CERT' } },
        '/api/user/device': OK,
      },
    })
    // Loading has already used the first answer, so this one applies to the sign-in started by the
    // button. The different token keeps the two sessions apart.
    env.routes['/api/login/tourist'] = {
      status: 200,
      message: 'ok',
      data: { ...TOURIST, token: 'TOUR-2' },
    }
    await tapText('暂不登录', 'button', page())
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([HOME]))
    // The first entry comes from loading; the other three are the button's steps, and their order
    // matters. The certificate is fetched first, and the device is reported once the new session
    // exists.
    expect(sentPaths(env.tp)).toEqual([
      '/api/login/tourist',
      '/api/user/getOaidCert',
      '/api/login/tourist',
      '/api/user/device',
    ])
    // The certificate content is handed to the host, and the report below then carries the host's
    // 'OAID-9'.
    expect(env.host.calls.find((c) => c.op === 'setOaidCert')?.args).toEqual(['CERT'])
    expect(sent(env.tp, '/api/user/device')[0].data).toEqual({ ...DEVICE, oaid: 'OAID-9' })
    // The report travels under the new token, so the session has to be stored before it is sent.
    expect(sent(env.tp, '/api/user/device')[0].header.token).toBe('TOUR-2')
    expect(env.tp.storage.get('tvt_token')).toBe('TOUR-2')
    expect(env.tp.storage.get('tvt_userinfo')).toEqual({ ...TOURIST, token: 'TOUR-2' })
    expect(env.tp.storage.get('tvt_uuid')).toBe('dev-1')
  })

  // The certificate is optional: its refusal costs the OAID and shows a toast, but the sign-in
  // goes on. The 500 for the device report does not keep the home tab from opening either.
  it('with a refused certificate shows its message and goes on without an OAID', async () => {
    await open({
      routes: {
        '/api/user/getOaidCert': { status: 0, message: '证书不可用', data: null },
        '/api/user/device': { status: 500, message: '', data: null },
      },
    })
    await tapText('暂不登录', 'button', page())
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([HOME]))
    expect(toastTitles(env.tp)).toEqual(['证书不可用'])
    expect(hostOps(env.host)).not.toContain('setOaidCert')
    expect(sent(env.tp, '/api/user/device')[0].data).toEqual(DEVICE)
  })

  it('with a refused tourist sign-in stores nothing more, reports nothing and stays', async () => {
    await open({
      routes: {
        '/api/user/getOaidCert': { status: 200, message: 'ok', data: { content: 'CERT' } },
      },
    })
    // Set after `open`, so loading has succeeded and 'TOUR' is stored. 'BAD' would show up below
    // if the refused data were used.
    env.routes['/api/login/tourist'] = {
      status: 500,
      message: 'busy',
      data: { ...TOURIST, token: 'BAD' },
    }
    await tapText('暂不登录', 'button', page())
    await flush()
    // The chain ends at the second tourist request; no device report follows.
    expect(sentPaths(env.tp)).toEqual([
      '/api/login/tourist',
      '/api/user/getOaidCert',
      '/api/login/tourist',
    ])
    expect(env.tp.storage.get('tvt_token')).toBe('TOUR')
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
  })

  it('a second tap while the first is under way does nothing', async () => {
    // The first attempt waits on the certificate while the second tap is made.
    const cert = deferred()
    await open({ routes: { '/api/user/getOaidCert': () => cert.promise, '/api/user/device': OK } })
    await tapText('暂不登录', 'button', page())
    await tapText('暂不登录', 'button', page())
    expect(sent(env.tp, '/api/user/getOaidCert')).toHaveLength(1)
    // A refused certificate is enough to finish the attempt, because the flow goes on without it.
    cert.resolve({ status: 0, message: '', data: null })
    await vi.waitFor(() => expect(stackRoutes(env.tp)).toEqual([HOME]))
    // Counts the last step as well, so the second tap did not start a parallel run.
    expect(sent(env.tp, '/api/user/device')).toHaveLength(1)
  })
})

describe('after an attempt that got no answer', () => {
  // Has no status field: it stands for a request that failed on the way, not for a refusal by the
  // server.
  const noAnswer = { errMsg: 'request:fail timeout' }

  // Columns: button, path, preparation. The preparation is a function because it needs the open
  // page; the comma expression in the second row fills the form and then ticks the box.
  it.each([
    ['获取验证码', '/api/login/sendCode', () => typeInto('请输入手机号', PHONE, page())],
    ['登录', '/api/deviceLogin/phone', async () => (await fillForm(), await tick())],
    ['暂不登录', '/api/user/getOaidCert', async () => undefined],
  ])('"%s" can be tapped again', async (button, path, prepare) => {
    await open({ routes: { [path]: noAnswer } })
    await prepare()
    await tapText(button, 'button', page())
    // No toast appears here, unlike for a refusal that comes with a message.
    expect(toastTitles(env.tp)).toEqual([])
    expect(loadingShown()).toBe(false)
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    await tapText(button, 'button', page())
    // Two requests prove that the failed attempt gave the button free; a lock still held would
    // leave the count at one.
    expect(sent(env.tp, path)).toHaveLength(2)
  })
})

describe('agreement documents', () => {
  it.each([
    ['《注册协议》', 'https://docs.example/register'],
    ['《隐私政策》', 'https://docs.example/privacy'],
  ])('%s opens the link of the stored user in a web view', async (link, url) => {
    // OLD has no `config`, so these links can only come from the tourist record stored while
    // loading.
    await open()
    await tapText(link, 'button', page())
    expect(
      webviewsOpened(env.host).map(({ url, title, bridge }) => ({ url, title, bridge })),
    ).toEqual([{ url, title: '', bridge: true }])
  })
})
