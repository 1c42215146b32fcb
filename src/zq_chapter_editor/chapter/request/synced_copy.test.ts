/*
 * Checks that a SyncedCopy accepts a host record with the same content and rejects a changed one,
 * and that differing lengths settle the matter before any digest is made.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { StringUtils } from '../util/string_utils';
import { SyncedCopy } from './synced_copy';

const chapter = new Chapter({ localId: '3', chapterTitle: '第一章', chapterContent: '　　风起了。' });
const recordWith = (content: string) => ({ ...chapter.toJsonForNative(), chapterContent: content });

afterEach(() => vi.restoreAllMocks());

describe('SyncedCopy.matches', () => {
  test.each([
    ['the same text', '　　风起了。', true],
    ['a text of the same length', '　　雨停了。', false],
    ['a longer text', '　　风起了。a', false],
  ])('%s', (_case, content, same) => {
    // The second case has six characters, like the original, so the length check passes and the
    // digest decides.
    expect(SyncedCopy.of(chapter).matches(recordWith(content))).toBe(same);
  });

  test('a text of another length is told apart without hashing it', () => {
    const copy = SyncedCopy.of(chapter);
    // Spied on after the copy exists, so building it cannot count as a call.
    const md5 = vi.spyOn(StringUtils, 'getMd5');
    expect(copy.matches(recordWith('　　风起了。又一句。'))).toBe(false);
    expect(md5).not.toHaveBeenCalled();
  });
});
