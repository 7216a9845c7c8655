// The tab bar's pictures, in tab order: each tab's selected and plain picture. The five that the
// home tab shows come inside the code (its chunk is fetched at every start, and five more
// requests would wait for free connections on a phone network); the other five are files, so
// that a page fetches only the pictures it shows.
import tab1 from '@/static/tabber-1.png?inline'
import tab1Plain from '@/static/tabber-1-1.png?no-inline'
import tab2 from '@/static/tabber-2.png?no-inline'
import tab2Plain from '@/static/tabber-2-2.png?inline'
import tab3 from '@/static/tabber-3.png?no-inline'
import tab3Plain from '@/static/tabber-3-3.png?inline'
import tab4 from '@/static/tabber-4.png?no-inline'
import tab4Plain from '@/static/tabber-4-4.png?inline'
import tab5 from '@/static/tabber-5.png?no-inline'
import tab5Plain from '@/static/tabber-5-5.png?inline'

export const TAB_PICTURES: readonly { selected: string; plain: string }[] = [
  { selected: tab1, plain: tab1Plain },
  { selected: tab2, plain: tab2Plain },
  { selected: tab3, plain: tab3Plain },
  { selected: tab4, plain: tab4Plain },
  { selected: tab5, plain: tab5Plain },
]

/** The five pictures the bar shows on the tab page of index `current`: its own selected, the
 * others plain. */
export function shownPictures(current: number | undefined): string[] {
  return TAB_PICTURES.map((p, i) => (i === current ? p.selected : p.plain))
}
