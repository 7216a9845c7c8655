/*
 * Mounts the audio card inside a row that has its own tap handler, so a tap shows both what the
 * card emits and whether it bubbles up to the row. The test platform is created before the mount
 * and handed back with the row's spy, which lets a test prove that no audio was created. Timers
 * are faked around each test, so a clock started by the card would show once time is advanced. The
 * last group mounts the card and its sibling player without props and holds both to the same
 * defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Slider } from 'vant'
import { createTestPlatform } from '@/platform/testing'
import AiAudio from './ai-audio.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The passed props are spread last, so a test can override the address and the count-down flag
 * given here.
 */
function inRow(props: Record<string, unknown>) {
  const tp = createTestPlatform()
  const rowTap = vi.fn()
  const Row = defineComponent({
    setup: () => () =>
      h('div', { onClick: rowTap }, [
        h(AiAudio, { src: 'https://cdn.example.com/a.mp3', isCountDown: true, ...props }),
      ]),
  })
  const w = mount(Row, { attachTo: document.body })
  return { tp, rowTap, w, row: w.findComponent(AiAudio) }
}

describe('ai-audio', () => {
  it.each(['audio', 'audioSet'])(
    '%s: its play control asks for the live player and never plays',
    async (ismusic) => {
      const { tp, rowTap, row } = inRow({ ismusic, audioTitle: '鼓点' })
      await row.find('.audio-card__play').trigger('click')
      // A second tap emits tapPlay again; the label stays 播放, so the control does not toggle.
      await row.find('.audio-card__play').trigger('click')
      // One second would move the time text if playback had begun; it must still read 00 : 00.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(row.emitted('tapPlay')).toHaveLength(2)
      expect(tp.audios).toHaveLength(0)
      expect(rowTap).not.toHaveBeenCalled()
      expect(row.find('.audio-card__play').attributes('aria-label')).toBe('播放')
      expect(row.find('.audio-card__time').text()).toBe('00 : 00')
      expect(row.find('.audio-card__title').text()).toBe('鼓点')
    },
  )

  it('its progress bar is disabled and stays at the start', async () => {
    const { row } = inRow({})
    const slider = row.findComponent(Slider)
    expect(slider.props('disabled')).toBe(true)
    expect(slider.props('modelValue')).toBe(0)
    expect(slider.props('max')).toBe(100)
    // A click on an enabled slider would pick a value, so the missing change event shows that the
    // bar cannot seek.
    await slider.trigger('click', { clientX: 50 })
    expect(slider.emitted('change')).toBeUndefined()
  })

  it('audioSet: the settings icon raises setup and does not reach the row', async () => {
    const { rowTap, row } = inRow({ ismusic: 'audioSet' })
    await row.find('.audio-card__setup').trigger('click')
    expect(row.emitted('setup')).toHaveLength(1)
    expect(rowTap).not.toHaveBeenCalled()
  })

  it('layout "audio" when none is passed: information first, no settings icon', () => {
    const { row } = inRow({})
    expect(row.find('.audio-card__play').classes()).toContain('audio-card__play--trail')
    expect(row.find('.audio-card__setup').exists()).toBe(false)
  })

  it('draws nothing for a layout it does not have', () => {
    const { row } = inRow({ ismusic: 'audioSet2' })
    expect(row.find('.audio-card').exists()).toBe(false)
  })

  it('a list of addresses shows the notice', () => {
    const { row } = inRow({ src: ['https://cdn.example.com/a.mp3'] })
    expect(row.find('.audio-card__info').text()).toBe('相关功能正在开发中~')
  })
})

describe('defaults shared by both players', () => {
  // Each player is imported inside its own case, so it loads only when that case runs.
  it.each([
    ['ai-audio', () => import('./ai-audio.vue')],
    ['sy-audio', () => import('../sy-audio/sy-audio.vue')],
  ])(
    '%s without props: the default title, the "audio" layout, count-up time text',
    async (_n, load) => {
      createTestPlatform()
      const C = (await load()).default
      const w = mount(C)
      expect(w.props()).toMatchObject({
        src: '',
        isCountDown: false,
        audioTitle: 'new Audio Title',
        audioTitleColor: '#b0b3bd',
        activeColor: '#2878FF',
        backgroundColor: '#b0b3bd',
        ismusic: 'audio',
      })
      expect(w.text()).toContain('new Audio Title')
      w.unmount()
    },
  )
})
