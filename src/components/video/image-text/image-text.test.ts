/*
 * Mounts the form in a host page on the test platform and checks it from outside: what it shows,
 * which requests it sends and which pages it opens. Each test starts with open(), which sets the
 * fake clock, the canned replies and the page; env and shell are module variables that the helpers
 * and afterEach read, so nothing works before it. chooseVoice, fillAll and submit then drive the
 * form through its own controls, and stepBodies reads back what step one was sent. A test varies
 * the situation through the options of open(), or by replacing an entry of env.routes before it
 * submits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import type { HttpRequest, PageEntry } from '@/platform'
import { $emit, UPDATE_EVENT } from '@/store'
import {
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
  typeInto,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { reply, typeText } from '@/test-support/mixing'
import ImageText from './image-text.vue'

/**
 * The stack assertions begin with this route, because further pages are pushed above the host and
 * the form stays mounted below them.
 */
const HOST = '/pages/t/image-text'
/**
 * These paths key the canned replies and also filter sent(), so a request is answered and counted
 * under one spelling. The upper and lower case differs between entries and has to stay as it is:
 * the mount test compares the pathnames exactly.
 */
const P = {
  voices: '/api/VideoV2/ttsList',
  ratios: '/api/VideoV2/videoScaleList',
  fonts: '/api/VideoV2/typeFaceList',
  themes: '/api/VideoV2/screenStyleList',
  base: '/api/videoV2/getBaseInfo',
  draft: '/api/video/getLastVideoParams',
  step1: '/api/VideoV2/videoStep1',
} as const

/**
 * chooseVoice(n) picks by position in this list. The id comes back as tts_id and the url as the
 * source of the preview.
 */
const VOICES = [
  { id: 11, title: '知性女声', url: 'https://a.example/11.mp3' },
  { id: 12, title: '沉稳男声', url: 'https://a.example/12.mp3' },
]
/**
 * Tapping "9:16" selects id 1, which the form sends as template_id.
 */
const RATIOS = [
  { id: 1, scale: '9:16' },
  { id: 2, scale: '16:9' },
]
const FONTS = [{ id: 5, title: '黑体', url: 'https://img.example/f5.png' }]
const THEMES = [{ id: 31, title: '国风', url: 'https://img.example/t31.jpg' }]
/**
 * 500 points against a cost of 30, so a form opened with the defaults passes both the membership
 * and the points check.
 */
const MEMBER = { is_vip: 1, integral: 500, videoIntegral: 30 }

/** how many forms the host draws */
const forms = ref(1)
/**
 * The form is not a page of its own, so this entry gives it a route to be mounted on.
 */
const hostPage: PageEntry = {
  route: HOST,
  title: 'host',
  bar: 'own',
  load: () =>
    Promise.resolve(
      defineComponent({
        // The render function reads forms, so a test that changes the count redraws the host. With
        // the index as key, going from 2 to 1 unmounts the second form and leaves the first one
        // untouched.
        setup: () => () =>
          h(
            'div',
            Array.from({ length: forms.value }, (_, i) => h(ImageText, { key: i })),
          ),
      }),
    ),
}

/**
 * Both are replaced by each open().
 */
let env: AccountsEnv
let shell: VueWrapper

/**
 * base is a complete answer, so it can also be a refusal or a failed request, while draft is only
 * the data and gets wrapped in reply() by open().
 */
interface OpenOptions {
  base?: Answer
  draft?: unknown
  storage?: Record<string, unknown>
  count?: number
}

async function open(o: OpenOptions = {}) {
  useFakeClock()
  // forms outlives a test, so the count is set anew here; otherwise a test that ended with 0 forms
  // would leave the next one without any.
  forms.value = o.count ?? 1
  env = setupAccounts({
    extraPages: [hostPage],
    storage: o.storage,
    routes: {
      [P.voices]: reply({ items: VOICES }),
      [P.ratios]: reply({ items: RATIOS }),
      [P.fonts]: reply({ items: FONTS }),
      [P.themes]: reply({ items: THEMES }),
      [P.base]: o.base ?? reply(MEMBER),
      [P.draft]: reply(o.draft ?? null),
      [P.step1]: reply({ pid: 901 }),
    },
  })
  // Put in place before the form mounts, so that the mount test can tell a cleared bgmaterial from
  // one that was never set.
  env.store.aBgmaterial({ id: 1, title: '旧的', url: 'https://a.example/old.mp3' })
  shell = await openPage(env, HOST)
}

