/*
 * Drives the audio player against the fake audio of the test platform, which records calls such as
 * play, pause, seek and destroy, and whose duration, position and end are set by hand. A play is
 * followed by a delay of 100 ms before the duration is read, and then by a timer that copies the
 * position to the text and the bar every 100 ms; playTo() walks through both steps. As the clock
 * is faked, vi.getTimerCount() shows whether a timer was left behind or started twice. The later
 * groups cover the layouts, autoplay inside WeChat, and how the audio is released when its page is
 * hidden or unloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import SyAudio from './sy-audio.vue'
import { formatTime } from '@/utils/audio-time'

const SRC = 'https://cdn.example.com/bgm/rain.mp3'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  // Without this the bridge of one autoplay case would still be there for the case that expects
  // none.
  delete (window as Window & { wx?: unknown }).wx
})

/**
 * The platform has to exist before the mount, because the player takes its audio from it. The
 * given props are spread last and so replace the defaults.
 */
function setup(props: Record<string, unknown> = {}) {
  const tp = createTestPlatform()
  const w = mount(SyAudio, { props: { src: SRC, isCountDown: true, audioTitle: '雨声', ...props } })
  return { tp, w, a: tp.audios[0] }
}

const text = (w: VueWrapper) => w.find('.audio-card__time').text()
/**
 * The label names what a tap would do, so "暂停" means that the clip is playing.
 */
const playing = (w: VueWrapper) => w.find('.audio-card__play').attributes('aria-label') === '暂停'
const slider = (w: VueWrapper) => w.findComponent(Slider)
const tap = (w: VueWrapper) => w.find('.audio-card__play').trigger('click')

/** play, let the delayed duration read happen, move the position, then let one tick run */
async function playTo(w: VueWrapper, a: TestPlatform['audios'][number], seconds: number) {
  await tap(w)
  vi.advanceTimersByTime(100)
  // advance() takes a distance, not a position, hence the subtraction.
  a.advance(seconds - a.currentTime)
  vi.advanceTimersByTime(100)
  await flushPromises()
}

describe('time text', () => {
  // Fractions are cut off, not rounded, so 59.99 stays at 59. Whole hours are dropped: 3725 s is 1
  // h 2 min 5 s and reads 02 : 05. Negative and NaN input read as zero.
  it.each([
    [0, '00 : 00'],
    [5.9, '00 : 05'],
    [59.99, '00 : 59'],
    [64.8, '01 : 04'],
    [600, '10 : 00'],
    [3600, '00 : 00'],
    [3725, '02 : 05'],
    [-3, '00 : 00'],
    [Number.NaN, '00 : 00'],
  ])('%s s reads %s', (t, want) => {
    expect(formatTime(t)).toBe(want)
  })
})

