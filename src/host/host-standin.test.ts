import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HostSystem } from './host'
import {
  DEFAULT_APP_VERSION,
  DEVICE_ID_KEY,
  installHostStandin,
  type HostStandinOptions,
} from './host-standin'
import { createBridge, type OxFile } from './oxsdk'

/** The stand-in on this window with a bridge of its own behind the entry points. */
function setup(options?: HostStandinOptions) {
  const standin = installHostStandin(window, options)
  // Fails loudly when a host object was left behind, instead of testing against the wrong host.
  if (!standin) throw new Error('stand-in not installed')
  const b = createBridge(window)
  window.__oxsdk_callback__ = b.__oxsdk_callback__
  window.__oxsdk_callback__file__ = b.__oxsdk_callback__file__
  window.__oxsdk_callback__files__ = b.__oxsdk_callback__files__
  return { standin, oxsdk: b.oxsdk, oxFile: b.oxFile }
}

/** Lets the stand-in's answers (each in a task of its own) arrive. */
const settle = () => new Promise((r) => setTimeout(r, 20))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // frames do not load in the unit-test document, which reports each on the process's console
  vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // Goes first, since the handle is the way to the pending timers, overlays and window listeners;
  // deleting the globals alone would leave those running into the next test.
  window.__hostStandin?.uninstall()
  // Needed for the test that puts its own object here: no handle exists then, so `uninstall` does
  // not remove it.
  delete window.hostSystem
  delete window.__HOST_STANDIN__
  delete window.__oxsdk_callback__
  delete window.__oxsdk_callback__file__
  delete window.__oxsdk_callback__files__
})

describe('installation', () => {
  it("leaves a page that already has the host's system object as it is", () => {
    const real = { getChannel: () => 'real' } as unknown as HostSystem
    window.hostSystem = real
    expect(installHostStandin(window)).toBeNull()
    expect(window.hostSystem).toBe(real)
    expect(window.hostWebview).toBeUndefined()
    expect(window.__hostStandin).toBeUndefined()
  })

  it('takes its answers from window.__HOST_STANDIN__', () => {
    window.__HOST_STANDIN__ = {
      platform: 'ios',
      appVersion: '1.2.3',
      deviceId: 'dev-1',
      deviceBrand: 'B',
      deviceModel: 'M',
      osVersion: '17.2',
      channel: 'store-x',
    }
    // Called without options, so the default parameter reads the global set above.
    const { oxsdk } = setup()
    expect(oxsdk.getSystemInfoSync()).toEqual({
      appVersion: '1.2.3',
      deviceBrand: 'B',
      osVersion: '17.2',
      deviceModel: 'M',
      deviceId: 'dev-1',
      platform: 'ios',
    })
    expect(oxsdk.getChannel()).toBe('store-x')
  })

  it('generates a device id once and keeps it across reloads; app version defaults to 3.6.3', () => {
    const first = setup().oxsdk.getSystemInfoSync()
    // Eight random bytes written as two hex digits each give 16 characters.
    expect(first.deviceId).toMatch(/^[0-9a-f]{16}$/)
    expect(first.appVersion).toBe(DEFAULT_APP_VERSION)
    expect(first.platform).toBe('android')
    // Stands for a reload: the host objects go, while the id in `localStorage` stays. Without it
    // the next `setup` would find a host and throw.
    window.__hostStandin?.uninstall()
    expect(setup().oxsdk.getSystemInfoSync().deviceId).toBe(first.deviceId)
    // With the stored id gone, the next installation has to generate a new one.
    localStorage.removeItem(DEVICE_ID_KEY)
    window.__hostStandin?.uninstall()
    expect(setup().oxsdk.getSystemInfoSync().deviceId).not.toBe(first.deviceId)
  })
})

