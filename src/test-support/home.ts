// Shared by the chat-page tests: typing into a text area, touches with a vertical position, and
// driving one streamed answer over the platform double's socket on the fake clock.
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { FakeSocket, TestPlatform } from '@/platform/testing'
import { flush, isShown } from './pages'

/** Types into the visible text area with this placeholder. */
export async function typeIntoArea(
  placeholder: string,
  value: string,
  root: ParentNode = document.body,
): Promise<void> {
  const area = [
    ...root.querySelectorAll<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`),
  ].find(isShown)
  if (!area) throw new Error(`no text area "${placeholder}"`)
  area.value = value
  area.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** Dispatches a touch event whose touch stands at `pageY`. */
export async function touch(
  el: Element,
  type: 'touchstart' | 'touchmove' | 'touchend',
  pageY: number,
): Promise<void> {
  const e = new Event(type, { bubbles: true })
  const touches = [{ pageY, pageX: 0, clientY: pageY, clientX: 0 }]
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : touches })
  Object.defineProperty(e, 'changedTouches', { value: touches })
  el.dispatchEvent(e)
  await flushPromises()
}

/** The answer client hands out one character every 60 ms. */
export const CHAR_MS = 60

/** The socket the answer client opened last. */
export function lastSocket(tp: TestPlatform): FakeSocket {
  const s = tp.sockets.at(-1)
  if (!s) throw new Error('no answer socket was opened')
  return s
}

/** Lets `n` characters of a streamed answer be handed out (fake clock). */
export async function handOut(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * CHAR_MS)
  await flush()
}
