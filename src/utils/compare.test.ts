/*
 * Checks that flagSet reads numbers, their texts and booleans alike, and takes empty or absent
 * values as unset.
 */
import { describe, expect, it } from 'vitest'
import { flagSet } from './compare'

describe('flagSet', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, set) => expect(flagSet(value)).toBe(set))
})
