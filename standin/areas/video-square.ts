// The AI-video overview's counters (`/api/video/info`: the user's points, works and membership) and the
// material samples of smart mixing, paged, with covers and videos of our own. The video square
// itself is the tutorial feed (tutorials.ts).
import { fields, ok, route, type ApiRequest } from '../routes'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

const SAMPLE_TITLES = [
  '城市夜景延时',
  '山间晨雾航拍',
  '海岸线日落',
  '街头人流快剪',
  '咖啡制作特写',
  '森林溪流慢镜',
  '霓虹雨夜街巷',
  '花田微风',
  '雪山星空',
  '地铁通勤',
  '厨房烟火',
  '书店一角',
]
const COVERS: MediaName[] = ['cover-1.jpg', 'cover-2.jpg', 'cover-3.jpg', 'poster-1.jpg']
const VIDEOS: MediaName[] = ['orbit.mp4', 'bars.mp4']

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('POST', '/api/video/info', (req) => {
    const user = userOf(req)
    return ok({ integral: user?.points ?? 0, worksNum: 12, is_vip: user?.is_vip ?? 0 })
  })
  /** Pages from 1 of `pageSize` rows (10 when not given). */
  route('GET', '/api/MultiMedia/getMaterialDemoList', (req) => {
    const f = fields(req)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
    const o = origin(req)
    const items = SAMPLE_TITLES.map((video_title, i) => ({
      id: i + 1,
      video_title,
      cover_url: o + mediaUrl(COVERS[i % COVERS.length]),
      video_url: o + mediaUrl(VIDEOS[i % VIDEOS.length]),
    }))
    return ok({ items: items.slice((page - 1) * size, page * size), total: items.length })
  })
}
