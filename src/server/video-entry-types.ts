// Records of the video creation entry and the video drafts as the server sends them: the voices
// of `MaterialList`, the points and templates of `initVideoView`, a template record (also the
// picker's `videomaterial`), a style model of `mateStyleModel`, the member flag of `videoinfo`,
// and a draft row of `getMyVideoParams`. The readers shape a record once: texts are texts, lists
// are lists of records, and anything that is not a record reads as the empty record.
import { itemsOf, listOf, recordReader } from '@/utils/readers'
import { isRecord, recordsOf } from '@/utils/records'
import { text } from '@/utils/text'

/** A voice of the partner engine: sent as `tts_id`, previewed from `demo_url`. */
export interface EntryVoice {
  tts_id: number | string
  speaker: string
  gender: string
  demo_url: string
  [k: string]: unknown
}

/** A video template: a row's `tmp` in `tTmpList`, or the picker's record (with `cover_url`). */
export interface TemplateRecord {
  template_id?: number | string
  width?: number | string
  height?: number | string
  cover_url: string
  [k: string]: unknown
}

/** A template chip of the picture-and-text mode: its label and its template. */
export interface TemplateChip {
  text: string
  tmp: TemplateRecord
  [k: string]: unknown
}

/** The `data` of `initVideoView`. */
export interface VideoViewInfo {
  /** the points one video costs; absent or 0: the page names 20 */
  videoIntegral?: unknown
  /** the user's points */
  integral?: unknown
  tTmpList: TemplateChip[]
  [k: string]: unknown
}

/** A style model; the chosen one travels whole as JSON text. `style_id` -1: none chosen. */
export interface StyleModel {
  style_id?: number | string
  [k: string]: unknown
}

/** A saved draft of the video drafts list. */
export interface VideoDraftRow {
  id: number | string
  video_title: string
  /** Unix time in seconds */
  update_at: number | string
  /** "halvric" drafts open in the two-stage editor */
  platform: string
  [k: string]: unknown
}

export const readEntryVoice = recordReader<EntryVoice>({
  speaker: text,
  gender: text,
  demo_url: text,
})

/** The `MaterialList` data: the list itself (or its `items`). */
export const readEntryVoices = (data: unknown): EntryVoice[] =>
  Array.isArray(data) ? recordsOf(data).map(readEntryVoice) : itemsOf(readEntryVoice)(data)

export const readTemplateRecord = recordReader<TemplateRecord>({ cover_url: text })

const readTemplateChip = recordReader<TemplateChip>({ text, tmp: readTemplateRecord })

export const readVideoViewInfo = recordReader<VideoViewInfo>({ tTmpList: listOf(readTemplateChip) })

/** The style models of a `mateStyleModel` reply's `data`. */
export const readStyleModels = (data: unknown): StyleModel[] =>
  isRecord(data) ? recordsOf<StyleModel>(data.list) : []

export const readVideoDraftRow = recordReader<VideoDraftRow>({ video_title: text, platform: text })
