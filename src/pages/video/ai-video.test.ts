/*
 * Checks the AI-video entry page on a fake clock, since its list of videos loads a moment after
 * mounting. `open` seeds a stored page tag, answers the counters and the video list, and mounts
 * the page; the helpers below it read tiles and tabs from the DOM. A test that needs the video
 * rows has to move the clock on after `open`, whereas the counters are there at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  allByText,
  flush,
  openPage,
  sent,
  setupAccounts,
  tap,
  teardownAccounts,
  toastTitles,
  useFakeClock,
  type AccountsEnv,
} from '@/test-support/pages'

const ROUTE = '/pages/video/ai-video'
const OTHER = '/pages/user/integral'
const INFO = '/api/video/info'
const SQUARE = '/api/video/videoIntroList'
const ROWS = [
  {
    avatar: 'https://img.example/a.png',
    nickname: '小周',
    create_time: '2024-06-01 10:00',
    content: '城市夜景',
    video_cover: 'https://img.example/c.jpg',
    video_url: 'https://v.example/1.mp4',
  },
]

let env: AccountsEnv

/**
 * Takes the whole counters answer, not just its data, so that tests can vary the status and the
 * data separately.
 */
async function open(
  info: unknown = { status: 200, message: 'ok', data: { integral: 88, worksNum: 3 } },
) {
  useFakeClock()
  env = setupAccounts({
    pages: [ROUTE],
    storage: { page_path: 'pages/home/home' },
    routes: {
      [INFO]: info as never,
      [SQUARE]: { status: 200, message: 'ok', data: { items: ROWS } },
    },
  })
  await openPage(env, ROUTE)
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const figures = () =>
  [...page().querySelectorAll('.ai-video__counter')].map((c) => [
    c.querySelector('.ai-video__label')?.textContent,
    c.querySelector('.ai-video__figure')?.textContent,
  ])
const tabs = () => [...page().querySelectorAll<HTMLElement>('.ai-video__tab')]
const selected = () =>
  tabs()
    .find((t) => t.getAttribute('aria-selected') === 'true')
    ?.textContent?.trim()

describe('AI-video entry page', () => {
  it('takes page_path away on load, so its requests carry none, and shows the counters', async () => {
    await open()
    expect(env.tp.storage.get('page_path')).toBe('')
    // The tag was seeded as `pages/home/home`, so an empty header shows that it was cleared before
    // the request was built, not merely afterwards.
    expect(sent(env.tp, INFO).map((r) => r.header.page_path)).toEqual([''])
    expect(figures()).toEqual([
      ['我的积分', '88'],
      ['我的作品', '3'],
      ['我的素材', '--'],
    ])
  })

  it('a refused counters reply shows its message and still fills the tiles from its data', async () => {
    // The status does not gate the data here: the message is shown and the tiles are filled all
    // the same. A count of 0 must read "0" and not be taken for a missing value.
    await open({ status: 500, message: '统计服务繁忙', data: { integral: 7, worksNum: 0 } })
    expect(toastTitles(env.tp)).toContain('统计服务繁忙')
    expect(figures().slice(0, 2)).toEqual([
      ['我的积分', '7'],
      ['我的作品', '0'],
    ])
  })

  it('a reply without data leaves the tiles empty', async () => {
    await open({ status: 500, message: '失败', data: null })
    // Without data the third tile is empty too, although it reads "--" when data is there.
    expect(figures().map((f) => f[1])).toEqual(['', '', ''])
  })

  it('loads the square once about 100 ms after mount; coming back asks the counters again only', async () => {
    await open()
    // Nothing has been asked at 90 ms, and the request is out by 110 ms.
    await vi.advanceTimersByTimeAsync(90)
    expect(sent(env.tp, SQUARE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20)
    await flush()
    expect(sent(env.tp, SQUARE).map((r) => r.data)).toEqual([{ page: 1, size: 10 }])
    expect(page().querySelector('.ai-video__name')?.textContent).toBe('小周')
    await env.tp.nav.push(OTHER)
    await env.tp.nav.back()
    // Far longer than the 100 ms delay, so a second load started by the return would have shown
    // up. The counters are asked for on showing, hence two requests.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(env.tp, SQUARE)).toHaveLength(1)
    expect(sent(env.tp, INFO)).toHaveLength(2)
  })

  it.each(['我的点赞', '视频攻略'])(
    '"%s" moves only the highlight; the square stays',
    async (name) => {
      await open()
      await vi.advanceTimersByTimeAsync(200)
      expect(selected()).toBe('视频广场')
      await tap(tabs().find((t) => t.textContent?.trim() === name)!)
      expect(selected()).toBe(name)
      expect(page().querySelector('.ai-video__row')).not.toBeNull()
      expect(sent(env.tp, SQUARE)).toHaveLength(1)
    },
  )

  it('"开始创作" and a play mark change nothing', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(200)
    // Compares the markup as a whole, so even a changed class or attribute would count as an
    // effect.
    const before = page().innerHTML
    ;(allByText('开始创作', 'span', page())[0] as HTMLElement).click()
    await tap(page().querySelector('.ai-video__play')!)
    expect(page().innerHTML).toBe(before)
    expect(env.tp.nav.stack().map((e) => e.route)).toEqual([ROUTE])
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})
