/*
 * Drives the assistant's results page on the test platform and checks what it requests, shows,
 * stores and navigates to. `open` builds the accounts environment, stacks the page over the form
 * route and replaces `answerLoader.loadAnswer`, so a test plays the answer itself through the
 * handlers kept in `streams`. With `realAnswers` the real client runs on the test sockets instead,
 * and the texts it hands out collect in `delivered`. The hooks empty both lists before a test and
 * tear the environment down after it. Helpers such as `page` and `chars` work only once `open` has
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatUrl } from '@/platform'
import { answerLoader, type AnswerHandlers } from '@/server/answer'
import {
  deferred,
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapText,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { sheetShown, signInInSheet, storedSession, type Who } from '@/test-support/assistant'

const RESULTS = '/pages/assistant/generate-results'
const BELOW = '/pages/assistant/assistant-form'
const CENTRE = '/pages/user/subscription-center'
const MESSAGE = '/api/creator/message'
const WRITING_TEXT = '小助手正在奋笔疾书，请回答完毕后再尝试！'
const BROADCAST_TEXT = '文案正在生成中请稍后'
const LEAVE_TEXT = 'AI正在积极回答中，如果您此时离开当前生成内容将不会保留，确定是否现在离开！'
const REQUEST = { id: '7', values: '{"11":"露营"}' }
/**
 * `is_money` 0 with a token lets the page start an answer; the token comes back as the fourth
 * argument of `loadAnswer`.
 */
const TOKEN_REPLY = { status: 200, message: 'ok', data: { is_money: 0, token: 'ANS1' } }
/**
 * No token here: `is_money` 1 opens the free-quota popup although the status is 200.
 */
const QUOTA_REPLY = { status: 200, message: '', data: { is_money: 1 } }

/** An answer the page started, driven by the test through its handlers. */
interface Stream {
  /**
   * Address, account token, answer type and answer id, in the order `loadAnswer` takes them.
   */
  args: [string, string, string, string]
  handlers: AnswerHandlers
  /**
   * Turns true when the page calls the `cancel` it was given, so it shows that leaving really
   * stopped the answer.
   */
  cancelled: boolean
}

let env: AccountsEnv
let streams: Stream[]
let delivered: string[]

interface Setup {
  who?: Who
  allow?: unknown
  message?: Answer
  broadcast?: boolean
  storage?: Record<string, unknown>
  /** the real answer client (sockets of the test platform), its deliveries kept in `delivered` */
  realAnswers?: boolean
}

/** The form (an empty page here) with the results page opened over it. */
async function open(s: Setup = {}) {
  // The test's own storage is spread last, so an entry in it wins over the session's entry under
  // the same key.
  env = setupAccounts({
    pages: [RESULTS],
    storage: { ...storedSession(s.who ?? 'signedIn', s.allow), ...s.storage },
    routes: { [MESSAGE]: s.message ?? TOKEN_REPLY },
  })
  // Bound before the spy takes the method's place; looked up later, it would be the mock calling
  // itself.
  const real = answerLoader.loadAnswer.bind(answerLoader)
  vi.spyOn(answerLoader, 'loadAnswer').mockImplementation((base, token, type, id, handlers) => {
    if (s.realAnswers)
      return real(base, token, type, id, {
        ...handlers,
        // The second argument is the whole text so far. It is recorded before being passed on, so
        // the count does not depend on what the page does with it.
        queue: (...a) => {
          delivered.push(a[1])
          handlers.queue(...a)
        },
      })
    const st: Stream = { args: [base, token, type, id], handlers, cancelled: false }
    streams.push(st)
    // The page gets the same kind of handle as from the real client, but cancelling merely sets
    // the flag: a test could still call the handlers afterwards.
    return { cancel: () => (st.cancelled = true) }
  })
  // The form goes on the stack first so that leaving the results page has a route to land on. The
  // request is put in the store before the push, because the page sends it while opening.
  await openPage(env, BELOW)
  env.store.aAssistant(REQUEST)
  const query: Record<string, string> = { title: '露营文案' }
  if (s.broadcast) query.type = 'broadcast'
  await env.tp.nav.push(formatUrl(RESULTS, query))
  // Lets the message reply settle, so with the default reply `streams[0]` exists when `open`
  // returns.
  await flush()
}

