/*
 * Tests the volume list and volume edit models without rendering their pages. Each test gets its
 * own service and in-process host; openWith sets the page arguments, and initModel then reads
 * them. Results are checked in four places: the model's fields, the events relayed to the host,
 * the requests the service recorded and the rows in its database. The book starts with two
 * volumes, the free 30001 and the VIP 30002, and the expected indexes and counts build on that.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { Volume } from '../../zq_app_model/write_model/volume';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { limitCodePoints } from '../../zq_base_utils/utils/string_normal_utils';
import { BaseEventModel } from '../../zq_base_utils/utils/zq_event_bus';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import type { EditorService } from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import {
  BOOK,
  bookArgument,
  closeListService,
  openListService,
  openWith,
  pushedPages,
  relayed,
} from '../testing/list_pages_service';
import { VolumeListViewModel } from './volume_list_view_model';
import { DELETE_QUESTION, VolumeModifyPageViewModel } from './volume_modify_page_view_model';

/**
 * Compared with the path of recorded requests, both to read what an edit sent and to show that
 * nothing was sent.
 */
const OPERATE = 'ccinkmoorweb/app/authornovel/operateVolume';

/**
 * Both are assigned anew before each test, so the helpers below can be called inside a test but
 * not while the file loads.
 */
let service: EditorService;
let host: InProcessHost;
beforeEach(async () => {
  ({ service, host } = await openListService());
});
afterEach(() => {
  // Returned so that the runner waits for an asynchronous close before the next test opens its
  // service.
  return closeListService(service);
});

/**
 * The chapters announced by the list model. The event code is written out here, so a change to the
 * constant behind it makes these tests fail.
 */
const announced = () =>
  relayed(host, '0x0019').map((d) => Chapter.fromJson(d.chapter as Record<string, unknown>));

/**
 * Opens the list for a chapter with the given fields; they are spread last and so win over the
 * defaults. When the promise resolves, the first load and any announcement it makes are done.
 */
async function volumeList(chapter: Partial<Chapter>): Promise<VolumeListViewModel> {
  openWith(host, '/volumeListPage', {
    novel: bookArgument(),
    chapter: new Chapter({ novelId: BOOK, chapterId: '40004', ...chapter }).toJson(),
  });
  const model = new VolumeListViewModel();
  await model.initModel();
  return model;
}

/** The chapter as it lies in the VIP volume 30002, second of the book. */
const inVipVolume = (chapterType: number): Partial<Chapter> => ({
  volumeId: '30002',
  volTitle: '远航',
  volShowTitle: '第二卷 远航',
  volumeSort: 2,
  vipFlag: 1,
  chapterType,
});

