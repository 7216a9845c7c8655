// The keyboard height: how many pixels of the window the on-screen keyboard covers, and a report
// each time that changes. A page takes its reports with `onKeyboardHeightChange` of '@/platform'
// (removed when the page goes) and reads the present height with `keyboardHeight()`.
//
//   onKeyboardHeightChange((px) => (panelShown.value = px > 0))
//
// The browser implementation reads the visual viewport: the keyboard covers what the visual
// viewport has lost against the full window height seen while no keyboard was up. A web view that
// shrinks the whole window for the keyboard and one that only shrinks the visual viewport both
// show as a smaller visual viewport, so the full height is the tallest seen at this width (a new
// width, say the phone turned, starts afresh). The keyboard is counted only while a text field has
// the focus, and a loss smaller than a keyboard (a browser bar that shows or hides) counts as none.

export interface KeyboardHeight {
  /** pixels the keyboard covers now; 0 while it is down */
  height(): number
  /** Told each new height (pixels, 0 when the keyboard has gone down); returns the remover. */
  onChange(cb: (height: number) => void): () => void
}

/** Less than this is no keyboard: the address bar of a browser showing or hiding. */
const SMALLEST_KEYBOARD = 80

/** The parts of the window the browser implementation reads. */
export type KeyboardWindow = Pick<
  Window,
  'innerWidth' | 'innerHeight' | 'visualViewport' | 'document' | 'addEventListener'
>

function editing(doc: Document): boolean {
  const el = doc.activeElement as HTMLElement | null
  if (!el) return false
  if (el.tagName === 'TEXTAREA' || el.isContentEditable) return true
  if (el.tagName !== 'INPUT') return false
  const type = (el as HTMLInputElement).type
  return !['button', 'checkbox', 'radio', 'range', 'color', 'file', 'submit', 'reset'].includes(
    type,
  )
}

export function createBrowserKeyboard(win: KeyboardWindow = window): KeyboardHeight {
  const listeners = new Set<(height: number) => void>()
  let fullWidth = -1
  let fullHeight = 0
  let last = 0
  let watching = false

  function visibleHeight(): number {
    const vv = win.visualViewport
    // a pinch zoom shrinks the visual viewport too; its scale undoes that
    return vv ? vv.height * (vv.scale || 1) : win.innerHeight
  }

  function measure(): number {
    const visible = visibleHeight()
    if (win.innerWidth !== fullWidth) {
      fullWidth = win.innerWidth
      fullHeight = 0
    }
    fullHeight = Math.max(fullHeight, win.innerHeight, visible)
    if (!editing(win.document)) return 0
    const covered = Math.round(fullHeight - visible)
    return covered >= SMALLEST_KEYBOARD ? covered : 0
  }

  function report() {
    const h = measure()
    if (h === last) return
    last = h
    for (const cb of [...listeners]) cb(h)
  }

  function watch() {
    if (watching) return
    watching = true
    measure()
    win.visualViewport?.addEventListener('resize', report)
    win.addEventListener('resize', report)
  }

  return {
    height() {
      watch()
      return measure()
    },
    onChange(cb) {
      watch()
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
}
