// The stand-in's sample media, served at "/media/<name>" (outside "/api/", unsigned, as a file
// host would): pictures, sound and short videos of our own, made by scripts/make-media.ts.
// Audio and video answer byte ranges (206), which a browser needs to seek in <audio>/<video>.
import type http from 'node:http'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'media')

/** Every sample file and what it shows. */
export const MEDIA = {
  'cover-1.jpg': 'cover 360×480: a yellow sun behind dark ridges, violet to pink',
  'cover-2.jpg': 'cover 360×480: a pale moon over teal waves, teal to navy',
  'cover-3.jpg': 'cover 360×480: rings round a light triangle, orange to deep red',
  'avatar-1.png': 'avatar 160×160: a white figure on pink',
  'avatar-2.png': 'avatar 160×160: a person with glasses on sky blue',
  'avatar-3.png': 'avatar 160×160: a robot head on green',
  'poster-1.jpg': 'poster 640×360: a pink film frame with a play mark under stars',
  'poster-2.jpg': 'poster 640×360: a city skyline at sunset',
  'chime.wav': 'audio 1.2 s: a two-note chime',
  'melody.mp3': 'audio 2.5 s: a rising five-note tune',
  'pulse.mp3': 'audio 2 s: four low pulses',
  'orbit.mp4': 'video 3 s, 320×180: a pink dot circling a ring, with a tone',
  'orbit.webm': 'video 3 s, 320×180: the same as orbit.mp4',
  'bars.mp4': 'video 2.5 s, 180×320 (portrait): five bars rising and falling, with a tune',
  'bars.webm': 'video 2.5 s, 180×320: the same as bars.mp4',
} as const

export type MediaName = keyof typeof MEDIA

/** The address of a sample file on the stand-in (a path; prefix the server's origin where an
 * answer needs a whole address). */
export function mediaUrl(name: MediaName): string {
  return `/media/${name}`
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** The content type of a file, by its extension. */
export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** One media request as the stand-in answered it. */
export interface MediaRequest {
  method: string
  path: string
  /** the Range header, when sent */
  range: string | null
  /** 200, 206, 404, 405 or 416 */
  status: number
  /** body bytes sent */
  bytes: number
  at: number
}

/** The first and last byte (inclusive) a Range header asks for; `null` for the whole file (no
 * header, or one the server may ignore: another unit, several ranges, a malformed one), or
 * 'unsatisfiable' (416). */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return null
  const [, from, to] = m
  if (from === '' && to === '') return null
  if (from === '') {
    // the last N bytes
    const n = Number(to)
    if (n === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(from)
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

const NAME = /^[a-z0-9][a-z0-9-]*\.[a-z0-9]+$/

/** Answers GET or HEAD "/media/<name>" and returns what it answered. */
export async function serveMedia(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): Promise<MediaRequest> {
  const entry: MediaRequest = {
    method: req.method ?? 'GET',
    path: pathname,
    range: req.headers.range ?? null,
    status: 200,
    bytes: 0,
    at: Date.now(),
  }
  const finish = (status: number, headers: Record<string, string | number>, body?: Buffer) => {
    entry.status = status
    res.writeHead(status, { 'access-control-allow-origin': '*', ...headers })
    if (body && entry.method !== 'HEAD') {
      entry.bytes = body.length
      res.end(body)
    } else res.end()
    return entry
  }
  if (entry.method !== 'GET' && entry.method !== 'HEAD')
    return finish(
      405,
      { allow: 'GET, HEAD', 'content-type': 'text/plain' },
      Buffer.from('method not allowed'),
    )
  const name = pathname.slice('/media/'.length)
  if (!NAME.test(name) || !(name in MEDIA))
    return finish(404, { 'content-type': 'text/plain' }, Buffer.from('not found'))
  const data = await fs.readFile(path.join(MEDIA_DIR, name))
  const common = {
    'content-type': contentType(name),
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
  }
  const range = parseRange(req.headers.range, data.length)
  if (range === 'unsatisfiable')
    return finish(416, { ...common, 'content-range': `bytes */${data.length}` })
  if (!range) return finish(200, { ...common, 'content-length': data.length }, data)
  const part = data.subarray(range.start, range.end + 1)
  return finish(
    206,
    {
      ...common,
      'content-range': `bytes ${range.start}-${range.end}/${data.length}`,
      'content-length': part.length,
    },
    part,
  )
}
