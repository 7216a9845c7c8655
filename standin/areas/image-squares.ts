// The public drawing square, page by page: pictures of our own in three proportions, so that a
// waterfall has columns of different heights.
import { fields, ok, route } from '../routes'
import { mediaUrl, type MediaName } from '../media'

const PICTURES: MediaName[] = [
  'cover-1.jpg',
  'poster-1.jpg',
  'avatar-2.png',
  'cover-2.jpg',
  'poster-2.jpg',
  'cover-3.jpg',
]
const TITLES = ['落日山脊', '星光片场', '眼镜少年', '月下潮汐', '城市黄昏', '光环三角']
const TOTAL = 23

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/image/squares', (req) => {
    const f = fields(req)
    const page = Math.max(1, Number(f.page) || 1)
    const size = Math.max(1, Number(f.size) || 10)
    const origin = `http://${req.headers['host'] ?? '127.0.0.1'}`
    const items = []
    for (let n = (page - 1) * size; n < Math.min(TOTAL, page * size); n++) {
      items.push({
        id: n + 1,
        mini_picture_url: origin + mediaUrl(PICTURES[n % PICTURES.length]),
        show_title: `${TITLES[n % TITLES.length]} #${n + 1}`,
        nick_name: `画师${(n % 5) + 1}`,
      })
    }
    return ok({ items, total: TOTAL })
  })
}
