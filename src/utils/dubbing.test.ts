/*
 * Pins the helpers of the dubbing pages with tables of inputs and expected results, from slider
 * positions to captions, pause marks and the quota selector. Rows of the two scales sit on both
 * sides of a step, where a wrong rounding would show. Several tables give the same value as a
 * number and as a text, because the server's fields may arrive either way and must lead to the
 * same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  PAUSE_LENGTHS,
  anchorButton,
  choiceLabel,
  insertPause,
  makeColor,
  pauseMark,
  pitchAt,
  quotaSelector,
  speedAt,
  textLimit,
} from './dubbing'

describe('the speed scale', () => {
  // Rows pair the first and last position of a band: 19 / 10 floors to index 1, speed 0.8, while
  // 20 reaches index 2, speed 1.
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

  // NaN is replaced by the slider's minimum before clamping, so it gives 0.5 and not the speed 1
  // of the start position.
  it.each([
    [-5, 0.5],
    [80, 2],
    [Number.NaN, 0.5],
  ])('a position %s outside the slider gives the nearest end, %s', (position, speed) => {
    expect(speedAt(position)).toBe(speed)
  })
})

describe('the pitch scale', () => {
  // The negative rows tell truncation from flooring: -89 / 10 is -8.9, which truncates to -8 but
  // would floor to -9.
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
    // The last draw sits just under the open end of [0, 1): 256 × 0.999999 floors to 255, so a
    // channel cannot reach 256.
    const draws = [0, 0.5, 0.999999]
    expect(makeColor(() => draws.shift()!)).toBe('rgba(0,128,255,0.5)')
    // Without an injected source the channels are unpredictable, so only the shape of the text is
    // checked.
    expect(makeColor()).toMatch(/^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),0\.5\)$/)
  })
})

describe('the anchor popup button', () => {
  const NOT_LOADED = undefined
  // need_vip is decided first: 0 offers the anchor whatever the membership, and 2 matches neither
  // known value, so even a member gets no button.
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

describe('the pause lengths and marks', () => {
  it('runs from 0.1 to 5 in fifty tenths, each printing in its shortest form', () => {
    expect(PAUSE_LENGTHS).toHaveLength(50)
    // Adding tenths would show here: 0.1 + 0.1 + 0.1 prints as 0.30000000000000004, and pauseMark
    // would carry that text into the mark.
    expect(PAUSE_LENGTHS.map(String).slice(0, 4)).toEqual(['0.1', '0.2', '0.3', '0.4'])
    expect(PAUSE_LENGTHS.every((s) => /^\d(\.\d)?$/.test(String(s)))).toBe(true)
    expect(PAUSE_LENGTHS[49]).toBe(5)
  })

  it.each([
    [0.3, '[0.3秒]'],
    [1, '[1秒]'],
    [2.3, '[2.3秒]'],
  ])('the mark of %s s is %s', (seconds, mark) => {
    expect(pauseMark(seconds)).toBe(mark)
  })

  it('a caret beyond the text puts the mark at its end; a text over the limit is refused', () => {
    expect(insertPause('你好', 9, 1, undefined)).toEqual({ text: '你好[1秒]' })
    expect(insertPause('你好', -1, 1, undefined)).toEqual({ text: '[1秒]你好' })
    expect(insertPause('abc', 1, 1, 2)).toEqual({ refused: '当前输入文字超出2字，请注意修改' })
  })
})

describe('the selector labels and the text limit', () => {
  it.each([
    [null, '语速', '语速'],
    [1.25, '语速', '1.25语速'],
    [0, '语调', '语调'],
    [-3, '语调', '-3语调'],
    ['', '情绪', '情绪'],
    ['开心', '情绪', '开心情绪'],
  ])('%j with %s reads %s', (value, word, label) => {
    expect(choiceLabel(value, word)).toBe(label)
  })

  it.each([
    [500, 500],
    ['500', 500],
    [undefined, undefined],
    ['', undefined],
    [0, undefined],
    ['abc', undefined],
  ])('maxTextLength %j gives the limit %j', (value, limit) => {
    expect(textLimit(value)).toBe(limit)
  })
})

describe('the quota selector', () => {
  // An absent free_count does not equal 0, so { is_vip: 0 } alone gives 0 and the free-use popup
  // is not triggered by incomplete information.
  it.each([
    [{ free_count: 0, is_vip: 0 }, 3],
    [{ free_count: '0', is_vip: '0' }, 3],
    [{ free_count: 0, is_vip: 1 }, 0],
    [{ free_count: 2, is_vip: 0 }, 0],
    [{ is_vip: 0 }, 0],
    [null, 0],
  ])('%j gives %i', (info, selector) => {
    expect(quotaSelector(info)).toBe(selector)
  })
})
