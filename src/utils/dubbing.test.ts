import { describe, expect, it } from 'vitest'
import { anchorButton, makeColor, pitchAt, speedAt } from './dubbing'

describe('the speed scale', () => {
  it.each([
    [0, 0.5],
    [9, 0.5],
    [10, 0.8],
    [19, 0.8],
    [20, 1],
    [29, 1],
    [30, 1.25],
    [39, 1.25],
    [40, 1.5],
    [49, 1.5],
    [50, 2],
  ])('position %i gives %s', (position, speed) => {
    expect(speedAt(position)).toBe(speed)
  })

  it.each([
    [-5, 0.5],
    [80, 2],
    [Number.NaN, 0.5],
  ])('a position %s outside the slider gives the nearest end, %s', (position, speed) => {
    expect(speedAt(position)).toBe(speed)
  })
})

describe('the pitch scale', () => {
  it.each([
    [-90, -9],
    [-89, -8],
    [-10, -1],
    [-9, 0],
    [-1, 0],
    [0, 0],
    [9, 0],
    [10, 1],
    [89, 8],
    [90, 9],
  ])('position %i gives %i', (position, pitch) => {
    const got = pitchAt(position)
    expect(got).toBe(pitch)
    // toBe tells 0 from -0 (Object.is): a cut-off -0.9 must be a plain 0
    expect(Object.is(got, -0)).toBe(false)
  })
})

describe('makeColor', () => {
  it('draws each channel from 0 to 255 at half opacity', () => {
    const draws = [0, 0.5, 0.999999]
    expect(makeColor(() => draws.shift()!)).toBe('rgba(0,128,255,0.5)')
    expect(makeColor()).toMatch(/^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),0\.5\)$/)
  })
})

describe('the anchor popup button', () => {
  const NOT_LOADED = undefined
  it.each([
    [0, 1, 'choose'],
    [0, 0, 'choose'],
    [0, NOT_LOADED, 'choose'],
    ['0', NOT_LOADED, 'choose'],
    [1, 1, 'choose'],
    ['1', '1', 'choose'],
    [1, 0, 'subscribe'],
    ['1', '0', 'subscribe'],
    [1, NOT_LOADED, null],
    [2, 1, null],
    [NOT_LOADED, 1, null],
  ])('need_vip %j with is_vip %j: %s', (needVip, isVip, button) => {
    expect(anchorButton(needVip, isVip)).toBe(button)
  })
})
