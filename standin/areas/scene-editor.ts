// The scene editor's picture-and-text drafts (`melvo…`), by `pid`: a draft the entry page saved
// (video-entry.ts) is read with its text, a mode-1 draft as kind 3 and a mode-2 draft as kind 1;
// another unknown to the stand-in is made at its first `melvoGetById` as a kind-3 draft with a
// sample text (a test may
// set any draft, of kind 1, 2 or 3); `melvoListP2` turns the texts sent into the draft's scene
// list, in which every second and third of three scenes arrive waiting for an AI picture: after
// `aiAsks` asks of `getVideoItemInfo` the one gets its picture and the other ends refused
// (`data.status` 0, `is_ai` 3). `submitItemImg` sets an own picture or video, `cleanItemImg`
// removes one, `melvoTextSubmit` and `melvoSubmitTaskById` take the draft.
//
// Switches (a test sets them through the area state):
//   standin.state.sceneEditor = { ...sceneEditor(standin.state), aiAsks: 1 }
//   drafts: { 42: sampleMelvoDraft(42, 1) }                 // a kind-1 draft
//   refusals: { '/api/video/melvoSubmitTaskById': 500 }    // a route answers another status
import { fail, fields, ok, type ApiRequest, type HandlerResult } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'
import { origin, refusableRoute, TIP1, TIP2 } from './video-editor'
import { videoEntry } from './video-entry'

export interface MelvoScene {
  id: number
  pid: number
  text: string
  status: number
  is_ai: number
  type: string | null
  url: string | null
  cover?: string | null
  duration?: unknown
  images_id: number | null
  integral: number
  image_param: string | null
  /** asks left before an AI picture ends, and how it ends */
  asksLeft?: number
  ending?: 'picture' | 'refused'
}

export interface MelvoDraftSample {
  pid: number
  /** 3 scenes with materials, 1 text alone, 2 another kind */
  ztype: number
  status: number
  text: string
  list?: MelvoScene[]
  submitted: boolean
}

export interface SceneEditorState {
  drafts: Record<string, MelvoDraftSample>
  /** asks of `getVideoItemInfo` until a waiting scene ends */
  aiAsks: number
  /** the balance shown in the bar */
  integral: number
  /** another status (or HTTP 500) for a route of this area, by path */
  refusals: Record<string, number | 'http-500'>
}

/** Three lines without a forbidden word of the check. */
export const SAMPLE_MELVO_TEXT =
  '春天的公园里开满了鲜花，微风吹过湖面。\n孩子们在草地上放风筝。\n老人坐在长椅上晒太阳。'

export function sampleMelvoDraft(pid: number, ztype = 3, text = SAMPLE_MELVO_TEXT) {
  return { pid, ztype, status: 0, text, submitted: false } satisfies MelvoDraftSample
}

export const sceneEditor = areaState<SceneEditorState>('sceneEditor', () => ({
  drafts: {},
  aiAsks: 2,
  integral: 120,
  refusals: {},
}))

const PICTURES: MediaName[] = ['cover-2.jpg', 'cover-3.jpg', 'cover-1.jpg']

/** The draft of `pid`: a draft the entry page saved is read with its text, a picture-and-text
 * one (mode 1) as scenes with materials, an AI film (mode 2) as a text alone. */
function draftOf(req: ApiRequest): MelvoDraftSample {
  const s = sceneEditor(req.state)
  const pid = Number(fields(req).pid) || 0
  if (!s.drafts[String(pid)]) {
    const saved = videoEntry(req.state).drafts.find((d) => d.pid === pid)
    const text = saved ? String(saved.record.text ?? '') : ''
    s.drafts[String(pid)] = saved
      ? sampleMelvoDraft(pid, saved.mode === 2 ? 1 : 3, text || SAMPLE_MELVO_TEXT)
      : sampleMelvoDraft(pid)
  }
  return s.drafts[String(pid)]
}

function emptyScene(pid: number, id: number, text: string): MelvoScene {
  return {
    id,
    pid,
    text,
    status: 0,
    is_ai: 0,
    type: null,
    url: null,
    images_id: null,
    integral: 0,
    image_param: null,
  }
}

const answer = (path: string, h: (req: ApiRequest) => HandlerResult) =>
  refusableRoute((req) => sceneEditor(req.state).refusals, 'POST', path, h)

const shown = ({ asksLeft: _a, ending: _e, ...rest }: MelvoScene) => rest

function sceneOf(req: ApiRequest): MelvoScene | undefined {
  const id = Number(fields(req).id)
  return draftOf(req).list?.find((x) => x.id === id)
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  answer('/api/video/melvoGetById', (req) => {
    const d = draftOf(req)
    return ok({
      integral: sceneEditor(req.state).integral,
      tip1: TIP1,
      tip2: TIP2,
      baseIntegral: 15,
      details: {
        integral_price: 5,
        ztype: d.ztype,
        status: d.status,
        text: d.text,
        ...(d.list ? { list: d.list.map(shown) } : {}),
      },
    })
  })
  answer('/api/video/melvoListP2', (req) => {
    const d = draftOf(req)
    const s = sceneEditor(req.state)
    const texts = Array.isArray(fields(req).trackTexts)
      ? (fields(req).trackTexts as { text?: unknown }[]).map((t) => String(t.text ?? ''))
      : []
    d.list = texts.map((text, i) => {
      const scene = emptyScene(d.pid, 201 + i, text)
      if (i % 3 === 0) return scene
      return {
        ...scene,
        status: 1,
        is_ai: 1,
        type: 'img',
        asksLeft: s.aiAsks,
        ending: i % 3 === 1 ? 'picture' : 'refused',
      }
    })
    d.status = 1
    return ok(null, '提交成功')
  })
  answer('/api/video/getVideoItemInfo', (req) => {
    const x = sceneOf(req)
    if (!x) return fail('场景不存在')
    if (x.asksLeft === undefined) return ok({ status: x.status, url: x.url, is_ai: x.is_ai })
    x.asksLeft--
    if (x.asksLeft > 0) return ok({ status: 1, url: null, is_ai: 1 })
    const ending = x.ending
    delete x.asksLeft
    delete x.ending
    if (ending === 'refused') {
      Object.assign(x, { status: 0, is_ai: 3, type: null, url: null })
      return ok({ status: 0, url: null, is_ai: 3 })
    }
    Object.assign(x, { status: 2, url: origin(req) + mediaUrl(PICTURES[x.id % PICTURES.length]) })
    return ok({ status: 2, url: x.url, is_ai: 1 })
  })
  answer('/api/video/submitItemImg', (req) => {
    const x = sceneOf(req)
    if (!x) return fail('场景不存在')
    const b = fields(req)
    if (typeof b.url !== 'string' || b.url === '') return fail('请选择素材')
    Object.assign(x, {
      status: 2,
      is_ai: 0,
      type: b.type === 'video' ? 'video' : 'img',
      url: b.url,
      cover: typeof b.cover === 'string' ? b.cover : null,
      duration: b.duration,
    })
    return ok(null, '设置成功')
  })
  answer('/api/video/cleanItemImg', (req) => {
    const x = sceneOf(req)
    if (!x) return fail('场景不存在')
    delete x.asksLeft
    delete x.ending
    Object.assign(x, emptyScene(x.pid, x.id, x.text), { cover: null, duration: undefined })
    return ok(null, '删除成功')
  })
  answer('/api/video/melvoTextSubmit', (req) => {
    draftOf(req).submitted = true
    return ok(null, '提交成功')
  })
  answer('/api/video/melvoSubmitTaskById', (req) => {
    draftOf(req).submitted = true
    return ok(null, '提交成功')
  })
}