describe('answers arrive later, through the entry points', () => {
  it('system information and OAID', async () => {
    const { oxsdk } = setup({ deviceId: 'd1', oaid: 'OAID-1' })
    const got: unknown[] = []
    oxsdk.getSystemInfo({ success: (i) => void got.push(i.deviceId) })
    oxsdk.getSystemOaid((r) => void got.push(r.OAID))
    // Nothing may arrive within the calling task; page code that relied on an immediate answer
    // would break on a device.
    expect(got).toEqual([])
    await settle()
    expect(got).toEqual(['d1', 'OAID-1'])
  })

  it.each<[string, HostStandinOptions, string[]]>([
    ['a code by default', {}, ['success']],
    ['the chosen code', { wechatLogin: { code: 'wx-42' } }, ['success:wx-42']],
    ['a failure', { wechatLogin: 'fail' }, ['fail']],
  ])('WeChat sign-in gives %s', async (_n, options, want) => {
    const { oxsdk } = setup(options)
    const got: string[] = []
    oxsdk.wx.login({
      // The default code is random, so it is compared only when the case chose one.
      success: (r) => void got.push(options.wechatLogin ? `success:${r.code}` : 'success'),
      fail: () => void got.push('fail'),
    })
    await settle()
    expect(got).toEqual(want)
  })

  it.each<[string, HostStandinOptions, number, number]>([
    ['paid by default', {}, 0, 9000],
    ['cancelled', { wechatPay: -2, alipay: 6001 }, -2, 6001],
  ])('payments: %s', async (_n, options, wx, ali) => {
    // An unset result falls back to 0 for WeChat and 9000 for Alipay, so 0 counts as paid in one
    // and the two codes cannot be swapped.
    const { oxsdk } = setup(options)
    const got: Record<string, number> = {}
    oxsdk.wx.pay({ pay_info: {}, callback: (c) => void (got.wx = c) })
    oxsdk.ali.pay({ pay_info: 'o', callback: (c) => void (got.ali = c) })
    await settle()
    expect(got).toEqual({ wx, ali })
  })

  it('permission requests answer each name in list order, refusing the chosen ones', async () => {
    const READ = 'android.permission.READ_EXTERNAL_STORAGE'
    const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
    const { oxsdk } = setup({ permissions: { [READ]: -1 } })
    let codes: Record<string, number> = {}
    oxsdk.permission.requests({ list: [READ, WRITE], callback: (c) => void (codes = c) })
    await settle()
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order of
    // the list is part of what is checked.
    expect(Object.entries(codes)).toEqual([
      [READ, -1],
      [WRITE, 200],
    ])
    // The status query returns its codes directly, without a callback, and follows the same chosen
    // refusals.
    expect(oxsdk.permission.statuss([WRITE, READ])).toEqual({ [WRITE]: 200, [READ]: -1 })
  })

  it('the audio picker hands over a readable oxFile with a percent-encoded name', async () => {
    const { oxsdk, oxFile } = setup()
    let file: OxFile | null = null
    oxsdk.filePicker({
      multiple: false,
      type: 'audio/*',
      callback: (f) => void (file = f),
      cancel: () => undefined,
    })
    await settle()
    // TypeScript does not follow the assignment made inside the callback and would take `file` to
    // be null here; the cast restores the type.
    const picked = file as OxFile | null
    expect(picked).toBeInstanceOf(oxFile)
    const info = picked!.getFileInfo()
    expect(decodeURIComponent(info.name)).toBe('示例音频.wav')
    expect(info.mime).toBe('audio/wav')
    const whole = new Uint8Array(await picked!.getFileBlob().arrayBuffer())
    expect(String.fromCharCode(...whole.subarray(0, 4))).toBe('RIFF')
    const segmented = new Uint8Array(await picked!.getFileBlobSegmentation()!.arrayBuffer())
    expect(segmented).toEqual(whole)
  })

  it('the audio picker can be cancelled', async () => {
    const { oxsdk } = setup({ filePicker: 'cancel' })
    const got: string[] = []
    oxsdk.filePicker({
      multiple: false,
      type: 'audio/*',
      callback: () => void got.push('file'),
      cancel: () => void got.push('cancel'),
    })
    await settle()
    expect(got).toEqual(['cancel'])
  })

  // A failing download reports only 0 by default, and `complete` follows `fail` as it follows a
  // success.
  it.each<[string, HostStandinOptions, string[]]>([
    ['a download reports progress, then completes', {}, ['p0', 'p50', 'p100', 'complete']],
    ['chosen progress reports', { download: { progress: [10, 100] } }, ['p10', 'p100', 'complete']],
    ['a failed download', { download: { fail: true } }, ['p0', 'fail', 'complete']],
  ])('%s', async (_n, options, want) => {
    const { oxsdk } = setup(options)
    const got: string[] = []
    oxsdk.downloadFile({
      url: 'https://cdn.example/a.png',
      progress: (p) => void got.push(`p${p}`),
      fail: () => void got.push('fail'),
      complete: () => void got.push('complete'),
    })
    await settle()
    expect(got).toEqual(want)
  })
})

