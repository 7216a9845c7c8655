// The double's requests and sockets: how a test's scripted server answers, and a socket the test drives.
import type {
  HttpFailure,
  HttpRequest,
  HttpResponse,
  SocketTask,
  UploadRequest,
  UploadResponse,
} from '../types'

/**
 * Defines what a scripted server may answer and a socket whose events the test fires by hand. The
 * double's `net.request` passes each answer through the two guards below: a failure rejects, a
 * full response resolves unchanged, and anything else becomes the `data` of an HTTP 200 response.
 * Uploads use only the failure check.
 */
export type ServerAnswer =
  HttpResponse | HttpFailure | { status?: number | string; message?: string; data?: unknown }
export type TestServer = (req: HttpRequest) => ServerAnswer | Promise<ServerAnswer>

/** How the double's file upload answers: a storage answer, or a failure without one. */
export type UploadAnswer = UploadResponse | HttpFailure
export type UploadServer = (u: UploadRequest) => UploadAnswer | Promise<UploadAnswer>

export class FakeSocket implements SocketTask {
  readonly sent: string[] = []
  closed = false
  private readonly handlers = {
    open: [] as (() => void)[],
    message: [] as ((m: { data: string }) => void)[],
    close: [] as ((e: { code: number; reason: string }) => void)[],
    error: [] as ((e: { errMsg: string }) => void)[],
  }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (m: { data: string }) => void) {
    this.handlers.message.push(cb)
  }
  onClose(cb: (e: { code: number; reason: string }) => void) {
    this.handlers.close.push(cb)
  }
  onError(cb: (e: { errMsg: string }) => void) {
    this.handlers.error.push(cb)
  }
  send(d: string) {
    // Text is recorded whatever the socket's state, before `open` and after `close` too.
    this.sent.push(d)
  }
  close() {
    if (this.closed) return
    // Set before the handlers run, so a handler that calls `close` again returns at once and each
    // handler hears one close.
    this.closed = true
    for (const cb of this.handlers.close) cb({ code: 1000, reason: '' })
  }
  // driven by the test
  open() {
    for (const cb of this.handlers.open) cb()
  }
  message(data: string) {
    for (const cb of this.handlers.message) cb({ data })
  }
  fail() {
    // An error leaves `closed` as it is and runs no close handlers; a test wanting both calls
    // `drop` as well.
    for (const cb of this.handlers.error) cb({ errMsg: 'socket error' })
  }
  drop() {
    this.close()
  }
}

export function isFailure(a: ServerAnswer): a is HttpFailure {
  // Checked before `isResponse` in `net.request`, so an answer with both `errMsg` and `statusCode`
  // rejects.
  return typeof (a as HttpFailure).errMsg === 'string'
}
export function isResponse(a: ServerAnswer): a is HttpResponse {
  // Only a numeric `statusCode` counts: `{ status: 500 }` is a plain reply and arrives as the body
  // of an HTTP 200.
  return typeof (a as HttpResponse).statusCode === 'number'
}
