// Sign-in: tourist, SMS code, phone and WeChat sign-ins, and the device report.
import { fail, ok, route } from '../routes'
import { issueToken, touristFor, userInfo } from './users'
import { sampleUser } from '../sample-users'

export const SAMPLE_CODE = '1234'
export const SAMPLE_WX_CODE = 'standin-wx-code'

/** A WeChat authorisation code the stand-in accepts: the sample code, or one the host stand-in
 * hands out by default (`standin-wx-` and a few hex digits, new for every sign-in). */
export function isStandinWxCode(code: string): boolean {
  return code === SAMPLE_WX_CODE || /^standin-wx-[0-9a-f]+$/.test(code)
}

function signInPhone(req: Parameters<Parameters<typeof route>[2]>[0]) {
  const { state } = req
  const phone = String(req.body.phone ?? '')
  const code = String(req.body.code ?? '')
  if (state.codes.get(phone) !== code) return fail('验证码错误')
  let user = state.members.get(phone)
  if (!user) {
    user = sampleUser({ user_id: state.nextId++, phone })
    state.members.set(phone, user)
  }
  const token = issueToken(state, user)
  return ok({ token, is_vip: user.is_vip, user_id: user.user_id })
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('POST', '/api/login/tourist', (req) => {
    const { state } = req
    const t = state.tourist
    const uuid = String(req.body.uuid ?? '')
    if (!t.withData) return { status: t.status, message: t.message, data: null }
    const user = touristFor(state, uuid)
    const token = issueToken(state, user)
    const data = userInfo(state, req, user, token)
    data.is_vip = t.isVip
    return { status: t.status, message: t.message, data }
  })
  route('POST', '/api/login/sendCode', (req) => {
    const phone = String(req.body.phone ?? '')
    if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号格式不正确')
    req.state.codes.set(phone, SAMPLE_CODE)
    return ok(null, '验证码已发送')
  })
  route('POST', '/api/deviceLogin/phone', signInPhone)
  route('POST', '/api/login/phone', signInPhone)
  route('POST', '/api/deviceLogin/wx', (req) => {
    const { state } = req
    if (!isStandinWxCode(String(req.body.code ?? ''))) return fail('微信授权失败')
    let user = state.members.get('wx')
    if (!user) {
      user = sampleUser({ user_id: state.nextId++, nick_name: '微信用户' })
      state.members.set('wx', user)
    }
    return ok({ token: issueToken(state, user), is_vip: user.is_vip, user_id: user.user_id })
  })
  route('POST', '/api/login/wx', (req) => fail(`不支持的登录方式 ${String(req.body.code ?? '')}`))
  route('POST', '/api/login/oneclick', () => fail('不支持的登录方式'))
  route('POST', '/api/deviceLogin/oneclick', () => fail('不支持的登录方式'))
  route('POST', '/api/user/device', () => ok(null))
}
