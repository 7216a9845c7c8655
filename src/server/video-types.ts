// Records of text-to-video as the server sends them: the sensitive-word check's answer, the
// picture styles, the background music, the one-click video request, and the step-one video
// form's base information, fonts, time styles, last draft and request, and the drafts of the two
// editors with their sections. The readers shape a row or
// a reply's `data` once: texts are texts, and anything that is not a record reads as the empty
// record; a placeholder of no choice is no server row and is left as it is.
import { itemsOf, listOf, recordReader } from '@/utils/readers'
import { isRecord } from '@/utils/records'
import { num, text } from '@/utils/text'

/** The `data` of a text check answered with status -1. */
export interface TextRiskResult {
  /** one label per category of forbidden content found (only the count is shown) */
  labelName?: unknown
  /** the whole text as markup, every hit drawn in red; shown sanitised only */
  markContent: string
}

/** A picture style (`screenStyleListV2`). */
export interface ScreenStyle {
  /** sent as `image_style`; -1 marks the placeholder of no choice */
  id: number | string
  title?: string
  /** a sample picture */
  url?: string
  [k: string]: unknown
}

/** A background-music track (`bgmListV2`). */
export interface BgmItem {
  /** -1 marks the placeholder of no choice ("无") */
  id: number | string
  title?: string
  /** the music file: previewed and sent as `bgm_url` */
  url?: string
  [k: string]: unknown
}

/** The one-click video request (`textAutoVideo`). */
export interface TextAutoVideoRequest {
  text: string
  image_style: number | string
  dub_custom: string
  bgm_url: string
  is_auto_video: 1
  is_auto_split: 1
}

/** The placeholder of a choice not made: its `id` is -1. */
export const readTextRiskResult = recordReader<TextRiskResult>({ markContent: text })

export const readScreenStyle = recordReader<ScreenStyle>({ title: text, url: text })

/** The style list reply's `data`: its styles. */
export const readScreenStyles = itemsOf(readScreenStyle)

export const readBgmItem = recordReader<BgmItem>({ title: text, url: text })

export const NO_CHOICE = Object.freeze({ id: -1 }) as { readonly id: -1 }

/** Whether a choice is the placeholder (or missing). */
export function isNoChoice(row: { id?: unknown } | null | undefined): boolean {
  return !row || row.id === -1 || row.id === '-1'
}

/** The step-one video form's base information (`hvgetBaseInfo`'s `data`). */
export interface VideoBaseInfo {
  /** 0: no membership and no free use left, so no video can be started now */
  is_vip?: number | string
  /** the longest text, in UTF-16 units */
  text_length?: number | string
  /** the estimated points of one video */
  videoIntegral?: number | string
  /** 0: roles are not available to the user */
  can_use_lora?: number | string
  [k: string]: unknown
}

/** A subtitle font (`typeFaceListV2`): -1 marks no choice, -2 "不需要" (no subtitles). */
export interface SubtitleFont {
  id: number | string
  title?: string
  /** a picture of the font */
  url?: string
  [k: string]: unknown
}

/** A time style (`timeStyleList`). */
export interface TimeStyle {
  id: number | string
  title?: string
  [k: string]: unknown
}

export const readSubtitleFont = recordReader<SubtitleFont>({ title: text, url: text })

/** The font list reply's `data`: its fonts. */
export const readSubtitleFonts = itemsOf(readSubtitleFont)

export const readTimeStyle = recordReader<TimeStyle>({ title: text })

/** The time style list reply's `data`: its styles. */
export const readTimeStyles = itemsOf(readTimeStyle)

/** The video generation platforms: the maker's own engine, its drawing videos, the second
 * platform, and the partner engine of the picture-and-text and AI-film drafts. */
export type GenerationPlatform = 'halvric' | 'halvricV2' | 'pendro' | 'melvo'

/** The user's last saved video draft (`LastVideoParams`'s `data`); a form offers it only when it
 * has an `id` and is of the form's own platform. */
export interface LastDraft {
  id?: number | string
  platform: GenerationPlatform | string
  video_title: string
  [k: string]: unknown
}

export const readLastDraft = recordReader<LastDraft>({ platform: text, video_title: text })

/** The step-one request of the maker's own engine (`hvVideoStep1`), fields in this order; a
 * value not chosen travels as the empty text. */
export interface VideoStep1Request {
  title: string
  text: string
  /** always empty: the voice goes as `dub_custom` */
  tts_id: ''
  /** own music: its address; recommended music: its id */
  bgm_url: string | number
  template_id: number | string
  font_id: number | string
  image_style: number | string
  dub_speed: unknown
  dub_volume: number
  /** the role ids joined with "," */
  video_lora_id: string
  time_style: number | string
  dub_custom: unknown
}

