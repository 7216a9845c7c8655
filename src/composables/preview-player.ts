// A page's one player for previews of voices and music: no autoplay, no loop. A tap on a row
// plays its sample, a second tap pauses it, a tap on another row switches to that row; the
// player's own play, pause and end events (not the taps) keep `playing` true to it. Released when
// its owner goes (for a page: when it unloads).
//
//   const player = usePreviewPlayer()
//   player.preview('dub', voice, voice.demo_url)   // a voice row tapped
//   player.isPlaying('dub', voice.id)              // the row's play-state icon
//   player.pause()                                 // a popup closed
import { ref, type Ref } from 'vue'
import { platform, useTimers } from '@/platform'

/** What a previewed row is: a voice or a music track. */
export type PreviewKind = 'dub' | 'bgm'

export interface PreviewPlayer {
  /** the row previewed last, by kind and id (null before any) */
  item: Ref<{ kind: PreviewKind; id: string } | null>
  /** the player is playing */
  playing: Ref<boolean>
  /** A tap on a row: when another row is playing, the player stops and drops its source; then
   * the row's sample becomes the source and the player pauses if it plays, plays otherwise. */
  preview(kind: PreviewKind, row: { id: unknown }, url: unknown): void
  pause(): void
  /** Whether this row is the one previewed and the player plays. */
  isPlaying(kind: PreviewKind, id: unknown): boolean
}

export function usePreviewPlayer(): PreviewPlayer {
  const audio = platform().media.createAudio()
  const item = ref<{ kind: PreviewKind; id: string } | null>(null)
  const playing = ref(false)

  audio.onPlay(() => (playing.value = true))
  audio.onPause(() => (playing.value = false))
  audio.onEnded(() => (playing.value = false))

  useTimers().add(() => {
    audio.pause()
    audio.destroy()
  })

  const same = (kind: PreviewKind, id: unknown) =>
    !!item.value && item.value.kind === kind && item.value.id === String(id)

  return {
    item,
    playing,
    preview(kind, row, url) {
      if (!audio.paused && !same(kind, row.id)) {
        audio.pause()
        audio.src = ''
        playing.value = false
      }
      item.value = { kind, id: String(row.id) }
      const source = typeof url === 'string' ? url : ''
      // setting the same source again would reload it, and the tap meant to pause would restart it
      if (audio.src !== source) audio.src = source
      if (!audio.paused) audio.pause()
      else audio.play()
    },
    pause: () => audio.pause(),
    isPlaying: (kind, id) => playing.value && same(kind, id),
  }
}
