/*
 * Runs the chapter state machine against an in-process service and a connected device, checking
 * what each operation answers and what it leaves behind on both sides. A table of cases drives one
 * shared test body: it sets up a chapter in a given local state, optionally changes it or the
 * service's copy, arms faults, runs one operation, then compares the answer, the host row, the
 * tracking events and the machine's state. Smaller groups after it cover the choice of state,
 * reuse of a machine after a delete, and publishing a chapter that was never uploaded. The service
 * and device are shared variables renewed before each test, so request counts and rows start
 * afresh.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../../../devhost/in_process_host';
import { demoContentMd5 } from '../../../../../devhost/seed/demo_data';
import { Chapter } from '../../../../zq_app_model/write_model/chapter';
import type { JsonMap } from '../../../../zq_base_utils/utils/json_utils';
import { ChapterRequest } from '../../request/chapter_request';
import {
  connectDevice,
  type EditorService,
  newDraft,
  startEditorService,
  storedNewDraft,
  storedServerChapter,
  trackedEvents,
} from '../../request/testing/editor_service';
import { ChapterFSM } from './chapter_fsm';
import { CONFLICT_PUBLISH_INFO } from './state_imp';

const BOOK = '20001';
/**
 * Adds, updates and deletes all go to this one path and differ by the "type" parameter. A fault
 * armed here therefore hits whichever write comes next, and a request count here covers all three
 * kinds.
 */
const OPERATE = 'ccinkmoorweb/app/authornovel/operateChapter';
const DETAIL = 'ccinkmoorweb/app/Authornovel/getDraftDetail';
const DRAFTS = 'ccinkmoorweb/app/Authornovel/myNovelDraft';
/** A text the normalisation of the comparison would change: blanks, "," and "。。。". */
const TEXT = '\u3000\u3000他说,走吧。。。\n\u3000\u3000 风起了。';

let service: EditorService;
let device: InProcessHost;
// The service has to be running before the device can connect to it. Helpers below read both
// variables at call time, so they see the pair of the current test.
beforeEach(async () => {
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
});
afterEach(() => service.stop());

/** A draft on the service, held by this device in the given chapterState. */
async function uploaded(chapterState: number, text = TEXT): Promise<Chapter> {
  // This upload is itself a request to OPERATE. A chapter set up this way starts with a count of 1
  // there, which is why cases that expect no further write check for 1 and not 0.
  const copy = await ChapterRequest.saveChapter(false, newDraft(text).uploadChapter(true));
  return storedServerChapter(copy.chapterId, chapterState);
}

/** Another device rewrites the service's copy, with its writer id or none. */
async function otherDeviceWrites(chapterId: string, withReqid: boolean): Promise<void> {
  // Title, content and author's words all change, so the service's copy departs from the baseline
  // the local row was stored with.
  const changes = { title: '乙改的标题', content: '\u3000\u3000乙写的一段。', authorWords: '乙的话' };
  // An empty reqid names no writer. The conflict case uses that form, while the case of a change
  // by this same device sets 'android_device-a' itself.
  service.chapters.update(BOOK, chapterId, { ...changes, reqid: withReqid ? 'android_device-b' : '' });
}

/**
 * Reads the row back from the host by its localId, so a check sees what was really stored and not
 * just the fields of the chapter in memory.
 */
const stored = (chapter: Chapter) => Chapter.queryLocalChapter(chapter.localId);
const writeEvents = () => trackedEvents(device).filter((e) => e.event === 'RK_361_A11');
const serverCount = () => service.rows().length;

/**
 * A number is the chapterState of a chapter already on the service; 'notUploaded' is a draft held
 * only on the device. 6 is there because the machine has no state object for it.
 */
type Setup = 'notUploaded' | 0 | 1 | 2 | 3 | 4 | 5 | 6;
/**
 * The digit is the publish type: 2 publishes at once, 5 at the chapter's publishTime.
 */
type Op = 'publish2' | 'publish5' | 'update' | 'delete';
type Case = {
  name: string;
  setup: Setup;
  op: Op;
  /** Faults armed before the operation, as [fault, path]. */
  faults?: [string, string][];
  /** Changes the service's copy before the operation. */
  arrange?: (chapter: Chapter) => void | Promise<void>;
  /**
   * Null means the operation gave no answer. The function form is called after the operation, so
   * it can use values the chapter gained during it.
   */
  answer: JsonMap | null | ((chapter: Chapter) => JsonMap);
  /** The host row after the operation: its chapterState, or null when it is gone. */
  row: { chapterState: number; uploaded?: boolean } | null;
  /** Tracking events sent. */
  events: number;
  /** Chapters the service gained. */
  added?: number;
  /** The state the machine is in after the operation. */
  after?: string;
  /**
   * Runs after all the common checks; "before" is the number of service rows just ahead of the
   * operation.
   */
  check?: (chapter: Chapter, before: number) => void | Promise<void>;
};

