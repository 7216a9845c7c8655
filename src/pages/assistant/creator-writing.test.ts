/*
 * Walks the writing page from loading through the message request and the streamed answer to
 * switching creator and unlocking by membership. `open` sets up the environment and, unless the
 * real client is asked for, swaps the answer loader for a mock that records its calls in
 * `streams`; `chars` then plays the server by pushing text through the recorded handlers. A stream
 * exists only once a message reply has come, so `oneTablet` precedes `chars`. `view` condenses the
 * action row and the result box into one value for comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatUrl } from '@/platform'
import { answerLoader, type AnswerHandlers } from '@/server/answer'
import {
  byText,
  deferred,
  dialog,
  flush,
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
import {
  sheetShown,
  signInInSheet,
  storedSession,
  typeIntoArea,
  type Who,
} from '@/test-support/assistant'

const ROUTE = '/pages/assistant/creator-writing'
const CENTRE = '/pages/user/subscription-center'
const INFO = '/api/creator/info'
const CREATORS = '/api/creator/creators'
const MESSAGE = '/api/creator/message'
const BUSY = '正在积极回答中，请回答完后在开始新的问答'

/**
 * The first entry decides the placeholder and the limit of the box, here 300, and the first
 * `template` entry is the example filled into an empty box. The ids of the three fields become the
 * members of `values`.
 */
const THREE_FIELDS = {
  items: [
    { id: 'f1', item_max_size: 300, item_des: '请输入产品名称，' },
    { id: 'f2', item_max_size: 50, item_des: '第二项' },
    { id: 'f3', item_max_size: 50, item_des: '第三项' },
  ],
  template: ['便携榨汁杯', '上班族', '活泼'],
}
/**
 * Id 12 is the creator the page is opened with, as a number here and as text in the query. Three
 * others remain after it is taken out, and the page shows two of them.
 */
const ALL = [
  { id: 12, title: '小红书种草', des: '种草笔记' },
  { id: 20, title: '口播文案', des: '真人出镜', is_hot: true, hot_num: 9 },
  { id: 30, title: '朋友圈文案', des: '好心情', hot_num: 3 },
  { id: 40, title: '节日祝福', des: '温暖' },
]
const TOKEN_REPLY = { status: 200, message: 'ok', data: { is_money: 0, token: 'ANS1' } }
/** the lists of the video settings, each empty */
const EMPTY_VIDEO_LISTS = Object.fromEntries(
  ['/api/VideoV2/screenStyleList', '/api/DubbingLow/speakerList', '/api/VideoV2/bgmList'].map(
    (path) => [path, { status: 200, message: 'ok', data: { items: [], total: 0, cpage: 0 } }],
  ),
)

/** An answer the page started, driven by the test through its handlers. */
interface Stream {
  base: string
  token: string
  type: string
  id: string
  handlers: AnswerHandlers
  /**
   * Set by the handle the mock returns. It records the call and nothing more: a cancelled stream
   * can still deliver characters, so the tests see whether the page itself drops them.
   */
  cancelled: boolean
}

let env: AccountsEnv
let streams: Stream[]

interface Setup {
  who?: Who
  allow?: unknown
  info?: Answer
  creators?: Answer
  message?: Answer
  storage?: Record<string, unknown>
  /** use the real answer client (sockets of the test platform) */
  realAnswers?: boolean
}

async function open(s: Setup = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: { ...storedSession(s.who ?? 'signedIn', s.allow), ...s.storage },
    routes: {
      ...EMPTY_VIDEO_LISTS,
      [INFO]: s.info ?? { status: 200, message: 'ok', data: THREE_FIELDS },
      [CREATORS]: s.creators ?? { status: 200, message: 'ok', data: ALL },
      [MESSAGE]: s.message ?? TOKEN_REPLY,
    },
  })
  if (!s.realAnswers)
    vi.spyOn(answerLoader, 'loadAnswer').mockImplementation((base, token, type, id, handlers) => {
      const st: Stream = { base, token, type, id, handlers, cancelled: false }
      streams.push(st)
      return { cancel: () => (st.cancelled = true) }
    })
  await openPage(env, formatUrl(ROUTE, { title: '小红书种草', id: '12', des: '种草笔记' }))
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const text = (sel: string) => q(sel)?.textContent?.trim() ?? null
const box = () => q('textarea') as HTMLTextAreaElement
const counter = () => text('.writing__counter')
const cardTitles = () =>
  [...page().querySelectorAll('.writing__cards .creator-card__title')].map((e) => e.textContent)
