// The step-one video form as its host page draws it: the mount requests, the hand-backs of the
// pickers, the checks of "下一步" and the request it sends.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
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
  typeInto,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { ANCHOR, bodies, reply, typeText } from '@/test-support/mixing'
import {
  EDITOR_ROUTE,
  GENERATION_ROUTE,
  HUNDRED,
  OWN_MUSIC,
  RECOMMENDED,
  STEP,
  chooseRatio as chooseStepRatio,
  chooseStyle as chooseStepStyle,
  fillStepForm,
  formRow,
  formRows,
  videoStepRoutes,
  type StepRoutesOptions,
} from '@/test-support/video-step'
import { $emit, UPDATE_EVENT } from '@/store'
import { listenerCount } from '@/store/events'

const HOME = '/pages/home/home'

let env: AccountsEnv
let shell: VueWrapper

/**
 * `routes` replaces single answers of the standard step routes, while `store` holds hand-backs
 * already present when the form is mounted.
 */
interface OpenOptions extends StepRoutesOptions {
  routes?: Record<string, Answer>
  store?: { msAnchor?: unknown; bgmaterial?: unknown }
}

/**
 * Opens the form the way a user reaches it, on top of the home page. The store is filled before
 * the form exists, so a test can see what the form does with values left from earlier.
 */
