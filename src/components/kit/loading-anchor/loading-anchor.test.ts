/*
 * Mounts the loading mark with and without a `type` and compares the complete markup, so any
 * difference caused by the type would show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import loadingAnchor from './loading-anchor.vue'

describe('loading-anchor', () => {
  it('draws four bars, whatever its type', () => {
    const plain = mount(loadingAnchor)
    const typed = mount(loadingAnchor, { props: { type: 'music' } })
    expect(plain.findAll('.loading-anchor__bar')).toHaveLength(4)
    expect(typed.html()).toBe(plain.html())
  })
})
