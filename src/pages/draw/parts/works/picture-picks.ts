// The rules of the pictures chosen for a video: which finished pictures the strip offers (a window
// of positions counted from the newest record), the ordered selection of at most ten, and how a
// selection carries over a reloaded history.
import type { ImageChatRecord } from '@/server/draw-types'

/** the list of the user's videos made from drawings */
export const DRAWN_VIDEOS = '/pages/assistant/assistant-list?type=draw'
export const MOST_PICTURES = 10
/** the window's last position at first (0 the newest record): 11 positions */
export const FIRST_WINDOW = 10
/** positions added at each end of the strip */
export const WINDOW_STEP = 10
export const FINISHED = 2

/** The finished records among positions 0 to `lastPosition` of a history given newest first. */
export function stripOf(newestFirst: ImageChatRecord[], lastPosition: number): ImageChatRecord[] {
  return newestFirst.slice(0, lastPosition + 1).filter((r) => r.status === FINISHED)
}

const sameRecord = (a: ImageChatRecord, b: ImageChatRecord) => String(a.id) === String(b.id)

/** The place of a record in the selection, counted from 1; 0 when it is not chosen. */
export function placeOf(selection: ImageChatRecord[], record: ImageChatRecord): number {
  return selection.findIndex((r) => sameRecord(r, record)) + 1
}

/** A tap on a picture: a chosen one leaves (the later ones move up), another joins at the end;
 * 'full' when ten are chosen already (nothing changes). */
export function toggled(
  selection: ImageChatRecord[],
  record: ImageChatRecord,
): ImageChatRecord[] | 'full' {
  if (placeOf(selection, record)) return selection.filter((r) => !sameRecord(r, record))
  if (selection.length >= MOST_PICTURES) return 'full'
  return [...selection, record]
}

/** The selection over a reloaded history: the same order, each entry the reloaded record of its
 * id, entries whose record is gone dropped. */
export function rebound(
  selection: ImageChatRecord[],
  history: ImageChatRecord[],
): ImageChatRecord[] {
  return selection.flatMap((chosen) => history.filter((r) => sameRecord(r, chosen)).slice(0, 1))
}