describe('the volume list', () => {
  test('a chapter whose volumeId matches no volume selects and announces the last volume', async () => {
    const model = await volumeList({ volumeId: '39999' });
    // The search for 39999 gives -1, so the last of the two volumes is taken: 2 - 1 = 1.
    expect(model.selectIndex).toBe(1);
    expect(announced().map((c) => [c.volumeId, c.vipFlag, c.chapterType, c.volShowTitle])).toEqual([
      ['30002', 1, 1, '第二卷 远航'],
    ]);
  });

  test("opening the list leaves an author's-note chapter in its VIP volume alone", async () => {
    // Type 2 differs from the volume's vipFlag of 1, but chapterType is not among the compared
    // fields, so this is no change to announce.
    const model = await volumeList(inVipVolume(2));
    expect(model.selectIndex).toBe(1);
    expect(announced()).toEqual([]);
  });

  test('a renamed volume is announced again, keeping the chapter type when the vipFlag is unchanged', async () => {
    // Renamed before the list opens, so the chapter still carries 远航 while the loaded volume says
    // 远航·上. The vipFlag is 1 on both sides, which is why type 2 survives the announcement.
    service.ctx.db.run("UPDATE volumes SET title = '远航·上' WHERE cvid = '30002'");
    await volumeList(inVipVolume(2));
    expect(announced().map((c) => [c.volTitle, c.chapterType])).toEqual([['远航·上', 2]]);
  });

  test('picking a free volume makes the chapter public; picking the selected one does nothing', async () => {
    const model = await volumeList(inVipVolume(2));
    // Index 1 is already selected after opening, so this pick returns before it announces
    // anything.
    expect(await model.setSelectIndex(1)).toBe(false);
    expect(await model.setSelectIndex(0)).toBe(true);
    // One entry in all: neither the opening nor the repeated pick added one. A pick takes the type
    // from the volume's vipFlag, here 0, and drops the former type 2.
    expect(announced().map((c) => [c.volumeId, c.vipFlag, c.chapterType, c.volShowTitle])).toEqual([
      ['30001', 0, 0, '第一卷 启程'],
    ]);
  });

  test('offline the volumes come from the host', async () => {
    // Must be set before the list opens, because loadData asks for the network state at its start.
    host.host.settings.online = false;
    const model = await volumeList(inVipVolume(1));
    expect(model.volumes.map((v) => v.volumeId)).toEqual(['30001', '30002']);
    // The volumes alone would look the same from either source; the lack of a request shows that
    // the service was not asked.
    expect(service.requests.filter((r) => r.path.endsWith('getVolumeList'))).toEqual([]);
  });

  // Counting the three volumes would give 4. The number comes from the last volumeSort instead, 2
  // + 1 = 3, so a volume numbered 0 does not shift it.
  test('with volumes numbered 0, 1 and 2 a new volume is the third; the edit page labels it 第三卷', async () => {
    service.ctx.db.run(
      "INSERT INTO volumes (cvid, cbid, title, sort, isVip) VALUES ('30000', ?, '作品相关', 0, 0)",
      [BOOK],
    );
    const model = await volumeList(inVipVolume(1));
    expect(model.volumes.map((v) => v.volumeSort)).toEqual([0, 1, 2]);
    // The 0 is VolumeModifyType.add, which travels as the text 'add'.
    model.modifyVolume(new Volume(), 0, model.newVolumeSize);
    // modifyVolume returns nothing to await, so the test polls until the host has the page.
    await expect.poll(() => pushedPages(host).length).toBe(1);
    const { route, args } = pushedPages(host)[0]!;
    expect([route, args.type, args.volumeSize]).toEqual(['/volumeModifyPage', 'add', 3]);

    // The pushed arguments go into the edit model unchanged, so this checks that what one page
    // writes the other can read.
    openWith(host, route, args);
    const edit = new VolumeModifyPageViewModel();
    await edit.initModel();
    expect([edit.pageTitle, edit.label]).toEqual(['新建分卷', '第三卷']);
  });

  test('"0x0035" after an addition reloads and selects and announces the new last volume', async () => {
    // The chapter matches volume 30002 in full, so opening announces nothing and the single
    // announcement below belongs to the reload.
    const model = await volumeList(inVipVolume(1));
    service.ctx.db.run(
      "INSERT INTO volumes (cvid, cbid, title, sort, isVip) VALUES ('30010', ?, '归来', 3, 0)",
      [BOOK],
    );
    // The event is handed to the model directly. onEvent starts the reload without returning its
    // promise, hence the poll on the next line.
    model.onEvent(new BaseEventModel('0x0035', { data: { updateIndex: true } }));
    await expect.poll(() => announced().length).toBe(1);
    // The chapter's own volume is still at index 1; updateIndex true passes over it and takes
    // index 2.
    expect([model.selectIndex, announced()[0]!.volumeId]).toEqual([2, '30010']);
  });
});

/**
 * Opens the edit page; args come last, so a test can replace the default novel or chapter.
 */
async function editPage(args: Record<string, unknown>): Promise<VolumeModifyPageViewModel> {
  openWith(host, '/volumeModifyPage', { novel: bookArgument(), chapter: {}, ...args });
  const model = new VolumeModifyPageViewModel();
  await model.initModel();
  return model;
}

/**
 * Sorted by number, so at(-1) is the volume with the highest sort.
 */
const bookVolumes = () =>
  service.ctx.db.select('SELECT title, description FROM volumes WHERE cbid = ? ORDER BY sort', [BOOK]);