/** What the action row and the result box show. */
function view() {
  const row = q('.writing__actions')!
  // `result` tells two states apart: null when there is no result box, an empty string when the
  // box is there without text yet.
  return {
    action: row.querySelector('.loading251') ? 'loader' : (row.textContent?.trim() ?? ''),
    result: q('.writing__result') ? (text('.writing__result-text') ?? '') : null,
    resultButtons: [...page().querySelectorAll('.writing__result-row button')].map((b) =>
      b.textContent?.trim(),
    ),
  }
}
const messages = () => sent(env.tp, MESSAGE).map((r) => r.data as { id: unknown; values: string })
const lastValues = () => JSON.parse(messages().at(-1)!.values) as Record<string, string>
const quotaPopup = () => dialog('免费次数已用完')
const oneTablet = () => tapText('一键成片', 'button', q('.writing__actions')!)
/** Counts the page's scrolls to the end of its content. */
function watchScroll(): () => number {
  let n = 0
  const area = q('.paged-list__scroll')!
  // The content height is pinned to 900, and `scrollTop` gets a setter that counts writes of
  // exactly 900, the jump to the end. The properties sit on this one element, so the page has to
  // be open first, and scrolls made before this call are not counted.
  Object.defineProperty(area, 'scrollHeight', { get: () => 900 })
  Object.defineProperty(area, 'scrollTop', {
    get: () => 0,
    set: (v: number) => void (v === 900 && (n += 1)),
  })
  return () => n
}
/** Hands the page the next characters of stream `i`. */
async function chars(i: number, texts: string[], end = false) {
  // `texts` holds the growing text, as in "春", "春天": each step passes its newest character and the
  // text so far. `end` applies to the last step only.
  texts.forEach((t, k) =>
    streams[i].handlers.queue(t.slice(-1), t, end && k === texts.length - 1, 0),
  )
  await flush()
}

beforeEach(() => {
  streams = []
  // A constant random value keeps the order of the creator cards the same from run to run.
  vi.spyOn(Math, 'random').mockReturnValue(0.9)
})

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
  vi.restoreAllMocks()
})

