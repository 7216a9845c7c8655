/*
 * Checks that the record selection keeps ids in the order they were chosen and starts empty on
 * each entry to its mode.
 */
import { describe, expect, it } from 'vitest'
import { useRecordSelection } from './record-selection'

describe('the record selection', () => {
  it('"全选" appends the ids not chosen yet, in list order, and never takes one out', () => {
    const s = useRecordSelection()
    s.toggleMode()
    s.toggle(5)
    s.toggle(3)
    // 5 and 3 keep their places; only 1 and 7 are new, so they go to the end.
    s.addAll([1, 3, 5, 7])
    expect(s.joined()).toBe('5,3,1,7')
    s.addAll([1, 3, 5, 7])
    expect(s.joined()).toBe('5,3,1,7')
    s.toggle(1)
    expect(s.joined()).toBe('5,3,7')
  })

  it('empties on entering the mode and joins nothing to the empty text', () => {
    const s = useRecordSelection()
    s.toggleMode()
    s.addAll(['a', 'b'])
    s.toggleMode()
    expect(s.on.value).toBe(false)
    s.toggleMode()
    expect(s.joined()).toBe('')
  })
})
