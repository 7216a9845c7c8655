/*
 * Checks usePreview against the test platform's audio, which notes the play and pause calls it
 * gets. The owner helper calls the composable in a component's setup and returns the wrapper too,
 * so that a test can unmount it and see what happens to the audio. Tests then tap, start or stop
 * items and compare the calls noted with the state the preview reports; delayed starts run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { usePreview, type Preview, type PreviewOptions } from './preview'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const A = 'https://cdn.example.com/a.mp3'
const B = 'https://cdn.example.com/b.mp3'

function owner(options: PreviewOptions = {}) {
  let preview!: Preview
  const w = mount(
    defineComponent({
      setup() {
        preview = usePreview(options)
        return () => h('div')
      },
    }),
  )
  return { w, preview }
}

describe('usePreview', () => {
  let tp: TestPlatform
  beforeEach(() => {
    // The map of shared audios lives as long as the module, across tests. It keeps an audio only
    // for the platform that made it, so a new platform here gives each test a new one even for a
    // name used before.
    tp = createTestPlatform()
  })

  // The pause in a switch comes from toggle itself: it pauses the playing audio and empties its
  // source before setting the new one. That way the same address under another key still counts as
  // a new source, while a repeated tap on one key leaves the source alone.
  it.each([
    { name: 'a first tap plays', taps: [['a', A]], calls: ['play'], playing: 'a' },
    {
      name: 'a second tap pauses',
      taps: [
        ['a', A],
        ['a', A],
      ],
      calls: ['play', 'pause'],
      playing: null,
    },
    {
      name: 'a third tap plays on, without reloading',
      taps: [
        ['a', A],
        ['a', A],
        ['a', A],
      ],
      calls: ['play', 'pause', 'play'],
      playing: 'a',
    },
    {
      name: 'another item while one plays: stop, then play the other',
      taps: [
        ['a', A],
        ['b', B],
      ],
      calls: ['play', 'pause', 'play'],
      playing: 'b',
    },
    {
      name: 'another item of the same address plays it from its start',
      taps: [
        ['a', A],
        ['b', A],
      ],
      calls: ['play', 'pause', 'play'],
      playing: 'b',
    },
  ])('toggle: $name', ({ taps, calls, playing }) => {
    const { preview } = owner()
    const audio = tp.audios[0]
    const sources: string[] = []
    for (const [key, url] of taps) {
      if (key === 'b' && url === A) audio.currentTime = 20
      preview.toggle(key, url)
      sources.push(audio.src)
    }
    expect(audio.calls).toEqual(calls)
    expect(['a', 'b'].filter((k) => preview.isPlaying(k))).toEqual(playing ? [playing] : [])
    expect(sources.at(-1)).toBe(taps.at(-1)![1])
  })

  it('start plays from the source with its settings, at once or after its delay', () => {
    const { preview } = owner()
    const audio = tp.audios[0]
    // The volume of 1.6 is capped to 1. Source and settings are applied at once and only play
    // waits for the 500 ms, yet the preview holds the player from the start on.
    preview.start('a', A, { volume: 1.6, rate: 1.25, delayMs: 500 })
    expect([audio.src, audio.volume, audio.playbackRate, audio.calls]).toEqual([A, 1, 1.25, []])
    expect(preview.holding.value).toBe(true)
    vi.advanceTimersByTime(500)
    expect(audio.calls).toEqual(['play'])
    // a stop drops a start put off
    preview.start('b', B, { delayMs: 500 })
    preview.stop()
    vi.advanceTimersByTime(500)
    expect(audio.calls.filter((c) => c === 'play')).toHaveLength(1)
    expect(audio.paused).toBe(true)
    expect(preview.holding.value).toBe(false)
  })

  it('previews of one name share one audio: a start takes it, the one before hears it lost it', () => {
    const first = owner({ shared: 'form' }).preview
    const second = owner({ shared: 'form' }).preview
    expect(tp.audios).toHaveLength(1)
    first.start('voice', A, { delayMs: 500 })
    second.start('voice', B)
    // The second start takes the channel and tells its former holder, which drops its hold and
    // cancels its delayed play; otherwise that timer would still be pending.
    expect([first.holding.value, second.holding.value]).toEqual([false, true])
    vi.advanceTimersByTime(500)
    expect(tp.audios[0].src).toBe(B)
    // settings apply only while holding
    first.apply({ rate: 2 })
    second.apply({ rate: 1.5 })
    expect(tp.audios[0].playbackRate).toBe(1.5)
    // The end of the sample reaches the current holder through the channel's listener, so the
    // second preview lets go without a stop().
    tp.audios[0].end()
    expect(second.holding.value).toBe(false)
  })

  it.each([
    { name: 'its own audio is destroyed', options: {}, destroyed: true },
    {
      name: 'a given audio is paused and left to its giver',
      options: { given: true },
      destroyed: false,
    },
    { name: 'a shared audio is paused and stays', options: { shared: 'form' }, destroyed: false },
  ])('when its owner goes, $name', ({ options, destroyed }) => {
    // A given audio is made before the preview, which then creates none, so tp.audios[0] is the
    // audio under test in all three cases.
    const given = 'given' in options ? tp.media.createAudio() : undefined
    const { w, preview } = owner({
      audio: given,
      shared: 'shared' in options ? options.shared : undefined,
    })
    preview.start('a', A)
    w.unmount()
    const audio = tp.audios[0]
    expect(audio.paused).toBe(true)
    expect(audio.destroyed).toBe(destroyed)
  })
})
