/*
 * Runs useAction inside a mounted component against endpoints whose promises each case controls.
 * The first cases follow the busy guard from a tap to its release, on success, on another status
 * and on a rejection. The rest read the loading mask back from the test platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { ApiReply } from '@/server'
import { deferred, teardownAccounts } from '@/test-support/pages'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { useAction } from './action'

afterEach(() => teardownAccounts())

const reply = (status: number, data: unknown): ApiReply => ({ status, message: 'm', data })

/**
 * The platform is created before the mount, so the loading calls made by the composable land on
 * the one returned here.
 */
function setup<R>(make: () => R): { got: R; tp: TestPlatform } {
  const tp = createTestPlatform()
  let got!: R
  mount(defineComponent({ setup: () => ((got = make()), () => h('i')) }))
  return { got, tp }
}

describe('useAction', () => {
  it('three taps within one task send one request; the ones while it is out answer not ok', async () => {
    const d = deferred<ApiReply>()
    const endpoint = vi.fn((id: number) => (void id, d.promise))
    const { got } = setup(() => useAction(endpoint))
    // No await stands between the calls: the first sets busy before it yields, so the second and
    // third find the guard taken while the deferred reply is still pending.
    const taps = [got.run(1), got.run(2), got.run(3)]
    expect(got.busy.value).toBe(true)
    expect(await taps[1]).toEqual({ ok: false })
    expect(await taps[2]).toEqual({ ok: false })
    d.resolve(reply(200, 'done'))
    expect(await taps[0]).toEqual({ ok: true, data: 'done', reply: reply(200, 'done') })
    // The arguments 2 and 3 are dropped, not queued for later.
    expect(endpoint.mock.calls).toEqual([[1]])
    expect([got.busy.value, got.data.value]).toEqual([false, 'done'])
  })

  it.each([
    [
      'another status',
      () => Promise.resolve(reply(500, 'no')),
      { ok: false, reply: reply(500, 'no') },
    ],
    ['no reply', () => Promise.reject({ statusCode: 0 }), { ok: false, error: { statusCode: 0 } }],
  ])('after %s the guard is released and the next tap sends', async (_, first, answer) => {
    const answers = [first, () => Promise.resolve(reply(200, 'again'))]
    // Each send uses up one answer, so the second run can only succeed by calling the endpoint
    // again.
    const endpoint = vi.fn(() => answers.shift()!())
    const { got } = setup(() => useAction(endpoint))
    expect(await got.run()).toEqual(answer)
    expect(got.busy.value).toBe(false)
    expect((await got.run()).ok).toBe(true)
    expect(endpoint).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a reply', () => Promise.resolve(reply(200, null))],
    ['no reply', () => Promise.reject({ statusCode: 0 })],
  ])('shows its loading title while out and takes it down after %s', async (_, answer) => {
    // The deferred holds the outcome back so the mask can be seen first; run never rejects, so
    // awaiting it serves both rows.
    const d = deferred<void>()
    const { got, tp } = setup(() => useAction(() => d.promise.then(answer), { title: '删除中' }))
    const out = got.run()
    expect(tp.loadings).toEqual(['删除中'])
    expect(tp.ui.state.toast).toMatchObject({ kind: 'loading', title: '删除中' })
    d.resolve()
    await out
    expect(tp.ui.state.toast).toBeNull()
  })

  it('shows no mask of its own without a title', async () => {
    const { got, tp } = setup(() => useAction(() => Promise.resolve(reply(200, null))))
    await got.run()
    expect(tp.loadings).toEqual([])
  })
})
