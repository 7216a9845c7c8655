// Shared by the smart-mixing tests: the paths, sample rows, a server that answers the mixing
// form, its submission and the material configuration, store records of a voice, music and
// materials, and readers of the form.
import type { HttpRequest } from '@/platform'
import type { MaterialClip, MaterialConfig } from '@/server/mixing-types'
import { flush, pathOf, type Answer } from './pages'
import { policyFor } from './materials'

export const MIX = {
  faces: '/api/VideoMix/typeFaceList',
  ratios: '/api/VideoMix/videoScaleList',
  freeRule: '/api/DubbingLow/freeRule',
  banners: '/api/HomeConfig/bannerList',
  base: '/api/DubbingLow/getInitVideoData',
  risk: '/api/risk/textRisk',
  tts: '/api/DubbingLow/ttsVideo',
  policy: '/api/image/imageUpladInfo',
  step1: '/api/videoMix/videoStep1',
  packs: '/api/MultiMedia/getMaterialCateWithPackList',
} as const

export const MIX_ROUTE = '/pages/video/video-section'
export const MATERIALS_ROUTE = '/pages/video/editing_materials'

import { reply } from './pages'
export { reply }

export const FACES = [
  { id: 7, title: '经典白字', url: 'https://cdn.example/face-7.png' },
  { id: 8, title: '黄色描边', url: 'https://cdn.example/face-8.png' },
]
export const RATIOS = [
  { id: 1, scale: '9:16' },
  { id: 2, scale: '16:9' },
]

/** A voice as the anchor picker hands it back in section mode. */
export const ANCHOR = {
  id: 31,
  show_name: '晓晓',
  speaker: 'sp-xiao',
  header_image: '',
  need_vip: 0,
  isCollect: 0,
  mx_speed: 1.25,
  mx_intonation: -2,
}

function clip(name: string, type: MaterialClip['type'] = 'local', n = 1): MaterialClip {
  return {
    name,
    duration: 8,
    url: `blob:app/${type}-${n}#${encodeURIComponent(name)}`,
    width: 720 + n,
    height: 1280,
    type,
    object_url: null,
  }
}

export const PACK = {
  id: 2001,
  cover_url: 'https://cdn.example/p.jpg',
  material_name: '晨曦',
  duration: '10s',
}

export function cloudConfig(withTitle = false): MaterialConfig {
  return {
    topic: 0,
    leader: withTitle ? clip('片头.mp4', 'titles', 0) : null,
    cloudbased: { ...PACK },
    local: [],
  }
}

export function localConfig(n: number, withTitle = true): MaterialConfig {
  return {
    topic: 1,
    leader: withTitle ? clip('片头.mp4', 'titles', 0) : null,
    cloudbased: null,
    local: Array.from({ length: n }, (_, i) => clip(`片段${i + 1}.mp4`, 'local', i + 1)),
  }
}

export interface MixRoutesOptions {
  base?: Record<string, unknown>
  banners?: unknown[]
}

/** Answers every request of the form and its submission with success: a fresh video policy per
 * request (numbered from 1), a clean review, a voice and a task. */
export function mixingRoutes(o: MixRoutesOptions = {}): Record<string, Answer> {
  let policies = 0
  return {
    [MIX.faces]: reply({ items: FACES, total: FACES.length }),
    [MIX.ratios]: reply({ items: RATIOS, total: RATIOS.length }),
    [MIX.freeRule]: reply({ 普通用户: { free_count: 1 } }),
    [MIX.banners]: reply({ item: o.banners ?? [] }),
    [MIX.base]: reply(o.base ?? { maxTextLength: 3000, free_count: 3, is_vip: 0 }),
    [MIX.risk]: reply(null),
    [MIX.tts]: reply({ task: 'tts-1' }),
    [MIX.policy]: (req: HttpRequest) => {
      policies += 1
      return reply(policyFor(String((req.data as { type: string }).type), policies))
    },
    [MIX.step1]: reply({ id: 5 }),
  }
}

/** The requests to `path`, their bodies or queries. */
export const bodies = (reqs: HttpRequest[], path: string) =>
  reqs.filter((r) => pathOf(r) === path).map((r) => r.data as Record<string, unknown>)

/** Types into the visible text area with this placeholder. */
export async function typeText(placeholder: string, value: string): Promise<void> {
  const area = document.querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)
  if (!area) throw new Error(`no text area "${placeholder}"`)
  area.value = value
  area.dispatchEvent(new Event('input'))
  await flush()
}

/** The setting rows of the mixing form: label to the value shown. */
export function settingRows(root: ParentNode = document.body): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of root.querySelectorAll('.mixing__row'))
    out[row.querySelector('.mixing__label')?.textContent?.trim() ?? ''] =
      row.querySelector('.mixing__value')?.textContent?.trim() ?? ''
  return out
}
