// Records of smart mixing: the material packs of the cloud library by category
// (`getMaterialCateWithPackList`), the clips taken from the device, the material configuration
// that the configuration page hands back in `msMaterial`, the subtitle styles and video ratios
// of the mixing form, its base information, and the bodies of the voice and step-one requests.
// The readers shape a row or a reply's `data` once: texts are texts, lists are lists of records,
// and anything that is not a record reads as the empty record.
import { isRecord } from '@/utils/records'
import { itemsOf, listOf, recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** A material pack of the cloud library; further fields travel along unread. */
export interface MaterialPack {
  /** sent as `material_pack_id` */
  id: number | string
  cover_url: string
  material_name: string
  /** shown as it comes */
  duration: string
  [field: string]: unknown
}

/** A category of packs, a row of the pack list. */
export interface MaterialCategory {
  cate_name: string
  material_pack: MaterialPack[]
  [field: string]: unknown
}

export const readMaterialPack = recordReader<MaterialPack>({
  cover_url: text,
  material_name: text,
  duration: text,
})

export const readMaterialCategory = recordReader<MaterialCategory>({
  cate_name: text,
  material_pack: listOf(readMaterialPack),
})

/** A video chosen on the device. */
export interface MaterialClip {
  /** the file name, percent-decoded */
  name: string
  /** whole seconds */
  duration: number
  /** the local path the chooser gave */
  url: string
  width: number
  height: number
  type: 'titles' | 'local'
  /** the storage address, once the clip is uploaded; null before */
  object_url: string | null
}

/** What a mixed video is built from (`msMaterial`): a cloud pack (`topic` 0, no device clips) or
 * one to ten device clips (`topic` 1, no pack), with an optional title clip in front. */
export interface MaterialConfig {
  topic: 0 | 1
  leader: MaterialClip | null
  cloudbased: MaterialPack | null
  local: MaterialClip[]
}

/** The most device clips a configuration holds. */
export const MAX_DEVICE_CLIPS = 10

/** A stored configuration that keeps its invariants, or null for anything else (nothing chosen
 * yet, or a value of another kind). */
export function materialConfigOf(value: unknown): MaterialConfig | null {
  if (!isRecord(value)) return null
  const local = Array.isArray(value.local) ? value.local : []
  if (value.topic === 0)
    return isRecord(value.cloudbased) ? (value as unknown as MaterialConfig) : null
  if (value.topic === 1)
    return local.length > 0 && local.length <= MAX_DEVICE_CLIPS
      ? (value as unknown as MaterialConfig)
      : null
  return null
}

/** A subtitle style (`vmtypeFaceList`): `id` is the task's `font_style`, `url` its sample. */
export interface SubtitleStyle {
  id: number | string
  title: string
  url: string
  [field: string]: unknown
}

export const readSubtitleStyle = recordReader<SubtitleStyle>({ title: text, url: text })

/** The subtitle style list reply's `data`: its styles. */
export const readSubtitleStyles = itemsOf(readSubtitleStyle)

/** A video ratio (`vmvideoScaleLis`, `hvVideoScaleList`): `id` is the mixing task's
 * `video_template`, the configuration page's `type` and the step-one video's `template_id`. */
export interface VideoRatio {
  id: number | string
  scale: string
  /** the step-one video form's ratio list (`hvVideoScaleList`): a picture of the ratio while it
   * is not chosen, and one while it is */
  unselect?: string
  selected?: string
  [field: string]: unknown
}

export const readVideoRatio = recordReader<VideoRatio>({
  scale: text,
  unselect: text,
  selected: text,
})

/** The ratio list reply's `data`: its ratios. */
export const readVideoRatios = itemsOf(readVideoRatio)

/** The step-one form's ratio list (`hvVideoScaleList`), whose `data` is the list itself. */
export const readVideoRatioList = listOf(readVideoRatio)

/** The mixing base information (`getInitVideoData`'s `data`). */
export interface InitVideoData {
  /** the longest text, in UTF-16 units */
  maxTextLength?: number | string
  free_count?: number | string
  /** 1 member, 0 not */
  is_vip?: number | string
  [field: string]: unknown
}

/** The body of `dubTtsVideo`, fields in this order. */
export interface TtsVideoRequest {
  text: string
  speaker: unknown
  name: ''
  speed: unknown
  pitch: unknown
  pid: ''
  startTask: true
  is_video_tts: 1
}

/** The body of `MixVideoStep1`, fields in this order. */
export interface MixStep1Request {
  title: string
  text: string
  bgm_url: string
  video_template: number | string
  font_style: number | string
  tts_volume: number
  /** 1 cloud pack, 2 device clips */
  video_source: 1 | 2
  /** the voice reply's `data`, as it came */
  tts_param: unknown
  bgm_speed: number
  bgm_volume: number
  video_speed: number
  is_show_srt: 1 | 2
  is_show_tts: 1
  is_show_bgm: 1 | 2
  material_pack_id: number | string
  video_urls: string
  video_head_urls: string
}
