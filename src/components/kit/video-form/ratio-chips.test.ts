/*
 * Checks that the row of ratio chips follows its props: the chosen ratio decides which chip is
 * pressed, and a tap only emits the tapped ratio for the host to act on. The press and tap rules
 * are run for the three looks, the pictures for the looks that differ in them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RatioChips from './ratio-chips.vue'

const RATIOS = [
  { id: 1, scale: '9:16', unselect: '/r/916-off.png', selected: '/r/916-on.png' },
  { id: 2, scale: '16:9', unselect: '/r/169-off.png', selected: '/r/169-on.png' },
]

describe('ratio-chips', () => {
  it.each(['pictures', 'boxed', 'tinted'] as const)(
    '%s: the chosen chip alone is pressed, and a tap hands back its ratio',
    async (look) => {
      const w = mount(RatioChips, { props: { ratios: RATIOS, chosen: RATIOS[1], look } })
      const chips = w.findAll('button')
      expect(chips.map((c) => c.text())).toEqual(['9:16', '16:9'])
      expect(chips.map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
      await chips[0].trigger('click')
      // The outer list holds the events and the inner one the arguments of each, so this means one
      // event carrying the whole ratio record, not its id.
      expect(w.emitted('choose')).toEqual([[RATIOS[0]]])
    },
  )

  it('the picture look shows the chosen picture for the chosen ratio and the other for the rest', () => {
    const w = mount(RatioChips, { props: { ratios: RATIOS, chosen: RATIOS[0], look: 'pictures' } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/r/916-on.png',
      '/r/169-off.png',
    ])
  })

  it('with nothing chosen no chip is pressed', () => {
    const w = mount(RatioChips, { props: { ratios: RATIOS, chosen: null, look: 'tinted' } })
    expect(w.findAll('[aria-pressed="true"]')).toHaveLength(0)
    // The ratios carry picture paths here too, but the tinted look draws none of them.
    expect(w.findAll('img')).toHaveLength(0)
  })
})
