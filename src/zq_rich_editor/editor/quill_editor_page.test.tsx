// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import Delta from 'quill-delta';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from './config/editor_type';
import { EditorPageController } from './editor_page_controller';
import { dispatchEditorTap, type TapLeaf, tapTakenByMark } from './editor_tap_dispatch';
import { QuillEditorPage } from './quill_editor_page';
import { QuillEditorPageController } from './quill_editor_page_controller';
import { configOf } from './testing/editor_fixture';
import { EditorFormatUtil } from './util/editor_format_util';
import { collapsed } from './vy_quill_controller';
import { demoPageController, VyQuillEditor } from './vy_quill_editor';

/**
 * Two ideographic spaces, the indent of a chapter paragraph. They are characters of the document
 * itself, so offsets count them: the first character of an indented first paragraph's text is at
 * 2.
 */
const I = '\u3000\u3000';

// Unmounts what the test rendered and puts the indent flag back. The flag sits on a shared
// instance, so a changed value would otherwise last into the next test.
afterEach(() => {
  cleanup();
  EditorFormatUtil.instance.paragraphIndent = true;
});

/**
 * Gathers the events posted on the bus in order of arrival. The bus outlives a test, so the caller
 * has to call `stop`, or the subscription goes on collecting.
 */
function collectEvents() {
  const events: BaseEventModel[] = [];
  const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e));
  return { events, stop: () => subscription.cancel() };
}

