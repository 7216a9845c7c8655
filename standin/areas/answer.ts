// Streamed answers: the socket "/answer?type=…&id=…&token=…" streams an answer as several text
// frames, then "D:[DONE]", then closes; GET /api/Chat/chat (type, id) answers the whole text.
// Chat areas make an answer with `createAnswer` and send its id back as the question's
// `data.token`; each answer's `mode` chooses how its socket behaves (see `AnswerMode`).
import type http from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { fail, ok, route } from '../routes'
import type { AnswerMode, StandinAnswer, StandinState } from '../state'

export const END_FRAME = 'D:[DONE]'
/** code points per frame */
const FRAME_SIZE = 4

/** Stores an answer and returns its id. */
export function createAnswer(
  state: StandinState,
  type: string,
  text: string,
  mode: AnswerMode = state.answerMode,
): string {
  const id = String(state.nextId++)
  state.answers.set(id, { type, text, mode })
  return id
}

function answerOf(state: StandinState, type: string, id: string): StandinAnswer | undefined {
  const a = state.answers.get(id)
  return a && a.type === type ? a : undefined
}

/** The answer's text cut into frames of a few code points each. */
export function framesOf(text: string): string[] {
  const points = Array.from(text)
  const out: string[] = []
  for (let i = 0; i < points.length; i += FRAME_SIZE)
    out.push(points.slice(i, i + FRAME_SIZE).join(''))
  return out
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

function stream(ws: WebSocket, a: StandinAnswer, frameMs: number): void {
  const frames = framesOf(a.text)
  // closing early: the connection drops after half of the frames, without the end frame
  const sent =
    a.mode === 'closeEarly' ? frames.slice(0, Math.ceil(frames.length / 2)) : [...frames, END_FRAME]
  let timer: NodeJS.Timeout | null = null
  ws.on('close', () => timer && clearTimeout(timer))
  const next = () => {
    timer = null
    if (ws.readyState !== ws.OPEN) return
    const frame = sent.shift()
    if (frame === undefined) return ws.close(1000)
    ws.send(frame)
    timer = setTimeout(next, frameMs)
  }
  next()
}

/** Serves the answer socket on the stand-in's HTTP server; `close` ends every answer socket. */
export function attachSockets(server: http.Server, state: StandinState): { close(): void } {
  const wss = new WebSocketServer({ noServer: true })
  const pending = new Set<Duplex>()

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://standin')
    if (url.pathname !== '/answer') return refuse(socket, '404 Not Found')
    const type = url.searchParams.get('type') ?? ''
    const id = url.searchParams.get('id') ?? ''
    const token = url.searchParams.get('token') ?? ''
    state.answerSockets.push({ type, id, tokenKnown: state.tokens.has(token) })
    const a = answerOf(state, type, id)
    if (!a) return refuse(socket, '404 Not Found')
    if (a.mode === 'neverOpen') return refuse(socket, '403 Forbidden')
    pending.add(socket)
    socket.once('close', () => pending.delete(socket))
    wss.handleUpgrade(req, socket, head, (ws) => {
      pending.delete(socket)
      if (a.mode !== 'silent') stream(ws, a, state.answerFrameMs)
    })
  })

  return {
    close() {
      for (const ws of wss.clients) ws.terminate()
      for (const s of pending) s.destroy()
      wss.close()
    },
  }
}

/** Adds this area's routes to the stand-in (once, from the list in ./index). */
export function register(): void {
  route('GET', '/api/Chat/chat', (req) => {
    const a = answerOf(req.state, String(req.query.type ?? ''), String(req.query.id ?? ''))
    return a ? ok({ message: a.text }) : fail('回答不存在')
  })
}
