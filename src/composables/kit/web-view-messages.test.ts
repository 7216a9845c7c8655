/*
 * Checks the message rule through the views themselves: a page is opened on test doubles, message
 * views are opened over it and posted into, and the outcome is read from the route stack and the
 * log of openings and closings. open() has to run first in a test, since it fills the shared env
 * that the posts, the assertions and afterEach read. A refused message and an accepted one that
 * leads nowhere look alike here: the stack stays at START while the view still closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  openPage,
  setupAccounts,
  stackRoutes,
  teardownAccounts,
  type AccountsEnv,
} from '@/test-support/pages'
import { postFromWebView, webviewLog } from '@/test-support/web-views'
import { openMessageWebView, type PostedVideo } from './web-view-messages'

/**
 * The lone entry of the stack when a message moves nothing; a type 2 page is put on top of it,
 * while a tab switch replaces it.
 */
const START = '/pages/user/integral'
const URL0 = 'https://promo.example/a'

let env: AccountsEnv

/**
 * With null the storage holds no token at all; the default equals the token msg() sends, so the
 * two must change together.
 */
async function open(token: string | null = 'TOK') {
  env = setupAccounts({ storage: token === null ? {} : { tvt_token: token } })
  await openPage(env, START)
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Passes the rule but sets no type: Number(undefined) is NaN, which matches no case. The overrides
 * are spread last, so token: undefined replaces 'TOK' instead of falling back to it.
 */
const msg = (over: Record<string, unknown>) => ({
  token: 'TOK',
  active: 'page',
  jump_url: '/pages/user/points-details',
  ...over,
})

describe('the message web view', () => {
  it('opens full size with the bridge and a handler, and refuses other than web and app addresses', async () => {
    await open()
    expect(openMessageWebView({ url: 'javascript:alert(1)', title: 'x' })).toBeNull()
    const id = openMessageWebView({ url: URL0, title: '活动' })
    expect(id).toEqual(env.host.webviews()[0].id)
    expect(webviewLog(env.host)).toEqual([`open ${URL0} 活动`])
  })

  // Columns are the name, the posted message, the route stack afterwards and the log after the
  // first opening. All rows end in close 0, because closing depends on the post being non-empty,
  // not on its being accepted. In the type 4 row the new view comes before the close, as
  // onPostMessage carries out the message first.
  it.each<[string, unknown, string[], string[]]>([
    [
      'type 2 with the token and "page" opens the page',
      msg({ type: 2 }),
      [START, '/pages/user/points-details'],
      ['close 0'],
    ],
    [
      'type "2" as text opens it too',
      msg({ type: '2' }),
      [START, '/pages/user/points-details'],
      ['close 0'],
    ],
    [
      'type 1 switches to the tab',
      msg({ type: 1, jump_url: '/pages/draw/draw' }),
      ['/pages/draw/draw'],
      ['close 0'],
    ],
    ['type 1 to a page that is no tab does nothing', msg({ type: 1 }), [START], ['close 0']],
    [
      'type 2 to a route outside the page table does nothing',
      msg({ type: 2, jump_url: '/pages/x/y' }),
      [START],
      ['close 0'],
    ],
    [
      'type 2 to an outside address does nothing',
      msg({ type: 2, jump_url: 'https://evil.example/' }),
      [START],
      ['close 0'],
    ],
    [
      'type 3 without a video player does nothing',
      msg({ type: 3, jump_url: 'https://v.example/a.mp4' }),
      [START],
      ['close 0'],
    ],
    [
      'type 4 opens a further view titled des, then closes the posting one',
      msg({ type: 4, jump_url: 'https://promo.example/b', des: '详情' }),
      [START],
      ['open https://promo.example/b 详情', 'close 0'],
    ],
    [
      'type 4 with a script address opens nothing',
      msg({ type: 4, jump_url: 'javascript:alert(1)', des: 'x' }),
      [START],
      ['close 0'],
    ],
    ['type 9 does nothing', msg({ type: 9 }), [START], ['close 0']],
    ['no token: nothing', msg({ type: 2, token: undefined }), [START], ['close 0']],
    ['an empty token: nothing', msg({ type: 2, token: '' }), [START], ['close 0']],
    ['another token: nothing', msg({ type: 2, token: 'OTHER' }), [START], ['close 0']],
    ['a token that is no text: nothing', msg({ type: 2, token: 1 }), [START], ['close 0']],
    ['active other than "page": nothing', msg({ type: 2, active: 'tab' }), [START], ['close 0']],
    ['a message that is no record: nothing', 'hello', [START], ['close 0']],
  ])('%s', async (_n, message, stack, log) => {
    await open()
    openMessageWebView({ url: URL0, title: '活动' })
    await postFromWebView(env.host, 0, message)
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(webviewLog(env.host).slice(1)).toEqual(log)
  })

  it('an empty token is refused also when no token is stored', async () => {
    await open(null)
    openMessageWebView({ url: URL0, title: '活动' })
    // Should session.token() give an empty text here, the two tokens would be equal; the separate
    // non-empty check in isTrustedMessage is what refuses the message.
    await postFromWebView(env.host, 0, msg({ type: 2, token: '' }))
    expect(stackRoutes(env.tp)).toEqual([START])
    expect(webviewLog(env.host).slice(1)).toEqual(['close 0'])
  })

  it.each([null, ''])(
    'an empty post (%j) keeps the view, which acts on its next message',
    async (empty) => {
      await open()
      openMessageWebView({ url: URL0, title: '活动' })
      await postFromWebView(env.host, 0, empty)
      // firstMessage turns both values into undefined, so the handler returns before setting
      // handled and the view is neither closed nor used up.
      expect(webviewLog(env.host).slice(1)).toEqual([])
      await postFromWebView(env.host, 0, msg({ type: 2 }))
      expect(stackRoutes(env.tp)).toEqual([START, '/pages/user/points-details'])
      expect(webviewLog(env.host).slice(1)).toEqual(['close 0'])
    },
  )

  it('a view acts on its first message only', async () => {
    await open()
    openMessageWebView({ url: URL0, title: '活动' })
    await postFromWebView(env.host, 0, msg({ type: 9 }))
    // This one would open the page by itself, but the type 9 message has already set handled and
    // ended the registration.
    await postFromWebView(env.host, 0, msg({ type: 2 }))
    expect(stackRoutes(env.tp)).toEqual([START])
    expect(webviewLog(env.host).slice(1)).toEqual(['close 0'])
  })

  it("a message from another view is that view's: it acts there and closes that view alone", async () => {
    await open()
    openMessageWebView({ url: URL0, title: 'A' })
    openMessageWebView({ url: 'https://promo.example/b', title: 'B' })
    await postFromWebView(env.host, 1, msg({ type: 2 }))
    expect(webviewLog(env.host).slice(2)).toEqual(['close 1'])
    expect(env.host.webviews().map((v) => v.title)).toEqual(['A'])
    // View A has its own handled flag, so the message to B has not used it up.
    await postFromWebView(env.host, 0, msg({ type: 1, jump_url: '/pages/draw/draw' }))
    expect(stackRoutes(env.tp)).toEqual(['/pages/draw/draw'])
    expect(webviewLog(env.host).slice(2)).toEqual(['close 1', 'close 0'])
  })

  it("a type-4 view's own type-1 message switches the tab and closes that view", async () => {
    await open()
    openMessageWebView({ url: URL0, title: '活动' })
    await postFromWebView(
      env.host,
      0,
      msg({ type: 4, jump_url: 'https://promo.example/b', des: '详情' }),
    )
    // Index 1 still means the second view although view 0 is closed: the numbers follow the order
    // of opening.
    await postFromWebView(env.host, 1, msg({ type: 1, jump_url: '/pages/draw/draw' }))
    expect(stackRoutes(env.tp)).toEqual(['/pages/draw/draw'])
    expect(webviewLog(env.host)).toEqual([
      `open ${URL0} 活动`,
      'open https://promo.example/b 详情',
      'close 0',
      'close 1',
    ])
    expect(env.host.webviews()).toEqual([])
  })

  it('type 3 plays the video for a caller that shows videos, in further views too', async () => {
    await open()
    const played: PostedVideo[] = []
    // Only the first view is given onVideo; dispatchAction spreads the handling into the view a
    // type 4 message opens, which is how view 1 comes to have it.
    openMessageWebView({ url: URL0, title: '活动', onVideo: (v) => played.push(v) })
    await postFromWebView(
      env.host,
      0,
      msg({ type: 4, jump_url: 'https://promo.example/b', des: '详情' }),
    )
    await postFromWebView(
      env.host,
      1,
      msg({ type: 3, jump_url: 'https://v.example/a.mp4', img_url: 'https://v.example/a.jpg' }),
    )
    expect(played).toEqual([{ url: 'https://v.example/a.mp4', cover: 'https://v.example/a.jpg' }])
    expect(webviewLog(env.host).slice(2)).toEqual(['close 0', 'close 1'])
  })
})
