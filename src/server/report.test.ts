/*
 * Checks the duration text, the two event reports as they are sent, and how the storage wrapper
 * deals with errors. The code under test takes no platform argument, so tests that touch storage
 * or the server first call `createTestPlatform`. The report functions return nothing, so their
 * test waits for the recorded requests and compares those.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import type { KeyValueStorage } from '@/platform'
import { durationText, reportClick, reportPageView } from './report'
import { CacheStore } from './cache'

describe('report duration text', () => {
  // Hundredths are cut, not rounded: 1999 ms is 199 whole hundredths, hence '1.99'. A start later
  // than now is held at zero.
  it.each([
    [0, '0.00'],
    [9, '0.00'],
    [10, '0.01'],
    [12300, '12.30'],
    [1999, '1.99'],
    [1234567, '1234.56'],
    [59999, '59.99'],
    [-50, '0.00'],
  ])('%i ms gives "%s"', (ms, text) => {
    expect(durationText(1000, 1000 + ms)).toBe(text)
  })
})

describe('event report', () => {
  it('sends the whole event as the body member `event`, with the stored routes', async () => {
    // Only `Date` is faked, so the timers and promises behind the sending keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(50000)
    // The failing status, together with the empty toast list below, shows that a failed report
    // stays unseen by the user.
    const tp = createTestPlatform({ server: () => ({ status: 500, message: 'x', data: null }) })
    tp.storage.set('page_path', 'pages/home/home')
    tp.storage.set('last_page', 'launch_vip')
    // 50000 - 37700 = 12300 ms, hence '12.30'.
    reportClick('login_exposure', 'button', 37700)
    reportPageView('my_points', 45000)
    await vi.waitFor(() => expect(tp.requests).toHaveLength(2))
    expect(tp.requests[0]).toMatchObject({ method: 'POST' })
    expect(tp.requests[0].url.endsWith('/api/event/report')).toBe(true)
    expect(tp.requests[0].data).toEqual({
      event: {
        event: 'click',
        duration: '12.30',
        page_path: 'pages/home/home',
        pre_page_path: 'launch_vip',
        element: 'login_exposure',
        element_type: 'button',
      },
    })
    expect(tp.requests[1].data).toEqual({
      event: {
        event: 'page_view',
        duration: '5.00',
        page_path: 'my_points',
        pre_page_path: 'launch_vip',
      },
    })
    // The header takes the stored route, whereas a page view's body names the tag it was given.
    expect(tp.requests[0].header.page_path).toBe('pages/home/home')
    expect(tp.toasts).toEqual([])
    vi.useRealTimers()
  })
})

describe('cache wrapper', () => {
  it('logs storage errors instead of passing them on', () => {
    const tp = createTestPlatform()
    const broken: KeyValueStorage = {
      get: () => {
        throw new Error('get')
      },
      set: () => {
        throw new Error('set')
      },
      remove: () => {
        throw new Error('remove')
      },
      keys: () => {
        throw new Error('keys')
      },
      clear: () => {
        throw new Error('clear')
      },
    }
    ;(tp as { storage: KeyValueStorage }).storage = broken
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = new CacheStore()
    expect(c.getCache('a')).toBeUndefined()
    expect(c.checkCache('a')).toBeUndefined()
    expect(() => {
      c.setCache('a', 1)
      c.removeCache('a')
      c.clearCache()
    }).not.toThrow()
    // One log for each call: get, check, set, remove and clear.
    expect(log).toHaveBeenCalledTimes(5)
  })

  it('reads, checks and removes keys of the framework storage', () => {
    createTestPlatform()
    const c = new CacheStore()
    c.setCache('k', { a: 1 })
    expect(c.getCache('k')).toEqual({ a: 1 })
    expect(c.checkCache('k')).toBe(true)
    c.removeCache('k')
    expect(c.checkCache('k')).toBe(false)
    // An absent key reads as '', while a failing storage gives undefined.
    expect(c.getCache('k')).toBe('')
  })
})
