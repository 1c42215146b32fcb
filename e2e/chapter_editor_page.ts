import type { Frame } from 'playwright-core';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import type { ChapterEditorFixture } from './fixtures/chapter_editor/chapter_editor_fixture';
import type { ChapterStoreFixture } from './fixtures/chapter_store/chapter_store_fixture';
import type { DevHostSession } from './harness';

export const CHAPTER_ROUTE = '/chapterEditorFixture';
export const CHAPTER_BODY = '#root[data-loaded] .vy-quill-editor-chapter .ql-editor';

/**
 * Opens the chapter editor test page in a container of the session's development host, its
 * arguments being what "receiveFromPreviousPage" answers, and waits until the chapter is loaded.
 */
export async function openChapterEditor(
  session: DevHostSession,
  content: string,
  novelId: string,
  extra: Record<string, unknown> = {},
): Promise<Frame> {
  await session.page.evaluate(
    ([route, args]) => {
      const { shell } = (window as never as { devhost: { shell: BrowserShell } }).devhost;
      shell.open(route, args, { src: '/e2e-fixtures/chapter_editor/index.html' });
    },
    [CHAPTER_ROUTE, { content, novelId, ...extra }] as const,
  );
  const frame = await session.moduleFrame(CHAPTER_ROUTE);
  await frame.waitForSelector(CHAPTER_BODY);
  return frame;
}

type FixtureWindow = { chapterEditorFixture: ChapterEditorFixture };

/** The document read back as the chapter text the editor would save. */
export function chapterText(frame: Frame): Promise<string> {
  return frame.evaluate(() => (window as never as FixtureWindow).chapterEditorFixture.content());
}

/** The writing-aid choices of the context menu that reached the chapter editor's side, in order. */
export function contextMenuChoices(frame: Frame): Promise<Record<string, unknown>[]> {
  return frame.evaluate(() => (window as never as FixtureWindow).chapterEditorFixture.menuChoices());
}

/** Right-clicks the middle of the page's current selection (or of the editor when it is collapsed). */
export async function rightClickSelection(frame: Frame, editor: string): Promise<void> {
  const at = await frame.evaluate((selector) => {
    const root = document.querySelector(selector) as HTMLElement;
    const selection = window.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    const rect = range && !range.collapsed ? range.getBoundingClientRect() : root.getBoundingClientRect();
    const base = root.getBoundingClientRect();
    return {
      x: rect.left + rect.width / 2 - base.left,
      y: rect.top + Math.min(rect.height, 40) / 2 - base.top,
    };
  }, editor);
  await frame.locator(editor).click({ button: 'right', position: at });
}

export const STORE_ROUTE = '/chapterStoreFixture';

/**
 * Opens the chapter store test page in a container of the session's development host on the host's
 * row of {"novelId", "chapterId", "editorType"}, once its text is shown and saved from.
 */
export async function openStoreFixture(s: DevHostSession, args: Record<string, unknown>): Promise<Frame> {
  await s.page.evaluate(
    ([route, a]) =>
      (window as never as { devhost: { shell: BrowserShell } }).devhost.shell.open(route, a, {
        src: '/e2e-fixtures/chapter_store/index.html',
      }),
    [STORE_ROUTE, args] as const,
  );
  const frame = await s.moduleFrame(STORE_ROUTE);
  await frame.waitForSelector(CHAPTER_BODY);
  await frame.waitForFunction(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.shown(),
  );
  return frame;
}

/** Drags the floating editor's handle of the item by dy pixels (down makes the panel taller). */
export async function dragFloatingHandle(
  s: DevHostSession,
  frame: Frame,
  id: string,
  dy: number,
): Promise<void> {
  const box = await frame.locator(`[data-floating-page="${id}"] [data-drag-handle]`).boundingBox();
  if (box === null) throw new Error('no drag handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await s.page.mouse.move(x, y);
  await s.page.mouse.down();
  await s.page.mouse.move(x, y + dy / 2, { steps: 4 });
  await s.page.mouse.move(x, y + dy, { steps: 4 });
  await s.page.mouse.up();
}

/** Closes the top container (the chapter test page) and opens the chapter test page again over the floating window. */
export async function reopenChapterEditor(
  session: DevHostSession,
  content: string,
  ccid: string,
): Promise<Frame> {
  await session.page.evaluate(() => {
    const { shell } = (window as never as { devhost: { shell: BrowserShell } }).devhost;
    shell.closePage(shell.topId()!);
  });
  return openChapterEditorOver(session, content, ccid);
}

/** Opens the chapter test page of the demo book with the floating window over what is open. */
export function openChapterEditorOver(
  session: DevHostSession,
  content: string,
  ccid: string,
): Promise<Frame> {
  return openChapterEditor(session, content, '20001', { ccid, floating: true });
}
