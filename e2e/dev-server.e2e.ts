// `npm run dev`: the app served from its sources by Vite, with the stand-in beside it, signs in
// as a tourist and reaches the home tab; the stand-in's other addresses pass through Vite; the
// speech client reaches the stand-in's speech service.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startDev, type DevServer } from '../scripts/dev-server'
import { createAnswer, END_FRAME } from '../standin/areas/answer'
import { RECOGNITION_PATH, speech, TOKEN_PATH } from '../standin/areas/speech'
import { mediaUrl } from '../standin/media'
import { chromiumPath, screenshot, waitForRoute } from './harness'

let dev: DevServer
let browser: Browser
let page: Page

// The server and the browser do not depend on each other, so they start side by side. Port 0
// leaves the choice of a free port open, which is why the tests read the address from `dev.url`.
beforeAll(async () => {
  ;[dev, browser] = await Promise.all([
    startDev({ port: 0, quiet: true }),
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    }),
  ])
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  page = await ctx.newPage()
  // Errors thrown in the page are printed to help explain a failed wait; they do not fail a test
  // by themselves.
  page.on('pageerror', (e) => console.error('page error:', e.message))
})

afterAll(async () => {
  // If the setup failed, either variable may still be unset; the optional calls keep that first
  // error from being joined by a second one here.
  await browser?.close()
  await dev?.close()
})

describe('the development server', () => {
  it('serves the app, which signs in as a tourist and reaches the home tab', async () => {
    await page.goto(dev.url)
    // The first load gets a longer wait, since Vite transforms the source modules only when the
    // browser asks for them.
    await waitForRoute(page, '/pages/home/home', 12000)
    const [tourist] = dev.standin.requests('/api/login/tourist')
    expect(tourist).toMatchObject({ method: 'POST', signValid: true })
    // the stand-in writes the dev server's own origin into the addresses it answers
    expect(tourist.headers.host).toBe(new URL(dev.url).host)
    await screenshot(page, 'dev-server-home')
  })

  it('passes the answer socket, media, uploads and its icon through', async () => {
    const id = createAnswer(dev.standin.state, 'general', '开发服务器')
    dev.standin.state.answerFrameMs = 5
    dev.standin.state.uploadAnswer = 204
    const seen = await page.evaluate(
      async ({ id, video }) => {
        // The promise settles when the socket closes, so the frames are complete by then. After an
        // error the rejection comes first and the later close changes nothing.
        const frames = await new Promise<string[]>((resolve, reject) => {
          const got: string[] = []
          const ws = new WebSocket(`ws://${location.host}/answer?type=general&id=${id}&token=t`)
          ws.onmessage = (e) => got.push(String(e.data))
          ws.onclose = () => resolve(got)
          ws.onerror = () => reject(new Error('answer socket failed'))
        })
        // Both ends of a byte range are included, so 0-15 asks for 16 bytes. Status 206 with a
        // matching `content-range` shows that the header got through Vite and was honoured, not
        // answered with the whole file.
        const range = await fetch(video, { headers: { range: 'bytes=0-15' } })
        const form = new FormData()
        form.append('key', 'dev/clip.bin')
        form.append('success_action_status', '204')
        form.append(
          'file',
          new Blob([new Uint8Array([1, 2, 3, 13, 10, 45, 45])], {
            type: 'application/octet-stream',
          }),
          '片段.bin',
        )
        const upload = await fetch('/upload', { method: 'POST', body: form })
        const icon = await fetch('/favicon.png')
        return {
          frames,
          range: [
            range.status,
            range.headers.get('content-range'),
            (await range.arrayBuffer()).byteLength,
          ],
          upload: upload.status,
          icon: [icon.status, icon.headers.get('content-type')],
        }
      },
      { id, video: mediaUrl('orbit.mp4') },
    )
    // Joined before comparing, so the test does not depend on how the text is split into frames.
    expect(seen.frames.join('')).toBe(`开发服务器${END_FRAME}`)
    expect(seen.range).toEqual([206, expect.stringMatching(/^bytes 0-15\/\d+$/), 16])
    expect(seen.upload).toBe(204)
    // The parsed form is compared with what the page appended: field order, the non-ASCII file
    // name, and a size of 7 for the seven bytes sent, with the file as the last part.
    expect(dev.standin.uploads[0]).toMatchObject({
      fieldNames: ['key', 'success_action_status', 'file'],
      fields: { key: 'dev/clip.bin', success_action_status: '204' },
      file: {
        field: 'file',
        filename: '片段.bin',
        contentType: 'application/octet-stream',
        size: 7,
      },
      fileLast: true,
    })
    expect(seen.icon).toEqual([200, expect.stringContaining('image/png')])
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.png')
  })

  it('sends the speech client to the stand-in of the speech service', async () => {
    // The two pieces are expected back as one string. The page sends four characters through
    // `btoa`, which agrees with the `len` of 4 checked below.
    speech(dev.standin.state).recognised = ['开发', '语音']
    // a string, so that the test runner leaves the module import to the page
    const text = await page.evaluate(`import('/src/server/speech.ts').then((m) =>
      m.recognizeSpeech({ speech: btoa('\\u0001\\u0000\\u0002\\u0000'), len: 4, cuid: 'dev' }))`)
    expect(text).toBe('开发语音')
    expect(dev.standin.requests(TOKEN_PATH)).toHaveLength(1)
    expect(dev.standin.requests(RECOGNITION_PATH)[0].body).toMatchObject({ len: 4, cuid: 'dev' })
  })
})
