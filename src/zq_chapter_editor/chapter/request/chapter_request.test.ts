/*
 * Sends chapter requests to an editor service started afresh for each test and checks what it
 * stored. `connectDevice` chooses the device that the following requests come from, so a single
 * test plays both sides in turn and reads one device's write back as the other. Fields for writes
 * come from the `Chapter`'s own parameter builders, and reads are parsed into new `Chapter`
 * objects. Steps inside a test depend on their order, since each builds on the state the previous
 * ones left on the service.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { demoChapterText, demoContentMd5 } from '../../../../devhost/seed/demo_data';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { ZqChapterChannel } from '../../../zq_native_db_channel/zq_chapter_channel';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterRequest } from './chapter_request';
import { ManageChapterRequest } from './manage_chapter_request';
import { connectDevice, type EditorService, newDraft, startEditorService } from './testing/editor_service';

const BOOK = '20001';

let service: EditorService;
beforeEach(async () => {
  service = await startEditorService();
});
afterEach(() => service.stop());

/**
 * Reads as whichever device connected last, so the same call before and after `connectDevice`
 * gives the two devices' views.
 */
const detail = (chapterId: string) =>
  ChapterRequest.getChapterOrigin(false, { novelId: BOOK, chapterId }).then(Chapter.parseChapterDetail);
const draftIds = async () =>
  Chapter.parseChaptersLists(await ChapterRequest.getDraftChapterOrigin({ novelId: BOOK })).map(
    (c) => c.chapterId,
  );

describe('a long chapter', () => {
  test('20000 characters upload in the URL query and read back byte for byte', async () => {
    await connectDevice(service, 'device-a');
    const body = demoChapterText(19_990, 4);
    const content = `${body}${'\u3000😀<img data-vycc-imgId="5001" data-vycc-path="chapter/20001/5001.svg">&amp;'.repeat(1)}`;
    // `Array.from` splits by code point, so an emoji counts as one character and the cut cannot
    // fall inside its surrogate pair. The filler alone is 20,000 characters, which guarantees the
    // length whatever the body's own size.
    const text = Array.from(`${content}${'字'.repeat(20_000)}`)
      .slice(0, 20_000)
      .join('');
    expect(Array.from(text)).toHaveLength(20_000);

    const copy = await ChapterRequest.saveChapter(false, newDraft(text).uploadChapter(true));
    // The recorded request is checked as the service decoded it: a character lost in the query's
    // percent-encoding would show here, before any read-back.
    const upload = service.last('ccinkmoorweb/app/authornovel/operateChapter');
    expect(upload.query.chapterContent).toBe(text);
    expect(upload.bodyForm).toBe('none');
    expect(String(upload.headers['content-type'])).toContain('application/json');

    const back = await detail(copy.chapterId);
    expect(back.chapterContent).toBe(text);
    expect(new TextEncoder().encode(back.chapterContent)).toEqual(new TextEncoder().encode(text));
    expect(back.chapterContentMD5).toBe(demoContentMd5(text));
  });
});

