// The writing templates ("creators") as the server sends them: the categories of the catalogue,
// a template as a list row, and one template's form.

/** A row of the category list: the tag's text and the id its creators are asked by. */
export interface CreatorCategory {
  id: number | string
  title: string
}

/** A creator as the catalogue and the search list it (a server row: any field may be missing). */
export interface CreatorCard {
  id?: number | string
  title?: string
  des?: string
  /** the card's colour; may be missing */
  background?: string
  is_hot?: boolean | number | string
  hot_num?: number | string
}

/** One field of a creator's form. */
export interface CreatorField {
  id: number | string
  /** shown above the input */
  title?: string
  /** "items" (choice chips), "number", "text"; any other kind has no input */
  type?: string
  /** 1 required, 0 optional; any other value is neither shown nor sent */
  is_requisite?: number | string
  /** the choices of an "items" field */
  items?: string[]
  /** the longest input allowed */
  item_max_size?: number | string
  /** the input's placeholder */
  item_des?: string
}

/** A creator's form: its fields in order, and one example value per field in the same order. */
export interface CreatorInfo {
  /** the text of the link that fills in the example */
  template_name?: string
  items?: CreatorField[]
  template?: string[]
}
