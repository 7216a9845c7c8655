// Which card a video work shows, and so what a tap on it does: a finished or failed video opens
// its details, a manual task waiting for the user opens the scene editor, a video still being
// generated only says so.
import type { VideoWork } from '@/server/video-work-types'
import { num } from '@/utils/text'

export type WorkCard = 'finished' | 'failed' | 'manual' | 'generating'

/** The tests in order; the first that holds wins. */
export function workCardOf(
  row: Pick<VideoWork, 'status' | 'is_auto_video' | 'platform'>,
): WorkCard {
  const status = num(row.status)
  if (status === 5) return 'finished'
  if (status === 4) return 'failed'
  if (status === 2 && num(row.is_auto_video) === 0 && row.platform === 'halvric') return 'manual'
  return 'generating'
}
