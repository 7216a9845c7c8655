import { afterEach, describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'
import { Picker, Slider } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import type { MaterialConfig } from '@/server/mixing-types'
import {
  deferred,
  isShown,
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
  webviewsOpened,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { formOf, policyFor } from '@/test-support/materials'
import { postFromWebView, webviewLog } from '@/test-support/web-views'
import {
  ANCHOR,
  MIX,
  MIX_ROUTE,
  bodies,
  cloudConfig,
  localConfig,
  mixingRoutes,
  reply,
  settingRows,
  typeText,
  type MixRoutesOptions,
} from '@/test-support/mixing'
import freeUsePopup from '@/components/kit/free-use/free-use-popup.vue'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'
import videoPlayer from '@/components/kit/video-popup/video-player.vue'

const HOME = '/pages/home/home'
const TEN = '一二三四五六七八九十'

let env: AccountsEnv
let shell: VueWrapper

interface OpenOptions extends MixRoutesOptions {
  query?: string
  storage?: Record<string, unknown>
  routes?: Record<string, Answer>
  store?: { asstext?: unknown; msAnchor?: unknown; msBgm?: unknown; msMaterial?: unknown }
}

async function open(o: OpenOptions = {}) {
  env = setupAccounts({
    pages: [MIX_ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 },
      ...o.storage,
    },
    routes: { ...mixingRoutes(o), ...o.routes },
  })
  env.tp.uploadServer = () => ({ statusCode: 200, data: '' })
  const s = o.store ?? {}
  if ('asstext' in s) env.store.aAsstext(s.asstext)
  if ('msAnchor' in s) env.store.aMsAnchor(s.msAnchor)
  if ('msBgm' in s) env.store.aMsBgm(s.msBgm)
  if ('msMaterial' in s) env.store.aMsMaterial(s.msMaterial)
  shell = await openPage(env, HOME)
  await env.tp.nav.push(MIX_ROUTE + (o.query ?? ''))
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${MIX_ROUTE}"]`)!
const titleField = () => page().querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!
const textField = () =>
  page().querySelector<HTMLTextAreaElement>('textarea[placeholder="请输入文字内容"]')!
const counter = () => page().querySelector('.text-card__counter')?.textContent?.trim()
const row = (label: string) =>
  [...page().querySelectorAll<HTMLElement>('.mixing__row')].find((r) =>
    r.textContent?.includes(label),
  )!
const next = () => tapText('下一步', 'button', page())
const progressText = () => document.querySelector('.mix-progress__text')?.textContent?.trim()

async function chooseRatio(scale = '16:9') {
  await tap(row('视频比例：'))
  await tapText(scale, 'button', dialog('视频比例')!)
}

/** A form that passes every check: title, ten units of text, a voice, a ratio and materials. */
async function fillForm(material: MaterialConfig = localConfig(2)) {
  env.store.aMsAnchor({ ...ANCHOR })
  env.store.aMsMaterial(material)
  await typeInto('请输入标题', '我的视频', page())
  await typeText('请输入文字内容', TEN)
  await chooseRatio()
}

const stored = () => toRaw(env.store.state.msMaterial) as MaterialConfig | null

describe('the smart-mixing form', () => {
  it('loads its lists, banners and base information, and reloads the base at every show', async () => {
    const updates: number[] = []
    const { $on, UPDATE_EVENT } = await import('@/store')
    $on(UPDATE_EVENT, () => updates.push(1))
    await open()
    expect(sent(env.tp).map((r) => [new URL(r.url, 'http://x').pathname, r.data])).toEqual([
      [MIX.faces, { page: 1, pageSize: 10 }],
      [MIX.ratios, { page: 1, pageSize: 10 }],
      [MIX.freeRule, { is_video_tts: 1 }],
      [MIX.banners, { postion: 5 }],
      [MIX.base, {}],
    ])
    expect(updates).toHaveLength(1)
    expect(env.tp.storage.get('page_path')).toBe('pages/video/video-section')
    expect(counter()).toBe('0/3000')
    await tap(row('选择配音：'))
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/dubbing/dub-anchor')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'section' })
    // hidden: the route of the page now on top
    expect(env.tp.storage.get('last_page')).toBe('pages/dubbing/dub-anchor')
    await env.tp.nav.back()
    await flush()
    expect(bodies(env.tp.requests, MIX.base)).toHaveLength(2)
    expect(updates).toHaveLength(2)
  })

  it('keeps its text limit at 500 while no base information has come', async () => {
    await open({ routes: { [MIX.base]: reply(null, 500, 'busy') } })
    expect(counter()).toBe('0/500')
    expect(textField().maxLength).toBe(500)
    expect(titleField().maxLength).toBe(20)
  })

  it.each<[string, string, unknown, string, string, string]>([
    [
      '17 units',
      '?results=results',
      '今天天气很好适合出去走走看看风景呀',
      '今天天气很',
      '今天天气很好适合出去走走看看风景呀',
      '17/3000',
    ],
    ['3 units', '?type=0&title=智能混剪&results=results', '你好呀', '你好呀', '你好呀', '3/3000'],
    ['a pair at unit 5', '?results=results', '1234😀5678', '1234', '1234😀5678', '10/3000'],
    ['the empty text', '?results=results', '', '', '', '0/3000'],
    ['from the toolbox, without the query', '', '今天天气很好适合出去走走', '', '', '0/3000'],
  ])('starts from the handed-over text: %s', async (_n, query, asstext, title, text, count) => {
    await open({ query, store: { asstext } })
    expect(titleField().value).toBe(title)
    expect(textField().value).toBe(text)
    expect(counter()).toBe(count)
    expect(env.store.state.asstext).toBe(asstext)
  })

  it('"清空" empties the title, the text and the count', async () => {
    await open({ query: '?results=results', store: { asstext: '今天天气很好适合出去' } })
    await tapText('清空', 'button', page())
    expect([titleField().value, textField().value, counter()]).toEqual(['', '', '0/3000'])
  })

  it.each<[string, () => Promise<void>, string]>([
    ['no title', async () => {}, '请输入标题'],
    ['no text', () => typeInto('请输入标题', '标题', page()), '请输入文字内容'],
    [
      'nine units of text',
      async () => {
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', '一二三四五六七八九')
      },
      '请输入文字内容不能少于10个字',
    ],
    [
      'ten spaces pass the length: no voice',
      async () => {
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', '          ')
      },
      '请选择配音',
    ],
    [
      'no ratio',
      async () => {
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', TEN)
        env.store.aMsAnchor({ ...ANCHOR })
      },
      '选择视频比例',
    ],
    [
      'no materials',
      async () => {
        await typeInto('请输入标题', '标题', page())
        await typeText('请输入文字内容', TEN)
        env.store.aMsAnchor({ ...ANCHOR })
        await chooseRatio()
      },
      '请选择素材配置',
    ],
  ])('"下一步" with %s says so and sends nothing', async (_n, steps, toast) => {
    await open()
    await steps()
    const before = sent(env.tp).length
    await next()
    expect(toastTitles(env.tp).at(-1)).toBe(toast)
    expect(sent(env.tp)).toHaveLength(before)
  })

  it('the material row asks for a ratio first, then opens the configuration for it', async () => {
    await open()
    await tap(row('素材配置：'))
    expect(toastTitles(env.tp)).toEqual(['请先选择视频比例'])
    expect(dialog('视频比例')).not.toBeNull()
    await tapText('16:9', 'button', dialog('视频比例')!)
    await tap(row('素材配置：'))
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/editing_materials')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: '2' })
  })

  it.each<[string, unknown, string]>([
    ['a recommended row shows its title', { title: '晨光', url: 'https://m/1.mp3' }, '晨光'],
    [
      'a library row (type bgm) its name',
      { type: 'bgm', name: '上行旋律', url: 'https://m/2.mp3' },
      '上行旋律',
    ],
    ['nothing', null, '前往选择(选填)'],
    ['"确定" without a row', '', '前往选择(选填)'],
    ['the declined marker 1', 1, '前往选择(选填)'],
  ])('the music row: %s', async (_n, msBgm, shown) => {
    await open({ store: { msBgm } })
    expect(settingRows(page())['背景音乐：']).toBe(shown)
  })

  it('shows the stored choices and the material kind', async () => {
    await open({ store: { msAnchor: { ...ANCHOR }, msMaterial: cloudConfig() } })
    expect(settingRows(page())).toEqual({
      '选择配音：': '晓晓',
      '配音音量：': '1',
      '背景音乐：': '前往选择(选填)',
      '视频字幕：': '前往选择(选填)',
      '视频比例：': '前往选择',
      '视频倍速：': '1x',
      '素材配置：': '云端素材',
    })
    env.store.aMsMaterial(localConfig(1))
    await flush()
    expect(settingRows(page())['素材配置：']).toBe('本地素材')
  })

  it('music: the sliders take their value on release, reset, and the three ways on', async () => {
    await open({ store: { msBgm: { title: '晨光', url: 'https://m/1.mp3' } } })
    await tap(row('背景音乐：'))
    const [speed, volume] = shell.findAllComponents(Slider)
    const values = () =>
      [...document.querySelectorAll('.mix-music__value')].map((v) => v.textContent)
    for (const [p, want] of [
      [0, '0.5'],
      [1, '0.8'],
      [5, '2'],
    ] as const) {
      speed.vm.$emit('change', p)
      await flush()
      expect(values()[0]).toBe(want)
    }
    for (const [p, want] of [
      [5, '0.5'],
      [30, '3'],
      [17, '1.7'],
    ] as const) {
      volume.vm.$emit('change', p)
      await flush()
      expect(values()[1]).toBe(want)
    }
    await tap(document.querySelector('[aria-label="重置语速"]')!)
    expect(values()).toEqual(['1', '1.7'])
    await tap(document.querySelector('[aria-label="重置音量"]')!)
    expect(values()).toEqual(['1', '1'])

    await tapText('推荐音乐', 'button', dialog('背景音乐')!)
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/video-select')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'sellbgmV3', ms_type: 'section' })
    await env.tp.nav.back()
    await tap(row('背景音乐：'))
    await tapText('音乐素材库', 'button', dialog('背景音乐')!)
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'bgm', ms_type: 'section' })
    await env.tp.nav.back()
    await tap(row('背景音乐：'))
    await tapText('不需要', 'button', dialog('背景音乐')!)
    expect(env.store.state.msBgm).toBeNull()
    expect(settingRows(page())['背景音乐：']).toBe('前往选择(选填)')
  })

  it('the two wheels: their values, their start, a turn taken at once', async () => {
    await open()
    // the sheets draw their wheels once first opened
    await tap(row('视频倍速：'))
    await tap(row('配音音量：'))
    const [speedWheel, volumeWheel] = shell.findAllComponents(Picker)
    const texts = (w: typeof speedWheel) =>
      (w.props('columns') as { text: string }[]).map((c) => c.text)
    expect(texts(speedWheel)).toEqual(['0.5', '1', '1.25', '1.5', '2'])
    expect(speedWheel.props('modelValue')).toEqual([1])
    const volumes = texts(volumeWheel)
    expect(volumes).toHaveLength(26)
    expect([volumes[0], volumes[2], volumes[5], volumes[25]]).toEqual(['0.5', '0.7', '1', '3'])
    expect(volumeWheel.props('modelValue')).toEqual([1])

    speedWheel.vm.$emit('change', { selectedValues: [1.5] })
    await flush()
    speedWheel.vm.$emit('cancel')
    await flush()
    expect(settingRows(page())['视频倍速：']).toBe('1.5x')
    volumeWheel.vm.$emit('change', { selectedValues: [0.7] })
    await flush()
    expect(settingRows(page())['配音音量：']).toBe('0.7')
  })

  it('subtitles: a tile chooses its style, "不需要字幕" none', async () => {
    await open()
    await tap(row('视频字幕：'))
    await tap(dialog('视频字幕')!.querySelector('[aria-label="黄色描边"]')!)
    expect(settingRows(page())['视频字幕：']).toBe('黄色描边')
    await tap(row('视频字幕：'))
    await tapText('不需要字幕', 'button', dialog('视频字幕')!)
    expect(settingRows(page())['视频字幕：']).toBe('前往选择(选填)')
  })
})

