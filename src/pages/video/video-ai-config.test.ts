// @vitest-environment jsdom
// The two-stage video editor through the router on a fake clock, against a scripted server: the
// loading and its stages, the text stage's "下一步" and step two, the task poll, the picture
// stage's requests, hand-backs and picture poll, and what the page leaves alone once unloaded.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import {
  byText,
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
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const EDITOR = '/pages/video/video-ai-config'
/**
 * The keys name the routes for the scripted answers and for counting requests. The spelling
 * differs between `VideoV2` and `videoV2`, and both forms are used as they stand.
 */
const PATH = {
  draft: '/api/VideoV2/getById',
  split: '/api/videoV2/articleSplitV2',
  risk: '/api/risk/textRisk',
  step2: '/api/videoHv/videoStep2',
  task: '/api/videoHv/queryTask',
  item: '/api/videoHv/submitItemImg',
  clean: '/api/videoV2/cleanItemImg',
  submit: '/api/videoHv/submitTaskById',
} as const
/**
 * The default answer to the forbidden-word check. `open` sets it for every test, so only a test
 * that wants a hit scripts that path itself.
 */
const CLEAN_CHECK = reply(null)
const PICTURE = 'https://img.example/p.jpg'

/**
 * Set by `open` and read by `bodies` and the hook below, so each test has to open the page before
 * it looks at requests.
 */
let env: AccountsEnv

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

interface Sec {
  id?: number
  text: string
  status?: number
  is_ai?: number
  url?: string | null
  video_lora_list?: { id: number }[]
}

/**
 * `extra` is spread after the defaults and may replace the tips and wait values, even with
 * undefined, while `details` comes last and always wins.
 */
const draft = (details: Record<string, unknown> | null, extra: Record<string, unknown> = {}) =>
  reply({ tip1: '提示一', tip2: '提示二', waitCount: 4, waitTime: 90, ...extra, details })
/**
 * `more` is spread last, so it can override the status, the automatic flag and even the list.
 */
const withList = (
  list: Sec[],
  more: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) => draft({ status: 2, is_auto_video: 0, list, ...more }, extra)
const textStage = draft({ status: 0 })

/**
 * The clock is faked before the page opens, so that the timers it arms on loading can be driven by
 * the tests. `routes` follows the default check answer and can replace it. The id in the query
 * reaches the requests as the string '7'.
 */
async function open(routes: Record<string, Answer>, query = '?id=7') {
  useFakeClock()
  env = setupAccounts({
    pages: [EDITOR],
    storage: { tvt_token: 'T' },
    routes: { [PATH.risk]: CLEAN_CHECK, ...routes },
  })
  await openPage(env, EDITOR + query)
}

/**
 * Looked up anew on each call and by route, so it still finds the editor while another page lies
 * on top of it.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${EDITOR}"]`)!
const bodies = (path: string) => sent(env.tp, path).map((r) => r.data)
/**
 * Reads the text fields only: a section drawn as marked text has no field and is absent from the
 * result.
 */
const texts = () =>
  [...page().querySelectorAll<HTMLTextAreaElement>('.section-text__field')].map((t) => t.value)
const title = () => page().querySelector('.chat-nav, nav, header')?.textContent ?? ''
const queueShown = () => dialog('视频制作中') !== null
const blocks = () => [...page().querySelectorAll<HTMLElement>('.ai-config__section')]
/**
 * One entry per direct child of the picture area. A tile that shows just a picture has no text and
 * gives an empty string.
 */
const tileTexts = (i: number) =>
  [...blocks()[i].querySelectorAll('.section-picture > *')].map((t) => t.textContent?.trim())

