/*
 * Drives the crop page from the confirm tap to the naming page against a scripted server, storage
 * and cropper. `open` builds the environment with the crop page on top of template selection; a
 * test then taps, moves the fake clock on by hand and reads what was recorded: requests, uploads,
 * loadings, toasts and the page stack. Answers can be swapped in `env.routes` after opening, which
 * is how a test changes the server midway. After each test the environment must have met no
 * unexpected call before it is torn down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ServerAnswer, UploadAnswer } from '@/platform/testing'
import {
  OK,
  byText,
  openPage,
  pathOf,
  reply,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
} from '@/test-support/pages'
import { answerPermissions, formOf, policyFor } from '@/test-support/materials'
import {
  CLIPPER_ROUTE,
  NAMING_ROUTE,
  PHOTO,
  SELECT_ROUTE,
  SIGNED_IN_STORAGE,
  pageOf,
} from '@/test-support/photo-templates'

/**
 * Filled by `open` and read by the helpers and by `afterEach`, so a test has to call `open` before
 * anything else.
 */
let env: AccountsEnv

const PICKED = 'blob:app/picked#face.png'
/**
 * A request that failed on the way and so has no status. The code under test tells this from a
 * refusal such as `reply(null, 500)`, which did arrive.
 */
const NO_REPLY = { errMsg: 'request:fail timeout' }
const STORED = { statusCode: 200, data: '' }

/**
 * What goes differently in one test. A field left out falls back to the answer that lets the chain
 * succeed, so a script names only the step it breaks.
 */
interface Script {
  policy?: ServerAnswer
  upload?: UploadAnswer
  face?: ServerAnswer
  start?: ServerAnswer
  /** the asks' answers in turn, the last one again once they run out */
  asks?: ServerAnswer[]
  cropFails?: boolean
}