/**
 * Looked up afresh on each call, and absent once the page has left the stack; tests that end
 * elsewhere check the stack instead.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${RESULTS}"]`)!
/** The sheet is open on the page (which may have been replaced). */
const sheetOpen = () =>
  !!document.querySelector(`.page-host[data-route="${RESULTS}"]`) && sheetShown(page())
const shown = () => page().querySelector('.results__text')!.textContent
const mainButton = () => page().querySelector<HTMLElement>('.results__main')!
const copyButton = () => page().querySelector<HTMLElement>('.results__copy')!
const quotaPopup = () => dialog('免费次数已用完')
const leaveNotice = () => dialog('温馨提示')
const videoPopup = () => dialog('选择视频类型')
/** Hands the page the texts so far of the first answer; `end` marks the last as complete. */
async function chars(texts: string[], end = false) {
  // `chars(['春', '春天'], true)` queues ('春', '春', false, 0) and then ('天', '春天', true, 0): the
  // newest character, the text so far, and the end mark on the last call.
  texts.forEach((t, k) =>
    streams[0].handlers.queue(t.slice(-1), t, end && k === texts.length - 1, 0),
  )
  await flush()
}
/**
 * Both ways back have to pass the same guard, so the guard tests run once per key; the key is also
 * the wording of the test title.
 */
const BACKS = {
  'the back control of chat-nav': () => tap(page().querySelector('.chat-nav__back')!),
  'the system back': async () => {
    // The system back does not go through a DOM control, so the flush has to be done here by hand.
    await env.tp.back.press()
    await flush()
  },
}

beforeEach(() => {
  streams = []
  delivered = []
})

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
  vi.restoreAllMocks()
})

describe('loading and the reply', () => {
  it('sends the stored request unchanged, shows the title and heading and writes the tags', async () => {
    await open()
    // Only the query part of the address is compared, which keeps the test independent of the
    // host.
    expect(sent(env.tp, MESSAGE).map((r) => [r.method, r.url.split('?')[1], r.data])).toEqual([
      ['POST', 'short=1', REQUEST],
    ])
    expect(page().querySelector('.chat-nav__title')!.textContent).toBe('露营文案')
    expect(page().querySelector('.results__heading')!.textContent).toBe('生成结果')
    expect(env.tp.storage.get('page_path')).toBe('pages/assistant/generate-results')
    // `last_page` is checked after another page has been pushed, since it names the page that was
    // left.
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/assistant/generate-results')
  })

  it('status 200 starts the answer of type "creator" with the address and token held when the reply comes', async () => {
    // The reply is held back so that the session can change between request and reply. An address
    // or token read when the request went out would differ from the 'LATER' values expected below.
    const reply = deferred()
    await open({ message: () => reply.promise })
    env.store.aTvtUserInfo({ token: 'LATER', user_id: 1, is_formal: 1, wsuri: 'wss://later' })
    env.tp.storage.set('tvt_token', 'LATER')
    reply.resolve(TOKEN_REPLY)
    await flush()
    expect(streams.map((s) => s.args)).toEqual([['wss://later', 'LATER', 'creator', 'ANS1']])
  })

  // The columns are the reply, whether the popup opens, and the toasts. `is_money` counts as the
  // string '1' too, and whatever the status. A null toast column means that toasts are not
  // compared for that row.
  it.each([
    ['is_money 1 with status 200', QUOTA_REPLY, true, []],
    [
      'is_money 1 with status 500',
      { status: 500, message: '额度用完', data: { is_money: '1' } },
      true,
      ['额度用完'],
    ],
    ['status 500', { status: 500, message: '服务繁忙', data: { token: 'X' } }, false, ['服务繁忙']],
    ['a transport failure', { errMsg: 'request:fail' }, false, null],
  ] as const)(
    '%s: nothing streams, the free-quota popup %s, the page stays empty with "生成中"',
    async (_n, reply, popup, toasts) => {
      await open({ message: reply as Answer })
      expect(streams).toHaveLength(0)
      expect(quotaPopup() !== null).toBe(popup)
      // Without an answer the page never becomes complete, so the main button keeps its waiting
      // label.
      expect([shown(), mainButton().textContent!.trim()]).toEqual(['', '生成中'])
      if (toasts) expect(toastTitles(env.tp)).toEqual(toasts)
    },
  )
})

