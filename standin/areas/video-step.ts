// The step-one video forms: the option lists of `VideoV2` (voices `ttsList`, subtitle fonts
// `typeFaceList`, time styles `timeStyleList`; the picture styles `screenStyleList` are the video
// area's), the ratios of the maker's engine (`/api/VideoHv/videoScaleList`, the list itself as
// `data`, each ratio with two pictures of its own), its base information
// (`/api/videoHv/getBaseInfo`), the last saved draft (`/api/video/getLastVideoParams`), its step
// one (`/api/videoHv/videoStep1`, answering the new draft's `pid`, which then is the last draft)
// and the picture search of a scene's redraw (`/api/videoHv/searchSplitImg`, by keyword and page,
// pictures of the media route).
//
// Switches (a test sets them through the area state):
//   standin.state.videoStep = { ...videoStep(standin.state), isVip: 0 }  // no video may start now
//   textLength: 300                       // the longest text of the form
//   lastDraft: null                       // no last draft; or { id, platform: 'pendro', video_title }
//   stepAnswer: 1000001                   // the step one refused: the free allowance is used up
//   searchTotal: 0                        // the picture search finds nothing
import { fail, fields, ok, route, serveDocument, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

export interface LastDraftSample {
  id: number
  platform: string
  video_title: string
}

export interface VideoStepState {
  isVip: 0 | 1
  textLength: number
  lastDraft: LastDraftSample | null
  stepAnswer: 200 | 1000001
  /** how many pictures a search finds */
  searchTotal: number
}

export const videoStep = areaState<VideoStepState>('videoStep', () => ({
  isVip: 1,
  textLength: 2000,
  lastDraft: { id: 7001, platform: 'halvric', video_title: '春天里的小镇故事' },
  stepAnswer: 200,
  searchTotal: 26,
}))

const FREE_USE_MESSAGE = '免费次数已用完，开通会员继续使用'
const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const media = (req: ApiRequest, name: MediaName) => origin(req) + mediaUrl(name)

function paging(f: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
  return { start: (page - 1) * size, end: page * size }
}

function paged<T>(req: ApiRequest, all: T[]) {
  const { start, end } = paging(fields(req))
  return ok({ items: all.slice(start, end), total: all.length })
}

// ---------------------------------------------------------------- the option lists

const VOICES = ['温柔女声', '磁性男声', '活泼童声', '沉稳播音', '甜美少女', '老者旁白']
const TUNES: MediaName[] = ['melody.mp3', 'pulse.mp3', 'chime.wav']
const AVATARS: MediaName[] = ['avatar-1.png', 'avatar-2.png', 'avatar-3.png']

const FONTS = ['经典白字', '黄色描边', '粉色综艺', '黑底白字', '霓虹蓝', '手写体']

const TIME_STYLES = ['古代', '近代', '现代', '未来']

/** The ratios, each drawn as a frame of its shape: grey while not chosen, pink when chosen. */
const RATIOS = [
  { id: 11, scale: '9:16', w: 27, h: 48 },
  { id: 12, scale: '16:9', w: 48, h: 27 },
  { id: 13, scale: '1:1', w: 40, h: 40 },
  { id: 14, scale: '3:4', w: 33, h: 44 },
]

function ratioPicture(w: number, h: number, on: boolean): string {
  const colour = on ? '#ff3d7f' : '#80848c'
  const fill = on ? 'rgba(255,61,127,0.18)' : 'none'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56">` +
    `<rect x="${(56 - w) / 2}" y="${(56 - h) / 2}" width="${w}" height="${h}" rx="4" ` +
    `fill="${fill}" stroke="${colour}" stroke-width="3"/></svg>`
  )
}

const ratioPath = (scale: string, on: boolean) =>
  `/__standin__/ratio-${scale.replace(':', 'x')}${on ? '-on' : ''}.svg`

/** The font samples: the word "字幕" in each font's colours. */
const FONT_LOOKS = [
  { fill: '#ffffff', stroke: 'none', back: '#3a3f47' },
  { fill: '#ffd400', stroke: '#000000', back: '#3a3f47' },
  { fill: '#ff5c8d', stroke: '#ffffff', back: '#3a3f47' },
  { fill: '#ffffff', stroke: 'none', back: '#000000' },
  { fill: '#3ad7ff', stroke: '#1a4dff', back: '#3a3f47' },
  { fill: '#f5e6c8', stroke: 'none', back: '#4a3b2c' },
]
const fontPicture = (i: number) => `/__standin__/font-${i + 1}.svg`

// ---------------------------------------------------------------- step one

