/*
 * Pins how loosely typed fields are read: `text` falls back to "", `num` to NaN and `optionalText`
 * to undefined, so the tables set usable values beside ones that must reach the fallback.
 */
import { describe, expect, it } from 'vitest'
import { num, optionalText, text, texts } from './text'

describe('text', () => {
  it.each([
    ['name', 'name'],
    ['', ''],
    [' 29.90 ', ' 29.90 '],
    [0, '0'],
    [-3, '-3'],
    [29.9, '29.9'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [false, ''],
    [{ name: 'x' }, ''],
    [['x'], ''],
  ])('%j reads as %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })
})

describe('num', () => {
  it.each([
    [5, 5],
    [0, 0],
    ['5', 5],
    [' -3 ', -3],
    ['29.90', 29.9],
    ['0', 0],
  ])('%j reads as %j', (value, expected) => {
    expect(num(value)).toBe(expected)
  })

  // `Number` alone would turn "", null and [5] into 0, 0 and 5; the type and blank checks make
  // them NaN.
  it.each(['', '  ', 'abc', '5元', null, undefined, true, {}, [5]])('%j is no number', (value) => {
    expect(num(value)).toBeNaN()
  })
})

describe('texts', () => {
  it('reads each entry of a list in order, keeping its place', () => {
    expect(texts(['a', 3, null, { x: 1 }, ''])).toEqual(['a', '3', '', '', ''])
  })

  it.each([null, undefined, 'a,b', 3, { 0: 'a' }])('%j is no list and gives none', (value) => {
    expect(texts(value)).toEqual([])
  })
})

describe('optionalText', () => {
  // "" stays a text while null gives undefined, so an emptied field can be told from an absent
  // one.
  it.each([
    ['name', 'name'],
    ['', ''],
    [7, '7'],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ x: 1 }, undefined],
    [['x'], undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(optionalText(value)).toBe(expected)
  })
})
