// The sentence splitter, its symbol test and the scene list built from it, as tables of texts.
import { describe, expect, it } from 'vitest'
import { isSymbol, splitText, text_parse } from './text-parse'

/**
 * The default character is one UTF-16 unit, so `n` is also the length of the result.
 */
const chars = (n: number, c = '字') => c.repeat(n)
const lengths = (list: string[]) => list.map((s) => s.length)

describe('text_parse', () => {
  // In the row with two passages the first “ and the last ” are stripped as one pair. The inner ”
  // opens nothing, so `”说完又` becomes a lead-in and goes out with the unclosed `“乙。`, after `甲。`.
  it.each([
    ['an empty text', '', []],
    ['line breaks only', '\n\r\n\n', []],
    ['the pair around the whole text', '“你好。”', ['你好。']],
    ['two passages that open and close the text', '“甲。”说完又“乙。”', ['甲。', '”说完又“乙。']],
    ['short sentences of one line', '第一句。第二句！第三句？', ['第一句。第二句！第三句？']],
    ['A, three line feeds, B', 'A\n\n\nB', ['A', 'B']],
    ['carriage returns removed', '甲\r\n乙', ['甲', '乙']],
    [
      'a lead-in and its quotation start a string together',
      '他说。然后“一二三四五六七八九十”结束。',
      ['他说。', '然后“一二三四五六七八九十”结束。'],
    ],
    ['parentheses protect nothing', '（甲。乙）', ['（甲。乙）']],
  ])('%s', (_name, input, expected) => {
    expect(text_parse(input)).toEqual(expected)
  })

  // The quotation row has 1+40+1+40+1+41+1 = 125 units. Its opening mark protects the commas at
  // every level, so it is cut at 100, and the lead-in of 3 cannot join a full string.
  it.each([
    ['a line of 250 units without a mark', chars(250), [100, 100, 50]],
    [
      'three sentences of 60 + "，" + 60 + "。": each through levels 2 and 3 alone',
      chars(3, `${chars(60)}，${chars(60)}。`),
      [61, 61, 61, 61, 61, 61],
    ],
    [
      'a quotation of 125 units with commas after "他说："',
      `他说：“${chars(40)}，${chars(40)}，${chars(41)}”`,
      [3, 100, 25],
    ],
    [
      'an unclosed apostrophe protects the rest of its line',
      `I'm here。${chars(120, 'a')}，end。`,
      [1, 100, 33],
    ],
    ['a lone "<" protects the rest of its line', `甲。<${chars(50)}，${chars(49)}。`, [2, 100, 2]],
  ])('%s', (_name, input, expected) => {
    const out = text_parse(input)
    expect(lengths(out)).toEqual(expected)
    expect(out.join('')).toBe(input)
  })

  // The limit of 100 falls between the two units of the emoji, so the first part ends at 99 and
  // the rest holds 2 + 10 units.
  it('cuts a surrogate pair one unit earlier rather than in half', () => {
    const input = `${chars(99)}😀${chars(10)}`
    const out = text_parse(input)
    expect(out).toEqual([chars(99), `😀${chars(10)}`])
  })

  it('takes another limit', () => {
    expect(text_parse('一二三四五', 2)).toEqual(['一二', '三四', '五'])
  })
})

// The ASCII rows sit on both sides of the range borders, and the last two rows show that the first
// character alone decides.
describe('isSymbol', () => {
  it.each([
    ['', true],
    [' ', true],
    ['/', true],
    ['0', false],
    ['9', false],
    [':', true],
    ['@', true],
    ['A', false],
    ['Z', false],
    ['[', true],
    ['`', true],
    ['a', false],
    ['z', false],
    ['{', true],
    ['~', true],
    ['\u007f', false],
    ...[...'。，“”：；’‘）（！、'].map((m) => [m, true] as [string, boolean]),
    ['？', false],
    ['《', false],
    ['好', false],
    ['٣', false],
    ['é', false],
    ['，后面', true],
    ['好。', false],
  ])('%j → %s', (input, expected) => {
    expect(isSymbol(input)).toBe(expected)
  })
})

// One-unit strings pass through `isSymbol`: `。` is among its marks and goes, the full-width `？` is
// not and stays.
describe('splitText', () => {
  it.each([
    ['a line of only "。"', '。', []],
    ['a line of only "好"', '好', [{ text: '好' }]],
    ['a line of only "？"', '？', [{ text: '？' }]],
    [
      'three lines, the outer marks kept since they do not wrap the whole text',
      '“你好。”\n好\n。',
      [{ text: '“你好。”' }, { text: '好' }],
    ],
  ])('%s', (_name, input, expected) => {
    expect(splitText(input)).toEqual(expected)
  })
})
