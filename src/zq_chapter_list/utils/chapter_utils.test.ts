/*
 * Pins how the next chapter title follows from existing ones, and which texts pass as Chinese
 * numerals before the converter decodes them.
 */
import { describe, expect, test } from 'vitest';
import { SceneItem } from '../model/scene_item';
import { ChapterUtils } from './chapter_utils';

/**
 * Ids and volume are filler: only the titles and their order affect the result.
 */
const scenes = (...titles: string[]) =>
  titles.map((title, i) => new SceneItem(title, String(i + 1), 1, 'v1'));

describe('ChapterUtils.findNextChapterTitle', () => {
  // 第5章 and 第五章 are both 5, so the later title picks the numerals. 9223372036854775808 is one past
  // the signed 64-bit limit, so that title is skipped and 第3章 leads to 第4章.
  test.each([
    [['第1章 开端', '第2章', '第十章'], '第十一章'],
    [['第007章'], '第8章'],
    [['第5章', '第五章'], '第六章'],
    [['第五章', '第5章'], '第6章'],
    [['第 5 章', '第一卷第三章'], '第一章'],
    [['第 5 章', '第一卷第三章', '第2章'], '第3章'],
    [['第1章第2节'], '第2章'],
    [['第章'], '第一章'],
    [['第二零章', '第一二章'], '第一章'],
    [['第九章'], '第十章'],
    [['第十九章'], '第二十章'],
    [['第九十九章'], '第一百章'],
    [['第一百零九章'], '第一百一十章'],
    [['第一千章'], '第一千零一章'],
    [['第一千一章'], '第一千零二章'],
    [['第一千零九章'], '第一千零一十章'],
    [['第一万章'], '第一万零一章'],
    [['第九万九千九百九十九章'], '第100000章'],
    [['第9223372036854775807章'], '第9223372036854775808章'],
    [['第9223372036854775808章', '第3章'], '第4章'],
    [['第１章', '第+2章', '第2\n章'], '第一章'],
    [['无题', '楔子'], '第一章'],
    [[], '第1章'],
  ])('%j gives %j', (titles, expected) => {
    expect(ChapterUtils.findNextChapterTitle(scenes(...titles))).toBe(expected);
  });
});

describe('ChapterUtils.isChineseNumber', () => {
  // The empty text passes here and decodes to 0, hence 第章 leads to 第一章.
  test.each([
    ['', true],
    ['一百零五', true],
    ['一千零一十', true],
    ['三千万', true],
    ['十万', true],
    ['十十', false],
    ['一二', false],
    ['千百', false],
    ['二零', false],
    ['十零', false],
    ['一卷第三', false],
    ['5', false],
  ])('%j: %j', (text, expected) => {
    expect(ChapterUtils.isChineseNumber(text)).toBe(expected);
  });
});
