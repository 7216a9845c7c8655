// The image chats: the drawing subjects of the drawing tab (`/api/ImageChats/subjects`, rows in
// `list` of `data`), each with a picture of our own, one title holding "&" and "#" so that a link
// that joins it into a query as plain text would cut it; and per user and subject a history of
// prompts with the subject's example words. A prompt sent (`chat`, the subject in the query) is
// drawn: it stays in status 1 for `pollsToFinish` history requests, then is finished with one of
// our pictures and its ratio. Other statuses of a send come from `standin.answer`. The videos
// made from pictures (`picAutoVideo`) join the user's works as drawn videos ("halvricV2").
import { fail, fields, ok, route, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { userOf } from './users'
import { videoWorks } from './video-works'

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

const SUBJECTS: { id: number; title: string; image: MediaName }[] = [
  { id: 11, title: '油画 & 1#', image: 'cover-1.jpg' },
  { id: 12, title: '水墨山水', image: 'cover-2.jpg' },
  { id: 13, title: '赛博朋克', image: 'cover-3.jpg' },
  { id: 14, title: '二次元头像', image: 'cover-2.jpg' },
]

/** The pictures a drawing ends with, in turn, and the ratio each is shown with. */
const PICTURES: [MediaName, string][] = [
  ['cover-1.jpg', '3:4'],
  ['poster-2.jpg', '16:9'],
  ['cover-3.jpg', '3:4'],
  ['poster-1.jpg', '16:9'],
  ['cover-2.jpg', '3:4'],
]

export interface ChatRow {
  id: number
  prompt: string
  status: number
  picture: MediaName | ''
  ratio: string
  /** history requests seen while drawing */
  polls: number
}

export interface ImageChatState {
  /** the example words by subject id */
  tips: Record<number, string[]>
  /** histories by "user/subject", newest first; a subject's samples come at its first request */
  chats: Map<string, ChatRow[]>
  /** history requests a drawing stays in status 1 */
  pollsToFinish: number
  /** the next picture a drawing ends with */
  nextPicture: number
}

export const imageChat = areaState<ImageChatState>('imageChat', () => ({
  tips: {
    11: ['金色麦田', '夕阳下的城堡', '厚涂油画风'],
    12: ['远山', '小桥流水', '留白'],
    13: ['霓虹街道', '雨夜', '机械义眼'],
    14: [],
  },
  chats: new Map(),
  pollsToFinish: 2,
  nextPicture: 0,
}))

/** Subject 11 starts with three finished pictures; the others start empty. */
const SAMPLES: Record<number, [string, MediaName, string][]> = {
  11: [
    ['麦田上空的热气球，厚涂油画风', 'cover-3.jpg', '3:4'],
    ['黄昏的海港，印象派', 'poster-2.jpg', '16:9'],
    ['山谷里的日出，色彩浓烈', 'cover-1.jpg', '3:4'],
  ],
}

function historyOf(req: ApiRequest, subject: string): ChatRow[] {
  const s = imageChat(req.state)
  const key = `${userOf(req)?.user_id ?? 0}/${subject}`
  let rows = s.chats.get(key)
  if (!rows) {
    rows = (SAMPLES[Number(subject)] ?? []).map(([prompt, picture, ratio]) => ({
      id: req.state.nextId++,
      prompt,
      status: 2,
      picture,
      ratio,
      polls: 0,
    }))
    s.chats.set(key, rows)
  }
  return rows
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/ImageChats/subjects', (req) =>
    ok({
      list: SUBJECTS.map((s) => ({
        id: s.id,
        title: s.title,
        image: origin(req) + mediaUrl(s.image),
      })),
    }),
  )
  route('GET', '/api/ImageChats/mychat', (req) => {
    const subject = String(req.query.subject_id ?? '')
    const s = imageChat(req.state)
    const rows = historyOf(req, subject)
    for (const row of rows) {
      if (row.status !== 1) continue
      row.polls += 1
      if (row.polls < s.pollsToFinish) continue
      const [picture, ratio] = PICTURES[s.nextPicture++ % PICTURES.length]
      Object.assign(row, { status: 2, picture, ratio })
    }
    return ok({
      subject: { id: Number(subject), tips: s.tips[Number(subject)] ?? [] },
      chats: rows.map((r) => ({
        id: r.id,
        prompt: r.prompt,
        status: r.status,
        pic_url: r.picture ? origin(req) + mediaUrl(r.picture) : '',
        ratio: r.ratio,
      })),
    })
  })
  route('POST', '/api/ImageChats/chat', (req) => {
    const prompt = req.body.prompt
    if (typeof prompt !== 'string' || prompt === '') return fail('描述问题不能为空')
    const rows = historyOf(req, String(req.query.subject_id ?? ''))
    rows.unshift({ id: req.state.nextId++, prompt, status: 1, picture: '', ratio: '', polls: 0 })
    return ok(null, '提交成功')
  })
  route('GET', '/api/ImageChats/deleteChat', (req) => {
    const id = String(fields(req).id ?? '')
    for (const rows of imageChat(req.state).chats.values()) {
      const at = rows.findIndex((r) => String(r.id) === id)
      if (at >= 0) {
        rows.splice(at, 1)
        return ok(null, '删除成功')
      }
    }
    return fail('记录不存在')
  })
  route('POST', '/api/videoHv/picAutoVideo', (req) => {
    const user = userOf(req)
    if (!user) return fail('请先登录')
    const details = Array.isArray(req.body.details) ? req.body.details : []
    if (details.length === 0) return fail('请选择要生成的图片')
    const id = req.state.nextId++
    // the works list seeds a user's samples at its first request, after this one when it comes
    // later; newest first either way
    videoWorks(req.state).works.unshift({
      id,
      work_id: id + 500,
      user_id: user.user_id,
      status: 1,
      is_auto_video: 1,
      is_auto_split: 0,
      platform: 'halvricV2',
      cover: '',
      video: '',
      text: '',
      scale: '9:16',
    })
    return ok({ id }, '提交成功')
  })
}
