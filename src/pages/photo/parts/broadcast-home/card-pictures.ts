// The left card's pictures on the broadcast home: one fixed picture until a second after the
// load, then the pictures in turn, each current for 4 seconds (0, 1, 2, 3, 0, …). Both timers are
// the page's own: the turn goes on while the page lies hidden under another and stops when the
// page unloads.
//
//   const card = useCardPictures(4)
//   <fading-card :pictures="PICTURES" :current="card.current.value" :animated="card.animated.value" />
import { ref } from 'vue'
import { onLoad, useTimers } from '@/platform'

export const FIXED_PICTURE_MS = 1000
export const TURN_MS = 4000

/** `count`: how many pictures take turns. */
export function useCardPictures(count: number) {
  const timers = useTimers()
  /** the index of the current picture */
  const current = ref(0)
  /** the pictures take turns (the fixed picture is gone) */
  const animated = ref(false)
  let turn: unknown = null

  onLoad(() => {
    timers.setTimeout(() => (animated.value = true), FIXED_PICTURE_MS)
    if (turn !== null) timers.clear(turn)
    turn = timers.setInterval(() => {
      current.value = (current.value + 1) % count
    }, TURN_MS)
  })

  return { current, animated }
}
