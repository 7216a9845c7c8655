// The one HTML sanitiser of the app: server and user HTML goes through DOMPurify with an
// allow-list of elements and attributes before it is drawn. Whatever a caller allows, scripts,
// styles, frames, forms, embedded objects, event handlers and addresses other than http(s), the
// app's own paths and fragments never survive. A caller may narrow `style` to a few properties
// with plain values (a colour, say), so no server markup can place or cover anything.
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'
import { replaceLiteral } from './replace'

function names(...lines: string[]): string[] {
  return lines.join(' ').split(' ')
}

export interface AllowList {
  /** element names kept; any other element is dropped and its text kept */
  tags: readonly string[]
  /** attribute names kept on the kept elements */
  attributes: readonly string[]
  /** when given, `style` keeps only these properties, each with a plain value (a name, a hex
   * colour, rgb()/hsl()); a `style` left empty is dropped */
  styles?: readonly string[]
}

/** Text documents (agreements, notices): headings, paragraphs, lists, tables, links, pictures. */
export const DOCUMENT_ALLOW_LIST: AllowList = {
  tags: names(
    'p br hr span div section article header footer h1 h2 h3 h4 h5 h6',
    'strong b em i u s small sub sup mark blockquote pre code ul ol li dl dt dd',
    'table thead tbody tfoot tr th td caption a img',
  ),
  attributes: names('href src alt title colspan rowspan'),
}

/** Text with marked words (the sensitive-word review): inline markup and its colour. */
export const MARKED_TEXT_ALLOW_LIST: AllowList = {
  tags: names('span font b strong i em u s mark small sub sup br'),
  attributes: names('style color'),
  styles: ['color'],
}

const NEVER_TAGS = names(
  'script style link meta base iframe frame frameset object embed applet form input button',
  'textarea select option svg math template noscript audio video source track portal',
)
const NEVER_ATTRIBUTES = names('srcset action formaction xlink:href srcdoc ping')
/** http(s) addresses, the app's own paths ("/…" but not "//…") and fragments */
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|#)/i

/** `#abc`, a colour name, rgb()/rgba()/hsl()/hsla() of plain numbers */
const PLAIN_STYLE_VALUE = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i

/** The declarations of `style` whose property is listed and whose value is plain. */
function narrowStyle(style: string, properties: readonly string[]): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (properties.includes(name) && PLAIN_STYLE_VALUE.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

function configOf(allow: AllowList): Config {
  return {
    ALLOWED_TAGS: allow.tags.filter((t) => !NEVER_TAGS.includes(t.toLowerCase())),
    ALLOWED_ATTR: allow.attributes.filter(
      (a) => !/^on/i.test(a) && !NEVER_ATTRIBUTES.includes(a.toLowerCase()),
    ),
    FORBID_TAGS: NEVER_TAGS,
    FORBID_ATTR: NEVER_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
    // a colour is no address: without this the address rule would drop `color="red"`
    ADD_URI_SAFE_ATTR: ['color'],
  }
}

/** Runs DOMPurify with the allow-list, narrowing `style` where the list asks for it. */
function purify<T>(allow: AllowList, run: (config: Config) => T): T {
  const properties = allow.styles
  if (!properties) return run(configOf(allow))
  const hook: UponSanitizeAttributeHook = (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = narrowStyle(data.attrValue, properties)
    if (data.attrValue === '') data.keepAttr = false
  }
  DOMPurify.addHook('uponSanitizeAttribute', hook)
  try {
    return run(configOf(allow))
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', hook)
  }
}

/** The HTML with everything outside `allow` (and everything unsafe) removed. */
export function sanitizeHtml(html: string, allow: AllowList = DOCUMENT_ALLOW_LIST): string {
  if (typeof html !== 'string' || html === '') return ''
  return purify(allow, (config) => DOMPurify.sanitize(html, config))
}

/** The HTML sanitised, with every occurrence of `find` (literal) in its text replaced by
 * `replacement` as text: neither can change the markup, and a find text that names a tag or an
 * attribute only matches the words shown. A match that spans two elements is not replaced. */
export function replaceInMarkup(
  html: string,
  find: string,
  replacement: string,
  allow: AllowList,
): string {
  if (typeof html !== 'string' || html === '') return ''
  const fragment = purify(allow, (config) =>
    DOMPurify.sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true } as Config & {
      RETURN_DOM_FRAGMENT: true
    }),
  )
  if (!fragment) return ''
  if (find !== '') {
    const texts = document.createTreeWalker(fragment, 4 /* NodeFilter.SHOW_TEXT */)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const text = node as Text
      text.data = replaceLiteral(text.data, find, replacement)
    }
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}
