/*
 * Exercises the role chat page through its DOM, its requests and the test platform's sockets and
 * recorders. `open` loads the chat with canned routes; `ask` types a question and presses send,
 * and the answer is then played through `env.tp.sockets[0]` or `streamAnswer`. The clock is faked
 * before a test starts, so the opening delay and the pace of the characters move only when a test
 * advances it. The voice tests also put in speech credentials and switch the bar to its hold
 * button before recording. `env` and `chat` are set by `open`, which must therefore run before the
 * other helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  dialog,
  flush,
  sent,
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
  RECOGNITION_PATH,
  ROLE_CHAT,
  SIGNED_IN,
  SPEECH_KEY,
  SPEECH_SECRET,
  TOKEN_PATH,
  answers,
  asks,
  chatInput,
  chatPage,
  exchange,
  openRoleChat,
  speechRequests,
  speechRoutes,
  statusLine,
  streamAnswer,
  typeIn,
  useSpeechCredentials,
  type RoleChat,
  type RoleChatOptions,
} from '@/test-support/author'
import { PUSH_CLIENT_ID, RECORDING_BYTES, base64Of } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { Settings } from '@/config/settings'
import type { QueryDone } from '@/components/kit/paged-list/types'

let env: AccountsEnv
let chat: RoleChat

/**
 * `is_money` 0 lets the answer start; the token becomes the `id` in the socket address, so 'm1'
 * gives `id=m1`.
 */
const messageReply = (token = 'm1'): Answer => ({
  status: 200,
  message: 'ok',
  data: { is_money: 0, token },
})

/**
 * `routes` comes after the spread of `o` and merges `o.routes` in last. A test can thus override
 * the ask reply or add a route without losing the default one.
 */
async function open(o: RoleChatOptions = {}) {
  chat = await openRoleChat({
    ...o,
    routes: { '/api/role/message': messageReply(), ...o.routes },
  })
  env = chat.env
  return chat
}

/**
 * Leaves the clock alone and opens no socket: afterwards an accepted question is still waiting for
 * its first character.
 */
async function ask(text: string) {
  await typeIn(chatInput(), text)
  await tap(chatPage().querySelector('.input-bar__send')!)
}

const fields = (r: HttpRequest) => r.data as Record<string, unknown>
/**
 * Reaches the page's instance by component name, because the tests switch to voice input by
 * calling `changingOver` directly. The cast names just the two members they use.
 */
const pageVm = () =>
  chat.shell.findComponent({ name: 'authorMsg' }).vm as unknown as {
    changingOver(): void
    voicetype: string
  }