describe('loading', () => {
  it('takes the query, asks for the creator and the others side by side, and stores its route', async () => {
    // Holding back the information shows that the creator list does not wait for it: the cards are
    // there while placeholder and limit are still the defaults.
    const info = deferred()
    await open({ info: () => info.promise })
    expect(text('.writing__title')).toBe('小红书种草')
    expect(text('.writing__des')).toBe('种草笔记')
    expect(env.tp.storage.get('page_path')).toBe('pages/assistant/creator-writing')
    expect(sent(env.tp, INFO).map((r) => r.data)).toEqual([{ id: '12' }])
    expect(sent(env.tp, CREATORS).map((r) => r.data)).toEqual([
      { category_id: '', is_prompt: '', keyword: '' },
    ])
    // the others came first; the current creator (12 as a number, "12" from the query) is not among them
    expect(cardTitles()).toHaveLength(2)
    expect(cardTitles()).not.toContain('小红书种草')
    expect(box().placeholder).toBe('请输入你的问题，')
    expect(counter()).toBe('0/1000')
    info.resolve({ status: 200, message: 'ok', data: THREE_FIELDS })
    await flush()
    expect(box().placeholder).toBe('请输入产品名称，')
    expect(box().maxLength).toBe(300)
    expect(counter()).toBe('0/300')
    await env.tp.nav.push('/pages/user/integral')
    expect(env.tp.storage.get('last_page')).toBe('pages/assistant/creator-writing')
  })

  it('the others are shuffled with a random sign', async () => {
    // Draws above and below 0.5 give the shuffle both signs, with 0.5 itself once the six are used
    // up. The resulting order is left open; the test asks that two distinct cards remain.
    const signs = [0.9, 0.1, 0.1, 0.9, 0.1, 0.9]
    vi.spyOn(Math, 'random').mockImplementation(() => signs.shift() ?? 0.5)
    await open()
    const shown = cardTitles()
    expect(shown).toHaveLength(2)
    expect(new Set(shown).size).toBe(2)
  })

  it('a failed creator list shows no cards; failed information keeps the defaults', async () => {
    // Both failing replies carry usable data, so the test shows that the status decides and the
    // data is ignored.
    await open({
      creators: { status: 500, message: '列表失败', data: ALL },
      info: { status: 500, message: '信息失败', data: THREE_FIELDS },
    })
    expect(cardTitles()).toEqual([])
    expect(toastTitles(env.tp).sort()).toEqual(['信息失败', '列表失败'].sort())
    expect(box().placeholder).toBe('请输入你的问题，')
    expect(counter()).toBe('0/1000')
  })

  it('the counter follows every input; the right icon opens the works list', async () => {
    await open()
    await typeIntoArea('请输入产品名称，', '你好', page())
    expect(counter()).toBe('2/300')
    await tap(q('[aria-label="视频管理"]')!)
    expect(env.tp.nav.stack().at(-1)).toMatchObject({
      route: '/pages/assistant/assistant-list',
      query: { type: 'assistant' },
    })
  })
})

