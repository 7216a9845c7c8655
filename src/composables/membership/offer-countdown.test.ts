/*
 * Drives the countdown with fake timers, so ten minutes of ticks run at once and to the exact
 * millisecond. The cases go from the pure time split, through one countdown's start, end, restart
 * and stop, to the instances shared by route or by the whole app. Those outlive a single test, so
 * they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import {
  appCountdown,
  createOfferCountdown,
  dateFormat,
  resetCountdowns,
  routeCountdown,
} from './offer-countdown'

beforeEach(() => {
  vi.useFakeTimers()
  createTestPlatform()
})
afterEach(() => {
  // Runs before the real timers return, so intervals still counting are cleared on the fake clock
  // that started them.
  resetCountdowns()
  vi.useRealTimers()
})

describe('dateFormat', () => {
  it.each([
    [600000, { hr: 0, min: 10, sec: 0, micro_sec: 0 }],
    [599950, { hr: 0, min: 9, sec: 59, micro_sec: 95 }],
    [545070, { hr: 0, min: 9, sec: 5, micro_sec: 7 }],
    [3725990, { hr: 1, min: 2, sec: 5, micro_sec: 99 }],
    [50, { hr: 0, min: 0, sec: 0, micro_sec: 5 }],
  ])('%d ms', (ms, want) => {
    // For 545070 ms, 545 whole seconds make 9 min 5 s, and the 70 ms left over become 7
    // hundredths.
    expect(dateFormat(ms)).toEqual(want)
  })
})

describe('the countdown', () => {
  it('shows 10, 0, 0 at the start, then counts down by 50 ms ticks', () => {
    const c = createOfferCountdown()
    expect(c.record.value).toBe('')
    c.restart()
    expect(c.record.value).toEqual({ hr: 0, min: 10, sec: 0, micro_sec: 0 })
    vi.advanceTimersByTime(50)
    expect(c.record.value).toMatchObject({ min: 9, sec: 59, micro_sec: 95 })
    vi.advanceTimersByTime(50)
    expect(c.record.value).toMatchObject({ min: 9, sec: 59, micro_sec: 90 })
  })

  it('ends after 10 minutes, telling its listeners once, and stops', () => {
    const c = createOfferCountdown()
    const ended = vi.fn()
    c.onEnd(ended)
    c.restart()
    // That is 11999 of the 12000 ticks, leaving 50 ms, so the next tick reaches 0.
    vi.advanceTimersByTime(600000 - 50)
    expect(ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(c.running()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('a restart stops the running timer and begins again at 10 minutes', () => {
    const c = createOfferCountdown()
    c.restart()
    vi.advanceTimersByTime(5000)
    c.restart()
    expect(c.remaining()).toBe(600000)
    vi.advanceTimersByTime(50)
    expect(c.remaining()).toBe(599950)
    // Had the first interval survived the restart, two would be counting and each 50 ms would take
    // off 100.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a stopped countdown keeps its record and counts no further', () => {
    const c = createOfferCountdown()
    c.restart()
    vi.advanceTimersByTime(100)
    c.stop()
    const shown = c.record.value
    vi.advanceTimersByTime(1000)
    // Each counting tick stores a new object, so the same reference proves none ran.
    expect(c.record.value).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one per route is shared by its instances; the app-wide one is another', () => {
    expect(routeCountdown('/a')).toBe(routeCountdown('/a'))
    expect(routeCountdown('/a')).not.toBe(routeCountdown('/b'))
    expect(appCountdown()).toBe(appCountdown())
    routeCountdown('/a').restart()
    routeCountdown('/a').restart()
    // Both calls reach one countdown, whose second restart clears the first interval.
    expect(vi.getTimerCount()).toBe(1)
  })
})
