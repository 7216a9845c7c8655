// The toolbox's partner authorisation link. The partner page is the stand-in's poster document,
// which posts a well-formed message with the caller's own token once the web view offers it the
// bridge: the toolbox opens the page without a message handler, so the message must change
// nothing.
import { ok, route } from '../routes'

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/Navigation/getBrenvoliUrl', (req) => {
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
}