describe('the message request', () => {
  it('three fields: values is the JSON text of one member per field id, each holding the whole input', async () => {
    await open()
    await typeIntoArea('请输入产品名称，', '露营 & "灯"', page())
    await oneTablet()
    expect(messages()).toEqual([
      {
        id: '12',
        values: JSON.stringify({ f1: '露营 & "灯"', f2: '露营 & "灯"', f3: '露营 & "灯"' }),
      },
    ])
  })

  it('no fields yet: values is the JSON text of an empty object and an empty input stays empty', async () => {
    // Without information there are neither fields nor an example: `values` becomes "{}" and
    // nothing is filled into the box, yet the request is sent.
    await open({ info: { status: 500, message: '', data: null } })
    await oneTablet()
    expect(messages()).toEqual([{ id: '12', values: '{}' }])
    expect(box().value).toBe('')
    expect(counter()).toBe('0/1000')
  })

  // The example is five characters long, hence 5/300. An empty box is filled by "一键成片" and not by
  // "重新生成", which takes the box as it is, so the emptied input goes out as three empty strings.
  it('"一键成片" with an empty box fills in the example with the counter; "重新生成" sends an emptied input', async () => {
    await open()
    await oneTablet()
    expect(box().value).toBe('便携榨汁杯')
    expect(counter()).toBe('5/300')
    expect(lastValues()).toEqual({ f1: '便携榨汁杯', f2: '便携榨汁杯', f3: '便携榨汁杯' })
    await chars(0, ['好', '好文'], true)
    await typeIntoArea('请输入产品名称，', '', page())
    await tapText('重新生成', 'button', page())
    expect(lastValues()).toEqual({ f1: '', f2: '', f3: '' })
    expect(box().value).toBe('')
    expect(view()).toEqual({ action: 'loader', result: '', resultButtons: [] })
  })

  // `is_money` opens the popup under either status, as the number 1 or the text "1", and even a
  // status of 200 with a token then starts no answer. Null in the last column means that the
  // toasts are not compared.
  it.each([
    [
      'is_money 1 with status 200',
      { status: 200, message: '', data: { is_money: 1, token: 'T' } },
      true,
      [],
    ],
    [
      'is_money 1 with status 500',
      { status: 500, message: '额度用完', data: { is_money: '1' } },
      true,
      ['额度用完'],
    ],
    ['status 500', { status: 500, message: '服务繁忙', data: null }, false, ['服务繁忙']],
    ['a transport failure', { errMsg: 'request:fail' }, false, null],
  ] as const)(
    '%s: back to idle, the free-quota popup %s, no answer',
    async (_n, reply, popup, toasts) => {
      await open({ message: reply as Answer })
      await oneTablet()
      expect(view()).toEqual({ action: '一键成片', result: null, resultButtons: [] })
      expect(quotaPopup() !== null).toBe(popup)
      expect(streams).toHaveLength(0)
      if (toasts) expect(toastTitles(env.tp)).toEqual(toasts)
    },
  )

  // `before` is the number of requests needed to reach the button: none for "一键成片", one with a
  // finished answer for "重新生成". The third entry is a function because the page does not exist yet
  // when the table is built.
  it.each([
    ['"一键成片"', 0, () => q('.writing__actions')!],
    ['"重新生成"', 1, () => page()],
  ] as const)(
    'three taps of %s within one task send one message request',
    async (label, before, root) => {
      const held = deferred()
      let asked = 0
      // The first `before` requests get a token at once; the one under test stays pending until
      // `resolve`, so further clicks meet a request still under way.
      await open({ message: () => (++asked <= before ? TOKEN_REPLY : held.promise) })
      if (before) {
        await oneTablet()
        await chars(0, ['好文'], true)
      }
      const button = byText(label.slice(1, -1), 'button', root())
      // With no await between the clicks nothing is redrawn, so the guard against a second request
      // has to act within the first click. For "重新生成" the expected total is 1 + 1 = 2.
      for (let i = 0; i < 3; i++) button.click()
      await flush()
      expect(messages()).toHaveLength(before + 1)
      held.resolve(TOKEN_REPLY)
      await flush()
      expect(streams).toHaveLength(before + 1)
      expect(view().action).toBe('loader')
    },
  )

  it('status 200 starts the answer of type "creator" with the user’s answer address and token', async () => {
    const reply = deferred()
    await open({ message: () => reply.promise })
    await oneTablet()
    // the result box shows at once, empty, and the loader stands in the action row
    expect(view()).toEqual({ action: 'loader', result: '', resultButtons: [] })
    reply.resolve(TOKEN_REPLY)
    await flush()
    expect(streams.map((s) => [s.base, s.token, s.type, s.id])).toEqual([
      ['wss://answers.example', 'TOKEN', 'creator', 'ANS1'],
    ])
  })
})