/** A role of a section (a saved character of the role library); only its `id` is read here. */
export interface SectionRole {
  id?: number | string
  [k: string]: unknown
}

/** One section (scene) of a video draft, as the two editors hold it. */
export interface VideoSectionItem {
  /** the server's id; a section made by a line break in the text stage has none */
  id?: number | string
  pid?: number | string
  text: string
  /** the section's roles, each once by `id` */
  video_lora_list: SectionRole[]
  /** the picture: 0 none, 1 being made, 2 set, 3 failed; undefined when the server sent none */
  status?: number
  /** 1 an AI picture; the scene editor also reads 2 (failed) and 3 (refused) */
  is_ai?: number
  url?: string | null
  /** "img" or "video" */
  type?: string | null
  /** a video's cover picture */
  cover?: string | null
  images_id?: unknown
  integral?: unknown
  image_param?: unknown
  /** kept on the page only: the field has the focus */
  isfocus?: boolean
  /** kept on the page only: the text with the hits marked (drawn sanitised only); empty when
   * clean */
  risk?: string
  /** kept on the page only: the marked text stands in place of the field */
  isrisk?: boolean
  [k: string]: unknown
}

/** The task record of a draft of the two-stage editor. */
export interface VideoDraftDetails {
  /** 0 not yet split into shots, 6 the split runs, any other value split done */
  status?: number
  /** the sections; absent before the split (a present empty list counts as a list) */
  list?: VideoSectionItem[]
  /** 1 automatic generation, 0 manual */
  is_auto_video?: number
  /** 1 once AI pictures were asked for all sections */
  is_ai_all?: number
  [k: string]: unknown
}

/** A draft of the two-stage editor (`getByIdV2`'s `data`). */
export interface VideoDraft {
  tip1: string
  tip2: string
  baseIntegral?: number
  waitCount?: number | string
  waitTime?: number | string
  /** absent: the load ends */
  details?: VideoDraftDetails
  [k: string]: unknown
}

/** A number as it came or as a text of one; anything else undefined (no value sent). */
const optionalNum = (value: unknown): number | undefined => {
  const n = num(value)
  return Number.isNaN(n) ? undefined : n
}

export const readVideoSectionItem = recordReader<VideoSectionItem>({
  text,
  video_lora_list: listOf(recordReader<SectionRole>({})),
  status: optionalNum,
  is_ai: optionalNum,
})

/** A section list when one came (an empty one too), else undefined. */
const optionalSections = (value: unknown): VideoSectionItem[] | undefined =>
  Array.isArray(value) ? listOf(readVideoSectionItem)(value) : undefined

const readDraftDetails = recordReader<VideoDraftDetails>({
  status: optionalNum,
  list: optionalSections,
  is_auto_video: optionalNum,
  is_ai_all: optionalNum,
})

export const readVideoDraft = recordReader<VideoDraft>({
  tip1: text,
  tip2: text,
  baseIntegral: optionalNum,
  details: (value) => (isRecord(value) ? readDraftDetails(value) : undefined),
})

/** The sections of a split reply's `data` (the list under its `data`). */
export const readSplitSections = (data: unknown): VideoSectionItem[] =>
  listOf(readVideoSectionItem)(isRecord(data) ? data.data : undefined)

/** The draft's own fields of a scene-editor draft (`melvoGetById`'s `details`). */
export interface MelvoDraftDetails {
  /** points per AI picture */
  integral_price?: number
  /** the draft's kind: 3 scenes with materials, 1 text alone */
  ztype?: number
  /** 0 not yet cut into scenes */
  status?: number
  /** the scenes the server holds; absent before the cut */
  list?: VideoSectionItem[]
  /** the whole text, cut into scenes when there is no list */
  text: string
  [k: string]: unknown
}

/** A draft of the scene editor (`melvoGetById`'s `data`). */
export interface MelvoDraft {
  /** the user's points balance */
  integral?: number
  tip1: string
  tip2: string
  baseIntegral?: number
  /** absent: the text stage without scenes */
  details?: MelvoDraftDetails
  [k: string]: unknown
}

const readMelvoDetails = recordReader<MelvoDraftDetails>({
  integral_price: optionalNum,
  ztype: optionalNum,
  status: optionalNum,
  list: optionalSections,
  text,
})

export const readMelvoDraft = recordReader<MelvoDraft>({
  integral: optionalNum,
  tip1: text,
  tip2: text,
  baseIntegral: optionalNum,
  details: (value) => (isRecord(value) ? readMelvoDetails(value) : undefined),
})
