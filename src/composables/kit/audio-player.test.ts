/*
 * Drives useAudioPlayer through a mounted owner, with fake audios for playback and fake timers for
 * the settle delay and the ticks. An audio event or player call changes the timers, time is
 * advanced by 100 ms, the default for both delays, and the refs are read. Timer counts show that
 * no ticker is doubled or left behind. Later cases cover source changes, release, unmounting and
 * taking over an audio already playing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { FakeAudio, createTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  startAudio,
  useAudioPlayer,
  type AudioPlayer,
  type AudioPlayerOptions,
} from './audio-player'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const URL = 'https://cdn.example.com/a.mp3'

function owner(options: AudioPlayerOptions = {}, tp: TestPlatform = createTestPlatform()) {
  let player!: AudioPlayer
  const w = mount(
    defineComponent({
      setup() {
        player = useAudioPlayer(options)
        return () => h('div')
      },
    }),
  )
  // A function rather than a value, since a release followed by a play adds a newer audio to the
  // platform's list.
  return { tp, w, player, audio: () => tp.audios.at(-1)! }
}

describe('useAudioPlayer', () => {
  it('one ticker: it starts a moment after each start, and starts that come fast never add one', () => {
    const { player, audio } = owner()
    // the platform may hold a timer of its own at first
    const base = vi.getTimerCount()
    player.load(URL)
    audio().canplay(65)
    // Each pause clears the pending settle timeout, so the fourth start leaves one timer, not
    // four.
    for (let i = 0; i < 3; i++) {
      player.play()
      player.pause()
    }
    player.play()
    expect(vi.getTimerCount() - base).toBe(1)
    // The timer counted so far is the settle timeout; ticking turns true only when the interval
    // replaces it.
    expect(player.ticking.value).toBe(false)
    vi.advanceTimersByTime(100)
    expect(player.ticking.value).toBe(true)
    expect(player.max.value).toBe(65)
    expect(vi.getTimerCount() - base).toBe(1)
    // A play event while the ticker runs clears the interval and settles anew, which keeps the
    // count at one.
    audio().play()
    vi.advanceTimersByTime(100)
    expect(vi.getTimerCount() - base).toBe(1)
  })

  it.each([
    { name: 'a pause', act: (p: AudioPlayer) => p.pause() },
    { name: 'a stop', act: (p: AudioPlayer) => p.stop() },
    { name: 'the end', act: (_: AudioPlayer, a: TestPlatform['audios'][number]) => a.end() },
    {
      name: 'a pause of the audio itself',
      // This bypasses the player's own pause, so only the handler attached to the audio can stop
      // the ticker.
      act: (_: AudioPlayer, a: TestPlatform['audios'][number]) => a.pause(),
    },
  ])('$name stops the ticker', ({ act }) => {
    const { player, audio } = owner()
    player.load(URL)
    audio().canplay(10)
    player.play()
    vi.advanceTimersByTime(100)
    expect(vi.getTimerCount()).toBe(1)
    act(player, audio())
    expect(vi.getTimerCount()).toBe(0)
    expect(player.ticking.value).toBe(false)
  })

  it('ticks write the bar and the text; the end shows as the last read gives it', () => {
    const { player, audio } = owner({ format: (t, d) => `${Math.floor(d - t)} left` })
    expect(player.text.value).toBe('0 left')
    player.load(URL)
    audio().canplay(12.345)
    player.play()
    vi.advanceTimersByTime(100)
    // The bar rounds 6.789 to 6.79 and 12.345 to 12.35, while the text uses the unrounded values:
    // 12.345 - 6.789 = 5.556, floored to 5.
    audio().advance(6.789)
    vi.advanceTimersByTime(100)
    expect([player.position.value, player.max.value, player.text.value]).toEqual([
      6.79,
      12.35,
      '5 left',
    ])
    // The ended handler runs one last tick before it stops the ticker; without it the bar would
    // stay at 6.79.
    audio().end()
    expect([player.position.value, player.text.value]).toEqual([12.35, '0 left'])
  })

  it('a seek moves the audio and the bar at once, the text at the next tick; a drag moves only the bar', () => {
    const { player, audio } = owner()
    player.load(URL)
    audio().canplay(65)
    player.play()
    vi.advanceTimersByTime(100)
    audio().advance(10)
    vi.advanceTimersByTime(100)
    // The seek writes the position itself, but the text still dates from the tick at 10 s.
    player.seek(30)
    expect([audio().currentTime, player.position.value, player.text.value]).toEqual([
      30,
      30,
      '00 : 10',
    ])
    vi.advanceTimersByTime(100)
    expect(player.text.value).toBe('00 : 30')

    // a drag outside a drag is ignored; during one the ticker leaves the bar alone
    player.drag(50)
    expect(player.position.value).toBe(30)
    player.dragging(true)
    player.drag(50)
    // The audio goes from 30 to 31 s: the tick writes the text from it and skips the held bar.
    audio().advance(1)
    vi.advanceTimersByTime(100)
    expect([player.position.value, player.text.value]).toEqual([50, '00 : 31'])
    expect(audio().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:30'])
    player.dragging(false)
    vi.advanceTimersByTime(100)
    // The dragged 50 never reached the audio, so the first tick after the hold ends puts the bar
    // back at 31.
    expect(player.position.value).toBe(31)
  })

  it('loading the source it has already leaves the audio alone (a reload would restart it)', () => {
    const tp = createTestPlatform()
    const audio = new FakeAudio()
    const sets: string[] = []
    let value = ''
    // The accessor logs every assignment, even of an equal value. The getter must return the last
    // one, because load compares it with the new source.
    Object.defineProperty(audio, 'src', {
      get: () => value,
      set: (v: string) => {
        sets.push(v)
        value = v
      },
    })
    const { player } = owner({ audio }, tp)
    player.load(URL)
    player.load(URL)
    player.load('https://cdn.example.com/b.mp3')
    expect(sets).toEqual([URL, 'https://cdn.example.com/b.mp3'])
  })

  it('stops when its owner goes: the audio is destroyed and no timer is left', () => {
    const { w, player, audio } = owner()
    player.load(URL)
    audio().canplay(65)
    player.play()
    vi.advanceTimersByTime(100)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(audio().destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    // nothing comes back to life after its owner went
    player.play()
    // With the owner gone, a play no longer creates a fresh audio, so released stays true.
    expect(player.released).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after a release the next play makes a fresh audio of the same source, with the handlers', () => {
    const { tp, player } = owner()
    const played = vi.fn()
    // Registered once, on the first audio; the player keeps the handler and subscribes it again on
    // the replacement.
    player.on('play', played)
    player.load(URL)
    const first = tp.audios[0]
    player.release()
    expect(first.destroyed).toBe(true)
    player.play()
    expect(tp.audios).toHaveLength(2)
    expect([tp.audios[1].src, tp.audios[1].calls]).toEqual([URL, ['play']])
    expect(played).toHaveBeenCalledTimes(1)
  })

  it('takes over an audio a tap started: it counts as started, and it is destroyed with the owner', () => {
    const tp = createTestPlatform()
    // The platform must exist before this call, and the same one is passed to the owner, whose
    // default would create another.
    const started = startAudio(URL)
    expect(tp.audios[0].calls).toEqual(['play'])
    tp.audios[0].canplay(20)
    const { w, player } = owner({ audio: started }, tp)
    expect(tp.audios).toHaveLength(1)
    expect(player.audio).toBe(started)
    // No play is called on the player: it finds the audio unpaused at setup and begins settling by
    // itself.
    vi.advanceTimersByTime(100)
    expect(player.ticking.value).toBe(true)
    w.unmount()
    expect(tp.audios[0].destroyed).toBe(true)
  })

  it('a start it does not follow leaves the ticker off, and the bar end still takes the duration', () => {
    let follow = false
    const { player, audio } = owner({ follows: () => follow })
    player.load(URL)
    audio().canplay(8)
    player.play()
    vi.advanceTimersByTime(100)
    // The settle step reads the duration before it asks follows, so max is 8 although no interval
    // was created.
    expect([player.ticking.value, player.max.value, vi.getTimerCount()]).toEqual([false, 8, 0])
    // The answer is asked for at each settle, so the change takes effect with the next start.
    follow = true
    audio().play()
    vi.advanceTimersByTime(100)
    expect(player.ticking.value).toBe(true)
  })
})
