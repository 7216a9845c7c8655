// Pictures of our own drawn in SVG, placed in the page as markup rather than as images:
// `import Banner from '@/static/x/banner.svg?picture'` gives a component that draws it. An SVG
// shown by an `<img>` is a document of its own that the browser sets up, styles, lays out and
// paints apart from the page, several times what the same drawing costs inside it
// (bench/NOTES.md). The file's ids, and its references to them, are made the placing's own, so
// that two placings never share an id (a reference would otherwise reach the first one in the
// document, which may be hidden with its page). A file that could run anything (a script, a
// handler, foreign content) fails the build.
import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'

const QUERY = '?picture'
/** What stands in the markup's ids for the placing's own id. */
export const ID_MARK = 'svg-picture-id'

const UNSAFE = /<script|<foreignObject|\son[a-z]+\s*=|javascript:/i

/** The file's drawing as markup to place: its `<svg>` element alone, with its ids marked. */
export function svgMarkup(source: string, file: string): { markup: string; idMark: string } {
  const svg = source
    .replace(/<\?xml[\s\S]*?\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s*\n\s*</g, '><')
    .trim()
  if (!svg.startsWith('<svg')) throw new Error(`${file}: no <svg> element to place`)
  if (UNSAFE.test(svg)) throw new Error(`${file}: a picture placed as markup runs nothing`)
  const ids = new Set([...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]))
  if (!ids.size) return { markup: svg, idMark: '' }
  const own = (id: string) => (ids.has(id) ? `${ID_MARK}-${id}` : id)
  const markup = svg
    .replace(/(\sid=")([^"]+)"/g, (_m, a: string, id: string) => `${a}${own(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${own(id)})`)
    .replace(/(href=")#([^"]+)"/g, (_m, a: string, id: string) => `${a}#${own(id)}"`)
  return { markup, idMark: ID_MARK }
}

// The component a picture is: a span of the global class `svg-picture` holding the drawing, an
// image of its `label` (or left out of what a screen reader reads), the drawing laid whole in the
// box or covering it (`fit="cover"`, an image's `object-fit`). Each picture module carries it,
// a few lines, so that a page's pictures ride in its own chunk and bring no shared one with them.
const component = (picture: { markup: string; idMark: string }) => `
import { defineComponent, h, useId } from 'vue'
const { markup, idMark } = ${JSON.stringify(picture)}
export default defineComponent({
  name: 'SvgPicture',
  props: { label: String, fit: String },
  setup(props) {
    const uid = useId()
    const own = idMark ? markup.split(idMark).join(uid) : markup
    const covering = own.replace('<svg', '<svg preserveAspectRatio="xMidYMid slice"')
    return () =>
      h('span', {
        class: 'svg-picture',
        ...(props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': 'true' }),
        innerHTML: props.fit === 'cover' ? covering : own,
      })
  },
})
`

export function svgPictures(): Plugin {
  return {
    name: 'svg-picture',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(QUERY)) return null
      const file = id.slice(0, -QUERY.length)
      this.addWatchFile(file)
      return component(svgMarkup(await readFile(file, 'utf8'), file))
    },
  }
}
