/*
 * Follows a voice recording on the compose page from the microphone to the created broadcast, over
 * a fake recorder, upload server, audio player and clock. `open` brings the page up in recording
 * mode; a finished recording then goes through a fixed chain of policy request, upload, check
 * start and check query, and only its end shows the player and gives the page a recording address
 * to create from. The tests break this chain at each link, end it early, or leave the page in the
 * middle, and look at the panel's face, the notice, the toasts and the requests. Time moves only
 * through `later`, so each limit and delay is met to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakeAudio, FakeRecorder } from '@/platform/testing'
import {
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
  webviewsOpened,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { policyFor } from '@/test-support/materials'
import {
  BASE,
  COMPOSE_ROUTE,
  PHOTO,
  RECORDS_ROUTE,
  TEMPLATE,
  bodiesTo,
  composeRoutes,
} from '@/test-support/broadcast'
import broadcastPage from './broadcast.vue'

const HOME = '/pages/home/home'
const NO_MICROPHONE = '检测到您没打开麦克风功能权限，请开启麦克风权限后再尝试'
const AUDIO_URL = 'https://oss.example/own/audio/1'

let env: AccountsEnv
let shell: VueWrapper

/**
 * `base` has three states: left out it means `BASE`, null means that there is no base information,
 * and an object replaces it. `consented` counts as true unless it is false, so most tests start
 * past the consent notice.
 */
interface OpenOptions {
  base?: Record<string, unknown> | null
  platform?: 'android' | 'ios'
  /** the stored "recording" */
  consented?: boolean
  /**
   * 200 lets the recording start and is the default; with 403 the start ends in the microphone
   * toast.
   */
  permission?: number
  routes?: Record<string, Answer>
}

/**
 * The order matters: the clock is faked before timers can start, and the template is in the store
 * before the page that uses it is pushed. `o.routes` is spread last, so a test can replace a
 * single answer of the chain. Left alone, the chain succeeds at its first query.
 */
async function open(o: OpenOptions = {}) {
  useFakeClock()
  env = setupAccounts({
    pages: [COMPOSE_ROUTE],
    host: {
      platform: o.platform ?? 'android',
      permissions: { 'android.permission.RECORD_AUDIO': o.permission ?? 200 },
    },
    storage: {
      tvt_token: 'T',
      tvt_userinfo: {
        token: 'T',
        user_id: 7,
        is_formal: 1,
        config: { protocol: 'https://docs.example/register', privacy: 'javascript:alert(1)' },
      },
      ...(o.consented === false ? {} : { recording: 1 }),
    },
    routes: {
      ...composeRoutes({ base: o.base === undefined ? BASE : o.base }),
      [PHOTO.policy]: reply(policyFor('audio', 1)),
      [PHOTO.riskStart]: reply({ dataId: 'chk-1' }),
      [PHOTO.riskQuery]: reply({ result: 0 }),
      ...o.routes,
    },
  })
  env.tp.uploadServer = () => ({ statusCode: 200, data: '' })
  env.store.aPhotoinfo(TEMPLATE)
  shell = await openPage(env, HOME)
  await env.tp.nav.push(`${COMPOSE_ROUTE}?type=0`)
  await flush()
  // The mode is switched on the component itself, once the page is mounted; mode 1 puts the
  // recording panel in place of the text.
  shell.findComponent(broadcastPage).vm.setMode(1)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${COMPOSE_ROUTE}"]`)!
const panel = () => page().querySelector<HTMLElement>('.record-panel')!
/**
 * The first recorder of the environment. The page keeps using it for later recordings, so `starts`
 * and `stops` add up over a test.
 */
const recorder = (): FakeRecorder => env.tp.recorders[0]
const notice = () => dialog('录音检测中')
/**
 * Moves the fake clock and then lets pending promises and renders settle, so that checks right
 * after it see the result.
 */
const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}
/** The panel's face: 0 the microphone, 1 recording, 2 the player. */
function face(): 0 | 1 | 2 | null {
  // The faces are told apart by elements of which the panel shows one at a time. Face 1 also
  // covers the upload and the check, not just the recording itself.
  if (panel().querySelector('.record-panel__start')) return 0
  if (panel().querySelector('.record-panel__live')) return 1
  if (panel().querySelector('.record-panel__done')) return 2
  return null
}
const startRecording = () => tap(panel().querySelector('.record-panel__start')!)
const generate = () => tapText('立即生成', 'button', page())

