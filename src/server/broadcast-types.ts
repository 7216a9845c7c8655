// Records of the talking-photo broadcasts: the base information of the photo pages, template
// categories, system and own templates, the broadcast records, and the subtitle styles of the
// compose page. The readers shape a reply's `data` or a row once: texts are texts, numbers that
// the pages compare with stay as they came (the server sends 0 or "0" alike), lists are lists of
// records, and anything that is not a record reads as the empty record.
import { listOf, recordReader } from '@/utils/readers'
import { num, text } from '@/utils/text'
import { readSubtitleStyle, type SubtitleStyle } from './mixing-types'

/** The `data` of `photogetBaseInfo`, asked again at each show of a photo page that uses it. */
export interface PhotoBaseInfo {
  /** the longest broadcast text in UTF-16 units; undefined when the reply names none */
  text_length: number | undefined
  /** the longest recording in seconds; undefined when the reply names none */
  voice_length: number | undefined
  /** 0: the user may not generate now */
  is_vip: unknown
  /** truthy: the compose page offers its upgrade entries */
  can_up_level: unknown
  [field: string]: unknown
}

/** A whole number above 0, else undefined (no limit known). */
function limit(value: unknown): number | undefined {
  const n = num(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined
}

export const readPhotoBaseInfo = recordReader<PhotoBaseInfo>({
  text_length: limit,
  voice_length: limit,
})

/** A template category: `id` is sent as `pid`. */
export interface PhotoCategory {
  id: number | string
  title: string
  [field: string]: unknown
}

export const readPhotoCategory = recordReader<PhotoCategory>({ title: text })
export const readPhotoCategories = listOf(readPhotoCategory)

/** A system template: `img_url` the face picture, `video_url` and `cover_url` its sample. */
export interface PhotoTemplate {
  id: number | string
  img_url: string
  video_url: string
  cover_url: string
  title: string
  [field: string]: unknown
}

export const readPhotoTemplate = recordReader<PhotoTemplate>({
  img_url: text,
  video_url: text,
  cover_url: text,
  title: text,
})

/** An own template: a face photo the user saved. */
export interface OwnTemplate {
  id: number | string
  url: string
  [field: string]: unknown
}

export const readOwnTemplate = recordReader<OwnTemplate>({ url: text })
export const readOwnTemplates = listOf(readOwnTemplate)

/** A broadcast: `status` below 4 generating, 4 done, 5 failed (the points refunded). */
export interface PhotoBroadcastRecord {
  id: number | string
  status: number
  user_tmpl_url: string
  text: string
  /** shown as it comes */
  duration: string
  create_at: string
  /** the video */
  url: string
  [field: string]: unknown
}

export const readPhotoBroadcastRecord = recordReader<PhotoBroadcastRecord>({
  status: num,
  user_tmpl_url: text,
  text: text,
  duration: text,
  create_at: text,
  url: text,
})

/** The face picture that `photoinfo` carries to the compose page: `img_url` of a system template
 * (`istype` 0), `url` of an own one (`istype` 1); anything else none. */
export function photoAddressOf(photo: unknown): string {
  const p = readOwnTemplate(photo)
  if (p.istype === 0 || p.istype === '0') return readPhotoTemplate(photo).img_url
  if (p.istype === 1 || p.istype === '1') return p.url
  return ''
}

/** The subtitle styles of `typeFaceList`: its `data` is the plain list. */
export type PhotoSubtitleStyle = SubtitleStyle
export const readPhotoSubtitleStyles = listOf(readSubtitleStyle)
