// The stand-in's static files: text goes gzip-compressed only to a client that accepts it.
import http from 'node:http'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandin, type Standin } from './server'

/**
 * The long run of one letter makes the gzip form tiny: the text is 2020 characters, so the size
 * check below asks for fewer than 202 bytes.
 */
const SCRIPT = 'export const a = "' + 'x'.repeat(2000) + '"\n'
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

let dir: string
let s: Standin

// The files are written before the server starts, so no test depends on when the server first
// looks into the directory.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'standin-static-'))
  mkdirSync(path.join(dir, 'assets'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>')
  writeFileSync(path.join(dir, 'assets', 'a.js'), SCRIPT)
  writeFileSync(path.join(dir, 'assets', 'p.png'), PICTURE)
  s = await startStandin({ distDir: dir, quiet: true })
})

afterAll(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Node's http client neither adds an accept-encoding header nor unpacks a reply, so the caller
 * sees the bytes exactly as sent and must gunzip them itself.
 */
function get(
  pathname: string,
  acceptEncoding?: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
    http
      .get(`${s.url}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('static files', () => {
  // Covers a gzip entry in capitals with a lower weight than br, which still counts, and q=0,
  // which names gzip only to refuse it.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['deflate', false],
    [undefined, false],
  ])('accept-encoding %s: compressed %s', async (accept, compressed) => {
    const r = await get('/assets/a.js', accept)
    expect(r.headers['content-encoding']).toBe(compressed ? 'gzip' : undefined)
    // Expected on the plain replies as well, since a cache must keep the two forms apart whichever
    // it stores first.
    expect(r.headers.vary).toBe('accept-encoding')
    expect((compressed ? gunzipSync(r.body) : r.body).toString()).toBe(SCRIPT)
    if (compressed) expect(r.body.length).toBeLessThan(SCRIPT.length / 10)
  })

  it('the start document is compressed too; a picture goes as it is', async () => {
    // No such file exists in the directory; the reply is expected to carry index.html, recognised
    // by its title.
    const doc = await get('/pages/home/home', 'gzip')
    expect(doc.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(doc.body).toString()).toContain('<title>t</title>')
    const pic = await get('/assets/p.png', 'gzip')
    expect(pic.headers['content-encoding']).toBeUndefined()
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.body.equals(PICTURE)).toBe(true)
  })
})
