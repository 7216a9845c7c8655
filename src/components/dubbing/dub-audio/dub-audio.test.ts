/*
 * Mounts the live player and the idle one over a fake platform and checks what they show, emit and
 * ask of the audio. Nothing moves by itself: fake timers stand still until a test advances them,
 * and the fake audio changes only when a test calls canplay, advance or end, or the player acts on
 * it. A usual run is live, canplay with a duration, start, then tick, and the text, slider and
 * events are read after that. The autoplay tests also set the user agent and a wx object on the
 * window before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Slider } from 'vant'
import { createTestPlatform, type FakeAudio } from '@/platform/testing'
import DubsyAudio from './dubsy-audio.vue'
import DubAudio from './dub-audio.vue'

const SRC = 'https://cdn.example.com/works/501.mp3'
/**
 * Apart from the Chrome number, this differs from BROWSER only by the MicroMessenger part, so the
 * autoplay cases turn on that part.
 */
const WECHAT =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36 MicroMessenger/8.0.47'
const BROWSER =
  'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36'

// Fake timers go in before any mount, so that a player's timers can be advanced by hand and
// counted with getTimerCount.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  // bridge() puts wx on the window, which outlives a test; left there, the case without a bridge
  // would find one.
  delete (window as Window & { wx?: unknown }).wx
})

/**
 * The platform is created before the mount so that the player takes its audio from it; audios[0]
 * is the one made while mounting. Given props override the default source and countdown.
 */
function live(props: Record<string, unknown> = {}) {
  const tp = createTestPlatform()
  const w = mount(DubsyAudio, { props: { src: SRC, isCountDown: true, ...props } })
  return { tp, w, a: tp.audios[0] }
}

const text = (w: VueWrapper) => w.find('.dub-audio-row__time').text()
/**
 * The glyph names the action a tap would take, so the label for pause means that the player shows
 * itself as playing.
 */
const playing = (w: VueWrapper) =>
  w.find('.dub-audio-row__glyph').attributes('aria-label') === '暂停'
const tap = (w: VueWrapper) => w.find('.dub-audio-row__glyph').trigger('click')

/** One tick of the progress timer after the audio moved on by `seconds`. */
async function tick(w: VueWrapper, a: FakeAudio, seconds: number) {
  // The audio moves first and the timer fires second; the other way round the tick would read the
  // old position. The flush then lets the new text reach the DOM.
  a.advance(seconds)
  vi.advanceTimersByTime(100)
  await flushPromises()
}

/** A tap on the glyph, then the moment at which the duration is read and the timer starts. */
async function start(w: VueWrapper) {
  await tap(w)
  vi.advanceTimersByTime(100)
}

describe('getTime', () => {
  // Seconds are cut, not rounded (59.99 gives 59), and whole hours are dropped: 3725 s is 62 min 5
  // s, and 62 minus 60 leaves 02 : 05.
  it.each([
    [59.99, '00 : 59'],
    [60, '01 : 00'],
    [65.4, '01 : 05'],
    [600, '10 : 00'],
    [3725, '02 : 05'],
  ])('%s s reads %s', (seconds, want) => {
    const { w } = live()
    expect((w.vm as unknown as { getTime(s: number): string }).getTime(seconds)).toBe(want)
  })
})

