/*
 * Drives the toolbar that comes with the simulated keyboard while the chapter body has the focus.
 * The module frame holds the editor, the toolbar and the phrase dialog, while the shell page
 * around it holds the keyboard, the microphone box and the speech panel, so a test keeps moving
 * between `frame` and `page`. Input goes in through real clicks, and the outcome is read back from
 * the chapter text or the fixture on the frame's window. Focusing the body comes first in each
 * test's toolbar steps, because the bar is absent without it.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { CHAPTER_BODY, chapterText, openChapterEditor } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { ChapterEditorFixture } from './fixtures/chapter_editor/chapter_editor_fixture';

const started = devHostPerTest();

type FixtureWindow = { chapterEditorFixture: ChapterEditorFixture; editorUnderTest: import('quill').default };

const BAR = '[data-keyboard-page] .zq-keyboard-bar[data-toolbar="chapter"]';

/** Puts the caret at an offset of the chapter. */
function caretAt(frame: Frame, offset: number): Promise<void> {
  // The callback runs in the browser and can't close over `offset`, so it is passed as an
  // argument. Length 0 makes a caret instead of a selection.
  return frame.evaluate(
    (at) => (window as never as FixtureWindow).editorUnderTest.setSelection(at, 0),
    offset,
  );
}

function editorHasFocus(frame: Frame): Promise<boolean> {
  // Looks at the frame's own document, so focus on a toolbar button or a dialog field gives false,
  // as does having no active element.
  return frame.evaluate(() => document.activeElement?.classList.contains('ql-editor') ?? false);
}

