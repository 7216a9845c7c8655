// The signed-in user: membership packages and orders, menus, information, chat clean-up,
// sign-out, account cancellation, phone binding, computer sign-in by QR code, the OAID
// certificate and server settings read by group and key.
import { defineTable } from './endpoint'

/** One server setting of `listByGroup` / `superGetConfig`. */
export interface SuperConfigItem {
  key?: string
  name?: string
  /** a switch ("1" = on), a route or address, an image address, or a position */
  val_text?: string
  /** 51: switch to the tab `val_text`; 52: open the page with "?title=" + name; 53: web view */
  val_type?: number | string
}

export const user = defineTable('user', [
  { key: 'userIsvip', method: 'POST', path: '/api/vip/isvip' },
  { key: 'userHappys', method: 'GET', path: '/api/vip/happys' },
  { key: 'userPage', method: 'GET', path: '/api/vip/page' },
  {
    key: 'userOrder',
    method: 'POST',
    path: '/api/vip/order',
    fields: ['pay', 'config_id', 'receipt_data', 'before_pay_has_view_other_page'],
  },
  { key: 'userQuery', method: 'GET', path: '/api/vip/query', fields: ['id'] },
  { key: 'userMenus', method: 'GET', path: '/api/user/menus' },
  { key: 'getInfo', method: 'GET', path: '/api/user/info' },
  { key: 'getCleanupchat', method: 'GET', path: '/api/user/cleanupchat' },
  { key: 'getlogout', method: 'GET', path: '/api/user/logout' },
  { key: 'getlegalright', method: 'GET', path: '/api/user/legalright' },
  { key: 'getpcurl', method: 'GET', path: '/api/user/getpcurl', silent: true },
  {
    key: 'getiosRepair',
    method: 'POST',
    path: '/api/vip/iosRepair',
    fields: ['receipt_data'],
    silent: true,
  },
  { key: 'userqrcode', method: 'POST', path: '/api/user/qrcode', fields: ['qrcode'] },
  { key: 'userloginqr', method: 'POST', path: '/api/user/loginqr', fields: ['qrcode'] },
  { key: 'usercancellqr', method: 'POST', path: '/api/user/cancellqr', fields: ['qrcode'] },
  { key: 'getpcurlv2', method: 'GET', path: '/api/user/getpcurlv2', silent: true },
  { key: 'userCount', method: 'GET', path: '/api/user/userCount', silent: true },
  { key: 'accountCancellations', method: 'POST', path: '/api/user/accountCancellations' },
  { key: 'bindphone', method: 'POST', path: '/api/user/bindphone' },
  { key: 'risehappys', method: 'GET', path: '/api/vip/risehappys' },
  { key: 'riseorder', method: 'POST', path: '/api/vip/riseorder', fields: ['pay', 'config_id'] },
  { key: 'getRightsByTypevip', method: 'POST', path: '/api/vip/getRightsByType', fields: ['type'] },
  { key: 'firstHappy', method: 'GET', path: '/api/vip/firstHappy' },
  { key: 'listByGroup', method: 'GET', path: '/api/SuperConfigs/listByGroup', fields: ['group'] },
  {
    key: 'superGetConfig',
    method: 'GET',
    path: '/api/SuperConfigs/getConfig',
    fields: ['group', 'key'],
  },
  { key: 'getOaidCert', method: 'GET', path: '/api/user/getOaidCert' },
] as const)
