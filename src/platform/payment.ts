// The framework's payment service: one payment request for the providers "wxpay", "alipay" and
// "appleiap", with a success and a failure call-back, and on iOS the Apple purchase channel that
// restores completed transactions and finishes a transaction. The browser implementation pays
// through what the host offers (`PaymentNatives`, handed in by the app's start-up from the host
// layer): WeChat Pay and Alipay through the host's own payment entries, Apple in-app purchase
// through the host's Apple channel. Outside a host shell the host stand-in answers as the
// providers would.
//
//   platform().payment.request({
//     provider: 'appleiap',
//     orderInfo: { productid, username, quantity: 1, manualFinishTransaction: true },
//     success: (r) => order(r.transactionReceipt),   // r.transaction is finished later
//     fail: (e) => …,
//   })
//   const channel = platform().payment.appleChannel()   // null: nothing to restore or finish

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

/** The order information of an Apple purchase. */
export interface AppleOrderInfo {
  productid: string
  username: string
  quantity: number
  /** the transaction stays open until `finishTransaction` */
  manualFinishTransaction: boolean
}

/** One Apple transaction as the channel reports it. */
export interface AppleTransaction {
  /** "1" purchased, "2" failed; other states are left alone */
  transactionState?: string | number
  transactionReceipt?: string
  transactionIdentifier?: string
  [k: string]: unknown
}

export interface PaymentSuccess {
  provider: PaymentProvider
  /** WeChat Pay and Alipay: the host's result code */
  code?: number
  /** Apple: the receipt to send with the order */
  transactionReceipt?: string
  /** Apple: the transaction, to be finished once the order is confirmed */
  transaction?: AppleTransaction
}

export interface PaymentFailure {
  provider: PaymentProvider
  /** "requestPayment:fail cancel" for a cancel, "requestPayment:fail …" otherwise */
  errMsg: string
  /** WeChat Pay and Alipay: the host's result code */
  code?: number
}

export interface PaymentRequestOptions {
  provider: PaymentProvider
  /** WeChat Pay: the order's payment parameters; Alipay: their `orderInfo`; Apple:
   * an `AppleOrderInfo` */
  orderInfo: unknown
  success?: (result: PaymentSuccess) => void
  fail?: (failure: PaymentFailure) => void
}

export interface AppleRestoreOptions {
  manualFinishTransaction: boolean
  username: string
}

/** The Apple purchase channel. */
export interface AppleChannel {
  /** The completed transactions the store still holds, in the store's order. */
  restoreCompletedTransactions(o: AppleRestoreOptions): Promise<AppleTransaction[]>
  /** Resolves true once finished, false when the channel reports a failure; never rejects. */
  finishTransaction(t: AppleTransaction): Promise<boolean>
}

export interface Payment {
  /** One payment; exactly one of the call-backs is called, later. */
  request(o: PaymentRequestOptions): void
  /** The Apple purchase channel on iOS, or null (no restore or finishing is possible then). */
  appleChannel(): AppleChannel | null
}

/** What the host offers for payments. */
export interface PaymentNatives {
  /** WeChat Pay or Alipay; `done` gets the result code */
  pay(provider: 'wxpay' | 'alipay', payInfo: unknown, done: (code: unknown) => void): void
  /** Apple in-app purchase through the host, or null when it offers none */
  apple: {
    requestPayment(
      order: AppleOrderInfo,
      success: (t: AppleTransaction) => void,
      fail: (e: unknown) => void,
    ): void
  } | null
  /** the host's Apple purchase channel, or null when it has none */
  appleChannel: {
    restoreCompletedTransactions(
      o: AppleRestoreOptions,
      success: (list: unknown) => void,
      fail: (e: unknown) => void,
    ): void
    finishTransaction(t: AppleTransaction, success: () => void, fail: (e: unknown) => void): void
  } | null
}

const PAID = { wxpay: 0, alipay: 9000 } as const
const CANCELLED = { wxpay: -2, alipay: 6001 } as const

function codeOf(v: unknown): number {
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}

/** A restore answer as a list of transaction records (the host may send JSON text). */
function transactionList(v: unknown): AppleTransaction[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v) as unknown
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((t): t is AppleTransaction => !!t && typeof t === 'object')
}

function errText(e: unknown): string {
  const m = (e as { errMsg?: unknown } | null)?.errMsg
  return typeof m === 'string' && m ? m : 'requestPayment:fail'
}

/** The payment service over the host's natives; `platformName` is the system's platform. */
export function createPayment(
  natives: () => PaymentNatives | null,
  platformName: () => string,
): Payment {
  const ios = () => platformName() === 'ios'
  const apple = () => (ios() ? (natives()?.apple ?? null) : null)
  const appleChannel = () => (ios() ? (natives()?.appleChannel ?? null) : null)
  return {
    request(o) {
      const fail = (f: PaymentFailure) => o.fail?.(f)
      const n = natives()
      if (o.provider === 'appleiap') {
        const channel = apple()
        if (!channel)
          return fail({ provider: o.provider, errMsg: 'requestPayment:fail not supported' })
        try {
          channel.requestPayment(
            o.orderInfo as AppleOrderInfo,
            (t) =>
              o.success?.({
                provider: 'appleiap',
                transactionReceipt: t?.transactionReceipt,
                transaction: t,
              }),
            (e) => fail({ provider: 'appleiap', errMsg: errText(e) }),
          )
        } catch (e) {
          fail({ provider: 'appleiap', errMsg: errText(e) })
        }
        return
      }
      if (!n) return fail({ provider: o.provider, errMsg: 'requestPayment:fail not supported' })
      const provider = o.provider
      try {
        n.pay(provider, o.orderInfo, (raw) => {
          const code = codeOf(raw)
          if (code === PAID[provider]) o.success?.({ provider, code })
          else
            fail({
              provider,
              code,
              errMsg:
                code === CANCELLED[provider] ? 'requestPayment:fail cancel' : 'requestPayment:fail',
            })
        })
      } catch (e) {
        fail({ provider, errMsg: errText(e) })
      }
    },
    appleChannel() {
      const channel = appleChannel()
      if (!channel) return null
      return {
        restoreCompletedTransactions: (opts) =>
          new Promise((resolve, reject) =>
            channel.restoreCompletedTransactions(
              opts,
              (list) => resolve(transactionList(list)),
              reject,
            ),
          ),
        finishTransaction: (t) =>
          new Promise((resolve) => {
            try {
              channel.finishTransaction(
                t,
                () => resolve(true),
                () => resolve(false),
              )
            } catch {
              resolve(false)
            }
          }),
      }
    },
  }
}
