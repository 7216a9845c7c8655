// Asking the server again and again about a long task, on the page's timers: a bounded number of
// rounds (or, where a task may take as long as it takes, `maxRounds: Infinity`), the next one
// armed a fixed time after each reply, at most one round pending. It stops when the page unloads
// and, unless told to keep running (an order poll during a payment), when the page is hidden; it
// starts again on show only when asked to. A reply that comes back after it stopped arms nothing.
// With `endOnError` a round whose request fails ends the poll.
//
//   const poll = usePoll({
//     round: async () => {
//       const r = await apiConfig.getTaskInfo(id)
//       if (replyOk(r) && r.data.status === 2) poll.stop()
//     },
//     interval: 3000,
//     maxRounds: 100,
//     onExhausted: () => toast('生成超时'),
//   })
//   onLoad(() => poll.start({ delay: 3000 }))   // a task found at the load: first ask in 3 s
//   const send = async () => { await apiConfig.makeTask(); poll.start() }   // at once
//   await poll.ended()   // a purchase that lasts until its order poll is over
import { ref, type Ref } from 'vue'
import { onHide, onShow, useTimers } from '@/platform'

export interface UsePollOptions {
  /** One round: asks the server and handles its reply. The poll waits for it before arming the
   * next round; a round that throws or rejects counts as one. Call `stop()` in it once the task
   * is over. Required. */
  round: () => unknown
  /** milliseconds from the end of a round to the next (default 3000) */
  interval?: number
  /** most rounds per start (default 100); `Infinity` polls until `stop()`, the page's unload
   * or (unless kept) its hide */
  maxRounds?: number
  /** `start()` runs the first round at once; false: one interval later (default true); a
   * start's own `delay` goes before it */
  immediate?: boolean
  /** a round that throws or rejects ends the poll, without `onExhausted` (default false: it
   * counts as a round and the next one is armed) */
  endOnError?: boolean
  /** keep polling while the page is hidden (default false: a hide stops it) */
  keepWhileHidden?: boolean
  /** when a hide stopped the poll, the next show goes on with it, with a round at once; the
   * rounds made before count (default false) */
  resumeOnShow?: boolean
  /** called when the last allowed round has ended without a `stop()` */
  onExhausted?: () => void
}

export interface PollStart {
  delay?: number
}

export interface UsePollReturn {
  /** a round is pending or out */
  active: Ref<boolean>
  /** rounds made since the last `start()` */
  rounds: Ref<number>
  /** Starts polling from round 1; a round still pending or out is replaced. `delay`: ms before
   * the first round of this start (default: 0, or one interval when `immediate` is false). */
  start: (o?: PollStart) => void
  /** Stops polling; a round out now arms nothing when it ends. */
  stop: () => void
  /** Settles once the poll is not running: stopped, out of rounds, stopped by a hide, its page
   * gone, or started afresh; at once when it is not running. */
  ended: () => Promise<void>
}

export function usePoll(options: UsePollOptions): UsePollReturn {
  const interval = options.interval ?? 3000
  const maxRounds = options.maxRounds ?? 100
  const timers = useTimers()
  const next = timers.slot()
  const active = ref(false)
  const rounds = ref(0)

  let gone = false
  // each arming belongs to one run of the poll; a round of an earlier run arms nothing
  let run = 0
  let stoppedByHide = false
  let waiting: (() => void)[] = []

  timers.add(() => {
    gone = true
    halt()
  })

  function halt() {
    run++
    active.value = false
    next.cancel()
    const done = waiting
    waiting = []
    for (const resolve of done) resolve()
  }

  function arm(mine: number, ms: number) {
    next.arm(() => void round(mine), ms)
  }

  async function round(mine: number) {
    rounds.value++
    let failed = false
    try {
      await options.round()
    } catch {
      failed = true
    }
    if (gone || mine !== run) return
    if (failed && options.endOnError) {
      halt()
      return
    }
    if (rounds.value >= maxRounds) {
      halt()
      options.onExhausted?.()
      return
    }
    arm(mine, interval)
  }

  function go(freshCount: boolean, delay?: number) {
    if (gone) return
    halt()
    stoppedByHide = false
    if (freshCount) rounds.value = 0
    if (rounds.value >= maxRounds) return
    active.value = true
    const mine = run
    const wait = delay ?? (freshCount && options.immediate === false ? interval : 0)
    if (wait > 0) arm(mine, wait)
    else void round(mine)
  }

  const start = (o: PollStart = {}) => go(true, o.delay)
  function stop() {
    stoppedByHide = false
    halt()
  }

  onHide(() => {
    if (options.keepWhileHidden || !active.value) return
    halt()
    stoppedByHide = true
  })
  onShow(() => {
    if (options.resumeOnShow && stoppedByHide) go(false)
  })

  const ended = () =>
    active.value ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()

  return { active, rounds, start, stop, ended }
}
