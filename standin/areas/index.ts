// Every area of the stand-in API; importing this module registers their handlers.
import './logon'
import './user'
import './vip'
import './answer'
// after the user area: it extends the user area's clearing of the chats
import './home'
import './report'
import './assistant'
import './role'
import './dubbing'
import './toolbox'
import './tutorials'
import './image-squares'
