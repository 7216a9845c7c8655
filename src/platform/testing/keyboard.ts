// The double's keyboard height: down until the test raises it.
import type { KeyboardHeight } from '../keyboard'

/** The keyboard of the double: down (0) until the test raises it with `setHeight`. */
export class FakeKeyboard implements KeyboardHeight {
  private current = 0
  private readonly listeners = new Set<(height: number) => void>()
  height() {
    return this.current
  }
  onChange(cb: (height: number) => void) {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }
  /** The keyboard opens (pixels above 0) or goes down (0); listeners hear a change only. */
  setHeight(px: number) {
    if (px === this.current) return
    this.current = px
    for (const cb of [...this.listeners]) cb(px)
  }
  /** listeners still registered */
  get listening(): number {
    return this.listeners.size
  }
}
