// Records of the drawing and design pages as the server sends them: a drawing subject, a picture
// of the second drawing platform, the drawing rights, a video order, a square video and a filter
// group of the design home. The readers shape a record once: texts are texts, lists are lists
// of records, and anything that is not a record reads as the empty record.
import { listOf, recordReader } from '@/utils/readers'
import { isRecord } from '@/utils/records'
import { text } from '@/utils/text'

/** One drawing subject of the drawing tab. */
export interface DrawSubject {
  /** sent as `subject_id` by the image chat */
  id: number | string
  /** shown on the tile and as the image chat's title */
  title: string
  /** the tile's picture */
  image: string
  [k: string]: unknown
}

export const readDrawSubject = recordReader<DrawSubject>({ title: text, image: text })

/** The subject list reply's `data`: its `list`. */
export const readDrawSubjects = (data: unknown): DrawSubject[] =>
  listOf(readDrawSubject)(isRecord(data) ? data.list : undefined)

/** A picture of the second drawing platform (`pendro`). */
export interface ImageWork {
  id: number | string
  pic_url: string
  prompt: string
  /** 0, 1, 2 still drawing; 3 finished; 4 failed */
  status: unknown
  [k: string]: unknown
}

export const readImageWork = recordReader<ImageWork>({ pic_url: text, prompt: text })

/** The drawing rights (`imageinfo`); compared loosely, absent fields stay absent. */
export interface DrawingRights {
  /** 1: a member */
  is_vip?: unknown
  /** 0: the user may not use the feature now */
  is_allow_use?: unknown
  [k: string]: unknown
}

export const readDrawingRights = recordReader<DrawingRights>({})

/** A video order of the drawing area while the server makes it, and once it is made. */
export interface VideoOrderInfo {
  cover_url: string
  /** empty while the video is being made */
  ai_video_url: string
  /** a number followed by "%", such as "37.5%" */
  complete_percent: unknown
  /** the creation information: labels to values, in the reply's order */
  texts: [label: string, value: string][]
  /** a link to the video that the failed-download popup copies */
  url: string
  [k: string]: unknown
}

const entries = (value: unknown): [string, string][] =>
  isRecord(value) ? Object.entries(value).map(([k, v]) => [k, text(v)]) : []

export const readVideoOrderInfo = recordReader<VideoOrderInfo>({
  cover_url: text,
  ai_video_url: text,
  texts: entries,
  url: text,
})

/** The whole number before the first "%" ("37.5%" gives 37); NaN when there is none. */
export function percentOf(value: unknown): number {
  const before = text(value).split('%')[0].trim()
  return before === '' ? NaN : Math.trunc(Number(before))
}

/** A video of the video square. */
export interface SquareVideo {
  video_url: string
  cover_url: string
  /** the creation page "一键同款" opens for members */
  jump_url: string
  [k: string]: unknown
}

export const readSquareVideo = recordReader<SquareVideo>({
  video_url: text,
  cover_url: text,
  jump_url: text,
})

/** One filter group of the design home. */
export interface FilterGroup {
  title: string
  items: { name: string; [k: string]: unknown }[]
  /** the chosen item's `name` */
  value: string
  [k: string]: unknown
}

const readFilterItem = recordReader<{ name: string }>({ name: text })

export const readFilterGroup = recordReader<FilterGroup>({
  title: text,
  items: listOf(readFilterItem),
  value: text,
})

/** The groups reply's `data` (a list); anything else gives none. */
export const readFilterGroups = listOf(readFilterGroup)
