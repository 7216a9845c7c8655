// The AI-video start page in the partner engine's modes 1 and 2: the checks of "下一步" in their
// order, the saved records and their key order, one save at a time, the form emptied or kept
// after a save, the member tip's countdown and the gate it reaches, the tags, the hand-backs of
// music and template, and the voice preview.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  allByText,
  deferred,
  dialog,
  flush,
  openPage,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  tapText,
  teardownAccounts,
  toastTitles,
  typeInto,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { typeText } from '@/test-support/mixing'
import {
  ENTRY,
  PICKED_MUSIC,
  PICKED_TEMPLATE,
  STYLE_MODELS,
  VOICES,
  entryRoutes,
  type EntryRoutesOptions,
} from '@/test-support/video-entry'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const ROUTE = '/pages/video/video-generation'
const HOME = '/pages/home/home'
const SCENE_EDITOR = '/pages/video/video-config'
const CENTRE = '/pages/user/subscription-center'
const LAST = '/api/video/getLastVideoParams'

let env: AccountsEnv
/**
 * Kept because the login sheet is looked up from the root wrapper and not inside the page's
 * element.
 */
let shell: VueWrapper

/**
 * Adds to the entry routes what a single test may change: stored values, whole routes, and the
 * last draft, which is an empty object unless given.
 */
interface OpenOptions extends EntryRoutesOptions {
  storage?: Record<string, unknown>
  routes?: Record<string, Answer>
  last?: unknown
}

/**
 * Later spreads win, so a test can replace any stored value or route. The defaults describe a
 * signed-in user with `is_formal` 1. The home page is opened first and the form pushed on it,
 * which gives the stack [HOME, ROUTE] that the tests compare with and leaves a page to go back to.
 */
async function open(mode: 1 | 2, o: OpenOptions = {}) {
  useFakeClock()
  env = setupAccounts({
    pages: [ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 },
      allow_tourists_vip: 0,
      ...o.storage,
    },
    routes: { ...entryRoutes(o), [LAST]: reply(o.last ?? {}), ...o.routes },
  })
  shell = await openPage(env, HOME)
  await env.tp.nav.push(`${ROUTE}?type=${mode}&title=AI成片`)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const field = (selector: string) => page().querySelector<HTMLInputElement>(selector)!.value
const tags = () => [...page().querySelectorAll('.tag-list__text')].map((t) => t.textContent)
const next = () => tap(page().querySelector('.melvo-form__next')!)
const bodies = (path: string) => sent(env.tp, path).map((r) => r.data as Record<string, unknown>)

/**
 * Fills in just the named parts, so a missing one reaches its check. Music arrives through the
 * store, as from the picker. A template does so in mode 2, while mode 1 taps the "横屏" chip, which
 * must therefore be among the templates of the scripted view. The records are copied, so a change
 * made to one cannot leak into the next test.
 */
async function fill(
  mode: 1 | 2,
  parts: { title?: string; text?: string; music?: boolean; template?: boolean },
) {
  if (parts.title) await typeInto('请输入标题', parts.title, page())
  if (parts.text) await typeText('请输入文字内容', parts.text)
  if (parts.music) env.store.aBgmaterial({ ...PICKED_MUSIC })
  if (parts.template) {
    if (mode === 1) await tapText('横屏', 'button', page())
    else env.store.aVideomaterial({ ...PICKED_TEMPLATE })
  }
  await flush()
}

/**
 * Goes through the dialog like a user would. The empty text is accepted too and adds an empty tag.
 */
async function addTag(value: string) {
  await tapText('添加标签', 'button', page())
  await typeInto('请输入需要添加的标签', value, dialog('添加标签')!)
  await tapText('确定', 'button', dialog('添加标签')!)
}

const ALL = { title: '小镇故事', text: '清晨的小镇', music: true, template: true }

