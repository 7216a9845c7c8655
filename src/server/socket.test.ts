/*
 * Checks the socket client on the test platform by driving the recorded socket by hand and
 * comparing what the handlers report.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { WebSocketClient } from './socket'

describe('WebSocketClient', () => {
  it('opens at once with the 60 s time-out, reports each event and never reconnects on its own', () => {
    const tp = createTestPlatform()
    const socket = vi.spyOn(tp.net, 'socket')
    const seen: string[] = []
    const client = new WebSocketClient({
      url: 'ws://answers.test/answer?type=role&id=1&token=t',
      maxInterValCount: 5,
      interValTime: 10000,
      // `client` may be named here because the handler runs only at `s.open()`, after the
      // constructor has returned; during construction the reference would throw.
      onOpen: (ev, c) => seen.push(`open:${ev.type}:${c === client}`),
      onMsg: (m) => seen.push(`msg:${m.data}`),
      onError: (e) => seen.push(`error:${e.errMsg}`),
      onClose: (e) => seen.push(`close:${e.code}`),
    })
    expect(socket.mock.calls).toEqual([['ws://answers.test/answer?type=role&id=1&token=t', 60000]])
    const s = tp.sockets[0]
    s.open()
    s.message('帧')
    s.fail()
    s.drop()
    expect(seen).toEqual(['open:open:true', 'msg:帧', 'error:socket error', 'close:1000'])
    // Still one socket after the drop, although the options allow 5 attempts at 10000 ms: those
    // two values start nothing here.
    expect(tp.sockets).toHaveLength(1)
  })

  it('close() closes the connection', () => {
    const tp = createTestPlatform()
    const client = new WebSocketClient({
      url: 'ws://answers.test/answer',
      maxInterValCount: 5,
      interValTime: 10000,
    })
    client.close()
    expect(tp.sockets[0].closed).toBe(true)
  })
})