beforeEach(() => useFakeClock())
afterEach(() => {
  // Reads the `env` that `open` set, so it has to come before the teardown and relies on the test
  // having opened a chat.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('opening the chat', () => {
  it('a chat not begun: the history asked again with the info id, the template 200 ms after it shows', async () => {
    await open({
      info: { status: 200, message: 'ok', data: { id: 105, status: 0, template: '开场白' } },
    })
    expect(env.tp.storage.get('page_path')).toBe('pages/author/author-msg')
    // The first history uses the id the chat was opened with, '5'; the info reply carries 105, and
    // the history is asked again under that id. Ids go out as strings although the reply holds a
    // number.
    const histories = sent(env.tp, '/api/role/chats').map((r) => fields(r).chat_id)
    expect(histories).toEqual(['5', '105'])
    expect(asks()).toEqual(['问题1', '问题2'])
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: nothing earlier, and
    // the template exactly at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(sent(env.tp, '/api/role/message')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(sent(env.tp, '/api/role/message').map(fields)).toEqual([
      { chat_id: '105', ask: '开场白' },
    ])
    expect(asks()).toEqual(['问题1', '问题2', '开场白'])
    expect(answers()).toEqual(['回答1', '回答2', 'AI思考中'])
    expect(statusLine()).toBe('正在回答中')
  })

  it('a question sent before the 200 ms are up opens the chat instead of the template', async () => {
    await open({
      info: { status: 200, message: 'ok', data: { id: 105, status: 0, template: '开场白' } },
    })
    // The clock has not moved since opening, so this question falls inside the delay. Advancing
    // the full 200 ms afterwards shows that the template is dropped, not sent second.
    await ask('你好')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    expect(sent(env.tp, '/api/role/message').map(fields)).toEqual([{ chat_id: '105', ask: '你好' }])
  })

  // The status may come as a number or a string. Waiting 2000 ms, ten times the template delay,
  // rules out a late send, and the single history request shows that the reload belongs to status
  // 0.
  it.each([1, '1', 2])('a chat with status %j sends nothing by itself', async (status) => {
    await open({ info: { status: 200, message: 'ok', data: { id: 5, status, template: 'T' } } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(env.tp, '/api/role/message')).toHaveLength(0)
    expect(sent(env.tp, '/api/role/chats')).toHaveLength(1)
    expect(asks()).toEqual(['问题1', '问题2'])
    expect(statusLine()).toBe('已回答完毕')
  })

  it.each([
    [null, 'AI助理'],
    [{ title: '历史学家' }, '历史学家'],
  ])('authorData %j: the title is %s', async (authorData, title) => {
    // `beforeOpen` fills the store ahead of the page; with null there the title falls back to
    // 'AI助理'.
    await open({ beforeOpen: (e) => (e.store.state.authorData = authorData) })
    expect(chatPage().querySelector('.chat-nav')?.textContent?.trim()).toBe(title)
  })

  it('the info id is the chat id of every later request', async () => {
    await open({ info: { status: 200, message: 'ok', data: { id: 77, status: 1 } } })
    await ask('你好')
    expect(fields(sent(env.tp, '/api/role/message')[0])).toEqual({ chat_id: '77', ask: '你好' })
    await streamAnswer(env, '好')
    // The deletion is here for the reload it causes: the second history request must carry '77' as
    // well. With status 1 there is no reload at opening, so the list is '5' and then '77'.
    await tap(chatPage().querySelectorAll('.bubble--answer')[0])
    await tapText('删除')
    expect(sent(env.tp, '/api/role/chats').map((r) => fields(r).chat_id)).toEqual(['5', '77'])
  })

  it('a query for a further page hands back nothing and asks nothing', async () => {
    await open()
    const done = vi.fn<QueryDone>()
    // Emitted by hand as the list would for page 2 with 10 rows. The callback still has to be
    // called, with an empty array, while the exchanges already shown stay as they are.
    chat.shell.findComponent({ name: 'pagedList' }).vm.$emit('query', 2, 10, done)
    await flush()
    expect(done).toHaveBeenCalledWith([])
    expect(sent(env.tp, '/api/role/chats')).toHaveLength(1)
    expect(asks()).toEqual(['问题1', '问题2'])
  })
})

