// Payments through the host shell: WeChat Pay and Alipay through the bridge's `wx.pay` and
// `ali.pay` (the host's own payment entries), and Apple in-app purchase through the bridge's Apple
// group, whose channel the bridge lacks a finishing member for: it is the host operation "finish"
// of `hostNativeCall`. `hostPaymentNatives` is what the platform's payment service pays through.
//
//   const code = await bridgePay('wxpay', info)             // 0 paid, -2 cancelled, …
//   const code = await bridgePay('alipay', info.orderInfo)  // 9000 paid, 6001 cancelled, …
import type { AppleTransaction, PaymentNatives } from '@/platform/payment'
import { nativeCall, oxsdk } from './oxsdk'

/** Pays through the host; resolves with the result code the host hands back, unchanged. */
export function bridgePay(way: 'wxpay' | 'alipay', payInfo: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    const options = { pay_info: payInfo, callback: (code: unknown) => resolve(code) }
    if (way === 'wxpay') oxsdk.wx.pay(options)
    else oxsdk.ali.pay(options)
  })
}

/** The Apple host operation that finishes a transaction opened with manual finishing. */
const FINISH_TRANSACTION = 'finish'

/** The host's payment entries for the platform's payment service. */
export function hostPaymentNatives(): PaymentNatives {
  return {
    pay(provider, payInfo, done) {
      void bridgePay(provider, payInfo).then(done)
    },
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
