// Unit tests never reach the network by accident: any request or socket that a test did not
// arrange through the test platform (or a loopback helper) fails loudly.
import { afterEach, beforeEach, vi } from 'vitest'

// A busy machine (several suites at once) is slow to load page code: waits get 5 s, not 1 s,
// unless a test asks for its own.
const waitFor = vi.waitFor
vi.waitFor = ((cb: Parameters<typeof waitFor>[0], o?: Parameters<typeof waitFor>[1]) =>
  waitFor(cb, typeof o === 'number' ? o : { timeout: 5000, ...o })) as typeof vi.waitFor

// Popups load their bodies at their first opening (src/components/kit/first-opening.ts): loaded here
// ahead, an opening in a test draws its popup within the same flush as when they came with the
// page (a first load of their code takes longer than a flush, more so under fake timers).
await Promise.all([
  import('@/components/kit/center-dialog/center-dialog-body.vue'),
  import('@/components/kit/corvel-login/login-sheet-body.vue'),
  import('@/components/kit/free-use/free-use-popup-body.vue'),
])

const realFetch = globalThis.fetch
const RealWebSocket = globalThis.WebSocket

function refuse(what: string): never {
  throw new Error(`unarranged network access in a unit test: ${what}`)
}

beforeEach(() => {
  globalThis.fetch = ((input: unknown) => refuse(`fetch ${String(input)}`)) as typeof fetch
  globalThis.WebSocket = function (url: string) {
    refuse(`WebSocket ${url}`)
  } as unknown as typeof WebSocket
  localStorage.clear()
})

afterEach(() => {
  globalThis.fetch = realFetch
  globalThis.WebSocket = RealWebSocket
})

/** For tests that talk to a server of their own on loopback. */
export function allowNetwork(): void {
  globalThis.fetch = realFetch
  globalThis.WebSocket = RealWebSocket
}
