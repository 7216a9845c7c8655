/*
 * Exercises the home chat page on a fake platform with a fake clock. `open` builds the environment
 * and must run first in each test, because the helpers read the shared `env` and `app`. An ask is
 * posted, the token in its reply names the answer to fetch over a socket, and the received text is
 * shown character by character as the clock advances; once the end frame has come and the text has
 * run out, actions replace the loader. `send`, `stream` and `handOut` cover these stages
 * separately, so a test can stop between them and assert on the half-finished state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  OK,
  deferred,
  dialog,
  flush,
  isShown,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  tapText,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { handOut, lastSocket, touch, typeIntoArea } from '@/test-support/home'
import { $on, UPDATE_EVENT } from '@/store'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const ROUTE = '/pages/home/home'
const CENTRE = '/pages/user/subscription-center'
const PLACEHOLDER = '尽情描述你的问题，告诉我吧~'
const MSG = '/api/general/message'
const CHATS = '/api/general/chats'

const reply = (data: unknown, status = 200, message = 'ok') => ({ status, message, data })
/**
 * Seven entries, two more than the page shows, so a reordering can bring hidden ones into view.
 */
const PRESETS = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, des: `例子${i + 1}` }))
// the server sends the newest exchange first
const HISTORY = [
  { token: 'h2', ask: '第二问', answer: '第二答' },
  { token: 'h1', ask: '第一问', answer: '第一答' },
]
/**
 * The default is neither a member nor formal. `token` and `wsuri` both end up in the socket
 * address that the asking tests check.
 */
const USER = { token: 'TOUR', user_id: 7, is_vip: 0, is_formal: 0, wsuri: 'wss://ws.example' }

/**
 * Optional overrides for `open`. `presets`, `chats` and `message` each replace one reply, `user`
 * is merged into the default user, and `storage` and `routes` are applied last, so they win over
 * the rest.
 */
interface Setup {
  presets?: Answer
  chats?: Answer
  message?: Answer
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
  routes?: Record<string, Answer>
}

let env: AccountsEnv
let app: VueWrapper
let asked = 0

/** Asks answer with tokens a1, a2, … unless the setup scripts the reply. */
const askReply: Answer = () => reply({ is_money: 0, token: `a${++asked}` })

async function open(s: Setup = {}, at = ROUTE) {
  // Comes before the page is opened, so the timers the page starts are driven by the test and not
  // by real time.
  useFakeClock()
  // Restarts the tokens for each test, so the first accepted ask always gets a1.
  asked = 0
  env = setupAccounts({
    pages: [ROUTE],
    storage: {
      tvt_token: 'TOUR',
      tvt_userinfo: { ...USER, ...s.user },
      ...s.storage,
    },
    routes: {
      '/api/general/presets': s.presets ?? reply({ chats: PRESETS }),
      [CHATS]: s.chats ?? reply({ list: HISTORY }),
      [MSG]: s.message ?? askReply,
      '/api/general/delMsg': OK,
      '/api/user/cleanupchat': OK,
      '/api/Chat/chat': reply({ message: '整段回答' }),
      ...s.routes,
    },
  })
  app = await openPage(env, at)
  return env
}

// Restoring the mocks matters for the `Math.random` spy, which would otherwise keep later shuffles
// fixed.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
  vi.restoreAllMocks()
})

/**
 * Selected by route, since several page hosts can be in the document at once when pages are
 * stacked or prepared.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const texts = (sel: string) =>
  [...page().querySelectorAll(sel)].map((e) => e.textContent?.trim() ?? '')
const examples = () => texts('.examples__line')
const asks = () => texts('.exchange__bubble--ask')
const answers = () => texts('.exchange__bubble--answer')
/** per exchange: "loader" while its answer arrives, else "actions" */
const rows = () =>
  [...page().querySelectorAll('.exchange')].map((e) =>
    e.querySelector('.loading251')
      ? 'loader'
      : e.querySelector('.exchange__actions')
        ? 'actions'
        : '',
  )
