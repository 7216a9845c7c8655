/*
 * Drives the photo compose page as a user would and compares what it shows, stores and requests. A
 * test starts with `open`, which builds a fresh `env`, fills the store, and puts the page on top
 * of the home page. The small DOM helpers read `env` and `shell`, so they work only after it. Most
 * flows then set a voice, type a text, tap "立即生成" and look at the recorded requests, the toasts
 * and the route stack. `afterEach` checks `env.unexpected` and tears the environment down before
 * the next test builds its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Picker, Slider } from 'vant'
import type { VueWrapper } from '@vue/test-utils'
import {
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
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import {
  BASE,
  COMPOSE_ROUTE,
  FACE_STYLES,
  PHOTO,
  RECORDS_ROUTE,
  TEMPLATE,
  VOICE,
  bodiesTo,
  composeRoutes,
  composeRows,
} from '@/test-support/broadcast'
import freeUsePopup from '@/components/kit/free-use/free-use-popup.vue'
import loginSheet from '@/components/kit/corvel-login/login-sheet.vue'

const HOME = '/pages/home/home'
/**
 * Ten UTF-16 units, exactly the limit the counter shows as "0/10", so one more character is enough
 * to cross it.
 */
const TEN = '一二三四五六七八九十'

let env: AccountsEnv
let shell: VueWrapper

interface OpenOptions {
  query?: string
  /**
   * Leaving the key out and passing null differ: null is what the "no base information yet" cases
   * use, while an omitted base is left to `composeRoutes`.
   */
  base?: Record<string, unknown> | null
  storage?: Record<string, unknown>
  routes?: Record<string, Answer>
  /**
   * Apart from `photoinfo`, which falls back to TEMPLATE, a key is written to the store whenever
   * it is present, even with null as its value; leaving it out means the store is not touched.
   */
  store?: { photoinfo?: unknown; msAnchor?: unknown; msBgm?: unknown; aitext?: unknown }
}

/**
 * Spreads `o.storage` and `o.routes` last, so a test's entry wins over the default. The merge is
 * shallow: a test that gives its own `tvt_userinfo` replaces the whole object and has to repeat
 * the token and user id.
 */
async function open(o: OpenOptions = {}) {
  env = setupAccounts({
    pages: [COMPOSE_ROUTE],
    storage: {
      tvt_token: 'T',
      tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 },
      ...o.storage,
    },
    routes: { ...composeRoutes({ base: o.base }), ...o.routes },
  })
  // The store is filled before the page is pushed, so that the page already finds these values
  // when it opens.
  const s = { photoinfo: TEMPLATE, ...o.store }
  env.store.aPhotoinfo(s.photoinfo)
  if ('msAnchor' in s) env.store.aMsAnchor(s.msAnchor)
  if ('msBgm' in s) env.store.aMsBgm(s.msBgm)
  if ('aitext' in s) env.store.aAitext(s.aitext)
  // The home page lies underneath, which lets the tests tell a page that was replaced ([HOME,
  // RECORDS_ROUTE]) from one that was merely covered.
  shell = await openPage(env, HOME)
  await env.tp.nav.push(COMPOSE_ROUTE + (o.query ?? '?type=0'))
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Looks the page up by its route on each call, so that a query stays inside the compose page when
 * other pages are in the document and no element is kept across a navigation.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${COMPOSE_ROUTE}"]`)!
const field = () => page().querySelector<HTMLTextAreaElement>('textarea')!
const counter = () => page().querySelector('.broadcast-text__counter')?.textContent?.trim()
const rows = () => composeRows(page())
/**
 * Takes the first row whose text contains the label. The row's current value is part of that text
 * too, so a label must not also occur as a value of an earlier row.
 */
const row = (label: string) =>
  [...page().querySelectorAll<HTMLElement>('.broadcast__row')].find((r) =>
    r.textContent?.includes(label),
  )!
const generate = () => tapText('立即生成', 'button', page())

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand to make
 * the page take over the text.
 */
async function type(value: string) {
  field().value = value
  field().dispatchEvent(new Event('input'))
  await flush()
}

