// A local stand-in of the maker's server: serves the built app at "/", answers "/api/..." from
// small sample data, serves sample media at "/media/..." (media.ts), takes object-storage form
// posts at "/upload" and serves a stored file back at "/upload/<key>" (upload.ts). Tests start
// one per file and steer it through `state`.
import http from 'node:http'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { createState, type RouteAnswer, type StandinState } from './state'
import { documents, routes, serviceRoutes, type ApiRequest, type HandlerResult } from './routes'
import { verifySign } from './sign'
import { registerAreas } from './areas'
import { attachSockets } from './areas/answer'
import { contentType, serveMedia, type MediaRequest } from './media'
import { answerUpload, serveStored, uploadOf, type Upload } from './upload'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  /** whether `sign` matched md5(timestamp + token) */
  signValid: boolean
  at: number
}

export interface StandinOptions {
  port?: number
  host?: string
  /** the built app; defaults to ../dist */
  distDir?: string
  quiet?: boolean
}

export interface Standin {
  readonly url: string
  readonly port: number
  readonly state: StandinState
  /** the API requests ("/api/…"), in order */
  readonly log: LoggedRequest[]
  /** API requests to one path, in order */
  requests(pathname: string): LoggedRequest[]
  /** the media requests ("/media/…"), in order */
  readonly media: MediaRequest[]
  /** the posts to the upload route, in order, with their parts and file bytes; the next of
   * `state.uploadAnswers`, else `state.uploadAnswer`, chooses the answer */
  readonly uploads: Upload[]
  /** Answers every later request to `path` (any method) with `answer` instead of the path's own
   * answer, until `answer(path, null)` or a reset. API requests are still logged (and a bad
   * signature still refused); the path's handler does not run. */
  answer(path: string, answer: RouteAnswer | null): void
  reset(): void
  close(): Promise<void>
  readonly server: http.Server
}

const here = path.dirname(fileURLToPath(import.meta.url))

function headerRecord(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

async function readBody(req: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

function send(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json; charset=utf-8',
) {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  res.writeHead(status, {
    'content-type': type,
    'access-control-allow-origin': '*',
    'cache-control': 'no-store',
  })
  res.end(text)
}

/** Gives the answer a test chose for a path. */
async function giveRouteAnswer(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  answer: RouteAnswer,
  delayMs: number,
): Promise<void> {
  // a hung request stays open until the client gives up or the stand-in closes
  if (answer === 'hang') return
  if (answer === 'drop') {
    req.socket.destroy()
    return
  }
  if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
  if (answer === 'http-500')
    return send(res, 500, { status: 500, message: '服务器错误', data: null })
  send(res, 200, {
    status: answer.status,
    message: answer.message ?? '',
    data: answer.data ?? null,
  })
}

// A document for the browser tests: once the page that shows it offers the script bridge, it
// posts the message written (as JSON) in its address fragment.
const POSTER = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>poster</title></head>
<body><p>消息页</p><script>
addEventListener('message', function (e) {
  if (e.source !== parent || !e.data || e.data.type !== 'oxsdk:webview-bridge') return
  var msg = JSON.parse(decodeURIComponent(location.hash.slice(1) || 'null'))
  parent.postMessage({ type: 'oxsdk:webview-post', message: msg }, '*')
})
</script></body></html>`

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/

/** Whether the request's `accept-encoding` lists gzip with a weight above 0. */
function acceptsGzip(req: http.IncomingMessage): boolean {
  const header = req.headers['accept-encoding']
  const list = Array.isArray(header) ? header.join(',') : (header ?? '')
  return list.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    if (coding.trim() !== 'gzip') return false
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}

// the built files do not change while a stand-in serves them: each is compressed once
const gzipCache = new Map<string, { source: Buffer; gz: Buffer }>()
function gzipped(file: string, data: Buffer): Buffer {
  const hit = gzipCache.get(file)
  if (hit && hit.source.equals(data)) return hit.gz
  const gz = gzipSync(data)
  gzipCache.set(file, { source: data, gz })
  return gz
}

async function serveStatic(
  distDir: string,
  pathname: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
) {
  if (pathname === '/__standin__/poster.html')
    return send(res, 200, POSTER, 'text/html; charset=utf-8')
  const doc = documents.get(pathname)
  if (doc) return send(res, 200, doc.body, doc.type)
  const safe = path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = path.join(distDir, safe)
  if (!file.startsWith(distDir)) return send(res, 403, 'forbidden', 'text/plain')
  try {
    const st = await fs.stat(file)
    if (st.isDirectory()) file = path.join(file, 'index.html')
  } catch {
    // an address of the app itself: the start document answers
    if (!path.extname(safe)) file = path.join(distDir, 'index.html')
  }
  try {
    const data = await fs.readFile(file)
    const type = contentType(file)
    const headers: http.OutgoingHttpHeaders = {
      'content-type': type,
      'cache-control': file.includes(`${path.sep}assets${path.sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    }
    // text files go gzip-compressed to a client that accepts it, as a web server sends them
    if (COMPRESSIBLE.test(type)) {
      headers.vary = 'accept-encoding'
      if (acceptsGzip(req)) {
        headers['content-encoding'] = 'gzip'
        return res.writeHead(200, headers).end(gzipped(file, data))
      }
    }
    res.writeHead(200, headers).end(data)
  } catch {
    send(res, 404, 'not found', 'text/plain')
  }
}

