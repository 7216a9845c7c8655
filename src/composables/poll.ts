// Asking the server again and again about a long task, on the page's timers: a bounded number of
// rounds, the next one armed a fixed time after each reply, at most one round pending. It stops
// when the page unloads and, unless told to keep running (an order poll during a payment), when
// the page is hidden; it starts again on show only when asked to. A reply that comes back after
// it stopped arms nothing.
//
//   const poll = usePoll({
//     round: async () => {
//       const r = await apiConfig.getTaskInfo(id)
//       if (r.status === 200 && r.data.status === 2) poll.stop()
//     },
//     interval: 3000,
//     maxRounds: 100,
//     onExhausted: () => showToast({ title: '生成超时', icon: 'none' }),
//   })
//   onLoad(() => poll.start())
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
  /** most rounds per start (default 100) */
  maxRounds?: number
  /** `start()` runs the first round at once; false: one interval later (default true) */
  immediate?: boolean
  /** keep polling while the page is hidden (default false: a hide stops it) */
  keepWhileHidden?: boolean
  /** when a hide stopped the poll, the next show goes on with it, with a round at once; the
   * rounds made before count (default false) */
  resumeOnShow?: boolean
  /** called when the last allowed round has ended without a `stop()` */
  onExhausted?: () => void
}

export interface UsePollReturn {
  /** a round is pending or out */
  active: Ref<boolean>
  /** rounds made since the last `start()` */
  rounds: Ref<number>
  /** Starts polling from round 1; a round still pending or out is replaced. */
  start: () => void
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
  const active = ref(false)
  const rounds = ref(0)

  let gone = false
  let timer: unknown = null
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
    if (timer !== null) timers.clear(timer)
    timer = null
    const done = waiting
    waiting = []
    for (const resolve of done) resolve()
  }

  function arm(mine: number) {
    timer = timers.setTimeout(() => {
      timer = null
      void round(mine)
    }, interval)
  }

  async function round(mine: number) {
    rounds.value++
    try {
      await options.round()
    } catch {
      // a failed round counts like any other
    }
    if (gone || mine !== run) return
    if (rounds.value >= maxRounds) {
      halt()
      options.onExhausted?.()
      return
    }
    arm(mine)
  }

  function go(freshCount: boolean) {
    if (gone) return
    halt()
    stoppedByHide = false
    if (freshCount) rounds.value = 0
    if (rounds.value >= maxRounds) return
    active.value = true
    const mine = run
    if (freshCount && options.immediate === false) arm(mine)
    else void round(mine)
  }

  const start = () => go(true)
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
