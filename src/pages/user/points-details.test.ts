// The points history: the list's paging with the page and size sent unchanged, the rows and their
// colours, a refused page that is not handed to the list, and the page tags.
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import type { HttpRequest } from '@/platform'
import {
  flush,
  sent,
  teardownAccounts,
  toastTitles,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import { POINTS_HISTORY, front, pushOver, setupPages, textsOf } from '@/test-support/points'

/**
 * Both are refilled by open, so asked and reachEnd read whatever app the latest open built. A test
 * that used them before calling open would work on the app of the test before it.
 */
let env: AccountsEnv
let shell: VueWrapper
afterEach(() => teardownAccounts())

/**
 * The day is n % 9 + 1, which stays between 1 and 9 and so keeps the date at two digits: n = 1
 * gives 2024-05-02 and n = 11 gives 2024-05-03.
 */
const entry = (n: number, integral: number) => ({
  des: `变动${n}`,
  created_at: `2024-05-0${(n % 9) + 1} 10:00:00`,
  integral,
})
/**
 * Ten rows fill a page of size 10 exactly, so the list does not take the reply for its last page
 * and the next load event asks for page 2. With nine rows the paging tests would never get there.
 */
const TEN = Array.from({ length: 10 }, (_, i) => entry(i + 1, 10))

/**
 * logs may be one fixed reply or a function of the request; the paging tests use the function form
 * to answer page 1 and page 2 differently.
 */
async function open(logs: Answer) {
  env = setupPages({ routes: { '/api/IntegralVip/logs': logs } })
  shell = await pushOver(env, POINTS_HISTORY)
}

const pageOf = (req: HttpRequest) => (req.data as { page: number }).page
const asked = () => sent(env.tp, '/api/IntegralVip/logs').map((r) => r.data)
/**
 * Emits the load event on the list component directly, in place of a scroll to the bottom, then
 * flushes so that the request and the redraw are done before the test looks.
 */
const reachEnd = async () => {
  shell.findComponent(List).vm.$emit('load')
  await flush()
}

describe('the points history', () => {
  it('draws each row: the reason in bold, the time dimmed, gains red and the rest green', async () => {
    await open({
      status: 200,
      message: 'ok',
      data: { items: [entry(1, 5), entry(2, 0), entry(3, -3)] },
    })
    expect(textsOf('.points-log__des')).toEqual(['变动1', '变动2', '变动3'])
    expect(textsOf('.points-log__time')[0]).toBe('2024-05-02 10:00:00')
    const changes = [...front().querySelectorAll('.points-log__change')]
    // The second class name is the modifier, which holds as long as the base class stands first.
    // The zero row is the edge case: a change must be above 0 to be drawn as a gain.
    expect(changes.map((c) => [c.textContent?.trim(), c.className.split(' ')[1]])).toEqual([
      ['5', 'points-log__change--gain'],
      ['0', 'points-log__change--loss'],
      ['-3', 'points-log__change--loss'],
    ])
    // a short page ends the list: the no-more footer without its separator line
    const footer = front().querySelector('.paged-list__no-more')!
    expect(footer.classList.contains('paged-list__no-more--lined')).toBe(false)
  })

  it('sends the list page and size unchanged and appends the next page', async () => {
    await open((req) => ({
      status: 200,
      message: 'ok',
      data: { items: pageOf(req) === 1 ? TEN : [entry(11, -1)] },
    }))
    await reachEnd()
    expect(asked()).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ])
    expect(textsOf('.points-log__des')).toHaveLength(11)
  })

  it('a refused page shows the server message and is not handed to the list: the rows stay', async () => {
    // The refused reply carries a row of its own on purpose. If the page handed it to the list
    // despite the status, 11 rows would be drawn instead of 10.
    await open((req) =>
      pageOf(req) === 1
        ? { status: 200, message: 'ok', data: { items: TEN } }
        : { status: 500, message: '服务繁忙', data: { items: [entry(99, 1)] } },
    )
    await reachEnd()
    expect(toastTitles(env.tp)).toEqual(['服务繁忙'])
    expect(textsOf('.points-log__des')).toHaveLength(10)
    // the list still waits for that page: no retry footer, no empty view
    expect(front().querySelector('.paged-list__empty')).toBeNull()
    expect(front().textContent).not.toContain('加载失败')
  })

  it.each([
    ['no data', null],
    ['data that is a list', [entry(1, 5)]],
    ['items that are no list', { items: 'x' }],
  ])('a reply with %s is an empty page: the list ends on its empty view', async (_, data) => {
    await open({ status: 200, message: 'ok', data })
    expect(front().querySelector('.paged-list__empty')?.textContent?.trim()).toBe('暂无数据')
    // A further load event after the end must not ask for page 2, so the single request for page 1
    // is the proof that the malformed reply ended the list.
    await reachEnd()
    expect(asked()).toEqual([{ page: 1, size: 10 }])
  })

  it('draws fields of another kind as texts: a number as its text, anything else empty', async () => {
    await open({
      status: 200,
      message: 'ok',
      data: {
        items: [
          { des: 7, created_at: null, integral: '12' },
          { des: { x: 1 }, integral: true },
        ],
      },
    })
    // The second row lacks created_at altogether while the first has null; both come out as empty
    // text, just as an object or a boolean does.
    expect(textsOf('.points-log__des')).toEqual(['7', ''])
    expect(textsOf('.points-log__time')).toEqual(['', ''])
    expect(textsOf('.points-log__change')).toEqual(['12', ''])
    const changes = [...front().querySelectorAll('.points-log__change')]
    // The colour accepts a numeric text: '12' counts as a gain, while true is drawn empty and
    // takes the loss colour.
    expect(changes.map((c) => c.className.split(' ')[1])).toEqual([
      'points-log__change--gain',
      'points-log__change--loss',
    ])
  })

  it('no changes at all: the list component empty view', async () => {
    await open({ status: 200, message: 'ok', data: { items: [] } })
    expect(front().querySelector('.paged-list__empty')?.textContent?.trim()).toBe('暂无数据')
  })

  it('stores its route under page_path on load and last_page on hide', async () => {
    await open({ status: 200, message: 'ok', data: { items: [] } })
    expect(env.tp.storage.get('page_path')).toBe('pages/user/points-details')
    // Pushing another page over this one is what hides it, and last_page is checked after that
    // push.
    await env.tp.nav.push('/pages/user/user-information')
    expect(env.tp.storage.get('last_page')).toBe('pages/user/points-details')
  })
})