export async function startStandin(o: StandinOptions = {}): Promise<Standin> {
  await registerAreas()
  const distDir = path.resolve(o.distDir ?? path.join(here, '..', 'dist'))
  const state = createState()
  const log: LoggedRequest[] = []
  const media: MediaRequest[] = []
  const uploads: Upload[] = []

  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://standin')
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, OPTIONS',
        })
        return res.end()
      }
      const switched = state.routeAnswers.get(url.pathname)
      // the app's API and the outside services the stand-in plays are logged and answered below
      const service = serviceRoutes.has(`${req.method} ${url.pathname}`)
      const api = url.pathname.startsWith('/api/') || service
      if (switched && !api) return giveRouteAnswer(req, res, switched, state.delayMs)
      if (url.pathname.startsWith('/media/')) {
        media.push(await serveMedia(req, res, url.pathname))
        return
      }
      if (url.pathname.startsWith('/upload/') && req.method === 'GET') {
        let key = ''
        try {
          key = decodeURIComponent(url.pathname.slice('/upload/'.length))
        } catch {
          /* a malformed key holds nothing */
        }
        return serveStored(res, uploads, key)
      }
      if (url.pathname === '/upload') {
        if (req.method !== 'POST') return send(res, 405, 'method not allowed', 'text/plain')
        const upload = uploadOf(url.pathname, headerRecord(req.headers), await readBody(req))
        const answer = state.uploadAnswers.shift() ?? state.uploadAnswer
        uploads.push({ ...upload, answer: answerUpload(req, res, upload, answer) })
        return
      }
      if (!api) return serveStatic(distDir, url.pathname, req, res)

      const headers = headerRecord(req.headers)
      const raw = req.method === 'GET' ? '' : (await readBody(req)).toString('utf8')
      let body: unknown = {}
      if (raw) {
        try {
          body = JSON.parse(raw)
        } catch {
          body = raw
        }
      }
      const query = Object.fromEntries(url.searchParams)
      const signValid = service || verifySign(headers)
      const entry: LoggedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query,
        body,
        headers,
        signValid,
        at: Date.now(),
      }
      log.push(entry)
      if (!o.quiet && process.env.STANDIN_LOG)
        console.log(`${entry.method} ${url.pathname}${url.search}`)

      if (!signValid) return send(res, 401, { status: 401, message: '签名错误', data: null })
      if (switched) return giveRouteAnswer(req, res, switched, state.delayMs)
      const handler = routes.get(`${entry.method} ${url.pathname}`)
      const apiReq: ApiRequest = {
        method: entry.method,
        path: url.pathname,
        query,
        body: (body && typeof body === 'object' ? body : {}) as Record<string, unknown>,
        headers,
        token: headers['token'] ?? '',
        state,
      }
      let result: HandlerResult
      try {
        result = handler
          ? await handler(apiReq)
          : { status: 404, message: `未知接口 ${url.pathname}`, data: null }
      } catch (e) {
        console.error('stand-in handler failed', e)
        return send(res, 500, { status: 500, message: '服务器错误', data: null })
      }
      if (state.delayMs) await new Promise((r) => setTimeout(r, state.delayMs))
      if ('httpStatus' in result && typeof result.httpStatus === 'number')
        return send(res, result.httpStatus, result.body ?? '')
      send(res, 200, result)
    })()
  })

  // the answer socket ("/answer") is served over the same HTTP server
  const sockets = attachSockets(server, state)

  await new Promise<void>((resolve) => server.listen(o.port ?? 0, o.host ?? '127.0.0.1', resolve))
  const port = (server.address() as { port: number }).port
  const host = o.host && o.host !== '0.0.0.0' ? o.host : '127.0.0.1'
  const s: Standin = {
    url: `http://${host}:${port}`,
    port,
    state,
    log,
    media,
    uploads,
    server,
    requests: (p) => log.filter((e) => e.path === p),
    answer(p, answer) {
      if (answer === null) state.routeAnswers.delete(p)
      else state.routeAnswers.set(p, answer)
    },
    reset() {
      log.length = 0
      media.length = 0
      uploads.length = 0
      // areas keep their own state under keys of their own, made when first asked for
      for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key]
      Object.assign(state, createState())
    },
    close: () =>
      new Promise<void>((resolve) => {
        sockets.close()
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
  return s
}
