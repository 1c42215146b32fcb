/*
 * Checks which book and chapter the page opens for given arguments, and what the reading costs in
 * host calls and service requests. One service runs for all the tests, while a device is connected
 * for each of them. `open` sets the container's arguments and runs the reader; the tests then
 * compare its outcome with the host's call log, the service's request log and the toast spy.
 * Asserting that a log is empty matters as much as the outcome, since it shows which source was
 * left alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { demoNovelRecord } from '../../../devhost/host_methods/native_db_schema';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { demoPersonalBook } from '../../../devhost/seed/demo_data';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import {
  connectDevice,
  type EditorService,
  startEditorService,
} from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { NovelPaths } from '../api/novel_request';
import { receiveFromPreviousPage } from './writer_tools_page_arguments';

let service: EditorService;
let device: InProcessHost;
beforeAll(async () => {
  service = await startEditorService();
});
afterAll(() => service.stop());
beforeEach(async () => {
  device = await connectDevice(service, 'writing-page');
  // The service outlives each test, so its log still holds earlier requests. Emptying it after the
  // connection also drops whatever connecting may have sent.
  service.requests.length = 0;
  // `restoreAllMocks` takes this spy away after each test, so it has to be set again here.
  vi.spyOn(OrvelToast, 'show').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/** Opens the page's arguments in the container and reads them as the page does. */
function open(args: Record<string, unknown>) {
  device.host.containers.get(1)!.args = args;
  return receiveFromPreviousPage();
}

const hostCalls = (method?: string) =>
  device.host.calls.filter(
    (c) => c.direction === 'module-to-host' && (method === undefined || c.method === method),
  );
const dbCalls = () => hostCalls().filter((c) => c.method.startsWith('native_db_'));
const closes = () => hostCalls('closeNativePage').length;
const DETAIL = 'ccinkmoorweb/app/Authornovel/getDraftDetail';

/** A chapter that only the service holds, of the demo book. */
function serverOnlyChapter(status: number): string {
  // No row is written to the host database, so the reader's local query finds nothing and it has
  // to ask the service.
  return service.chapters.insert('20001', {
    title: '远方来信',
    content: '\u3000\u3000信到了。',
    status,
    cvid: '30001',
  }).ccid;
}

