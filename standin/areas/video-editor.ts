// The two-stage video editor's drafts of the maker's engine, by `pid`: a draft unknown to the
// stand-in is made in its text stage at its first `getById` (so step one's `pid` and any sample
// id open), its text split into sections by `articleSplitV2`; step two (`videoStep2`) starts the
// storyboard split, which `queryTask` reports as running (6) for `splitPolls` asks and then as
// done (the sections of step two, automatic or manual as chosen) or failed; an AI picture
// (`submitItemImg` with `is_ai` 1) is made after `picturePolls` asks of `queryTask` (state 1
// meanwhile, then 2); an own picture is set at once; `cleanItemImg` removes one;
// `submitTaskById` submits the draft.
//
// Switches (a test sets them through the area state):
//   standin.state.videoEditor = { ...videoEditor(standin.state), splitEnd: 'failed' }
//   splitPolls: 0            // the split ends at the first ask
//   picturePolls: 1          // an AI picture is ready at the first ask
//   refusals: { '/api/videoHv/videoStep2': 500 }   // a route answers another status
//   refusals: { '/api/videoHv/submitTaskById': 'http-500' }
import { fail, fields, ok, route, type ApiRequest, type HandlerResult } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

export interface EditorSection {
  id: number
  pid: number
  text: string
  video_lora_list: { id: number; lora_name: string }[]
  status: number
  is_ai: number
  type: string | null
  url: string | null
  images_id: number | null
  integral: number
  image_param: string | null
  /** asks of the task left before an AI picture is ready */
  picturePollsLeft?: number
}

export interface EditorDraft {
  pid: number
  text: string
  status: number
  list?: EditorSection[]
  is_auto_video: number
  /** asks of the task since step two */
  splitAsks: number
  trackTexts: { text: string; video_lora_id: string }[]
}

export interface VideoEditorState {
  drafts: Record<string, EditorDraft>
  /** asks that report the split as running */
  splitPolls: number
  /** how the split ends: as step two chose, or failed */
  splitEnd: 'chosen' | 'failed'
  /** asks of the task until an AI picture is ready */
  picturePolls: number
  waitCount: number
  waitTime: number
  /** another status (or HTTP 500) for a route of this area, by path */
  refusals: Record<string, number | 'http-500'>
}

/** A text with a forbidden word ("最好") in its second sentence, for the first check. */
export const SAMPLE_DRAFT_TEXT =
  '清晨的小镇笼罩在薄雾里，石板路湿漉漉的。面包店的香气飘满街道，这是一天中最好的时光。' +
  '孩子们背着书包跑过桥头，河水静静地流淌。'

export const videoEditor = areaState<VideoEditorState>('videoEditor', () => ({
  drafts: {},
  splitPolls: 2,
  splitEnd: 'chosen',
  picturePolls: 2,
  waitCount: 3,
  waitTime: 600,
  refusals: {},
}))

const PICTURES: MediaName[] = ['cover-1.jpg', 'cover-2.jpg', 'cover-3.jpg']
const SAMPLE_ROLES = [
  { id: 12, lora_name: '小林' },
  { id: 15, lora_name: '阿梅' },
]
/** The hints both editors' drafts carry. */
export const TIP1 =
  '如分句不合理，可将光标放到文字中央点击"回车键"换行，也可以通过合并按钮取消分段。'
export const TIP2 =
  '请勿退出APP或离开当前页面、保证手机屏幕常亮状态，若中途退出等原因会造成处理失败，消耗的积分不予返回。'

