// The browser recorder over stand-ins of getUserMedia and the audio context, the PCM it writes,
// and the browser runtime that hands its files back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserRecorder, pcm16le, wav16, type RecorderStopResult } from './recorder'
import { browserRuntime } from './native-runtime'

/**
 * The view starts at the array's own byteOffset, so an array that shares a larger buffer is read
 * from its own first byte. Two bytes make one sample, low byte first.
 */
const int16s = (bytes: Uint8Array) =>
  Array.from({ length: bytes.length / 2 }, (_, i) =>
    new DataView(bytes.buffer, bytes.byteOffset).getInt16(i * 2, true),
  )

describe('pcm16le', () => {
  // Each row gives the input rate, the input samples and the output samples: the count is divided
  // by rate / 16000 and rounded down, so 441 / 2.75625 gives 160 and 4 / 0.5 gives 8.
  it.each([
    ['48 kHz to 16 kHz', 48000, 9, 3],
    ['44.1 kHz to 16 kHz', 44100, 441, 160],
    ['16 kHz as it is', 16000, 5, 5],
    ['8 kHz up to 16 kHz', 8000, 4, 8],
  ])('%s keeps the length in time', (_, rate, samples, out) => {
    expect(pcm16le(new Float32Array(samples), rate, 16000).length).toBe(out * 2)
  })

  it('writes signed little-endian samples, clipped to the 16-bit range', () => {
    // Equal rates give a ratio of 1, which takes the interpolating branch at whole positions, so
    // only clipping and scaling act on the values. Positive values are scaled by 32767 and
    // negative ones by 32768: 0.5 becomes 16383.5 and rounds to 16384, while 2 and -3 are held to
    // the ends of the range.
    const bytes = pcm16le(new Float32Array([0, 1, -1, 2, -3, 0.5]), 16000, 16000)
    expect(int16s(bytes)).toEqual([0, 32767, -32768, 32767, -32768, 16384])
    // 1.0 is 0x7fff: the low byte first
    expect([bytes[2], bytes[3]]).toEqual([0xff, 0x7f])
  })

  it('going down, each sample is the mean of the samples it covers', () => {
    // The ratio is 3, so the first three samples average to 0.6 and the last three to -0.6. The
    // two scales differ by sign, which gives 19660 and -19661.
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
  /**
   * The recorder makes its context itself once the microphone is granted, so a test can reach it
   * only through this field. It stays null until then.
   */
  static last: FakeContext | null = null
  /**
   * With files at 16000, three samples fed in make one sample of the file.
   */
  readonly sampleRate = 48000
  readonly destination = {}
  closed = false
  /**
   * The recorder sets its handler here when recording begins and puts null back when it releases
   * the microphone.
   */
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
    // The recorder chains a catch onto the result of close, so a promise has to come back.
    return Promise.resolve()
  }
  /** one block of the microphone */
  feed(samples: number[]) {
    const data = new Float32Array(samples)
    // Without a handler, before the recording begins or after it ends, the block is dropped. The
    // recorder copies and joins blocks of any length, so a test may feed just a few samples.
    this.processor.onaudioprocess?.({ inputBuffer: { getChannelData: () => data } })
  }
}

let track: FakeTrack
/**
 * Settles the latest getUserMedia request. It is set only once a start has asked for the
 * microphone, and each further request replaces it.
 */
let permission: { resolve(): void; reject(e: Error): void }

beforeEach(() => {
  track = new FakeTrack()
  // The recorder looks up both globals at each start, not at import, so replacing them before each
  // test is enough.
  vi.stubGlobal('AudioContext', FakeContext)
  vi.stubGlobal('navigator', {
    mediaDevices: {
      getUserMedia: () =>
        new Promise((resolve, reject) => {
          // The request stays open until the test settles it, which holds the recorder in its
          // starting state for as long as needed. The track variable is read when getTracks is
          // called, so a test can swap in another track first.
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
  // Both listeners are added before any start, because some failures are reported from within
  // start itself.
  r.onStop((s) => stops.push(s))
  r.onError((e) => errors.push(e.errMsg))
  return { r, stops, errors }
}

describe('the browser recorder', () => {
  it('records the microphone into a PCM file that the runtime hands back', async () => {
    const { r, stops } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    permission.resolve()
    // One turn of the microtask queue lets the recorder's handler run, which creates the context;
    // before that, FakeContext.last is still null.
    await Promise.resolve()
    FakeContext.last!.feed([0.5, 0.5, 0.5, 0.25, 0.25, 0.25])
    FakeContext.last!.feed([-0.5, -0.5, -0.5])
    // From here to the report everything is synchronous: the tracks are stopped, the file is saved
    // and the listener called before stop returns, so the checks need no wait.
    r.stop()
    expect(track.stopped).toBe(true)
    expect(FakeContext.last!.closed).toBe(true)
    expect(stops).toHaveLength(1)
    const entry = await browserRuntime.resolveLocalFile(stops[0].tempFilePath)
    // Nine samples from two blocks are joined and reduced to three, at two bytes each.
    expect(entry.size).toBe(6)
    const url = await browserRuntime.localFileReader(entry)
    expect(url).toMatch(/^data:audio\/pcm;base64,/)
    const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0))
    expect(int16s(bytes)).toEqual([16384, 8192, -16384])
  })

  it('a stop while the microphone is being opened ends the recording once it has started', async () => {
    const { r, stops } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    // No stream exists yet, so the stop is only remembered; the recorder carries it out at the end
    // of its own start-up, after the grant.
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
    // The reported message is built from the error's name; its text, "denied", does not appear.
    denied.name = 'NotAllowedError'
    permission.reject(denied)
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toEqual(['start:fail NotAllowedError'])
    // The refusal has put the recorder back to idle, so this stop is ignored and is not kept for
    // the next start.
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

    // A fresh track is needed because the first one is already stopped and would satisfy the later
    // check by itself.
    track = new FakeTrack()
    const b = recorderWithLog()
    b.r.start({ format: 'PCM', sampleRate: 16000 })
    // There is no stream to release at this point. The track is stopped only when the grant
    // arrives and the recorder finds itself destroyed.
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
    // The first start leaves the idle state before it asks for the microphone, so this one returns
    // at once although the permission is still open.
    r.start({ format: 'PCM', sampleRate: 16000 })
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('without a microphone the start is reported as failed', () => {
    // AudioContext stays stubbed, so the missing mediaDevices alone causes the failure. It is
    // reported inside start, hence no wait before the check.
    vi.stubGlobal('navigator', {})
    const { r, errors } = recorderWithLog()
    r.start({ format: 'PCM', sampleRate: 16000 })
    expect(errors).toEqual(['start:fail no microphone'])
  })
})

/** The bytes of a runtime file, through the runtime's own reader. */
async function fileBytes(path: string): Promise<Uint8Array> {
  const url = await browserRuntime.localFileReader(await browserRuntime.resolveLocalFile(path))
  return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0))
}

describe('the recorder by default and at its longest', () => {
  it('writes a WAVE file: its header names 16-bit PCM, one channel, the rate and the length', async () => {
    const { r, stops } = recorderWithLog()
    r.start()
    permission.resolve()
    await Promise.resolve()
    // Six samples at 48000 become two at 16000, so the data part is 4 bytes and the RIFF length 36
    // + 4.
    FakeContext.last!.feed([0.5, 0.5, 0.5, -0.25, -0.25, -0.25])
    r.stop()
    expect(stops[0].tempFilePath).toMatch(/^_doc\/recorder\/\d+\.wav$/)
    const bytes = await fileBytes(stops[0].tempFilePath)
    const view = new DataView(bytes.buffer)
    const ascii = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4))
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect({
      riff: view.getUint32(4, true),
      fmtSize: view.getUint32(16, true),
      pcm: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      frame: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      data: view.getUint32(40, true),
    }).toEqual({
      riff: 36 + 4,
      fmtSize: 16,
      pcm: 1,
      channels: 1,
      rate: 16000,
      byteRate: 32000,
      frame: 2,
      bits: 16,
      data: 4,
    })
    expect(int16s(bytes.slice(44))).toEqual([16384, -8192])
  })

  it('wav16 puts the samples behind the header unchanged', () => {
    // At equal rates both samples are kept, giving 4 bytes behind the 44 of the header.
    const pcm = pcm16le(new Float32Array([0.25, -1]), 8000, 8000)
    const out = wav16(pcm, 8000)
    expect(out.length).toBe(48)
    expect(new DataView(out.buffer).getUint32(24, true)).toBe(8000)
    expect(int16s(out.slice(44))).toEqual([8192, -32768])
  })

  it('stops by itself at its longest and reports the file as a stop does', async () => {
    // The fake clock must be in place before the recording begins, since that is when the limit
    // timer is set. Promises still settle as usual.
    vi.useFakeTimers()
    try {
      const { r, stops } = recorderWithLog()
      r.start({ duration: 3000 })
      permission.resolve()
      await Promise.resolve()
      // The limit counts from the moment the recording begins, not from the call of start; the
      // clock has not moved between the two here.
      vi.advanceTimersByTime(2999)
      expect(stops).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(stops).toHaveLength(1)
      expect(track.stopped).toBe(true)
      // a stop after it reports nothing more
      r.stop()
      expect(stops).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a stop before the longest leaves no timer behind', async () => {
    vi.useFakeTimers()
    try {
      const { r, stops } = recorderWithLog()
      r.start({ duration: 3000 })
      permission.resolve()
      await Promise.resolve()
      r.stop()
      // Were the first timer still running, it would end this second recording at 3000 ms and two
      // stops would be logged there. Only the new limit may end it, at 3000 + 7000 ms.
      r.start({ duration: 10000 })
      permission.resolve()
      await Promise.resolve()
      vi.advanceTimersByTime(3000)
      expect(stops).toHaveLength(1)
      vi.advanceTimersByTime(7000)
      expect(stops).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the browser runtime', () => {
  it('a path it does not hold cannot be found', async () => {
    // An unknown path shows as a rejection, so a caller has to handle the failure rather than look
    // for an empty entry.
    await expect(browserRuntime.resolveLocalFile('_doc/recorder/none.pcm')).rejects.toThrow()
  })

  it('keeps one push client id for the run', async () => {
    const id = await browserRuntime.pushClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(await browserRuntime.pushClientId()).toBe(id)
  })
})