describe('the answer', () => {
  it('streams through the answer client: loader with the text, then "重新生成", "一键成片" and "复制"', async () => {
    // The fake clock goes in before the page opens, so that the timers behind the text run on it
    // and the test can move them on by hand.
    useFakeClock()
    await open({ realAnswers: true })
    await oneTablet()
    const socket = env.tp.sockets[0]
    expect(socket.url).toBe('wss://answers.example/answer?type=creator&id=ANS1&token=TOKEN')
    socket.open()
    socket.message('你好')
    // Both characters have arrived, but 60 ms bring out just one: "你" shows and "好" waits. After
    // the end mark another 60 ms bring out the rest, and the loader goes.
    await vi.advanceTimersByTimeAsync(60)
    await flush()
    expect(view()).toEqual({ action: 'loader', result: '你', resultButtons: [] })
    socket.message('D:[DONE]')
    await vi.advanceTimersByTimeAsync(60)
    await flush()
    expect(view()).toEqual({
      action: '重新生成',
      result: '你好',
      resultButtons: ['一键成片', '复制'],
    })
    await tapText('复制', 'button', page())
    expect(env.tp.clipboardText).toEqual(['你好'])
    expect(toastTitles(env.tp)).toEqual(['内容已复制'])
  })

  it('each character scrolls to the end; after onError the flag falls, and a later character raises it without scrolling', async () => {
    await open()
    await oneTablet()
    const scrolls = watchScroll()
    await chars(0, ['春', '春天'])
    expect(scrolls()).toBe(2)
    streams[0].handlers.onError!()
    await flush()
    expect(view()).toEqual({
      action: '重新生成',
      result: '春天',
      resultButtons: ['一键成片', '复制'],
    })
    // `onError` is not final for the page: the row has turned to "重新生成", yet the stream is not
    // cancelled, and its next character brings the loader back. Scrolling stays off, so the count
    // remains 2.
    await chars(0, ['春天来'])
    expect(view()).toEqual({ action: 'loader', result: '春天来', resultButtons: [] })
    expect(scrolls()).toBe(2)
  })

  it('onHttp: the characters still come one by one, but the page no longer scrolls', async () => {
    await open()
    await oneTablet()
    const scrolls = watchScroll()
    // Called before the first character, so no scroll is counted at all. Text and end mark are
    // handled as usual.
    streams[0].handlers.onHttp!()
    await chars(0, ['夏', '夏日'])
    expect(view().result).toBe('夏日')
    expect(scrolls()).toBe(0)
    await chars(0, ['夏日长'], true)
    expect(view().action).toBe('重新生成')
  })

  it.each(['重新生成', 'a switch of creator'])(
    'after onError, %s cancels the old answer, whose late characters are dropped',
    async (how) => {
      await open()
      await oneTablet()
      await chars(0, ['旧'])
      streams[0].handlers.onError!()
      await flush()
      if (how === '重新生成') await tapText('重新生成', 'button', page())
      else await tap(page().querySelector('.writing__cards .creator-card')!)
      expect(streams[0].cancelled).toBe(true)
      // The old handlers are used after the cancel, with an end mark too. If the page let them
      // through, the old text would fill the new answer's box, or reopen a box after the switch of
      // creator.
      await chars(0, ['旧的', '旧的字'], true)
      if (how === '重新生成') {
        expect(view()).toEqual({ action: 'loader', result: '', resultButtons: [] })
        await chars(1, ['新'], true)
        expect(view().result).toBe('新')
      } else {
        expect(view()).toEqual({ action: '一键成片', result: null, resultButtons: [] })
      }
    },
  )

  it('leaving the page cancels the running answer', async () => {
    await open()
    await oneTablet()
    await env.tp.nav.relaunch('/pages/user/integral')
    expect(streams[0].cancelled).toBe(true)
  })
})

describe('switching creator', () => {
  it('refused while answering: the busy toast, the answer and the page stay', async () => {
    await open()
    await oneTablet()
    await chars(0, ['在'])
    await tap(page().querySelector('.writing__cards .creator-card')!)
    expect(toastTitles(env.tp)).toEqual([BUSY])
    expect(text('.writing__title')).toBe('小红书种草')
    expect(view().result).toBe('在')
    expect(streams[0].cancelled).toBe(false)
    expect(sent(env.tp, INFO)).toHaveLength(1)
  })

  it('when done: takes the card, clears result, input and counter, and asks both again; the fields stay until the new ones come', async () => {
    const info = deferred()
    await open()
    await typeIntoArea('请输入产品名称，', '文字', page())
    await oneTablet()
    await chars(0, ['完'], true)
    // The route changes after the first load, so just the information of the new creator is held
    // back.
    env.routes[INFO] = () => info.promise
    const card = page().querySelector('.writing__cards .creator-card')!
    // Which creator is on the first card depends on the shuffle, so its data is looked up by the
    // title shown, read before the tap replaces the cards.
    const title = card.querySelector('.creator-card__title')!.textContent!
    const next = ALL.find((c) => c.title === title)!
    await tap(card)
    expect(text('.writing__title')).toBe(title)
    expect(text('.writing__des')).toBe(next.des)
    expect(view()).toEqual({ action: '一键成片', result: null, resultButtons: [] })
    // Input and count are cleared at once, but the limit of 300 still belongs to the old creator;
    // it turns to 80 with the new information.
    expect([box().value, counter()]).toEqual(['', '0/300'])
    expect(box().placeholder).toBe('请输入产品名称，')
    expect(sent(env.tp, INFO).map((r) => r.data)).toEqual([{ id: '12' }, { id: next.id }])
    expect(sent(env.tp, CREATORS)).toHaveLength(2)
    expect(cardTitles()).not.toContain(title)
    info.resolve({
      status: 200,
      message: 'ok',
      data: { items: [{ id: 'g', item_max_size: 80, item_des: '新提示' }], template: [] },
    })
    await flush()
    expect([box().placeholder, counter()]).toEqual(['新提示', '0/80'])
  })
})

