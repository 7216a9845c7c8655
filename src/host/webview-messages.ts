// The two window messages between a page in a secondary web view and the browser stand-in of the
// host that shows it in a frame: the stand-in offers the script bridge to the frame once it has
// loaded (only when the web view was opened with the bridge on), and the page posts its messages
// back wrapped in a record of the second kind.

/** stand-in → page: `{ type: BRIDGE_OFFER }` */
export const BRIDGE_OFFER = 'oxsdk:webview-bridge'
/** page → stand-in: `{ type: BRIDGE_POST, message }` */
export const BRIDGE_POST = 'oxsdk:webview-post'

/** The sandbox of every frame that shows a document inside the app: scripts, forms and the
 * document's own origin are allowed; navigating the app's window (`top.location = …`, links
 * with `target=_top`) is not. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin'
