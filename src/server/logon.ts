// Sign-in: tourist (device) sign-in, phone code, WeChat and one-click sign-ins, the SMS code
// request and the device report. All but the tourist sign-in send a header record of their own
// holding only the stored token.
import { defineTable } from './endpoint'
import { TOURIST } from './tourist'

export const logon = defineTable('logon', [
  TOURIST,
  {
    key: 'getWx',
    method: 'POST',
    path: '/api/login/wx',
    fields: ['code', 'uuid'],
    header: 'token',
  },
  {
    key: 'getOneclick',
    method: 'POST',
    path: '/api/login/oneclick',
    fields: ['phone', 'timestamp', 'sign', 'uuid'],
    header: 'token',
  },
  {
    key: 'getSendCode',
    method: 'POST',
    path: '/api/login/sendCode',
    fields: ['phone', 'uuid'],
    header: 'token',
  },
  { key: 'getPhone', method: 'POST', path: '/api/login/phone', header: 'token' },
  { key: 'getDevice', method: 'POST', path: '/api/user/device', silent: true, header: 'token' },
  { key: 'devPhone', method: 'POST', path: '/api/deviceLogin/phone', header: 'token' },
  { key: 'devWx', method: 'POST', path: '/api/deviceLogin/wx', fields: ['code'], header: 'token' },
  {
    key: 'devOneclick',
    method: 'POST',
    path: '/api/deviceLogin/oneclick',
    fields: ['phone', 'timestamp', 'sign', 'uuid'],
    header: 'token',
  },
] as const)
