// The styles of the kit's Picker (the wheels) without those of the picker group, whose tabs and
// swipes its own style index brings in: our wheels are single pickers.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/picker/index.css'
