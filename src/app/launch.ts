// The application's start-up: on every start the device signs in as a tourist, the user record
// and the server's start-up settings are stored, and the app routes by them; then the server's
// OAID certificate goes to the host, the device is reported and the first-use flags are set.
import { reactive, readonly } from 'vue'
import { getNetworkType, getStorage, hideTabBar, onNetworkStatusChange, preloadImage, setStorage, switchTab } from '@/platform'
import { FirstUseFlags, StorageKeys, useStore, userRecord, type UserInfo } from '@/store'
// the two tables the start-up needs, not the whole namespace, keep the first screen small
import { logon } from '@/server/logon'
import { user } from '@/server/user'
import type { ApiReply } from '@/server/request'
import { deviceRecordFrom, hostOaid, hostSystemInfo, setStatusBarColor, type DeviceRecord } from './device'
import { HOME_ROUTE, PageTable } from './pages'
import { openLandingPage, SUBSCRIPTION_CENTER } from './landing'
import { looseEquals } from './compare'
import { shownPictures } from '@/components/kd-tabbar/pictures'

export const SUBVIP_CENTER = `${SUBSCRIPTION_CENTER}?type=subvip`

const run = reactive({
  /** a tourist sign-in of this run was answered with status 200 (its routing has begun) */
  succeeded: false,
  /** a sign-in is under way */
  inFlight: false,
})

/** The state of this run's start-up, for the launch page: while a sign-in is under way or once
 * one has routed, the launch page leaves the navigation to it. */
export const startupState: Readonly<typeof run> = readonly(run)

// Settles once this run's first tourist sign-in has gone out, or once the start-up has found
// that it sends none (offline, a step that failed).
let markSignInOut: () => void = () => undefined
let signInOut = new Promise<void>((resolve) => (markSignInOut = resolve))

/** Settles once the start-up's tourist sign-in has gone out, or once it knows it sends none. */
export function whenSignInOut(): Promise<void> {
  return signInOut
}

/** @internal for tests: forget the state of an earlier run */
export function resetStartup(): void {
  run.succeeded = false
  run.inFlight = false
  signInOut = new Promise<void>((resolve) => (markSignInOut = resolve))
}

/** The launch handler. */
export function onLaunch(): void {
  hideTabBar()
  const atLaunch = getStorage(StorageKeys.userinfo)
  const store = useStore()

  getNetworkType()
    .then((type) => {
      if (type === 'none') return markSignInOut()
      setStatusBarColor()
      void getSystemInfoH5()
    })
    .catch(() => markSignInOut())

  onNetworkStatusChange((type) => {
    // once a start-up has succeeded, a change of network never moves the user away
    if (type === 'none' || atLaunch !== '' || run.succeeded) {
      store.aExcess(1)
      return
    }
    if (run.inFlight) return
    setStatusBarColor()
    void getSystemInfoH5()
  })
}

export async function getSystemInfoH5(): Promise<void> {
  run.inFlight = true
  try {
    const info = await hostSystemInfo()
    await getTourist(info.appVersion, deviceRecordFrom(info))
  } catch {
    // a request that got no answer ends the start-up at that step
  } finally {
    run.inFlight = false
    markSignInOut()
  }
}

/** Fetches the pictures of the home tab's tab bar while the sign-in is out, so that the reply
 * finds them there: the home tab is where nearly every start goes (its code comes with the
 * shell). */
function preloadHomePictures(): void {
  const home = PageTable.find((e) => e.route === HOME_ROUTE)
  for (const url of shownPictures(home?.tabIndex)) preloadImage(url)
}

/** The tourist sign-in request: the device id is stored first, then sent with the app version
 * and the platform. */
export function touristSignIn(appVersion: string, record: DeviceRecord): Promise<ApiReply> {
  setStorage(StorageKeys.uuid, record.uuid)
  return logon.fns.getTourist(record.uuid, appVersion, record.sys)
}

/** The tourist sign-in, storing and routing. */
export async function getTourist(appVersion: string, record: DeviceRecord): Promise<void> {
  const store = useStore()
  const signIn = touristSignIn(appVersion, record)
  markSignInOut()
  // once the request has gone out, so that it does not wait for this work
  preloadHomePictures()
  const reply = await signIn
  const data = userRecord(reply?.data)
  if (!data) return
  if (reply.status !== 200) {
    // a refused sign-in keeps the stored session; the launch page moves on by `excess`
    store.aExcess(1)
    return
  }
  run.succeeded = true
  setStorage(StorageKeys.userinfo, data)
  setStorage(StorageKeys.token, data.token)
  setStorage(StorageKeys.corvelPayment, 1)
  store.aTvtUserInfo(data)
  store.aExcess(1)
  const ver = userRecord(data.ver_config) as UserInfo['ver_config'] | null
  if (ver) {
    setStorage(StorageKeys.allowTouristsVip, ver.allow_tourists_vip)
    setStorage(StorageKeys.launchPage, ver.launch_page)
    if (ver.landing_page) setStorage(StorageKeys.landingPage, ver.landing_page)
  }

  route(data, ver)

  const cert = await user.fns.getOaidCert()
  if (cert.status === 200) {
    const content = (cert.data as { content?: string } | null)?.content ?? ''
    void hostOaid(content).then((oaid) => {
      logon.fns.getDevice({ ...record, oaid }).catch(() => undefined)
    })
  } else {
    await logon.fns.getDevice({ ...record })
  }
  for (const key of FirstUseFlags) setStorage(key, 1)
}

function route(data: UserInfo, ver: UserInfo['ver_config'] | null): void {
  if (looseEquals(data.is_vip, 1)) {
    switchTab(HOME_ROUTE).catch(() => undefined)
  } else if (ver && looseEquals(ver.launch_page, 0)) {
    setStorage(StorageKeys.lastPage, 'launch_vip')
    void openLandingPage({ defaultRoute: SUBVIP_CENTER, failUrl: SUBVIP_CENTER })
  } else {
    switchTab(HOME_ROUTE).catch(() => undefined)
  }
}
