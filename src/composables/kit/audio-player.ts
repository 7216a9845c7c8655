// One audio that belongs to its page or component, with what its players draw: the bar's position
// and end, the time text, and one ticker that reads the progress while it plays. The ticker starts
// a moment after each start (when the duration is known) and stops at a pause, at the end and on
// `stop`; a start never adds a second one. Everything stops when the owner goes.
//
//   const player = useAudioPlayer({ format: (time, duration) => formatTime(duration - time) })
//   player.load(url)
//   player.play()                                  // inside the tap's handler
//   // <slider :model-value="player.position.value" :max="player.max.value"
//   //   @drag-start="player.dragging(true)" @update:model-value="player.drag"
//   //   @change="player.seek" @drag-end="player.dragging(false)" />  {{ player.text.value }}
//
// A tap that must sound at once while its player is drawn only afterwards starts the audio itself
// (`startAudio(url)`) and hands it to the player drawn (option `audio`).
import { ref, type Ref } from 'vue'
import { platform, useTimers, type AudioPlayback } from '@/platform'
import { formatTime, round2 } from '@/utils/audio-time'

export interface AudioPlayerOptions {
  /** the audio to drive (default: a new one); the player destroys it when its owner goes. An
   * audio that already plays counts as started. */
  audio?: AudioPlayback
  /** the time text of a position and a duration in seconds (0 while unknown); default: the
   * position as "mm : ss" */
  format?: (time: number, duration: number) => string
  /** asked when a start has settled: whether the ticker follows it (default: always) */
  follows?: () => boolean
  /** milliseconds between two reads of the progress (default 100) */
  interval?: number
  /** milliseconds from a start to the duration's read and the ticker's first run (default 100) */
  settle?: number
}

export type AudioEvent = 'play' | 'pause' | 'ended' | 'canplay'

export interface AudioPlayer {
  /** the audio driven now: after `release`, the next `load`, `play` or `seek` makes a fresh one */
  readonly audio: AudioPlayback
  /** the audio has been destroyed (by `release`, or because its owner went) */
  readonly released: boolean
  /** the ticker runs */
  ticking: Ref<boolean>
  /** the bar's position in seconds (two decimals): the ticker's, a seek's or a drag's */
  position: Ref<number>
  /** the bar's end: 100 until a duration is known, then the duration (two decimals) */
  max: Ref<number>
  /** the time text, written at each tick */
  text: Ref<string>
  /** Makes `src` the source (left as it is when it is the source already). */
  load(src: string): void
  play(): void
  /** Pauses; the ticker stops, the position and the text stay. */
  pause(): void
  /** Moves the playback and the bar; the text follows at the next tick. */
  seek(seconds: number): void
  /** The bar follows a drag while one is under way (no seek). */
  drag(seconds: number): void
  /** A drag begins or ends; meanwhile the ticker leaves the bar alone. */
  dragging(active: boolean): void
  setRate(rate: number): void
  setVolume(volume: number): void
  /** Pauses, empties the source and stops the ticker. */
  stop(): void
  /** Destroys the audio and stops the ticker. */
  release(): void
  /** A handler of the audio's own event, kept for the fresh audios after a release. */
  on(event: AudioEvent, cb: () => void): void
}

/** An audio started at once, inside the tap that asked for it, for a player drawn after the tap
 * to take over (`useAudioPlayer({ audio })`). */
export function startAudio(src: string): AudioPlayback {
  const audio = platform().media.createAudio()
  audio.src = src
  audio.play()
  return audio
}

