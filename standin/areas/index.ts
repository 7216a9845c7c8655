// Every area of the stand-in API; importing this module registers their handlers.
import './logon'
import './user'
import './answer'
import './report'
import './assistant'
import './role'
import './dubbing'
