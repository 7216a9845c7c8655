// The one HTML sanitiser of the app: server and user HTML goes through DOMPurify with an
// allow-list of elements and attributes before it is drawn. Whatever a caller allows, scripts,
// styles, frames, forms, embedded objects, event handlers and addresses other than http(s), the
// app's own paths and fragments never survive.
import DOMPurify from 'dompurify'

function names(...lines: string[]): string[] {
  return lines.join(' ').split(' ')
}

export interface AllowList {
  /** element names kept; any other element is dropped and its text kept */
  tags: readonly string[]
  /** attribute names kept on the kept elements */
  attributes: readonly string[]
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

const NEVER_TAGS = names(
  'script style link meta base iframe frame frameset object embed applet form input button',
  'textarea select option svg math template noscript audio video source track portal',
)
const NEVER_ATTRIBUTES = names('srcset action formaction xlink:href srcdoc ping')
/** http(s) addresses, the app's own paths ("/…" but not "//…") and fragments */
const SAFE_ADDRESS = /^(?:https?:\/\/|\/(?!\/)|#)/i

/** The HTML with everything outside `allow` (and everything unsafe) removed. */
export function sanitizeHtml(html: string, allow: AllowList = DOCUMENT_ALLOW_LIST): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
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
  })
}
