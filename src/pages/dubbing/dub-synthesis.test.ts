// The dubbing synthesis page on the in-memory platform: what it sends and shows for the anchor,
// its emotions, the wheels and labels, the text with its pauses and counter, the audition on the
// page's one player, the draft save and edit mode, the review, the generation and the back guard.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Slider } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import type { SystemInfo } from '@/platform'
import {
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
  SYNTHESIS_ROUTE,
  anchorRow,
  previewAudio,
  reply,
  variantButtons,
  variantRows,
} from '@/test-support/dubbing'
import {
  AUDITION_URL,
  SYN,
  blurAt,
  bodies,
  choice,
  choiceTexts,
  counterText,
  page,
  pausePanel,
  riskHits,
  synthesisRoutes,
  textArea,
  turnWheel,
  typeText,
} from '@/test-support/synthesis'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'
import logo from '@/static/logo.svg'

const HOME = '/pages/home/home'
const ANCHOR_PICKER = '/pages/dubbing/dub-anchor'
const WORKS = '/pages/dubbing/dub-works'
const CENTRE = '/pages/user/subscription-center'
/**
 * The markup a check's answer puts around a word it found; the tests pass it inside the marked
 * text given to `riskHits`.
 */
const RED = (w: string) => `<span style="color:red">${w}</span>`

let env: AccountsEnv
let w: VueWrapper

/**
 * What a test may change before the page opens. A field left out keeps the default, so a test
 * names just what it is about.
 */
interface Open {
  routes?: Record<string, Answer>
  /** the store's `anchorinfo` when the page opens (default: anchor 1; null: none) */
  anchor?: unknown
  /**
   * Left out, the store's `editData` is not touched and the page opens with a blank form; given,
   * the page opens in edit mode.
   */
  editData?: unknown
  storage?: Record<string, unknown>
  /**
   * 1 when left out. The fallback uses `??`, so the tourist's 0 is kept and not replaced by the
   * default.
   */
  isFormal?: unknown
  system?: Partial<SystemInfo>
}

/**
 * Starts the platform, fills the store, and then pushes the synthesis page over the home page. The
 * store has to be filled before the push, because the page takes its anchor and draft from there
 * when it shows. The home page underneath gives the back tests somewhere to land.
 */
