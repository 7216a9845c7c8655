// The double's microphone recorder: it records nothing and reports a fixture recording.
import { Listeners } from '../recorder'
import type { Recorder, RecorderError, RecorderStartOptions, RecorderStopResult } from '../recorder'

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

/** A recorder that records nothing: `stop()` reports `filePath` in a microtask. */
export class FakeRecorder implements Recorder {
  readonly starts: RecorderStartOptions[] = []
  stops = 0
  recording = false
  destroyed = false
  /** the path the next stop reports */
  filePath = RECORDING_PATH
  private readonly stopped = new Listeners<RecorderStopResult>()
  private readonly errors = new Listeners<RecorderError>()
  start(o: RecorderStartOptions) {
    if (this.destroyed || this.recording) return
    this.starts.push(o)
    this.recording = true
  }
  stop() {
    if (!this.recording) return
    this.recording = false
    this.stops += 1
    const tempFilePath = this.filePath
    void Promise.resolve().then(() => {
      if (!this.destroyed) this.stopped.emit({ tempFilePath, duration: 100 })
    })
  }
  /** The recording fails (say the microphone was refused). */
  fail(errMsg = 'start:fail NotAllowedError') {
    this.recording = false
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
    this.stopped.clear()
    this.errors.clear()
  }
}
