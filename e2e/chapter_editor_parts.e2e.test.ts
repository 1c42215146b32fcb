/*
 * Checks the chapter editor page on its store inside the development host: the room it leaves for
 * the soft keyboard, the read-only view of a recycled chapter, and what happens around it when a
 * published chapter is deleted. The tests open the page in a container through the shell on the
 * outer window, then act in its iframe. The keyboard and the containers belong to the outer page
 * and the editor to the iframe, so the tests switch between the two and poll until one has caught
 * up with the other.
 */
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import type { ChapterStoreFixture } from './fixtures/chapter_store/chapter_store_fixture';
import type { DevHostSession } from './harness';
import { readyPage, untilChapterListAnswers } from './module_pages';

const ROUTE = '/chapterStoreFixture';
/**
 * Matches only once the root carries data-loaded, so waiting for this selector also waits for the
 * page to be loaded.
 */
const BODY = '#root[data-loaded] .chapter-editor .ql-editor';

type ShellWindow = { devhost: { shell: BrowserShell } };

const started = devHostPerTest();

/** Opens the chapter on its store in the chapter editor page, in a new container of the host. */
async function openStorePage(s: DevHostSession, chapterId: string, editorType: number): Promise<Frame> {
  await s.page.evaluate(
    ([route, args]) =>
      (window as never as ShellWindow).devhost.shell.open(route, args, {
        src: '/e2e-fixtures/chapter_store/index.html',
      }),
    [ROUTE, { novelId: demoBook.cbid, chapterId, editorType }] as const,
  );
  const frame = await s.moduleFrame(ROUTE);
  await frame.waitForSelector(BODY);
  return frame;
}

/** A fresh development host with the chapter open on its store. */
async function openChapter(
  chapterId: string,
  editorType: number,
): Promise<{ s: DevHostSession; frame: Frame }> {
  const s = await started();
  return { s, frame: await openStorePage(s, chapterId, editorType) };
}

const spaceHeight = (frame: Frame) =>
  frame.evaluate(() => document.querySelector('.editor-bottom-space')!.getBoundingClientRect().height);

/** How far the caret's bottom lies above the top of the simulated keyboard, in the page's pixels. */
const caretClearance = (frame: Frame, keyboard: number) =>
  frame.evaluate((inset) => {
    // A caret on an empty line may have no client rects, and the bounding rect is then all zeros.
    // The result means something only when the caret stands in text, which is why the test types a
    // last line without Enter before it measures.
    const range = window.getSelection()!.getRangeAt(0);
    const rects = range.getClientRects();
    const rect = rects.length > 0 ? rects[rects.length - 1] : range.getBoundingClientRect();
    // In a page 800 pixels high with an inset of 360, a caret whose bottom is at 420 gives 800 -
    // 360 - 420 = 20. A negative result means the keyboard covers the caret.
    return window.innerHeight - inset - rect.bottom;
  }, keyboard);

test('the space under the editor follows the keyboard, and the caret stays above it while typing at the end of a long chapter', async () => {
  const { s, frame } = await openChapter('40003', 0);
  expect(await spaceHeight(frame)).toBe(0);

  await frame.click(BODY);
  await frame.press(BODY, 'Control+End');
  await s.page.waitForSelector('.soft-keyboard');
  // The panel states its own height, so the test needs no copy of the host's starting value.
  const keyboard = Number(await s.page.getAttribute('.soft-keyboard', 'data-height'));
  // The keyboard, the toolbar's row and the quick phrases' row.
  await expect.poll(() => spaceHeight(frame), { timeout: 5000 }).toBeGreaterThan(keyboard);
  // What the rows above the keyboard add is measured once and must stay the same when the keyboard
  // changes. With a keyboard of 300 and a space of 380, over is 80 and the next step expects 440.
  const over = (await spaceHeight(frame)) - keyboard;

  await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.setKeyboard({ height: 360 }));
  await expect.poll(() => spaceHeight(frame), { timeout: 5000 }).toBe(360 + over);

  for (const line of ['夜色渐深，', '星河在头顶缓缓流淌。', '他合上书，望向窗外。']) {
    await frame.type(BODY, line);
    await frame.press(BODY, 'Enter');
  }
  await frame.type(BODY, '最后一行');
  await expect.poll(() => caretClearance(frame, 360), { timeout: 5000 }).toBeGreaterThanOrEqual(0);
  // Without this check the caret could be clear of the keyboard just because the text is short.
  const scrolled = await frame.evaluate(() => document.querySelector('.chapter-editor-scroll')!.scrollTop);
  expect(scrolled).toBeGreaterThan(0);

  await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await s.page.waitForSelector('.soft-keyboard', { state: 'detached' });
  await expect.poll(() => spaceHeight(frame), { timeout: 5000 }).toBe(0);
});

