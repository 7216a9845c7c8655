// The video creation entry and the video drafts: the partner engine's voices
// (`/api/Material/ttsList`, the list itself as `data`), the points and mode-1 templates
// (`initVideoView`), the style models of a template size (`mateStyleModel`; the square size has
// none), the two saves (`melvoListP1`, `melvoTextSave`), which refuse a record whose fields are
// missing or out of order and keep each accepted one as a draft of the user (the scene editor's
// drafts, `videoEntry(state).drafts`, and the last draft of the forms), and the drafts list of
// the two-stage editor (`getMyVideoParams`) with its deletion (`deleteMyVideoParams`).
//
// Switches (a test sets them through the area state):
//   videoEntry(standin.state).videoIntegral = 0   // the cost is left out of `initVideoView`
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'
import { videoStep } from './video-step'

/** A draft saved by one of the two modes, as the scene editor reads it. */
export interface MelvoDraft {
  pid: number
  user_id: number
  /** 1 picture and text (`melvoListP1`), 2 AI film (`melvoTextSave`) */
  mode: 1 | 2
  record: Record<string, unknown>
}

/** A draft row of the drafts list. */
export interface DraftRow {
  id: number
  user_id: number
  video_title: string
  update_at: number
  platform: string
}

export interface VideoEntryState {
  drafts: MelvoDraft[]
  /** the drafts list of each user, seeded at the user's first request */
  rows: DraftRow[]
  seeded: Set<number>
  /** the points one video costs; 0 leaves it out of the reply */
  videoIntegral: number
}

export const videoEntry = areaState<VideoEntryState>('videoEntry', () => ({
  drafts: [],
  rows: [],
  seeded: new Set(),
  videoIntegral: 30,
}))

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const media = (req: ApiRequest, name: MediaName) => origin(req) + mediaUrl(name)

// ---------------------------------------------------------------- voices, points, templates

const VOICES: [string, string][] = [
  ['晓晓', '女声'],
  ['云扬', '男声'],
  ['晓伊', '童声'],
  ['云野', '男声'],
  ['晓秋', '女声'],
]
const TUNES: MediaName[] = ['melody.mp3', 'pulse.mp3', 'chime.wav']

const TEMPLATES = [
  { text: '竖屏 9:16', tmp: { template_id: 911, width: 720, height: 1280 } },
  { text: '横屏 16:9', tmp: { template_id: 912, width: 1280, height: 720 } },
  { text: '方形 1:1', tmp: { template_id: 913, width: 1080, height: 1080 } },
]

const STYLES = ['写实摄影', '国风水墨', '日系动漫', '赛博霓虹']

/** The style models fit the portrait and landscape sizes; the square size has none. */

// ---------------------------------------------------------------- the two saves

export const LIST_P1_FIELDS = [
  'title',
  'text',
  'display_radio',
  'tts_id',
  'template_id',
  'bgm_url',
  'image_style',
  'width',
  'height',
] as const
export const TEXT_SAVE_FIELDS = [
  'tags',
  'title',
  'text',
  'display_radio',
  'tts_id',
  'template_id',
  'bgm_url',
] as const

function save(req: ApiRequest, mode: 1 | 2, order: readonly string[]) {
  const user = userOf(req)
  if (!user) return fail('请先登录')
  const b = req.body
  const keys = Object.keys(b)
  if (keys.join(',') !== order.join(',')) return fail(`参数顺序有误：${keys.join(',')}`)
  if (typeof b.title !== 'string' || b.title === '') return fail('请输入标题')
  if (String(b.template_id) === '') return fail('请选择视频模板')
  if (String(b.bgm_url) === '') return fail('请选择背景音乐')
  if (mode === 1) {
    try {
      const style = JSON.parse(String(b.image_style)) as { style_id?: unknown }
      if (Number(style.style_id) === -1) return fail('请选择风格模型')
    } catch {
      return fail('风格模型有误')
    }
  }
  const pid = req.state.nextId++
  videoEntry(req.state).drafts.push({ pid, user_id: user.user_id, mode, record: { ...b } })
  videoStep(req.state).lastDraft = { id: pid, platform: 'melvo', video_title: b.title }
  return ok({ pid }, '保存成功')
}

// ---------------------------------------------------------------- the drafts list

const DRAFT_TITLES = [
  '春天里的小镇故事',
  '海边的灯塔',
  '城市夜归人',
  '山间的猫',
  '老街的早餐铺',
  '雨夜电车',
  '外婆的菜园',
  '星空露营',
  '秋日银杏',
  '冬至的饺子',
  '夏夜萤火',
  '图书馆的下午',
]

function rowsOf(state: StandinState, userId: number): DraftRow[] {
  const s = videoEntry(state)
  if (!s.seeded.has(userId)) {
    s.seeded.add(userId)
    DRAFT_TITLES.forEach((video_title, i) =>
      s.rows.push({
        id: userId * 1000 + 800 + i + 1,
        user_id: userId,
        video_title,
        // the last is dated at the start of 1970; the rest a day apart, newest first
        update_at: i === DRAFT_TITLES.length - 1 ? 0 : 1_767_225_600 - i * 86_400,
        // one row of another engine: its "编辑" does nothing
        platform: i === 2 ? 'halvricV2' : 'halvric',
      }),
    )
  }
  return s.rows.filter((r) => r.user_id === userId)
}

/** Every draft of the user, the asked platform's and the one of another engine alike. */

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('POST', '/api/Material/ttsList', (req) =>
    ok(
      VOICES.map(([speaker, gender], i) => ({
        tts_id: 701 + i,
        speaker,
        gender,
        demo_url: `${media(req, TUNES[i % TUNES.length])}?voice=${701 + i}`,
      })),
    ),
  )
  route('POST', '/api/video/initVideoView', (req) => {
    const s = videoEntry(req.state)
    return ok({
      ...(s.videoIntegral ? { videoIntegral: s.videoIntegral } : {}),
      integral: userOf(req)?.points ?? 0,
      tTmpList: TEMPLATES,
    })
  })
  route('GET', '/api/imageModel/mateStyleModel', (req) => {
    const f = fields(req)
    const w = Number(f.w)
    const h = Number(f.h)
    if (!w || !h) return fail('参数错误')
    if (w === h) return ok({ list: [] })
    const base = w < h ? 100 : 200
    return ok({
      list: STYLES.map((title, i) => ({ style_id: base + i + 1, title, w, h })),
    })
  })
  route('POST', '/api/video/melvoListP1', (req) => save(req, 1, LIST_P1_FIELDS))
  route('POST', '/api/video/melvoTextSave', (req) => save(req, 2, TEXT_SAVE_FIELDS))
  route('GET', '/api/video/getMyVideoParams', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const f = fields(req)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.size)) || 10))
    const mine = rowsOf(req.state, user.user_id)
    return ok({
      items: mine
        .slice((page - 1) * size, page * size)
        .map(({ id, video_title, update_at, platform }) => ({
          id,
          video_title,
          update_at,
          platform,
        })),
      total: mine.length,
    })
  })
  route('POST', '/api/video/deleteMyVideoParams', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const id = String(req.body.id ?? '')
    const row = rowsOf(req.state, user.user_id).find((r) => String(r.id) === id)
    if (!row) return fail('草稿不存在')
    const { rows } = videoEntry(req.state)
    rows.splice(rows.indexOf(row), 1)
    return ok(null, '删除成功')
  })
}
