// The signed-in user: menus, information, clean-up, sign-out, cancellation, QR sign-in, the OAID
// certificate and server settings (membership is vip.ts).
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { mediaUrl } from '../media'
import { userOf } from './users'

function host(req: ApiRequest): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}`
}

route('GET', '/api/user/menus', (req) => {
  const h = host(req)
  return ok([
    { title: '用户协议', url: `${h}/hybrid/html/protocol.html` },
    { title: '隐私政策', url: `${h}/hybrid/html/privacy.html` },
  ])
})

route('GET', '/api/user/info', (req) => {
  const u = userOf(req)
  const h = host(req)
  return ok({
    user_id: u?.user_id ?? '',
    nick_name: u?.nick_name ?? '',
    complaint_url: `${h}/hybrid/html/privacy.html#complaint`,
    kf_url: `${h}/hybrid/html/privacy.html#service`,
  })
})

route('GET', '/api/user/legalright', (req) => {
  const u = userOf(req)
  if (!u) return fail('请先登录')
  return ok({
    nick_name: u.nick_name,
    is_vip: u.is_vip,
    user_id: u.user_id,
    vip_level: u.vip_level,
    leaflets_status: req.state.leaflet ? 1 : 0,
    leaflets_image: req.state.leaflet ? `${host(req)}${mediaUrl('poster-2.jpg')}` : '',
    leaflets_type: 2,
    leaflets_url: '/pages/user/subscription-center',
  })
})

route('GET', '/api/user/cleanupchat', (req) =>
  userOf(req) ? ok(null, '已清空') : fail('请先登录'),
)

route('GET', '/api/user/logout', (req) => {
  if (req.token) req.state.tokens.delete(req.token)
  return ok(null, '已退出')
})

route('POST', '/api/user/accountCancellations', (req) => {
  const u = userOf(req)
  if (!u || !u.is_formal) return fail('游客无法注销')
  if (req.token) req.state.tokens.delete(req.token)
  return ok(null, '注销申请已提交')
})

route('GET', '/api/user/getpcurl', (req) => ok({ pc_url: `${host(req)}/` }))
route('GET', '/api/user/getpcurlv2', (req) => ok({ pc_url: `${host(req)}/` }))
route('GET', '/api/user/userCount', (req) => ok({ is_vip: userOf(req)?.is_vip ?? 0 }))
route('POST', '/api/user/bindphone', () => ok(null))

route('POST', '/api/user/qrcode', (req) =>
  fields(req).qrcode ? ok({ act: 'login' }) : fail('二维码无效'),
)
route('POST', '/api/user/loginqr', (req) => (fields(req).qrcode ? ok(null) : fail('二维码已失效')))
route('POST', '/api/user/cancellqr', (req) =>
  fields(req).qrcode ? ok(null) : fail('二维码已失效'),
)

route('GET', '/api/user/getOaidCert', (req) => {
  const c = req.state.oaidCert
  return c.status === 200 ? ok({ content: c.content }) : fail('证书不可用', c.status)
})

route('GET', '/api/SuperConfigs/listByGroup', (req) => {
  const group = String(fields(req).group ?? '')
  if (group === 'home_icon') return ok({ status: { key: 'status', name: '图标', val_text: '0' } })
  return ok({})
})
route('GET', '/api/SuperConfigs/getConfig', () => ok({}))
