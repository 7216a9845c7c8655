// The answer client against a real socket server on loopback. Fake timers drive the pace and
// the open and idle timers; socket I/O stays real.
import http from 'node:http'
import type { Duplex } from 'node:stream'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketServer, type WebSocket } from 'ws'
import { createTestPlatform, type TestPlatform, type ServerAnswer } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import { startStandin } from '../../standin/server'
import { createAnswer } from '../../standin/areas/answer'
import { sampleUser } from '../../standin/sample-users'
import { answerLoader, APOLOGY, type AnswerHandle } from './answer'
import { wsSocketTask, type WsTask } from '@/test-support/ws-task'

/**
 * Taken before `beforeEach` installs the fake timers; a wait on the faked `setTimeout` would hang
 * until some test moved the clock.
 */
const realSetTimeout = globalThis.setTimeout

/** Waits on real time (fake timers stand still) until `cond` holds. */
async function until(cond: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  // `performance` is not among the faked functions, so this deadline really passes; one built on
  // `Date.now()` would stand still with the fake clock.
  const end = performance.now() + ms
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => realSetTimeout(r, 2))
  }
}

/** Lets pending socket I/O run without moving the fake clock. */
const settle = () => new Promise((r) => realSetTimeout(r, 40))

// --- the socket server -----------------------------------------------------------------------

interface Plan {
  /** frames sent once the connection is open */
  frames?: string[]
  /** end with "D:[DONE]" */
  done?: boolean
  /** close after the frames */
  close?: boolean
  /** answer the upgrade only when the test calls `accept` */
  hang?: boolean
  /** refuse the upgrade */
  refuse?: boolean
}

/**
 * One upgrade request as the server saw it. `ws` stays null until the upgrade is accepted, so a
 * refused or hanging connection has only its raw `socket`.
 */
interface ServerConn {
  url: string
  socket: Duplex
  ws: WebSocket | null
  closed: boolean
  accept(): void
}

let server: http.Server
let wss: WebSocketServer
let base = ''
let plans: Plan[] = []
let conns: ServerConn[] = []
/**
 * Never emptied between tests, unlike `conns`: `afterAll` needs the raw sockets of refused and
 * hanging upgrades too, which `wss.clients` does not hold.
 */
const everySocket: Duplex[] = []
let live = 0
/**
 * The highest number of accepted sockets open at once, counted on the server's side; 1 shows that
 * each connection had closed before the next was accepted.
 */
let maxLive = 0

function run(ws: WebSocket, c: ServerConn, plan: Plan) {
  c.ws = ws
  live += 1
  maxLive = Math.max(maxLive, live)
  ws.on('close', () => {
    live -= 1
    c.closed = true
  })
  // The frames go out back to back, so any spacing seen in `calls` comes from the client's own
  // pace and not from the server.
  for (const f of plan.frames ?? []) ws.send(f)
  if (plan.done) ws.send('D:[DONE]')
  if (plan.close) ws.close()
}

