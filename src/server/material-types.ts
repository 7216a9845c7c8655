// Records of the materials lists: the user's own materials (`getSelfMaterial`), the video
// templates (`templateList`) and the rows of the recommended-music lists, as the pages read them.
// A row stays whole as the server sent it; these name only the fields the app reads, and the
// readers shape them once: texts are texts, and a row that is not a record reads as the empty
// record.
import { isRecord } from '@/utils/records'
import { recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** One own material. `status`: 1 under review, 2 usable, 3 failed review, 4 AI picture. */
export interface OwnMaterial {
  id: number | string
  type: 'img' | 'video' | 'bgm'
  name: string
  url: string
  /** videos: the cover picture; empty for the other kinds */
  cover: string
  /** videos: seconds */
  duration?: number | string
  status: number | string
  [field: string]: unknown
}

export const readOwnMaterial = recordReader<OwnMaterial>({ name: text, url: text, cover: text })

/** A video template. */
export interface VideoTemplate {
  template_id: number | string
  cover_url: string
  urlVideo: string
  width?: number
  height?: number
  [field: string]: unknown
}

export const readVideoTemplate = recordReader<VideoTemplate>({ cover_url: text, urlVideo: text })

/** A row of a recommended-music list: `name` in `MaterialbgList`, `title` and `id` in
 * `bgmListV2` and `vmbgmList`; `url` is the music file and the row's identity. */
export interface RecommendedMusic {
  url: string
  name: string
  title: string
  id?: number | string
  [field: string]: unknown
}

export const readRecommendedMusic = recordReader<RecommendedMusic>({
  url: text,
  name: text,
  title: text,
})

/** The music choice handed back in `bgmaterial` and `msBgm`: nothing (null), declined (1),
 * "确定" with no row chosen (''), an own music row, or a recommended row. */
export type MusicHandBack = null | 1 | '' | OwnMaterial | RecommendedMusic

/** Music counts as chosen only as a row with an address; nothing, the empty text (the picker's
 * "确定" without a choice) and the marker 1 (music declined) send none. */
export function musicUrlOf(music: unknown): string {
  return isRecord(music) && typeof music.url === 'string' ? music.url : ''
}

/** The name a music row shows: an own audio material (`type` "bgm") its `name`, a recommended
 * row its `title`; null while no music counts as chosen. */
export function musicLabelOf(music: unknown): string | null {
  if (!isRecord(music) || musicUrlOf(music) === '') return null
  const row = readRecommendedMusic(music)
  return music.type === 'bgm' ? row.name : row.title
}

/** Usable statuses: 2, and 4 (AI pictures). */
export function usableStatus(status: unknown): boolean {
  return Number(status) === 2 || Number(status) === 4
}
