// The player of short previews (voice samples, music tracks): no autoplay, no loop, one item at a
// time by its key. A tap on an item toggles it (`toggle`); a start plays an item's sample from its
// source at once or a little later (`start`). Previews that share a name play on one audio for
// the whole app: the one that starts takes it, and the one that held it before hears that it no
// longer previews, as it does when its sample ends. It lets go when its owner goes.
//
//   const player = usePreview()                          // options below, each with its default
//   player.toggle(`dub:${voice.id}`, voice.demo_url)     // a row tapped: play, pause, or switch
//   player.isPlaying(`dub:${voice.id}`)                  // the row's play-state icon
//   player.start(`variant:${v.speaker}`, v.demo_url)     // a sample from its source, at once
//
//   const form = usePreview({ shared: 'voice-form' })    // one player for every form on screen
//   form.start('voice', url, { volume: 1, rate: 1.25, delayMs: 500 })
//   form.holding.value                                   // this form's play or pause mark
import { ref, type Ref } from 'vue'
import { platform, useTimers, type AudioPlayback, type Platform } from '@/platform'

export interface PreviewOptions {
  /** the audio the samples play on (default: one of its own, destroyed when its owner goes);
   * an audio given here is its giver's to destroy */
  audio?: AudioPlayback
  /** previews of the same name share one audio for the platform in use (default: none) */
  shared?: string
}

export interface StartSettings {
  /** 0 to 2; the audio never goes above 1 (default: left as it is) */
  volume?: number
  /** the playback rate, 1 normal (default: left as it is) */
  rate?: number
  /** milliseconds from the source to the playback (default 0: at once) */
  delayMs?: number
}

export interface Preview {
  /** the audio played on */
  readonly audio: AudioPlayback
  /** the key of the item previewed last (null before any) */
  current: Ref<string | null>
  /** the audio plays (its own play, pause and end events) */
  playing: Ref<boolean>
  /** this preview holds the player: from a start or a toggle until a stop, its sample's end, or
   * another preview of its name starting */
  holding: Ref<boolean>
  /** A tap on an item: when another item plays, the audio stops and drops its source; then the
   * item's sample becomes the source and the audio pauses if it plays, plays otherwise. */
  toggle(key: string, url: unknown): void
  /** The item's sample becomes the source (set anew, so it plays from its start) and plays. */
  start(key: string, url: unknown, settings?: StartSettings): void
  pause(): void
  /** Pauses this preview's playback, drops a start put off, and lets the player go. */
  stop(): void
  /** Applies a volume or a rate to the audio while this preview holds it. */
  apply(settings: Pick<StartSettings, 'volume' | 'rate'>): void
  /** Whether this item is the one previewed and the audio plays. */
  isPlaying(key: string): boolean
}

interface Holder {
  stopped(): void
}

interface Channel {
  audio: AudioPlayback
  holder: Holder | null
}

const shared = new Map<string, { owner: Platform; channel: Channel }>()

function channelOf(audio: AudioPlayback): Channel {
  const channel: Channel = { audio, holder: null }
  audio.onEnded(() => channel.holder?.stopped())
  return channel
}

/** The named channel, made once for the platform in use (a new platform, as in tests, gets its
 * own). */
function sharedChannel(name: string): Channel {
  const p = platform()
  const known = shared.get(name)
  if (known?.owner === p) return known.channel
  const channel = channelOf(p.media.createAudio())
  shared.set(name, { owner: p, channel })
  return channel
}

export function usePreview(options: PreviewOptions = {}): Preview {
  const timers = useTimers()
  const own = !options.audio && !options.shared
  const channel = options.shared
    ? sharedChannel(options.shared)
    : channelOf(options.audio ?? platform().media.createAudio())
  const audio = channel.audio
  const current = ref<string | null>(null)
  const playing = ref(false)
  const holding = ref(false)
  let pending: unknown = null

  audio.onPlay(() => (playing.value = true))
  audio.onPause(() => (playing.value = false))
  audio.onEnded(() => (playing.value = false))

  const me: Holder = {
    stopped() {
      holding.value = false
      cancelPending()
    },
  }

  function cancelPending() {
    if (pending !== null) timers.clear(pending)
    pending = null
  }

  function take() {
    if (channel.holder && channel.holder !== me) channel.holder.stopped()
    channel.holder = me
    holding.value = true
  }

  function apply(settings: Pick<StartSettings, 'volume' | 'rate'>) {
    if (channel.holder !== me) return
    if (settings.volume !== undefined) audio.volume = Math.min(1, settings.volume)
    if (settings.rate !== undefined) audio.playbackRate = settings.rate
  }

  const sourceOf = (url: unknown) => (typeof url === 'string' ? url : '')

  function stop() {
    cancelPending()
    holding.value = false
    if (channel.holder === me) audio.pause()
  }

  timers.add(() => {
    if (own) {
      cancelPending()
      audio.pause()
      audio.destroy()
    } else stop()
    if (channel.holder === me) channel.holder = null
  })

  return {
    audio,
    current,
    playing,
    holding,
    toggle(key, url) {
      take()
      cancelPending()
      if (!audio.paused && current.value !== key) {
        audio.pause()
        audio.src = ''
        playing.value = false
      }
      current.value = key
      const source = sourceOf(url)
      // setting the same source again would reload it, and the tap meant to pause would restart it
      if (audio.src !== source) audio.src = source
      if (!audio.paused) audio.pause()
      else audio.play()
    },
    start(key, url, settings = {}) {
      take()
      cancelPending()
      current.value = key
      if (!audio.paused) audio.pause()
      audio.src = sourceOf(url)
      apply(settings)
      const delay = settings.delayMs ?? 0
      if (delay > 0)
        pending = timers.setTimeout(() => {
          pending = null
          if (channel.holder === me) audio.play()
        }, delay)
      else audio.play()
    },
    pause: () => audio.pause(),
    stop,
    apply,
    isPlaying: (key) => playing.value && current.value === key,
  }
}