async function open(o: OpenOptions = {}) {
  env = setupAccounts({
    pages: [GENERATION_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: { ...videoStepRoutes(o), ...o.routes },
  })
  const s = o.store ?? {}
  // Tested with `in` and not by value, so that a test can also pass null on purpose.
  if ('msAnchor' in s) env.store.aMsAnchor(s.msAnchor)
  if ('bgmaterial' in s) env.store.aBgmaterial(s.bgmaterial)
  // Home lies beneath the form so that going back has a page to return to and takes the form off
  // the stack.
  shell = await openPage(env, HOME)
  await env.tp.nav.push(GENERATION_ROUTE)
  await flush()
}

afterEach(() => {
  // Checked here for every test, so none has to look for unexpected entries itself.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Lookups stay inside the form's own page, since the stack also holds home and at times a picker
 * or the editor.
 */
const page = () =>
  document.querySelector<HTMLElement>(`.page-host[data-route="${GENERATION_ROUTE}"]`)!
const counter = () => page().querySelector('.text-card__counter')?.textContent?.trim()
const row = (label: string) => formRow(page(), label)
/**
 * The flush lets the request, its reply and any move to another page settle before the test looks.
 */
const next = async () => {
  await tapText('下一步', 'button', page())
  await flush()
}
const step1Bodies = () => bodies(env.tp.requests, STEP.step1)
const confirmation = () => dialog('你当前输入的内容较少，将导致生成的视频时长过短，确认提交吗？')

const chooseStyle = () => chooseStepStyle(page())
const chooseRatio = () => chooseStepRatio(page())
/**
 * The default text is exactly 100 units long, the shortest that goes through without the
 * confirmation.
 */
const fillForm = (text = HUNDRED) => fillStepForm(env.store, page(), text)

describe('the step-one video form', () => {
  it('asks for its seven lists at once, clears the music hand-back and shows the limit', async () => {
    // The voices request, first in the list, is held open. If the form waited for it, the other
    // six would be missing from the requests checked below.
    const held = deferred()
    await open({
      store: { bgmaterial: RECOMMENDED },
      routes: { [STEP.voices]: () => held.promise },
    })
    // all seven are out although the first has not been answered
    expect(sent(env.tp).map((r) => [new URL(r.url, 'http://x').pathname, r.data])).toEqual([
      [STEP.voices, { page: 1, pageSize: 20 }],
      [STEP.ratios, {}],
      [STEP.fonts, { page: 1, pageSize: 10 }],
      [STEP.styles, { page: 1, pageSize: 20 }],
      [STEP.base, { right_type: 'video_novel' }],
      [STEP.last, {}],
      [STEP.times, { page: 1, pageSize: 20 }],
    ])
    // The store held a music before the form was mounted; null proves that a choice left from an
    // earlier visit is dropped and not shown.
    expect(env.store.state.bgmaterial).toBeNull()
    expect(counter()).toBe('0/2000')
    expect(formRows(page())).toEqual({
      画面风格: '前往选择',
      选择配音: '前往选择',
      背景音乐: '前往选择(选填)',
      视频字幕: '前往选择(选填)',
      视频比例: '前往选择',
    })
    held.resolve(reply({ items: [] }))
  })

  it('takes a list only on status 200: a refused style list leaves its sheet empty', async () => {
    // The refused reply carries a usable style, so the empty sheet comes from its status 500 and
    // not from a lack of rows.
    await open({ routes: { [STEP.styles]: reply({ items: [{ id: 9, title: '坏' }] }, 500) } })
    await tap(row('画面风格'))
    expect(dialog('画面风格')!.querySelectorAll('.fixation__style')).toHaveLength(0)
  })

  it('without base information shows no maximum and submits without the membership check', async () => {
    // This reply would limit the text to 50 and bring up the free-use popup if it were taken. With
    // status 500 both parts are ignored: the counter shows no maximum and the submission goes out.
    await open({ routes: { [STEP.base]: reply({ is_vip: 0, text_length: 50 }, 500, 'busy') } })
    expect(counter()).toBe('0')
    await fillForm()
    await next()
    expect(dialog('免费次数已用完')).toBeNull()
    expect(step1Bodies()).toHaveLength(1)
  })

  it('reloads its base information on every "update" and stops listening when it goes', async () => {
    // Taken before the form opens, so the test compares differences and does not depend on
    // listeners registered elsewhere.
    const idle = listenerCount(UPDATE_EVENT)
    await open()
    expect(listenerCount(UPDATE_EVENT)).toBe(idle + 1)
    const before = bodies(env.tp.requests, STEP.base).length
    $emit(UPDATE_EVENT)
    await flush()
    expect(bodies(env.tp.requests, STEP.base)).toHaveLength(before + 1)
    // Going back takes the form away; a listener left behind would keep the count one above the
    // start.
    await env.tp.nav.back()
    await flush()
    expect(listenerCount(UPDATE_EVENT)).toBe(idle)
  })

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['a "halvric" draft', { id: 7001, platform: 'halvric', video_title: '春日' }, true],
    ['a "pendro" draft', { id: 7002, platform: 'pendro', video_title: '秋日' }, false],
    ['no draft', {}, false],
  ])('the draft bar for %s', async (_n, last, shown) => {
    await open({ last })
    const bar = page().querySelector('.last-draft')
    expect(!!bar).toBe(shown)
    // The cases without a bar end here; the rest applies to the "halvric" draft alone.
    if (!bar) return
    expect(bar.textContent).toContain('上次草稿：春日')
    await tapText('继续编辑', 'button', page())
    expect(stackRoutes(env.tp).at(-1)).toBe(EDITOR_ROUTE)
    // The draft's id is the number 7001, but a page query carries text.
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '7001' })
  })

  it('"清空" empties the title, the text and the count', async () => {
    await open()
    await typeInto('请输入标题', '标题', page())
    await typeText('请输入文字内容', '一二三')
    expect(counter()).toBe('3/2000')
    await tapText('清空', 'button', page())
    const title = page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!
    const text = page().querySelector<HTMLTextAreaElement>('textarea')!
    expect([title.value, text.value, counter()]).toEqual(['', '', '0/2000'])
  })

  // ---------------------------------------------------------------- the rows' choices

  it('the voice row opens the anchor picker in section mode and shows the voice it hands back', async () => {
    await open()
    await tap(row('选择配音'))
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/dubbing/dub-anchor')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'section' })
    // Plays the picker's part: it writes the chosen voice into the store and goes back, and the
    // form picks the voice up from there.
    env.store.aMsAnchor({ ...ANCHOR })
    await env.tp.nav.back()
    await flush()
    expect(formRows(page())['选择配音']).toBe('晓晓')
  })

  it.each<[string, string]>([
    ['推荐音乐', 'sellbgmV2'],
    ['音乐素材库', 'bgm'],
  ])('the music sheet\'s "%s" opens the music picker of kind %s', async (label, type) => {
    await open()
    await tap(row('背景音乐'))
    await tapText(label, 'button', dialog('背景音乐')!)
    // The sheet must be closed by the time the picker is on top, or it would still be open on the
    // way back.
    expect(dialog('背景音乐')).toBeNull()
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/video-select')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type })
  })

  it('the style sheet chooses on a tap and both of its buttons only close it', async () => {
    await open()
    await tap(row('画面风格'))
    await tapText('写实', 'button', dialog('画面风格')!)
    // A tap on a style leaves the sheet open, and 取消 does not undo the choice: the row still shows
    // 写实 afterwards.
    expect(dialog('画面风格')).not.toBeNull()
    await tapText('取消', 'button', dialog('画面风格')!)
    expect(dialog('画面风格')).toBeNull()
    expect(formRows(page())['画面风格']).toBe('写实')
  })

  // ---------------------------------------------------------------- the music hand-back

  const music = (v: unknown) => () => env.store.aBgmaterial(v)
  // Goes through the sheet as a user would, unlike `music`, which writes the store directly as the
  // picker's hand-back.
  const notNeeded = async () => {
    await tap(row('背景音乐'))
    await tapText('不需要', 'button', dialog('背景音乐')!)
  }

  // Each case gives the steps, the text the row then shows and the bgm_url sent. Recommended music
  // is sent as its id (301), an own material as its address, and no music as an empty text. An
  // empty hand-back leaves a shown music in place, yet after "不需要" a null returns the row to its
  // unchosen text.
  it.each<[string, (() => unknown)[], string, unknown]>([
    ['nothing chosen', [], '前往选择(选填)', ''],
    ['recommended music: its id', [music(RECOMMENDED)], '晨光', 301],
    ['an own audio material: its address', [music(OWN_MUSIC)], '我的旋律', OWN_MUSIC.url],
    ['"不需要"', [notNeeded], '不需要', ''],
    ['"不需要" after a music', [music(RECOMMENDED), notNeeded], '不需要', ''],
    ['a music after "不需要"', [notNeeded, music(OWN_MUSIC)], '我的旋律', OWN_MUSIC.url],
    ['the last choice alone', [music(OWN_MUSIC), music(RECOMMENDED)], '晨光', 301],
    ['a music still shown after null', [music(RECOMMENDED), music(null)], '晨光', 301],
    ['a music still shown after ""', [music(OWN_MUSIC), music('')], '我的旋律', OWN_MUSIC.url],
    ['"不需要" then null: no music', [notNeeded, music(null)], '前往选择(选填)', ''],
  ])('music: %s', async (_n, steps, shown, sentUrl) => {
    await open()
    await fillForm()
    for (const step of steps) {
      await step()
      // Lets the form see each value on its own. Two writes without a pause could reach a Vue
      // watcher as the last value alone, and the cases about order would prove nothing.
      await flush()
    }
    expect(formRows(page())['背景音乐']).toBe(shown)
    await next()
    expect(step1Bodies().at(-1)?.bgm_url).toBe(sentUrl)
  })

  it('"不需要" writes 1 into the music hand-back', async () => {
    await open()
    await notNeeded()
    // The 1 keeps "no music wanted" apart from null, which means nothing was handed back.
    expect(env.store.state.bgmaterial).toBe(1)
    expect(dialog('背景音乐')).toBeNull()
  })

  // ---------------------------------------------------------------- the request

  it('sends the twelve fields in order', async () => {
    await open()
    await fillForm()
    await next()
    const [body] = step1Bodies()
    // Compared as entries because toEqual on objects ignores the order of keys. Optional choices
    // left open are sent as empty texts, not left out.
    expect(Object.entries(body)).toEqual([
      ['title', '小镇故事'],
      ['text', HUNDRED],
      ['tts_id', ''],
      ['bgm_url', ''],
      ['template_id', 12],
      ['font_id', ''],
      ['image_style', 2],
      ['dub_speed', 1.25],
      ['dub_volume', 1],
      ['video_lora_id', ''],
      ['time_style', ''],
      ['dub_custom', 'sp-xiao'],
    ])
  })

  // "不需要字幕" and no choice at all send the same empty font_id; only the row's text tells them
  // apart.
  it.each<[string, (() => Promise<void>) | null, unknown]>([
    ['none chosen', null, ''],
    [
      'a font',
      async () => {
        await tap(row('视频字幕'))
        await tap(dialog('视频字幕')!.querySelector('[aria-label="黄色描边"]')!)
      },
      62,
    ],
    [
      '"不需要字幕"',
      async () => {
        await tap(row('视频字幕'))
        await tapText('不需要字幕', 'button', dialog('视频字幕')!)
      },
      '',
    ],
  ])('subtitles: %s', async (_n, choose, fontId) => {
    await open()
    await fillForm()
    await choose?.()
    // Choosing closes this sheet at once, unlike the style sheet, which waits for one of its
    // buttons.
    expect(dialog('视频字幕')).toBeNull()
    if (fontId === 62) expect(formRows(page())['视频字幕']).toBe('黄色描边')
    if (choose && fontId === '') expect(formRows(page())['视频字幕']).toBe('不需要')
    await next()
    expect(step1Bodies()[0].font_id).toBe(fontId)
  })

  // The ids are joined with commas in the order chosen and cut after the tenth, so 11 and 12 are
  // dropped. The twelve case has an empty groupItem, which shows that groupIds alone decides.
  it.each<[string, unknown, string]>([
    ['none', null, ''],
    ['three, in the order chosen', { groupIds: [5, 3, 9], groupItem: [{}, {}, {}] }, '5,3,9'],
    [
      'twelve: the first ten',
      { groupIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], groupItem: [] },
      '1,2,3,4,5,6,7,8,9,10',
    ],
  ])('roles from the role library: %s', async (_n, roles, ids) => {
    await open()
    env.store.aRoleLibrary(roles)
    await fillForm()
    await next()
    expect(step1Bodies()[0].video_lora_id).toBe(ids)
  })

  // ---------------------------------------------------------------- the checks

  it.each<[string, () => Promise<void>, string]>([
    ['no title', async () => {}, '请输入标题'],
    ['no text', () => typeInto('请输入标题', '标题', page()), '请输入文字内容'],
    [
      'no style',
      async () => {
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', HUNDRED)
      },
      '请选择画面风格',
    ],
    [
      'no voice',
      async () => {
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', HUNDRED)
        await chooseStyle()
      },
      '请选择视频配音',
    ],
    [
      'no ratio',
      async () => {
        env.store.aMsAnchor({ ...ANCHOR })
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', HUNDRED)
        await chooseStyle()
      },
      '请选择视频比例',
    ],
  ])('"下一步" with %s says so and sends nothing', async (_n, steps, toast) => {
    await open()
    await steps()
    await next()
    expect(toastTitles(env.tp).at(-1)).toBe(toast)
    expect(step1Bodies()).toHaveLength(0)
  })

  // Length is counted in UTF-16 units against a limit of 100, where an emoji counts two: 98 + 2 =
  // 100 passes, 97 + 2 = 99 is asked about. The count is taken before emoji are removed, since the
  // 98 characters left over would otherwise be too few.
  it.each<[string, string, boolean]>([
    ['99 units', '春'.repeat(99), true],
    ['100 units', HUNDRED, false],
    ['98 units and an emoji (two units)', '春'.repeat(98) + '😀', false],
    ['97 units and an emoji', '春'.repeat(97) + '😀', true],
  ])('a text of %s: confirmation asked %s', async (_n, text, asked) => {
    await open()
    await fillForm(text)
    await next()
    expect(!!confirmation()).toBe(asked)
    expect(step1Bodies()).toHaveLength(asked ? 0 : 1)
  })

  it('"修改" only closes the confirmation; "确认" goes on at once', async () => {
    await open()
    await fillForm('短文本')
    await next()
    await tapText('修改', 'button', confirmation()!)
    expect(confirmation()).toBeNull()
    expect(step1Bodies()).toHaveLength(0)
    // 修改 does not count as consent, so the next attempt asks again.
    await next()
    await tapText('确认', 'button', confirmation()!)
    await flush()
    expect(step1Bodies()).toHaveLength(1)
  })

  it('a given confirmation holds through a failing check and a refusal, until a success', async () => {
    // The step-one request is refused at first, so the consent can be followed through a failed
    // check, then a refusal, then a success.
    await open({ routes: { [STEP.step1]: reply(null, 0, '保存失败') } })
    env.store.aMsAnchor({ ...ANCHOR })
    await typeInto('请输入标题', '标题', page())
    await typeText('请输入文字内容', '短文本')
    await next()
    // The question comes after the title and text checks but before the style check: confirming
    // resumes the checks, and the missing style stops them.
    await tapText('确认', 'button', confirmation()!)
    // the check after the confirmation fails
    expect(toastTitles(env.tp).at(-1)).toBe('请选择画面风格')
    await chooseStyle()
    await chooseRatio()
    // The text is as short as before, yet the request goes out without a second question; its
    // refusal keeps the form on top.
    await next()
    expect(confirmation()).toBeNull()
    expect(step1Bodies()).toHaveLength(1)
    expect(stackRoutes(env.tp).at(-1)).toBe(GENERATION_ROUTE)
    // after the refusal it is still not asked
    env.routes[STEP.step1] = reply({ pid: 77 })
    // The same form now gets a pid back, and this success is what uses up the consent.
    await next()
    expect(confirmation()).toBeNull()
    expect(step1Bodies()).toHaveLength(2)
    expect(stackRoutes(env.tp).at(-1)).toBe(EDITOR_ROUTE)
    // after the success it is asked again
    await env.tp.nav.back()
    await flush()
    // The success cleared the voice, so it is set again to make the form complete; the short text
    // is still there, and only the consent is missing.
    env.store.aMsAnchor({ ...ANCHOR })
    await next()
    expect(confirmation()).not.toBeNull()
  })

  it('a text of emoji only passes after the confirmation and is sent empty', async () => {
    await open()
    // Three emoji make six units: not empty, so the text check passes, but under 100, so the
    // question is asked. They are removed only afterwards, which leaves an empty text in both the
    // request and the field.
    await fillForm('😀😀🎉')
    await next()
    await tapText('确认', 'button', confirmation()!)
    await flush()
    expect(step1Bodies()[0].text).toBe('')
    expect(page().querySelector('textarea')!.value).toBe('')
  })

  it('removes emoji from the text it sends and shows', async () => {
    await open()
    // 100 + 2 units is long enough, so no confirmation comes between the tap and the request.
    await fillForm(HUNDRED + '🌸')
    await next()
    expect(step1Bodies()[0].text).toBe(HUNDRED)
    expect(page().querySelector('textarea')!.value).toBe(HUNDRED)
  })

  it('with is_vip 0 opens the free-use popup instead of submitting; its close only closes it', async () => {
    await open({ base: { is_vip: 0, text_length: 2000 } })
    await fillForm()
    await next()
    expect(dialog('免费次数已用完')).not.toBeNull()
    expect(step1Bodies()).toHaveLength(0)
    const { default: freeUsePopup } = await import('@/components/kit/free-use/free-use-popup.vue')
    // The close is raised on the popup component itself, under the event name 'colse' that the
    // form listens for.
    shell.findComponent(freeUsePopup).vm.$emit('colse')
    await flush()
    expect(dialog('免费次数已用完')).toBeNull()
    expect(stackRoutes(env.tp).at(-1)).toBe(GENERATION_ROUTE)
  })

  // ---------------------------------------------------------------- the submission

  it('one submission at a time; on success it clears the voice and opens the editor on the pid', async () => {
    const held = deferred()
    await open({ routes: { [STEP.step1]: () => held.promise } })
    await fillForm()
    await next()
    // The first request is still unanswered, so these two taps must not send another.
    await next()
    await next()
    expect(step1Bodies()).toHaveLength(1)
    held.resolve(reply({ pid: 9001 }))
    await flush()
    // The voice is cleared only on success; after a refusal the store keeps it, as the next test
    // checks.
    expect(env.store.state.msAnchor).toBeNull()
    expect(stackRoutes(env.tp).at(-1)).toBe(EDITOR_ROUTE)
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '9001' })
    // back on the form: the same title and settings, the voice unset
    await env.tp.nav.back()
    await flush()
    // The form stays on the stack beneath the editor, so its own choices survive, while the voice,
    // which lives in the store, is gone.
    expect(formRows(page())).toMatchObject({
      画面风格: '动漫',
      选择配音: '前往选择',
      视频比例: '16:9',
    })
  })

  // One answer is a reply with status 0, the other a request that fails without any reply; both
  // have to end the submission.
  it.each<[string, Answer]>([
    ['a refusal', reply(null, 0, '保存失败')],
    ['a transport failure', { errMsg: 'request:fail' }],
  ])('after %s nothing changes and the next tap sends again', async (_n, answer) => {
    await open({ routes: { [STEP.step1]: answer } })
    await fillForm()
    await next()
    expect(stackRoutes(env.tp).at(-1)).toBe(GENERATION_ROUTE)
    expect(env.store.state.msAnchor).not.toBeNull()
    // If either failure left the form marked as submitting, this tap would send nothing and the
    // count would stay at 1.
    await next()
    expect(step1Bodies()).toHaveLength(2)
  })
})