async function open(o: Open = {}) {
  env = setupAccounts({
    pages: [SYNTHESIS_ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_uuid: 'dev-1',
      tvt_userinfo: { token: 'T', user_id: 7, is_vip: 0, is_formal: o.isFormal ?? 1 },
      ...o.storage,
    },
    routes: { ...synthesisRoutes(), ...o.routes },
    system: o.system,
  })
  // Compared with `undefined` and not with `??`, because null is a value of its own here: it means
  // that no anchor has been chosen.
  env.store.aAnchorinfo(o.anchor === undefined ? anchorRow(1) : o.anchor)
  if (o.editData !== undefined) env.store.aEditData(o.editData)
  w = await openPage(env, HOME)
  await env.tp.nav.push(SYNTHESIS_ROUTE)
  await flush()
  return env
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Finds a button of the page by its exact trimmed text. Despite the `!` it gives undefined when
 * there is none, which is what the `toBeTruthy` checks on "试听" and "暂停" rely on: the one button
 * changes its text with the player.
 */
const button = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const tapButton = (text: string) => tap(button(text))
const ttsBodies = () => bodies(env.tp, SYN.tts)
const emotionSheet = () => dialog('情绪')
const audio = () => previewAudio(env.tp)
const timeLabel = () => page().querySelector('.audition__time')!.textContent!.trim()

/** Shows the page again after a visit to another page, with the store as `visit` leaves it. */
async function visitAndReturn(visit: () => void = () => undefined) {
  await env.tp.nav.push(ANCHOR_PICKER)
  await flush()
  // Runs while the other page is on top, so a change to the store or to a route is met by the next
  // show of the synthesis page.
  visit()
  await env.tp.nav.back()
  await flush()
}

describe('loading and showing', () => {
  it('asks for the base information and the anchor variants on each show; the limit and the counter wait for it', async () => {
    // Holds the answer back so that the state before it can be looked at; `resolve` lets it in
    // later.
    const init = deferred()
    await open({ routes: { [SYN.initData]: () => init.promise } })
    expect(env.tp.storage.get('page_path')).toBe('pages/dubbing/dub-synthesis')
    expect(bodies(env.tp, SYN.variants)).toEqual([{ pid: 1 }])
    // no limit and 500 on the counter until the information comes
    expect(counterText()).toBe('0/500')
    expect(textArea().hasAttribute('maxlength')).toBe(false)
    init.resolve(reply({ is_vip: 1, free_count: 3, maxTextLength: 300 }))
    await flush()
    expect([counterText(), textArea().maxLength]).toEqual(['0/300', 300])

    // Replacing a route after the opening affects the requests still to come: the first answer
    // gave 300, and the one of the return fails.
    env.routes[SYN.initData] = reply(null, 500, 'busy')
    await visitAndReturn()
    expect(sent(env.tp, SYN.initData)).toHaveLength(2)
    expect(sent(env.tp, SYN.variants)).toHaveLength(2)
    // a failed answer keeps the information there was
    expect(counterText()).toBe('0/300')
  })

  it('draws the anchor card, and pushes the anchor picker from it', async () => {
    // An empty picture and an empty name, not missing ones: the card must fall back to the logo
    // and the prompt for both.
    await open({ anchor: anchorRow(1, { header_image: '', show_name: '' }) })
    expect(page().querySelector('.anchor-row__name')!.textContent).toBe('选择主播')
    expect(page().querySelector('.anchor-row__head')!.getAttribute('src')).toBe(logo)
    await tap(page().querySelector('.anchor-row')!)
    expect(stackRoutes(env.tp).at(-1)).toBe(ANCHOR_PICKER)
    expect(env.tp.router.stack().at(-1)!.query).toEqual({ type: 'anchor' })
  })

  it('without an anchor: "情绪" and "试听" ask for one, the wheels and the text work, and a save goes out with an empty speaker', async () => {
    await open({ anchor: null })
    expect(sent(env.tp, SYN.variants)).toEqual([])
    expect(page().querySelector('.anchor-row__name')!.textContent).toBe('选择主播')
    await tap(choice('情绪'))
    await tapButton('试听')
    // One message for each of the two taps, and neither goes further: no sheet opens and no
    // audition is sent.
    expect(toastTitles(env.tp)).toEqual(['请选择配音主播', '请选择配音主播'])
    expect(emotionSheet()).toBeNull()
    expect(sent(env.tp, SYN.audition)).toEqual([])
    await tap(choice('语速'))
    expect(dialog('语速')).not.toBeNull()
    await turnWheel(w, '0.5', 1.5)
    // "取消" closes the wheel without undoing the turn: the save below still carries the speed 1.5.
    await tapText('取消', 'button', dialog('语速')!)
    await typeText('你好')
    await tap(page().querySelector('.text-box__draft')!)
    expect(ttsBodies()).toEqual([
      { text: '你好', speaker: '', name: '', speed: 1.5, pitch: 0, pid: '', startTask: '' },
    ])
    expect(toastTitles(env.tp).at(-1)).toBe('存入成功')
  })
})

describe('the selector labels', () => {
  // The columns are the title, the wheel, the value turned to, the closing button, the three
  // labels and the field expected in the save. The wheel is named by "0.5" for the speed and "-9"
  // for the pitch. Two rules show in the rows: a value counts as soon as the wheel is turned,
  // whichever button closes the sheet, and a speed of 1 is still written as "1语速" while a pitch of
  // 0 leaves the bare label.
  it.each([
    ['speed 1.25, then "取消"', '0.5', 1.25, '取消', ['情绪', '1.25语速', '语调'], { speed: 1.25 }],
    ['speed 1, then "确定"', '0.5', 1, '确定', ['情绪', '1语速', '语调'], { speed: 1 }],
    ['pitch 0', '-9', 0, '确定', ['情绪', '语速', '语调'], { pitch: 0 }],
    ['pitch -3', '-9', -3, '取消', ['情绪', '语速', '-3语调'], { pitch: -3 }],
  ])('%s', async (_, wheel, value, closeWith, labels, sentField) => {
    await open()
    await tap(choice(wheel === '0.5' ? '语速' : '语调'))
    const sheet = dialog(wheel === '0.5' ? '语速' : '语调')!
    await turnWheel(w, wheel, value)
    await tapText(closeWith, 'button', sheet)
    expect(dialog(wheel === '0.5' ? '语速' : '语调')).toBeNull()
    expect(choiceTexts()).toEqual(labels)
    await tap(page().querySelector('.text-box__draft')!)
    // The label alone would not prove that the form took the value, so a draft is saved and its
    // body is read.
    expect(ttsBodies()[0]).toMatchObject(sentField)
  })

  // The first variant is the default voice, so choosing it brings the label back to the bare "情绪"
  // instead of naming a style.
  it.each([
    ['an emotion', 1, '开心情绪'],
    ['the default voice (no style)', 0, '情绪'],
  ])('choosing %s', async (_, index, label) => {
    await open()
    await tap(choice('情绪'))
    await tap(variantButtons(emotionSheet()!)[index])
    expect(choiceTexts()[0]).toBe(label)
  })
})

describe('the emotion sheet', () => {
  it('plays a variant on the page player and takes its voice; closing pauses it and leaves none marked', async () => {
    await open()
    await tap(choice('情绪'))
    const sheet = emotionSheet()!
    // The texts run together the single character of the badge and the name beside it, as in "开"
    // followed by "开心".
    expect(variantButtons(sheet).map((b) => b.textContent!.trim())).toEqual([
      '默默认',
      '开开心',
      '悲悲伤',
    ])
    await tap(variantButtons(sheet)[1])
    // Choosing and playing happen on the same tap: the player gets the variant's sample at once,
    // before "确定".
    expect([audio().src, audio().paused]).toEqual([variantRows(1)[1].demo_url, false])
    expect(variantButtons(sheet)[1].getAttribute('aria-pressed')).toBe('true')
    expect(variantButtons(sheet)[1].classList).toContain('variant-badges__variant--framed')
    // a second tap pauses it; the choice stays
    await tap(variantButtons(sheet)[1])
    expect(audio().paused).toBe(true)
    // Moves the choice from the second variant back to the first, so the save at the end must
    // carry "voice_1" and not the voice tapped earlier.
    await tap(variantButtons(sheet)[0])
    await tapText('确定', 'button', sheet)
    expect(emotionSheet()).toBeNull()
    expect(audio().paused).toBe(true)
    await tap(choice('情绪'))
    // The pressed state follows the playing, not the choice: after closing it is false on all
    // three, although the first variant is still the one chosen. The choice is shown by the framed
    // class.
    expect(variantButtons(emotionSheet()!).map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ])
    await tapText('取消', 'button', emotionSheet()!)
    await tap(page().querySelector('.text-box__draft')!)
    expect(ttsBodies()[0].speaker).toBe('voice_1')
  })
})

