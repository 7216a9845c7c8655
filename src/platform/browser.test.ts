/*
 * Checks the browser platform at the points where it meets its surroundings: host information,
 * window size, orientation lock and `fetch`. Most tests build a platform from the shared `SHELL`
 * options and look at what it reports or sends. The window and `fetch` are shared globals, so
 * whatever a test changes there is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'

// what the shell passes the platform, but for the host's information
const SHELL = {
  pages: [],
  home: '/',
  appName: 'Zorvane AI',
  versionName: '3.6.3',
  loadingDelay: 200,
  loadTimeout: 60000,
}

describe('the browser platform', () => {
  it('reports its own version name and the host platform, not the host app version', () => {
    const p = createBrowserPlatform({
      ...SHELL,
      // The cast hides `appVersion` from the type checker while the value still carries it, so
      // 9.9.9 would show up if host information were copied over the shell's 3.6.3.
      hostInfo: () => ({ platform: 'ios', appVersion: '9.9.9' }) as { platform: string },
    })
    expect(p.system.info()).toMatchObject({ platform: 'ios', appVersion: '3.6.3' })
  })

  it("gives the window's size as it is after a resize", () => {
    const size = { w: window.innerWidth, h: window.innerHeight }
    try {
      const p = createBrowserPlatform(SHELL)
      // Changed after the platform was created and without a resize event: a size remembered from
      // creation would fail here.
      Object.assign(window, { innerWidth: 390, innerHeight: 844 })
      expect(p.system.info()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
      // the keyboard takes part of the window away
      Object.assign(window, { innerHeight: 500 })
      window.dispatchEvent(new Event('resize'))
      expect(p.system.info()).toMatchObject({ windowWidth: 390, windowHeight: 500 })
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the small window.
      Object.assign(window, { innerWidth: size.w, innerHeight: size.h })
    }
  })
})

describe('the orientation lock', () => {
  it('is recorded by the double and never throws in a browser that refuses it', async () => {
    const { createTestPlatform } = await import('./testing')
    const { lockPortrait } = await import('./index')
    const tp = createTestPlatform()
    // Takes no platform, yet the call must show in `tp.runtime`, so the double is created first.
    lockPortrait()
    expect(tp.runtime.orientationLocks).toEqual(['portrait-primary'])
    const { browserRuntime } = await import('./native-runtime')
    expect(() => browserRuntime.lockPortrait('portrait-primary')).not.toThrow()
  })
})

describe('the upload', () => {
  afterEach(() => vi.unstubAllGlobals())

  it("posts a runtime file's own bytes, never asking the page's server for its path", async () => {
    const { saveLocalFile } = await import('./native-runtime')
    const path = saveLocalFile(new Blob([new Uint8Array([82, 73, 70, 70, 1, 2])]), 'wav')
    const asked: { url: string; body: unknown }[] = []
    vi.stubGlobal('fetch', (url: string, init?: { body?: unknown }) => {
      // Every address is recorded, so reading the file by fetching its path would appear as a
      // second entry beside the upload.
      asked.push({ url, body: init?.body })
      return Promise.resolve(new Response('', { status: 200 }))
    })
    const p = createBrowserPlatform(SHELL)
    const answer = await p.net.upload({
      url: 'https://oss.example/',
      file: path,
      name: 'file',
      formData: { key: 'own/audio/1' },
      timeout: 60000,
    })
    expect(answer.statusCode).toBe(200)
    expect(asked.map((a) => a.url)).toEqual(['https://oss.example/'])
    const form = asked[0].body as FormData
    expect(form.get('key')).toBe('own/audio/1')
    const file = form.get('file') as File
    // The form's file is named after the last part of the runtime path.
    expect(file.name).toBe(path.split('/').pop())
    // Comparing the six bytes shows that the content was sent, not the path as text.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([82, 73, 70, 70, 1, 2])
  })

  it('a runtime file it no longer holds fails the upload without posting', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const p = createBrowserPlatform(SHELL)
    await expect(
      p.net.upload({
        url: 'https://oss.example/',
        file: '_doc/recorder/none.wav',
        name: 'file',
        timeout: 60000,
      }),
    ).rejects.toMatchObject({ errMsg: 'uploadFile:fail network error' })
    // The rejection alone could also come from a failed post; this shows the upload stopped before
    // one.
    expect(fetch).not.toHaveBeenCalled()
  })
})