beforeAll(async () => {
  wss = new WebSocketServer({ noServer: true })
  server = http.createServer((_, res) => res.end())
  server.on('upgrade', (req, socket: Duplex, head: Buffer) => {
    // Plans are used up in the order the connections arrive. A connection beyond the planned ones
    // still gets a complete short answer, and shows up as an extra entry in `conns`.
    const plan = plans.shift() ?? { frames: ['好'], done: true, close: true }
    const c: ServerConn = {
      url: req.url ?? '',
      socket,
      ws: null,
      closed: false,
      // Kept as a function so that a `hang` plan can leave the handshake open and a test can
      // finish it later, as the late-open test does at 3 s.
      accept: () => wss.handleUpgrade(req, socket, head, (ws) => run(ws, c, plan)),
    }
    socket.on('close', () => (c.closed = true))
    everySocket.push(socket)
    conns.push(c)
    if (plan.refuse) {
      // Written by hand on the raw socket, since no WebSocket exists yet; the client gets an error
      // and never an open.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    if (!plan.hang) c.accept()
  })
  // Port 0 lets the system choose a free port, which is read back for `base`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `ws://127.0.0.1:${(server.address() as { port: number }).port}`
})

afterAll(async () => {
  // `closeAllConnections` does not reach sockets that were upgraded, and `close` waits for open
  // connections, so those sockets are ended first.
  for (const c of wss.clients) c.terminate()
  for (const s of everySocket) s.destroy()
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

// --- the app side ----------------------------------------------------------------------------

interface Call {
  char: string
  text: string
  stopped: boolean
  waiting: number
  /**
   * Milliseconds on the fake clock since `t0`, so tests can compare exact values such as 60 and
   * 120.
   */
  at: number
}

let tp: TestPlatform
let tasks: WsTask[]
let calls: Call[]
let events: string[]
let handles: AnswerHandle[]
let t0: number
/**
 * The platform calls this through a closure, so a test can replace it after the platform has been
 * made.
 */
let chatReply: (req: HttpRequest) => ServerAnswer

/**
 * `stopped` alone does not mark the end: after a soft stop each character still waiting carries it
 * too. For "abc" the calls have 2, 1 and 0 waiting, and just the last one counts here.
 */
const ends = () => calls.filter((c) => c.stopped && c.waiting === 0)
const chatRequests = () => tp.requests.filter((r) => r.url.endsWith('/api/Chat/chat'))

/**
 * Starts an answer whose callbacks fill `calls` and `events`, and keeps the handle so that
 * `afterEach` can cancel it even when the test fails halfway.
 */
function load(type = 'general', id = '42', token = 'tok') {
  const h = answerLoader.loadAnswer(base, token, type, id, {
    queue: (char, text, stopped, waiting) =>
      calls.push({ char, text, stopped, waiting, at: Date.now() - t0 }),
    onOpen: () => events.push('open'),
    onError: () => events.push('error'),
    onHttp: () => events.push('http'),
  })
  handles.push(h)
  return h
}

beforeEach(() => {
  // Only these are faked. `setImmediate`, `process.nextTick` and `performance` stay real, because
  // the socket I/O and `until` depend on them.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
  })
  plans = []
  conns = []
  live = 0
  maxLive = 0
  tasks = []
  calls = []
  events = []
  handles = []
  chatReply = () => ({ status: 200, message: 'ok', data: { message: '整段' } })
  tp = createTestPlatform({ server: (req) => chatReply(req) })
  // Replaces the double's in-memory socket with a real client, and keeps each task so that tests
  // can wait for its "open", "message" and "close" events.
  tp.net.socket = (url) => {
    const t = wsSocketTask(url)
    tasks.push(t)
    return t
  }
  t0 = Date.now()
})

afterEach(async () => {
  // Cancelling comes before the real timers return, so the timers are cleared on the clock that
  // set them. The wait at the end lets late close events arrive now; after the next reset they
  // would push `live` below zero.
  for (const h of handles) h.cancel()
  for (const t of tasks) t.ws.terminate()
  vi.useRealTimers()
  await settle()
})

// ---------------------------------------------------------------------------------------------

describe('character queue', () => {
  const collect = () => {
    const out: Call[] = []
    const q = answerLoader.queue((char, text, stopped, waiting) =>
      out.push({ char, text, stopped, waiting, at: Date.now() - t0 }),
    )
    return { q, out }
  }

  it('hands out one UTF-16 code unit per 60 ms tick; a character outside the basic plane takes two', () => {
    const { q, out } = collect()
    q.push('a😀')
    q.start()
    // One millisecond short of the first tick. The further 180 ms lead to 239, which covers the
    // ticks at 60, 120 and 180 but not the one at 240.
    vi.advanceTimersByTime(59)
    expect(out).toEqual([])
    vi.advanceTimersByTime(180)
    // The emoji is two code units, so the text at 120 ms ends in half a character and is whole
    // again at 180 ms. Comparing `char.length` shows that each tick hands out a single unit.
    expect(out.map((c) => [c.at, c.char.length, c.text, c.waiting])).toEqual([
      [60, 1, 'a', 2],
      [120, 1, 'a\ud83d', 1],
      [180, 1, 'a😀', 0],
    ])
    expect(out.every((c) => !c.stopped)).toBe(true)
  })

  it('a soft stop lets the waiting characters out, the last one reporting the end, and nothing after', () => {
    const { q, out } = collect()
    q.start()
    q.push('abc')
    // Comes before the first tick, so even "a" is reported as stopped; the end is known only from
    // `waiting` reaching 0 at "c".
    q.stop(false)
    vi.advanceTimersByTime(1000)
    expect(out.map((c) => [c.char, c.text, c.stopped, c.waiting])).toEqual([
      ['a', 'a', true, 2],
      ['b', 'ab', true, 1],
      ['c', 'abc', true, 0],
    ])
  })

  it('a soft stop on an empty buffer reports the end once, with an empty character and the text so far', () => {
    const { q, out } = collect()
    q.start()
    q.push('ab')
    // Both characters are out by 120 ms and the tick at 180 finds nothing and reports nothing.
    // With no character left to carry the end, the stop brings an empty one, and the repeated stop
    // adds no second.
    vi.advanceTimersByTime(200)
    q.stop(false)
    q.stop(false)
    vi.advanceTimersByTime(1000)
    expect(out.map((c) => [c.char, c.text, c.stopped, c.waiting])).toEqual([
      ['a', 'a', false, 1],
      ['b', 'ab', false, 0],
      ['', 'ab', true, 0],
    ])
  })

  it('a hard stop drops what is waiting and reports nothing', () => {
    const { q, out } = collect()
    q.start()
    q.push('abc')
    vi.advanceTimersByTime(60)
    q.stop(true)
    // Text pushed after a hard stop is dropped like the waiting "b" and "c".
    q.push('x')
    vi.advanceTimersByTime(1000)
    expect(out.map((c) => c.char)).toEqual(['a'])
  })
})

describe('loadAnswer over a socket', () => {
  it('hands the frames out 60 ms apart and ends once on the end frame', async () => {
    plans = [{ frames: ['你好', '世界'], done: true, close: true }]
    load()
    // The fake clock stands still while the frames arrive, so all the text is queued at time 0 and
    // the first character falls exactly at 60 ms.
    await until(() => tasks[0]?.events.includes('close'), 'the socket to close')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => [c.at, c.char, c.text])).toEqual([
      [60, '你', '你'],
      [120, '好', '你好'],
      [180, '世', '你好世'],
      [240, '界', '你好世界'],
    ])
    expect(ends()).toEqual([calls[3]])
    expect(events).toEqual(['open'])
    // Goes past both the 5 s and the 15 s limit, to show that a finished answer leaves no fallback
    // or reconnection behind.
    await vi.advanceTimersByTimeAsync(20000)
    expect(conns).toHaveLength(1)
    expect(chatRequests()).toEqual([])
    expect(calls).toHaveLength(4)
  })

  it('ends on the end frame while the server keeps the socket open, and lets the socket go', async () => {
    plans = [{ frames: ['ab'], done: true }]
    load()
    await until(() => tasks[0]?.events.includes('message'), 'the frames')
    // The first "message" may be the text frame alone. Waiting here lets the end frame in before
    // the clock moves, which is why "a" already counts as stopped.
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.map((c) => [c.text, c.stopped, c.waiting])).toEqual([
      ['a', true, 1],
      ['ab', true, 0],
    ])
    await until(() => conns[0].closed, 'the client to close the socket')
    await vi.advanceTimersByTimeAsync(20000)
    expect(ends()).toHaveLength(1)
    expect(conns).toHaveLength(1)
  })

  it('reports the end with an empty character when the end frame comes after every character was out', async () => {
    plans = [{ frames: ['ab'] }]
    load()
    await until(() => tasks[0]?.events.includes('message'), 'the first frame')
    // Five ticks for two characters: running out of text is not an end as long as the end frame
    // has not come.
    await vi.advanceTimersByTimeAsync(300)
    expect(ends()).toEqual([])
    conns[0].ws?.send('D:[DONE]')
    await until(() => tasks[0].events.filter((e) => e === 'message').length === 2, 'the end frame')
    await vi.advanceTimersByTimeAsync(300)
    expect(calls.map((c) => [c.char, c.text, c.stopped, c.waiting])).toEqual([
      ['a', 'a', false, 1],
      ['b', 'ab', false, 0],
      ['', 'ab', true, 0],
    ])
  })

  it('falls back to HTTP after 5 s when no connection opens', async () => {
    plans = [{ hang: true }]
    load('role', '77')
    await until(() => conns.length === 1, 'the upgrade request')
    // Stops 1 ms before the limit and then steps onto it, so a limit that is shorter or longer
    // fails the test.
    await vi.advanceTimersByTimeAsync(4999)
    expect(chatRequests()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(chatRequests().map((r) => [r.method, r.data])).toEqual([
      ['GET', { type: 'role', id: '77' }],
    ])
    expect(events).toEqual(['http'])
    await vi.advanceTimersByTimeAsync(1000)
    // The HTTP reply passes through the same character pace as the frames, so its two characters
    // make two calls.
    expect(calls.map((c) => c.text)).toEqual(['整', '整段'])
    expect(ends()).toEqual([calls[1]])
    await until(() => tasks[0].events.includes('close'), 'the pending socket to be let go')
    await vi.advanceTimersByTimeAsync(20000)
    expect(conns).toHaveLength(1)
    expect(calls).toHaveLength(2)
  })

  it('falls back to HTTP 15 s after the start when the socket opens and stays silent', async () => {
    plans = [{}]
    load()
    await until(() => tasks[0]?.events.includes('open'), 'the socket to open')
    // The socket opened while the fake clock stood at 0, so this is counted from the start of the
    // answer. The 5 s limit passes on the way without a request, because the connection is open.
    await vi.advanceTimersByTimeAsync(14999)
    expect(chatRequests()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(chatRequests()).toHaveLength(1)
    expect(events).toEqual(['open', 'http'])
    await until(() => conns[0].closed, 'the silent socket to be closed')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => c.text)).toEqual(['整', '整段'])
    expect(ends()).toHaveLength(1)
  })

  it('does not fall back when the socket opens after 3 s and streams', async () => {
    plans = [{ hang: true }]
    load()
    await until(() => conns.length === 1, 'the upgrade request')
    await vi.advanceTimersByTimeAsync(3000)
    conns[0].accept()
    await until(() => tasks[0].events.includes('open'), 'the late open')
    conns[0].ws?.send('晚到')
    await until(() => tasks[0].events.includes('message'), 'the frame')
    // Leads to 15 s after the start, the moment at which a silent socket would have given way to
    // HTTP; the frame received at 3 s prevents that.
    await vi.advanceTimersByTimeAsync(12000)
    conns[0].ws?.send('D:[DONE]')
    await until(() => tasks[0].events.filter((e) => e === 'message').length === 2, 'the end frame')
    await vi.advanceTimersByTimeAsync(1000)
    expect(chatRequests()).toEqual([])
    // The repeated text is the end report: both characters were out long before the end frame, so
    // it comes with an empty character.
    expect(calls.map((c) => c.text)).toEqual(['晚', '晚到', '晚到'])
    expect(ends()).toHaveLength(1)
  })

  it('makes three connections at most, one at a time, and ends with what the third delivered', async () => {
    plans = [
      { frames: ['ab'], close: true },
      { frames: ['cd'], close: true },
      { frames: ['ef'], close: true },
    ]
    load()
    await until(() => tasks.length === 3 && tasks[2].events.includes('close'), 'three connections')
    await settle()
    // Long enough for a fourth connection or an HTTP request to show itself if one were still due.
    await vi.advanceTimersByTimeAsync(20000)
    expect(conns).toHaveLength(3)
    expect(maxLive).toBe(1)
    expect(events).toEqual(['open', 'open', 'open'])
    // The last text is "ef" and not "abcdef": a new connection starts its text afresh.
    expect(calls.map((c) => c.text).slice(-2)).toEqual(['e', 'ef'])
    expect(ends()).toEqual([calls[calls.length - 1]])
    expect(chatRequests()).toEqual([])
  })

  it('a last connection that brings nothing ends the answer with the text already shown', async () => {
    // The first connection has no `close`, so the test can let "ab" be shown in full before it
    // ends that connection itself.
    plans = [{ frames: ['ab'] }, { refuse: true }, { refuse: true }]
    load()
    await until(() => tasks[0]?.events.includes('message'), 'the first frame')
    await vi.advanceTimersByTimeAsync(200)
    conns[0].ws?.close()
    await until(() => tasks.length === 3 && tasks[2].events.includes('close'), 'three connections')
    await vi.advanceTimersByTimeAsync(20000)
    expect(calls.map((c) => [c.char, c.text, c.stopped, c.waiting])).toEqual([
      ['a', 'a', false, 1],
      ['b', 'ab', false, 0],
      ['', 'ab', true, 0],
    ])
    // Text has already been shown, so no HTTP request follows; with three refusals and no text at
    // all, the fallback does run.
    expect(chatRequests()).toEqual([])
  })

  // The middle connection opens and closes without a frame and still uses up one of the three. The
  // final text is "终" alone, without the "x" of the first.
  it('a third connection that ends with the end frame completes the answer', async () => {
    plans = [
      { frames: ['x'], close: true },
      { close: true },
      { frames: ['终'], done: true, close: true },
    ]
    load()
    await until(() => tasks.length === 3 && tasks[2].events.includes('close'), 'three connections')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => [c.text, c.stopped, c.waiting]).slice(-1)).toEqual([['终', true, 0]])
    expect(ends()).toHaveLength(1)
  })

  it('after three refused connections the HTTP fallback still brings the answer at 5 s', async () => {
    plans = [{ refuse: true }, { refuse: true }, { refuse: true }]
    load()
    await until(() => tasks.length === 3 && tasks[2].events.includes('close'), 'three refusals')
    await settle()
    // Failed connections hand out nothing themselves; the answer appears only after the clock has
    // been moved.
    expect(calls).toEqual([])
    expect(events).toEqual(['error', 'error', 'error'])
    await vi.advanceTimersByTimeAsync(5000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(conns).toHaveLength(3)
    expect(calls.map((c) => c.text)).toEqual(['整', '整段'])
    expect(ends()).toHaveLength(1)
  })

  // Covers the ways a reply can fail: a wrong status in the body, the right status as text instead
  // of a number, an HTTP error and no answer at all. The first two carry a message that must not
  // be shown.
  it.each<[string, (req: HttpRequest) => ServerAnswer]>([
    [
      'a reply whose status is not 200',
      () => ({ status: 500, message: 'no', data: { message: '不该出现' } }),
    ],
    [
      'a reply whose status is the text "200"',
      () => ({
        statusCode: 200,
        data: { status: '200', message: '', data: { message: '不该出现' } },
        header: {},
      }),
    ],
    ['HTTP 500', () => ({ statusCode: 500, data: '', header: {} })],
    ['a transport failure', () => ({ errMsg: 'request:fail network error' })],
  ])('hands out the apology for %s', async (_, reply) => {
    chatReply = reply
    plans = [{ hang: true }]
    load()
    await vi.advanceTimersByTimeAsync(5000)
    // One 60 ms tick for each code unit of the apology, with 500 ms to spare.
    await vi.advanceTimersByTimeAsync(60 * APOLOGY.length + 500)
    expect(events).toEqual(['http'])
    expect(calls.map((c) => c.char).join('')).toBe(APOLOGY)
    expect(ends()).toEqual([calls[calls.length - 1]])
    expect(calls[calls.length - 1].text).toBe(APOLOGY)
  })

  it('an empty HTTP answer still reports its end', async () => {
    chatReply = () => ({ status: 200, message: 'ok', data: { message: '' } })
    plans = [{ hang: true }]
    load()
    await vi.advanceTimersByTimeAsync(6000)
    // There is no character to carry the end, so a single empty one does; without it the caller
    // would wait forever.
    expect(calls.map((c) => [c.char, c.text, c.stopped, c.waiting])).toEqual([['', '', true, 0]])
  })

  it('cancel() closes the socket, stops the timers and hands nothing more out', async () => {
    plans = [{ frames: ['一二三四五'] }]
    const h = load()
    await until(() => tasks[0]?.events.includes('message'), 'the frame')
    // Two ticks hand out two of the five characters, so three are still waiting when the answer is
    // cancelled.
    await vi.advanceTimersByTimeAsync(120)
    expect(calls).toHaveLength(2)
    h.cancel()
    await until(() => conns[0].closed, 'the socket to close')
    await vi.advanceTimersByTimeAsync(30000)
    expect(calls).toHaveLength(2)
    expect(chatRequests()).toEqual([])
    expect(conns).toHaveLength(1)
  })

  it('cancel() during the HTTP fallback drops its reply', async () => {
    // Holds the reply back: the server's promise stays open, and its resolver lands here once the
    // request has been made, so the test can answer after cancelling.
    let answer: (a: ServerAnswer) => void = () => undefined
    tp.server = () => new Promise<ServerAnswer>((r) => (answer = r))
    plans = [{ hang: true }]
    const h = load()
    await vi.advanceTimersByTimeAsync(5000)
    expect(chatRequests()).toHaveLength(1)
    h.cancel()
    answer({ status: 200, message: 'ok', data: { message: '迟到' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
    // The request went out, yet no "http" was reported: that event comes with the request's
    // outcome, not with its start.
    expect(events).toEqual([])
  })

  it('percent-encodes the token in the address and leaves type and id as they are', async () => {
    plans = [{ done: true, close: true }]
    load('creator', '12:ab,cd', 'a+b/c=d')
    await until(() => conns.length === 1, 'the upgrade request')
    // In the token "+" becomes %2B, "/" %2F and "=" %3D, while the ":" and "," of the id stay. The
    // next check shows that the same text reaches the server.
    expect(tasks[0].url).toBe(`${base}/answer?type=creator&id=12:ab,cd&token=a%2Bb%2Fc%3Dd`)
    expect(conns[0].url).toBe('/answer?type=creator&id=12:ab,cd&token=a%2Bb%2Fc%3Dd')
  })
})

describe('loadAnswer with the platform double', () => {
  // the in-memory socket lets a connection report an error without closing, or open late
  beforeEach(() => {
    // Runs after the outer `beforeEach` and discards the platform whose `socket` was replaced
    // there, so these tests get the in-memory sockets in `tp.sockets`.
    tp = createTestPlatform({ server: (req) => chatReply(req) })
  })

  it('closes a connection that reported an error before it opens the next', () => {
    load()
    tp.sockets[0].open()
    // Reports an error but leaves the socket open, so the client has to close it itself before it
    // connects again.
    tp.sockets[0].fail()
    expect(events).toEqual(['open', 'error'])
    expect(tp.sockets).toHaveLength(2)
    expect(tp.sockets[0].closed).toBe(true)
    expect(tp.sockets[1].closed).toBe(false)
    // Late events of the connection already given up must not count as another failure, or a third
    // socket would be opened.
    tp.sockets[0].fail()
    tp.sockets[0].drop()
    expect(tp.sockets).toHaveLength(2)
  })

  it('a socket that cannot be made counts as a failed connection', async () => {
    tp.net.socket = () => {
      throw new SyntaxError('bad address')
    }
    expect(() => load()).not.toThrow()
    // All three attempts fail within `load` itself, before the clock moves; the HTTP answer still
    // follows once 5 s have passed.
    expect(events).toEqual(['error', 'error', 'error'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(calls.map((c) => c.text)).toEqual(['整', '整段'])
  })

  it('cancel() leaves no timer running and closes the socket', () => {
    const h = load()
    tp.sockets[0].open()
    tp.sockets[0].message('abc')
    vi.advanceTimersByTime(60)
    // Makes the zero below meaningful by showing that timers were running before the cancel.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    h.cancel()
    expect(vi.getTimerCount()).toBe(0)
    expect(tp.sockets[0].closed).toBe(true)
    expect(calls.map((c) => c.char)).toEqual(['a'])
  })

  it('a socket that opens after the fallback began is closed at once and its frames are dropped', async () => {
    load()
    await vi.advanceTimersByTimeAsync(5000)
    const late = tp.sockets[0]
    expect(late.closed).toBe(true)
    // Undoes the mark of the first close, so that the next check proves the late open led to a
    // close of its own.
    late.closed = false
    late.open()
    expect(late.closed).toBe(true)
    late.message('不该出现')
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.map((c) => c.text)).toEqual(['整', '整段'])
    expect(tp.sockets).toHaveLength(1)
  })
})

describe('loadAnswer against the stand-in server', () => {
  // Each row gives the mode, the text expected at the end and the number of connections. With
  // `closeEarly` the client uses all three connections and ends with the first four of the eight
  // characters.
  it.each([
    ['normal', '替身服务器的回答', 1],
    ['closeEarly', '替身服务', 3],
  ] as const)('mode %s', async (mode, text, connections) => {
    // `until` never moves the fake clock, so the client's 60 ms pace has to run in real time here;
    // eight characters take about half a second of the 5 s allowed.
    vi.useRealTimers()
    const st = await startStandin({ quiet: true })
    try {
      st.state.answerFrameMs = 5
      // The token is registered unencoded, so `tokenKnown` below also shows that the
      // percent-encoded form is read back as the same token.
      st.state.tokens.set('t+/=', sampleUser({ user_id: 1, nick_name: '', is_formal: 0 }))
      const id = createAnswer(st.state, 'general', '替身服务器的回答', mode)
      // Replaces just the first "http", which turns the scheme into "ws" and leaves the rest of
      // the address alone.
      base = st.url.replace('http', 'ws')
      load('general', id, 't+/=')
      await until(() => ends().length === 1, 'the end of the answer', 5000)
      expect(calls[calls.length - 1].text).toBe(text)
      expect(st.state.answerSockets).toEqual(
        Array(connections).fill({ type: 'general', id, tokenKnown: true }),
      )
      expect(chatRequests()).toEqual([])
    } finally {
      // `base` is shared by the whole file and otherwise set only in `beforeAll`, so it is put
      // back even when a check has failed.
      base = `ws://127.0.0.1:${(server.address() as { port: number }).port}`
      await st.close()
    }
  })
})
