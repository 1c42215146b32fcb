import SparkMD5 from 'spark-md5';

/** The Chinese digits 零 to 九, each at its value. */
export const CHINESE_DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
// Place units from the ones upwards; the last three carry numbers past nine digits without a gap.
const UNITS = ['', '十', '百', '千', '万', '十', '百', '千', '亿', '十', '百', '千'];

/** The text cut to the limit, counted by code points. */
export function limitCodePoints(text: string, limit: number): string {
  const points = Array.from(text);
  return points.length <= limit ? text : points.slice(0, limit).join('');
}

// Opening and saving a chapter hash the same long text several times (the local copy, the
// service's copy, the last synced version): the last few answers are kept, newest last.
const RECENT_MD5S = 4;
const recentMd5s = new Map<string, string>();

export const StringNormalUtils = {
  /** Empty once every ASCII blank is removed; other white space counts as content. */
  isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.replaceAll(' ', '') === '';
  },

  /** Chinese numerals for a whole number: 105 is 一百零五, 10 is 十; 0 is "". */
  numConvertChinese(n: number): string {
    if (!Number.isSafeInteger(n) || n < 0) return '';
    const digits = String(n);
    if (digits.length > UNITS.length) return '';
    let result = '';
    let lastWasZero = true;
    for (let i = 0; i < digits.length; i++) {
      const d = Number(digits[digits.length - 1 - i]);
      if (d !== 0) {
        result = CHINESE_DIGITS[d] + UNITS[i] + result;
        lastWasZero = false;
        continue;
      }
      if (!lastWasZero) result = CHINESE_DIGITS[0] + result;
      lastWasZero = true;
      // A zero in the 万 or 亿 place still names it when higher digits belong to it (100000 is 十万).
      if ((i === 4 || i === 8) && /[1-9]/.test(digits.slice(Math.max(0, digits.length - i - 4), -i - 1))) {
        result = UNITS[i] + result;
      }
    }
    return result.startsWith('一十') ? result.slice(1) : result;
  },

  /** MD5 of the text's UTF-8 bytes as 32 lowercase hex digits; "" for "". */
  getMd5(text: string): string {
    if (text === '') return '';
    let md5 = recentMd5s.get(text);
    if (md5 === undefined) {
      md5 = SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer as ArrayBuffer);
      if (recentMd5s.size >= RECENT_MD5S) recentMd5s.delete(recentMd5s.keys().next().value!);
    } else recentMd5s.delete(text);
    recentMd5s.set(text, md5);
    return md5;
  },

  /** A leading pair of ideographic spaces becomes four ASCII blanks; nothing else changes. */
  replaceChineseIndentation(text: string): string {
    return text.startsWith('\u3000\u3000') ? `    ${text.slice(2)}` : text;
  },
};
