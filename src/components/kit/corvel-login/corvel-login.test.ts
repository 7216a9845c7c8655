/*
 * Mounts the sign-in popup against a simulated platform, works it through its own buttons and
 * fields, and checks what comes out: reports, requests, toasts, the stored session and the events
 * for the page. Each case calls open(), which refills the shared env and w; the small helpers read
 * those two and so work only after it. A case that steps timers installs the fake clock before
 * open(), so that the popup's timers run on it. Tokens trace the session: TOUR before a sign-in,
 * FORMAL or FORMAL-WX after it. Replies held back with deferred() expose the states between
 * request and answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CorvelLogin from './corvel-login.vue'
import {
  OK,
  REPORT_PATH,
  byText,
  deferred,
  dialog,
  flush,
  hostOps,
  reported,
  reports,
  sent,
  setupAccounts,
  tap,
  tapOutside,
  tapText,
  teardownAccounts,
  toastTitles,
  track,
  typeInto,
  useFakeClock,
  webviewsOpened,
  type Answer,
  type AccountsEnv,
} from '@/test-support/pages'

/**
 * The stored user a case gets unless it names another. Both flags are 0, so its exposure reads
 * login_exposure, and its config holds the two links the agreement cases open.
 */
const TOURIST = {
  token: 'TOUR',
  user_id: 7,
  is_vip: 0,
  is_formal: 0,
  wsuri: 'wss://chat.example/ws',
  config: { protocol: 'https://docs.example/register', privacy: 'https://docs.example/privacy' },
}
/**
 * Passes the popup's number check: eleven digits with a second digit it accepts, where ten digits,
 * a leading 12 or a letter are refused.
 */
const PHONE = '13812345678'

/**
 * What a case may vary; each field left out falls back to a default inside open().
 */
interface Setup {
  /**
   * Left out, TOURIST is stored; null stores no user at all; anything else is stored as it is.
   */
  user?: unknown
  /**
   * Unknown rather than string because one case hands over a record; left out, the popup is
   * mounted without the prop.
   */
  eType?: unknown
  platform?: 'android' | 'ios'
  /**
   * 'fail' makes the host's login fail, while an empty code is a success that brings nothing to
   * send.
   */
  wechat?: { code: string } | 'fail'
  /**
   * Answers by request path; a function in place of a reply lets a case hold the answer back.
   */
  routes?: Record<string, Answer>
}

/**
 * Both are replaced by every open(), so a case that opens twice has to tear the first environment
 * down in between.
 */
let env: AccountsEnv
let w: VueWrapper

/**
 * Builds the platform first and mounts second, since the popup reports its exposure from the
 * stored user and page paths as soon as it is created.
 */
function open(s: Setup = {}) {
  env = setupAccounts({
    storage: {
      tvt_uuid: 'dev-1',
      tvt_token: 'TOUR',
      page_path: 'pages/home/home',
      last_page: 'pages/assistant/assistant',
      ...(s.user === undefined
        ? { tvt_userinfo: TOURIST }
        : s.user === null
          ? {}
          : { tvt_userinfo: s.user }),
    },
    host: { platform: s.platform ?? 'android', wechatLogin: s.wechat ?? { code: 'WX-CODE' } },
    routes: s.routes,
  })
  // Attached to the document, so that taps and the agreement dialog work on a real page tree.
  w = track(
    mount(CorvelLogin, {
      props: s.eType === undefined ? {} : { e_type: s.eType as string },
      attachTo: document.body,
    }),
  )
  return env
}

/**
 * Looked up on each call, so it follows the popup of the latest open().
 */
const root = () => w.element as HTMLElement
const tick = () => tap(root().querySelector('[role="checkbox"]')!)
const ticked = () => root().querySelector('[role="checkbox"][aria-checked="true"]') !== null
/**
 * The mask lives in the same state slot as the toasts and is told apart by its kind; an empty slot
 * reads as not shown.
 */
const loadingShown = () => env.tp.ui.state.toast?.kind === 'loading'

