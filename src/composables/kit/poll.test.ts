/*
 * Runs usePoll on a test page under a fake clock and checks at which millisecond its rounds start,
 * what ends a poll and when ended() settles. The polling helper opens the page, starts the poll at
 * its load and hands back what the rounds note; cases that need their own start call or reply
 * build the poll in place. The clock is faked before the page opens, because starts are noted
 * relative to T0. After that a test moves time forward, stops the poll or navigates, and compares
 * the starts noted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onLoad } from '@/platform'
import {
  deferred,
  flush,
  teardownAccounts,
  useFakeClock,
  type Deferred,
} from '@/test-support/pages'
import { NEXT_ROUTE, OTHER_ROUTE, openHostPage, type HostPage } from '@/test-support/host-page'
import { usePoll, type UsePollOptions } from './poll'

afterEach(() => teardownAccounts())

const T0 = 1_000_000

/** A poll started on the host page's load; each round takes `replyAfter` ms to answer. */
async function polling(o: Partial<UsePollOptions> = {}, replyAfter = 0) {
  useFakeClock(T0)
  const startedAt: number[] = []
  const onExhausted = vi.fn()
  const h = await openHostPage(() => {
    const poll = usePoll({
      round: () => {
        startedAt.push(Date.now() - T0)
        // Without replyAfter the round ends in a microtask, so starts lie exactly one interval
        // apart; otherwise the length of the reply adds to each gap.
        return replyAfter ? new Promise((r) => setTimeout(r, replyAfter)) : Promise.resolve()
      },
      interval: 1000,
      maxRounds: 5,
      onExhausted,
      ...o,
    })
    onLoad(() => poll.start())
    return poll
  })
  // startedAt is the very array the rounds push to, so a test sees later starts in it after moving
  // the clock.
  return { ...h, poll: h.got, startedAt, onExhausted }
}

