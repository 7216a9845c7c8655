// The socket client of the streamed answers: one connection over the platform's socket, opened
// when the client is constructed. It reports through the handlers of its options and never
// reconnects on its own; its callers decide whether to connect again.
import { platform } from '@/platform'
import type { SocketTask } from '@/platform'
import { AppConfig } from '@/config/settings'

export interface SocketOptions {
  url: string
  /** kept for the callers' sake; this client makes no further attempts of its own */
  maxInterValCount: number
  /** milliseconds; kept like `maxInterValCount` */
  interValTime: number
  onOpen?: (event: { type: 'open' }, client: WebSocketClient) => void
  /** `data` is one text frame */
  onMsg?: (msg: { data: string }) => void
  onClose?: (e: { code: number; reason: string }) => void
  onError?: (e: { errMsg: string }) => void
}

export class WebSocketClient {
  readonly options: SocketOptions
  private readonly task: SocketTask

  constructor(options: SocketOptions) {
    this.options = options
    this.task = platform().net.socket(options.url, AppConfig.networkTimeout.connectSocket)
    this.task.onOpen(() => this.options.onOpen?.({ type: 'open' }, this))
    this.task.onMessage((m) => this.options.onMsg?.(m))
    this.task.onClose((e) => this.options.onClose?.(e))
    this.task.onError((e) => this.options.onError?.(e))
  }

  /** Closes the connection (the platform's socket ignores a close of a closed connection). */
  close(): void {
    this.task.close(1000, '')
  }
}
