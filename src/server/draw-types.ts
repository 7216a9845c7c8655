// Records of the drawing and design pages as the server sends them: a subject of the drawing tab,
// one prompt of an image chat with its picture, the chat's history and the body of a video made
// from finished pictures; a picture of the second drawing platform, the drawing rights, a video
// order, a square video and a filter group of the design home. The readers shape a record once:
// texts are texts, lists are lists of records, and anything that is not a record reads as the
// empty record.
import { recordReader, listOf } from '@/utils/readers'
import { isRecord } from '@/utils/records'
import { num, text, texts } from '@/utils/text'

/** A drawing subject (`pdSubjects`): the tile that opens its image chat. */
export interface DrawSubject {
  id: number | string
  title: string
  /** the tile's picture */
  image: string
  [k: string]: unknown
}

export const readDrawSubject = recordReader<DrawSubject>({ title: text, image: text })

/** One prompt of an image chat and its picture. */
export interface ImageChatRecord {
  /** sent to delete the record */
  id: number | string
  prompt: string
  /** 1 being drawn, 2 finished; any other value above 1 ended without the preview badge; below
   * 1 (or no number) the prompt only */
  status: number
  pic_url: string
  /** the picture's aspect as text, "9:16" filling the preview's height */
  ratio: string
  [k: string]: unknown
}

export const readImageChatRecord = recordReader<ImageChatRecord>({
  prompt: text,
  status: num,
  pic_url: text,
  ratio: text,
})

/** The history of one subject (`pdMychat`). */
export interface ImageChatHistory {
  /** the subject's example prompt words */
  tips: string[]
  /** newest first, as the server lists them */
  chats: ImageChatRecord[]
}

export function readImageChatHistory(data: unknown): ImageChatHistory {
  const d = isRecord(data) ? data : {}
  const subject = isRecord(d.subject) ? d.subject : {}
  return { tips: texts(subject.tips), chats: listOf(readImageChatRecord)(d.chats) }
}

/** The body of a video made from finished pictures (`picAutoVideo`). */
export interface PictureVideoRequest {
  /** the chosen track's file; "" for no music */
  bgm_url: string
  /** one entry per chosen picture, in the order chosen */
  details: { img_url: string; duration: number }[]
}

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
