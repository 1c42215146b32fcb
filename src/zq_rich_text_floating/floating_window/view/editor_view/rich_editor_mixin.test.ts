// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { SyncManager } from '../../../sync_manager/sync_manager';
import { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowViewModel } from '../../view_model/floating_window_view_model';
import { bubbleTitle } from './editable_record_editor_kind';
import { EditableRecordSession } from './editable_record_session';
import { richSettingEditor } from './rich_setting_editor';

beforeEach(async () => {
  await connectInProcessHost();
});
/**
 * Waiting even 0 ms lets already queued work run before the test checks its effect.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
let sessions: { dispose(): void }[] = [];
// Sessions go first, because disposing one still unregisters its item from the shared SyncManager;
// the manager itself is disposed after them.
afterEach(() => {
  for (const session of sessions) session.dispose();
  sessions = [];
  SyncManager.shared.dispose();
  vi.restoreAllMocks();
});

function settingEditor(window: Partial<FloatingWindowViewModel> = {}) {
  const item = FloatingItemModel.fromJson({ itemId: '60001', cbid: '20001', type: 1, itemName: '星河设定' });
  const session = new EditableRecordSession(richSettingEditor, item, () => window as FloatingWindowViewModel);
  sessions.push(session);
  // The load is stubbed before start(), so a count on `load` shows what the refresh events caused
  // and no real load runs.
  const load = vi.spyOn(session, 'initializeEditor').mockImplementation(() => {});
  session.mixin.start();
  return { session, load, item };
}

const refresh = (itemId: string) =>
  ZqEventBus.post(new BaseEventModel(ZqEventBusKey.refreshCurrentEditorData, { data: { itemId, type: 1 } }));

describe('the editor skeleton', () => {
  test('a refresh before the first frame only clears the first-load flag; later ones reload; others are ignored', async () => {
    const { session, load } = settingEditor();
    // This first refresh for the item is used up by isFirstLoad, which is why the same event
    // further down does reload.
    refresh('60001');
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(session.mixin.isFirstLoad).toBe(false);
    // Two events to ignore: one names another item, the other has no data at all.
    refresh('99999');
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.refreshCurrentEditorData, { data: undefined }));
    await settle();
    expect(load).not.toHaveBeenCalled();
    refresh('60001');
    await settle();
    expect(load).toHaveBeenCalledOnce();
  });

  // The title is cut to four visible characters. The family emoji is several code points joined
  // together but counts as one, so three more characters follow it. An empty title gives the
  // fallback.
  test.each([
    ['星河纪元第一部', '设定1', '星河纪元'],
    ['', '设定1', '设定1'],
    ['👨‍👩‍👧家族谱系', '设定1', '👨‍👩‍👧家族谱'],
  ])('the bubble title of %j is %j → %j', (title, fallback, expected) => {
    expect(bubbleTitle(title, fallback)).toBe(expected);
  });

  test('renaming: the window is told once per new name, never with "" or the current name', async () => {
    const renamed: string[] = [];
    const { session } = settingEditor({
      updateSingleFloatingItemTitle: async (i: FloatingItemModel) => void renamed.push(i.itemName),
    });
    // In turn: an empty title, the item's present name, a name equal to the last one sent, and
    // finally a new name, the only one that passes.
    session.mixin.updateFloatingItemTitle('', undefined);
    session.mixin.updateFloatingItemTitle('星河设定', undefined);
    session.mixin.updateFloatingItemTitle('新名', '新名');
    session.mixin.updateFloatingItemTitle('新名', undefined);
    await vi.waitFor(() => expect(renamed).toEqual(['新名']));
    // None of the other calls tells the window later.
    await settle(50);
    expect(renamed).toEqual(['新名']);
    // The rename works on a copy, so the session's own item keeps its old name.
    expect(session.item.itemName).toBe('星河设定');
  });

  test('focusing with an unset selection puts the caret at the document length', () => {
    const { session } = settingEditor();
    const quill = session.controller.controller;
    vi.spyOn(quill, 'selection', 'get').mockReturnValue({ baseOffset: -1, extentOffset: -1 });
    const update = vi.spyOn(quill, 'updateSelection');
    session.mixin.focusEditor();
    // The empty document still holds its closing newline, so its length is 1 and the unset offset
    // -1 becomes 1.
    expect(update).toHaveBeenCalledWith({ baseOffset: 1, extentOffset: 1 });
  });
});