describe('the variants reloaded on a show', () => {
  it('a new anchor: its first voice, and the emotion label cleared', async () => {
    await open()
    await tap(choice('情绪'))
    await tap(variantButtons(emotionSheet()!)[2])
    await tapText('确定', 'button', emotionSheet()!)
    expect(choiceTexts()[0]).toBe('悲伤情绪')
    // The voice chosen above belongs to anchor 1. The list loaded for anchor 2 lacks it, so the
    // page takes that anchor's first voice and drops the style from the label.
    await visitAndReturn(() => env.store.aAnchorinfo(anchorRow(2)))
    expect(bodies(env.tp, SYN.variants).at(-1)).toEqual({ pid: 2 })
    expect(choiceTexts()[0]).toBe('情绪')
    await tap(page().querySelector('.text-box__draft')!)
    expect(ttsBodies()[0].speaker).toBe('voice_2')
  })

  it('the same anchor after choosing an emotion: the voice and the label stay', async () => {
    await open()
    await tap(choice('情绪'))
    await tap(variantButtons(emotionSheet()!)[1])
    await tapText('确定', 'button', emotionSheet()!)
    // The variants are requested again although the anchor is the same, so the chosen voice has to
    // be found in the new list to survive.
    await visitAndReturn()
    expect(sent(env.tp, SYN.variants)).toHaveLength(2)
    expect(choiceTexts()[0]).toBe('开心情绪')
    await tap(choice('情绪'))
    expect(variantButtons(emotionSheet()!)[1].classList).toContain(
      'variant-badges__variant--framed',
    )
    await tapText('取消', 'button', emotionSheet()!)
    await tap(page().querySelector('.text-box__draft')!)
    expect(ttsBodies()[0].speaker).toBe('voice_1_happy')
  })

  // A draft's voice is looked up in the anchor's list: "voice_1_sad" is there and stays, while
  // "voice_gone" is not and gives way to the first, "voice_1".
  it.each([
    ['keeps its own variant', 'voice_1_sad', 'voice_1_sad'],
    ['of a voice the anchor no longer has takes the first', 'voice_gone', 'voice_1'],
  ])('a reopened draft %s', async (_, draftSpeaker, speaker) => {
    await open({ editData: { id: 41, text: '草稿', speaker: draftSpeaker, speed: 1, pitch: 0 } })
    // The label stays bare even where the draft keeps its sad voice: it names an emotion picked on
    // the page, not one read from a draft.
    expect(choiceTexts()[0]).toBe('情绪')
    await tap(page().querySelector('.text-box__draft')!)
    expect(ttsBodies()[0]).toMatchObject({ speaker, pid: 41 })
  })

  it('a failed variant list changes nothing', async () => {
    await open()
    env.routes[SYN.variants] = reply(null, 500, '失败')
    await visitAndReturn()
    await tap(choice('情绪'))
    // The three variants are those of the first load, kept because the failed answer replaced
    // nothing.
    expect(variantButtons(emotionSheet()!)).toHaveLength(3)
  })
})

