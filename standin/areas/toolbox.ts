// The toolbox's partner authorisation link. The partner page is the stand-in's poster document,
// which posts a well-formed message with the caller's own token once the web view offers it the
// bridge: the toolbox opens the page without a message handler, so the message must change
// nothing. The switch `partner` makes the server refuse the link instead.
import { areaState } from '../state'
import { fail, ok, route } from '../routes'

const toolbox = areaState('toolbox', () => ({ partner: 'page' as 'page' | 'refuse' }))

route('GET', '/api/Navigation/getBrenvoliUrl', (req) => {
  if (toolbox(req.state).partner === 'refuse') return fail('推文授权暂未开放')
  const message = {
    token: req.token,
    active: 'page',
    type: 2,
    jump_url: '/pages/user/integral',
  }
  const origin = `http://${req.headers['host'] ?? '127.0.0.1'}`
  return ok({
    jump_url: `${origin}/__standin__/poster.html#${encodeURIComponent(JSON.stringify(message))}`,
  })
})
