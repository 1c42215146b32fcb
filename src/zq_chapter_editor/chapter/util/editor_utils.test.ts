/*
 * Checks the chapter editor's small helpers for text, dates, tap timing, colours, caret scrolling
 * and ids, largely through tables of input and expected output. Date cases pass in a fixed `now`,
 * and the tap guard runs on a fake clock, so no result depends on when the tests run. EditorUtil
 * is missing from these imports because it keeps a time stamp at module level; its test imports it
 * dynamically and resets the module cache afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { channelsOf } from '../../../zq_base_utils/color/argb_color';
import { ColorUtil } from './color_util';
import { DateUtil } from './date_util';
import { offsetToRevealCaretAtBottom, scrollOffsetForCaret } from './quill_util';
import { StringUtil } from './string_util';
import { StringUtils } from './string_utils';
import { UUIDUtils } from './uuid_utils';

describe('StringUtils', () => {
  // Null and the empty text both give '' rather than a digest. The last two rows hold characters
  // of three and four UTF-8 bytes.
  test.each([
    [null, ''],
    ['', ''],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['第一章', 'ce87533fbd746b8a6487078028fd3162'],
    ['星河😀', 'e6e84a46d8262790af3dbf4c92b60c8d'],
  ])('getMd5(%j) is the MD5 of its UTF-8 bytes: %s', (text, md5) => {
    expect(StringUtils.getMd5(text)).toBe(md5);
  });

  test('removeAllNonCharacter leaves only the letters', () => {
    expect(StringUtils.removeAllNonCharacter('\u3000\u3000第一章 \r\n')).toBe('第一章');
    expect(StringUtils.removeAllNonCharacter('a\tb c')).toBe('abc');
  });

  // Backslash rows hold a literal backslash: `\t` written as two characters is removed while a
  // real tab stays, and `\.` becomes "。" while a bare dot stays. `a[\n]+b` likewise contains real
  // brackets and a plus around the newline; a plain double newline is left alone.
  test.each([
    ['', ''],
    ['a b\u3000c', 'abc'],
    ['a\\tb', 'ab'],
    ['\tb', '\tb'],
    ['a,b', 'a，b'],
    ['a\\.b', 'a。b'],
    ['a.b', 'a.b'],
    ["it's", 'it\u2018s'],
    ['&amp;quot;x', '\u201cx'],
    // References are decoded first, so only a doubly encoded one meets its literal.
    ['&quot;x&quot;', '"x"'],
    ['&amp;#039;x', '\u2019x'],
    ['&#039;x', '\u2018x'],
    ['a[\n]+b', 'a\n\u3000\u3000b'],
    ['a\n\nb', 'a\n\nb'],
    ['等等。。。', '等等.'],
    ['&lt;b&gt;', '<b>'],
  ])('handelChapterContent(%j) is %j', (text, normalised) => {
    expect(StringUtils.handelChapterContent(text)).toBe(normalised);
  });

  // The tag without the data-vycc attributes is left out, and in the second match those attributes
  // follow `src`, so they need not come first.
  test('image tags are found in order, each whole', () => {
    const a = '<img data-vycc-imgId="1" data-vycc-path="p/1.png">';
    const b = '<img src="x" data-vycc-imgId="2">';
    expect(StringUtils.getImgTagForContent(`x${a}y\n${b}<img src="plain">`).map((m) => m.text)).toEqual([
      a,
      b,
    ]);
  });

  // Two lines are kept by default. A newline ending the second line does not count as a third
  // line, but once more text follows, "..." replaces that newline and everything after it.
  test.each([
    ['one\ntwo\n', 'one\ntwo\n'],
    ['one\ntwo', 'one\ntwo'],
    ['one\ntwo\nthree', 'one\ntwo...'],
    ['one\ntwo\nthree\n', 'one\ntwo...'],
  ])('takeLinesWithElipsis(%j) is %j', (text, out) => {
    expect(StringUtils.takeLinesWithElipsis(text)).toBe(out);
  });

  test('lengths and emptiness', () => {
    // Two ideographic spaces, a space and a tab make 4; the space after the x is not counted.
    expect(StringUtils.countLeadingSpaces('\u3000\u3000 \tx ')).toBe(4);
    expect(StringUtils.countLeadingSpaces('x')).toBe(0);
    expect(StringUtils.getStringBytesLength('a第😀')).toBe(1 + 3 + 4);
    expect([StringUtils.isNotEmpty(''), StringUtils.isNotEmpty(null), StringUtils.isNotEmpty(' ')]).toEqual([
      false,
      false,
      true,
    ]);
    expect([StringUtil.doesNotContainNumbers('第一章'), StringUtil.doesNotContainNumbers('第1章')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('DateUtil', () => {
  // Months count from 0 in Date, so 11 is December: now is 2026-12-26 18:30 local time.
  const now = new Date(2026, 11, 26, 18, 30, 0);
  // The 365-day row is exactly 365 × 86,400,000 = 31,536,000,000 ms old, which the `<=` limit
  // still accepts; one day more shows the year. A future day shows only its time, as its day is
  // not over yet. Seconds are cut off before the strict parse, which would otherwise reject them.
  test.each([
    ['five minutes ago today', '2026-12-26 18:25', '18:25'],
    ['with seconds after the minutes', '2026-12-26 08:05:59', '08:05'],
    ['later today', '2026-12-26 23:59', '23:59'],
    ['a later day', '2026-12-28 09:00', '09:00'],
    ['yesterday evening', '2026-12-25 21:10', '12-25 21:10'],
    ['365 days back to the minute', '2025-12-26 18:30', '12-26 18:30'],
    ['366 days back', '2025-12-25 18:30', '2025-12-25 18:30'],
    ['an empty text', '', ''],
    ['an unreadable text', '昨天', ''],
  ])('formatDateMessage: %s', (_name, text, shown) => {
    expect(DateUtil.formatDateMessage(text, now)).toBe(shown);
  });

  test('getCurrentDateWithHM pads only month and day', () => {
    expect(DateUtil.getCurrentDateWithHM(new Date(2024, 4, 3, 9, 5, 7))).toBe('2024-05-03 9:5:7');
    expect(DateUtil.getCurrentDateWithHM(new Date(2024, 10, 23, 19, 45, 30))).toBe('2024-11-23 19:45:30');
  });
});

describe('EditorUtil.isFastHandle', () => {
  // Dropping the module cache makes a later import start again with its stamp at 0.
  afterEach(() => {
    vi.useRealTimers();
    vi.resetModules();
  });

  test('one time stamp for the whole module: twice in 100 ms is too fast, 500 ms later is not', async () => {
    // The clock must start well above 0, the guard's initial stamp: a start within 400 ms of it
    // would have the first tap refused.
    vi.useFakeTimers({ now: 1_000_000 });
    const { EditorUtil } = await import('./editor_util');
    expect(EditorUtil.isFastHandle(400)).toBe(false);
    vi.advanceTimersByTime(100);
    expect(EditorUtil.isFastHandle(400)).toBe(true);
    vi.advanceTimersByTime(400);
    expect(EditorUtil.isFastHandle(400)).toBe(false);
    // A tap accepted by one caller blocks another caller within its own interval.
    vi.advanceTimersByTime(1000);
    // The last accepted tap was at 1,000,500. At 1,001,500 the gap of 1000 is under 1200, so the
    // tap is refused and the stamp stays; at 1,001,800 the gap of 1300 clears 400.
    expect(EditorUtil.isFastHandle(1200)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(EditorUtil.isFastHandle(400)).toBe(false);
  });
});

describe('ColorUtil.hexToColor', () => {
  // Six digits, with or without "#", get "ff" put in front: '#1C1C1C' becomes 'ff#1C1C1C', then
  // 'ff1C1C1C'. Eight digits keep their own alpha, here 80.
  test.each([
    ['#1C1C1C', { a: 0xff, r: 0x1c, g: 0x1c, b: 0x1c }],
    ['1C1C1C', { a: 0xff, r: 0x1c, g: 0x1c, b: 0x1c }],
    ['801C1C1C', { a: 0x80, r: 0x1c, g: 0x1c, b: 0x1c }],
    ['#4596F8', { a: 0xff, r: 0x45, g: 0x96, b: 0xf8 }],
  ])('%s', (text, channels) => {
    expect(channelsOf(ColorUtil.hexToColor(text))).toEqual(channels);
  });

  test('a text that is not hexadecimal fails the call', () => {
    // The pattern check has to come before parsing: parseInt would stop at the first G of
    // 'ffGGGGGG' and quietly return 255.
    expect(() => ColorUtil.hexToColor('#GGGGGG')).toThrow(RangeError);
  });
});

describe('caret scrolling', () => {
  test('the caret is shown 8 px above the bottom, never at a negative offset', () => {
    // The first case gives 448; the second would be 20 + 8 + 0 + 40 - 600 = -532 and is raised to
    // 0.
    expect(
      offsetToRevealCaretAtBottom({ caretY: 900, scrollOffset: 100, editorTop: 40, viewportHeight: 600 }),
    ).toBe(900 + 8 + 100 + 40 - 600);
    expect(
      offsetToRevealCaretAtBottom({ caretY: 20, scrollOffset: 0, editorTop: 40, viewportHeight: 600 }),
    ).toBe(0);
  });

  test('the offset for a position is at most the scroll extent', () => {
    expect(scrollOffsetForCaret({ caretY: 300, maxScrollExtent: 1000 })).toBe(300);
    expect(scrollOffsetForCaret({ caretY: 3000, maxScrollExtent: 1000 })).toBe(1000);
  });
});

test('UUIDUtils gives version-4 ids', () => {
  // A set drops duplicates, so a size of 50 means that no id came twice.
  const ids = new Set(Array.from({ length: 50 }, () => UUIDUtils.getUuid()));
  expect(ids.size).toBe(50);
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
});