describe('dubsy-audio', () => {
  it('counts a 125 s work down without a sign: 02 : 04 at the first tick, then to 00 : 00 where the timer stops', async () => {
    const { w, a } = live()
    a.canplay(125)
    // Knowing the duration is not enough to change the text; it stays at zero until a tick.
    expect(text(w)).toBe('00 : 00')
    await start(w)
    expect(w.findComponent(Slider).props('max')).toBe(125)
    // 125 - 0.2 leaves 124.8 s, cut to 124, which is 2 min 4 s.
    await tick(w, a, 0.2)
    expect(text(w)).toBe('02 : 04')
    expect(w.findComponent(Slider).props('modelValue')).toBe(0.2)
    await tick(w, a, 124.8)
    expect(text(w)).toBe('00 : 00')
    // The test has not called a.end(); reaching the full 125 s is enough for no timer to be left,
    // and the one change event is still that of the start.
    expect(vi.getTimerCount()).toBe(0)
    expect(w.emitted('change')).toEqual([[{ state: true }]])
    expect(w.emitted('audioPlay')).toHaveLength(1)
  })

  it('counts the time played when it does not count down', async () => {
    const { w, a } = live({ isCountDown: false })
    a.canplay(125)
    await start(w)
    // Without the countdown the position itself is shown: 65.4 s is cut to 65, or 1 min 5 s.
    await tick(w, a, 65.4)
    expect(text(w)).toBe('01 : 05')
  })

  it('a second tap pauses with the text kept; a third plays on from the same place', async () => {
    const { w, a } = live()
    a.canplay(125)
    await start(w)
    await tick(w, a, 30)
    expect(text(w)).toBe('01 : 35')
    await tap(w)
    expect(playing(w)).toBe(false)
    expect(a.paused).toBe(true)
    // A pause leaves no timer running, so the text 01 : 35 (125 - 30 = 95 s) has nothing to change
    // it.
    expect(vi.getTimerCount()).toBe(0)
    expect(w.emitted('change')).toEqual([[{ state: true }], [{ state: false }]])
    expect(w.emitted('audioPause')).toHaveLength(1)
    await start(w)
    expect(playing(w)).toBe(true)
    expect(a.currentTime).toBe(30)
    // Position 31 leaves 94 s, so 01 : 34. The single timer afterwards shows that resuming did not
    // add a second one to the first.
    await tick(w, a, 1)
    expect(text(w)).toBe('01 : 34')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('at the end the glyph shows play and the next tap plays from the start', async () => {
    const { w, a } = live()
    a.canplay(10)
    await start(w)
    await tick(w, a, 4)
    a.end()
    await flushPromises()
    expect(playing(w)).toBe(false)
    expect(w.emitted('audioEnd')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    // The replay must begin at 0: one second later 9 of 10 s are left. Going on from 4 s would
    // read 00 : 05 instead.
    await start(w)
    expect(a.currentTime).toBe(0)
    expect(playing(w)).toBe(true)
    await tick(w, a, 1)
    expect(text(w)).toBe('00 : 09')
  })

  it('an address that never plays still turns the glyph at each tap', async () => {
    const { w, a } = live()
    // With play doing nothing, the audio never reports that it started, so the glyph has to turn
    // on the tap itself and not on an audio event.
    vi.spyOn(a, 'play').mockImplementation(() => undefined)
    await tap(w)
    expect(playing(w)).toBe(true)
    await tap(w)
    expect(playing(w)).toBe(false)
  })

  it('the bar seeks the audio; the page may seek, pause and release it too', async () => {
    const { w, a } = live()
    a.canplay(125)
    await start(w)
    // The slider hands over a plain number, while audioSeek below takes an event-like object with
    // the position in detail.value. Both end as a seek on the same audio.
    w.findComponent(Slider).vm.$emit('change', 50)
    expect(a.currentTime).toBe(50)
    const vm = w.vm as unknown as {
      audioSeek(p: unknown): void
      audioPause(): void
      audioDestroy(): void
    }
    vm.audioSeek({ detail: { value: 12 } })
    expect(a.calls.slice(-2)).toEqual(['seek:50', 'seek:12'])
    vm.audioPause()
    expect(a.paused).toBe(true)
    vm.audioDestroy()
    expect(a.destroyed).toBe(true)
  })

  it('a list plays its first address and shows the notice in place of the bar and time', async () => {
    const { w, a } = live({ src: [SRC, 'https://cdn.example.com/other.mp3'] })
    expect(a.src).toBe(SRC)
    expect(w.text()).toContain('相关功能正在开发中~')
    expect(w.find('.dub-audio-row__time').exists()).toBe(false)
    expect(w.findComponent(Slider).exists()).toBe(false)
    // The glyph still works without the bar and time, and the exact call list shows that nothing
    // touched the audio before the tap.
    await tap(w)
    expect(a.calls).toEqual(['play'])
  })

  it('the settings icon reports setup, and no tap reaches the row under the player', async () => {
    const tp = createTestPlatform()
    const onRow = vi.fn()
    // The player sits in a row with its own click handler, so a click that bubbled out of the
    // icon, the glyph or the bar would call onRow.
    const w = mount(
      {
        components: { DubsyAudio },
        template: `<div class="row" @click="onRow"><dubsy-audio src="${SRC}" @setup="onSetup" /></div>`,
        setup: () => ({ onRow, onSetup: vi.fn() }),
      },
      { attachTo: document.body },
    )
    await w.find('.dub-audio-row__setup').trigger('click')
    await w.find('.dub-audio-row__glyph').trigger('click')
    await w.find('.dub-audio-row__bar').trigger('click')
    expect(onRow).not.toHaveBeenCalled()
    expect(w.findComponent(DubsyAudio).emitted('setup')).toHaveLength(1)
    expect(tp.audios).toHaveLength(1)
    w.unmount()
  })

  it('releases its audio and its timers when it is removed', async () => {
    const { w, a } = live()
    a.canplay(125)
    await start(w)
    await tick(w, a, 1)
    // One running timer before the unmount gives the zero after it a meaning.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(a.destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('dubsy-audio autoplay', () => {
  // A fake wx object whose ready and getNetworkType call back at once, so a start that waits for
  // them completes within the test.
  function bridge() {
    const b = {
      config: vi.fn(),
      ready: vi.fn((cb: () => void) => cb()),
      getNetworkType: vi.fn((o: { success?: (r: unknown) => void }) => o.success?.({})),
    }
    ;(window as Window & { wx?: unknown }).wx = b
    return b
  }

  // Both conditions are needed: WeChat's user agent and a wx object. The second and third cases
  // each lack one of them.
  it.each([
    { name: 'WeChat with its bridge', ua: WECHAT, hasBridge: true, plays: true },
    { name: 'WeChat without its bridge', ua: WECHAT, hasBridge: false, plays: false },
    { name: 'another browser with a bridge', ua: BROWSER, hasBridge: true, plays: false },
  ])('$name: starts by itself $plays', async ({ ua, hasBridge, plays }) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const b = hasBridge ? bridge() : null
    // The user agent and wx are in place before this mount, because autoplay has no later tap to
    // set it off.
    const { w, a } = live({ autoplay: true })
    a.canplay(125)
    await flushPromises()
    expect(a.calls).toEqual(plays ? ['play'] : [])
    expect(playing(w)).toBe(plays)
    if (plays) {
      expect(b?.config).toHaveBeenCalledWith({})
      vi.advanceTimersByTime(100)
      // From here it must behave as after a tapped start: same countdown text, and one timer only.
      await tick(w, a, 0.2)
      expect(text(w)).toBe('02 : 04')
      expect(vi.getTimerCount()).toBe(1)
    } else if (b) {
      expect(b.config).not.toHaveBeenCalled()
    }
  })

  it('an empty src logs its line and registers nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT)
    const b = bridge()
    const { w, a } = live({ src: '', autoplay: true })
    expect(log).toHaveBeenCalledWith('src cannot be empty，The target value is string or array')
    expect(b.config).not.toHaveBeenCalled()
    // Events are fired on the audio directly; had the player registered handlers, audioCanplay and
    // audioPlay would be emitted and the text might move.
    a.canplay(3)
    a.play()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.emitted()).not.toHaveProperty('audioCanplay')
    expect(w.emitted()).not.toHaveProperty('audioPlay')
    expect(text(w)).toBe('00 : 00')
  })
})

describe('dub-audio', () => {
  it('its glyph reports tapPlay and nothing sounds; its bar is fixed', async () => {
    const tp = createTestPlatform()
    // autoplay is passed on purpose: even then this player must not create an audio, which the
    // empty audios list below proves.
    const w = mount(DubAudio, { props: { src: SRC, autoplay: true, isCountDown: true } })
    await w.find('.dub-audio-row__glyph').trigger('click')
    await w.find('.dub-audio-row__setup').trigger('click')
    expect(w.emitted('tapPlay')).toHaveLength(1)
    expect(w.emitted('setup')).toHaveLength(1)
    expect(tp.audios).toHaveLength(0)
    expect(playing(w)).toBe(false)
    expect(text(w)).toBe('00 : 00')
    expect(w.findComponent(Slider).props('disabled')).toBe(true)
  })
})