async function setUp(setup: Setup): Promise<Chapter> {
  if (setup === 'notUploaded') return storedNewDraft(TEXT);
  return uploaded(setup);
}

/**
 * Each operation is run with personalNovel false, so the table covers only that branch of the
 * machine.
 */
function run(fsm: ChapterFSM, op: Op) {
  if (op === 'publish2') return fsm.publish(2, false);
  if (op === 'publish5') return fsm.publish(5, false);
  if (op === 'update') return fsm.update();
  return fsm.delete(false);
}

/**
 * An answer map of the service carries a numeric returnCode, a local one a string code. Matching
 * one shape or the other tells the two sources apart even when both report success.
 */
const ok = expect.objectContaining({ returnCode: 2000 });
const local = (code: string, info: string) => ({ code, info });

const cases: Case[] = [
  // Never uploaded.
  {
    name: 'the first upload gives the row its id, in step',
    setup: 'notUploaded',
    op: 'update',
    answer: ok,
    row: { chapterState: 0, uploaded: true },
    events: 1,
    added: 1,
    after: 'normalState',
  },
  {
    name: 'a lost upload answer is found among the drafts, and the text is not rewritten',
    setup: 'notUploaded',
    op: 'update',
    faults: [['dropafter', OPERATE]],
    answer: local('2000', '章节提交成功'),
    row: { chapterState: 0, uploaded: true },
    events: 1,
    added: 1,
    after: 'normalState',
    // The stored row and the chapter in memory must both keep TEXT exactly, with its blanks and
    // "。。。", since only the id, status and baseline are taken from the copy found. The draft list
    // is asked for once.
    check: async (chapter) => {
      expect((await stored(chapter))?.chapterContent).toBe(TEXT);
      expect(chapter.chapterContent).toBe(TEXT);
      expect(service.count(DRAFTS)).toBe(1);
    },
  },
  {
    name: 'an upload dropped before the service stored it answers none and keeps the row',
    setup: 'notUploaded',
    op: 'update',
    faults: [['drop', OPERATE]],
    answer: null,
    row: { chapterState: 0, uploaded: false },
    events: 1,
    added: 0,
    after: 'uncommittedState',
  },
  {
    name: 'publishing at once removes the local row',
    setup: 'notUploaded',
    op: 'publish2',
    answer: ok,
    row: null,
    events: 1,
    added: 1,
    check: () => expect(service.rows().at(-1)?.status).toBe(2),
  },
  {
    name: 'a timed publish keeps the row with the new id, status 5, in step',
    setup: 'notUploaded',
    op: 'publish5',
    // Type 5 needs a time on the chapter. It is set on the object in memory only, and the machine
    // gets that same object.
    arrange: (chapter) => {
      chapter.publishTime = '2027-01-01 08:00';
    },
    answer: ok,
    row: { chapterState: 0, uploaded: true },
    events: 1,
    added: 1,
    // The new id must be that of the row the service just added, and the baseline digest must
    // match the published text. Without that baseline a later sync would have nothing right to
    // compare with.
    check: async (chapter) => {
      const row = await stored(chapter);
      expect(row).toMatchObject({ status: 5, chapterId: service.rows().at(-1)?.ccid });
      expect(row?.oldVersionContentMD5).toBe(demoContentMd5(TEXT));
    },
  },
  {
    name: 'deleting only removes the local row',
    setup: 'notUploaded',
    op: 'delete',
    answer: local('2000', '删除未提交版本章节成功'),
    row: null,
    events: 0,
  },
  // In sync.
  {
    name: 'in sync, publishing at once removes every local row',
    setup: 0,
    op: 'publish2',
    answer: ok,
    row: null,
    events: 1,
  },
  {
    name: 'in sync, an update renews the baseline',
    setup: 0,
    op: 'update',
    // The edit is made in memory without storing it, so the new digest in the row can only come
    // from the update itself.
    arrange: (chapter) => {
      chapter.chapterContent = '\u3000\u3000改过的一段。';
    },
    answer: ok,
    row: { chapterState: 0, uploaded: true },
    events: 1,
    after: 'normalState',
    check: async (chapter) => {
      expect((await stored(chapter))?.oldVersionContentMD5).toBe(demoContentMd5('\u3000\u3000改过的一段。'));
    },
  },
  {
    name: 'in sync, an update whose answer is lost is confirmed by the server copy 100 ms later',
    setup: 0,
    op: 'update',
    faults: [['dropafter', OPERATE]],
    // The text has to differ from the baseline: with 'dropafter' the service keeps the write but
    // its answer is lost, and the copy fetched afterwards then matches the new text.
    arrange: (chapter) => {
      chapter.chapterContent = '\u3000\u3000改过的一段。';
    },
    answer: local('2000', '修改章节成功'),
    row: { chapterState: 0, uploaded: true },
    events: 1,
    after: 'normalState',
  },
  {
    name: 'in sync, a refused update leaves the row uncommitted',
    setup: 0,
    op: 'update',
    faults: [['code-500', OPERATE]],
    answer: expect.objectContaining({ returnCode: 500 }),
    row: { chapterState: 1, uploaded: true },
    events: 1,
    after: 'uncommittedState',
  },
  {
    name: 'in sync, a lost update whose server copy differs answers none',
    setup: 0,
    op: 'update',
    faults: [['drop', OPERATE]],
    // Here 'drop' loses the request before it is stored, so the service still has the old text.
    // The edit makes the two differ, and the update can't be taken as done.
    arrange: (chapter) => {
      chapter.chapterContent = '\u3000\u3000改过的一段。';
    },
    answer: null,
    row: { chapterState: 1, uploaded: true },
    events: 1,
    after: 'uncommittedState',
  },
  {
    name: 'delete: a detail answer 3000 removes only the local row',
    setup: 0,
    op: 'delete',
    faults: [['code-3000', DETAIL]],
    answer: local('2000', '删除本地章节成功'),
    row: null,
    events: 0,
    // The flag stays 0, which shows the service's chapter was left alone although the local row is
    // gone.
    check: (chapter) => expect(service.chapters.find(BOOK, chapter.chapterId)?.deleted).toBe(0),
  },
  {
    name: 'delete: a published server copy (status 2) removes only the local row',
    setup: 0,
    op: 'delete',
    // Only the service's copy becomes published; the local row still says it is in sync. The
    // delete must therefore go by the status it fetches, not by what the device remembers.
    arrange: (chapter) => void service.chapters.update(BOOK, chapter.chapterId, { status: 2 }),
    answer: local('2000', '删除本地章节成功'),
    row: null,
    events: 0,
    check: (chapter) => expect(service.chapters.find(BOOK, chapter.chapterId)?.deleted).toBe(0),
  },
  {
    name: 'delete: a draft (status 1) is deleted on the service and locally',
    setup: 0,
    op: 'delete',
    answer: ok,
    row: null,
    events: 0,
    // The service marks the row as deleted and still returns it from find, so the flag is checked
    // and not the row's absence.
    check: (chapter) => expect(service.chapters.find(BOOK, chapter.chapterId)?.deleted).toBe(1),
  },
  {
    name: 'delete: a draft whose delete request fails keeps its local row',
    setup: 0,
    op: 'delete',
    faults: [['code-500', OPERATE]],
    answer: expect.objectContaining({ returnCode: 500 }),
    row: { chapterState: 0, uploaded: true },
    events: 0,
  },
  {
    name: 'delete: a server status 7 answers none and keeps everything',
    setup: 0,
    op: 'delete',
    arrange: (chapter) => void service.chapters.update(BOOK, chapter.chapterId, { status: 7 }),
    answer: null,
    row: { chapterState: 0, uploaded: true },
    events: 0,
  },
  // Uncommitted.
  {
    name: 'uncommitted, publishing at once removes every local row',
    setup: 1,
    op: 'publish2',
    answer: ok,
    row: null,
    events: 1,
  },
  {
    name: 'uncommitted, a server copy changed elsewhere stops the publish with a conflict',
    setup: 1,
    op: 'publish2',
    // The writer id is left empty, so the change can't be put down to this device and counts as a
    // conflict.
    arrange: (chapter) => otherDeviceWrites(chapter.chapterId, false),
    answer: local('1', CONFLICT_PUBLISH_INFO),
    row: { chapterState: 2, uploaded: true },
    events: 0,
    // The single request is the upload made during setup. The service's copy is still an
    // unpublished draft with the other device's title, so nothing was written over it.
    check: (chapter) => {
      expect(service.count(OPERATE)).toBe(1);
      expect(service.chapters.find(BOOK, chapter.chapterId)).toMatchObject({
        status: 1,
        title: '乙改的标题',
      });
    },
  },
  {
    name: 'uncommitted, a server copy this device changed since the baseline is published, pointing to the history',
    setup: 1,
    op: 'publish2',
    // The title differs as in the conflict case, but the reqid is this device's own. That alone
    // turns the result from a stopped publish into one that goes through, with an info text
    // pointing to the history.
    arrange: (chapter) =>
      void service.chapters.update(BOOK, chapter.chapterId, {
        title: '甲在别的页改的',
        reqid: 'android_device-a',
      }),
    answer: expect.objectContaining({
      returnCode: 2000,
      info: '同步更新成功，历史数据可在章节历史版本中找回',
    }),
    row: null,
    events: 1,
  },
  {
    name: 'uncommitted, an update takes the word count of the server copy',
    setup: 1,
    op: 'update',
    // 99 is deliberately wrong for a text of five characters. After the update the stored count
    // must be 5, which can only have come from the service's copy.
    arrange: (chapter) => {
      chapter.chapterContent = '\u3000\u3000一二三四五';
      chapter.actualWords = 99;
    },
    answer: ok,
    row: { chapterState: 0, uploaded: true },
    events: 1,
    after: 'normalState',
    check: async (chapter) => expect((await stored(chapter))?.actualWords).toBe(5),
  },
  {
    name: 'uncommitted, delete goes by the server copy',
    setup: 1,
    op: 'delete',
    answer: ok,
    row: null,
    events: 0,
  },
  // Conflict.
  {
    name: 'in conflict, publishing sends nothing and answers a failure',
    setup: 2,
    op: 'publish2',
    answer: local('1', CONFLICT_PUBLISH_INFO),
    row: { chapterState: 2, uploaded: true },
    events: 0,
    check: () => expect(service.count(OPERATE)).toBe(1),
  },
  {
    name: 'in conflict, an update (the local copy chosen) is written',
    setup: 2,
    op: 'update',
    answer: ok,
    row: { chapterState: 2, uploaded: true },
    events: 1,
    after: 'normalState',
  },
  {
    name: 'in conflict, delete removes only the local row',
    setup: 2,
    op: 'delete',
    answer: local('2000', '删除冲突版本章节成功'),
    row: null,
    events: 0,
  },
  // Deleted or published elsewhere.
  ...([3, 5] as const).flatMap((setup): Case[] => [
    {
      name: `state ${setup}: publishing fails without a request`,
      setup,
      op: 'publish2',
      answer: local('1', '发布已删除版本章节失败'),
      row: { chapterState: setup, uploaded: true },
      events: 0,
    },
    {
      name: `state ${setup}: an update is kept locally`,
      setup,
      op: 'update',
      answer: local('2000', '修改已删除版本章节成功'),
      row: { chapterState: setup, uploaded: true },
      events: 0,
      after: 'normalState',
    },
    {
      name: `state ${setup}: delete removes only the local row`,
      setup,
      op: 'delete',
      answer: local('2000', '删除已删除版本章节成功'),
      row: null,
      events: 0,
    },
  ]),
  // A published chapter open for editing.
  {
    name: 'published, publishing writes the edits as an update',
    setup: 4,
    op: 'publish2',
    answer: ok,
    row: { chapterState: 4, uploaded: true },
    events: 1,
    // Even with publish type 2 the request is an update: the published state ignores the type it
    // is given.
    check: () => expect(service.last(OPERATE).params.type).toBe('update'),
  },
  {
    name: 'published, an update goes to the service only',
    setup: 4,
    op: 'update',
    answer: ok,
    row: { chapterState: 4, uploaded: true },
    events: 1,
    after: 'normalState',
  },
  {
    name: 'published, delete goes to the service only',
    setup: 4,
    op: 'delete',
    answer: ok,
    row: { chapterState: 4, uploaded: true },
    events: 0,
    check: () => expect(service.last(OPERATE).params.type).toBe('delete'),
  },
  // No state object.
  ...(['publish2', 'update', 'delete'] as const).map(
    (op): Case => ({
      name: `state 6: ${op} answers none`,
      setup: 6,
      op,
      answer: null,
      row: { chapterState: 6, uploaded: true },
      events: 0,
    }),
  ),
];