describe('QuillEditorPageController', () => {
  test.each([EditorType.outline, EditorType.set, EditorType.role, EditorType.note])(
    'the chapter-only controller refuses kind %i, which stores HTML; the full one takes it',
    (kind) => {
      // The refusal comes from the constructor, so no half-built controller is left to dispose of;
      // the full controller on the next line is built and has to be disposed.
      expect(() => new EditorPageController(configOf(kind))).toThrow(/stores HTML/);
      new QuillEditorPageController(configOf(kind)).dispose();
    },
  );

  test('loading the same chapter twice neither replaces the document nor posts 0x0025', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter));
    const { events, stop } = collectEvents();
    const notified = vi.fn();
    page.addListener(notified);
    await page.setContent('第一段\n第二段');
    // Offset 3 is behind the two indent characters and the first character of the text, a place a
    // freshly loaded document would not put the caret.
    page.controller.updateSelection(collapsed(3), { ignoreFocus: true });
    await page.setContent('第一段\n第二段');
    // Lets pending microtasks run first, so that an event or notification the second load set off
    // late would still be counted.
    await Promise.resolve();
    // A new document would have put the caret back at 0.
    expect(page.controller.selection).toEqual(collapsed(3));
    // The one event belongs to the first load; a second would mean the repeated load had replaced
    // the document.
    expect(events.filter((e) => e.eventKey === '0x0025')).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
    stop();
  });

  test('loading the first text again after edits brings it back', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter));
    await page.setContent('原文');
    // Offset 4 is two indent characters plus the two of the text, so the insertion lands at the
    // end of the line.
    page.controller.replaceText(4, 0, '改');
    expect(page.getContent()).toBe(`${I}原文改`);
    // The text equals the one loaded last, but the document has changed since. Skipping a repeated
    // load is right only while the document still holds that text.
    await page.setContent('原文');
    expect(page.getContent()).toBe(`${I}原文`);
  });

  test('an empty text loads one empty line and the placeholder shows', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter, { placeholder: '开始写作或者' }));
    // Blanks alone count as empty: the two spaces are dropped, and the document is the single line
    // break Quill keeps at its end.
    await page.setContent('  ');
    expect(page.controller.document.ops).toEqual([{ insert: '\n' }]);
    expect(page.controller.quill.root.classList.contains('ql-blank')).toBe(true);
    expect(page.controller.quill.root.dataset.placeholder).toBe('开始写作或者');
  });

  test('a chapter is saved without its trailing blank lines and indents, images as tags', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter));
    const tag = '<img data-vycc-imgId="7" data-vycc-path="p/x.jpg">';
    await page.setContent(`a\n${tag}\nb\n\n`);
    // The image line gets no indent while both text lines do, and the two line breaks after `b`
    // are gone.
    expect(page.getContent()).toBe(`${I}a\n${tag}\n${I}b`);
    // In plain text the image is one object replacement character, so it still takes up one
    // position on its own line.
    expect(page.getPlainContent()).toBe(`${I}a\n\ufffc\n${I}b`);
  });

  test('an HTML editor loads and saves its marks', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.outline));
    await page.setContent('<p>前<span class="ai-role" data-ccid="5">林远</span>后</p>');
    expect(page.getContent()).toContain('<span');
    expect(page.getContent()).toContain('data-ccid="5"');
    // Plain text of an HTML kind keeps the document's last line break and has no indent, unlike
    // that of a chapter.
    expect(page.getPlainContent()).toBe('前林远后\n');
  });

  test("a note's code block keeps its indentation through loads and saves", async () => {
    const page = new QuillEditorPageController(configOf(EditorType.outline));
    const code = 'if (x) {\n    y();\n}';
    await page.setContent(`<p>a</p><pre>${code}</pre>`);
    const saved = page.getContent();
    // Feeds the saved HTML back in. Blanks lost or added in one round would show as a difference
    // between the two saves, and the plain text below shows that the four spaces survived.
    await page.setContent(saved);
    expect(page.getContent()).toBe(saved);
    expect(page.getPlainContent()).toBe(`a\n${code}\n`);
  });

  test('changing the source of a note image keeps its id and tells the listeners', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.note));
    // The document is set directly, before the listener is added, so the single notification
    // counted at the end can only come from `setChangeImage`.
    page.controller.document = new Delta()
      .insert({ image: 'old.png' }, { 'data-vycc-imgid': '3', style: 's' })
      .insert('\n');
    const notified = vi.fn();
    page.addListener(notified);
    page.setChangeImage('3', 'https://x/new.png');
    // The new address goes to two places, the embed and `data-vycc-src`, while the id and the
    // style stay as they were.
    expect(page.controller.document.ops[0]).toEqual({
      insert: { image: 'https://x/new.png' },
      attributes: { 'data-vycc-imgid': '3', style: 's', 'data-vycc-src': 'https://x/new.png' },
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('QuillEditorPage', () => {
  test('0x0017 with updatePreAudit makes the open editor read-only, and back', async () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter));
    const view = render(<QuillEditorPage controller={page} />);
    // This one element is checked through both switches, so the read-only state has to reach the
    // editor in place and not through a newly built one.
    const root = view.container.querySelector('.ql-editor') as HTMLElement;
    expect(root.getAttribute('contenteditable')).toBe('true');
    await act(async () => {
      ZqEventBus.post(new BaseEventModel('0x0017', { data: { updatePreAudit: true } }));
      await Promise.resolve();
    });
    expect(page.config.readOnly).toBe(true);
    expect(root.getAttribute('contenteditable')).toBe('false');
    await act(async () => {
      // The flag comes as the string `'0'` here and as a boolean above; `'0'` has to read as false
      // although a non-empty string is truthy.
      ZqEventBus.post(new BaseEventModel('0x0017', { data: { updatePreAudit: '0' } }));
      await Promise.resolve();
    });
    expect(page.config.readOnly).toBe(false);
    expect(root.getAttribute('contenteditable')).toBe('true');
  });

  test('typing reaches the editor and ends there; other events go on up the page', () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter));
    const above = { keyDown: vi.fn(), input: vi.fn(), compositionEnd: vi.fn(), click: vi.fn() };
    const view = render(
      // biome-ignore lint/a11y/noStaticElementInteractions: a view above the editor, hearing what passes it
      <div
        onKeyDown={above.keyDown}
        onInput={above.input}
        onCompositionEnd={above.compositionEnd}
        onClick={above.click}
      >
        <QuillEditorPage controller={page} />
      </div>,
    );
    const root = view.container.querySelector('.ql-editor') as HTMLElement;
    const inEditor = vi.fn();
    // Listens on the editor element itself, to tell an event that arrived and was then stopped
    // from one that never arrived.
    root.addEventListener('keydown', inEditor);
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    root.dispatchEvent(new Event('input', { bubbles: true }));
    root.dispatchEvent(new CompositionEvent('compositionend', { data: '字', bubbles: true }));
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(inEditor).toHaveBeenCalledTimes(1);
    // React hears events at the container it renders into, so typing events stopped inside the
    // view never call these handlers. A click is not a typing event and passes.
    expect([above.keyDown, above.input, above.compositionEnd].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(above.click).toHaveBeenCalledTimes(1);
  });

  test('the view takes its styles at build and writes them to the configuration', () => {
    const page = new QuillEditorPageController(configOf(EditorType.chapter));
    const view = render(<QuillEditorPage controller={page} />);
    // The configuration has no say in the styles before the view renders; the build writes them
    // there and also into the view's own `style` element, checked next.
    expect(page.config.styles?.forceStrutHeight).toBe(true);
    expect(view.container.querySelector('style')?.textContent).toContain('line-height: 36px');
  });

  test('a view that scrolls by itself lets go of the scroll controller when it goes', () => {
    // An outline is used because only kinds other than a chapter hand their root element over for
    // scrolling; for a chapter the view passes null.
    const page = new QuillEditorPageController(configOf(EditorType.outline));
    const view = render(<QuillEditorPage controller={page} />);
    expect(page.scrollController.hasClients).toBe(true);
    view.unmount();
    expect(page.scrollController.hasClients).toBe(false);
  });

  test('the demo route shows an empty read-only outline on white, 100 pixels down', () => {
    const view = render(<VyQuillEditor />);
    const page = view.container.firstElementChild as HTMLElement;
    expect(page.style.background).toBe('#ffffff');
    expect(page.style.paddingTop).toBe('100px');
    const root = view.container.querySelector('.ql-editor') as HTMLElement;
    expect(root.getAttribute('contenteditable')).toBe('false');
    expect(root.textContent).toBe('');
    // These settings can't be read off the rendered elements, so they are checked on the demo's
    // controller.
    const controller = demoPageController();
    expect([
      controller.config.editorType,
      controller.config.showImage,
      controller.config.enableHtmlCopy,
    ]).toEqual([EditorType.outline, true, true]);
  });
});

