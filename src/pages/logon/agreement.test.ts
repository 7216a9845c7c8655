/*
 * Opens the agreement page with a chosen query, stored user and kept links, then checks the title
 * and frame address it shows and its reaction to posted messages. `open` fills storage and store
 * before the page loads, because the page picks its document from them. For message tests
 * `documentWindow` must first give the frame a known window; `post` then sends from that window or
 * from a foreign one. The outcome is read from the route stack and from the web views opened in
 * the host. The shared `env` belongs to the latest `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BRIDGE_POST } from '@/host/webview-messages'
import {
  flush,
  openPage,
  setupAccounts,
  stackRoutes,
  teardownAccounts,
  webviewsOpened,
  type AccountsEnv,
} from '@/test-support/pages'
import { postFromWebView, webviewLog } from '@/test-support/web-views'

const ROUTE = '/pages/logon/agreement'
const CONFIG = {
  protocol: 'https://docs.example/register',
  privacy: 'https://docs.example/privacy',
}
const USER = { token: 'TOK', user_id: 7, is_formal: 1, config: CONFIG }

/**
 * A field left out means the default. For `token`, null and undefined differ: undefined stores
 * 'TOK', null stores no token at all.
 */
interface Setup {
  query?: string
  user?: unknown
  token?: string | null
  allAgree?: { title?: string; url?: string }
  single?: string
}

let env: AccountsEnv

async function open(s: Setup = {}) {
  // Compares with undefined instead of using `??`, so a null user would be stored as null and not
  // replaced by USER.
  const storage: Record<string, unknown> = { tvt_userinfo: s.user === undefined ? USER : s.user }
  if (s.token !== null) storage.tvt_token = s.token ?? 'TOK'
  env = setupAccounts({ pages: [ROUTE], storage })
  // Both links are put in the store before `openPage`, since the page needs them when it loads.
  if (s.allAgree) env.store.aAllAgree(s.allAgree)
  if (s.single) env.store.aSingleAgree(s.single)
  // Without a query the route carries no question mark, which is the "no type" case.
  await openPage(env, s.query === undefined ? ROUTE : `${ROUTE}?${s.query}`)
  return env
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const title = () => page().querySelector('.shell-bar__title')?.textContent
/**
 * Null when the page shows no document, for example for a refused address.
 */
const frame = () => page().querySelector<HTMLIFrameElement>('iframe.web-view')

/** The document in the frame (happy-dom loads none, so the frame gets a stand-in window). */
function documentWindow(): Window {
  const f = frame()
  if (!f) throw new Error('no document is shown')
  // A bare object is enough, as it serves as the identity of the sender. Each call makes a new
  // one, so a window returned earlier stops being the frame's; `configurable` lets the property be
  // defined again without throwing.
  const win = { postMessage: () => undefined } as unknown as Window
  Object.defineProperty(f, 'contentWindow', { configurable: true, get: () => win })
  return win
}

/**
 * Wraps each message in the bridge envelope and dispatches them in order, with `from` as the
 * event's source. Dispatch is synchronous; the single flush at the end lets the asynchronous
 * reactions finish.
 */
async function post(from: unknown, ...messages: unknown[]) {
  for (const message of messages) {
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: BRIDGE_POST, message }, source: from as Window }),
    )
  }
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('choosing the document', () => {
  // Columns: label, setup, wanted title, wanted frame address, where null means no document. The
  // unknown type has a kept address and still shows nothing, so that address is no general
  // fallback. The script address loses its frame but keeps its title '活动'. 'Single' is spelled
  // with a capital.
  it.each<[string, Setup, string, string | null]>([
    ['register', { query: 'type=register' }, '注册协议', CONFIG.protocol],
    ['privacy', { query: 'type=privacy' }, '隐私政策', CONFIG.privacy],
    [
      'all',
      { query: 'type=all', allAgree: { title: '关于我们', url: 'https://docs.example/about' } },
      '关于我们',
      'https://docs.example/about',
    ],
    [
      'Single',
      { query: 'type=Single', single: 'https://docs.example/points' },
      '协议',
      'https://docs.example/points',
    ],
    [
      'an unknown type',
      { query: 'type=other', single: 'https://docs.example/points' },
      '协议',
      null,
    ],
    ['no type', {}, '协议', null],
    [
      'register without links',
      { query: 'type=register', user: { token: 'TOK' } },
      '注册协议',
      null,
    ],
    ['all with nothing kept', { query: 'type=all' }, '协议', null],
    ['Single with nothing kept', { query: 'type=Single' }, '协议', null],
    [
      'all with a script address',
      { query: 'type=all', allAgree: { title: '活动', url: 'javascript:alert(1)' } },
      '活动',
      null,
    ],
  ])('%s', async (_n, s, wantTitle, src) => {
    await open(s)
    expect(title()).toBe(wantTitle)
    // `?? null` turns the undefined of a missing frame into the null used in the table.
    expect(frame()?.getAttribute('src') ?? null).toBe(src)
  })

  it('stores its route on load and when hidden', async () => {
    await open({ query: 'type=register' })
    // The stored route has no leading slash, unlike ROUTE.
    expect(env.tp.storage.get('page_path')).toBe('pages/logon/agreement')
    // Pushing another page hides this one without removing it, which is what writes last_page.
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/logon/agreement')
  })
})

