// Records of the second platform's step-one form: its option rows as the `VideoV2` lists give
// them, its base information and its music record.
export type { ScreenStyle } from '@/server/video-types'
export type { SubtitleStyle as SubtitleFont, VideoRatio } from '@/server/mixing-types'

export type { VoiceRow } from '@/components/kit/video-form/types'

/** The `data` of `getBaseInfov2`; the form reads these three. */
export interface PendroBaseInfo {
  /** 0: not a member */
  is_vip?: unknown
  /** the user's points */
  integral?: unknown
  /** the points one video costs */
  videoIntegral?: unknown
  [k: string]: unknown
}

/** The music the form shows and sends: own music (status 2) by its `url`, recommended music by
 * its `id`. Emptied, its id is -1 and its status -1. */
export interface MusicRecord {
  url: string
  name: string
  id: unknown
  status: 2 | -1
}
