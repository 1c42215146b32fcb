import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import {
  CHAPTER_BODY,
  contextMenuChoices,
  openChapterEditor,
  rightClickSelection,
} from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';

const I = '\u3000\u3000';

const started = devHostPerTest();

type Shell = {
  devhost: {
    shell: {
      topId(): number | null;
      callModule(id: number, method: string, args: unknown): Promise<unknown>;
    };
  };
};

const MENU = '.vy-context-menu';

/** Records, after the editor's own handlers ran, whether each context-menu event was taken from the browser. */
async function watchBrowserMenu(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as never as { browserMenuPrevented: boolean[] };
    w.browserMenuPrevented = [];
    window.addEventListener('contextmenu', (e) => void w.browserMenuPrevented.push(e.defaultPrevented));
  });
}

async function menuLabels(frame: Frame): Promise<string[]> {
  return frame.$$eval(`${MENU} button`, (buttons) => buttons.map((b) => b.textContent ?? ''));
}

/** The menu's rectangle and the screen of its page. */
async function menuPlace(frame: Frame) {
  return frame.$eval(MENU, (menu) => {
    const r = menu.getBoundingClientRect();
    return {
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
      width: innerWidth,
      height: innerHeight,
    };
  });
}

async function selectFirstCharacters(s: DevHostSession, count: number): Promise<void> {
  await s.page.keyboard.press('Control+Home');
  for (let i = 0; i < count; i++) await s.page.keyboard.press('Shift+ArrowRight');
}

describe('the editor demo route', () => {
  test('read-only it has no menu at all; made editable, a right click on a selection shows the rich-text menu', async () => {
    const s = await started({ route: '/vyQuillEditor' });
    const frame = await s.moduleFrame('/vyQuillEditor');
    const editor = '.vy-quill-editor .ql-editor';
    await frame.waitForSelector(editor);
    await watchBrowserMenu(frame);

    await rightClickSelection(frame, editor);
    expect(
      await frame.evaluate(
        () => (window as never as { browserMenuPrevented: boolean[] }).browserMenuPrevented,
      ),
    ).toEqual([true]);
    expect(await frame.$(MENU)).toBeNull();

    // The host relays the pre-audit switch; every open editor follows it.
    await s.page.evaluate(() => {
      const { shell } = (window as never as Shell).devhost;
      return shell.callModule(shell.topId()!, 'eventBusNativeWithOrvel', {
        eventKey: '0x0017',
        data: { updatePreAudit: false },
      });
    });
    await frame.waitForSelector(`${editor}[contenteditable="true"]`);
    await frame.click(editor);
    await s.page.keyboard.type('林远走进了山门');
    await selectFirstCharacters(s, 2);

    await rightClickSelection(frame, editor);
    await frame.waitForSelector(MENU);
    expect(await menuLabels(frame)).toEqual(['剪切', '拷贝', '粘贴', '全选']);
    const place = await menuPlace(frame);
    expect(place.left).toBeGreaterThanOrEqual(0);
    expect(place.top).toBeGreaterThanOrEqual(0);
    expect(place.right).toBeLessThanOrEqual(place.width);
    expect(place.bottom).toBeLessThanOrEqual(place.height);

    // Select all keeps the menu; cut takes the text out and closes it.
    await frame.click(`${MENU} button:has-text("全选")`);
    expect(await frame.evaluate(() => window.getSelection()?.toString())).toBe('林远走进了山门');
    await frame.click(`${MENU} button:has-text("剪切")`);
    await frame.waitForSelector(MENU, { state: 'detached' });
    expect(await frame.$eval(editor, (root) => root.textContent)).toBe('');
    // What the cut put on the clipboard comes back with the keyboard's paste.
    await s.page.keyboard.press('Control+V');
    await expect.poll(() => frame.$eval(editor, (root) => root.textContent)).toBe('林远走进了山门');
  });
});

describe('a chapter', () => {
  test('a right click on a selection offers the writing aids; 新建角色 reaches the chapter editor', async () => {
    const s = await started();
    const frame = await openChapterEditor(s, `${I}林远走进了山门。`, demoBook.cbid);
    await frame.click(CHAPTER_BODY);
    await selectFirstCharacters(s, 4);

    await rightClickSelection(frame, CHAPTER_BODY);
    await frame.waitForSelector(MENU);
    expect(await menuLabels(frame)).toEqual([
      '剪切',
      '复制',
      '粘贴',
      '全选',
      '新建伏笔',
      '新建角色',
      '新建设定',
      '从此处读',
    ]);
    await frame.click(`${MENU} button:has-text("新建角色")`);
    await frame.waitForSelector(MENU, { state: 'detached' });
    await expect.poll(() => contextMenuChoices(frame)).toEqual([{ clickRole: true }]);
    // 100 ms after the choice the selection is a caret.
    await expect.poll(() => frame.evaluate(() => window.getSelection()?.isCollapsed)).toBe(true);
  });
});
