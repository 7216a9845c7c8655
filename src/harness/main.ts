// The browser tests' pages for what no page of the app shows (the payment popups and the
// first-purchase offer on one page, the second platform's step-one form on another): the page
// framework, the store and the host bridge (with its stand-in) as the app starts them. Built on its own into dist-harness/ (see the Vite
// config), never into the app.
import '@/app/styles.css'
import { createApp } from 'vue'
import { createBrowserPlatform } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { AppConfig } from '@/config/settings'
import { heldHostInfo } from '@/host/device'
import { bootHost } from '@/host/host-boot'
import { hostPaymentNatives } from '@/host/payment'
import { $emit, installStore, useStore } from '@/store'
import App from '@/app/App.vue'

const HARNESS_ROUTE = '/pages/harness/payment-popups'

const platform = createBrowserPlatform({
  pages: [
    {
      route: HARNESS_ROUTE,
      title: 'payment popups',
      bar: 'own',
      load: () => import('./popups-page.vue'),
    },
    {
      route: '/pages/harness/image-text',
      title: 'image text',
      bar: 'own',
      load: () => import('./image-text-page.vue'),
    },
  ],
  home: HARNESS_ROUTE,
  appName: AppConfig.name,
  versionName: AppConfig.versionName,
  loadingDelay: AppConfig.pageLoading.delay,
  loadTimeout: AppConfig.pageLoading.timeout,
  hostInfo: heldHostInfo,
  historyBack: true,
  paymentNatives: hostPaymentNatives,
})
// browser tests drive the pages through this handle, as they do the app's
if ((window as Window & { __E2E__?: boolean }).__E2E__ === true) {
  ;(window as Window & { __app?: unknown }).__app = {
    stack: () => platform.router.stack(),
    nav: platform.nav,
    store: () => useStore().state,
    /** emits a global event, as a page that hosts a form does when it is shown */
    emit: (name: string) => $emit(name),
  }
}
installPlatform(platform, platform.router)
installStore(platform.storage)
createApp(App, { router: platform.router }).mount('#app')
void bootHost().then(() => platform.start())
