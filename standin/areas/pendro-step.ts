// The second platform's step one (`VideoV2`): its ratios, the base information asked without a
// draft id (membership, points and the cost of one video, as a test sets them), and step one
// itself, which checks its nine fields and answers the new draft's `pid`. Switch:
//   standin.state.pendroStep = { ...pendroStep(standin.state), base: { is_vip: 0, integral: 5,
//                                videoIntegral: 30 } }
import { fail, fields, ok, route } from '../routes'
import { areaState } from '../state'
import { userOf } from './users'

export interface PendroStepState {
  /** the base information; null: from the signed-in user's record (a video costs 40) */
  base: { is_vip: number; integral: number; videoIntegral: number } | null
}

export const pendroStep = areaState<PendroStepState>('pendroStep', () => ({
  base: null,
}))

const RATIOS = [
  { id: 21, scale: '9:16' },
  { id: 22, scale: '16:9' },
  { id: 23, scale: '1:1' },
  { id: 24, scale: '4:3' },
]

const STEP1_FIELDS = [
  'title',
  'text',
  'tts_id',
  'bgm_url',
  'template_id',
  'font_id',
  'image_style',
  'dub_speed',
  'dub_volume',
]

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/VideoV2/videoScaleList', (req) => {
    const f = fields(req)
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
    return ok({ items: RATIOS.slice((page - 1) * size, page * size), total: RATIOS.length })
  })
  route('GET', '/api/videoV2/getBaseInfo', (req) => {
    const s = pendroStep(req.state)
    const user = userOf(req)
    return ok(
      s.base ?? { is_vip: user?.is_vip ?? 0, integral: user?.points ?? 0, videoIntegral: 40 },
    )
  })
  route('POST', '/api/VideoV2/videoStep1', (req) => {
    const b = req.body
    const missing = STEP1_FIELDS.filter((k) => !(k in b))
    if (missing.length) return fail(`缺少参数：${missing.join(',')}`)
    if (typeof b.title !== 'string' || b.title === '') return fail('请输入标题')
    return ok({ pid: req.state.nextId++ })
  })
}