describe('the keyboard toolbar over the chapter editor', () => {
  test('follows the focused body above the keyboard; punctuation, a phrase chip and voice write into the chapter', async () => {
    const session = await started();
    const frame = await openChapterEditor(session, '\u3000\u3000星河之上', '20001', { keyboard: true });
    const { page } = session;
    // What the recogniser will hear; typed in the host's panel before the page has the focus.
    await page.fill('input[name="speech-text"]', '今夜无风');
    // No focus, no toolbar.
    expect(await frame.$(BAR)).toBeNull();

    await frame.click(CHAPTER_BODY);
    const bar = await frame.waitForSelector(BAR);
    await page.waitForSelector('.soft-keyboard');
    // The bar sits right on top of the simulated keyboard.
    const keyboardHeight = Number(await page.getAttribute('.soft-keyboard', 'data-height'));
    // `innerHeight` is measured inside the frame but bounding boxes are relative to the shell
    // page, hence `frameTop` below. With a frame at 50, 800 high, and a keyboard of 300, the bar
    // must end at 550 on the page, which is 500 in the frame. Zero digits in `toBeCloseTo` allow
    // less than half a pixel of difference.
    const frameHeight = await frame.evaluate(() => window.innerHeight);
    const box = (await bar.boundingBox())!;
    const frameTop = (await (await page.$('iframe.page.top'))!.boundingBox())!.y;
    expect(box.y - frameTop + box.height).toBeCloseTo(frameHeight - keyboardHeight, 0);

    // "，" goes in at the caret; the editor keeps the focus and the keyboard stays up.
    await caretAt(frame, 4);
    // Offset 4 counts the two ideographic spaces and the two characters 星河, so the comma lands
    // before 之上.
    await frame.click(`${BAR} button[aria-label="逗号"]`);
    expect(await chapterText(frame)).toBe('\u3000\u3000星河，之上');
    expect(await editorHasFocus(frame)).toBe(true);
    expect(await page.$('.soft-keyboard')).not.toBeNull();
    const toolbarState = await frame.evaluate(() =>
      (window as never as FixtureWindow).chapterEditorFixture.toolbar(),
    );
    expect(toolbarState?.isShortMsg).toBe(true);

    // A phrase chip of the book inserts its text, the caret after it.
    const chip = await frame.waitForSelector('.zq-quick-words .chip');
    const phrase = (await chip.textContent()) ?? '';
    // The phrase is read from the chip, not fixed here. An empty one would make the next text
    // check pass with nothing inserted.
    expect(phrase).not.toBe('');
    await chip.click();
    expect(await chapterText(frame)).toBe(`\u3000\u3000星河，${phrase}之上`);
    expect(await editorHasFocus(frame)).toBe(true);

    // Voice: the panel takes the keyboard's place, the body keeps its caret.
    await frame.click(`${BAR} button[aria-label="语音输入"]`);
    await frame.waitForSelector('[data-voice-panel]');
    await page.waitForSelector('.soft-keyboard', { state: 'detached' });
    expect(await editorHasFocus(frame)).toBe(true);
    await frame.click('button[aria-label="开始语音输入"]');
    await page.waitForSelector('[data-speech-state="listening"]');
    // Three growing results of one utterance: only the last stays.
    await page.click('button[name="speech-spell"]');
    // Compares the whole chapter, so an interim result left beside the final one would keep this
    // waiting until it times out. The text must also land at the caret the chip left, between the
    // phrase and 之上.
    await frame.waitForFunction(
      (expected) => (window as never as FixtureWindow).chapterEditorFixture.content() === expected,
      `\u3000\u3000星河，${phrase}今夜无风之上`,
    );
    await frame.waitForSelector('[data-voice-panel] canvas[data-wave]');

    // The close chevron stops recognition and the toolbar goes with the panel.
    await frame.click(`${BAR} button[aria-label="收起键盘"]`);
    await page.waitForSelector('[data-speech-state="idle"]');
    await frame.waitForSelector(BAR, { state: 'detached' });
  });

  test('the plus button adds a phrase: a blank one is refused, a saved one shows as a chip when the editor is back', async () => {
    const frame = await openChapterEditor(await started(), '\u3000\u3000星河', '20001', { keyboard: true });
    await frame.click(CHAPTER_BODY);
    await frame.click('button[aria-label="添加快捷短语"]');
    // This handle is filled three times, so the dialog has to stay open with the same field after
    // the blank phrase is refused.
    const field = await frame.waitForSelector('.zq-phrase-dialog input[name="phrase"]');
    await field.fill('\u3000 ');
    await frame.click('.zq-phrase-dialog button:has-text("完成")');
    await frame.waitForSelector('text=请输入内容');
    // At most 15 characters.
    await field.fill('一二三四五六七八九十一二三四五六七');
    // Seventeen characters were filled in; the first fifteen stay and the closing 六七 is cut off.
    expect(await field.inputValue()).toBe('一二三四五六七八九十一二三四五');
    await field.fill('夜航船');
    // The double click presses the button twice in quick succession; the count of one chip at the
    // end shows that the phrase was added once.
    await frame.dblclick('.zq-phrase-dialog button:has-text("完成")');
    await frame.waitForSelector('.zq-phrase-dialog', { state: 'detached' });
    await frame.click(CHAPTER_BODY);
    await frame.waitForSelector('.zq-quick-words .chip:has-text("夜航船")');
    // `:has-text` also matches a longer phrase containing this one, so the count compares the full
    // chip text.
    expect(
      await frame.$$eval(
        '.zq-quick-words .chip',
        (chips) => chips.filter((c) => c.textContent === '夜航船').length,
      ),
    ).toBe(1);
  });

  test('a refused microphone shows only the permission dialog', async () => {
    const session = await started();
    const frame = await openChapterEditor(session, '\u3000\u3000星河', '20001', { keyboard: true });
    const { page } = session;
    // The microphone is refused in the shell before recording is asked for, so the start button
    // meets the refusal.
    await page.uncheck('input[name="microphone"]');
    await frame.click(CHAPTER_BODY);
    await frame.click(`${BAR} button[aria-label="语音输入"]`);
    await frame.click('button[aria-label="开始语音输入"]');
    await frame.waitForSelector('text=请前往设置打开麦克风权限，否则将无法使用麦克风功能。');
    expect(await page.getAttribute('[data-speech-state]', 'data-speech-state')).toBe('idle');
  });
});