describe('pauses', () => {
  const x = (n: number) => 'x'.repeat(n)
  // Gives names to the columns of the table so that the test titles can use them. `name` stands in
  // the title for `text`, which would otherwise print 500 characters; a `max` of null means the
  // limit has not arrived.
  const row = (
    name: string,
    text: string,
    at: number,
    seconds: number,
    max: number | null,
    result: string,
    count: string,
  ) => ({ name, text, at, seconds, max, result, count })
  // Counts are in UTF-16 units, pause mark included: "[1.5秒]" is 6 units and "[1秒]" is 4, so 4
  // characters become 10 or 8. Position 3 in "你😀好" lies behind the emoji, which takes 2 units. The
  // limit is compared with the text before the insertion: 500 units still accept a mark and end at
  // 506, while 501 are refused. Without a known limit nothing is refused, and 501 becomes 507.
  it.each([
    row('你好世界', '你好世界', 2, 1.5, 500, '你好[1.5秒]世界', '10/500'),
    row('你好世界', '你好世界', 0, 0.3, 500, '[0.3秒]你好世界', '10/500'),
    row('你好世界', '你好世界', 4, 1, 500, '你好世界[1秒]', '8/500'),
    row('你好世界', '你好世界', 4, 2.3, 500, '你好世界[2.3秒]', '10/500'),
    row('你😀好', '你😀好', 3, 0.5, 500, '你😀[0.5秒]好', '10/500'),
    row('a 500-unit text', x(500), 500, 0.5, 500, `${x(500)}[0.5秒]`, '506/500'),
    row('a 501-unit text', x(501), 0, 0.5, 500, x(501), '501/500'),
    row('a 501-unit text', x(501), 0, 0.5, null, `[0.5秒]${x(501)}`, '507/500'),
  ])(
    '$name at $at with $seconds s (limit $max)',
    async ({ text, at, seconds, max, result, count }) => {
      // A promise that does not settle keeps the page in the state before the base information for
      // the whole test.
      const init =
        max === null ? () => deferred().promise : reply({ is_vip: 1, maxTextLength: max })
      await open({ routes: { [SYN.initData]: init } })
      await typeText(text)
      // The position has to be set before the panel opens: the mark goes where the cursor was when
      // the text lost its focus.
      await blurAt(at)
      env.tp.keyboard.setHeight(300)
      await flush()
      // The wheel already stands at 0.5 seconds when the panel opens, so those rows insert without
      // turning it and check the starting value as well.
      if (seconds !== 0.5) await turnWheel(w, '0.1秒', seconds)
      await tapButton('插入停顿')
      expect([textArea().value, counterText()]).toEqual([result, count])
      // A refused insertion leaves the text as it was, so an unchanged result is the sign that the
      // message must appear; a successful one must show none.
      expect(toastTitles(env.tp)).toEqual(
        result === text ? ['当前输入文字超出500字，请注意修改'] : [],
      )
    },
  )

  it('a second insertion without refocusing lands in front of the first; the chip inserts too', async () => {
    await open()
    await typeText('你好世界')
    await blurAt(2)
    env.tp.keyboard.setHeight(300)
    await flush()
    await turnWheel(w, '0.1秒', 1.5)
    await tapButton('插入停顿')
    await turnWheel(w, '0.1秒', 0.5)
    await tap(pausePanel()!.querySelector('.pause-panel__chip')!)
    // The remembered position stays at 2 after the first insertion, so the second mark lands there
    // too and pushes the first one back. The count is 4 characters and two marks of 6 units, 16 in
    // all.
    expect(textArea().value).toBe('你好[0.5秒][1.5秒]世界')
    expect(counterText()).toBe('16/500')
  })

  it('the panel follows the keyboard, stays when an insertion pinned it, and its buttons hide it', async () => {
    await open()
    expect(pausePanel()).toBeNull()
    env.tp.keyboard.setHeight(280)
    await flush()
    expect(pausePanel()).not.toBeNull()
    // The audition bar gives up its place while the panel is open.
    expect(page().querySelector('.audition')).toBeNull()
    env.tp.keyboard.setHeight(0)
    await flush()
    expect(pausePanel()).toBeNull()
    // an insertion, then the keyboard goes down on the same tap: the panel stays
    env.tp.keyboard.setHeight(280)
    await flush()
    await tapButton('插入停顿')
    env.tp.keyboard.setHeight(0)
    await flush()
    expect(pausePanel()).not.toBeNull()
    // up and down again: the pin is gone
    env.tp.keyboard.setHeight(280)
    await flush()
    env.tp.keyboard.setHeight(0)
    await flush()
    expect(pausePanel()).toBeNull()
    // The insertion pins the panel before the keyboard goes down, so the panel is still open when
    // the control is tapped. Without the pin the falling keyboard would have closed it already and
    // the check would say nothing about the control.
    for (const close of ['取消', '确定', 'close']) {
      env.tp.keyboard.setHeight(280)
      await flush()
      await tapButton('插入停顿')
      env.tp.keyboard.setHeight(0)
      await flush()
      if (close === 'close') await tap(pausePanel()!.querySelector('.pause-panel__close')!)
      else
        await tap(
          pausePanel()!.querySelector(
            close === '取消' ? '.pause-panel__cancel' : '.pause-panel__ok',
          )!,
        )
      expect(pausePanel()).toBeNull()
    }
  })

  // The wheel's height is the keyboard's plus an amount that depends on the platform: 300 gives
  // 400 on android, 100 more, and 355 on ios, 55 more.
  it.each([
    ['android', 300, 400],
    ['ios', 300, 355],
  ] as const)('on %s a keyboard of %i px makes the wheel %i px high', async (platform, kb, px) => {
    await open({ system: { platform } })
    env.tp.keyboard.setHeight(kb)
    await flush()
    expect((pausePanel()!.querySelector('.pause-panel__wheel') as HTMLElement).style.height).toBe(
      `${px}px`,
    )
  })
})

describe('the text', () => {
  it('typing sets the counter in UTF-16 units; "清空" asks, then empties the text', async () => {
    await open()
    await typeText('好😀')
    // One character and one emoji of two units make 3, the same measure that `maxlength` uses.
    expect(counterText()).toBe('3/500')
    await tap(page().querySelector('.text-box__clear')!)
    const confirm = dialog('清空文本后不可恢复，确认清空吗？')!
    await tapText('取消', 'button', confirm)
    expect(textArea().value).toBe('好😀')
    // The counter opens the same question as the clear icon; the first round cancels, this one
    // confirms.
    await tap(page().querySelector('.text-box__counter')!)
    await tapText('确定', 'button', dialog('清空文本后不可恢复，确认清空吗？')!)
    expect([textArea().value, counterText()]).toEqual(['', '0/500'])
  })
})