describe('the bar', () => {
  it.each([
    [false, '生成视频', WRITING_TEXT],
    [true, '使用', BROADCAST_TEXT],
  ] as const)(
    'broadcast %s: "生成中" and its toast until complete, then "%s"',
    async (broadcast, label, toast) => {
      await open({ broadcast })
      // Tapped before the first character: the toast belongs to the whole time until completion,
      // not just to the streaming.
      await tap(mainButton())
      expect(toastTitles(env.tp)).toEqual([toast])
      await chars(['春', '春天'])
      expect(shown()).toBe('春天')
      expect(mainButton().textContent!.trim()).toBe('生成中')
      await tap(mainButton())
      expect(toastTitles(env.tp)).toEqual([toast, toast])
      // A tap during the stream must have no effect beyond the toast: no popup in the normal mode,
      // nothing in `aitext` in the broadcast mode.
      expect([videoPopup(), env.store.state.aitext]).toEqual([null, null])
      expect(mainButton().classList.contains('results__main--on')).toBe(false)
      await chars(['春天来了'], true)
      expect(mainButton().textContent!.trim()).toBe(label)
      expect(mainButton().classList.contains('results__main--on')).toBe(true)
    },
  )

  it('"复制" copies an empty text before the first character and the partial text while streaming; highlighted once complete', async () => {
    await open()
    await tap(copyButton())
    await chars(['一', '一二'])
    await tap(copyButton())
    // Copying is not held back while the text is incomplete; the two taps put '' and then '一二' on
    // the clipboard.
    expect(env.tp.clipboardText).toEqual(['', '一二'])
    expect(copyButton().classList.contains('results__copy--on')).toBe(false)
    await chars(['一二三'], true)
    expect(copyButton().classList.contains('results__copy--on')).toBe(true)
  })

  it('broadcast "使用" after completion writes the whole text to aitext and goes back', async () => {
    await open({ broadcast: true })
    await chars(['好', '好文案'], true)
    await tapText('使用', 'button', page())
    expect(env.store.state.aitext).toBe('好文案')
    // The two ways out use separate store fields: broadcast fills `aitext`, the video popup fills
    // `asstext`. Filling both would hand the text to the wrong reader.
    expect(env.store.state.asstext).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([BELOW])
  })
})

