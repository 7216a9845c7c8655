/*
 * Drives the video details page through the test host, from its first request to the moment it
 * leaves the route stack. A test calls open with the replies it needs, then taps buttons or moves
 * the fake clock, and reads the outcome from the page's DOM, the requests sent, the video views
 * and the route stack. The helpers read the shared env, so open has to run before them. Because
 * time is faked, the 5 second poll and the unlock countdown advance only as far as a test moves
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { go, navigateBack } from '@/platform'
import {
  allByText,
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
  tapOutside,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { answerPermissions, holdDownloads } from '@/test-support/materials'

const ROUTE = '/pages/draw/video-details'
const LIST = '/pages/draw/video-list'
const RIGHTS = '/api/image/info'
const INFO = '/api/image/videoinfo'
const DELETE = '/api/image/deleteOrder'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const VIDEO = 'https://cdn.example/v.mp4'
const LINK = 'https://cdn.example/share/v'

/**
 * The record's url differs from ai_video_url on purpose of the checks below: a copied LINK cannot
 * be mistaken for the VIDEO address that is played and downloaded. With the default empty
 * ai_video_url the record stands for a video that has no address yet.
 */
const order = (complete_percent: unknown, ai_video_url = '') => ({
  cover_url: 'https://cdn.example/c.jpg',
  ai_video_url,
  complete_percent,
  texts: { 画面比例: '16:9', 画面描述: '海边的灯塔' },
  url: LINK,
})
const MEMBER = { is_vip: 1, is_allow_use: 1 }
const NON_MEMBER = { is_vip: 0, is_allow_use: 1 }
const FORMAL = { tvt_userinfo: { token: 'T', user_id: 7, is_formal: 1 } }
const TOURIST = { tvt_userinfo: { token: 'T', user_id: 8, is_formal: 0 } }

let env: AccountsEnv

/**
 * Opens the details page for id 50 on top of the list, so that going back has a page to land on.
 * Without options it is an android member whose order is at 100% with a video address. The fake
 * clock goes in before the page is opened, so the timers the page starts are under the test's
 * control. Storage given by a test is spread last: TOURIST replaces the whole tvt_userinfo of
 * FORMAL, while tvt_token stays.
 */
async function open(
  o: {
    rights?: Answer
    info?: Answer
    remove?: Answer
    platform?: 'ios' | 'android'
    storage?: Record<string, unknown>
  } = {},
) {
  useFakeClock()
  env = setupAccounts({
    pages: [ROUTE],
    host: { platform: o.platform ?? 'android' },
    storage: { tvt_token: 'T', ...FORMAL, ...o.storage },
    routes: {
      [RIGHTS]: o.rights ?? reply(MEMBER),
      [INFO]: o.info ?? reply(order('100%', VIDEO)),
      [DELETE]: o.remove ?? reply(null),
    },
  })
  await openPage(env, LIST)
  await go(`${ROUTE}?id=50`)
  await flush()
}

// Adds one assertion to each test: env.unexpected must have stayed empty. It is read before the
// teardown, while env still belongs to the test that just ran.
afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Lookups are limited to this route's host element, because the list below it on the stack, or a
 * page opened above it, may carry the same texts.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const has = (text: string) => allByText(text, '*', page()).length > 0
const asked = () => sent(env.tp, INFO).length
const unlock = () => page().querySelector<HTMLElement>('.video-details__unlock')
/**
 * A view that was taken away stays in videoViews with its destroyed mark, so only the others count
 * as players on the page.
 */
const players = () => env.tp.videoViews.filter((v) => !v.destroyed)
const cover = () => page().querySelector('.video-details__cover')