const field = () => q('textarea') as HTMLTextAreaElement
/**
 * Bodies of the posted asks, accepted or refused, oldest first. An ask stopped by the page's own
 * guard never gets here.
 */
const asksSent = () => sent(env.tp, MSG).map((r) => r.data)
const sheetShown = () => isShown(page().querySelector('.login-sheet .corvel-login'))
/** the free-quota popup is open (also while its page is covered by another) */
const quotaOpen = () => {
  const p = page().querySelector<HTMLElement>('.free-use-popup')
  return !!p && p.style.display !== 'none'
}

async function send(text: string) {
  await typeIntoArea(PLACEHOLDER, text)
  await tap(q('.ask-bar__send')!)
}

/** Streams `text` over the newest socket: open, the text in one frame, the end frame. */
async function stream(text: string, end = true) {
  // Takes the newest socket at call time, so with two answers running a test must hold its own
  // reference to the older one.
  const s = lastSocket(env.tp)
  s.open()
  s.message(text)
  if (end) s.message('D:[DONE]')
  // `Array.from` counts code points, so a character such as an emoji counts once where `length`
  // would give 2.
  await handOut(Array.from(text).length)
}

describe('load and show', () => {
  it('prepared ahead of its opening, it is drawn and sends nothing until the switch to it', async () => {
    // Starts on another page, so home can be built in the background without ever having been
    // shown.
    await open({}, '/pages/logon/launch-page')
    env.tp.router.prepare(ROUTE)
    await vi.waitFor(() => expect(page().querySelector('.kd-tabbar')).not.toBeNull())
    await flush()
    // Being drawn is not enough to start loading; the requests below appear only once the switch
    // shows the page.
    expect(sent(env.tp)).toEqual([])
    expect(env.tp.storage.get('before_pay_has_view_other_page')).toBe('')
    await env.tp.nav.switchTab(ROUTE)
    await flush()
    // The base address is there only so that `URL` can parse a relative path; the path alone is
    // compared, in sending order.
    expect(sent(env.tp).map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/api/general/presets',
      CHATS,
    ])
    expect(examples()).toEqual(['例子1', '例子2', '例子3', '例子4', '例子5'])
    expect(asks()).toEqual(['第一问', '第二问'])
  })

  it('marks the visit, hides the framework bar, asks the presets and then the history', async () => {
    await open()
    expect(env.tp.storage.get('before_pay_has_view_other_page')).toBe(1)
    expect(env.tp.ui.tabBarVisible()).toBe(false)
    expect(sent(env.tp).map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/api/general/presets',
      CHATS,
    ])
    // Accepts a request with no data as well as one with an empty object.
    expect(sent(env.tp, CHATS)[0].data ?? {}).toEqual({})
    // no page tags
    expect(env.tp.storage.get('page_path')).toBe('')
    expect(page().querySelector('.kd-tabbar')).not.toBeNull()
    expect(field().getAttribute('maxlength')).toBe('1000')
  })

  it.each([
    ['a member', 1, 1],
    ['a non-member', 0, null],
  ])(
    'each show emits "update"; for %s (is_vip %s) excess becomes %s',
    async (_n, isVip, excess) => {
      let updates = 0
      // Subscribed before `open`, or the update of the first show would be missed.
      const off = $on(UPDATE_EVENT, () => updates++)
      await open({ user: { is_vip: isVip } })
      expect(updates).toBe(1)
      expect(env.store.state.excess).toBe(excess)
      // Going to another page and back shows the same home page again, which must add one more
      // update.
      await env.tp.nav.push('/pages/user/integral')
      await env.tp.nav.back()
      await flush()
      expect(updates).toBe(2)
      // Removes the listener, so it does not go on counting during the next case.
      off()
    },
  )

  it('the membership icon shows only while the cached is_vip is 0, and follows in-place changes', async () => {
    await open({ user: { is_vip: 0 } })
    expect(q('.home__vip')).not.toBeNull()
    ;(env.store.state.tvtUserInfo as { is_vip: number }).is_vip = 1
    // The line above changes a field of the stored user object without replacing the object, so
    // the icon must depend on the field itself.
    await flush()
    expect(q('.home__vip')).toBeNull()
    // its place stays, so the title stays centred
    expect(page().querySelectorAll('.home__head-side')).toHaveLength(2)
  })

  it('the writing-assistant icon switches to the writing tab', async () => {
    await open()
    await tap(q('.home__write')!)
    // A tab switch replaces the stack, so home is no longer under the writing page, as it would be
    // after a push.
    expect(stackRoutes(env.tp)).toEqual(['/pages/assistant/assistant'])
  })
})