describe('two devices on one chapter', () => {
  test('what one device uploads, updates, deletes, restores and publishes the other sees', async () => {
    // Device A writes a new draft.
    await connectDevice(service, 'device-a');
    const draft = newDraft('\u3000\u3000甲写下的第一段。');
    const copy = await ChapterRequest.saveChapter(false, draft.uploadChapter(true));
    const id = copy.chapterId;

    // Device B finds it among the drafts, written by A, and takes it into its own database.
    const hostB = await connectDevice(service, 'device-b');
    expect(await draftIds()).toContain(id);
    let seen = await detail(id);
    // Device B is reading, yet `reqid` names A: it follows the last write, not the reader.
    expect(seen).toMatchObject({ reqid: 'android_device-a', chapterTitle: '第五章 归途', status: 1 });
    expect(await ZqChapterChannel.syncChapterList(BOOK, false)).toMatch(/^同步草稿\d+章/);
    expect((await Chapter.queryLocalChapters(BOOK, id)).map((c) => c.chapterContent)).toEqual([
      '\u3000\u3000甲写下的第一段。',
    ]);
    // One added chapter means A's draft was the only one B's database did not hold yet.
    expect(hostB.host.calls.find((c) => c.method === 'native_db_chapter_syncChapterList')).toMatchObject({
      ok: true,
      answer: expect.stringContaining('新增1章'),
    });

    // B rewrites it; A now sees B as the writer, and a new MD5, title and author's words.
    seen.chapterContent = '\u3000\u3000乙改过的一段。';
    seen.chapterTitle = '第五章 归途（改）';
    seen.chapterExtra = '乙的话';
    expect(
      BaseChapterRequest.isSuccessCode(
        await ChapterRequest.saveChapterOrigin(false, seen.updateChapterParams(true)),
      ),
    ).toBe(true);
    await connectDevice(service, 'device-a');
    // `seen` is about to point to a newly parsed object, so this keeps the earlier one for the
    // time comparison.
    const before = seen;
    seen = await detail(id);
    expect(seen).toMatchObject({
      reqid: 'android_device-b',
      chapterTitle: '第五章 归途（改）',
      chapterExtra: '乙的话',
    });
    expect(seen.chapterContentMD5).toBe(demoContentMd5('\u3000\u3000乙改过的一段。'));
    // Equal times are accepted because both writes may fall within the same unit of the timestamp.
    expect(seen.updateTime >= before.updateTime).toBe(true);
    // A's baseline is no longer the server's copy: a conflict for A.
    const local = Chapter.parseChapterDetail(
      await ChapterRequest.getChapterOrigin(false, { novelId: BOOK, chapterId: id }),
    );
    // The copy was just parsed from the service, so A's older baseline is put in by hand: the MD5
    // of the text A first uploaded, while the service now holds B's.
    local.oldVersionContentMD5 = demoContentMd5('\u3000\u3000甲写下的第一段。');
    expect(local.isConflicted(seen)).toBe(true);

    // A deletes it: B sees it gone from the drafts and its status as deleted.
    expect(
      BaseChapterRequest.isSuccessCode(await ChapterRequest.saveChapterOrigin(false, seen.deleteParams())),
    ).toBe(true);
    await connectDevice(service, 'device-b');
    expect(await draftIds()).not.toContain(id);
    // A deleted chapter leaves the draft list but its detail can still be read, which is how the
    // other device learns of the deletion.
    expect((await detail(id)).status).toBe(-1);

    // B restores it from the recycle bin; A sees the draft again.
    expect(await ManageChapterRequest.recoverRecycleChapter(false, BOOK, id)).toMatchObject({
      success: true,
    });
    await connectDevice(service, 'device-a');
    expect(await draftIds()).toContain(id);
    expect((await detail(id)).status).toBe(1);

    // A publishes it; B sees it published and no longer a draft.
    const published = await detail(id);
    expect(
      BaseChapterRequest.isSuccessCode(
        await ChapterRequest.saveChapterOrigin(false, published.publishChapterParams(2)),
      ),
    ).toBe(true);
    await connectDevice(service, 'device-b');
    expect(await detail(id)).toMatchObject({ status: 2, reqid: 'android_device-a' });
    expect((await detail(id)).publishTime).not.toBe('');
    expect(await draftIds()).not.toContain(id);
  });

  test('a chapter erased from the recycle bin is reported as gone, and can be neither restored nor updated', async () => {
    await connectDevice(service, 'device-a');
    const copy = await ChapterRequest.saveChapter(
      false,
      newDraft('\u3000\u3000短命的一章。').uploadChapter(true),
    );
    // The ordinary delete has to come first: it moves the chapter to the recycle bin, from which
    // the next call erases it.
    await ChapterRequest.saveChapterOrigin(false, copy.deleteParams());
    expect(await ManageChapterRequest.deleteRecycleChapter(false, BOOK, copy.chapterId)).toMatchObject({
      success: true,
    });

    const gone = await detail(copy.chapterId);
    // Erasure differs from deletion: status 8 with no text, where a chapter still in the bin
    // answers -1.
    expect(gone).toMatchObject({ status: 8, chapterContent: '' });
    expect(await ManageChapterRequest.recoverRecycleChapter(false, BOOK, copy.chapterId)).toMatchObject({
      code: 3004,
      success: false,
    });
    // `copy` still carries the id from before the erasure, like a device that kept the chapter
    // open.
    copy.chapterContent = '\u3000\u3000仍想保存。';
    const answer = await ChapterRequest.saveChapterOrigin(false, copy.updateChapterParams(true));
    // The refusal arrives as a code in the answer map, not as an exception, so callers must check
    // the code.
    expect(BaseChapterRequest.getCode(answer)).toBe(3004);
  });
});
