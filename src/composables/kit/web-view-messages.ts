// Web pages that talk back to the app: the one rule for messages a web page posts, and the web
// view whose posted messages follow it. A message acts only when it carries the session's token
// (non-empty) and `active` "page", and only as its `type` says:
//   1  switch to the tab `jump_url`         (a tab page of the page table; anything else: nothing)
//   2  open the page `jump_url`             (a page of the page table; anything else: nothing)
//   3  play the video `jump_url` with the cover `img_url`, for a caller that shows videos
//   4  open `jump_url` in a further message web view titled `des`, with the same handling
//   other types: nothing.
// A message web view is closed after the first non-empty message it posts, whether that message
// acted or not; the host gives each view's posts to the handler it was opened with alone. A
// banner's action (src/composables/kit/banners.ts) goes through the same dispatch, without the rule.
//
//   openMessageWebView({ url, title: name })                           // a banner, a trial link
//   openMessageWebView({ url, title, onVideo: (v) => play(v.url, v.cover) })
//   <web-view :src="url" @message="(m) => actOnPostedMessage(m, { onVideo })" />
import { isPageRoute, go, tab } from '@/platform'
import { session } from '@/store/session'
import { oxsdk } from '@/host/oxsdk'
import { openWebView, webViewAddress } from '@/host/webview'
import { text } from '@/utils/text'

/** An action of the server's choosing (a banner row) or of a posted message: `type` 1 to 4,
 * `jump_url`, `img_url`, `des`; a message also carries `token` and `active`. */
export interface PostedMessage {
  token?: unknown
  active?: unknown
  type?: unknown
  jump_url?: unknown
  img_url?: unknown
  des?: unknown
}

export interface PostedVideo {
  url: string
  cover: string
}

export interface MessageHandling {
  /** type 3: a video to play (left out: type 3 does nothing) */
  onVideo?: (video: PostedVideo) => void
}

export interface MessageWebViewOptions extends MessageHandling {
  url: string
  title: string
}

/** The first message of a posted list, unless there is none (nothing, null or the empty text). */
function firstMessage(list: unknown): unknown {
  const m: unknown = Array.isArray(list) ? list[0] : undefined
  return m === undefined || m === null || m === '' ? undefined : m
}

/** The message rule: a record whose `token` is non-empty and the session's, and whose `active`
 * is "page". */
function isTrustedMessage(m: unknown): m is PostedMessage {
  if (!m || typeof m !== 'object') return false
  const { token, active } = m as PostedMessage
  return typeof token === 'string' && token !== '' && token === session.token() && active === 'page'
}

/** Carries out an action by its type (`type` read as a number): a banner's, or a message's that
 * passed the rule. Routes and addresses are checked here, whoever sent them. */
export function dispatchAction(m: PostedMessage, o: MessageHandling = {}): void {
  const jump = text(m.jump_url)
  switch (Number(m.type)) {
    case 1:
      // the router switches only to tab pages and refuses any other route
      if (isPageRoute(jump)) tab(jump)
      break
    case 2:
      if (isPageRoute(jump)) go(jump)
      break
    case 3:
      if (o.onVideo && webViewAddress(jump)) o.onVideo({ url: jump, cover: text(m.img_url) })
      break
    case 4:
      openMessageWebView({ ...o, url: jump, title: text(m.des) })
      break
  }
}

/** Handles one posted list (`[message]`) under the rule; returns whether it held a message
 * (empty posts are not messages). A trusted message is carried out; any other is ignored. */
export function actOnPostedMessage(list: unknown, o: MessageHandling = {}): boolean {
  const m = firstMessage(list)
  if (m === undefined) return false
  if (isTrustedMessage(m)) dispatchAction(m, o)
  return true
}

/** Opens `url` (http(s) or a path of the app; anything else opens nothing) in a full-window web
 * view of the host whose first non-empty post is handled by the rule, after which the view is
 * closed. Returns the view's id, or null when nothing opened. The view outlives its opener. */
export function openMessageWebView(o: MessageWebViewOptions): string | null {
  const { url, title, ...handling } = o
  let id: string | null = null
  let handled = false
  id = openWebView({
    url,
    title,
    onPostMessage(list) {
      // before the host named the view there is no view of ours to have posted
      if (id === null || handled) return null
      if (!actOnPostedMessage(list, handling)) return undefined
      handled = true
      oxsdk.webview.close(id)
      // ends the registration: a closed view posts nothing more
      return null
    },
  })
  return id
}
