import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoChapters } from '../devhost/seed/demo_data';
import { demoFloatingItems } from '../devhost/seed/floating_demo_items';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { openChapterEditor, reopenChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import { serviceOutline } from './floating_service';

const started = devHostPerTest();

type ShellWindow = { devhost: { shell: BrowserShell } };
const BOOK = '20001';
const chapter = demoChapters.find((c) => c.ccid === '40004')!;
const outline = { ...demoFloatingItems.outline, createTime: 3 };

const outlineBody = (frame: Frame) => frame.locator('[data-floating-page="70001"] .ql-editor');

describe('a pinned outline over the chapter', () => {
  test('typed into, its container closed and reopened, shows the text; the service has it after the sync', async () => {
    const s = await started();
    const first = await openChapterEditor(s, chapter.content, BOOK, { ccid: chapter.ccid, floating: true });
    await s.page.evaluate((i) => (window as never as ShellWindow).devhost.shell.pinFloating(i), outline);
    const body = outlineBody(first);
    await expect.poll(() => body.textContent(), { timeout: 10000 }).toContain('第一卷的大纲');
    await body.click();
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('主角离开故乡');
    await expect.poll(() => body.textContent()).toContain('主角离开故乡');
    // The editor keeps the tap that placed the caret: no detail page opened over the chapter.
    expect((await s.calls()).filter((c) => c.method === 'callNativePage')).toEqual([]);

    // Stored on the device 300 ms after the last key; the container then goes without a word.
    await new Promise((done) => setTimeout(done, 400));
    const frame = await reopenChapterEditor(s, chapter.content, chapter.ccid);
    await frame.waitForSelector('[data-bubble="70001"]', { timeout: 10000 });
    // The outline open when the page closed opens again.
    await expect.poll(() => outlineBody(frame).textContent(), { timeout: 10000 }).toContain('主角离开故乡');
    // The newer device copy is pushed as the outline opens.
    await expect.poll(() => serviceOutline(s), { timeout: 10000 }).toContain('主角离开故乡');
  });
});
