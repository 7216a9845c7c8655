/*
 * Checks the title, text and count taken from a text, above all that the title's cut at 5 units
 * never splits an emoji.
 */
import { describe, expect, it } from 'vitest'
import { leadingUnits, prefillOf } from './prefill'

describe('the prefill of a handed-over text', () => {
  it.each([
    ['a text of 17 units', '今天天气很好适合出去走走看看风景呀', '今天天气很', 17],
    ['a text of 3 units', '你好呀', '你好呀', 3],
    ['a pair starting at unit 5 is left out', '1234😀5', '1234', 7],
    ['a pair ending at unit 5 is kept', '123😀45', '123😀', 7],
    ['the empty text', '', '', 0],
  ])('%s', (_name, text, title, count) => {
    expect(prefillOf(text)).toEqual({ title, text, count })
  })

  it('never ends in a lone high surrogate, whatever the length asked for', () => {
    const text = '😀😀😀'
    // With 6 units in the text, n runs from 0 to 7; the cuts at 1, 3 and 5 fall inside a pair and
    // give one unit fewer.
    for (let n = 0; n <= text.length + 1; n++) {
      const head = leadingUnits(text, n)
      expect(text.startsWith(head)).toBe(true)
      expect(/[\ud800-\udbff]$/.test(head)).toBe(false)
    }
  })
})
