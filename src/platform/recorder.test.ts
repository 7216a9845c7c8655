// The browser recorder over stand-ins of getUserMedia and the audio context, the PCM it writes,
// and the browser runtime that hands its files back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserRecorder, pcm16le, type RecorderStopResult } from './recorder'
import { browserRuntime } from './native-runtime'

const int16s = (bytes: Uint8Array) =>
  Array.from({ length: bytes.length / 2 }, (_, i) =>
    new DataView(bytes.buffer, bytes.byteOffset).getInt16(i * 2, true),
  )

describe('pcm16le', () => {
  it.each([
    ['48 kHz to 16 kHz', 48000, 9, 3],
    ['44.1 kHz to 16 kHz', 44100, 441, 160],
    ['16 kHz as it is', 16000, 5, 5],
    ['8 kHz up to 16 kHz', 8000, 4, 8],
  ])('%s keeps the length in time', (_, rate, samples, out) => {
    expect(pcm16le(new Float32Array(samples), rate, 16000).length).toBe(out * 2)
  })

  it('writes signed little-endian samples, clipped to the 16-bit range', () => {
    const bytes = pcm16le(new Float32Array([0, 1, -1, 2, -3, 0.5]), 16000, 16000)
    expect(int16s(bytes)).toEqual([0, 32767, -32768, 32767, -32768, 16384])
    // 1.0 is 0x7fff: the low byte first
    expect([bytes[2], bytes[3]]).toEqual([0xff, 0x7f])
  })

  it('going down, each sample is the mean of the samples it covers', () => {
    const bytes = pcm16le(new Float32Array([0.3, 0.6, 0.9, -0.3, -0.6, -0.9]), 48000, 16000)
    expect(int16s(bytes)).toEqual([Math.round(0.6 * 0x7fff), Math.round(-0.6 * 0x8000)])
  })
})

// --------------------------------------------------------------- stand-ins of the browser's audio

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

class FakeContext {
  static last: FakeContext | null = null
  readonly sampleRate = 48000
  readonly destination = {}
  closed = false
  processor: { onaudioprocess: ((e: unknown) => void) | null; disconnect(): void; connect(): void }
  constructor() {
    FakeContext.last = this
    this.processor = { onaudioprocess: null, disconnect() {}, connect() {} }
  }
  createMediaStreamSource() {
    return { connect() {}, disconnect() {} }
  }
  createScriptProcessor() {
    return this.processor
  }
  close() {
    this.closed = true
    return Promise.resolve()
  }
  /** one block of the microphone */
  feed(samples: number[]) {
    const data = new Float32Array(samples)
    this.processor.onaudioprocess?.({ inputBuffer: { getChannelData: () => data } })
  }
}

let track: FakeTrack
let permission: { resolve(): void; reject(e: Error): void }

beforeEach(() => {
  track = new FakeTrack()
  vi.stubGlobal('AudioContext', FakeContext)
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () =>
        new Promise((resolve, reject) => {
          permission = { resolve: () => resolve({ getTracks: () => [track] }), reject }
        }),
    },
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  FakeContext.last = null
})

function recorderWithLog() {
  const r = browserRecorder.create()
  const stops: RecorderStopResult[] = []
  const errors: string[] = []
  r.onStop((s) => stops.push(s))
  r.onError((e) => errors.push(e.errMsg))
  return { r, stops, errors }
}

describe('the browser recorder', () => {
  it('records the microphone into a PCM file that the runtime hands back', async () => {
    const { r, stops } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    permission.resolve()
    await Promise.resolve()
    FakeContext.last!.feed([0.5, 0.5, 0.5, 0.25, 0.25, 0.25])
    FakeContext.last!.feed([-0.5, -0.5, -0.5])
    r.stop()
    expect(track.stopped).toBe(true)
    expect(FakeContext.last!.closed).toBe(true)
    expect(stops).toHaveLength(1)
    const entry = await browserRuntime.resolveLocalFile(stops[0].tempFilePath)
    expect(entry.size).toBe(6)
    const url = await browserRuntime.localFileReader(entry)
    expect(url).toMatch(/^data:audio\/pcm;base64,/)
    const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0))
    expect(int16s(bytes)).toEqual([16384, 8192, -16384])
  })

  it('a stop while the microphone is being opened ends the recording once it has started', async () => {
    const { r, stops } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    r.stop()
    expect(stops).toHaveLength(0)
    permission.resolve()
    await Promise.resolve()
    expect(stops).toHaveLength(1)
    expect(track.stopped).toBe(true)
  })

  it('a refused microphone is reported, and the recorder can start again', async () => {
    const { r, stops, errors } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    const denied = new Error('denied')
    denied.name = 'NotAllowedError'
    permission.reject(denied)
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toEqual(['start:fail NotAllowedError'])
    r.stop()
    expect(stops).toEqual([])
    r.start({ format: 'PCM', sampleRate: 16000 })
    permission.resolve()
    await Promise.resolve()
    r.stop()
    expect(stops).toHaveLength(1)
  })

  it('destroy ends a recording without reporting it, also one still starting', async () => {
    const a = recorderWithLog()
    a.r.start({ format: 'PCM', sampleRate: 16000 })
    permission.resolve()
    await Promise.resolve()
    a.r.destroy()
    a.r.stop()
    expect(track.stopped).toBe(true)
    expect(a.stops).toEqual([])

    track = new FakeTrack()
    const b = recorderWithLog()
    b.r.start({ format: 'PCM', sampleRate: 16000 })
    b.r.destroy()
    permission.resolve()
    await Promise.resolve()
    expect(track.stopped).toBe(true)
    expect(b.stops).toEqual([])
  })

  it('a second start while recording is ignored', async () => {
    const { r } = recorderWithLog()
    const ask = vi.spyOn(navigator.mediaDevices, 'getUserMedia')
    r.start({ format: 'PCM', sampleRate: 16000 })
    r.start({ format: 'PCM', sampleRate: 16000 })
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('without a microphone the start is reported as failed', () => {
    vi.stubGlobal('navigator', {})
    const { r, errors } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    expect(errors).toEqual(['start:fail no microphone'])
  })
})

describe('the browser runtime', () => {
  it('a path it does not hold cannot be found', async () => {
    await expect(browserRuntime.resolveLocalFile('_doc/recorder/none.pcm')).rejects.toThrow()
  })

  it('keeps one push client id for the run', async () => {
    const id = await browserRuntime.pushClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(await browserRuntime.pushClientId()).toBe(id)
  })
})
