// The signed-in user: menus, information, the rights of the equity centre, clean-up, sign-out,
// cancellation, the PC link and QR sign-in, the OAID certificate and server settings (membership
// is vip.ts). Tests steer the equity centre's answers through `state.equity` (see `EquityState`).
import { fail, fields, ok, route, serveDocument, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl } from '../media'
import { avatarOf, userOf } from './users'
import { promotionGroup } from './broadcast-home'

export interface EquityState {
  /** the membership's end in the rights reply: 11 or 10 calendar years ahead, or left out */
  vipEnd: 'elevenYears' | 'tenYears' | 'absent'
  /** `act` of the QR-code reply: "login" asks the user to confirm a computer sign-in */
  qrAct: string
}

export const equity = areaState<EquityState>('equity', () => ({
  vipEnd: 'elevenYears',
  qrAct: 'login',
}))

/** Icons of the rights list, served unsigned as a picture host would. */
const RIGHT_ICONS: Record<string, string> = {
  dubbing:
    '<path d="M24 12v16M18 18v4M30 16v8M12 20v0M36 20v0" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>',
  draw: '<path d="M14 34l4-10 14-14 6 6-14 14z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  video:
    '<rect x="11" y="15" width="20" height="18" rx="3" fill="none" stroke="#fff" stroke-width="3"/><path d="M31 21l7-4v14l-7-4z" fill="#fff"/>',
}

/** The end of the membership: the date `years` calendar years from now. */
function endIn(years: number): string {
  const now = new Date()
  return `${now.getFullYear() + years}-12-31 23:59:59`
}

function host(req: ApiRequest): string {
  return `http://${req.headers['host'] ?? '127.0.0.1'}`
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  for (const [name, body] of Object.entries(RIGHT_ICONS))
    serveDocument(
      `/standin/icons/right-${name}.svg`,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#ff5c8d"/>${body}</svg>`,
      'image/svg+xml',
    )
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
      avatar: avatarOf(req, u),
      vip_end_time: { elevenYears: endIn(11), tenYears: endIn(10), absent: undefined }[
        equity(req.state).vipEnd
      ],
      legalright_v2: [
        {
          icon: `${host(req)}/standin/icons/right-dubbing.svg`,
          title: '无限配音',
          des: '会员期内配音不限次数',
        },
        {
          icon: `${host(req)}/standin/icons/right-draw.svg`,
          title: 'AI 绘图',
          des: '每日赠送绘图积分',
        },
        {
          icon: `${host(req)}/standin/icons/right-video.svg`,
          title: '高清导出',
          des: '视频导出 1080P 无水印',
        },
      ],
      strategy: { url: `${host(req)}/hybrid/html/privacy.html` },
      inform: '会员权益以页面说明为准，如有疑问请联系客服。',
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
    fields(req).qrcode ? ok({ act: equity(req.state).qrAct }) : fail('二维码无效'),
  )
  route('POST', '/api/user/loginqr', (req) =>
    fields(req).qrcode ? ok(null) : fail('二维码已失效'),
  )
  route('POST', '/api/user/cancellqr', (req) =>
    fields(req).qrcode ? ok(null) : fail('二维码已失效'),
  )
  route('GET', '/api/user/getOaidCert', (req) => {
    return ok({ content: req.state.oaidCert.content })
  })
  route('GET', '/api/SuperConfigs/listByGroup', (req) => {
    const group = String(fields(req).group ?? '')
    if (group === 'home_icon') return ok({ status: { key: 'status', name: '图标', val_text: '0' } })
    if (group === 'zhu_ye_yin_dao_tan_chuang') return ok(promotionGroup(req))
    return ok({})
  })
  route('GET', '/api/SuperConfigs/getConfig', () => ok({}))
}