describe('"下一步" and the submission', () => {
  it('submits three local clips and a title clip: the voice, the title clip first, the task', async () => {
    const order: string[] = []
    await open({ store: { msBgm: { title: '晨光', url: 'https://m/1.mp3' } } })
    const seen: string[] = []
    const at = (what: string) => seen.push(`${what} ${progressText()}`)
    env.tp.uploadServer = (u) => {
      at(`post ${u.file}`)
      return { statusCode: 200, data: '' }
    }
    const routes = mixingRoutes()
    env.routes[MIX.tts] = () => (at('tts'), routes[MIX.tts] as never)
    env.routes[MIX.step1] = () => (at('step1'), routes[MIX.step1] as never)
    const config = localConfig(3)
    await fillForm(config)
    await tap(row('视频字幕：'))
    await tap(dialog('视频字幕')!.querySelector('[aria-label="经典白字"]')!)
    for (const f of ['aMsBgm', 'aMsAnchor', 'aMsMaterial'] as const) {
      const real = env.store[f]
      vi.spyOn(env.store, f).mockImplementation((v: unknown) => {
        order.push(`${f} ${String(v)}`)
        real(v)
      })
    }
    await next()
    await flush(6)

    expect(
      sent(env.tp)
        .slice(5)
        .map((r) => new URL(r.url, 'http://x').pathname),
    ).toEqual([MIX.risk, MIX.tts, ...Array(4).fill(MIX.policy), MIX.step1, MIX.base])
    expect(bodies(env.tp.requests, MIX.risk)).toEqual([{ type: 1, needMark: 2, content: TEN }])
    const [tts] = bodies(env.tp.requests, MIX.tts)
    expect(Object.entries(tts)).toEqual([
      ['text', TEN],
      ['speaker', 'sp-xiao'],
      ['name', ''],
      ['speed', 1.25],
      ['pitch', -2],
      ['pid', ''],
      ['startTask', true],
      ['is_video_tts', 1],
    ])
    expect(bodies(env.tp.requests, MIX.policy)).toEqual([
      { type: 'video', width: 720, height: 1280 },
      { type: 'video', width: 721, height: 1280 },
      { type: 'video', width: 722, height: 1280 },
      { type: 'video', width: 723, height: 1280 },
    ])
    const clips = [config.leader!, ...config.local]
    expect(env.tp.uploads.map((u) => u.file)).toEqual(clips.map((c) => c.url))
    expect(formOf(env.tp.uploads[0])).toMatchObject({
      fields: ['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'],
      fileField: 'file',
    })
    expect(seen).toEqual([
      'tts 正在提交中10%',
      `post ${clips[0].url} 正在提交中20%`,
      `post ${clips[1].url} 正在提交中37%`,
      `post ${clips[2].url} 正在提交中54%`,
      `post ${clips[3].url} 正在提交中71%`,
      'step1 正在提交中99%',
    ])
    const [step1] = bodies(env.tp.requests, MIX.step1)
    expect(step1).toMatchObject({
      title: '我的视频',
      text: TEN,
      bgm_url: 'https://m/1.mp3',
      video_template: 2,
      font_style: 7,
      tts_volume: 1,
      video_source: 2,
      tts_param: { task: 'tts-1' },
      is_show_srt: 1,
      is_show_bgm: 1,
      material_pack_id: '',
      video_head_urls: 'https://oss.example/own/video/1',
      video_urls:
        'https://oss.example/own/video/2,https://oss.example/own/video/3,https://oss.example/own/video/4',
    })
    // the stored clips learnt their addresses
    expect(config.local.map((c) => c.object_url)).toEqual([
      'https://oss.example/own/video/2',
      'https://oss.example/own/video/3',
      'https://oss.example/own/video/4',
    ])

    expect(dialog('视频生成中')).not.toBeNull()
    expect(isShown(document.querySelector('.mix-progress__text'))).toBe(false)
    expect(order).toEqual(['aMsBgm null', 'aMsAnchor null', 'aMsMaterial null'])
    expect(settingRows(page())).toMatchObject({
      '选择配音：': '前往选择',
      '背景音乐：': '前往选择(选填)',
      '素材配置：': '前往选择',
      '视频比例：': '16:9',
      '视频字幕：': '经典白字',
    })
    expect([titleField().value, textField().value]).toEqual(['我的视频', TEN])
    await tapText('返回', 'button', dialog('视频生成中')!)
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })

  it('a cloud pack without title clip uploads nothing and sends the pack', async () => {
    await open()
    await fillForm(cloudConfig())
    await next()
    await flush(4)
    expect(sent(env.tp, MIX.policy)).toEqual([])
    expect(bodies(env.tp.requests, MIX.step1)[0]).toMatchObject({
      video_source: 1,
      material_pack_id: 2001,
      video_urls: '',
      video_head_urls: '',
      bgm_url: '',
      is_show_bgm: 2,
      font_style: '',
      is_show_srt: 2,
    })
  })

  const upload204 = () => (env.tp.uploadServer = () => ({ statusCode: 204, data: '' }))
  const uploadNoAnswer = () => (env.tp.uploadServer = () => ({ errMsg: 'uploadFile:fail' }))
  it.each<[string, () => void, string[], boolean, number, number]>([
    [
      'a voice reply of 1000001',
      () => (env.routes[MIX.tts] = reply(null, 1000001, '免费次数已用完')),
      ['免费次数已用完'],
      true,
      0,
      0,
    ],
    [
      'a voice reply of another status',
      () => (env.routes[MIX.tts] = reply(null, 500, '合成失败')),
      ['合成失败'],
      false,
      0,
      0,
    ],
    [
      'no voice reply at all',
      () => (env.routes[MIX.tts] = { errMsg: 'request:fail' }),
      [],
      false,
      0,
      0,
    ],
    [
      'a refused policy',
      () => (env.routes[MIX.policy] = reply(null, 0, '上传凭证获取失败')),
      ['上传凭证获取失败'],
      false,
      0,
      0,
    ],
    [
      'a policy without a readable address',
      () =>
        (env.routes[MIX.policy] = reply({
          ...policyFor('video', 1),
          object_url: 'javascript:alert(1)',
        })),
      ['上传失败，请稍后再试'],
      false,
      0,
      0,
    ],
    ['a post answered 204', upload204, ['上传失败，请稍后再试'], false, 1, 0],
    ['a post without an answer', uploadNoAnswer, ['上传失败，请稍后再试'], false, 1, 0],
    [
      'a task reply of 1000001',
      () => (env.routes[MIX.step1] = reply(null, 1000001, '免费次数已用完')),
      ['免费次数已用完'],
      true,
      3,
      1,
    ],
  ])(
    '%s ends the submission; form and store stay',
    async (_n, arrange, toasts, freeUse, posts, tasks) => {
      await open()
      const config = localConfig(2)
      await fillForm(config)
      arrange()
      await next()
      await flush(6)
      expect(toastTitles(env.tp)).toEqual(toasts)
      expect(isShown(document.querySelector('.mix-progress__text'))).toBe(false)
      expect(dialog('免费次数已用完') !== null).toBe(freeUse)
      expect(dialog('视频生成中')).toBeNull()
      expect(stored()).toBe(config)
      // clips learn their addresses only once every one of them is stored
      expect([config.leader!, ...config.local].map((c) => c.object_url)).toEqual(
        posts === 3
          ? [1, 2, 3].map((n) => `https://oss.example/own/video/${n}`)
          : [null, null, null],
      )
      expect(env.store.state.msAnchor).not.toBeNull()
      expect([titleField().value, textField().value]).toEqual(['我的视频', TEN])
      expect(env.tp.uploads).toHaveLength(posts)
      expect(sent(env.tp, MIX.step1)).toHaveLength(tasks)
    },
  )

  it('a failed clip stops at once; the next "下一步" uploads every clip again', async () => {
    await open()
    await fillForm(localConfig(2))
    let posts = 0
    env.tp.uploadServer = () => ({ statusCode: ++posts === 2 ? 204 : 200, data: '' })
    await next()
    await flush(6)
    expect(env.tp.uploads).toHaveLength(2)
    expect(sent(env.tp, MIX.step1)).toEqual([])
    await next()
    await flush(6)
    expect(env.tp.uploads).toHaveLength(5)
    expect(sent(env.tp, MIX.step1)).toHaveLength(1)
  })

  it('takes one press at a time: taps while the review is out do nothing', async () => {
    const held = deferred()
    await open({ routes: { [MIX.risk]: () => held.promise } })
    await fillForm()
    await next()
    await next()
    await next()
    expect(sent(env.tp, MIX.risk)).toHaveLength(1)
    held.resolve(reply(null))
    await flush(6)
    expect(sent(env.tp, MIX.tts)).toHaveLength(1)
    expect(sent(env.tp, MIX.step1)).toHaveLength(1)
  })

  it('removes emoji before the review; "重新检测" never submits', async () => {
    const hits = reply(
      { labelName: ['极限词'], markContent: '<span style="color:red">最好</span>的' },
      -1,
      '违规',
    )
    await open({ routes: { [MIX.risk]: hits } })
    await fillForm()
    await typeText('请输入文字内容', `最好😀的${TEN}`)
    await next()
    expect(textField().value).toBe(`最好的${TEN}`)
    expect(counter()).toBe('13/3000')
    expect(dialog('敏感词检测')).not.toBeNull()
    expect(sent(env.tp, MIX.tts)).toEqual([])
    env.routes[MIX.risk] = reply(null)
    await tapText('重新检测', 'button', dialog('敏感词检测')!)
    expect(toastTitles(env.tp).at(-1)).toBe('暂无违禁词')
    expect(sent(env.tp, MIX.tts)).toEqual([])
  })

  it('a review that fails on the server counts as passed', async () => {
    await open({ routes: { [MIX.risk]: reply(null, 500, 'busy') } })
    await fillForm()
    await next()
    await flush(6)
    expect(sent(env.tp, MIX.step1)).toHaveLength(1)
  })

  it('the free-use state is worked out at every press from the base information', async () => {
    await open({ base: { maxTextLength: 3000, free_count: 0, is_vip: 0 } })
    await fillForm()
    const before = sent(env.tp).length
    await next()
    expect(dialog('免费次数已用完')).not.toBeNull()
    expect(sent(env.tp)).toHaveLength(before)
    await shell.findComponent(freeUsePopup).vm.$emit('colse')
    env.routes[MIX.base] = reply({ maxTextLength: 3000, free_count: 0, is_vip: 1 })
    await env.tp.nav.push('/pages/home/usage-guide')
    await env.tp.nav.back()
    await flush()
    await next()
    await flush(6)
    expect(sent(env.tp, MIX.step1)).toHaveLength(1)
  })

  it('before any base information the press goes on and the server decides', async () => {
    const held = deferred()
    await open({ routes: { [MIX.base]: () => held.promise } })
    await fillForm()
    await next()
    await flush(6)
    expect(sent(env.tp, MIX.tts)).toHaveLength(1)
  })

  it.each<[string, unknown, Record<string, unknown>, string | null]>([
    ['a tourist, 0 stored', 0, { is_formal: 0 }, 'sheet'],
    ['a signed-in user, 0 stored', 0, { is_formal: 1 }, '/pages/user/subscription-center'],
    ['a signed-in user, nothing stored', '', { is_formal: 1 }, '/pages/user/subscription-center'],
    ['1 stored', 1, { is_formal: 0 }, '/pages/user/subscription-center'],
    ['2 stored', 2, { is_formal: 0 }, null],
  ])('the unlock of the free-use popup: %s', async (_n, allow, user, want) => {
    await open({
      base: { maxTextLength: 3000, free_count: 0, is_vip: 0 },
      storage: { allow_tourists_vip: allow, tvt_userinfo: { token: 'T', user_id: 7, ...user } },
    })
    await fillForm()
    await next()
    shell.findComponent(freeUsePopup).vm.$emit('unlock')
    await flush()
    expect(dialog('免费次数已用完')).toBeNull()
    expect(shell.findComponent(loginSheet).props('show')).toBe(want === 'sheet')
    expect(stackRoutes(env.tp).at(-1)).toBe(want && want !== 'sheet' ? want : MIX_ROUTE)
  })

  it.each([
    [1, MIX_ROUTE],
    [0, '/pages/user/subscription-center'],
  ])('a sign-in reporting membership %s', async (isVip, top) => {
    await open({
      base: { maxTextLength: 3000, free_count: 0, is_vip: 0 },
      storage: { allow_tourists_vip: 0, tvt_userinfo: { token: 'T', user_id: 7, is_formal: 0 } },
    })
    await fillForm()
    await next()
    shell.findComponent(freeUsePopup).vm.$emit('unlock')
    await flush()
    shell.findComponent(loginSheet).vm.$emit('logvip', isVip)
    await flush()
    expect(shell.findComponent(loginSheet).props('show')).toBe(false)
    expect(stackRoutes(env.tp).at(-1)).toBe(top)
  })
})

