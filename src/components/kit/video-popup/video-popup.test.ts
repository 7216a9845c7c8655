/*
 * Mounts the video popup open on a test platform and checks how it closes, or stays open, in
 * answer to taps and full-screen changes. `open` returns the platform, whose first video view lets
 * a test play the part of the real player, and the tracked wrapper that `teardownAccounts` cleans
 * up after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { flush, tapOutside, teardownAccounts, track } from '@/test-support/pages'
import videoPopup from './video-popup.vue'

afterEach(() => teardownAccounts())

function open(props: Record<string, unknown> = {}) {
  const tp = createTestPlatform()
  const w = track(
    mount(videoPopup, {
      props: { show: true, src: 'https://v.example/a.mp4', ...props },
      attachTo: document.body,
    }),
  )
  return { tp, w }
}

describe('video-popup options', () => {
  it('with outsideCloses false a tap outside keeps it open', async () => {
    const { tp, w } = open({ outsideCloses: false })
    await flush()
    await tapOutside(document.querySelector('.video-popup__box')!)
    expect(w.emitted('update:show')).toBeUndefined()
    expect(tp.videoViews[0].destroyed).toBe(false)
  })

  it('leaving full screen is told to the host before the popup closes', async () => {
    const log: string[] = []
    // The three listeners write into one log, because `emitted()` keeps a separate list per event
    // and could not show their order relative to each other.
    const { tp } = open({
      onLeaveFullScreen: () => log.push('leaveFullScreen'),
      'onUpdate:show': (v: boolean) => log.push(`show ${v}`),
      onColse: () => log.push('colse'),
    })
    await flush()
    tp.videoViews[0].setFullScreen(true)
    // Entering full screen reports nothing here; the three events come from leaving it.
    expect(log).toEqual([])
    tp.videoViews[0].setFullScreen(false)
    expect(log).toEqual(['leaveFullScreen', 'show false', 'colse'])
  })
})