/**
 * Works only in code mode, where the two inputs are drawn. The defaults pass both field checks, so
 * a case overrides just the one it wants refused.
 */
async function fillForm(phone = PHONE, code = '1234') {
  await typeInto('请输入手机号', phone, root())
  await typeInto('请输入验证码', code, root())
}

/**
 * Needed on Android, where the popup starts in WeChat mode; the iOS cases start with the form
 * already there.
 */
async function codeMode() {
  await tapText('验证码登录', 'button', root())
}

// Runs after every case, so a case also fails for whatever the environment noted as unexpected,
// even when its own checks passed.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('creation', () => {
  // Only a stored user with both flags at zero, as number or as text '0', gives login_exposure.
  // One flag at 1, or no user at all, gives verification_code_exposure.
  it.each([
    ['a tourist who is no member', { ...TOURIST, is_formal: 0, is_vip: 0 }, 'login_exposure'],
    [
      'a tourist whose flags are texts',
      { ...TOURIST, is_formal: '0', is_vip: '0' },
      'login_exposure',
    ],
    [
      'a tourist who is a member',
      { ...TOURIST, is_formal: 0, is_vip: 1 },
      'verification_code_exposure',
    ],
    ['a signed-in user', { ...TOURIST, is_formal: 1, is_vip: 0 }, 'verification_code_exposure'],
    ['no stored user at all', null, 'verification_code_exposure'],
  ])('reports its exposure once for %s', async (_n, user, element) => {
    open({ user })
    await flush()
    // Comparing the whole list also proves the count: a second exposure report would fail here.
    expect(reports(env.tp)).toEqual([
      {
        event: 'click',
        duration: expect.stringMatching(/^\d+\.\d\d$/),
        page_path: 'pages/home/home',
        pre_page_path: 'pages/assistant/assistant',
        element,
        element_type: 'button',
      },
    ])
  })

  // The value goes into the report as it came, with no conversion to text.
  it('sends e_type as the exposure report element type, also when it is a record', async () => {
    open({ eType: { from: 'banner' } })
    await flush()
    expect(reports(env.tp)[0].element_type).toEqual({ from: 'banner' })
  })

  it('starts in WeChat mode, but in code mode on iOS, where the exposure still reads login_exposure', async () => {
    open()
    expect(byText('微信登录', 'button', root())).toBeTruthy()
    expect(root().querySelector('input[placeholder="请输入手机号"]')).toBeNull()
    // The second open() overwrites env and w, so the first environment has to be taken down while
    // it can still be reached.
    teardownAccounts()

    open({ platform: 'ios' })
    await flush()
    expect(root().querySelector('input[placeholder="请输入手机号"]')).not.toBeNull()
    expect(root().querySelector('.corvel-login__wx')).toBeNull()
    // The exposure follows the stored user and not the mode: TOURIST gives login_exposure although
    // the form is what shows.
    expect(reported(env.tp)).toEqual(['login_exposure'])
    // the back control still leads to WeChat mode
    await tap(root().querySelector('.corvel-login__back')!)
    expect(byText('微信登录', 'button', root())).toBeTruthy()
  })
})

