/*
 * Checks from outside which replies `useRequest` takes, how it treats a failed or late one, and
 * that it sends nothing twice. All cases but the last mount it through `setup` with canned or
 * deferred replies, then compare the returned refs once `run()` has settled. The last one calls
 * `apiConfig.userqrcode` and counts the requests recorded by the test environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiReply } from '@/server'
import { apiConfig } from '@/server'
import { deferred, flush, pathOf, setupAccounts, teardownAccounts } from '@/test-support/pages'
import { createTestPlatform } from '@/platform/testing'
import { useRequest } from './request'

afterEach(() => teardownAccounts())

const reply = (status: number | string, data: unknown): ApiReply => ({ status, message: 'm', data })

/** Sets the composable up in a component of its own; `endpoint` answers as the test says. */
function setup<R>(make: () => R) {
  // `useRequest` calls the platform's `useTimers()` during component setup, so the test platform
  // is created before the mount.
  createTestPlatform()
  let got!: R
  // Mounting runs the component's setup synchronously, so `got` is filled by the time `mount`
  // returns; `w` lets a test unmount the owner.
  const w = mount(defineComponent({ setup: () => ((got = make()), () => h('i')) }))
  return { got, w }
}

describe('useRequest', () => {
  it('takes data on status 200 only: another status leaves it, and says so through ok', async () => {
    // Each run shifts off one reply. The third status is the string '200', which the strict
    // comparison with the number 200 turns down.
    const answers = [reply(200, { n: 1 }), reply(500, { n: 2 }), reply('200', { n: 3 })]
    const onSuccess = vi.fn()
    const { got } = setup(() =>
      useRequest(() => Promise.resolve(answers.shift()!), { onSuccess, initial: { n: 0 } }),
    )
    expect(got.data.value).toEqual({ n: 0 })
    const out = got.run()
    // `run` sets `loading` before its first await, so it is already true while `out` is pending.
    expect(got.loading.value).toBe(true)
    expect(await out).toEqual(reply(200, { n: 1 }))
    expect([got.data.value, got.ok.value, got.loading.value]).toEqual([{ n: 1 }, true, false])
    // `reply` is written before the status is judged, so it follows both refused replies while
    // `data` stays at n = 1.
    for (const status of [500, '200']) {
      await got.run()
      expect(got.reply.value?.status).toBe(status)
      expect([got.data.value, got.ok.value]).toEqual([{ n: 1 }, false])
    }
    expect(onSuccess.mock.calls).toEqual([[{ n: 1 }, reply(200, { n: 1 })]])
  })

  it('takes data whatever the status when the caller says so', async () => {
    const { got } = setup(() =>
      useRequest(() => Promise.resolve(reply(0, 'kept')), { anyStatus: true }),
    )
    await got.run()
    // `anyStatus` only lets the data through; `ok` still depends on status 200, so status 0 leaves
    // it false.
    expect([got.data.value, got.ok.value]).toEqual(['kept', false])
  })

  it('a request with no reply sets error, resolves empty and clears on the next reply', async () => {
    const failure = { statusCode: 202, msg: '网络错误' }
    const answers: (() => Promise<ApiReply>)[] = [
      () => Promise.reject(failure),
      () => Promise.resolve(reply(200, 1)),
    ]
    const onError = vi.fn()
    const { got } = setup(() => useRequest(() => answers.shift()!(), { onError }))
    expect(await got.run()).toBeUndefined()
    expect([got.error.value, got.loading.value, got.data.value]).toEqual([
      failure,
      false,
      undefined,
    ])
    expect(onError).toHaveBeenCalledWith(failure)
    await got.run()
    expect([got.error.value, got.data.value]).toEqual([null, 1])
  })

  // In the first row null, 3, 'x' and the array [1] are dropped, leaving two of six entries. In
  // the second, the list nested under `items` is not searched for.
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
    // Unmounting first marks the owner as gone, so the reply is dropped although its run is still
    // the latest.
    w.unmount()
    d.resolve(reply(200, 'late'))
    expect(await out).toBeUndefined()
    expect([got.data.value, got.reply.value]).toEqual([undefined, undefined])
    expect(onSuccess).not.toHaveBeenCalled()
    // and a run asked for later sends nothing
    expect(await got.run()).toBeUndefined()
    // Still one call: the second run returned before reaching the endpoint.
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
    // Answered in reverse order: 'tab 1' arrives last holding ticket 1 while the latest is 2.
    // Without that comparison it would overwrite 'tab 2'.
    second.resolve(reply(200, 'tab 2'))
    first.resolve(reply(200, 'tab 1'))
    expect([await a, (await b)?.data]).toEqual([undefined, 'tab 2'])
    expect(got.data.value).toBe('tab 2')
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('never sends a failed POST again on its own', async () => {
    const env = setupAccounts({
      storage: { tvt_token: 'T' },
      routes: { '/api/user/qrcode': { errMsg: 'request:fail timeout' } },
    })
    // Faked before the run, so that a resend armed on a timer would fire during the two-minute
    // advance below and add a second entry to `posts`.
    vi.useFakeTimers()
    let got!: ReturnType<typeof useRequest>
    mount(
      defineComponent({ setup: () => ((got = useRequest(apiConfig.userqrcode)), () => h('i')) }),
    )
    await got.run('code-1')
    await vi.advanceTimersByTimeAsync(120_000)
    await flush()
    const posts = env.tp.requests.filter((r) => pathOf(r) === '/api/user/qrcode')
    expect(posts.map((r) => [r.method, r.data])).toEqual([['POST', { qrcode: 'code-1' }]])
    expect(got.error.value).toMatchObject({ statusCode: 0 })
  })
})
