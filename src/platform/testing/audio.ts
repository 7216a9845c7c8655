// The double's audio: an element that plays nothing; the test drives loading, time and the end.
import type { AudioPlayback } from '../types'

/**
 * Stands in for an audio player without making sound. Player calls are logged in `calls` and
 * change plain fields, while the test moves loading, time and the end through `canplay`, `advance`
 * and `end`. Both sides reach the registered callbacks through `emit`, synchronously and in
 * registration order.
 */
export class FakeAudio implements AudioPlayback {
  src = ''
  paused = true
  duration = 0
  currentTime = 0
  playbackRate = 1
  volume = 1
  destroyed = false
  readonly calls: string[] = []
  private readonly cbs: Record<string, ((e?: unknown) => void)[]> = {}
  private emit(n: string, e?: unknown) {
    // After `destroy` no callback runs, though later calls are still logged and fields can still
    // change.
    if (this.destroyed) return
    for (const cb of this.cbs[n] ?? []) cb(e)
  }
  private add(n: string, cb: (e?: unknown) => void) {
    ;(this.cbs[n] ??= []).push(cb)
  }
  play() {
    this.calls.push('play')
    if (this.destroyed) return
    // Playing from the end starts over: after `canplay(10)` and `end()`, time goes from 10 to 0.
    // With duration still 0, a position set by an earlier `seek` is kept.
    if (this.currentTime >= this.duration && this.duration > 0) this.currentTime = 0
    this.paused = false
    this.emit('play')
  }
  pause() {
    this.calls.push('pause')
    if (this.paused) return
    this.paused = true
    this.emit('pause')
  }
  seek(s: number) {
    this.calls.push(`seek:${s}`)
    this.currentTime = s
  }
  destroy() {
    this.calls.push('destroy')
    this.paused = true
    this.destroyed = true
  }
  onPlay(cb: () => void) {
    this.add('play', cb)
  }
  onPause(cb: () => void) {
    this.add('pause', cb)
  }
  onEnded(cb: () => void) {
    this.add('ended', cb)
  }
  onCanplay(cb: () => void) {
    this.add('canplay', cb)
  }
  onTimeUpdate(cb: () => void) {
    this.add('timeupdate', cb)
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.add('error', cb as (e?: unknown) => void)
  }
  // driven by the test
  canplay(duration: number) {
    this.duration = duration
    this.emit('canplay')
  }
  advance(seconds: number) {
    // Time stops at the duration: at 8 of 10, `advance(5)` gives 10. Reaching it does not fire
    // 'ended'; only `end` does.
    this.currentTime = Math.min(this.duration, this.currentTime + seconds)
    this.emit('timeupdate')
  }
  end() {
    this.currentTime = this.duration
    this.paused = true
    this.emit('ended')
  }
}
