// A number counted from one value to another over a time, shown with a fixed number of decimals
// and easing out as it nears the end; it ends exactly at the end value. It runs on the owner's
// timers and stops when the owner goes.
//
//   const price = useCountTo({ from: 599, to: 0.01, duration: 1000, decimals: 2 })
//   onMounted(price.start)      // template: {{ price.text.value }}
import { ref, type Ref } from 'vue'
import { platform, useTimers } from '@/platform'

export interface UseCountToOptions {
  from: number
  to: number
  /** milliseconds */
  duration: number
  /** decimals shown (default 0) */
  decimals?: number
}

export interface UseCountToReturn {
  /** the value shown */
  text: Ref<string>
  /** Counts from the start value (again, when already counting). */
  start: () => void
}

const FRAME_MS = 16

/** The eased value at `elapsed` ms: fast at first, slowing into the end value. */
function countValue(o: UseCountToOptions, elapsed: number): number {
  if (elapsed >= o.duration) return o.to
  const t = Math.max(0, elapsed) / o.duration
  return o.from + ((o.to - o.from) * ((1 - Math.pow(2, -10 * t)) * 1024)) / 1023
}

export function useCountTo(o: UseCountToOptions): UseCountToReturn {
  const decimals = o.decimals ?? 0
  const show = (v: number) => v.toFixed(decimals)
  const text = ref(show(o.from))
  const timers = useTimers()
  let timer: unknown = null

  function start() {
    if (timer !== null) timers.clear(timer)
    const clock = platform().clock
    const began = clock.now()
    text.value = show(o.from)
    timer = timers.setInterval(() => {
      const elapsed = clock.now() - began
      text.value = show(countValue(o, elapsed))
      if (elapsed >= o.duration) {
        timers.clear(timer)
        timer = null
      }
    }, FRAME_MS)
  }

  return { text, start }
}