/** A voice chosen in the picker and a text typed. */
async function ready(text = TEN) {
  // Set after opening, because the page empties the voice while it opens; one passed through
  // `open`'s store option would be gone by now. The copy keeps the shared VOICE object out of the
  // store.
  env.store.aMsAnchor({ ...VOICE })
  await type(text)
}

/**
 * The requests recorded from index `n` on; take `n` from the list's length just before the action
 * under test.
 */
const sentSince = (n: number) => sent(env.tp).slice(n)

describe('the compose page opens', () => {
  it('empties the voice, keeps the music, asks the styles and the base at every show', async () => {
    await open({
      store: { msAnchor: { ...VOICE }, msBgm: { title: '晨光', url: 'https://m/1.mp3' } },
    })
    expect(sent(env.tp).map((r) => [new URL(r.url, 'http://x').pathname, r.data])).toEqual([
      [PHOTO.faces, {}],
      [PHOTO.base, {}],
    ])
    expect(env.store.state.msAnchor).toBeNull()
    expect(rows()).toEqual({
      '选择配音：': '前往选择',
      '背景音乐：': '晨光',
      '视频音量：': '1',
      '视频字幕：': '前往选择(选填)',
    })
    expect(counter()).toBe('0/10')
    expect(env.tp.storage.get('page_path') ?? '').toBe('')
    await tap(row('选择配音：'))
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/dubbing/dub-anchor')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'section', broadcast: 'broadcast' })
    // Plays the part of the voice picker, which lies on top of the compose page at this moment.
    env.store.aMsAnchor({ ...VOICE })
    await env.tp.nav.back()
    await flush()
    // The voice survives the return, so the emptying belongs to the opening and not to each show.
    // The base request does repeat with each show, hence two of them.
    expect(rows()['选择配音：']).toBe('晓晓')
    expect(sent(env.tp, PHOTO.base)).toHaveLength(2)
  })

  // With `istype` 1 the picture comes from `url`, with or without an `id`; the system template
  // supplies `img_url`. Under `type=1` the stored photo is ignored and the address stays empty, in
  // the request as well.
  it.each<[string, string, unknown, string]>([
    ['a system template', '?type=0', TEMPLATE, TEMPLATE.img_url],
    [
      'an own template',
      '?type=0',
      { id: 4, istype: 1, url: 'https://cdn.example/own.png' },
      'https://cdn.example/own.png',
    ],
    [
      'a named photo',
      '?type=0',
      { istype: 1, url: 'https://cdn.example/n.png' },
      'https://cdn.example/n.png',
    ],
    ['another type', '?type=1', TEMPLATE, ''],
  ])('takes the picture of %s, previews and sends it', async (_n, query, photoinfo, url) => {
    await open({ query, store: { photoinfo } })
    expect(page().querySelector('.broadcast__img')?.getAttribute('src') ?? '').toBe(url)
    await tap(page().querySelector('.broadcast__picture')!)
    expect(dialog('图片预览')?.querySelector('img')?.getAttribute('src') ?? '').toBe(url)
    if (url) await tap(dialog('图片预览')!)
    await ready()
    await generate()
    // The check, the synthesis and the creation run one after the other, each waiting for the
    // previous answer, so a single flush might not reach the last one.
    await flush(4)
    expect(bodiesTo(env.tp.requests, PHOTO.create)[0].user_tmpl_url).toBe(url)
  })

  it('"生成记录" opens the records; "AI写文案" the assistant form', async () => {
    await open()
    await tapText('生成记录', 'button', page())
    expect(stackRoutes(env.tp).at(-1)).toBe(RECORDS_ROUTE)
    await env.tp.nav.back()
    await tapText('AI写文案', 'button', page())
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/assistant/assistant-form')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({
      title: '智能文案',
      id: '2',
      type: 'broadcast',
    })
  })

  it('"字数" shows only while the user may upgrade', async () => {
    await open({ base: { ...BASE, can_up_level: 0 } })
    expect(page().querySelector('.broadcast-text__more')).toBeNull()
    // Changes the server's answer while the page is open. Going to another page and back makes the
    // page ask the base again, and the link appears without reopening it.
    env.routes[PHOTO.base] = reply(BASE)
    await env.tp.nav.push('/pages/home/usage-guide')
    await env.tp.nav.back()
    await flush()
    await tap(page().querySelector('.broadcast-text__more')!)
    expect(dialog('升级字数')?.textContent).toContain('升级会员扩容字数限制')
  })
})

