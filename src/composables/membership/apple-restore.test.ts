// The restore of Apple purchases over the platform's payment double: transactions one after the
// other, repairs, finishing, the toasts of each mode, and the mask hidden at the end.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { installStore, type Store } from '@/store'
import { deferred, flush } from '@/test-support/pages'
import { restoreCompletedPurchases, type RestoreMode } from './apple-restore'

let tp: TestPlatform
let store: Store
/**
 * The server closure looks this up at each request, so a test may replace it after setup().
 */
let repair: (req: HttpRequest) => unknown
/**
 * Holds repairs and finishes in one list so that their order can be compared; setup() empties it
 * in place.
 */
const events: string[] = []

function setup(platform = 'ios') {
  events.length = 0
  tp = createTestPlatform({
    system: { platform },
    storage: { tvt_userinfo: { user_id: 9, is_vip: 0, is_formal: 1 }, tvt_token: 'T' },
    server: (req) => {
      const receipt = String(req.data?.receipt_data)
      events.push(`repair ${receipt}`)
      return repair(req) as never
    },
  })
  store = installStore(tp.storage)
  const channel = tp.payments.channel!
  const finished = channel.finished
  // Replaces push on this one array to log the receipts, then hands the same arguments to the real
  // push so the array still fills.
  finished.push = (...t) => {
    events.push(...t.map((x) => `finish ${x.transactionReceipt}`))
    return Array.prototype.push.apply(finished, t)
  }
  // The caller puts the mask up before a restore; with it up here, a later masked() of false shows
  // that the restore took it down.
  tp.ui.showLoading({ title: '查询中,请稍等...' })
}

const masked = () => tp.ui.state.toast?.kind === 'loading'
const toastTitles = () => tp.toasts.map((t) => t.title)
const isVip = () => (store.state.tvtUserInfo as { is_vip?: unknown }).is_vip

beforeEach(() => {
  // Puts the 200 reply back, or a refusal set by one test would carry over to the next.
  repair = () => ({ status: 200, message: 'ok', data: null })
})

describe('restoreCompletedPurchases', () => {
  it.each([
    ['restore', ['暂无订单,若有疑问请联系客服']],
    ['silent', []],
  ] as const)('with nothing to restore in %s mode', async (mode, toasts) => {
    setup()
    await restoreCompletedPurchases(mode as RestoreMode)
    expect(tp.payments.channel!.restores).toEqual([{ manualFinishTransaction: true, username: '' }])
    expect([toastTitles(), masked(), tp.requests]).toEqual([toasts, false, []])
  })

  // Columns are the name, state, repair status, steps, toasts, is_vip and page reloads. A refused
  // repair is finished all the same, since finish runs before the status is looked at; for state 3
  // only the hideLoading after the loop removes the mask.
  it.each([
    ['"1" repaired (200)', '1', 200, ['repair R', 'finish R'], ['恢复成功'], 1, 1],
    ['"1" refused (500)', '1', 500, ['repair R', 'finish R'], [], 0, 0],
    ['"2"', '2', 200, ['finish R'], [], 0, 0],
    ['another state', '3', 200, [], [], 0, 0],
  ])('%s', async (_, state, status, steps, toasts, vip, reloads) => {
    setup()
    repair = () => ({ status, message: 'x', data: null })
    tp.payments.channel!.transactions = [{ transactionState: state, transactionReceipt: 'R' }]
    const reloadPageInfo = vi.fn()
    await restoreCompletedPurchases('restore', { reloadPageInfo })
    expect(events).toEqual(steps)
    expect([toastTitles(), isVip(), reloadPageInfo.mock.calls.length, masked()]).toEqual([
      toasts,
      vip,
      reloads,
      false,
    ])
    // The mark must reach the storage as well as the store, and keep the other fields.
    if (vip) expect(tp.storage.get('tvt_userinfo')).toMatchObject({ is_vip: 1, user_id: 9 })
  })

  it('a repair for points (marksMember false) leaves the user record as it was', async () => {
    setup()
    tp.payments.channel!.transactions = [{ transactionState: '1', transactionReceipt: 'R' }]
    const reloadPageInfo = vi.fn()
    await restoreCompletedPurchases('restore', { reloadPageInfo, marksMember: false })
    expect([toastTitles(), isVip(), reloadPageInfo.mock.calls.length]).toEqual([['恢复成功'], 0, 1])
  })

  it('takes two transactions strictly one after the other', async () => {
    setup()
    const first = deferred()
    repair = (req) =>
      req.data?.receipt_data === 'A' ? first.promise : { status: 200, message: 'ok', data: null }
    tp.payments.channel!.transactions = [
      { transactionState: '1', transactionReceipt: 'A' },
      { transactionState: '1', transactionReceipt: 'B' },
    ]
    const done = restoreCompletedPurchases('silent')
    await flush()
    expect(events).toEqual(['repair A'])
    // A is refused yet finished, and the loop goes on to B. The one toast is B's, shown in silent
    // mode too, because the mode governs only the message for an empty list.
    first.resolve({ status: 500, message: 'x', data: null })
    await done
    expect(events).toEqual(['repair A', 'finish A', 'repair B', 'finish B'])
    expect(toastTitles()).toEqual(['恢复成功'])
  })

  it('without an Apple channel (off iOS) restores nothing and hides the mask', async () => {
    setup('android')
    // The double keeps its channel object on this platform too, so its empty restores show that no
    // restore was requested.
    await restoreCompletedPurchases('restore')
    expect([tp.payments.channel!.restores, toastTitles(), masked()]).toEqual([[], [], false])
  })
})
