/*
 * Checks the bar height and the height basis together, per host platform and status bar, in a
 * window of 375 by 812 px.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { getBarHeight, heightBasis } from './bar-height'

describe('the bar height and the height basis', () => {
  // The 40 is 80 layout units at this width: 80 * 375 / 750.
  it.each([
    ['ios', 0, 44, 812 - 40 - 44],
    ['ios', 47, 91, 812 - 40 - 91],
    ['android', 0, 48, 812 - 40 - 48],
    ['android', 24, 72, 812 - 40 - 72],
    ['windows', 0, 0, 812 - 40],
    ['windows', 30, 0, 812 - 40],
  ])('%s with a status bar of %d px', (platformName, statusBarHeight, bar, basis) => {
    createTestPlatform({
      system: { platform: platformName, statusBarHeight, windowWidth: 375, windowHeight: 812 },
    })
    expect(getBarHeight()).toBe(bar)
    expect(heightBasis()).toBe(basis)
  })
})
