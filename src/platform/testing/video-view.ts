// The double's video view: a real <video> element that loads nothing; full screen driven by the test.
import { videoElement, type VideoView, type VideoViewOptions } from '../video-view'

/** A video view of the double: the same <video> element as in a browser (nothing loads under
 * the test DOM), with what the page asked of it and full screen driven by the test. */
export class FakeVideoView implements VideoView {
  readonly calls: string[] = []
  destroyed = false
  readonly element: HTMLVideoElement
  private readonly listeners = new Set<(fullScreen: boolean) => void>()
  private full = false
  constructor(
    container: HTMLElement,
    readonly options: VideoViewOptions,
  ) {
    this.element = videoElement(container.ownerDocument, options)
    container.appendChild(this.element)
    if (options.autoplay !== false) this.calls.push('play')
  }
  get src() {
    return this.options.src
  }
  play() {
    this.calls.push('play')
  }
  pause() {
    this.calls.push('pause')
  }
  onFullScreenChange(cb: (fullScreen: boolean) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  destroy() {
    if (this.destroyed) return
    this.calls.push('destroy')
    this.destroyed = true
    this.listeners.clear()
    this.element.remove()
  }
  // driven by the test: the user presses the full-screen button or leaves full screen
  setFullScreen(full: boolean) {
    if (this.destroyed || full === this.full) return
    this.full = full
    for (const cb of [...this.listeners]) cb(full)
  }
}
