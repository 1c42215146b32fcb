/*
 * Drives the chapter editor in a real browser: the empty demo route, typing and pasting, the drawn
 * caret, and a tap on a picture. Tests that edit or tap read the chapter back as plain text with
 * its image tag and compare it with the seeded string, so a change made by loading alone would
 * show as well. Keys go through the page's keyboard to whatever has the focus, so a click into the
 * editor has to come before any typing. Each test asks for its own session.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { demoBook, demoChapters } from '../devhost/seed/demo_data';
import { CHAPTER_BODY as BODY, chapterText, openChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';

const started = devHostPerTest();

/**
 * Two full-width spaces, the paragraph indent that Enter is expected to put at the start of the
 * new line.
 */
const I = '\u3000\u3000';

/**
 * Has to match what the editor writes back character for character, since the tests compare whole
 * chapter strings that contain it.
 */
const IMAGE_TAG = `<img data-vycc-imgId="5001" data-vycc-path="chapter/${demoBook.cbid}/5001.svg">`;

/** A seeded chapter with one of the service's pictures on a line of its own after the first paragraph. */
function chapterWithImage(): string {
  // Line breaks separate paragraphs, so a chapter "a\nb\nc" becomes "a\nIMAGE\nb\nc", the tag
  // standing alone on the second line.
  const [first, ...rest] = demoChapters[3].content.split('\n');
  return [first, IMAGE_TAG, ...rest].join('\n');
}

/** A fresh development host with the chapter open in the chapter editor test page. */
async function openChapter(content: string): Promise<{ session: DevHostSession; frame: Frame }> {
  const session = await started();
  return { session, frame: await openChapterEditor(session, content, demoBook.cbid) };
}

/**
 * Sends the editor a paste event built by hand, so the system clipboard and its permissions play
 * no part. Both formats are filled, as a browser does for copied rich text, which leaves the
 * choice between them to the editor. The event is cancelable so that a handler can prevent the
 * default.
 */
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
    const session = await started({ route: '/vyQuillEditor' });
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
    // Measured from the demo's own top edge, so anything above the demo in the frame doesn't
    // count; the padding alone accounts for the 100 pixels.
    expect(page.editorTop).toBeGreaterThanOrEqual(100);
    // Without the click, the empty text below would only show that the editor never had the focus.
    await root.click();
    await session.page.keyboard.type('abc');
    expect(await frame.evaluate(() => document.querySelector('.ql-editor')!.textContent)).toBe('');
  });
});

describe('a chapter in the editor page', () => {
  test('typing, Enter keeping the indent, paste without style content, read back with the image tag', async () => {
    const content = chapterWithImage();
    const { session, frame } = await openChapter(content);
    // Loading and reading back must already be lossless, or the later comparisons would blame the
    // typing for a difference.
    expect(await chapterText(frame)).toBe(content);
    // A tap on a paragraph, not on the image line, which would take the focus away.
    await frame.click(`${BODY} > p:last-child`);
    await session.page.keyboard.press('Control+End');
    await session.page.keyboard.type('新的一句');
    await session.page.keyboard.press('Enter');
    await session.page.keyboard.type('下一段');
    // Style and script inside the body, as office programs put them, paste nothing of their content.
    const html =
      '<html><body><style>p{color:red}</style><script>let x=1</script><p>贴入<b>的</b>文字</p></body></html>';
    await paste(frame, html, '贴入的文字');
    // Enter gives one line break and the indent, and the single pasted paragraph joins the line at
    // the caret instead of starting its own. The bold mark leaves only its text, and neither the
    // style rule nor the script text appears.
    expect(await chapterText(frame)).toBe(`${content}新的一句\n${I}下一段贴入的文字`);
    // The caret stays at the end of the pasted text.
    await session.page.keyboard.type('。');
    expect(await chapterText(frame)).toBe(`${content}新的一句\n${I}下一段贴入的文字。`);
  });

  test("the chapter's own caret stands after the typed text, centred on its line, in the accent colour, and goes on blur", async () => {
    const { session, frame } = await openChapter(demoChapters[3].content);
    await frame.click(`${BODY} > p:last-child`);
    await session.page.keyboard.press('Control+End');
    await session.page.keyboard.type('新的一句');
    // Measures everything afresh in one go, so that it can be polled until the caret has settled
    // after the last key.
    const caret = () =>
      frame.evaluate(() => {
        const caret = document.querySelector<HTMLElement>('.vy-chapter-caret')!;
        const box = caret.getBoundingClientRect();
        const selection = getSelection()!;
        // A range over the one character before the caret; its right edge is where the caret
        // should stand. The offset must be at least 1, which the typing just before ensures.
        const glyph = document.createRange();
        glyph.setStart(selection.focusNode!, selection.focusOffset - 1);
        glyph.setEnd(selection.focusNode!, selection.focusOffset);
        const typed = glyph.getBoundingClientRect();
        // Computed colours come out in rgb form, so the variable can't be compared as written. A
        // throwaway element under the same parent resolves it to the same form.
        const probe = document.createElement('span');
        probe.style.color = 'var(--zq-primary-blue)';
        caret.parentElement!.append(probe);
        const accent = getComputedStyle(probe).color;
        probe.remove();
        return {
          shown: caret.style.display !== 'none',
          after: Math.abs((box.left + box.right) / 2 - typed.right) <= 2,
          centred: Math.abs((box.top + box.bottom) / 2 - (typed.top + typed.bottom) / 2) <= 2,
          high: box.height > 0,
          inAccent: getComputedStyle(caret).backgroundColor === accent,
          nativeCaretHidden: getComputedStyle(document.querySelector('.ql-editor')!).caretColor,
          // Hidden, it does not blink either: its blink would draw a frame twice a second.
          nativeCaretStill: getComputedStyle(document.querySelector('.ql-editor')!).getPropertyValue(
            'caret-animation',
          ),
        };
      });
    await expect.poll(caret).toEqual({
      shown: true,
      after: true,
      centred: true,
      high: true,
      inAccent: true,
      nativeCaretHidden: 'rgba(0, 0, 0, 0)',
      nativeCaretStill: 'manual',
    });
    // Takes the focus away without a tap elsewhere, so only the blur itself can hide the caret.
    await frame.evaluate(() => (document.activeElement as HTMLElement).blur());
    await expect
      .poll(() =>
        frame.evaluate(() => document.querySelector<HTMLElement>('.vy-chapter-caret')!.style.display),
      )
      .toBe('none');
  });

  test('a tap on a chapter image opens the host preview with the address the service gives', async () => {
    const content = chapterWithImage();
    const { session, frame } = await openChapter(content);
    await frame.click('vy-chapter-image');
    const picture = `${session.url}ccinkmoorweb/__pictures/chapter/${demoBook.cbid}/5001.svg`;
    // Reads undefined until the host has logged the call, which keeps the poll going.
    await expect
      .poll(async () => (await session.calls()).find((c) => c.method === 'previewImageInApp')?.args, {
        timeout: 15000,
      })
      .toEqual({ url: picture, isPush: false });
    // The host shows its preview page, and the address is the service's picture.
    await session.page.waitForSelector('[data-native-page="ImagePreview"]');
    // Fetched from the test process, not the page, to show that the address handed to the host
    // really serves a picture.
    const answer = await fetch(picture);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/svg+xml');
    // The tap changed nothing in the chapter.
    expect(await chapterText(frame)).toBe(content);
  });
});
