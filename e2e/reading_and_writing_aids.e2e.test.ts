/*
 * Exercises two entries of the writing page's context menu on draft 40004, each from the body to a
 * page outside the editor. One sends the caret's paragraph to the host reader and checks where the
 * caret and highlight land when the reader answers. The other makes a character from selected text
 * and follows its toast to the character page. Both work across two documents: the editor lives in
 * the module's frame, while the reader, the keyboard and the call log belong to the host's page.
 */
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import { rightClickSelection } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';

/**
 * The attribute is part of the selector, so a body matches only once the writing page has marked
 * itself ready.
 */
const BODY = '[data-write-page="ready"] .ql-editor';
const MENU = '.vy-context-menu';
const READER = '.native-screen[data-native-page="PreviewActivity"]';

const started = devHostPerTest();

/** The writing page on the demo draft 40004, from its home-screen road, once its body is editable. */
async function openDraft(s: DevHostSession): Promise<Frame> {
  // The home screen's button is clicked only after the page's script has set `devhost`.
  await s.page.waitForFunction(() => 'devhost' in window);
  await s.page.click('.roads button:has-text("草稿 · 第四章 未完")');
  const frame = await s.moduleFrame('/writerToolsPage');
  await frame.waitForSelector(BODY, { timeout: 15000 });
  return frame;
}

/** The text of the body's paragraph holding the caret. */
function caretParagraph(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const node = window.getSelection()?.anchorNode ?? null;
    // The anchor is usually a text node, which has no `closest`, so its parent element stands in.
    // `.ql-editor > *` then climbs to the direct child of the editor, giving the whole line even
    // from inside a nested span.
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    return element?.closest('.ql-editor > *')?.textContent ?? '';
  });
}

test('"从此处读" opens the host reader at the caret\'s paragraph; its answer highlights the paragraph it stopped at and moves the caret there', async () => {
  const session = await started({});
  const s = session;
  const frame = await openDraft(s);
  // Paragraphs holding nothing but a `br` are blank lines and are skipped, so `nth(1)` is the
  // second paragraph with content.
  const second = frame.locator(`${BODY} > p:not(:has(br:only-child))`).nth(1);
  // The left click places the caret and the right click opens the menu there.
  await second.click();
  await second.click({ button: 'right' });
  await frame.waitForSelector(MENU);
  // Taken before the reader opens, to compare with the paragraph the reader marks as current.
  const from = await caretParagraph(frame);
  await frame.click(`${MENU} button:has-text("从此处读")`);

  // The reader reads aloud from the paragraph of the caret.
  await s.page.waitForSelector(READER);
  expect(await s.page.textContent(`${READER} .preview-book`)).toContain('朗读中');
  expect(await s.page.textContent(`${READER} [data-current] button`)).toBe(from);

  // Reading goes on to the third paragraph; the author goes back to the editor.
  const third = s.page.locator(`${READER} [data-reader-paragraph="2"] button`);
  // The text is kept now because the reader's elements are gone once it closes.
  const stopped = (await third.textContent()) ?? '';
  await third.click();
  await s.page.click(`${READER} button[name="reader-to-editor"]`);
  await s.page.waitForSelector(READER, { state: 'detached' });

  const highlight = `${BODY} [data-vy-read-hightlight]`;
  await frame.waitForSelector(highlight);
  // A highlight can be split over several elements, so their texts are joined before comparing;
  // blanks at either end don't count.
  expect((await frame.$$eval(highlight, (marks) => marks.map((m) => m.textContent).join(''))).trim()).toBe(
    stopped.trim(),
  );
  // The caret stands at the end of that paragraph.
  const caret = await frame.evaluate(() => {
    const selection = window.getSelection();
    const node = selection?.focusNode ?? null;
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    const line = element?.closest('.ql-editor > *');
    // A missing selection, a caret outside the body or a selected range gives null, which fails
    // the comparison below.
    if (!selection || !line || !selection.isCollapsed) return null;
    // The range runs from the line's start to the caret, so its text is what precedes the caret.
    // In a line "abc" with the caret after "b" it gives "ab"; it equals the whole line only with
    // the caret behind the last character.
    const before = document.createRange();
    before.setStart(line, 0);
    before.setEnd(selection.focusNode!, selection.focusOffset);
    return { line: line.textContent, before: before.toString() };
  });
  expect(caret).toEqual({ line: stopped, before: stopped });
  // The highlight goes after a second; the reader's floating item stays pinned.
  await frame.waitForSelector(highlight, { state: 'detached', timeout: 3000 });
  const answered = (await s.calls()).filter((c) => c.method === 'on_activity_result');
  expect(answered).toHaveLength(1);
  expect(answered[0].args).toMatchObject({ pageName: 'PreviewActivity', IS_BACK: false, IS_READING: true });
});

test('a new character from a selection: its toast\'s "查看" opens the character page', async () => {
  const session = await started({});
  const s = session;
  const frame = await openDraft(s);
  await frame.click(BODY);
  // From the start of the body, two steps right put the caret behind the second character, and two
  // shifted steps extend the selection over the third and fourth.
  await s.page.keyboard.press('Control+Home');
  await s.page.keyboard.press('ArrowRight');
  await s.page.keyboard.press('ArrowRight');
  await s.page.keyboard.press('Shift+ArrowRight');
  await s.page.keyboard.press('Shift+ArrowRight');
  const name = await frame.evaluate(() => window.getSelection()?.toString() ?? '');
  // `Array.from` counts code points, so a character stored as a surrogate pair still counts as
  // one.
  expect(Array.from(name)).toHaveLength(2);

  await rightClickSelection(frame, BODY);
  await frame.click(`${MENU} button:has-text("新建角色")`);
  const bar = frame.locator('[data-toast-click]');
  await bar.waitFor();
  expect(await bar.locator('span').textContent()).toBe('已保存到角色');
  await bar.locator('button:has-text("查看")').click();

  // Awaited for its wait alone: the call log is read once the character page's frame is there.
  await s.moduleFrame('/richTextWebView');
  const pushed = (await s.calls()).filter(
    (c) =>
      c.method === 'pushNewOrvelPage' &&
      (c.args as { routerName?: string }).routerName === '/richTextWebView',
  );
  expect(pushed).toHaveLength(1);
  expect(pushed[0].args).toMatchObject({
    cbid: demoBook.cbid,
    cateId: `${demoBook.cbid}-roles`,
    personalNovel: 0,
    pageName: 'webRoleDetailPage',
  });
  expect(String((pushed[0].args as { idx?: unknown }).idx)).not.toBe('');
});
