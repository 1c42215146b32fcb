/*
 * Puts the title's caret at offset 2, moves the focus out to the assistant's page, goes back
 * through the shell and expects focus and caret restored. The draft's title is six characters
 * long, so offset 2 is neither its start nor its end.
 */
import { expect, test } from 'vitest';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import { openWritingRoad } from './module_pages';

type ShellWindow = { devhost: { shell: BrowserShell } };

const started = devHostPerTest();
const TITLE = 'input[placeholder="请输入章节名"]';

test('back from the writing assistant, the caret returns to the place it had in the title', async () => {
  const s = await started();
  const frame = await openWritingRoad(s, '草稿 · 第四章 未完');
  await frame.click(TITLE);
  await frame.evaluate((selector) => {
    const title = document.querySelector<HTMLInputElement>(selector)!;
    title.setSelectionRange(2, 2);
  }, TITLE);

  await frame.click('button[aria-label="写作助手"]');
  // The assistant's web view takes the focus away from the page.
  await s.page.click('[data-native-page="WebView"]');
  // Proves that the focus really left; otherwise the final check could pass with nothing restored.
  expect(await frame.evaluate(() => document.hasFocus())).toBe(false);
  await s.page.evaluate(() => (window as never as ShellWindow).devhost.shell.back());

  // Both focus checks are needed: activeElement can still be the title in a frame that has lost
  // the focus.
  await expect
    .poll(() =>
      frame.evaluate((selector) => {
        const title = document.querySelector<HTMLInputElement>(selector)!;
        return {
          focused: document.hasFocus() && document.activeElement === title,
          caret: [title.selectionStart, title.selectionEnd],
        };
      }, TITLE),
    )
    .toEqual({ focused: true, caret: [2, 2] });
});
