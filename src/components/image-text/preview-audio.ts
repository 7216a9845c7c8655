// The one voice-preview player of the second platform's form, shared by every form on screen
// (no autoplay, no loop). A form takes it by starting a preview; the form that held it before
// hears that it no longer previews, as it does when the preview ends. A form that goes away
// pauses the player if it holds it, and drops any start it had put off.
//
//   const preview = useSharedPreview()
//   preview.start(voice.url, { volume: 1, rate: 1.25 })       // at once
//   preview.start(voice.url, { volume: 1, rate: 1 }, 500)      // source now, playback 500 ms later
//   preview.previewing.value                                    // this form's play or pause mark
import { ref, type Ref } from 'vue'
import { platform, useTimers, type AudioPlayback, type Platform } from '@/platform'

interface Holder {
  stopped(): void
}

let shared: { owner: Platform; audio: AudioPlayback } | null = null
let holder: Holder | null = null

/** The player, made once for the platform in use (a new platform, as in tests, gets its own). */
function sharedAudio(): AudioPlayback {
  const p = platform()
  if (shared?.owner === p) return shared.audio
  const audio = p.media.createAudio()
  audio.onEnded(() => holder?.stopped())
  shared = { owner: p, audio }
  holder = null
  return audio
}

export interface PreviewSettings {
  /** 0 to 2; the player never goes above 1 */
  volume: number
  rate: number
}

export interface SharedPreview {
  /** this form's preview is on (set as soon as it is started, until it stops or ends) */
  previewing: Ref<boolean>
  /** Sets the source and plays, at once or `delayMs` later. */
  start(url: string, settings: PreviewSettings, delayMs?: number): void
  /** Pauses this form's preview. */
  stop(): void
  /** Applies a volume or a rate to the player while this form holds it. */
  apply(settings: Partial<PreviewSettings>): void
}

export function useSharedPreview(): SharedPreview {
  const timers = useTimers()
  // a playback put off by `start`
  const delayedPlay = timers.slot()
  const previewing = ref(false)
  const me: Holder = {
    stopped() {
      previewing.value = false
      delayedPlay.cancel()
    },
  }

  function apply(settings: Partial<PreviewSettings>) {
    if (holder !== me) return
    const audio = sharedAudio()
    if (settings.volume !== undefined) audio.volume = Math.min(1, settings.volume)
    if (settings.rate !== undefined) audio.playbackRate = settings.rate
  }

  function start(url: string, settings: PreviewSettings, delayMs = 0) {
    const audio = sharedAudio()
    if (holder && holder !== me) holder.stopped()
    delayedPlay.cancel()
    holder = me
    audio.pause()
    audio.src = url
    apply(settings)
    previewing.value = true
    if (delayMs > 0)
      delayedPlay.arm(() => {
        if (holder === me) audio.play()
      }, delayMs)
    else audio.play()
  }

  function stop() {
    delayedPlay.cancel()
    previewing.value = false
    if (holder === me) sharedAudio().pause()
  }

  timers.add(() => {
    stop()
    if (holder === me) holder = null
  })

  return { previewing, start, stop, apply }
}
