// @vitest-environment happy-dom
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { EditorToast } from '../../../../zq_rich_editor/editor/util/editor_toast';
import { SyncManager } from '../../../sync_manager/sync_manager';
import { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowViewModel } from '../../view_model/floating_window_view_model';
import { EditableRecordSession } from './editable_record_session';
import { richOutlineEditor } from './rich_outline_editor';
import { RichToolItemHandler } from './rich_tool_item_handler';

beforeEach(async () => {
  await connectInProcessHost();
});
const noWindow = () => ({}) as FloatingWindowViewModel;
let sessions: EditableRecordSession<unknown, never>[] = [];
let toasts: string[];
let toolStates: { list: string[]; editorType: unknown }[];

// Toasts and toolbar states are collected in fresh arrays for each test, so a test can check them
// without seeing those of the one before.
beforeEach(() => {
  toasts = [];
  toolStates = [];
  vi.spyOn(EditorToast, 'show').mockImplementation((text) => void toasts.push(text));
  const sub = ZqEventBus.on(BaseEventModel, (event) => {
    if (event.eventKey !== ZqEventCode.richEditorToolState) return;
    const { list, editorType } = event.data as { list: Set<string>; editorType: unknown };
    // The event carries a live Set, so it is copied into an array; otherwise later changes would
    // alter states already recorded.
    toolStates.push({ list: [...list], editorType });
  });
  cleanups.push(() => sub.cancel());
});
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Sessions are disposed while the bus subscription and the sync manager still exist, because
  // their disposal uses the shared manager.
  for (const session of sessions) session.dispose();
  sessions = [];
  // splice(0) hands over the callbacks and empties the array in one step, so none runs again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  SyncManager.shared.dispose();
  vi.restoreAllMocks();
});

/** An outline editor whose document is the Delta. */
function outlineEditor(delta: Delta) {
  const item = FloatingItemModel.fromJson({ itemId: '77', cbid: '1', type: 2, itemName: '大纲' });
  const session = new EditableRecordSession(richOutlineEditor, item, noWindow);
  sessions.push(session as never);
  // start() comes before the document is set, since a tap has an effect only once the bus listener
  // and the editor manager exist.
  session.mixin.start();
  const quill = session.controller.controller;
  document.body.append(quill.container);
  quill.document = delta;
  return { session, quill };
}

/**
 * Posts the same event as a tap on the toolbar, then waits so that the resulting edits and state
 * posts are done when it returns.
 */
