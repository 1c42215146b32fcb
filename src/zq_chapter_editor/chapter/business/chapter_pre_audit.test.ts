/*
 * Drives the pre-audit guard from the dialog to the service and back. A test binds a store to a
 * chapter record, calls the guard or a feature that asks it first, and presses the dialog's right
 * button where a cancel is wanted. The outcome is read from four places: the service's own row,
 * the chapter record, the bus events and the toasts. Dialogs live in one shared stack, so they are
 * closed after each test, and the service is stopped last.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { connectDevice, type EditorService, startEditorService } from '../request/testing/editor_service';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { boundStore, recordBus } from '../viewmodel/testing/bound_store';
import { PRE_AUDIT_DIALOG_TITLE } from './chapter_pre_audit';

const BOOK = '20001';
const DRAFT = '40004';
const CANCEL = 'ccinkmoorweb/app/Authornovel/cancelChapterAudit';

let service: EditorService;
let device: InProcessHost;
let toasts: string[];
let bus: ReturnType<typeof recordBus>;

beforeEach(async () => {
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
  toasts = [];
  vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void toasts.push(text));
  bus = recordBus();
});

afterEach(async () => {
  bus.cancel();
  DialogService.closeAll();
  vi.restoreAllMocks();
  await service.stop();
});

/**
 * A draft in state 1 whose fields the test may override; the guard itself looks at preAuditStatus
 * alone.
 */
const bound = (fields: Partial<Chapter>) =>
  boundStore(Object.assign(new Chapter({ novelId: BOOK, chapterId: DRAFT, chapterState: 1 }), fields));

/**
 * Merges the texts of the open dialogs into one list. With no dialog open it is empty, which is
 * what the status 0 row expects.
 */
const openTexts = () => DialogService.openTexts().flat();
/**
 * Answers the topmost dialog. With none open it does nothing, and the test then fails at its wait
 * for a toast.
 */
const pressRight = () => DialogService.stack.entries.at(-1)?.close('right');
const posted = (key: string) => bus.events.filter((e) => e.eventKey === key).map((e) => e.data);
const opened = (page: string) =>
  device.host.calls.filter(
    (c) => c.method === 'callNativePage' && (c.args as { pageName: string }).pageName === page,
  );

describe('the pre-audit guard', () => {
  // The chance count changes the wording only: 0 is below 1 and gives the plain sentence, 2 is
  // written into the longer one.
  test.each([
    [0, 0, false, []],
    [1, 0, true, [PRE_AUDIT_DIALOG_TITLE, '修改后可申请重新预审', '不修改', '修改']],
    [1, 2, true, [PRE_AUDIT_DIALOG_TITLE, '修改后可申请重新预审（剩余2次免费重审机会）', '不修改', '修改']],
  ])('preAuditStatus %i with %i chances: guard %s, dialog %j', (status, chances, guarded, texts) => {
    const store = bound({ preAuditStatus: status, preAuditChanceCount: chances });
    expect(store.preAudit.showHearingDialog()).toBe(guarded);
    expect(openTexts()).toEqual(texts);
  });

  test('"修改" cancels the pre-audit on the service, clears it and toasts the answer', async () => {
    // The service's row and the local record are both put in pre-audit, since the cancel has to
    // clear each of them. Status 5 on the record is what makes showPreAuditButton true in the
    // event below.
    service.chapters.update(BOOK, DRAFT, { preAuditStatus: 1, status: 5 });
    const store = bound({ preAuditStatus: 1, status: 5 });
    store.inPreAudit = true;
    store.preAudit.showHearingDialog();
    pressRight();
    // On success the toast is the last step of the cancel, so once it is there the record, the
    // flag and the event can be checked without further waiting.
    await vi.waitFor(() => expect(toasts).toEqual(['已取消预审']), { timeout: 5000 });
    expect(service.chapters.require(BOOK, DRAFT).preAuditStatus).toBe(0);
    expect(service.last(CANCEL).params).toMatchObject({ CBID: BOOK, CCID: DRAFT });
    expect([store.chapter.preAuditStatus, store.inPreAudit]).toEqual([0, false]);
    expect(posted('0x0017')).toEqual([{ updatePreAudit: false, showPreAuditButton: true }]);
  });

  test.each([
    ['refused', 'code-3000'],
    ['lost', 'drop'],
  ])('a %s cancel leaves the pre-audit and toasts the failure', async (_case, fault) => {
    // The fault is armed for the cancel path, so other requests are answered as usual.
    service.faults.arm(fault, { path: CANCEL });
    const store = bound({ preAuditStatus: 1 });
    store.inPreAudit = true;
    store.preAudit.showHearingDialog();
    pressRight();
    await vi.waitFor(() => expect(toasts).toHaveLength(1), { timeout: 5000 });
    // One request in total: a failed cancel is not repeated by itself, and the author can press
    // the button again because the pre-audit still stands.
    expect(service.count(CANCEL)).toBe(1);
    expect([store.chapter.preAuditStatus, store.inPreAudit]).toEqual([1, true]);
    expect(posted('0x0017')).toEqual([]);
    expect(toasts[0]).not.toBe('已取消预审');
  });

  test.each([
    ['the history versions', (s: ChapterStore) => s.history.gotoHistory(), 'gotoHistory'],
    ["the author's words", (s: ChapterStore) => s.authorWords.clickAuthorWords(), 'EditAuthorWordsActivity'],
  ])('%s open nothing in pre-audit and their host page otherwise', async (_case, action, page) => {
    const guarded = bound({ preAuditStatus: 1 });
    action(guarded);
    expect(openTexts()).toContain(PRE_AUDIT_DIALOG_TITLE);
    // Clears the first store's dialog, so that the second half starts with nothing open.
    DialogService.closeAll();
    const store = bound({ preAuditStatus: 0, chapterTitle: '第四章 未完', localId: '7' });
    action(store);
    await vi.waitFor(() => expect(opened(page)).toHaveLength(1), { timeout: 5000 });
    const args = opened(page)[0]?.args as Record<string, unknown>;
    // The two pages receive the chapter as JSON under different keys, "chapter" or "CHAPTER". The
    // local id "7" arrives as the number 7 under "id".
    const chapter = JSON.parse(String(args.chapter ?? args.CHAPTER));
    expect(chapter).toMatchObject({ id: 7, chapterId: DRAFT, chapterTitle: '第四章 未完' });
    if (page === 'gotoHistory') expect(args.isDraftBook).toBe(false);
  });
});
