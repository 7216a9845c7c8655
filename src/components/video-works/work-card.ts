// Which card a video work shows, and so what a tap on it does: a finished or failed video opens
// its details, a manual task waiting for the user opens the scene editor, a video still being
// generated only says so.
import type { VideoWork } from '@/server/video-work-types'

export type WorkCard = 'finished' | 'failed' | 'manual' | 'generating'

/** A number sent as a number or as its text; anything else (an empty text too) is no number. */
function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** The tests in order; the first that holds wins. */
export function workCardOf(
  row: Pick<VideoWork, 'status' | 'is_auto_video' | 'platform'>,
): WorkCard {
  const status = numberOf(row.status)
  if (status === 5) return 'finished'
  if (status === 4) return 'failed'
  if (status === 2 && numberOf(row.is_auto_video) === 0 && row.platform === 'halvric')
    return 'manual'
  return 'generating'
}
