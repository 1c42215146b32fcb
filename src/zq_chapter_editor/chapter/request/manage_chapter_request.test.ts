/*
 * Runs the chapter write paths against an editor service and an in-process host, and checks three
 * things after each step: which callback ran, what the host row holds and what text the server
 * has. Helpers build a draft or an edited server chapter, and a second writer is played by
 * swapping the login's device id. Tests then arm a fault or change the server copy, run one
 * operation and compare the outcome. The order matters: the draft fixes the baseline first, so a
 * later server change counts as made elsewhere. Request counts show whether a write was sent at
 * all.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { demoContentMd5 } from '../../../../devhost/seed/demo_data';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { ChapterFSM } from '../service/fsm/chapter_fsm';
import { BaseChapterRequest } from './base_chapter_request';
import { ChapterRequest } from './chapter_request';
import { ManageChapterRequest } from './manage_chapter_request';
import {
  connectDevice,
  type EditorService,
  newDraft,
  startEditorService,
  storedNewDraft,
  storedServerChapter,
  trackedEvents,
} from './testing/editor_service';

const BOOK = '20001';
/**
 * With personalNovel false, uploads and updates both go to OPERATE, so its count covers every
 * write the tests make to a chapter; DETAIL and DRAFTS are reads and do not add to it.
 */
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
const DETAIL = 'ccinkmoorweb/app/Authornovel/getDraftDetail';
const DRAFTS = 'ccinkmoorweb/app/Authornovel/myNovelDraft';
/**
 * The three texts differ so that the server's content alone tells whose write stands: TEXT is the
 * baseline, MINE the local edit and B_TEXT the other device's write.
 */
const TEXT = '\u3000\u3000甲写的一段。';
const MINE = '\u3000\u3000甲后来又写的。';
const B_TEXT = '\u3000\u3000乙写的一段。';

let service: EditorService;
let device: InProcessHost;
// One per test, as one per page: each test's host database starts anew and gives out its row ids again.
let manage: ManageChapterRequest;
beforeEach(async () => {
  manage = new ManageChapterRequest();
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
});
afterEach(() => service.stop());

/** A draft this device uploaded and then edited locally (chapterState 1). */
async function editedDraft(): Promise<Chapter> {
  // The upload comes first because the arbiter needs a chapter with an id and a baseline to
  // compare. MINE is then set on the object only; a test that needs it in the host row must call
  // saveOrUpdate itself.
  const copy = await ChapterRequest.saveChapter(false, newDraft(TEXT).uploadChapter(true));
  const chapter = await storedServerChapter(copy.chapterId, 1);
  chapter.chapterContent = MINE;
  return chapter;
}

type Outcome = { done?: Chapter; conflict?: Chapter; hasId?: Chapter };

/** Runs an operation of two callbacks, recording which one got which chapter. */
async function outcomeOf(
  second: 'conflict' | 'hasId',
  run: (onDone: (c: Chapter) => void, other: (c: Chapter) => void) => Promise<void>,
): Promise<Outcome> {
  // A key stays absent until its callback runs, so comparing with toEqual({ done: chapter }) also
  // proves that the other callback was not called.
  const outcome: Outcome = {};
  await run(
    (c) => {
      outcome.done = c;
    },
    (c) => {
      outcome[second] = c;
    },
  );
  return outcome;
}

/**
 * The two flags are personalNovel false and isAutoSave true, in both wrappers; the second is why
 * the tracked events below carry autoSave '1'.
 */
const arbiter = (chapter: Chapter) =>
  outcomeOf('conflict', (done, conflict) => manage.arbiter(chapter, false, true, done, conflict));
const upload = (chapter: Chapter) =>
  outcomeOf('hasId', (done, hasId) => manage.uploadNotUploadedChapter(chapter, false, true, done, hasId));

