// The records of the equity centre (`getlegalright`): the user's card, the rights listed and the
// notice. The reader shapes a reply's `data` once: texts are texts, and a reply that is not a
// record reads as the empty record.
import { listOf, recordReader } from '@/utils/readers'
import { text } from '@/utils/text'

/** One right of the list. */
export interface LegalRight {
  /** its picture */
  icon: string
  title: string
  des: string
  [k: string]: unknown
}

/** The equity centre's data. */
export interface LegalRightInfo {
  avatar: string
  nick_name: string
  user_id: string
  /** the membership's end, as the server writes it */
  vip_end_time: string
  legalright_v2: LegalRight[]
  strategy?: unknown
  inform: string
  [k: string]: unknown
}

export const readLegalRightInfo = recordReader<LegalRightInfo>({
  avatar: text,
  nick_name: text,
  user_id: text,
  vip_end_time: text,
  legalright_v2: listOf(recordReader<LegalRight>({ icon: text, title: text, des: text })),
  inform: text,
})
