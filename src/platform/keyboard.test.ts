/*
 * Checks how window sizes and focus become keyboard heights, using a fake window in place of a
 * browser. Each test attaches its listener while the window still has its full 844 pixels, which
 * gives the keyboard code its baseline, then changes focus and sizes and calls `resize()`. Setting
 * a size fires nothing by itself, so the reports depend on that last call.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserKeyboard, type KeyboardWindow } from './keyboard'

/** A window whose sizes and focus the test sets; `resize()` fires what a browser fires. */
function fakeWindow(width = 390, height = 844) {
  // One list serves both the window and its visual viewport, so `resize()` runs the keyboard's
  // report twice. The second run finds the height unchanged and stays silent, which is why a
  // change is heard once.
  const handlers: (() => void)[] = []
  const vv = {
    height,
    scale: 1,
    addEventListener: (_: string, cb: () => void) => handlers.push(cb),
  }
  const focus = { el: null as unknown }
  const win = {
    innerWidth: width,
    innerHeight: height,
    visualViewport: vv,
    document: {
      // A getter, so that a `focusOn` made after the keyboard was created is seen at the next
      // measurement.
      get activeElement() {
        return focus.el
      },
    },
    addEventListener: (_: string, cb: () => void) => handlers.push(cb),
  }
  return {
    win: win as unknown as KeyboardWindow,
    set(o: { width?: number; inner?: number; visible?: number; scale?: number }) {
      if (o.width !== undefined) win.innerWidth = o.width
      if (o.inner !== undefined) win.innerHeight = o.inner
      if (o.visible !== undefined) vv.height = o.visible
      if (o.scale !== undefined) vv.scale = o.scale
    },
    focusOn(tagName: string | null, type = 'text') {
      focus.el = tagName ? { tagName, type, isContentEditable: false } : null
    },
    resize() {
      for (const h of handlers) h()
    },
  }
}

function watched(w: ReturnType<typeof fakeWindow>) {
  const kb = createBrowserKeyboard(w.win)
  const heard: number[] = []
  kb.onChange((h) => heard.push(h))
  return { kb, heard }
}

describe('the browser keyboard height', () => {
  it.each([
    ['only the visual viewport shrinks (the page keeps its size)', { visible: 544 }],
    [
      'the whole window shrinks (a web view resized for the keyboard)',
      { inner: 544, visible: 544 },
    ],
  ])('counts what the keyboard covers while a text field has the focus: %s', (_, shrink) => {
    const w = fakeWindow()
    const { kb, heard } = watched(w)
    w.focusOn('TEXTAREA')
    w.set(shrink)
    w.resize()
    // 844 - 544 = 300 in both cases, because the tallest height seen stays 844 even when the inner
    // height shrinks too.
    expect(heard).toEqual([300])
    expect(kb.height()).toBe(300)
    w.set({ inner: 844, visible: 844 })
    w.resize()
    expect(heard).toEqual([300, 0])
  })

  it.each([
    ['no field has the focus', null, 'text'],
    ['a check box has the focus', 'INPUT', 'checkbox'],
  ])('reports nothing when %s', (_, tag, type) => {
    const w = fakeWindow()
    const { kb, heard } = watched(w)
    w.focusOn(tag, type)
    w.set({ visible: 544 })
    w.resize()
    expect(heard).toEqual([])
    expect(kb.height()).toBe(0)
  })

  it('takes a browser bar that hides or shows for no keyboard, and a zoom for none', () => {
    const w = fakeWindow()
    const { heard } = watched(w)
    w.focusOn('INPUT')
    // 844 - 790 = 54, below the 80 pixels that count as a keyboard.
    w.set({ visible: 790 })
    w.resize()
    // 422 * 2 = 844: with the scale undone, nothing is lost.
    w.set({ visible: 422, scale: 2 })
    w.resize()
    expect(heard).toEqual([])
  })

  it('starts afresh when the width changes (the phone turned)', () => {
    const w = fakeWindow()
    const { heard } = watched(w)
    w.focusOn('TEXTAREA')
    // The new width drops the old 844 and starts from 390. Without that the turn would be heard as
    // a keyboard of 844 - 390 = 454.
    w.set({ width: 844, inner: 390, visible: 390 })
    w.resize()
    expect(heard).toEqual([])
    w.set({ visible: 190 })
    w.resize()
    expect(heard).toEqual([200])
  })

  it('a removed listener hears nothing more', () => {
    const w = fakeWindow()
    const kb = createBrowserKeyboard(w.win)
    const heard: number[] = []
    const remove = kb.onChange((h) => heard.push(h))
    remove()
    w.focusOn('TEXTAREA')
    w.set({ visible: 500 })
    w.resize()
    expect(heard).toEqual([])
  })
})
