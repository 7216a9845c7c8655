import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useSliderKnobs } from './slider-knobs'

describe('useSliderKnobs', () => {
  it('starts at the holder’s positions, follows a drag, and takes a new position from the holder', async () => {
    const speed = ref(50)
    const volume = ref(100)
    const knobs = useSliderKnobs({ speed: () => speed.value, volume: () => volume.value })
    expect({ ...knobs }).toEqual({ speed: 50, volume: 100 })
    // dragged: only the knob moves until the holder takes the position
    knobs.speed = 80
    expect(speed.value).toBe(50)
    // the holder resets the speed: its knob goes back, the other stays
    knobs.volume = 140
    speed.value = 0
    await nextTick()
    expect({ ...knobs }).toEqual({ speed: 0, volume: 140 })
  })
})
