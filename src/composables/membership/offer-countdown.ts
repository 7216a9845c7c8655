// The offer countdown of the membership popups: 10 minutes counted down in 50 ms ticks (by the
// ticks, not by the clock), shown as { hr, min, sec, micro_sec }. Its holder is the caller's
// choice: one per route for the subscription centres (every open instance of a route shares it),
// one for the whole app for payment popup B, one per popup for the first-purchase offer. It runs
// on the platform's clock, not on a component's timers: its holder starts and stops it.
//
//   const countdown = routeCountdown('/pages/user/subscription-center')
//   countdown.restart()                          // 10, 0, 0 at once, then every 50 ms
//   const off = countdown.onEnd(() => (exclusiveShown.value = false))
//   <exclusive-member :countdown="countdown.record.value" />
import { shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'

export interface CountdownRecord {
  hr: number
  min: number
  sec: number
  /** hundredths of a second */
  micro_sec: number
}

export const OFFER_MS = 600000
export const TICK_MS = 50

/** Milliseconds as whole hours, minutes, seconds and hundredths. */
export function dateFormat(ms: number): CountdownRecord {
  const s = Math.floor(ms / 1000)
  const hr = Math.floor(s / 3600)
  const min = Math.floor((s - 3600 * hr) / 60)
  const sec = s - 3600 * hr - 60 * min
  const micro_sec = Math.floor((((ms % 1000) + 1000) % 1000) / 10)
  return { hr, min, sec, micro_sec }
}

export interface OfferCountdown {
  /** the record shown; the empty text before the first start */
  readonly record: ShallowRef<CountdownRecord | ''>
  /** milliseconds left */
  remaining(): number
  running(): boolean
  /** Starts from 10 minutes (a running count is stopped first). */
  restart(): void
  stop(): void
  /** Told when the count reaches 0; returns the remover. */
  onEnd(cb: () => void): () => void
}

export function createOfferCountdown(): OfferCountdown {
  const record = shallowRef<CountdownRecord | ''>('')
  const ends = new Set<() => void>()
  let left = 0
  let timer: unknown = null

  function stop() {
    if (timer !== null) platform().clock.clearInterval(timer)
    timer = null
  }

  function tick() {
    left -= TICK_MS
    if (left <= 0) {
      stop()
      for (const cb of [...ends]) cb()
      return
    }
    record.value = dateFormat(left)
  }

  return {
    record,
    remaining: () => left,
    running: () => timer !== null,
    restart() {
      stop()
      left = OFFER_MS
      record.value = dateFormat(left)
      timer = platform().clock.setInterval(tick, TICK_MS)
    },
    stop,
    onEnd(cb) {
      ends.add(cb)
      return () => ends.delete(cb)
    },
  }
}

const byRoute = new Map<string, OfferCountdown>()

/** The countdown that every open instance of one route shares. */
export function routeCountdown(route: string): OfferCountdown {
  let c = byRoute.get(route)
  if (!c) byRoute.set(route, (c = createOfferCountdown()))
  return c
}

let appWide: OfferCountdown | null = null

/** The one countdown of the whole app (payment popup B). */
export function appCountdown(): OfferCountdown {
  return (appWide ??= createOfferCountdown())
}

/** For tests: forget every shared countdown (stopping them). */
export function resetCountdowns(): void {
  for (const c of byRoute.values()) c.stop()
  byRoute.clear()
  appWide?.stop()
  appWide = null
}
