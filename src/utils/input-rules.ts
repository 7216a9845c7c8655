// Named input rules. Inputs are tested exactly as typed: nothing is trimmed or converted first.
import emojiRegex from 'emoji-regex'

const emojiElement = emojiRegex().source

/** Emoji runs: one or more emoji elements (Unicode Emoji 11.0) and zero-width joiners. */
const emojiRuns = new RegExp(`(?:${emojiElement}|\\u200D)+`, 'g')

export const reglist = {
  /** 11 digits: 1, then 3 to 9, then nine more */
  phone: /^1[3-9]\d{9}$/,
  password:
    /^(?![^\r\n\u2028\u2029]*\s)(?![\u4E00-\u9FA5]+$)(?!\d+$)(?![\u0041-\u007A]+$)(?![^\u0041-\u007A0-9]+$)[^\r\n\u2028\u2029]{8,16}$/,
  /** four consecutive digits anywhere */
  number: /\d{4}/,
  prc: /^[\u3400-\u4DBF\u4E00-\u9FFF\uFA0E\uFA0F\uFA11\uFA13\uFA14\uFA1F\uFA21\uFA23\uFA24\uFA27\uFA28\uFA29\u{20000}-\u{2A6DF}\u{2A700}-\u{2B739}\u{2B740}-\u{2B81D}\u{2B820}-\u{2CEA1}\u{2CEB0}-\u{2EBE0}\u{30000}-\u{3134A}\u{31350}-\u{323AF}]+$/u,
  price: /^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/,
  email: /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+$/,
  bank: /^[1-9](?:\d{11}|\d{15,18})$/,
  card: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  name: /^[\u4E00-\u9FA5]{2,6}$/,
  emoji: emojiRuns,
  carNumPrefix: [
    [
      '京',
      '沪',
      '津',
      '渝',
      '冀',
      '豫',
      '云',
      '辽',
      '黑',
      '湘',
      '鲁',
      '新',
      '苏',
      '浙',
      '赣',
      '鄂',
      '桂',
      '甘',
      '晋',
      '蒙',
      '陕',
      '吉',
      '闽',
      '贵',
      '粤',
      '川',
      '青',
      '藏',
      '琼',
      '宁',
    ],
    [
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      'H',
      'I',
      'J',
      'K',
      'L',
      'M',
      'N',
      'O',
      'P',
      'Q',
      'R',
      'S',
      'T',
      'U',
      'V',
      'W',
      'X',
      'Y',
      'Z',
    ],
  ],
} as const

export type PatternKey = Exclude<keyof typeof reglist, 'emoji' | 'carNumPrefix'>

/** Whether `text` passes the named rule. */
export function passes(key: PatternKey, text: string): boolean {
  return reglist[key].test(text)
}

/** The emoji runs of `text`, in order. */
export function findEmoji(text: string): string[] {
  return [...text.matchAll(new RegExp(reglist.emoji.source, 'g'))].map((m) => m[0])
}