describe('reading the arguments', () => {
  // Each map is used as it stands, which skips both lookups, and the given editorType passes
  // through unchanged.
  test('the book and chapter maps with editorType 1 open the published kind without any database call or request', async () => {
    const chapter = new Chapter({ novelId: '20001', chapterId: '40001', chapterTitle: '第一章' }).toJson();
    const load = await open({ editorType: 1, novel: demoNovelRecord(), chapter });
    expect(load).toMatchObject({ kind: 'ready', editorType: 1, chapter: { chapterId: '40001' } });
    expect(dbCalls()).toEqual([]);
    expect(service.requests).toEqual([]);
  });

  // Only null and undefined make the reader fall back to the second name of an id, which the last
  // row shows with a null cbid.
  test.each([
    ['cbid and ccid', { cbid: '20001', ccid: '40004' }],
    ['novelId and chapterId', { novelId: '20001', chapterId: '40004' }],
    ['a null cbid beside novelId', { cbid: null, novelId: '20001', chapterId: '40004' }],
  ])('%s name the book and the local chapter', async (_case, ids) => {
    const load = await open({ editorType: 0, ...ids });
    expect(load).toMatchObject({ kind: 'ready', editorType: 0, novel: { novelId: '20001' } });
    // The check on `kind` narrows the union for the compiler; on any other outcome the value is
    // false and the assertion fails.
    expect(load.kind === 'ready' && load.chapter.chapterId).toBe('40004');
    expect(hostCalls('native_db_chapter_queryLocalChapterList').map((c) => c.args)).toEqual([
      { novelId: '20001', chapterId: '40004' },
    ]);
    expect(service.requests).toEqual([]);
  });

  // The book is read before the chapter, so cbid must name a book the host has; otherwise the
  // toast would be the one about the book.
  test('"local_42" queries local id "42"; missing, it toasts once and closes once', async () => {
    const load = await open({ cbid: '20001', ccid: 'local_42' });
    expect(load.kind).toBe('closed');
    expect(hostCalls('native_db_chapter_queryLocalChapter').map((c) => c.args)).toEqual([{ localId: '42' }]);
    expect(vi.mocked(OrvelToast.show).mock.calls).toEqual([['章节获取异常']]);
    expect(closes()).toBe(1);
  });

  // Status 3 is in the published list [2, 3, 4], so the reader returns before its save step and
  // replaces the asked editorType 0 with 1.
  test('a server-only chapter with status 3 opens published and is not stored', async () => {
    const ccid = serverOnlyChapter(3);
    const load = await open({ editorType: 0, cbid: '20001', ccid });
    expect(load).toMatchObject({ kind: 'ready', editorType: 1, chapter: { chapterId: ccid, localId: '' } });
    expect(service.requests.map((r) => r.path)).toEqual([DETAIL]);
    expect(hostCalls().filter((c) => c.method.includes('saveOrUpdate'))).toEqual([]);
  });

  // Status 1 is outside the published list, so the chapter is saved and the asked editorType 2
  // becomes 0.
  test('a server-only chapter with status 1 is stored with state 0 and opens as a draft with its local id', async () => {
    const ccid = serverOnlyChapter(1);
    const load = await open({ editorType: 2, cbid: '20001', ccid });
    expect(load.kind).toBe('ready');
    // `expect` does not narrow the type; this return does, and it is never taken once the
    // assertion above has passed.
    if (load.kind !== 'ready') return;
    expect(load.editorType).toBe(0);
    expect(load.chapter.localId).not.toBe('');
    // Reading the row back by the returned local id proves that the save reached the host database
    // and that the id belongs to this chapter.
    const stored = await Chapter.queryLocalChapter(load.chapter.localId);
    expect(stored).toMatchObject({ chapterId: ccid, novelId: '20001', chapterState: 0 });
  });

  // Offline, the local lookup's null is final, and the missing book ends the reading before the
  // chapter is looked at.
  test('offline without a local book it closes with "书籍获取异常" and sends no request', async () => {
    device.host.settings.online = false;
    const load = await open({ cbid: '29999', ccid: '40004' });
    expect(load.kind).toBe('closed');
    expect(vi.mocked(OrvelToast.show).mock.calls).toEqual([['书籍获取异常']]);
    expect(closes()).toBe(1);
    expect(service.requests).toEqual([]);
  });

  test('online, a book missing locally comes from the detail, else from the personal books', async () => {
    // With the local books gone, both openings below must get theirs from the service.
    device.host.database.run('DELETE FROM host_novels');
    const platform = await open({ cbid: '20001', ccid: '40004' });
    expect(platform).toMatchObject({ kind: 'ready', novel: { novelId: '20001', personalNovel: false } });
    service.requests.length = 0;
    const personal = await open({ cbid: demoPersonalBook.cbid, ccid: '40006' });
    expect(personal).toMatchObject({
      kind: 'ready',
      novel: { novelId: demoPersonalBook.cbid, personalNovel: true },
    });
    // Only the first two requests are pinned: they show that the personal books are asked after
    // the detail gave nothing. Requests for the chapter may follow.
    expect(service.requests.map((r) => r.path).slice(0, 2)).toEqual([
      NovelPaths.novelDetail,
      NovelPaths.draftNovel,
    ]);
  });

  // The placeholder title is cleared only when isFromNative is "1" and the title matches exactly,
  // so the same map gives two results.
  test('a host-opened chapter titled "无标题章节" opens untitled; from a module page the title stays', async () => {
    const chapter = {
      ...new Chapter({ novelId: '20001', chapterId: '40004' }).toJson(),
      chapterTitle: '无标题章节',
    };
    const fromHost = await open({ novel: demoNovelRecord(), chapter, isFromNative: '1' });
    const fromPage = await open({ novel: demoNovelRecord(), chapter });
    expect(fromHost.kind === 'ready' && fromHost.chapter.chapterTitle).toBe('');
    expect(fromPage.kind === 'ready' && fromPage.chapter.chapterTitle).toBe('无标题章节');
  });
});

describe('host reads the page does not need', () => {
  test('a failing "rpRedDot" counts as "" and a failing network read as online: the page still opens', async () => {
    const fail = async () => {
      throw new Error('no answer');
    };
    device.host.setMethod('getKVConfig', fail);
    device.host.setMethod('getNetWorkState', fail);
    // Without a local book the page can open only if the failed network read counted as online;
    // the single detail request below confirms it.
    device.host.database.run('DELETE FROM host_novels');
    const load = await open({ cbid: '20001', ccid: '40004' });
    expect(load).toMatchObject({ kind: 'ready', assistantRedDot: true });
    expect(service.requests.map((r) => r.path)).toEqual([NovelPaths.novelDetail]);
  });

  // Both cases end before any record is read, so neither the toast nor the closing of a failed
  // lookup is reached.
  test('an empty argument map, or a failing one, reads as no arguments and closes nothing', async () => {
    expect((await open({})).kind).toBe('noArguments');
    device.host.setMethod('receiveFromPreviousPage', async () => {
      throw new Error('no answer');
    });
    expect((await receiveFromPreviousPage()).kind).toBe('noArguments');
    expect(closes()).toBe(0);
  });

  // The dot shows only while the stored value is empty, so any stored text hides it.
  test('"rpRedDot" "1" hides the assistant red dot', async () => {
    await device.host.handle(1, 'setKVConfig', { key: 'rpRedDot', value: '1', fileName: '' });
    const load = await open({ cbid: '20001', ccid: '40004' });
    expect(load.assistantRedDot).toBe(false);
  });
});
