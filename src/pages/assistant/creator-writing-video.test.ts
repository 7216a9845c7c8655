// Creator writing, second half: a finished copy goes through the review into "生成配置" and from
// there to the one-click video. The lists with their first choices and further pages, the preview
// player, the request body and the submission's outcomes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatUrl, type HttpRequest } from '@/platform'
import type { FakeAudio } from '@/platform/testing'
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
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { storedSession } from '@/test-support/assistant'

const ROUTE = '/pages/assistant/creator-writing'
const WORKS = '/pages/assistant/assistant-list'
const RISK = '/api/risk/textRisk'
const STYLES = '/api/VideoV2/screenStyleList'
const VOICES = '/api/DubbingLow/speakerList'
const MUSIC = '/api/VideoV2/bgmList'
const VIDEO = '/api/videoHv/textAutoVideo'

const ok = (data: unknown) => ({ status: 200, message: 'ok', data })
const failed = (message: string) => ({ status: 500, message, data: null })

const styleRows = [
  { id: 7, title: '写实', url: '/media/cover-1.jpg' },
  { id: 8, title: '动漫', url: '/media/cover-2.jpg' },
]
/**
 * The request later sends `speaker` as `dub_custom`, and the preview plays `demo_url`; the number
 * in both lets a test tell which voice was used. The avatar file cycles through three: voice 1
 * gets avatar-2, voice 2 avatar-3, voice 3 avatar-1.
 */
const voice = (n: number) => ({
  id: n,
  show_name: `声音${n}`,
  header_image: `/media/avatar-${(n % 3) + 1}.png`,
  speaker: `voice_${n}`,
  demo_url: `/media/demo-${n}.mp3`,
  need_vip: 0,
  isCollect: 0,
})
const track = (n: number) => ({ id: 300 + n, title: `曲${n}`, url: `/media/tune-${n}.mp3` })
/**
 * Both ends are included: range(21, 24) gives 21, 22, 23, 24.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Voices in pages of 10 with `cpage` 3 (the third holding 4). */
const voicePages = (req: HttpRequest) => {
  const page = Number((req.data as { page: number }).page)
  const rows = page === 3 ? range(21, 24) : range(page * 10 - 9, page * 10)
  return ok({ items: rows.map(voice), cpage: 3 })
}
/** Music in pages of 10 with `total` 21. */
const musicPages = (req: HttpRequest) => {
  const page = Number((req.data as { page: number }).page)
  const rows = page === 3 ? [21] : range(page * 10 - 9, page * 10)
  // Unlike the voices, this reply reports a row count and no page count, so the three pages have
  // to be worked out from 21 rows at 10 a page.
  return ok({ items: rows.map(track), total: 21 })
}
const CLEAN = ok(null)
const HITS = {
  status: -1,
  message: '存在违规内容',
  data: { labelName: ['极限词'], markContent: '全网<span style="color:red">第一</span>' },
}

let env: AccountsEnv
/**
 * Handlers of the answers the page has started, oldest first. The mock in `open` appends to it and
 * `finishCopy` takes the newest, so the page must have started an answer before a copy can be
 * streamed.
 */
let streams: AnswerHandlers[]

interface Setup {
  styles?: Answer
  voices?: Answer
  music?: Answer
  risk?: Answer
  video?: Answer
}

