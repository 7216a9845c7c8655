// Materials (`/api/Material/…`, the upload policy and the recommended music): each user's own
// pictures, videos and music by kind and review status, paged; saving a new material (it lists
// under "审核中", or "可使用" once a test says so), deleting one; one-time upload policies that
// point at the stand-in's storage route ("/upload", answered by upload.ts; a stored file is read
// back at "/upload/<key>"); the video templates; and two of the recommended-music lists (the
// third, `/api/VideoV2/bgmList`, is the video area's).
import { createHmac } from 'node:crypto'
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState, type StandinState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'

export type OwnKind = 'img' | 'video' | 'bgm'

/** One own material as the stand-in keeps it; the media names become whole addresses in replies. */
export interface OwnMaterialRow {
  id: number
  user_id: number
  type: OwnKind
  name: string
  /** a sample's name, or the whole address of an uploaded file */
  url: MediaName | string
  cover: MediaName | string
  duration: string
  /** 1 under review, 2 usable, 3 failed review, 4 AI picture */
  status: 1 | 2 | 3 | 4
}

export interface IssuedPolicy {
  type: 'image' | 'video' | 'audio'
  key: string
  width?: number
  height?: number
  object_url: string
}

export interface MaterialState {
  /** every user's materials, newest first; a user's samples are added at their first request */
  rows: OwnMaterialRow[]
  seeded: Set<number>
  /** the status a saved material gets: 1 ("审核中") unless a test sets 2 ("可使用") */
  saveStatus: 1 | 2
  /** the policies handed out, in order */
  policies: IssuedPolicy[]
}

export const material = areaState<MaterialState>('material', () => ({
  rows: [],
  seeded: new Set(),
  saveStatus: 1,
  policies: [],
}))

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const whole = (req: ApiRequest, v: string) =>
  v === '' || /^https?:/.test(v) ? v : origin(req) + mediaUrl(v as MediaName)

type Sample = [OwnKind, string, MediaName, MediaName | '', string, OwnMaterialRow['status']]
const SAMPLES: Sample[] = [
  ['img', '山间日出.jpg', 'cover-1.jpg', '', '0', 2],
  ['img', '月下海浪.jpg', 'cover-2.jpg', '', '0', 2],
  ['img', '落日城市.jpg', 'poster-2.jpg', '', '0', 2],
  ['img', '光环三角.jpg', 'cover-3.jpg', '', '0', 2],
  ['img', '星空片头.jpg', 'poster-1.jpg', '', '0', 2],
  ['img', '晨光远山.jpg', 'cover-1.jpg', '', '0', 2],
  ['img', '夜色海面.jpg', 'cover-2.jpg', '', '0', 2],
  ['img', '城市黄昏.jpg', 'poster-2.jpg', '', '0', 2],
  ['img', '橙色光环.jpg', 'cover-3.jpg', '', '0', 2],
  ['img', '电影星夜.jpg', 'poster-1.jpg', '', '0', 2],
  ['img', '远山剪影.jpg', 'cover-1.jpg', '', '0', 2],
  ['img', '审核中的海报.jpg', 'poster-1.jpg', '', '0', 1],
  ['img', '未通过的图片.jpg', 'cover-3.jpg', '', '0', 3],
  ['img', 'AI绘画·山谷.png', 'cover-1.jpg', '', '0', 4],
  ['img', 'AI绘画·海湾.png', 'cover-2.jpg', '', '0', 4],
  ['video', '光点环绕.mp4', 'orbit.mp4', 'poster-1.jpg', '3', 2],
  ['video', '律动彩条.mp4', 'bars.mp4', 'cover-3.jpg', '3', 2],
  ['video', '审核中的视频.mp4', 'orbit.mp4', 'poster-2.jpg', '3', 1],
  ['video', '未通过的视频.mp4', 'bars.mp4', 'cover-2.jpg', '3', 3],
  ['bgm', '上行旋律.mp3', 'melody.mp3', '', '0', 2],
  ['bgm', '低音脉冲.mp3', 'pulse.mp3', '', '0', 2],
  ['bgm', '双音提示.wav', 'chime.wav', '', '0', 2],
  ['bgm', '审核中的音乐.mp3', 'melody.mp3', '', '0', 1],
  ['bgm', '未通过的音乐.mp3', 'pulse.mp3', '', '0', 3],
]

function rowsOf(state: StandinState, userId: number): OwnMaterialRow[] {
  const m = material(state)
  if (!m.seeded.has(userId)) {
    m.seeded.add(userId)
    const base = userId * 1000
    SAMPLES.forEach(([type, name, url, cover, duration, status], i) =>
      m.rows.push({ id: base + i + 1, user_id: userId, type, name, url, cover, duration, status }),
    )
  }
  return m.rows.filter((r) => r.user_id === userId)
}

function paging(f: Record<string, unknown>, sizeField: 'size' | 'pageSize') {
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(f[sizeField])) || 10))
  return { page, size }
}

function pageOf<T>(rows: T[], f: Record<string, unknown>, sizeField: 'size' | 'pageSize') {
  const { page, size } = paging(f, sizeField)
  return { items: rows.slice((page - 1) * size, page * size), total: rows.length }
}

// ---------------------------------------------------------------- upload policies

const ACCESS_KEY_ID = 'STANDIN-AK-0001'
const ACCESS_SECRET = 'standin-secret'
const EXTENSION = { image: 'png', video: 'mp4', audio: 'mp3' } as const

