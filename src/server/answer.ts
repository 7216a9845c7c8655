// The streamed answer client. A chat or copy page sends its question through an endpoint
// function and gets the answer's id back; `loadAnswer` then opens a socket to the answer service
// and hands the answer to the page one UTF-16 code unit every 60 ms, as if typed. When no
// connection opens within 5 s, or nothing has been handed out 10 s after that, the whole answer
// is fetched over HTTP instead and handed out at the same pace. A connection that ends before the
// end frame is replaced, three connections per answer at most.
//
// The caller learns that the answer is complete from exactly one `queue` call with the stopped
// flag set and nothing waiting; it comes in every path (end frame, HTTP, giving up after the
// last connection), also when every character had already been handed out, in which case it
// carries an empty character and the text so far.
import { platform } from '@/platform'
import { common } from './common'
import { WebSocketClient, type SocketOptions } from './socket'

/** Called with the character, the whole text handed out so far, the stopped flag and the number
 * of characters still waiting. */
export type QueueCallback = (char: string, text: string, stopped: boolean, waiting: number) => void

export interface CharQueue {
  /** appends the text's UTF-16 code units to the buffer */
  push(text: string): void
  /** starts the 60 ms timer */
  start(): void
  /** sets the stopped flag; `hard` also stops the timer at once and drops what is waiting */
  stop(hard?: boolean): void
}

export interface AnswerHandlers {
  queue: QueueCallback
  /** each time a connection opens */
  onOpen?: () => void
  /** each time a connection reports an error */
  onError?: () => void
  /** when the HTTP fallback has its reply and starts handing it out */
  onHttp?: () => void
}

export interface AnswerHandle {
  /** stops the timers, closes the socket and hands nothing more out; no end is reported */
  cancel(): void
}

const TICK_MS = 60
const OPEN_WAIT_MS = 5000
const IDLE_WAIT_MS = 10000
const MAX_CONNECTIONS = 3
const END_FRAME = 'D:[DONE]'
export const APOLOGY = '您好我暂时无法回答您的消息。'

function queue(callback: QueueCallback): CharQueue {
  const clock = platform().clock
  const buffer: string[] = []
  let text = ''
  let stopped = false
  let dropped = false
  let endReported = false
  let timer: unknown = null

  const halt = () => {
    if (timer === null) return
    clock.clearInterval(timer)
    timer = null
  }
  const tick = () => {
    if (buffer.length > 0) {
      const char = buffer.shift() as string
      text += char
      const last = stopped && buffer.length === 0
      if (last) {
        endReported = true
        halt()
      }
      callback(char, text, stopped, buffer.length)
      return
    }
    if (!stopped) return
    halt()
    if (!endReported) {
      endReported = true
      callback('', text, true, 0)
    }
  }

  return {
    push(t) {
      if (dropped || endReported) return
      for (let i = 0; i < t.length; i++) buffer.push(t[i])
    },
    start() {
      if (dropped || endReported || timer !== null) return
      timer = clock.setInterval(tick, TICK_MS)
    },
    stop(hard = false) {
      stopped = true
      if (!hard) return
      dropped = true
      buffer.length = 0
      halt()
    },
  }
}

function messageOf(reply: unknown): string {
  const data = (reply as { data?: unknown } | null)?.data
  const m = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined
  if (m === undefined || m === null) return ''
  return typeof m === 'string' ? m : String(m)
}

/** The HTTP fallback alone: the whole answer from `getChatMessageByHttp`, handed out at the same
 * pace; the fixed apology when the reply's status is not 200 or the request fails. */
function loadHttpAnswer(type: string, id: string, handlers: AnswerHandlers): AnswerHandle {
  let cancelled = false
  let q: CharQueue | null = null
  const handOut = (text: string) => {
    if (cancelled) return
    q = queue(handlers.queue)
    q.start()
    handlers.onHttp?.()
    q.push(text)
    q.stop(false)
  }
  common.fns.getChatMessageByHttp(type, id).then(
    (reply) => handOut(reply && reply.status === 200 ? messageOf(reply) : APOLOGY),
    () => handOut(APOLOGY),
  )
  return {
    cancel() {
      cancelled = true
      q?.stop(true)
    },
  }
}

