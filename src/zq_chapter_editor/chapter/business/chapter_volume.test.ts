/*
 * Checks how a chapter gets its volume: looked up in the book's list, chosen by the author, or
 * taken over from a loaded copy. Most tests bind a store to a chapter, call one volume operation,
 * and then compare the chapter in memory, the row on the host and the events on the bus, since a
 * change has to reach all three. The draft-loading test opens a whole page on a fake body instead.
 * Service, device and bus recorder are created anew for each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import {
  connectDevice,
  type EditorService,
  startEditorService,
  storedNewDraft,
  storedServerChapter,
} from '../request/testing/editor_service';
import { boundStore, recordBus } from '../viewmodel/testing/bound_store';
import { openOnFakeBody } from '../viewmodel/testing/fake_chapter_body';
import { keepVolumeNames, volumeShowTitle } from './chapter_volume';

/**
 * The tests rely on this book having volume 30001 at sort 1 and volume 30002 at sort 2, the latter
 * being the last.
 */
const BOOK = '20001';

let service: EditorService;
let device: InProcessHost;
let bus: ReturnType<typeof recordBus>;

// The order matters: the device connects to the service just started, and the bus is recorded
// before a test creates its store, so no event of the test is missed.
beforeEach(async () => {
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
  bus = recordBus();
});

// Dialogs are closed between tests because one test counts the open dialog texts.
afterEach(async () => {
  bus.cancel();
  DialogService.closeAll();
  await service.stop();
});

const bound = boundStore;

/**
 * The event keys in the order they were fired, repeats included, so an exact comparison also fixes
 * how often an event comes.
 */
const keys = () => bus.events.map((e) => e.eventKey);
/**
 * Reads the stored row, which can differ from the chapter in memory when a change was not saved.
 */
const hostRow = (localId: string) => Chapter.queryLocalChapter(localId);

// At volumeSort 0 the show title stands alone and "相关" is dropped; at sort 2 the two are joined by
// a space, giving "第二卷 远航".
test.each([
  [{ showTitle: '作品相关', volumeSort: 0, volumeTitle: '相关' }, '作品相关'],
  [{ showTitle: '第二卷', volumeSort: 2, volumeTitle: '远航' }, '第二卷 远航'],
])('a volume %j shows as %s', (volume, shown) => {
  expect(volumeShowTitle(volume)).toBe(shown);
});

describe('the chapter volume', () => {
  test('a chapter with volume "0" gets the last volume of the book and is stored with chapterState 1', async () => {
    const chapter = await storedNewDraft('\u3000\u3000正文。');
    // The start values differ from the expected ones, so vipFlag going from 0 to 1 and the stored
    // chapterState from 0 to 1 can only come from the lookup.
    Object.assign(chapter, { volumeId: '0', volumeSort: 0, vipFlag: 0, chapterState: 0 });
    const store = bound(chapter);
    await store.volume.getVolume();
    expect(chapter).toMatchObject({
      volumeId: '30002',
      volTitle: '远航',
      volShowTitle: '第二卷 远航',
      volumeSort: 2,
      vipFlag: 1,
      chapterType: 1,
    });
    expect(await hostRow(chapter.localId)).toMatchObject({ volumeId: '30002', chapterState: 1 });
    expect(keys()).toContain('0x0020');
  });

  test('a chapter whose volume is in the list keeps it and takes its sort', async () => {
    const chapter = await storedNewDraft('\u3000\u3000正文。');
    // Sort 9 is out of date on purpose: the volume is matched by its id, and the sort is then
    // corrected to the 1 of the list.
    Object.assign(chapter, { volumeId: '30001', volumeSort: 9 });
    const store = bound(chapter);
    await store.volume.getVolume();
    expect([chapter.volumeId, chapter.volumeSort, store.volumeMatched]).toEqual(['30001', 1, true]);
  });

  test('the volume name comes from the book list; the chapter type and "0x0020" follow', async () => {
    // Starts with a chapterType that does not fit vipFlag 0, so the 0 expected below shows that
    // the type is set anew along with the name.
    const chapter = new Chapter({
      novelId: BOOK,
      chapterId: '40004',
      volumeId: '30001',
      vipFlag: 0,
      chapterType: 1,
    });
    const store = bound(chapter);
    await store.volume.getVolumeName();
    expect([chapter.volShowTitle, chapter.chapterType]).toEqual(['第一卷 启程', 0]);
    expect(keys()).toEqual(['0x0020']);
  });

  // The state before the choice and the one in the row after it: 0 becomes 1, marking an edit to
  // be synced, while 2 stays 2 so that a conflict is not lost. Null stands for a row whose state
  // is left as it was.
  test.each([
    [0, 1],
    [2, 2],
    [4, null],
  ])('a chosen volume of a chapter in state %i is stored with state %s', async (state, stored) => {
    const chapter = await storedNewDraft('\u3000\u3000正文。');
    chapter.chapterState = state;
    // The state was changed only in memory above, so the row still has its own. It is read before
    // the choice to have something to compare with in the null case.
    const before = (await hostRow(chapter.localId))?.chapterState;
    const store = bound(chapter);
    const chosen = new Chapter({
      volumeId: '30001',
      volTitle: '启程',
      volShowTitle: '第一卷 启程',
      volumeSort: 1,
      vipFlag: 0,
      chapterType: 0,
      chapterExtra: '新的作家的话',
    });
    await store.volume.handleVolumeTypeCode(chosen);
    // The chosen values are copied into the store's own chapter object, and the author's note
    // travels with the volume.
    expect([chapter.volumeId, chapter.chapterExtra]).toEqual(['30001', '新的作家的话']);
    const row = await hostRow(chapter.localId);
    if (stored === null) expect(row?.chapterState).toBe(before);
    else expect(row).toMatchObject({ volumeId: '30001', chapterState: stored, chapterExtra: '新的作家的话' });
    // Both events must be there, but neither their order nor further events are fixed.
    expect(keys()).toEqual(expect.arrayContaining(['0x0020', '0x0017']));
  });

  test.each([
    [false, '/chapterVolumeSettingPage'],
    [true, '/volumeListPage'],
  ])(
    'the volume choice of a personal book (%s) opens %s with the novel and the chapter',
    async (personal, route) => {
      const store = bound(new Chapter({ novelId: BOOK, chapterId: '40004', volumeId: '30002' }), {
        personal,
      });
      store.volume.gotoSelectVolume();
      // gotoSelectVolume is not awaited, so the call to the host is polled for.
      await vi.waitFor(
        () => expect(device.host.calls.some((c) => c.method === 'pushNewOrvelPage')).toBe(true),
        { timeout: 5000 },
      );
      const call = device.host.calls.find((c) => c.method === 'pushNewOrvelPage');
      expect(call?.args).toMatchObject({
        routerName: route,
        chapter: { chapterId: '40004', volumeId: '30002' },
      });
    },
  );

  test('the volume choice opens nothing for a published chapter or one in pre-audit', async () => {
    bound(new Chapter({ novelId: BOOK, chapterId: '40001' }), { editorType: 1 }).volume.gotoSelectVolume();
    bound(new Chapter({ novelId: BOOK, chapterId: '40004', preAuditStatus: 1 })).volume.gotoSelectVolume();
    // That nothing happens cannot be polled for, so a short real wait gives a wrongly opened page
    // time to reach the host.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.host.calls.filter((c) => c.method === 'pushNewOrvelPage')).toEqual([]);
    // The two refused choices leave a single dialog text between them.
    expect(DialogService.openTexts()).toHaveLength(1);
  });
});