describe('the chapter state machine against the host database and the service', () => {
  // The steps of this body depend on their order: the changes come first, then the counts, then
  // the faults, then the machine.
  test.each(cases)('$name', async (c) => {
    const chapter = await setUp(c.setup);
    await c.arrange?.(chapter);
    // Counted after setup and arrange, so a chapter uploaded for the test isn't taken for one the
    // operation added.
    const before = serverCount();
    const eventsBefore = writeEvents().length;
    // Faults are armed last. Armed any earlier, the setup's own upload to the same path could use
    // them up.
    for (const [fault, path] of c.faults ?? []) service.faults.arm(fault, { path });
    // The constructor picks the state from the chapter's id and chapterState, so every change to
    // the chapter has to be made before this.
    const fsm = new ChapterFSM(chapter);

    const answer = await run(fsm, c.op);

    expect(answer).toEqual(typeof c.answer === 'function' ? c.answer(chapter) : c.answer);
    const row = await stored(chapter);
    if (c.row === null) expect(row).toBeNull();
    else {
      expect(row?.chapterState).toBe(c.row.chapterState);
      // A row counts as uploaded once its chapterId is no longer one of the default values, hence
      // the negation.
      if (c.row.uploaded !== undefined) expect(row?.isDefaultChapterId()).toBe(!c.row.uploaded);
    }
    // Compared as a difference, because events sent before the operation stay in the device's
    // list.
    expect(writeEvents().length - eventsBefore).toBe(c.events);
    if (c.events > 0)
      expect(writeEvents().at(-1)).toMatchObject({ cbid: BOOK, autoSave: '0', status: expect.any(String) });
    if (c.added !== undefined) expect(serverCount() - before).toBe(c.added);
    // The machine's state and the stored chapterState are checked apart because they can differ: a
    // conflict update ends in 'normalState' while its row keeps 2.
    if (c.after !== undefined) expect(fsm.currentStateStr).toBe(c.after);
    await c.check?.(chapter, before);
  });
});

