/*
 * Checks the browser video view against a full-screen state that the tests fake. `setup` puts a
 * player into the page and collects what its listener is told; a test then changes full screen
 * through the document's event or the player's own iOS events and compares the collected booleans.
 * The faked element and the page body are shared by the whole document, so both are reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserVideoViews } from './video-view'

let fullElement: Element | null = null
Object.defineProperty(document, 'fullscreenElement', {
  configurable: true,
  get: () => fullElement,
})

afterEach(() => {
  fullElement = null
  document.body.innerHTML = ''
})

function setup() {
  const box = document.createElement('div')
  document.body.appendChild(box)
  const view = createBrowserVideoViews(document).create(box, {
    src: 'https://v.example/a.mp4',
    poster: 'https://v.example/a.jpg',
    loop: true,
  })
  const changes: boolean[] = []
  view.onFullScreenChange((f) => changes.push(f))
  const video = box.querySelector('video')!
  const fullscreen = (el: Element | null) => {
    // Set before the event goes out, because the view reads `document.fullscreenElement` while
    // handling it.
    fullElement = el
    document.dispatchEvent(new Event('fullscreenchange'))
  }
  return { box, view, video, changes, fullscreen }
}

describe('the browser video view', () => {
  it('draws a looping player with its poster, controls and the whole picture', () => {
    const { video } = setup()
    expect(video.getAttribute('src')).toBe('https://v.example/a.mp4')
    expect(video.getAttribute('poster')).toBe('https://v.example/a.jpg')
    expect([video.controls, video.autoplay, video.loop]).toEqual([true, true, true])
    expect(video.style.objectFit).toBe('contain')
  })

  it('hides only the full-screen button of the controls when asked', () => {
    const box = document.createElement('div')
    const views = createBrowserVideoViews(document)
    views.create(box, { src: 'a.mp4' })
    views.create(box, { src: 'b.mp4', fullScreenButton: false })
    const [plain, bare] = box.querySelectorAll('video')
    expect(plain.getAttribute('controlslist')).toBeNull()
    expect([bare.controls, bare.getAttribute('controlslist')]).toEqual([true, 'nofullscreen'])
  })

  it('reports entering and leaving full screen once each, not another element going full screen', () => {
    const { video, changes, fullscreen } = setup()
    fullscreen(video)
    fullscreen(video)
    fullscreen(null)
    // For this video, the body in full screen means `false`, which the view already holds, so
    // nothing is added. The second `fullscreen(video)` is dropped the same way.
    fullscreen(document.body)
    fullscreen(null)
    expect(changes).toEqual([true, false])
  })

  it("reports the player's own full screen of iOS", () => {
    const { video, changes } = setup()
    video.dispatchEvent(new Event('webkitbeginfullscreen'))
    video.dispatchEvent(new Event('webkitendfullscreen'))
    expect(changes).toEqual([true, false])
  })

  it('once destroyed it is gone from the page and reports nothing', () => {
    const { box, view, video, changes, fullscreen } = setup()
    view.destroy()
    // The removed player is still named as the full-screen element, so only the detached listeners
    // keep `changes` empty.
    fullscreen(video)
    expect(box.querySelector('video')).toBeNull()
    expect(changes).toEqual([])
  })
})
