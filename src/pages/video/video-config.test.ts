// @vitest-environment jsdom
// The scene editor through the router on a fake clock, against a scripted server: reading the
// draft and its stages, editing with this page's options, the material tiles, the AI-picture
// poll, the picker's hand-backs and the three submissions.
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
  typeInto,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const EDITOR = '/pages/video/video-config'
const PATH = {
  draft: '/api/video/melvoGetById',
  risk: '/api/risk/textRisk',
  item: '/api/video/submitItemImg',
  clean: '/api/video/cleanItemImg',
  info: '/api/video/getVideoItemInfo',
  list: '/api/video/melvoListP2',
  text: '/api/video/melvoTextSubmit',
  task: '/api/video/melvoSubmitTaskById',
} as const
const PICTURE = 'https://img.example/p.jpg'

/**
 * Assigned by `open`, so a test must call `open` before it uses a helper that reads `env`, and the
 * hook below relies on it too. Each call replaces the environment of the test before.
 */
let env: AccountsEnv

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * The details travel in the body whatever the status is; a status other than 200 changes just the
 * code and the message. That lets the refused case below carry a full scene list and show that the
 * page goes by the status and does not draw what came with it.
 */
const draft = (details: Record<string, unknown> | undefined, status = 200) =>
  reply(
    { integral: 88, tip1: '提示一', tip2: '提示二', baseIntegral: 30, details },
    status,
    status === 200 ? 'ok' : '草稿不存在',
  )
/**
 * Details at status 0 hold one plain text, which the page still has to cut into scenes itself. The
 * default `ztype` of 3 matters to the submission tests alone, where the kind picks the request.
 */
const textDraft = (text: string, ztype = 3) => draft({ status: 0, ztype, text })
/**
 * The defaults describe a scene without material, which draws both upload tiles. The overrides are
 * spread last, so they win over every default here, and a case names just the fields it is about.
 */
const scene = (id: number, s: Record<string, unknown> = {}) => ({
  id,
  text: `场景文字${id}`,
  status: 0,
  is_ai: 0,
  type: null,
  url: null,
  ...s,
})
/**
 * Details at status 1 carry scenes that are already cut, which puts the page straight into the
 * material stage.
 */
const listDraft = (list: Record<string, unknown>[], ztype = 3) => draft({ status: 1, ztype, list })

/**
 * The fake clock goes in before the page is opened, so timers started while the draft is being
 * read already run on it. The risk check gets a plain reply unless the test scripts its own,
 * because `routes` is spread after it. The id in the query is text, which is why request bodies
 * below carry `pid: '55'` as a string.
 */
async function open(routes: Record<string, Answer>) {
  useFakeClock()
  env = setupAccounts({
    pages: [EDITOR],
    storage: { tvt_token: 'T' },
    routes: { [PATH.risk]: reply(null), ...routes },
  })
  await openPage(env, `${EDITOR}?id=55`)
}

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${EDITOR}"]`)!
const bodies = (path: string) => sent(env.tp, path).map((r) => r.data)
const fields = () => [...page().querySelectorAll<HTMLTextAreaElement>('.section-text__field')]
const texts = () => fields().map((t) => t.value)
/**
 * The two stages draw their scenes with different classes, so one selector list serves both and a
 * test can count scenes without knowing the stage.
 */
const scenes = () => [
  ...page().querySelectorAll<HTMLElement>('.scene-editor__scene, .text-sections__card'),
]
/**
 * Reads the direct children of the tile row. A picture or video tile has no text of its own and
 * gives '', so [''] means one media tile, while [] means that no tile is drawn at all.
 */
const tiles = (i: number) =>
  [...scenes()[i].querySelectorAll('.scene-tiles > *')].map((t) => t.textContent?.trim())
/**
 * Inferred from the missing bottom part of the text stage. A page without a single scene therefore
 * still counts as the text stage, as the empty cases below expect.
 */
const materialStage = () => page().querySelector('.text-sections__bottom') === null

/**
 * Assigning a value from script fires no event and is not held to `maxlength`, so the input event
 * is sent by hand. This is also how several lines or an overlong text reach the field in one step.
 */
async function input(i: number, value: string) {
  const field = fields()[i]
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flush()
}

