// The stand-in's answer socket and its HTTP counterpart, driven with a real socket client.
import http from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startStandin, type Standin } from '../server'
import { md5 } from '../sign'
import type { AnswerMode } from '../state'
import { createAnswer, END_FRAME } from './answer'
import { sampleUser } from '../sample-users'

/**
 * What one connection showed; a refused handshake leaves `opened` false and its reason in `error`.
 */
interface Session {
  frames: string[]
  opened: boolean
  closed: boolean
  error: string
}

/** Connects and collects until the socket closes, or for `ms` at most. */
function session(url: string, ms = 1500): Promise<Session> {
  return new Promise((resolve) => {
    const s: Session = { frames: [], opened: false, closed: false, error: '' }
    const ws = new WebSocket(url)
    // Reached from the timer or from the close event, whichever comes first; a second `resolve`
    // has no effect. At the time limit `closed` is still false when the waiting test reads it,
    // which is how a silent socket is told from a closed one.
    const done = () => {
      clearTimeout(timer)
      ws.terminate()
      resolve(s)
    }
    const timer = setTimeout(done, ms)
    ws.on('open', () => (s.opened = true))
    ws.on('message', (d) => s.frames.push(String(d)))
    // A refused handshake arrives as an error event, which would be thrown if nothing listened for
    // it.
    ws.on('error', (e) => (s.error = e.message))
    ws.on('close', () => {
      s.closed = true
      done()
    })
  })
}

/**
 * Asks for the whole text over HTTP with a signed header set and no user token. The `status` it
 * gives is the one inside the JSON body, not the HTTP status.
 */
function chat(
  type: string,
  id: string,
): Promise<{ status: number; message: string; data: { message?: string } | null }> {
  const ts = String(Math.floor(Date.now() / 1000))
  return new Promise((resolve, reject) => {
    http
      .get(
        `${st.url}/api/Chat/chat?type=${type}&id=${id}`,
        { headers: { timestamp: ts, sign: md5(ts), token: '' } },
        (res) => {
          let body = ''
          res.on('data', (c) => (body += c))
          res.on('end', () => resolve(JSON.parse(body)))
        },
      )
      .on('error', reject)
  })
}

/**
 * 18 code points, so at 4 per frame it streams as 5 frames and then the end frame.
 */
const TEXT = '你好，这是一段来自替身服务器的回答。'

let st: Standin
/**
 * The token must be percent-encoded: a bare "+" in a query is read back as a space, so "a+b/c=d"
 * would no longer match the stored token.
 */
const ws = (type: string, id: string, token = 'x') =>
  `${st.url.replace('http', 'ws')}/answer?type=${type}&id=${id}&token=${encodeURIComponent(token)}`

beforeEach(async () => {
  st = await startStandin({ quiet: true })
  // Read when a socket connects, so it is set before any session; at 5 ms a frame the whole answer
  // fits well within the time limits.
  st.state.answerFrameMs = 5
})

afterEach(async () => {
  await st.close()
})

describe('answer socket', () => {
  it('streams the answer in several frames, then the end frame, then closes', async () => {
    const id = createAnswer(st.state, 'general', TEXT)
    const s = await session(ws('general', id))
    expect(s.frames.length).toBeGreaterThan(2)
    expect(s.frames[s.frames.length - 1]).toBe(END_FRAME)
    expect(s.frames.slice(0, -1).join('')).toBe(TEXT)
    expect(s.closed).toBe(true)
  })

  // `closeEarly` sends the first 3 of the 5 text frames and closes without the end frame; `silent`
  // opens and sends nothing, so the session runs to its limit; `neverOpen` is refused before the
  // upgrade.
  it.each<[AnswerMode, Partial<Session>]>([
    ['closeEarly', { opened: true, closed: true }],
    ['silent', { opened: true, closed: false, frames: [] }],
    ['neverOpen', { opened: false, error: 'Unexpected server response: 403' }],
  ])('mode %s', async (mode, expected) => {
    const id = createAnswer(st.state, 'role', TEXT, mode)
    const s = await session(ws('role', id), 400)
    expect(s).toMatchObject(expected)
    if (mode === 'closeEarly') {
      expect(s.frames).not.toContain(END_FRAME)
      expect(TEXT.startsWith(s.frames.join(''))).toBe(true)
      expect(s.frames.join('').length).toBeLessThan(TEXT.length)
    }
  })

  it('answers of the mode set in the state follow it; an unknown answer is refused', async () => {
    // `createAnswer` takes its default mode from the state at creation, so the switch has to come
    // first.
    st.state.answerMode = 'closeEarly'
    const id = createAnswer(st.state, 'creator', TEXT)
    expect((await session(ws('creator', id))).frames).not.toContain(END_FRAME)
    // The id exists, but under type "creator"; an answer is found only when both id and type
    // match.
    expect((await session(ws('role', id))).error).toBe('Unexpected server response: 404')
  })

  // The request is noted before the answer is looked up, and an unknown token is only recorded,
  // not refused. Awaiting one session before the next fixes the order of the notes.
  it('notes the answers asked for and whether the percent-encoded token is a signed-in one', async () => {
    st.state.tokens.set('a+b/c=d', sampleUser({ user_id: 1, nick_name: '', is_formal: 0 }))
    const id = createAnswer(st.state, 'general', TEXT)
    await session(ws('general', id, 'a+b/c=d'))
    await session(ws('general', id, 'other'))
    expect(st.state.answerSockets).toEqual([
      { type: 'general', id, tokenKnown: true },
      { type: 'general', id, tokenKnown: false },
    ])
  })

  it('closing the stand-in ends a silent answer socket', async () => {
    const id = createAnswer(st.state, 'general', TEXT, 'silent')
    const s = session(ws('general', id), 5000)
    // Leaves time for the handshake to finish, so that an open socket is what gets ended.
    await new Promise((r) => setTimeout(r, 100))
    await st.close()
    expect((await s).closed).toBe(true)
    st = await startStandin({ quiet: true })
  })
})

describe('GET /api/Chat/chat', () => {
  // The mode only steers the socket; this route looks at type and id alone, so even an answer
  // whose socket is refused can be read here.
  it('answers the whole text of a known answer, whatever its socket mode', async () => {
    const id = createAnswer(st.state, 'creator', TEXT, 'neverOpen')
    expect(await chat('creator', id)).toEqual({
      status: 200,
      message: 'ok',
      data: { message: TEXT },
    })
  })

  it('fails for an unknown id or another type', async () => {
    const id = createAnswer(st.state, 'creator', TEXT)
    expect((await chat('role', id)).status).not.toBe(200)
    expect((await chat('creator', '999')).status).not.toBe(200)
  })
})
