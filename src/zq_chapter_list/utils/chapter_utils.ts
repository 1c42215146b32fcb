import type { SceneCate } from '../model/scene_item';
import {
  ChineseNumberConverter,
  ChineseNumberFormatException,
  MAX_CHINESE_NUMBER,
} from './chinese_number_converter';

const CHAPTER_NUMBER = /第(.*?)章/;
const ARABIC = /^\d+$/;
const INT64_MAX = 2n ** 63n - 1n;

// Any of these anywhere makes a text no Chinese numeral.
const NOT_CHINESE = [
  /[^\u96f6\u4e00\u4e8c\u4e09\u56db\u4e94\u516d\u4e03\u516b\u4e5d\u5341\u767e\u5343\u4e07]/,
  /[\u5341]{2,}|[\u767e]{2,}|[\u5343]{2,}|[\u4e07]{2,}|[\u4e00\u4e8c\u4e09\u56db\u4e94\u516d\u4e03\u516b\u4e5d]{2,}/,
  /(万千|万百|万十|千百|千十|百千|百十|十千|十百)/,
  /[\u96f6\u4e00\u4e8c\u4e09\u56db\u4e94\u516d\u4e03\u516b\u4e5d\u5341]{1}[\u96f6]/,
];

type Candidate = { number: bigint; chinese: boolean };

function candidateOf(title: string): Candidate | null {
  const match = CHAPTER_NUMBER.exec(title);
  if (!match) return null;
  const captured = match[1] ?? '';
  // Arabic: ASCII digits only, within a signed 64-bit whole number.
  if (ARABIC.test(captured) && BigInt(captured) <= INT64_MAX)
    return { number: BigInt(captured), chinese: false };
  if (!ChapterUtils.isChineseNumber(captured)) return null;
  try {
    return { number: BigInt(ChineseNumberConverter.decodeChinese(captured)), chinese: true };
  } catch (error) {
    if (error instanceof ChineseNumberFormatException) return null;
    throw error;
  }
}

function numeral({ number, chinese }: Candidate): string {
  // Past 99999 the decoder could not read the numeral back, so the numbering goes on in digits.
  if (chinese && number <= BigInt(MAX_CHINESE_NUMBER))
    return ChineseNumberConverter.encodeChinese(Number(number));
  return number.toString();
}

export const ChapterUtils = {
  /** "第" + one more than the greatest chapter number of the titles + "章", in that title's kind of numerals. */
  findNextChapterTitle(scenes: SceneCate): string {
    if (scenes.length === 0) return '第1章';
    let greatest: Candidate | null = null;
    for (const scene of scenes) {
      const candidate = candidateOf(scene.title);
      // Among equal greatest numbers the later title decides the numerals.
      if (candidate && (greatest === null || candidate.number >= greatest.number)) greatest = candidate;
    }
    if (greatest === null) return '第一章';
    return `第${numeral({ ...greatest, number: greatest.number + 1n })}章`;
  },

  /** True unless the text holds a non-numeral character or a sequence no Chinese numeral has; "" is one. */
  isChineseNumber(text: string): boolean {
    return !NOT_CHINESE.some((pattern) => pattern.test(text));
  },
};
