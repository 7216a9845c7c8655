// The browser tests' page for the payment popups and the first-purchase offer, which no page of
// the app shows: the page framework, the store and the host bridge (with its stand-in) as the app
// starts them, over one page that hosts both. Built on its own into dist-harness/ (see the Vite
// config), never into the app.
import '@/app/styles.css'
import { createApp } from 'vue'
import { createBrowserPlatform } from '@/platform/browser'
import { installPlatform } from '@/platform'
import { AppConfig } from '@/config/settings'
import { hostInfo } from '@/host/oxsdk'
import { bootHost } from '@/host/host-boot'
import { hostPaymentNatives } from '@/host/payment'
import { installStore } from '@/store'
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
  ],
  home: HARNESS_ROUTE,
  appName: AppConfig.name,
  versionName: AppConfig.versionName,
  loadingDelay: AppConfig.pageLoading.delay,
  loadTimeout: AppConfig.pageLoading.timeout,
  hostInfo: () => hostInfo(),
  historyBack: true,
  paymentNatives: hostPaymentNatives,
})
installPlatform(platform, platform.router)
installStore(platform.storage)
createApp(App, { router: platform.router }).mount('#app')
void bootHost().then(() => platform.start())