describe('the mode', () => {
  it('shows the panel in place of the text and the voice row; back to text cancels', async () => {
    await open()
    expect(page().querySelector('textarea')).toBeNull()
    expect(page().textContent).not.toContain('选择配音：')
    expect(page().textContent).toContain('背景音乐：')
    expect(face()).toBe(0)
    await startRecording()
    expect(face()).toBe(1)
    shell.findComponent(broadcastPage).vm.setMode(0)
    await flush()
    expect(recorder().recording).toBe(false)
    expect(page().querySelector('textarea')).not.toBeNull()
    // Longer than the 3 s limit, so a counter that survived the switch would have finished and
    // asked for the policy.
    await later(5000)
    expect(sent(env.tp, PHOTO.policy)).toEqual([])
  })
})

describe('the start', () => {
  // Columns: name, options, whether the consent notice shows, the toasts, whether recording
  // starts. The iOS row has no consent stored and still starts, so the notice belongs to Android
  // alone.
  it.each<[string, OpenOptions, boolean, string[], boolean]>([
    ['iOS at once, without the notice', { platform: 'ios', consented: false }, false, [], true],
    ['Android, consented, permission given', {}, false, [], true],
    ['Android, permission refused', { permission: 403 }, false, [NO_MICROPHONE], false],
    ['Android, not consented yet', { consented: false }, true, [], false],
  ])('%s', async (_n, o, noticeShown, toasts, records) => {
    await open(o)
    await startRecording()
    expect(dialog('温馨提示') !== null).toBe(noticeShown)
    expect(toastTitles(env.tp)).toEqual(toasts)
    // The limit goes to the recorder in milliseconds: `voice_length` 3 becomes 3000.
    expect(recorder().starts).toEqual(records ? [{ duration: 3000 }] : [])
    expect(face()).toBe(records ? 1 : 0)
  })

  it('"我知道了" stores the consent and starts; the notice never shows again', async () => {
    await open({ consented: false })
    await startRecording()
    const consent = dialog('温馨提示')!
    expect(consent.textContent).toContain(
      '欢迎使用Talverin照片播报，需要您的同意才能访问麦克风进行音频录制，如禁止将无法音频录制发送，录制音频不会用于其他用途，相关规则请您仔细阅读《用户服务协议》《隐私政策》。',
    )
    await tapText('《用户服务协议》', 'button', consent)
    // the privacy address is not one the web-view opener accepts
    await tapText('《隐私政策》', 'button', consent)
    expect(webviewsOpened(env.host).map((w) => w.url)).toEqual(['https://docs.example/register'])
    await tapText('我知道了', 'button', consent)
    expect(dialog('温馨提示')).toBeNull()
    expect(env.tp.storage.get('recording')).toBe(1)
    expect(face()).toBe(1)
    // After a cancel the second start must go straight to recording, which shows that the stored
    // consent is read again.
    await tapText('取消', 'button', panel())
    await startRecording()
    expect(dialog('温馨提示')).toBeNull()
    expect(recorder().starts).toHaveLength(2)
  })

  it('a recorder that fails ends the recording with the toast', async () => {
    await open()
    await startRecording()
    // A failure after the start gives the same toast as a refused permission and returns the panel
    // to the microphone.
    recorder().fail()
    await flush()
    expect(face()).toBe(0)
    expect(toastTitles(env.tp)).toEqual([NO_MICROPHONE])
    await later(5000)
    expect(notice()).toBeNull()
    expect(sent(env.tp, PHOTO.policy)).toEqual([])
  })
})

