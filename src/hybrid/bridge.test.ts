/*
 * Tests the bridge of the local documents in its three surroundings, then the documents
 * themselves. `startBridge` takes its window as a parameter, so the first group hands it a fake
 * one and plays the host or the parent frame. The agreement's script starts its bridge on the real
 * window, which therefore gets a fake host first. The last group reads the HTML files from disk
 * and compares their text.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Settings } from '@/config/settings'
import { BRIDGE_OFFER, BRIDGE_POST } from '@/host/webview-messages'
import { READY_EVENT, startBridge } from './bridge'

type Listener = (e: MessageEvent) => void

/** A window for the bridge: its own document, a parent, and message listeners to drive. */
function fakeWindow(o: { framed: boolean; host?: { postMessage(m: string): void } }) {
  const listeners: Listener[] = []
  const parentPosts: [unknown, string][] = []
  const parent = { postMessage: (m: unknown, origin: string) => parentPosts.push([m, origin]) }
  const doc = document.implementation.createHTMLDocument('')
  const readyEvents: string[] = []
  // Listening starts before the bridge does, so a repeated or an early ready event would be
  // recorded too.
  doc.addEventListener(READY_EVENT, (e) => readyEvents.push(e.type))
  const win = {
    document: doc,
    parent: undefined as unknown,
    hostWebview: o.host,
    addEventListener: (_t: 'message', fn: Listener) => listeners.push(fn),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  }
  // A top-level window is its own parent, and that identity is how the bridge tells a plain tab
  // from a frame.
  win.parent = o.framed ? parent : win
  // Calls the listeners directly with a bare object that holds just the three event fields the
  // bridge reads, so a delivery has taken full effect when this returns.
  const deliver = (data: unknown, source: unknown, origin = 'http://127.0.0.1:8080') =>
    listeners.forEach((fn) => fn({ data, source, origin } as unknown as MessageEvent))
  return { win, parent, parentPosts, readyEvents, deliver }
}

/**
 * Its timer is queued behind the bridge's own timer of 0 ms, so the bridge has become ready by the
 * time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('web-view bridge of the documents', () => {
  it("in a host web view: ready after the page's scripts, posts through the host as JSON text", async () => {
    const host = { postMessage: vi.fn() }
    const { win, readyEvents } = fakeWindow({ framed: false, host })
    const bridge = startBridge(win)
    const order: string[] = []
    // Registered while the bridge is not ready yet, so the function waits in the queue and runs
    // once when the timer fires.
    bridge.onReady(() => order.push('ready'))
    expect(bridge.ready).toBe(false)
    await tick()
    expect(order).toEqual(['ready'])
    expect(readyEvents).toEqual(['bridgeReady'])
    expect(bridge.postMessage({ data: { a: 1 } })).toBe(true)
    expect(host.postMessage).toHaveBeenCalledWith('{"data":{"a":1}}')
  })

  it("in the stand-in's frame: ready on the parent's offer, posts to that window and origin only", () => {
    const { win, parent, parentPosts, readyEvents, deliver } = fakeWindow({ framed: true })
    const bridge = startBridge(win)
    // The right message from a foreign window and then a wrong message from the parent: source and
    // type must both match.
    deliver({ type: BRIDGE_OFFER }, { postMessage: () => undefined })
    deliver({ type: 'other' }, parent)
    expect(bridge.ready).toBe(false)
    deliver({ type: BRIDGE_OFFER }, parent)
    // The second offer finds a post function already set and is dropped, which leaves a single
    // ready event.
    deliver({ type: BRIDGE_OFFER }, parent)
    expect(readyEvents).toEqual(['bridgeReady'])
    bridge.postMessage({ data: { token: 't' } })
    expect(parentPosts).toEqual([
      [{ type: BRIDGE_POST, message: { data: { token: 't' } } }, 'http://127.0.0.1:8080'],
    ])
  })

  it('in a plain browser tab: never ready, posts nothing', async () => {
    const { win, readyEvents, deliver } = fakeWindow({ framed: false })
    const bridge = startBridge(win)
    // With no host and no parent of its own, the bridge has registered no listener, so this offer
    // reaches nobody.
    deliver({ type: BRIDGE_OFFER }, win)
    await tick()
    expect(bridge.ready).toBe(false)
    expect(bridge.postMessage({ x: 1 })).toBe(false)
    expect(readyEvents).toEqual([])
  })
})

describe('the user agreement', () => {
  afterEach(() => {
    delete window.hostWebview
  })

  it("posts { data: { token } } with the build's protocol token once the bridge is ready, once", async () => {
    const posted: string[] = []
    window.hostWebview = { postMessage: (m: string) => posted.push(m) } as never
    // Importing the module runs it, so the fake host must be in place beforehand. A second import
    // would be served from the module cache and post nothing.
    await import('./html/protocol')
    await tick()
    // One turn is enough for the post; the extra one would let a repeated post show up.
    await tick()
    // The document reads the token through its own small module, so comparing with `Settings` here
    // ties the two readings together.
    expect(posted).toEqual([JSON.stringify({ data: { token: Settings.protocolToken } })])
    expect(Settings.protocolToken).toMatch(/^[A-Za-z0-9]{32}$/)
  })
})

describe('the document files', () => {
  const read = (p: string) => readFileSync(new URL(p, import.meta.url), 'utf8')
  const INTRO = /<p id="intro">[\s\S]*?<\/p>/

  it('the root copy of the privacy policy differs from the other only in its opening paragraph', () => {
    const a = read('./html/privacy.html')
    const b = read('./privacy.html')
    // If both files lost the paragraph, both sides would be undefined and this would fail as well.
    expect(a.match(INTRO)?.[0]).not.toBe(b.match(INTRO)?.[0])
    expect(b.replace(INTRO, '')).toBe(a.replace(INTRO, ''))
  })

  it.each(['./html/privacy.html', './html/protocol.html', './privacy.html'])(
    '%s loads only its own bundled scripts',
    (p) => {
      const html = read(p)
      const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0])
      expect(scripts).toHaveLength(1)
      expect(scripts[0]).toMatch(/ src="\/src\/hybrid\/html\/(privacy|protocol)\.ts"/)
      expect(html).toContain(
        'content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no"',
      )
    },
  )
})