// The id is looked at before chapterState: "-1" with state 4 is still 'notUploadedState', and only
// a real id lets the number decide. An unknown number such as 6 gives an empty name.
describe('picking the state', () => {
  test.each([
    [{ chapterId: '0', chapterState: 1 }, 'notUploadedState'],
    [{ chapterId: '-1', chapterState: 4 }, 'notUploadedState'],
    [{ chapterId: '40003', chapterState: 0 }, 'normalState'],
    [{ chapterId: '40003', chapterState: 5 }, 'deletedState'],
    [{ chapterId: '40003', chapterState: 6 }, ''],
  ])('%j is in %s', (fields, name) => {
    expect(new ChapterFSM(new Chapter(fields)).currentStateStr).toBe(name);
  });

  // A successful delete makes the machine let go of its chapter and state, so the publish returns
  // null before any request. The count is 0 because this draft was never uploaded.
  test('after a successful delete, publishing on the same machine answers none', async () => {
    const fsm = new ChapterFSM(await storedNewDraft(TEXT));
    expect(await fsm.delete(false)).toMatchObject({ code: '2000' });
    expect(await fsm.publish(2, false)).toBeNull();
    expect(service.count(OPERATE)).toBe(0);
  });
});

describe('publishing a never-uploaded chapter', () => {
  test('a row read back with chapterId "-1" is added, not updated', async () => {
    // The chapter is read back from the host and not used as created, because the stored form is
    // the one that holds "-1" as its id.
    const chapter = (await Chapter.queryLocalChapter((await storedNewDraft(TEXT)).localId))!;
    expect(chapter.chapterId).toBe('-1');
    expect(await new ChapterFSM(chapter).publish(2, false)).toMatchObject({ returnCode: 2000 });
    // The publish clears the id first. Were "-1" kept as a real id, the request could go out as an
    // update of a chapter that doesn't exist.
    expect(service.last(OPERATE).params).toMatchObject({ type: 'add', status: '2' });
  });

  test('after a timed publish the next sync finds no conflict', async () => {
    const chapter = await storedNewDraft(TEXT);
    chapter.publishTime = '2027-01-01 08:00';
    await new ChapterFSM(chapter).publish(5, false);
    // The row is read again because the publish gave it the service's id, which the detail request
    // below needs.
    const row = (await stored(chapter))!;
    const server = Chapter.parseChapterDetail(
      await ChapterRequest.getChapterOrigin(false, { novelId: BOOK, chapterId: row.chapterId }),
    );
    // The baseline stored by the publish has to agree with what the service now returns; otherwise
    // the author would meet a conflict nobody caused.
    expect(row.isConflicted(server)).toBe(false);
  });
});
