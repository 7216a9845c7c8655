/*
 * Checks which rows of a list `recordsOf` keeps and what other values give.
 */
import { describe, expect, it } from 'vitest'
import { recordsOf } from './records'

describe('recordsOf', () => {
  it('keeps the records of a list in order and drops every other row', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    expect(recordsOf([null, a, 3, 'x', [b], undefined, true, b])).toEqual([a, b])
  })

  // An object holding `items` is not unwrapped here: that is the work of `itemRecords`.
  it.each([null, undefined, '', 'list', 7, { items: [{ id: 1 }] }])(
    '%j is not a list and gives no rows',
    (value) => {
      expect(recordsOf(value)).toEqual([])
    },
  )
})
