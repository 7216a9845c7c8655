// The image chats: the drawing subjects of the drawing tab (`/api/ImageChats/subjects`, rows in
// `list` of `data`), each with a picture of our own; one title holds "&" and "#", so that a link
// that joins it into a query as plain text would cut it.
import { ok, route, type ApiRequest } from '../routes'
import { mediaUrl, type MediaName } from '../media'

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

const SUBJECTS: { id: number; title: string; image: MediaName }[] = [
  { id: 11, title: '油画 & 1#', image: 'cover-1.jpg' },
  { id: 12, title: '水墨山水', image: 'cover-2.jpg' },
  { id: 13, title: '赛博朋克', image: 'cover-3.jpg' },
  { id: 14, title: '二次元头像', image: 'cover-2.jpg' },
]

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/ImageChats/subjects', (req) =>
    ok({
      list: SUBJECTS.map((s) => ({
        id: s.id,
        title: s.title,
        image: origin(req) + mediaUrl(s.image),
      })),
    }),
  )
}