/** Device B writes the chapter over HTTP, with its writer id or without one. */
async function deviceBWrites(chapterId: string, withReqid: boolean): Promise<void> {
  // The device id sits on a shared instance. It has to be B's while the parameters are built, and
  // the finally block restores it even when the write fails, or device A's later writes would go
  // out under B's name.
  const own = LoginSecurityInfo.instance.d2;
  LoginSecurityInfo.instance.d2 = 'device-b';
  try {
    const copy = Chapter.parseChapterDetail(
      await ChapterRequest.getChapterOrigin(false, { novelId: BOOK, chapterId }),
    );
    copy.chapterContent = B_TEXT;
    const fields: Record<string, string> = copy.updateChapterParams(true);
    // Removed after the parameters are built, so the write differs from a normal one by the
    // missing writer id alone.
    if (!withReqid) delete fields.reqid;
    expect(BaseChapterRequest.isSuccessCode(await ChapterRequest.saveChapterOrigin(false, fields))).toBe(
      true,
    );
  } finally {
    LoginSecurityInfo.instance.d2 = own;
  }
}

const serverText = (chapterId: string) => service.chapters.find(BOOK, chapterId)?.content;

describe('the arbiter', () => {
  // Who wrote last matters only while the status is unchanged. A changed title from this device
  // still gives an update, the same change without a writer id gives conflict 2, and an unchanged
  // copy may be overwritten whoever wrote it. In a conflict the server status picks the
  // chapterState: -1 and 7 give 3, 2 and 6 give 5, 5 gives 2, 9 gives 1.
  test.each([
    // [who wrote the server copy last, changed since the baseline, server status, outcome, chapterState]
    ['this device', true, 1, 'update', 0],
    ['nobody (no writer id)', false, 1, 'update', 0],
    ['nobody (no writer id)', true, 1, 'conflict', 2],
    ['another device', false, 1, 'update', 0],
    ['another device (deleted it)', false, -1, 'conflict', 3],
    ['another device (published it)', false, 2, 'conflict', 5],
    // A status change is a conflict whoever the writer id names: none, or this device's own.
    ['nobody (no writer id)', false, 2, 'conflict', 5],
    ['this device', false, -1, 'conflict', 3],
    ['this device', false, 5, 'conflict', 2],
    ['another device', true, 5, 'conflict', 2],
    ['another device', true, 7, 'conflict', 3],
    ['another device', true, 6, 'conflict', 5],
    ['another device', true, 9, 'conflict', 1],
  ] as const)(
    'written by %s, changed %s, status %i: %s, chapterState %i',
    async (writer, changed, status, outcome, state) => {
      const chapter = await editedDraft();
      const reqid = {
        'this device': 'android_device-a',
        'nobody (no writer id)': '',
        'another device': 'android_device-b',
        'another device (deleted it)': 'android_device-b',
        'another device (published it)': 'android_device-b',
      }[writer];
      // Edits the server's record directly, with no request from a device. Changing the title
      // leaves the content at TEXT, so the text checks below still show whether the arbiter wrote.
      service.chapters.update(BOOK, chapter.chapterId, {
        reqid,
        status,
        ...(changed ? { title: '别处改的标题' } : {}),
      });

      const result = await arbiter(chapter);

      if (outcome === 'update') {
        expect(result.conflict).toBeUndefined();
        // On an update, done receives the parsed server copy with chapterState 0, not the chapter
        // passed in.
        expect(result.done).toMatchObject({ chapterId: chapter.chapterId, chapterState: state });
        expect(serverText(chapter.chapterId)).toBe(MINE);
      } else {
        expect(result).toEqual({ conflict: chapter });
        // The state is set in place on the caller's chapter before onConflict runs.
        expect(chapter.chapterState).toBe(state);
        expect(serverText(chapter.chapterId)).toBe(TEXT);
      }
    },
  );

  // Neither answer yields a server chapter to compare, so the verdict is to keep: onDone gets the
  // local chapter, its chapterState stays 1 and no update follows.
  test.each(['drop', 'code-2000'])('a detail answer %s leaves the chapter as it is', async (fault) => {
    const chapter = await editedDraft();
    service.faults.arm(fault, { path: DETAIL });
    expect(await arbiter(chapter)).toEqual({ done: chapter });
    expect(chapter.chapterState).toBe(1);
    expect(serverText(chapter.chapterId)).toBe(TEXT);
  });

  test('an update answered 2000 without the chapter hands back the local chapter', async () => {
    const chapter = await editedDraft();
    // Armed after the draft is set up, so that the fault meets the update below and not the
    // setup's own upload.
    service.faults.arm('code-2000', { path: OPERATE });
    const outcome: Outcome = {};
    await manage.update(chapter, false, true, (c) => {
      outcome.done = c;
    });
    // Identity matters here: without a parsed copy the caller must get its own object back, edits
    // included. The event is still recorded, since it is reported before the request goes out.
    expect(outcome.done).toBe(chapter);
    expect(trackedEvents(device).at(-1)).toMatchObject({
      event: 'RK_361_A11',
      cbid: BOOK,
      ccid: chapter.chapterId,
      autoSave: '1',
      status: '1',
    });
  });
});