async function open(s: Setup = {}) {
  env = setupAccounts({
    pages: [ROUTE],
    storage: storedSession('signedIn', 1),
    routes: {
      '/api/creator/info': ok({ items: [{ id: 'f1', item_max_size: 300 }], template: ['露营'] }),
      '/api/creator/creators': ok([{ id: 20, title: '口播文案', des: '真人出镜' }]),
      '/api/creator/message': ok({ is_money: 0, token: 'ANS1' }),
      [STYLES]: s.styles ?? ok({ items: styleRows }),
      [VOICES]: s.voices ?? voicePages,
      [MUSIC]: s.music ?? musicPages,
      [RISK]: s.risk ?? CLEAN,
      [VIDEO]: s.video ?? ok(null),
    },
  })
  // Replaces the network client: no socket is opened, and the test feeds the text through the
  // captured handlers. `vi.restoreAllMocks` in `afterEach` puts the real method back.
  vi.spyOn(answerLoader, 'loadAnswer').mockImplementation((_b, _t, _type, _id, handlers) => {
    streams.push(handlers)
    return { cancel: () => undefined }
  })
  await openPage(env, formatUrl(ROUTE, { title: '小红书种草', id: '12', des: '种草笔记' }))
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const settings = () => dialog('生成配置')
const reviewShown = () => dialog('敏感词检测') !== null
const audio = () => env.tp.audios[0] as FakeAudio
const resultText = () => page().querySelector('.writing__result-text')?.textContent

/** A copy streamed to its end. */
async function finishCopy(copy: string) {
  // The same label also stands on a button in the result box, hence the lookup inside the action
  // row. This button starts the answer; the one in the result box, used by `generate`, sends the
  // finished copy to be checked.
  await tapText('一键成片', 'button', page().querySelector('.writing__actions')!)
  // The whole copy arrives in one call: its last character, the text so far, and true as the end
  // mark, without which the page would still count as answering.
  streams.at(-1)!.queue(copy.slice(-1), copy, true, 0)
  await flush()
}

/** "一键成片" in the result box. */
const generate = () => tapText('一键成片', 'button', page().querySelector('.writing__result')!)

async function openSettings() {
  await finishCopy('好文案')
  await generate()
  expect(settings()).not.toBeNull()
}

/** Scrolls a horizontal row to its end (and back, so the next end counts again). */
async function reachEnd(row: Element) {
  // Scroll geometry is defined by hand, with no layout involved. With a content width of 1000 and
  // a visible width of 300, a `scrollLeft` of 1000 - 300 = 700 is the end.
  Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 1000 })
  Object.defineProperty(row, 'clientWidth', { configurable: true, value: 300 })
  for (const left of [700, 0]) {
    row.scrollLeft = left
    row.dispatchEvent(new Event('scroll'))
  }
  await flush()
}

const voiceRow = () => settings()!.querySelector('.video-settings__voices')!
const musicRow = () => settings()!.querySelector('.bgm-row')!
const voiceButtons = () => [...settings()!.querySelectorAll<HTMLElement>('.video-settings__voice')]
const trackButtons = () => [
  ...settings()!.querySelectorAll<HTMLElement>('.bgm-row__item:not(.bgm-row__none)'),
]
/**
 * A row counts as playing by the animation element inside its button. That is independent of
 * `aria-pressed`, which marks the chosen row.
 */
const playingRows = () =>
  [...settings()!.querySelectorAll('button')]
    .filter((b) => b.querySelector('.loading-anchor'))
    .map((b) => b.textContent?.trim())
const pagesAsked = (path: string) =>
  sent(env.tp, path).map((r) => (r.data as { page: number }).page)
const lastBody = () => sent(env.tp, VIDEO).at(-1)?.data

beforeEach(() => {
  streams = []
})

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
  vi.restoreAllMocks()
})