describe('the volume edit page', () => {
  test('a double "保存" in add mode makes one volume, its description arriving byte for byte', async () => {
    const model = await editPage({ type: 'add', volumeSize: 3 });
    model.title.value = '归来';
    // Two kinds of line break, full-width spaces and an emoji: trimming or unifying line breaks on
    // the way would show up in the stored text.
    model.desc.value = '第一行\n\u3000\u3000第二行 ⛵\r\n末行';
    // Both calls start before either finishes. The first sets the sending flag before it awaits,
    // so the second answers false without a request.
    const [first, second] = await Promise.all([model.manageVolume(), model.manageVolume()]);
    expect([first, second]).toEqual([true, false]);
    expect(bookVolumes().at(-1)).toEqual({
      title: '归来',
      description: '第一行\n\u3000\u3000第二行 ⛵\r\n末行',
    });
    // Two volumes from the start and one new; a second request getting through would make four.
    expect(bookVolumes()).toHaveLength(3);
    expect(relayed(host, '0x0035')).toEqual([{ updateIndex: true }]);
  });

  // The flag comes from the book here, as no volume is passed. Untouched fields are sent as empty
  // texts and not left out.
  test.each([
    [1, '1'],
    [0, '0'],
  ])(
    'a new volume of a book with vipFlag %s is sent with vipFlag "%s" and no volumeId',
    async (vip, sent) => {
      const model = await editPage({ type: 'add', novel: { ...bookArgument(), vipFlag: vip } });
      await model.manageVolume();
      const params = service.last(OPERATE).params;
      expect([params.vipFlag, 'volumeId' in params, params.volumeTitle, params.volumeDesc]).toEqual([
        sent,
        false,
        '',
        '',
      ]);
    },
  );

  test('an update sends the volume and "0x0035" with updateIndex false; a refusal toasts and keeps the page', async () => {
    const model = await editPage({
      type: 'update',
      volume: { volumeId: '30001', volumeSort: 1, vipFlag: 0, volumeTitle: '启程', showTitle: '第一卷' },
    });
    expect([model.pageTitle, model.label, model.title.value]).toEqual(['编辑分卷', '第一卷', '启程']);
    model.title.value = '启程·新';
    expect(await model.manageVolume()).toBe(true);
    expect(relayed(host, '0x0035')).toEqual([{ updateIndex: false }]);
    // The volume's numeric vipFlag 0 arrives as the text '0', since the request fields are all
    // strings.
    expect(service.last(OPERATE).params).toMatchObject({ type: 'update', volumeId: '30001', vipFlag: '0' });
    // The volume holds chapters: the service refuses to delete it.
    expect(await model.manageVolume('delete')).toBe(false);
    // The toast shows the service's own message.
    expect(OrvelToast.show).toHaveBeenCalledWith('分卷下还有章节，不能删除');
    // The earlier rename stands, and the refused deletion has left the volume in place.
    expect(bookVolumes().map((v) => v.title)).toContain('启程·新');
  });

  test('opened with type "delete", "保存" deletes, with updateIndex false', async () => {
    service.ctx.db.run(
      "INSERT INTO volumes (cvid, cbid, title, sort, isVip) VALUES ('30011', ?, '空卷', 3, 0)",
      [BOOK],
    );
    const model = await editPage({
      type: 'delete',
      volume: { volumeId: '30011', volumeSort: 3, showTitle: '第三卷' },
    });
    expect(model.pageTitle).toBe('编辑分卷');
    // isDelete is empty here, so the type sent comes from the page's own arguments.
    expect(await model.manageVolume()).toBe(true);
    expect(service.last(OPERATE).params.type).toBe('delete');
    // updateIndex is true for add mode or an explicit 'delete' argument, and this path has
    // neither.
    expect(relayed(host, '0x0035')).toEqual([{ updateIndex: false }]);
    expect(bookVolumes()).toHaveLength(2);
  });

  test('"删除分卷" asks first: 取消 sends nothing, 删除 deletes once', async () => {
    service.ctx.db.run(
      "INSERT INTO volumes (cvid, cbid, title, sort, isVip) VALUES ('30012', ?, '空卷', 3, 0)",
      [BOOK],
    );
    const model = await editPage({
      type: 'update',
      volume: { volumeId: '30012', volumeSort: 3, showTitle: '第三卷' },
    });
    // Waits until the question is on the dialog stack, checks its text and closes it with the
    // given key.
    const close = async (key: string) => {
      await expect.poll(() => DialogService.stack.entries.length).toBe(1);
      const entry = DialogService.stack.entries[0]!;
      expect(entry.texts).toContain(DELETE_QUESTION);
      entry.close(key);
    };
    // Not awaited yet: the promise settles after the dialog closes, so awaiting it here would
    // block the test.
    const cancelled = model.deleteVolume();
    await close('取消');
    expect(await cancelled).toBe(false);
    // Checked before the second round, so the single 'delete' found later must come from the
    // confirmed one.
    expect(service.requests.filter((r) => r.path === OPERATE)).toEqual([]);
    const deleting = model.deleteVolume();
    await close('delete');
    expect(await deleting).toBe(true);
    expect(service.requests.filter((r) => r.path === OPERATE).map((r) => r.params.type)).toEqual(['delete']);
    // Deleting through the button passes 'delete' explicitly, so the list is told to select its
    // last volume.
    expect(relayed(host, '0x0035')).toEqual([{ updateIndex: true }]);
  });

  // Ten is written 十 without a leading 一, and twelve follows the same pattern.
  test.each([
    [10, '第十卷'],
    [12, '第十二卷'],
  ])('volumeSize %s in add mode is labelled %s', async (volumeSize, label) => {
    expect((await editPage({ type: 'add', volumeSize })).label).toBe(label);
  });

  test('a type that is not a text stops the start: the page stays empty', async () => {
    // The number 2 is refused although it is the enum's value for delete, because page arguments
    // carry the type by name.
    const model = await editPage({ type: 2 });
    // initModel returns without setComplete, and the page draws nothing in the loading state.
    expect(model.dataState).toBe(DataState.loading);
  });

  test('the limits count code points', () => {
    // Each emoji takes two UTF-16 units, so 25 of them have length 50. A cut by length would keep
    // 10; a cut by code points keeps 20.
    expect(limitCodePoints('😀'.repeat(25), 20)).toBe('😀'.repeat(20));
    expect(limitCodePoints('分卷', 20)).toBe('分卷');
  });
});
