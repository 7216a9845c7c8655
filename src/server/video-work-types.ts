// Records of the user's generated videos and of the video engine's roles, as the server sends
// them: a video work of the video lists and details, a role with its chosen features, and the
// feature groups a role is made from. The readers shape a record once: texts are texts, lists
// are lists of records, and anything that is not a record reads as the empty record.
import { itemsOf, listOf, recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** One video of the video lists (`getMyVideoParamsV2`); the details page reads the same row. */
export interface VideoWork {
  /** the video's parameter record (its draft); a manual task is opened by this id */
  id: number | string
  /** the produced work: the key of its deletion */
  work_id: number | string
  /** 5 finished, 4 failed, 2 with `is_auto_video` 0 on "halvric": waits for manual submission;
   * any other value: still being generated */
  status: number | string
  /** 1 the server makes the video by itself, 0 the user submits the scenes */
  is_auto_video?: number | string
  /** "halvric" or "halvricV2" */
  platform?: string
  /** the cover picture */
  img_url: string
  /** the video file */
  video_url: string
  /** the video's text; may be empty */
  text: string
  /** the aspect ratio, such as "9:16" */
  scale: string
  [k: string]: unknown
}

/** A feature a role can have. */
export interface CharacterTag {
  id: number | string
  title: string
  [k: string]: unknown
}

/** A group of features, shown as one tab of the role page. */
export interface CharacterTagGroup {
  id: number | string
  title: string
  tag_list: CharacterTag[]
  [k: string]: unknown
}

/** A role: a named character the video engine keeps looking the same in every scene. */
export interface VideoLora {
  id?: number | string
  /** at most 15 characters */
  lora_name: string
  /** the aliases joined with "," */
  lora_alias_name: string
  /** the ids of the chosen features joined with "," */
  tag_ids: string
  /** the supplementary description, at most 300 characters */
  custom_tag: string
  lora_mode_id?: number
  /** the chosen features with their titles (details only) */
  tag_list?: CharacterTag[]
  /** how many videos have used the role (the role list) */
  videoWorkCount?: number | string
  [k: string]: unknown
}

export const readVideoWork = recordReader<VideoWork>({
  img_url: text,
  video_url: text,
  text,
  scale: text,
})

export const readCharacterTag = recordReader<CharacterTag>({ title: text })

export const readCharacterTagGroup = recordReader<CharacterTagGroup>({
  title: text,
  tag_list: listOf(readCharacterTag),
})

/** The feature list reply's `data`: its groups. */
export const readCharacterTagGroups = itemsOf(readCharacterTagGroup)

/** A role's details: with its chosen features. */
export type VideoLoraDetails = VideoLora & { tag_list: CharacterTag[] }

export const readVideoLora = recordReader<VideoLoraDetails>({
  lora_name: text,
  lora_alias_name: text,
  tag_ids: text,
  custom_tag: text,
  tag_list: listOf(readCharacterTag),
})
