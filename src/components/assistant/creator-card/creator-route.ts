// The creator-writing page's address for a creator card. The title, id and description are
// server texts: each is percent-encoded, so a "&", "#" or "?" in them arrives unchanged in the
// page's query and cannot add fields of its own.
import { formatUrl } from '@/platform'
import type { CreatorCard } from '@/server/assistant-types'
import { text } from '@/utils/text'

export const CREATOR_WRITING_ROUTE = '/pages/assistant/creator-writing'

export function creatorWritingUrl(card: CreatorCard): string {
  return formatUrl(CREATOR_WRITING_ROUTE, {
    title: text(card.title),
    id: text(card.id),
    des: text(card.des),
  })
}
