import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoChapters } from '../devhost/seed/demo_data';
import { demoFloatingItems } from '../devhost/seed/floating_demo_items';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { openChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import { serviceOutline } from './floating_service';

const started = devHostPerTest();

type ShellWindow = { devhost: { shell: BrowserShell } };
const chapter = demoChapters.find((c) => c.ccid === '40004')!;
const BAR = '[data-keyboard-page] .zq-keyboard-bar[data-toolbar="outline"]';
const PANEL = '[data-keyboard-page] [data-rich-panel="outline"]';

const outlineBody = (frame: Frame) => frame.locator('[data-floating-page="70001"] .ql-editor');
const outlineHtml = (frame: Frame) => outlineBody(frame).innerHTML();
const editorHasFocus = (frame: Frame) =>
  frame.evaluate(
    () =>
      document.activeElement?.closest('[data-floating-page="70001"]') !== null &&
      document.activeElement?.classList.contains('ql-editor') === true,
  );

describe('the outline toolbar over the simulated keyboard', () => {
  test('punctuation goes in at the caret, headings and the highlight toggle from the rich panel, the service gets them', async () => {
    const s = await started();
    const frame = await openChapterEditor(s, chapter.content, '20001', {
      ccid: chapter.ccid,
      floating: true,
      keyboard: true,
    });
    await s.page.evaluate((i) => (window as never as ShellWindow).devhost.shell.pinFloating(i), {
      ...demoFloatingItems.outline,
      createTime: 3,
    });
    const body = outlineBody(frame);
    await expect.poll(() => body.textContent(), { timeout: 10000 }).toContain('第一卷的大纲');
    await body.click();
    await s.page.keyboard.press('End');

    // The outline's own toolbar stands on the keyboard, and its keys leave the focus in the outline.
    await frame.waitForSelector(BAR);
    await s.page.waitForSelector('.soft-keyboard');
    await frame.click(`${BAR} button[aria-label="逗号"]`);
    await expect.poll(() => body.textContent()).toMatch(/，$/);
    expect(await editorHasFocus(frame)).toBe(true);
    // The key's forced sync takes the outline to the service.
    await expect.poll(() => serviceOutline(s), { timeout: 10000 }).toBe('<p>第一卷的大纲。，</p>');

    // The rich panel: the caret's line becomes a first-level heading, and the key shows it.
    await frame.click(`${BAR} button[aria-label="富文本工具"]`);
    await frame.waitForSelector(PANEL);
    await frame.click(`${PANEL} button[aria-label="一级标题"]`);
    await expect.poll(() => outlineHtml(frame)).toMatch(/<h1>[^<]*第一卷的大纲/);
    await expect
      .poll(() => frame.getAttribute(`${PANEL} button[aria-label="一级标题"]`, 'aria-pressed'))
      .toBe('true');
    expect(await editorHasFocus(frame)).toBe(true);
    // A second tap takes the heading off again.
    await frame.click(`${PANEL} button[aria-label="一级标题"]`);
    await expect.poll(() => outlineHtml(frame)).not.toContain('<h1>');
    await frame.click(`${PANEL} button[aria-label="二级标题"]`);
    await expect.poll(() => outlineHtml(frame)).toMatch(/<h2>[^<]*第一卷的大纲/);
    // The highlight needs selected text: the caret alone is refused; the selected line is marked.
    const before = await outlineHtml(frame);
    await frame.click(`${PANEL} button[aria-label="背景色"]`);
    await frame.waitForSelector('.adm-toast-main:has-text("需要选中文字才能设为高亮")');
    expect(await outlineHtml(frame)).toBe(before);
    await s.page.keyboard.press('Shift+Home');
    await frame.click(`${PANEL} button[aria-label="背景色"]`);
    await expect.poll(() => outlineHtml(frame)).not.toBe(before);
    expect(await outlineBody(frame).textContent()).toBe('第一卷的大纲。，');

    // Keys within 1 s of a forced sync wait for the next sync: here the page going to the back.
    await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.sendLifecycle('paused'));
    await expect
      .poll(() => serviceOutline(s), { timeout: 10000 })
      .toMatch(/^<h2[^>]*><span [^>]*background-color[^>]*>第一卷的大纲。，<\/span><\/h2>$/);
  });
});