describe('presets', () => {
  it('seven presets show the first five; "换一换" reorders them with the random comparison', async () => {
    await open()
    expect(examples()).toEqual(['例子1', '例子2', '例子3', '例子4', '例子5'])
    // a comparison that always answers "before" (0.1 - 0.5): the sort turns the list around
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.1)
    await tapText('换一换')
    expect(random).toHaveBeenCalled()
    // The whole list turns from 1…7 into 7…1 and its first five are shown. Reordering only the
    // visible five would have given 5, 4, 3, 2, 1.
    expect(examples()).toEqual(['例子7', '例子6', '例子5', '例子4', '例子3'])
  })

  // The list is read from the reply's data and not from its status, so a 500 that carries chats
  // still fills the box; null data leaves it empty.
  it.each([
    ['five or fewer all show', reply({ chats: PRESETS.slice(0, 3) }), ['例子1', '例子2', '例子3']],
    ['taken whatever the status', reply({ chats: PRESETS.slice(0, 1) }, 500, '忙'), ['例子1']],
    ['no chats: an empty box', reply(null, 500, '忙'), []],
  ])('%s', async (_n, presets, shown) => {
    await open({ presets })
    expect(examples()).toEqual(shown)
  })
})

describe('history', () => {
  it('reads oldest first; a new ask is appended below the newest', async () => {
    await open()
    expect(asks()).toEqual(['第一问', '第二问'])
    expect(answers()).toEqual(['第一答', '第二答'])
    expect(rows()).toEqual(['actions', 'actions'])
    await send('第三问')
    expect(asks()).toEqual(['第一问', '第二问', '第三问'])
    // The exchange is added as soon as the ask is accepted, with its loader, before any socket
    // text has come.
    expect(rows()).toEqual(['actions', 'actions', 'loader'])
  })

  it.each([
    ['an empty history', reply({ list: [] })],
    ['a refused history', reply(null, 500, '忙')],
  ])('%s shows only the example box, with no empty-state text', async (_n, chats) => {
    await open({ chats })
    expect(asks()).toEqual([])
    expect(q('.paged-list')!.textContent?.trim()).toBe('')
    expect(examples()).toHaveLength(5)
  })

  it('a clearing from the settings tab reloads the history once and writes null back', async () => {
    await open()
    // Raises the signal another page would set. One request comes from opening and one from this;
    // writing null back must not start a third.
    env.store.aHomeRefresh(1)
    await flush()
    expect(sent(env.tp, CHATS)).toHaveLength(2)
    expect(env.store.state.homeRefresh).toBeNull()
  })
})

