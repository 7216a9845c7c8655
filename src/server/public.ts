// The legal texts of the server and the speech service's token, short speech recognition and
// long-text synthesis. None of these shows a toast. The speech addresses are whole URLs on the
// two hosts of the build settings; the request client sends neither `sign` nor `token` to them.
import { Settings } from '@/config/settings'
import { defineTable } from './endpoint'

// a host setting may name its own scheme: the development server's stand-in of the service
// speaks plain HTTP
const base = (host: string) =>
  /^https?:\/\//.test(host) ? host.replace(/\/+$/, '') : `https://${host}`
const openHost = base(Settings.speech.openHost)
const asrHost = base(Settings.speech.asrHost)

export const publicApi = defineTable('public', [
  { key: 'getPrivacy', method: 'GET', path: '/api/common/privacy', silent: true },
  { key: 'getProtocol', method: 'GET', path: '/api/common/protocol', silent: true },
  // one record: grant_type "client_credentials", client_id and client_secret from the settings
  { key: 'getbdToken', method: 'GET', path: `${openHost}/oauth/2.0/token`, silent: true },
  // one record: format, rate, channel, cuid, token, speech (Base64 PCM), len
  {
    key: 'getserverApi',
    method: 'POST',
    path: `${asrHost}/server_api`,
    silent: true,
    header: { 'content-type': 'Content-Type: audio/pcm;rate=16000' },
  },
  { key: 'baiducreate', method: 'POST', path: `${openHost}/rpc/2.0/tts/v1/create`, silent: true },
  { key: 'baiduquery', method: 'POST', path: `${openHost}/rpc/2.0/tts/v1/query`, silent: true },
] as const)
