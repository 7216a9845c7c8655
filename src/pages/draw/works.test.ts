/*
 * Drives the drawing chat page against a faked host and server: its history, the poll for
 * unfinished drawings, sending, deleting, the preview, the free-quota popup and the popup that
 * turns pictures into a video. The module variable `chats` plays the server's history; the default
 * route copies it at each request, so the page learns of a change when it next asks. Tests
 * therefore edit `chats` first and then trigger a request through a tap or through `advance`.
 * `histories()` counts those requests, starting at 1 for the page load, and is the main measure of
 * whether the poll runs. The fake clock is installed before each test, and `open` sets all shared
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import type { QueryDone } from '@/components/kit/paged-list/types'
import type { FakeAudio } from '@/platform/testing'
import { signOf } from '@/server/request'
import {
  OK,
  deferred,
  dialog,
  flush,
  openPage,
  reply,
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

const WORKS = '/pages/draw/works'
const MYCHAT = '/api/ImageChats/mychat'
const CHAT = '/api/ImageChats/chat'
const DELETE = '/api/ImageChats/deleteChat'
const MUSIC = '/api/VideoV2/bgmList'
const VIDEO = '/api/videoHv/picAutoVideo'
const DRAWN_VIDEOS = '/pages/assistant/assistant-list'
/**
 * A signed-in user without membership. The token also goes into the expected signature of the send
 * test.
 */
const USER = { token: 'TOKEN-draw-1', user_id: 7, is_vip: 0, is_formal: 1 }

interface Rec {
  id: number
  prompt: string
  status: number
  pic_url: string
  ratio: string
}
/**
 * A picture address exists from status 2 upward. As the page draws them, 0 is a bare bubble, 1 is
 * still drawing, 2 is a picture with a badge and 3 a picture without one.
 */
const rec = (id: number, status = 2, o: Partial<Rec> = {}): Rec => ({
  id,
  prompt: `提示${id}`,
  status,
  pic_url: status >= 2 ? `/media/p${id}.jpg` : '',
  ratio: '3:4',
  ...o,
})
/** finished records n..1, newest first */
const finished = (n: number) => Array.from({ length: n }, (_, i) => rec(n - i))
/**
 * The number ties a track to its address: `track(1)` has id 301 and plays `/media/tune-1.mp3`,
 * which the video requests below refer to.
 */
const track = (n: number) => ({ id: 300 + n, title: `曲${n}`, url: `/media/tune-${n}.mp3` })
/** music in pages of 10 with `total` 21 */
const musicPages = (req: HttpRequest) => {
  // Page 1 gives tracks 1 to 10, page 2 gives 11 to 20 and page 3 just 21. The page has to stop by
  // the `total`, since a request for page 4 would be answered with ten more tracks.
  const page = Number((req.data as { page: number }).page)
  const numbers = page === 3 ? [21] : Array.from({ length: 10 }, (_, i) => page * 10 - 9 + i)
  return reply({ items: numbers.map(track), total: 21 })
}

let env: AccountsEnv
let shell: VueWrapper
/** the server's history of the subject, newest first; tests change it as the server would */
let chats: Rec[]
let tips: string[]

interface OpenOptions {
  chats?: Rec[]
  tips?: string[]
  routes?: Record<string, Answer>
  query?: string
  user?: Record<string, unknown>
  storage?: Record<string, unknown>
  system?: Record<string, unknown>
  host?: Record<string, unknown>
}