describe('messages posted by the document', () => {
  // By default a message passes the token and `active` checks, so a case spoils just the field it
  // is about. `over` is spread last, so `token: undefined` really replaces 'TOK'.
  const msg = (over: Record<string, unknown>) => ({
    token: 'TOK',
    active: 'page',
    jump_url: '/pages/user/integral',
    ...over,
  })

  // Columns: label, setup, message, wanted route stack, wanted web views. Type 1 leaves the tab
  // page alone on the stack, while type 2 puts the page above this one. In the empty token case
  // nothing is stored either, so a plain comparison of two empty values would let the message
  // through; it must still be refused.
  it.each<[string, Setup, Record<string, unknown>, string[], { url: string; title: string }[]]>([
    [
      'type 1 switches to the tab page',
      {},
      msg({ type: 1, jump_url: '/pages/draw/draw' }),
      ['/pages/draw/draw'],
      [],
    ],
    ['type 2 pushes the page on top', {}, msg({ type: 2 }), [ROUTE, '/pages/user/integral'], []],
    ['type "2" as text pushes too', {}, msg({ type: '2' }), [ROUTE, '/pages/user/integral'], []],
    [
      'type 4 opens a web view titled des',
      {},
      msg({ type: 4, jump_url: 'https://promo.example/a', des: '活动' }),
      [ROUTE],
      [{ url: 'https://promo.example/a', title: '活动' }],
    ],
    [
      'type 4 with a script address opens nothing',
      {},
      msg({ type: 4, jump_url: 'javascript:alert(1)', des: 'x' }),
      [ROUTE],
      [],
    ],
    ['a wrong token is ignored', {}, msg({ type: 2, token: 'OTHER' }), [ROUTE], []],
    ['no token is ignored', {}, msg({ type: 2, token: undefined }), [ROUTE], []],
    [
      'an empty token is ignored also when no token is stored',
      { token: null },
      msg({ type: 2, token: '' }),
      [ROUTE],
      [],
    ],
    ['active other than "page" is ignored', {}, msg({ type: 2, active: 'tab' }), [ROUTE], []],
    ['another type does nothing', {}, msg({ type: 5 }), [ROUTE], []],
  ])('%s', async (_n, s, message, stack, views) => {
    // Each case opens the register document, because `documentWindow` throws when there is no
    // frame.
    await open({ query: 'type=register', ...s })
    await post(documentWindow(), message)
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(webviewsOpened(env.host).map(({ url, title }) => ({ url, title }))).toEqual(views)
    // the document stays open (when the page is still shown)
    if (stack.at(-1) === ROUTE) expect(frame()).not.toBeNull()
  })

  it('type 3 remembers the video and its cover, and navigates nowhere', async () => {
    await open({ query: 'type=register' })
    await post(
      documentWindow(),
      msg({
        type: 3,
        jump_url: 'https://video.example/a.mp4',
        img_url: 'https://img.example/a.jpg',
      }),
    )
    // `jump_url` becomes the src and `img_url` the poster of a video in the page itself, next to
    // the frame that stays.
    const video = page().querySelector('video')!
    expect([video.getAttribute('src'), video.getAttribute('poster')]).toEqual([
      'https://video.example/a.mp4',
      'https://img.example/a.jpg',
    ])
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    expect(frame()).not.toBeNull()
  })

  it("a type-4 web view's own messages follow the same rule, and it closes after one", async () => {
    await open({ query: 'type=register' })
    await post(documentWindow(), msg({ type: 4, jump_url: 'https://promo.example/a', des: '活动' }))
    // Index 0 is the web view that the type 4 message has just opened. Its message carries the
    // same token and shape as one from the frame.
    await postFromWebView(env.host, 0, msg({ type: 2 }))
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/user/integral'])
    // The log proves the order: one opening, then the close that follows the first message.
    expect(webviewLog(env.host)).toEqual(['open https://promo.example/a 活动', 'close 0'])
  })

  it('messages from another frame or window are ignored', async () => {
    await open({ query: 'type=register' })
    // Called for its effect only: the frame gets a window that none of the three senders below can
    // equal.
    documentWindow()
    await post({ postMessage: () => undefined }, msg({ type: 2 }))
    await post(window, msg({ type: 2 }))
    await post(null, msg({ type: 2 }))
    // One check covers the three posts, as accepting one of them would have added
    // '/pages/user/integral'.
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
  })

  it('a post that is not the bridge message is ignored', async () => {
    await open({ query: 'type=register' })
    const from = documentWindow()
    // Sender and token are right here, so only the missing BRIDGE_POST envelope can make the page
    // ignore it.
    window.dispatchEvent(new MessageEvent('message', { data: msg({ type: 2 }), source: from }))
    await flush()
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
  })
})
