// Talking-photo broadcasts: the base information of the photo pages, the subtitle styles of the
// compose page, the creation of a broadcast (from a synthesised text or a recording) and the
// user's broadcast records, paged and deleted in batches. A new broadcast starts in status 0 and
// reaches its end state after a set number of list loads: 4 with a duration and a video, or 5
// (failed, the points refunded). Each user starts with three sample records (done, failed,
// generating). The synthesis is the mixing area's `ttsVideo`, the text check the video area's.
// Switches in the area's state:
//   standin.state.broadcast = { ...broadcast(standin.state), base: { is_vip: 0 } }  // may not generate
//   base: { text_length: 20, voice_length: 3, can_up_level: 1 }    // the limits and upgrades
//   createAnswer: 1000001          // the creation refused: the free allowance is used up
//   loadsToEnd: 2, endStatus: 5    // a new broadcast fails after two list loads
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

export interface PhotoBase {
  text_length: number
  voice_length: number
  is_vip: 0 | 1
  can_up_level: 0 | 1
}

export interface BroadcastRow {
  id: number
  user_id: number
  status: number
  user_tmpl_url: string
  text: string
  record_voice_url: string
  duration: string
  create_at: string
  video: MediaName | ''
  /** list loads left before a generating broadcast ends */
  loadsLeft: number
  endStatus: 4 | 5
}

export interface BroadcastState {
  /** over the defaults of every user: 300 units, 60 seconds, may generate, upgrades for
   * non-members */
  base: Partial<PhotoBase>
  createAnswer: 200 | 1000001
  /** list loads after which a new broadcast ends, and the state it ends in */
  loadsToEnd: number
  endStatus: 4 | 5
  records: BroadcastRow[]
  seeded: Set<number>
  /** the bodies of every creation taken */
  created: Record<string, unknown>[]
}

export const broadcast = areaState<BroadcastState>('broadcast', () => ({
  base: {},
  createAnswer: 200,
  loadsToEnd: 3,
  endStatus: 4,
  records: [],
  seeded: new Set(),
  created: [],
}))

const FREE_USE_MESSAGE = '免费次数已用完，开通会员继续使用'
const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const whole = (req: ApiRequest, name: MediaName | '') => (name ? origin(req) + mediaUrl(name) : '')

const STYLES: [string, MediaName][] = [
  ['白字黑边', 'cover-1.jpg'],
  ['黄字描边', 'cover-2.jpg'],
  ['综艺粉', 'cover-3.jpg'],
]

// ---------------------------------------------------------------- records

const SAMPLES: [status: number, text: string, picture: MediaName][] = [
  [4, '新年快乐，祝大家万事如意，身体健康！', 'avatar-2.png'],
  [5, '欢迎来到我的直播间，今天给大家带来好物推荐。', 'avatar-1.png'],
  [1, '春天来了，公园里的花都开了，一起去走走吧。', 'avatar-3.png'],
]

function recordsOf(state: StandinState, userId: number): BroadcastRow[] {
  const s = broadcast(state)
  if (!s.seeded.has(userId)) {
    s.seeded.add(userId)
    SAMPLES.forEach(([status, text, picture], i) => {
      s.records.push({
        id: userId * 100 + i + 1,
        user_id: userId,
        status,
        user_tmpl_url: mediaUrl(picture),
        text,
        record_voice_url: '',
        duration: status === 4 ? '00:08' : '',
        create_at: `2026-12-2${i} 1${i}:30:00`,
        video: status === 4 ? 'bars.mp4' : '',
        loadsLeft: status < 4 ? Number.POSITIVE_INFINITY : 0,
        endStatus: 4,
      })
    })
  }
  return s.records.filter((r) => r.user_id === userId)
}

/** The fields a creation must carry, in the order the app sends them. */
const CREATE_FIELDS = [
  'user_tmpl_url',
  'title',
  'typeface',
  'text',
  'tts_param',
  'bgm_url',
  'bgm_volume',
  'video_volume',
  'record_voice_url',
  'speaker',
]

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/photoSpeak/getBaseInfo', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const defaults: PhotoBase = {
      text_length: 300,
      voice_length: 60,
      is_vip: 1,
      can_up_level: user.is_vip ? 0 : 1,
    }
    return ok({ ...defaults, ...broadcast(req.state).base })
  })
  route('GET', '/api/photoSpeak/typeFaceList', (req) =>
    ok(STYLES.map(([title, picture], i) => ({ id: i + 21, title, url: whole(req, picture) }))),
  )
  route('POST', '/api/photoSpeak/createPhotoSpeak', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const b = req.body
    const missing = CREATE_FIELDS.filter((k) => !(k in b))
    if (missing.length > 0) return fail(`缺少参数：${missing.join(',')}`)
    const text = String(b.text ?? '')
    const recording = String(b.record_voice_url ?? '')
    if (text === '' && recording === '') return fail('请输入播报内容')
    if (text !== '' && (b.tts_param === '' || b.tts_param === null)) return fail('请先合成配音')
    const s = broadcast(req.state)
    if (s.createAnswer === 1000001) return fail(FREE_USE_MESSAGE, 1000001)
    recordsOf(req.state, user.user_id)
    s.created.push({ ...b })
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    s.records.unshift({
      id: req.state.nextId++,
      user_id: user.user_id,
      status: 0,
      user_tmpl_url: String(b.user_tmpl_url ?? ''),
      text: text || '录音播报',
      record_voice_url: recording,
      duration: '',
      create_at: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      video: '',
      loadsLeft: s.loadsToEnd,
      endStatus: s.endStatus,
    })
    return ok(null, '创建成功')
  })
  route('GET', '/api/photoSpeak/getPhotoSpeakList', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const f = fields(req)
    const rows = recordsOf(req.state, user.user_id)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
    // each load of page 1 brings the generating broadcasts a step nearer their end
    if (page === 1)
      for (const r of rows)
        if (r.status < 4 && --r.loadsLeft <= 0) {
          r.status = r.endStatus
          if (r.status === 4) {
            r.duration = '00:06'
            r.video = 'bars.mp4'
          }
        }
    const items = rows.slice((page - 1) * size, page * size).map((r) => ({
      id: r.id,
      status: r.status,
      user_tmpl_url: r.user_tmpl_url.startsWith('/')
        ? origin(req) + r.user_tmpl_url
        : r.user_tmpl_url,
      text: r.text,
      duration: r.duration,
      create_at: r.create_at,
      url: whole(req, r.video),
    }))
    return ok({ items, total: rows.length })
  })
  route('POST', '/api/photoSpeak/batchDeletePhotoSpeak', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const ids = String(req.body.ids ?? '')
      .split(',')
      .filter((id) => id !== '')
    if (ids.length === 0) return fail('请选择要删除的记录')
    const s = broadcast(req.state)
    s.records = s.records.filter((r) => r.user_id !== user.user_id || !ids.includes(String(r.id)))
    return ok(null, '删除成功')
  })
}