describe('"下一步" of modes 1 and 2', () => {
  // Each row fails one check after passing those before it. The first row lacks the title and the
  // music but expects the title's message alone, which fixes the order. The last two columns are
  // the message or the popup, one of them null. The member flag is the text '0' here, which must
  // count as no member although a non-empty string is truthy.
  it.each<[string, 1 | 2, Partial<typeof ALL>, OpenOptions, string | null, string | null]>([
    ['no title and no music', 2, { text: '正文' }, {}, '请输入标题', null],
    ['no text', 2, { title: '标题', music: true }, {}, '请输入文字内容', null],
    ['no music', 2, { title: '标题', text: '正文', template: true }, {}, '请选择背景音乐', null],
    ['no template', 1, { title: '标题', text: '正文', music: true }, {}, '请选择视频模板', null],
    ['an empty style list, no style before', 1, ALL, { styles: () => [] }, '请选择风格模型', null],
    ['a non-member', 2, ALL, { member: { is_vip: '0' } }, null, '温馨提示'],
    [
      'too few points',
      1,
      ALL,
      { view: { videoIntegral: 30, integral: 10, tTmpList: [] } },
      null,
      '消息提示',
    ],
  ])('%s: stops with its own answer', async (_n, mode, parts, o, toast, popup) => {
    // The default view has 500 points against a cost of 30 and one template, so the points check
    // passes and the other checks can be seen.
    await open(mode, {
      ...o,
      view: o.view ?? {
        videoIntegral: 30,
        integral: 500,
        tTmpList: [{ text: '横屏', tmp: { template_id: 902, width: 1280, height: 720 } }],
      },
    })
    if (o.view) {
      // the points case still needs a template: the picker's record
      env.store.aVideomaterial({ ...PICKED_TEMPLATE })
      await fill(mode, { ...parts, template: false })
    } else await fill(mode, parts)
    await next()
    // Compared as a whole list, so a second message from a later check would fail as well.
    expect(toastTitles(env.tp)).toEqual(toast ? [toast] : [])
    expect(dialog('温馨提示') !== null).toBe(popup === '温馨提示')
    expect(dialog('消息提示') !== null).toBe(popup === '消息提示')
    expect(sent(env.tp, ENTRY.listP1)).toEqual([])
    expect(sent(env.tp, ENTRY.textSave)).toEqual([])
  })

  it.each<[string, unknown, string]>([
    ['absent', undefined, '（消耗20积分）'],
    ['0', 0, '（消耗20积分）'],
    ['given', 35, '（消耗35积分）'],
  ])('with `videoIntegral` %s the bar names its points', async (_n, cost, line) => {
    // The user has 0 points in each case. Without a cost the bar still names 20 points, but the
    // shown 20 is not used to refuse: the save goes out.
    await open(2, { view: { integral: 0, videoIntegral: cost, tTmpList: [] } })
    expect(page().querySelector('.melvo-form__cost')?.textContent).toBe(line)
    if (cost === undefined) {
      // and no points check stops the save
      await fill(2, ALL)
      await next()
      expect(sent(env.tp, ENTRY.textSave)).toHaveLength(1)
    }
  })

  it('mode 2 sends its record in its order, emoji removed, and comes back empty', async () => {
    await open(2)
    // The text is nothing but emoji. It passes the check for an empty text, which sees the text as
    // typed, and the emoji are removed afterwards, so the request carries ''.
    await fill(2, { ...ALL, text: '😀🎉' })
    await addTag('城市')
    await addTag('夜景')
    await next()
    const [body] = bodies(ENTRY.textSave)
    // The key order needs its own check, because `toEqual` below treats objects with the same keys
    // in another order as equal.
    expect(Object.keys(body)).toEqual([
      'tags',
      'title',
      'text',
      'display_radio',
      'tts_id',
      'template_id',
      'bgm_url',
    ])
    expect(body).toEqual({
      tags: '城市,夜景',
      title: '小镇故事',
      text: '',
      display_radio: '720',
      tts_id: 71,
      template_id: 303,
      bgm_url: PICKED_MUSIC.url,
    })
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE, SCENE_EDITOR])
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '8802' })
    // The store is emptied together with the form. A record left there would still count as picked
    // although the page no longer shows it.
    expect(env.store.state.bgmaterial).toBeNull()
    expect(env.store.state.videomaterial).toBeNull()
    await env.tp.nav.back()
    await flush()
    expect(field('input[placeholder="请输入标题"]')).toBe('')
    expect(field('textarea')).toBe('')
    expect(tags()).toEqual([])
    expect(page().querySelector('.sy-audio, .melvo-form__music')).toBeNull()
    expect(page().querySelector('.melvo-form__tile img')).toBeNull()
  })

  it('mode 1 sends its record with the style as JSON text and keeps the form', async () => {
    await open(1)
    await fill(1, ALL)
    // Choosing the template is what asks for the style models, with that template's width and
    // height.
    expect(bodies(ENTRY.styles)).toEqual([{ w: 1280, h: 720 }])
    await next()
    // Unlike mode 2, this record has no tags, and it adds the style and the size of the template.
    // The style is the first of the list although nobody tapped one, so it is chosen when the list
    // arrives.
    const [body] = bodies(ENTRY.listP1)
    expect(Object.keys(body)).toEqual([
      'title',
      'text',
      'display_radio',
      'tts_id',
      'template_id',
      'bgm_url',
      'image_style',
      'width',
      'height',
    ])
    expect(body).toMatchObject({
      title: '小镇故事',
      text: '清晨的小镇',
      template_id: 902,
      image_style: JSON.stringify(STYLE_MODELS[0]),
      width: 1280,
      height: 720,
    })
    expect(env.tp.nav.stack().at(-1)).toMatchObject({ route: SCENE_EDITOR, query: { id: '8801' } })
    await env.tp.nav.back()
    await flush()
    // Going back shows the form as it was, with the chip still lit, whereas mode 2 comes back
    // empty.
    expect(field('input[placeholder="请输入标题"]')).toBe('小镇故事')
    expect(field('textarea')).toBe('清晨的小镇')
    expect(page().querySelector('.melvo-form__chip--on')?.textContent?.trim()).toBe('横屏')
  })

  it('an id of the server cannot add to the route', async () => {
    // The id holds "&" and "=". It has to be encoded when the route is built, or the editor would
    // get id '5' and an extra `type`.
    await open(2, { routes: { [ENTRY.textSave]: reply({ pid: '5&type=x' }) } })
    await fill(2, ALL)
    await next()
    expect(env.tp.nav.stack().at(-1)).toMatchObject({
      route: SCENE_EDITOR,
      query: { id: '5&type=x' },
    })
  })

  it('a double tap sends one request; a refusal keeps the form on the page', async () => {
    // The open reply keeps the first save running during the second tap, which must be dropped. It
    // is then refused, so the form is neither emptied nor left.
    const answer = deferred()
    await open(2, { routes: { [ENTRY.textSave]: () => answer.promise } })
    await fill(2, ALL)
    await next()
    await next()
    expect(sent(env.tp, ENTRY.textSave)).toHaveLength(1)
    answer.resolve(reply(null, 500, '保存失败'))
    await flush()
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE])
    expect(field('input[placeholder="请输入标题"]')).toBe('小镇故事')
  })
})

