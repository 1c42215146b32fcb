import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { type DevHostSession, openDevHost } from './harness';

let session: DevHostSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const I = '\u3000\u3000';

/** The module page shows either its page or the unknown-route text. */
async function pageOrNothing(frame: Frame, selector: string): Promise<boolean> {
  const found = await Promise.race([
    frame.waitForSelector(selector, { timeout: 20000 }).then(() => true),
    frame.waitForSelector('.zq-unknown-route', { timeout: 20000 }).then(() => false),
  ]);
  return found;
}

async function paste(frame: Frame, html: string, text: string): Promise<void> {
  await frame.evaluate(
    ([h, t]) => {
      const data = new DataTransfer();
      data.setData('text/html', h);
      data.setData('text/plain', t);
      const root = document.querySelector('.vy-quill-editor-chapter .ql-editor')!;
      root.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    },
    [html, text] as const,
  );
}

describe('the editor demo route', () => {
  test('shows an empty read-only editor on white, 100 pixels down, that takes no typing', async () => {
    session = await openDevHost({ route: '/vyQuillEditor' });
    const frame = await session.moduleFrame('/vyQuillEditor');
    const root = await frame.waitForSelector('.ql-editor');
    const page = await frame.evaluate(() => {
      const demo = document.querySelector('.vy-quill-editor-demo') as HTMLElement;
      const style = getComputedStyle(demo);
      const editor = document.querySelector('.ql-editor') as HTMLElement;
      return {
        background: style.backgroundColor,
        paddingTop: style.paddingTop,
        editable: editor.isContentEditable,
        editorTop: editor.getBoundingClientRect().top - demo.getBoundingClientRect().top,
      };
    });
    expect(page).toMatchObject({ background: 'rgb(255, 255, 255)', paddingTop: '100px', editable: false });
    expect(page.editorTop).toBeGreaterThanOrEqual(100);
    await root.click();
    await session.page.keyboard.type('abc');
    expect(await frame.evaluate(() => document.querySelector('.ql-editor')!.textContent)).toBe('');
  });
});

describe('a chapter in the writing page', () => {
  // The chapter body lives in the writing page; until that page is in the module this part is skipped.
  test('typing, Enter keeping the indent, paste, and the document read back', async (context) => {
    session = await openDevHost({ route: '/writerToolsPage' });
    const frame = await session.moduleFrame('/writerToolsPage');
    const body = '.vy-quill-editor-chapter .ql-editor';
    if (!(await pageOrNothing(frame, body))) context.skip();
    const root = await frame.waitForSelector(body);
    await root.click();
    await session.page.keyboard.press('Control+End');
    await session.page.keyboard.type('新的一句');
    await session.page.keyboard.press('Enter');
    await session.page.keyboard.type('下一段');
    await paste(frame, '<style>p{color:red}</style><p>贴入<b>的</b>文字</p>', '贴入的文字');
    // The rendered text, one line per paragraph.
    // biome-ignore lint/performance/useDomNodeTextContent: innerText gives the line breaks of the paragraphs
    const text = await frame.evaluate((s) => (document.querySelector(s) as HTMLElement).innerText, body);
    const lines = text.split('\n').filter((line) => line !== '');
    expect(lines.at(-2)).toMatch(/新的一句$/);
    expect(lines.at(-1)).toBe(`${I}下一段贴入的文字`);
    expect(text).not.toContain('color');
  });

  test('a tap on a chapter image opens the host preview with the address the service gives', async (context) => {
    session = await openDevHost({ route: '/writerToolsPage' });
    const frame = await session.moduleFrame('/writerToolsPage');
    if (!(await pageOrNothing(frame, '.vy-quill-editor-chapter .ql-editor'))) context.skip();
    const image = await frame.$('vy-chapter-image');
    if (image === null) context.skip();
    await image!.click();
    await expect
      .poll(async () => (await session!.calls()).find((c) => c.method === 'previewImageInApp')?.args, {
        timeout: 15000,
      })
      .toMatchObject({ isPush: false, url: expect.stringContaining('http') });
  });
});