describe('the audition', () => {
  it('sends the form without pid and startTask, plays the answer with the ticker, and reads the time', async () => {
    // Installed before the page opens, so that the page's timers run on the fake clock and the
    // steps of 100 ms below drive the ticker.
    useFakeClock()
    await open({ editData: { id: 41, text: '你好', speaker: 'voice_1' } })
    expect(timeLabel()).toBe('00 : 00')
    await tapButton('试听')
    // The body still has the two fields, but empty: the draft's id 41 is left out of an audition.
    expect(bodies(env.tp, SYN.audition)).toEqual([
      { text: '你好', speaker: 'voice_1', name: '', speed: 1, pitch: 0, pid: '', startTask: '' },
    ])
    expect(env.tp.loadings).toContain('配音合成中')
    const a = audio()
    expect([a.src, a.paused]).toEqual([AUDITION_URL, false])
    a.duration = 75.456
    await vi.advanceTimersByTimeAsync(100)
    // The slider's maximum is the duration rounded to two decimals: 75.456 becomes 75.46.
    expect(w.findComponent(Slider).props('max')).toBe(75.46)
    expect(button('暂停')).toBeTruthy()
    a.currentTime = 67.25
    await vi.advanceTimersByTimeAsync(100)
    // The label drops the fraction: 67.25 seconds are 1 minute and 7 seconds.
    expect(timeLabel()).toBe('01 : 07')
    expect(w.findComponent(Slider).props('modelValue')).toBe(67.25)
    // seeking
    w.findComponent(Slider).vm.$emit('change', 30)
    await flush()
    expect(a.calls).toContain('seek:30')
    // "暂停": paused, and the ticker stops with it
    await tapButton('暂停')
    // Moves the player by hand after the pause. A ticker still running would read it within the
    // 300 ms and show "00 : 40"; the label staying at "01 : 07" shows that it has stopped.
    a.currentTime = 40
    await vi.advanceTimersByTimeAsync(300)
    expect(timeLabel()).toBe('01 : 07')
    expect(button('试听')).toBeTruthy()
  })

  it('stops at the end, and a sample that takes the player stops the audition', async () => {
    useFakeClock()
    await open()
    await tapButton('试听')
    const a = audio()
    a.duration = 2
    await vi.advanceTimersByTimeAsync(100)
    // Puts the position at the duration; the next tick notices the end and the button returns to
    // "试听".
    a.currentTime = 2
    await vi.advanceTimersByTimeAsync(100)
    expect(button('试听')).toBeTruthy()
    await tapButton('试听')
    await vi.advanceTimersByTimeAsync(100)
    expect(button('暂停')).toBeTruthy()
    // The sheet's samples share the audition's player, so tapping a variant replaces the source.
    // The audition then has to count as stopped, or the button would go on saying "暂停" for a sound
    // that is no longer loaded.
    await tap(choice('情绪'))
    await tap(variantButtons(emotionSheet()!)[0])
    await vi.advanceTimersByTimeAsync(100)
    expect(a.src).toBe(variantRows(1)[0].demo_url)
    await tapText('确定', 'button', emotionSheet()!)
    expect(button('试听')).toBeTruthy()
  })

  it('after an audition a save goes out with an empty pid and takes the answer as its pid', async () => {
    await open({ editData: { id: 41, text: '稿' } })
    await tapButton('试听')
    await tap(page().querySelector('.text-box__draft')!)
    await tap(page().querySelector('.text-box__draft')!)
    // The audition detaches the form from draft 41, so the first save sends an empty `pid` and
    // makes a new draft. Its answer, 88, becomes the `pid` of the second save, which then updates
    // that draft instead of making another.
    expect(ttsBodies().map((b) => [b.pid, b.startTask])).toEqual([
      ['', ''],
      [88, ''],
    ])
  })

  it('three taps of the draft save within one task make one draft; the next tap after its reply saves again', async () => {
    const held = deferred()
    // One answer for each expected request, handed out in order. The first is held open so that
    // the extra taps meet a save still under way.
    const answers = [() => held.promise, () => reply(99)]
    await open({ routes: { [SYN.tts]: () => answers.shift()!() } })
    await typeText('你好')
    const save = page().querySelector<HTMLElement>('.text-box__draft')!
    // Plain clicks without an await between them, so all three arrive before the page can draw
    // anything new; a guard that relied on a redrawn, disabled button would let them through.
    for (let i = 0; i < 3; i++) save.click()
    await flush()
    expect(ttsBodies()).toHaveLength(1)
    held.resolve(reply(88))
    await flush()
    await tap(save)
    // The second request carries 88, the answer to the first, which shows that the save is open
    // again and knows its draft.
    expect(ttsBodies().map((b) => b.pid)).toEqual(['', 88])
    expect(toastTitles(env.tp)).toEqual(['存入成功', '存入成功'])
  })

  it('a refused audition and a refused save change nothing', async () => {
    await open({
      editData: { id: 41, text: '稿' },
      routes: { [SYN.audition]: reply(null, 0, '合成失败'), [SYN.tts]: reply(null, 0, '保存失败') },
    })
    await tapButton('试听')
    // The refusal is seen at the player: no play call is made, since there is nothing to load.
    expect(audio().calls).not.toContain('play')
    await tap(page().querySelector('.text-box__draft')!)
    await tap(page().querySelector('.text-box__draft')!)
    // Both are empty and not 41: sending the audition emptied the `pid`, and a refused save brings
    // no new one, so the second attempt goes out like the first.
    expect(ttsBodies().map((b) => b.pid)).toEqual(['', ''])
    expect(toastTitles(env.tp)).toEqual(['合成失败', '保存失败', '保存失败'])
  })

  it('hiding and unloading the page stop the player and let its source go; the keyboard listener goes too', async () => {
    useFakeClock()
    await open()
    await tapButton('试听')
    await vi.advanceTimersByTimeAsync(100)
    const a = audio()
    // Pushing another page hides this one without ending it; the redirect further down takes it
    // off the stack. The two ways out are checked in turn.
    await env.tp.nav.push(ANCHOR_PICKER)
    await flush()
    expect([a.paused, a.src]).toEqual([true, ''])
    await env.tp.nav.back()
    await flush()
    // Needed before the redirect: hiding has already paused the player and emptied its source, so
    // without a new audition the later checks would pass with nothing to stop.
    await tapButton('试听')
    await vi.advanceTimersByTimeAsync(100)
    await env.tp.nav.redirect(HOME)
    await flush()
    expect([a.paused, a.src]).toEqual([true, ''])
    expect(a.destroyed).toBe(true)
    // the keyboard listener went with the page
    expect(env.tp.keyboard.listening).toBe(0)
  })
})