describe('the member tip', () => {
  // The button's text carries the seconds. It is undefined while the tip is closed.
  const label = () => dialog('温馨提示')?.querySelector('.cdialog-btn')?.textContent?.trim()

  // Opens the tip by a complete form and a non-member; the form must be complete because the
  // earlier checks would stop "下一步" before the tip. The options are spread last and can replace
  // the member as well.
  async function openTip(o: OpenOptions = {}) {
    await open(2, { member: { is_vip: 0 }, ...o })
    await fill(2, ALL)
    await next()
  }

  it('counts down 3, 2, 1, 0 and runs the gate about 4 s after opening, though closed', async () => {
    await openTip()
    const labels = [label()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(label())
    }
    expect(labels).toEqual(['立即解锁(3s)', '立即解锁(2s)', '立即解锁(1s)', '立即解锁(0s)'])
    // Closing the tip does not stop the countdown. The button read 0 after 3000 ms, and the gate
    // follows on the next tick at 4000 ms, with the tip already gone.
    await tap(dialog('温馨提示')!.querySelector('.cdialog__close')!)
    expect(dialog('温馨提示')).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE, CENTRE])
    // no further gate: the countdown stopped
    await env.tp.nav.back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE])
  })

  // Had the first countdown lived on, its gate would have come 2000 ms after the second opening.
  // The route is still unchanged at 3000 ms and changes at 4000 ms, so just the second countdown
  // runs. The final 5000 ms show that no further gate follows.
  it('a second opening replaces the first countdown: one gate, 4 s after it', async () => {
    await openTip()
    await vi.advanceTimersByTimeAsync(2000)
    await tapOutside(dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
    await next()
    // the number of the last tick stays until the new countdown's first
    expect(label()).toBe('立即解锁(1s)')
    await vi.advanceTimersByTimeAsync(3000)
    expect(label()).toBe('立即解锁(0s)')
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE, CENTRE])
    await env.tp.nav.back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE])
  })

  it('unloading the page stops the countdown', async () => {
    await openTip()
    await env.tp.nav.back()
    // Longer than the 4000 ms the gate would take, so a countdown that outlived the page would
    // show in the stack.
    await vi.advanceTimersByTimeAsync(6000)
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })

  // The columns are the stored `allow_tourists_vip`, the user's `is_formal` and the outcome: the
  // login sheet, a route, or null for no move. At 0 or with nothing stored a tourist gets the
  // sheet, at 0 a signed-in user reaches the centre, at 1 a tourist does too, and at 2 the gate
  // does nothing.
  it.each<[string, unknown, unknown, string | null]>([
    ['nothing stored, a tourist', undefined, 0, 'sheet'],
    ['0 stored, a tourist', 0, 0, 'sheet'],
    ['0 stored, signed in', 0, 1, CENTRE],
    ['1 stored, a tourist', 1, 0, CENTRE],
    ['2 stored', 2, 1, null],
  ])('"立即解锁" runs the page gate: %s', async (_n, allow, isFormal, want) => {
    const storage: Record<string, unknown> = {
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: isFormal },
    }
    if (allow !== undefined) storage.allow_tourists_vip = allow
    await openTip({ storage })
    // `open` stores 0 by default, so leaving the key out of the options is not enough. It is
    // deleted after opening and before the tap that runs the gate.
    if (allow === undefined) env.tp.storageData.delete('allow_tourists_vip')
    // The label still says 3 s, so the tap comes before the first tick and the gate is run by the
    // button and not by the countdown.
    await tap(allByText('立即解锁(3s)', 'button', dialog('温馨提示')!)[0])
    expect(dialog('温馨提示')).toBeNull()
    expect(shell.findComponent(loginSheet).props('show')).toBe(want === 'sheet')
    expect(stackRoutes(env.tp).at(-1)).toBe(want && want !== 'sheet' ? want : ROUTE)
    // the countdown stopped with the gate
    await vi.advanceTimersByTimeAsync(5000)
    expect(stackRoutes(env.tp).at(-1)).toBe(want && want !== 'sheet' ? want : ROUTE)
  })

  it('"立即充值" of the points popup closes it and opens the points page', async () => {
    // 10 points against a cost of 30 open the popup, whose text names the cost from the view.
    await open(2, { view: { videoIntegral: 30, integral: 10, tTmpList: [] } })
    await fill(2, ALL)
    await next()
    expect(dialog('消息提示')?.textContent).toContain(
      '本次视频生成预估需消耗30积分，您的积分不足，请充值后在继续使用。',
    )
    await tapText('立即充值', 'button', dialog('消息提示')!)
    expect(dialog('消息提示')).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([HOME, ROUTE, '/pages/user/integral'])
  })
})

