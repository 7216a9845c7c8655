// The host stand-in's Apple in-app purchase: `hostNativeCall` answering the bridge's Apple
// operations ("product", "payment", "restore" and the channel's "finish") as the store would,
// with the outcomes chosen in `AppleStandinOptions` (before the app loads, or later by a test
// through the stand-in's options). Part of the host stand-in, so it loads only when the page has
// no host of its own.
import type { HostNativeCall } from './host'

export interface AppleStandinTransaction {
  /** "1" purchased, "2" failed, … */
  transactionState: string
  transactionReceipt: string
  transactionIdentifier?: string
}

export interface AppleStandinOptions {
  /** how a purchase ends; default 'paid' */
  payment?: 'paid' | 'cancel' | 'fail'
  /** the receipt of a paid purchase; default "standin-receipt-" and a number */
  receipt?: string
  /** the completed transactions a restore returns; default none */
  restore?: AppleStandinTransaction[]
  /** finishing a transaction fails */
  finishFails?: boolean
}

type Options = Record<string, unknown>

/** Makes the stand-in's `hostNativeCall`. `options` is read at each call; `answer` calls a
 * callback id of the page in a task of its own; `record` logs the call. */
export function appleNativeCall(
  options: () => AppleStandinOptions,
  answer: (id: unknown, arg: unknown) => void,
  record: (op: string, ...args: unknown[]) => void,
): HostNativeCall {
  let seq = 0
  return (name, arg) => {
    record('nativeCall', name, arg)
    let opts: Options = {}
    try {
      const v = typeof arg === 'string' ? (JSON.parse(arg) as unknown) : arg
      if (v && typeof v === 'object') opts = v as Options
    } catch {
      /* not options: answered as empty ones */
    }
    const o = options()
    switch (name) {
      case 'product':
        answer(opts.success, [])
        break
      case 'payment': {
        const how = o.payment ?? 'paid'
        seq += 1
        if (how === 'paid')
          answer(opts.success, {
            transactionState: '1',
            transactionReceipt: o.receipt ?? `standin-receipt-${seq}`,
            transactionIdentifier: `standin-transaction-${seq}`,
            productid: opts.productid,
          })
        else
          answer(opts.fail, {
            errMsg: how === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail',
          })
        break
      }
      case 'restore':
        answer(
          opts.success,
          (o.restore ?? []).map((t) => ({ ...t })),
        )
        break
      case 'finish':
        if (o.finishFails) answer(opts.fail, { errMsg: 'finishTransaction:fail' })
        else answer(opts.success, { transactionIdentifier: opts.transactionIdentifier })
        break
    }
    return ''
  }
}
