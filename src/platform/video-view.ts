// The video view: a video player drawn into an element of the page, with the system's own
// controls and full-screen button, that tells its owner when it enters and leaves full screen.
// The browser implementation draws a <video> element; the in-memory double in testing.ts draws
// the same element and lets a test enter and leave full screen.

export interface VideoViewOptions {
  src: string
  /** the picture shown before playing */
  poster?: string
  /** playback controls with the full-screen button (default true) */
  controls?: boolean
  /** the controls' full-screen button (default true); without it the player still reports
   * full screen entered in other ways (the system's own gestures) */
  fullScreenButton?: boolean
  /** start playing at once (default true) */
  autoplay?: boolean
  /** play again from the start at the end (default false) */
  loop?: boolean
  /** how the picture fills the view: whole inside it ("contain", the default) or cropped to
   * fill it ("cover") */
  fit?: 'contain' | 'cover'
}

export interface VideoView {
  readonly src: string
  play(): void
  pause(): void
  /** Told `true` when the player enters full screen and `false` when it leaves it, once per
   * change; returns the remover. */
  onFullScreenChange(cb: (fullScreen: boolean) => void): () => void
  /** Stops the player and removes it from the page. */
  destroy(): void
}

export interface VideoViews {
  /** Draws a player filling `container` (its last child). */
  create(container: HTMLElement, options: VideoViewOptions): VideoView
}

/** The <video> element the views draw; shared by the double so that both show the same. */
export function videoElement(doc: Document, o: VideoViewOptions): HTMLVideoElement {
  const v = doc.createElement('video')
  v.className = 'video-view'
  v.src = o.src
  if (o.poster) v.setAttribute('poster', o.poster)
  v.controls = o.controls !== false
  v.autoplay = o.autoplay !== false
  v.loop = o.loop === true
  if (o.fullScreenButton === false) v.setAttribute('controlslist', 'nofullscreen')
  v.playsInline = true
  v.setAttribute('playsinline', '')
  v.setAttribute('webkit-playsinline', '')
  Object.assign(v.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: o.fit ?? 'contain',
    background: '#000',
  })
  return v
}

type WebkitDocument = Document & { webkitFullscreenElement?: Element | null }

/** The view of a browser or a host's web view. Full screen is the document's full-screen
 * element (standard and prefixed events) or, on iOS, the player's own full-screen mode. */
export function createBrowserVideoViews(doc: Document = document): VideoViews {
  return {
    create(container, o) {
      const v = videoElement(doc, o)
      const listeners = new Set<(fullScreen: boolean) => void>()
      let full = false
      const report = (now: boolean) => {
        if (now === full) return
        full = now
        for (const cb of [...listeners]) cb(now)
      }
      const onDocChange = () => {
        const d = doc as WebkitDocument
        report((d.fullscreenElement ?? d.webkitFullscreenElement ?? null) === v)
      }
      const onBegin = () => report(true)
      const onEnd = () => report(false)
      doc.addEventListener('fullscreenchange', onDocChange)
      doc.addEventListener('webkitfullscreenchange', onDocChange)
      v.addEventListener('webkitbeginfullscreen', onBegin)
      v.addEventListener('webkitendfullscreen', onEnd)
      container.appendChild(v)
      let gone = false
      const play = () => {
        // a browser may refuse to start without a user gesture; the controls stay usable
        try {
          const started = v.play() as Promise<void> | undefined
          started?.catch(() => undefined)
        } catch {
          /* no playback here */
        }
      }
      if (v.autoplay) play()
      return {
        src: o.src,
        play,
        pause: () => v.pause(),
        onFullScreenChange(cb) {
          listeners.add(cb)
          return () => listeners.delete(cb)
        },
        destroy() {
          if (gone) return
          gone = true
          listeners.clear()
          doc.removeEventListener('fullscreenchange', onDocChange)
          doc.removeEventListener('webkitfullscreenchange', onDocChange)
          v.removeEventListener('webkitbeginfullscreen', onBegin)
          v.removeEventListener('webkitendfullscreen', onEnd)
          v.pause()
          v.removeAttribute('src')
          v.remove()
        },
      }
    },
  }
}
