// Every area of the stand-in API; importing this module registers their handlers.
import './logon'
import './user'
import './answer'
import './report'
import './toolbox'
import './tutorials'
import './image-squares'