describe('asking', () => {
  it('200: the exchange is added and its answer streams; the input clears when it starts', async () => {
    await open()
    await ask('夏朝')
    expect(sent(env.tp, '/api/role/message').map(fields)).toEqual([{ chat_id: '5', ask: '夏朝' }])
    expect(asks().at(-1)).toBe('夏朝')
    expect(answers().at(-1)).toBe('AI思考中')
    expect(statusLine()).toBe('正在回答中')
    // An accepted question stays in the input until the socket opens; the open event below is what
    // clears it.
    expect(chatInput().value).toBe('夏朝')
    expect(env.tp.sockets[0].url).toBe(
      `ws://answers.test/answer?type=role&id=m1&token=${SIGNED_IN.token}`,
    )
    env.tp.sockets[0].open()
    await flush()
    expect(chatInput().value).toBe('')
    env.tp.sockets[0].message('夏朝世袭')
    // The whole message arrived at once, but characters are handed out at a steady pace: 130 ms
    // bring two of the four.
    await vi.advanceTimersByTimeAsync(130)
    expect(answers().at(-1)).toBe('夏朝')
    expect(statusLine()).toBe('正在回答中')
    // The end marker does not cut off what is still waiting: the last two characters appear first,
    // and the marker itself never shows in the text.
    env.tp.sockets[0].message('D:[DONE]')
    await vi.advanceTimersByTimeAsync(300)
    await flush()
    expect(answers().at(-1)).toBe('夏朝世袭')
    expect(statusLine()).toBe('已回答完毕')
  })

  // A refusal with a status other than 200 shows its message once; a request without any reply
  // shows no toast.
  it.each<[string, Answer, string[]]>([
    // the endpoint's own toast for a status other than 200
    [
      'is_money 1',
      { status: 1002, message: '今日额度已用完', data: { is_money: 1 } },
      ['今日额度已用完'],
    ],
    ['status 500', { status: 500, message: '服务繁忙', data: null }, ['服务繁忙']],
    ['no reply', { errMsg: 'request:fail network error' }, []],
  ])(
    '%s: nothing added, the text kept, the next question goes at once',
    async (_, reply, toasts) => {
      await open({ routes: { '/api/role/message': reply } })
      await ask('还在吗')
      expect(asks()).toEqual(['问题1', '问题2'])
      expect(statusLine()).toBe('已回答完毕')
      expect(chatInput().value).toBe('还在吗')
      expect(toastTitles(env.tp)).toEqual(toasts)
      // Replaces the route in the running environment, so the next request is accepted without
      // opening the chat again.
      env.routes['/api/role/message'] = messageReply('m2')
      // Send is pressed without typing, because the refused text is still in the input. The
      // refusal must also have released the busy state, or this question would be turned away.
      await tap(chatPage().querySelector('.input-bar__send')!)
      expect(sent(env.tp, '/api/role/message')).toHaveLength(2)
      expect(asks().at(-1)).toBe('还在吗')
    },
  )

  it("is_money 1 opens the quota popup with the reply's message", async () => {
    await open({
      routes: {
        '/api/role/message': { status: 200, message: '今日额度已用完', data: { is_money: 1 } },
      },
    })
    // Checked before asking, so that the popup found afterwards is known to come from this reply.
    // The status is 200 here: `is_money` alone opens it.
    expect(dialog('免费次数已用完')).toBeNull()
    await ask('你好')
    const popup = dialog('免费次数已用完')!
    expect(popup.textContent).toContain('您还暂未开通会员')
    expect(popup.textContent).toContain('今日额度已用完')
  })

  it('an empty input sends nothing', async () => {
    await open()
    await tap(chatPage().querySelector('.input-bar__send')!)
    // Spaces alone count as empty, just like the untouched input tapped above.
    await ask('   ')
    expect(sent(env.tp, '/api/role/message')).toHaveLength(0)
  })

  it('while an answer arrives: a question and a deletion are refused, the text kept', async () => {
    await open()
    // The socket is never opened in this test, so the chat is busy from the accepted request on,
    // before any character has come.
    await ask('第一问')
    await typeIn(chatInput(), '第二问')
    await tap(chatPage().querySelector('.input-bar__send')!)
    expect(toastTitles(env.tp)).toEqual(['正在积极回答中...'])
    expect(chatInput().value).toBe('第二问')
    // This is an older, finished answer: a deletion is refused for the whole chat while another
    // answer is arriving, not just for the arriving one.
    await tap(chatPage().querySelectorAll('.bubble--answer')[0])
    await tapText('删除')
    expect(toastTitles(env.tp)).toEqual([
      '正在积极回答中...',
      'AI正在积极回答中,请回答完毕后在操作',
    ])
    expect(sent(env.tp, '/api/role/message')).toHaveLength(1)
    expect(sent(env.tp, '/api/role/delMsg')).toHaveLength(0)
  })

  it('no character is handed out once the page is gone', async () => {
    await open()
    await ask('长回答')
    const socket = env.tp.sockets[0]
    socket.open()
    socket.message('一二三四五六七八九十')
    // Leaves most of the ten characters waiting, so there is something that could still be handed
    // out after the page has gone.
    await vi.advanceTimersByTimeAsync(120)
    await env.tp.nav.back()
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
    expect(socket.closed).toBe(true)
    // The recorder belongs to the page too and has to be released with it, even though this test
    // never recorded.
    expect(env.tp.recorders[0].destroyed).toBe(true)
    // neither the socket's characters nor the HTTP fallback come any more
    await vi.advanceTimersByTimeAsync(30000)
    expect(env.tp.requests.filter((r) => r.url.includes('/api/Chat/chat'))).toHaveLength(0)
    // Still the one socket from the question: leaving must not lead to a new connection.
    expect(env.tp.sockets).toHaveLength(1)
  })
})

