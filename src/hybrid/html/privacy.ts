// The privacy policy in a web view: it loads the bridge like the other documents, and posts
// nothing.
import '../document.css'
import { startBridge } from '../bridge'

startBridge()
