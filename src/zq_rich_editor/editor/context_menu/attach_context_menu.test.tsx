// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from '../config/editor_type';
import type { VyEditorConfigOptions } from '../config/vy_editor_config';
import { editorWith } from '../testing/editor_fixture';
import type { ClipboardSink } from '../util/editor_clipboard';
import type { VyQuillController } from '../vy_quill_controller';
import { attachContextMenu, type ContextMenuOptions } from './attach_context_menu';
import type { MenuClipboard } from './menu_clipboard';

// React's act looks for this global; without it, updates run under act bring a warning that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A clipboard that keeps what a copy put on it and hands a paste what it holds. */
function memoryClipboard(held: { text?: string; html?: string } = {}) {
  const written: { text?: string; html?: string }[] = [];
  const clipboard: MenuClipboard = {
    write(fill) {
      // A fresh entry per copy, with a key only for what the copy set, so a test can tell plain
      // text from text plus HTML and count the copies.
      const entry: { text?: string; html?: string } = {};
      const sink: ClipboardSink = { setText: (t) => (entry.text = t), setHtml: (h) => (entry.html = h) };
      fill(sink);
      written.push(entry);
    },
    read: () => ({ html: async () => held.html ?? null, text: async () => held.text ?? null }),
  };
  return { clipboard, written };
}

let cleanups: (() => void)[] = [];
// The order counts: controllers are disposed first, the empty act lets the updates and microtasks
// this queued run, and only then is the body emptied. Real timers come back last, because some
// tests replace setTimeout.
afterEach(async () => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
  await act(async () => {});
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function editorWithMenu(
  type: EditorType,
  text: string,
  options: Partial<VyEditorConfigOptions> = {},
  menu: ContextMenuOptions = {},
) {
  const controller = editorWith(type, text, options);
  const { clipboard, written } = memoryClipboard({ text: '贴入' });
  const detach = attachContextMenu(controller, { clipboard, ...menu });
  cleanups.push(() => controller.dispose());
  // The fixture's controllers are not disposed by a view; the copy answer comes on a microtask.
  await Promise.resolve();
  return { controller, detach, written };
}

async function rightClick(controller: VyQuillController, base: number, extent: number): Promise<MouseEvent> {
  // The selection is set before the event because the menu picks its items and anchors when it
  // opens. Equal offsets mean a bare caret.
  controller.updateSelection({ baseOffset: base, extentOffset: extent });
  // cancelable matters: without it preventDefault leaves defaultPrevented false, and tests could
  // not tell whether the browser's menu was stopped.
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 60 });
  await act(async () => {
    controller.quill.root.dispatchEvent(event);
  });
  return event;
}

function labels(): string[] {
  // Searches the whole document, so an empty list means that no attached editor has a menu open.
  return [...document.querySelectorAll('.vy-context-menu button')].map((b) => b.textContent ?? '');
}

async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.vy-context-menu button')].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => {
    button.click();
  });
}

describe("the menu in place of the browser's", () => {
  test('a right click on a selection in a chapter shows the chapter menu and stops the browser menu', async () => {
    const { controller } = await editorWithMenu(EditorType.chapter, '　　林远走进了山门');
    // Offsets 0 and 1 are the two wide spaces of the paragraph indent, so 2 to 4 covers 林远.
    const event = await rightClick(controller, 2, 4);
    expect(event.defaultPrevented).toBe(true);
    expect(labels()).toEqual([
      '剪切',
      '复制',
      '粘贴',
      '全选',
      '新建伏笔',
      '新建角色',
      '新建设定',
      '从此处读',
    ]);
  });

  test('without a selection an outline offers paste and select all', async () => {
    const { controller } = await editorWithMenu(EditorType.outline, '大纲');
    await rightClick(controller, 1, 1);
    expect(labels()).toEqual(['粘贴', '全选']);
  });

  test('a read-only editor has no menu at all, unless it is built with one', async () => {
    const plain = await editorWithMenu(EditorType.chapter, '正文', { readOnly: true });
    plain.controller.readOnly = true;
    const event = await rightClick(plain.controller, 0, 2);
    // The browser's menu is stopped even here: the handler prevents the default before the
    // read-only check.
    expect(event.defaultPrevented).toBe(true);
    expect(labels()).toEqual([]);
    plain.detach();

    const sheet = await editorWithMenu(
      EditorType.chapter,
      '正文',
      { readOnly: true },
      { whileReadOnly: true },
    );
    sheet.controller.readOnly = true;
    await rightClick(sheet.controller, 0, 2);
    expect(labels()).toEqual(['复制', '全选']);
  });

  test('select all keeps the menu, now with the entries of a selection', async () => {
    const { controller } = await editorWithMenu(EditorType.chapter, '　　正文');
    await rightClick(controller, 1, 1);
    expect(labels()).toEqual(['粘贴', '全选', '从此处读']);
    await press('全选');
    // Two wide spaces and two characters make 4; the closing line break is not part of the
    // selection.
    expect(controller.selection).toEqual({ baseOffset: 0, extentOffset: 4 });
    expect(labels()).toHaveLength(8);
  });

  test('typing and a press outside the menu close it', async () => {
    const { controller } = await editorWithMenu(EditorType.outline, '大纲');
    await rightClick(controller, 0, 2);
    await act(async () => {
      // The body lies outside the menu's layer, so the listener on the document takes this as a
      // press elsewhere.
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(labels()).toEqual([]);
    await rightClick(controller, 0, 2);
    await act(async () => {
      // The source 'user' is what closes the menu; a text change from another source redraws an
      // open one.
      controller.replaceText(2, 0, '啊', undefined, false, 'user');
    });
    expect(labels()).toEqual([]);
  });

  test('a long press brings the menu', async () => {
    // Just the timeouts are faked, so promises and microtasks still run by themselves. This comes
    // before touchstart, which starts the timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller } = await editorWithMenu(EditorType.chapter, '　　正文');
    // A plain object is enough, as the touch handlers read just clientX and clientY.
    const touch = {
      identifier: 1,
      target: controller.quill.root,
      clientX: 30,
      clientY: 30,
    } as unknown as Touch;
    controller.quill.root.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch] }));
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(labels()).toContain('从此处读');
  });

  test('after detaching, the editor is left to the browser', async () => {
    const { controller, detach } = await editorWithMenu(EditorType.chapter, '正文');
    detach();
    // The menu's React root is unmounted in a microtask after detach; this lets it finish.
    await act(async () => {});
    const event = await rightClick(controller, 0, 2);
    expect(event.defaultPrevented).toBe(false);
    expect(document.querySelector('.vy-context-menu-layer')).toBeNull();
  });
});

