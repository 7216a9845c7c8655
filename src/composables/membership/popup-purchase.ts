// The membership purchase of the in-page payment popups: off iOS an order on the server, then
// WeChat Pay (the order's whole payment parameters) or Alipay (their `orderInfo`) through the
// platform's payment service, with no loading mask before paying; on iOS an Apple purchase, whose
// receipt is ordered once it is paid. One order query confirms the purchase: only an answer with
// status 200 and a `data` record marks the user as a member and tells the popup (which closes).
// A failed or cancelled payment leaves everything as it was (on iOS the silent restore runs) and
// hides the loading mask 2000 ms later, at once when the popup has gone meanwhile. One purchase
// at a time: from the tap until the purchase ends, further taps do nothing.
//
//   const purchase = usePopupPurchase({ …hooks })
//   <button @click="purchase.getpayment(payState, happyData?.id)">立即解锁</button>
import type { Ref } from 'vue'
import { hideLoading, platform, showLoading, useTimers, relaunch } from '@/platform'
import type { AppleTransaction, PaymentProvider } from '@/platform/payment'
import { useStore } from '@/store'
import { session } from '@/store/session'
import { apiConfig } from '@/server'
import type { MemberPackage, OrderData, PaymentRequest } from '@/server/membership-types'
import { LOGON_ROUTE } from '@/config/routes'
import { useBusyGuard } from '../kit/busy-guard'
import { markMember, orderFlag, platformPay, purchaseNeedsSignIn } from './membership'
import { restoreCompletedPurchases } from './apple-restore'

const PROCESSING = '处理中,请稍等...'
/** the loading mask stays this long after a failed or cancelled payment */
const AFTER_FAILURE_MS = 2000

export interface PopupPurchaseHooks {
  /** the package to buy (`happyData`) and its card (`happyNum`) */
  selected(): MemberPackage | null
  selectedIndex(): number
  closeAgreement(): void
  /** reads the page information again */
  reloadPageInfo(): void
  /** the page-view report with a tag */
  report(tag: string): void
  /** the order is confirmed (the user record is marked already) */
  onConfirmed(): void
}

export interface PopupPurchase {
  /** a purchase is under way */
  busy: Ref<boolean>
  /** Buys package `id` with `way` (on iOS always through Apple); starts even without a package.
   * Nothing happens while a purchase is under way. Resolves when the purchase has ended. */
  getpayment(way: 'wxpay' | 'alipay', id: MemberPackage['id']): Promise<void>
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

export function usePopupPurchase(h: PopupPurchaseHooks): PopupPurchase {
  const timers = useTimers()
  const guard = useBusyGuard()
  const store = useStore()
  const ios = () => platform().system.info().platform === 'ios'
  let orderid: unknown = ''
  /** the Apple transaction paid last, finished once its order is confirmed */
  let transaction: AppleTransaction | undefined

  const processing = () => showLoading({ title: PROCESSING, mask: true })

  /** The order query, once. */
  async function userQuery(): Promise<void> {
    const reply = await apiConfig.userQuery(orderid)
    if (reply.status !== 200 || !isRecord(reply.data)) return hideLoading()
    const kept = transaction
    transaction = undefined
    const channel = kept ? platform().payment.appleChannel() : null
    if (channel && kept) await channel.finishTransaction(kept)
    h.reloadPageInfo()
    markMember()
    h.onConfirmed()
    hideLoading()
  }

  /** The receipt order of a paid Apple purchase, then the query. */
  async function iosuserOrder(id: MemberPackage['id'], receipt: string): Promise<void> {
    const flag = orderFlag()
    processing()
    const reply = await apiConfig.userOrder('apple', id, receipt, flag)
    if (reply.status !== 200) return
    orderid = (isRecord(reply.data) ? (reply.data as OrderData).id : undefined) ?? ''
    await userQuery()
  }

  async function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<void> {
    h.report('launch_vip_pay_submit')
    const settled = await platformPay(provider, orderInfo)
    if ('fail' in settled) {
      if (ios()) await restoreCompletedPurchases('silent', { reloadPageInfo: h.reloadPageInfo })
      // a popup that has gone starts no timer: its mask goes now
      if (timers.setTimeout(hideLoading, AFTER_FAILURE_MS) === null) hideLoading()
      return
    }
    let confirming: Promise<void>
    if (ios()) {
      transaction = settled.ok.transaction
      confirming = iosuserOrder(h.selected()?.id, settled.ok.transactionReceipt ?? '')
    } else {
      hideLoading()
      confirming = userQuery()
    }
    // paid, not yet confirmed
    h.report('launch_vip_pay')
    await confirming
  }

  async function purchase(way: 'wxpay' | 'alipay', id: MemberPackage['id']): Promise<void> {
    h.closeAgreement()
    const flag = orderFlag()
    const pkg = h.selected()
    const user = session.user()
    const request: PaymentRequest = {
      type: way,
      id,
      apple_vip_id: pkg?.apple_vip_id,
      username: user?.user_id,
      index: h.selectedIndex(),
    }
    store.aPayinfo(request)
    if (purchaseNeedsSignIn()) {
      void relaunch(LOGON_ROUTE)
      return
    }
    if (ios()) {
      processing()
      return requestPayment('appleiap', {
        productid: pkg?.apple_vip_id,
        username: String(user?.user_id ?? ''),
        quantity: 1,
        manualFinishTransaction: true,
      })
    }
    const reply = await apiConfig.userOrder(way, id, '', flag)
    if (reply.status !== 200) return
    const data: OrderData = isRecord(reply.data) ? reply.data : {}
    orderid = data.id ?? ''
    if (way === 'wxpay') await requestPayment('wxpay', data.info)
    else if (way === 'alipay') await requestPayment('alipay', data.info?.orderInfo)
  }

  return {
    busy: guard.busy,
    async getpayment(way, id) {
      // a request that got no answer ends the purchase (the request client has hidden the mask)
      await guard.run(() => purchase(way, id).catch(() => undefined))
    },
  }
}
