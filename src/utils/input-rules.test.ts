/*
 * Checks the single-pattern rules through passes, the emoji search through findEmoji, and the
 * plate prefixes straight from reglist. The rule cases are rows of key, input and expected
 * verdict, and PatternKey keeps the emoji pattern and the prefix lists out of that table.
 */
import { describe, expect, it } from 'vitest'
import { findEmoji, passes, reglist, type PatternKey } from './input-rules'

const cases: [PatternKey, string, boolean][] = [
  ['phone', '13800138000', true],
  ['phone', '19912345678', true],
  ['phone', ' 13800138000', false],
  ['phone', '13800138000 ', false],
  ['phone', '1380013800', false],
  ['phone', '138001380001', false],
  ['phone', '12800138000', false],
  ['phone', '10800138000', false],
  ['phone', '1１800138000', false],
  ['number', '1234', true],
  ['number', '12345', true],
  ['number', 'ab1234cd', true],
  ['number', '123', false],
  ['number', '12a34', false],
  ['password', 'abcdefgh', false],
  ['password', '12345678', false],
  ['password', 'abcd 1234', false],
  ['password', 'abc123d', false],
  ['password', 'abcdefgh123456789', false],
  ['password', 'abcd1234', true],
  ['password', '!@#$%^&a', true],
  ['password', 'ab_cd_ef', false],
  ['password', '中文中文中文中文', false],
  ['password', '中文中文1234', true],
  ['price', '0', true],
  ['price', '0.5', true],
  ['price', '0.55', true],
  ['price', '12.', true],
  ['price', '12.34', true],
  ['price', '012', false],
  ['price', '00', false],
  ['price', '.5', false],
  ['price', '1.234', false],
  ['email', 'a_b-c@ex-ample.com.cn', true],
  ['email', 'a.b@example.com', false],
  ['email', 'a+b@example.com', false],
  ['email', 'ab@example', false],
  ['bank', '622202123456', true],
  ['bank', '6222021234567890123', true],
  ['bank', '62220212345678', false],
  ['bank', '0222021234567890', false],
  ['card', '110101199003071234', true],
  ['card', '11010119900331123x', true],
  ['card', '11010119901331123X', false],
  ['card', '110101199001321234', false],
  ['card', '110101409001011234', false],
  ['name', '张三', true],
  ['name', '欧阳娜娜娜娜', true],
  ['name', '张', false],
  ['name', '欧阳娜娜娜娜娜', false],
  ['name', '张\u9FA6', false],
  ['prc', '汉字\u{20000}\u{3134A}', true],
  ['prc', '\uFA0E\uFA29', true],
  ['prc', '\uFA10', false],
  ['prc', '', false],
  ['prc', 'a汉', false],
]

describe('input rules', () => {
  it.each(cases)('%s rejects or accepts %j: %s', (key, text, ok) => {
    expect(passes(key, text)).toBe(ok)
  })

  it('finds runs of emoji of Unicode Emoji 11.0', () => {
    // Neighbouring emoji come back as one run, so the flag, the keycap and the thumb with its skin
    // tone form a single entry. The space before the flag ends the family's run, whose joiners are
    // part of the pattern.
    expect(findEmoji('你好\u{1F970}\u{1F970}世界👨‍👩‍👧 🇨🇳1️⃣👍🏽')).toEqual([
      '\u{1F970}\u{1F970}',
      '👨‍👩‍👧',
      '🇨🇳1️⃣👍🏽',
    ])
    expect(findEmoji('\u{1F6F9}')).toEqual(['\u{1F6F9}'])
    // These two code points entered Unicode Emoji after 11.0, so a pattern built from later emoji
    // data would fail here.
    expect(findEmoji('\u{1F971}\u{1F6FA}abc')).toEqual([])
  })

  it('holds the two plate prefix lists', () => {
    expect(reglist.carNumPrefix[0]).toHaveLength(30)
    expect(reglist.carNumPrefix[0][0]).toBe('京')
    expect(reglist.carNumPrefix[0][29]).toBe('宁')
    // Joining the list checks its letters, their order and their number in one comparison.
    expect(reglist.carNumPrefix[1].join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })
})
