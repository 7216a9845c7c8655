// Payments through the host shell: WeChat Pay and Alipay through the bridge's `wx.pay` and
// `ali.pay` (the host's own payment entries), and Apple in-app purchase through the bridge's Apple
// group, whose channel the bridge lacks a finishing member for: it is the host operation "finish"
// of `hostNativeCall`. `hostPaymentNatives` is what the platform's payment service pays through.
//
//   const code = await bridgePay('wxpay', info)             // 0 paid, -2 cancelled, …
//   const code = await bridgePay('alipay', info.orderInfo)  // 9000 paid, 6001 cancelled, …
import type { AppleTransaction, PaymentNatives } from '@/platform/payment'
import { nativeCall, oxsdk } from './oxsdk'

/** Hands a payment to the host's entry for `way`; the host calls `callback` with its result
 * code. Throws when the host has no such entry (an older shell without Alipay) or it throws. */
function payThroughHost(
  way: 'wxpay' | 'alipay',
  payInfo: unknown,
  callback: (code: unknown) => void,
): void {
  const options = { pay_info: payInfo, callback }
  if (way === 'wxpay') oxsdk.wx.pay(options)
  else oxsdk.ali.pay(options)
}

/** Pays through the host; resolves with the result code the host hands back, unchanged, or with
 * null (a failed payment) when the host's entry is missing or throws. Never rejects. */
export function bridgePay(way: 'wxpay' | 'alipay', payInfo: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    try {
      payThroughHost(way, payInfo, resolve)
    } catch {
      resolve(null)
    }
  })
}

/** The Apple host operation that finishes a transaction opened with manual finishing. */
const FINISH_TRANSACTION = 'finish'

/** The host's payment entries for the platform's payment service. */
export function hostPaymentNatives(): PaymentNatives {
  return {
    // called as it is: an entry that throws reaches the payment service, which fails the payment
    pay: payThroughHost,
    apple: {
      requestPayment(order, success, fail) {
        oxsdk.applepay.requestPayment({
          ...order,
          success: (t: AppleTransaction) => success(t),
          fail: (e: unknown) => fail(e),
        })
      },
    },
    appleChannel: {
      restoreCompletedTransactions(o, success, fail) {
        oxsdk.applepay.restoreCompletedTransactions({
          ...o,
          success: (list: unknown) => success(list),
          fail: (e: unknown) => fail(e),
        })
      },
      finishTransaction(t, success, fail) {
        nativeCall(FINISH_TRANSACTION, {
          ...t,
          success: () => success(),
          fail: (e: unknown) => fail(e),
        })
      },
    },
  }
}