describe('edit mode', () => {
  it('fills the form from the draft, its id as pid; the wheels and labels start afresh', async () => {
    await open({
      editData: {
        id: 41,
        text: '草稿的文字',
        speaker: 'voice_1_happy',
        name: '草稿一',
        speed: 1.5,
        pitch: -2,
        extra: 1,
      },
    })
    expect([textArea().value, counterText()]).toEqual(['草稿的文字', '5/500'])
    // The labels stay bare although the draft has a speed and a pitch, because they show what was
    // turned on the page. The values are in the form all the same, as the save below proves.
    expect(choiceTexts()).toEqual(['情绪', '语速', '语调'])
    await tap(page().querySelector('.text-box__draft')!)
    // Compared in full, so the draft's `extra` field must not travel along.
    expect(ttsBodies()).toEqual([
      {
        text: '草稿的文字',
        speaker: 'voice_1_happy',
        name: '草稿一',
        speed: 1.5,
        pitch: -2,
        pid: 41,
        startTask: '',
      },
    ])
  })

  it('a null field of the draft is left as it was', async () => {
    await open({ editData: { id: 9, text: null, speed: null } })
    await tap(page().querySelector('.text-box__draft')!)
    // The null text and speed fall back to the blank form's values, an empty text and 1, while the
    // id is still taken as `pid`.
    expect(ttsBodies()[0]).toMatchObject({ text: '', speed: 1, pid: 9 })
  })

  // A number turns into its digits, but a record or a flag gives an empty text. Plain `String()`
  // would have put "[object Object]" or "true" into the form.
  it.each([
    ['a record', { t: 1 }, ''],
    ['a flag', true, ''],
    ['a number', 12, '12'],
  ])(
    'a text field of the draft that is %s: a text as read, never its String()',
    async (_, sent, text) => {
      await open({ editData: { id: 9, text: sent, name: sent } })
      await tap(page().querySelector('.text-box__draft')!)
      expect(ttsBodies()[0]).toMatchObject({ text, name: text, pid: 9 })
    },
  )
})

describe('the review on this page', () => {
  it('"违禁词检测" of the menu: type 1, needMark 2; a passing check shows "暂无违禁词" and leaves the menu open', async () => {
    await open()
    await tap(page().querySelector('.synthesis__menu-icon')!)
    await typeText('今天😀很好')
    await tapText('违禁词检测', 'button', page())
    // The emoji is taken out before the check, and from the page's text as well as from the
    // request: 6 units become 4, so the counter has to follow.
    expect(bodies(env.tp, SYN.risk)).toEqual([{ type: 1, needMark: 2, content: '今天很好' }])
    expect([textArea().value, counterText()]).toEqual(['今天很好', '4/500'])
    expect(toastTitles(env.tp)).toEqual(['暂无违禁词'])
    expect(page().querySelector('.synthesis__menu')).not.toBeNull()
    await tap(page().querySelector('.synthesis__menu-icon')!)
    expect(page().querySelector('.synthesis__menu')).toBeNull()
  })

  it('typing in the review and the batch replace of the menu keep the counter', async () => {
    await open({ routes: { [SYN.risk]: riskHits(['极限词'], `坏人做${RED('坏事')}`) } })
    await typeText('坏人做坏事')
    await tap(page().querySelector('.synthesis__menu-icon')!)
    await tapText('违禁词检测', 'button', page())
    const review = dialog('敏感词检测')!
    expect(review.querySelector('.text-review__count')!.textContent).toBe('1')
    // The tap on the marked text turns it into an editable box, which is why the textarea is
    // looked up after it.
    await tap(review.querySelector('.text-review__marked')!)
    const box = review.querySelector('textarea')!
    expect(box.maxLength).toBe(500)
    box.value = '坏人做坏事了'
    box.dispatchEvent(new Event('input'))
    await flush()
    // Read before "确定": what is typed in the review reaches the page's counter at once, 5 units
    // and one more.
    expect(counterText()).toBe('6/500')
    await tapText('确定', 'button', review)
    await tapText('批量替换违禁词', 'button', page())
    const replace = dialog('批量替换文字')!
    const [find, by] = replace.querySelectorAll('input')
    find.value = '坏事了'
    find.dispatchEvent(new Event('input'))
    by.value = '好'
    by.dispatchEvent(new Event('input'))
    await tapText('确定', 'button', replace)
    // "坏事了" is replaced by "好", so 6 units shrink to 4, and the counter must follow a change made
    // by the page itself and not by typing.
    expect([textArea().value, counterText()]).toEqual(['坏人做好', '4/500'])
  })
})

