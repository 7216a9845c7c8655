// The sample media route: every listed file is served with its content type, and byte ranges
// are answered as a browser's <audio>/<video> asks for them.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request, type RawAnswer } from './http.test-helper'
import { MEDIA, MEDIA_DIR, mediaUrl, type MediaName } from './media'
import { startStandin, type Standin } from './server'

/**
 * One server serves every test in the file. With no port given it listens on port 0, so the system
 * picks a free one and `st.url` is known only after `beforeAll`.
 */
let st: Standin
beforeAll(async () => {
  st = await startStandin({ quiet: true })
})
afterAll(() => st.close())
// The reset empties `st.media` and `st.log`, which the request-record test below compares as whole
// lists; entries left by earlier tests would break it.
beforeEach(() => st.reset())

/**
 * A connection error becomes a thrown error here, so the tests can read `status` and `body`
 * without narrowing the union that `request` resolves with.
 */
async function get(
  pathname: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  const a = await request(st.url + pathname, { method, headers })
  if ('error' in a) throw new Error(a.error)
  return a
}

// the content type of each kind, and the bytes its files begin with
const KINDS: Record<string, { type: string; magic: (b: Buffer) => boolean }> = {
  '.png': {
    type: 'image/png',
    // The full eight-byte PNG signature is compared, not just the letters in it.
    magic: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  '.jpg': { type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 },
  '.wav': {
    type: 'audio/wav',
    // A RIFF file carries its chunk size in bytes 4 to 7, which vary, so only the two tags around
    // them are compared.
    magic: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WAVE',
  },
  '.mp3': {
    type: 'audio/mpeg',
    // An MP3 starts either with an ID3 tag or directly with a frame, whose first eleven bits are
    // set: for 0xff 0xfb, 0xfb & 0xe0 gives 0xe0.
    magic: (b) => b.toString('latin1', 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  },
  '.mp4': { type: 'video/mp4', magic: (b) => b.toString('latin1', 4, 8) === 'ftyp' },
  '.webm': {
    type: 'video/webm',
    magic: (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])),
  },
}
const names = Object.keys(MEDIA) as MediaName[]

describe('the sample files', () => {
  it('are exactly the listed ones, at least two of each kind of picture, sound and video', () => {
    // Equality of the sorted lists works both ways: a file on disk missing from `MEDIA` fails, and
    // so does an entry without a file. `names` is copied because `sort` works in place.
    expect(readdirSync(MEDIA_DIR).sort()).toEqual([...names].sort())
    const count = (re: RegExp) => names.filter((n) => re.test(n)).length
    expect(count(/^cover-/)).toBeGreaterThanOrEqual(2)
    expect(count(/^avatar-/)).toBeGreaterThanOrEqual(2)
    expect(count(/^poster-/)).toBeGreaterThanOrEqual(2)
    expect(new Set(names.filter((n) => /\.(wav|mp3)$/.test(n))).size).toBeGreaterThanOrEqual(2)
    // Stripping the extension counts a video once however many formats it has: orbit and bars,
    // each as mp4 and webm, are four files but two videos.
    expect(
      new Set(names.filter((n) => /\.(mp4|webm)$/.test(n)).map((n) => n.replace(/\..*/, ''))).size,
    ).toBeGreaterThanOrEqual(2)
  })

  it.each(names)(
    '%s is served whole with its content type, and is what its name says',
    async (name) => {
      const file = readFileSync(path.join(MEDIA_DIR, name))
      // A sample with a new extension needs an entry in `KINDS`; without one `kind` is undefined
      // and the next line throws.
      const kind = KINDS[path.extname(name)]
      expect(kind.magic(file)).toBe(true)
      expect(file.length).toBeLessThan(120 * 1024)
      const a = await get(mediaUrl(name))
      expect(a.status).toBe(200)
      expect(a.headers['content-type']).toBe(kind.type)
      expect(a.headers['accept-ranges']).toBe('bytes')
      expect(Number(a.headers['content-length'])).toBe(file.length)
      expect(a.body.equals(file)).toBe(true)
    },
  )
})