export function useAudioPlayer(options: AudioPlayerOptions = {}): AudioPlayer {
  const format = options.format ?? ((time: number) => formatTime(time))
  const follows = options.follows ?? (() => true)
  const interval = options.interval ?? 100
  const settle = options.settle ?? 100
  const timers = useTimers()
  const handlers: { event: AudioEvent; cb: () => void }[] = []

  const ticking = ref(false)
  const position = ref(0)
  const max = ref(100)
  const text = ref(format(0, 0))

  let audio = options.audio ?? platform().media.createAudio()
  let released = false
  let gone = false
  let source = audio.src
  let ticker: unknown = null
  let settling: unknown = null
  let held = false

  function stopTicker() {
    if (ticker !== null) timers.clear(ticker)
    if (settling !== null) timers.clear(settling)
    ticker = null
    settling = null
    ticking.value = false
  }

  function tick() {
    const time = audio.currentTime
    const duration = audio.duration
    if (!held) position.value = round2(time)
    // a duration still unknown at the start is taken up once the audio tells it
    if (duration > 0) max.value = round2(duration)
    text.value = format(time, duration)
    if (duration > 0 && time >= duration) stopTicker()
  }

  function started() {
    stopTicker()
    settling = timers.setTimeout(() => {
      settling = null
      if (audio.duration > 0) max.value = round2(audio.duration)
      if (!follows()) return
      ticker = timers.setInterval(tick, interval)
      ticking.value = ticker !== null
    }, settle)
  }

  function attach(a: AudioPlayback) {
    a.onPlay(started)
    a.onPause(stopTicker)
    a.onEnded(() => {
      // the end is shown as the last read gives it
      if (ticker !== null) tick()
      stopTicker()
    })
    for (const h of handlers) subscribe(a, h.event, h.cb)
  }

  function subscribe(a: AudioPlayback, event: AudioEvent, cb: () => void) {
    if (event === 'play') a.onPlay(cb)
    else if (event === 'pause') a.onPause(cb)
    else if (event === 'ended') a.onEnded(cb)
    else a.onCanplay(cb)
  }

  function live(): AudioPlayback {
    if (released && !gone) {
      audio = platform().media.createAudio()
      audio.src = source
      attach(audio)
      released = false
    }
    return audio
  }

  attach(audio)
  if (!audio.paused) started()

  function release() {
    if (!released) audio.destroy()
    released = true
    stopTicker()
  }

  timers.add(() => {
    release()
    gone = true
  })

  return {
    get audio() {
      return audio
    },
    get released() {
      return released
    },
    ticking,
    position,
    max,
    text,
    load(src) {
      source = src
      const a = live()
      if (a.src !== src) a.src = src
    },
    play: () => live().play(),
    pause() {
      audio.pause()
      stopTicker()
    },
    seek(seconds) {
      live().seek(seconds)
      position.value = seconds
    },
    drag(seconds) {
      if (held) position.value = seconds
    },
    dragging(active) {
      held = active
    },
    setRate(rate) {
      audio.playbackRate = rate
    },
    setVolume(volume) {
      audio.volume = volume
    },
    stop() {
      audio.pause()
      audio.src = ''
      source = ''
      stopTicker()
    },
    release,
    on(event, cb) {
      handlers.push({ event, cb })
      if (!released) subscribe(audio, event, cb)
    },
  }
}

/** What a live audio row tells its page about its audio (a component's `emit` of these events;
 * a method, so that an `emit` declaring more events fits). */
interface AudioRowEvents {
  emit(
    event: 'audioPlay' | 'audioPause' | 'audioEnd' | 'audioCanplay' | 'change',
    e?: { state: boolean },
  ): void
}
export type AudioRowEmit = AudioRowEvents['emit']

/** Reports the audio's events as a live audio row does: `played` and `ended` set the row's own
 * mark before the page hears of it. */
export function reportAudioEvents(
  player: AudioPlayer,
  emit: AudioRowEmit,
  marks: { played(): void; ended(): void },
): void {
  player.on('play', () => {
    marks.played()
    emit('audioPlay')
    emit('change', { state: true })
  })
  player.on('pause', () => {
    emit('audioPause')
    emit('change', { state: false })
  })
  player.on('ended', () => {
    marks.ended()
    emit('audioEnd')
  })
  player.on('canplay', () => emit('audioCanplay'))
}
