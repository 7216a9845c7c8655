// The restore of Apple purchases (`restoreComplateRequest`): the Apple channel's completed
// transactions, taken one after the other. A purchased one ("1") is repaired on the server and
// then finished ("恢复成功" when the repair answers 200: the page information is read again and,
// unless told otherwise, the user record marked as a member); a failed one ("2") is finished; any other is left alone.
// "restore" mode (the user asked) says "暂无订单,若有疑问请联系客服" when there is nothing;
// the silent mode (after a failed payment) says nothing. Without a channel nothing is restored.
// The loading mask goes when the restore ends.
//
//   showLoading({ title: '查询中,请稍等...' })
//   await restoreCompletedPurchases('restore', { reloadPageInfo: () => void pageInfo.run() })
import { hideLoading, platform, toast } from '@/platform'
import type { AppleChannel, AppleTransaction } from '@/platform/payment'
import { apiConfig } from '@/server'
import { markMember } from './membership'

export type RestoreMode = 'restore' | 'silent'

export interface RestoreHooks {
  /** reads the page information again after a repaired purchase */
  reloadPageInfo?(): void
  /** a repaired purchase marks the held user record as a member (default true; false where the
   * purchases are points, which make nobody a member) */
  marksMember?: boolean
}

const NOTHING_TO_RESTORE = '暂无订单,若有疑问请联系客服'
const RESTORED = '恢复成功'

async function finish(channel: AppleChannel, t: AppleTransaction): Promise<void> {
  await channel.finishTransaction(t)
  hideLoading()
}

export async function restoreCompletedPurchases(
  mode: RestoreMode,
  hooks: RestoreHooks = {},
): Promise<void> {
  const channel = platform().payment.appleChannel()
  if (!channel) return hideLoading()
  let list: AppleTransaction[]
  try {
    list = await channel.restoreCompletedTransactions({
      manualFinishTransaction: true,
      username: '',
    })
  } catch {
    return hideLoading()
  }
  if (list.length === 0) {
    if (mode === 'restore') toast(NOTHING_TO_RESTORE)
    return hideLoading()
  }
  for (const t of list) {
    const state = String(t.transactionState ?? '')
    if (state === '1') {
      let status: unknown
      try {
        status = (await apiConfig.getiosRepair(t.transactionReceipt ?? '')).status
      } catch {
        // no answer: this transaction stays open for a later restore, and so do the rest
        return hideLoading()
      }
      await finish(channel, t)
      if (status === 200) {
        hooks.reloadPageInfo?.()
        if (hooks.marksMember !== false) markMember()
        toast(RESTORED)
      }
    } else if (state === '2') {
      await finish(channel, t)
    }
  }
  // transactions left alone finish nothing, so the mask would stay without this
  hideLoading()
}
