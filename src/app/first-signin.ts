// The first steps of the start-up, taken by the first script before the Vue runtime and the rest
// of the app have come (they load beside it): the network check, the status bar's colour, the
// host's system information and the tourist sign-in, built by the request client's own code from
// the stored token and header values. The start-up then takes over the request and hands its
// reply to the session owner as it does with its own (see `onLaunch`); nothing here stores.
import {
  deviceRecordFrom,
  firstSystemInfo,
  heldChannel,
  heldHostInfo,
  hostSystemInfo,
  setStatusBarColor,
  type HostSystemInfo,
} from '@/host/device'
import { AppConfig, serverBase } from '@/config/settings'
import { StorageKeys } from '@/store/keys'
import { storedToken } from '@/store/token'
import { TOURIST } from '@/server/tourist'
import {
  jsonHeader,
  requestFields,
  signedRequest,
  type RequestParts,
  type SentRequest,
} from '@/server/request-record'
import {
  browserClock,
  browserStorage,
  fetchRequest,
  networkTypeNow,
  storedText,
  systemPlatform,
} from '@/platform/web'
import type { Clock, HttpRequest, KeyValueStorage, RequestTask } from '@/platform/types'

/** The sign-in sent by the first script, with the system information it was made from. */
export interface FirstSignIn {
  info: HostSystemInfo
  sent: SentRequest
}

/** What the first script sends through; the browser's own pieces unless a test hands others. */
export interface FirstScriptServices {
  request: (o: HttpRequest) => RequestTask
  storage: KeyValueStorage
  clock: Pick<Clock, 'now'>
  networkType: () => string
  /** the host's answer to the start document's first ask, once (null when it made none) */
  firstAsk?: () => Promise<HostSystemInfo> | null
}

const browser = (): FirstScriptServices => ({
  request: (o) => fetchRequest(o),
  storage: browserStorage(),
  clock: browserClock,
  networkType: networkTypeNow,
})

let first: Promise<FirstSignIn> | null = null

/** Takes the start-up's first steps (not when offline: the start-up then begins as usual). Call
 * once the host bridge is installed. Settles once the sign-in has gone out, or once it is known
 * that none goes (a host that never answers leaves it pending). */
export function sendFirstSignIn(s: FirstScriptServices = browser()): Promise<void> {
  if (s.networkType() === 'none') return Promise.resolve()
  // in a host shell the start document has taken the two host steps already (the status bar's
  // colour and the question for the system information; see src/host/first-ask.ts)
  const asked = (s.firstAsk ?? firstSystemInfo)()
  if (!asked) setStatusBarColor()
  const f = (asked ?? hostSystemInfo()).then((info) => ({ info, sent: send(info, s) }))
  first = f
  // a host that cannot tell its system information: the start-up learns it when it takes over
  return f.then(
    () => undefined,
    () => undefined,
  )
}

function send(info: HostSystemInfo, s: FirstScriptServices): SentRequest {
  const record = deviceRecordFrom(info)
  const parts: RequestParts = {
    url: serverBase() + TOURIST.path,
    wholeUrl: false,
    method: TOURIST.method,
    data: requestFields(TOURIST, [record.uuid, info.appVersion, record.sys]),
    header: jsonHeader(),
    dataType: 'json',
  }
  // the values in the order the request client reads them
  const platform = systemPlatform(heldHostInfo())
  const request = signedRequest(parts, {
    appVersion: AppConfig.versionName,
    platform,
    now: s.clock.now(),
    token: storedToken(s.storage),
    channel: heldChannel(),
    pagePath: storedText(s.storage, StorageKeys.pagePath),
    lastPage: storedText(s.storage, StorageKeys.lastPage),
  })
  const task = s.request(request)
  // the start-up takes the outcome over once the app has come: a failure before that is its to
  // handle, not a rejection left unhandled in the page
  task.done.catch(() => undefined)
  return { parts, task }
}

/** The first script's sign-in, once: the start-up takes it over (a later start-up in the same
 * run, after a change of network, sends its own). Null when the first script sent none. */
export function takeFirstSignIn(): Promise<FirstSignIn> | null {
  const f = first
  first = null
  return f
}