test('a recycled chapter opens read-only with "请输入正文", without 新建章纲 or the float band', async () => {
  const { frame } = await openChapter('40005', 3);
  // The two ideographic spaces that indent a paragraph show that the text has arrived, so the view
  // below is not read from an editor that is still empty.
  await expect
    .poll(
      () => frame.evaluate(() => document.querySelector('.chapter-editor .ql-editor')!.textContent ?? ''),
      {
        timeout: 5000,
      },
    )
    .toContain('\u3000\u3000');
  const view = await frame.evaluate(() => {
    const editor = document.querySelector('.chapter-editor .ql-editor')!;
    return {
      editable: editor.getAttribute('contenteditable'),
      placeholder: editor.getAttribute('data-placeholder'),
      outline: document.body.textContent?.includes('新建章纲') ?? false,
      band: document.querySelector('.editor-float-container') !== null,
      titleReadOnly: (document.querySelector('.editor-chapter-title input') as HTMLInputElement).readOnly,
      title: (document.querySelector('.editor-chapter-title input') as HTMLInputElement).value,
    };
  });
  expect(view).toEqual({
    editable: 'false',
    placeholder: '请输入正文',
    outline: false,
    band: false,
    titleReadOnly: true,
    title: '第二章半 删掉的番外',
  });
});

test('deleting a published chapter in the editor: the page closes and the chapter list in its container hears of it', async () => {
  const s = await started();
  // The chapter list is opened first and stays open under the editor; its frame is used again once
  // the editor's container is gone.
  await s.page.click('.roads button:has-text("星河长歌")');
  const list = await readyPage(s, '/listChapterPage');
  await list.waitForSelector('.drafts-tab .chapter-row', { timeout: 15000 });
  await untilChapterListAnswers(s, 1);

  const frame = await openStorePage(s, '40002', 1);
  // The title shows that the chapter has come from its store, so the deletion starts on a loaded
  // chapter.
  await expect
    .poll(
      () =>
        frame.evaluate(
          () => (document.querySelector('.editor-chapter-title input') as HTMLInputElement).value,
        ),
      {
        timeout: 5000,
      },
    )
    .toBe('第二章 离别');
  await frame.evaluate(() =>
    (window as never as { chapterStoreFixture: ChapterStoreFixture }).chapterStoreFixture.delete(),
  );
  await frame.getByText('可在回收站恢复，30天后自动清除').waitFor();
  // Without exact, getByText would also match longer texts that contain 删除, and Playwright refuses
  // to click when several elements match.
  await frame.getByText('删除', { exact: true }).click();

  await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 10000 });
  await list.waitForSelector('.adm-tabs-tab-active:has-text("已发布章节")', { timeout: 10000 });
  // The list's own frame is never reloaded by the test, so the shorter list must come from the
  // page itself.
  await expect
    .poll(() => list.$$eval('.publish-tab .chapter-title', (els) => els.map((e) => e.textContent)), {
      timeout: 10000,
    })
    .toEqual(['第一章 山谷的夜']);
  // Other events may be relayed as well, so the check asks only that this key is among them.
  const relayed = (await s.calls()).filter((c) => c.method === 'eventBusNativeWithOrvel');
  expect(relayed.map((c) => (c.args as { eventKey: string }).eventKey)).toContain('0x0002');
});
