// The second platform's step one (`VideoV2`): its ratios, the base information asked without a
// draft id (membership, points and the cost of one video, as a test sets them, or refused), and
// step one itself, which checks its nine fields and answers the new draft's `pid`. Switches:
//   standin.state.pendroStep = { ...pendroStep(standin.state), base: { is_vip: 0, integral: 5,
//                                videoIntegral: 30 } }
//   baseAnswer: 'fail'       // the base information refused
//   stepAnswer: 'fail'       // step one refused
import { fail, fields, ok, route } from '../routes'
import { areaState } from '../state'
import { userOf } from './users'

export interface PendroStepState {
  /** the base information; null: from the signed-in user (points 800, a video 40) */
  base: { is_vip: number; integral: number; videoIntegral: number } | null
  baseAnswer: 'ok' | 'fail'
  stepAnswer: 'ok' | 'fail'
}

export const pendroStep = areaState<PendroStepState>('pendroStep', () => ({
  base: null,
  baseAnswer: 'ok',
  stepAnswer: 'ok',
}))

const RATIOS = [
  { id: 21, scale: '9:16' },
  { id: 22, scale: '16:9' },
  { id: 23, scale: '1:1' },
  { id: 24, scale: '4:3' },
]

route('GET', '/api/VideoV2/videoScaleList', (req) => {
  const f = fields(req)
  const page = Math.max(1, Math.floor(Number(f.page)) || 1)
  const size = Math.min(50, Math.max(1, Math.floor(Number(f.pageSize)) || 10))
  return ok({ items: RATIOS.slice((page - 1) * size, page * size), total: RATIOS.length })
})

route('GET', '/api/videoV2/getBaseInfo', (req) => {
  const s = pendroStep(req.state)
  if (s.baseAnswer === 'fail') return fail('基础信息获取失败', 500)
  const user = userOf(req)
  return ok(s.base ?? { is_vip: user?.is_vip ?? 0, integral: user?.points ?? 0, videoIntegral: 40 })
})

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

route('POST', '/api/VideoV2/videoStep1', (req) => {
  const b = req.body
  const missing = STEP1_FIELDS.filter((k) => !(k in b))
  if (missing.length) return fail(`缺少参数：${missing.join(',')}`)
  if (typeof b.title !== 'string' || b.title === '') return fail('请输入标题')
  if (pendroStep(req.state).stepAnswer === 'fail') return fail('生成失败，请稍后再试')
  return ok({ pid: req.state.nextId++ })
})
