/*
 * Exercises the list of the user's pictures: its paging request, the tabs, the cards, the
 * retention popup and the usage report sent when the page is hidden. After open returns, the first
 * request is out but no row is shown yet; a test calls settle to let the delayed hand-over happen.
 * The helpers read the page's DOM and the requests recorded in the shared env, which each open
 * replaces. The clock is faked, so the 100 ms delays can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { go, back } from '@/platform'
import {
  byText,
  dialog,
  flush,
  openPage,
  reply,
  reports,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  tapOutside,
  teardownAccounts,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'

const ROUTE = '/pages/draw/video-list'
const PICTURES = '/api/PendroImage/pictures'
const RIGHTS = '/api/image/info'
const OTHER = '/pages/user/points-details'

const row = (id: number, status: number) => ({
  id,
  status,
  pic_url: `https://img.example/${id}.png`,
  prompt: '',
})

let env: AccountsEnv

async function open(o: { pictures?: Answer; storage?: Record<string, unknown> } = {}) {
  useFakeClock()
  env = setupAccounts({
    pages: [ROUTE],
    storage: o.storage,
    routes: {
      [PICTURES]: o.pictures ?? reply({ items: [row(1, 3), row(2, 4)] }),
      [RIGHTS]: reply({ is_vip: 1, is_allow_use: 1 }),
    },
  })
  await openPage(env, ROUTE)
}

/**
 * Moves 400 ms, comfortably past a 100 ms delay before the request or the hand-over, so that the
 * rows are in the list afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(400)

afterEach(() => {
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

const page = () => document.querySelector<HTMLElement>(`.page-host[data-route="${ROUTE}"]`)!
const cards = () => [...page().querySelectorAll<HTMLElement>('.my-pictures__card')]
const asked = () => sent(env.tp, PICTURES).map((r) => r.data)
const tips = () => page().querySelector('.my-pictures__tips')

describe('my pictures', () => {
  it('hands the first page over 100 ms after the reply, filtered by the first tab', async () => {
    await open()
    expect(asked()).toEqual([{ page: 1, size: 10, status: 1 }])
    expect(cards()).toEqual([])
    // At 99 ms the reply is already in but the cards must still be absent, which shows that the
    // wait belongs to the page and not to the request.
    await vi.advanceTimersByTimeAsync(99)
    expect(cards()).toEqual([])
    await settle()
    expect(cards()).toHaveLength(2)
    expect(sent(env.tp, RIGHTS)).toHaveLength(1)
  })

  it('a tab change empties the list and asks page 1 with its filter 100 ms later; tips on "已完成" only', async () => {
    await open()
    await settle()
    expect(tips()).not.toBeNull()
    await tap(byText('绘图中', '[role="tab"]', page()))
    expect(cards()).toEqual([])
    expect(tips()).toBeNull()
    // The list empties at the tap itself, yet no new request leaves during the first 99 ms; the
    // second one goes out at exactly 100 ms, with status 0 for this tab.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([
      { page: 1, size: 10, status: 1 },
      { page: 1, size: 10, status: 0 },
    ])
    await tap(byText('已完成', '[role="tab"]', page()))
    await settle()
    expect(asked().at(-1)).toEqual({ page: 1, size: 10, status: 1 })
    expect(tips()).not.toBeNull()
  })

  it('every show drops the rows at once and asks page 1 again', async () => {
    await open()
    await settle()
    await go(OTHER)
    // The reply is changed while the page is hidden. The single card at the end can therefore only
    // come from the request made at the show, not from the two rows loaded before.
    env.routes[PICTURES] = reply({ items: [row(1, 3)] })
    await back()
    await flush()
    expect(cards()).toEqual([])
    expect(asked()).toHaveLength(2)
    await settle()
    expect(cards()).toHaveLength(1)
  })

  it('a refused page hands no rows over', async () => {
    await open({ pictures: reply(null, 500, '失败') })
    await settle()
    expect(cards()).toEqual([])
  })

  // Of the statuses 0 to 4 only 3 leads to the details; a tap on another card leaves the stack as
  // it was.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [4, false],
  ])('a card of status %i opens the details: %s', async (status, opens) => {
    await open({ pictures: reply({ items: [row(7, status)] }) })
    await settle()
    await tap(cards()[0])
    expect(stackRoutes(env.tp)).toEqual(opens ? [ROUTE, '/pages/draw/works-details'] : [ROUTE])
    if (opens) expect(env.tp.nav.stack().at(-1)!.query).toEqual({ id: '7', type: 'mine' })
  })

  it.each([
    ['创建失败', 4],
    ['', 3],
    ['创建中', 1],
  ])('a card still loading shows the spinner with "%s"', async (label, status) => {
    await open({ pictures: reply({ items: [row(7, status)] }) })
    await settle()
    const loading = cards()[0].querySelector('.my-pictures__loading')!
    expect(loading.querySelector('.my-pictures__spinner')).not.toBeNull()
    expect(loading.textContent?.trim()).toBe(label)
    // The image's load event is dispatched by hand. It alone removes the loading layer, whatever
    // the status: even the card labelled 创建失败 shows the spinner until then.
    cards()[0].querySelector('img')!.dispatchEvent(new Event('load'))
    await flush()
    expect(cards()[0].querySelector('.my-pictures__loading')).toBeNull()
  })

  it('the right icon opens the retention popup; "我知道了" or a tap outside closes it', async () => {
    await open()
    const openPopup = () => tap(page().querySelector('.chat-nav [aria-label="说明"]')!)
    await openPopup()
    expect(dialog('温馨提示')?.textContent).toContain('您已完成的作品，本平台会默认为您保存7天')
    await tap(byText('我知道了', 'button', dialog('温馨提示')!))
    expect(dialog('温馨提示')).toBeNull()
    await openPopup()
    await tapOutside(dialog('温馨提示')!)
    expect(dialog('温馨提示')).toBeNull()
  })

  // Only a last_page of main gives the tag my_pictures and a page view at the hide. Any other case
  // here stores the route as page_path and reports nothing.
  it.each([
    ['main', 'my_pictures', 1],
    ['pages/user/user-setup', 'pages/draw/video-list', 0],
    [undefined, 'pages/draw/video-list', 0],
  ])('with last_page %j: page_path %s, reports at the hide %i', async (last, tag, n) => {
    await open({ storage: last === undefined ? {} : { last_page: last } })
    expect(env.tp.storage.get('page_path')).toBe(tag)
    // The 2500 ms spent on the page come back in the report as the text 2.50, in seconds with two
    // decimals.
    vi.advanceTimersByTime(2500)
    await go(OTHER)
    const views = reports(env.tp).filter((r) => r.event === 'page_view')
    expect(views).toHaveLength(n)
    if (n)
      expect(views[0]).toEqual({
        event: 'page_view',
        duration: '2.50',
        page_path: 'my_pictures',
        pre_page_path: 'main',
      })
    // Holds in all three cases: the page leaves its own route as last_page, whether or not it
    // reported.
    expect(env.tp.storage.get('last_page')).toBe('pages/draw/video-list')
  })
})