describe('the action bar', () => {
  // One boolean per exchange in page order, so [false, true] means that the bar is open under the
  // second answer alone.
  const bars = () =>
    [...chatPage().querySelectorAll('.exchange')].map((e) => !!e.querySelector('.action-bar'))
  const answerBubble = (i: number) => chatPage().querySelectorAll('.bubble--answer')[i]

  it('the same answer closes it, another moves it', async () => {
    await open()
    await tap(answerBubble(0))
    expect(bars()).toEqual([true, false])
    // Whitespace is removed because `textContent` includes the template's own spacing between the
    // parts.
    expect(chatPage().querySelector('.action-bar')!.textContent!.replace(/\s/g, '')).toBe(
      '删除|复制全部',
    )
    await tap(answerBubble(0))
    expect(bars()).toEqual([false, false])
    await tap(answerBubble(0))
    await tap(answerBubble(1))
    expect(bars()).toEqual([false, true])
  })

  it('"复制全部" copies that exchange\'s answer and closes the bar', async () => {
    await open()
    await tap(answerBubble(0))
    await tapText('复制全部')
    expect(env.tp.clipboardText).toEqual(['回答1'])
    expect(bars()).toEqual([false, false])
  })

  it('"删除" deletes without confirmation and reloads the history', async () => {
    await open()
    // Changed after opening, so the first load shows two exchanges and the reload one. Seeing
    // '问题2' alone therefore proves that the list comes from the new reply.
    env.routes['/api/role/chats'] = { status: 200, message: 'ok', data: { list: [exchange(2)] } }
    await tap(answerBubble(0))
    await tapText('删除')
    expect(env.tp.modals).toEqual([])
    expect(sent(env.tp, '/api/role/delMsg').map(fields)).toEqual([{ id: 't1' }])
    expect(sent(env.tp, '/api/role/chats')).toHaveLength(2)
    expect(asks()).toEqual(['问题2'])
    expect(bars()).toEqual([false])
  })

  it('a refused deletion keeps the history', async () => {
    // The refusal shows its message and triggers no reload: one history request, the one from
    // opening.
    await open({ routes: { '/api/role/delMsg': { status: 0, message: '删除失败', data: null } } })
    await tap(answerBubble(0))
    await tapText('删除')
    expect(toastTitles(env.tp)).toEqual(['删除失败'])
    expect(sent(env.tp, '/api/role/chats')).toHaveLength(1)
    expect(asks()).toEqual(['问题1', '问题2'])
  })
})

describe('following the newest text', () => {
  it('a drag towards older exchanges stops it; reaching the bottom resumes it', async () => {
    await open()
    const scroller = document.scrollingElement as HTMLElement
    let scrolls = 0
    // Both properties are shadowed on the element itself: a fixed height gives the page something
    // to scroll to, and the setter counts writes instead of moving. A write to `scrollTop` is thus
    // the sign that the page follows the text.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 5000 })
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => 0,
      set: () => (scrolls += 1),
    })
    try {
      await ask('跟随')
      const socket = env.tp.sockets[0]
      socket.open()
      // Ten characters at once keep text coming through the waits of 130 ms below; a wait without
      // new text could not tell following from standing still.
      socket.message('一二三四五六七八九十')
      await vi.advanceTimersByTimeAsync(130)
      await flush()
      expect(scrolls).toBeGreaterThan(0)

      const row = chatPage().querySelector('.exchange')!
      // A plain event with the touch lists assigned to it; it bubbles, so a handler further up the
      // page receives it.
      const touch = (type: string, y: number) => {
        const e = new Event(type, { bubbles: true }) as Event & { touches: unknown[] }
        Object.assign(e, { touches: [{ clientY: y }], changedTouches: [{ clientY: y }] })
        row.dispatchEvent(e)
      }
      touch('touchstart', 300)
      // From 300 to 290 the finger moves up, towards newer text, which must not stop the
      // following.
      touch('touchmove', 290)
      // Set back to zero so that the next check counts only scrolls made after this touch.
      scrolls = 0
      await vi.advanceTimersByTimeAsync(130)
      await flush()
      expect(scrolls).toBeGreaterThan(0)
      // Now the finger is 60 px below where it started, which pulls older exchanges into view and
      // stops the following.
      touch('touchmove', 360)
      await flush()
      // Reset after the flush, so a scroll already due from the text before the drag is not
      // counted against it.
      scrolls = 0
      await vi.advanceTimersByTimeAsync(130)
      await flush()
      expect(scrolls).toBe(0)

      // Calls the top page's hook directly, since no real scrolling takes place here. The touch
      // sequence is not ended first: reaching the bottom is enough to resume.
      env.tp.router.top!.call('reachBottom')
      await vi.advanceTimersByTimeAsync(130)
      await flush()
      expect(scrolls).toBeGreaterThan(0)
    } finally {
      // Deleting the element's own properties uncovers the inherited ones again. The scrolling
      // element is shared by the tests of this document, so the fakes must go even when a check
      // fails.
      delete (scroller as unknown as Record<string, unknown>).scrollHeight
      delete (scroller as unknown as Record<string, unknown>).scrollTop
    }
  })
})

