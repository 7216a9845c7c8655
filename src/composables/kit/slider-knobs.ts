// The knobs of a popup's sliders: each follows the finger while it is dragged (bound with
// v-model) and takes the holder's position again whenever that changes.
import { reactive, watch } from 'vue'

export function useSliderKnobs<K extends string>(
  positions: Record<K, () => number>,
): Record<K, number> {
  const keys = Object.keys(positions) as K[]
  const knobs = reactive(Object.fromEntries(keys.map((k) => [k, positions[k]()]))) as Record<
    K,
    number
  >
  for (const k of keys) watch(positions[k], (p) => (knobs[k] = p))
  return knobs
}
