// Face pictures of the talking-photo pages: the system templates of category 0 (more than one
// page of them), each user's own templates (made by `createTemplate` from a stored picture,
// removed by `deleteTemplate`), the face check and the media moderation
// (a start that names a check, then asks that answer "still running" a set number of times
// before a set finished value). Face drawings of our own are served at
// "/__standin__/faces/<n>.svg".
//
//   standin.state.photoTemplates = { ...photoTemplates(standin.state), faceAnswer: 'refuse' }
import { fail, fields, ok, route, serveDocument, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl } from '../media'
import { userOf } from './users'

export interface OwnTemplateRow {
  id: number
  user_id: number
  title: string
  url: string
}

export interface PhotoTemplatesState {
  /** every user's own templates, newest first; a user's sample is added at their first list */
  own: OwnTemplateRow[]
  seeded: Set<number>
  /** the face check passes, or refuses with a message */
  faceAnswer: 'pass' | 'refuse'
  /** the moderation start gives a check id, or refuses with a message */
  riskStart: 'ok' | 'refuse'
  /** asks of a check answered `result` 3 before the finished value */
  pendingAsks: number
  /** the asks of each check answered with status 500 first, before the pending ones */
  refusedAsks: number
  /** the `result` of a finished check */
  finishedResult: number | string
  /** asks so far, by check id */
  asks: Map<string, number>
}

export const photoTemplates = areaState<PhotoTemplatesState>('photoTemplates', () => ({
  own: [],
  seeded: new Set(),
  faceAnswer: 'pass',
  riskStart: 'ok',
  pendingAsks: 2,
  refusedAsks: 0,
  finishedResult: 1,
  asks: new Map(),
}))

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

// ---------------------------------------------------------------- face drawings

const SKIN = ['#f2c9a5', '#e0ac82', '#f6d6bc', '#c98e66']
const HAIR = ['#3b2a25', '#1f1b1a', '#7a4a2a', '#5a5f6e']
const GROUND = ['#6c7bd9', '#d96c8f', '#4fa58a', '#d9a14f', '#8a6cd9', '#4f8fd9']
const SHIRT = ['#f5f5f7', '#2f3a56', '#e86a5c', '#f5c04a']

/** A bust facing the camera, its colours chosen by `n`. */
function face(n: number): string {
  const skin = SKIN[n % SKIN.length]
  const hair = HAIR[(n >> 1) % HAIR.length]
  const ground = GROUND[n % GROUND.length]
  const shirt = SHIRT[(n + 1) % SHIRT.length]
  const long = n % 2 === 0
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400" width="300" height="400">',
    `<rect width="300" height="400" fill="${ground}"/>`,
    long ? `<path d="M80 170 Q70 330 110 330 L190 330 Q230 330 220 170 Z" fill="${hair}"/>` : '',
    `<path d="M30 400 Q40 300 150 292 Q260 300 270 400 Z" fill="${shirt}"/>`,
    `<rect x="128" y="230" width="44" height="70" fill="${skin}"/>`,
    `<ellipse cx="150" cy="175" rx="66" ry="80" fill="${skin}"/>`,
    `<path d="M82 170 Q76 82 150 88 Q224 82 218 170 Q200 118 150 116 Q100 118 82 170 Z" fill="${hair}"/>`,
    '<circle cx="126" cy="176" r="7" fill="#222"/><circle cx="174" cy="176" r="7" fill="#222"/>',
    '<path d="M130 216 Q150 232 170 216" stroke="#b5524a" stroke-width="6" fill="none" stroke-linecap="round"/>',
    '</svg>',
  ].join('')
}

const FACES = 8
const faceUrl = (req: ApiRequest, n: number) =>
  `${origin(req)}/__standin__/faces/${((n - 1) % FACES) + 1}.svg`

// ---------------------------------------------------------------- templates

const TITLES = ['职场精英', '邻家女孩', '阳光少年', '知性主播', '活力青年', '温柔姐姐']
/** category 0 holds more templates than one page of 10 */
const SYSTEM_TEMPLATES = 13