describe('"立即生成"', () => {
  // `toast` is the last toast title, or null when none was shown; `sentPaths` lists the requests
  // caused by the tap alone, in order.
  type Case = [
    name: string,
    o: OpenOptions,
    steps: () => Promise<void>,
    toast: string | null,
    freeUse: boolean,
    sentPaths: string[],
  ]
  const all = [PHOTO.risk, PHOTO.tts, PHOTO.create]
  // Length is counted in UTF-16 units and before emoji are removed: nine characters plus 😀 make 9
  // + 2 = 11 and are refused, eight plus 😀 make 10 and pass. Without base information no limit
  // applies, so 20 units go through. A check answered 500 does not stop the generation, whereas
  // labels found or a missing reply do.
  it.each<Case>([
    [
      'an empty text',
      {},
      () => (env.store.aMsAnchor({ ...VOICE }), Promise.resolve()),
      '请输入文字内容',
      false,
      [],
    ],
    ['no voice', {}, () => type(TEN), '请选择配音', false, []],
    ['exactly the limit', {}, () => ready(TEN), null, false, all],
    [
      'one unit more',
      {},
      () => ready(TEN + '多'),
      '输入内容已超出最大限制，请修改后重试',
      false,
      [],
    ],
    [
      'an emoji counting two',
      {},
      () => ready('一二三四五六七八九😀'),
      '输入内容已超出最大限制，请修改后重试',
      false,
      [],
    ],
    ['an emoji within the limit', {}, () => ready('一二三四五六七八😀'), null, false, all],
    ['no base information yet', { base: null }, () => ready(TEN + TEN), null, false, all],
    ['is_vip 0', { base: { ...BASE, is_vip: 0 } }, () => ready(), null, true, []],
    [
      'a check with two labels',
      {
        routes: {
          [PHOTO.risk]: reply(
            { labelName: ['极限词', '广告'], markContent: '<span style="color:red">一</span>' },
            -1,
          ),
        },
      },
      () => ready(),
      null,
      false,
      [PHOTO.risk],
    ],
    [
      'a check answered 500',
      { routes: { [PHOTO.risk]: reply(null, 500) } },
      () => ready(),
      null,
      false,
      all,
    ],
    [
      'a check never answered',
      { routes: { [PHOTO.risk]: { errMsg: 'request:fail' } } },
      () => ready(),
      null,
      false,
      [PHOTO.risk],
    ],
    [
      '1000001 from the synthesis',
      { routes: { [PHOTO.tts]: reply(null, 1000001, '免费次数已用完') } },
      () => ready(),
      '免费次数已用完',
      true,
      [PHOTO.risk, PHOTO.tts],
    ],
    [
      '1000001 from the creation',
      { routes: { [PHOTO.create]: reply(null, 1000001, '免费次数已用完') } },
      () => ready(),
      '免费次数已用完',
      true,
      all,
    ],
  ])('%s', async (_n, o, steps, toast, freeUse, paths) => {
    await open(o)
    await steps()
    // Counted after the steps, so that the requests made by the opening stay out of the
    // comparison.
    const before = sent(env.tp).length
    await generate()
    await flush(4)
    expect(toastTitles(env.tp).at(-1) ?? null).toBe(toast)
    expect(dialog('免费次数已用完') !== null).toBe(freeUse)
    expect(sentSince(before).map((r) => new URL(r.url, 'http://x').pathname)).toEqual(paths)
    // A creation request that was sent is not yet a success: "1000001 from the creation" lists all
    // three paths, yet ends with the free-use popup and the page still in place.
    const created = paths.includes(PHOTO.create) && !freeUse
    expect(stackRoutes(env.tp)).toEqual(created ? [HOME, RECORDS_ROUTE] : [HOME, COMPOSE_ROUTE])
    // Once something was sent, a failure must leave the text in the field for another attempt.
    // Cases that sent nothing are skipped, since the empty-text case has nothing to keep.
    if (!created && paths.length > 0) expect(field().value).not.toBe('')
  })

  it('a check with hits shows the review with the count; a replace and a second tap generate', async () => {
    const hits = reply(
      {
        labelName: ['极限词', '广告'],
        markContent: '<span style="color:red">最好</span>的声音',
      },
      -1,
    )
    await open({ routes: { [PHOTO.risk]: hits } })
    await ready('最好的声音')
    await generate()
    const review = dialog('敏感词检测')!
    // The 2 is the number of entries in `labelName`, not of marked words: the answer marks just
    // one.
    expect(review.textContent).toContain('有2类敏感词，红色字为敏感词，点击可修改')
    await tapText('批量替换文字', 'button', review)
    const replace = dialog('批量替换文字')!
    const inputs = replace.querySelectorAll('input')
    inputs[0].value = '最好'
    inputs[0].dispatchEvent(new Event('input'))
    inputs[1].value = '很好'
    inputs[1].dispatchEvent(new Event('input'))
    await flush()
    await tapText('确定', 'button', replace)
    // The replacement is written to the compose field itself, not only to the review, and the
    // counter follows with five units.
    expect(field().value).toBe('很好的声音')
    expect(counter()).toBe('5/10')
    // From here on the check passes, so the next tap runs through to the synthesis, which must
    // carry the replaced text.
    env.routes[PHOTO.risk] = reply(null)
    await tapText('取消', 'button', dialog('敏感词检测')!)
    await generate()
    await flush(4)
    expect(bodiesTo(env.tp.requests, PHOTO.tts).map((b) => b.text)).toEqual(['很好的声音'])
  })

  it('a second tap while the check is out starts nothing more', async () => {
    // Keeps the check unanswered until the test resolves it, so the repeated taps all fall into
    // the time it is out.
    const held = deferred()
    await open({ routes: { [PHOTO.risk]: () => held.promise } })
    await ready()
    await generate()
    await generate()
    await generate()
    expect(sent(env.tp, PHOTO.risk)).toHaveLength(1)
    held.resolve(reply(null))
    await flush(6)
    expect(sent(env.tp, PHOTO.tts)).toHaveLength(1)
    expect(sent(env.tp, PHOTO.create)).toHaveLength(1)
  })

  it('removes emoji into the field before the check', async () => {
    // The creation is refused on purpose: a successful one replaces the page, and the field could
    // no longer be read.
    await open({ routes: { [PHOTO.create]: reply(null, 500, '创建失败') } })
    await ready('一二😀三')
    await generate()
    await flush(4)
    expect(field().value).toBe('一二三')
    expect(bodiesTo(env.tp.requests, PHOTO.risk)).toEqual([
      { type: 1, needMark: 2, content: '一二三' },
    ])
  })

  // Own materials and listed tracks both send their `url`. Declining stores the marker 1 instead
  // of an object, and the request then carries an empty address.
  it.each<[string, unknown, () => Promise<void>, string]>([
    ['the music declined here', 1, () => chooseMusic('不需要'), ''],
    [
      'an own audio material',
      { type: 'bgm', name: '我的歌', url: 'https://m/own.mp3' },
      async () => {},
      'https://m/own.mp3',
    ],
    [
      'a listed track',
      { title: '晨光', url: 'https://m/1.mp3' },
      async () => {},
      'https://m/1.mp3',
    ],
  ])('sends the synthesis and the creation in full: %s', async (_n, msBgm, steps, bgm) => {
    await open({ store: { msBgm } })
    await steps()
    await tap(row('视频字幕：'))
    await tap(dialog('视频字幕')!.querySelector('[aria-label="黄字"]')!)
    await tap(row('背景音乐：'))
    // Emits the slider's own event in place of a drag. The slider works in whole steps and the
    // page divides by ten, so 17 becomes the `bgm_volume` 1.7 expected below.
    shell.findComponent(Slider).vm.$emit('change', 17)
    await flush()
    await tap(dialog('背景音乐')!.querySelector('[aria-label="关闭"]')!)
    await tap(row('视频音量：'))
    // The picker hands over the value itself, unlike the slider, so 2.3 is sent undivided as
    // `video_volume`.
    shell.findComponent(Picker).vm.$emit('change', { selectedValues: [2.3] })
    await flush()
    await ready()
    await generate()
    await flush(4)
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(bodiesTo(env.tp.requests, PHOTO.tts)[0])).toEqual([
      ['text', TEN],
      ['speaker', 'sp-xiao'],
      ['name', ''],
      ['speed', 1.25],
      ['pitch', -2],
      ['pid', ''],
      ['startTask', true],
      ['type', 'photo_speak'],
    ])
    expect(Object.entries(bodiesTo(env.tp.requests, PHOTO.create)[0])).toEqual([
      ['user_tmpl_url', TEMPLATE.img_url],
      ['title', ''],
      ['typeface', 12],
      ['text', TEN],
      ['tts_param', { task: 'tts-1', audio: 'a.mp3' }],
      ['bgm_url', bgm],
      ['bgm_volume', 1.7],
      ['video_volume', 2.3],
      ['record_voice_url', ''],
      ['speaker', 'sp-xiao'],
    ])
  })

  // Both ways end in typeface 0, although the row reads differently: the placeholder when
  // untouched, "不需要" after declining.
  it.each<[string, () => Promise<void>]>([
    ['nothing chosen', async () => {}],
    [
      '"不需要字幕"',
      async () => {
        await tap(row('视频字幕：'))
        await tapText('不需要字幕', 'button', dialog('视频字幕')!)
        expect(rows()['视频字幕：']).toBe('不需要')
      },
    ],
  ])('subtitles with %s send typeface 0', async (_n, steps) => {
    await open()
    await steps()
    await ready()
    await generate()
    await flush(4)
    expect(bodiesTo(env.tp.requests, PHOTO.create)[0].typeface).toBe(0)
  })
})

