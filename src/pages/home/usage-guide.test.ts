/*
 * Runs the page at ROUTE in a test environment and checks the one list request it sends, what a
 * tap on a cover opens, and how the video popup goes away. `open` has to come first in each test,
 * because it sets the shared `env` that the hook and the helpers read. The helpers are functions,
 * so they look at the DOM as it is at the moment of the call. A tap leads to a popup in the DOM
 * and to a record in `videoViews`, and the tests compare the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  tap,
  tapOutside,
  teardownAccounts,
  useFakeClock,
  type AccountsEnv,
} from '@/test-support/pages'

const ROUTE = '/pages/home/usage-guide'
const PATH = '/api/video/videoIntroList'
/**
 * The two rows share no address, so the src and poster of the player tell which cover was tapped.
 */
const ROWS = [
  {
    nickname: '一',
    video_url: 'https://v.example/1.mp4',
    video_cover: 'https://img.example/1.jpg',
  },
  {
    nickname: '二',
    video_url: 'https://v.example/2.mp4',
    video_cover: 'https://img.example/2.jpg',
  },
]

let env: AccountsEnv

async function open() {
  // The fake clock goes in before the page opens; the timer advances here and in the tests need
  // it.
  useFakeClock()
  env = setupAccounts({
    pages: [ROUTE],
    routes: { [PATH]: { status: 200, message: '', data: { items: ROWS } } },
  })
  await openPage(env, ROUTE)
  await vi.advanceTimersByTimeAsync(100)
  await flush()
}

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const covers = () => [...page().querySelectorAll<HTMLElement>('.video-plaza__cover')]
const popup = () => dialog('视频播放')
/**
 * `?? null` makes a missing popup and a popup without a video give the same result.
 */
const player = () => popup()?.querySelector('video') ?? null
/**
 * Destroyed players stay in this list: after two plays it has two entries, the first player at
 * index 0.
 */
const views = () => env.tp.videoViews

/**
 * `n` counts from zero in the order of ROWS, so `play(1)` opens 2.mp4.
 */
async function play(n: number) {
  await tap(covers()[n])
}

describe('usage guide', () => {
  it('is titled "使用攻略" and loads the first tutorial page once; the end of the page loads nothing', async () => {
    await open()
    expect(page().querySelector('.shell-bar__title')?.textContent).toBe('使用攻略')
    expect(sent(env.tp, PATH).map((r) => r.data)).toEqual([{ page: 1, size: 10 }])
    expect(covers()).toHaveLength(2)
    env.tp.router.top!.call('reachBottom')
    // A second of fake time lets a delayed request show up; the count must still be one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(env.tp, PATH)).toHaveLength(1)
    expect(popup()).toBeNull()
  })

  it('a tap on a cover plays that video at once and in a loop, whole, with its cover as poster', async () => {
    await open()
    await play(1)
    expect(popup()?.textContent).toContain('视频播放')
    expect(views().map((v) => [v.options.src, v.options.poster, v.options.loop])).toEqual([
      ['https://v.example/2.mp4', 'https://img.example/2.jpg', true],
    ])
    expect(views()[0].calls).toEqual(['play'])
    expect(player()?.getAttribute('src')).toBe('https://v.example/2.mp4')
    expect(player()?.getAttribute('poster')).toBe('https://img.example/2.jpg')
    expect(player()?.controls).toBe(true)
    expect(player()?.style.objectFit).toBe('contain')
  })

  // Each way of closing is a function, because the popup it acts on exists only after `play(0)`
  // has run.
  it.each<[string, () => Promise<void>]>([
    ['the close icon', () => tap(popup()!.querySelector('.video-popup__close')!)],
    ['a tap outside the box', () => tapOutside(popup()!)],
    [
      'leaving full screen',
      async () => {
        views()[0].setFullScreen(true)
        await flush()
        // Proves that leaving full screen closes the popup, and not the entry two steps before.
        expect(popup()).not.toBeNull()
        views()[0].setFullScreen(false)
        await flush()
      },
    ],
  ])('%s closes the popup and removes the player', async (_n, close) => {
    await open()
    await play(0)
    await close()
    expect(popup()).toBeNull()
    expect(views()[0].destroyed).toBe(true)
    // Searches the whole page, since a video left outside the popup would escape `player()`.
    expect(page().querySelector('video')).toBeNull()
  })

  it('entering full screen keeps the popup and its player', async () => {
    await open()
    await play(0)
    views()[0].setFullScreen(true)
    await flush()
    expect(popup()).not.toBeNull()
    expect(views()[0].destroyed).toBe(false)
  })

  it('after closing, another cover plays the other video in a new player, from the start', async () => {
    await open()
    await play(0)
    await tap(popup()!.querySelector('.video-popup__close')!)
    await play(1)
    // The first record ends with 'destroy' and the second has a 'play' of its own, so the old
    // player was not reused with a new src.
    expect(views().map((v) => [v.options.src, v.destroyed, v.calls])).toEqual([
      ['https://v.example/1.mp4', true, ['play', 'destroy']],
      ['https://v.example/2.mp4', false, ['play']],
    ])
    expect(page().querySelectorAll('video')).toHaveLength(1)
    expect(player()?.getAttribute('src')).toBe('https://v.example/2.mp4')
  })
})
