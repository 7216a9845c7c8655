/*
 * Checks which addresses may be opened in a secondary web view and what the host is then handed.
 * The first two groups call `webViewAddress` directly with a fixed base address. The last group
 * replaces `window.hostWebview` with a fake that records each options text, so that address check,
 * size computation and callback passing are seen together as the JSON the host would receive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostWebview } from './host'
import { openWebView, webViewAddress } from './webview'

/**
 * Only the protocol, host and port of this base reach the result: a path starting with "/"
 * replaces the base's path and its `#` route.
 */
const BASE = 'http://127.0.0.1:8080/#/pages/user/user-setup'

describe('addresses a secondary web view may open', () => {
  it.each([
    ['https://x.example/a?b=1#c', 'https://x.example/a?b=1#c'],
    ['http://x.example', 'http://x.example'],
    ['HTTPS://X.EXAMPLE/P', 'HTTPS://X.EXAMPLE/P'],
    ['/hybrid/html/protocol.html', 'http://127.0.0.1:8080/hybrid/html/protocol.html'],
    ['/privacy.html?x=1#service', 'http://127.0.0.1:8080/privacy.html?x=1#service'],
  ])('%s opens as %s', (url, want) => {
    expect(webViewAddress(url, BASE)).toBe(want)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address in capitals', 'JavaScript:alert(1)'],
    ['a script address behind a space', ' javascript:alert(1)'],
    ['a script address split by a tab', 'java\tscript:alert(1)'],
    ['a script address split by a newline', 'java\nscript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a blob address', 'blob:http://127.0.0.1:8080/0b1c'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a backslash trick', '/\\evil.example/x'],
    ['backslashes only', '\\\\evil.example'],
    ['http without slashes', 'http:evil.example'],
    ['an address with no host', 'https:///x'],
    ['a relative path without a leading slash', 'hybrid/html/protocol.html'],
    ['the empty text', ''],
  ])('%s is refused', (_n, url) => {
    expect(webViewAddress(url, BASE)).toBeNull()
  })
})

describe('openWebView', () => {
  let opened: string[]

  beforeEach(() => {
    opened = []
    window.hostWebview = {
      getScale: () => 2.75,
      // The comma expression records the options text and still returns the id; `push` alone would
      // return the new length of the list.
      open: (o: string) => (opened.push(o), 'wv-1'),
    } as unknown as HostWebview
  })
  afterEach(() => {
    delete window.hostWebview
  })

  it('opens with the bridge on, the inner size times the scale cut to whole numbers, at the top left', () => {
    const id = openWebView({ url: 'https://x.example/kf', title: '联系客服' })
    expect(id).toBe('wv-1')
    expect(JSON.parse(opened[0])).toEqual({
      url: 'https://x.example/kf',
      title: '联系客服',
      bridge: true,
      width: Math.trunc(window.innerWidth * 2.75),
      height: Math.trunc(window.innerHeight * 2.75),
      top: 0,
      left: 0,
    })
    expect(Number.isInteger(JSON.parse(opened[0]).width)).toBe(true)
  })

  it('cuts a fractional product of another window size and scale down to whole numbers', () => {
    const size = { w: window.innerWidth, h: window.innerHeight }
    // The test window is shared by the tests of this file, so the sizes are put back in `finally`,
    // even when opening throws.
    Object.assign(window, { innerWidth: 393, innerHeight: 851 })
    window.hostWebview!.getScale = () => 2.625
    try {
      openWebView({ url: 'https://x.example/kf', title: '' })
    } finally {
      Object.assign(window, { innerWidth: size.w, innerHeight: size.h })
    }
    const sent = JSON.parse(opened[0]) as Record<string, unknown>
    // 393 × 2.625 = 1031.625, 851 × 2.625 = 2233.875
    expect([sent.width, sent.height]).toEqual([1031, 2233])
  })

  it('passes onPostMessage only when given, as a callback id', () => {
    openWebView({ url: '/hybrid/html/protocol.html', title: '', onPostMessage: () => undefined })
    const sent = JSON.parse(opened[0]) as Record<string, unknown>
    // A function cannot travel in JSON text, so the host gets the name of a registered callback in
    // its place.
    expect(sent.onPostMessage).toMatch(/^_call_\d+$/)
    expect(sent.url).toBe(new URL('/hybrid/html/protocol.html', location.href).href)
  })

  it('opens nothing for a refused address', () => {
    expect(openWebView({ url: 'javascript:alert(document.cookie)', title: 'x' })).toBeNull()
    // The refusal comes before any call to the host, so the fake has recorded nothing.
    expect(opened).toEqual([])
  })
})
