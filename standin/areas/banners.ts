// Banners by position (`/api/HomeConfig/bannerList`, the field spelled `postion`): one banner
// of each action type at positions 3 (the drawing tab), 4 (the video creation entry), 5 (smart
// mixing) and 6 (template selection); the type-4 banner opens the poster document, which posts
// a type-2 message with the caller's token for the page of that position. Other positions have
// none. Switch:
//   standin.state.banners = { bannerToken: 'wrong' }   // the poster's message carries another token
import { fields, ok, route, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

export interface BannersState {
  bannerToken: 'own' | 'wrong'
}

export const banners = areaState<BannersState>('banners', () => ({ bannerToken: 'own' }))

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const media = (req: ApiRequest, name: MediaName) => origin(req) + mediaUrl(name)

interface Position {
  /** the page the poster's message opens */
  messagePage: string
  /** the page a type-2 banner opens */
  page: string
  /** the tab a type-1 banner switches to */
  tab: string
  /** the web view's title */
  title: string
}

const POSITIONS: Record<number, Position> = {
  3: {
    messagePage: '/pages/design/ai-design',
    page: '/pages/draw/video-list',
    tab: '/pages/author/author',
    title: '绘画活动',
  },
  4: {
    messagePage: '/pages/video/video-drafts',
    page: '/pages/video/video-list',
    tab: '/pages/draw/draw',
    title: '视频活动',
  },
  5: {
    messagePage: '/pages/video/material-sample',
    page: '/pages/video/material-sample',
    tab: '/pages/author/author',
    title: '混剪活动',
  },
  6: {
    messagePage: '/pages/photo/broadcast-home',
    page: '/pages/photo/broadcast-home',
    tab: '/pages/draw/draw',
    title: '照片播报攻略',
  },
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/HomeConfig/bannerList', (req) => {
    const at = POSITIONS[Number(fields(req).postion)]
    if (!at) return ok({ item: [] })
    const token = banners(req.state).bannerToken === 'own' ? req.token : 'not-the-token'
    const message = { token, active: 'page', type: 2, jump_url: at.messagePage }
    return ok({
      item: [
        {
          type: 4,
          jump_url: `${origin(req)}/__standin__/poster.html#${encodeURIComponent(JSON.stringify(message))}`,
          img_url: media(req, 'poster-2.jpg'),
          des: at.title,
        },
        {
          type: 3,
          jump_url: media(req, 'orbit.mp4'),
          img_url: media(req, 'poster-1.jpg'),
          des: '',
        },
        { type: '2', jump_url: at.page, img_url: media(req, 'cover-3.jpg') },
        { type: 1, jump_url: at.tab, img_url: media(req, 'cover-2.jpg'), des: '' },
      ],
    })
  })
}