describe('loading', () => {
  // The two flags are the expected picture stage and the expected queue screen. An empty list
  // still selects the picture stage, so the list's presence counts and not its length.
  it.each([
    ['a list: the picture stage', withList([{ id: 1, text: '一', status: 0 }]), true, false],
    [
      'an automatic list: the queue screen over the picture stage',
      withList([{ id: 1, text: '一', status: 0 }], { is_auto_video: 1 }),
      true,
      true,
    ],
    ['a present empty list counts as a list', withList([]), true, false],
    ['no details: the text stage without sections', draft(null), false, false],
    ['no data: the text stage without sections', reply(null), false, false],
  ])('%s', async (_name, answer, pictureStage, queue) => {
    await open({ [PATH.draft]: answer })
    expect(bodies(PATH.draft)).toEqual([{ pid: '7' }])
    // None of these rows may start a split, not even the ones that end in the text stage, since
    // they carry no details.
    expect(bodies(PATH.split)).toEqual([])
    expect(title()).toContain(pictureStage ? '素材配置' : 'AI分句处理')
    expect(queueShown()).toBe(queue)
  })

  it('splits a fresh draft, then checks every section at once', async () => {
    await open({
      [PATH.draft]: textStage,
      [PATH.split]: reply({ data: [{ text: '甲最好' }, { text: '乙' }] }),
      // A function as the route lets the answer depend on the section's text: status -1 with
      // labels and markup is a hit, anything else gets the default answer.
      [PATH.risk]: (req: HttpRequest) =>
        (req.data as { content: string }).content.includes('最好')
          ? reply(
              { labelName: ['极限词'], markContent: '甲<span style="color:red">最好</span>' },
              -1,
            )
          : CLEAN_CHECK,
    })
    expect(page().textContent).toContain('提示一')
    // Both texts are sent in section order, so a hit in the first section does not end the check.
    expect(bodies(PATH.risk).map((b) => (b as { content: string }).content)).toEqual([
      '甲最好',
      '乙',
    ])
    // The scripted markup has no space after the colon, the rendered one does, so the comparison
    // must use the rendered spelling.
    expect(page().querySelector('.section-text__marked')?.innerHTML).toContain('color: red')
    expect(dialog('存在敏感词')?.textContent).toContain('存在敏感词：极限词,')
    // The section with the hit shows its marked text in place of the field, which leaves only the
    // second field.
    expect(texts()).toEqual(['乙'])
  })

  it('shows the default hints and wait values until a draft comes', async () => {
    // This promise is never resolved, which holds the page in the state before its first draft.
    const pending = deferred()
    await open({ [PATH.draft]: () => pending.promise })
    expect(page().textContent).toContain('如分句不合理，可将光标放到文字中央点击"回车键"换行')
  })
})

describe('"下一步" in the text stage', () => {
  const stage = (list: Sec[]) => ({
    [PATH.draft]: draft({ status: 0 }),
    [PATH.split]: reply({ data: list }),
  })

  // The ids 12, 15, 12 become '12,15' and a section without roles sends an empty string. The emoji
  // is also dropped from the text on the way out.
  it('sends each role id once, in first-seen order, after the mode sheet', async () => {
    await open({
      ...stage([
        { text: '甲😀', video_lora_list: [{ id: 12 }, { id: 15 }, { id: 12 }] },
        { text: '乙' },
      ]),
      [PATH.step2]: reply({ waitCount: 9, waitTime: 30 }),
      [PATH.task]: reply({ status: 6 }),
    })
    await tapText('下一步', 'button', page())
    const sheet = dialog('请选择视频生成模式')!
    // The second choice is the one that sends `is_auto_video: 0`.
    await tap(sheet.querySelectorAll('.mode-sheet__choice')[1])
    // The search is limited to the sheet because the page behind it has a button with the same
    // label.
    await tapText('下一步', 'button', sheet)
    expect(bodies(PATH.step2)).toEqual([
      {
        trackTexts: [
          { text: '甲', video_lora_id: '12,15' },
          { text: '乙', video_lora_id: '' },
        ],
        pid: '7',
        is_auto_video: 0,
      },
    ])
    expect(dialog('请选择视频生成模式')).toBeNull()
    expect(queueShown()).toBe(true)
    // The 9 comes from the step-two reply and replaces the 4 that the draft brought.
    expect(dialog('视频制作中')!.textContent).toContain('前方还有9个作品等待制作')
  })

  // 101 units is the first length over the limit, and the stop comes before the mode sheet opens.
  it('stops at a section still over 100 units', async () => {
    await open(stage([{ text: '长'.repeat(101) }]))
    await tapText('下一步', 'button', page())
    expect(toastTitles(env.tp)).toContain('每一段的分句最多100个字，请注意修改！')
    expect(dialog('请选择视频生成模式')).toBeNull()
  })

  // The second tap falls while the first request is pending and sends nothing. Once the refusal is
  // in, the button must work again, hence a total of 2 and not 3.
  it('sends one step two for a double tap, and keeps the sheet after a refusal', async () => {
    const answer = deferred()
    await open({ ...stage([{ text: '甲' }]), [PATH.step2]: () => answer.promise })
    await tapText('下一步', 'button', page())
    const next = byText('下一步', 'button', dialog('请选择视频生成模式')!)
    await tap(next)
    await tap(next)
    expect(bodies(PATH.step2)).toHaveLength(1)
    answer.resolve(reply(null, 500, '服务繁忙'))
    await flush()
    expect(dialog('请选择视频生成模式')).not.toBeNull()
    await tap(next)
    expect(bodies(PATH.step2)).toHaveLength(2)
  })
})

