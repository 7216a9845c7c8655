// Records of the drawing area as the image chats hand them: a subject of the drawing tab, one
// prompt of a chat with its picture, the chat's history, and the body of a video made from
// finished pictures.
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