describe('two devices on one chapter', () => {
  test.each([true, false])(
    'device B writes (with a writer id: %s); A reaches the conflict road',
    async (withReqid) => {
      const chapter = await editedDraft();
      // B writes after A's baseline is taken, so the server text no longer matches it. With or
      // without B's writer id, the copy is not A's own last write, and the status is unchanged,
      // hence chapterState 2.
      await deviceBWrites(chapter.chapterId, withReqid);

      const result = await arbiter(chapter);

      expect(result).toEqual({ conflict: chapter });
      expect(chapter.chapterState).toBe(2);
      expect(serverText(chapter.chapterId)).toBe(B_TEXT);
      // Publishing A's copy is stopped too, before any write.
      await chapter.saveOrUpdate();
      const writes = service.count(OPERATE);
      expect(await new ChapterFSM(chapter).publish(2, false)).toMatchObject({ code: '1' });
      // The first publish meets the recorded conflict. Setting the state back to 1 removes that
      // mark, so the second publish has to be stopped without it.
      chapter.chapterState = 1;
      expect(await new ChapterFSM(chapter).publish(2, false)).toMatchObject({ code: '1' });
      expect(service.count(OPERATE)).toBe(writes);
      expect(serverText(chapter.chapterId)).toBe(B_TEXT);
      expect(chapter.chapterContent).toBe(MINE);
    },
  );
});