// Runs after each test, so an entry in env.unexpected fails a test whose own expectations all
// held. It is read before the teardown.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Queried anew on each call, and it yields the first form when the host draws two.
 */
const form = () => document.querySelector<HTMLElement>('.image-text')!
const preview = () => env.tp.audios[0]
/**
 * The bodies come in the order of sending, so a test that submits twice can compare both at once.
 */
const stepBodies = () => sent(env.tp, P.step1).map((r) => r.data as Record<string, unknown>)
const card = () => form().querySelector<HTMLElement>('.image-text__voice-play')

/**
 * Enters through the "添加配音" button of a form without a voice. Tests that return to the popup once
 * a voice is set tap .image-text__setting instead.
 */
async function chooseVoice(n = 0) {
  await tapText('添加配音', 'button', form())
  await tap(dialog('配音选择')!.querySelectorAll('.voice-popup__row')[n])
  await tapText('确定', 'button', dialog('配音选择')!)
}

/** Fills every input that the checks ask for. */
async function fillAll(text = '一段足够的文字') {
  // The order follows the form's checks: title, text, voice, ratio, theme. Font and music are left
  // out because the form submits without them.
  await typeInto('请输入标题', '标题', form())
  await typeText('请输入文字内容', text)
  await chooseVoice()
  await tapText('9:16', 'button', form())
  await tap(form().querySelector('.image-text__theme')!)
}

/**
 * Only taps the button. Whether a request, a toast or a popup follows depends on the inputs and
 * the base information.
 */
async function submit() {
  await tap(form().querySelector('.image-text__next')!)
}

/** Releases a slider of the voice popup at `position`. */
async function release(which: 'volume' | 'speed', position: number) {
  // The popup holds a slider for the volume and one for the speed; the modifier class tells them
  // apart.
  const slider = shell
    .findAllComponents(Slider)
    .find((s) => s.classes().includes(`voice-popup__track--${which}`))!
  // Emits the slider's own event with a position on its scale, which spares the test any pointer
  // geometry.
  slider.vm.$emit('change', position)
  await flush()
}

