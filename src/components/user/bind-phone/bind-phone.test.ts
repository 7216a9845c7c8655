// The bind-phone popup over the sign-in flow: its checks in order, the code count-down, a binding
// answered as a member and as a non-member, a refused binding, the WeChat form and the links.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  dialog,
  flush,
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
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { TOURIST } from '@/test-support/membership'
import bindPhone from './bind-phone.vue'

/**
 * Replaced by each open(), so a test has to open the popup before it reads env.
 */
let env: AccountsEnv
const bound = vi.fn()
/**
 * Shared by all tests and set to false when the popup closes itself, so open() must put it back to
 * true.
 */
const shown = ref(true)

/**
 * Stores a signed-in device user and mounts the popup in a host. `bind` replaces the reply to the
 * binding request; left out, the binding succeeds as a member.
 */
async function open(o: { bind?: Answer; platform?: 'android' | 'ios' } = {}) {
  env = setupAccounts({
    host: { platform: o.platform ?? 'android' },
    storage: {
      tvt_token: 'TOKEN-T',
      tvt_uuid: 'dev-1',
      tvt_userinfo: {
        ...TOURIST,
        is_vip: 1,
        config: { protocol: 'https://docs.example/reg', privacy: 'https://docs.example/pri' },
      },
    },
    routes: {
      '/api/login/sendCode': { status: 200, message: '已发送', data: null },
      '/api/deviceLogin/phone': o.bind ?? {
        status: 200,
        message: 'ok',
        data: { token: 'BOUND', is_vip: 1, user_id: 80001 },
      },
    },
  })
  shown.value = true
  bound.mockClear()
  // The outer function is the setup and the inner one the render. Reading shown.value in the
  // render makes the host redraw when the popup asks to close, so a test can check both the flag
  // and the drawn popup.
  const Host = defineComponent(
    () => () =>
      h(bindPhone, {
        show: shown.value,
        'onUpdate:show': (v: boolean) => (shown.value = v),
        onBound: bound,
      }),
  )
  track(mount(Host, { attachTo: document.body }))
  await flush()
}

afterEach(() => teardownAccounts())

/**
 * Looked up afresh on each call, because the popup can be redrawn or gone between two steps.
 */
const popup = () => dialog('会员购买成功')
const tick = () => tap(popup()!.querySelector('.agree-line__text')!)