/** The fields of the step-one request, in the order the app sends them. */
export const STEP1_FIELDS = [
  'title',
  'text',
  'tts_id',
  'bgm_url',
  'template_id',
  'font_id',
  'image_style',
  'dub_speed',
  'dub_volume',
  'video_lora_id',
  'time_style',
  'dub_custom',
] as const

// ---------------------------------------------------------------- picture search

const PICTURES: MediaName[] = [
  'cover-1.jpg',
  'poster-2.jpg',
  'cover-2.jpg',
  'avatar-2.png',
  'cover-3.jpg',
  'poster-1.jpg',
  'avatar-1.png',
  'avatar-3.png',
]

/** A number of the keyword, so that each keyword finds the pictures in an order of its own. */
function keywordSeed(keyword: string): number {
  let n = 0
  for (const c of keyword) n = (n * 31 + (c.codePointAt(0) ?? 0)) % 9973
  return n
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/VideoV2/ttsList', (req) =>
    paged(
      req,
      VOICES.map((title, i) => ({
        id: 501 + i,
        title,
        url: media(req, TUNES[i % TUNES.length]),
        head_img: media(req, AVATARS[i % AVATARS.length]),
      })),
    ),
  )
  route('GET', '/api/VideoV2/typeFaceList', (req) =>
    paged(
      req,
      FONTS.map((title, i) => ({
        id: 61 + i,
        title,
        url: `${origin(req)}${fontPicture(i)}`,
      })),
    ),
  )
  route('POST', '/api/VideoV2/timeStyleList', (req) =>
    paged(
      req,
      TIME_STYLES.map((title, i) => ({ id: 81 + i, title })),
    ),
  )
  for (const r of RATIOS) {
    serveDocument(ratioPath(r.scale, false), ratioPicture(r.w, r.h, false), 'image/svg+xml')
    serveDocument(ratioPath(r.scale, true), ratioPicture(r.w, r.h, true), 'image/svg+xml')
  }
  FONT_LOOKS.forEach((look, i) =>
    serveDocument(
      fontPicture(i),
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 64">` +
        `<rect width="160" height="64" rx="8" fill="${look.back}"/>` +
        `<text x="80" y="43" font-size="30" font-weight="bold" text-anchor="middle" ` +
        `fill="${look.fill}" stroke="${look.stroke}" stroke-width="1.5">字幕样式${i + 1}</text></svg>`,
      'image/svg+xml',
    ),
  )
  route('GET', '/api/VideoHv/videoScaleList', (req) =>
    ok(
      RATIOS.map((r) => ({
        id: r.id,
        scale: r.scale,
        unselect: origin(req) + ratioPath(r.scale, false),
        selected: origin(req) + ratioPath(r.scale, true),
      })),
    ),
  )
  // ---------------------------------------------------------------- base information, last draft

  route('POST', '/api/videoHv/getBaseInfo', (req) => {
    const s = videoStep(req.state)
    return ok({
      is_vip: s.isVip,
      text_length: s.textLength,
      videoIntegral: 30,
      can_use_lora: 1,
    })
  })
  route('POST', '/api/video/getLastVideoParams', (req) =>
    ok(videoStep(req.state).lastDraft ? { ...videoStep(req.state).lastDraft } : {}),
  )
  route('POST', '/api/videoHv/videoStep1', (req) => {
    const b = req.body
    const missing = STEP1_FIELDS.filter((k) => !(k in b))
    if (missing.length > 0) return fail(`缺少参数：${missing.join(',')}`)
    if (typeof b.title !== 'string' || b.title === '') return fail('请输入标题')
    if (String(b.image_style) === '') return fail('请选择画面风格')
    if (String(b.template_id) === '') return fail('请选择视频比例')
    if (String(b.dub_custom ?? '') === '') return fail('请选择视频配音')
    const s = videoStep(req.state)
    if (s.stepAnswer === 1000001) return fail(FREE_USE_MESSAGE, 1000001)
    const pid = req.state.nextId++
    s.lastDraft = { id: pid, platform: 'halvric', video_title: b.title }
    return ok({ pid }, '保存成功')
  })
  route('POST', '/api/videoHv/searchSplitImg', (req) => {
    const b = req.body
    const keyword = String(b.keyword ?? '')
    if (keyword === '') return fail('请输入要查找的内容')
    if (String(b.pid ?? '') === '' || String(b.img_id ?? '') === '') return fail('参数错误')
    const seed = keywordSeed(keyword)
    const all = Array.from(
      { length: videoStep(req.state).searchTotal },
      (_, i) => `${media(req, PICTURES[(seed + i) % PICTURES.length])}?k=${seed}&n=${i + 1}`,
    )
    const { start, end } = paging(b)
    return ok({ items: all.slice(start, end), total: all.length })
  })
}