describe('the entries on a real editor', () => {
  test('copy from the chapter menu puts plain text only', async () => {
    const { controller, written } = await editorWithMenu(EditorType.chapter, '　　林远走进了山门');
    await rightClick(controller, 2, 4);
    await press('复制');
    expect(written).toEqual([{ text: '林远' }]);
    expect(labels()).toEqual([]);
  });

  test("copy from a note's menu also puts an HTML document", async () => {
    const { controller, written } = await editorWithMenu(EditorType.note, '第一行笔记');
    await rightClick(controller, 1, 3);
    await press('拷贝');
    expect(written[0].text).toBe('一行');
    // The note's copy wraps the two characters in a paragraph; the anchored pattern also rules out
    // line breaks, which the dot does not match.
    expect(written[0].html).toMatch(/^<!DOCTYPE html>.*<body><p>一行<\/p><\/body><\/html>$/);
  });

  test('cut takes the selection out of the document', async () => {
    const { controller, written } = await editorWithMenu(EditorType.chapter, '　　林远走进了山门');
    await rightClick(controller, 2, 4);
    await press('剪切');
    expect(written).toEqual([{ text: '林远' }]);
    expect(controller.plainText()).toBe('　　走进了山门\n');
  });

  test('paste puts the clipboard text at the caret', async () => {
    const { controller } = await editorWithMenu(EditorType.chapter, '　　山门');
    await rightClick(controller, 2, 2);
    await press('粘贴');
    // The clipboard answers through a promise, so the text may arrive after the press has
    // returned; this waits for it.
    await act(async () => {});
    expect(controller.plainText()).toBe('　　贴入山门\n');
  });

  test('新建角色 reaches the handler with the selection, which collapses only afterwards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller } = await editorWithMenu(EditorType.chapter, '　　林远走进了山门');
    const seen: unknown[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => {
      // The selection is read while the event is being delivered, which shows whether the handler
      // still sees 2 to 4.
      if (e.eventKey === '0x0021') seen.push([e.data, controller.selection]);
    });
    await rightClick(controller, 2, 4);
    await press('新建角色');
    expect(labels()).toEqual([]);
    expect(seen).toEqual([[{ clickRole: true }, { baseOffset: 2, extentOffset: 4 }]]);
    // Until this moves the fake clock the collapse cannot happen; afterwards the caret stands at
    // the selection's end, 4.
    vi.advanceTimersByTime(100);
    expect(controller.selection).toEqual({ baseOffset: 4, extentOffset: 4 });
    // The bus outlives the test, so a listener left on it would hear the events of later ones.
    subscription.cancel();
  });

  test('an editor gone before the 100 ms keeps its selection', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, detach } = await editorWithMenu(EditorType.chapter, '　　林远走进了山门');
    await rightClick(controller, 2, 4);
    await press('新建角色');
    // Detaching also detaches the menu's state, and the collapse that was due at 100 ms no longer
    // touches the selection.
    detach();
    vi.advanceTimersByTime(100);
    expect(controller.selection).toEqual({ baseOffset: 2, extentOffset: 4 });
  });
});