describe('the quota popup', () => {
  // Status 200 with `is_money` 1 opens the popup without the toast that another status would
  // bring.
  const usedUp = {
    '/api/role/message': { status: 200, message: '额度用完', data: { is_money: 1 } },
  }

  // The user's kind decides the target: `is_formal` 0 leads to the sign-in page, a member to the
  // equity page, and others to their stored landing page or, without one or when it fails, to the
  // subscription centre.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a tourist', { ...SIGNED_IN, is_formal: 0 }, {}, '/pages/logon/logon'],
    ['a non-member', SIGNED_IN, {}, '/pages/user/subscription-center'],
    [
      'a non-member with a landing page',
      SIGNED_IN,
      { landing_page: '/pages/user/subscription-center-17' },
      '/pages/user/subscription-center-17',
    ],
    [
      'a non-member whose landing page fails',
      SIGNED_IN,
      { landing_page: '/pages/nowhere' },
      '/pages/user/subscription-center',
    ],
    ['a member', { ...SIGNED_IN, is_vip: 1 }, {}, '/pages/user/equity-center'],
  ])('"立即开通" for %s', async (_, user, storage, route) => {
    await open({ user, storage, routes: usedUp })
    await ask('你好')
    await tapText('立即开通', 'button', dialog('免费次数已用完')!)
    await flush()
    expect(dialog('免费次数已用完')).toBeNull()
    // Sign-in replaces the whole stack, so nothing lies under it; the other targets open above the
    // chat.
    const want = route === '/pages/logon/logon' ? [route] : ['/pages/home/home', ROLE_CHAT, route]
    expect(stackRoutes(env.tp)).toEqual(want)
  })

  it.each(['the close image', 'a tap outside'])('%s closes it and goes back', async (how) => {
    await open({ routes: usedUp })
    await ask('你好')
    const popup = dialog('免费次数已用完')!
    // Both ways do more than hide the popup: they also leave the chat, as the stack check below
    // shows.
    if (how === 'a tap outside') await tapOutside(popup)
    else await tap(popup.querySelector('[aria-label="关闭"]')!)
    await flush()
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
  })
})

