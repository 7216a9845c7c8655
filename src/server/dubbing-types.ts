// Records of the dubbing area as the server sends them: anchors (voices) and their emotion
// variants, the filter groups of the anchor list and its request, and the dubbing base
// information. Fields the server types loosely (numbers that may come as text) are `unknown`-ish
// unions; compare them with `looseEquals`. A reader shapes a row or a reply's `data` once: texts
// are texts, lists are lists of records, and anything that is not a record reads as the empty
// record.
import { itemsOf, listOf, recordReader } from '@/utils/readers'
import { optionalText, text } from '@/utils/text'

/** One voice, a row of the anchor lists (`dubSpeakerList`, `getCollectSpeaker`, `initDubbing`). */
export interface Anchor {
  /** sent as `pid` for its variants and as `speaker_id` for the favourites */
  id: number | string
  name: string
  /** the name shown on cards, in the popup and in the openers' voice row */
  show_name: string
  /** the circular avatar */
  header_image: string
  /** voice code the section-mode openers synthesise with */
  speaker: string
  /** sample audio of the anchor (played by the pickers of other areas) */
  demo_url: string
  /** 0: anyone may use it; 1: members only */
  need_vip: number | string
  integral?: number | string
  title: string
  /** 0: not a favourite; anything else: a favourite */
  isCollect: number | string
  /** set in section mode only: the chosen speed (0.5, 0.8, 1, 1.25, 1.5 or 2) */
  mx_speed?: number
  /** set in section mode only: the chosen pitch, a whole number from -9 to 9 */
  mx_intonation?: number
  [k: string]: unknown
}

/** One emotion variant of an anchor (a row of `speakerListByPid`'s `data`). */
export interface AnchorEmotion {
  /** voice code of the variant */
  speaker: string
  /** emotion name; empty for the default voice */
  style: string
  /** sample audio */
  demo_url: string
  [k: string]: unknown
}

/** A variant as the popup draws it: its random badge colour and whether its preview plays. */
export interface PreviewVariant extends AnchorEmotion {
  color: string
  playing: boolean
}

/** One filter group of the anchor list (`dubSpeakerType`'s `data`, in server order). */
export interface AnchorFilterGroup {
  title: string
  /** the `AnchorQuery` field the group sets (only the six filter fields reach the request) */
  type: string
  items: { name: string }[]
}

/** The fields of `AnchorQuery` that a filter group may set. */
export const ANCHOR_FILTER_FIELDS = [
  'domainId',
  'sex',
  'age',
  'mainEmotion',
  'specificLanguage',
  'costType',
] as const

export type AnchorFilterField = (typeof ANCHOR_FILTER_FIELDS)[number]

/** The body of every `dubSpeakerList` request: the list's page and size and the six filters
 * (the chosen item's `name`, or empty text for none). */
export type AnchorQuery = { page: number; size: number } & Record<AnchorFilterField, string>

/** The dubbing base information (`getInitData`'s `data`). */
export interface DubbingInitInfo {
  /** 1: a member; 0: not */
  is_vip?: number | string
  /** free generations left */
  free_count?: number | string
  /** the longest synthesis text */
  maxTextLength?: number | string
  [k: string]: unknown
}

/** The synthesis form: the one body of a draft save and a generation (`dubTtsV1`) and of an
 * audition (`dubgetTtsTmp`). */
export interface DubbingForm {
  /** the text to speak, pause marks ("[0.5秒]") included */
  text: string
  /** voice code of the chosen emotion variant */
  speaker: string
  /** the work's name; only a reopened draft fills it (the server names new works) */
  name: string
  /** 0.5, 0.8, 1, 1.25, 1.5 or 2 */
  speed: number
  /** a whole number from -9 to 9 */
  pitch: number
  /** the server's record of the work: '' for a new one, else the record's id */
  pid: number | string
  /** '' for a draft save and an audition, true for a generation */
  startTask: '' | true
}

/** A saved draft as it reopens (`dubgetParams`'s `data`), handed to the synthesis page through
 * the store field `editData`, with its anchor in `anchorinfo`. */
export interface DubbingDraft {
  /** the record's id: the form's `pid` */
  id: number | string
  /** each of these three is absent when the server sends none: the form keeps its own */
  text?: string
  speaker?: string
  name?: string
  speed?: number | string
  pitch?: number | string
  /** the work's anchor */
  speakerModel?: Anchor
  [k: string]: unknown
}

/** The dubbing home's data (`initDubbing`'s `data`): the user's counts and the hot anchors. */
export interface DubbingHome {
  /** the user's dubbing works */
  ttsNum?: number | string
  /** the user's favourite anchors */
  collectNum?: number | string
  /** the user's drafts */
  paramNum?: number | string
  /** the hot anchors, in the server's order */
  speakerList: Anchor[]
  [k: string]: unknown
}

/** One dubbing record as the lists return it (`getParamsList`'s `data.items`), by the list's
 * `type`: 0 drafts, 1 generating, 2 done, 3 failed. */
export interface DubbingWork {
  /** the synthesis form's `pid`, and the `id` or one of the `ids` of a deletion */
  id: number | string
  name: string
  /** the display name of the work's anchor */
  show_name: string
  /** the anchor's head picture */
  header_image: string
  /** the finished audio (done works only) */
  audio_link: string
  [k: string]: unknown
}

/** The download links of a done work (`getTtsByPid`'s `data.order`). */
export interface DubbingDownload {
  /** the MP3 file; empty when there is none */
  audio_link: string
  /** the SRT subtitles; empty when there are none */
  srt_link: string
  name: string
}

export const readAnchor = recordReader<Anchor>({
  name: text,
  show_name: text,
  header_image: text,
  speaker: text,
  demo_url: text,
  title: text,
})

/** A list reply's `data`: its anchors. */
export const readAnchors = itemsOf(readAnchor)

export const readAnchorEmotion = recordReader<AnchorEmotion>({
  speaker: text,
  style: text,
  demo_url: text,
})

/** The variants reply's `data`, which is the list itself. */
export const readAnchorEmotions = listOf(readAnchorEmotion)

export const readAnchorFilterGroup = recordReader<AnchorFilterGroup>({
  title: text,
  type: text,
  items: listOf(recordReader<{ name: string }>({ name: text })),
})

export const readDubbingHome = recordReader<DubbingHome>({ speakerList: listOf(readAnchor) })

export const readDubbingDraft = recordReader<DubbingDraft>({
  text: optionalText,
  speaker: optionalText,
  name: optionalText,
})

export const readDubbingWork = recordReader<DubbingWork>({
  name: text,
  show_name: text,
  header_image: text,
  audio_link: text,
})

export const readDubbingDownload = recordReader<DubbingDownload>({
  audio_link: text,
  srt_link: text,
  name: text,
})

/** What a deletion of records sends: one record, or the ids joined by "," (empty: none). */
export type DubbingDeletion = { id: DubbingWork['id'] } | { ids: string }