export const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`

function draftOf(req: ApiRequest): EditorDraft {
  const s = videoEditor(req.state)
  const pid = Number(fields(req).pid) || 0
  const key = String(pid)
  s.drafts[key] ??= {
    pid,
    text: SAMPLE_DRAFT_TEXT,
    status: 0,
    is_auto_video: 1,
    splitAsks: 0,
    trackTexts: [],
  }
  return s.drafts[key]
}

function section(pid: number, id: number, text: string, roles = SAMPLE_ROLES): EditorSection {
  return {
    id,
    pid,
    text,
    video_lora_list: roles,
    status: 0,
    is_ai: 0,
    type: null,
    url: null,
    images_id: null,
    integral: 0,
    image_param: null,
  }
}

/** A route that answers the refusal a test set for its path (a status or HTTP 500), else its
 * own answer. */
export function refusableRoute(
  refusals: (req: ApiRequest) => Record<string, number | 'http-500'>,
  method: 'GET' | 'POST',
  path: string,
  h: (req: ApiRequest) => HandlerResult,
): void {
  route(method, path, (req) => {
    const refusal = refusals(req)[path]
    if (refusal === 'http-500') return { httpStatus: 500 }
    if (refusal !== undefined) return fail('服务繁忙，请稍后再试', refusal)
    return h(req)
  })
}

const answer = (path: string, method: 'GET' | 'POST', h: (req: ApiRequest) => HandlerResult) =>
  refusableRoute((req) => videoEditor(req.state).refusals, method, path, h)

const shown = ({ picturePollsLeft: _left, ...rest }: EditorSection) => rest

function sectionOf(req: ApiRequest): EditorSection | undefined {
  const id = Number(fields(req).id)
  return draftOf(req).list?.find((x) => x.id === id)
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  answer('/api/VideoV2/getById', 'GET', (req) => {
    const d = draftOf(req)
    const s = videoEditor(req.state)
    return ok({
      tip1: TIP1,
      tip2: TIP2,
      baseIntegral: 40,
      waitCount: s.waitCount,
      waitTime: s.waitTime,
      details: {
        status: d.status,
        is_auto_video: d.is_auto_video,
        is_ai_all: 0,
        ...(d.list ? { list: d.list.map(shown) } : {}),
      },
    })
  })
  answer('/api/videoV2/articleSplitV2', 'POST', (req) => {
    const d = draftOf(req)
    const sentences = d.text.match(/[^。！？]+[。！？]?/g) ?? []
    return ok({ data: sentences.map((text, i) => section(d.pid, i + 1, text)) })
  })
  answer('/api/videoHv/videoStep2', 'POST', (req) => {
    const d = draftOf(req)
    const s = videoEditor(req.state)
    const b = fields(req)
    d.trackTexts = Array.isArray(b.trackTexts) ? (b.trackTexts as EditorDraft['trackTexts']) : []
    d.is_auto_video = Number(b.is_auto_video) === 1 ? 1 : 0
    d.status = 6
    d.splitAsks = 0
    delete d.list
    return ok({ waitCount: s.waitCount, waitTime: s.waitTime }, '提交成功')
  })
  answer('/api/videoHv/queryTask', 'GET', (req) => {
    const d = draftOf(req)
    const s = videoEditor(req.state)
    if (d.status === 6) {
      d.splitAsks++
      if (d.splitAsks <= s.splitPolls) return ok({ status: 6, content_split_status: 1 })
      if (s.splitEnd === 'failed') {
        d.status = 0
        return ok({ status: 6, content_split_status: 2 })
      }
      d.status = 2
      d.list = d.trackTexts.map((t, i) => section(d.pid, 101 + i, t.text, []))
      return ok({ status: d.status, content_split_status: 1 })
    }
    const working = (d.list ?? []).filter((x) => x.status === 1 && x.is_ai === 1)
    if (working.length === 0) return ok({ status: 2 })
    let all = true
    for (const x of working) {
      x.picturePollsLeft = (x.picturePollsLeft ?? s.picturePolls) - 1
      if (x.picturePollsLeft > 0) {
        all = false
        continue
      }
      delete x.picturePollsLeft
      Object.assign(x, {
        status: 2,
        url: origin(req) + mediaUrl(PICTURES[x.id % PICTURES.length]),
        images_id: 500 + x.id,
      })
    }
    return ok({ status: all ? 2 : 1 })
  })
  answer('/api/videoHv/submitItemImg', 'POST', (req) => {
    const x = sectionOf(req)
    if (!x) return fail('场景不存在')
    const b = fields(req)
    if (Number(b.is_ai) === 1) {
      Object.assign(x, { status: 1, is_ai: 1, type: 'img', url: null, integral: 5 })
      return ok(null, '提交成功')
    }
    if (typeof b.url !== 'string' || b.url === '') return fail('请选择图片')
    Object.assign(x, { status: 2, is_ai: 0, type: 'img', url: b.url })
    return ok(null, '设置成功')
  })
  answer('/api/videoV2/cleanItemImg', 'POST', (req) => {
    const x = sectionOf(req)
    if (!x) return fail('场景不存在')
    Object.assign(x, section(x.pid, x.id, x.text, x.video_lora_list))
    delete x.picturePollsLeft
    return ok(null, '删除成功')
  })
  answer('/api/videoHv/submitTaskById', 'POST', (req) => {
    const d = draftOf(req)
    d.status = 7
    return ok(null, '提交成功')
  })
}
