// Imported first by the app's entry: makes sure the host's objects are there (the browser
// stand-in when the page runs outside a host shell) and sets up the bridge's globals and the log
// forwarding before the platform, the store or any page runs.
import { Settings } from './config'
import { installHostStandin } from './host-standin'
import { installBridge } from './oxsdk'

if (!window.hostSystem) installHostStandin(window)
installBridge(window, {
  secrets: [Settings.protocolToken, Settings.speech.apiKey, Settings.speech.secretKey],
})