describe('the membership gate behind "立即解锁"', () => {
  const quota = { status: 200, message: '', data: { is_money: 1 } }

  // For a tourist, unset or 0 opens the sign-in sheet; for a signed-in user, 0 or an empty string
  // leads to the landing page instead. The value 1 takes both there, and 2 or "3" does nothing
  // beyond closing the popup. In these cases the landing page is the subscription centre.
  it.each([
    ['tourist', undefined, 'sheet'],
    ['tourist', 0, 'sheet'],
    ['signedIn', 0, 'landing'],
    ['signedIn', '', 'landing'],
    ['tourist', 1, 'landing'],
    ['signedIn', 1, 'landing'],
    ['tourist', 2, 'nothing'],
    ['signedIn', '3', 'nothing'],
  ] as const)(
    'a %s with allow_tourists_vip %j: the popup closes first, then %s',
    async (who, allow, outcome) => {
      await open({ who, allow, message: quota })
      await oneTablet()
      await tapText('立即解锁')
      expect(quotaPopup()).toBeNull()
      expect(sheetShown(page())).toBe(outcome === 'sheet')
      expect(stackRoutes(env.tp)).toEqual(outcome === 'landing' ? [ROUTE, CENTRE] : [ROUTE])
    },
  )

  it('a stored landing page that cannot be opened leads to the subscription centre', async () => {
    // The stored route names a page that cannot be opened, and the stack shows no trace of the
    // attempt: the centre sits directly above the writing page.
    await open({
      who: 'signedIn',
      allow: 1,
      message: quota,
      storage: { landing_page: '/pages/x/none' },
    })
    await oneTablet()
    await tapText('立即解锁')
    expect(stackRoutes(env.tp)).toEqual([ROUTE, CENTRE])
  })

  it('a tap outside the free-quota popup does nothing; its close leaves the page idle', async () => {
    await open({ message: quota })
    await oneTablet()
    await tapOutside(document.querySelector('.free-use')!)
    expect(quotaPopup()).not.toBeNull()
    await tap(document.querySelector('.free-use__close')!)
    expect(quotaPopup()).toBeNull()
    expect(view().action).toBe('一键成片')
  })

  // After signing in as a member the user stays on the writing page; without membership the way
  // goes on to the subscription centre.
  it.each([
    [1, [ROUTE]],
    [0, [ROUTE, CENTRE]],
  ] as const)('signing in as is_vip %s closes the sheet and leads to %j', async (isVip, stack) => {
    await open({ who: 'tourist', allow: 0, message: quota })
    await oneTablet()
    await tapText('立即解锁')
    await signInInSheet(env, page(), isVip)
    expect(sheetShown(page())).toBe(false)
    expect(stackRoutes(env.tp)).toEqual(stack)
  })

  it('a tap outside the sign-in sheet closes it', async () => {
    await open({ who: 'tourist', allow: 0, message: quota })
    await oneTablet()
    await tapText('立即解锁')
    await tapOutside(page().querySelector('.login-sheet .corvel-login')!)
    expect(sheetShown(page())).toBe(false)
    // This is the request that brought up the popup; closing the sheet sends no new one.
    expect(sent(env.tp, MESSAGE)).toHaveLength(1)
  })
})
