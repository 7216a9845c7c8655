// The user agreement in a web view: once the bridge is ready it posts the build's fixed token
// to the component that shows the page, as `{ data: { token } }`. Outside a host web view the
// bridge never becomes ready and nothing is posted.
import '../document.css'
import { startBridge } from '../bridge'
import { protocolToken } from '../protocol-token'

const bridge = startBridge()
bridge.onReady(() => {
  bridge.postMessage({ data: { token: protocolToken } })
})