describe('reading the draft', () => {
  it('cuts a text into scenes, then checks each with type 2, one after the other', async () => {
    // Two open replies make the order visible: while the first is pending, exactly one check may
    // have been sent. `n` hands them out in turn, so a third check would find no reply. The last
    // line of the draft is just "。" and gives no scene, which is why two replies are enough.
    const answers = [deferred(), deferred()]
    let n = 0
    await open({
      [PATH.draft]: textDraft('“你好。”\n好\n。'),
      [PATH.risk]: () => answers[n++].promise,
    })
    expect(texts()).toEqual(['“你好。”', '好'])
    expect(bodies(PATH.risk)).toEqual([{ type: 2, needMark: 2, content: '“你好。”' }])
    answers[0].resolve(reply(null))
    await flush()
    expect(bodies(PATH.risk)).toHaveLength(2)
    answers[1].resolve(reply(null))
    await flush()
    // One message for the whole run, after the last scene has been checked, and not one for each
    // scene.
    expect(toastTitles(env.tp)).toEqual(['暂无违禁词'])
    expect(materialStage()).toBe(false)
    expect(page().textContent).toContain(
      '提示一,上传的视频和图片尺寸须和选择的视频模板尺寸保持一直',
    )
    expect(page().querySelector('.scene-bar__points')?.textContent).toContain('88')
  })

  // The columns after the reply are the number of scenes, whether the material stage is shown, and
  // the number of text checks. A list that arrives already cut is not checked again, so its two
  // scenes still give 0 checks.
  it.each([
    ['a list taken unchanged', listDraft([scene(1), scene(2)]), 2, true, 0],
    ['a text that gives no piece', textDraft('。\n，'), 0, false, 0],
    ['no details', draft(undefined), 0, false, 0],
    ['a refused reply', draft({ status: 1, list: [scene(1)] }, 500), 0, false, 0],
  ])('%s', async (_name, answer, count, material, checks) => {
    await open({ [PATH.draft]: answer })
    expect(scenes()).toHaveLength(count)
    expect(materialStage()).toBe(material)
    expect(bodies(PATH.risk)).toHaveLength(checks)
  })

  it('shows the default hints until the draft is read', async () => {
    // This reply is left pending for good, so the page stays in the state it has before any draft
    // arrives.
    await open({ [PATH.draft]: () => deferred().promise })
    expect(page().textContent).toContain('如分句不合理，可将光标放到文字中央点击"回车键"换行')
    expect(page().querySelector('.scene-bar__points')?.textContent).toContain('0')
  })
})

describe("editing with this page's options", () => {
  it('takes 101 units in a field, counts to 100 and sets back the 101st 5 ms later', async () => {
    await open({ [PATH.draft]: textDraft('甲'.repeat(99)) })
    expect(fields()[0].getAttribute('maxlength')).toBe('101')
    fields()[0].dispatchEvent(new Event('focus'))
    // The emoji takes two UTF-16 units, so 99 + 2 = 101: it fits `maxlength` but passes the limit
    // of 100. The field then falls back to the 99 characters. Cutting at 100 units instead would
    // leave half of the emoji behind.
    await input(0, `${'甲'.repeat(99)}😀`)
    expect(scenes()[0].querySelector('.section-text__count')?.textContent?.trim()).toBe('101/100')
    await vi.advanceTimersByTimeAsync(5)
    expect(texts()).toEqual(['甲'.repeat(99)])
  })

  it('gives three scenes for three pasted lines', async () => {
    await open({ [PATH.draft]: textDraft('甲乙') })
    await input(0, 'A\nB\nC')
    expect(texts()).toEqual(['A', 'B', 'C'])
  })

  // The limit is inclusive: 60 + 40 = 100 units merge into one scene, while 60 + 41 = 101 are
  // refused with a message and both scenes stay as they were.
  it.each([
    [40, ['甲'.repeat(60) + '乙'.repeat(40)], []],
    [41, ['甲'.repeat(60), '乙'.repeat(41)], ['合并文字超出合并范围100字，请重新合并']],
  ])('merges 60 and %i units or refuses', async (second, expected, shown) => {
    await open({ [PATH.draft]: textDraft(`${'甲'.repeat(60)}\n${'乙'.repeat(second)}`) })
    await vi.runOnlyPendingTimersAsync()
    // Reading the draft shows messages of its own. Counting them here lets the last line look at
    // what the merge added and nothing else.
    const before = toastTitles(env.tp).length
    await tap(page().querySelector('[aria-label="合并下一段"]')!)
    expect(texts()).toEqual(expected)
    expect(toastTitles(env.tp).slice(before)).toEqual(shown)
  })

  // The new text contains the old one, so a replacement run over its own result would give "ABCC".
  // The text and the marked text are two separate strings and have to change together, or the
  // marked view and the field would disagree after the tap.
  it('replaces "AB" by "ABC" once, in the text and in the marked text', async () => {
    await open({
      [PATH.draft]: textDraft('AB最好AB'),
      [PATH.risk]: reply(
        { labelName: ['极限词'], markContent: 'AB<span style="color:red">最好</span>AB' },
        -1,
      ),
    })
    // The -1 reply opens this notice over the page, so it is answered before the page is used.
    await tapText('我知道了', 'button', dialog('存在敏感词')!)
    await tapText('批量替换文字', 'button', page())
    await typeInto('请输入文字', 'AB')
    await typeInto('请输入需要替换的文字', 'ABC')
    await tapText('确定', 'button', dialog('批量替换文字')!)
    expect(page().querySelector('.section-text__marked')?.innerHTML).toContain(
      'ABC<span style="color: red">最好</span>ABC',
    )
    await tap(page().querySelector('.section-text__marked')!)
    expect(texts()).toEqual(['ABC最好ABC'])
  })
})