/**
 * Opens the music popup and taps one of its buttons by caption, which either declines the music or
 * leads to one of the pickers.
 */
async function chooseMusic(way: string) {
  await tap(row('背景音乐：'))
  await tapText(way, 'button', dialog('背景音乐')!)
}

describe('the choosers', () => {
  it('the video volumes run 0.5 to 3.0 in tenths without drift, from 1', async () => {
    await open()
    await tap(row('视频音量：'))
    const wheel = shell.findComponent(Picker)
    const values = (wheel.props('columns') as { value: number }[]).map((c) => c.value)
    // 26 values, from (0 + 5) / 10 = 0.5 to (25 + 5) / 10 = 3. Each is derived from an integer,
    // because adding 0.1 repeatedly would pile up floating-point error.
    expect(values).toEqual(Array.from({ length: 26 }, (_, i) => Number(((i + 5) / 10).toFixed(1))))
    // Catches a value such as 0.7000000000000001, which would appear in the wheel with all its
    // digits.
    expect(values.map(String)).toContain('0.7')
    expect(wheel.props('modelValue')).toEqual([1])
  })

  it('the music popup: the volume as value / 10, its reset, the two pickers', async () => {
    await open()
    await tap(row('背景音乐：'))
    const box = dialog('背景音乐')!
    expect(box.textContent).not.toContain('语速')
    shell.findComponent(Slider).vm.$emit('change', 30)
    await flush()
    // 30 on the slider reads as 3, and the reset below returns to a displayed 1, which is 10 on
    // the slider's scale.
    expect(box.querySelector('.mix-music__value')?.textContent).toBe('3')
    await tap(box.querySelector('[aria-label="重置音量"]')!)
    expect(box.querySelector('.mix-music__value')?.textContent).toBe('1')
    await tapText('推荐音乐', 'button', box)
    // The popup closes when the picker opens, so it has to be opened again for the second button.
    expect(dialog('背景音乐')).toBeNull()
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'sellbgmV2', ms_type: 'section' })
    await env.tp.nav.back()
    await chooseMusic('音乐素材库')
    expect(env.tp.nav.stack().at(-1)?.query).toEqual({ type: 'bgm', ms_type: 'section' })
  })

  // The stored marker 1 alone does not show "不需要": left over from an earlier visit, it reads as
  // nothing chosen. Only declining on this page does. For an own material `name` wins over
  // `title`, which is why the title here is a plain "x".
  it.each<[string, unknown, boolean, string]>([
    ['none', null, false, '前往选择(选填)'],
    ['the marker chosen on this page', null, true, '不需要'],
    ['the marker from an earlier visit', 1, false, '前往选择(选填)'],
    [
      'an own audio material',
      { type: 'bgm', name: '我的歌', title: 'x', url: 'https://m/o.mp3' },
      false,
      '我的歌',
    ],
    ['a listed track', { title: '晨光', url: 'https://m/1.mp3' }, false, '晨光'],
  ])('the music row: %s', async (_n, msBgm, declineHere, shown) => {
    await open({ store: { msBgm } })
    if (declineHere) {
      await chooseMusic('不需要')
      // The store holds the same marker as in the "earlier visit" case, so the differing row text
      // cannot come from the stored value alone.
      expect(env.store.state.msBgm).toBe(1)
    }
    expect(rows()['背景音乐：']).toBe(shown)
  })

  it('a track chosen after "不需要" shows again', async () => {
    await open()
    await chooseMusic('不需要')
    // Stands for the picker's result; a real track must override the decline made on this page.
    env.store.aMsBgm({ title: '晨光', url: 'https://m/1.mp3' })
    await flush()
    expect(rows()['背景音乐：']).toBe('晨光')
  })

  it('popups close only through their own controls', async () => {
    await open()
    await tap(row('视频字幕：'))
    // A tap beside the popup lands on this overlay and must not dismiss it.
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    await tap(overlay)
    expect(dialog('视频字幕')).not.toBeNull()
    expect(dialog('视频字幕')!.querySelectorAll('.broadcast__face')).toHaveLength(
      FACE_STYLES.length,
    )
  })
})

