// The recorder: records the microphone into a file of the native runtime and reports the file's
// path when it stops. A page (or component) takes its own with `useRecorder()` of '@/platform',
// which destroys it when the page goes; one recording at a time per recorder.
//
//   const recorder = useRecorder()
//   recorder.onStop(({ tempFilePath }) => resolveLocalFile(tempFilePath).then(...))
//   recorder.onError(({ errMsg }) => ...)
//   recorder.start({ format: 'PCM', sampleRate: 16000 })   // finger down
//   recorder.stop()                                         // finger up: onStop follows
//   recorder.start({ duration: 60000 })    // a playable WAV file, stopped by itself at 60 s
//
// The browser implementation records through getUserMedia and writes 16-bit signed
// little-endian samples, one channel, at the sample rate asked for: raw for "PCM", behind a
// RIFF/WAVE header for "WAV".
import { saveLocalFile } from './native-runtime'

export interface RecorderStartOptions {
  /** "PCM": raw 16-bit signed little-endian samples, one channel, no header; "WAV" (the
   * default): the same samples behind a WAVE header, a file any player plays */
  format?: 'PCM' | 'WAV'
  /** samples per second of the file (default 16000, what speech recognition takes) */
  sampleRate?: number
  /** the longest recording in ms: at that length the recorder stops by itself and reports its
   * file as a stop does (default none) */
  duration?: number
}

const DEFAULT_RATE = 16000

export interface RecorderStopResult {
  /** the recorded file, for `resolveLocalFile` */
  tempFilePath: string
  /** milliseconds recorded */
  duration: number
}

export interface RecorderError {
  errMsg: string
}

export interface Recorder {
  /** Starts a recording; ignored while one is under way. */
  start(options?: RecorderStartOptions): void
  /** Ends the recording: its file is reported to `onStop`. Ignored when nothing is recorded; a
   * stop that comes while the microphone is still being opened ends the recording as soon as it
   * has started. */
  stop(): void
  /** Called with each finished recording; returns the remover. */
  onStop(cb: (result: RecorderStopResult) => void): () => void
  /** Called when a recording cannot start or fails (no microphone, permission refused). */
  onError(cb: (error: RecorderError) => void): () => void
  /** Ends any recording without reporting it and drops every listener; the recorder is done. */
  destroy(): void
}

export interface RecorderService {
  /** A new recorder, owned by the caller. */
  create(): Recorder
}

/** Listeners of one kind, called in the order they were added. */
export class Listeners<T> {
  private readonly fns = new Set<(v: T) => void>()
  add(fn: (v: T) => void): () => void {
    this.fns.add(fn)
    return () => this.fns.delete(fn)
  }
  emit(v: T): void {
    for (const fn of [...this.fns]) fn(v)
  }
  clear(): void {
    this.fns.clear()
  }
}

// ------------------------------------------------------------------ PCM conversion

/** Samples in the range -1..1 at `fromRate` as 16-bit signed little-endian PCM at `toRate`.
 * Going down, each output sample is the mean of the input samples it covers (which also keeps
 * out most of what the lower rate cannot carry); going up, samples are interpolated. */
export function pcm16le(
  samples: Float32Array,
  fromRate: number,
  toRate: number,
): Uint8Array<ArrayBuffer> {
  const ratio = fromRate / toRate
  const count = Math.floor(samples.length / ratio)
  const out = new Uint8Array(count * 2)
  const view = new DataView(out.buffer)
  for (let k = 0; k < count; k++) {
    let v: number
    if (ratio > 1) {
      const from = Math.floor(k * ratio)
      const to = Math.min(samples.length, Math.max(from + 1, Math.floor((k + 1) * ratio)))
      let sum = 0
      for (let i = from; i < to; i++) sum += samples[i]
      v = sum / (to - from)
    } else {
      const at = k * ratio
      const i = Math.floor(at)
      const next = i + 1 < samples.length ? samples[i + 1] : samples[i]
      v = samples[i] + (next - samples[i]) * (at - i)
    }
    const clipped = Math.max(-1, Math.min(1, v))
    view.setInt16(k * 2, Math.round(clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff), true)
  }
  return out
}

/** 16-bit PCM, one channel, at `rate`, behind the 44-byte RIFF/WAVE header that names it. */
export function wav16(pcm: Uint8Array, rate: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(44 + pcm.length)
  const view = new DataView(out.buffer)
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i)
  }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + pcm.length, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // one channel
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true) // bytes per second
  view.setUint16(32, 2, true) // bytes per frame
  view.setUint16(34, 16, true) // bits per sample
  ascii(36, 'data')
  view.setUint32(40, pcm.length, true)
  out.set(pcm, 44)
  return out
}

// ------------------------------------------------------------------ the browser implementation

