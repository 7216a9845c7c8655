// Talking-photo templates for the broadcast home, the topic page, the second landing and the
// details page: the template categories, the system templates of each category (`pid`), paged,
// with face pictures, sample videos and covers of our own, the photo base information, and the
// settings of the promotion popup that the user area's `listByGroup` answers. Tests steer them
// through `state.broadcastHome` (see `BroadcastHomeState`).
import { fields, ok, route, routes, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

export interface BroadcastHomeState {
  /** the promotion's `kai_guan`: "1" on, another value off, null: no such setting */
  promotionSwitch: string | null
  /** the promotion's `tan_chu_wei_zhi`: where it shows */
  promotionPosition: string
}

export const broadcastHome = areaState<BroadcastHomeState>('broadcastHome', () => ({
  promotionSwitch: '1',
  promotionPosition: 'home',
}))

/** The categories of the strip; 0 is the recommended list, 4, 14 and 15 the three topics. */
export const PHOTO_CATEGORIES = [
  { id: 0, title: '推荐' },
  { id: 4, title: '新春祝福' },
  { id: 14, title: '亲子时光' },
  { id: 15, title: '节日播报' },
  { id: 21, title: '职场播报' },
  { id: 22, title: '古风' },
]

const FACES: MediaName[] = ['cover-1.jpg', 'cover-2.jpg', 'cover-3.jpg']
const VIDEOS: MediaName[] = ['bars.mp4', 'orbit.mp4']
const COVERS: MediaName[] = ['poster-1.jpg', 'poster-2.jpg']

/** How many templates each category holds: 4 holds more than a page, 22 none. */
const COUNTS: Record<number, number> = { 0: 14, 4: 13, 14: 6, 15: 5, 21: 3, 22: 0 }

/** The templates of category `pid`, each named after its category and place. */
export function templatesOf(pid: number, origin = '') {
  const category = PHOTO_CATEGORIES.find((c) => c.id === pid)
  const count = COUNTS[pid] ?? 0
  return Array.from({ length: count }, (_, i) => ({
    id: pid * 100 + i + 1,
    pid,
    title: `${category?.title ?? '模板'} ${i + 1}`,
    img_url: origin + mediaUrl(FACES[i % FACES.length]),
    video_url: origin + mediaUrl(VIDEOS[i % VIDEOS.length]),
    cover_url: origin + mediaUrl(COVERS[i % COVERS.length]),
  }))
}

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

/** The settings group of the promotion popup, as `listByGroup` answers it. */
export function promotionGroup(req: ApiRequest): Record<string, unknown> {
  const s = broadcastHome(req.state)
  const group: Record<string, unknown> = {
    lian_jie: {
      key: 'lian_jie',
      name: '照片播报',
      val_text: '/pages/photo/photo-broadcast',
      val_type: 52,
    },
    tu_pian: { key: 'tu_pian', name: '图片', val_text: origin(req) + mediaUrl('poster-1.jpg') },
    tan_chu_wei_zhi: { key: 'tan_chu_wei_zhi', name: '弹出位置', val_text: s.promotionPosition },
  }
  if (s.promotionSwitch !== null)
    group.kai_guan = { key: 'kai_guan', name: '开关', val_text: s.promotionSwitch }
  return group
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/photoSpeak/getPhotoSpeakCategory', () => ok(PHOTO_CATEGORIES))
  // category 0 is the system templates of the face-picture area, listed before this one
  const systemTemplates = routes.get('GET /api/photoSpeak/getPhotoSpeakCategoryDetail')
  route('GET', '/api/photoSpeak/getPhotoSpeakCategoryDetail', (req) => {
    const f = fields(req)
    if (systemTemplates && (Number(f.pid) || 0) === 0) return systemTemplates(req)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
    const rows = templatesOf(Number(f.pid) || 0, origin(req))
    return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
  })
}
