// Records of the face-picture pages: system templates, own templates and the two answers of the
// media moderation, as the pages read them. Rows stay whole as the server sent them; the readers
// name only the fields the app reads.
import { listOf, recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** A system template: `img_url` is the face picture, `video_url` and `cover_url` its sample. */
export interface PhotoTemplate {
  id?: number | string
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
export const readPhotoTemplates = listOf(readPhotoTemplate)

/** An own template: a face photo the user uploaded and named. */
export interface OwnTemplate {
  id: number | string
  url: string
  [field: string]: unknown
}

export const readOwnTemplate = recordReader<OwnTemplate>({ url: text })
export const readOwnTemplates = listOf(readOwnTemplate)

/** The `data` of a moderation start: the id the later asks name. */
export interface RiskStart {
  dataId: string
  [field: string]: unknown
}

export const readRiskStart = recordReader<RiskStart>({ dataId: text })

/** The `data` of a moderation ask: `result` as the server sent it. */
export interface RiskAnswer {
  result: unknown
  [field: string]: unknown
}

export const readRiskAnswer = recordReader<RiskAnswer>({})
