// The stand-in's dubbing area: filter groups, the filtered and paged anchor list, variants with
// samples it serves, favourites per user and the base information for member, non-member or late.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, signed } from '../http.test-helper'
import { startStandin, type Standin } from '../server'
import { sampleUser } from '../sample-users'
import { issueToken } from './users'
import { dubbing } from './dubbing'

/**
 * One server serves all the tests here. It is assigned in beforeAll, so the helpers that read `st`
 * work only inside a running test; a describe body or an it.each table runs earlier, while `st` is
 * still undefined.
 */
let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
// Tests set switches such as `initDelayMs` without putting them back, and some compare the whole
// `works` array, so each one must begin from the default state. Tokens are issued into that state
// too, hence inside each test.
beforeEach(() => st.reset())

/**
 * The body every route answers with. `status` here is the field in the JSON, 200 for success and 0
 * for a refusal; the HTTP status is not looked at by `api`.
 */
interface Reply {
  status: number
  message: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * Favourites and records hang on `user_id`, not on the token, so two tokens made for the same id
 * reach the same data.
 */
function userToken(user_id: number, is_vip: 0 | 1 = 0): string {
  const user = sampleUser({ user_id, nick_name: '', is_vip })
  return issueToken(st.state, user)
}

/**
 * With the token left empty the request has no user, which the refusal tests rely on. A refusal
 * comes back as a Reply for the test to check; only a failed request throws.
 */
async function api(pathname: string, body: unknown, token = ''): Promise<Reply> {
  const a = await request(st.url + pathname, {
    method: 'POST',
    headers: signed(token),
    body: JSON.stringify(body),
  })
  if ('error' in a) throw new Error(a.error)
  return JSON.parse(a.body.toString()) as Reply
}

/**
 * An empty string means the field is not chosen: the list filters only by fields holding a
 * non-empty string. Leaving a field out has the same effect.
 */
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
    // 'scene' is among the groups but not among the fields the list filters by, so a choice in it
    // leaves the rows unchanged.
    expect(types).toEqual(expect.arrayContaining(['sex', 'age', 'costType', 'scene']))
    expect(data[0]).toEqual({ title: '性别', type: 'sex', items: [{ name: '男' }, { name: '女' }] })
  })

  it('filters by the six fields and pages the result', async () => {
    const t = userToken(1)
    // 50 is the largest size the paging allows, and the 24 sample anchors fit in it, so this reply
    // is the complete list the later checks compare with.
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
    // Needed before the loop, which would pass without checking anything on an empty result. Two
    // anchors match here, 105 and 109; their need_vip follows from the costType '会员'.
    expect(paid.data.items.length).toBeGreaterThan(0)
    for (const row of paid.data.items) expect(row.need_vip).toBe(1)
    // pages of 10: three of them, the third holding the rest
    const pages = await Promise.all(
      [1, 2, 3].map((page) =>
        api('/api/DubbingLow/speakerList', { ...NO_FILTER, page, size: 10 }, t),
      ),
    )
    // `cpage` is the number of pages, not the current one: 24 rows at 10 a page round up to 3,
    // whichever page is asked for.
    expect(pages.map((p) => p.data.cpage)).toEqual([3, 3, 3])
    expect(pages[1].data.items).toHaveLength(10)
    // The joined pages must equal the full list in order, so a row repeated or lost at a page
    // border shows up: 10, 10 and 4 rows.
    expect(pages.flatMap((p) => p.data.items)).toEqual(all.data.items)
  })

  it('gives variants, the default one with an empty style, whose samples it serves', async () => {
    const t = userToken(1)
    const { data: list } = await api('/api/DubbingLow/speakerList', { page: 1, size: 1 }, t)
    const { data } = await api('/api/DubbingLow/speakerListByPid', { pid: list.items[0].id })
    // Index 0 is the default voice; the anchor's emotions follow it. The first anchor, 101, has
    // two of them and so gives three variants.
    expect(data[0].style).toBe('')
    expect(data.length).toBeGreaterThan(1)
    const sample = await request(data[1].demo_url)
    // A reply without a status makes the left side false, so a failed request fails the comparison
    // instead of slipping through.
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
    // Added after 103 on purpose: the favourites come back in the order of the anchor list, not in
    // the order they were added, so 101 is expected first.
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
    // The anchor exists this time, so the missing user is the only reason left for the refusal.
    expect((await api('/api/DubbingLow/setCollectSpeaker', { speaker_id: 101 })).status).toBe(0)
  })
})

