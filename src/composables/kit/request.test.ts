/*
 * Checks how useRequest and useRowRequests turn an endpoint's replies into state, callbacks and
 * the result of run. The setup helper mounts a component around the composable, so a test can also
 * unmount it while a request is out. Endpoints are mostly queues of prepared replies or deferred
 * promises, which let a test decide when, and in which order, replies arrive. useRowRequests gets
 * the same checks row by row, each row with its own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiReply } from '@/server'
import { apiConfig } from '@/server'
import { deferred, flush, pathOf, setupAccounts, teardownAccounts } from '@/test-support/pages'
import { createTestPlatform } from '@/platform/testing'
import { useRequest, useRowRequests } from './request'

afterEach(() => teardownAccounts())

/**
 * The status may be a string so that a test can send '200', which must not pass for the number
 * 200.
 */
const reply = (status: number | string, data: unknown): ApiReply => ({ status, message: 'm', data })

/** Sets the composable up in a component of its own; `endpoint` answers as the test says. */
function setup<R>(make: () => R) {
  createTestPlatform()
  let got!: R
  // Mounting runs setup synchronously, so got is filled in by the time the helper returns. The
  // wrapper goes back as well for the tests that unmount the component.
  const w = mount(defineComponent({ setup: () => ((got = make()), () => h('i')) }))
  return { got, w }
}

