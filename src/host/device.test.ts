// What every request tells of the host, kept in memory: asked once per host object.
import { afterEach, describe, expect, it } from 'vitest'
import { installHostStandin, type HostStandin } from './host-standin'
import { installBridge } from './oxsdk'
import { heldChannel, heldHostInfo } from './device'

let host: HostStandin | null = null
let undo: (() => void) | null = null

function shell(o: { channel: string; platform: 'android' | 'ios' }) {
  host?.uninstall()
  undo?.()
  host = installHostStandin(window, { ...o, appVersion: '9.1.0' })
  undo = installBridge(window)
  return host!
}

afterEach(() => {
  undo?.()
  host?.uninstall()
  host = null
  undo = null
})

const asked = (h: HostStandin) =>
  h.calls.filter((c) => c.op === 'infoSync' || c.op === 'getChannel').map((c) => c.op)

describe('the host as requests tell of it', () => {
  it('is asked of the host once, however often it is read', () => {
    const h = shell({ channel: 'store-x', platform: 'ios' })
    // Five rounds make ten reads, yet the log below shows one ask of each kind, information before
    // channel, since a single refresh fetches both.
    for (let i = 0; i < 5; i++) {
      expect(heldHostInfo()).toEqual({ platform: 'ios', appVersion: '9.1.0' })
      expect(heldChannel()).toBe('store-x')
    }
    expect(asked(h)).toEqual(['infoSync', 'getChannel'])
  })

  it('is asked afresh of another host object', () => {
    shell({ channel: 'store-x', platform: 'ios' })
    expect(heldChannel()).toBe('store-x')
    const second = shell({ channel: 'store-y', platform: 'android' })
    expect([heldChannel(), heldHostInfo()?.platform]).toEqual(['store-y', 'android'])
    expect(asked(second)).toEqual(['infoSync', 'getChannel'])
  })

  // Answers held from an earlier test do not leak in: the window's host is now undefined, which
  // differs from the remembered object, so both are asked again.
  it('without a host: no information and the empty channel', () => {
    expect([heldHostInfo(), heldChannel()]).toEqual([null, ''])
  })
})
