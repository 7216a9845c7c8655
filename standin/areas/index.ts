// Every area of the stand-in API; importing this module registers their handlers.
import './logon'
import './user'
import './vip'
import './answer'
import './report'