describe('the task poll', () => {
  it('asks every 5000 ms while the split runs, then reloads until a list comes', async () => {
    // Each request takes the next answer off its list, and both lists hold exactly as many as the
    // test expects, so the order of the entries is the course of the poll.
    const tasks = [reply({ status: 6 }), reply({ status: 6 }), reply({ status: 2 })]
    const drafts = [
      draft({ status: 6 }),
      draft({ status: 2 }),
      withList([{ id: 1, text: '一', status: 0 }]),
    ]
    await open({
      [PATH.draft]: () => drafts.shift()!,
      [PATH.split]: reply({ data: [{ text: '甲' }] }),
      [PATH.task]: () => tasks.shift()!,
    })
    // While a split runs, the first query goes out on loading, without waiting for an interval.
    expect(bodies(PATH.task)).toHaveLength(1)
    expect(queueShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(bodies(PATH.task)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(bodies(PATH.task)).toHaveLength(3)
    // the after-split reload found no list: again 2000 ms later
    expect(bodies(PATH.draft)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(bodies(PATH.draft)).toHaveLength(3)
    expect(title()).toContain('素材配置')
    // 20000 ms would cover four more intervals; the unchanged counts show that the list ended both
    // the poll and the reloads.
    await vi.advanceTimersByTimeAsync(20000)
    expect(bodies(PATH.task)).toHaveLength(3)
    expect(bodies(PATH.draft)).toHaveLength(3)
  })

  // The last two columns are whether the queue screen stays and how many queries have gone out
  // after one interval. A reply without data counts as no news, even with status 500.
  it.each([
    ['a failed split', reply({ status: 6, content_split_status: 2 }), false, 1],
    ['a reply without data goes on', reply(null, 500), true, 2],
  ])('%s', async (_name, answer, queue, asks) => {
    await open({
      [PATH.draft]: draft({ status: 6 }),
      [PATH.split]: reply({ data: [{ text: '甲' }] }),
      [PATH.task]: answer,
    })
    expect(queueShown()).toBe(queue)
    // The failure message and the queue screen exclude each other, so one flag checks both.
    expect(toastTitles(env.tp).includes('分镜处理失败')).toBe(!queue)
    await vi.advanceTimersByTimeAsync(5000)
    expect(bodies(PATH.task)).toHaveLength(asks)
  })
})

describe('the picture stage', () => {
  const one = (s: Partial<Sec> = {}) => withList([{ id: 1, text: '一', status: 0, is_ai: 0, ...s }])

  // An empty string stands for the picture itself. With state 1, `is_ai` decides: 1 adds the
  // generating tile, 0 leaves the picture alone. The explicit undefined overrides the default
  // status of 0.
  it.each([
    ['no picture', { status: 0 }, ['ai生成', '上传图片']],
    ['failed', { status: 3 }, ['生成失败']],
    ['generating', { status: 1, is_ai: 1 }, ['生成中']],
    ['generating with a picture', { status: 1, is_ai: 1, url: PICTURE }, ['生成中', '']],
    ['a picture', { status: 2, url: PICTURE }, ['', '重绘', '上传图片']],
    ['state 1 of another kind', { status: 1, is_ai: 0, url: PICTURE }, ['']],
    ['no status', { status: undefined }, ['生成中']],
    ['a status below 0', { status: -1 }, ['生成中']],
  ])('draws the tiles of a section: %s', async (_name, s, tiles) => {
    await open({ [PATH.draft]: one(s), [PATH.task]: reply({ status: 0 }) })
    expect(tileTexts(0)).toEqual(tiles)
  })

  it('shows "生成中" once the AI request is accepted, for one request per double tap', async () => {
    const accepted = deferred()
    await open({ [PATH.draft]: one(), [PATH.item]: () => accepted.promise })
    const ai = byText('ai生成', 'button', page())
    await tap(ai)
    await tap(ai)
    expect(bodies(PATH.item)).toEqual([{ pid: '7', id: 1, is_ai: 1 }])
    // The tiles stay as they were while the request is pending; only the accepted reply changes
    // them.
    expect(tileTexts(0)).toEqual(['ai生成', '上传图片'])
    // Routes can be changed after opening and apply to later requests. This one is in place before
    // the section starts generating, when the page may ask for the task.
    env.routes[PATH.task] = reply({ status: 0 })
    accepted.resolve(reply(null))
    await flush()
    expect(tileTexts(0)).toEqual(['生成中'])
  })

  it('leaves a section as it was after a refusal', async () => {
    await open({ [PATH.draft]: one(), [PATH.item]: reply(null, 500, '积分不足') })
    await tapText('ai生成', 'button', page())
    expect(tileTexts(0)).toEqual(['ai生成', '上传图片'])
  })

  // Unlike the split poll, nothing is asked on loading; the first query comes after 2500 ms.
  it('follows the pictures in work: state 1 refreshes and asks again, state 2 refreshes once', async () => {
    const tasks = [reply({ status: 1 }), reply({ status: 2 }), reply({ status: 0 })]
    const drafts = [
      one({ status: 1, is_ai: 1 }),
      one({ status: 1, is_ai: 1 }),
      one({ status: 2, url: PICTURE }),
    ]
    await open({ [PATH.draft]: () => drafts.shift()!, [PATH.task]: () => tasks.shift()! })
    expect(bodies(PATH.task)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2500)
    expect(bodies(PATH.task)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2500)
    // the refresh, then the query again, whose state 2 refreshes once more
    expect(bodies(PATH.task)).toHaveLength(2)
    expect(bodies(PATH.draft)).toHaveLength(3)
    expect(tileTexts(0)).toEqual(['', '重绘', '上传图片'])
    // the second load still held a section in work: its check asks once more, and that ends it
    await vi.advanceTimersByTimeAsync(10000)
    // Four more intervals bring a single query: its state 0 neither refreshes nor asks again.
    expect(bodies(PATH.task)).toHaveLength(3)
    expect(bodies(PATH.draft)).toHaveLength(3)
  })

  it('takes a picked and a redrawn picture while hidden, once the server accepts', async () => {
    const accepted = deferred()
    await open({ [PATH.draft]: one(), [PATH.item]: () => accepted.promise })
    env.store.aImgmaterial({ type: 'img', url: 'https://img.example/early.jpg' })
    await flush()
    // no section remembered yet: nothing sent
    expect(bodies(PATH.item)).toEqual([])
    // The tap ties the next picture to this section, which is why the same kind of hand-back was
    // ignored before it.
    await tapText('上传图片', 'button', page())
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/video-select')
    // A video is ignored but does not use up the remembered section: the image that follows is
    // still sent for id 1.
    env.store.aImgmaterial({ type: 'video', url: 'https://v.example/v.mp4' })
    await flush()
    expect(bodies(PATH.item)).toEqual([])
    env.store.aImgmaterial({ type: 'img', url: PICTURE })
    await flush()
    // A picked picture goes to the same path as an AI request, told apart by `is_ai: 0` and the
    // address it carries.
    expect(bodies(PATH.item)).toEqual([{ pid: '7', id: 1, is_ai: 0, url: PICTURE }])
    expect(tileTexts(0)).toEqual(['ai生成', '上传图片'])
    accepted.resolve(reply(null))
    await flush()
    await env.tp.nav.back()
    await flush()
    expect(tileTexts(0)).toEqual(['', '重绘', '上传图片'])

    env.routes[PATH.item] = reply(null)
    await tapText('重绘', 'button', page())
    expect(env.store.state.redrawData).toMatchObject({ id: 1, text: '一', pid: '7' })
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/Image-configuration')
    // The redrawn picture arrives as a bare address, without the type a picked one has, and is
    // sent in the same form.
    env.store.aRedrawImg('https://img.example/redrawn.jpg')
    await flush()
    expect(bodies(PATH.item).at(-1)).toEqual({
      pid: '7',
      id: 1,
      is_ai: 0,
      url: 'https://img.example/redrawn.jpg',
    })
  })

  // The refused removal comes first, so the same section can then show the accepted one. The tap
  // on the mark must not count as a tap on the picture, which would open the preview.
  it('resets a section only once the removal is accepted; the close mark opens no preview', async () => {
    await open({ [PATH.draft]: one({ status: 2, url: PICTURE }), [PATH.clean]: reply(null, 500) })
    const close = page().querySelector<HTMLElement>('[aria-label="删除图片"]')!
    await tap(close)
    expect(bodies(PATH.clean)).toEqual([{ id: 1, pid: '7' }])
    expect(tileTexts(0)).toEqual(['', '重绘', '上传图片'])
    expect(dialog('图片预览')).toBeNull()
    env.routes[PATH.clean] = reply(null)
    await tap(page().querySelector<HTMLElement>('[aria-label="删除图片"]')!)
    expect(tileTexts(0)).toEqual(['ai生成', '上传图片'])
  })

  it('submits once per double tap and shows the queue screen with the last wait values', async () => {
    const accepted = deferred()
    await open({
      [PATH.draft]: one({ status: 2, url: PICTURE }),
      [PATH.submit]: () => accepted.promise,
    })
    await tapText('下一步', 'button', page())
    await tapText('下一步', 'button', page())
    expect(bodies(PATH.submit)).toEqual([{ pid: '7' }])
    accepted.resolve(reply(null))
    await flush()
    // The submit reply has no data, so the 4 from the draft stays in use.
    expect(dialog('视频制作中')!.textContent).toContain('前方还有4个作品等待制作')
  })
})

describe('leaving', () => {
  it.each(['返回视频管理', '草稿箱'])(
    'replaces the editor by the video list from the queue screen: "%s"',
    async (link) => {
      // The undefined `waitCount` replaces the default of 4, and the queue screen shows 0 for it.
      await open({ [PATH.draft]: withList([], { is_auto_video: 1 }, { waitCount: undefined }) })
      expect(dialog('视频制作中')!.textContent).toContain('前方还有0个作品等待制作')
      await tapText(link, 'button', dialog('视频制作中')!)
      // A single route is left: the editor is gone from the stack, so going back cannot return to
      // it.
      expect(stackRoutes(env.tp)).toEqual(['/pages/video/video-list'])
    },
  )

  it('sends and arms nothing once unloaded', async () => {
    const late = deferred()
    await open({
      [PATH.draft]: draft({ status: 6 }),
      [PATH.split]: reply({ data: [{ text: '甲' }] }),
      // The query is still pending when the page is left. Its late state 2 would make a loaded
      // editor fetch the draft again, so the single draft request at the end shows the reply was
      // dropped.
      [PATH.task]: () => late.promise,
    })
    await env.tp.nav.redirect('/pages/video/video-list')
    late.resolve(reply({ status: 2 }))
    await flush()
    const before = sent(env.tp).length
    // 30000 ms spans six poll intervals, enough for a timer left running to show up as a request.
    await vi.advanceTimersByTimeAsync(30000)
    expect(sent(env.tp).length).toBe(before)
    expect(bodies(PATH.draft)).toHaveLength(1)
  })
})