describe('the form of modes 1 and 2', () => {
  it('tags: editing replaces, a new or empty text is appended, the close mark removes every equal tag', async () => {
    await open(2)
    await addTag('城市')
    await addTag('夜景')
    // A repeated tag is kept and not merged, which sets up the removal at the end.
    await addTag('城市')
    await addTag('')
    expect(tags()).toEqual(['城市', '夜景', '城市', ''])
    // Tapping a tag opens the same dialog with its text filled in. Confirming then replaces that
    // tag at its place, while the dialog opened from "添加标签" appends.
    await tapText('夜景', 'button', page())
    expect(dialog('添加标签')!.querySelector('input')!.value).toBe('夜景')
    await typeInto('请输入需要添加的标签', '黄昏', dialog('添加标签')!)
    await tapText('确定', 'button', dialog('添加标签')!)
    expect(tags()).toEqual(['城市', '黄昏', '城市', ''])
    await tapText('添加标签', 'button', page())
    await typeInto('请输入需要添加的标签', '不要', dialog('添加标签')!)
    await tapText('取消', 'button', dialog('添加标签')!)
    expect(tags()).toEqual(['城市', '黄昏', '城市', ''])
    // Removal goes by the text and not by the place: one tap takes both "城市" out of ["城市", "黄昏",
    // "城市", ""] and leaves ["黄昏", ""].
    await tap(page().querySelector('[aria-label="删除标签城市"]')!)
    expect(tags()).toEqual(['黄昏', ''])
  })

  // The store may hold null or the empty text for no music, and both must bring the picker buttons
  // back.
  it.each<[string, unknown]>([
    ['null', null],
    ['the empty text', ''],
  ])('music: a record shows in the player, %s clears it', async (_n, cleared) => {
    await open(2)
    env.store.aBgmaterial({ ...PICKED_MUSIC })
    await flush()
    expect(page().querySelector('.melvo-form__music')?.textContent).toContain('清晨序曲')
    expect(allByText('推荐音乐', 'button', page())).toHaveLength(0)
    env.store.aBgmaterial(cleared)
    await flush()
    expect(page().querySelector('.melvo-form__music')).toBeNull()
    expect(allByText('推荐音乐', 'button', page())).toHaveLength(1)
  })

  // The two buttons open the same picker and differ in the `type` of the query, which must reach
  // it unchanged.
  it.each<[string, string]>([
    ['推荐音乐', 'sellbgm'],
    ['音乐素材库', 'bgm'],
  ])('"%s" opens the picker of type %s', async (button, type) => {
    await open(1)
    await tapText(button, 'button', page())
    expect(env.tp.nav.stack().at(-1)).toMatchObject({
      route: '/pages/video/video-select',
      query: { type },
    })
  })

  it('the close mark of the music clears it and the store', async () => {
    await open(2)
    env.store.aBgmaterial({ ...PICKED_MUSIC })
    await flush()
    await tap(page().querySelector('[aria-label="移除音乐"]')!)
    // Clearing the form alone would leave the record in the store, still counted as picked.
    expect(env.store.state.bgmaterial).toBeNull()
    expect(page().querySelector('.melvo-form__music')).toBeNull()
  })

  it('a picked template: the tile in mode 2, the style models and the chip in mode 1', async () => {
    await open(2)
    env.store.aVideomaterial({ ...PICKED_TEMPLATE })
    await flush()
    expect(page().querySelector('.melvo-form__tile img')?.getAttribute('src')).toBe(
      PICKED_TEMPLATE.cover_url,
    )
    expect(sent(env.tp, ENTRY.styles)).toEqual([])
    // The two modes need two environments in one test. The first is taken down here by hand, and
    // the hook after the test takes down the second.
    teardownAccounts()

    await open(1, {
      view: {
        videoIntegral: 30,
        integral: 500,
        tTmpList: [{ text: '横屏', tmp: { template_id: 303, width: 1280, height: 720 } }],
      },
    })
    env.store.aVideomaterial({ ...PICKED_TEMPLATE })
    await flush()
    expect(bodies(ENTRY.styles)).toEqual([{ w: 1280, h: 720 }])
    expect(page().querySelector('.melvo-form__chip--on')?.textContent?.trim()).toBe('横屏')
  })

  it('an empty style list keeps the style chosen before', async () => {
    // "横屏" is 1280 wide and gets a list that starts with the second model, which becomes the
    // chosen one. "竖屏" gets an empty list. The save then carries template 901 with the model
    // chosen earlier, so the template changed and the style did not.
    await open(1, { styles: (w) => (w === 1280 ? STYLE_MODELS.slice(1) : []) })
    await fill(1, ALL)
    await tapText('竖屏', 'button', page())
    await next()
    expect(bodies(ENTRY.listP1)[0].image_style).toBe(JSON.stringify(STYLE_MODELS[1]))
    expect(bodies(ENTRY.listP1)[0].template_id).toBe(901)
  })

  it('"清空" empties the text and its counter, not the title', async () => {
    await open(1)
    await fill(1, { title: '标题', text: '正文五个字' })
    // The counter must follow the clearing as well: five characters give 5/1000, and the cleared
    // text gives 0/1000.
    expect(page().querySelector('.text-card__counter')?.textContent).toBe('5/1000')
    await tapText('清空', 'button', page())
    expect(field('textarea')).toBe('')
    expect(field('input[placeholder="请输入标题"]')).toBe('标题')
    expect(page().querySelector('.text-card__counter')?.textContent).toBe('0/1000')
  })

  // The row needs both mode 1 and a last draft of platform 'melvo'; the other two cases each break
  // one of these conditions.
  it.each<[1 | 2, unknown, boolean]>([
    [1, { id: 77, platform: 'melvo', video_title: '上回的草稿' }, true],
    [1, { id: 77, platform: 'halvric', video_title: '上回的草稿' }, false],
    [2, { id: 77, platform: 'melvo', video_title: '上回的草稿' }, false],
  ])('mode %s with the last draft %j: row drawn %s', async (mode, last, shown) => {
    await open(mode, { last })
    expect(page().querySelector('.last-draft') !== null).toBe(shown)
    if (!shown) return
    await tapText('继续编辑', 'button', page())
    expect(env.tp.nav.stack().at(-1)).toMatchObject({ route: SCENE_EDITOR, query: { id: '77' } })
  })

  it('the voice: the first is chosen; a toggle sets the source at once and plays 500 ms later', async () => {
    await open(2)
    const row = page().querySelector('.voice-choice__row')!
    expect(row.textContent).toContain('晓晓')
    await tapText('更多', 'button', page())
    const sheet = dialog('配音选择')!
    // A tap beside the sheet must not close it; "确定" does so further down.
    await tapOutside(sheet)
    expect(dialog('配音选择')).not.toBeNull()
    await tap(sheet.querySelectorAll('button.voice-choice__item')[1])
    // The player is found by its source right after the tap, before the clock moves, which proves
    // that the source is set at once. Playing itself waits for the 500 ms.
    const audio = env.tp.audios.find((a) => a.src === VOICES[1].demo_url)!
    expect(audio).toBeDefined()
    expect(audio.calls).not.toContain('play')
    await vi.advanceTimersByTimeAsync(499)
    expect(audio.calls).not.toContain('play')
    await vi.advanceTimersByTimeAsync(1)
    expect(audio.calls).toContain('play')
    expect(sheet.querySelector('.voice-choice__item--on')?.textContent).toContain('云扬')
    // the row tapped again toggles it off
    await tap(sheet.querySelectorAll('button.voice-choice__item')[1])
    expect(audio.paused).toBe(true)
    await tapText('确定', 'button', sheet)
    expect(dialog('配音选择')).toBeNull()
    expect(page().querySelector('.voice-choice__row')?.textContent).toContain('云扬')
    // the card's mark plays again; the end of the sample turns it off
    await tap(page().querySelector('.voice-choice__play')!)
    await vi.advanceTimersByTimeAsync(500)
    expect(page().querySelector('.voice-choice__play')?.getAttribute('aria-label')).toBe('暂停')
    // The sample ends by itself here, without a tap, and the mark must return to "播放" or the next
    // tap would be taken as a pause.
    audio.end()
    await flush()
    expect(page().querySelector('.voice-choice__play')?.getAttribute('aria-label')).toBe('播放')
  })

  it('asks for points and the member flag at every show, the rest once', async () => {
    await open(2)
    // Another page is pushed over the form and left again, so the form is shown twice but loaded
    // once. That separates the requests tied to each show, two of each, from those made at
    // loading.
    await env.tp.nav.push('/pages/home/usage-guide')
    await env.tp.nav.back()
    await flush()
    expect(sent(env.tp, ENTRY.view)).toHaveLength(2)
    expect(sent(env.tp, ENTRY.member)).toHaveLength(2)
    expect(sent(env.tp, ENTRY.voices)).toHaveLength(1)
    expect(sent(env.tp, LAST)).toHaveLength(1)
    // The comparison is exact, so the key has to be sent with just this spelling, and the request
    // is made once despite two shows.
    expect(bodies(ENTRY.banners)).toEqual([{ postion: 4 }])
  })
})