describe('asking', () => {
  it('streams the answer character by character under the loader, then shows the actions', async () => {
    await open()
    // Index 1 is the second example, whose preset id 2 is sent as `config_id`.
    await tap(page().querySelectorAll('.examples__line')[1])
    expect(asksSent()).toEqual([{ config_id: 2, ask: '例子2' }])
    // Built from the user's `wsuri`, the token of the ask reply as `id`, and the user's own token.
    expect(lastSocket(env.tp).url).toBe('wss://ws.example/answer?type=general&id=a1&token=TOUR')
    const s = lastSocket(env.tp)
    s.open()
    s.message('你好呀')
    // Two of the three characters are released, so the third is still queued when the end frame
    // arrives.
    await handOut(2)
    expect(answers().at(-1)).toBe('你好')
    expect(rows().at(-1)).toBe('loader')
    // The end frame does not finish the answer by itself: "呀" must be shown first, and then the
    // loader goes.
    s.message('D:[DONE]')
    await handOut(1)
    expect(answers().at(-1)).toBe('你好呀')
    expect(rows().at(-1)).toBe('actions')
    // idle again: the next ask goes out
    await tap(page().querySelectorAll('.examples__line')[0])
    expect(asksSent()).toHaveLength(2)
  })

  // The columns after the reply are whether the quota popup opens and which toasts appear.
  // `is_money` 1 opens the popup at any status, a status of 500 toasts the reply's message, and a
  // transport failure does neither.
  it.each([
    ['is_money 1 with status 200', reply({ is_money: 1 }), true, []],
    ['is_money 1 with status 500', reply({ is_money: 1 }, 500, '次数不足'), true, ['次数不足']],
    ['status 500', reply(null, 500, '服务繁忙'), false, ['服务繁忙']],
    ['a transport failure', { errMsg: 'request:fail' }, false, []],
  ] as const)(
    'a reply with %s adds no exchange, keeps the text and ends the ask',
    async (_n, message, quota, toasts) => {
      await open({ message })
      await send('问题')
      expect(asks()).toEqual(['第一问', '第二问'])
      expect(field().value).toBe('问题')
      expect(quotaOpen()).toBe(quota)
      expect(dialog('免费次数已用完') !== null).toBe(quota)
      expect(toastTitles(env.tp)).toEqual(toasts)
      // A refused ask must not open a socket, since there is no token to fetch an answer with.
      expect(env.tp.sockets).toHaveLength(0)
      // idle: sending again goes out
      await tap(q('.ask-bar__send')!)
      expect(asksSent()).toHaveLength(2)
    },
  )

  it('sends the text exactly as typed, spaces included, and nothing for an empty field', async () => {
    await open()
    await tap(q('.ask-bar__send')!)
    expect(asksSent()).toEqual([])
    expect(toastTitles(env.tp)).toEqual([])
    await send('   ')
    // Typed text has no preset behind it, so `config_id` is empty, while the three spaces go out
    // untrimmed.
    expect(asksSent()).toEqual([{ config_id: '', ask: '   ' }])
    // The bubble reads as empty only because `texts` trims what it collects.
    expect(asks().at(-1)).toBe('')
  })

  it('keeps the typed text until the socket opens', async () => {
    await open()
    await send('问题一')
    expect(field().value).toBe('问题一')
    lastSocket(env.tp).open()
    await flush()
    expect(field().value).toBe('')
  })

  it('with no socket opening, empties the text as the HTTP fallback starts after 5 s', async () => {
    await open()
    await send('问题一')
    // 4900 ms is just short of the 5 s limit and the next 200 ms make 5100, so the pair of checks
    // brackets the switch to HTTP.
    await vi.advanceTimersByTimeAsync(4900)
    expect(field().value).toBe('问题一')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(sent(env.tp, '/api/Chat/chat')[0].data).toEqual({ type: 'general', id: 'a1' })
    expect(field().value).toBe('')
    // The fallback reply arrives whole but is still released one character at a time, four steps
    // for its four characters.
    await handOut(4)
    expect(answers().at(-1)).toBe('整段回答')
    expect(rows().at(-1)).toBe('actions')
  })

  it('an example asked while text is typed empties the field when its socket opens', async () => {
    await open()
    await typeIntoArea(PLACEHOLDER, '草稿')
    await tap(page().querySelectorAll('.examples__line')[0])
    expect(asksSent()).toEqual([{ config_id: 1, ask: '例子1' }])
    // The draft is not what was asked, yet it stays only until the socket opens; opening empties
    // the field whatever it holds.
    expect(field().value).toBe('草稿')
    lastSocket(env.tp).open()
    await flush()
    expect(field().value).toBe('')
  })

  it('refuses to ask, delete or clear while an ask is under way', async () => {
    // Holds the ask before its reply, the earliest stage at which the guard must already be up.
    const d = deferred()
    await open({ message: () => d.promise })
    await send('问题一')
    await typeIntoArea(PLACEHOLDER, '问题二')
    await tap(q('.ask-bar__send')!)
    await tap(page().querySelectorAll('.examples__line')[0])
    await tapText('删除')
    expect(dialog('温馨提示')).toBeNull()
    await tap(q('.ask-bar__clear')!)
    await tapText('确定')
    expect(dialog('温馨提示')).toBeNull()
    // One toast for each attempt, in order: send, example, delete, clear. Deleting has its own
    // wording.
    expect(toastTitles(env.tp)).toEqual([
      '正在积极回答中...',
      '正在积极回答中...',
      '正在奋笔疾书,请回答完毕后在操作',
      '正在积极回答中...',
    ])
    expect(asksSent()).toHaveLength(1)
    expect(sent(env.tp, '/api/user/cleanupchat')).toEqual([])
    // Refused attempts leave the newer text in the field. It goes later, when the first question's
    // socket opens, and so has to be typed again for the last ask.
    expect(field().value).toBe('问题二')
    d.resolve(reply({ is_money: 0, token: 'a1' }))
    await flush()
    await stream('好')
    expect(field().value).toBe('')
    await send('问题二')
    expect(asksSent()).toHaveLength(2)
  })

  it('a socket error releases the guard at once; the loader stays until the answer ends', async () => {
    await open()
    await send('问题一')
    const first = lastSocket(env.tp)
    first.open()
    // Failing the socket makes the page open a new one for the same answer, which becomes the
    // newest and is what `stream` then uses.
    first.fail()
    await flush()
    expect(rows().at(-1)).toBe('loader')
    // the reconnection finishes the same answer
    const again = lastSocket(env.tp)
    expect(again).not.toBe(first)
    await stream('答一')
    expect(answers().at(-1)).toBe('答一')
    expect(rows().at(-1)).toBe('actions')
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('after an error, a second ask keeps its own exchange: the first answer lands in the first', async () => {
    await open()
    await send('问题一')
    const first = lastSocket(env.tp)
    first.open()
    first.fail()
    await flush()
    // Must be taken before the second ask, because `lastSocket` would afterwards return that ask's
    // socket.
    const firstAgain = lastSocket(env.tp)
    firstAgain.open()
    // the guard is down: a second ask goes out and appends its own exchange
    await send('问题二')
    expect(asksSent()).toHaveLength(2)
    const second = lastSocket(env.tp)
    second.open()
    // The two answers are fed in crossed order, so text routed to the last exchange instead of its
    // own would land in the wrong bubble.
    second.message('二')
    firstAgain.message('一的回答')
    firstAgain.message('D:[DONE]')
    // Both answers advance together: four steps finish "一的回答" and are more than enough for the
    // single character of the second.
    await handOut(4)
    expect(asks().slice(-2)).toEqual(['问题一', '问题二'])
    expect(answers().slice(-2)).toEqual(['一的回答', '二'])
    // the second answer still arrives: its loader stays and the guard holds
    expect(rows().slice(-2)).toEqual(['actions', 'loader'])
    // The first answer ending must not lower the guard that the second one holds, so this tap is
    // refused with a toast.
    await tap(page().querySelectorAll('.examples__line')[0])
    expect(asksSent()).toHaveLength(2)
    expect(toastTitles(env.tp)).toEqual(['正在积极回答中...'])
    second.message('D:[DONE]')
    await handOut(1)
    expect(rows().slice(-2)).toEqual(['actions', 'actions'])
  })

  it('an older answer reconnecting leaves the text of a newer, refused question in the field', async () => {
    // Replies are used up in order: the first ask is accepted and the second meets the quota.
    const replies = [reply({ is_money: 0, token: 'a1' }), reply({ is_money: 1 })]
    await open({ message: () => replies.shift()! })
    await send('问题一')
    const first = lastSocket(env.tp)
    first.open()
    first.fail()
    await flush()
    await send('问题二')
    expect(quotaOpen()).toBe(true)
    // The refused ask created no socket, so the newest one is the first question's reconnection.
    // Its opening would normally empty the field, but the text there now belongs to a later
    // question.
    lastSocket(env.tp).open()
    await flush()
    expect(field().value).toBe('问题二')
  })

  it('cancels the running answer when the page unloads', async () => {
    await open()
    await send('问题一')
    const s = lastSocket(env.tp)
    s.open()
    // A relaunch drops the whole stack, so home is unloaded here and not merely hidden.
    await env.tp.nav.relaunch('/pages/logon/logon')
    await flush()
    expect(s.closed).toBe(true)
    // Twenty seconds is well past the 5 s fallback delay, so a timer left running would have sent
    // its request by now.
    await vi.advanceTimersByTimeAsync(20000)
    expect(sent(env.tp, '/api/Chat/chat')).toEqual([])
  })
})

describe('deleting, clearing, copying', () => {
  it('deletes one exchange after the confirmation and reloads the history', async () => {
    await open()
    // Each exchange has two actions, delete and then copy, so index 2 is the delete of the second
    // one. History reads oldest first, which makes that h2.
    await tap(page().querySelectorAll('.exchange__action')[2])
    expect(dialog('温馨提示')).not.toBeNull()
    // Changed before confirming, so that the reload after the deletion gets the shortened list
    // with only h1 in it.
    env.routes[CHATS] = reply({ list: HISTORY.slice(1) })
    await tapText('确定')
    expect(sent(env.tp, '/api/general/delMsg').map((r) => r.data)).toEqual([{ id: 'h2' }])
    expect(dialog('温馨提示')).toBeNull()
    expect(sent(env.tp, CHATS)).toHaveLength(2)
    expect(asks()).toEqual(['第一问'])
  })

  it.each([
    ['is refused', reply(null, 500, '删除失败'), ['删除失败']],
    ['gets no answer', { errMsg: 'request:fail' }, []],
  ] as const)('a deletion that %s keeps the popup open', async (_n, answer, toasts) => {
    await open({ routes: { '/api/general/delMsg': answer } })
    await tapText('删除')
    await tapText('确定')
    expect(dialog('温馨提示')).not.toBeNull()
    expect(toastTitles(env.tp)).toEqual(toasts)
    // Only the request from opening: without a successful deletion the history is not loaded
    // again.
    expect(sent(env.tp, CHATS)).toHaveLength(1)
    await tapText('取消')
    expect(dialog('温馨提示')).toBeNull()
  })

  it('clears all with model "general" after the confirmation and reloads', async () => {
    await open()
    await tap(q('.ask-bar__clear')!)
    expect(dialog('温馨提示')!.textContent).toContain(
      '消息删除后不可恢复，请谨慎操作，是否清除所有消息？',
    )
    // Set before the confirmation, because the reload follows the clearing straight away.
    env.routes[CHATS] = reply({ list: [] })
    await tapText('确定')
    expect(sent(env.tp, '/api/user/cleanupchat').map((r) => r.data)).toEqual([{ model: 'general' }])
    expect(asks()).toEqual([])
  })

  it('copies an answer to the clipboard', async () => {
    await open()
    await tap(page().querySelectorAll('.exchange__action')[1])
    expect(env.tp.clipboardText).toEqual(['第一答'])
  })

  // The openers are functions because the table is built before any page exists to be queried.
  it.each([
    ['the clear-all confirmation', () => tap(q('.ask-bar__clear')!)],
    ['the deletion confirmation', () => tapText('删除')],
  ])('a tap outside closes %s', async (_n, openIt) => {
    await open()
    await openIt()
    await tapOutside(dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
  })
})

describe('auto-follow', () => {
  /** Answers characters one by one and says whether the page scrolled to the bottom for each. */
  async function followed(s: ReturnType<typeof lastSocket>, text: string): Promise<boolean[]> {
    const scroller = page().closest('.page-host')!.querySelector<HTMLElement>('.page-host__body')!
    scroller.style.overflowY = 'auto'
    // The height is fixed at 5000 so that a scroll to the bottom has somewhere to go, whatever the
    // test DOM would report.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 5000 })
    const out: boolean[] = []
    s.message(text)
    for (let i = 0; i < Array.from(text).length; i++) {
      // Put back to the top before each character, so a positive position afterwards can only come
      // from that character's own follow.
      scroller.scrollTop = 0
      await handOut(1)
      out.push(scroller.scrollTop > 0)
    }
    return out
  }

  it('a finger moving down stops the following; the next ask follows again', async () => {
    await open()
    await send('问题一')
    const s = lastSocket(env.tp)
    s.open()
    expect(await followed(s, '一二')).toEqual([true, true])
    const talk = q('.home__talk')!
    await touch(talk, 'touchstart', 300)
    // From 300 to 280 the finger moves up, towards newer text, and following goes on. The later
    // move to 360 is downwards, and it is this that stops it; lifting the finger does not resume
    // it.
    await touch(talk, 'touchmove', 280)
    expect(await followed(s, '三')).toEqual([true])
    await touch(talk, 'touchmove', 360)
    await touch(talk, 'touchend', 360)
    expect(await followed(s, '四五')).toEqual([false, false])
    // The first answer must end before the next ask, or the guard would refuse it.
    s.message('D:[DONE]')
    await handOut(1)
    await send('问题二')
    lastSocket(env.tp).open()
    expect(await followed(lastSocket(env.tp), '六')).toEqual([true])
  })

  it('hiding the page stops the following', async () => {
    await open()
    await send('问题一')
    const s = lastSocket(env.tp)
    s.open()
    await env.tp.nav.push('/pages/user/integral')
    // The page is visible again when the character arrives, so this shows that following stays off
    // after a return. The answer itself keeps running over the same socket.
    await env.tp.nav.back()
    await flush()
    expect(await followed(s, '一')).toEqual([false])
  })
})

describe('the membership gate', () => {
  // Pairs of a printable name and the stored value. The names keep 0 and "0" apart in the titles
  // and serve as keys into `OUTCOME`.
  const ALLOW = [
    ['absent', undefined],
    ['""', ''],
    ['0', 0],
    ['"0"', '0'],
    ['1', 1],
    ['2', 2],
  ] as const
  // what "立即解锁" leads to, by allowance and is_formal 0 / 1
  const OUTCOME: Record<string, [string, string]> = {
    absent: ['sheet', 'landing'],
    '""': ['sheet', 'landing'],
    '0': ['sheet', 'landing'],
    '"0"': ['sheet', 'landing'],
    '1': ['landing', 'landing'],
    '2': ['nothing', 'nothing'],
  }
  // Crosses six allowances with both `is_formal` values into twelve cases, using `formal` as the
  // index into the outcome pair: allowance 1 with formal 0 gives "landing". The raw value comes
  // last because the title has placeholders for the first three only.
  const CASES = ALLOW.flatMap(([name, allow]) =>
    ([0, 1] as const).map((formal) => [name, formal, OUTCOME[name][formal], allow] as const),
  )

  it.each(CASES)(
    'allow_tourists_vip %s, is_formal %s: "立即解锁" gives %s, the quota popup left open',
    async (_n, formal, outcome, allow) => {
      // For the absent case the key is left out of storage altogether instead of being stored as
      // undefined.
      await open({
        user: { is_formal: formal },
        storage: allow === undefined ? {} : { allow_tourists_vip: allow },
        message: reply({ is_money: 1 }),
      })
      await send('问题')
      await tapText('立即解锁')
      expect(sheetShown()).toBe(outcome === 'sheet')
      expect(stackRoutes(env.tp)).toEqual(outcome === 'landing' ? [ROUTE, CENTRE] : [ROUTE])
      // In the landing cases another page now covers home, so this relies on `quotaOpen` reading
      // the popup's own style.
      expect(quotaOpen()).toBe(true)
    },
  )

  it('the header icon runs the same gate', async () => {
    // With the default `is_formal` 0, the allowance of 1 is what leads to the landing page rather
    // than the sign-in sheet.
    await open({ storage: { allow_tourists_vip: 1 } })
    await tap(q('.home__vip')!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, CENTRE])
  })

  // A stored page is used when it opens; with none stored, or when the stored route fails, the
  // subscription centre takes its place.
  it.each([
    ['a stored landing page', '/pages/user/integral', '/pages/user/integral'],
    ['none stored', CENTRE, ''],
    ['a stored route that fails', CENTRE, '/pages/none/none'],
  ])('with %s the landing page is %s, without a query', async (_n, opened, landing) => {
    await open({ user: { is_formal: 1 }, storage: { landing_page: landing } })
    await tap(q('.home__vip')!)
    expect(stackRoutes(env.tp)).toEqual([ROUTE, opened])
  })

  it('the quota popup closes on its close icon only', async () => {
    await open({ message: reply({ is_money: 1 }) })
    await send('问题')
    // Unlike the delete and clear confirmations, this popup ignores an outside tap.
    await tapOutside(dialog('免费次数已用完')!)
    expect(quotaOpen()).toBe(true)
    await tap(dialog('免费次数已用完')!.querySelector('.free-use__close')!)
    expect(quotaOpen()).toBe(false)
  })
})

describe('sign-in results', () => {
  async function signedIn(isVip: number, storage: Record<string, unknown> = {}) {
    await open({ storage })
    // With no allowance stored and `is_formal` 0, the gate answers with the sign-in sheet, which
    // the next steps need.
    await tap(q('.home__vip')!)
    expect(sheetShown()).toBe(true)
    // The result is emitted straight from the sheet component, so no sign-in request is involved;
    // the payload is the member flag.
    app.findComponent(loginSheet).vm.$emit('logvip', isVip)
    await flush()
  }

  // A non-member's first sign-in stores "first_null" and stays on home; when that mark is already
  // there, the next one goes on to the subscription centre. A member stays and leaves the mark
  // unset.
  it.each([
    ['first_status unset, a non-member', [ROUTE], 0, {}, 'first_null'],
    [
      '"first_null", a non-member',
      [ROUTE, CENTRE],
      0,
      { first_status: 'first_null' },
      'first_null',
    ],
    ['a member', [ROUTE], 1, {}, ''],
  ])('%s: the sheet closes; the stack is %j', async (_n, stack, isVip, storage, firstStatus) => {
    await signedIn(isVip, storage)
    expect(sheetShown()).toBe(false)
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(env.tp.storage.get('first_status')).toBe(firstStatus)
  })

  it('"colse" and a tap outside close the sheet', async () => {
    await open()
    await tap(q('.home__vip')!)
    // The event name must match the page's listener letter for letter, so keep this spelling in
    // step with it.
    app.findComponent(loginSheet).vm.$emit('colse')
    await flush()
    expect(sheetShown()).toBe(false)
    await tap(q('.home__vip')!)
    await tapOutside(page().querySelector('.login-sheet .corvel-login')!)
    expect(sheetShown()).toBe(false)
  })
})