describe('ImageText, the second platform’s step-one form', () => {
  it('asks for its lists, base information and last draft at mount and clears bgmaterial', async () => {
    await open()
    // The list is compared as a whole, so the order of the requests counts as well as their
    // bodies. The second argument of URL is a dummy base that lets a relative address be parsed.
    expect(sent(env.tp).map((r) => [new URL(r.url, 'http://x').pathname, r.data])).toEqual([
      [P.voices, { page: 1, pageSize: 20 }],
      [P.ratios, { page: 1, pageSize: 10 }],
      [P.fonts, { page: 1, pageSize: 10 }],
      [P.themes, { page: 1, pageSize: 20 }],
      [P.base, {}],
      [P.draft, {}],
    ])
    expect(env.store.state.bgmaterial).toBeNull()
    expect(form().textContent).toContain('背景音乐选择')
    expect(form().querySelector('.text-card__counter')?.textContent).toBe('0/1000')
    expect(form().querySelector('textarea')?.maxLength).toBe(1000)
    expect(form().querySelector('input')?.maxLength).toBe(20)
  })

  // Each row fills everything up to the field it leaves out, so the rows together also fix the
  // order of the checks. With nothing filled, for example, only the title is asked for, although
  // four other inputs are missing too.
  it.each<[string, () => Promise<void>, string]>([
    ['no title', async () => undefined, '请输入标题'],
    ['no text', () => typeInto('请输入标题', '标题'), '请输入文字内容'],
    [
      'no voice',
      async () => {
        await typeInto('请输入标题', '标题')
        await typeText('请输入文字内容', '文字')
      },
      '请选择视频配音',
    ],
    [
      'no ratio',
      async () => {
        await typeInto('请输入标题', '标题')
        await typeText('请输入文字内容', '文字')
        await chooseVoice()
      },
      '请选择视频比例',
    ],
    [
      'no theme',
      async () => {
        await typeInto('请输入标题', '标题')
        await typeText('请输入文字内容', '文字')
        await chooseVoice()
        await tapText('9:16')
      },
      '请选择风格模型',
    ],
  ])('%s stops the submission with a toast', async (_n, fill, toast) => {
    await open()
    await fill()
    await submit()
    // An exact list: one toast, for the first missing input.
    expect(toastTitles(env.tp)).toEqual([toast])
    expect(stepBodies()).toEqual([])
  })

  // The third column names the popup that stops the submission. 1 or 10 points against a cost of
  // 30 are too few, and is_vip decides which popup appears. Without base information neither check
  // stops the form, so null stands for a request that goes out.
  it.each<[string, Answer, string | null]>([
    [
      'a non-member with too few points',
      reply({ is_vip: 0, integral: 1, videoIntegral: 30 }),
      '温馨提示',
    ],
    [
      'a member with too few points',
      reply({ is_vip: 1, integral: 10, videoIntegral: 30 }),
      '消息提示',
    ],
    ['no base information (refused)', reply(null, 500, '失败'), null],
    ['no base information (no reply)', { errMsg: 'request:fail' }, null],
  ])('%s', async (_n, base, popup) => {
    await open({ base })
    await fillAll()
    await submit()
    // Both dialogs are checked in each row, so showing the wrong one fails as well as showing
    // none.
    expect(dialog('温馨提示') !== null).toBe(popup === '温馨提示')
    expect(dialog('消息提示') !== null).toBe(popup === '消息提示')
    expect(stepBodies()).toHaveLength(popup ? 0 : 1)
    // the base information fails silently
    expect(toastTitles(env.tp)).toEqual([])
  })

  it('the points popup tells the cost; "立即充值" opens the points page', async () => {
    await open({ base: reply({ is_vip: 1, integral: 10, videoIntegral: 30 }) })
    await fillAll()
    await submit()
    // The 30 in this sentence is videoIntegral from the base information.
    expect(dialog('消息提示')?.textContent).toContain(
      '本次视频生成预估需消耗30积分，您的积分不足，请充值后在继续使用。',
    )
    await tapText('立即充值', 'button', dialog('消息提示')!)
    expect(dialog('消息提示')).toBeNull()
    expect(stackRoutes(env.tp)).toEqual([HOST, '/pages/user/integral'])
  })

  // The route comes from landing_page in the storage, with the subscription centre as the fallback
  // when that key is absent.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the stored landing page',
      { landing_page: '/pages/user/equity-center' },
      '/pages/user/equity-center',
    ],
    ['the subscription centre without one', {}, '/pages/user/subscription-center'],
  ])('"立即解锁" goes straight to %s, no sign-in', async (_n, storage, route) => {
    await open({ base: reply({ is_vip: 0, integral: 0, videoIntegral: 30 }), storage })
    await fillAll()
    await submit()
    expect(dialog('温馨提示')?.textContent).toContain('您还不是会员，开通后才可继续哦！')
    await tapText('立即解锁', 'button', dialog('温馨提示')!)
    await flush()
    expect(stackRoutes(env.tp)).toEqual([HOST, route])
  })

  it('the membership popup closes on a tap outside', async () => {
    // is_vip alone is enough for the membership popup; the reply carries neither points nor a
    // cost.
    await open({ base: reply({ is_vip: 0 }) })
    await fillAll()
    await submit()
    await tapOutside(dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
  })

  // One flag covers two expectations: a dialog that has a close mark also closes on a tap outside,
  // and the theme explanation has neither.
  it.each<[string, () => Promise<void>, boolean]>([
    [
      '消息提示',
      async () => {
        await fillAll()
        await submit()
      },
      true,
    ],
    ['选择主题：', () => tap(form().querySelector('.image-text__info')!), false],
  ])('a tap outside "%s" closes it: %s', async (title, show, closes) => {
    await open({ base: reply({ is_vip: 1, integral: 10, videoIntegral: 30 }) })
    await show()
    expect(dialog(title)!.querySelector('[aria-label="关闭"]') !== null).toBe(closes)
    await tapOutside(dialog(title)!)
    expect(dialog(title) === null).toBe(closes)
  })

  it('sends the nine fields and opens the editor on the new draft', async () => {
    await open()
    await fillAll()
    await submit()
    // Traced from the lists: the first voice gives tts_id 11, "9:16" gives template_id 1 and the
    // theme gives image_style 31. Music and font, which were not chosen, go out as empty texts
    // rather than being left out, and untouched sliders mean 1 for speed and volume.
    expect(stepBodies()).toEqual([
      {
        title: '标题',
        text: '一段足够的文字',
        tts_id: 11,
        bgm_url: '',
        template_id: 1,
        font_id: '',
        image_style: 31,
        dub_speed: 1,
        dub_volume: 1,
      },
    ])
    expect(stackRoutes(env.tp)).toEqual([HOST, '/pages/video/video-ai-config'])
    // The pid 901 of the step-one reply arrives as the text '901', since query values are strings.
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '901' })
    // the form keeps its inputs
    expect(form().querySelector('input')?.value).toBe('标题')
  })

  // The check looks at the text as typed, and the emoji are removed only afterwards. That is why
  // no toast appears and the textarea ends up empty too.
  it('a text of emoji only passes the checks and is sent as the empty text', async () => {
    await open()
    await fillAll('😀😀')
    await submit()
    expect(stepBodies().map((b) => b.text)).toEqual([''])
    expect(form().querySelector('textarea')?.value).toBe('')
  })

  it('a refused step one shows the message and stays', async () => {
    await open()
    // Replaced after the mount but before the submission, which is when step one is first
    // requested.
    env.routes[P.step1] = reply(null, 0, '生成失败')
    await fillAll()
    await submit()
    expect(toastTitles(env.tp)).toContain('生成失败')
    expect(stackRoutes(env.tp)).toEqual([HOST])
  })

  // The columns are the two values sent, then the two slider positions. Volume is the position
  // divided by 100, so 70 becomes 0.7. Speed does not follow a straight line: positions 0, 10, 30
  // and 50 give 0.5, 0.8, 1.25 and 2.
  it.each<[string, number, number, number, number]>([
    ['volume 200, speed 50', 2, 2, 200, 50],
    ['volume 20, speed 0', 0.2, 0.5, 20, 0],
    ['volume 70, speed 10', 0.7, 0.8, 70, 10],
    ['volume 150, speed 30', 1.5, 1.25, 150, 30],
  ])('%s: sent as dub_volume %s and dub_speed %s', async (_n, vol, spd, vp, sp) => {
    await open()
    await fillAll()
    await tap(form().querySelector('.image-text__setting')!)
    await release('volume', vp)
    await release('speed', sp)
    // The label shows the factor that will be sent, not the slider position.
    expect(dialog('配音选择')?.textContent).toContain(`音量：${vol}`)
    await tapText('确定', 'button', dialog('配音选择')!)
    await submit()
    expect(stepBodies().map((b) => [b.dub_volume, b.dub_speed])).toEqual([[vol, spd]])
  })

  // Tapping a font tile applies the font and closes the sheet at once, without a confirm button.
  // The form is submitted twice, which works because it keeps its inputs and stays mounted under
  // the editor page.
  it('a font is sent by its id; "不需要字幕" sends the empty text', async () => {
    await open()
    await fillAll()
    await tapText('选择字体', 'button', form())
    await tap(dialog('字体设置')!.querySelector('.image-text__font-tile')!)
    expect(dialog('字体设置')).toBeNull()
    expect(form().querySelector('.image-text__font-name')?.textContent).toBe('黑体')
    await submit()
    // With a font chosen the button no longer reads "选择字体", so it is found by its class.
    await tap(form().querySelector('.image-text__font')!)
    await tapText('不需要字幕', 'button', dialog('字体设置')!)
    expect(form().textContent).toContain('选择字体')
    await submit()
    expect(stepBodies().map((b) => b.font_id)).toEqual([5, ''])
  })

  describe('music', () => {
    // name and title differ on purpose: the player has to show name for own music.
    const OWN = {
      id: 71,
      name: '我的录音',
      title: 'x',
      url: 'https://a.example/own.mp3',
      status: 2,
    }
    // Has neither name nor status, so the form falls back on the title and sends the id.
    const RECOMMENDED = { id: 301, title: '晨光', url: 'https://a.example/301.mp3' }

    // Plays the part of the picker page: it opens the page through the sheet, writes the chosen
    // row into the store and goes back. It starts from the "背景音乐选择" button, so the form must not
    // have any music yet.
    async function pick(kind: string, row: unknown) {
      await tapText('背景音乐选择', 'button', form())
      await tapText(kind === 'bgm' ? '音乐素材库' : '推荐音乐', 'button', dialog('背景音乐')!)
      expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: kind })
      env.store.aBgmaterial(row)
      await env.tp.nav.back()
      await flush()
    }

    // The last column is what bgm_url carries: a url for own music, but the number 301 for
    // recommended music.
    it.each<[string, string, unknown, string, unknown]>([
      ['own music', 'bgm', OWN, '我的录音', 'https://a.example/own.mp3'],
      ['recommended music', 'sellbgmV2', RECOMMENDED, '晨光', 301],
    ])(
      '%s shows in the player and is sent by its url or id',
      async (_n, kind, row, name, sentAs) => {
        await open()
        await fillAll()
        await pick(kind, row)
        expect(form().querySelector('.audio-card__title')?.textContent).toBe(name)
        await submit()
        expect(stepBodies().map((b) => b.bgm_url)).toEqual([sentAs])
      },
    )

    it('the player’s settings mark opens the picker again with the kind last opened', async () => {
      await open()
      await pick('bgm', OWN)
      await tap(form().querySelector('.audio-card__setup')!)
      // One page above the host: the mark goes straight to the picker without the sheet, so the
      // kind has to be remembered from the earlier choice.
      expect(stackRoutes(env.tp)).toEqual([HOST, '/pages/video/video-select'])
      expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'bgm' })
    })

    it('the empty text of a picker closed without a choice is no music', async () => {
      await open()
      await pick('sellbgmV2', '')
      expect(form().textContent).toContain('背景音乐选择')
    })

    it('the close mark removes the music: bgmaterial null and bgm_url empty', async () => {
      await open()
      await fillAll()
      await pick('sellbgmV2', RECOMMENDED)
      await tap(form().querySelector('.image-text__music-close')!)
      // Removing the music clears the shared store value as well as the form's own record.
      expect(env.store.state.bgmaterial).toBeNull()
      expect(form().textContent).toContain('背景音乐选择')
      await submit()
      expect(stepBodies().map((b) => b.bgm_url)).toEqual([''])
    })

    it('"不需要" closes the sheet, clears bgmaterial and sends bgm_url empty', async () => {
      await open()
      await fillAll()
      await tapText('背景音乐选择', 'button', form())
      // bgmaterial has been null since the mount, so a value is put in first; otherwise the null
      // expected below would prove nothing.
      env.store.aBgmaterial(1)
      await tapText('不需要', 'button', dialog('背景音乐')!)
      expect(dialog('背景音乐')).toBeNull()
      expect(env.store.state.bgmaterial).toBeNull()
      await submit()
      expect(stepBodies().map((b) => b.bgm_url)).toEqual([''])
    })

    // The form keeps its own copy of the music. A null in the store is not taken as a removal, so
    // the id 301 is still sent; removal goes through the form's own controls.
    it('a null that another page writes into bgmaterial keeps the music shown and sent', async () => {
      await open()
      await fillAll()
      await pick('sellbgmV2', RECOMMENDED)
      env.store.aBgmaterial(null)
      await flush()
      expect(form().querySelector('.audio-card__title')?.textContent).toBe('晨光')
      await submit()
      expect(stepBodies().map((b) => b.bgm_url)).toEqual([301])
    })
  })

  // A cost of 0 is treated like a missing one, and both show 40.
  it.each<[string, Answer, string]>([
    ['the base information’s cost', reply({ ...MEMBER, videoIntegral: 25 }), '（消耗25积分）'],
    ['40 for a cost of 0', reply({ ...MEMBER, videoIntegral: 0 }), '（消耗40积分）'],
    ['40 without a cost', reply({ is_vip: 1 }), '（消耗40积分）'],
    ['40 without base information', reply(null, 500), '（消耗40积分）'],
  ])('the cost line shows %s', async (_n, base, line) => {
    await open({ base })
    expect(form().querySelector('.image-text__cost')?.textContent).toBe(line)
  })

  describe('the voice preview', () => {
    it('the card’s mark sets the source at once and plays 500 ms later, never louder than 1', async () => {
      await open()
      await chooseVoice(1)
      await tap(form().querySelector('.image-text__setting')!)
      // Position 200 is a volume factor of 2, above the range of an audio element, so the preview
      // has to be held at 1.
      await release('volume', 200)
      await tapText('确定', 'button', dialog('配音选择')!)
      // Choosing the voice already drove the player, so only the calls made after this point are
      // looked at.
      const calls = preview().calls.length
      await tap(card()!)
      expect(preview().src).toBe('https://a.example/12.mp3')
      expect(preview().volume).toBe(1)
      // The mark changes with the tap, before any sound, so it shows the request to play rather
      // than the state of the audio.
      expect(card()?.getAttribute('aria-label')).toBe('暂停')
      // 490 ms and then 10 ms place the start at 500 ms exactly.
      await vi.advanceTimersByTimeAsync(490)
      expect(preview().calls.slice(calls)).not.toContain('play')
      await vi.advanceTimersByTimeAsync(10)
      expect(preview().calls.slice(calls)).toContain('play')
      expect(preview().paused).toBe(false)
    })

    it('the end of the preview clears the mark on the card', async () => {
      await open()
      await chooseVoice()
      await tap(card()!)
      await vi.advanceTimersByTimeAsync(500)
      preview().end()
      await flush()
      expect(card()?.getAttribute('aria-label')).toBe('播放')
    })

    it('two taps on one row choose the voice and start its preview, then stop it', async () => {
      await open()
      await tapText('添加配音', 'button', form())
      // A function, so that each check reads the row as it is drawn at that moment.
      const row = () => dialog('配音选择')!.querySelectorAll<HTMLElement>('.voice-popup__row')[0]
      await tap(row())
      expect(row().getAttribute('aria-pressed')).toBe('true')
      expect([preview().src, preview().paused]).toEqual(['https://a.example/11.mp3', false])
      await tap(row())
      expect(preview().paused).toBe(true)
      // aria-pressed marks the chosen voice, not the playing one: the second tap stops the sound
      // and leaves the choice alone.
      expect(row().getAttribute('aria-pressed')).toBe('true')
    })

    // A tap on a row takes effect immediately, so "取消" has no earlier voice to restore. It does
    // stop the sound, which the close mark leaves running.
    it('"取消" stops the preview and keeps the voice last tapped; the close mark only hides', async () => {
      await open()
      await tapText('添加配音', 'button', form())
      await tap(dialog('配音选择')!.querySelectorAll('.voice-popup__row')[1])
      await tap(dialog('配音选择')!.querySelector('.titled-sheet__close')!)
      expect(dialog('配音选择')).toBeNull()
      expect(preview().paused).toBe(false)
      await tap(form().querySelector('.image-text__setting')!)
      await tapText('取消', 'button', dialog('配音选择')!)
      expect(preview().paused).toBe(true)
      expect(form().querySelector('.image-text__voice-name')?.textContent).toBe('沉稳男声')
      expect(card()?.getAttribute('aria-label')).toBe('播放')
    })

    it('one player serves every form: a second form’s preview takes it; a form that goes pauses it', async () => {
      await open({ count: 2 })
      const [a, b] = [...document.querySelectorAll<HTMLElement>('.image-text')]
      // chooseVoice always works on the first form, so its steps are repeated here for each of the
      // two.
      for (const f of [a, b]) {
        await tapText('添加配音', 'button', f)
        await tap(dialog('配音选择')!.querySelectorAll('.voice-popup__row')[0])
        await tapText('确定', 'button', dialog('配音选择')!)
      }
      const mark = (f: HTMLElement) => f.querySelector('.image-text__voice-play')!
      await tap(mark(a))
      await tap(mark(b))
      // Both forms share one audio. Starting the preview in b therefore has to reset the mark in
      // a, which would otherwise still read "暂停".
      expect(env.tp.audios.filter((x) => !x.destroyed)).toHaveLength(1)
      expect(mark(a).getAttribute('aria-label')).toBe('播放')
      expect(mark(b).getAttribute('aria-label')).toBe('暂停')
      await vi.advanceTimersByTimeAsync(500)
      expect(preview().paused).toBe(false)
      // Unmounts b, the form whose preview is playing.
      forms.value = 1
      await flush()
      expect(preview().paused).toBe(true)
    })
  })

  // Only a draft whose platform is "pendro" belongs to this form; one of another platform is
  // treated as if there were none.
  it.each<[string, boolean, unknown]>([
    ['"pendro"', true, { id: 77, platform: 'pendro', video_title: '上周的草稿' }],
    ['"halvric"', false, { id: 78, platform: 'halvric', video_title: '另一个' }],
    ['none', false, null],
  ])('a last draft of platform %s: bar shown %s', async (_n, shown, draft) => {
    await open({ draft })
    const bar = form().querySelector('.last-draft')
    expect(bar !== null).toBe(shown)
    // Rows without a bar end here, as there is nothing to tap.
    if (!bar) return
    expect(bar.textContent).toContain('上次草稿：上周的草稿')
    await tapText('继续编辑', 'button', bar)
    expect(stackRoutes(env.tp)).toEqual([HOST, '/pages/video/video-ai-config'])
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ id: '77' })
  })

  it('"update" reloads the base information while the form exists, and not after', async () => {
    await open({ base: (_req: HttpRequest) => reply(MEMBER) })
    $emit(UPDATE_EVENT)
    await flush()
    // One request from the mount and one from the event.
    expect(sent(env.tp, P.base)).toHaveLength(2)
    forms.value = 0
    await flush()
    $emit(UPDATE_EVENT)
    await flush()
    // Still two: the form drops its listener when it is unmounted.
    expect(sent(env.tp, P.base)).toHaveLength(2)
  })

  it('"清空" empties the title, the text and the count', async () => {
    await open()
    await typeInto('请输入标题', '标题')
    await typeText('请输入文字内容', '🙂一二')
    // The count is in UTF-16 units: the emoji takes two and the two characters one each, which
    // makes 4.
    expect(form().querySelector('.text-card__counter')?.textContent).toBe('4/1000')
    await tap(form().querySelector('.text-card__count')!)
    expect(form().querySelector('input')?.value).toBe('')
    expect(form().querySelector('textarea')?.value).toBe('')
    expect(form().querySelector('.text-card__counter')?.textContent).toBe('0/1000')
  })

  // The button is the way out of this dialog, since a tap outside leaves it open.
  it('the theme explanation opens from the information mark and closes on "我知道了"', async () => {
    await open()
    await tap(form().querySelector('.image-text__info')!)
    expect(dialog('选择主题：')?.textContent).toContain(
      '请选择符合文案内容的图片风格，后续素材将会按照所配置的主题进行AI绘图。',
    )
    await tapText('我知道了', 'button', dialog('选择主题：')!)
    expect(dialog('选择主题：')).toBeNull()
  })
})
