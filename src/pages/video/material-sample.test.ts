/*
 * Mounts the sample page against a scripted list endpoint, then judges it by the DOM, the requests
 * sent and the video views the platform double has recorded. `env` is shared by the whole file: a
 * test fills it first, through `open` or by its own setup, because the lookup helpers and the
 * closing checks read it. After each test the environment must hold no unexpected entries before
 * it is torn down. The cases go from paging and refused or empty replies to the life of the player
 * in its popup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import {
  dialog,
  flush,
  openPage,
  sent,
  setupAccounts,
  tap,
  tapOutside,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
} from '@/test-support/pages'

const ROUTE = '/pages/video/material-sample'
const PATH = '/api/MultiMedia/getMaterialDemoList'
const sample = (n: number) => ({
  id: n,
  video_title: `样片${n}`,
  cover_url: `https://img.example/${n}.jpg`,
  video_url: `https://v.example/${n}.mp4`,
})

let env: AccountsEnv

/** Pages of `size` rows out of `total`; a refused reply for the pages listed in `refused`. */
async function open(total = 12, refused: number[] = []) {
  env = setupAccounts({
    pages: [ROUTE],
    routes: {
      // The reply is worked out from the request, so one handler serves every page. With 12 rows
      // and a size of 10, page 1 takes slice(0, 10) and page 2 takes slice(10, 20), which holds 2
      // rows.
      [PATH]: (req: HttpRequest) => {
        const { page, pageSize } = req.data as { page: number; pageSize: number }
        if (refused.includes(page)) return { status: 500, message: '样片加载失败', data: null }
        const items = Array.from({ length: total }, (_, i) => sample(i + 1)).slice(
          (page - 1) * pageSize,
          page * pageSize,
        )
        return { status: 200, message: 'ok', data: { items } }
      },
    },
  })
  await openPage(env, ROUTE)
  // The list's own requests have to settle before a test reads tiles or toasts.
  await flush()
}

afterEach(() => {
  // Read before the teardown, while `env` still belongs to the test that has just run.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

/**
 * Looked up afresh at each call, so it must not be used before the page is open.
 */
const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const tiles = () => [...page().querySelectorAll<HTMLElement>('.samples__tile')]
const playMark = (n: number) => tiles()[n].querySelector<HTMLElement>('.samples__play')!
const popup = () => dialog('视频播放')
const views = () => env.tp.videoViews

describe('material samples', () => {
  // the list, not filled under happy-dom, asks for the next page at once; a short page ends it
  it('draws the bar and the tiles page by page, asked with the list’s page and size; the route is the page tag', async () => {
    await open()
    expect(page().querySelector('.chat-nav__title')?.textContent?.trim()).toBe('素材样片')
    // Twelve rows make a full page of 10 and a short one of 2; exact equality also rules out a
    // third request.
    expect(sent(env.tp, PATH).map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ])
    expect(tiles().map((t) => t.querySelector('.samples__title')?.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => `样片${i + 1}`),
    )
    expect(tiles()[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example/1.jpg')
    // The stored tag has no leading slash, unlike `ROUTE`.
    expect(env.tp.storage.get('page_path')).toBe('pages/video/material-sample')
  })

  it('a refused page shows the server’s message and adds no tiles', async () => {
    await open(12, [1])
    expect(toastTitles(env.tp)).toContain('样片加载失败')
    expect(tiles()).toHaveLength(0)
  })

  it('a reply of status 200 without data is an empty list, not a failed page', async () => {
    // Set up by hand because `open` answers status 200 with an `items` array, while this case
    // needs `data` itself to be null.
    env = setupAccounts({
      pages: [ROUTE],
      routes: { [PATH]: { status: 200, message: 'ok', data: null } },
    })
    await openPage(env, ROUTE)
    await flush()
    expect(page().querySelector('.paged-list__empty')?.textContent?.trim()).toBe('暂无数据')
    // An empty list and a failed one both lack tiles, so the text has to tell them apart.
    expect(page().textContent).not.toContain('加载失败')
  })

  it('a tap on the tile away from its play mark opens nothing', async () => {
    await open()
    await tap(tiles()[0])
    await tap(tiles()[0].querySelector('.samples__title')!)
    await tap(tiles()[0].querySelector('img')!)
    expect(popup()).toBeNull()
    expect(views()).toHaveLength(0)
  })

  it('the play mark plays the sample at once, looping, whole, its cover as poster', async () => {
    await open()
    // Positions count from 0 and sample ids from 1, so mark 1 belongs to sample 2.
    await tap(playMark(1))
    expect(popup()?.textContent).toContain('视频播放')
    expect(
      views().map((v) => [v.options.src, v.options.poster, v.options.loop, v.options.fit]),
    ).toEqual([['https://v.example/2.mp4', 'https://img.example/2.jpg', true, 'contain']])
    expect(views()[0].calls).toEqual(['play'])
  })

  it.each<[string, () => Promise<void>]>([
    ['the close icon', () => tap(popup()!.querySelector('.video-popup__close')!)],
    ['a tap outside', () => tapOutside(popup()!)],
    [
      'leaving full screen',
      async () => {
        // Full screen is entered first to show that the popup stays open during it; it is the
        // leaving that closes it.
        views()[0].setFullScreen(true)
        await flush()
        expect(popup()).not.toBeNull()
        views()[0].setFullScreen(false)
        await flush()
      },
    ],
  ])('%s closes the popup and removes its player, with no orientation lock', async (_n, close) => {
    await open()
    await tap(playMark(0))
    await close()
    expect(popup()).toBeNull()
    expect(views()[0].destroyed).toBe(true)
    expect(env.tp.runtime.orientationLocks).toEqual([])
  })

  it('after closing, another sample plays in a new player from its start', async () => {
    await open()
    await tap(playMark(0))
    await tap(popup()!.querySelector('.video-popup__close')!)
    await tap(playMark(3))
    // Destroyed views stay in the record, so both players are listed; tiles 0 and 3 give samples 1
    // and 4.
    expect(views().map((v) => [v.options.src, v.destroyed])).toEqual([
      ['https://v.example/1.mp4', true],
      ['https://v.example/4.mp4', false],
    ])
    expect(document.querySelectorAll('video')).toHaveLength(1)
  })
})
