/*
 * Runs ChapterService against a simulated service on loopback and a connected host, to pin down
 * which callback or return value each outcome leads to. A test first stores a chapter in a chosen
 * chapterState, may then arm a fault on the operate path, and finally calls the operation with
 * recording callbacks. State and fault together select the branch taken. The last group covers the
 * operations that report through a returned string or list instead of callbacks.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { ChapterRequest } from '../request/chapter_request';
import {
  connectDevice,
  type EditorService,
  newDraft,
  startEditorService,
  storedNewDraft,
  storedServerChapter,
} from '../request/testing/editor_service';
import { ChapterService } from './chapter_service';
import { CONFLICT_PUBLISH_INFO } from './fsm/state_imp';

/**
 * The same book that newDraft() assigns to its chapters, so a query by this id finds them.
 */
const BOOK = '20001';
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
const TEXT = '\u3000\u3000一段正文。';

let service: EditorService;
// The service must be up before the device connects, since the device needs its base URL. Renewing
// both keeps rows and armed faults from leaking into the next test.
beforeEach(async () => {
  service = await startEditorService();
  await connectDevice(service, 'device-a');
});
afterEach(() => service.stop());

const chapterService = new ChapterService();

/** A draft on the service, held locally in the given chapterState. */
async function uploaded(chapterState: number): Promise<Chapter> {
  // The upload goes through ChapterRequest directly, so the setup doesn't depend on the class
  // under test. Only the returned id is used: the chapter is then read back from the service,
  // stored locally and given the state.
  const copy = await ChapterRequest.saveChapter(false, newDraft(TEXT).uploadChapter(true));
  return storedServerChapter(copy.chapterId, chapterState);
}

/** Every callback, recording which ones were called with what. */
function recorder<const N extends readonly string[]>(names: N) {
  // All callbacks append to one list, so comparing it with [expected] proves both which one ran
  // and that no second one did. Only the first argument is kept; deleteChapter's localOnly flag is
  // not recorded.
  const calls: [string, unknown][] = [];
  const callbacks = Object.fromEntries(
    names.map((name) => [name, (value: unknown) => void calls.push([name, value])]),
  ) as unknown as Record<N[number], (value: unknown) => void>;
  return { calls, callbacks };
}

type Callbacks = Record<string, (value: unknown) => void>;

/**
 * Type 2 publishes at once, and the final false marks the book as not personal.
 */
const publish = (chapter: Chapter, c: Callbacks) =>
  chapterService.publishChapter(
    chapter,
    2,
    c.onSuccess!,
    c.on3100!,
    c.on3200!,
    c.onMinus4!,
    c.onFail!,
    false,
  );

const updatePublished = (chapter: Chapter, c: Callbacks) =>
  chapterService.updatePublishChapter(chapter, c.success!, c.fail!, c.review!, c.forbidden!, c.forbiddened!);

describe('publishChapter routes the answer to exactly one callback', () => {
  const names = ['onSuccess', 'on3100', 'on3200', 'onMinus4', 'onFail'] as const;
  // An outcome is chosen by an integer "returnCode". code-3200 reaches on3200 with the returnMsg,
  // while textreturncode-3200 matches no branch and ends in onFail with "", its info being absent.
  // In state 6 the text is the one passed when there is no answer or an error; the texts for
  // states 3 and 2 differ from it, so they arrive as the "info" of an answer.
  test.each([
    ['code-3200', 0, ['on3200', 'fault: code 3200']],
    ['textreturncode-3200', 0, ['onFail', '']],
    ['code-3100', 0, ['on3100', 'fault: code 3100']],
    ['code--4', 0, ['onMinus4', 'fault: code -4']],
    ['intcode-500', 0, ['onFail', 'fault: info 500']],
    [null, 6, ['onFail', '发布失败']],
    [null, 3, ['onFail', '发布已删除版本章节失败']],
    [null, 2, ['onFail', CONFLICT_PUBLISH_INFO]],
  ] as const)('%s in state %i gives %j', async (fault, chapterState, expected) => {
    const chapter = await uploaded(chapterState);
    // Armed after uploaded() has finished, so the requests of the setup cannot run into the fault.
    if (fault !== null) service.faults.arm(fault, { path: OPERATE });
    const { calls, callbacks } = recorder(names);
    await publish(chapter, callbacks);
    expect(calls).toEqual([expected]);
  });

  test('a 2000 answer without "info" is a success, and its local rows are gone', async () => {
    const chapter = await uploaded(0);
    const { calls, callbacks } = recorder(names);
    await publish(chapter, callbacks);
    expect(calls).toEqual([['onSuccess', expect.objectContaining({ returnCode: 2000 })]]);
    expect((calls[0]![1] as Record<string, unknown>).info).toBeUndefined();
    expect(await Chapter.queryLocalChapter(chapter.localId)).toBeNull();
  });

  test('a callback that raises is not passed on, and no second callback runs', async () => {
    const chapter = await uploaded(0);
    const calls: string[] = [];
    const fail = (text: string) => void calls.push(`fail ${text}`);
    // The chosen callback runs outside the try block that awaits the answer. Inside it, the error
    // raised here would reach the catch, and calls would become "success" followed by "fail 发布失败".
    await expect(
      chapterService.publishChapter(
        chapter,
        2,
        () => {
          calls.push('success');
          throw new Error('page gone');
        },
        fail,
        fail,
        fail,
        fail,
        false,
      ),
    ).resolves.toBeUndefined();
    expect(calls).toEqual(['success']);
  });
});

