import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { PageEntry } from '@/platform'
import { installHostStandin, type HostStandin } from './host-standin'
import { installBridge } from './oxsdk'
import { installBackKey } from './back-key'

const pages: PageEntry[] = [
  { route: '/pages/home/home', title: '', bar: 'own', tabIndex: 0, root: true },
  { route: '/pages/a/one', title: '', bar: 'own' },
]

let undo: (() => void)[] = []
afterEach(() => {
  // Runs in reverse, so the back key handling stops first: it may still call `unKeyDown` while it
  // holds the key, which needs the bridge and the host objects in place.
  for (const u of undo.reverse()) u()
  undo = []
})

function setup(hostShell: boolean): { tp: TestPlatform; host: HostStandin } {
  const tp = createTestPlatform({ pages })
  // Null if the window still had a `hostSystem`, so each test relies on the uninstall after the
  // one before.
  const host = installHostStandin(window, { deviceId: 'dev-1' })!
  const unbridge = installBridge(window)
  const stop = installBackKey({ hostShell })
  undo.push(() => host.uninstall(), unbridge, stop)
  return { tp, host }
}

const keyOps = (host: HostStandin) =>
  host.calls
    .map((c) => c.op)
    .filter((op) => op === 'webview.onKeyDown' || op === 'webview.unKeyDown')

/** the host's back key, as its key report reaches the page */
async function backKey(host: HostStandin) {
  host.back()
  // The key handler drops the promise of `back.press()`, so nothing can be awaited directly; a
  // task and a promise flush let the navigation finish.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('the back key in a host shell', () => {
  it("is the app's only while there is a page to go back to; a press goes back one page", async () => {
    const { tp, host } = setup(true)
    await tp.nav.relaunch('/pages/home/home')
    // On the root page the need equals the initial `held` of false, so not even an `unKeyDown` is
    // sent.
    expect(keyOps(host)).toEqual([])
    await tp.nav.push('/pages/a/one')
    expect(keyOps(host)).toEqual(['webview.onKeyDown'])
    await backKey(host)
    expect(tp.nav.stack().map((e) => e.route)).toEqual(['/pages/home/home'])
    expect(keyOps(host)).toEqual(['webview.onKeyDown', 'webview.unKeyDown'])
  })

  it('a page that keeps itself stays, and a captured key goes to its page alone', async () => {
    const { tp, host } = setup(true)
    await tp.nav.relaunch('/pages/home/home')
    await tp.nav.push('/pages/a/one')
    const off = tp.router.top!.on('backPress', () => true)
    await backKey(host)
    expect(tp.nav.stack()).toHaveLength(2)
    off()
    const presses: string[] = []
    const release = tp.back.capture(() => presses.push('payment'))
    await backKey(host)
    await backKey(host)
    expect(presses).toEqual(['payment', 'payment'])
    expect(tp.nav.stack()).toHaveLength(2)
    release()
    // The second page is still open after the release, so the listener stays and this press takes
    // the stack from 2 to 1.
    await backKey(host)
    expect(tp.nav.stack()).toHaveLength(1)
  })
})

describe('the back key outside a host shell', () => {
  it('the stand-in host gets a key listener only while a page has captured the key', async () => {
    const { tp, host } = setup(false)
    await tp.nav.relaunch('/pages/home/home')
    await tp.nav.push('/pages/a/one')
    // With `hostShell` false the need is `captured()`, so a second page on the stack registers
    // nothing.
    expect(keyOps(host)).toEqual([])
    const presses: number[] = []
    const release = tp.back.capture(() => presses.push(1))
    expect(keyOps(host)).toEqual(['webview.onKeyDown'])
    await backKey(host)
    expect(presses).toEqual([1])
    release()
    expect(keyOps(host)).toEqual(['webview.onKeyDown', 'webview.unKeyDown'])
    expect(tp.nav.stack()).toHaveLength(2)
  })
})
