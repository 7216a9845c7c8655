/*
 * Drives the picker page from the query that opens it to the store field its choice lands in.
 * `open` builds a signed-in environment with canned answers, puts the picker on top of the home
 * page and leaves the result in the shared `env`, so it has to run before the page and store
 * helpers are of use. The query's `type` decides heading, list request and sub-tabs, and together
 * with `ms_type` the field that "确定" writes. The tests tap by visible text, then read back the
 * DOM, the recorded requests, sounds and toasts, and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  byText,
  dialog,
  flush,
  openPage,
  pathOf,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import {
  MAT,
  PICKER_ROUTE,
  listQueries,
  materialRoutes,
  ownRow,
  reply,
} from '@/test-support/materials'

let env: AccountsEnv

/**
 * The last argument is the status the sub-tabs filter by. Each kind has one row of status 2, which
 * the picker asks for first, beside rows of other statuses; only images have a 4. Rows are found
 * by kind and id, so `ownRow(5, 'video', 2)` is video-5.
 */
const OWN = [
  ownRow(1, 'img', 2),
  ownRow(2, 'img', 1),
  ownRow(3, 'img', 3),
  ownRow(4, 'img', 4),
  ownRow(5, 'video', 2),
  ownRow(6, 'video', 1),
  ownRow(8, 'bgm', 2),
  ownRow(9, 'bgm', 1),
  ownRow(10, 'bgm', 3),
]
const TEMPLATES = [301, 302, 303].map((id) => ({
  template_id: id,
  name: `模板${id}`,
  cover_url: `https://cdn.example/t${id}.jpg`,
  urlVideo: `https://cdn.example/t${id}.mp4`,
  width: 720,
  height: 1280,
}))
/**
 * The label's key is computed because the plain list is answered with `name`, V2 and V3 with
 * `title`: tune(2, 'title') has id 402 and title 曲目2.
 */
const tune = (n: number, field: 'name' | 'title') => ({
  id: 400 + n,
  [field]: `曲目${n}`,
  url: `https://cdn.example/m${n}.mp3`,
})
const rec = (field: 'name' | 'title') => ({ items: [1, 2, 3].map((n) => tune(n, field)) })

/**
 * `routes` is spread last, so a test can replace one answer and keep the rest.
 */
async function open(query: string, routes: Record<string, Answer> = {}) {
  env = setupAccounts({
    pages: [PICKER_ROUTE],
    storage: { tvt_token: 'T', tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } },
    routes: {
      ...materialRoutes(OWN),
      [MAT.templates]: reply(TEMPLATES),
      [MAT.bgm]: reply(rec('name')),
      [MAT.bgmV2]: reply(rec('title')),
      [MAT.bgmV3]: reply(rec('title')),
      ...routes,
    },
  })
  // Home goes first so that the picker has a page beneath it to return to when it closes.
  await openPage(env, '/pages/home/home')
  await env.tp.nav.push(`${PICKER_ROUTE}?${query}`)
  await flush()
}

