// The first script: it installs the host bridge and sends the tourist sign-in (the one reply the
// home tab waits for) at once, while the app itself (the Vue runtime, the store, the platform,
// the pages) loads beside it; the page has the browser fetch both files together.
import './app/styles.css'
import { bootHost } from '@/host/host-boot'
import { sendFirstSignIn } from './app/first-signin'

// a host shell injects its objects before the app's first script; the stand-in comes later
const hostShell = !!window.hostSystem
const bridgeReady = bootHost()
// in a host shell the bridge is installed by now
const signInOut = hostShell ? sendFirstSignIn() : bridgeReady.then(() => sendFirstSignIn())
// The app is run once the sign-in has gone out (its file is fetched and compiled meanwhile):
// running it first would hold up the host's answer that the sign-in waits for. A host that does
// not answer at once does not hold the app up for longer than this (ms).
const APP_WAIT = 100
void Promise.race([signInOut, new Promise((resolve) => setTimeout(resolve, APP_WAIT))])
  .then(() => {
    fetchHomeCode()
    return import('./app/start')
  })
  .then(({ startApp }) => startApp({ hostShell, bridgeReady }))

/** Has the browser fetch the home tab's code, named in the page's template (see the Vite config).
 * Not from the page's start: the entry and the app's file, needed first, would share the network
 * with it; and not before the sign-in has gone out, which would wait for this work. */
function fetchHomeCode(): void {
  const homeCode = document.getElementById('home-code')
  if (homeCode instanceof HTMLTemplateElement) document.head.append(homeCode.content)
}