describe('the first upload', () => {
  test('a chapter without words is stored as uncommitted and not sent', async () => {
    const chapter = await storedNewDraft('\u3000\u3000 \n');
    chapter.actualWords = 0;
    expect(await upload(chapter)).toEqual({ done: chapter });
    expect(service.count(OPERATE)).toBe(0);
    // The upload does not await this store; the query sees it because the host handles its calls
    // in order.
    expect((await Chapter.queryLocalChapter(chapter.localId))?.chapterState).toBe(1);
  });

  test('an upload gives the row its id and hands on the server copy', async () => {
    const chapter = await storedNewDraft(TEXT);
    const { done } = await upload(chapter);
    expect(done?.chapterId).toMatch(/^\d+$/);
    expect(chapter.chapterId).toBe(done?.chapterId);
    expect((await Chapter.queryLocalChapter(chapter.localId))?.chapterId).toBe(done?.chapterId);
    // The ccid is empty because the event is reported while the add's fields are built, before the
    // answer brings an id.
    expect(trackedEvents(device).at(-1)).toMatchObject({ event: 'RK_361_A11', ccid: '', autoSave: '1' });
  });

  test.each([
    ['found at once', []],
    ['found on the retry, after the draft list failed too', [['drop', DRAFTS]]],
  ] as const)('a lost "add" answer, %s, leaves exactly one server chapter', async (_name, extra) => {
    const before = service.rows().length;
    const chapter = await storedNewDraft(TEXT);
    // The service carries out the add but its answer is lost, so the row exists while the device
    // has no id for it.
    service.faults.arm('dropafter', { path: OPERATE });
    for (const [fault, path] of extra) service.faults.arm(fault, { path });

    const first = await upload(chapter);
    // The author types on before the next tick.
    chapter.chapterContent = MINE;
    chapter.actualWords = MINE.length;
    // Uploads again only when the first call did not find the lost chapter. The OPERATE count of 1
    // below shows that the retry looked for it instead of sending a second add.
    const retry = first.hasId === undefined ? await upload(chapter) : first;

    expect(service.rows().length - before).toBe(1);
    expect(service.count(OPERATE)).toBe(1);
    expect(retry.hasId).toBe(chapter);
    expect(chapter.chapterId).toBe(service.rows().at(-1)?.ccid);
    // The baseline is the text as it was sent, not the text typed since. With MINE as the
    // baseline, the new edits would look already uploaded.
    expect(chapter.oldVersionContentMD5).toBe(demoContentMd5(TEXT));
    // The local edits are uncommitted, to be written by the next sync.
    if (first.hasId === undefined) expect(chapter.chapterState).toBe(1);
    const local = await Chapter.queryLocalChapter(chapter.localId);
    expect(local?.chapterId).toBe(chapter.chapterId);
  });

  test('an autosave upload and a publish at once make one server chapter', async () => {
    const before = service.rows().length;
    const chapter = await storedNewDraft(TEXT);
    // The publish page holds its own copy of the row.
    const pageCopy = (await Chapter.queryLocalChapter(chapter.localId))!;

    // Both calls start from separate objects of one row, each without a chapterId, so a check on
    // the object cannot prevent two adds. The uploads must take turns per chapter: one adds, and
    // the publish then updates the same id with status 2.
    const [, answer] = await Promise.all([upload(chapter), new ChapterFSM(pageCopy).publish(2, false)]);

    expect(service.rows().length - before).toBe(1);
    expect(answer).toMatchObject({ returnCode: 2000 });
    expect(service.rows().at(-1)).toMatchObject({ status: 2, ccid: chapter.chapterId });
    expect(service.requests.filter((r) => r.path === OPERATE).map((r) => r.params.type)).toEqual([
      'add',
      'update',
    ]);
  });

  test('a tick after the chapter was published elsewhere sends nothing', async () => {
    const chapter = await storedNewDraft(TEXT);
    const pageCopy = (await Chapter.queryLocalChapter(chapter.localId))!;
    await new ChapterFSM(pageCopy).publish(2, false);
    const writes = service.count(OPERATE);
    // This object was not told of the id the page copy received, so it passes the first chapterId
    // check; the upload gate has to stop the second add.
    expect(await upload(chapter)).toEqual({ done: chapter });
    expect(service.count(OPERATE)).toBe(writes);
  });
});

describe('local writes', () => {
  test('saveChapterToLocal awaits the insert and gives the chapter its localId', async () => {
    const chapter = newDraft(TEXT);
    const localId = await manage.saveChapterToLocal(chapter);
    expect(localId).not.toBe('');
    expect(chapter.localId).toBe(localId);
    expect(await Chapter.queryLocalChapter(localId)).toMatchObject({ chapterState: 0, chapterContent: TEXT });
    // The chapter now has a localId, so a second call inserts nothing and answers an empty string.
    expect(await manage.saveChapterToLocal(chapter)).toBe('');
  });

  // The last column is the chapterState expected in the row: the first two functions store the
  // number they are given, while updateToLocalVersion keeps the draft's own 0.
  test.each([
    ['updateChapterToLocal', (c: Chapter) => manage.updateChapterToLocal(2, c), 2],
    ['updateToLocal', (c: Chapter) => manage.updateToLocal(3, c), 3],
    ['updateToLocalVersion', (c: Chapter) => manage.updateToLocalVersion(c), 0],
  ] as const)('%s stores only a chapter with a localId', async (_name, write, state) => {
    const unsaved = newDraft(TEXT);
    expect(await write(unsaved)).toBe('');
    const chapter = await storedNewDraft(TEXT);
    chapter.chapterTitle = '新标题';
    expect(await write(chapter)).toBe(chapter.localId);
    expect(await Chapter.queryLocalChapter(chapter.localId)).toMatchObject({
      chapterState: state,
      chapterTitle: '新标题',
    });
  });
});