describe('the material tiles', () => {
  // At status 0 the value of `is_ai` picks the tile: 0 gives the uploads, 2 the failure, 3 the
  // refusal and 1 nothing. Status 1 adds the generating tile after any picture already there, and
  // a picture without a url draws none.
  it.each([
    ['none', { status: 0, is_ai: 0 }, ['上传视频', '上传图片']],
    ['failed', { status: 0, is_ai: 2 }, ['生成失败']],
    ['refused', { status: 0, is_ai: 3 }, ['图片违规']],
    ['waiting at state 0', { status: 0, is_ai: 1 }, []],
    ['a picture', { status: 2, type: 'img', url: PICTURE }, ['']],
    ['a picture without url', { status: 2, type: 'img', url: null }, []],
    ['a video', { status: 2, type: 'video', url: 'v.mp4', cover: 'c.jpg' }, ['']],
    ['generating', { status: 1, is_ai: 1 }, ['生成中']],
    [
      'generating with a picture',
      { status: 1, is_ai: 1, type: 'img', url: PICTURE },
      ['', '生成中'],
    ],
  ])('%s', async (_name, s, expected) => {
    // A generating scene is asked about as soon as the page opens, so the info route must be
    // scripted. Its null data leaves the scene as it was, and the tile can be read unchanged.
    await open({ [PATH.draft]: listDraft([scene(1, s)]), [PATH.info]: reply(null) })
    expect(tiles(0).filter((t) => t !== undefined)).toEqual(expected.length ? expected : [])
    // Scene titles count from 0, so the first scene is "场景0".
    expect(page().textContent).toContain('场景0-文案')
    expect(page().textContent).toContain('场景0-素材配置')
  })

  it.each([
    ['a failure', { is_ai: 2 }],
    ['a refusal', { is_ai: 3 }],
  ])('brings back the upload tiles once %s is removed', async (_name, s) => {
    await open({
      [PATH.draft]: listDraft([scene(1, { status: 0, ...s })]),
      [PATH.clean]: reply(null),
    })
    await tap(page().querySelector('[aria-label="删除素材"]')!)
    expect(bodies(PATH.clean)).toEqual([{ id: 1, pid: '55' }])
    // The scripted draft would still report the failure if it were read again, so the upload tiles
    // show that the page resets the scene in its own state after the reply.
    expect(tiles(0)).toEqual(['上传视频', '上传图片'])
  })

  it('removes a picture without opening its preview, and keeps it after a refusal', async () => {
    await open({
      [PATH.draft]: listDraft([scene(1, { status: 2, type: 'img', url: PICTURE })]),
      [PATH.clean]: reply(null, 500),
    })
    // The delete button belongs to a picture that opens a preview when tapped, so its tap must not
    // count as a tap on the picture. The later tap on "查看图片" proves that the preview does work,
    // which gives the null before it a meaning.
    await tap(page().querySelector('[aria-label="删除素材"]')!)
    expect(dialog('图片预览')).toBeNull()
    expect(tiles(0)).toEqual([''])
    await tap(page().querySelector('[aria-label="查看图片"]')!)
    expect(dialog('图片预览')).not.toBeNull()
  })
})