// ---------------------------------------------------------------- banners and messages

const POSTER = 'https://promo.example/a'
const banner = (type: unknown, jump_url: string, extra: Record<string, unknown> = {}) => ({
  type,
  jump_url,
  img_url: 'https://cdn.example/b.jpg',
  des: '活动',
  ...extra,
})

async function tapBanner(b: unknown) {
  await open({ banners: [b] })
  await tap(page().querySelector('.banner-swiper__tap')!)
}

describe('the banners', () => {
  it('shows no swiper without banners', async () => {
    await open()
    expect(page().querySelector('.banner-swiper')).toBeNull()
  })

  it.each<[string, unknown, string[], string[]]>([
    ['type 1 switches to a tab', banner(1, '/pages/author/author'), ['/pages/author/author'], []],
    [
      'type 1 to a page that is no tab does nothing',
      banner(1, '/pages/video/material-sample'),
      [HOME, MIX_ROUTE],
      [],
    ],
    [
      'type 2 opens a page with its query',
      banner(2, '/pages/video/material-sample?id=3'),
      [HOME, MIX_ROUTE, '/pages/video/material-sample'],
      [],
    ],
    [
      'type "2" as text too',
      banner('2', '/pages/video/material-sample'),
      [HOME, MIX_ROUTE, '/pages/video/material-sample'],
      [],
    ],
    [
      'type 2 to a tab route switches to that tab',
      banner(2, '/pages/draw/draw'),
      ['/pages/draw/draw'],
      [],
    ],
    ['type 2 to an unknown route does nothing', banner(2, '/pages/x/y'), [HOME, MIX_ROUTE], []],
    [
      'type 2 to a script address does nothing',
      banner(2, 'javascript:alert(1)'),
      [HOME, MIX_ROUTE],
      [],
    ],
    [
      'type 4 opens a web view titled des',
      banner(4, POSTER),
      [HOME, MIX_ROUTE],
      [`open ${POSTER} 活动`],
    ],
    [
      'type 4 with a script address opens nothing',
      banner(4, 'javascript:alert(1)'),
      [HOME, MIX_ROUTE],
      [],
    ],
    ['type 9 does nothing', banner(9, '/pages/video/material-sample'), [HOME, MIX_ROUTE], []],
  ])('%s', async (_n, b, stack, views) => {
    await tapBanner(b)
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(webviewLog(env.host)).toEqual(views)
  })

  it('type 4 opens full size, with the bridge and a message handler', async () => {
    await tapBanner(banner(4, POSTER))
    expect(webviewsOpened(env.host)[0]).toMatchObject({
      url: POSTER,
      title: '活动',
      top: 0,
      left: 0,
      width: Math.trunc(window.innerWidth * window.devicePixelRatio),
      height: Math.trunc(window.innerHeight * window.devicePixelRatio),
    })
    expect(typeof webviewsOpened(env.host)[0].onPostMessage).toBe('string')
  })

  it('type 3 plays the video with its poster; leaving full screen closes and turns upright', async () => {
    await tapBanner(banner(3, 'https://cdn.example/v.mp4'))
    const video = dialog('视频播放')?.querySelector('video')
    expect(video?.getAttribute('src')).toBe('https://cdn.example/v.mp4')
    expect(video?.getAttribute('poster')).toBe('https://cdn.example/b.jpg')
    shell.findComponent(videoPlayer).vm.$emit('fullScreenChange', false)
    await flush()
    expect(dialog('视频播放')).toBeNull()
    expect(env.tp.runtime.orientationLocks).toEqual(['portrait-primary'])
  })

  it('type 3 with a script address plays nothing', async () => {
    await tapBanner(banner(3, 'javascript:alert(1)'))
    expect(dialog('视频播放')).toBeNull()
  })

  const msg = (over: Record<string, unknown>) => ({
    token: 'T',
    active: 'page',
    type: 2,
    jump_url: '/pages/video/material-sample',
    ...over,
  })
  it.each<[string, unknown, string[], string[]]>([
    [
      'the right token opens the page',
      msg({}),
      [HOME, MIX_ROUTE, '/pages/video/material-sample'],
      ['close 0'],
    ],
    ['a wrong token does nothing', msg({ token: 'X' }), [HOME, MIX_ROUTE], ['close 0']],
    ['an empty token does nothing', msg({ token: '' }), [HOME, MIX_ROUTE], ['close 0']],
    ['no token does nothing', msg({ token: undefined }), [HOME, MIX_ROUTE], ['close 0']],
    [
      'active other than "page" does nothing',
      msg({ active: 'tab' }),
      [HOME, MIX_ROUTE],
      ['close 0'],
    ],
    [
      'a type-2 tab route switches to the tab',
      msg({ jump_url: '/pages/draw/draw' }),
      ['/pages/draw/draw'],
      ['close 0'],
    ],
    [
      'an unknown route does nothing',
      msg({ jump_url: '/pages/x/y' }),
      [HOME, MIX_ROUTE],
      ['close 0'],
    ],
    [
      'a script address does nothing',
      msg({ type: 4, jump_url: 'javascript:alert(1)' }),
      [HOME, MIX_ROUTE],
      ['close 0'],
    ],
    [
      'type 4 opens the next view first',
      msg({ type: 4, jump_url: 'https://promo.example/b', des: '详情' }),
      [HOME, MIX_ROUTE],
      ['open https://promo.example/b 详情', 'close 0'],
    ],
    ['an empty message keeps the view', null, [HOME, MIX_ROUTE], []],
  ])('a posted message: %s', async (_n, message, stack, log) => {
    await tapBanner(banner(4, POSTER))
    await postFromWebView(env.host, 0, message)
    expect(stackRoutes(env.tp)).toEqual(stack)
    expect(webviewLog(env.host).slice(1)).toEqual(log)
  })

  it("another view's message acts for that view and closes it alone", async () => {
    await tapBanner(banner(4, POSTER))
    await tap(page().querySelector('.banner-swiper__tap')!)
    await postFromWebView(env.host, 1, msg({ token: 'X' }))
    expect(webviewLog(env.host).slice(2)).toEqual(['close 1'])
    expect(env.host.webviews()).toHaveLength(1)
  })

  it('a type-3 message plays in the page’s video popup', async () => {
    await tapBanner(banner(4, POSTER))
    await postFromWebView(env.host, 0, msg({ type: 3, jump_url: 'https://cdn.example/v.mp4' }))
    expect(dialog('视频播放')?.querySelector('video')?.getAttribute('src')).toBe(
      'https://cdn.example/v.mp4',
    )
    expect(webviewLog(env.host).slice(1)).toEqual(['close 0'])
  })
})