async function open(o: OpenOptions = {}) {
  // Set before the page is opened, because the history is requested at load and the route reads
  // these variables at that moment.
  chats = o.chats ?? finished(2)
  tips = o.tips ?? []
  const user = o.user ?? USER
  env = setupAccounts({
    pages: [WORKS],
    storage: { tvt_token: user.token, tvt_userinfo: user, tvt_uuid: 'dev-1', ...o.storage },
    system: o.system,
    host: o.host,
    routes: {
      // Being a function, this route sees the current `chats` at each request. The records are
      // copied so that a later edit in a test cannot reach objects the page already holds.
      [MYCHAT]: () => reply({ subject: { tips }, chats: chats.map((c) => ({ ...c })) }),
      [CHAT]: OK,
      [DELETE]: OK,
      [MUSIC]: musicPages,
      [VIDEO]: OK,
      ...o.routes,
    },
  })
  // The home page goes underneath, which lets the unload test go back from this page and find just
  // home on the stack.
  await env.tp.nav.relaunch('/pages/home/home')
  shell = await openPage(env, '')
  // The title in the query is percent-encoded; the history test expects the bar to show it
  // decoded.
  await env.tp.nav.push(`${WORKS}?${o.query ?? 'id=11&title=%E6%B2%B9%E7%94%BB'}`)
  await flush()
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${WORKS}"]`)!
const prompts = () =>
  [...page().querySelectorAll('.draw-exchange__prompt')].map((e) => e.textContent!.trim())
/** each record as drawn: "bubble" (prompt only), "drawing", "picture" or "picture+badge" */
const looks = () =>
  [...page().querySelectorAll('.draw-exchange')].map((e) => {
    // The drawing sign is checked first, so a record that shows it counts as drawing whatever else
    // it contains.
    if (e.querySelector('.loading88')) return 'drawing'
    if (!e.querySelector('.draw-exchange__picture')) return 'bubble'
    return e.querySelector('.draw-exchange__badge') ? 'picture+badge' : 'picture'
  })
const field = () => page().querySelector<HTMLTextAreaElement>('.ask-bar__field')!
const histories = () => sent(env.tp, MYCHAT).length
const chatBodies = () => sent(env.tp, CHAT).map((r) => r.data)

async function typeIn(value: string) {
  // Assigning the value alone does not notify Vue; the `input` event is what carries the text into
  // the page's state.
  field().value = value
  field().dispatchEvent(new Event('input'))
  await flush()
}
async function sendText(value: string) {
  await typeIn(value)
  await tap(page().querySelector('.ask-bar__send')!)
}
/** the server takes a send: a new record, still drawing, at the top of its history */
const drawing = (id: number) => (req: HttpRequest) => {
  // The outer call fixes the id and the inner one is the route handler, which takes the prompt
  // from the request. The array is replaced with the new record in front, matching the
  // newest-first order.
  chats = [rec(id, 1, { prompt: String((req.data as { prompt: string }).prompt) }), ...chats]
  return OK
}
/**
 * The extra flush lets replies and rendering settle after the timers have fired, so that
 * assertions can follow directly.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
const exchanges = () => [...page().querySelectorAll<HTMLElement>('.draw-exchange')]
const freeUseShown = () => !!dialog('免费次数已用完')

// Must come before `open`, because a history whose newest record is unfinished starts its timer
// during the load.
beforeEach(() => useFakeClock())
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('the history', () => {
  it('shows the records oldest first, each by its status; a further page adds nothing', async () => {
    // The server's order is 4, 3, 2, 1 and the page reverses it, so the looks below read for
    // statuses 1, 0, 2 and 3.
    await open({ chats: [rec(4, 3), rec(3, 2), rec(2, 0), rec(1, 1)] })
    expect(sent(env.tp, MYCHAT).map((r) => r.data)).toEqual([{ subject_id: '11' }])
    expect(prompts()).toEqual(['提示1', '提示2', '提示3', '提示4'])
    expect(looks()).toEqual(['drawing', 'bubble', 'picture+badge', 'picture'])
    expect(page().querySelector('.works-bar__title')!.textContent).toBe('油画')
    // Index 3 is the last exchange on the page and thus the newest record, 4.
    await tap(exchanges()[3].querySelector('.draw-exchange__picture')!)
    expect(dialog('图片预览')!.querySelector('img')!.getAttribute('src')).toBe('/media/p4.jpg')
    // The list component's request for page 2 must be completed with an empty array, without
    // asking the server, which sends the whole history at once.
    const done = vi.fn<QueryDone>()
    shell.findComponent({ name: 'chatRecord' }).vm.$emit('query', 2, 10, done)
    await flush()
    expect(done).toHaveBeenCalledWith([])
    expect(histories()).toBe(1)
    expect(prompts()).toHaveLength(4)
  })

  it.each([
    [[], null],
    [['A', 'B', 'C'], 'A,B,C'],
  ])('tips %j: the example block reads %j and a tap sends exactly it', async (words, line) => {
    // The history is left empty so that the tap on the block is the sole source of a send. With no
    // tips the block is absent, and the test ends at the early return.
    await open({ tips: words, chats: [] })
    const block = page().querySelector('.works__tips')
    expect(block?.textContent?.trim() ?? null).toBe(line)
    if (!block) return
    await tap(block)
    expect(chatBodies()).toEqual([{ prompt: 'A,B,C' }])
  })

  it('the right icon opens the videos made from drawings', async () => {
    await open()
    await tap(page().querySelector('[aria-label="我的视频"]')!)
    expect(env.tp.nav.stack().at(-1)).toMatchObject({
      route: DRAWN_VIDEOS,
      query: { type: 'draw' },
    })
  })
})

describe('the poll', () => {
  it('a history whose newest record is drawing asks 3000 ms later, adds nothing, and sets the content at the end', async () => {
    await open({ chats: [rec(3, 1), ...finished(2)] })
    await advance(2999)
    expect(histories()).toBe(1)
    await advance(1)
    expect(histories()).toBe(2)
    expect(prompts()).toEqual(['提示1', '提示2', '提示3'])
    // Changed between two polls: the page still shows the drawing until the request at 6000 ms
    // brings the new status.
    chats[0] = rec(3, 2)
    await advance(3000)
    expect(histories()).toBe(3)
    expect(looks()).toEqual(['picture+badge', 'picture+badge', 'picture+badge'])
    await advance(9000)
    expect(histories()).toBe(3)
  })

  it('a send asks at once, adds the record once, then every 3000 ms until it is finished', async () => {
    await open({ routes: { [CHAT]: drawing(9) } })
    await sendText('一只猫')
    expect(chatBodies()).toEqual([{ prompt: '一只猫' }])
    // One request at load and one right after the accepted send. The second brings in the new
    // record, so the page does not wait 3000 ms to show it.
    expect(histories()).toBe(2)
    expect(field().value).toBe('')
    expect(prompts()).toEqual(['提示1', '提示2', '一只猫'])
    expect(looks().at(-1)).toBe('drawing')
    await advance(3000)
    expect(histories()).toBe(3)
    expect(prompts()).toEqual(['提示1', '提示2', '一只猫'])
    chats[0] = rec(9, 2, { prompt: '一只猫' })
    await advance(3000)
    expect(histories()).toBe(4)
    expect(looks()).toEqual(['picture+badge', 'picture+badge', 'picture+badge'])
    await advance(9000)
    expect(histories()).toBe(4)
  })

  it('a second send during a poll leaves one poll', async () => {
    let id = 20
    // Each send takes a new id, 21 and then 22, so the two records stay distinct in the history.
    await open({ routes: { [CHAT]: (req) => drawing(++id)(req) } })
    await sendText('甲')
    await advance(1500)
    await sendText('乙')
    const after = histories()
    await advance(9000)
    // The second send comes 1500 ms into the first poll's interval. Three requests in the next
    // 9000 ms mean one timer; had the first poll survived, its requests would come on top.
    expect(histories() - after).toBe(3)
    expect(prompts()).toEqual(['提示1', '提示2', '甲', '乙'])
  })

  it('the reply of a cancelled poll changes nothing and arms nothing', async () => {
    const held = deferred()
    let holdNext = false
    await open({
      routes: {
        // Holds exactly one history reply: `holdNext` is still false during the load, and the
        // handler resets it once used, so later requests are answered normally.
        [MYCHAT]: () => {
          if (!holdNext) return reply({ subject: { tips }, chats: chats.map((c) => ({ ...c })) })
          holdNext = false
          return held.promise
        },
        [CHAT]: drawing(9),
      },
    })
    holdNext = true
    await sendText('新的')
    expect(histories()).toBe(2)
    // a deletion meanwhile: its history shows the new record still drawing and starts a poll
    chats = chats.filter((c) => c.id !== 1)
    // The deletion asks for the history again while the reply to the send is still held. That
    // newer request takes over the poll and makes the held one obsolete.
    await tapText('删除', 'button', exchanges()[0])
    expect(histories()).toBe(3)
    expect(prompts()).toEqual(['提示2', '新的'])
    // The late reply still contains record 1, so applying it would bring the deleted prompt back.
    // If it armed a timer of its own, the counts below would rise past 4 and 5.
    held.resolve(
      reply({ subject: { tips }, chats: [rec(9, 1, { prompt: '新的' }), ...finished(2)] }),
    )
    await flush()
    expect(prompts()).toEqual(['提示2', '新的'])
    await advance(2999)
    expect(histories()).toBe(3)
    await advance(1)
    expect(histories()).toBe(4)
    await advance(3000)
    expect(histories()).toBe(5)
  })

  it.each([
    ['a status other than 200', { status: 500, message: '服务忙', data: null }, ['服务忙']],
    ['a rejected request', { errMsg: 'request:fail timeout' }, []],
  ])('%s ends it and leaves the list as it was', async (_, answer, toasts) => {
    await open({ chats: [rec(3, 1), ...finished(2)] })
    // Replaced after the load, so that the poll is the first request to meet the failure.
    env.routes[MYCHAT] = answer
    await advance(3000)
    expect(histories()).toBe(2)
    expect(toastTitles(env.tp)).toEqual(toasts)
    await advance(9000)
    expect(histories()).toBe(2)
    // Record 3 keeps its unfinished look although nothing polls any more. The status error shows
    // its message, while the rejected request stays silent.
    expect(looks()).toEqual(['picture+badge', 'picture+badge', 'drawing'])
  })

  it('goes on while the page is hidden and asks nothing after it is unloaded', async () => {
    await open({ chats: [rec(3, 1), ...finished(2)] })
    await env.tp.nav.push('/pages/draw/video-list')
    await flush()
    expect(env.tp.storage.get('last_page')).toBe('home')
    await advance(3000)
    expect(histories()).toBe(2)
    // The first step back returns from the page pushed on top, the second unloads this one. Hiding
    // alone did not stop the poll, which asked once more in between.
    await env.tp.nav.back()
    await env.tp.nav.back()
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
    await advance(9000)
    expect(histories()).toBe(2)
  })
})

describe('the send', () => {
  // `kept` is the text left in the input afterwards. Spaces pass the check for an empty input and
  // go out untrimmed, and a refused or failed send keeps the text for another try.
  it.each([
    ['an empty input', '', OK, { sent: 0, toasts: ['描述问题不能为空，最多支持100字'], kept: '' }],
    ['spaces only', '  ', OK, { sent: 1, toasts: [], kept: '' }],
    ['200', '猫', OK, { sent: 1, toasts: [], kept: '' }],
    [
      '1000001',
      '猫',
      { status: 1000001, message: '点数不足', data: null },
      {
        sent: 1,
        toasts: [],
        kept: '猫',
        freeUse: true,
      },
    ],
    [
      'another status',
      '猫',
      { status: 0, message: '含有敏感词' },
      {
        sent: 1,
        toasts: ['含有敏感词'],
        kept: '猫',
      },
    ],
    ['a transport failure', '猫', { errMsg: 'request:fail' }, { sent: 1, toasts: [], kept: '猫' }],
  ])(
    '%s',
    async (
      _,
      input,
      answer,
      want: { sent: number; toasts: string[]; kept: string; freeUse?: boolean },
    ) => {
      await open({ routes: { [CHAT]: answer } })
      await sendText(input)
      expect(chatBodies()).toEqual(want.sent ? [{ prompt: input }] : [])
      expect(toastTitles(env.tp)).toEqual(want.toasts)
      expect(field().value).toBe(want.kept)
      expect(freeUseShown()).toBe(!!want.freeUse)
      // An accepted send asks for the history a second time at once; a blocked or refused one
      // leaves the count at the load's single request.
      const polled = want.sent && want.kept === '' ? 2 : 1
      expect(histories()).toBe(polled)
    },
  )

  it('a double tap sends once; after the reply the next send goes while the drawing is under way', async () => {
    // The first send stays open until `held` resolves and its record enters the history only then.
    // Later sends are answered directly with record 31.
    const held = deferred()
    let first = true
    await open({
      routes: {
        [CHAT]: (req) => {
          if (!first) return drawing(31)(req)
          first = false
          return held.promise.then(() => drawing(30)(req))
        },
      },
    })
    await typeIn('一')
    await tap(page().querySelector('.ask-bar__send')!)
    await tap(page().querySelector('.ask-bar__send')!)
    // The default `tips` are empty, so this third attempt falls back to the send button. All of
    // them must be blocked while the first request is pending.
    await tap(page().querySelector('.works__tips') ?? page().querySelector('.ask-bar__send')!)
    expect(chatBodies()).toHaveLength(1)
    held.resolve(OK)
    await flush()
    expect(looks().at(-1)).toBe('drawing')
    // The lock lasts as long as the request, not the drawing: record 30 is still unfinished when
    // this send goes through.
    await sendText('二')
    expect(chatBodies()).toEqual([{ prompt: '一' }, { prompt: '二' }])
  })

  it('goes to the chat path with the subject encoded, signed at the moment it is sent', async () => {
    // The decoded id is `1&x=2`. It has to be encoded again in the chat address, or the `&` would
    // split it into two parameters; the history request carries it decoded in its data.
    await open({ query: 'id=1%26x%3D2&title=t' })
    // Puts the load and the send at different timestamps, so a signature prepared at load would
    // not match.
    await advance(5000)
    await sendText('猫')
    const [request] = sent(env.tp, CHAT)
    expect(request.method).toBe('POST')
    expect(request.url.endsWith('/api/ImageChats/chat?subject_id=1%26x%3D2')).toBe(true)
    const at = Math.floor(Date.now() / 1000)
    expect(request.header).toMatchObject({
      timestamp: String(at),
      sign: signOf(at, USER.token),
      token: USER.token,
    })
    expect(sent(env.tp, MYCHAT)[0].data).toEqual({ subject_id: '1&x=2' })
  })

  it('"重新生成" puts the prompt into the input and sends it; a refusal keeps the text', async () => {
    await open({ routes: { [CHAT]: { status: 0, message: '生成失败' } } })
    // Index 0 is the oldest record, 1. Its prompt passes through the input, which is why the
    // refusal leaves it standing there.
    await tap(exchanges()[0].querySelector('.draw-exchange__action')!)
    expect(chatBodies()).toEqual([{ prompt: '提示1' }])
    expect(field().value).toBe('提示1')
    expect(toastTitles(env.tp)).toEqual(['生成失败'])
  })
})

describe('deleting', () => {
  it('deletes without asking, says so and shows the history again', async () => {
    await open({ chats: finished(3) })
    // The delete route just answers OK, so the test removes the record from the server's history
    // itself, before the tap that makes the page ask again.
    chats = chats.filter((c) => c.id !== 2)
    await tapText('删除', 'button', exchanges()[1])
    expect(sent(env.tp, DELETE).map((r) => r.data)).toEqual([{ id: 2 }])
    expect(toastTitles(env.tp)).toEqual(['删除成功'])
    expect(prompts()).toEqual(['提示1', '提示3'])
  })

  it('a refused history after the deletion leaves the list as it was', async () => {
    await open({ chats: finished(3) })
    // The deletion succeeds and the history request after it fails. The page does not remove the
    // record by itself, so all three stay until a history arrives.
    env.routes[MYCHAT] = { status: 500, message: '稍后再试', data: null }
    await tapText('删除', 'button', exchanges()[1])
    expect(histories()).toBe(2)
    expect(prompts()).toEqual(['提示1', '提示2', '提示3'])
  })
})

describe('the preview', () => {
  it.each([
    ['9:16', '532px'],
    ['1:1', ''],
  ])('ratio %s: the picture box height is %j', async (ratio, height) => {
    // 800 - 80 units (80 px at 750 wide) - 48 - 20 of the bar: 652, less 120
    await open({
      chats: [rec(1, 2, { ratio })],
      system: { windowHeight: 800, windowWidth: 750, statusBarHeight: 20 },
    })
    await tap(page().querySelector('.draw-exchange__badge')!)
    const frame = dialog('图片预览')!.querySelector<HTMLElement>('.picture-preview__frame')!
    expect(frame.style.height).toBe(height)
  })

  // Advancing 2000 ms gives the save time to finish. The preview has to stay open afterwards,
  // unlike after a refused permission.
  it('granted: saves the picture with "下载成功" and no progress popup', async () => {
    await open({ chats: [rec(1)] })
    await tap(page().querySelector('.draw-exchange__picture')!)
    await tapText('保存图片')
    await advance(2000)
    expect(toastTitles(env.tp)).toEqual(['下载成功'])
    expect(dialog('下载进度')).toBeNull()
    expect(dialog('图片预览')).not.toBeNull()
  })

  it('refused: the preview closes and the permission popup opens', async () => {
    await open({
      chats: [rec(1)],
      host: { permissions: { 'android.permission.READ_EXTERNAL_STORAGE': 403 } },
    })
    await tap(page().querySelector('.draw-exchange__picture')!)
    await tapText('保存图片')
    expect(dialog('图片预览')).toBeNull()
    expect(dialog('温馨提示')).not.toBeNull()
  })
})

describe('the free-quota gate', () => {
  // The third column is the stored `allow_tourists_vip`: 0 splits by `is_formal` between sheet and
  // landing page, and 2 leads nowhere.
  it.each([
    ['a tourist who must sign in gets the sign-in sheet', { ...USER, is_formal: 0 }, 0, 'sheet'],
    ['a signed-in user gets the landing page', USER, 0, 'landing'],
    ['another stored value does nothing', USER, 2, 'nothing'],
  ])('%s', async (_, user, allow, want) => {
    await open({
      user,
      storage: { allow_tourists_vip: allow, landing_page: '/pages/user/subscription-center-17' },
      routes: { [CHAT]: { status: 1000001, message: '', data: null } },
    })
    await sendText('猫')
    await tapText('立即解锁')
    // The popup closes in all three cases, even where nothing follows.
    expect(freeUseShown()).toBe(false)
    const top = env.tp.nav.stack().at(-1)!.route
    expect(top).toBe(want === 'landing' ? '/pages/user/subscription-center-17' : WORKS)
    expect(!!document.querySelector('.login-sheet')).toBe(want === 'sheet')
  })
})

// ------------------------------------------------------------------ pictures to video

const sheet = () => dialog('一键成片')
/**
 * Gives an empty list while the popup is closed. Pictures stand newest first here, the reverse of
 * the chat above: with three records, index 0 is record 3.
 */
const strip = () => [...(sheet()?.querySelectorAll<HTMLElement>('.pictures-video__picture') ?? [])]
const labels = () => strip().map((b) => b.querySelector('.pictures-video__label')!.textContent)
const tracks = () => [
  ...sheet()!.querySelectorAll<HTMLElement>('.bgm-row__item:not(.bgm-row__none)'),
]
/**
 * The tests expect one player for all tracks, so a change of track shows as a new `src` on the
 * same object.
 */
const audio = () => env.tp.audios[0] as FakeAudio
const videoBodies = () => sent(env.tp, VIDEO).map((r) => r.data)
const openVideo = () => tap(page().querySelector('[aria-label="一键成片"]')!)
const make = () => tapText('生成视频', 'button', sheet()!)
/**
 * The test DOM does no layout, so the sizes are set by hand: 1000 wide with 300 visible puts the
 * end at 700. Scrolling back to 0 afterwards makes the next call a fresh arrival at the end.
 */
async function reachEnd(row: Element) {
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 1000 })
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 })
  for (const left of [700, 0]) {
    row.scrollLeft = left
    row.dispatchEvent(new Event('scroll'))
  }
  await flush()
}

