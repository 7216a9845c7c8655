/*
 * Checks the wrappers that put off loading the recorder, payment, native runtime and scanner code
 * until it is needed. Each test passes a `load` function that resolves to a small fake or rejects,
 * uses the wrapper straight away, and flushes promises so that waiting calls reach the fake. The
 * shared rules are that successful code is loaded once, that a failed load is reported in the
 * service's own form of failure, and that a later call may load again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  paymentOnFirstUse,
  recorderOnFirstUse,
  runtimeOnFirstUse,
  scannerOnFirstUse,
} from './on-first-use'
import { Listeners } from './recorder'
import type { Recorder, RecorderError, RecorderService, RecorderStopResult } from './recorder'
import type { Payment } from './payment'
import type { NativeRuntime } from './native-runtime'

/** A recorder that notes every call and reports a file when stopped. */
function notingService(calls: string[]): RecorderService {
  return {
    create(): Recorder {
      // Listeners are made per recorder, so a stop is reported only to those who registered on
      // that same recorder.
      const stops = new Listeners<RecorderStopResult>()
      const errors = new Listeners<RecorderError>()
      calls.push('create')
      return {
        start: () => calls.push('start'),
        stop: () => {
          calls.push('stop')
          // The report goes out inside `stop` itself, so a stop listener has to be attached to the
          // real recorder before the waiting `stop` is passed on, or the result is lost.
          stops.emit({ tempFilePath: 'f.pcm', duration: 5 })
        },
        onStop: (cb) => stops.add(cb),
        onError: (cb) => errors.add(cb),
        destroy: () => calls.push('destroy'),
      }
    },
  }
}

describe('the recorder on first use', () => {
  it('loads when a recorder is made and hands it every earlier call in order', async () => {
    const calls: string[] = []
    const load = vi.fn(() => Promise.resolve(notingService(calls)))
    const service = recorderOnFirstUse(load)
    // Wrapping the service must not load anything by itself.
    expect(load).not.toHaveBeenCalled()
    const r = service.create()
    const stopped = vi.fn()
    const dropped = vi.fn()
    r.onStop(stopped)
    // Registers and removes at once, before the code has arrived. The removal has to hold for the
    // real recorder too, so `dropped` must stay silent.
    r.onStop(dropped)()
    r.start({ format: 'PCM', sampleRate: 16000 })
    r.stop()
    // Up to here nothing has been awaited, so the calls above were all made before the loaded code
    // could answer.
    await flushPromises()
    expect(calls).toEqual(['create', 'start', 'stop'])
    expect(stopped).toHaveBeenCalledWith({ tempFilePath: 'f.pcm', duration: 5 })
    expect(dropped).not.toHaveBeenCalled()
    // a second recorder: the module is there, one load in all
    service.create().destroy()
    r.destroy()
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a start whose code cannot be loaded reports an error; the next start tries again', async () => {
    const calls: string[] = []
    // The first load rejects and later ones resolve, which imitates a connection that comes back.
    const load = vi
      .fn()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(Promise.resolve(notingService(calls)))
    const r = recorderOnFirstUse(load).create()
    const errors: RecorderError[] = []
    r.onError((e) => errors.push(e))
    r.start({ format: 'PCM', sampleRate: 16000 })
    await flushPromises()
    expect(errors).toEqual([{ errMsg: 'start:fail' }])
    r.start({ format: 'PCM', sampleRate: 16000 })
    await flushPromises()
    // One start, not two: the start that failed was already reported as an error and must not be
    // replayed when the code loads later.
    expect(calls).toEqual(['create', 'start'])
  })

  it('a recorder destroyed before its code came is destroyed once it comes; one never used loads nothing', async () => {
    const calls: string[] = []
    const load = vi.fn(() => Promise.resolve(notingService(calls)))
    const service = recorderOnFirstUse(load)
    // Making and destroying a recorder without using it needs no code, so `load` stays untouched
    // even after the flush.
    service.create().destroy()
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    const r = service.create()
    r.start({ format: 'PCM', sampleRate: 16000 })
    r.destroy()
    // A call after `destroy` is dropped. The start and the destroy made before the code came are
    // still passed on, in that order, so the real recorder is not left running.
    r.stop()
    await flushPromises()
    expect(calls).toEqual(['create', 'start', 'destroy'])
  })
})