describe('sy-audio', () => {
  it('starts idle with the clip set on the audio', () => {
    const { w, a, tp } = setup()
    expect(tp.audios).toHaveLength(1)
    expect(a.src).toBe(SRC)
    // Setting the source must not start the clip.
    expect(a.calls).toEqual([])
    expect(text(w)).toBe('00 : 00')
    expect(playing(w)).toBe(false)
    expect(slider(w).props('modelValue')).toBe(0)
    // 100 stands in as the length of the bar until the duration is known.
    expect(slider(w).props('max')).toBe(100)
    expect(w.find('.audio-card__title').text()).toBe('雨声')
  })

  // With the count-down the text is the duration minus the position: 65 - 0.2 = 64.8 reads 01 :
  // 04, and 4000 - 275 = 3725 loses its hour and reads 02 : 05.
  it.each([
    { duration: 65, at: 0.2, countDown: true, want: '- 01 : 04' },
    { duration: 65, at: 30, countDown: true, want: '- 00 : 35' },
    { duration: 65, at: 30, countDown: false, want: '00 : 30' },
    { duration: 65, at: 65, countDown: true, want: '- 00 : 00' },
    { duration: 4000, at: 3725, countDown: false, want: '02 : 05' },
    { duration: 4000, at: 275, countDown: true, want: '- 02 : 05' },
    { duration: 12.345, at: 6.789, countDown: true, want: '- 00 : 05' },
  ])(
    'a $duration s clip at $at s (count-down $countDown) reads "$want"',
    async ({ duration, at, countDown, want }) => {
      const { w, a } = setup({ isCountDown: countDown })
      a.canplay(duration)
      await tap(w)
      expect(a.calls).toEqual(['play'])
      vi.advanceTimersByTime(100)
      await flushPromises()
      // The first 100 ms only read the duration; the text changes with the tick after that.
      expect(text(w)).toBe('00 : 00')
      a.advance(at)
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(text(w)).toBe(want)
      // Position and duration reach the bar with two decimals, so 6.789 becomes 6.79.
      expect(slider(w).props('modelValue')).toBe(Number(at.toFixed(2)))
      expect(slider(w).props('max')).toBe(Number(duration.toFixed(2)))
    },
  )

  it('plays to the end: the flag clears, the timer stops itself after showing - 00 : 00', async () => {
    const { w, a } = setup()
    a.canplay(65)
    await playTo(w, a, 0.2)
    expect(text(w)).toBe('- 01 : 04')
    expect(playing(w)).toBe(true)
    // This single timer is the repeating tick.
    expect(vi.getTimerCount()).toBe(1)
    a.advance(60)
    a.end()
    await flushPromises()
    expect(playing(w)).toBe(false)
    expect(w.emitted('audioEnd')).toHaveLength(1)
    // The end event clears the playing flag but leaves the timer alive for one more tick. That
    // tick brings the bar to 65 and the text to zero, and then the timer stops.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(text(w)).toBe('- 00 : 00')
    expect(slider(w).props('modelValue')).toBe(65)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap after the end plays the clip again from the start', async () => {
    const { w, a } = setup()
    a.canplay(65)
    await playTo(w, a, 10)
    a.end()
    vi.advanceTimersByTime(100)
    await tap(w)
    expect(a.calls).toEqual(['play', 'play'])
    expect(a.currentTime).toBe(0)
    expect(playing(w)).toBe(true)
    // 100 ms for the duration read and 100 ms for the first tick. The position is 0 again, so the
    // full 65 s are left.
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(text(w)).toBe('- 01 : 05')
    expect(slider(w).props('modelValue')).toBe(0)
  })

  it('pause keeps position and text; play again restarts the timer; never two timers', async () => {
    const { w, a } = setup()
    a.canplay(65)
    await playTo(w, a, 20)
    expect(text(w)).toBe('- 00 : 45')
    await tap(w)
    expect(a.calls).toEqual(['play', 'pause'])
    expect(playing(w)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // Ten tick lengths pass without a change, which shows that the pause stopped the timer.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(text(w)).toBe('- 00 : 45')
    expect(slider(w).props('modelValue')).toBe(20)

    // rapid taps: play, pause, play within the 100 ms of the duration read
    await tap(w)
    await tap(w)
    await tap(w)
    vi.advanceTimersByTime(100)
    // Each pause has to cancel the pending duration read; otherwise the two plays would each start
    // a timer.
    expect(vi.getTimerCount()).toBe(1)
    // From 20 to 25 s, which leaves 40 of the 65 s.
    a.advance(5)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(text(w)).toBe('- 00 : 40')
    expect(vi.getTimerCount()).toBe(1)
    // One play and one pause from the first part, then the three rapid taps: each tap reports its
    // new state, even when the next one follows at once.
    expect(w.emitted('change')).toEqual([
      [{ state: true }],
      [{ state: false }],
      [{ state: true }],
      [{ state: false }],
      [{ state: true }],
    ])
    expect(w.emitted('audioPlay')).toHaveLength(3)
    expect(w.emitted('audioPause')).toHaveLength(2)
  })

  it('a duration unknown at the play event is taken up by the timer once the audio tells it', async () => {
    const { w, a } = setup()
    await playTo(w, a, 0)
    expect(slider(w).props('max')).toBe(100)
    expect(text(w)).toBe('00 : 00')
    expect(vi.getTimerCount()).toBe(1)
    a.canplay(65)
    a.advance(3)
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(slider(w).props('max')).toBe(65)
    // 65 - 3 = 62 s left.
    expect(text(w)).toBe('- 01 : 02')
  })

  it('seeking while paused moves bar and audio; the text follows when the timer runs again', async () => {
    const { w, a } = setup()
    a.canplay(65)
    await playTo(w, a, 10)
    await tap(w)
    expect(text(w)).toBe('- 00 : 55')
    // The slider's change event, sent on release, is what moves the audio.
    slider(w).vm.$emit('change', 30)
    await flushPromises()
    expect(a.calls).toEqual(['play', 'pause', 'seek:30'])
    expect(a.currentTime).toBe(30)
    expect(slider(w).props('modelValue')).toBe(30)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Only the tick writes the text. While paused it keeps the 55 s from before the seek, although
    // bar and audio are already at 30.
    expect(text(w)).toBe('- 00 : 55')
    await tap(w)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(text(w)).toBe('- 00 : 35')
  })

  it('the bar follows a drag without seeking, and the timer does not pull it back meanwhile', async () => {
    const { w, a } = setup()
    a.canplay(65)
    await playTo(w, a, 10)
    slider(w).vm.$emit('dragStart')
    // During a drag the slider reports positions through this event, which moves the bar alone.
    slider(w).vm.$emit('update:modelValue', 40)
    a.advance(1)
    // A tick runs with the audio at 11 s. It must not write that to the bar, or the handle would
    // jump away from the finger.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(slider(w).props('modelValue')).toBe(40)
    expect(a.calls).toEqual(['play'])
    slider(w).vm.$emit('change', 40)
    slider(w).vm.$emit('dragEnd')
    // One seek for the whole drag, at its release.
    expect(a.calls).toEqual(['play', 'seek:40'])
  })

  it('audioSeek and audioPause can be called by the page', async () => {
    const { w, a } = setup()
    // The cast names the two methods that the component exposes to a parent.
    const vm = w.vm as unknown as { audioSeek(s: number): void; audioPause(): void }
    vm.audioSeek(12)
    vm.audioPause()
    await flushPromises()
    // On a player that is not playing, audioPause starts the clip.
    expect(a.calls).toEqual(['seek:12', 'play'])
    expect(playing(w)).toBe(true)
  })

  it('raises audioCanplay when the audio can play', () => {
    const { w, a } = setup()
    a.canplay(10)
    expect(w.emitted('audioCanplay')).toHaveLength(1)
  })

  it('on unmount destroys its audio and stops its timers', async () => {
    const { w, a } = setup()
    a.canplay(65)
    await playTo(w, a, 5)
    // Pausing and playing again leaves the delayed duration read pending, so the unmount is tested
    // against that timer rather than the tick.
    await tap(w)
    await tap(w)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(a.destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  // With a list the notice takes the place of title, time and bar, but the play control stays and
  // works on the first address.
  it('a list of addresses plays the first one and shows the notice in place of title, time and bar', async () => {
    const { w, a } = setup({
      src: ['https://cdn.example.com/a.mp3', 'https://cdn.example.com/b.mp3'],
    })
    expect(a.src).toBe('https://cdn.example.com/a.mp3')
    expect(w.find('.audio-card__info').text()).toBe('相关功能正在开发中~')
    expect(w.find('.audio-card__title').exists()).toBe(false)
    expect(w.findComponent(Slider).exists()).toBe(false)
    await tap(w)
    expect(a.calls).toEqual(['play'])
  })
})

describe('sy-audio layouts', () => {
  // the parts as they show from left to right: the play control of "audio" is moved last by CSS order
  const visualOrder = (w: VueWrapper) => {
    // The DOM order alone would be misleading for the "audio" layout, so the parts with the
    // trailing class are put at the end, as the style sheet shows them. The first class of each
    // part serves as its name.
    const parts = [...w.find('.audio-card').element.children]
    const last = parts.filter((el) => el.classList.contains('audio-card__play--trail'))
    return [...parts.filter((el) => !last.includes(el)), ...last].map((el) => el.classList[0])
  }

  // "audioSet" and "audioSet2" have the same parts in the same order; they differ in the dimmed
  // play control.
  it.each([
    { ismusic: 'audio', parts: ['audio-card__info', 'audio-card__play'], dim: false },
    {
      ismusic: 'audioSet',
      parts: ['audio-card__play', 'audio-card__info', 'audio-card__setup'],
      dim: false,
    },
    {
      ismusic: 'audioSet2',
      parts: ['audio-card__play', 'audio-card__info', 'audio-card__setup'],
      dim: true,
    },
  ])('$ismusic: $parts', ({ ismusic, parts, dim }) => {
    const { w } = setup({ ismusic })
    expect(visualOrder(w)).toEqual(parts)
    expect(w.find('.audio-card__play').classes('audio-card__play--dim')).toBe(dim)
  })

  it('another layout value draws nothing', () => {
    const { w } = setup({ ismusic: 'video' })
    expect(w.find('.audio-card').exists()).toBe(false)
  })

  // The last column is the event that the tap should raise from the player; null means that none
  // is checked.
  it.each([
    ['audio', '.audio-card__play', null],
    ['audioSet', '.audio-card__play', null],
    ['audioSet', '.audio-card__setup', 'setup'],
    ['audioSet', '.audio-card__bar', null],
    ['audioSet2', '.audio-card__setup', 'setup'],
    ['audioSet2', '.audio-card__bar', null],
  ])('%s: a tap on %s does not reach the card around it', async (ismusic, part, event) => {
    // These cases mount the player inside a row of their own instead of through setup(), so they
    // need to create the platform themselves.
    createTestPlatform()
    const cardTap = vi.fn()
    const Row = defineComponent({
      setup: () => () =>
        h('div', { class: 'row', onClick: cardTap }, [h(SyAudio, { src: SRC, ismusic })]),
    })
    const w = mount(Row)
    await w.find(part).trigger('click')
    expect(cardTap).not.toHaveBeenCalled()
    if (event) expect(w.findComponent(SyAudio).emitted(event)).toHaveLength(1)
    // The counter-check: a tap on the info part does reach the row, so the silence above comes
    // from the control and not from a handler that never fires.
    await w.find('.audio-card__info').trigger('click')
    expect(cardTap).toHaveBeenCalledTimes(1)
  })
})

describe('sy-audio autoplay', () => {
  const WECHAT =
    'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47'
  const BROWSER =
    'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'

  function bridge() {
    const b = {
      config: vi.fn(),
      ready: vi.fn((cb: () => void) => cb()),
      getNetworkType: vi.fn((o: { success?: (r: unknown) => void }) =>
        o.success?.({ networkType: 'wifi' }),
      ),
    }
    ;(window as Window & { wx?: unknown }).wx = b
    return b
  }

  // Autoplay needs both a WeChat user agent, matched without regard to case, and the bridge
  // object. The last two rows each lack one of them.
  it.each([
    { name: 'WeChat with its bridge', ua: WECHAT, hasBridge: true, plays: true },
    { name: 'WeChat, lower-case agent', ua: WECHAT.toLowerCase(), hasBridge: true, plays: true },
    {
      name: 'WeChat, upper-case agent',
      ua: WECHAT.replace('MicroMessenger', 'MICROMESSENGER'),
      hasBridge: true,
      plays: true,
    },
    { name: 'WeChat without its bridge', ua: WECHAT, hasBridge: false, plays: false },
    { name: 'another browser', ua: BROWSER, hasBridge: true, plays: false },
  ])('$name: plays by itself $plays', async ({ ua, hasBridge, plays }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const b = hasBridge ? bridge() : null
    // Counted before the mount and compared at the end, to show that the player does not add a
    // script tag to fetch the bridge itself.
    const scripts = document.querySelectorAll('script').length
    const { w, a } = setup({ autoplay: true })
    a.canplay(65)
    await flushPromises()
    expect(a.calls).toEqual(plays ? ['play'] : [])
    expect(playing(w)).toBe(plays)
    if (plays) {
      expect(b?.config).toHaveBeenCalledWith({})
      vi.advanceTimersByTime(100)
      a.advance(0.2)
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(text(w)).toBe('- 01 : 04')
      expect(vi.getTimerCount()).toBe(1)
    } else {
      // Without a bridge there is no mock to look at, so a fresh one that was never called takes
      // its place.
      expect(b?.getNetworkType ?? vi.fn()).not.toHaveBeenCalled()
      // Where autoplay is not possible, the player still works by hand.
      await tap(w)
      expect(a.calls).toEqual(['play'])
    }
    expect(document.querySelectorAll('script').length).toBe(scripts)
  })

  it('does not start when the bridge answers after the player went away', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT)
    const b = bridge()
    let answer: (() => void) | undefined
    // Keeps the answer back, so that the test can deliver it after the unmount.
    b.getNetworkType.mockImplementation((o: { success?: (r: unknown) => void }) => {
      answer = () => o.success?.({})
    })
    const { w, a } = setup({ autoplay: true })
    w.unmount()
    answer?.()
    // The late answer adds no play after the destroy.
    expect(a.calls).toEqual(['destroy'])
  })

  it('an empty src logs the diagnostic and sets up nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT)
    const b = bridge()
    const { w, a } = setup({ src: '', autoplay: true })
    expect(log).toHaveBeenCalledWith('src cannot be empty，The target value is string or array')
    expect(b.config).not.toHaveBeenCalled()
    // Events are forced on the audio to show that nothing listens to it: an empty src ends the
    // set-up before any handler is attached.
    a.canplay(3)
    a.play()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.emitted()).not.toHaveProperty('audioCanplay')
    expect(w.emitted()).not.toHaveProperty('audioPlay')
    expect(text(w)).toBe('00 : 00')
  })
})

