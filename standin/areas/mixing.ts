// Smart mixing: the subtitle styles and video ratios of the mixing form, its base information
// (`/api/DubbingLow/getInitVideoData`; the free-use rules are the dubbing area's), the banners
// by position (position 5: one of each action type; the type-4 banner opens the poster document,
// which posts a message for the smart-mixing page), the material packs of the cloud library by ratio (`scale`), the
// voice of a mixed video (`ttsVideo`) and its first step (`/api/videoMix/videoStep1`). Uploads
// go to the material area's policies and the storage route. Switches:
//   standin.state.mixing = { ...mixing(standin.state), ttsAnswer: 1000001 }   // voice refused
//   stepAnswer: 1000001                // the task refused: the free allowance is used up
//   initAnswer: 'usedUp'               // base information: no free uses, no membership
//   bannerToken: 'wrong'               // the poster's message carries another token
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

export interface MixingState {
  ttsAnswer: 200 | 1000001
  stepAnswer: 200 | 1000001
  initAnswer: 'normal' | 'usedUp'
  bannerToken: 'own' | 'wrong'
}

export const mixing = areaState<MixingState>('mixing', () => ({
  ttsAnswer: 200,
  stepAnswer: 200,
  initAnswer: 'normal',
  bannerToken: 'own',
}))

const FREE_USE_MESSAGE = '免费次数已用完，开通会员继续使用'
const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const media = (req: ApiRequest, name: MediaName) => origin(req) + mediaUrl(name)

function paging(f: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
  return { start: (page - 1) * size, end: page * size }
}

// ---------------------------------------------------------------- the form's lists

const FACES = ['经典白字', '黄色描边', '粉色综艺', '黑底白字', '霓虹蓝', '手写体']
const COVERS: MediaName[] = ['cover-1.jpg', 'cover-2.jpg', 'cover-3.jpg']

route('GET', '/api/VideoMix/typeFaceList', (req) => {
  const { start, end } = paging(fields(req))
  const items = FACES.map((title, i) => ({
    id: i + 7,
    title,
    url: media(req, COVERS[i % COVERS.length]),
  }))
  return ok({ items: items.slice(start, end), total: items.length })
})

const RATIOS = [
  { id: 1, scale: '9:16' },
  { id: 2, scale: '16:9' },
  { id: 3, scale: '1:1' },
  { id: 4, scale: '3:4' },
]

route('GET', '/api/VideoMix/videoScaleList', (req) => {
  const { start, end } = paging(fields(req))
  return ok({ items: RATIOS.slice(start, end), total: RATIOS.length })
})

route('POST', '/api/DubbingLow/getInitVideoData', (req) => {
  const user = userOf(req)
  if (mixing(req.state).initAnswer === 'usedUp')
    return ok({ maxTextLength: 3000, free_count: 0, is_vip: 0 })
  const isVip = user?.is_vip ?? 0
  return ok({ maxTextLength: 3000, free_count: isVip ? 0 : 3, is_vip: isVip })
})

// ---------------------------------------------------------------- banners

route('GET', '/api/HomeConfig/bannerList', (req) => {
  const position = Number(fields(req).postion)
  if (position === 4) return ok({ item: entryBanners(req) })
  if (position !== 5) return ok({ item: [] })
  const token = mixing(req.state).bannerToken === 'own' ? req.token : 'not-the-token'
  const message = { token, active: 'page', type: 2, jump_url: '/pages/video/material-sample' }
  return ok({
    item: [
      {
        type: 4,
        jump_url: `${origin(req)}/__standin__/poster.html#${encodeURIComponent(JSON.stringify(message))}`,
        img_url: media(req, 'poster-2.jpg'),
        des: '混剪活动',
      },
      {
        type: 3,
        jump_url: media(req, 'orbit.mp4'),
        img_url: media(req, 'poster-1.jpg'),
        des: '',
      },
      { type: '2', jump_url: '/pages/video/material-sample', img_url: media(req, 'cover-3.jpg') },
      { type: 1, jump_url: '/pages/author/author', img_url: media(req, 'cover-2.jpg'), des: '' },
    ],
  })
})

/** The video creation entry's banners: a video of its own and a link to the AI-film mode. */
function entryBanners(req: ApiRequest) {
  return [
    {
      type: 2,
      jump_url: '/pages/video/video-generation?type=2&title=AI成片',
      img_url: media(req, 'poster-1.jpg'),
      des: 'AI成片',
    },
    { type: 3, jump_url: media(req, 'orbit.mp4'), img_url: media(req, 'poster-2.jpg'), des: '' },
  ]
}

// ---------------------------------------------------------------- material packs

const CATEGORIES = ['热门推荐', '城市风光', '自然山水', '生活日常']
const PACK_NAMES = ['晨曦', '霓虹', '远山', '海岸', '街巷', '林间']

/** The categories for a ratio: each with packs of its own, paged by category. */
route('GET', '/api/MultiMedia/getMaterialCateWithPackList', (req) => {
  const f = fields(req)
  const scale = String(f.scale ?? '')
  if (!RATIOS.some((r) => String(r.id) === scale)) return ok({ items: [], total: 0 })
  const { start, end } = paging(f)
  const items = CATEGORIES.map((cate_name, c) => ({
    id: c + 1,
    cate_name,
    material_pack: PACK_NAMES.slice(0, 4).map((name, p) => ({
      id: Number(scale) * 1000 + c * 10 + p + 1,
      cover_url: media(req, COVERS[(c + p) % COVERS.length]),
      material_name: `${name}·${RATIOS.find((r) => String(r.id) === scale)?.scale}`,
      duration: `${10 + p * 5}s`,
      scale: Number(scale),
    })),
  }))
  return ok({ items: items.slice(start, end), total: items.length })
})

// ---------------------------------------------------------------- the voice and the task

route('POST', '/api/DubbingLow/ttsVideo', (req) => {
  const b = req.body
  if (typeof b.text !== 'string' || b.text === '') return fail('文本不能为空')
  if (typeof b.speaker !== 'string' || b.speaker === '') return fail('请选择配音')
  if (mixing(req.state).ttsAnswer === 1000001) return fail(FREE_USE_MESSAGE, 1000001)
  return ok({ task_id: `tts-${req.state.nextId++}`, speaker: b.speaker })
})

const STEP1_FIELDS = [
  'title',
  'text',
  'bgm_url',
  'video_template',
  'font_style',
  'tts_volume',
  'video_source',
  'tts_param',
  'bgm_speed',
  'bgm_volume',
  'video_speed',
  'is_show_srt',
  'is_show_tts',
  'is_show_bgm',
  'material_pack_id',
  'video_urls',
  'video_head_urls',
]

route('POST', '/api/videoMix/videoStep1', (req) => {
  const b = req.body
  const missing = STEP1_FIELDS.filter((k) => !(k in b))
  if (missing.length > 0) return fail(`缺少参数：${missing.join(',')}`)
  if (Number(b.video_source) === 2 && String(b.video_urls) === '') return fail('请上传本地素材')
  if (Number(b.video_source) === 1 && String(b.material_pack_id) === '')
    return fail('请选择云端素材')
  if (mixing(req.state).stepAnswer === 1000001) return fail(FREE_USE_MESSAGE, 1000001)
  return ok({ id: req.state.nextId++ }, '提交成功')
})