function systemTemplate(req: ApiRequest, pid: number, i: number) {
  return {
    id: 500 + pid * 100 + i,
    pid,
    title: `${TITLES[i % TITLES.length]}${i + 1}`,
    img_url: faceUrl(req, i + 1),
    cover_url: faceUrl(req, i + 1),
    video_url: origin(req) + mediaUrl('bars.mp4'),
  }
}

function ownOf(state: StandinState, userId: number): OwnTemplateRow[] {
  const p = photoTemplates(state)
  if (!p.seeded.has(userId)) {
    p.seeded.add(userId)
    p.own.push({ id: userId * 1000 + 1, user_id: userId, title: '我的形象', url: '' })
  }
  return p.own.filter((r) => r.user_id === userId)
}

// ---------------------------------------------------------------- checks

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  for (let n = 1; n <= FACES; n++)
    serveDocument(`/__standin__/faces/${n}.svg`, face(n), 'image/svg+xml')
  route('GET', '/api/photoSpeak/getPhotoSpeakCategoryDetail', (req) => {
    const f = fields(req)
    const pid = Math.max(0, Math.floor(Number(f.pid)) || 0)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
    const total = pid === 0 ? SYSTEM_TEMPLATES : 4
    const all = Array.from({ length: total }, (_, i) => systemTemplate(req, pid, i))
    return ok({ data: all.slice((page - 1) * size, page * size), total })
  })
  route('GET', '/api/photoSpeak/getTemplateList', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    return ok(
      ownOf(req.state, user.user_id).map((r) => ({
        id: r.id,
        title: r.title,
        url: r.url || faceUrl(req, 7),
      })),
    )
  })
  route('POST', '/api/photoSpeak/createTemplate', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const url = String(req.body.url ?? '')
    const title = String(req.body.title ?? '')
    if (!/^https?:\/\//.test(url)) return fail('图片地址无效')
    if (title === '') return fail('请输入模板名称')
    ownOf(req.state, user.user_id)
    photoTemplates(req.state).own.unshift({
      id: req.state.nextId++,
      user_id: user.user_id,
      title,
      url,
    })
    return ok(null, '创建成功')
  })
  route('POST', '/api/photoSpeak/deleteTemplate', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const id = Number(req.body.id)
    const p = photoTemplates(req.state)
    ownOf(req.state, user.user_id)
    const at = p.own.findIndex((r) => r.id === id && r.user_id === user.user_id)
    if (at < 0) return fail('模板不存在')
    p.own.splice(at, 1)
    return ok(null, '删除成功')
  })
  route('POST', '/api/photoSpeak/checkFace', (req) => {
    if (!/^https?:\/\//.test(String(req.body.url ?? ''))) return fail('图片地址无效')
    if (photoTemplates(req.state).faceAnswer === 'refuse') return fail('未检测到人脸，请重新上传')
    return ok(null, '检测通过')
  })
  route('POST', '/api/risk/risk', (req) => {
    const p = photoTemplates(req.state)
    const type = String(req.body.type ?? '')
    if (type !== '2' && type !== '3') return fail('检测类型错误')
    if (p.riskStart === 'refuse') return fail('内容检测繁忙，请稍后再试')
    const dataId = `risk-${req.state.nextId++}`
    p.asks.set(dataId, 0)
    return ok({ dataId })
  })
  route('POST', '/api/risk/query', (req) => {
    const p = photoTemplates(req.state)
    const dataId = String(req.body.dataId ?? '')
    const asked = p.asks.get(dataId)
    if (asked === undefined) return fail('检测不存在')
    p.asks.set(dataId, asked + 1)
    if (asked < p.refusedAsks) return fail('检测中，请稍候', 500)
    if (asked < p.refusedAsks + p.pendingAsks) return ok({ result: 3 })
    return ok({ result: p.finishedResult })
  })
}