/** The crop page over template selection, on a server that answers as `s` says. */
async function open(s: Script = {}, src = PICKED) {
  useFakeClock()
  let policies = 0
  let asks = 0
  const answers = s.asks ?? [reply({ result: 1 })]
  env = setupAccounts({
    pages: [CLIPPER_ROUTE, NAMING_ROUTE],
    storage: SIGNED_IN_STORAGE,
    routes: {
      // A function, so that each request gets a policy with the next number. A test that expects
      // `policyFor('image', 1)` thereby also checks that the first policy was the one used.
      [PHOTO.policy]: () => s.policy ?? reply(policyFor('image', ++policies)),
      [PHOTO.face]: s.face ?? OK,
      [PHOTO.riskStart]: s.start ?? reply({ dataId: 'D-1' }),
      // The index stops at the last answer: with two answers the asks get 0, 1, 1, 1 and so on, so
      // a lone pending answer keeps the check running without end.
      [PHOTO.riskAsk]: () => answers[Math.min(asks++, answers.length - 1)],
    },
  })
  env.tp.uploadServer = () => s.upload ?? STORED
  env.tp.cropper.failing = !!s.cropFails
  await openPage(env, SELECT_ROUTE)
  // The source has to be encoded, since the "#" in `PICKED` would otherwise end the query early.
  await env.tp.nav.push(`${CLIPPER_ROUTE}?src=${encodeURIComponent(src)}`)
  await vi.waitFor(() => expect(env.tp.cropper.frame).toBeDefined())
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => pageOf(CLIPPER_ROUTE)
/**
 * A message toast sits in the same slot as the loading indicator, so only the kind "loading"
 * counts; anything else reads as null.
 */
const indicator = () =>
  env.tp.ui.state.toast?.kind === 'loading' ? env.tp.ui.state.toast.title : null
/**
 * Event reports are left out so that the lists compared hold the chain's own requests, in order.
 */
const paths = () => env.tp.requests.map(pathOf).filter((p) => p !== '/api/event/report')
const confirm = () => tap(byText('确认裁切', 'button', page()))

describe('the crop chain', () => {
  // The answers are a pending number, a pending text, a refusal and a finished 0. Three of them
  // lead to another ask 2000 ms later, so the fourth goes out at 6000 ms, well within the 10
  // seconds advanced.
  it('crops, posts under the policy with its fields in order and the file last, checks the face and the medium, then replaces itself with naming', async () => {
    await open({
      asks: [reply({ result: 3 }), reply({ result: '3' }), reply(null, 500), reply({ result: 0 })],
    })
    await confirm()
    await vi.advanceTimersByTimeAsync(10_000)
    const p = policyFor('image', 1)
    expect(sent(env.tp, PHOTO.policy).map((r) => r.data)).toEqual([{ type: 'image' }])
    expect(env.tp.uploads).toHaveLength(1)
    const u = env.tp.uploads[0]
    expect([u.url, u.file, formOf(u).fileField]).toEqual([p.url, env.tp.cropper.paths[0], 'file'])
    expect(formOf(u).fields).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
    ])
    expect(formOf(u).values).toMatchObject({
      key: p.key,
      policy: p.policy,
      signature: p.Signature,
      success_action_status: '200',
    })
    expect(sent(env.tp, PHOTO.face).map((r) => r.data)).toEqual([{ url: p.object_url }])
    expect(sent(env.tp, PHOTO.riskStart).map((r) => r.data)).toEqual([
      { type: '2', url: p.object_url },
    ])
    expect(sent(env.tp, PHOTO.riskAsk).map((r) => r.data)).toEqual(
      Array(4).fill({ type: '2', dataId: 'D-1' }),
    )
    // One loading each for the crop, the upload stage and the check, then one for each of the four
    // answered asks.
    expect(env.tp.loadings).toEqual([
      '图片裁剪中...',
      '图片检测中...',
      '检测中',
      ...Array(4).fill('图片检测中...'),
    ])
    expect(indicator()).toBeNull()
    expect(toastTitles(env.tp)).toEqual([])
    // The crop page is gone from the stack, so going back from naming leads to template selection.
    expect(stackRoutes(env.tp)).toEqual([SELECT_ROUTE, NAMING_ROUTE])
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ src: p.object_url })
  })

  it('asks again 2000 ms after each pending or refused answer, without a message', async () => {
    await open()
    const answers = [reply({ result: 3 }), reply(null, 500, '检测中'), reply({ result: 3 })]
    const times: number[] = []
    let t0 = 0
    // Notes the moment of the start, from which the asks are timed. Answers take no time on the
    // fake clock, so the gaps measured are the poll's interval alone.
    env.routes[PHOTO.riskStart] = () => ((t0 = Date.now()), reply({ dataId: 'D-1' }))
    env.routes[PHOTO.riskAsk] = () => (
      times.push(Date.now() - t0),
      answers.shift() ?? reply({ result: 2 })
    )
    await confirm()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(times).toEqual([0, 2000, 4000, 6000])
    expect(toastTitles(env.tp)).toEqual([])
  })

  // Only 3 means pending. The 0 matters most here: a check for truthiness would take it for no
  // result and go on asking.
  it.each([0, 1, 2, 4])(
    'the finished result %i leads to naming with the same address',
    async (result) => {
      await open({ asks: [reply({ result })] })
      await confirm()
      await vi.advanceTimersByTimeAsync(5000)
      expect(env.tp.nav.stack().at(-1)).toMatchObject({
        route: NAMING_ROUTE,
        query: { src: policyFor('image', 1).object_url },
      })
    },
  )

  // The columns are the case's name, the script, the paths requested up to the failure, and the
  // messages shown. For "an ask without a reply" the two asks are the pending one and the failed
  // one; this page's check ends there instead of asking again.
  it.each<[string, Script, string[], string[]]>([
    ['a refused policy', { policy: reply(null, 500, '策略失败') }, [PHOTO.policy], ['策略失败']],
    ['a policy without a reply', { policy: NO_REPLY }, [PHOTO.policy], []],
    [
      'a policy whose address is not http(s)',
      { policy: reply({ ...policyFor('image', 1), url: 'javascript:alert(1)' }) },
      [PHOTO.policy],
      [],
    ],
    [
      'a storage refusal',
      { upload: { statusCode: 500, data: '' } },
      [PHOTO.policy],
      ['图片上传失败，请重新上传'],
    ],
    [
      'a storage without an answer',
      { upload: { errMsg: 'uploadFile:fail timeout' } },
      [PHOTO.policy],
      ['图片上传失败，请重新上传'],
    ],
    [
      'a refused face check',
      { face: reply(null, 400, '未检测到人脸') },
      [PHOTO.policy, PHOTO.face],
      ['未检测到人脸'],
    ],
    ['a face check without a reply', { face: NO_REPLY }, [PHOTO.policy, PHOTO.face], []],
    [
      'a refused check start',
      { start: reply(null, 400, '检测繁忙') },
      [PHOTO.policy, PHOTO.face, PHOTO.riskStart],
      ['检测繁忙'],
    ],
    [
      'an ask without a reply',
      { asks: [reply({ result: 3 }), NO_REPLY] },
      [PHOTO.policy, PHOTO.face, PHOTO.riskStart, PHOTO.riskAsk, PHOTO.riskAsk],
      [],
    ],
    ['a crop that fails', { cropFails: true }, [], []],
  ])('%s ends the chain with the indicator hidden', async (_, script, wantPaths, toasts) => {
    await open(script)
    await confirm()
    // Long enough for several further asks, so the exact list of paths also proves that nothing is
    // sent after the failure.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(paths()).toEqual(wantPaths)
    expect(toastTitles(env.tp)).toEqual(toasts)
    expect(indicator()).toBeNull()
    expect(stackRoutes(env.tp).at(-1)).toBe(CLIPPER_ROUTE)
    // the page is as it was: a new crop starts afresh under a new policy
    env.tp.cropper.failing = false
    env.tp.uploadServer = () => STORED
    // The number 9 gives an address unlike the first attempt's, so the query at the end can only
    // come from the new run.
    env.routes[PHOTO.policy] = reply(policyFor('image', 9))
    env.routes[PHOTO.face] = OK
    env.routes[PHOTO.riskStart] = reply({ dataId: 'D-2' })
    env.routes[PHOTO.riskAsk] = reply({ result: 1 })
    await confirm()
    await vi.advanceTimersByTimeAsync(5000)
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ src: policyFor('image', 9).object_url })
  })

  it('a refused face check hides the indicator 1000 ms after its reply', async () => {
    await open({ face: reply(null, 400, '未检测到人脸') })
    await confirm()
    // The refusal's message has taken the toast slot, so a loading is put there by hand to give
    // the delayed hide something visible to remove.
    env.tp.ui.showLoading({ title: '图片检测中...' })
    await vi.advanceTimersByTimeAsync(999)
    expect(indicator()).toBe('图片检测中...')
    await vi.advanceTimersByTimeAsync(1)
    expect(indicator()).toBeNull()
  })

  it('a new crop within that second keeps its own indicator', async () => {
    await open({ face: reply(null, 400, '未检测到人脸') })
    await confirm()
    let stored: (a: UploadAnswer) => void = () => undefined
    // The upload is held open, which keeps the second chain waiting while the first one's hide
    // falls due. That was set for 1000 ms; the clock goes to 500, then to 1100.
    env.tp.uploadServer = () => new Promise<UploadAnswer>((r) => (stored = r))
    await vi.advanceTimersByTimeAsync(500)
    await confirm()
    expect(indicator()).toBe('图片检测中...')
    await vi.advanceTimersByTimeAsync(600)
    expect(indicator()).toBe('图片检测中...')
    stored({ statusCode: 500, data: '' })
  })

  it('ignores a second "确认裁切" while the chain runs', async () => {
    await open({ asks: [reply({ result: 3 })] })
    await confirm()
    await confirm()
    // The third tap comes during the asks, the second right after the first, so two stages of the
    // chain are covered.
    await vi.advanceTimersByTimeAsync(5000)
    await confirm()
    expect(sent(env.tp, PHOTO.policy)).toHaveLength(1)
    expect(env.tp.uploads).toHaveLength(1)
    expect(sent(env.tp, PHOTO.riskStart)).toHaveLength(1)
  })

  it('leaving the page drops the chain: nothing is sent or opened afterwards', async () => {
    await open({ asks: [reply({ result: 3 })] })
    await confirm()
    // Asks went out at 0 and 2000 ms and the next is due at 4000. The answer set after leaving
    // would finish the check, so a surviving poll would show up as a request and an opened page.
    await vi.advanceTimersByTimeAsync(2500)
    const before = paths().length
    await env.tp.nav.back()
    env.routes[PHOTO.riskAsk] = reply({ result: 1 })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(paths()).toHaveLength(before)
    expect(stackRoutes(env.tp)).toEqual([SELECT_ROUTE])
  })

  it('leaving while the policy is out sends no post', async () => {
    await open({})
    // Keeps the policy's reply back until the page has been left, so it arrives with nobody
    // waiting for it.
    let answer: (a: ServerAnswer) => void = () => undefined
    env.routes[PHOTO.policy] = () => new Promise<ServerAnswer>((r) => (answer = r))
    await confirm()
    await env.tp.nav.back()
    answer(reply(policyFor('image', 1)))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(env.tp.uploads).toEqual([])
    expect(paths()).toEqual([PHOTO.policy])
  })
})

