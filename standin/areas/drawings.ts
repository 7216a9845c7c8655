// The user's drawings of the second drawing platform and the drawing area's video orders:
//   - pictures by filter (`/api/PendroImage/pictures`, `status` 1 finished, 0 still drawing),
//     paged; their information (`picinfo`) and deletion (`deleteOrder`);
//   - a drawing under way (id 900): `query` answers status 0, 1, 2 and then 3 over successive
//     asks, after which `picinfo` gives the finished picture;
//   - the drawing rights (`/api/image/info`): a member, a signed-in non-member or a tourist, as
//     the signed-in user is;
//   - a video order (id 50): `/api/image/videoinfo` answers "10%", "37.5%" and then "100%",
//     with the video's address from 100 on; its deletion (`/api/image/deleteOrder`);
//   - square videos (`/api/HomeConfig/videoSquareInfo`): id 1 whose `jump_url` has no query,
//     id 2 whose `jump_url` has one.
// Requests are recorded as every path's are. Switches (`drawings(standin.state)`):
//   deleteAnswer: 500     // both deletions refused
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

interface Picture {
  id: number
  status: number
  picture: MediaName
  prompt: string
}

export interface DrawingsState {
  pictures: Picture[]
  /** status asks of the drawing under way so far */
  queries: number
  /** info asks of the video order so far */
  videoAsks: number
  deleteAnswer: 200 | 500
}

const SAMPLE_PICTURES: Picture[] = [
  { id: 101, status: 3, picture: 'cover-1.jpg', prompt: '落日下的山脊，油画风格，暖色调' },
  { id: 102, status: 3, picture: 'poster-1.jpg', prompt: '星空下的胶片放映机，赛博朋克' },
  { id: 103, status: 4, picture: 'cover-2.jpg', prompt: '海浪与月亮' },
  { id: 104, status: 3, picture: 'cover-3.jpg', prompt: '' },
  { id: 105, status: 1, picture: 'cover-2.jpg', prompt: '水墨风格的竹林' },
  { id: 106, status: 0, picture: 'poster-2.jpg', prompt: '城市黄昏' },
]

/** The drawing whose status advances with each `query`. */
const DRAWING_ID = 900
/** The video order whose progress advances with each `videoinfo`. */
const ORDER_ID = 50
const PERCENTS = ['10%', '37.5%', '100%']

export const drawings = areaState<DrawingsState>('drawings', () => ({
  pictures: SAMPLE_PICTURES.map((p) => ({ ...p })),
  queries: 0,
  videoAsks: 0,
  deleteAnswer: 200,
}))

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const media = (req: ApiRequest, name: MediaName) => origin(req) + mediaUrl(name)

const pictureRow = (req: ApiRequest, p: Picture) => ({
  id: p.id,
  status: p.status,
  prompt: p.prompt,
  pic_url: media(req, p.picture),
})

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/PendroImage/pictures', (req) => {
    const f = fields(req)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.size)) || 10))
    const finished = Number(f.status) === 1
    const rows = drawings(req.state).pictures.filter((p) =>
      finished ? p.status === 3 || p.status === 4 : p.status < 3,
    )
    const items = rows.slice((page - 1) * size, page * size).map((p) => pictureRow(req, p))
    return ok({ items, total: rows.length })
  })
  route('GET', '/api/PendroImage/picinfo', (req) => {
    const id = Number(fields(req).id)
    if (id === DRAWING_ID)
      return ok({ id, status: 3, prompt: '晨雾中的灯塔', pic_url: media(req, 'poster-2.jpg') })
    const p = drawings(req.state).pictures.find((x) => x.id === id)
    return p ? ok(pictureRow(req, p)) : fail('作品不存在')
  })
  route('GET', '/api/PendroImage/query', (req) => {
    const id = Number(fields(req).id)
    if (id !== DRAWING_ID) return fail('作品不存在')
    const s = drawings(req.state)
    const status = Math.min(3, s.queries++)
    return ok({ id, status, prompt: '晨雾中的灯塔', pic_url: '' })
  })
  route('POST', '/api/PendroImage/deleteOrder', (req) => {
    const s = drawings(req.state)
    if (s.deleteAnswer !== 200) return fail('删除失败，请稍后再试', 500)
    const id = Number(fields(req).id)
    s.pictures = s.pictures.filter((p) => p.id !== id)
    return ok(null, '删除成功')
  })
  route('GET', '/api/image/info', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    return ok({ is_vip: user.is_vip, is_allow_use: user.is_vip ? 1 : 0 })
  })
  route('GET', '/api/image/videoinfo', (req) => {
    const id = Number(fields(req).id)
    if (id !== ORDER_ID) return fail('订单不存在')
    const s = drawings(req.state)
    const percent = PERCENTS[Math.min(PERCENTS.length - 1, s.videoAsks++)]
    const done = percent === '100%'
    return ok({
      cover_url: media(req, 'poster-1.jpg'),
      ai_video_url: done ? media(req, 'orbit.mp4') : '',
      complete_percent: percent,
      texts: { 画面比例: '16:9', 视频时长: '3秒', 画面描述: '粉色光点绕着圆环' },
      url: media(req, 'orbit.mp4'),
    })
  })
  route('POST', '/api/image/deleteOrder', (req) => {
    if (drawings(req.state).deleteAnswer !== 200) return fail('删除失败，请稍后再试', 500)
    return ok(null, '删除成功')
  })
  route('GET', '/api/HomeConfig/videoSquareInfo', (req) => {
    const id = Number(fields(req).id)
    const jump =
      id === 1
        ? '/pages/video/video-generation'
        : id === 2
          ? '/pages/video/video-generation?from=square'
          : ''
    if (!jump) return fail('视频不存在')
    return ok({
      id,
      video_url: media(req, id === 1 ? 'orbit.mp4' : 'bars.mp4'),
      cover_url: media(req, id === 1 ? 'poster-1.jpg' : 'cover-3.jpg'),
      jump_url: jump,
    })
  })
}
