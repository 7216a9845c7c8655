// The styles of the kit's Popup without the kit's icon font (31 kB gzipped), which its own style
// index brings in for the close icon: our popups draw their own close control.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
