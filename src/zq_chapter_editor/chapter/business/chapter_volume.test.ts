import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import {
  connectDevice,
  type EditorService,
  startEditorService,
  storedNewDraft,
} from '../request/testing/editor_service';
import { boundStore, recordBus } from '../viewmodel/testing/bound_store';
import { volumeShowTitle } from './chapter_volume';

const BOOK = '20001';

let service: EditorService;
let device: InProcessHost;
let bus: ReturnType<typeof recordBus>;

beforeEach(async () => {
  service = await startEditorService();
  device = await connectDevice(service, 'device-a');
  bus = recordBus();
});

afterEach(async () => {
  bus.cancel();
  DialogService.closeAll();
  await service.stop();
});

const bound = boundStore;

const keys = () => bus.events.map((e) => e.eventKey);
const hostRow = (localId: string) => Chapter.queryLocalChapter(localId);

test.each([
  [{ showTitle: '作品相关', volumeSort: 0, volumeTitle: '相关' }, '作品相关'],
  [{ showTitle: '第二卷', volumeSort: 2, volumeTitle: '远航' }, '第二卷 远航'],
])('a volume %j shows as %s', (volume, shown) => {
  expect(volumeShowTitle(volume)).toBe(shown);
});

describe('the chapter volume', () => {
  test('a chapter with volume "0" gets the last volume of the book and is stored with chapterState 1', async () => {
    const chapter = await storedNewDraft('\u3000\u3000正文。');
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
    Object.assign(chapter, { volumeId: '30001', volumeSort: 9 });
    const store = bound(chapter);
    await store.volume.getVolume();
    expect([chapter.volumeId, chapter.volumeSort, store.volumeMatched]).toEqual(['30001', 1, true]);
  });

  test('the volume name comes from the book list; the chapter type and "0x0020" follow', async () => {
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

  test.each([
    [0, 1],
    [2, 2],
    [4, null],
  ])('a chosen volume of a chapter in state %i is stored with state %s', async (state, stored) => {
    const chapter = await storedNewDraft('\u3000\u3000正文。');
    chapter.chapterState = state;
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
    expect([chapter.volumeId, chapter.chapterExtra]).toEqual(['30001', '新的作家的话']);
    const row = await hostRow(chapter.localId);
    if (stored === null) expect(row?.chapterState).toBe(before);
    else expect(row).toMatchObject({ volumeId: '30001', chapterState: stored, chapterExtra: '新的作家的话' });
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.host.calls.filter((c) => c.method === 'pushNewOrvelPage')).toEqual([]);
    expect(DialogService.openTexts()).toHaveLength(1);
  });
});
