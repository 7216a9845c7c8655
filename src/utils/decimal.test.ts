/*
 * Checks decimalDifference by its exact result text, so a floating-point error or a leftover
 * trailing zero fails a row.
 */
import { describe, expect, it } from 'vitest'
import { decimalDifference } from './decimal'

describe('decimalDifference', () => {
  // Borrowing through zeros: 100.05 and 0.06 align to 10005 and 00006, whose difference 09999 is
  // printed at scale 2 as 99.99.
  it.each([
    ['1999', '299', '1700'],
    ['29.9', '19.9', '10'],
    ['59', '29.95', '29.05'],
    ['29.90', '0.10', '29.8'],
    [1999, 299, '1700'],
    ['0.3', '0.1', '0.2'],
    ['10', '10.00', '0'],
    ['19.9', '29.9', '-10'],
    ['.5', '0.25', '0.25'],
    ['-5', '2.5', '-7.5'],
    ['5', '-2.5', '7.5'],
    ['-2', '-5', '3'],
    ['100.05', '0.06', '99.99'],
    ['0.001', '1000', '-999.999'],
  ])('%j − %j = %s', (a, b, out) => {
    expect(decimalDifference(a, b)).toBe(out)
  })

  it.each([[''], ['abc'], [undefined], [null], ['1e3'], [NaN], ['1.2.3']])(
    'is null for %j',
    (v) => {
      expect(decimalDifference(v, '1')).toBeNull()
      expect(decimalDifference('1', v)).toBeNull()
    },
  )
})
