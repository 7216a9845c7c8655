/*
 * Checks that the small box appears only for the exact type samll, with case and spaces counting,
 * while the ring and the dot are drawn for each listed type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AiLoading from './ai-loading.vue'

describe('ai-loading', () => {
  it.each([
    ['samll', true],
    ['small', false],
    ['Samll', false],
    [' samll', false],
    ['', false],
    [undefined, false],
  ])('type %j gives the small box: %s', (type, small) => {
    const w = mount(AiLoading, { props: type === undefined ? {} : { type } })
    expect(w.classes('ai-loading--small')).toBe(small)
    expect(w.find('.ai-loading__ring').exists()).toBe(true)
    expect(w.find('.ai-loading__dot').exists()).toBe(true)
  })
})