describe('updatePublishChapter reads the "code" key', () => {
  const names = ['success', 'fail', 'review', 'forbidden', 'forbiddened'] as const;
  // Here the integer must be under "code": intcode-2005 reaches review, but code-2005 falls
  // through to fail with "". State 4 passes the check for loaded text. State 6 passes it too,
  // because its state string is empty, and then ends in the fallback text instead of
  // NOT_LOADED_INFO.
  test.each([
    ['intcode-2005', 4, ['review', 'fault: returnMsg 2005']],
    ['code-2005', 4, ['fail', '']],
    ['intcode-1120008', 4, ['forbidden', 'fault: returnMsg 1120008']],
    ['intcode-3300', 4, ['forbiddened', 'fault: returnMsg 3300']],
    ['intcode-500', 4, ['fail', 'fault: info 500']],
    [null, 6, ['fail', '修改到服务器失败']],
  ] as const)('%s in state %i gives %j', async (fault, chapterState, expected) => {
    const chapter = await uploaded(chapterState);
    if (fault !== null) service.faults.arm(fault, { path: OPERATE });
    const { calls, callbacks } = recorder(names);
    await updatePublished(chapter, callbacks);
    expect(calls).toEqual([expected]);
  });

  test('a success hands back the chapter itself', async () => {
    const chapter = await uploaded(4);
    const { calls, callbacks } = recorder(names);
    await updatePublished(chapter, callbacks);
    expect(calls).toEqual([['success', chapter]]);
  });
});

describe('deleteChapter', () => {
  const names = ['onSuccess', 'onFail', 'onForbid'] as const;
  // Both onForbid and onFail receive "info" here, whereas updatePublishChapter gives its forbidden
  // callback the "returnMsg".
  test.each([
    ['the service deletes it (an answer without "info")', 4, null, ['onSuccess', '']],
    ['the service forbids it', 4, 'intcode-1120008', ['onForbid', 'fault: info 1120008']],
    ['the service refuses it', 4, 'code-500', ['onFail', '']],
    ['a never-uploaded chapter goes locally', -1, null, ['onSuccess', '删除未提交版本章节成功']],
    ['no state object', 6, null, ['onFail', '删除失败']],
  ] as const)('%s', async (_name, chapterState, fault, expected) => {
    // The -1 is not written to the chapter; it only selects a draft that exists in the host
    // database and was never uploaded.
    const chapter = chapterState === -1 ? await storedNewDraft(TEXT) : await uploaded(chapterState);
    if (fault !== null) service.faults.arm(fault, { path: OPERATE });
    const { calls, callbacks } = recorder(names);
    await chapterService.deleteChapter(
      chapter,
      callbacks.onSuccess,
      callbacks.onFail,
      callbacks.onForbid,
      false,
    );
    expect(calls).toEqual([expected]);
  });
});

describe('the local operations', () => {
  test('saveChapterToLocal answers the new localId of a row in step; a stored chapter is refused', async () => {
    const chapter = newDraft(TEXT);
    // Starts at 1 to show that saving as new resets the state: the row read back holds 0.
    chapter.chapterState = 1;
    const localId = await chapterService.saveChapterToLocal(chapter);
    expect(localId).toMatch(/^\d+$/);
    expect(await Chapter.queryLocalChapter(localId)).toMatchObject({ chapterState: 0, chapterContent: TEXT });

    // saveChapterToLocal returns the id without assigning it itself. Once it is set, the next call
    // is refused before anything is written, so the row keeps the old text.
    chapter.localId = localId;
    chapter.chapterContent = '改了';
    expect(await chapterService.saveChapterToLocal(chapter)).toBe('');
    expect((await Chapter.queryLocalChapter(localId))?.chapterContent).toBe(TEXT);
  });

  test('updateChapterToLocal stores a local chapter as uncommitted, and nothing without a localId', async () => {
    // Without a localId the method returns before it touches the state or the database.
    expect(await chapterService.updateChapterToLocal(newDraft(TEXT))).toBe('');
    const chapter = await storedNewDraft(TEXT);
    expect(await chapterService.updateChapterToLocal(chapter)).toBe(chapter.localId);
    expect((await Chapter.queryLocalChapter(chapter.localId))?.chapterState).toBe(1);
  });

  test("the book's chapters and the host's draft merge", async () => {
    const chapter = await storedNewDraft(TEXT);
    expect((await chapterService.queryLocalChaptersByNovel(BOOK)).map((c) => c.localId)).toContain(
      chapter.localId,
    );
    // The text comes from the host, so only its beginning is matched and the number of drafts is
    // left open.
    expect(await chapterService.synchronizeChapterNew(BOOK, false)).toMatch(/^同步草稿\d+章/);
  });
});
