// The platform's payment service over the host's payment entries, answered by the host stand-in:
// result codes mapped to success and failure, Apple purchase, restore and finishing through the
// bridge, and no Apple channel off iOS.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayment, type PaymentFailure, type PaymentSuccess } from '@/platform/payment'
import { installHostStandin, type HostStandin, type HostStandinOptions } from './host-standin'
import { installBridge } from './oxsdk'
import { bridgePay, hostPaymentNatives } from './payment'

/**
 * Both are assigned by setup, so a test can read host only after calling it; afterEach uses the
 * same two to take everything down again.
 */
let host: HostStandin
let undo: () => void
/**
 * Handed to createPayment through a getter, so a test picks its platform by assigning this;
 * beforeEach puts it back to android.
 */
let platformName = 'android'

function setup(o: HostStandinOptions = {}) {
  const h = installHostStandin(window, { deviceId: 'dev-1', ...o })
  if (!h) throw new Error('a host was left installed')
  host = h
  undo = installBridge(window)
  return createPayment(hostPaymentNatives, () => platformName)
}

/**
 * Gives a late host call 10 ms to show up before a test asserts that there was none.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

function pay(
  p: ReturnType<typeof setup>,
  provider: 'wxpay' | 'alipay' | 'appleiap',
  info: unknown,
) {
  // Resolves on failure too, under a different key, so one toEqual covers both the outcome and its
  // details. If neither callback runs, the promise stays pending and the test times out.
  return new Promise<{ ok: PaymentSuccess } | { fail: PaymentFailure }>((resolve) =>
    p.request({
      provider,
      orderInfo: info,
      success: (r) => resolve({ ok: r }),
      fail: (f) => resolve({ fail: f }),
    }),
  )
}

beforeEach(() => {
  platformName = 'android'
  // Silenced before setup runs, so the log that installBridge saves, and undo puts back, is the
  // silent one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Reverse order of setup: the bridge's globals and console methods go back first, then the host is
// removed. The optional calls cover a setup that threw before assigning them.
afterEach(() => {
  undo?.()
  host?.uninstall()
})

describe('WeChat Pay and Alipay', () => {
  // Success is judged per provider: 0 means paid for WeChat but is a plain failure for Alipay,
  // whose paid code is 9000. Only -2 and 6001 add "cancel" to the message.
  it.each([
    ['wxpay', { wechatPay: 0 }, { ok: { provider: 'wxpay', code: 0 } }],
    [
      'wxpay',
      { wechatPay: -2 },
      { fail: { provider: 'wxpay', code: -2, errMsg: 'requestPayment:fail cancel' } },
    ],
    [
      'wxpay',
      { wechatPay: -1 },
      { fail: { provider: 'wxpay', code: -1, errMsg: 'requestPayment:fail' } },
    ],
    ['alipay', { alipay: 9000 }, { ok: { provider: 'alipay', code: 9000 } }],
    [
      'alipay',
      { alipay: 6001 },
      { fail: { provider: 'alipay', code: 6001, errMsg: 'requestPayment:fail cancel' } },
    ],
    [
      'alipay',
      { alipay: 0 },
      { fail: { provider: 'alipay', code: 0, errMsg: 'requestPayment:fail' } },
    ],
  ] as const)('%s answering %j', async (provider, o, outcome) => {
    const p = setup(o)
    expect(await pay(p, provider, { prepayid: 'P1' })).toEqual(outcome)
    const call = host.calls.find(
      (c) => c.op === (provider === 'wxpay' ? 'wechat.pay' : 'alipay.pay'),
    )
    // The host receives the options as JSON text, so they are parsed first; the subset match
    // ignores other members of the record.
    expect(JSON.parse(String(call?.args[0]))).toMatchObject({ pay_info: { prepayid: 'P1' } })
  })

  it('bridgePay hands the whole parameters to the host and resolves with its code', async () => {
    setup({ alipay: 6001 })
    // A cancel code such as 6001 is still a resolved value here, not a rejection; telling paid
    // from cancelled is left to the caller.
    await expect(bridgePay('alipay', 'app_id=1&biz=2')).resolves.toBe(6001)
    const call = host.calls.find((c) => c.op === 'alipay.pay')
    expect(JSON.parse(String(call?.args[0])).pay_info).toBe('app_id=1&biz=2')
  })
})

describe('a host whose pay entry cannot pay', () => {
  const crash = () => {
    throw new Error('native side gone')
  }
  // an older shell without the provider's object, or an entry that throws
  const breakHost = {
    'no Alipay object': () => delete window.hostAlipay,
    'an Alipay entry that throws': () => (window.hostAlipay!.pay = crash),
    'a WeChat entry that throws': () => (window.hostWechat!.pay = crash),
  }
  // The const tuples keep the literal types, so `how` can index breakHost and provider fits the
  // parameter of pay.
  const cases = [
    ['alipay', 'no Alipay object'],
    ['alipay', 'an Alipay entry that throws'],
    ['wxpay', 'a WeChat entry that throws'],
  ] as const

  // before, the payment never settled: the purchase waited for it for the page's life
  it.each(cases)('%s with %s: the payment fails at once', async (provider, how) => {
    const p = setup()
    // Breaking comes after setup, which installs the objects. The bridge looks them up at each
    // call, so it meets the broken one.
    breakHost[how]()
    // No code is expected, since the host never gave one.
    expect(await pay(p, provider, { prepayid: 'P1' })).toEqual({
      fail: { provider, errMsg: 'requestPayment:fail' },
    })
  })

  it.each(cases)('bridgePay for %s with %s resolves with no code', async (provider, how) => {
    setup()
    breakHost[how]()
    // Null stays distinct from 0, which would mean paid for WeChat.
    await expect(bridgePay(provider, 'x')).resolves.toBeNull()
  })
})

describe('Apple in-app purchase', () => {
  const order = { productid: 'vip.life', username: '7', quantity: 1, manualFinishTransaction: true }

  it('pays through the bridge and hands back the receipt with the transaction', async () => {
    platformName = 'ios'
    const p = setup({ apple: { receipt: 'R-1' } })
    const r = await pay(p, 'appleiap', order)
    expect(r).toMatchObject({
      ok: {
        provider: 'appleiap',
        transactionReceipt: 'R-1',
        transaction: { transactionState: '1' },
      },
    })
    const call = host.calls.find((c) => c.op === 'nativeCall')
    expect(call?.args[0]).toBe('payment')
    // The native call takes the operation name first and its argument as JSON text second.
    expect(JSON.parse(String(call?.args[1]))).toMatchObject(order)
  })

  it.each(['cancel', 'fail'] as const)('a purchase ending in %s is a failure', async (how) => {
    platformName = 'ios'
    const p = setup({ apple: { payment: how } })
    expect(await pay(p, 'appleiap', order)).toEqual({
      fail: {
        provider: 'appleiap',
        errMsg: how === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail',
      },
    })
  })

  it('the channel restores the transactions in order and finishes one, reporting a failure as false', async () => {
    platformName = 'ios'
    const restore = [
      { transactionState: '1', transactionReceipt: 'A', transactionIdentifier: 't1' },
      { transactionState: '2', transactionReceipt: 'B', transactionIdentifier: 't2' },
    ]
    const p = setup({ apple: { restore } })
    const channel = p.appleChannel()
    expect(channel).not.toBeNull()
    await expect(
      channel!.restoreCompletedTransactions({ manualFinishTransaction: true, username: '' }),
    ).resolves.toEqual(restore)
    await expect(channel!.finishTransaction(restore[0])).resolves.toBe(true)
    // Collected before the failing finish below, so exactly one restore and one finish are
    // expected, in that order.
    const finish = host.calls.filter((c) => c.op === 'nativeCall').map((c) => c.args[0])
    expect(finish).toEqual(['restore', 'finish'])
    // Changes the installed host in place, so the same channel now meets a failing finish, which
    // must resolve to false instead of rejecting.
    host.options.apple = { finishFails: true }
    await expect(channel!.finishTransaction(restore[1])).resolves.toBe(false)
  })

  it('off iOS there is no channel and an Apple purchase fails at once', async () => {
    const p = setup()
    expect(p.appleChannel()).toBeNull()
    expect(await pay(p, 'appleiap', order)).toMatchObject({ fail: { provider: 'appleiap' } })
    // The failure arrives without the host, so the wait is needed to catch a native call made
    // afterwards.
    await settle()
    expect(host.calls.some((c) => c.op === 'nativeCall')).toBe(false)
  })
})
