/*
 * Runs the video feed against a faked endpoint and a fake clock. Each test mounts the component,
 * moves the clock past its 100 ms delay and then reads three things: the requests sent, the names
 * drawn and the events emitted. The wrapper and the environment are shared variables that every
 * test sets afresh, and the reply can be swapped in the environment's routes between two loads.
 * After each test the environment must have met no unexpected request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  flush,
  sent,
  setupAccounts,
  tap,
  teardownAccounts,
  track,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import videoPlaza from './video-plaza.vue'
import type { TutorialVideo } from './types'

const PATH = '/api/video/videoIntroList'
/**
 * The second row leaves out the avatar, the time and the video address, so the feed is also drawn
 * with optional fields missing.
 */
const ROWS: TutorialVideo[] = [
  {
    avatar: 'https://img.example/a.png',
    nickname: '小助手',
    create_time: '2024-05-01',
    content: '第一课',
    video_cover: 'https://img.example/c1.jpg',
    video_url: 'https://v.example/1.mp4',
  },
  { nickname: '剪辑师', content: '第二课', video_cover: 'https://img.example/c2.jpg' },
]

let env: AccountsEnv
let w: VueWrapper

/**
 * The clock is faked before the mount, so the delay the component starts when drawn is held until
 * a test moves the time on. The route is in place before that too, ready for the first request.
 */
async function open(props: Record<string, unknown> = {}, answer: Answer = rowsReply(ROWS)) {
  useFakeClock()
  env = setupAccounts({ routes: { [PATH]: answer } })
  w = track(mount(videoPlaza, { props, attachTo: document.body }))
  await flush()
}

/**
 * The items are unknown so that a case can put something other than a list there, and the status
 * can be set apart from them.
 */
function rowsReply(items: unknown, status = 200): Answer {
  return { status, message: '', data: { items } }
}

/**
 * Gives the data of each request to the feed's path, so the length is the number of loads and the
 * entries show which pages were asked for.
 */
const asked = () => sent(env.tp, PATH).map((r) => r.data)
const names = () => [...w.element.querySelectorAll('.video-plaza__name')].map((e) => e.textContent)