describe('byte ranges', () => {
  const name: MediaName = 'orbit.mp4'
  // Read while the tests are being collected, not in `beforeAll`, because the `it.each` tables
  // below build their ranges from `size`.
  const file = readFileSync(path.join(MEDIA_DIR, name))
  const size = file.length

  // Each row holds the header and the inclusive first and last byte expected. An open end means
  // the last byte, `-500` counts back from the end, and an end past the file is clamped: the last
  // row yields 5 bytes.
  it.each<[string, number, number]>([
    ['bytes=0-1', 0, 1],
    ['bytes=0-', 0, size - 1],
    ['bytes=100-199', 100, 199],
    [`bytes=${size - 10}-`, size - 10, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 5}-${size + 1000}`, size - 5, size - 1],
  ])('%s answers 206 with those bytes', async (range, start, end) => {
    const a = await get(mediaUrl(name), { range })
    expect(a.status).toBe(206)
    expect(a.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`)
    expect(Number(a.headers['content-length'])).toBe(end - start + 1)
    expect(a.headers['content-type']).toBe('video/mp4')
    // `subarray` excludes its end while a range includes it, hence the + 1: `bytes=100-199` is 100
    // bytes, `subarray(100, 200)`.
    expect(a.body.equals(file.subarray(start, end + 1))).toBe(true)
  })

  // Offsets run from 0 to size - 1, so a start equal to `size` is already outside. The other rows
  // start further out, end before they start, or ask for the last zero bytes.
  it.each([`bytes=${size}-`, `bytes=${size + 5}-${size + 9}`, 'bytes=9-3', 'bytes=-0'])(
    '%s is not satisfiable (416)',
    async (range) => {
      const a = await get(mediaUrl(name), { range })
      expect(a.status).toBe(416)
      expect(a.headers['content-range']).toBe(`bytes */${size}`)
      expect(a.body.length).toBe(0)
    },
  )

  // None of these match the pattern in `parseRange`, which takes one range in bytes with digits
  // only; it returns null and the answer is a plain 200, not a 416.
  it.each(['bytes=0-1,5-9', 'items=0-9', 'bytes=abc'])(
    '%s is ignored: the whole file',
    async (range) => {
      const a = await get(mediaUrl(name), { range })
      expect(a.status).toBe(200)
      expect(a.body.length).toBe(size)
    },
  )
})

describe('the media route', () => {
  it('answers HEAD with the headers only and records every request', async () => {
    const head = await get(mediaUrl('chime.wav'), {}, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.headers['content-type']).toBe('audio/wav')
    expect(head.body.length).toBe(0)
    await get(mediaUrl('melody.mp3'), { range: 'bytes=0-9' })
    await get('/media/nothing.mp3')
    // `at` is left out of the comparison because it is the clock time of the request. The last
    // entry's 9 bytes are the length of the text "not found".
    expect(
      st.media.map(({ method, path, range, status, bytes }) => ({
        method,
        path,
        range,
        status,
        bytes,
      })),
    ).toEqual([
      { method: 'HEAD', path: '/media/chime.wav', range: null, status: 200, bytes: 0 },
      { method: 'GET', path: '/media/melody.mp3', range: 'bytes=0-9', status: 206, bytes: 10 },
      { method: 'GET', path: '/media/nothing.mp3', range: null, status: 404, bytes: 9 },
    ])
    // Media requests are answered before the API part of the server, so they never reach `log`.
    expect(st.log).toEqual([])
  })

  // The name is checked undecoded, so `%` or a slash fails its pattern, as does an empty name.
  // `server.ts` fits the pattern but is refused because it is not a key of `MEDIA`.
  it.each([
    '/media/server.ts',
    '/media/%2e%2e%2fserver.ts',
    '/media/..%2Fsign.ts',
    '/media/',
    '/media/sub/orbit.mp4',
  ])('%s is not found', async (pathname) => {
    expect((await get(pathname)).status).toBe(404)
  })

  it('takes no posts', async () => {
    expect((await get(mediaUrl('orbit.mp4'), {}, 'POST')).status).toBe(405)
  })
})