describe('the bind-phone popup', () => {
  it('checks the phone, then the code, then the tick, sending nothing until all pass', async () => {
    await open()
    expect(popup()?.textContent).toContain('防止账号丢失，请绑定手机号码')
    // Each tap gets one check further: no phone, then no code, then '12a' as a code that is not
    // all digits, then a good code without the tick. Two different code faults give the same
    // toast, hence four toasts for three checks.
    await tapText('立即绑定')
    await typeInto('请输入手机号', '13800138000')
    await tapText('立即绑定')
    await typeInto('请输入验证码', '12a')
    await tapText('立即绑定')
    await typeInto('请输入验证码', '1234')
    await tapText('立即绑定')
    expect(toastTitles(env.tp)).toEqual([
      '请输入正确的手机号',
      '请输入正确的验证码',
      '请输入正确的验证码',
      '请先阅读并同意《注册协议》《隐私政策》',
    ])
    expect(sent(env.tp)).toEqual([])
  })

  it('counts the code down from 60 once a second and gives the link back after 60 s', async () => {
    // The fake clock goes in before the popup is mounted, so that the count-down's timer runs on
    // it.
    useFakeClock()
    await open()
    await typeInto('请输入手机号', '13800138000')
    await tapText('获取验证码')
    // Asking for the code needs the phone alone; neither a code nor the tick has been given yet.
    expect(sent(env.tp, '/api/login/sendCode').map((r) => r.data)).toEqual([
      { phone: '13800138000', uuid: 'dev-1' },
    ])
    const count = () => popup()!.querySelector('.code-form__count')?.textContent
    expect(count()).toBe('60后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(count()).toBe('59后获取')
    // 1 s and 59 s make the full 60 s: the count element is removed, not left at 0, and the link
    // is back.
    await vi.advanceTimersByTimeAsync(59000)
    expect([count(), popup()!.textContent?.includes('获取验证码')]).toEqual([undefined, true])
  })

  it.each([
    [1, true],
    [0, false],
  ])(
    'a binding answered with is_vip %s closes it; the success popup only for a member',
    async (isVip, success) => {
      useFakeClock()
      await open({
        bind: {
          status: 200,
          message: 'ok',
          data: { token: 'BOUND', is_vip: isVip, user_id: 80001 },
        },
      })
      await typeInto('请输入手机号', '13800138000')
      await typeInto('请输入验证码', '1234')
      await tick()
      await tapText('立即绑定')
      // The device's uuid from storage goes along with the phone and the code.
      expect(sent(env.tp, '/api/deviceLogin/phone').map((r) => r.data)).toEqual([
        { phone: '13800138000', code: '1234', uuid: 'dev-1' },
      ])
      expect(env.tp.loadings).toEqual(['加载中...'])
      expect(shown.value).toBe(false)
      // The popup closes first and `bound` follows on a timer, within 100 ms. With is_vip 1 it is
      // called once, with is_vip 0 not at all.
      expect(bound).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(100)
      expect(bound).toHaveBeenCalledTimes(success ? 1 : 0)
      expect(env.tp.storage.get('tvt_token')).toBe('BOUND')
      // The stored user began with is_vip 1, so the 0 case proves that the reply's value replaces
      // it. The reply itself carries no is_formal.
      expect(env.tp.storage.get('tvt_userinfo')).toMatchObject({ is_formal: 1, is_vip: isVip })
      expect(env.tp.ui.state.toast).toBeNull()
    },
  )

  it('a refused binding hides the mask and stays open for another try', async () => {
    await open({ bind: { status: 0, message: '验证码错误', data: null } })
    await typeInto('请输入手机号', '13800138000')
    await typeInto('请输入验证码', '1234')
    await tick()
    await tapText('立即绑定')
    expect([toastTitles(env.tp), shown.value, !!popup()]).toEqual([['验证码错误'], true, true])
    // The refusal's own toast may still be up here, so only the loading kind is ruled out.
    expect(env.tp.ui.state.toast?.kind).not.toBe('loading')
  })

  it('switches to the WeChat form, whose button asks for the tick and otherwise does nothing', async () => {
    await open()
    await tapText('微信绑定')
    expect(popup()!.querySelector('input')).toBeNull()
    await tapText('一键绑定')
    expect(toastTitles(env.tp)).toEqual(['请先阅读并同意《注册协议》《隐私政策》'])
    await tick()
    await tapText('一键绑定')
    // Still the one toast from before the tick: the second tap adds none, and no WeChat login
    // reaches the host.
    expect(toastTitles(env.tp)).toHaveLength(1)
    expect(env.host.calls.some((c) => c.op === 'wechat.login')).toBe(false)
    await tapText('手机号绑定')
    expect(popup()!.querySelector('input[placeholder="请输入手机号"]')).not.toBeNull()
  })

  it('has no switch on iOS, and opens the agreements in web views', async () => {
    await open({ platform: 'ios' })
    expect(popup()!.textContent).not.toContain('微信绑定')
    await tapText('《注册协议》')
    await tapText('《隐私政策》')
    // Both addresses come from the stored user's config, and the web views are opened with an
    // empty title.
    expect(webviewsOpened(env.host).map((o) => [o.url, o.title])).toEqual([
      ['https://docs.example/reg', ''],
      ['https://docs.example/pri', ''],
    ])
  })

  it('a tap outside does not close it', async () => {
    await open()
    await tapOutside(popup()!)
    expect([shown.value, !!popup()]).toEqual([true, true])
  })
})