afterEach(() => {
  // Checked before the teardown, while the environment of the finished test is still in place.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('video-plaza: when the feed loads', () => {
  it('with the defaults it asks for the first page once, 100 ms after it is drawn', async () => {
    await open()
    // The two steps enclose the 100 ms mark: nothing at 95, the request by 105. The long wait
    // afterwards shows that no second load follows by itself.
    await vi.advanceTimersByTimeAsync(95)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    expect(asked()).toEqual([{ page: 1, size: 10 }])
    expect(names()).toEqual(['小助手', '剪辑师'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toHaveLength(1)
  })

  it('a tab that is not current asks nothing, and loads 100 ms after it becomes current', async () => {
    await open({ tabIndex: 2, currentIndex: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toEqual([])
    // Moving to tab 1 is a change of the current tab but not to this one, which is tab 2, so it
    // must not start the delay.
    await w.setProps({ currentIndex: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toEqual([])
    await w.setProps({ currentIndex: 2 })
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    expect(asked()).toEqual([{ page: 1, size: 10 }])
    // back to another tab and here again: a reload, whose rows replace the old ones on arrival
    await w.setProps({ currentIndex: 0 })
    // The new reply is set before the tab comes back. The old names at 50 ms therefore show that
    // the rows stay during the delay, and the new name at 110 ms that the reload replaces them
    // instead of adding to them.
    env.routes[PATH] = rowsReply([{ nickname: '新人' }])
    await w.setProps({ currentIndex: 2 })
    await vi.advanceTimersByTimeAsync(50)
    expect(names()).toEqual(['小助手', '剪辑师'])
    await vi.advanceTimersByTimeAsync(60)
    expect(asked()).toHaveLength(2)
    expect(names()).toEqual(['新人'])
  })

  it('reaching the end asks for nothing more; the host can ask for the next page', async () => {
    // Ten rows fill the requested size of 10, so the first page is a full one and the host's call
    // below has a next page to ask for.
    await open({}, rowsReply(Array.from({ length: 10 }, (_, i) => ({ nickname: `n${i}` }))))
    await vi.advanceTimersByTimeAsync(100)
    // The list's load event is emitted by hand, as nothing scrolls here. It must leave the count
    // at 1, while doLoadMore still gets page 2.
    w.findComponent({ name: 'VanList' }).vm.$emit('load')
    await flush()
    expect(asked()).toHaveLength(1)
    await (w.vm as unknown as { doLoadMore(): Promise<void> }).doLoadMore()
    await flush()
    expect(asked()).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ])
  })

  // The feed goes by the rows, not by the status: a reply with status 500 still shows its two.
  // Null data and a text in place of the list both end as an empty feed.
  it.each<[string, Answer, string[]]>([
    ['rows of a reply with another status are shown', rowsReply(ROWS, 500), ['小助手', '剪辑师']],
    ['a reply without rows leaves the feed empty', { status: 200, message: '', data: null }, []],
    ['a reply with a list that is no list leaves it empty', rowsReply('x'), []],
  ])('%s, without an empty-state text', async (_n, answer, shown) => {
    await open({}, answer)
    await vi.advanceTimersByTimeAsync(100)
    expect(names()).toEqual(shown)
    expect(w.find('.paged-list__empty').exists()).toBe(false)
  })
})

describe('video-plaza: rows', () => {
  it('a row shows its avatar, name, time, text and cover; a tap on the cover emits play with it', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(100)
    const row = w.findAll('.video-plaza__row')[0]
    expect(row.find('.video-plaza__avatar').attributes('src')).toBe('https://img.example/a.png')
    expect(row.find('.video-plaza__time').text()).toBe('2024-05-01')
    expect(row.find('.video-plaza__content').text()).toBe('第一课')
    expect(row.find('.video-plaza__cover img').attributes('src')).toBe('https://img.example/c1.jpg')
    // The second row has no video address, yet its cover can be tapped and the event carries the
    // record as it came.
    await tap(w.findAll('.video-plaza__cover')[1].element)
    expect(w.emitted('play')).toEqual([[ROWS[1]]])
  })

  it('a host draws its own rows through the slot', async () => {
    // Repeats the steps of open because that helper passes props only and this test needs a slot.
    // The play function handed to the slot leads to the same event as a tap on the built-in cover.
    useFakeClock()
    env = setupAccounts({ routes: { [PATH]: rowsReply(ROWS) } })
    w = track(
      mount(videoPlaza, {
        slots: {
          default: ({ item, play }: { item: TutorialVideo; play: (r: TutorialVideo) => void }) =>
            h('button', { class: 'own-row', onClick: () => play(item) }, item.content),
        },
        attachTo: document.body,
      }),
    )
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('.own-row').map((b) => b.text())).toEqual(['第一课', '第二课'])
    expect(w.find('.video-plaza__row').exists()).toBe(false)
    await tap(w.find('.own-row').element)
    expect(w.emitted('play')).toEqual([[ROWS[0]]])
  })
})

describe('video-plaza: the height report', () => {
  // the test window is 375 × 812: 80 units are 40 px
  it('reports the window less 80 units while the rows are lower, and the rows when higher', async () => {
    let height = 0
    // The height is read through a getter so that the test can change it between loads. It is
    // given only for the feed's root element, other elements report 0. A plain function is needed
    // here, as an arrow function would not receive the element as this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('video-plaza') ? height : 0
    })
    height = 300
    await open()
    await vi.advanceTimersByTimeAsync(100)
    // 80 units are 40 px, so the floor is 812 - 40 = 772, and the rows' 300 px lie below it.
    expect(w.emitted('heightChanged')).toEqual([[772]])
    height = 1500
    ;(w.vm as unknown as { clear(): void }).clear()
    await flush()
    env.routes[PATH] = rowsReply([...ROWS, ...ROWS])
    await (w.vm as unknown as { reload(): Promise<void> }).reload()
    await flush()
    // The clear before this reload added no report, and the longer feed then reports its own 1500
    // px.
    expect(w.emitted('heightChanged')).toEqual([[772], [1500]])
    ;(w.vm as unknown as { clear(): void }).clear()
    await flush()
    expect(names()).toEqual([])
    // The measured height is still 1500 at this clear, but the report falls back to 772: an empty
    // feed reports the floor whatever its element measures.
    expect(w.emitted('heightChanged')).toEqual([[772], [1500], [772]])
  })
})
