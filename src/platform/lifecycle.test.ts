/*
 * Checks that timers and hide handlers follow the life of the component or page that registered
 * them. Owners are mounted on a test platform under fake timers, their setup hands the timer
 * object out to the test, and the test then advances the clock around an unmount, a redirect or a
 * push. The one-slot tests run against both a page and a lone component, since the two go away by
 * different routes but must leave the same result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from './testing'
import { onHide, useTimer, useTimers, type Timer, type Timers } from './lifecycle'
import type { PageEntry } from './router'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('timers that belong to their owner', () => {
  it('stop when the owner is unmounted, and none starts after it has gone', async () => {
    vi.useFakeTimers()
    createTestPlatform()
    let timers!: Timers
    const fired: string[] = []
    // The timers must be made inside setup: `useTimers` ties itself to the unmount only when there
    // is a current component instance.
    const w = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('i')) }))
    timers.setTimeout(() => fired.push('timeout'), 100)
    timers.setInterval(() => fired.push('tick'), 40)
    const disposed: string[] = []
    timers.add(() => disposed.push('socket'))
    // At 50 ms the 40 ms interval has ticked once and the 100 ms timeout is still waiting, so the
    // unmount has one of each to stop.
    await vi.advanceTimersByTimeAsync(50)
    w.unmount()
    expect(disposed).toEqual(['socket'])
    // a reply that arrives later asks for timers and a resource of the gone owner
    expect(timers.setTimeout(() => fired.push('late'), 10)).toBeNull()
    expect(timers.setInterval(() => fired.push('late tick'), 10)).toBeNull()
    // A resource added after the owner has gone is disposed of at once, as no later unmount would
    // do it.
    timers.add(() => disposed.push('late socket'))
    await vi.advanceTimersByTimeAsync(500)
    expect(fired).toEqual(['tick'])
    expect(disposed).toEqual(['socket', 'late socket'])
  })
})

const HOST = '/pages/t/host'
const OVER = '/pages/t/over'
const NEXT = '/pages/t/next'

/** A page (or a component mounted alone) holding one slot, `timer`; `leave` makes its owner go
 * (an unload for the page, an unmount for the component), `cover` hides the page. */
async function slotOwner(kind: 'page' | 'component') {
  vi.useFakeTimers()
  let timer!: Timer
  // The comma expression stores the timer and then returns the render function, which is what
  // setup has to give back.
  const owner = defineComponent({ setup: () => ((timer = useTimer()), () => h('i')) })
  if (kind === 'component') {
    // The platform has to exist before the mount, because `useTimers` reads its clock during
    // setup.
    createTestPlatform()
    const w = mount(owner)
    return { timer: () => timer, leave: async () => w.unmount() }
  }
  const page = (route: string, c: object): PageEntry => ({
    route,
    title: route,
    bar: 'own',
    load: () => Promise.resolve(c),
  })
  const blank = defineComponent({ setup: () => () => h('div') })
  const tp = createTestPlatform({
    pages: [page(HOST, owner), page(OVER, blank), page(NEXT, blank)],
  })
  await tp.mountApp(HOST)
  await flushPromises()
  return {
    timer: () => timer,
    leave: async () => {
      // A redirect takes the host page off the stack and so unloads it; a push would leave it
      // mounted underneath.
      await tp.nav.redirect(NEXT)
      await flushPromises()
    },
    cover: async () => {
      await tp.nav.push(OVER)
      await flushPromises()
    },
  }
}

describe('the one-slot timer', () => {
  it.each(['page', 'component'] as const)(
    'of a %s: arming again replaces the pending run, cancel drops it',
    async (kind) => {
      const o = await slotOwner(kind)
      const timer = o.timer()
      const fired: string[] = []
      expect(timer.pending).toBe(false)
      timer.arm(() => fired.push('first'), 100)
      await vi.advanceTimersByTimeAsync(60)
      // Armed at 60 ms, this run is due at 160. The checks at 120 and 160 ms show that the first
      // run is gone and that the delay counts from the second arm.
      timer.arm(() => fired.push('second'), 100)
      expect(timer.pending).toBe(true)
      await vi.advanceTimersByTimeAsync(60)
      // the first would have run at 100
      expect(fired).toEqual([])
      await vi.advanceTimersByTimeAsync(40)
      expect(fired).toEqual(['second'])
      expect(timer.pending).toBe(false)
      timer.arm(() => fired.push('third'), 100)
      timer.cancel()
      expect(timer.pending).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      expect(fired).toEqual(['second'])
    },
  )

  it.each(['page', 'component'] as const)(
    'of a %s: its owner going cancels the pending run, and a later arm does nothing',
    async (kind) => {
      const o = await slotOwner(kind)
      const timer = o.timer()
      const fired: string[] = []
      timer.arm(() => fired.push('pending'), 100)
      await o.leave()
      expect(timer.pending).toBe(false)
      // a reply that came after the owner went
      timer.arm(() => fired.push('late'), 10)
      // After the owner has gone `setTimeout` returns null, and the slot stores that null as its
      // id, so it never looks pending.
      expect(timer.pending).toBe(false)
      await vi.advanceTimersByTimeAsync(500)
      expect(fired).toEqual([])
      // An empty `fired` could also mean a long timer is still waiting; the count shows that none
      // is left on the clock.
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('a hide of its page stops nothing', async () => {
    const o = await slotOwner('page')
    const fired: string[] = []
    o.timer().arm(() => fired.push('run'), 100)
    // `cover` exists for the page kind alone, hence the assertion.
    await o.cover!()
    await vi.advanceTimersByTimeAsync(100)
    expect(fired).toEqual(['run'])
    o.timer().arm(() => fired.push('armed while hidden'), 100)
    await vi.advanceTimersByTimeAsync(100)
    expect(fired).toEqual(['run', 'armed while hidden'])
  })
})

describe('hide handlers', () => {
  it('a handler registered as last runs after the others, also those registered after it', async () => {
    const calls: string[] = []
    const child = defineComponent({
      setup() {
        onHide(() => calls.push('child'))
        return () => h('i')
      },
    })
    const host = defineComponent({
      setup() {
        // Registered first on purpose: plain registration order would put it at the front of the
        // list, so its place at the end can come only from the option.
        onHide(() => calls.push('last'), { last: true })
        onHide(() => calls.push('page'))
        // The child's setup runs when the host is drawn, after both of the host's own handlers are
        // registered, yet its handler still has to run before the last one.
        return () => h('div', [h(child)])
      },
    })
    const tp = createTestPlatform({
      pages: [
        { route: HOST, title: 'host', bar: 'own', load: () => Promise.resolve(host) },
        {
          route: OVER,
          title: 'over',
          bar: 'own',
          load: () => Promise.resolve({ render: () => h('div') }),
        },
      ],
    })
    await tp.mountApp(HOST)
    await flushPromises()
    await tp.nav.push(OVER)
    expect(calls).toEqual(['page', 'child', 'last'])
  })
})
