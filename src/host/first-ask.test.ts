/*
 * Follows the first ask from the start document to the first script: `firstAsk` leaves a slot on
 * the page's scope, the host's callback settles it, and `takeFirstAsk` hands its promise out once.
 * A plain object plays the window, so each case has its own scope. The answer is tried both before
 * and after the bridge's callback, wrapped by `routeFirstAsk`, replaces the early one.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ASK_ID, STATUS_BAR_COLOUR, firstAsk, routeFirstAsk, takeFirstAsk } from './first-ask'
import { offlineNow } from '@/platform/offline'

const INFO = { appVersion: '3.6.3', deviceId: 'd-1', platform: 'android' }

/** A page's global scope with a host shell that notes its calls. */
function shell(o: { throws?: boolean } = {}) {
  const calls: string[] = []
  const w: Record<string, unknown> & {
    __oxsdk_callback__?: (id: string, arg?: unknown) => unknown
  } = {
    hostSystem: {
      setStatusBarColor: (c: string) => void calls.push(`setStatusBarColor ${c}`),
      info: (options: string) => {
        // Thrown after the colour was set and after the slot and callback were placed, so the
        // clean-up has something to remove.
        if (o.throws) throw new Error('no info')
        calls.push(`info ${options}`)
      },
    },
  }
  // Looks the callback up at call time, so the same helper reaches either the early callback or
  // the routed one.
  const answer = () => w.__oxsdk_callback__!(FIRST_ASK_ID, INFO)
  return { w, calls, answer }
}

/** The function as the start document runs it: its own text, with nothing else in scope. */
function runAsThePage(w: object, offline = () => false) {
  // `new Function` sees globals and its parameters only; a module name used inside `firstAsk`
  // would fail here as it would in the page.
  new Function(
    'w',
    'offline',
    `(${firstAsk.toString()})(w, ${JSON.stringify(FIRST_ASK_ID)}, ${JSON.stringify(STATUS_BAR_COLOUR)}, offline)`,
  )(w, offline)
}

describe('the first ask', () => {
  it('sets the colour, then asks for the system information; the first script takes the answer once', async () => {
    const { w, calls, answer } = shell()
    runAsThePage(w)
    expect(calls).toEqual(['setStatusBarColor #22262D', `info {"success":"${FIRST_ASK_ID}"}`])
    // The answer arrives before anyone takes it; the slot's promise keeps it until `takeFirstAsk`.
    answer()
    const taken = takeFirstAsk(w)
    expect(taken).not.toBeNull()
    await expect(taken).resolves.toEqual(INFO)
    // a later start-up (a change of network) asks again
    expect(takeFirstAsk(w)).toBeNull()
  })

  it('hands an answer that comes once the bridge is there to the ask, and others to the bridge', async () => {
    const { w, answer } = shell()
    runAsThePage(w)
    const bridged: [string, unknown][] = []
    w.__oxsdk_callback__ = routeFirstAsk(w, (id, arg) => (bridged.push([id, arg]), 'from bridge'))
    expect(w.__oxsdk_callback__('_call_1000001', 1)).toBe('from bridge')
    // Settles the slot and never reaches the bridge, which is why `bridged` below has no entry
    // holding `INFO`.
    answer()
    await expect(takeFirstAsk(w)).resolves.toEqual(INFO)
    // answered once: the id is the bridge's to handle from then on
    w.__oxsdk_callback__(FIRST_ASK_ID, 'again')
    expect(bridged).toEqual([
      ['_call_1000001', 1],
      [FIRST_ASK_ID, 'again'],
    ])
  })

  it.each([
    ['outside a host shell', {}, () => false],
    ['offline', shell().w, () => true],
  ])('asks nothing %s', (_, w, offline) => {
    runAsThePage(w, offline)
    expect(takeFirstAsk(w)).toBeNull()
    expect('__oxsdk_callback__' in w).toBe(false)
    const bridge = () => 'bridge'
    // With no slot the bridge's own function comes back unwrapped, hence the identity check.
    expect(routeFirstAsk(w, bridge)).toBe(bridge)
  })

  it('leaves the steps to the first script when the host fails them', () => {
    const { w } = shell({ throws: true })
    runAsThePage(w)
    expect(takeFirstAsk(w)).toBeNull()
    // A leftover callback would swallow later answers, and a leftover slot would give the sign-in
    // a promise that never settles.
    expect(w.__oxsdk_callback__).toBeUndefined()
  })

  it("runs with the platform's offline check as the start document has it", () => {
    // the check's own text, as the page runs it
    const check = new Function(`return (${offlineNow.toString()})()`) as () => boolean
    expect(check()).toBe(offlineNow())
  })
})