/** The socket address of one answer; only the token is percent-encoded. */
function answerUrl(base: string, token: string, type: string, id: string): string {
  return `${base}/answer?type=${type}&id=${id}&token=${encodeURIComponent(token)}`
}

interface Connection {
  client: WebSocketClient | null
  queue: CharQueue
  lastFrame: string | null
  /** something other than the end frame came on it */
  received: boolean
  /** its end (end frame, close, error, replacement, fallback, cancel) has been handled */
  ended: boolean
}

function closeQuietly(c: Connection): void {
  try {
    c.client?.close()
  } catch {
    // a socket that fails to close is let go all the same
  }
}

/** Streams one answer. Returns at once; everything else happens through the handlers. */
function loadAnswer(
  base: string,
  token: string,
  type: string,
  id: string,
  handlers: AnswerHandlers,
): AnswerHandle {
  const clock = platform().clock
  const url = answerUrl(base, token, type, id)
  const timers = new Set<unknown>()
  let connections = 0
  let handedOut = false
  let opened = false
  let fallback: AnswerHandle | null = null
  /** a connection has ended the answer (its end frame, or the last connection gave up) */
  let settled = false
  let cancelled = false
  let current: Connection | null = null
  /** the text the caller was handed last */
  let shown = ''

  const inactive = () => cancelled || settled || fallback !== null

  const later = (ms: number, fn: () => void) => {
    const t = clock.setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  const letGo = (c: Connection) => {
    c.ended = true
    c.queue.stop(true)
    closeQuietly(c)
  }

  const beginFallback = () => {
    if (inactive()) return
    if (current) letGo(current)
    fallback = loadHttpAnswer(type, id, handlers)
  }

  const finish = (c: Connection) => {
    settled = true
    c.queue.start()
    c.queue.stop(false)
  }

  const connect = () => {
    if (inactive()) return
    connections += 1
    const conn: Connection = {
      client: null,
      lastFrame: null,
      received: false,
      ended: false,
      queue: queue((char, text, stopped, waiting) => {
        handedOut = true
        if (fallback !== null || cancelled) return
        // a last connection that brought nothing ends the answer with the text already shown
        if (char === '' && text === '') text = shown
        shown = text
        handlers.queue(char, text, stopped, waiting)
      }),
    }
    current = conn

    const end = () => {
      if (conn.ended) return
      conn.ended = true
      if (cancelled || fallback !== null) return
      if (conn.lastFrame !== END_FRAME && connections < MAX_CONNECTIONS) {
        conn.queue.stop(true)
        closeQuietly(conn)
        connect()
        return
      }
      closeQuietly(conn)
      // Nothing at all came over the sockets: the open and idle timers bring the HTTP fallback.
      if (handedOut || conn.received) finish(conn)
    }

    const options: SocketOptions = {
      url,
      maxInterValCount: 5,
      interValTime: 10000,
      onOpen: () => {
        if (cancelled) return closeQuietly(conn)
        handlers.onOpen?.()
        opened = true
        if (fallback !== null || conn.ended) return closeQuietly(conn)
        conn.queue.start()
      },
      onMsg: (m) => {
        if (conn.ended || cancelled || fallback !== null) return
        const frame = typeof m.data === 'string' ? m.data : String(m.data)
        conn.lastFrame = frame
        if (frame === END_FRAME) {
          conn.ended = true
          finish(conn)
          closeQuietly(conn)
          return
        }
        if (frame) conn.received = true
        conn.queue.push(frame)
      },
      onError: () => {
        if (cancelled || conn.ended) return
        handlers.onError?.()
        end()
      },
      onClose: end,
    }
    try {
      conn.client = new WebSocketClient(options)
    } catch {
      // an address the socket cannot even try counts as a connection that failed
      if (!cancelled) handlers.onError?.()
      end()
    }
  }

  later(OPEN_WAIT_MS, () => {
    if (inactive()) return
    if (!opened) beginFallback()
    if (!handedOut) later(IDLE_WAIT_MS, () => !handedOut && beginFallback())
  })
  connect()

  return {
    cancel() {
      if (cancelled) return
      cancelled = true
      for (const t of timers) clock.clearTimeout(t)
      timers.clear()
      if (current) letGo(current)
      fallback?.cancel()
    },
  }
}

export const answerLoader = { queue, loadHttpAnswer, loadAnswer }
