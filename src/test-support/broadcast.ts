// Shared by the tests of the photo compose page and the broadcast records: the paths, the
// routes, sample rows, a server that answers the compose page with success, and readers of the
// pages.
import type { HttpRequest } from '@/platform'
import { pathOf, reply, type Answer } from './pages'

export const PHOTO = {
  base: '/api/photoSpeak/getBaseInfo',
  faces: '/api/photoSpeak/typeFaceList',
  risk: '/api/risk/textRisk',
  tts: '/api/DubbingLow/ttsVideo',
  create: '/api/photoSpeak/createPhotoSpeak',
  list: '/api/photoSpeak/getPhotoSpeakList',
  remove: '/api/photoSpeak/batchDeletePhotoSpeak',
  policy: '/api/image/imageUpladInfo',
  riskStart: '/api/risk/risk',
  riskQuery: '/api/risk/query',
} as const

export const COMPOSE_ROUTE = '/pages/photo/broadcast'
export const RECORDS_ROUTE = '/pages/photo/photo-record'

export const FACE_STYLES = [
  { id: 11, title: '白字黑边', url: 'https://cdn.example/face-11.png' },
  { id: 12, title: '黄字', url: 'https://cdn.example/face-12.png' },
]

/** A voice as the anchor picker hands it back. */
export const VOICE = {
  id: 31,
  show_name: '晓晓',
  speaker: 'sp-xiao',
  mx_speed: 1.25,
  mx_intonation: -2,
}

export const TEMPLATE = { id: 3, istype: 0, img_url: 'https://cdn.example/t3.png', title: '女' }

/** The base information of a member with a text limit of 10. */
export const BASE = { text_length: 10, voice_length: 3, is_vip: 1, can_up_level: 1 }

export interface ComposeRoutesOptions {
  /** null: the base information gets no reply */
  base?: Record<string, unknown> | null
}

/** Answers the compose page with success: the base information, the subtitle styles, a clean
 * text check, a synthesis and a creation. */
export function composeRoutes(o: ComposeRoutesOptions = {}): Record<string, Answer> {
  return {
    [PHOTO.base]: o.base === null ? { errMsg: 'request:fail' } : reply(o.base ?? BASE),
    [PHOTO.faces]: reply(FACE_STYLES),
    [PHOTO.risk]: reply(null),
    [PHOTO.tts]: reply({ task: 'tts-1', audio: 'a.mp3' }),
    [PHOTO.create]: reply(null),
  }
}

/** The bodies (or queries) of the requests to `path`. */
export const bodiesTo = (reqs: HttpRequest[], path: string) =>
  reqs.filter((r) => pathOf(r) === path).map((r) => r.data as Record<string, unknown>)

/** A broadcast record as the list gives it. */
export function broadcastRow(id: number, status: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    status,
    user_tmpl_url: `https://cdn.example/u${id}.png`,
    text: `播报${id}`,
    duration: '00:12',
    create_at: `2026-12-0${(id % 9) + 1} 10:00:00`,
    url: `https://cdn.example/v${id}.mp4`,
    ...extra,
  }
}

/** The setting rows of the compose page: label to the value shown. */
export function composeRows(root: ParentNode): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of root.querySelectorAll('.broadcast__row'))
    out[row.querySelector('.broadcast__label')?.textContent?.trim() ?? ''] =
      row.querySelector('.broadcast__value')?.textContent?.trim() ?? ''
  return out
}
