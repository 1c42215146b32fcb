/*
 * Tests the models of the chapter setting page and the correction setting page without rendering
 * either. The chapter tests put a chapter into the page arguments, answer the dialogs through the
 * shared dialog stack and read back the "0x0019" events relayed to the host. The correction tests
 * load and save through the service and change its stored row or arm a fault for the odd cases.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { DialogService } from '../../zq_base_common/dialog/dialog_service';
import { initialPickerIndex } from '../../zq_base_ui/custom_list_picker';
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
import { CorrectSetViewModel } from './correct_set_view_model';
import { chapterTypeLabel, VolumeViewModel } from './volume_view_model';

const SAVE = 'ccinkmoorweb/app/correct/saveUserCorrectSet';
const GET = 'ccinkmoorweb/app/correct/getUserCorrectSet';

let service: EditorService;
let host: InProcessHost;
beforeEach(async () => {
  ({ service, host } = await openListService());
});
afterEach(() => {
  // The dialog stack is shared by all tests here, and answer() takes its topmost entry, so a
  // dialog left open would be answered by the next test.
  DialogService.closeAll();
  return closeListService(service);
});

/**
 * Non-empty values for the fields an author's note must lose; the non-empty bookRecommdsStr is
 * also what makes the model ask first.
 */
const RECOMMENDED = {
  bookRecommdsStr: '[{"bid":"1"}]',
  voteInfoStr: '{"vote":1}',
  voiceFid: 'v1',
  voiceUrl: 'u',
};

/**
 * The arguments have to be in place before initModel, which reads the chapter from them. Awaiting
 * it returns a model that has its chapter and listens on the bus.
 */
async function settingPage(chapter: Partial<Chapter>): Promise<VolumeViewModel> {
  openWith(host, '/chapterVolumeSettingPage', {
    novel: bookArgument(),
    chapter: new Chapter({ novelId: BOOK, chapterId: '40004', ...chapter }).toJson(),
  });
  const model = new VolumeViewModel();
  await model.initModel();
  return model;
}

/** Waits for the topmost dialog and closes it with the key. */
async function answer(key: string | undefined): Promise<string[]> {
  // The model opens its dialog at some point after the call that causes it, so the stack is polled
  // before its last entry is taken.
  await expect.poll(() => DialogService.stack.entries.length).toBeGreaterThan(0);
  const entry = DialogService.stack.entries.at(-1)!;
  // Copied before the entry is closed, so the caller can check the wording afterwards.
  const texts = [...entry.texts];
  entry.close(key);
  return texts;
}

const announced = () =>
  relayed(host, '0x0019').map((d) => Chapter.fromJson(d.chapter as Record<string, unknown>));

