// Records of the talking-photo template lists and the broadcast details, as the pages read them:
// a template category of the tab strips, a system template of the grids, and a finished
// broadcast the records page hands to the details page. A row stays whole as the server sent it
// (the grids hand it on unchanged); the readers shape the fields the app reads, once.
import { listOf, recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** A template category: one tab of the strip; its `id` goes out as `pid`. */
export interface PhotoCategory {
  id: number | string
  title: string
  [field: string]: unknown
}

export const readPhotoCategory = recordReader<PhotoCategory>({ title: text })
export const readPhotoCategories = listOf(readPhotoCategory)

/** A system template: its face picture, its sample video and the video's cover. */
export interface PhotoTemplate {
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

/** A broadcast of the user's own, as far as the details page plays it. */
export interface PhotoBroadcastVideo {
  /** the video file */
  url: string
  /** the face picture the broadcast was made from: the poster */
  user_tmpl_url: string
  [field: string]: unknown
}

export const readPhotoBroadcastVideo = recordReader<PhotoBroadcastVideo>({
  url: text,
  user_tmpl_url: text,
})
