// The application's start-up: on every start the device signs in as a tourist, the user record
// and the server's start-up settings are stored, and the app routes by them; then the server's
// OAID certificate goes to the host, the device is reported and the first-use flags are set.
import {
  getNetworkType,
  hideTabBar,
  onNetworkStatusChange,
  preparePage,
  setStorage,
  tab,
} from '@/platform'
import { FirstUseFlags, StorageKeys, useStore, userRecord, type UserInfo } from '@/store'
import { session } from '@/store/session'
import { markSignInOut, markStartup, startupState } from '@/store/startup'
// the tables the start-up needs, not the whole namespace, keep the first screen small
import { logon } from '@/server/logon'
import {
  deviceRecordFrom,
  hostOaid,
  hostSystemInfo,
  setStatusBarColor,
  type DeviceRecord,
} from '@/host/device'
import { HOME_ROUTE, SUBVIP_CENTER } from '@/config/routes'
import { openLandingPage } from '@/composables/flows/landing'
import { touristSignIn } from '@/composables/flows/tourist'
import { looseEquals } from '@/utils/compare'
import type { SentRequest } from '@/server/request'
import { preloadPageFiles } from './pages'
import { takeFirstSignIn, type FirstSignIn } from './first-signin'

export { whenSignInOut } from '@/store/startup'

/** The launch handler. */
export function onLaunch(): void {
  hideTabBar()
  const userAtLaunch = session.storedUser() !== null
  const store = useStore()

  // the first script has taken the first steps when it was online: the start-up takes over
  const first = takeFirstSignIn()
  if (first) {
    void getSystemInfoH5(first)
  } else {
    getNetworkType()
      .then((type) => {
        if (type === 'none') return markSignInOut()
        setStatusBarColor()
        void getSystemInfoH5()
      })
      .catch(() => markSignInOut())
  }

  onNetworkStatusChange((type) => {
    // once a start-up has succeeded, a change of network never moves the user away
    if (type === 'none' || userAtLaunch || startupState.succeeded) {
      store.aExcess(1)
      return
    }
    if (startupState.inFlight) return
    setStatusBarColor()
    void getSystemInfoH5()
  })
}

/** The system information and the sign-in; `first`: the first script's, taken over. */
async function getSystemInfoH5(first?: Promise<FirstSignIn>): Promise<void> {
  markStartup({ inFlight: true })
  try {
    const { info, sent } = first ? await first : { info: await hostSystemInfo(), sent: undefined }
    await getTourist(info.appVersion, deviceRecordFrom(info), sent)
  } catch {
    // the host could not tell its system information: the start-up ends here
    useStore().aExcess(1)
  } finally {
    markStartup({ inFlight: false })
    markSignInOut()
    preloadPageFiles()
  }
}

/** Prepares the home tab while the sign-in is out, so that the reply finds it ready to show:
 * its code (which carries the pictures of its tab bar) is fetched, and its page is set up and
 * drawn hidden (it sends nothing before its load, which runs when the start-up switches to it).
 * The home tab is where nearly every start goes. */
function prepareHome(): void {
  preparePage(HOME_ROUTE)
}

/** The tourist sign-in (or the taking over of the one `sent` already), storing and routing. Whatever goes wrong with it (an HTTP error, no
 * answer, a body that is no sign-in record, a refusal) keeps the stored session and sets
 * `excess`, so the launch page moves on to the home tab. */
export async function getTourist(
  appVersion: string,
  record: DeviceRecord,
  sent?: SentRequest,
): Promise<void> {
  const store = useStore()
  let data: UserInfo | null = null
  try {
    const signIn = touristSignIn(appVersion, record, sent)
    markSignInOut()
    // once the request has gone out, so that it does not wait for this work
    prepareHome()
    data = session.saveSignIn(await signIn)
  } catch {
    // no usable answer: handled below like a refusal
  }
  if (!data) {
    store.aExcess(1)
    return
  }
  markStartup({ succeeded: true })
  setStorage(StorageKeys.corvelPayment, 1)
  store.aExcess(1)
  const ver = userRecord(data.ver_config) as UserInfo['ver_config'] | null
  if (ver) {
    setStorage(StorageKeys.allowTouristsVip, ver.allow_tourists_vip)
    setStorage(StorageKeys.launchPage, ver.launch_page)
    if (ver.landing_page) setStorage(StorageKeys.landingPage, ver.landing_page)
  }

  route(data, ver)

  try {
    // the user table is needed only from here on: it comes after the sign-in, with the home tab
    const { user } = await import('@/server/user')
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
  } catch {
    // the certificate or device report got no answer: the start-up ends at that step
  }
}

function route(data: UserInfo, ver: UserInfo['ver_config'] | null): void {
  if (looseEquals(data.is_vip, 1)) {
    tab(HOME_ROUTE)
  } else if (ver && looseEquals(ver.launch_page, 0)) {
    setStorage(StorageKeys.lastPage, 'launch_vip')
    void openLandingPage({ defaultRoute: SUBVIP_CENTER, failUrl: SUBVIP_CENTER })
  } else {
    tab(HOME_ROUTE)
  }
}