describe('recording, upload and check', () => {
  it('counts the time and shows the limit while recording', async () => {
    // The limit in the panel's text comes from `voice_length`, so a value other than the one in
    // `BASE` shows that it is not fixed.
    await open({ base: { ...BASE, voice_length: 30 } })
    await startRecording()
    expect(panel().textContent).toContain('正在录音中')
    expect(panel().textContent).toContain('当前最大支持30秒')
    await later(2000)
    expect(panel().querySelector('.record-panel__time')?.textContent).toBe('00:02')
    await tapText('确定', 'button', panel())
    // Ten milliseconds are enough for the whole chain here, as its answers come at once and the
    // first query already finishes.
    await later(10)
    expect(face()).toBe(2)
    expect(notice()).toBeNull()
  })

  it.each<[string, Record<string, unknown> | null, number]>([
    ['voice_length 3', BASE, 3000],
    ['60 s before the base information', null, 60000],
  ])('the limit reached uploads and checks without a tap: %s', async (_n, base, limit) => {
    await open({ base })
    await startRecording()
    expect(recorder().starts).toEqual([{ duration: limit }])
    // Up to one second before the limit nothing is sent; the last second alone sets off the whole
    // chain.
    await later(limit - 1000)
    expect(sent(env.tp, PHOTO.policy)).toEqual([])
    await later(1000)
    expect(bodiesTo(env.tp.requests, PHOTO.policy)).toEqual([{ type: 'audio' }])
    expect(env.tp.uploads.map((u) => u.file)).toEqual([recorder().filePath])
    // The keys are compared as a list, so their order in the upload form counts as well.
    expect(Object.keys(env.tp.uploads[0].formData ?? {})).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
    ])
    // The start gets the address of the uploaded file, and the query gets the `dataId` that the
    // start returned.
    expect(bodiesTo(env.tp.requests, PHOTO.riskStart)).toEqual([{ type: '3', url: AUDIO_URL }])
    expect(bodiesTo(env.tp.requests, PHOTO.riskQuery)).toEqual([{ type: '3', dataId: 'chk-1' }])
    expect(face()).toBe(2)
    // Both the counter and the recorder reach the limit at the same time, yet only one stop is
    // counted.
    expect(recorder().stops).toBe(1)
  })

  it('a stop of the recorder before the counter asks the finish uploads the recording', async () => {
    await open()
    await startRecording()
    // Halfway to the 3000 ms limit the recorder ends by itself, and that alone must lead to the
    // upload.
    await later(1500)
    recorder().stop()
    await flush()
    expect(face()).toBe(2)
    expect(env.tp.uploads).toHaveLength(1)
    // Goes past the moment when the counter would have finished, to show that it does not upload a
    // second time.
    await later(5000)
    expect(env.tp.uploads).toHaveLength(1)
  })

  it("the counter's finish before the recorder's own stop uploads once", async () => {
    await open()
    const rec = recorder()
    // The real method is bound before the spy replaces it; calling `rec.start` inside the mock
    // would call the mock again.
    const start = rec.start.bind(rec)
    // a recorder that would stop itself only later than the counter
    vi.spyOn(rec, 'start').mockImplementation((o = {}) => start({ ...o, duration: 10000 }))
    await startRecording()
    await later(3000)
    expect(rec.stops).toBe(1)
    expect(face()).toBe(2)
    // Now 13 s after the start, past the 10 s at which the recorder would have stopped itself;
    // that must bring neither a second stop nor a second upload.
    await later(10000)
    expect(env.tp.uploads).toHaveLength(1)
    expect(rec.stops).toBe(1)
  })

  it.each<[string, () => Promise<void>]>([
    ['"取消" while recording', () => tapText('取消', 'button', panel())],
    [
      '"重新录制" after it',
      async () => {
        await tapText('确定', 'button', panel())
        await later(10)
        expect(face()).toBe(2)
        await tapText('重新录制', 'button', panel())
      },
    ],
  ])('%s uploads nothing more and leaves nothing to generate from', async (_n, steps) => {
    await open()
    await startRecording()
    await steps()
    // Counted after the steps because the cases differ: recording again comes after a finished
    // upload, while the cancel comes before one. Only further uploads are wrong.
    const uploads = env.tp.uploads.length
    await later(5000)
    expect(face()).toBe(0)
    expect(env.tp.uploads).toHaveLength(uploads)
    expect(page().querySelector('.record-panel__position')).toBeNull()
    // With the recording dropped, generating ends in a toast and no create request.
    await generate()
    expect(toastTitles(env.tp).at(-1)).toBe('请上传正确的录音文件')
    expect(sent(env.tp, PHOTO.create)).toEqual([])
  })

  const noAnswer = { errMsg: 'request:fail' }
  // `arrange` runs after `open`, which sets a working upload server that would otherwise overwrite
  // the failing one. Refused requests show the server's message, unanswered ones add no toast, and
  // both upload failures share one text.
  it.each<[string, OpenOptions['routes'], () => void, string[]]>([
    [
      'the policy refused',
      { [PHOTO.policy]: reply(null, 500, '凭证获取失败') },
      () => {},
      ['凭证获取失败'],
    ],
    ['the policy unanswered', { [PHOTO.policy]: noAnswer }, () => {}, []],
    [
      'the storage answering 500',
      {},
      () => (env.tp.uploadServer = () => ({ statusCode: 500, data: '' })),
      ['录音上传失败，请重新上传'],
    ],
    [
      'the storage not answering',
      {},
      () => (env.tp.uploadServer = () => ({ errMsg: 'uploadFile:fail' })),
      ['录音上传失败，请重新上传'],
    ],
    [
      'the check start refused',
      { [PHOTO.riskStart]: reply(null, 500, '检测失败') },
      () => {},
      ['检测失败'],
    ],
    ['the check start unanswered', { [PHOTO.riskStart]: noAnswer }, () => {}, []],
  ])('%s: the notice goes and nothing is recorded', async (_n, routes, arrange, toasts) => {
    await open({ routes })
    arrange()
    await startRecording()
    await tapText('确定', 'button', panel())
    await later(10)
    expect(notice()).toBeNull()
    expect(face()).toBe(0)
    expect(toastTitles(env.tp)).toEqual(toasts)
    // Time for several rounds of the 2000 ms query, so a check that went on after the failure
    // would show.
    await later(10000)
    expect(sent(env.tp, PHOTO.riskQuery)).toEqual([])
  })

  it('asks again 2000 ms after a pending answer, a refused one and none, until one finishes', async () => {
    // The pending result comes once as a number and once as a string, and both must keep the check
    // going. The refusal and the missing answer are retried in the same way; only the last entry
    // ends it.
    const answers: Answer[] = [
      reply({ result: 3 }),
      reply({ result: '3' }),
      reply(null, 500, 'busy'),
      { errMsg: 'request:fail' },
      reply({ result: 1 }),
    ]
    let asked = 0
    // `asked` picks the next answer and counts the queries at once.
    await open({ routes: { [PHOTO.riskQuery]: () => answers[asked++] as never } })
    await startRecording()
    await tapText('确定', 'button', panel())
    await flush()
    expect(notice()?.textContent).toContain('录音检测中...')
    expect(notice()?.textContent).toContain('若中途退出录音文件不会保存。')
    // Each round starts with n queries made, the notice open and the recording face kept. 1999 ms
    // add none and one more adds the next, so five answers take four rounds, 8000 ms in all.
    for (let n = 1; n < answers.length; n++) {
      expect([asked, face(), notice() !== null]).toEqual([n, 1, true])
      await later(1999)
      expect(asked).toBe(n)
      await later(1)
    }
    expect(asked).toBe(answers.length)
    // a finished result leads on whatever its value
    expect([face(), notice()]).toEqual([2, null])
  })

  it('leaving while recording or while checking sends nothing more', async () => {
    await open()
    await startRecording()
    await env.tp.nav.back()
    await later(60000)
    expect(sent(env.tp, PHOTO.policy)).toEqual([])
    expect(recorder().destroyed).toBe(true)
    // The second half needs a fresh environment, so the first is taken down here and `afterEach`
    // handles the second.
    teardownAccounts()

    await open({ routes: { [PHOTO.riskQuery]: reply({ result: 3 }) } })
    await startRecording()
    await tapText('确定', 'button', panel())
    await later(10)
    // One query has been answered as pending, so the next is already due when the page is left;
    // five such intervals must then pass without it.
    expect(sent(env.tp, PHOTO.riskQuery)).toHaveLength(1)
    await env.tp.nav.back()
    await later(10000)
    expect(sent(env.tp, PHOTO.riskQuery)).toHaveLength(1)
    expect(stackRoutes(env.tp)).toEqual([HOME])
  })
})