describe('the video-type popup', () => {
  // Both routes get `type` '0'; the cards differ in route and title.
  it.each([
    [0, '/pages/video/video-generation', { type: '0', title: '动漫视频', results: 'results' }],
    [1, '/pages/video/video-section', { type: '0', title: '智能混剪', results: 'results' }],
  ] as const)('card %s: "确定" writes asstext and pushes %s', async (card, route, query) => {
    await open()
    await chars(['成', '成片文案'], true)
    await tapText('生成视频', 'button', page())
    const popup = videoPopup()!
    expect(popup.textContent).toContain('一键成片')
    expect(popup.textContent).toContain('用素材做视频')
    await tap(popup.querySelectorAll('.vtype__card')[card])
    await tapText('确定', 'button', popup)
    expect(videoPopup()).toBeNull()
    expect(env.store.state.asstext).toBe('成片文案')
    expect(env.store.state.aitext).toBeNull()
    // The results page stays on the stack under the video page, unlike the broadcast case, which
    // goes back.
    expect(env.tp.nav.stack().map((e) => [e.route, e.query])).toEqual([
      [BELOW, {}],
      [RESULTS, { title: '露营文案' }],
      [route, query],
    ])
    // Coming back must find the finished text and the completed label, not a new request's empty
    // page.
    await env.tp.nav.back()
    expect(shown()).toBe('成片文案')
    expect(mainButton().textContent!.trim()).toBe('生成视频')
  })

  it('the first card is chosen at first; a choice stays when the popup opens again; the close icon closes it', async () => {
    await open()
    await chars(['文'], true)
    await tapText('生成视频', 'button', page())
    // A function, because the popup's elements are queried again after each change and after
    // reopening.
    const chosen = () =>
      [...videoPopup()!.querySelectorAll('.vtype__card--on')].map(
        (c) => c.querySelector('.vtype__card-title')!.textContent,
      )
    expect(chosen()).toEqual(['一键成片'])
    await tap(videoPopup()!.querySelectorAll('.vtype__card')[1])
    expect(chosen()).toEqual(['智能混剪'])
    await tap(videoPopup()!.querySelector('[aria-label="关闭"]')!)
    expect(videoPopup()).toBeNull()
    await tapText('生成视频', 'button', page())
    expect(chosen()).toEqual(['智能混剪'])
  })

  it('"确定" with an empty text closes the popup, shows the toast and hands nothing over', async () => {
    await open()
    // An empty text marked as the end completes the answer, so the main button opens the popup;
    // the check for an empty text comes at "确定".
    await chars([''], true)
    await tapText('生成视频', 'button', page())
    await tapText('确定', 'button', videoPopup()!)
    expect(videoPopup()).toBeNull()
    expect(toastTitles(env.tp)).toEqual([WRITING_TEXT])
    expect(env.store.state.asstext).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([BELOW, RESULTS])
  })
})

describe('the back guard', () => {
  it.each(Object.keys(BACKS))(
    '%s during the stream opens the leave notice; "取消" keeps page and stream, "确定" leaves',
    async (how) => {
      await open()
      await chars(['半'])
      await BACKS[how as keyof typeof BACKS]()
      expect(leaveNotice()!.textContent).toContain(LEAVE_TEXT)
      expect(stackRoutes(env.tp)).toEqual([BELOW, RESULTS])
      await tapText('取消', 'button', leaveNotice()!)
      expect(leaveNotice()).toBeNull()
      // Queued after "取消" to show that the page still takes in the answer, not merely that it is
      // still there.
      await chars(['半句'])
      expect(shown()).toBe('半句')
      expect(streams[0].cancelled).toBe(false)
      await BACKS[how as keyof typeof BACKS]()
      await tapText('确定', 'button', leaveNotice()!)
      expect(stackRoutes(env.tp)).toEqual([BELOW])
      expect(streams[0].cancelled).toBe(true)
    },
  )

  it.each(Object.keys(BACKS))('%s after completion leaves without a notice', async (how) => {
    await open()
    await chars(['完'], true)
    await BACKS[how as keyof typeof BACKS]()
    expect(leaveNotice()).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([BELOW])
  })

  it.each(Object.keys(BACKS))(
    '%s with the free-quota popup open leaves without a notice',
    async (how) => {
      // No answer was started here, yet the page may be left freely: the open popup lifts the
      // guard.
      await open({ message: QUOTA_REPLY })
      await BACKS[how as keyof typeof BACKS]()
      expect(leaveNotice()).toBeNull()
      expect(stackRoutes(env.tp)).toEqual([BELOW])
    },
  )

  it('a failed request keeps the back guarded until "确定", which leaves', async () => {
    // Here too no answer was started, but with no popup open the page counts as unfinished and the
    // guard holds.
    await open({ message: { status: 500, message: '服务繁忙', data: null } })
    await BACKS['the system back']()
    expect(leaveNotice()).not.toBeNull()
    expect(stackRoutes(env.tp)).toEqual([BELOW, RESULTS])
    await tapText('确定', 'button', leaveNotice()!)
    expect(stackRoutes(env.tp)).toEqual([BELOW])
  })
})