describe('the chapter setting page', () => {
  // The last two rows show the fallback: type 0 in a VIP volume is "公众", and vipFlag 0 wins over
  // chapterType 1.
  test.each([
    [1, 1, 'VIP'],
    [1, 2, '作品感言'],
    [1, 0, '公众'],
    [0, 1, '公众'],
  ])('vipFlag %s with chapterType %s reads %s', (vipFlag, chapterType, label) => {
    expect(chapterTypeLabel(new Chapter({ vipFlag, chapterType }))).toBe(label);
  });

  test('a free chapter cannot change its type', async () => {
    const model = await settingPage({ vipFlag: 0 });
    // Can be awaited directly, since a free chapter returns before a sheet is opened; otherwise
    // this would wait for an answer nobody gives.
    await model.chooseType();
    expect(DialogService.stack.entries).toHaveLength(0);
    expect(announced()).toEqual([]);
  });

  test('作品感言 for a chapter with recommended books asks, then announces it without them', async () => {
    const model = await settingPage({ vipFlag: 1, chapterType: 1, ...RECOMMENDED });
    // Not awaited yet: the promise settles only after both dialogs are answered, so waiting here
    // would hang the test.
    const choosing = model.chooseType();
    expect(await answer('作品感言')).toEqual(['VIP', '作品感言', '取消']);
    expect(await answer('修改')).toContain('切换为感言章节后，「推荐书单」需重新添加，确认修改？');
    await choosing;
    // The model pushes the event without waiting for it, so it can arrive after chooseType has
    // ended.
    await expect.poll(() => announced().length).toBe(1);
    expect(announced()[0]).toMatchObject({
      chapterType: 2,
      bookRecommdsStr: '',
      voteInfoStr: '',
      voiceFid: '',
      voiceUrl: '',
      bookRecommds: null,
    });
  });

  test('VIP for a chapter already VIP announces it again', async () => {
    const model = await settingPage({ vipFlag: 1, chapterType: 1 });
    const choosing = model.chooseType();
    // The new type is not compared with the old one, so going from 1 to 1 is announced like a real
    // change.
    await answer('VIP');
    await choosing;
    await expect.poll(() => announced().map((c) => c.chapterType)).toEqual([1]);
  });

  test('a free volume chosen for a VIP chapter with recommended books asks; 取消 keeps the old chapter', async () => {
    const model = await settingPage({
      vipFlag: 1,
      chapterType: 1,
      volShowTitle: '第二卷 远航',
      ...RECOMMENDED,
    });
    // Going from vipFlag 1 to 0 while the current chapter has recommended books is what raises the
    // question; the books of the next chapter play no part.
    const next = new Chapter({ chapterId: '40004', vipFlag: 0, chapterType: 0, volShowTitle: '第一卷 启程' });
    const handling = model.onEvent(new BaseEventModel('0x0019', { data: { chapter: next.toJson() } }));
    expect(await answer('取消')).toContain('切换为公共章节后，「推荐书单」需重新添加，确认修改？');
    await handling;
    expect(model.chapter.volShowTitle).toBe('第二卷 远航');
    // The refusal left the old chapter in the model, so the same event meets the same condition
    // and asks a second time.
    const again = model.onEvent(new BaseEventModel('0x0019', { data: { chapter: next.toJson() } }));
    await answer('修改');
    await again;
    expect([model.chapter.volShowTitle, chapterTypeLabel(model.chapter)]).toEqual(['第一卷 启程', '公众']);
  });

  test('选择分卷 opens the volume list with the book and the chapter', async () => {
    const model = await settingPage({ vipFlag: 1 });
    model.selectVolume();
    await expect.poll(() => pushedPages(host).length).toBe(1);
    expect(pushedPages(host)[0]).toMatchObject({
      route: '/volumeListPage',
      args: { novel: { novelId: BOOK }, chapter: { chapterId: '40004' } },
    });
  });
});

async function correctPage(): Promise<CorrectSetViewModel> {
  const model = new CorrectSetViewModel();
  await model.loadData();
  return model;
}

describe('the correction setting page', () => {
  test('useSet "3" with canSet [1, 3, 5] shows 3人 and the wheel at 3; picking 5 sends useSet "5"', async () => {
    const model = await correctPage();
    // The service's "3" arrives as text and is turned into the number 3; three numbers to pick
    // from make canChoose true.
    expect([model.useSet, model.canSet, model.canChoose]).toEqual([3, [1, 3, 5], true]);
    expect(model.canSet[initialPickerIndex(model.canSet, model.useSet)]).toBe(3);
    await model.setCorrectSet(5);
    expect(service.last(SAVE).params.useSet).toBe('5');
    expect(model.useSet).toBe(5);
    // A fresh model loads from the service, so this 5 is the saved one and not the first model's
    // memory.
    expect((await correctPage()).useSet).toBe(5);
  });

  test('a refused save toasts the message and keeps the number', async () => {
    const model = await correctPage();
    // 4 is not among 1, 3 and 5, so the service refuses it; the model returns before touching
    // useSet.
    await model.setCorrectSet(4);
    expect(OrvelToast.show).toHaveBeenCalledWith('参数 useSet 不可用：4');
    expect(model.useSet).toBe(3);
  });

  test('a failed load leaves 1 and no choice', async () => {
    service.faults.arm('http500', { path: GET });
    const model = await correctPage();
    // These are the model's initial values: useSet 1 and an empty canSet, which offers no choice.
    // The state is complete all the same.
    expect([model.dataState, model.useSet, model.canChoose]).toEqual([DataState.complete, 1, false]);
  });

  // Anything that is not an array reads as no numbers, while inside an array just the bad element
  // goes: [1, "x", 5] becomes [1, 5].
  test.each([
    ['absent', undefined, []],
    ['a text', '1,3', []],
    ['with a word in it', [1, 'x', 5], [1, 5]],
  ])('a canSet %s completes the page with what could be read', async (_name, canSet, read) => {
    await correctPage();
    // UPDATE changes existing rows and adds none. The ?? null matters for the absent case, because
    // JSON.stringify(undefined) returns undefined instead of a text.
    service.ctx.db.run('UPDATE correct_sets SET canSet = ?', [JSON.stringify(canSet ?? null)]);
    const model = await correctPage();
    expect([model.dataState, model.useSet, model.canSet]).toEqual([DataState.complete, 3, read]);
  });
});