describe('the base information', () => {
  // Columns: the switch, the user's own flag, the expected answer. The last two rows give the user
  // the opposite flag, so they pass only if the switch wins over it.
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
    // The delay belongs to `getInitData` alone, so this call has to finish well under the 300 ms
    // set above.
    expect(Date.now() - started).toBeLessThan(250)
    await api('/api/DubbingLow/getInitData', {}, t)
    // Ten milliseconds under the delay, since a timer and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})

describe('the base information switches', () => {
  // null means not set, and the count then follows membership: 3 or 0. The row with 0 for a
  // non-member shows that 0 counts as a set value; treating it as missing would give 3.
  it.each([
    [null, 0, 3],
    [null, 1, 0],
    [0, 0, 0],
    [5, 1, 5],
  ] as const)(
    'freeCount %j for a user with is_vip %i gives free_count %i',
    async (freeCount, isVip, count) => {
      dubbing(st.state).freeCount = freeCount
      const { data } = await api('/api/DubbingLow/getInitData', {}, userToken(1, isVip))
      expect(data).toEqual({ is_vip: isVip, free_count: count, maxTextLength: 500 })
    },
  )
})

describe('audition, drafts and works', () => {
  // A valid draft save by default: the empty `startTask` asks for no generation and the empty
  // `pid` for a new record. Overrides are spread last, so they win.
  const form = (o: Record<string, unknown> = {}) => ({
    text: '你好[0.5秒]世界',
    speaker: 'standin_voice_101_1',
    name: '',
    speed: 1.25,
    pitch: -3,
    pid: '',
    startTask: '',
    ...o,
  })

  it('auditions a text with one of its samples, and needs a known voice', async () => {
    const t = userToken(1)
    const { status, data } = await api('/api/DubbingLow/getTtsTmp', form(), t)
    expect(status).toBe(200)
    expect(data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/melody\.mp3$/)
    expect((await api('/api/DubbingLow/getTtsTmp', form({ speaker: '' }), t)).status).toBe(0)
  })

  it('a draft save answers the record id; a save with that pid changes it; a generation turns it into a generating work', async () => {
    const t = userToken(1)
    const first = await api('/api/DubbingLow/ttsV1', form(), t)
    expect(first.status).toBe(200)
    const id = first.data as number
    await api('/api/DubbingLow/ttsV1', form({ pid: id, text: '改过的文字' }), t)
    // Matching against an array also checks its length, so a second record would fail here. No
    // sample records appear because `ttsV1` does not create them; only the routes that read a
    // user's records do.
    expect(dubbing(st.state).works).toMatchObject([
      { id, user_id: 1, type: 0, text: '改过的文字', speed: 1.25, pitch: -3, anchor_id: 101 },
    ])
    const gen = await api('/api/DubbingLow/ttsV1', form({ pid: id, startTask: true }), t)
    expect([gen.status, gen.data]).toEqual([200, id])
    // Read straight from the state, the type stays 1 however long the test takes: a generation is
    // marked done only when a route reads the user's records.
    expect(dubbing(st.state).works.map((w) => [w.id, w.type])).toEqual([[id, 1]])
    // a generation without a pid makes a record of its own
    await api('/api/DubbingLow/ttsV1', form({ startTask: true }), t)
    expect(dubbing(st.state).works.map((w) => w.type)).toEqual([1, 1])
  })

  it("another user's pid makes a new record of one's own", async () => {
    const { data: id } = await api('/api/DubbingLow/ttsV1', form(), userToken(1))
    // A record is matched by id and owner together. The foreign pid is therefore no error but
    // simply finds nothing, and a new record is made under the next id.
    const other = await api('/api/DubbingLow/ttsV1', form({ pid: id }), userToken(2))
    expect(other.data).not.toBe(id)
    expect(dubbing(st.state).works.map((w) => w.user_id)).toEqual([1, 2])
  })

  // The limit is 500 characters, so 501 is the shortest text refused. Text of spaces alone counts
  // as empty.
  it.each([
    ['no known voice', { speaker: '' }],
    ['an empty text', { text: '  ' }],
    ['a text over the limit', { text: 'x'.repeat(501) }],
  ])('refuses a generation with %s and keeps nothing', async (_, o) => {
    // `startTask` matters: the voice and text checks apply to generations only, and a draft with
    // the same values would be kept. They run before any record is made, hence the empty `works`
    // below.
    const r = await api('/api/DubbingLow/ttsV1', form({ ...o, startTask: true }), userToken(1))
    expect(r.status).toBe(0)
    expect(dubbing(st.state).works).toEqual([])
  })

  it('asks for a user', async () => {
    expect((await api('/api/DubbingLow/ttsV1', form())).status).toBe(0)
  })
})

describe('the dubbing records and the home', () => {
  const list = async (type: number, t: string, page = 1, size = 10) =>
    (await api('/api/DubbingLow/getParamsList', { type, page, size }, t)).data as {
      items: { id: number; name: string; show_name: string; audio_link: string }[]
      total: number
    }

  it('lists sample records of every state, newest first and page by page, with the saves among the drafts', async () => {
    const t = userToken(1)
    expect((await list(0, t)).items.map((w) => w.id)).toEqual([4, 3, 2, 1])
    expect((await list(2, t)).items.map((w) => w.id)).toEqual([7, 6, 5])
    expect((await list(1, t)).items.map((w) => w.id)).toEqual([8])
    expect((await list(3, t)).items.map((w) => w.id)).toEqual([9])
    // Page 2 at 3 a page: the first page takes 4, 3 and 2, leaving record 1.
    expect((await list(0, t, 2, 3)).items.map((w) => w.id)).toEqual([1])
    const done = (await list(2, t)).items[0]
    expect(done).toMatchObject({ name: '有声书第一章', show_name: '大山' })
    expect(done.audio_link).toMatch(/\/media\/pulse\.mp3$/)
    const { data: id } = await api(
      '/api/DubbingLow/ttsV1',
      { text: '新草稿', speaker: 'standin_voice_102', name: '', speed: 1, pitch: 0, pid: '' },
      t,
    )
    // New ids start at 501, above the sample ids 1 to 9, so sorting by id downwards puts the new
    // draft first.
    expect((await list(0, t)).items.map((w) => w.id)).toEqual([id, 4, 3, 2, 1])
    // another user has records of their own
    expect((await list(0, userToken(2))).items.map((w) => w.id)).toEqual([4, 3, 2, 1])
  })

  it('a generation lists as generating until its time has come, then as done', async () => {
    const t = userToken(1)
    // Must come before the first listing, because that is when a user's sample records are made.
    dubbing(st.state).sampleWorks = false
    const gen = { text: '生成', speaker: 'standin_voice_101', speed: 1, pitch: 0, startTask: true }
    const { data: id } = await api('/api/DubbingLow/ttsV1', { ...gen, pid: '' }, t)
    expect((await list(1, t)).items.map((w) => w.id)).toEqual([id])
    // The finishing time is fixed when a generation is submitted, so this does not touch the one
    // above. Submitting it again with its pid sets a time that has already come at the next read.
    dubbing(st.state).generateMs = 0
    await api('/api/DubbingLow/ttsV1', { ...gen, pid: id }, t)
    expect((await list(1, t)).items).toEqual([])
    const [work] = (await list(2, t)).items
    expect(work.id).toBe(id)
    const links = await api('/api/DubbingLow/getTtsByPid', { pid: id }, t)
    expect(links.data.order.srt_link).toMatch(/\/subtitles\/work\.srt$/)
  })

  it('reopens a draft with its anchor and gives the links of a done work', async () => {
    const t = userToken(1)
    const draft = await api('/api/DubbingLow/getParams', { pid: 3 }, t)
    expect(draft.data).toMatchObject({
      id: 3,
      text: '从前有一座山，山里有一座小小的庙。',
      speaker: 'standin_voice_103',
      speed: 1,
      pitch: 0,
      speakerModel: { id: 103, show_name: '小萌', isCollect: 0, need_vip: 0 },
    })
    const both = await api('/api/DubbingLow/getTtsByPid', { pid: 5 }, t)
    expect(both.data.order).toMatchObject({ name: '发布会开场', srt_link: expect.any(String) })
    expect(both.data.order.audio_link).toMatch(/\/media\/melody\.mp3$/)
    const one = await api('/api/DubbingLow/getTtsByPid', { pid: 6 }, t)
    expect(one.data.order.srt_link).toBe('')
    // Sample ids repeat for each user: user 2 gets a record 3 of their own here, not user 1's.
    expect((await api('/api/DubbingLow/getParams', { pid: 3 }, userToken(2))).status).toBe(200)
    expect((await api('/api/DubbingLow/getParams', { pid: 77 }, t)).status).toBe(0)
    // Record 8 exists but is still generating, and links are given for done works only.
    expect((await api('/api/DubbingLow/getTtsByPid', { pid: 8 }, t)).status).toBe(0)
  })

  it.each([
    ['one id', { id: 2 }, [4, 3, 1]],
    ['several ids', { ids: '3,1,2' }, [4]],
    ['an empty ids', { ids: '' }, [4, 3, 2, 1]],
  ])('deletes %s of the own records only', async (_, body, left) => {
    const t = userToken(1)
    const other = userToken(2)
    // Makes the other user's records before the deletion, so that records with the same ids are
    // there to be spared. Made only afterwards, they would look complete whatever the deletion
    // did.
    await list(0, other)
    // User 1 has listed nothing yet, so the route makes the sample records before deleting.
    // Otherwise the next listing would create them all and the deleted ones would appear again.
    const r = await api('/api/DubbingLow/deleteParams', body, t)
    expect(r.status).toBe(200)
    expect((await list(0, t)).items.map((w) => w.id)).toEqual(left)
    expect((await list(0, other)).items.map((w) => w.id)).toEqual([4, 3, 2, 1])
  })

  it('the home: counters around the thousand, the hot anchors with their marks, the pricing rows', async () => {
    const t = userToken(1)
    await api('/api/DubbingLow/setCollectSpeaker', { speaker_id: 102 }, t)
    const home = await api('/api/DubbingLow/initDubbing', {}, t)
    // Two counters come from the defaults; `collectNum` has none and is counted, giving the one
    // favourite added above.
    expect(home.data).toMatchObject({ ttsNum: 1000, collectNum: 1, paramNum: 999 })
    expect(home.data.speakerList).toHaveLength(9)
    expect(home.data.speakerList[1]).toMatchObject({ id: 102, isCollect: 1 })
    dubbing(st.state).counters = {}
    const counted = await api('/api/DubbingLow/initDubbing', {}, t)
    // With no counters set, all three are counted: works 5 to 9 of any state but draft make 5,
    // drafts 1 to 4 make 4.
    expect(counted.data).toMatchObject({ ttsNum: 5, collectNum: 1, paramNum: 4 })
    const rules = await api('/api/DubbingLow/freeRule', {}, t)
    expect(Object.keys(rules.data)).toEqual(['普通用户', '会员'])
    expect((await api('/api/DubbingLow/initDubbing', {})).status).toBe(0)
  })

  it.each([
    [false, '0'],
    [true, '1'],
  ])(
    'the paid-guide switch %s reads val_text %s; other settings answer as before',
    async (on, val) => {
      dubbing(st.state).paidGuide = on
      // The settings route is a GET with its fields in the query, so `api`, which posts JSON,
      // cannot be used.
      const get = async (q: string) => {
        const a = await request(`${st.url}/api/SuperConfigs/getConfig?${q}`, {
          headers: signed(userToken(1)),
        })
        if ('error' in a) throw new Error(a.error)
        return JSON.parse(a.body.toString()) as Reply
      }
      const guide = await get('group=xi_tong_pei_zhi&key=zhu_fu_fei_yin_dao_tan_chuang')
      expect(guide.data).toEqual({ key: 'zhu_fu_fei_yin_dao_tan_chuang', val_text: val })
      // Any other key is passed on to the handler that held this path before the dubbing area took
      // it over.
      expect((await get('group=xi_tong_pei_zhi&key=other')).data).toEqual({})
    },
  )
})
