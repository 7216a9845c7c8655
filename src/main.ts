// The first script: it installs the host bridge and sends the tourist sign-in (the one reply the
// home tab waits for) at once, while the app itself (the Vue runtime, the store, the platform,
// the pages) loads beside it; the page has the browser fetch both files together.
import './app/styles.css'
import { bootHost } from '@/host/host-boot'
import { sendFirstSignIn } from './app/first-signin'
import { HOME_CODE_TEMPLATE, STYLES_TEMPLATE } from '@/config/start-document'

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
    // The page holds these in templates (see build/start-document.ts), put in it only now: the
    // app's styles, needed from its first drawing on, whose reading the sign-in would otherwise
    // wait for; and the home tab's code, which the browser then fetches (from the page's start it
    // would share the network with the entry and the app's file, needed first).
    putInPage(STYLES_TEMPLATE)
    putInPage(HOME_CODE_TEMPLATE)
    return import('./app/start')
  })
  .then(({ startApp }) => startApp({ hostShell, bridgeReady }))

function putInPage(template: string): void {
  const t = document.getElementById(template)
  if (t instanceof HTMLTemplateElement) document.head.append(t.content)
}
