// The app itself, loaded by the first script (src/main.ts) beside the tourist sign-in that it
// sends: the platform, the store, the router, the start-up and the root component.
import { createApp } from 'vue'
import { createBrowserPlatform } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { AppConfig } from '@/config/settings'
import { heldHostInfo } from '@/host/device'
import { LAUNCH_ROUTE } from '@/config/routes'
import { PageTable, RouteAliases } from './pages'
import { installStore, useStore } from '@/store'
import { req } from '@/server/request'
import { onLaunch, whenSignInOut } from './launch'
import { installBackKey } from '@/host/back-key'
import { hostPaymentNatives } from '@/host/payment'
import { hostScannerNatives } from '@/host/scanner'
import App from './App.vue'

export interface StartOptions {
  /** the page was opened by a host shell, which injects its objects before the first script */
  hostShell: boolean
  /** settles once the host bridge is installed (with the host's stand-in outside a host shell) */
  bridgeReady: Promise<void>
}

/** Sets up the platform and the store, starts the router and the start-up, and draws the app. */
export function startApp({ hostShell, bridgeReady }: StartOptions): void {
  // Browser tests read the page stack and the life-cycle calls through this handle.
  const e2e = (window as Window & { __E2E__?: boolean }).__E2E__ === true
  const trace: string[] = []

  const platform = createBrowserPlatform({
    pages: PageTable,
    aliases: RouteAliases,
    home: LAUNCH_ROUTE,
    appName: AppConfig.name,
    versionName: AppConfig.versionName,
    loadingDelay: AppConfig.pageLoading.delay,
    loadTimeout: AppConfig.pageLoading.timeout,
    hostInfo: heldHostInfo,
    trace: e2e ? (route, hook) => trace.push(`${route}:${hook}`) : undefined,
    historyBack: !hostShell,
    paymentNatives: hostPaymentNatives,
    scannerNatives: hostScannerNatives,
  })
  if (e2e) {
    ;(window as Window & { __app?: unknown }).__app = {
      trace,
      stack: () => platform.router.stack(),
      nav: platform.nav,
      /** the page in front keeps itself on every back press from now on */
      keepOnBack: () => platform.router.top?.on('backPress', () => true),
      /** the global store's fields, as pages hand them to each other */
      store: () => useStore().state,
    }
  }
  installPlatform(platform, platform.router)
  installStore(platform.storage)

  // The start-up talks to the host, so it begins once the bridge is there (at once in a host shell).
  void (hostShell ? platform.start() : bridgeReady.then(() => platform.start()))
  void bridgeReady.then(() => {
    installBackKey({ hostShell })
    onLaunch()
  })
  // The launch page is an empty view on the document's own background, so the app is drawn once
  // the tourist sign-in has gone out (at the latest after FIRST_DRAW_WAIT ms): drawing first would
  // hold up the host's answer that the sign-in waits for, and with it the home tab. Navigations
  // wait in the router's queue until the shell is drawn.
  const FIRST_DRAW_WAIT = 300
  void Promise.race([
    whenSignInOut(),
    new Promise<void>((resolve) => platform.clock.setTimeout(resolve, FIRST_DRAW_WAIT)),
  ]).then(() => {
    // made here, not before the start-up: the sign-in does not wait for the renderer's set-up
    const app = createApp(App, { router: platform.router })
    // the server's addresses, readable as fields of every page and component
    const d = req.defaultData
    Object.assign(app.config.globalProperties, {
      baseUrl: d.baseUrl,
      h5Url: d.h5Url,
      imgUrl: d.imgUrl,
      ws: d.ws,
    })
    app.mount('#app')
  })
}
