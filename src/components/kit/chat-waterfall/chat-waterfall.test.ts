/*
 * Checks the waterfall of drawings: its page requests, the spread over two columns, failed and
 * empty replies, and the way to a drawing's details. open sets up the fake clock, the answers and
 * a page on the stack, then mounts the list and lets a second pass, so the first page is laid out
 * when a test begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  flush,
  openPage,
  sent,
  setupAccounts,
  stackRoutes,
  tap,
  teardownAccounts,
  toastTitles,
  track,
  useFakeClock,
  type AccountsEnv,
  type Answer,
} from '@/test-support/pages'
import chatWatefall from './chat-waterfall.vue'

const PATH = '/api/image/squares'
const START = '/pages/home/usage-guide'
const picture = (id: number) => ({
  id,
  mini_picture_url: `https://img.example/${id}.png`,
  show_title: `作品${id}`,
  nick_name: `画师${id}`,
})
/**
 * A good reply with n drawings numbered upward from the given id, so titles show both page and
 * order.
 */
const page = (from: number, n: number) => ({
  status: 200,
  message: '',
  data: { items: Array.from({ length: n }, (_, i) => picture(from + i)) },
})

let env: AccountsEnv
let w: VueWrapper

async function open(answer: Answer) {
  useFakeClock()
  env = setupAccounts({ routes: { [PATH]: answer } })
  // a page under it, so that a push can be seen on the stack
  await openPage(env, START)
  w = track(mount(chatWatefall, { attachTo: document.body }))
  await flush()
  // Lets timed work after the reply finish; the column titles are read only after this.
  await vi.advanceTimersByTimeAsync(1000)
}

const titles = () =>
  w
    .findAll('.waterfall__column')
    .map((c) => c.findAll('.chat-watefall__title').map((t) => t.text()))

afterEach(() => {
  // Any request without a route fails the test. It is read before the teardown takes the
  // environment down.
  expect(env.unexpected).toEqual([])
  teardownAccounts()
})

describe('chat-watefall', () => {
  it('asks for the first page without a category and lays the drawings out in two columns', async () => {
    await open(page(1, 3))
    expect(sent(env.tp, PATH).map((r) => r.data)).toEqual([{ page: 1, size: 10 }])
    // Drawings 1 and 3 fall in the first column and 2 in the second.
    expect(titles()).toEqual([['作品1', '作品3'], ['作品2']])
    const first = w.find('.chat-watefall__item')
    expect(first.classes()).toContain('load-fade')
    expect(first.find('img').attributes('src')).toBe('https://img.example/1.png')
    expect(first.find('.chat-watefall__author').text()).toBe('@画师1')
    expect(first.find('.chat-watefall__loading').exists()).toBe(true)
    // The loading mark belongs to each picture and goes only when its own image reports load.
    await first.find('img').trigger('load')
    expect(first.find('.chat-watefall__loading').exists()).toBe(false)
  })

  it('asks for the next page at its end, and the new drawings join the columns', async () => {
    await open((req) => (Number(req.data?.page) === 1 ? page(1, 10) : page(11, 2)))
    // The list's load event is emitted by hand, in place of scrolling to the end. Ten drawings and
    // then two make the twelve counted below.
    w.findComponent({ name: 'VanList' }).vm.$emit('load')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent(env.tp, PATH).map((r) => r.data)).toEqual([
      { page: 1, size: 10 },
      { page: 2, size: 10 },
    ])
    expect(titles().flat()).toHaveLength(12)
  })

  it('a reply with another status shows its message and no drawings', async () => {
    // The reply carries a drawing on purpose: a status other than 200 must win over the data.
    await open({ status: 500, message: '广场维护中', data: { items: [picture(1)] } })
    expect(toastTitles(env.tp)).toContain('广场维护中')
    expect(titles()).toEqual([[], []])
  })

  it('a reply of status 200 without data is an empty square, not a failed page', async () => {
    await open({ status: 200, message: '', data: null })
    expect(w.find('.paged-list__empty').text()).toBe('暂无数据')
    expect(w.text()).not.toContain('加载失败')
  })

  it('a tap on a drawing opens its details from the square', async () => {
    await open(page(7, 2))
    await tap(w.find('.chat-watefall__item').element)
    expect(stackRoutes(env.tp)).toEqual([START, '/pages/draw/works-details'])
    // The numeric id 7 arrives as the string '7' in the route's query.
    expect(env.tp.nav.stack().at(-1)!.query).toEqual({ id: '7', type: 'square' })
  })
})