// ---------------------------------------------------------------- templates and music

const TEMPLATES: [number, string, MediaName, MediaName, number, number][] = [
  [301, '星光开场', 'poster-1.jpg', 'orbit.mp4', 1280, 720],
  [302, '律动竖屏', 'cover-3.jpg', 'bars.mp4', 720, 1280],
  [303, '城市黄昏', 'poster-2.jpg', 'orbit.mp4', 1280, 720],
  [304, '山间日出', 'cover-1.jpg', 'bars.mp4', 720, 1280],
  [305, '海上明月', 'cover-2.jpg', 'bars.mp4', 720, 1280],
]

const TUNES: MediaName[] = ['melody.mp3', 'pulse.mp3', 'chime.wav']
const TITLES = [
  '清晨序曲',
  '城市节拍',
  '温柔时光',
  '轻快旅程',
  '夜空低语',
  '阳光海岸',
  '雨后彩虹',
  '山谷回声',
  '星河漫步',
  '午后咖啡',
  '追风少年',
  '暖冬小调',
]

/** A recommended list: each row its own address (a sample with a query of its own). */
function music(req: ApiRequest, list: string, idBase: number) {
  return TITLES.map((title, i) => ({
    id: idBase + i + 1,
    title,
    url: `${origin(req)}${mediaUrl(TUNES[i % TUNES.length])}?${list}=${i + 1}`,
  }))
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/Material/getSelfMaterial', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const f = fields(req)
    const type = String(f.type ?? '')
    const status = Number(f.status)
    const rows = rowsOf(req.state, user.user_id).filter(
      (r) => r.type === type && r.status === status,
    )
    const { items, total } = pageOf(rows, f, 'size')
    return ok({
      items: items.map((r) => ({
        id: r.id,
        type: r.type,
        name: r.name,
        url: whole(req, r.url),
        cover: whole(req, r.cover),
        duration: r.duration,
        status: r.status,
      })),
      total,
    })
  })
  route('POST', '/api/Material/saveSelfMaterial', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const b = req.body
    const type = String(b.type ?? '') as OwnKind
    if (!['img', 'video', 'bgm'].includes(type)) return fail('素材类型错误')
    const url = String(b.url ?? '')
    const m = material(req.state)
    // only an address that a policy announced can be saved
    if (!m.policies.some((p) => p.object_url === url)) return fail('素材地址无效')
    rowsOf(req.state, user.user_id)
    m.rows.unshift({
      id: req.state.nextId++,
      user_id: user.user_id,
      type,
      name: String(b.name ?? ''),
      url,
      cover: String(b.cover ?? ''),
      duration: String(b.duration ?? '0'),
      status: m.saveStatus,
    })
    return ok(null, '保存成功')
  })
  route('GET', '/api/Material/deleteSelfMatrial', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const id = Number(fields(req).id)
    const m = material(req.state)
    rowsOf(req.state, user.user_id)
    const at = m.rows.findIndex((r) => r.id === id && r.user_id === user.user_id)
    if (at < 0) return fail('素材不存在')
    m.rows.splice(at, 1)
    return ok(null, '删除成功')
  })
  route('GET', '/api/image/imageUpladInfo', (req) => {
    const m = material(req.state)
    const f = fields(req)
    const type = String(f.type ?? '')
    if (type !== 'image' && type !== 'video' && type !== 'audio') return fail('上传类型错误')
    const issued: IssuedPolicy = { type, key: '', object_url: '' }
    if (type === 'video') {
      const width = Number(f.width)
      const height = Number(f.height)
      if (!(width >= 0) || !(height >= 0) || f.width === undefined || f.height === undefined)
        return fail('缺少视频宽高')
      Object.assign(issued, { width, height })
    }
    issued.key = `own/${type}/${Date.now()}-${m.policies.length + 1}.${EXTENSION[type]}`
    issued.object_url = `${origin(req)}/upload/${issued.key}`
    m.policies.push(issued)
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 3600_000).toISOString(),
        conditions: [
          ['eq', '$key', issued.key],
          ['content-length-range', 0, 104857600],
        ],
      }),
    ).toString('base64')
    const data: Record<string, unknown> = {
      url: `${origin(req)}/upload`,
      key: issued.key,
      policy,
      OSSAccessKeyId: ACCESS_KEY_ID,
      Signature: createHmac('sha1', ACCESS_SECRET).update(policy).digest('base64'),
      object_url: issued.object_url,
    }
    if (type === 'video') data.cover_url = origin(req) + mediaUrl('poster-1.jpg')
    return ok(data)
  })
  route('POST', '/api/Material/templateList', (req) =>
    ok(
      TEMPLATES.map(([template_id, name, cover, video, width, height]) => ({
        template_id,
        name,
        cover_url: origin(req) + mediaUrl(cover),
        urlVideo: origin(req) + mediaUrl(video),
        width,
        height,
      })),
    ),
  )
  route('POST', '/api/Material/bgmList', (req) => {
    const rows = music(req, 'bgm', 400).map(({ id, title, url }) => ({ id, name: title, url }))
    return ok(pageOf(rows, fields(req), 'size'))
  })
  route('GET', '/api/VideoMix/bgmList', (req) =>
    ok(pageOf(music(req, 'mix', 600), fields(req), 'pageSize')),
  )
}