describe('sy-audio on a page', () => {
  // page A holds the player; page B covers it
  function pages() {
    // The player sits in a real page here, because the page's hide and unload events are what
    // these tests are about.
    const Holder = defineComponent({
      setup: () => () => h('div', [h(SyAudio, { src: SRC, isCountDown: true })]),
    })
    const Other = defineComponent({ setup: () => () => h('div', 'other') })
    const tp = createTestPlatform({
      pages: [
        {
          route: '/pages/a/root',
          title: '',
          bar: 'own',
          root: true,
          load: () => Promise.resolve(Other),
        },
        { route: '/pages/a/holder', title: '', bar: 'own', load: () => Promise.resolve(Holder) },
        { route: '/pages/a/other', title: '', bar: 'own', load: () => Promise.resolve(Other) },
      ],
    })
    return tp
  }

  async function playing_on_holder() {
    const tp = pages()
    const app = await tp.mountApp('/pages/a/root')
    const nav = tp.nav.push('/pages/a/holder')
    // The navigation needs the faked timers to run before its promise settles; awaiting the
    // promise first would wait forever.
    await vi.runAllTimersAsync()
    await nav
    const a = tp.audios[0]
    a.canplay(65)
    await app.find('.audio-card__play').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    // Makes sure that the tick is running, so that a count of 0 later means it was stopped.
    expect(vi.getTimerCount()).toBe(1)
    return { tp, app, a }
  }

  it('the page being hidden releases the audio; a tap on its return plays a fresh audio of the clip', async () => {
    const { tp, app, a } = await playing_on_holder()
    const nav = tp.nav.push('/pages/a/other')
    await vi.runAllTimersAsync()
    await nav
    // A covered page stays in the stack, yet its audio is destroyed rather than just paused.
    expect(a.destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    const back = tp.nav.back()
    await vi.runAllTimersAsync()
    await back
    await flushPromises()
    const holder = app.find('.page-host[data-route="/pages/a/holder"]')
    expect(holder.find('.audio-card__play').attributes('aria-label')).toBe('播放')

    await holder.find('.audio-card__play').trigger('click')
    // The second audio is there once the user taps. The one destroyed earlier is not used again,
    // so its calls still end with destroy.
    expect(tp.audios).toHaveLength(2)
    const fresh = tp.audios[1]
    // The player gives the fresh audio the clip's address again, since a new audio starts without
    // one.
    expect(fresh.src).toBe(SRC)
    expect(fresh.calls).toEqual(['play'])
    expect(a.calls).toEqual(['play', 'destroy'])
    fresh.advance(0)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(holder.find('.audio-card__play').attributes('aria-label')).toBe('暂停')
    expect(vi.getTimerCount()).toBe(1)
    // The replacement audio is subject to the same clean-up as the first.
    app.unmount()
    expect(fresh.destroyed).toBe(true)
  })

  // Going back removes the page from the stack instead of covering it; the release must be the
  // same.
  it('the page being unloaded releases the audio', async () => {
    const { tp, a } = await playing_on_holder()
    const back = tp.nav.back()
    await vi.runAllTimersAsync()
    await back
    expect(a.calls).toEqual(['play', 'destroy'])
    expect(vi.getTimerCount()).toBe(0)
    // No fresh audio is made for a page that is gone.
    expect(tp.audios).toHaveLength(1)
  })
})
