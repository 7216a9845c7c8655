// Records of text-to-video as the server sends them: the sensitive-word check's answer, the
// picture styles, the background music and the one-click video request.

/** The `data` of a text check answered with status -1. */
export interface TextRiskResult {
  /** one label per category of forbidden content found (only the count is shown) */
  labelName?: unknown
  /** the whole text as markup, every hit drawn in red; shown sanitised only */
  markContent?: unknown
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
export const NO_CHOICE = Object.freeze({ id: -1 }) as { readonly id: -1 }

/** Whether a choice is the placeholder (or missing). */
export function isNoChoice(row: { id?: unknown } | null | undefined): boolean {
  return !row || row.id === -1 || row.id === '-1'
}
