// Makes sure the host's objects are there and sets up the bridge's globals and the log forwarding
// before the start-up or any page runs. In a host shell this is done at once; outside one (a
// desktop browser, the browser tests) the stand-ins of the host and of a code scanner are loaded
// first, so their code never weighs on the start of the real app.
import { Settings } from '@/config/settings'
import { installBridge } from './oxsdk'

export async function bootHost(): Promise<void> {
  if (!window.hostSystem) {
    const { installHostStandin, installScannerStandin } = await import('./host-standin')
    if (!window.hostSystem) {
      installHostStandin(window)
      installScannerStandin(window)
    }
  }
  installBridge(window, {
    secrets: [Settings.protocolToken, Settings.speech.apiKey, Settings.speech.secretKey],
  })
}
