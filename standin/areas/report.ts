// The event report (page views and clicks): answered and kept in the request log, where tests
// read the reported events (`requests('/api/event/report')`).
import { ok, route } from '../routes'

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('POST', '/api/event/report', () => ok(null))
}
