// The writing templates ("creators") as the server sends them: the categories of the catalogue,
// a template as a list row, and one template's form. The readers shape a row or a reply's `data`
// once: texts are texts, lists are lists, and anything that is not a record reads as the empty
// record.
import { listOf, recordReader } from '@/utils/readers'
import { optionalText, text, texts } from '@/utils/text'

/** A row of the category list: the tag's text and the id its creators are asked by. */
export interface CreatorCategory {
  id: number | string
  title: string
}

/** A creator as the catalogue and the search list it. */
export interface CreatorCard {
  id?: number | string
  title: string
  des: string
  /** the card's colour; empty when there is none */
  background: string
  is_hot?: unknown
  /** how many used it; "0" when the server sends none */
  hot_num: string
  [k: string]: unknown
}

/** One field of a creator's form. */
export interface CreatorField {
  id: number | string
  /** shown above the input */
  title: string
  /** "items" (choice chips), "number", "text"; any other kind has no input */
  type: string
  /** 1 required, 0 optional; any other value is neither shown nor sent */
  is_requisite?: number | string
  /** the choices of an "items" field */
  items: string[]
  /** the longest input allowed */
  item_max_size?: number | string
  /** the input's placeholder; absent when the server sends none */
  item_des?: string
  [k: string]: unknown
}

/** A creator's form: its fields in order, and one example value per field in the same order. */
export interface CreatorInfo {
  /** the text of the link that fills in the example */
  template_name: string
  items: CreatorField[]
  template: string[]
  [k: string]: unknown
}

export const readCreatorCategory = recordReader<CreatorCategory>({ title: text })

export const readCreatorCard = recordReader<CreatorCard>({
  title: text,
  des: text,
  background: text,
  hot_num: (v) => text(v ?? 0),
})

export const readCreatorField = recordReader<CreatorField>({
  title: text,
  type: text,
  items: texts,
  item_des: optionalText,
})

export const readCreatorInfo = recordReader<CreatorInfo>({
  template_name: text,
  items: listOf(readCreatorField),
  template: texts,
})
