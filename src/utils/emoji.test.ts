/*
 * Runs stripEmoji over labelled samples that mix symbols which must go with neighbouring
 * characters which must stay.
 */
import { describe, expect, it } from 'vitest'
import { stripEmoji } from './emoji'

describe('stripEmoji', () => {
  // Rules are tried at each code point in turn. In the joiner row the first pictograph takes only
  // the selector after it, so the joiner is then looked at alone, matches no rule and stays.
  it.each([
    ['a pictograph', '今天😀很好', '今天很好'],
    ['an arrow and a star', '价格→100元★', '价格100元'],
    ['a bar after a pictograph', '😀|好', '|好'],
    ['keycaps with and without the selector', '按1️⃣或#⃣或*️⃣键', '按或或键'],
    ['a digit before a keycap sign only when enclosed', '12#3⃣', '12#'],
    ['©, ®, 〰 and 〽', 'A©B®C〰D〽E', 'ABCDE'],
    ['™, ①, Ⅳ and box drawing', '品牌™第①章Ⅳ─┼', '品牌第章'],
    ['a symbol in emoji style with its joiner', '爱❤️\u200d心', '爱心'],
    ['‼ stays without the selector, goes with it', '注意‼好‼️', '注意‼好'],
    ['one joiner or selector goes with a pictograph', '😀\ufe0f\u200d😀', '\u200d'],
    ['a family sequence', '👨\u200d👩\u200d👧家', '家'],
    [
      '℃, …, —, × and Chinese punctuation',
      '气温25℃……真热——3×4，好！「是」《书》：；、？',
      '气温25℃……真热——3×4，好！「是」《书》：；、？',
    ],
    ['plain text', 'Hello, 世界 123 #tag *', 'Hello, 世界 123 #tag *'],
  ])('%s', (_, input, output) => {
    expect(stripEmoji(input)).toBe(output)
  })
})