describe('the progress poll', () => {
  // Columns: the case's name, the complete_percent replied, the progress value shown, and whether
  // a second request follows. A fraction is cut off, so 37.5% shows 37. Text without a number
  // shows 1 and ends the poll, as 100% does.
  it.each<[string, unknown, number, boolean]>([
    ['37.5%', '37.5%', 37, true],
    ['99%', '99%', 99, true],
    ['100%', '100%', 100, false],
    ['abc', 'abc', 1, false],
    ['the empty text', '', 1, false],
  ])('%s', async (_n, percent, shown, goesOn) => {
    await open({ info: reply(order(percent)) })
    expect(sent(env.tp, INFO).map((r) => r.data)).toEqual([{ id: '50' }])
    expect(page().querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe(
      String(shown),
    )
    // Stopping at 4999 ms and then adding 1 pins the interval to exactly 5000 ms: a shorter one
    // fails the first count, a longer one the second.
    await vi.advanceTimersByTimeAsync(4999)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(goesOn ? 2 : 1)
  })

  it.each<[string, Answer]>([
    ['a reply without data', { status: 200, message: 'ok' }],
    ['no reply', { errMsg: 'request:fail' }],
  ])('%s ends it', async (_n, answer) => {
    await open({ info: answer })
    // Four poll intervals pass, so a poll that merely skipped one round would still be noticed.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(asked()).toBe(1)
  })

  it('goes on while hidden, ends when the page goes; the progress box stays until the address comes', async () => {
    await open({ info: reply(order('100%')) })
    expect(has('视频生成中，预计(3-10)分钟')).toBe(true)
    // The second half needs an order at 10%, so the first environment is torn down here and a new
    // one opened; afterEach then takes care of the second.
    teardownAccounts()
    await open({ info: reply(order('10%')) })
    await go('/pages/user/points-details')
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toBe(2)
    // The first step back returns from the points page to the details, the second removes the
    // details page itself. Only after that must the count stay at 2.
    await navigateBack()
    await navigateBack()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(asked()).toBe(2)
  })
})

describe('the view', () => {
  // The last column lists what is visible, in the order the test collects it: the progress box,
  // the player with its fit, the cover, the unlock button. The flag column says whether the
  // download button was tapped first, which swaps the player for the cover on android but not on
  // ios.
  it.each<[string, 'ios' | 'android', boolean, string, boolean, string]>([
    ['android member, no video', 'android', true, '', false, 'progress'],
    ['android member, video', 'android', true, VIDEO, false, 'player cover'],
    ['android member, video, cover flag', 'android', true, VIDEO, true, 'cover'],
    ['android non-member, video', 'android', false, VIDEO, false, 'unlock'],
    ['android non-member, no video', 'android', false, '', false, 'progress-blurred unlock'],
    ['ios member, video, cover flag', 'ios', true, VIDEO, true, 'player contain'],
    ['ios non-member, video', 'ios', false, VIDEO, false, 'cover-blurred unlock'],
    ['ios member, no video', 'ios', true, '', false, 'progress'],
  ])('%s: %s', async (_n, platform, member, video, flag, want) => {
    // The non-member's rights leave is_vip out instead of sending 0. That starts no countdown, so
    // the unlock gate cannot run by itself during these cases.
    await open({
      platform,
      rights: reply(member ? MEMBER : { is_allow_use: 1 }),
      info: reply(order('100%', video)),
    })
    if (flag) {
      // "下载视频" sets the flag; the permission answer is held
      await tap(byText('下载视频', 'button', page()))
    }
    const progress = page().querySelector('.video-details__progress')
    const seen: string[] = []
    if (progress)
      seen.push(progress.classList.contains('blurred') ? 'progress-blurred' : 'progress')
    if (players().length) {
      const v = players()[0]
      seen.push('player')
      // Any fit other than the expected one is recorded as the opposite word, so an absent or
      // unknown value fails the comparison too. Looping is asserted for android only.
      if (platform === 'android') {
        expect(v.options).toMatchObject({ loop: true, controls: false, src: VIDEO })
        seen.push(v.options.fit === 'cover' ? 'cover' : 'contain')
      } else {
        expect(v.options).toMatchObject({ controls: false, src: VIDEO })
        seen.push(v.options.fit === 'contain' ? 'contain' : 'cover')
      }
    }
    if (cover()) seen.push(cover()!.classList.contains('blurred') ? 'cover-blurred' : 'cover')
    if (unlock()) seen.push('unlock')
    expect(seen.join(' ')).toBe(want)
  })

  it.each([
    ['a member', MEMBER, ['16:9', '海边的灯塔']],
    ['a non-member', NON_MEMBER, ['开通会员查看', '开通会员查看']],
  ])('the creation information for %s', async (_n, rights, values) => {
    await open({ rights: reply(rights) })
    expect(has('创作信息')).toBe(true)
    const rows = [...page().querySelectorAll('.video-details__row')]
    expect(rows.map((r) => r.querySelector('dt')?.textContent)).toEqual(['画面比例', '画面描述'])
    expect(rows.map((r) => r.querySelector('dd')?.textContent)).toEqual(values)
    // For a non-member the description must be absent from the whole page text, not merely from
    // its own row. The comparison by identity works because the table passes the MEMBER object
    // itself.
    expect(page().textContent!.includes('海边的灯塔')).toBe(rights === MEMBER)
  })

  it('a tap on the player plays or pauses it', async () => {
    await open()
    // The label names what the next tap will do, so it reads 暂停 while the video plays and 播放 once
    // it is paused.
    await tap(page().querySelector('[aria-label="暂停"]')!)
    expect(players()[0].calls.at(-1)).toBe('pause')
    await tap(page().querySelector('[aria-label="播放"]')!)
    expect(players()[0].calls.at(-1)).toBe('play')
  })
})

describe('the countdown and the gate', () => {
  it('counts from 4s to 0s a second apart; at 6000 ms the label is restored and a tourist is relaunched to sign in', async () => {
    await open({ rights: reply(NON_MEMBER), storage: TOURIST })
    const labels: string[] = []
    // The five steps read the label at 1000, 2000, 3000, 4000 and 5000 ms. The stack is still
    // unchanged at 0s; the gate runs one second later, and for a tourist the sign-in page then
    // replaces the entire stack.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(unlock()!.textContent!.trim())
    }
    expect(labels).toEqual(['4s', '3s', '2s', '1s', '0s'].map((s) => `解锁会员查看(${s})`))
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE])
    await vi.advanceTimersByTimeAsync(1000)
    expect(stackRoutes(env.tp)).toEqual(['/pages/logon/logon'])
  })

  it('is_vip absent: no countdown', async () => {
    await open({ rights: reply({ is_allow_use: 1 }) })
    // 7000 ms lies beyond the 6000 ms at which a running countdown would have opened the gate.
    await vi.advanceTimersByTimeAsync(7000)
    expect(unlock()!.textContent!.trim()).toBe('解锁会员查看')
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE])
  })

  it('the unlock button stops the countdown and runs the gate at once', async () => {
    await open({ rights: reply(NON_MEMBER) })
    // The tap comes at 2000 ms, and the 10 seconds after it pass the original 6000 ms mark. A
    // countdown left running would run the gate a second time there and could show up as a change
    // of the stack.
    await vi.advanceTimersByTimeAsync(2000)
    await tap(unlock()!)
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE, '/pages/user/subscription-center'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE, '/pages/user/subscription-center'])
  })

  // Storage and rights together decide where the gate leads. The tourist loses the stack to the
  // sign-in page; the others get a page pushed above the details, with a stored landing_page
  // taking the place of the subscription center.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['a tourist', TOURIST, NON_MEMBER, ['/pages/logon/logon']],
    ['a signed-in non-member', {}, NON_MEMBER, [LIST, ROUTE, '/pages/user/subscription-center']],
    [
      'a stored landing page',
      { landing_page: '/pages/user/integral' },
      { is_vip: 0, is_allow_use: 0 },
      [LIST, ROUTE, '/pages/user/integral'],
    ],
  ])('the gate of %s', async (_n, storage, rights, stack) => {
    await open({ rights: reply(rights), storage })
    await tap(byText('下载视频', 'button', page()))
    expect(stackRoutes(env.tp)).toEqual(stack)
  })
})