afterEach(() => {
  // Reads the `env` of the test just run, so each test has to call `open`; one that did not would
  // check its predecessor's environment.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${PICKER_ROUTE}"]`)!
const title = () => page().querySelector('.chat-nav')!.textContent?.trim()
const rows = () => [
  ...page().querySelectorAll<HTMLElement>(
    '.material-card, .video-select__row, .video-select__thumb',
  ),
]
/**
 * Takes the first row whose text contains the name or whose aria-label equals it. A row img-10
 * would therefore also answer to img-1, so new fixture names must not contain one another within a
 * list.
 */
const rowNamed = (name: string) =>
  rows().find((r) => (r.textContent ?? '').includes(name) || r.getAttribute('aria-label') === name)!
const chip = (i: number) => tap(page().querySelectorAll('.cc-scroll-tag__chip')[i])
const buttons = () =>
  [...page().querySelectorAll('.video-select__foot button')].map((b) => b.textContent?.trim())
const HAND_BACK = ['bgmaterial', 'msBgm', 'imgmaterial', 'minevideo', 'videomaterial'] as const
const handBack = () => Object.fromEntries(HAND_BACK.map((f) => [f, env.store.state[f]]))

describe('the picker by kind', () => {
  it.each([
    ['type=img', '图片素材选择', MAT.list, { page: 1, size: 10, type: 'img', status: 2 }, 4],
    ['type=video', '视频素材选择', MAT.list, { page: 1, size: 10, type: 'video', status: 2 }, 3],
    [
      'type=bgm&ms_type=section',
      '音乐素材选择',
      MAT.list,
      { page: 1, size: 10, type: 'bgm', status: 2 },
      3,
    ],
    ['type=template', '视频模板选择', MAT.templates, {}, 0],
    ['type=sellbgm', '推荐音乐', MAT.bgm, { page: 1, size: 10 }, 0],
    ['type=sellbgmV2', '推荐音乐', MAT.bgmV2, { page: 1, pageSize: 10 }, 0],
    ['type=sellbgmV3&ms_type=section', '推荐音乐', MAT.bgmV3, { page: 1, pageSize: 10 }, 0],
  ])('%s: "%s", its list, and %i sub-tabs', async (query, heading, path, fields, tabs) => {
    await open(query)
    expect(title()).toBe(heading)
    // The device request is not the picker's list request. With it dropped, the exact comparison
    // below also proves that opening loads one list, once, with no stray fields: V2 and V3 send
    // `pageSize` where the other paged lists send `size`.
    const asked = sent(env.tp).filter((r) => pathOf(r) !== '/api/user/device')
    expect(asked.map((r) => [pathOf(r), r.data])).toEqual([[path, fields]])
    expect(page().querySelectorAll('.cc-scroll-tag__chip')).toHaveLength(tabs)
    expect(env.tp.storage.get('page_path')).toBe('pages/video/video-select')
  })

  it('the template list comes in one piece and shows the preview of the chosen one', async () => {
    await open('type=template')
    expect(rows()).toHaveLength(3)
    // No cover is drawn until a template is chosen; the list does not preselect its first entry.
    expect(page().querySelector('.video-select__cover')).toBeNull()
    await tap(rowNamed('模板302'))
    expect(page().querySelector('.video-select__cover')!.getAttribute('src')).toBe(
      'https://cdn.example/t302.jpg',
    )
    expect(rowNamed('模板302').classList).toContain('video-select__thumb--chosen')
    await tap(page().querySelector('[aria-label="播放视频"]')!)
    expect(env.tp.videoViews[0].options).toMatchObject({
      src: 'https://cdn.example/t302.mp4',
      poster: 'https://cdn.example/t302.jpg',
    })
    expect(dialog('视频播放')).not.toBeNull()
  })
})

describe('choosing', () => {
  it.each([
    ['type=img', 'img-1', true],
    ['type=img', 'img-4', true],
    ['type=img', 'img-2', false],
    ['type=img', 'img-3', false],
    ['type=video', 'video-5', true],
    ['type=video', 'video-6', false],
    ['type=bgm', 'bgm-8', true],
    ['type=bgm', 'bgm-9', false],
    ['type=bgm', 'bgm-10', false],
  ])('%s: %s can be chosen: %s', async (query, name, usable) => {
    await open(query)
    const status = OWN.find((r) => r.name === name)!.status
    // Sub-tabs run in the order of status 2, 1, 3, 4, and the first is open at the start. For
    // img-4 the status 4 maps to chip 3; a row of status 2 needs no tap.
    if (status !== 2) await chip({ 1: 1, 3: 2, 4: 3 }[status]!)
    expect(buttons()).toEqual(['上传素材'])
    await tap(rowNamed(name))
    if (usable) {
      expect(buttons()).toEqual(['取消', '确定'])
      expect(toastTitles(env.tp)).toEqual([])
    } else {
      // A refused row leaves the foot as it was, so "确定" never appears for it. Status 4 passes as
      // usable beside 2, as the img-4 case shows.
      expect(buttons()).toEqual(['上传素材'])
      expect(toastTitles(env.tp)).toEqual(['请选择可使用素材'])
    }
  })

  it('a play mark of an own music row plays only a usable row; a recommended row always', async () => {
    await open('type=bgm')
    await chip(1)
    await tap(rowNamed('bgm-9').querySelector('[aria-label="播放"]')!)
    expect(toastTitles(env.tp)).toEqual(['请使用可使用的素材'])
    // The refused tap must not even create a sound, hence the check on the list of sounds and not
    // on their calls.
    expect(env.tp.audios).toHaveLength(0)
    await chip(0)
    await tap(rowNamed('bgm-8').querySelector('[aria-label="播放"]')!)
    expect(env.tp.audios.map((a) => a.src)).toEqual(['https://oss.example/bgm/8'])
    // Playing also chooses the row.
    expect(rowNamed('bgm-8').classList).toContain('video-select__row--chosen')
  })

  it('a sub-tab keeps the choice, and "确定" still hands it back', async () => {
    await open('type=img')
    await tap(rowNamed('img-1'))
    await chip(3)
    expect(listQueries(env.tp.requests).at(-1)).toMatchObject({ page: 1, status: 4 })
    await tap(rowNamed('img-4'))
    // The status 1 list does not hold img-4, yet "确定" must still be there. What comes back is
    // OWN[3], the later choice, not img-1 from the first tab.
    await chip(1)
    await tap(byText('确定', 'button', page()))
    expect(env.store.state.imgmaterial).toEqual(OWN[3])
  })

  const chosenNames = () =>
    [...page().querySelectorAll('.video-select__row--chosen')].map((r) =>
      r.querySelector('.audio-card__title')?.textContent?.trim(),
    )

  // Both rows carry the url of 曲目1, so a choice compared by address would mark the two at once.
  // The first case has ids 401 and 402 to go by, the second only positions in the list.
  it.each([
    ['their own ids', (n: number) => tune(n, 'name')],
    ['their places (no ids)', (n: number) => ({ name: `曲目${n}`, url: tune(1, 'name').url })],
  ])('recommended rows sharing an address are told apart by %s', async (_, row) => {
    await open('type=sellbgm', {
      [MAT.bgm]: reply({ items: [row(1), { ...row(2), url: tune(1, 'name').url }] }),
    })
    await tap(rowNamed('曲目1'))
    expect(chosenNames()).toEqual(['曲目1'])
    await tap(rowNamed('曲目2'))
    expect(chosenNames()).toEqual(['曲目2'])
  })

  it.each(['type=sellbgm', 'type=bgm'])(
    "%s: the first tap on a row's play mark plays it, within the tap",
    async (query) => {
      await open(query)
      const name = query === 'type=bgm' ? 'bgm-8' : '曲目2'
      // A bare click with no await: the check on the next line runs before any promise settles, so
      // a play started after an await fails it. Browsers may refuse sound that starts outside the
      // user's gesture.
      rowNamed(name).querySelector<HTMLElement>('[aria-label="播放"]')!.click()
      expect(env.tp.audios.map((a) => a.calls)).toEqual([['play']])
      await flush()
      // Still one sound after the page has settled: redrawing the chosen row must not start
      // another.
      expect(env.tp.audios).toHaveLength(1)
      expect(rowNamed(name).querySelector('[aria-label="暂停"]')).not.toBeNull()
      // a second tap pauses the same sound
      await tap(rowNamed(name).querySelector('[aria-label="暂停"]')!)
      expect(env.tp.audios[0].calls).toEqual(['play', 'pause'])
    },
  )
})

describe('the hand-back', () => {
  it.each([
    ['type=bgm', 'bgm-8', 'bgmaterial'],
    ['type=bgm&ms_type=section', 'bgm-8', 'msBgm'],
    ['type=sellbgm', '曲目2', 'bgmaterial'],
    ['type=sellbgm&ms_type=section', '曲目2', 'bgmaterial'],
    ['type=sellbgmV2', '曲目2', 'bgmaterial'],
    ['type=sellbgmV2&ms_type=section', '曲目2', 'msBgm'],
    ['type=sellbgmV3', '曲目2', 'bgmaterial'],
    ['type=sellbgmV3&ms_type=section', '曲目2', 'msBgm'],
    ['type=template', '模板302', 'videomaterial'],
    ['type=template&ms_type=section', '模板302', 'videomaterial'],
    ['type=img', 'img-1', 'imgmaterial'],
    ['type=img&ms_type=section', 'img-1', 'imgmaterial'],
    ['type=video', 'video-5', 'minevideo'],
  ] as const)('%s: "确定" writes the row %s whole into %s', async (query, name, field) => {
    await open(query)
    const before = stackRoutes(env.tp).length
    await tap(rowNamed(name))
    await tap(byText('确定', 'button', page()))
    const kind = new URLSearchParams(query).get('type')!
    // The expected value is the source row itself, so a picker that passed on only some fields
    // would fail. Of the sellbgm kinds only the plain one labels its rows by `name`.
    const expected =
      kind === 'template'
        ? TEMPLATES[1]
        : kind.startsWith('sellbgm')
          ? tune(2, kind === 'sellbgm' ? 'name' : 'title')
          : OWN.find((r) => r.name === name)
    // Fields other than the target must still be null. That matters with ms_type=section, which
    // moves bgm, V2 and V3 to msBgm but leaves plain sellbgm on bgmaterial.
    expect(handBack()).toEqual({
      ...Object.fromEntries(HAND_BACK.map((f) => [f, null])),
      [field]: expected,
    })
    expect(stackRoutes(env.tp)).toHaveLength(before - 1)
  })

  it.each([
    ['type=template', 'videomaterial'],
    ['type=sellbgm', 'bgmaterial'],
    ['type=sellbgmV2', 'bgmaterial'],
    ['type=sellbgmV3&ms_type=section', 'msBgm'],
  ] as const)(
    '%s: "确定" with nothing chosen writes the empty text into %s',
    async (query, field) => {
      await open(query)
      await tap(byText('确定', 'button', page()))
      // The empty text differs from the initial null, so a confirmed empty choice can be told from
      // "取消", which leaves null.
      expect(env.store.state[field]).toBe('')
      expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
    },
  )

  it('"取消" goes back and writes nothing', async () => {
    await open('type=sellbgm')
    await tap(rowNamed('曲目1'))
    await tap(byText('取消', 'button', page()))
    expect(handBack()).toEqual(Object.fromEntries(HAND_BACK.map((f) => [f, null])))
    expect(stackRoutes(env.tp)).toEqual(['/pages/home/home'])
  })
})

describe('uploads from the picker', () => {
  it("saves a new material under the picker's kind and reloads the list", async () => {
    await open('type=video')
    env.tp.uploadServer = () => ({ statusCode: 200, data: '' })
    // Queued before the tap, since the chooser opened by the button takes its answer from here.
    env.tp.choosers.queueVideo({ tempFilePath: '_doc/v/new.mp4', duration: 9 })
    await tap(byText('上传素材', 'button', page()))
    // Matching against an array also fixes its length, so one save is sent. The name is the last
    // part of the path, and the duration 9 goes out as text.
    expect(sent(env.tp, MAT.save).map((r) => r.data)).toMatchObject([
      { type: 'video', name: 'new.mp4', duration: '9', needRisk: 1 },
    ])
    // One query from opening the page, one from the reload after the save.
    expect(listQueries(env.tp.requests)).toHaveLength(2)
  })
})