describe('playback', () => {
  it('plays the recording with one position timer over play, pause and play again', async () => {
    await open()
    await startRecording()
    await tapText('确定', 'button', panel())
    await later(10)
    const position = () => panel().querySelector('.record-panel__position')?.textContent
    expect(position()).toBe('00 : 00')
    await tap(panel().querySelector('[aria-label="播放"]')!)
    // Found by its address, as the page may own other players.
    const audio = env.tp.audios.find((a) => a.src === AUDIO_URL) as FakeAudio
    expect(audio.calls).toContain('play')
    audio.canplay(5)
    await later(100)
    expect(panel().querySelector('[aria-label="暂停"]')).not.toBeNull()
    // The baseline with playback running. It includes whatever other timers exist, so the checks
    // compare with it: one less when paused, equal when playing.
    const timersPlaying = vi.getTimerCount()
    // The position is shown in whole seconds, 2.4 as 02, and follows the player within 100 ms.
    audio.currentTime = 2.4
    await later(100)
    expect(position()).toBe('00 : 02')
    await tap(panel().querySelector('[aria-label="暂停"]')!)
    expect(audio.paused).toBe(true)
    expect(vi.getTimerCount()).toBe(timersPlaying - 1)
    // two taps within the player's settling leave one position timer
    await tap(panel().querySelector('[aria-label="播放"]')!)
    // After 50 ms the play control is still there, so the second tap is another start and not a
    // pause; a timer set for each tap would make the count one too high.
    await later(50)
    await tap(panel().querySelector('[aria-label="播放"]')!)
    await later(100)
    expect(vi.getTimerCount()).toBe(timersPlaying)
    // Pause and play with no wait between them must also end with a single timer.
    await tap(panel().querySelector('[aria-label="暂停"]')!)
    await tap(panel().querySelector('[aria-label="播放"]')!)
    await later(100)
    expect(vi.getTimerCount()).toBe(timersPlaying)
    // Reaching the 5 given to `canplay` ends the playback: the play control returns and the
    // position timer goes.
    audio.currentTime = 5
    await later(100)
    expect(position()).toBe('00 : 05')
    expect(panel().querySelector('[aria-label="播放"]')).not.toBeNull()
    expect(vi.getTimerCount()).toBe(timersPlaying - 1)

    await tapText('重新录制', 'button', panel())
    expect(audio.src).toBe('')
    await env.tp.nav.back()
    // Recording again only empties the player; it is destroyed when the page is left.
    expect(audio.destroyed).toBe(true)
  })
})