describe('download and delete', () => {
  it('a failed download shows the popup; "复制" copies the link of the record, "取消" brings the player back', async () => {
    await open()
    // The downloads are held and the permission answered before the tap, so the test itself
    // decides when and how the download ends.
    const downloads = holdDownloads()
    answerPermissions({ [READ]: 200 })
    await tap(byText('下载视频', 'button', page()))
    expect(downloads.urls).toEqual([VIDEO])
    expect(cover()).not.toBeNull()
    downloads.fail()
    await flush()
    expect(toastTitles(env.tp)).toContain('下载失败,请检查是否未同意或者未开启相册存储权限')
    const popup = dialog('下载失败')!
    expect(popup.textContent).toContain(
      '请检查当前应用是否已开启存储权限，或者点击“复制”按钮复制当前链接到浏览器打开！',
    )
    await tap(byText('复制', 'button', popup))
    expect(env.tp.clipboardText).toEqual([LINK])
    expect(dialog('下载失败')).toBeNull()
    // Copying closes the popup but leaves the cover. That is why a second failed download follows:
    // it brings the popup up again, so that 取消 can be seen to restore the player.
    expect(cover()).not.toBeNull()

    await tap(byText('下载视频', 'button', page()))
    downloads.fail()
    await flush()
    await tap(byText('取消', 'button', dialog('下载失败')!))
    expect(cover()).toBeNull()
    expect(players()).toHaveLength(1)
  })

  it('a finished download keeps the cover until a popup is cancelled', async () => {
    await open()
    const downloads = holdDownloads()
    answerPermissions({ [READ]: 200 })
    await tap(byText('下载视频', 'button', page()))
    downloads.report(100)
    await flush()
    expect(cover()).not.toBeNull()
    // The download opened no popup of its own to cancel, so the delete confirmation is used:
    // dismissing it by a tap outside clears the cover that the download had set.
    await tap(byText('删除视频', 'button', page()))
    await tapOutside(dialog('温馨提示')!)
    expect(cover()).toBeNull()
  })

  it('"删除" sets the cover and sends once; 200 goes back', async () => {
    // The reply is held back so that the second tap on 删除 falls while the first request is still
    // out. The confirmation stays open meanwhile, and a single request must be recorded.
    const answer = deferred()
    await open({ remove: () => answer.promise })
    await tap(byText('删除视频', 'button', page()))
    expect(dialog('温馨提示')?.textContent).toContain(
      '确认是否删除，删除后不可恢复，请谨慎操作！！',
    )
    await tap(byText('删除', 'button', dialog('温馨提示')!))
    await tap(byText('删除', 'button', dialog('温馨提示')!))
    expect(sent(env.tp, DELETE).map((r) => r.data)).toEqual([{ id: '50' }])
    expect(cover()).not.toBeNull()
    answer.resolve(reply(null))
    await flush()
    expect(stackRoutes(env.tp)).toEqual([LIST])
  })

  it('a refused delete: the message, "删除失败", the confirmation closed and the cover kept', async () => {
    await open({ remove: reply(null, 500, '服务繁忙') })
    await tap(byText('删除视频', 'button', page()))
    await tap(byText('删除', 'button', dialog('温馨提示')!))
    // The order matters: the server's own message comes first, then the page's general one.
    expect(toastTitles(env.tp)).toEqual(['服务繁忙', '删除失败'])
    expect(dialog('温馨提示')).toBeNull()
    expect(cover()).not.toBeNull()
    expect(stackRoutes(env.tp)).toEqual([LIST, ROUTE])
  })

  it('"取消" of the confirmation sends nothing', async () => {
    await open()
    await tap(byText('删除视频', 'button', page()))
    await tap(byText('取消', 'button', dialog('温馨提示')!))
    expect(dialog('温馨提示')).toBeNull()
    expect(sent(env.tp, DELETE)).toEqual([])
  })

  it('"返回" goes back', async () => {
    await open()
    await tap(byText('返回', 'button', page()))
    expect(stackRoutes(env.tp)).toEqual([LIST])
  })
})