describe('tap dispatch', () => {
  // Builds a configuration whose callbacks log their name and arguments in call order. `intercept`
  // is what the tap guard answers: true is meant to end the dispatch there.
  function callbacks(intercept = false) {
    const calls: unknown[][] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    const config = configOf(EditorType.note, {
      onTapIntercept: () => {
        calls.push(['intercept']);
        return intercept;
      },
      onTapRoleSpan: record('role'),
      onTapLink: record('link'),
      onTapImage: record('image'),
      onTapCorrect: record('correct'),
      onTapText: record('text'),
      onTapBlank: record('blank'),
    });
    return { calls, config };
  }
  const text = (t: string, attributes: Record<string, unknown> = {}): TapLeaf => ({
    kind: 'text',
    text: t,
    attributes,
  });
  const bean = { id: 1 };

  // Each row holds a name, the leaf under the tap, whether the tap counts as handled, and the one
  // callback expected with its arguments. An empty list means no callback: a foreshadow without
  // `data-ccid` is handled yet calls nothing. With a null `data-ccid`, a character span falls
  // through to plain text and is not handled.
  test.each<[string, TapLeaf | null, boolean, unknown[]]>([
    [
      'a character span with data-ccid',
      text('林远', { 'ai-role': '9', 'data-ccid': '9' }),
      true,
      ['role', '9', '林远'],
    ],
    [
      'a foreshadow with data-ccid',
      text('伏笔', { foreshadows: {}, 'data-ccid': '4' }),
      true,
      ['role', '4', '伏笔'],
    ],
    ['a foreshadow without data-ccid', text('伏笔', { foreshadows: {} }), true, []],
    ['a link', text('网址', { link: 'https://x' }), true, ['link', 'https://x']],
    [
      'an image with an id',
      { kind: 'embed', type: 'image', attributes: { 'data-vycc-imgid': '3' } },
      true,
      ['image', '3'],
    ],
    ['a correction', text('错字', { correct: bean }), true, ['correct', bean]],
    ['plain text', text('正文'), false, ['text', '正文']],
    ['blank text', text('\u3000 '), false, ['blank']],
    ['nothing under the tap', null, false, ['blank']],
    ['an image without an id', { kind: 'embed', type: 'image', attributes: {} }, false, ['blank']],
    [
      'a character span whose data-ccid is empty',
      text('林远', { 'ai-role': '9', 'data-ccid': null }),
      false,
      ['text', '林远'],
    ],
  ])('%s', (_name, leaf, handled, call) => {
    const { calls, config } = callbacks();
    expect(dispatchEditorTap(config, leaf)).toBe(handled);
    // The guard is asked first for every leaf, even when nothing lies under the tap, and at most
    // one callback follows it.
    expect(calls).toEqual([['intercept'], ...(call.length ? [call] : [])]);
    // The press is stopped exactly when the tap will be handled, so the caret stays only then.
    expect(tapTakenByMark(leaf)).toBe(handled);
  });

  test('a tap guard that answers true swallows every tap', () => {
    const { calls, config } = callbacks(true);
    // Plain text is not handled by itself, so the true here comes from the guard alone.
    expect(dispatchEditorTap(config, text('正文'))).toBe(true);
    expect(calls).toEqual([['intercept']]);
  });

  // Being handled depends on the mark and not on whether a callback is set, which keeps the answer
  // in step with `tapTakenByMark`, which sees only the leaf.
  test('a mark is handled even without its callback', () => {
    const config = configOf(EditorType.outline);
    expect(dispatchEditorTap(config, text('x', { correct: bean }))).toBe(true);
    expect(dispatchEditorTap(config, text('x', { link: 'u' }))).toBe(true);
  });
});