describe('"立即生成" in this mode', () => {
  // Takes the page through a complete successful recording, the state from which generating is
  // allowed.
  async function recorded(o: OpenOptions = {}) {
    await open(o)
    await startRecording()
    await tapText('确定', 'button', panel())
    await later(10)
    expect(face()).toBe(2)
  }

  it('creates the broadcast from the recording, fields in order, and shows the records', async () => {
    await recorded()
    await generate()
    await later(10)
    // Compared as entries, because object equality would ignore the order of the fields. The text
    // and voice fields stay empty and the recording's address takes their place.
    expect(Object.entries(bodiesTo(env.tp.requests, PHOTO.create)[0])).toEqual([
      ['user_tmpl_url', TEMPLATE.img_url],
      ['title', ''],
      ['typeface', 0],
      ['text', ''],
      ['tts_param', ''],
      ['bgm_url', ''],
      ['bgm_volume', 1],
      ['video_volume', 1],
      ['record_voice_url', AUDIO_URL],
      ['speaker', ''],
    ])
    // With no text to speak, neither of these two requests is made.
    expect(sent(env.tp, PHOTO.tts)).toEqual([])
    expect(sent(env.tp, PHOTO.risk)).toEqual([])
    // The compose page is gone from the stack, so a back from the records leads home.
    expect(stackRoutes(env.tp)).toEqual([HOME, RECORDS_ROUTE])
  })

  it('is_vip 0 opens the free-use popup and sends nothing', async () => {
    await recorded({ base: { ...BASE, is_vip: 0 } })
    await generate()
    expect(dialog('免费次数已用完')).not.toBeNull()
    expect(sent(env.tp, PHOTO.create)).toEqual([])
  })

  it('1000001 opens the free-use popup and the recording stays usable', async () => {
    await recorded({ routes: { [PHOTO.create]: reply(null, 1000001, '免费次数已用完') } })
    await generate()
    await later(10)
    expect(dialog('免费次数已用完')).not.toBeNull()
    expect(face()).toBe(2)
    // The route is swapped while the page stays open. The second create sends the same address
    // without a new recording, then moves on to the records.
    env.routes[PHOTO.create] = reply(null)
    await generate()
    await later(10)
    expect(bodiesTo(env.tp.requests, PHOTO.create).map((b) => b.record_voice_url)).toEqual([
      AUDIO_URL,
      AUDIO_URL,
    ])
    expect(stackRoutes(env.tp)).toEqual([HOME, RECORDS_ROUTE])
  })

  it('"时长" and "增加时长" open the duration upgrade, which the gate closes', async () => {
    await open()
    await startRecording()
    await tap(panel().querySelector('.record-panel__more')!)
    expect(dialog('升级时长')?.textContent).toContain('升级会员扩容字数限制')
    await tap(dialog('升级时长')!.querySelector('.upgrade__banner')!)
    // The popup has to close before the subscription page goes on top, so that coming back does
    // not find it open.
    expect(dialog('升级时长')).toBeNull()
    expect(stackRoutes(env.tp).at(-1)).toBe('/pages/user/subscription-center')
  })
})