describe('modes', () => {
  // Entering code mode sends two reports and going back sends one. With the exposure at creation,
  // the way there, back and there again makes 1 + 2 + 1 + 2 = 6.
  it('switching reports each way and keeps the typed fields and the tick', async () => {
    open()
    await codeMode()
    await typeInto('请输入手机号', PHONE, root())
    await tick()
    await tap(root().querySelector('.corvel-login__back')!)
    await codeMode()
    expect(reported(env.tp)).toEqual([
      'login_exposure',
      'verification_code_exposure',
      'code_login_page',
      'wechat_login_page',
      'verification_code_exposure',
      'code_login_page',
    ])
    // The form was away while WeChat mode showed, so the number has to be kept outside the input
    // element itself.
    expect(root().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe(
      PHONE,
    )
    expect(ticked()).toBe(true)
  })

  it('the close icon emits colse and nothing else', async () => {
    open()
    await tap(root().querySelector('.corvel-login__close')!)
    // The event is spelled colse, and a page has to listen under that spelling.
    expect(Object.keys(w.emitted())).toContain('colse')
    expect(w.emitted('logvip')).toBeUndefined()
  })
})

describe('the SMS code', () => {
  // The tap is reported before the number is checked, so a refused number still leaves
  // obtain_verification_code behind. The request list stays empty because sent() leaves the
  // reports out.
  it.each([
    ['empty', ''],
    ['ten digits', '1381234567'],
    ['starting 12', '12812345678'],
    ['not starting 1', '23812345678'],
    ['with a letter', '1381234567a'],
  ])('a number that is %s is reported and refused without a request', async (_n, phone) => {
    open({ platform: 'ios' })
    await typeInto('请输入手机号', phone, root())
    await tapText('获取验证码', 'button', root())
    expect(reported(env.tp)).toEqual(['login_exposure', 'obtain_verification_code'])
    expect(toastTitles(env.tp)).toEqual(['请输入正确的手机号'])
    expect(sent(env.tp)).toEqual([])
  })

  it('sends the number with the stored device id, then counts 60 seconds down before the link returns', async () => {
    // Has to come before open(), so that the count-down's timer is created on the clock the case
    // steps by hand.
    useFakeClock()
    open({ platform: 'ios', routes: { '/api/login/sendCode': OK } })
    await typeInto('请输入手机号', PHONE, root())
    await tapText('获取验证码', 'button', root())
    expect(sent(env.tp).map((r) => [r.method, r.data])).toEqual([
      ['POST', { phone: PHONE, uuid: 'dev-1' }],
    ])
    // Gives undefined once the count is no longer drawn, which is how the end of the count-down is
    // recognised below.
    const count = () => root().querySelector('.code-form__count')?.textContent
    expect(count()).toBe('60后获取')
    expect(root().querySelector('.code-form__obtain')).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('59后获取')
    // One second has passed and 59 is shown; 58 more lead to 1, and the last second removes the
    // count, so a 0 is never shown.
    await vi.advanceTimersByTimeAsync(58000)
    expect(count()).toBe('1后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBeUndefined()
    expect(byText('获取验证码', 'button', root())).toBeTruthy()
    // a new request is possible and counts from 60 again
    await tapText('获取验证码', 'button', root())
    expect(sent(env.tp)).toHaveLength(2)
    expect(count()).toBe('60后获取')
  })

  // The reply is held back so that the second tap falls into the open request. The guard has to
  // stand before the report, or obtain_verification_code would appear twice.
  it('a second tap while the request is out sends nothing and reports nothing', async () => {
    const reply = deferred()
    open({ platform: 'ios', routes: { '/api/login/sendCode': () => reply.promise } })
    await typeInto('请输入手机号', PHONE, root())
    await tapText('获取验证码', 'button', root())
    await tapText('获取验证码', 'button', root())
    expect(sent(env.tp)).toHaveLength(1)
    expect(reported(env.tp)).toEqual(['login_exposure', 'obtain_verification_code'])
    // The count-down begins with the successful reply and not with the tap, so it still reads 60
    // here.
    reply.resolve(OK)
    await flush()
    expect(root().querySelector('.code-form__count')?.textContent).toBe('60后获取')
  })

  // No count-down starts after a refusal, so the user can ask for a code again at once.
  it('a refused request shows the server message and keeps the link', async () => {
    open({
      platform: 'ios',
      routes: { '/api/login/sendCode': { status: 0, message: '发送太频繁', data: null } },
    })
    await typeInto('请输入手机号', PHONE, root())
    await tapText('获取验证码', 'button', root())
    expect(toastTitles(env.tp)).toEqual(['发送太频繁'])
    expect(byText('获取验证码', 'button', root())).toBeTruthy()
    expect(root().querySelector('.code-form__count')).toBeNull()
  })
})

describe('phone and code sign-in', () => {
  // The membership route can reuse this reply, because that answer is read for its is_vip.
  const signedIn = (isVip: unknown = 0) => ({
    status: 200,
    message: 'ok',
    data: { token: 'FORMAL', is_vip: isVip },
  })

  // The checks run in a fixed order: number, code, tick. The second row has both fields wrong and
  // still gets only the number's toast; the tick is unset in every row, yet no gate opens.
  it.each([
    ['a wrong number', '12812345678', '1234', '请输入正确的手机号'],
    ['a wrong number and a wrong code', '1381234567', '12', '请输入正确的手机号'],
    ['a three-digit code', PHONE, '123', '请输入正确的验证码'],
    ['a code with a letter', PHONE, '12a4', '请输入正确的验证码'],
    ['no code', PHONE, '', '请输入正确的验证码'],
  ])(
    '%s is refused with its toast, before the tick is looked at',
    async (_n, phone, code, toast) => {
      open({ platform: 'ios' })
      await fillForm(phone, code)
      await tapText('登录', 'button', root())
      expect(toastTitles(env.tp)).toEqual([toast])
      expect(dialog('用户协议及隐私保护')).toBeNull()
      expect(sent(env.tp)).toEqual([])
    },
  )

  it('without the tick opens the agreement gate; "同意并登录" ticks and signs in without a further tap', async () => {
    open({
      platform: 'ios',
      routes: { '/api/deviceLogin/phone': signedIn(), '/api/user/userCount': signedIn() },
    })
    await fillForm()
    await tapText('登录', 'button', root())
    expect(dialog('用户协议及隐私保护')).not.toBeNull()
    expect(reported(env.tp)).toEqual(['login_exposure', 'protocol_privacy_popup'])
    // The gate holds the sign-in back entirely: the form was valid, yet nothing goes out until the
    // user agrees.
    expect(sent(env.tp)).toEqual([])

    await tapText('同意并登录')
    expect(dialog('用户协议及隐私保护')).toBeNull()
    expect(ticked()).toBe(true)
    expect(reported(env.tp)).toEqual([
      'login_exposure',
      'protocol_privacy_popup',
      'protocol_privacy_agree',
    ])
    // The first request is the sign-in and the membership request comes after it, hence the index.
    expect(sent(env.tp)[0].data).toEqual({ phone: PHONE, code: '1234', uuid: 'dev-1' })
  })

  // Each row closes the gate through a function, because the dialog exists only once the case has
  // opened it.
  it.each([
    [
      'its close icon',
      'protocol_privacy_disagree',
      () => tap(dialog('用户协议及隐私保护')!.querySelector('.cdialog__close')!),
    ],
    ['a tap outside it', 'protocol_privacy_other', () => tapOutside(dialog('用户协议及隐私保护')!)],
  ])('closing the gate by %s reports %s and leaves the tick unset', async (_n, element, close) => {
    open({ platform: 'ios' })
    await fillForm()
    await tapText('登录', 'button', root())
    await close()
    expect(dialog('用户协议及隐私保护')).toBeNull()
    // Only the last report is compared; the exposure and the gate's own popup report come before
    // it.
    expect(reported(env.tp).slice(-1)).toEqual([element])
    expect(ticked()).toBe(false)
    expect(sent(env.tp)).toEqual([])
  })

  // Holding the membership answer back splits the sign-in into two observable halves: first the
  // token, the user record and colse, then logvip with the final membership.
  it('stores the token before asking for the membership, keeps the tourist fields and tells colse before logvip', async () => {
    const count = deferred()
    open({
      platform: 'ios',
      routes: { '/api/deviceLogin/phone': signedIn(0), '/api/user/userCount': () => count.promise },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())

    expect(env.tp.loadings).toEqual(['加载中...'])
    const [phone, userCount] = sent(env.tp)
    expect(phone.header.token).toBe('TOUR')
    expect(userCount.url).toMatch(/\/api\/user\/userCount$/)
    // The membership request already carries the new token, which works only if the token is
    // stored before that request is built. In the other order the server would be asked about the
    // tourist.
    expect(userCount.header.token).toBe('FORMAL')
    expect(env.tp.storage.get('tvt_token')).toBe('FORMAL')
    // Only the flags change. The record's own token field stays TOUR while tvt_token holds FORMAL,
    // so the current token must be read from tvt_token.
    const expected = { ...TOURIST, is_vip: 0, is_formal: 1 }
    expect(env.store.state.tvtUserInfo).toEqual(expected)
    expect(env.tp.storage.get('tvt_userinfo')).toEqual(expected)
    expect(Object.keys(w.emitted())).toContain('colse')
    expect(w.emitted('logvip')).toBeUndefined()

    count.resolve({ status: 200, message: 'ok', data: { is_vip: 1 } })
    await flush()
    // The payload comes from the membership answer: the sign-in reply said 0, the later answer
    // says 1, and 1 wins in the event, the store and the storage alike.
    expect(w.emitted('logvip')).toEqual([[1]])
    expect(env.store.state.tvtUserInfo).toEqual({ ...TOURIST, is_vip: 1, is_formal: 1 })
    expect(env.tp.storage.get('tvt_userinfo')).toEqual({ ...TOURIST, is_vip: 1, is_formal: 1 })
    expect(loadingShown()).toBe(false)
  })

  // The sign-in reply already says is_vip 1, yet logvip stays silent: the event depends on the
  // membership answer, and its refusal undoes nothing of the sign-in.
  it('a refused membership answer tells nothing more, the user stays signed in', async () => {
    open({
      platform: 'ios',
      routes: {
        '/api/deviceLogin/phone': signedIn(1),
        '/api/user/userCount': { status: 401, message: 'no', data: null },
      },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())
    expect(w.emitted('colse')).toHaveLength(1)
    expect(w.emitted('logvip')).toBeUndefined()
    expect(env.tp.storage.get('tvt_token')).toBe('FORMAL')
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('a refused sign-in shows the message, emits nothing and hides the mask 1500 ms later', async () => {
    useFakeClock()
    open({
      platform: 'ios',
      routes: { '/api/deviceLogin/phone': { status: 0, message: '验证码错误', data: null } },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())
    expect(toastTitles(env.tp)).toEqual(['验证码错误'])
    expect(w.emitted('colse')).toBeUndefined()
    expect(env.tp.storage.get('tvt_token')).toBe('TOUR')
    // the mask the request client hid is shown again by nothing; a mask shown meanwhile goes at 1500 ms
    env.tp.ui.showLoading({ title: '加载中...' })
    // Stepping 1499 ms and then 1 ms pins the delay from both sides, so a timer that fires early
    // or late fails the case.
    await vi.advanceTimersByTimeAsync(1499)
    expect(loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loadingShown()).toBe(false)
  })

  it('a sign-in that gets no answer leaves the popup usable', async () => {
    open({
      platform: 'ios',
      routes: { '/api/deviceLogin/phone': { errMsg: 'request:fail timeout' } },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())
    expect(toastTitles(env.tp)).toEqual([])
    expect(w.emitted('colse')).toBeUndefined()
    // The routes are swapped under the mounted popup, so the second tap meets a success. It gets
    // through only if the unanswered attempt has released the guard against double taps.
    env.routes['/api/deviceLogin/phone'] = signedIn()
    env.routes['/api/user/userCount'] = signedIn()
    await tapText('登录', 'button', root())
    expect(sent(env.tp, '/api/deviceLogin/phone')).toHaveLength(2)
    expect(w.emitted('colse')).toHaveLength(1)
  })

  it('a second tap on "登录" while the sign-in is out sends nothing', async () => {
    const reply = deferred()
    open({
      platform: 'ios',
      routes: { '/api/deviceLogin/phone': () => reply.promise, '/api/user/userCount': signedIn() },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())
    await tapText('登录', 'button', root())
    expect(sent(env.tp)).toHaveLength(1)
    // The ignored tap must not ask for another mask either, so one loading entry is expected.
    expect(env.tp.loadings).toHaveLength(1)
    reply.resolve(signedIn())
    await flush()
    expect(w.emitted('colse')).toHaveLength(1)
  })
})

describe('WeChat sign-in', () => {
  const answered = { status: 200, message: 'ok', data: { token: 'FORMAL-WX', is_vip: 0 } }

  // Unlike the phone sign-in, this way emits no colse, so a page learns of its success through
  // logvip alone.
  it('sends the code from the host and tells only logvip', async () => {
    open({
      routes: {
        '/api/deviceLogin/wx': answered,
        '/api/user/userCount': { status: 200, message: 'ok', data: { is_vip: 0 } },
      },
    })
    await tick()
    await tapText('微信登录', 'button', root())
    expect(reported(env.tp)).toEqual(['login_exposure', 'wechat_one_touch_login'])
    expect(hostOps(env.host)).toContain('wechat.login')
    const [wx, count] = sent(env.tp)
    // Only the host's code is sent; the device id that goes with the phone sign-in is not part of
    // this body.
    expect(wx.data).toEqual({ code: 'WX-CODE' })
    expect(count.header.token).toBe('FORMAL-WX')
    // A membership of 0 is announced too, so a page has to look at the payload and not just at the
    // event.
    expect(w.emitted('logvip')).toEqual([[0]])
    expect(w.emitted('colse')).toBeUndefined()
    expect(env.store.state.tvtUserInfo).toMatchObject({
      user_id: 7,
      token: 'TOUR',
      is_formal: 1,
      is_vip: 0,
    })
  })

  // Agreeing runs the whole button action again, which is why wechat_one_touch_login is reported
  // twice: before the gate and after it. The host is asked only on the second run.
  it('without the tick opens the gate; "同意并登录" starts the WeChat sign-in again', async () => {
    open({
      routes: {
        '/api/deviceLogin/wx': answered,
        '/api/user/userCount': { status: 200, message: 'ok', data: { is_vip: 1 } },
      },
    })
    await tapText('微信登录', 'button', root())
    expect(hostOps(env.host)).not.toContain('wechat.login')
    await tapText('同意并登录')
    expect(reported(env.tp)).toEqual([
      'login_exposure',
      'wechat_one_touch_login',
      'protocol_privacy_popup',
      'protocol_privacy_agree',
      'wechat_one_touch_login',
    ])
    expect(w.emitted('logvip')).toEqual([[1]])
  })

  it.each([
    [
      'a refused sign-in shows the message',
      { status: 0, message: '授权已失效', data: null },
      ['授权已失效'],
    ],
    ['a sign-in without an answer ends silently', { errMsg: 'request:fail timeout' }, []],
  ])('%s, tells nothing and leaves the button usable', async (_n, reply, toasts) => {
    open({ routes: { '/api/deviceLogin/wx': reply } })
    await tick()
    await tapText('微信登录', 'button', root())
    expect(toastTitles(env.tp)).toEqual(toasts)
    expect(w.emitted()).not.toHaveProperty('logvip')
    expect(env.tp.storage.get('tvt_token')).toBe('TOUR')
    await tapText('微信登录', 'button', root())
    // Two requests for two taps show that neither a refusal nor a missing answer leaves the button
    // blocked.
    expect(sent(env.tp, '/api/deviceLogin/wx')).toHaveLength(2)
  })

  it('a failure in the host toasts and hides the mask 1500 ms later', async () => {
    useFakeClock()
    open({ wechat: 'fail' })
    await tick()
    await tapText('微信登录', 'button', root())
    expect(toastTitles(env.tp)).toEqual(['微信登录失败,请重新登录'])
    // Puts up a mask by hand so that the popup's pending timer has something to hide.
    env.tp.ui.showLoading({ title: '加载中...' })
    await vi.advanceTimersByTimeAsync(1500)
    expect(loadingShown()).toBe(false)
    expect(sent(env.tp)).toEqual([])
  })

  it('a success without a code hides the mask and sends nothing', async () => {
    // reports stay unanswered: a completed request would hide the mask by itself
    open({ wechat: { code: '' }, routes: { [REPORT_PATH]: () => new Promise(() => undefined) } })
    await tick()
    await tapText('微信登录', 'button', root())
    // The mask was asked for once and is already gone without any clock being stepped, so this way
    // out does not use the 1500 ms delay.
    expect(env.tp.loadings).toEqual(['加载中...'])
    expect(loadingShown()).toBe(false)
    expect(sent(env.tp)).toEqual([])
    expect(toastTitles(env.tp)).toEqual([])
    // the attempt is over: another tap starts a new one
    await tapText('微信登录', 'button', root())
    expect(hostOps(env.host).filter((op) => op === 'wechat.login')).toHaveLength(2)
  })

  it('a second tap while the host has not answered does nothing', async () => {
    useFakeClock()
    open({ routes: { '/api/deviceLogin/wx': answered, '/api/user/userCount': OK } })
    await tick()
    // the host answers in a task of its own: both taps land before it
    root().querySelector<HTMLElement>('.corvel-login__wx-btn')!.click()
    root().querySelector<HTMLElement>('.corvel-login__wx-btn')!.click()
    await flush()
    expect(hostOps(env.host).filter((op) => op === 'wechat.login')).toHaveLength(1)
    // The report is counted as well, because the guard has to stop the second tap before it
    // reports.
    expect(reported(env.tp).filter((e) => e === 'wechat_one_touch_login')).toHaveLength(1)
    expect(sent(env.tp, '/api/deviceLogin/wx')).toHaveLength(1)
  })
})

describe('a success reply without a usable sign-in record', () => {
  // A usable token is a non-empty text without a line break. It travels in a request header, where
  // a line break is not allowed, and 42 is refused although it could be turned into text.
  const records: [string, unknown][] = [
    ['no token', { is_vip: 1 }],
    ['an empty token', { token: '', is_vip: 1 }],
    ['a numeric token', { token: 42, is_vip: 1 }],
    ['a token with a line break', { token: 'A\nB', is_vip: 1 }],
    ['no data', null],
  ]
  // Five records by two ways of signing in make ten cases; the ways differ in path and toast but
  // share all other expectations.
  const cases = records.flatMap(([name, data]) => [
    { name, data, via: 'code', path: '/api/deviceLogin/phone', toast: '登录失败,请重新登录' },
    { name, data, via: 'WeChat', path: '/api/deviceLogin/wx', toast: '微信登录失败,请重新登录' },
  ])

  it.each(cases)('$name by $via keeps the session and tells the page nothing', async (c) => {
    useFakeClock()
    open({ routes: { [c.path]: { status: 200, message: 'ok', data: c.data } } })
    await tick()
    // No platform is given, so the popup starts in WeChat mode and the form has to be opened
    // first.
    if (c.via === 'code') {
      await codeMode()
      await fillForm()
      await tapText('登录', 'button', root())
    } else {
      await tapText('微信登录', 'button', root())
    }
    // The sign-in path alone means the membership was never asked for. The base address only
    // serves to parse a relative url; the path is all that is compared.
    expect(sent(env.tp).map((r) => new URL(r.url, 'http://x').pathname)).toEqual([c.path])
    expect(toastTitles(env.tp)).toEqual([c.toast])
    expect(env.tp.storage.get('tvt_token')).toBe('TOUR')
    expect(env.store.state.tvtUserInfo).toEqual(TOURIST)
    expect(w.emitted('colse')).toBeUndefined()
    expect(w.emitted('logvip')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1500)
    expect(loadingShown()).toBe(false)
  })
})

describe('agreement documents', () => {
  it.each([
    ['《注册协议》', 'https://docs.example/register'],
    ['《隐私政策》', 'https://docs.example/privacy'],
  ])('%s opens its address in a web view with an empty title', async (link, url) => {
    open()
    await tapText(link, 'button', root())
    // The size is given in device pixels, cut to whole numbers: 375 wide at a ratio of 1.5 is
    // 562.5 and becomes 562. A missing or zero ratio counts as 1.
    expect(webviewsOpened(env.host)).toEqual([
      {
        url,
        title: '',
        bridge: true,
        width: Math.trunc(window.innerWidth * (window.devicePixelRatio || 1)),
        height: Math.trunc(window.innerHeight * (window.devicePixelRatio || 1)),
        top: 0,
        left: 0,
      },
    ])
  })

  it('opens nothing when the stored user has no links', async () => {
    // The undefined written after the spread overrides TOURIST's links, while the rest of the user
    // stays.
    open({ user: { ...TOURIST, config: undefined } })
    await tapText('《注册协议》', 'button', root())
    expect(webviewsOpened(env.host)).toEqual([])
  })
})

describe('report durations', () => {
  // Durations are seconds cut to two decimals, not rounded: 1999 ms reads 1.99 and not 2.00, and 9
  // ms still reads 0.00.
  it.each([
    [0, '0.00'],
    [9, '0.00'],
    [1999, '1.99'],
    [12300, '12.30'],
    [61005, '61.00'],
  ])('%i ms after creation reads "%s"', async (ms, text) => {
    useFakeClock(5_000_000)
    open()
    await flush()
    // Moves the time of day without running any timer, so the reports sent next see exactly the
    // chosen distance from creation.
    vi.setSystemTime(5_000_000 + ms)
    await codeMode()
    expect(reports(env.tp)[0].duration).toBe('0.00')
    // The exposure was sent at creation and is left out; the switch to code mode sends two reports
    // at the same moment, so both carry the same text.
    expect(
      reports(env.tp)
        .slice(1)
        .map((e) => e.duration),
    ).toEqual([text, text])
  })
})

describe('going away', () => {
  it('the count-down stops with the popup', async () => {
    useFakeClock()
    open({ platform: 'ios', routes: { '/api/login/sendCode': OK } })
    await typeInto('请输入手机号', PHONE, root())
    await tapText('获取验证码', 'button', root())
    // Shows that timers really are pending, so that the zero after the unmount means something.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(2)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Unmounting cannot stop a timer that does not exist yet, so the reply handler itself has to
  // notice that the popup is gone.
  it('a code reply that arrives after the popup went away starts no count-down', async () => {
    useFakeClock()
    const reply = deferred()
    open({ platform: 'ios', routes: { '/api/login/sendCode': () => reply.promise } })
    await typeInto('请输入手机号', PHONE, root())
    await tapText('获取验证码', 'button', root())
    w.unmount()
    reply.resolve(OK)
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The membership request never ends here, because a completed request would hide the mask too
  // and blur what the case looks for.
  it('a sign-in reply that arrives after the popup went away leaves no mask timer behind', async () => {
    useFakeClock()
    const reply = deferred()
    open({
      platform: 'ios',
      routes: {
        '/api/deviceLogin/phone': () => reply.promise,
        '/api/user/userCount': () => new Promise(() => undefined),
      },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())
    w.unmount()
    reply.resolve({ status: 200, message: 'ok', data: { token: 'FORMAL', is_vip: 0 } })
    await flush()
    // the sign-in itself happened
    expect(env.tp.storage.get('tvt_token')).toBe('FORMAL')
    env.tp.ui.showLoading({ title: '别的加载' })
    // Runs well past the 1500 ms delay; a timer left behind would have taken down the mask that
    // another part of the page put up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(loadingShown()).toBe(true)
  })

  // Here the timer already runs when the popup goes, so the unmount has to cancel it; in the case
  // above it must not be started at all.
  it('the mask timer of a refused sign-in stops with the popup', async () => {
    useFakeClock()
    open({
      platform: 'ios',
      routes: { '/api/deviceLogin/phone': { status: 0, message: '', data: null } },
    })
    await fillForm()
    await tick()
    await tapText('登录', 'button', root())
    w.unmount()
    env.tp.ui.showLoading({ title: '别的加载' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(loadingShown()).toBe(true)
  })
})
