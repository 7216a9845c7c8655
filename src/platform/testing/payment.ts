// The double's payment: the host's side of WeChat Pay, Alipay and Apple's purchases as a test drives it.
import type {
  AppleRestoreOptions,
  AppleTransaction,
  PaymentNatives,
  PaymentProvider,
} from '../payment'

/** The host's payment side as a test drives it; the platform's payment service runs over it, so
 * results map to success and failure exactly as in the app. Answers come in a microtask. */
export interface PaymentDouble {
  /** every payment handed to the host, in order */
  readonly requests: { provider: PaymentProvider; orderInfo: unknown }[]
  /** the result codes WeChat Pay and Alipay answer (default 0 and 9000: paid) */
  code: { wxpay: number; alipay: number }
  /** how an Apple purchase ends (default 'paid'); 'hold' leaves it unanswered */
  apple: 'paid' | 'cancel' | 'fail' | 'hold'
  /** the receipt of a paid Apple purchase */
  receipt: string
  /** the Apple channel (given on iOS only); null: the host has none */
  channel: {
    /** what a restore returns */
    transactions: AppleTransaction[]
    readonly restores: AppleRestoreOptions[]
    readonly finished: AppleTransaction[]
    finishFails: boolean
  } | null
}

export function paymentDouble(): { double: PaymentDouble; natives: PaymentNatives } {
  const double: PaymentDouble = {
    requests: [],
    code: { wxpay: 0, alipay: 9000 },
    apple: 'paid',
    receipt: 'test-receipt',
    channel: { transactions: [], restores: [], finished: [], finishFails: false },
  }
  const later = (fn: () => void) => void Promise.resolve().then(fn)
  const natives: PaymentNatives = {
    pay(provider, payInfo, done) {
      double.requests.push({ provider, orderInfo: payInfo })
      later(() => done(double.code[provider]))
    },
    apple: {
      requestPayment(order, success, fail) {
        double.requests.push({ provider: 'appleiap', orderInfo: order })
        const how = double.apple
        if (how === 'hold') return
        later(() =>
          how === 'paid'
            ? success({
                transactionState: '1',
                transactionReceipt: double.receipt,
                transactionIdentifier: `t-${double.requests.length}`,
              })
            : fail({
                errMsg: how === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail',
              }),
        )
      },
    },
    appleChannel: {
      restoreCompletedTransactions(o, success, fail) {
        const c = double.channel
        if (!c) return later(() => fail({ errMsg: 'no channel' }))
        c.restores.push(o)
        later(() => success(c.transactions.map((t) => ({ ...t }))))
      },
      finishTransaction(t, success, fail) {
        const c = double.channel
        if (!c) return later(() => fail({ errMsg: 'no channel' }))
        c.finished.push(t)
        later(() => (c.finishFails ? fail({ errMsg: 'finish failed' }) : success()))
      },
    },
  }
  return { double, natives }
}
