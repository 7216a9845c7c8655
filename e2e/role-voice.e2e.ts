// The role chat's voice input in a browser, against the stand-in's speech service: Chromium's fake
// microphone is recorded while "按住说话" is held, the recording goes to the service's token and
// recognition routes, and the recognised text fills the recording popup's field, from which it is
// sent as a question. No control of the page switches to voice input, so the test calls the
// page's own switch, as the page's component test does.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { routeSpeech, screenshot, useApp, waitForRoute } from './harness'
import { RECOGNITION_PATH, speech, TOKEN_PATH } from '../standin/areas/speech'

const app = useApp({ fakeMicrophone: true })
beforeEach(() => app.standin.reset())

const CHAT = '/pages/author/author-msg'
const chat = (page: Page) => page.locator(`.page-host[data-route="${CHAT}"]`)

async function openChat(): Promise<Page> {
  const page = await app.open('/', (ctx) => routeSpeech(ctx, app.standin))
  await waitForRoute(page, '/pages/home/home')
  await page.evaluate((r) => (location.hash = `#${r}`), `${CHAT}?chat_id=6`)
  await waitForRoute(page, CHAT)
  await chat(page).getByText('介绍一下西安').waitFor()
  return page
}

/** Calls `changingOver`, which the role chat exposes and no control of it calls. */
async function switchInputMode(page: Page): Promise<void> {
  const called = await page.evaluate(() => {
    interface Instance {
      exposed?: Record<string, unknown> | null
      subTree: VNode
    }
    interface VNode {
      component?: Instance | null
      suspense?: { activeBranch?: VNode | null } | null
      children?: unknown
    }
    const visit = (v: VNode | null | undefined): Instance | undefined => {
      if (!v || typeof v !== 'object') return undefined
      if (v.component) {
        if (typeof v.component.exposed?.changingOver === 'function') return v.component
        return visit(v.component.subTree)
      }
      if (v.suspense) return visit(v.suspense.activeBranch)
      if (Array.isArray(v.children))
        for (const child of v.children) {
          const found = visit(child as VNode)
          if (found) return found
        }
      return undefined
    }
    // the root's virtual node, which Vue keeps on the element it was mounted in
    const root = (document.querySelector('#app') as { _vnode?: VNode } | null)?._vnode
    const chatPage = visit(root)
    ;(chatPage?.exposed?.changingOver as (() => void) | undefined)?.()
    return chatPage !== undefined
  })
  expect(called).toBe(true)
}

/** A finger put down on (or lifted from) the middle of a control. */
async function touch(control: Locator, type: 'touchstart' | 'touchend'): Promise<void> {
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const point = { identifier: 1, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 }
  await control.dispatchEvent(type, {
    touches: type === 'touchstart' ? [point] : [],
    changedTouches: [point],
  })
}

describe('role chat voice input', () => {
  it('records while held, recognises on the speech service and puts the text in the field', async () => {
    speech(app.standin.state).recognised = ['长安城', '有多大？']
    const page = await openChat()
    await switchInputMode(page)
    const hold = chat(page).getByRole('button', { name: '按住说话' })
    await hold.waitFor()

    await touch(hold, 'touchstart')
    const popup = page.getByRole('dialog', { name: '语音输入' })
    await popup.waitFor()
    await page.waitForTimeout(1200)
    await touch(hold, 'touchend')

    const field = popup.getByRole('textbox', { name: '识别结果' })
    await expect.poll(() => field.inputValue(), { timeout: 10000 }).toBe('长安城有多大？')
    await page.waitForTimeout(300)
    await screenshot(page, 'role-chat-voice')

    const [tokenAsk] = app.standin.requests(TOKEN_PATH)
    expect(tokenAsk.query).toMatchObject({ grant_type: 'client_credentials' })
    const [recognition] = app.standin.requests(RECOGNITION_PATH)
    const body = recognition.body as Record<string, unknown>
    expect(body).toMatchObject({ format: 'pcm', rate: 16000, channel: 1 })
    // about a second of 16 kHz 16-bit samples was recorded and sent whole
    const bytes = Buffer.from(String(body.speech), 'base64')
    expect(bytes.length).toBe(body.len)
    expect(bytes.length).toBeGreaterThan(16000)
    expect(bytes.some((b) => b !== 0)).toBe(true)
    // neither request carried the app's sign-in token or signature
    for (const r of [tokenAsk, recognition]) {
      expect(r.headers.token).toBeUndefined()
      expect(r.headers.sign).toBeUndefined()
    }

    await popup.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => app.standin.requests('/api/role/message').length).toBe(1)
    expect(app.standin.requests('/api/role/message')[0].body).toMatchObject({
      ask: '长安城有多大？',
    })
    await chat(page).locator('.bubble--ask').filter({ hasText: '长安城有多大？' }).waitFor()
  })

  it('leaves the field as it was when the service recognises nothing or is out of reach', async () => {
    speech(app.standin.state).recognised = []
    const page = await openChat()
    await switchInputMode(page)
    const hold = chat(page).getByRole('button', { name: '按住说话' })
    const popup = page.getByRole('dialog', { name: '语音输入' })
    const field = popup.getByRole('textbox', { name: '识别结果' })

    await touch(hold, 'touchstart')
    await page.waitForTimeout(600)
    await touch(hold, 'touchend')
    await expect.poll(() => app.standin.requests(RECOGNITION_PATH).length).toBe(1)
    await expect.poll(() => field.inputValue()).toBe('未识别到内容')

    await field.fill('手写的问题')
    app.standin.answer(TOKEN_PATH, 'drop')
    const popupHold = popup.getByRole('button', { name: '按住说话' })
    await touch(popupHold, 'touchstart')
    await page.waitForTimeout(600)
    await touch(popupHold, 'touchend')
    await expect.poll(() => app.standin.requests(TOKEN_PATH).length).toBe(2)
    await page.waitForTimeout(300)
    expect(await field.inputValue()).toBe('手写的问题')
    expect(app.standin.requests(RECOGNITION_PATH)).toHaveLength(1)
  })
})