describe('the review of the copy', () => {
  // The text sent and the text shown must agree, so the symbol ★ goes along with the emoji, and
  // 露营😀真好★ becomes 露营真好 in both places.
  it('sends the copy without its emoji, which the result box loses too; a clean copy opens "生成配置" without a message', async () => {
    await open()
    await finishCopy('露营😀真好★')
    await generate()
    expect(sent(env.tp, RISK).map((r) => r.data)).toEqual([
      { type: 1, needMark: 2, content: '露营真好' },
    ])
    expect(resultText()).toBe('露营真好')
    expect(reviewShown()).toBe(false)
    expect(settings()).not.toBeNull()
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('hits open the review and not "生成配置"; "重新检测" with a clean answer closes it and opens "生成配置"', async () => {
    // The list is consumed one reply per check: hits first, clean second. A third check would get
    // undefined.
    const answers = [HITS, CLEAN]
    await open({ risk: () => answers.shift()! })
    await finishCopy('全网第一')
    await generate()
    expect(reviewShown()).toBe(true)
    expect(settings()).toBeNull()
    await tapText('重新检测', 'button', dialog('敏感词检测')!)
    expect(reviewShown()).toBe(false)
    expect(settings()).not.toBeNull()
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('the review area holds at most the creator’s size limit', async () => {
    await open({ risk: HITS })
    await finishCopy('全网第一')
    await generate()
    // The marked text has to be tapped before the textarea is looked up. The limit of 300 comes
    // from `item_max_size` in the creator information of `open`.
    await tap(dialog('敏感词检测')!.querySelector('.text-review__marked')!)
    expect(dialog('敏感词检测')!.querySelector('textarea')!.maxLength).toBe(300)
  })
})

describe('the lists of "生成配置"', () => {
  it('asks for styles, voices (under "加载中") and music at load, each page 1', async () => {
    // The settings dialog is not opened here: the three requests go out with the page itself.
    // Voices name their page size `size`, the other two lists `pageSize`.
    await open()
    expect(sent(env.tp, STYLES).map((r) => r.data)).toEqual([{ page: 1, pageSize: 30 }])
    expect(sent(env.tp, VOICES).map((r) => r.data)).toEqual([{ page: 1, size: 10 }])
    expect(sent(env.tp, MUSIC).map((r) => r.data)).toEqual([{ page: 1, pageSize: 10 }])
    expect(env.tp.loadings).toContain('加载中')
  })

  it('voices: cpage 3 gives pages 2 and 3 and then nothing', async () => {
    await open()
    await openSettings()
    // The first end asks for page 2, the second for page 3, and the last two ask for nothing,
    // which leaves 10 + 10 + 4 = 24 voices.
    for (let i = 0; i < 4; i++) await reachEnd(voiceRow())
    expect(pagesAsked(VOICES)).toEqual([1, 2, 3])
    expect(voiceButtons()).toHaveLength(24)
  })

  it('music: a total of 21 gives three pages at most; a failed page is skipped', async () => {
    // Only the first request for page 2 fails. If the page asked for it again, that request would
    // succeed, and both the page list [1, 2, 3] and the rows would show it. As it is, tracks 11 to
    // 20 stay out.
    let failSecond = true
    await open({
      music: (req) => {
        if ((req.data as { page: number }).page === 2 && failSecond) {
          failSecond = false
          return failed('音乐失败')
        }
        return musicPages(req)
      },
    })
    await openSettings()
    for (let i = 0; i < 4; i++) await reachEnd(musicRow())
    expect(pagesAsked(MUSIC)).toEqual([1, 2, 3])
    expect(trackButtons().map((b) => b.textContent?.trim())).toEqual([
      ...range(1, 10).map((n) => `曲${n}`),
      '曲21',
    ])
    expect(toastTitles(env.tp)).toEqual(['音乐失败'])
  })

  it('two ends reached at once ask for both pages; the rows come in the order of the replies', async () => {
    // Resolvers of the held replies in the order of the requests, so index 0 answers page 2 and
    // index 1 answers page 3.
    const held: (() => void)[] = []
    await open({
      voices: (req) => {
        const n = (req.data as { page: number }).page
        if (n === 1) return voicePages(req)
        return new Promise((resolve) => held.push(() => resolve(ok({ items: [voice(100 + n)] }))))
      },
    })
    await openSettings()
    await reachEnd(voiceRow())
    await reachEnd(voiceRow())
    expect(pagesAsked(VOICES)).toEqual([1, 2, 3])
    // Page 3 is answered first. Its voice, 100 + 3, ends up before 102 because replies are
    // appended as they arrive and not sorted by page.
    held[1]()
    await flush()
    held[0]()
    await flush()
    expect(
      voiceButtons()
        .slice(-2)
        .map((b) => b.textContent?.trim()),
    ).toEqual(['声音103', '声音102'])
  })
})

describe('the preview', () => {
  it('a voice plays and pauses on taps; another voice switches; a track switches; "无" pauses', async () => {
    await open()
    await openSettings()
    // One player serves voices and music alike, which is why `audio` can rely on index 0.
    expect(env.tp.audios).toHaveLength(1)
    const [first, second] = voiceButtons()
    await tap(first)
    expect([audio().src, audio().paused]).toEqual(['/media/demo-1.mp3', false])
    expect(playingRows()).toEqual(['声音1'])
    await tap(first)
    expect([audio().src, audio().paused]).toEqual(['/media/demo-1.mp3', true])
    expect(playingRows()).toEqual([])
    await tap(first)
    expect(audio().paused).toBe(false)
    // The log is cut at this point so that the comparison covers just the switch: the running
    // sample is paused before the new one plays.
    const before = audio().calls.length
    await tap(second)
    expect(audio().calls.slice(before)).toEqual(['pause', 'play'])
    expect([audio().src, audio().paused]).toEqual(['/media/demo-2.mp3', false])
    expect(second.getAttribute('aria-pressed')).toBe('true')
    expect(playingRows()).toEqual(['声音2'])
    await tap(trackButtons()[1])
    expect([audio().src, audio().paused]).toEqual(['/media/tune-2.mp3', false])
    expect(playingRows()).toEqual(['曲2'])
    await tapText('无', 'button', settings()!)
    expect(audio().paused).toBe(true)
    expect(playingRows()).toEqual([])
    expect(settings()!.querySelector('.bgm-row__none')!.getAttribute('aria-pressed')).toBe('true')
  })

  it('the play-state follows the player: an ended sample shows idle and plays again on a tap', async () => {
    await open()
    await openSettings()
    await tap(voiceButtons()[0])
    // The sample ends by itself, without a tap. A state kept from taps alone would still say
    // playing, and the next tap would then pause instead of play.
    audio().end()
    await flush()
    expect(playingRows()).toEqual([])
    await tap(voiceButtons()[0])
    expect(playingRows()).toEqual(['声音1'])
  })

  it.each([['取消'], ['关闭']])(
    'closing by "%s" pauses the preview; the choices stay',
    async (label) => {
      await open()
      await openSettings()
      await tap(voiceButtons()[1])
      const target =
        label === '关闭'
          ? settings()!.querySelector<HTMLElement>('[aria-label="关闭"]')!
          : [...settings()!.querySelectorAll<HTMLElement>('button')].find(
              (b) => b.textContent?.trim() === label,
            )!
      await tap(target)
      expect(settings()).toBeNull()
      expect(audio().paused).toBe(true)
      // The copy is still there, so it can be checked again and the dialog reopened; the second
      // voice must still be pressed.
      await generate()
      expect(voiceButtons()[1].getAttribute('aria-pressed')).toBe('true')
    },
  )

  it('a tap outside "生成配置" does nothing; the player goes with the page', async () => {
    await open()
    await openSettings()
    await tapOutside(settings()!)
    expect(settings()).not.toBeNull()
    await tap(voiceButtons()[0])
    // Tearing down while a sample plays shows the order: pause, then destroy. `env` still refers
    // to the old environment, so `audio` can read its log, and `afterEach` calls the teardown a
    // second time.
    teardownAccounts()
    expect(audio().calls.slice(-2)).toEqual(['pause', 'destroy'])
  })
})

describe('"生成视频"', () => {
  // What the first row of each list turns into: the style's `id`, the voice's `speaker` and the
  // track's `url`. The other cases spread this and override just what differs.
  const FIRST = {
    text: '好文案',
    image_style: 7,
    dub_custom: 'voice_1',
    bgm_url: '/media/tune-1.mp3',
    is_auto_video: 1,
    is_auto_split: 1,
  }
  const empty = ok({ items: [], total: 0, cpage: 0 })

  // A list that is empty and one that failed give the same body: empty strings in place of the
  // choices, and the submission still goes out. "无" empties just the music.
  it.each([
    ['the first rows by default', {}, undefined, FIRST],
    [
      '"无" and other choices',
      {},
      'choose',
      { ...FIRST, image_style: 8, dub_custom: 'voice_2', bgm_url: '' },
    ],
    [
      'empty lists',
      { styles: empty, voices: empty, music: empty },
      undefined,
      { ...FIRST, image_style: '', dub_custom: '', bgm_url: '' },
    ],
    [
      'failed lists',
      { styles: failed('a'), voices: failed('b'), music: failed('c') },
      undefined,
      { ...FIRST, image_style: '', dub_custom: '', bgm_url: '' },
    ],
  ] as const)('%s', async (_, lists, act, body) => {
    await open(lists)
    await openSettings()
    if (act === 'choose') {
      await tap(settings()!.querySelectorAll<HTMLElement>('.video-settings__style')[1])
      await tap(voiceButtons()[1])
      await tapText('无', 'button', settings()!)
    }
    await tapText('生成视频', 'button', settings()!)
    expect(lastBody()).toEqual(body)
  })

  it('200: closes, pauses, submits under "提交中" and opens the works list; back shows the copy as it was', async () => {
    await open()
    await openSettings()
    await tap(voiceButtons()[0])
    await tapText('生成视频', 'button', settings()!)
    expect(settings()).toBeNull()
    expect(audio().paused).toBe(true)
    expect(env.tp.loadings).toContain('提交中')
    expect(stackRoutes(env.tp)).toEqual([ROUTE, WORKS])
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({})
    await env.tp.back.press()
    await flush()
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    expect(resultText()).toBe('好文案')
  })

  it('1002: the server’s message and the free-quota popup; its close hides it, its unlock runs the gate', async () => {
    await open({ video: { status: 1002, message: '免费次数已用完，开通会员继续生成', data: null } })
    await openSettings()
    await tapText('生成视频', 'button', settings()!)
    expect(toastTitles(env.tp)).toEqual(['免费次数已用完，开通会员继续生成'])
    expect(dialog('免费次数已用完')).not.toBeNull()
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
    await tap(document.querySelector('.free-use__close')!)
    expect(dialog('免费次数已用完')).toBeNull()
    // The dialog closed with the first submission, so it has to be opened again before a second
    // one meets 1002 and brings the popup back.
    await generate()
    await tapText('生成视频', 'button', settings()!)
    await tapText('立即解锁')
    // a signed-in user with allow_tourists_vip 1: the landing page
    expect(stackRoutes(env.tp)).toEqual([ROUTE, '/pages/user/subscription-center'])
  })

  it('three taps within one task send one paid task; its reply opens the works list once', async () => {
    const held = deferred()
    await open({ video: () => held.promise })
    await openSettings()
    const button = byText('生成视频', 'button', settings()!)
    // Plain clicks with no await between them leave the page no chance to redraw, so a button
    // merely hidden or disabled on the next render would let three tasks through. The lock has to
    // be set within the first click.
    for (let i = 0; i < 3; i++) button.click()
    await flush()
    expect(sent(env.tp, VIDEO)).toHaveLength(1)
    held.resolve(ok(null))
    await flush()
    expect(stackRoutes(env.tp)).toEqual([ROUTE, WORKS])
  })

  it('another status: only the server’s message', async () => {
    await open({ video: failed('生成失败') })
    await openSettings()
    await tapText('生成视频', 'button', settings()!)
    expect(toastTitles(env.tp)).toEqual(['生成失败'])
    expect(dialog('免费次数已用完')).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([ROUTE])
  })
})