describe('"立即生成"', () => {
  // One press of "立即生成" under given conditions. Without `init` the information arrives with a
  // limit but no quota fields, and the generation is not held up by that.
  interface Case {
    anchor?: unknown
    /** `getInitData`'s data; null: no answer yet */
    init?: Record<string, unknown> | null
    risk?: Answer
    text?: string
  }
  // The expected columns are the text left on the page, the number of checks and generations sent,
  // the dialog shown and the message. The rows fix the order of the steps: a missing anchor stops
  // the press before the check, the check comes before the quota, and hits win over an empty
  // quota. "0" as a text must count as zero, though a non-empty text is truthy in JavaScript.
  it.each<
    [
      string,
      Case,
      { text: string; risk: number; tts: number; shown: string | null; toast?: string },
    ]
  >([
    [
      'no anchor',
      { anchor: null },
      { text: '你好', risk: 0, tts: 0, shown: null, toast: '请选择配音主播' },
    ],
    [
      'a clean text with emoji and no quota',
      { init: { is_vip: 0, free_count: 0 }, text: '今天😀很好' },
      { text: '今天很好', risk: 1, tts: 0, shown: '免费次数已用完' },
    ],
    [
      'a text with hits (whatever the quota)',
      { init: { is_vip: 0, free_count: 0 }, risk: riskHits(['极限词'], RED('最好')) },
      { text: '你好', risk: 1, tts: 0, shown: '敏感词检测' },
    ],
    [
      'a member without free generations',
      { init: { is_vip: 1, free_count: 0 } },
      { text: '你好', risk: 1, tts: 1, shown: '配音生成中' },
    ],
    [
      'texts of "0" count as numbers',
      { init: { is_vip: '0', free_count: '0' } },
      { text: '你好', risk: 1, tts: 0, shown: '免费次数已用完' },
    ],
    [
      'before the base information has come (the server decides)',
      { init: null },
      { text: '你好', risk: 1, tts: 1, shown: '配音生成中' },
    ],
    [
      'a failed check lets it go on',
      { risk: reply(null, 500, '检测服务繁忙') },
      { text: '你好', risk: 1, tts: 1, shown: '配音生成中' },
    ],
  ])('%s', async (_, c, want) => {
    await open({
      anchor: c.anchor,
      routes: {
        [SYN.initData]:
          c.init === null ? () => deferred().promise : reply({ maxTextLength: 500, ...c.init }),
        [SYN.risk]: c.risk ?? reply(null),
      },
    })
    await typeText(c.text ?? '你好')
    await tapButton('立即生成')
    expect(textArea().value).toBe(want.text)
    expect(sent(env.tp, SYN.risk)).toHaveLength(want.risk)
    expect(sent(env.tp, SYN.tts)).toHaveLength(want.tts)
    // All three labels are tried, so a second dialog open beside the expected one fails as well.
    // The label is part of the compared pair so that a failure names the dialog.
    for (const label of ['免费次数已用完', '敏感词检测', '配音生成中'])
      expect([label, dialog(label) !== null]).toEqual([label, label === want.shown])
    if (want.toast) expect(toastTitles(env.tp)).toEqual([want.toast])
    else expect(toastTitles(env.tp)).not.toContain('暂无违禁词')
  })

  it('sends the whole form with startTask true, clears the review marks and editData; the form keeps its values', async () => {
    await open({
      editData: { id: 41, text: '最好的', speaker: 'voice_1' },
      routes: { [SYN.risk]: riskHits(['极限词'], RED('最好')) },
    })
    // The first press ends at the review because of the hit and sends no generation, which is why
    // a single body is expected after the second.
    await tapButton('立即生成')
    expect(dialog('敏感词检测')).not.toBeNull()
    await tapText('确定', 'button', dialog('敏感词检测')!)
    // Makes the next check pass, since the text itself is unchanged and the old route would report
    // the hit again.
    env.routes[SYN.risk] = reply(null)
    await tapButton('立即生成')
    expect(ttsBodies()).toEqual([
      {
        text: '最好的',
        speaker: 'voice_1',
        name: '',
        speed: 1,
        pitch: 0,
        pid: 41,
        startTask: true,
      },
    ])
    expect(env.tp.loadings).toContain('加载中')
    expect(dialog('配音生成中')).not.toBeNull()
    expect(env.store.state.editData).toBeNull()
    // The opening asked once; the second request follows the generation, which may have used up
    // part of the quota.
    expect(sent(env.tp, SYN.initData)).toHaveLength(2)
    expect(textArea().value).toBe('最好的')
    // the marks are gone: an empty review until the next check with hits
    await tap(page().querySelector('.synthesis__menu-icon')!)
    env.routes[SYN.risk] = riskHits(['极限词'], RED('最好'))
    env.tp.toasts.length = 0
    await tapText('违禁词检测', 'button', page())
    expect(dialog('敏感词检测')!.querySelector('.text-review__count')!.textContent).toBe('1')
  })

  it('a refused generation shows the message only; the draft stays in the store', async () => {
    await open({
      editData: { id: 41, text: '你好' },
      routes: { [SYN.tts]: reply(null, 0, '余额不足') },
    })
    await tapButton('立即生成')
    expect(toastTitles(env.tp)).toEqual(['余额不足'])
    expect(dialog('配音生成中')).toBeNull()
    // The draft is dropped from the store after an accepted generation; a refused one must keep
    // it.
    expect(env.store.state.editData).not.toBeNull()
  })

  it('a second tap while the check is out does nothing: one check, one generation', async () => {
    const check = deferred()
    await open({ routes: { [SYN.risk]: () => check.promise } })
    await typeText('你好')
    await tapButton('立即生成')
    // The check's answer is still held back, so this tap falls into a run that has not ended.
    await tapButton('立即生成')
    expect(sent(env.tp, SYN.risk)).toHaveLength(1)
    check.resolve(reply(null))
    await flush()
    expect(sent(env.tp, SYN.tts)).toHaveLength(1)
    // the run has ended: a later tap runs again
    await tapText('立即生成', 'button', page())
    expect(sent(env.tp, SYN.risk)).toHaveLength(2)
  })

  it('a purchase between two presses lets the second one through', async () => {
    await open({
      routes: { [SYN.initData]: reply({ is_vip: 0, free_count: 0, maxTextLength: 500 }) },
    })
    await typeText('你好')
    await tapButton('立即生成')
    expect(dialog('免费次数已用完')).not.toBeNull()
    await tapText('立即解锁', 'button', dialog('免费次数已用完')!)
    // the landing page, a purchase there, and back
    expect(stackRoutes(env.tp).at(-1)).toBe(CENTRE)
    // Changed before going back, because the page asks for the base information again when it
    // shows. Membership alone is enough: the free count is still 0.
    env.routes[SYN.initData] = reply({ is_vip: 1, free_count: 0, maxTextLength: 500 })
    await env.tp.nav.back()
    await flush()
    await tapButton('立即生成')
    expect(sent(env.tp, SYN.tts)).toHaveLength(1)
    expect(dialog('配音生成中')).not.toBeNull()
  })

  it('"立即解锁" for a tourist opens the sign-in sheet; a sign-in without membership opens the landing page', async () => {
    await open({
      isFormal: 0,
      routes: { [SYN.initData]: reply({ is_vip: 0, free_count: 0, maxTextLength: 500 }) },
    })
    await typeText('你好')
    await tapButton('立即生成')
    // The sign-in state decides where this button leads: a tourist gets the sheet first, a
    // signed-in user goes straight to the landing page.
    await tapText('立即解锁', 'button', dialog('免费次数已用完')!)
    expect(dialog('免费次数已用完')).toBeNull()
    const sheet = w.findComponent(loginSheet)
    expect(sheet.props('show')).toBe(true)
    // Emits the sheet's event by hand in place of a real sign-in; the 0 says that the user who
    // signed in has no membership.
    sheet.vm.$emit('logvip', 0)
    await flush()
    expect(sheet.props('show')).toBe(false)
    expect(stackRoutes(env.tp).at(-1)).toBe(CENTRE)
  })
})

