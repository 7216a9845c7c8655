// Marking an anchor as a favourite or unmarking it (`setCollectSpeaker` / `delCollectSpeaker`,
// by the anchor's `isCollect`). The caller then reloads what shows the favourites from the
// server whenever a reply came; the anchor's own mark changes only when asked and only when the
// server took the change (status 200), so a refused change never shows as done.
//
//   const reply = await toggleFavourite(row, { mark: fromPopup })
//   if (reply) paging.value?.reload()
import { apiConfig, type ApiReply } from '@/server'
import type { Anchor } from '@/server/dubbing-types'
import { looseEquals } from '@/utils/compare'

export interface ToggleFavouriteOptions {
  /** set the anchor's `isCollect` (1 after adding, 0 after removing) on status 200 */
  mark: boolean
}

/** Sends the change; resolves with the reply whatever its status, or undefined when the request
 * got none (then nothing changed). Never rejects. */
export async function toggleFavourite(
  anchor: Anchor,
  o: ToggleFavouriteOptions,
): Promise<ApiReply | undefined> {
  const adding = looseEquals(anchor.isCollect, 0)
  let reply: ApiReply
  try {
    reply = adding
      ? await apiConfig.setCollectSpeaker(anchor.id)
      : await apiConfig.delCollectSpeaker(anchor.id)
  } catch {
    return undefined
  }
  if (o.mark && reply && typeof reply === 'object' && reply.status === 200)
    anchor.isCollect = adding ? 1 : 0
  return reply ?? undefined
}