describe('a text from the assistant', () => {
  // The cut never splits a surrogate pair: nine characters plus 😀 are 11 units, and cutting at 10
  // would leave half an emoji, so the result stops at 9. An empty or null value is no text to take
  // over.
  it.each<[string, unknown, string, string]>([
    ['a longer text is cut to the limit', '一二三四五六七八九十十一', TEN, '10/10'],
    [
      'an emoji across the limit is left out whole',
      '一二三四五六七八九😀',
      '一二三四五六七八九',
      '9/10',
    ],
    ['a shorter one replaces the text', '你好', '你好', '2/10'],
    ['the empty text changes nothing', '', '原来的', '3/10'],
    ['null changes nothing', null, '原来的', '3/10'],
  ])('%s', async (_n, handed, text, count) => {
    await open()
    // A text is already in the field, so that replacing it and leaving it alone give different
    // results.
    await type('原来的')
    env.store.aAitext(handed)
    await flush()
    expect([field().value, counter()]).toEqual([text, count])
  })

  it('the value held at opening is not taken; a change while hidden is', async () => {
    await open({ store: { aitext: '旧的文案' } })
    expect(field().value).toBe('')
    await tapText('AI写文案', 'button', page())
    // Both writes happen before the flush and end on the value held at opening, so the page sees
    // no change and takes nothing.
    env.store.aAitext(null)
    env.store.aAitext('旧的文案')
    await flush()
    expect(field().value).toBe('')
    // Written while the assistant form covers the page; the new text must be in the field after
    // the return.
    env.store.aAitext('新的文案')
    await env.tp.nav.back()
    await flush()
    expect(field().value).toBe('新的文案')
  })
})

