// A plain node HTTP client for the stand-in's tests: the answer's status, headers and bytes, or
// the error of a connection that ended without one.
import http from 'node:http'
import { md5 } from './sign'

export interface RawAnswer {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

export function request(
  url: string,
  o: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawAnswer | { error: string }> {
  return new Promise((resolve) => {
    const req = http.request(
      url,
      { method: o.method ?? 'GET', headers: o.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        )
        res.on('error', (e) => resolve({ error: e.message }))
      },
    )
    req.on('error', (e) => resolve({ error: e.message }))
    req.end(o.body)
  })
}

/** The headers of a signed API request. */
export function signed(token = ''): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000))
  return { timestamp, token, sign: md5(timestamp + token), 'content-type': 'application/json' }
}

/** An API reply as the stand-in's tests read it. */
export interface TestReply {
  status: number
  message: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A caller of the stand-in's API at `base()`, signed with `token()`: a GET sends the fields as
 * its query, a POST as its JSON body. */
export function apiCaller(base: () => string, token: () => string) {
  return async (
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, unknown> = {},
  ): Promise<TestReply> => {
    const query =
      method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>) : ''
    const a = await request(base() + path + query, {
      method,
      headers: signed(token()),
      body: method === 'POST' ? JSON.stringify(fields) : undefined,
    })
    if ('error' in a) throw new Error(a.error)
    return JSON.parse(a.body.toString()) as TestReply
  }
}

/** A caller of the stand-in's API at `base()` that takes the token with each call (none: ''). */
export function tokenApiCaller(base: () => string) {
  return (
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, unknown> = {},
    token = '',
  ): Promise<TestReply> => apiCaller(base, () => token)(method, path, fields)
}