describe('the generating popup', () => {
  // Brings the page to the popup by the shortest way; the default routes let both the check and
  // the generation pass.
  async function generated() {
    await open()
    await typeText('你好')
    await tapButton('立即生成')
    return dialog('配音生成中')!
  }

  it('"我的作品" puts the works page in place of this one', async () => {
    const popup = await generated()
    await tapText('我的作品', 'button', popup)
    // The synthesis page is replaced, not covered, so going back from the works leads home.
    expect(stackRoutes(env.tp)).toEqual([HOME, WORKS])
  })

  it('"返回" goes back; the backdrop only closes it', async () => {
    let popup = await generated()
    await tapOutside(popup)
    expect(dialog('配音生成中')).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([HOME, SYNTHESIS_ROUTE])
    // The form kept its text when the popup closed, so a second generation needs no typing.
    await tapButton('立即生成')
    popup = dialog('配音生成中')!
    await tapText('返回', 'button', popup)
    // Leaves without the back guard's question, because a generation has been sent.
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })
})

describe('the back guard', () => {
  // The two ways of going back, run through the same cases: both must meet the same guard.
  const pressSystemBack = () => env.tp.back.press()
  const pressBarBack = () => tap(page().querySelector('.synthesis__back')!)

  it.each([
    ['the system back', pressSystemBack],
    ['the bar back control', pressBarBack],
  ])('before a generation, %s asks first: "取消" stays, "确定" leaves', async (_, pressBack) => {
    await open()
    await pressBack()
    await flush()
    const leave = dialog('温馨提示')!
    expect(leave.textContent).toContain('此时离开当前生成内容将不会保留，确定是否现在离开！')
    await tapText('取消', 'button', leave)
    expect(dialog('温馨提示')).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([HOME, SYNTHESIS_ROUTE])
    // a draft save leaves the guard on
    await tap(page().querySelector('.text-box__draft')!)
    await pressBack()
    // The press itself is not awaited to the end of the drawing, so the flush lets the question
    // appear before it is looked up.
    await flush()
    await tapText('确定', 'button', dialog('温馨提示')!)
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })

  it.each([
    ['the system back', pressSystemBack],
    ['the bar back control', pressBarBack],
  ])(
    'after a generation was sent, %s leaves at once, whatever its answer',
    async (_, pressBack) => {
      // The generation is refused on purpose: sending it is what lifts the guard, not its success.
      await open({ routes: { [SYN.tts]: reply(null, 0, '生成失败') } })
      await typeText('你好')
      await tapButton('立即生成')
      await pressBack()
      await flush()
      expect(dialog('温馨提示')).toBeNull()
      expect(stackRoutes(env.tp)).toEqual([HOME])
    },
  )
})