describe('the gate', () => {
  // Emits the popup's event directly, which spares the test from first provoking an answer of
  // 1000001.
  async function unlock() {
    shell.findComponent(freeUsePopup).vm.$emit('unlock')
    await flush()
  }
  const sheetShown = () => shell.findComponent(loginSheet).props('show')

  // The last column is the outcome: a route that opens, "sheet" for the login sheet, or null when
  // neither happens. Members go to the subscription page whatever is stored. For non-members the
  // stored value decides: 0 or nothing asks a tourist to sign in first, 1 lets a tourist through,
  // and 2 opens nothing.
  it.each<[string, Record<string, unknown> | null, unknown, number, string | null]>([
    ['a member', { is_vip: 1 }, 0, 0, '/pages/user/subscription-center'],
    ['a tourist, nothing stored', { is_vip: 0 }, undefined, 0, 'sheet'],
    ['a signed-in non-member, 0 stored', { is_vip: 0 }, 0, 1, '/pages/user/subscription-center'],
    ['a tourist, 1 stored', { is_vip: 0 }, 1, 0, '/pages/user/subscription-center'],
    ['2 stored', { is_vip: 0 }, 2, 1, null],
    ['no base information yet', null, 1, 1, null],
  ])('%s', async (_n, base, allow, formal, want) => {
    await open({
      base: base && { ...BASE, ...base },
      storage: {
        ...(allow === undefined ? {} : { allow_tourists_vip: allow }),
        tvt_userinfo: { token: 'T', user_id: 7, is_formal: formal },
      },
    })
    // With base information the test enters through the "字数" link and its dialog; without it,
    // through the free-use popup.
    if (base) {
      await tap(page().querySelector('.broadcast-text__more')!)
      await tap(dialog('升级字数')!.querySelector('.upgrade__banner')!)
    } else await unlock()
    expect(dialog('升级字数')).toBeNull()
    expect(sheetShown()).toBe(want === 'sheet')
    expect(stackRoutes(env.tp).at(-1)).toBe(want && want !== 'sheet' ? want : COMPOSE_ROUTE)
  })

  // The landing page gets `type=payment` appended with "?" or, if it already has a query, with
  // "&". An empty stored value falls back to the subscription page.
  it.each<[string, string, string]>([
    ['no stored landing page', '', '/pages/user/subscription-center?type=payment'],
    ['a stored route', '/pages/user/equity-center', '/pages/user/equity-center?type=payment'],
    [
      'a stored route with a query',
      '/pages/user/equity-center?from=a',
      '/pages/user/equity-center?from=a&type=payment',
    ],
  ])(
    'a sign-in without membership replaces the page by the landing page: %s',
    async (_n, landing, url) => {
      await open({
        base: { ...BASE, is_vip: 0 },
        storage: { landing_page: landing, tvt_userinfo: { token: 'T', user_id: 7, is_formal: 0 } },
      })
      await unlock()
      expect(sheetShown()).toBe(true)
      // The event carries the membership found at the sign-in: 0 leads on to the landing page, 1
      // stays here.
      shell.findComponent(loginSheet).vm.$emit('logvip', 0)
      await flush()
      const top = env.tp.nav.stack().at(-1)!
      // The compose page is gone from the stack, so going back from the landing page leads home.
      expect(stackRoutes(env.tp)).toEqual([HOME, url.split('?')[0]])
      // The router holds the query as an object and the expected address holds it as text; turning
      // both into the same string form makes them comparable, order of the keys included.
      expect(new URLSearchParams(url.split('?')[1]).toString()).toBe(
        new URLSearchParams(top.query as Record<string, string>).toString(),
      )
    },
  )

  it('a sign-in of a member closes the sheet and asks the base information again', async () => {
    await open({
      base: { ...BASE, is_vip: 0 },
      storage: { tvt_userinfo: { token: 'T', user_id: 7, is_formal: 0 } },
    })
    await unlock()
    shell.findComponent(loginSheet).vm.$emit('logvip', 1)
    await flush()
    expect(sheetShown()).toBe(false)
    // One request from the opening and one after the sign-in, since the answer held so far still
    // says `is_vip` 0.
    expect(sent(env.tp, PHOTO.base)).toHaveLength(2)
    expect(stackRoutes(env.tp)).toEqual([HOME, COMPOSE_ROUTE])
  })
})