describe('useRequest', () => {
  it('takes data on status 200 only: another status leaves it, and says so through ok', async () => {
    const answers = [reply(200, { n: 1 }), reply(500, { n: 2 }), reply('200', { n: 3 })]
    const onSuccess = vi.fn()
    const { got } = setup(() =>
      useRequest(() => Promise.resolve(answers.shift()!), { onSuccess, initial: { n: 0 } }),
    )
    expect(got.data.value).toEqual({ n: 0 })
    const out = got.run()
    // Read before the result is awaited: loading must be true as soon as run is called, not only
    // once the endpoint answers.
    expect(got.loading.value).toBe(true)
    expect(await out).toEqual({ ok: true, data: { n: 1 }, reply: reply(200, { n: 1 }) })
    expect([got.data.value, got.ok.value, got.loading.value]).toEqual([{ n: 1 }, true, false])
    // Both replies are recorded and turn ok false, but data keeps the 1 of the first run, and
    // onSuccess is not called for them.
    for (const status of [500, '200']) {
      expect(await got.run()).toEqual({
        ok: false,
        reply: reply(status, { n: status === 500 ? 2 : 3 }),
      })
      expect(got.reply.value?.status).toBe(status)
      expect([got.data.value, got.ok.value]).toEqual([{ n: 1 }, false])
    }
    expect(onSuccess.mock.calls).toEqual([[{ n: 1 }, reply(200, { n: 1 })]])
  })

  // anyStatus widens only what is written to data: with status 0 the value is kept, while ok and
  // the result still report no success.
  it('takes data whatever the status when the caller says so', async () => {
    const { got } = setup(() =>
      useRequest(() => Promise.resolve(reply(0, 'kept')), { anyStatus: true }),
    )
    expect(await got.run()).toEqual({ ok: false, reply: reply(0, 'kept') })
    expect([got.data.value, got.ok.value]).toEqual(['kept', false])
  })

  it('a request with no reply sets error, answers with it and clears on the next reply', async () => {
    const failure = { statusCode: 202, msg: '网络错误' }
    const answers: (() => Promise<ApiReply>)[] = [
      () => Promise.reject(failure),
      () => Promise.resolve(reply(200, 1)),
    ]
    const onError = vi.fn()
    const { got } = setup(() => useRequest(() => answers.shift()!(), { onError }))
    // A rejected request does not make run reject: the failure comes back as error in the result,
    // so callers need no catch.
    expect(await got.run()).toEqual({ ok: false, error: failure })
    expect([got.error.value, got.loading.value, got.data.value]).toEqual([
      failure,
      false,
      undefined,
    ])
    expect(onError).toHaveBeenCalledWith(failure)
    // The next reply sets error back to null; until then the last failure stays readable.
    await got.run()
    expect([got.error.value, got.data.value]).toEqual([null, 1])
  })

  // An array inside the list is no record either, so [1] goes out along with null, 3 and 'x'. Data
  // that is not an array gives an empty list, even when it holds one under items.
  it.each([
    [
      'a list with rows that are not records',
      [null, { t: 'a' }, 3, 'x', [1], { t: 'b' }],
      [{ t: 'a' }, { t: 'b' }],
    ],
    ['no list', { items: [{ t: 'a' }] }, []],
    ['null', null, []],
  ])('as a list, %s gives only its records', async (_, data, rows) => {
    const { got } = setup(() => useRequest(() => Promise.resolve(reply(200, data)), { list: true }))
    // In list mode data is an empty array before the first run, without an initial value, so it
    // can be looped over from the start.
    expect(got.data.value).toEqual([])
    await got.run()
    expect(got.data.value).toEqual(rows)
  })

  it('drops a reply that comes after its component has gone: nothing written, no callback', async () => {
    const d = deferred<ApiReply>()
    const onSuccess = vi.fn()
    const endpoint = vi.fn(() => d.promise)
    const { got, w } = setup(() => useRequest(endpoint, { onSuccess }))
    const out = got.run()
    w.unmount()
    d.resolve(reply(200, 'late'))
    // The result has neither reply nor error, which tells a dropped reply apart from a failed
    // status or a failed request.
    expect(await out).toEqual({ ok: false })
    expect([got.data.value, got.reply.value]).toEqual([undefined, undefined])
    expect(onSuccess).not.toHaveBeenCalled()
    // and a run asked for later sends nothing
    expect(await got.run()).toEqual({ ok: false })
    expect(endpoint).toHaveBeenCalledTimes(1)
  })

  it('with keepAfterGone takes a reply sent before its component went, but sends nothing after', async () => {
    const d = deferred<ApiReply>()
    const onSuccess = vi.fn()
    const endpoint = vi.fn(() => d.promise)
    const { got, w } = setup(() => useRequest(endpoint, { onSuccess, keepAfterGone: true }))
    const out = got.run()
    w.unmount()
    d.resolve(reply(200, 'signed out'))
    expect(await out).toEqual({ ok: true, data: 'signed out', reply: reply(200, 'signed out') })
    expect(onSuccess).toHaveBeenCalledTimes(1)
    // The option covers only what was sent before the unmount. A run asked for afterwards still
    // answers with a bare ok false, and the endpoint's call count stays at 1.
    expect(await got.run()).toEqual({ ok: false })
    expect(endpoint).toHaveBeenCalledTimes(1)
  })

  it('a later run replaces one still out: the earlier reply is dropped', async () => {
    const first = deferred<ApiReply>()
    const second = deferred<ApiReply>()
    const out = [first, second]
    const onSuccess = vi.fn()
    const { got } = setup(() => useRequest(() => out.shift()!.promise, { onSuccess }))
    const a = got.run()
    const b = got.run()
    // The later request is answered first, so the reply for tab 1 is the last to arrive. It is
    // dropped all the same: the order of the runs decides, not the order of arrival.
    second.resolve(reply(200, 'tab 2'))
    first.resolve(reply(200, 'tab 1'))
    expect([await a, await b]).toEqual([
      { ok: false },
      { ok: true, data: 'tab 2', reply: reply(200, 'tab 2') },
    ])
    expect(got.data.value).toBe('tab 2')
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('never sends a failed POST again on its own', async () => {
    const env = setupAccounts({
      storage: { tvt_token: 'T' },
      routes: { '/api/user/qrcode': { errMsg: 'request:fail timeout' } },
    })
    vi.useFakeTimers()
    let got!: ReturnType<typeof useRequest>
    mount(
      defineComponent({ setup: () => ((got = useRequest(apiConfig.userqrcode)), () => h('i')) }),
    )
    await got.run('code-1')
    // Two minutes of fake time would let a retry put on a timer fire; the list of requests must
    // still hold the single POST.
    await vi.advanceTimersByTimeAsync(120_000)
    await flush()
    const posts = env.tp.requests.filter((r) => pathOf(r) === '/api/user/qrcode')
    expect(posts.map((r) => [r.method, r.data])).toEqual([['POST', { qrcode: 'code-1' }]])
    expect(got.error.value).toMatchObject({ statusCode: 0 })
  })
})

describe('useRowRequests', () => {
  it('keeps the replies of two rows out at once, whichever comes first', async () => {
    const out = new Map([
      ['s1', deferred<ApiReply>()],
      ['s2', deferred<ApiReply>()],
    ])
    const onSuccess = vi.fn()
    const { got } = setup(() =>
      useRowRequests((id: string) => out.get(id)!.promise, { onSuccess, initial: 'none' }),
    )
    // The first argument names the row and the rest goes to the endpoint, hence the id twice.
    const a = got.run('s1', 's1')
    const b = got.run('s2', 's2')
    expect([got.row('s1').loading, got.row('s2').loading, got.row('s3').loading]).toEqual([
      true,
      true,
      false,
    ])
    out.get('s2')!.resolve(reply(200, 'scene 2'))
    out.get('s1')!.resolve(reply(200, 'scene 1'))
    expect([(await a).ok, (await b).ok]).toEqual([true, true])
    // Row s3 was never run, so it reads as the initial value and not as loading.
    expect([got.row('s1').data, got.row('s2').data, got.row('s3').data]).toEqual([
      'scene 1',
      'scene 2',
      'none',
    ])
    // Success is reported in the order of arrival, s2 first, and the third argument tells the
    // callback which row it concerns.
    expect(onSuccess.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['scene 2', 's2'],
      ['scene 1', 's1'],
    ])
  })

  it('a newer run of one row drops its older reply, and leaves the other rows alone', async () => {
    let fail!: (e: unknown) => void
    // The promise executor runs at once, so fail is set before the endpoint hands this promise to
    // the run of row 8.
    const failing = new Promise<ApiReply>((_, reject) => (fail = reject))
    const answers = [deferred<ApiReply>(), deferred<ApiReply>()]
    const sentOut = [answers[0].promise, failing, answers[1].promise]
    const { got } = setup(() => useRowRequests(() => sentOut.shift()!))
    const old = got.run(7)
    const other = got.run(8)
    // Row 7 now has two requests out. The newer one is answered first and the older one after it,
    // so keeping whatever came last would leave 'old' in the row. Row 8 has its own failure, which
    // neither run of row 7 touches.
    const newer = got.run(7)
    answers[1].resolve(reply(200, 'new'))
    answers[0].resolve(reply(200, 'old'))
    fail({ statusCode: 0 })
    expect(await old).toEqual({ ok: false })
    expect(await newer).toMatchObject({ ok: true, data: 'new' })
    expect(await other).toEqual({ ok: false, error: { statusCode: 0 } })
    expect([got.row(7).data, got.row(7).ok, got.row(8).error]).toEqual([
      'new',
      true,
      { statusCode: 0 },
    ])
  })

  it("takes a row's data on status 200 only, and drops replies once its owner has gone", async () => {
    const late = deferred<ApiReply>()
    const answers = [Promise.resolve(reply(500, 'no')), late.promise]
    const endpoint = vi.fn(() => answers.shift()!)
    const { got, w } = setup(() => useRowRequests(endpoint, { list: true }))
    expect(await got.run('a')).toEqual({ ok: false, reply: reply(500, 'no') })
    // A status of 500 leaves the row's empty list as it is but still records the reply, so the
    // status can be shown.
    expect([got.row('a').data, got.row('a').reply?.status]).toEqual([[], 500])
    const out = got.run('b')
    w.unmount()
    late.resolve(reply(200, [{ t: 1 }]))
    expect(await out).toEqual({ ok: false })
    expect(got.row('b').data).toEqual([])
    // Once the owner has gone, even a row not seen before sends nothing: the endpoint was called
    // for a and b only.
    expect(await got.run('c')).toEqual({ ok: false })
    expect(endpoint).toHaveBeenCalledTimes(2)
  })
})
