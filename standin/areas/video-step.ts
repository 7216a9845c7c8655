// The step-one video forms' shared lists of `VideoV2` (voices `ttsList` with previews of our own,
// subtitle fonts `typeFaceList` with sample pictures; the picture styles `screenStyleList` are the
// video area's) and the user's last saved draft (`/api/video/getLastVideoParams`). Switches:
//   standin.state.videoStep = { ...videoStep(standin.state), lastDraft: null }   // no last draft
//   lastDraft: { id: 7002, platform: 'pendro', video_title: '…' }              // either platform
import { fields, ok, route, type ApiRequest } from '../routes'
import { areaState } from '../state'
import { mediaUrl, type MediaName } from '../media'

export interface LastDraftSample {
  id: number
  platform: string
  video_title: string
}

export interface VideoStepState {
  lastDraft: LastDraftSample | null
}

export const videoStep = areaState<VideoStepState>('videoStep', () => ({
  lastDraft: { id: 7001, platform: 'halvric', video_title: '春天里的小镇故事' },
}))

const origin = (req: ApiRequest) => `http://${req.headers['host'] ?? '127.0.0.1'}`
const media = (req: ApiRequest, name: MediaName) => origin(req) + mediaUrl(name)

function paged<T>(req: ApiRequest, all: T[]) {
  const f = fields(req)
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
  return ok({ items: all.slice((page - 1) * size, page * size), total: all.length })
}

const VOICES = ['温柔女声', '磁性男声', '活泼童声', '沉稳播音', '甜美少女', '老者旁白']
const TUNES: MediaName[] = ['melody.mp3', 'pulse.mp3', 'chime.wav']

route('GET', '/api/VideoV2/ttsList', (req) =>
  paged(
    req,
    VOICES.map((title, i) => ({ id: 501 + i, title, url: media(req, TUNES[i % TUNES.length]) })),
  ),
)

const FONTS = ['经典白字', '黄色描边', '粉色综艺', '黑底白字']
const COVERS: MediaName[] = ['cover-1.jpg', 'cover-2.jpg', 'cover-3.jpg']

route('GET', '/api/VideoV2/typeFaceList', (req) =>
  paged(
    req,
    FONTS.map((title, i) => ({ id: 61 + i, title, url: media(req, COVERS[i % COVERS.length]) })),
  ),
)

route('POST', '/api/video/getLastVideoParams', (req) => {
  const draft = videoStep(req.state).lastDraft
  return ok(draft ? { ...draft } : {})
})
