import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from './testing'
import { useTimers, type Timers } from './lifecycle'

afterEach(() => vi.useRealTimers())

describe('timers that belong to their owner', () => {
  it('stop when the owner is unmounted, and none starts after it has gone', async () => {
    vi.useFakeTimers()
    createTestPlatform()
    let timers!: Timers
    const fired: string[] = []
    const w = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('i')) }))
    timers.setTimeout(() => fired.push('timeout'), 100)
    timers.setInterval(() => fired.push('tick'), 40)
    const disposed: string[] = []
    timers.add(() => disposed.push('socket'))
    await vi.advanceTimersByTimeAsync(50)
    w.unmount()
    expect(disposed).toEqual(['socket'])
    // a reply that arrives later asks for timers and a resource of the gone owner
    expect(timers.setTimeout(() => fired.push('late'), 10)).toBeNull()
    expect(timers.setInterval(() => fired.push('late tick'), 10)).toBeNull()
    timers.add(() => disposed.push('late socket'))
    await vi.advanceTimersByTimeAsync(500)
    expect(fired).toEqual(['tick'])
    expect(disposed).toEqual(['socket', 'late socket'])
  })
})