type AudioContextClass = typeof AudioContext

function audioContextClass(): AudioContextClass | undefined {
  const w = globalThis as {
    AudioContext?: AudioContextClass
    webkitAudioContext?: AudioContextClass
  }
  return w.AudioContext ?? w.webkitAudioContext
}

/** Frames handed to the recorder at a time. */
const BLOCK = 4096

class BrowserRecorder implements Recorder {
  private state: 'idle' | 'starting' | 'recording' = 'idle'
  private stopWanted = false
  private destroyed = false
  private stream: MediaStream | null = null
  private context: AudioContext | null = null
  private source: MediaStreamAudioSourceNode | null = null
  private node: ScriptProcessorNode | null = null
  private blocks: Float32Array[] = []
  private rate = DEFAULT_RATE
  private format: 'PCM' | 'WAV' = 'WAV'
  private longest: number | undefined
  private limitTimer: ReturnType<typeof setTimeout> | undefined
  private startedAt = 0
  private readonly stops = new Listeners<RecorderStopResult>()
  private readonly errors = new Listeners<RecorderError>()

  start(o: RecorderStartOptions = {}): void {
    if (this.destroyed || this.state !== 'idle') return
    const format = o.format ?? 'WAV'
    if (format !== 'PCM' && format !== 'WAV')
      return this.errors.emit({ errMsg: 'start:fail unsupported format' })
    const media = globalThis.navigator?.mediaDevices
    const Context = audioContextClass()
    if (!media?.getUserMedia || !Context)
      return this.errors.emit({ errMsg: 'start:fail no microphone' })
    this.state = 'starting'
    this.stopWanted = false
    this.blocks = []
    this.rate = o.sampleRate ?? DEFAULT_RATE
    this.format = format
    this.longest = o.duration && o.duration > 0 ? o.duration : undefined
    media
      .getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
      .then(
        (stream) => {
          if (this.destroyed || this.state !== 'starting') {
            for (const t of stream.getTracks()) t.stop()
            return
          }
          this.stream = stream
          this.begin(new Context(), stream)
        },
        (e: unknown) => {
          if (this.state !== 'starting') return
          this.state = 'idle'
          const name = e instanceof Error ? e.name : 'error'
          if (!this.destroyed) this.errors.emit({ errMsg: `start:fail ${name}` })
        },
      )
  }

  private begin(context: AudioContext, stream: MediaStream): void {
    this.context = context
    this.source = context.createMediaStreamSource(stream)
    this.node = context.createScriptProcessor(BLOCK, 1, 1)
    // the block's buffer is reused by the next call: keep a copy
    this.node.onaudioprocess = (e) => this.blocks.push(e.inputBuffer.getChannelData(0).slice())
    this.source.connect(this.node)
    // a processor only runs while connected to the output; it writes silence there
    this.node.connect(context.destination)
    this.state = 'recording'
    this.startedAt = Date.now()
    if (this.longest !== undefined) this.limitTimer = setTimeout(() => this.stop(), this.longest)
    if (this.stopWanted) this.stop()
  }

  stop(): void {
    if (this.state === 'starting') {
      this.stopWanted = true
      return
    }
    if (this.state !== 'recording') return
    const fromRate = this.context?.sampleRate ?? this.rate
    const duration = Date.now() - this.startedAt
    this.release()
    const length = this.blocks.reduce((n, b) => n + b.length, 0)
    const all = new Float32Array(length)
    let at = 0
    for (const b of this.blocks) {
      all.set(b, at)
      at += b.length
    }
    this.blocks = []
    const pcm = pcm16le(all, fromRate, this.rate)
    const path =
      this.format === 'PCM'
        ? saveLocalFile(new Blob([pcm], { type: 'audio/pcm' }), 'pcm')
        : saveLocalFile(new Blob([wav16(pcm, this.rate)], { type: 'audio/wav' }), 'wav')
    this.stops.emit({ tempFilePath: path, duration })
  }

  private release(): void {
    this.state = 'idle'
    clearTimeout(this.limitTimer)
    this.limitTimer = undefined
    if (this.node) this.node.onaudioprocess = null
    this.source?.disconnect()
    this.node?.disconnect()
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    void this.context?.close().catch(() => undefined)
    this.stream = null
    this.context = null
    this.source = null
    this.node = null
  }

  onStop(cb: (r: RecorderStopResult) => void): () => void {
    return this.stops.add(cb)
  }

  onError(cb: (e: RecorderError) => void): () => void {
    return this.errors.add(cb)
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    if (this.state === 'recording') this.release()
    this.state = 'idle'
    this.blocks = []
    this.stops.clear()
    this.errors.clear()
  }
}

export const browserRecorder: RecorderService = { create: () => new BrowserRecorder() }