describe('usePoll', () => {
  it('arms each round an interval after the reply, up to the bound, then reports it once', async () => {
    const { poll, startedAt, onExhausted } = await polling({}, 500)
    await vi.advanceTimersByTimeAsync(20_000)
    // Each gap is the 500 ms reply plus the 1000 ms interval, so round 2 starts at 1500. Round 5
    // ends at 6500, where the bound is met, and the time left up to 20000 shows that nothing more
    // is armed.
    expect(startedAt).toEqual([0, 1500, 3000, 4500, 6000])
    expect(onExhausted).toHaveBeenCalledTimes(1)
    expect([poll.active.value, poll.rounds.value]).toEqual([false, 5])
  })

  it('with immediate false the first round waits one interval', async () => {
    const { startedAt } = await polling({ immediate: false, maxRounds: 2 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(startedAt).toEqual([1000, 2000])
  })

  // The first wait is the start's delay if one is given, even 0, since the poll falls back with a
  // nullish check. Only an undefined delay lets immediate decide between 0 and the interval.
  it.each([
    ['a start at once (the default)', {}, undefined, [0, 1000]],
    ['a start with a delay', {}, 3000, [3000, 4000]],
    ['a delay of 0 with immediate false', { immediate: false }, 0, [0, 1000]],
    ['a delay instead of the interval of immediate false', { immediate: false }, 200, [200, 1200]],
  ])('the first round of %s', async (_, o, delay, want) => {
    useFakeClock(T0)
    const startedAt: number[] = []
    const { got: poll } = await openHostPage(() =>
      usePoll({
        round: () => void startedAt.push(Date.now() - T0),
        interval: 1000,
        maxRounds: 2,
        ...o,
      }),
    )
    poll.start(delay === undefined ? undefined : { delay })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(startedAt).toEqual(want)
  })

  // The start at 500 with a delay of 3000 runs at 3500. The clock then stands at 5500, where a
  // bare start runs at once: the earlier delay is not remembered.
  it('each start chooses its own first delay', async () => {
    const { poll, startedAt } = await polling({ maxRounds: 1 })
    await vi.advanceTimersByTimeAsync(500)
    poll.start({ delay: 3000 })
    await vi.advanceTimersByTimeAsync(5000)
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(startedAt).toEqual([0, 3500, 5500])
  })

  it.each([
    ['ends the poll on a failed round with endOnError', true, 2],
    ['counts a failed round and goes on without it', false, 5],
  ])('%s', async (_, endOnError, made) => {
    useFakeClock(T0)
    let n = 0
    const onExhausted = vi.fn()
    const { got: poll } = await openHostPage(() =>
      usePoll({
        // Round 2 fails. With endOnError the poll halts there, before the bound is looked at, so n
        // stays 2 and onExhausted is not called; otherwise the failure uses up one of the five
        // rounds.
        round: () => (++n === 2 ? Promise.reject(new Error('request:fail')) : Promise.resolve()),
        interval: 1000,
        maxRounds: 5,
        endOnError,
        onExhausted,
      }),
    )
    poll.start()
    await vi.advanceTimersByTimeAsync(20_000)
    expect([n, poll.active.value]).toEqual([made, false])
    expect(onExhausted).toHaveBeenCalledTimes(endOnError ? 0 : 1)
  })

  it('with maxRounds Infinity it goes on until stop()', async () => {
    const { poll, startedAt, onExhausted } = await polling({ maxRounds: Infinity })
    // Rounds start at 0, 1000 and so on up to 500000, which makes 501. The extra 500 ms puts the
    // stop between two rounds, with the next one pending.
    await vi.advanceTimersByTimeAsync(500_500)
    expect(startedAt).toHaveLength(501)
    expect(poll.active.value).toBe(true)
    poll.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(startedAt).toHaveLength(501)
    expect(onExhausted).not.toHaveBeenCalled()
  })

  // The round that stops the poll is also the last one allowed. stop() moves the poll on to a new
  // run, so the round finds itself outdated when it ends and returns before the check of the
  // bound.
  it('stop() in a round ends the poll without reporting the bound', async () => {
    useFakeClock(T0)
    let n = 0
    const onExhausted = vi.fn()
    const { got: poll } = await openHostPage(() => {
      const p = usePoll({
        round: () => {
          if (++n === 2) p.stop()
        },
        interval: 1000,
        maxRounds: 2,
        onExhausted,
      })
      onLoad(() => p.start())
      return p
    })
    await vi.advanceTimersByTimeAsync(10_000)
    expect([n, poll.active.value]).toEqual([2, false])
    expect(onExhausted).not.toHaveBeenCalled()
  })

  it('start() replaces the round pending: one chain of rounds, counted from 1', async () => {
    const { poll, startedAt } = await polling({ maxRounds: 3 })
    await vi.advanceTimersByTimeAsync(1500)
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(10_000)
    // 0 and 1000 from the first start, 1500 twice (each start runs a round at once; the first of
    // the two is replaced before it arms anything), then one chain
    expect(startedAt).toEqual([0, 1000, 1500, 1500, 2500, 3500])
    // The second of the two starts sets the count back to 0, so the rounds at 1500, 2500 and 3500
    // make 3; the earlier rounds are not in it.
    expect(poll.rounds.value).toBe(3)
  })

  // The page is hidden at 1500 and shown again at 5000. A resumed poll keeps its count: two rounds
  // were made before the hide, so three more, at 5000, 6000 and 7000, reach the bound of 5.
  it.each([
    ['stops on hide and stays stopped on show', {}, [0, 1000]],
    [
      'keeps running while hidden when asked',
      { keepWhileHidden: true },
      [0, 1000, 2000, 3000, 4000],
    ],
    [
      'goes on at show with a round at once when asked',
      { resumeOnShow: true },
      [0, 1000, 5000, 6000, 7000],
    ],
  ])('%s', async (_, o, rounds) => {
    const { tp, startedAt } = await polling(o)
    await vi.advanceTimersByTimeAsync(1500)
    await tp.nav.push(OTHER_ROUTE)
    await vi.advanceTimersByTimeAsync(3500)
    await tp.nav.back()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(startedAt).toEqual(rounds)
  })

  it('a reply that comes after the page unloaded arms nothing', async () => {
    useFakeClock(T0)
    const replies: Deferred<void>[] = []
    const { tp } = await openHostPage(() => {
      const p = usePoll({
        round: () => {
          const d = deferred<void>()
          replies.push(d)
          return d.promise
        },
        interval: 1000,
        keepWhileHidden: true,
      })
      // The first round stays out until the test answers it. With keepWhileHidden the hide handler
      // does nothing, so it is the cleanup at unload that ends this run.
      onLoad(() => p.start())
      return p
    })
    await tp.nav.redirect(NEXT_ROUTE)
    await flush()
    replies[0].resolve()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(replies).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply that comes after stop() arms nothing, and a failed round counts as one', async () => {
    useFakeClock(T0)
    let n = 0
    const { got: poll } = await openHostPage(() =>
      usePoll({
        round: () => {
          n++
          return Promise.reject(new Error('request:fail'))
        },
        interval: 1000,
      }),
    )
    poll.start()
    // The first round has been called already when stop() comes, so n is 1, but its rejection
    // belongs to an ended run and arms nothing.
    poll.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(n).toBe(1)
    poll.start()
    // The new start asks at once and then after 1000 and 2000 ms, each time failing, which adds
    // three rounds to the one before.
    await vi.advanceTimersByTimeAsync(2500)
    expect(n).toBe(4)
  })
})

describe('the end of a poll', () => {
  /** A five-round poll whose third round stops it when `stopAt3`; `over` tells whether the
   * `ended()` asked for after its start has settled. */
  async function watched(o: Partial<UsePollOptions> = {}, stopAt3 = false) {
    let n = 0
    const h = await polling({
      ...o,
      round: () => {
        // h is not assigned yet while the first round runs during polling; it is read only in
        // round 3, after the helper has returned. This round replaces the one that notes starts,
        // so startedAt stays empty here.
        if (++n === 3 && stopAt3) h.poll.stop()
      },
    })
    const seen = { over: false }
    // Asked for while the poll is active, so the promise waits for the halt; asked for before the
    // start, it would settle at once.
    void h.poll.ended().then(() => (seen.over = true))
    return { ...h, seen }
  }

  it.each<[string, Partial<UsePollOptions>, boolean, number]>([
    ['a round stops it', {}, true, 2000],
    ['it runs out of rounds', {}, false, 4000],
  ])('comes when %s, not before', async (_n, o, stopAt3, at) => {
    const { seen } = await watched(o, stopAt3)
    // Rounds start at 0, 1000, 2000 and so on: the third, which stops the poll, comes at 2000 and
    // the fifth at 4000. One millisecond earlier the poll must still count as running.
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(seen.over).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.over).toBe(true)
  })

  it.each([
    ['its page is closed', (h: HostPage<unknown>) => h.tp.nav.redirect(NEXT_ROUTE)],
    ['a hide stops it', (h: HostPage<unknown>) => h.tp.nav.push(OTHER_ROUTE)],
  ])('comes when %s', async (_n, leave) => {
    const h = await watched()
    await vi.advanceTimersByTimeAsync(1500)
    expect(h.seen.over).toBe(false)
    await leave(h)
    // Leaving the page halts the poll, which resolves the waiting promise; the flush lets its
    // callback set over before the check.
    await flush()
    expect(h.seen.over).toBe(true)
  })

  it('goes on while a page on top hides one kept running; comes at once once it is over', async () => {
    const h = await watched({ keepWhileHidden: true }, true)
    await h.tp.nav.push(OTHER_ROUTE)
    await flush()
    expect(h.seen.over).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.seen.over).toBe(true)
    await expect(h.poll.ended()).resolves.toBeUndefined()
  })
})
