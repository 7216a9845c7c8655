// The stand-in's dubbing area: filter groups, the filtered and paged anchor list, variants with
// samples it serves, favourites per user and the base information for member, non-member or late.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import type { SampleUser } from '../state'
import { issueToken } from './users'
import { dubbing } from './dubbing'

let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
beforeEach(() => st.reset())

interface Reply {
  status: number
  message: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

function userToken(user_id: number, is_vip: 0 | 1 = 0): string {
  const user: SampleUser = { user_id, nick_name: '', is_vip, vip_level: 0, is_formal: 1 }
  return issueToken(st.state, user)
}

async function api(pathname: string, body: unknown, token = ''): Promise<Reply> {
  const a = await request(st.url + pathname, {
    method: 'POST',
    headers: signed(token),
    body: JSON.stringify(body),
  })
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as Reply
}

const NO_FILTER = {
  domainId: '',
  sex: '',
  age: '',
  mainEmotion: '',
  specificLanguage: '',
  costType: '',
}

describe('anchors', () => {
  it('gives the filter groups, one of them of a type the list does not know', async () => {
    const { data } = await api('/api/DubbingLow/speakerType', {})
    const types = (data as { type: string }[]).map((g) => g.type)
    expect(types).toEqual(expect.arrayContaining(['sex', 'age', 'costType', 'scene']))
    expect(data[0]).toEqual({ title: '性别', type: 'sex', items: [{ name: '男' }, { name: '女' }] })
  })

  it('filters by the six fields and pages the result', async () => {
    const t = userToken(1)
    const all = await api('/api/DubbingLow/speakerList', { ...NO_FILTER, page: 1, size: 50 }, t)
    const women = await api(
      '/api/DubbingLow/speakerList',
      { ...NO_FILTER, sex: '女', page: 1, size: 50 },
      t,
    )
    expect(women.data.items.length).toBeGreaterThan(1)
    expect(women.data.items.length).toBeLessThan(all.data.items.length)
    const paid = await api(
      '/api/DubbingLow/speakerList',
      { ...NO_FILTER, sex: '女', costType: '会员', page: 1, size: 50 },
      t,
    )
    expect(paid.data.items.length).toBeGreaterThan(0)
    for (const row of paid.data.items) expect(row.need_vip).toBe(1)
    // pages of 10: three of them, the third holding the rest
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        api('/api/DubbingLow/speakerList', { ...NO_FILTER, page, size: 10 }, t),
      ),
    )
    expect(pages.map((p) => p.data.cpage)).toEqual([3, 3, 3])
    expect(pages[1].data.items).toHaveLength(10)
    expect(pages.flatMap((p) => p.data.items)).toEqual(all.data.items)
  })

  it('gives variants, the default one with an empty style, whose samples it serves', async () => {
    const t = userToken(1)
    const { data: list } = await api('/api/DubbingLow/speakerList', { page: 1, size: 1 }, t)
    const { data } = await api('/api/DubbingLow/speakerListByPid', { pid: list.items[0].id })
    expect(data[0].style).toBe('')
    expect(data.length).toBeGreaterThan(1)
    const sample = await request(data[1].demo_url)
    expect('status' in sample && sample.status).toBe(200)
    const avatar = await request(list.items[0].header_image)
    expect('status' in avatar && avatar.headers['content-type']).toBe('image/png')
  })
})

describe('favourites', () => {
  it('are kept per user and show in the list marks', async () => {
    const one = userToken(1)
    const two = userToken(2)
    expect(await api('/api/DubbingLow/setCollectSpeaker', { speaker_id: 103 }, one)).toMatchObject({
      status: 200,
    })
    await api('/api/DubbingLow/setCollectSpeaker', { speaker_id: 101 }, one)
    const ids = async (t: string) =>
      (await api('/api/DubbingLow/getCollectSpeaker', { page: 1, size: 10 }, t)).data.items.map(
        (r: { id: number; isCollect: number }) => [r.id, r.isCollect],
      )
    expect(await ids(one)).toEqual([
      [101, 1],
      [103, 1],
    ])
    expect(await ids(two)).toEqual([])
    await api('/api/DubbingLow/delCollectSpeaker', { speaker_id: 101 }, one)
    expect(await ids(one)).toEqual([[103, 1]])
    const list = await api('/api/DubbingLow/speakerList', { page: 1, size: 50 }, one)
    const marked = list.data.items.filter((r: { isCollect: number }) => r.isCollect === 1)
    expect(marked.map((r: { id: number }) => r.id)).toEqual([103])
  })

  it('refuse an unknown anchor and a request without a user', async () => {
    expect(
      (await api('/api/DubbingLow/setCollectSpeaker', { speaker_id: 9 }, userToken(1))).status,
    ).toBe(0)
    expect((await api('/api/DubbingLow/setCollectSpeaker', { speaker_id: 101 })).status).toBe(0)
  })
})

describe('the base information', () => {
  it.each([
    ['user', 1, 1],
    ['user', 0, 0],
    ['member', 0, 1],
    ['nonMember', 1, 0],
  ] as const)('answers %s for a user with is_vip %i: is_vip %i', async (mode, userVip, isVip) => {
    dubbing(st.state).initAnswer = mode
    const { status, data } = await api('/api/DubbingLow/getInitData', {}, userToken(1, userVip))
    expect(status).toBe(200)
    expect(data).toMatchObject({ is_vip: isVip, maxTextLength: expect.any(Number) })
  })

  it('answers late when asked, and only it', async () => {
    dubbing(st.state).initDelayMs = 300
    const t = userToken(1)
    const started = Date.now()
    await api('/api/DubbingLow/speakerType', {}, t)
    expect(Date.now() - started).toBeLessThan(250)
    await api('/api/DubbingLow/getInitData', {}, t)
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})
