// Shared by the tests of the video creation entry: the paths of its own requests, sample voices,
// templates and style models, and a server that answers them with success.
import type { Answer } from './pages'
import { reply } from './pages'

export const ENTRY = {
  voices: '/api/Material/ttsList',
  view: '/api/video/initVideoView',
  member: '/api/video/info',
  banners: '/api/HomeConfig/bannerList',
  styles: '/api/imageModel/mateStyleModel',
  listP1: '/api/video/melvoListP1',
  textSave: '/api/video/melvoTextSave',
} as const

export const VOICES = [
  { tts_id: 71, speaker: '晓晓', gender: '女声', demo_url: 'https://m.example/v71.mp3' },
  { tts_id: 72, speaker: '云扬', gender: '男声', demo_url: 'https://m.example/v72.mp3' },
]

export const TEMPLATE_CHIPS = [
  { text: '竖屏', tmp: { template_id: 901, width: 720, height: 1280 } },
  { text: '横屏', tmp: { template_id: 902, width: 1280, height: 720 } },
]

export const STYLE_MODELS = [
  { style_id: 31, title: '写实' },
  { style_id: 32, title: '动漫' },
]

/** The picker's template and music records. */
export const PICKED_TEMPLATE = {
  template_id: 303,
  cover_url: 'https://img.example/t303.jpg',
  width: 1280,
  height: 720,
}
export const PICKED_MUSIC = { id: 401, name: '清晨序曲', url: 'https://m.example/401.mp3' }

export interface EntryRoutesOptions {
  view?: Record<string, unknown>
  member?: Record<string, unknown>
  /** the style models by the template's width */
  styles?: (w: number) => unknown[]
  pid?: number
  banners?: unknown[]
}

export function entryRoutes(o: EntryRoutesOptions = {}): Record<string, Answer> {
  return {
    [ENTRY.voices]: reply(VOICES),
    [ENTRY.view]: reply(o.view ?? { videoIntegral: 30, integral: 500, tTmpList: TEMPLATE_CHIPS }),
    [ENTRY.member]: reply(o.member ?? { is_vip: 1 }),
    [ENTRY.banners]: reply({ item: o.banners ?? [] }),
    [ENTRY.styles]: (req) =>
      reply({ list: (o.styles ?? (() => STYLE_MODELS))(Number((req.data as { w: unknown }).w)) }),
    [ENTRY.listP1]: reply({ pid: o.pid ?? 8801 }),
    [ENTRY.textSave]: reply({ pid: o.pid ?? 8802 }),
  }
}
