// The stand-in's API: one handler per "METHOD /api/path". Area modules add theirs.
import type { StandinState } from './state'

export interface ApiRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string>
  token: string
  state: StandinState
}

export interface ApiReply {
  status: number
  message: string
  data: unknown
}

/** An `ApiReply` sent with HTTP 200, or a raw answer with another HTTP status. */
export type HandlerResult = ApiReply | { httpStatus: number; body?: unknown }

export type Handler = (req: ApiRequest) => HandlerResult | Promise<HandlerResult>

export const routes = new Map<string, Handler>()

export function route(method: 'GET' | 'POST', path: string, h: Handler): void {
  routes.set(`${method} ${path}`, h)
}

/** Routes outside "/api/" of an outside service that the stand-in also plays: logged and
 * answered as API routes are, but unsigned (the app signs only its own server's requests). */
export const serviceRoutes = new Set<string>()

export function serviceRoute(method: 'GET' | 'POST', path: string, h: Handler): void {
  route(method, path, h)
  serviceRoutes.add(`${method} ${path}`)
}

export const ok = (data: unknown = null, message = 'ok'): ApiReply => ({
  status: 200,
  message,
  data,
})
export const fail = (message: string, status = 0, data: unknown = null): ApiReply => ({
  status,
  message,
  data,
})

/** The fields of a request: the query of a GET, the JSON body of a POST. */
export function fields(req: ApiRequest): Record<string, unknown> {
  return req.method === 'GET' ? req.query : req.body
}

/** Documents the stand-in serves outside "/api/" (unsigned, as a web host would), by path. */
export const documents = new Map<string, { type: string; body: string }>()

export function serveDocument(path: string, body: string, type = 'text/html; charset=utf-8'): void {
  documents.set(path, { type, body })
}
