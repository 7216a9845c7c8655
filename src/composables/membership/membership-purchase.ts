// The membership purchase of the subscription centres: order on the server, pay through the host
// (WeChat Pay, Alipay) or Apple in-app purchase (iOS, receipt ordered after paying), confirm with
// one order query. One purchase at a time: from the tap until the purchase ends, further taps do
// nothing. A purchase counts as confirmed only when the query answers status 200; only then is
// the user record marked as a member and the page told. The page owns its popups and decides
// what each step shows through the hooks.
//
//   const purchase = useMembershipPurchase({ …hooks })
//   <button @click="purchase.getpayment(payState, happyData)">立即解锁</button>
import type { Ref } from 'vue'
import { hideLoading, platform, showLoading, useTimers } from '@/platform'
import type { AppleTransaction } from '@/platform/payment'
import { useStore } from '@/store'
import { session } from '@/store/session'
import { apiConfig } from '@/server'
import {
  payOutcome,
  type MemberPackage,
  type OrderData,
  type PaymentRequest,
  type PayWay,
} from '@/server/membership-types'
import { bridgePay } from '@/host/payment'
import { text } from '@/utils/text'
import { useBusyGuard } from '../kit/busy-guard'
import {
  isTourist,
  markMember,
  orderFlag,
  platformPay,
  purchaseNeedsSignIn,
  type PaymentSettled,
} from './membership'
import { restoreCompletedPurchases } from './apple-restore'

const PROCESSING = '处理中,请稍等...'
const QUERYING = '查询中,请稍等...'

export interface PurchaseHooks {
  /** the page runs in "payment" mode: the store's `PaymentRequest` is kept as it is */
  paymentMode(): boolean
  /** the selected card's package (`happyData`) and index (`happyNum`) */
  selected(): MemberPackage | null
  selectedIndex(): number
  /** write each host result code (alone) to the debug log */
  logResultCodes?: boolean
  closeAgreement(): void
  /** a tourist who must sign in first */
  showSignIn(): void
  /** a payment starts: the exclusive offer closes */
  closeExclusive(): void
  /** the host reported a cancel: the discount offer closes, the exclusive one opens afresh */
  onCancelled(): void
  /** 2000 ms after a cancel */
  afterCancel(): void
  /** the order is confirmed: the bind-phone popup for a tourist, else the success popup */
  onConfirmed(tourist: boolean): void
  /** reads the page information again */
  reloadPageInfo(): void
  /** the page-view report with a tag */
  report(tag: string): void
}

export interface MembershipPurchase {
  /** a purchase is under way */
  busy: Ref<boolean>
  /** Buys `pkg` with `way`; nothing happens without a package or while a purchase is under way.
   * Resolves when the purchase has ended. */
  getpayment(way: PayWay, pkg: MemberPackage | null | undefined): Promise<void>
  /** "查询中,请稍等..." and the restore of Apple purchases in "restore" mode */
  restoreRequest(): Promise<void>
}

function applePay(order: { productid: string; username: string }): Promise<PaymentSettled> {
  return platformPay('appleiap', { ...order, quantity: 1, manualFinishTransaction: true })
}

export function useMembershipPurchase(h: PurchaseHooks): MembershipPurchase {
  const timers = useTimers()
  const guard = useBusyGuard()
  const store = useStore()
  const ios = () => platform().system.info().platform === 'ios'
  let orderid: unknown = ''

  const processing = () => showLoading({ title: PROCESSING, mask: true })

  /** The order query, once; a confirmed order (status 200) marks the member. */
  async function userQuery(transaction?: AppleTransaction): Promise<void> {
    const reply = await apiConfig.userQuery(orderid)
    if (reply.status !== 200) return hideLoading()
    h.onConfirmed(isTourist())
    h.reloadPageInfo()
    markMember()
    const channel = transaction ? platform().payment.appleChannel() : null
    if (channel && transaction) await channel.finishTransaction(transaction)
    hideLoading()
    store.aPayinfo(null)
  }

  async function requestPayment(way: 'wxpay' | 'alipay', params: unknown): Promise<void> {
    h.closeExclusive()
    h.report('launch_vip_pay_submit')
    const code = await bridgePay(way, params)
    // the route's debug log: the result code alone, never the payment parameters
    if (h.logResultCodes) console.log('pay result', code)
    const outcome = payOutcome(way, code)
    if (outcome === 'paid') {
      await userQuery()
      h.report('launch_vip_pay')
    } else if (outcome === 'cancelled') {
      h.onCancelled()
      timers.setTimeout(() => {
        h.afterCancel()
        hideLoading()
      }, 2000)
    }
  }

  async function payWithApple(pkg: MemberPackage, productid: string, flag: 0 | 1) {
    processing()
    h.report('launch_vip_pay_submit')
    const user = session.user()
    const r = await applePay({ productid, username: String(user?.user_id ?? '') })
    if ('fail' in r) {
      await restoreCompletedPurchases('silent', { reloadPageInfo: h.reloadPageInfo })
      timers.setTimeout(hideLoading, 2000)
      return
    }
    // the receipt order (`iosuserOrder`)
    processing()
    const reply = await apiConfig.userOrder('apple', pkg.id, r.ok.transactionReceipt ?? '', flag)
    if (reply.status !== 200) return
    orderid = (reply.data as OrderData | null)?.id ?? ''
    processing()
    await userQuery(r.ok.transaction)
    h.report('launch_vip_pay')
  }

  async function purchase(way: PayWay, pkg: MemberPackage): Promise<void> {
    h.closeAgreement()
    const flag = orderFlag()
    const selected = h.selected()
    const user = session.user()
    const stored = store.state.payinfo as PaymentRequest | null
    if (!h.paymentMode()) {
      const request: PaymentRequest = {
        type: way,
        id: pkg.id,
        apple_vip_id: selected?.apple_vip_id,
        username: user?.user_id,
        index: h.selectedIndex(),
      }
      store.aPayinfo(request)
    }
    // the Apple product of the package being bought; in "payment" mode on iOS the stored one
    let productid = pkg.apple_vip_id
    if (h.paymentMode() && ios() && stored && typeof stored === 'object') {
      // the stored purchase is a hand-back kept in storage: read its field again
      productid = text(stored.apple_vip_id)
      timers.setTimeout(processing, 200)
    }
    if (purchaseNeedsSignIn()) return h.showSignIn()
    if (ios()) return payWithApple(pkg, productid, flag)

    const reply = await apiConfig.userOrder(way, pkg.id, '', flag)
    if (reply.status !== 200) return
    const data = (reply.data ?? {}) as OrderData
    orderid = data.id ?? ''
    processing()
    if (way === 'wxpay') await requestPayment('wxpay', data.info)
    else if (way === 'alipay') await requestPayment('alipay', data.info?.orderInfo)
  }

  return {
    busy: guard.busy,
    async getpayment(way, pkg) {
      if (!pkg || typeof pkg !== 'object') return
      // a request that got no answer ends the purchase (the request client has hidden the mask)
      await guard.run(() => purchase(way, pkg).catch(() => undefined))
    },
    async restoreRequest() {
      showLoading({ title: QUERYING, mask: true })
      await restoreCompletedPurchases('restore', { reloadPageInfo: h.reloadPageInfo })
    },
  }
}