describe('pictures to video', () => {
  it('asks for the music at the page load, before the popup opens', async () => {
    await open()
    expect(sent(env.tp, MUSIC).map((r) => r.data)).toEqual([{ page: 1, pageSize: 10 }])
  })

  it('the selection: a tap toggles, later ones move up, and the request keeps the order', async () => {
    await open({ chats: finished(3) })
    await openVideo()
    // Taps records 3, 2 and 1 in that order. Dropping record 3 moves the other two up, so the
    // request lists p2 before p1. The first track and 3 seconds are the defaults, as neither was
    // touched.
    for (const b of strip()) await tap(b)
    expect(labels()).toEqual(['1', '2', '3'])
    await tap(strip()[0])
    expect(labels()).toEqual(['', '1', '2'])
    await make()
    expect(videoBodies()).toEqual([
      {
        bgm_url: '/media/tune-1.mp3',
        details: [
          { img_url: '/media/p2.jpg', duration: 3 },
          { img_url: '/media/p1.jpg', duration: 3 },
        ],
      },
    ])
  })

  it('an eleventh picture is refused', async () => {
    await open({ chats: finished(11) })
    await openVideo()
    // The first ten keep their numbers; the eleventh tap adds a toast and no label.
    for (const b of strip()) await tap(b)
    expect(toastTitles(env.tp)).toEqual(['选择图片最多只能选择10张'])
    expect(labels()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', ''])
  })

  it('a history reloaded while it is open keeps the order, takes the new records and drops a deleted one', async () => {
    await open({ chats: finished(3) })
    await openVideo()
    // Strip positions 1, 2 and 0 pick record 2 first, then 1, then 3.
    for (const i of [1, 2, 0]) await tap(strip()[i])
    chats = [rec(3), rec(2, 2, { pic_url: '/media/p2-large.jpg' })]
    // Deleting in the chat behind the popup is what reloads the history. Record 1 leaves the
    // selection, so 3 moves from third to second, and record 2 goes out with its new address:
    // choices follow the id, not the address.
    await tapText('删除', 'button', exchanges()[0])
    expect(labels()).toEqual(['2', '1'])
    await make()
    expect(videoBodies()[0]).toMatchObject({
      details: [{ img_url: '/media/p2-large.jpg' }, { img_url: '/media/p3.jpg' }],
    })
  })

  it('the strip shows 11 of 30 finished records, 21 after one end of it, all 30 after two', async () => {
    await open({ chats: finished(30) })
    await openVideo()
    const row = sheet()!.querySelector('.pictures-video__strip')!
    // The strip grows by ten per arrival at its end, 11, 21 and then 30, where the finished
    // records run out. Closing the popup does not shrink it again.
    expect(strip()).toHaveLength(11)
    expect(strip()[0].querySelector('img')!.getAttribute('src')).toBe('/media/p30.jpg')
    await reachEnd(row)
    expect(strip()).toHaveLength(21)
    await reachEnd(row)
    expect(strip()).toHaveLength(30)
    await tapText('取消', 'button', sheet()!)
    await openVideo()
    expect(strip()).toHaveLength(30)
  })

  // An empty history asks the user to create pictures, while one with unfinished records asks for
  // a selection, although the strip is empty in both.
  it.each([
    ['empty', true, '请先创建图片', [] as Rec[]],
    ['all still drawing', false, '请选择要生成的图片', [rec(2, 1), rec(1, 1)]],
  ])(
    'a history %s: the two lines shown: %s; "生成视频" says "%s"',
    async (_, lines, say, records) => {
      await open({ chats: records })
      await openVideo()
      expect(strip()).toHaveLength(0)
      expect(sheet()!.textContent!.includes('您还未生成绘图')).toBe(lines)
      expect(sheet()!.textContent!.includes('APP会根据你生成的图片生成视频')).toBe(lines)
      await make()
      expect(toastTitles(env.tp)).toEqual([say])
      expect(videoBodies()).toEqual([])
    },
  )

  it('music: three pages at most for a total of 21; a failed page is not asked again', async () => {
    await open({
      routes: {
        [MUSIC]: (req) =>
          (req.data as { page: number }).page === 2 ? reply(null, 0, '音乐失败') : musicPages(req),
      },
    })
    await openVideo()
    // Four arrivals for three pages. The failed page 2 is skipped and not retried, which leaves
    // ten tracks from page 1 and one from page 3: 11.
    for (let i = 0; i < 4; i++) await reachEnd(sheet()!.querySelector('.bgm-row')!)
    expect(sent(env.tp, MUSIC).map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(tracks().map((b) => b.textContent?.trim())).toHaveLength(11)
  })

  it('the preview: a track plays, taps again to pause, another plays; "无", "取消" and a hide pause it', async () => {
    await open()
    await openVideo()
    await tap(tracks()[0])
    expect([audio().src, audio().paused]).toEqual(['/media/tune-1.mp3', false])
    await tap(tracks()[0])
    expect(audio().paused).toBe(true)
    await tap(tracks()[1])
    expect([audio().src, audio().paused]).toEqual(['/media/tune-2.mp3', false])
    await tapText('无', 'button', sheet()!)
    expect(audio().paused).toBe(true)
    await tap(tracks()[1])
    await tapText('取消', 'button', sheet()!)
    expect([audio().paused, sheet()]).toEqual([true, null])
    await openVideo()
    // The chosen track survives closing the popup but does not resume playing; tapping it again
    // starts the preview without dropping the choice.
    expect(tracks()[1].getAttribute('aria-pressed')).toBe('true')
    await tap(tracks()[1])
    expect(audio().paused).toBe(false)
    await env.tp.nav.push('/pages/draw/video-list')
    await flush()
    expect(audio().paused).toBe(true)
  })

  it('the seconds stay between 3 and 8 and go with every picture; after "无" no music is sent', async () => {
    await open()
    await openVideo()
    const value = () => sheet()!.querySelector('.pictures-video__value')!.textContent
    await tap(sheet()!.querySelector('[aria-label="减少秒数"]')!)
    expect(value()).toBe('3秒')
    // Six steps up from 3 would reach 9, so 8 shows the upper limit. The lower one shows above,
    // where a step down from the default 3 changes nothing.
    for (let i = 0; i < 6; i++) await tap(sheet()!.querySelector('[aria-label="增加秒数"]')!)
    expect(value()).toBe('8秒')
    await tapText('无', 'button', sheet()!)
    for (const b of strip()) await tap(b)
    await make()
    expect(videoBodies()).toEqual([
      {
        bgm_url: '',
        details: [
          { img_url: '/media/p2.jpg', duration: 8 },
          { img_url: '/media/p1.jpg', duration: 8 },
        ],
      },
    ])
  })

  it('200 hides it, pauses the preview and opens the drawn videos; a refusal keeps it with its choices', async () => {
    await open({ routes: { [VIDEO]: { status: 0, message: '生成失败', data: null } } })
    await openVideo()
    await tap(strip()[0])
    await tap(tracks()[0])
    await make()
    expect(toastTitles(env.tp)).toEqual(['生成失败'])
    expect(labels()).toEqual(['1', ''])
    // The route now accepts, and the second attempt goes through without choosing again, because
    // the refusal kept picture and track.
    env.routes[VIDEO] = OK
    await make()
    expect(sheet()).toBeNull()
    expect(audio().paused).toBe(true)
    expect(env.tp.nav.stack().at(-1)).toMatchObject({
      route: DRAWN_VIDEOS,
      query: { type: 'draw' },
    })
  })

  it('opening again empties the selection and keeps the music and the seconds; a double tap sends once', async () => {
    const held = deferred()
    // The video reply stays open so that the second of the two taps on the button meets a request
    // still pending.
    await open({ routes: { [VIDEO]: () => held.promise } })
    await openVideo()
    await tap(strip()[0])
    await tap(sheet()!.querySelector('[aria-label="增加秒数"]')!)
    await tap(sheet()!.querySelector('[aria-label="关闭"]')!)
    await openVideo()
    // Closing drops the selected picture but keeps the 4 seconds set above and the default first
    // track.
    expect(labels()).toEqual(['', ''])
    expect(sheet()!.querySelector('.pictures-video__value')!.textContent).toBe('4秒')
    expect(tracks()[0].getAttribute('aria-pressed')).toBe('true')
    await tap(strip()[1])
    await make()
    await make()
    expect(videoBodies()).toHaveLength(1)
    held.resolve(OK)
    await flush()
    expect(sheet()).toBeNull()
  })
})