describe('the crop page', () => {
  it('the ratio tiles set the frame: 9:16 then 1:1 gives a square again, the highlight following', async () => {
    await open()
    const tiles = () => [...page().querySelectorAll<HTMLElement>('.clipper__ratio')]
    const active = () => tiles().map((t) => t.getAttribute('aria-pressed'))
    expect(active()).toEqual(['true', 'false', 'false'])
    await tap(tiles()[1])
    expect(active()).toEqual(['false', 'true', 'false'])
    await tap(tiles()[0])
    expect(active()).toEqual(['true', 'false', 'false'])
    // The frame records every ratio it was given: the initial 1, then 9 / 16 = 0.5625, then 1
    // again.
    expect(env.tp.cropper.frame!.ratios).toEqual([1, 0.5625, 1])
  })

  it('"选择图片" behind the permission replaces the picture; a cancel changes nothing', async () => {
    await open()
    answerPermissions({ 'android.permission.READ_EXTERNAL_STORAGE': 200 })
    env.tp.choosers.queueImage('cancel')
    await tap(byText('选择图片', 'button', page()))
    env.tp.choosers.queueImage({ path: 'blob:app/other#b.png' })
    await tap(byText('选择图片', 'button', page()))
    expect(env.tp.choosers.calls.map((c) => c.options)).toEqual([
      { count: 1, sizeType: ['original'] },
      { count: 1, sizeType: ['original'] },
    ])
    // Two choosers were opened but only one source was added, so the cancelled one never reached
    // the frame.
    expect(env.tp.cropper.frame!.sources).toEqual([PICKED, 'blob:app/other#b.png'])
  })

  it('a picked path and an object URL with "&", "?", "#" and "%" arrive unchanged', async () => {
    // "%20" and "%25" are part of the path itself. Decoding once too often would turn them into a
    // space and a "%", and the comparison would fail.
    const odd = 'blob:app/x&y?z=1#a%20b%25.png'
    const objectUrl = 'https://oss.example/own/a&b?c=1#d%20e%25.png'
    await open({ policy: reply({ ...policyFor('image', 1), object_url: objectUrl }) }, odd)
    expect(env.tp.cropper.frame!.sources).toEqual([odd])
    await confirm()
    await vi.advanceTimersByTimeAsync(5000)
    expect(env.tp.nav.stack().at(-1)!.query.src).toBe(objectUrl)
    await vi.waitFor(() =>
      expect(pageOf(NAMING_ROUTE)?.querySelector('img')?.getAttribute('src')).toBe(objectUrl),
    )
  })
})