describe('the bar and the player', () => {
  it('opens the points page from the badge', async () => {
    await open({ [PATH.draft]: listDraft([scene(1)]) })
    await tap(page().querySelector('[aria-label="我的积分"]')!)
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/user/integral')
  })

  it('plays the video of a scene with its cover; leaving full screen closes the player', async () => {
    const video = {
      status: 2,
      type: 'video',
      url: 'https://v.example/v.mp4',
      cover: 'https://v.example/c.jpg',
    }
    await open({ [PATH.draft]: listDraft([scene(1, video)]) })
    await tap(page().querySelector('[aria-label="播放视频"]')!)
    expect(dialog('视频播放')).not.toBeNull()
    expect(env.tp.videoViews[0].options).toMatchObject({
      src: 'https://v.example/v.mp4',
      poster: 'https://v.example/c.jpg',
    })
    // Full screen is entered first because it is the change from true to false that closes the
    // player.
    env.tp.videoViews[0].setFullScreen(true)
    env.tp.videoViews[0].setFullScreen(false)
    await flush()
    expect(dialog('视频播放')).toBeNull()
  })
})

describe('the AI-picture poll', () => {
  it('passes 5000 ms after the end of the pass before, until none waits', async () => {
    const waiting = [1, 2, 3].map((id) => scene(id, { status: 1, is_ai: 1, type: 'img' }))
    const slow = deferred()
    let pass = 0
    // One queue of replies for each scene, used up in order. Scene 1 is done in the first pass,
    // scene 2 waits once and then answers slowly, and scene 3 waits, gets null data, which keeps
    // it waiting, and is refused in the third pass.
    const answers: Record<number, Answer[]> = {
      1: [reply({ status: 2, url: PICTURE })],
      2: [reply({ status: 1 }), () => slow.promise],
      3: [reply({ status: 1 }), reply(null), reply({ status: 0, is_ai: 3 })],
    }
    await open({
      [PATH.draft]: listDraft(waiting),
      [PATH.info]: (req: HttpRequest) => {
        const a = answers[(req.data as { id: number }).id].shift()!
        return typeof a === 'function' ? a(req) : a
      },
    })
    const asked = () => bodies(PATH.info).map((b) => (b as { id: number }).id)
    pass = asked().length
    expect(asked()).toEqual([1, 2, 3])
    expect(tiles(0)).toEqual([''])
    await vi.advanceTimersByTimeAsync(4999)
    expect(asked()).toHaveLength(pass)
    await vi.advanceTimersByTimeAsync(1)
    // the second pass waits on scene 2's slow reply
    expect(asked()).toEqual([1, 2, 3, 2])
    // The wait of 3000 ms separates the two ways of counting. Measured from the start of the
    // second pass, the third would come 2000 ms after the slow reply; measured from its end it
    // comes after 5000 ms, as the checks at 4999 and 5000 show.
    await vi.advanceTimersByTimeAsync(3000)
    slow.resolve(reply({ status: 2, url: PICTURE }))
    await flush()
    expect(asked()).toEqual([1, 2, 3, 2, 3])
    // the next pass counts from the end of this one
    await vi.advanceTimersByTimeAsync(4999)
    expect(asked()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([1, 2, 3, 2, 3, 3])
    expect(tiles(2)).toEqual(['图片违规'])
    await vi.advanceTimersByTimeAsync(20000)
    expect(asked()).toHaveLength(6)
  })

  // Scene 1 never stops waiting, as each reply says status 1, and scene 2 supplies the upload
  // button. Two requests are due: one at opening and one 5000 ms later under the picker. Going
  // back merely uncovers the editor; the redirect is what replaces and unloads it.
  it('goes on under the picker and sends nothing after unload', async () => {
    await open({
      [PATH.draft]: listDraft([scene(1, { status: 1, is_ai: 1 }), scene(2)]),
      [PATH.info]: reply({ status: 1 }),
    })
    await tapText('上传图片', 'button', page())
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/video-select')
    await vi.advanceTimersByTimeAsync(5000)
    expect(bodies(PATH.info)).toHaveLength(2)
    await env.tp.nav.back()
    await env.tp.nav.redirect('/pages/video/video-list')
    await vi.advanceTimersByTimeAsync(20000)
    expect(bodies(PATH.info)).toHaveLength(2)
  })
})

describe("the picker's hand-backs", () => {
  it('sends a picture and a video with their fields, leaving out the empty ones', async () => {
    await open({ [PATH.draft]: listDraft([scene(1), scene(2)]), [PATH.item]: reply(null) })
    // The tap decides which scene the next record belongs to; the record itself names none. The
    // second button of a scene is "上传图片".
    await tap(scenes()[0].querySelectorAll('button')[1])
    // The store action plays the part of the picker. The empty `cover` and the null `duration`
    // below are dropped from the request, and `name` is not sent although it has a value.
    env.store.aImgmaterial({ type: 'img', url: PICTURE, cover: '', name: '图' })
    await flush()
    await env.tp.nav.back()
    await tap(byText('上传视频', 'button', scenes()[1]))
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/video/video-select')
    env.store.aMinevideo({
      type: 'video',
      url: 'https://v.example/v.mp4',
      cover: 'https://v.example/c.jpg',
      duration: null,
    })
    await flush()
    expect(bodies(PATH.item)).toEqual([
      { id: 1, pid: '55', is_ai: 0, type: 'img', url: PICTURE },
      {
        id: 2,
        pid: '55',
        is_ai: 0,
        type: 'video',
        url: 'https://v.example/v.mp4',
        cover: 'https://v.example/c.jpg',
      },
    ])
    await env.tp.nav.back()
    await flush()
    expect(tiles(0)).toEqual([''])
    expect(scenes()[1].querySelector('img[alt="视频封面"]')?.getAttribute('src')).toBe(
      'https://v.example/c.jpg',
    )
  })

  // Each store field accepts its own type of record and nothing else, so a mismatch or null sends
  // no request. `as const` keeps the action names as literals, which indexing the store by
  // `action` needs.
  it.each([
    ['null', 'aImgmaterial', null],
    ['a picture in the video field', 'aMinevideo', { type: 'img', url: PICTURE }],
    ['a video in the picture field', 'aImgmaterial', { type: 'video', url: 'v.mp4' }],
  ] as const)('ignores %s', async (_name, action, value) => {
    await open({ [PATH.draft]: listDraft([scene(1)]) })
    await tapText('上传图片', 'button', page())
    env.store[action](value)
    await flush()
    expect(bodies(PATH.item)).toEqual([])
  })

  it('leaves the scene after a refusal', async () => {
    await open({ [PATH.draft]: listDraft([scene(1)]), [PATH.item]: reply(null, 500) })
    await tapText('上传图片', 'button', page())
    env.store.aImgmaterial({ type: 'img', url: PICTURE })
    await env.tp.nav.back()
    await flush()
    expect(tiles(0)).toEqual(['上传视频', '上传图片'])
  })
})

describe('"下一步"', () => {
  // The columns after the name are the kind of the draft, the submission it must use and how often
  // the draft is read in total. Kind 3 reads it a second time after its submission, and kind 1 is
  // the one that opens the notice.
  it.each([
    ['kind 3 sends the scene list and reads the draft again', 3, PATH.list, 2],
    ['kind 1 sends the text and opens the notice', 1, PATH.text, 1],
    ['another kind sends nothing', 2, null, 1],
  ])('%s', async (_name, ztype, path, reads) => {
    await open({
      [PATH.draft]: textDraft('甲😀', ztype),
      [PATH.list]: reply(null),
      [PATH.text]: reply(null),
    })
    await tapText('下一步', 'button', page())
    // The emoji is removed on the way out: "甲😀" is sent as "甲". The next line adds up both
    // submissions, so sending the wrong one as well would show.
    if (path) expect(bodies(path)).toEqual([{ pid: '55', trackTexts: [{ text: '甲' }] }])
    expect(bodies(PATH.list).length + bodies(PATH.text).length).toBe(path ? 1 : 0)
    expect(bodies(PATH.draft)).toHaveLength(reads)
    expect(dialog('图文生视频生成中') !== null).toBe(ztype === 1)
  })

  it('submits the material stage once per double tap; a refusal allows a new tap', async () => {
    // The reply stays open across both taps, so the second falls into the running request and is
    // dropped. The refusal must release that lock, or the third tap would send nothing.
    const first = deferred()
    await open({ [PATH.draft]: listDraft([scene(1)]), [PATH.task]: () => first.promise })
    await tapText('下一步', 'button', page())
    await tapText('下一步', 'button', page())
    expect(bodies(PATH.task)).toEqual([{ pid: '55' }])
    first.resolve(reply(null, 500, '提交失败'))
    await flush()
    expect(dialog('图文生视频生成中')).toBeNull()
    // The route table is consulted at each request, so the reply can be swapped while the page is
    // open.
    env.routes[PATH.task] = reply(null)
    await tapText('下一步', 'button', page())
    expect(bodies(PATH.task)).toHaveLength(2)
    await tapText('返回', 'button', dialog('图文生视频生成中')!)
    expect(dialog('图文生视频生成中')).toBeNull()
  })
})
