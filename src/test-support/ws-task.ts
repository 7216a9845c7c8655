// For tests: the platform's socket task over the `ws` client package, so that the answer client
// can be driven against a real socket server on loopback.
import WebSocket from 'ws'
import type { SocketTask } from '@/platform'

export interface WsTask extends SocketTask {
  readonly url: string
  readonly ws: WebSocket
  /** the events this task reported, in order: "open", "message", "close", "error" */
  readonly events: string[]
}

export function wsSocketTask(url: string): WsTask {
  const ws = new WebSocket(url)
  const events: string[] = []
  const open: (() => void)[] = []
  const message: ((m: { data: string }) => void)[] = []
  const close: ((e: { code: number; reason: string }) => void)[] = []
  const error: ((e: { errMsg: string }) => void)[] = []
  ws.on('open', () => {
    events.push('open')
    for (const cb of open) cb()
  })
  ws.on('message', (data) => {
    events.push('message')
    const text = Array.isArray(data)
      ? Buffer.concat(data).toString('utf8')
      : Buffer.from(data as ArrayBuffer).toString('utf8')
    for (const cb of message) cb({ data: text })
  })
  ws.on('close', (code, reason) => {
    events.push('close')
    for (const cb of close) cb({ code, reason: reason.toString('utf8') })
  })
  ws.on('error', (e) => {
    events.push('error')
    for (const cb of error) cb({ errMsg: e.message })
  })
  return {
    url,
    ws,
    events,
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onClose: (cb) => void close.push(cb),
    onError: (cb) => void error.push(cb),
    send: (d) => ws.send(d),
    close: (code, reason) => ws.close(code ?? 1000, reason),
  }
}