const tap = async (itemId: string, editorType = 'outline', value = '') => {
  ZqEventBus.post(
    new BaseEventModel(ZqEventCode.richTextToolTapped, { data: { editorType, itemId, value } }),
  );
  await settle();
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the outline toolbar on the editor', () => {
  test('keyboard_h2 on a plain line makes it H2; again, plain', async () => {
    const { quill } = outlineEditor(new Delta().insert('第一行\n第二行\n'));
    quill.updateSelection({ baseOffset: 1, extentOffset: 1 }, { ignoreFocus: true });
    await tap('keyboard_h2');
    // In a Delta a line's format sits on its newline, so the heading splits the text there and the
    // second line stays plain.
    expect(quill.document.ops).toEqual([
      { insert: '第一行' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: '第二行\n' },
    ]);
    await tap('keyboard_h2');
    // Without the attribute the neighbouring inserts are equal in format and join into one again.
    expect(quill.document.ops).toEqual([{ insert: '第一行\n第二行\n' }]);
  });

  test('keyboard_h3 on an H2 line replaces the level', async () => {
    const { quill } = outlineEditor(new Delta().insert('标题').insert('\n', { header: 2 }));
    quill.updateSelection({ baseOffset: 1, extentOffset: 1 }, { ignoreFocus: true });
    await tap('keyboard_h3');
    // ops[0] is the title's text and ops[1] its newline, which carries the one header value; level
    // 3 takes the place of 2.
    expect(quill.document.ops[1]).toEqual({ insert: '\n', attributes: { header: 3 } });
  });

  test('toggling a partly highlighted selection removes all highlight, the caret at its end', async () => {
    const { quill } = outlineEditor(
      new Delta().insert('ab').insert('cd', { vyhightlight: true }).insert('ef\n'),
    );
    // Offsets 0 to 4 cover the plain "ab" and the highlighted "cd", so the selection is mixed. A
    // mixed selection counts as highlighted, and the toggle removes.
    quill.updateSelection({ baseOffset: 0, extentOffset: 4 }, { ignoreFocus: true });
    await tap('keyboard_color');
    expect(quill.document.ops).toEqual([{ insert: 'abcdef\n' }]);
    expect(quill.selection).toEqual({ baseOffset: 4, extentOffset: 4 });
    // The whole text is plain by now, so the same tap on "ab" adds the highlight.
    quill.updateSelection({ baseOffset: 0, extentOffset: 2 }, { ignoreFocus: true });
    await tap('keyboard_color');
    expect(quill.document.ops[0]).toEqual({ insert: 'ab', attributes: { vyhightlight: true } });
  });

  test('a highlight without a selection: the toast, no change, the highlight reported off', async () => {
    const { quill } = outlineEditor(
      new Delta().insert('ab').insert('cd', { vyhightlight: true }).insert('\n'),
    );
    // The caret stands between "c" and "d", inside highlighted text but with nothing selected.
    quill.updateSelection({ baseOffset: 3, extentOffset: 3 }, { ignoreFocus: true });
    const before = quill.document.ops;
    // Cleared after the caret move, so that the last state checked below comes from the tap.
    toolStates = [];
    await tap('keyboard_color');
    expect(quill.document.ops).toEqual(before);
    expect(toasts).toEqual(['需要选中文字才能设为高亮']);
    // The list is empty although the caret stands in highlighted text: the refused tap reports the
    // highlight as off.
    expect(toolStates.at(-1)).toEqual({ list: [], editorType: 'outline' });
  });

  test('a caret in an H2 line posts {list ["keyboard_h2"], editorType "outline"}', async () => {
    const { quill } = outlineEditor(new Delta().insert('x\n').insert('标题').insert('\n', { header: 2 }));
    // Lets the posts caused by building the document arrive before the list is cleared, so that
    // exactly one post can be expected below.
    await settle();
    toolStates = [];
    // "x" and its newline take offsets 0 and 1, so offset 3 lies in the middle of the
    // two-character heading.
    quill.updateSelection({ baseOffset: 3, extentOffset: 3 }, { ignoreFocus: true });
    await settle();
    expect(toolStates).toEqual([{ list: ['keyboard_h2'], editorType: 'outline' }]);
  });

  test('a selection with highlight in an H1 line reports both', async () => {
    const { quill } = outlineEditor(
      new Delta().insert('ab', { vyhightlight: true }).insert('\n', { header: 1 }),
    );
    await settle();
    toolStates = [];
    quill.updateSelection({ baseOffset: 0, extentOffset: 1 }, { ignoreFocus: true });
    await settle();
    // The order is fixed: handleSelectionChanged adds the colour before the heading, and a Set
    // keeps the order of insertion.
    expect(toolStates).toEqual([{ list: ['keyboard_color', 'keyboard_h1'], editorType: 'outline' }]);
  });

  test.each([['chapter'], ['set']])(
    'editorType %s changes nothing in an outline editor',
    async (editorType) => {
      const { quill } = outlineEditor(new Delta().insert('第一行\n'));
      quill.updateSelection({ baseOffset: 0, extentOffset: 3 }, { ignoreFocus: true });
      // The taps name another editor type than this editor's "outline", so the handler returns
      // before any edit.
      await tap('keyboard_h2', editorType);
      await tap('keyboard_color', editorType);
      expect(quill.document.ops).toEqual([{ insert: '第一行\n' }]);
    },
  );

  test('punctuation and caret moves need the body focused; a pair puts the caret between its marks', async () => {
    const { quill } = outlineEditor(new Delta().insert('ab\n'));
    quill.updateSelection({ baseOffset: 1, extentOffset: 1 }, { ignoreFocus: true });
    // The body has no focus yet, so this first tap must leave the text as it is.
    await tap('addPunctuationMark', 'outline', '“”');
    expect(quill.plainText()).toBe('ab\n');
    vi.spyOn(quill, 'hasFocus').mockReturnValue(true);
    await tap('addPunctuationMark', 'outline', '“”');
    expect(quill.plainText()).toBe('a“”b\n');
    // The pair goes in at offset 1 and takes offsets 1 and 2, so a caret at 2 stands between the
    // marks.
    expect(quill.selection.baseOffset).toBe(2);
    // "forward" moves the caret to the left: from 2 to 1, then to 0, and the third tap stays at 0.
    await tap('forward');
    await tap('forward');
    await tap('forward');
    expect(quill.selection.baseOffset).toBe(0);
  });

  test('forward never forces a sync; two syncing taps within a second force one', async () => {
    const { session } = outlineEditor(new Delta().insert('ab\n'));
    // The spy still calls the real method; it only counts the calls.
    const force = vi.spyOn(session.mixin, 'forceSyncNow');
    await tap('forward');
    expect(force).not.toHaveBeenCalled();
    // This tap forces the sync, and the heading tap right after it falls within the same second,
    // so the count stays at 1.
    await tap('keyboard_foreshadowing');
    await tap('keyboard_h1');
    expect(force).toHaveBeenCalledTimes(1);
  });

  test('one editor forcing a sync does not hold back another editor', async () => {
    const first = outlineEditor(new Delta().insert('ab\n'));
    const second = outlineEditor(new Delta().insert('cd\n'));
    const forced = [
      vi.spyOn(first.session.mixin, 'forceSyncNow'),
      vi.spyOn(second.session.mixin, 'forceSyncNow'),
    ];
    // One tap reaches both editors, since they share the type "outline". Each has its own
    // throttle, so each forces one sync; a shared one would give 1 and 0.
    await tap('keyboard_foreshadowing');
    expect(forced.map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('the active toolbar items', () => {
  test('configHeaderLevel(5) leaves no heading; an absent flag leaves its item', () => {
    const handler = new RichToolItemHandler();
    handler.handleSelectionChanged({ headerLevel: 2, hasHighlight: true, hasForeshadow: true });
    // There are four headings, so level 5 finds no id: the old H2 is removed and nothing takes its
    // place.
    handler.configHeaderLevel(5);
    // Only the foreshadow flag is given, so the highlight set above stays as the one active item.
    handler.handleUpdateToolsState({ hasForeshadow: false });
    expect([...handler.activeItemIds]).toEqual(['keyboard_color']);
  });
});
