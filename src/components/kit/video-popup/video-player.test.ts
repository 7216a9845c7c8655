/*
 * Mounts the video player on a test platform and checks what its prop changes do to the platform's
 * video view. `shown` builds the platform before mounting, so the view the component creates is
 * recorded in `tp.videoViews` with its options, its calls and a destroyed flag. The tests then
 * change props or unmount, and read those records back instead of playing a real video.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import videoPlayer from './video-player.vue'

const A = 'https://v.example/a.mp4'
const B = 'https://v.example/b.mp4'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `props` is spread after `src`, so a test can replace the address as well as add options. Without
 * overrides the player starts by itself, which is why the expected calls after `from: {}` begin
 * with 'play'.
 */
function shown(props: Record<string, unknown> = {}) {
  const tp = createTestPlatform()
  const w = mount(videoPlayer, { props: { src: A, ...props }, attachTo: document.body })
  return { tp, w }
}

describe('video-player follows its options while it is shown', () => {
  it.each([
    {
      name: 'autoplay turned off pauses',
      from: {},
      to: { autoplay: false },
      calls: ['play', 'pause'],
    },
    {
      name: 'autoplay turned on plays',
      from: { autoplay: false },
      to: { autoplay: true },
      calls: ['play'],
    },
    { name: 'playing false pauses', from: {}, to: { playing: false }, calls: ['play', 'pause'] },
    {
      name: 'playing true plays without autoplay',
      from: { autoplay: false },
      to: { playing: true },
      calls: ['play'],
    },
    {
      name: 'autoplay turned on does not override playing false',
      from: { autoplay: false, playing: false },
      to: { autoplay: true },
      calls: [],
    },
    {
      name: 'a player told to pause does not start by itself',
      from: { playing: false },
      to: {},
      calls: [],
    },
  ])('$name', async ({ from, to, calls }) => {
    const { tp, w } = shown(from)
    // The mount has already left its calls on the view, so `calls` covers both phases. From `{}`
    // to `{ autoplay: false }` the mount gives 'play' and the change adds 'pause'; from `{
    // autoplay: false }` the mount gives nothing.
    await w.setProps(to)
    // One view means the option change acted on the existing player and did not build another.
    expect(tp.videoViews).toHaveLength(1)
    expect(tp.videoViews[0].calls).toEqual(calls)
  })

  it('a new address makes a new player with the options of the moment; the old one goes', async () => {
    const { tp, w } = shown({ poster: 'https://v.example/a.jpg' })
    // Autoplay is turned off after the mount, so the second view can only have `autoplay: false`
    // if its options are read when it is created.
    await w.setProps({ autoplay: false })
    await w.setProps({ src: B })
    expect(tp.videoViews).toHaveLength(2)
    expect(tp.videoViews[0].destroyed).toBe(true)
    expect(tp.videoViews[1].options).toMatchObject({ src: B, autoplay: false })
    expect(tp.videoViews[1].calls).toEqual([])
    expect(w.element.querySelectorAll('video')).toHaveLength(1)
    // full-screen changes of the new player still come out
    tp.videoViews[1].setFullScreen(true)
    expect(w.emitted('fullScreenChange')).toEqual([[true]])
  })

  it('goes with its component: the player is destroyed', async () => {
    const { tp, w } = shown()
    // The view is taken before unmounting, so its record can still be read afterwards.
    const view = tp.videoViews[0]
    w.unmount()
    expect(view.destroyed).toBe(true)
    expect(view.calls).toEqual(['play', 'destroy'])
  })
})