describe('the free-quota popup and the sign-in sheet', () => {
  it('its close goes back without the leave notice', async () => {
    await open({ message: QUOTA_REPLY })
    await tap(document.querySelector('.free-use__close')!)
    expect(leaveNotice()).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([BELOW])
  })

  // The stored flag and the kind of user decide together: 0 gives a tourist the sheet, 1 takes a
  // tourist straight on, 2 does nothing for a signed-in user. A stored `landing_page` goes before
  // the centre, and a route that cannot be opened falls back to it. The target takes the place of
  // the results page, so back leads to the form.
  it.each([
    ['tourist', 0, {}, 'sheet', [BELOW, RESULTS]],
    ['signedIn', 0, {}, 'landing', [BELOW, CENTRE]],
    ['tourist', 1, {}, 'landing', [BELOW, CENTRE]],
    [
      'signedIn',
      1,
      { landing_page: '/pages/user/integral' },
      'landing',
      [BELOW, '/pages/user/integral'],
    ],
    ['signedIn', 1, { landing_page: '/pages/x/none' }, 'fallback', [BELOW, CENTRE]],
    ['signedIn', 2, {}, 'nothing', [BELOW, RESULTS]],
  ] as const)(
    '"立即解锁" for a %s with allow_tourists_vip %s %j: %s, the stack %j',
    async (who, allow, storage, outcome, stack) => {
      await open({ who, allow, storage, message: QUOTA_REPLY })
      await tapText('立即解锁')
      expect(quotaPopup()).toBeNull()
      expect(sheetOpen()).toBe(outcome === 'sheet')
      expect(stackRoutes(env.tp)).toEqual(stack)
    },
  )

  // A member stays on the results page. For a non-member the centre opens above it, but the
  // fallback after a failing landing page replaces it, hence the shorter stack in the last row.
  it.each([
    [1, {}, [BELOW, RESULTS]],
    [0, {}, [BELOW, RESULTS, CENTRE]],
    [0, { landing_page: '/pages/x/none' }, [BELOW, CENTRE]],
  ] as const)(
    'signing in as is_vip %s with %j stored closes the sheet and leads to %j',
    async (isVip, storage, stack) => {
      await open({ who: 'tourist', allow: 0, storage, message: QUOTA_REPLY })
      await tapText('立即解锁')
      await signInInSheet(env, page(), isVip)
      expect(sheetOpen()).toBe(false)
      expect(stackRoutes(env.tp)).toEqual(stack)
    },
  )
})

describe('leaving', () => {
  it('cancels the answer: the real client closes its socket and hands out nothing more', async () => {
    // Comes before `open`, so that the timers the real client sets are already the fake ones.
    useFakeClock()
    await open({ realAnswers: true })
    const socket = env.tp.sockets[0]
    socket.open()
    socket.message('一段很长的文案')
    // The message holds seven characters and arrives at once, but 130 ms hand out just two, so
    // five are still waiting when the page is left.
    await vi.advanceTimersByTimeAsync(130)
    expect(shown()).toBe('一段')
    await tap(page().querySelector('.chat-nav__back')!)
    await tapText('确定', 'button', leaveNotice()!)
    expect(stackRoutes(env.tp)).toEqual([BELOW])
    expect(socket.closed).toBe(true)
    // Counted after leaving. Twenty seconds are far more than the five waiting characters need at
    // that pace, so an unchanged count shows that they were dropped.
    const handedOut = delivered.length
    await vi.advanceTimersByTimeAsync(20_000)
    expect(delivered).toHaveLength(handedOut)
  })
})