describe('the payment service on first use', () => {
  // A payment service that succeeds at once and echoes the provider, so the test can tell that the
  // options came through unchanged.
  const real = (): Payment => ({
    request: (o) => o.success?.({ provider: o.provider, code: 0 }),
    appleChannel: () => ({
      restoreCompletedTransactions: () => Promise.resolve([{ transactionState: '1' }]),
      finishTransaction: () => Promise.resolve(true),
    }),
  })

  it('pays through the implementation once loaded; a failed load fails the payment and is tried again', async () => {
    const load = vi
      .fn()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(Promise.resolve(real()))
    // The second argument says whether there is an Apple channel. It is a separate function so
    // that the question can be answered without loading the payment code.
    const payment = paymentOnFirstUse(load, () => false)
    const fail = vi.fn()
    const success = vi.fn()
    payment.request({ provider: 'wxpay', orderInfo: {}, success, fail })
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ provider: 'wxpay', errMsg: 'requestPayment:fail' })
    payment.request({ provider: 'wxpay', orderInfo: {}, success, fail })
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ provider: 'wxpay', code: 0 })
    // Still the one failure from the first request: the retry reports success and does not call
    // `fail` again.
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no channel', false, null],
    ['a channel', true, { restored: [{ transactionState: '1' }], finished: true }],
  ])('the Apple channel where there is %s', async (_, there, expected) => {
    const load = vi.fn(() => Promise.resolve(real()))
    const channel = paymentOnFirstUse(load, () => there).appleChannel()
    if (!expected) {
      expect(channel).toBeNull()
      // `appleChannel` answers directly, not through a promise, so a missing channel has to be
      // known before any load.
      expect(load).not.toHaveBeenCalled()
      return
    }
    expect({
      restored: await channel!.restoreCompletedTransactions({
        manualFinishTransaction: true,
        username: 'u',
      }),
      finished: await channel!.finishTransaction({}),
    }).toEqual(expected)
  })

  it('finishing a transaction whose code cannot be loaded resolves false', async () => {
    // This `load` rejects on each call, while the predicate still promises a channel, so the
    // failure shows up only when the channel is used.
    const channel = paymentOnFirstUse(
      () => Promise.reject(new Error('offline')),
      () => true,
    )
    // The caller gets a plain false and needs no catch of its own.
    await expect(channel.appleChannel()!.finishTransaction({})).resolves.toBe(false)
  })
})

describe('the native runtime on first use', () => {
  it('answers through the implementation, loaded once', async () => {
    const locked: string[] = []
    const runtime: NativeRuntime = {
      pushClientId: () => Promise.resolve('cid'),
      resolveLocalFile: (path) => Promise.resolve({ path, name: 'a.pcm', size: 3 }),
      localFileReader: () => Promise.resolve('data:audio/pcm;base64,AAA='),
      lockPortrait: (o) => locked.push(o),
    }
    const load = vi.fn(() => Promise.resolve(runtime))
    const r = runtimeOnFirstUse(load)
    // The first call triggers the load; the calls after it, of whichever method, share the result,
    // which the count of one at the end confirms.
    const entry = await r.resolveLocalFile('_doc/a.pcm')
    expect([await r.pushClientId(), entry.size, await r.localFileReader(entry)]).toEqual([
      'cid',
      3,
      'data:audio/pcm;base64,AAA=',
    ])
    r.lockPortrait('portrait-primary')
    // `lockPortrait` returns nothing to await, so the flush gives the call time to reach the
    // implementation.
    await flushPromises()
    expect(locked).toEqual(['portrait-primary'])
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the scanner on first use', () => {
  it('scans through the implementation; a scan whose code cannot be loaded fails and is tried again', async () => {
    const load = vi
      .fn()
      .mockReturnValueOnce(Promise.reject(new Error('offline')))
      .mockReturnValue(
        Promise.resolve({ scanCode: () => Promise.resolve({ ok: true, result: 'R' }) }),
      )
    const scanner = scannerOnFirstUse(load)
    // A failed load resolves with `ok: false` instead of rejecting, so callers handle it like any
    // other failed scan. The same scanner then succeeds on the next call, which shows that the
    // failure is not remembered.
    expect(await scanner.scanCode()).toEqual({ ok: false, errMsg: 'scanCode:fail' })
    expect(await scanner.scanCode()).toEqual({ ok: true, result: 'R' })
  })
})
