// The double's microphone recorder: it records nothing and reports a fixture recording.
import { Listeners } from '../recorder'
import type { Recorder, RecorderError, RecorderStartOptions, RecorderStopResult } from '../recorder'
import type { Clock } from '../types'

/** Where the double's recorder leaves every recording (unless a test names another path). */
export const RECORDING_PATH = '_doc/recorder/fixture.pcm'

/** The recording: 0.1 s of a quiet 440 Hz tone as 16-bit little-endian PCM at 16 kHz. */
export const RECORDING_BYTES: Uint8Array = (() => {
  const out = new Uint8Array(3200)
  const view = new DataView(out.buffer)
  for (let i = 0; i < 1600; i++)
    view.setInt16(i * 2, Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 16000)), true)
  return out
})()

export function base64Of(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** A recorder that records nothing: `stop()` reports `filePath` in a microtask; a start with a
 * `duration` stops by itself that many ms later on the clock it is given. */
/** The global timers as a clock, so that `vi.useFakeTimers()` drives the double. */
export const globalClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
}

export class FakeRecorder implements Recorder {
  readonly starts: RecorderStartOptions[] = []
  stops = 0
  recording = false
  destroyed = false
  /** the path the next stop reports */
  filePath = RECORDING_PATH
  private readonly stopped = new Listeners<RecorderStopResult>()
  private readonly errors = new Listeners<RecorderError>()
  private limit: unknown
  constructor(private readonly clock: Clock = globalClock) {}
  start(o: RecorderStartOptions = {}) {
    if (this.destroyed || this.recording) return
    this.starts.push(o)
    this.recording = true
    if (o.duration && o.duration > 0)
      this.limit = this.clock.setTimeout(() => this.stop(), o.duration)
  }
  stop() {
    if (!this.recording) return
    this.recording = false
    this.clock.clearTimeout(this.limit)
    this.stops += 1
    const tempFilePath = this.filePath
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.stopped.emit({ tempFilePath, duration: 100 })
    })
  }
  /** The recording fails (say the microphone was refused). */
  fail(errMsg = 'start:fail NotAllowedError') {
    this.recording = false
    this.clock.clearTimeout(this.limit)
    this.errors.emit({ errMsg })
  }
  onStop(cb: (r: RecorderStopResult) => void) {
    return this.stopped.add(cb)
  }
  onError(cb: (e: RecorderError) => void) {
    return this.errors.add(cb)
  }
  destroy() {
    this.destroyed = true
    this.recording = false
    this.clock.clearTimeout(this.limit)
    this.stopped.clear()
    this.errors.clear()
  }
}
