// Device services whose browser implementations load on their first use, so that the start-up
// carries none of their code: each front has its service's interface and hands every call, in
// the order made, to the implementation once its module has come. A module that cannot be
// loaded (no network on the web) fails the calls waiting for it, as the service reports its own
// failures; the next call tries again.
import type { AppleChannel, Payment } from './payment'
import type { Recorder, RecorderError, RecorderService } from './recorder'
import type { NativeRuntime } from './native-runtime'
import type { Scanner } from './scanner'

/** `load()` once at a time: a failed load is tried again at the next call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
}

/** The payment service; `appleChannelThere()` tells whether the Apple channel exists (iOS with
 * a host that offers it), which the channel's own answer needs at once. */
export function paymentOnFirstUse(
  load: () => Promise<Payment>,
  appleChannelThere: () => boolean,
): Payment {
  const real = once(load)
  const channel = () =>
    real().then((p) => {
      const c = p.appleChannel()
      if (!c) throw new Error('no Apple channel')
      return c
    })
  return {
    request(o) {
      real().then(
        (p) => p.request(o),
        () => o.fail?.({ provider: o.provider, errMsg: 'requestPayment:fail' }),
      )
    },
    appleChannel(): AppleChannel | null {
      if (!appleChannelThere()) return null
      return {
        restoreCompletedTransactions: (o) =>
          channel().then((c) => c.restoreCompletedTransactions(o)),
        finishTransaction: (t) =>
          channel().then(
            (c) => c.finishTransaction(t),
            () => false,
          ),
      }
    },
  }
}

/** The recorder service: each recorder loads the implementation when it is made. */
export function recorderOnFirstUse(load: () => Promise<RecorderService>): RecorderService {
  const service = once(load)
  return {
    create(): Recorder {
      let real: Recorder | null = null
      let destroyed = false
      // calls made before the implementation came, in order
      let waiting: ((r: Recorder) => void)[] = []
      // told when the implementation cannot be loaded for a start
      const loadErrors = new Set<(e: RecorderError) => void>()
      // starts among the waiting calls
      let starts = 0
      const use = (fn: (r: Recorder) => void) => {
        if (real) return fn(real)
        waiting.push(fn)
        if (waiting.length > 1) return
        service().then(
          (s) => {
            real = s.create()
            for (const f of waiting.splice(0)) f(real)
          },
          () => {
            const startWanted = starts > 0
            waiting = []
            starts = 0
            if (startWanted && !destroyed)
              for (const cb of [...loadErrors]) cb({ errMsg: 'start:fail' })
          },
        )
      }
      return {
        start(o) {
          if (destroyed) return
          if (!real) starts += 1
          use((r) => r.start(o))
        },
        stop() {
          if (!destroyed) use((r) => r.stop())
        },
        onStop(cb) {
          let off: (() => void) | null = null
          let removed = false
          use((r) => {
            if (!removed) off = r.onStop(cb)
          })
          return () => {
            removed = true
            off?.()
          }
        },
        onError(cb) {
          let off: (() => void) | null = null
          let removed = false
          loadErrors.add(cb)
          use((r) => {
            loadErrors.delete(cb)
            if (!removed) off = r.onError(cb)
          })
          return () => {
            removed = true
            loadErrors.delete(cb)
            off?.()
          }
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          loadErrors.clear()
          if (real || waiting.length) use((r) => r.destroy())
        },
      }
    },
  }
}

/** The native runtime: every member answers later anyway, or answers nothing. */
export function runtimeOnFirstUse(load: () => Promise<NativeRuntime>): NativeRuntime {
  const real = once(load)
  return {
    pushClientId: () => real().then((r) => r.pushClientId()),
    resolveLocalFile: (path) => real().then((r) => r.resolveLocalFile(path)),
    localFileReader: (entry) => real().then((r) => r.localFileReader(entry)),
    lockPortrait(orientation) {
      real().then(
        (r) => r.lockPortrait(orientation),
        () => undefined,
      )
    },
  }
}

/** The code scanner: a scan whose code cannot be loaded ends as a failed scan. */
export function scannerOnFirstUse(load: () => Promise<Scanner>): Scanner {
  const real = once(load)
  return {
    scanCode: () =>
      real().then(
        (s) => s.scanCode(),
        () => ({ ok: false, errMsg: 'scanCode:fail' }),
      ),
  }
}
