/*
 * Tests a composable that has a media address checked by the server: one start request yields a
 * `dataId`, then repeated asks fetch the result until it is finished. `checking` runs it on a host
 * page with a fake clock and records when each ask went out and how each run ended. Tests start a
 * run, advance the clock and compare both lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import type { ServerAnswer } from '@/platform/testing'
import { pathOf, reply, teardownAccounts, useFakeClock, flush } from '@/test-support/pages'
import { NEXT_ROUTE, OTHER_ROUTE, openHostPage } from '@/test-support/host-page'
import {
  useMediaRiskCheck,
  type MediaCheckOutcome,
  type UseMediaRiskCheckOptions,
} from './media-check'

afterEach(() => teardownAccounts())

const T0 = 1_000_000
const START = '/api/risk/risk'
const ASK = '/api/risk/query'
const NO_REPLY = { errMsg: 'request:fail timeout' }

/** A check on the host page against a server whose asks answer `answers` in turn (the last one
 * again once they run out). */
async function checking(
  answers: ServerAnswer[],
  o: Partial<UseMediaRiskCheckOptions> = {},
  start: ServerAnswer = reply({ dataId: 'D-7' }),
) {
  // Installed before the page opens, so that the composable's timers and `Date.now` already run on
  // the fake clock; ask times are noted relative to T0.
  useFakeClock(T0)
  const asks: number[] = []
  const onAnswer = vi.fn()
  let n = 0
  const server = (req: HttpRequest): ServerAnswer => {
    if (pathOf(req) === START) return start
    if (pathOf(req) === ASK) {
      asks.push(Date.now() - T0)
      // With two answers the asks get index 0, 1, 1, 1 and so on, as the index stops at the last
      // entry.
      return answers[Math.min(n++, answers.length - 1)]
    }
    throw new Error(`unexpected ${pathOf(req)}`)
  }
  // `o` is spread last, so a test can override the type or the callback.
  const h = await openHostPage(() => useMediaRiskCheck({ type: '2', onAnswer, ...o }), { server })
  const outcomes: MediaCheckOutcome[] = []
  // Not awaited: the promise settles only once the clock is advanced, so waiting for it here would
  // block the test. The outcome is collected instead.
  const run = (url = 'https://oss.example/face.png') =>
    void h.got.run(url).then((x) => outcomes.push(x))
  return { ...h, asks, onAnswer, outcomes, run }
}

describe('useMediaRiskCheck', () => {
  // Both 3 and '3' mean pending. A refused ask is no end either, and `onAnswer` hears of it too,
  // hence four calls.
  it('asks at once, then 2000 ms after each pending or refused answer, until a finished one', async () => {
    const c = await checking([
      reply({ result: 3 }),
      reply({ result: '3' }),
      reply(null, 500),
      reply({ result: 0 }),
    ])
    c.run()
    // Runs far past the last expected ask at 6000 ms, so that a timer left armed would show up as
    // a fifth one.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(c.asks).toEqual([0, 2000, 4000, 6000])
    expect(c.outcomes).toEqual([{ state: 'finished', result: 0 }])
    expect(c.onAnswer).toHaveBeenCalledTimes(4)
    const [start, ...asks] = c.tp.requests
    expect(start.data).toEqual({ type: '2', url: 'https://oss.example/face.png' })
    expect(asks.map((r) => r.data)).toEqual(Array(4).fill({ type: '2', dataId: 'D-7' }))
  })

  // Anything but 3 ends the check, even null or an unknown text, and the value is passed on with
  // its type unchanged.
  it.each([0, 1, 2, 4, '0', 'x', null])('the result %j has finished', async (result) => {
    const c = await checking([reply({ result })])
    c.run()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.outcomes).toEqual([{ state: 'finished', result }])
    expect(c.asks).toEqual([0])
  })

  it.each([
    ['refused', reply(null, 400, 'no'), 'refused'],
    ['without a reply', NO_REPLY, 'no-reply'],
  ])('a start %s ends the check and asks nothing', async (_, start, state) => {
    const c = await checking([reply({ result: 0 })], {}, start)
    c.run()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.outcomes).toEqual([{ state }])
    expect(c.asks).toEqual([])
  })

  it('an ask without a reply ends the check, or is asked again when the caller says so', async () => {
    const ends = await checking([NO_REPLY, reply({ result: 1 })])
    ends.run()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([ends.asks, ends.outcomes]).toEqual([[0], [{ state: 'no-reply' }]])
    expect(ends.onAnswer).not.toHaveBeenCalled()
    // Clears the first environment within the test, because the second `checking` sets up a clock
    // and a page of its own.
    teardownAccounts()

    const again = await checking([NO_REPLY, reply({ result: 1 })], { askAgainOnNoReply: true })
    again.run()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([again.asks, again.outcomes]).toEqual([[0, 2000], [{ state: 'finished', result: 1 }]])
  })

  it('goes on while the page lies hidden', async () => {
    const c = await checking([reply({ result: 3 })])
    c.run()
    await c.tp.router.push(OTHER_ROUTE)
    await vi.advanceTimersByTimeAsync(5000)
    // The next ask would be due at 6000 ms, beyond the 5000 ms advanced.
    expect(c.asks).toEqual([0, 2000, 4000])
  })

  it.each([
    ['cancel()', (c: Awaited<ReturnType<typeof checking>>) => c.got.cancel()],
    [
      'the unload',
      (c: Awaited<ReturnType<typeof checking>>) => void c.tp.router.redirect(NEXT_ROUTE),
    ],
  ])('%s stops it: a reply still out arms nothing', async (_, stop) => {
    // Will hold the resolver of the ask under way, so that the test can answer it after the stop.
    let answerAsk: (a: ServerAnswer) => void = () => undefined
    const c = await checking([reply({ result: 3 })])
    c.tp.server = (req) =>
      pathOf(req) === START
        ? reply({ dataId: 'D-7' })
        : new Promise<ServerAnswer>((r) => {
            c.asks.push(Date.now() - T0)
            answerAsk = r
          })
    c.run()
    await flush()
    // The ask is out but unanswered here; its later "pending" must neither reach `onAnswer` nor
    // schedule another ask at 2000 ms.
    stop(c)
    answerAsk(reply({ result: 3 }))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.asks).toEqual([0])
    expect(c.onAnswer).not.toHaveBeenCalled()
    expect(c.outcomes).toEqual([{ state: 'cancelled' }])
  })

  it('a new run cancels the one before: its late answer settles nothing', async () => {
    const c = await checking([reply({ result: 3 }), reply({ result: 2 })])
    c.run('https://oss.example/a.png')
    await flush()
    c.run('https://oss.example/b.png')
    await vi.advanceTimersByTimeAsync(10_000)
    // The first run settles as cancelled before the second finishes, so a caller awaiting it is
    // not left hanging.
    expect(c.outcomes).toEqual([{ state: 'cancelled' }, { state: 'finished', result: 2 }])
  })
})
