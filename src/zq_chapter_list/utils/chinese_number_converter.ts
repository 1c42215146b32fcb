import { CHINESE_DIGITS, StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';

const UNIT_VALUES: ReadonlyMap<string, number> = new Map([
  ['十', 10],
  ['百', 100],
  ['千', 1000],
  ['万', 10000],
]);

/** The greatest number the encoder writes: its place units end at 万, and so do the decoder's. */
export const MAX_CHINESE_NUMBER = 99999;

export class ChineseNumberFormatException extends Error {
  override name = 'ChineseNumberFormatException';
}

/** Reads and writes the Chinese numerals of chapter numbers. */
export const ChineseNumberConverter = {
  /** The value of a Chinese numeral; a digit before a unit multiplies it, a later digit replaces a pending one. */
  decodeChinese(text: string): number {
    if (text === '' || text === '零') return 0;
    if (text === '十') return 10;
    const chars = Array.from(text);
    let total = 0;
    let pending = 0;
    let digitLast = false;
    chars.forEach((char, index) => {
      const digit = CHINESE_DIGITS.indexOf(char);
      const unit = UNIT_VALUES.get(char);
      if (digit >= 0) {
        pending = digit;
        digitLast = true;
      } else if (unit !== undefined) {
        const multiplier = digitLast ? pending : char === '十' ? 1 : pending;
        total += multiplier * unit;
        pending = 0;
        digitLast = false;
      } else {
        throw new ChineseNumberFormatException(`Invalid character in ${text}`);
      }
      if (index === chars.length - 1) total += pending;
    });
    return total;
  },

  /** The Chinese numeral of 0 to 99999: a run of inner zeros is one 零 (1001 一千零一), trailing zeros none. */
  encodeChinese(n: number): string {
    if (!Number.isInteger(n) || n < 0 || n > MAX_CHINESE_NUMBER)
      throw new RangeError(`${n} has no Chinese chapter numeral`);
    return n === 0 ? CHINESE_DIGITS[0] : StringNormalUtils.numConvertChinese(n);
  },
};