describe('secondary web views', () => {
  const overlays = () => [...document.querySelectorAll<HTMLElement>('.host-standin-webview')]
  const open = (oxsdk: ReturnType<typeof setup>['oxsdk'], url: string, title = 't') =>
    oxsdk.webview.open({ url, title, bridge: true, width: 1, height: 1, top: 0, left: 0 })

  it('open lays a frame over the app; close removes it, and close without an id closes the top one', () => {
    const { oxsdk, standin } = setup()
    const a = open(oxsdk, '/hybrid/html/privacy.html', '隐私政策')
    const b = open(oxsdk, 'https://x.example/kf')
    // Overlays are appended to the body as they open, so document order is also bottom to top.
    expect(overlays().map((o) => o.dataset.webviewId)).toEqual([a, b])
    expect(overlays()[0].querySelector('iframe')?.getAttribute('src')).toBe(
      new URL('/hybrid/html/privacy.html', location.href).href,
    )
    expect(overlays()[0].textContent).toContain('隐私政策')
    oxsdk.webview.close()
    expect(standin.webviews().map((w) => w.id)).toEqual([a])
    oxsdk.webview.close(a)
    expect(overlays()).toEqual([])
  })

  it("a frame never runs a script address in the app's document", () => {
    const { oxsdk } = setup()
    // The address parses as a valid URL, so it is the protocol check that turns it into a blank
    // page.
    open(oxsdk, 'javascript:alert(1)')
    expect(overlays()[0].querySelector('iframe')?.getAttribute('src')).toBe('about:blank')
  })

  it('the back key closes the top web view, unless the page asked for key presses: then it gets 4', () => {
    const { oxsdk } = setup()
    open(oxsdk, 'https://x.example/')
    const keys: number[] = []
    oxsdk.webview.onKeyDown((k) => void keys.push(k))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    overlays()[0].querySelector<HTMLButtonElement>('.host-standin-webview__back')?.click()
    // One report from Escape and one from the bar's back button: both run the same `back`, which
    // with a listener set reports the key and closes nothing.
    expect(keys).toEqual([4, 4])
    expect(overlays()).toHaveLength(1)
    oxsdk.webview.unKeyDown()
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(overlays()).toEqual([])
  })

  it('the close control closes its web view even while the page takes the keys', () => {
    const { oxsdk } = setup()
    open(oxsdk, 'https://x.example/')
    oxsdk.webview.onKeyDown(() => undefined)
    // This button closes its overlay directly and does not go through the key listener, so a page
    // that holds the keys cannot trap the user in a web view.
    overlays()[0].querySelector<HTMLButtonElement>('.host-standin-webview__close')?.click()
    expect(overlays()).toEqual([])
  })

  it("the browser's back closes the top web view, or is reported as key 4 while the page takes the keys", async () => {
    const { oxsdk } = setup()
    open(oxsdk, 'https://x.example/')
    const keys: number[] = []
    oxsdk.webview.onKeyDown((k) => void keys.push(k))
    // Pops the history entry added by `open`. The browser handles this in a later task, so the
    // result is read after `settle`.
    history.back()
    await settle()
    expect(keys).toEqual([4])
    expect(overlays()).toHaveLength(1)
    oxsdk.webview.unKeyDown()
    history.back()
    await settle()
    expect(overlays()).toEqual([])
  })

  it('closing a web view after the app moved to another address leaves the app where it is', async () => {
    const { oxsdk } = setup()
    location.hash = '#/pages/home/home'
    const id = open(oxsdk, 'https://x.example/')
    // the app pushes a page behind the web view (its router rewrites the current entry)
    history.replaceState(history.state, '', '#/pages/user/integral')
    // The current entry still carries the web view's id, so only the changed address keeps `close`
    // from going back: the view opened at `#/pages/home/home`, and the app is now at
    // `#/pages/user/integral`.
    oxsdk.webview.close(id)
    // A history step would land later, so checking the address at once would pass even if `close`
    // had gone back.
    await settle()
    expect(location.hash).toBe('#/pages/user/integral')
    expect(overlays()).toEqual([])
  })
})