describe('the volume of a chapter loaded from the service', () => {
  const record = new Chapter({
    volumeId: '30002',
    volumeSort: 2,
    volTitle: '远航',
    volShowTitle: '第二卷 远航',
    volume: { volumeId: '30002' },
  });

  // Names are taken over only when both id and sort agree: 30002 at sort 2 matches the record,
  // while the same id at sort 3 does not and stays unnamed. Names the copy already has win over
  // those of the record.
  test.each([
    ['the same volume', { volumeId: '30002', volumeSort: 2 }, '第二卷 远航', '远航'],
    ['another volume', { volumeId: '30001', volumeSort: 1 }, '', ''],
    ['the same id at another sort', { volumeId: '30002', volumeSort: 3 }, '', ''],
    [
      'its own names',
      { volumeId: '30002', volumeSort: 2, volShowTitle: '第二卷 新名', volTitle: '新名' },
      '第二卷 新名',
      '新名',
    ],
  ])('a copy naming %s keeps %j', (_case, fields, showTitle, title) => {
    const copy = new Chapter(fields);
    keepVolumeNames(copy, record);
    expect([copy.volShowTitle, copy.volTitle]).toEqual([showTitle, title]);
  });

  test.each([
    ['names the volume', '第二卷 远航'],
    ['names none', ''],
  ])("a draft in state 0 whose record %s shows the volume of the service's copy", async (_case, names) => {
    // State 0 is a draft in step with the service. Its local names are then kept or emptied, and
    // both must end in the name that belongs to the service's copy.
    const chapter = await storedServerChapter('40004', 0);
    Object.assign(chapter, { volShowTitle: names, volTitle: names === '' ? '' : '远航' });
    const { store } = await openOnFakeBody(0, chapter);
    // The names arrive after the page has opened, so isKnown is awaited before they are compared.
    await vi.waitFor(() => expect(store.volume.isKnown).toBe(true));
    expect(store.chapter.volShowTitle).toBe('第二卷 远航');
    expect(keys()).toContain('0x0020');
    store.dispose();
  });

  test('a new chapter of a book without volumes is known to have none once the lookup ends', async () => {
    const chapter = await storedNewDraft('\u3000\u3000正文。');
    const store = bound(chapter);
    // Both sources of volumes are taken away: the service's list answers with an error and the
    // host's own table is emptied. Otherwise the lookup could still find a volume.
    service.faults.arm('http500', { path: 'ccinkmoorweb/app/authornovel/getVolumeList' });
    device.host.database.run('DELETE FROM host_volumes');
    expect(store.volume.isKnown).toBe(false);
    await store.volume.getVolume();
    // An empty name alone cannot tell "not looked up yet" from "has none"; isKnown going from
    // false to true makes the difference. The event is fired even so, letting listeners learn that
    // the lookup has ended.
    expect([store.volume.isKnown, chapter.volShowTitle]).toEqual([true, '']);
    expect(keys()).toEqual(['0x0020']);
  });
});
