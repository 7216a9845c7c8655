// The text card's clear: "清空" sends `clear`; a tap elsewhere on the counter row does so only
// when the whole row is the clear button.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import videoTextCard from './video-text-card.vue'

let card: ReturnType<typeof mount<typeof videoTextCard>> | undefined
afterEach(() => card?.unmount())

const draw = (rowClears: boolean) =>
  (card = mount(videoTextCard, {
    props: { title: '标题', text: '一二', count: 2, limit: 1000, rowClears },
  }))

describe('video-text-card', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with rowClears %s a tap on the counter clears %i times', async (rowClears, times) => {
    const c = draw(rowClears)
    expect(c.find('.text-card__counter').text()).toBe('2/1000')
    await c.find('.text-card__counter').trigger('click')
    expect(c.emitted('clear') ?? []).toHaveLength(times)
  })

  it.each([false, true])('with rowClears %s "清空" clears once', async (rowClears) => {
    const c = draw(rowClears)
    await c.find('.text-card__clear').trigger('click')
    expect(c.emitted('clear')).toHaveLength(1)
  })
})