describe('voice input', () => {
  let restore: () => void
  // Credentials are put in for this group alone, and the function returned takes them out again
  // after the test.
  beforeEach(() => (restore = useSpeechCredentials()))
  afterEach(() => restore())

  async function openSpeech(o: RoleChatOptions = {}) {
    // The working speech replies lie underneath, so a test names just the route it wants to fail.
    await open({ ...o, routes: { ...speechRoutes(), ...o.routes } })
    // The hold button exists only in voice mode, so the switch and the flush have to come before
    // any touch.
    pageVm().changingOver()
    await flush()
  }
  const holdButton = () => chatPage().querySelector<HTMLElement>('.input-bar__hold')!
  const popupText = () =>
    document.querySelector<HTMLTextAreaElement>('[aria-label="语音输入"] textarea')!
  async function hold() {
    holdButton().dispatchEvent(new Event('touchstart', { cancelable: true }))
    // The recording has to be under way before the finger is lifted; without this flush both
    // events would arrive in one step.
    await flush()
    holdButton().dispatchEvent(new Event('touchend', { cancelable: true }))
    // More rounds than usual, because letting go starts a chain: the file is read, a token
    // requested and the recording sent, one after the other.
    await flush(5)
  }

  it('changingOver puts "按住说话" in place of the input and back', async () => {
    await open()
    expect(pageVm().voicetype).toBe('keyboard')
    pageVm().changingOver()
    await flush()
    expect(chatInput()).toBeNull()
    expect(holdButton().textContent!.trim()).toBe('按住说话')
    pageVm().changingOver()
    await flush()
    expect(chatInput()).not.toBeNull()
  })

  it('holding records PCM at 16 kHz; letting go recognises it on the speech hosts only', async () => {
    await openSpeech()
    holdButton().dispatchEvent(new Event('touchstart', { cancelable: true }))
    await flush()
    const recorder = env.tp.recorders[0]
    // The sample rate must agree with the `rate` sent for recognition further down, which is 16000
    // as well.
    expect(recorder.starts).toEqual([{ format: 'PCM', sampleRate: 16000 }])
    expect(dialog('语音输入')).not.toBeNull()
    expect(document.querySelector('.record__bars--on')).not.toBeNull()
    holdButton().dispatchEvent(new Event('touchend', { cancelable: true }))
    await flush(5)
    expect(recorder.stops).toBe(1)
    // The bars move only during the hold, while the popup itself stays open to show the result.
    expect(document.querySelector('.record__bars--on')).toBeNull()

    // The order is part of the check: the recognition needs the token from the first reply.
    const [tokenReq, recognition] = speechRequests(env)
    expect(tokenReq.method).toBe('GET')
    expect(new URL(tokenReq.url).host).toBe(Settings.speech.openHost)
    expect(tokenReq.data).toEqual({
      grant_type: 'client_credentials',
      client_id: SPEECH_KEY,
      client_secret: SPEECH_SECRET,
    })
    expect(recognition.method).toBe('POST')
    expect(new URL(recognition.url).host).toBe(Settings.speech.asrHost)
    // `len` counts the bytes of the raw recording, not the characters of `speech`. Base64 is
    // longer, for example 4 characters for 3 bytes, so the two must not be confused.
    expect(recognition.data).toEqual({
      format: 'pcm',
      rate: 16000,
      channel: 1,
      cuid: PUSH_CLIENT_ID,
      token: 'speech-access-1',
      speech: base64Of(RECORDING_BYTES),
      len: RECORDING_BYTES.length,
    })
    // The account's own headers must not reach the speech hosts. The recognition body has a
    // `token` field of its own, so the names are checked in the headers and the account token's
    // value in the whole request.
    for (const r of [tokenReq, recognition]) {
      expect(Object.keys(r.header)).not.toContain('sign')
      expect(Object.keys(r.header)).not.toContain('token')
      expect(JSON.stringify(r)).not.toContain(SIGNED_IN.token)
    }
    expect(popupText().value).toBe('你好世界')
  })

  it('a new token for every recognition', async () => {
    await openSpeech()
    await hold()
    // The second hold starts while the popup is still open; it asks for a token again, so the
    // first one is not reused.
    await hold()
    expect(speechRequests(env).map((r) => new URL(r.url).pathname)).toEqual([
      TOKEN_PATH,
      RECOGNITION_PATH,
      TOKEN_PATH,
      RECOGNITION_PATH,
    ])
  })

  // The columns are the token reply, the recognition reply and the expected text. A recognition
  // that answers replaces the draft, even with the notice that nothing was recognised; a request
  // that fails leaves the draft alone.
  it.each<[string, unknown, unknown, string]>([
    ['texts joined', undefined, { result: ['今天', '天气'] }, '今天天气'],
    ['an empty result', undefined, { err_no: 0, result: [] }, '未识别到内容'],
    ['no result', undefined, { err_no: 3301, err_msg: 'speech quality error' }, '未识别到内容'],
    ['no token', { error: 'invalid_client' }, undefined, '我的草稿'],
    ['no token reply', { errMsg: 'request:fail network error' }, undefined, '我的草稿'],
    ['no recognition reply', undefined, { errMsg: 'request:fail network error' }, '我的草稿'],
  ])('%s: the popup shows the right text', async (_, token, recognition, shown) => {
    const routes = speechRoutes(token, recognition)
    // An undefined column means the standard reply: its key is removed here, and the
    // `speechRoutes()` spread first below supplies it.
    if (token === undefined) delete (routes as Record<string, unknown>)[TOKEN_PATH]
    if (recognition === undefined) delete (routes as Record<string, unknown>)[RECOGNITION_PATH]
    await openSpeech({ routes: { ...speechRoutes(), ...routes } })
    holdButton().dispatchEvent(new Event('touchstart', { cancelable: true }))
    await flush()
    // Typed during the hold, so the text afterwards shows whether the result overwrote it.
    await typeIn(popupText(), '我的草稿')
    holdButton().dispatchEvent(new Event('touchend', { cancelable: true }))
    await flush(5)
    expect(popupText().value).toBe(shown)
    // Rows with a token reply of their own are the failing ones; after them no recognition request
    // may go out.
    if (token) expect(speechRequests(env).map((r) => new URL(r.url).pathname)).toEqual([TOKEN_PATH])
  })

  it('"未识别到内容" is sent unchanged; sending closes the popup', async () => {
    // The notice is ordinary text to the page: nothing filters it out on sending.
    await openSpeech({ routes: speechRoutes(undefined, { result: [] }) })
    await hold()
    await tap(document.querySelector('[aria-label="语音输入"] [aria-label="发送"]')!)
    expect(sent(env.tp, '/api/role/message').map(fields)).toEqual([
      { chat_id: '5', ask: '未识别到内容' },
    ])
    expect(dialog('语音输入')).toBeNull()
    // The popup is already closed, but its textarea remains in the document, so its text can still
    // be read once the answer starts.
    env.tp.sockets[0].open()
    await flush()
    // the answer's start clears the popup's text
    expect(popupText().value).toBe('')
  })

  it('the popup refuses a send while an answer arrives, and an empty text', async () => {
    await openSpeech()
    await hold()
    const send = () => tap(document.querySelector('[aria-label="语音输入"] [aria-label="发送"]')!)
    // The first send is accepted and its socket stays unopened, which makes the chat busy for the
    // second one.
    await send()
    expect(dialog('语音输入')).toBeNull()
    await hold()
    await send()
    expect(toastTitles(env.tp)).toEqual(['正在积极回答中...'])
    // A refused send leaves the popup open, so the recognised text is not lost.
    expect(dialog('语音输入')).not.toBeNull()
    // Once the answer has finished, being busy can no longer be the reason for a refusal: the last
    // send is held back by the empty text alone.
    await typeIn(popupText(), '')
    await streamAnswer(env, '好')
    await send()
    expect(sent(env.tp, '/api/role/message')).toHaveLength(1)
  })

  it('a recorded file that cannot be found ends silently', async () => {
    await openSpeech()
    holdButton().dispatchEvent(new Event('touchstart', { cancelable: true }))
    await flush()
    // Changed between start and stop, so the recorder reports a path under which no file exists.
    // The page then asks for no token and shows the same notice as for an empty result.
    env.tp.recorders[0].filePath = '_doc/recorder/missing.pcm'
    holdButton().dispatchEvent(new Event('touchend', { cancelable: true }))
    await flush(5)
    expect(speechRequests(env)).toEqual([])
    expect(popupText().value).toBe('未识别到内容')
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('the close image and a tap outside close the popup', async () => {
    await openSpeech()
    await hold()
    await tap(document.querySelector('[aria-label="语音输入"] [aria-label="关闭"]')!)
    expect(dialog('语音输入')).toBeNull()
    // Holding again works because closing this popup keeps the chat open, unlike closing the quota
    // popup.
    await hold()
    await tapOutside(dialog('语音输入')!)
    expect(dialog('语音输入')).toBeNull()
  })

  it('the credentials stay out of storage, the page and the log', async () => {
    const logged: unknown[][] = []
    // The five levels are silenced and their arguments kept, so objects passed to the console are
    // searched too, not just strings.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args)),
    )
    try {
      await openSpeech()
      await hold()
      await hold()
    } finally {
      // Restored even when a step fails, so later tests do not run with a muted console.
      for (const s of spies) s.mockRestore()
    }
    // Two holds make two requests each. The count proves that the credentials were really in use,
    // without which their absence below would say nothing.
    expect(speechRequests(env)).toHaveLength(4)
    const stored = [...env.tp.storageData.entries()].join('\n')
    const seen = [JSON.stringify(logged), stored, document.documentElement.outerHTML]
    for (const text of seen) {
      expect(text).not.toContain(SPEECH_KEY)
      expect(text).not.toContain(SPEECH_SECRET)
      expect(text).not.toContain('speech-access-1')
    }
  })
})
