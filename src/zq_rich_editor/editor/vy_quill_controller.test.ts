// @vitest-environment happy-dom
import { dequal } from 'dequal';
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../devhost/in_process_host';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { EditorType } from './config/editor_type';
import { FocusNode } from './model/focus_node';
import { chapterOfWords, editorWith } from './testing/editor_fixture';
import { EditorFormatUtil } from './util/editor_format_util';
import { EditorToast } from './util/editor_toast';
import { nonBlankLength } from './util/length_limit';
import { StatisticChapterContentUtils } from './util/statistic_chapter_content_utils';
import { collapsed, type VyQuillController } from './vy_quill_controller';

/**
 * Filled by the spy below and replaced by a new array before each test, so a test can count its
 * toasts from zero.
 */
let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(EditorToast, 'show').mockImplementation((text) => void toasts.push(text));
});
// Undoes every spy, the toast one included, and empties the body, so that elements added by one
// test are not found or focused in the next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Looks the counting method up at each call, so while a test spies on that method these calls are
 * counted too.
 */
const words = (text: string) => StatisticChapterContentUtils.getContentCount(text);

describe('the length limit', () => {
  test('a chapter at 20000 words takes no more characters, but line ends and deletions', () => {
    const editor = editorWith(EditorType.chapter, chapterOfWords(20000));
    const before = editor.plainText();
    // The caret asked for is 11, but the character is refused, so the caret must end at 10, where
    // the text would have gone.
    editor.replaceText(10, 0, '多', collapsed(11));
    expect(editor.plainText()).toBe(before);
    expect(toasts).toEqual(['章节内容不能超过20000字']);
    expect(editor.selection).toEqual(collapsed(10));

    // A line end passes at the limit and adds three characters, itself and the two ideographic
    // spaces of the indent, none of which brings a second toast.
    editor.replaceText(10, 0, '\n', collapsed(11));
    // The new line starts indented.
    expect(editor.plainText().length).toBe(before.length + 3);
    // Offsets 0 and 1 are the indent, so the deletion from 2 takes three counted characters: 20000
    // - 3 = 19997.
    editor.replaceText(2, 3, '', collapsed(2));
    expect(words(editor.plainText())).toBe(19997);
    expect(toasts).toHaveLength(1);
  });

  test('keys refused at the limit count the chapter once, until it changes', () => {
    const editor = editorWith(EditorType.chapter, chapterOfWords(20000));
    const counted = vi.spyOn(StatisticChapterContentUtils, 'getContentCount');
    // Each key as the page's input checks it first, then replaces through the limit.
    const key = (at: number) => {
      editor.fitsLimit(at, 0, '多');
      editor.replaceText(at, 0, '多', collapsed(at + 1));
    };
    key(10);
    key(10);
    key(12);
    // Three keys make six limit checks, two for each key, yet the unchanged text is counted once.
    expect(counted).toHaveBeenCalledTimes(1);
    editor.replaceText(2, 1, '', collapsed(2));
    key(10);
    expect(words(editor.plainText())).toBe(20000);
    key(10);
    // One of the three calls is the words() check above, which goes through the spied method. That
    // leaves two by the controller: one for the first three keys, and one for all that follows
    // from the deletion to the last refused key.
    expect(counted).toHaveBeenCalledTimes(3);
    // Restored before the last words() check, which would otherwise go through the spy as well.
    counted.mockRestore();
    expect(words(editor.plainText())).toBe(20000);
  });

  test('a paste of 100 characters into a chapter at 19950 words keeps the first 50, caret after them', () => {
    const editor = editorWith(EditorType.chapter, chapterOfWords(19950));
    editor.replaceText(2, 0, '文'.repeat(100), collapsed(102));
    expect(words(editor.plainText())).toBe(20000);
    // The slice is 51 long, the 50 kept characters and the first one of the old text, which shows
    // that the cut fell exactly after the fiftieth.
    expect(editor.plainText().slice(2, 53)).toBe(`${'文'.repeat(50)}字`);
    // The caller asked for 102, the end of the whole paste; the caret is moved to the end of what
    // was kept, 2 + 50 = 52.
    expect(editor.selection).toEqual(collapsed(52));
    expect(toasts).toHaveLength(1);
  });

  // The replaced range gives its room back before the new text is measured: 20000 - 30 leaves room
  // for 30 of the 40 characters, and the caret lands at 2 + 30 = 32.
  test('a selected range of 30 words in a full chapter is replaced by the first 30 characters of 40', () => {
    const editor = editorWith(EditorType.chapter, chapterOfWords(20000));
    editor.replaceText(2, 30, '换'.repeat(40), collapsed(42));
    expect(editor.plainText().slice(0, 33)).toBe(`\u3000\u3000${'换'.repeat(30)}字`);
    expect(words(editor.plainText())).toBe(20000);
    expect(editor.selection).toEqual(collapsed(32));
  });

  test('a cut never splits an emoji', () => {
    const editor = editorWith(EditorType.chapter, chapterOfWords(19999));
    // Each emoji is two UTF-16 units, hence the requested caret of 2 + 4 = 6. A cut by units could
    // leave half of a pair behind.
    editor.replaceText(2, 0, '😀😀', collapsed(6));
    // One word of room: the first emoji alone counts two, so nothing of it is kept.
    expect(editor.plainText().slice(0, 3)).toBe('\u3000\u3000字');
    // Matches a high surrogate with no low one after it, that is, a pair cut in two.
    expect(editor.plainText()).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });

  test('a Delta refused by a chapter loaded over the limit leaves the caret at the place of the paste', () => {
    const editor = editorWith(EditorType.outline, chapterOfWords(20100), { onMaxLength: () => {} });
    const before = editor.plainText();
    // Deletes one character and inserts one. The deletion still goes through, but the text stays
    // over the limit without it, so the inserted x is dropped and the caret stays at 10 instead of
    // 11.
    editor.replaceText(10, 1, new Delta().insert('x'), collapsed(11));
    expect(editor.selection).toEqual(collapsed(10));
    expect(editor.plainText()).toBe(before.slice(0, 10) + before.slice(11));
  });

  test('an outline at its limit calls its own message and shows no toast', () => {
    const onMaxLength = vi.fn();
    const editor = editorWith(EditorType.outline, chapterOfWords(20000), { onMaxLength });
    editor.replaceText(3, 0, 'x', collapsed(4));
    expect(onMaxLength).toHaveBeenCalledWith(20000);
    expect(toasts).toEqual([]);
  });
});

/**
 * Focuses the editor, puts the caret at the offset and sends a key to its root. A dispatched event
 * has no default action of its own, so a change in the text comes from a key handler. The event is
 * returned so that a test can see whether a handler prevented it.
 */
function press(editor: ReturnType<typeof editorWith>, key: string, at: number) {
  editor.quill.focus();
  editor.quill.setSelection(at, 0);
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  editor.quill.root.dispatchEvent(event);
  return event;
}

describe('the chapter rules', () => {
  const I = '\u3000\u3000';

  // The setting lives on a shared instance and would leak into later tests; resetting it here
  // works even when a test fails halfway.
  afterEach(() => {
    EditorFormatUtil.instance.paragraphIndent = true;
  });

  // Offset 4 is two indent characters plus the first two of the text. The caret ends at 7: 4, the
  // line end and the two new indent characters.
  test('Enter in the middle of a paragraph starts the new line with the indent, caret after it', () => {
    const editor = editorWith(EditorType.chapter, `${I}前半后半`);
    press(editor, 'Enter', 4);
    expect(editor.plainText()).toBe(`${I}前半\n${I}后半\n`);
    expect(editor.selection).toEqual(collapsed(7));
  });

  test('with the indent setting off, Enter is a bare line end', () => {
    EditorFormatUtil.instance.paragraphIndent = false;
    const editor = editorWith(EditorType.chapter, `${I}前半后半`);
    press(editor, 'Enter', 4);
    // The first line keeps its indent because that was in the loaded text; the setting decides
    // about the new line.
    expect(editor.plainText()).toBe(`${I}前半\n后半\n`);
  });

  test('Enter in another kind of editor gets no indent', () => {
    const editor = editorWith(EditorType.outline, 'ab');
    press(editor, 'Enter', 1);
    expect(editor.plainText()).toBe('a\nb\n');
  });

  test('backspace after the indent of a blank line removes both ideographic spaces at once', () => {
    const editor = editorWith(EditorType.chapter, `${I}a\n${I}`);
    // The text before the caret is the indent at 0 and 1, the letter at 2, the line end at 3 and
    // the second indent at 4 and 5. One key takes the caret from 6 to 4, the start of the emptied
    // line.
    const event = press(editor, 'Backspace', 6);
    expect(event.defaultPrevented).toBe(true);
    expect(editor.plainText()).toBe(`${I}a\n\n`);
    expect(editor.selection).toEqual(collapsed(4));
  });

  test('backspace in a line with text is left to the editor', () => {
    const editor = editorWith(EditorType.chapter, `${I}ab`);
    const event = press(editor, 'Backspace', 4);
    // An event that is not prevented is how the key handler passes the key on, so the usual
    // deletion of one character applies.
    expect(event.defaultPrevented).toBe(false);
  });

  test('typed text goes through the limit from the input event', () => {
    const editor = editorWith(EditorType.chapter, chapterOfWords(20000));
    editor.quill.focus();
    editor.quill.setSelection(5, 0);
    // It has to be cancelable, or preventDefault would have no effect and the check below could
    // not tell that the character was stopped before the browser typed it.
    const event = new InputEvent('beforeinput', {
      inputType: 'insertText',
      data: 'x',
      cancelable: true,
      bubbles: true,
    });
    editor.quill.root.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(words(editor.plainText())).toBe(20000);
    expect(toasts).toHaveLength(1);
  });
});

/**
 * A clipboard with one asynchronous reader for each flavour; null means that the flavour is
 * absent.
 */
function clipboard(html: string | null, text: string | null = null) {
  return { html: async () => html, text: async () => text };
}

describe('paste', () => {
  const list = '<ul><li>a</li><li>b</li></ul>';

  test('an HTML list pasted into an outline becomes one paragraph "ab"', async () => {
    const editor = editorWith(EditorType.outline, 'x');
    editor.updateSelection(collapsed(1));
    expect(await editor.paste(clipboard(list))).toBe(true);
    // The pasted paragraph brings its own line end.
    expect(editor.document.ops).toEqual([{ insert: 'xab\n\n' }]);
  });

  test('a chapter, which holds no HTML code until it is needed, pastes the HTML as its text', async () => {
    const editor = editorWith(EditorType.chapter, 'x');
    // Checked before the first paste, since pasting HTML is what makes the chapter need it.
    expect(editor.htmlClipboard).toBeUndefined();
    editor.updateSelection(collapsed(1));
    // Both flavours are offered and the HTML one wins: the plain text given here must not show up
    // in the result.
    expect(await editor.paste(clipboard('<p>甲<b>乙</b></p><p>丙</p>', '不用'))).toBe(true);
    expect(editor.plainText()).toBe('x甲乙\n丙\n');
  });

  // The counterpart of the outline case: the same HTML gives list lines here, so flattening
  // depends on the kind of editor. The last line end is the one the editor already had.
  test('the same list pasted into a note stays a list', async () => {
    const editor = editorWith(EditorType.note, 'x');
    editor.updateSelection(collapsed(1));
    await editor.paste(clipboard(list));
    expect(editor.document.ops).toEqual([
      { insert: 'xa' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: 'b' },
      { insert: '\n', attributes: { list: 'bullet' } },
      { insert: '\n' },
    ]);
  });

  test.each([EditorType.outline, EditorType.note])(
    'head, style and script never paste as text (%s)',
    async (kind) => {
      const office =
        '<html><head><style>p.MsoNormal{margin:0}</style></head><body><!--StartFragment--><p class="MsoNormal">正文</p>' +
        '<style>.x{color:red}</style><script>alert(1)</script><!--EndFragment--></body></html>';
      const editor = editorWith(kind, '');
      await editor.paste(clipboard(office));
      // Text inside head, style and script elements would come out as words if these were merely
      // unwrapped. What remains is the paragraph with its own line end, then the line end of the
      // empty editor.
      expect(editor.plainText()).toBe('正文\n\n');
    },
  );

  // The third column is what follows the heading's line end. A single line end is the editor's
  // own; the second one in the other row comes from the empty paragraph. Both stand in one
  // operation because a Delta joins neighbouring inserts with equal attributes.
  test.each([
    ['a heading brings no empty line after it', '<h2>标题</h2>', '\n'],
    ['an empty paragraph pasted after a heading stays', '<h2>标题</h2><p></p>', '\n\n'],
  ])('%s', async (_name, html, after) => {
    const editor = editorWith(EditorType.outline, '');
    await editor.paste(clipboard(html));
    expect(editor.document.ops).toEqual([
      { insert: '标题' },
      { insert: '\n', attributes: { header: 2 } },
      { insert: after },
    ]);
  });

  test('HTML pasted into a chapter goes in as its plain text without trailing blanks', async () => {
    const editor = editorWith(EditorType.chapter, '\u3000\u3000起');
    editor.updateSelection(collapsed(3));
    await editor.paste(clipboard('<p>第一段</p><p><b>第二段</b> </p><p></p>'));
    expect(editor.plainText()).toBe('\u3000\u3000起第一段\n第二段\n');
    // The caret starts at 3 and moves over the seven characters that went in, two paragraphs of
    // three and the line end between them: 3 + 7 = 10.
    expect(editor.selection).toEqual(collapsed(10));
  });

  test('plain text pastes without its blank lines, and the paste listeners run first', async () => {
    const order: string[] = [];
    const editor = editorWith(EditorType.chapter, '');
    editor.pasteListeners.push(() => order.push('listener'));
    // Runs of line ends shrink to one, with either kind of line ending.
    await editor.paste(clipboard(null, 'a\n\n\nb\r\n\r\nc'));
    order.push('pasted');
    expect(editor.plainText()).toBe('a\nb\nc\n');
    expect(order).toEqual(['listener', 'pasted']);
  });
});

describe('copy and cut', () => {
  // Keeps what was written for each flavour. A flavour that is not written leaves no key, so
  // comparing the whole object also proves that no HTML was put.
  function sink() {
    const put: { text?: string; html?: string } = {};
    return {
      put,
      setText(text: string) {
        put.text = text;
      },
      setHtml(html: string) {
        put.html = html;
      },
    };
  }

  test('a copy in an outline puts the whole touched lines as an HTML document', async () => {
    const editor = editorWith(EditorType.outline, '');
    editor.document = new Delta().insert('标题').insert('\n', { header: 1 }).insert('正文\n');
    await Promise.resolve();
    // The selection is the second character of the heading and stops before its line end. Quill
    // keeps a header on the line end, so the h1 expected below shows that the line's format is
    // looked up beyond the selected range.
    editor.updateSelection({ baseOffset: 1, extentOffset: 2 });
    const clip = sink();
    expect(editor.copyOrCut(true, clip)).toBe(true);
    expect(clip.put.text).toBe('题');
    expect(clip.put.html).toMatch(
      /^<!DOCTYPE html><html><head><meta charset="UTF-8">.*<body><h1[^>]*>题<\/h1><\/body><\/html>$/,
    );
  });

  test('a cut leaves plain text only and removes the selection', async () => {
    const editor = editorWith(EditorType.outline, 'abc');
    await Promise.resolve();
    editor.updateSelection({ baseOffset: 1, extentOffset: 2 });
    const clip = sink();
    // With false the selected text is taken out after it is copied, and although this is an
    // outline, which copies HTML, no HTML is written.
    editor.copyOrCut(false, clip);
    expect(clip.put).toEqual({ text: 'b' });
    expect(editor.plainText()).toBe('ac\n');
  });

  test('the chapter body copies plain text only', async () => {
    const editor = editorWith(EditorType.chapter, 'abc');
    await Promise.resolve();
    editor.updateSelection({ baseOffset: 0, extentOffset: 2 });
    const clip = sink();
    // The same call as in the outline copy above; the kind of editor alone leaves the HTML out.
    editor.copyOrCut(true, clip);
    expect(clip.put).toEqual({ text: 'ab' });
  });
});

describe('focus', () => {
  // Builds an editor and gives it focus. The host and the bus subscription come first, so that
  // nothing reported by the focus is missed, and the node is attached and set before focusing. The
  // await lets reports queued as microtasks arrive. The caller has to cancel the subscription.
  async function focusedEditor(kind: EditorType, text: string) {
    const host = await connectInProcessHost();
    const events: BaseEventModel[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e));
    const editor = editorWith(kind, text);
    const node = new FocusNode('editorFocusNode');
    node.attach(editor.quill.root);
    editor.setFocusNode(node);
    editor.quill.focus();
    await Promise.resolve();
    return { host, events, editor, node, subscription };
  }

  test('an empty chapter gets its first indent, caret after it, and undo keeps it', async () => {
    const { editor, subscription } = await focusedEditor(EditorType.chapter, ' ');
    // The chapter was loaded with one space, which still counts as empty: the indent takes its
    // place instead of being put before it.
    expect(editor.plainText()).toBe('\u3000\u3000\n');
    expect(editor.selection).toEqual(collapsed(2));
    subscription.cancel();
  });

  test('undo after the first indent undoes the edit before it, behind the indent', async () => {
    const editor = editorWith(EditorType.chapter, ' ');
    const history = editor.quill.getModule('history') as { undo(): void; cutoff(): void };
    // The author's edit: the history keeps only the author's own changes.
    editor.replaceText(0, 1, '', undefined, false, 'user');
    // Ends the current undo step. Without it, a change recorded right after the deletion could be
    // merged into the same step.
    history.cutoff();
    const node = new FocusNode();
    node.attach(editor.quill.root);
    editor.setFocusNode(node);
    editor.quill.focus();
    expect(editor.plainText()).toBe('\u3000\u3000\n');
    history.undo();
    // Undo brings back the deleted space and leaves the indent standing, so the indent is no undo
    // step of its own, and the older step is shifted behind it, from offset 0 to 2.
    expect(editor.plainText()).toBe('\u3000\u3000 \n');
  });

  test.each([
    ['a chapter with the indent setting off', EditorType.chapter, false],
    ['an empty outline', EditorType.outline, true],
  ])('%s gets no indent', async (_name, kind, indent) => {
    // Set before the editor gets its focus, because that is when the indent would be added. It is
    // set back at the end of the test, as the reset in the chapter rules does not reach this
    // group.
    EditorFormatUtil.instance.paragraphIndent = indent;
    const { editor, subscription } = await focusedEditor(kind, '');
    expect(editor.plainText()).toBe('\n');
    subscription.cancel();
    EditorFormatUtil.instance.paragraphIndent = true;
  });

  test('a chapter body reports its focus on the bus and to tracking, both ways', async () => {
    const { host, events, editor, node, subscription } = await focusedEditor(EditorType.chapter, '正文');
    node.unfocus();
    await Promise.resolve();
    const focus = events.filter((e) => e.eventKey === '0x0033').map((e) => e.data);
    expect(focus).toEqual([
      { hasFocus: true, editorType: 'chapter' },
      { hasFocus: false, editorType: 'chapter' },
    ]);
    // The reports reach the host asynchronously, so this retries until both have arrived, one for
    // gaining the focus and one for losing it.
    await vi.waitFor(() =>
      expect(
        host.host.calls.filter((c) => c.method === 'reportEvent' && hasEvent(c.args, 'RK_C18')),
      ).toHaveLength(2),
    );
    expect(editor.hasFocus()).toBe(false);
    subscription.cancel();
  });

  test('a keyboard request focuses the body, and a skipped one passes once without it', async () => {
    const { editor, node, subscription } = await focusedEditor(EditorType.chapter, '正文');
    node.unfocus();
    // Works for one request: the first call uses it up and leaves the focus alone, the second
    // focuses as usual.
    editor.skipNextKeyboardRequest = true;
    editor.requestKeyboard();
    expect(editor.quill.hasFocus()).toBe(false);
    editor.requestKeyboard();
    expect(editor.quill.hasFocus()).toBe(true);
    editor.dispose();
    subscription.cancel();
  });

  test('a body blurred with its selection left inside does not take the focus back once unfocused', async () => {
    const { editor, node, subscription } = await focusedEditor(EditorType.chapter, '正文一段');
    editor.quill.setSelection(2, 0);
    // A tap on a mark blurs the page's focus first and leaves the browser's selection where it was.
    (document.activeElement as HTMLElement).blur();
    node.unfocus();
    // Quill puts a selection it finds in its root back after an edit, and that would focus the
    // root again.
    editor.quill.formatText(0, 2, 'bold', true, 'api');
    expect(editor.quill.hasFocus()).toBe(false);
    editor.dispose();
    subscription.cancel();
  });

  test('held unfocused, a focus the body takes is given up until the release', async () => {
    const { editor, subscription } = await focusedEditor(EditorType.chapter, '正文一段');
    // Takes effect at once, as the editor had the focus until here, and lasts until the returned
    // function is called.
    const release = editor.keepUnfocused();
    expect(editor.quill.hasFocus()).toBe(false);
    editor.quill.focus();
    expect(editor.quill.hasFocus()).toBe(false);
    release();
    editor.quill.focus();
    expect(editor.quill.hasFocus()).toBe(true);
    editor.dispose();
    subscription.cancel();
  });

  test('the title reports its focus as 0x0038', async () => {
    const events: BaseEventModel[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e));
    const editor = editorWith(EditorType.chapter, '正文');
    const title = document.createElement('input');
    // An element outside the document cannot take the focus.
    document.body.append(title);
    const node = new FocusNode();
    node.attach(title);
    editor.setTitleFocusNode(node);
    title.focus();
    await Promise.resolve();
    // Compares the whole list, so the title gives exactly one event, and its data, unlike that of
    // the body, names no editor type.
    expect(events.map((e) => [e.eventKey, e.data])).toEqual([['0x0038', { hasFocus: true }]]);
    subscription.cancel();
  });
});

describe('listeners and selection callbacks', () => {
  test('change listeners run after the next frame, not inside the change', async () => {
    // Installed before the editor exists, so that each frame it asks for waits for the clock moved
    // by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const editor = editorWith(EditorType.chapter, 'ab');
      const calls: boolean[] = [];
      editor.addChangeListener((fromSelf) => calls.push(fromSelf));
      editor.replaceText(1, 0, 'x');
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      // One change gives one call, and false for an edit made through replaceText without further
      // arguments.
      expect(calls).toEqual([false]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a range over bold then italic text reports both; the first piece wins a shared key', () => {
    const seen: Record<string, unknown>[] = [];
    const editor = editorWith(EditorType.note, '', {
      onSelectionChange: (_s, attributes) => void seen.push(attributes),
    });
    editor.document = new Delta()
      .insert('a', { bold: true, color: '#ff0000' })
      .insert('b', { italic: true, color: '#00ff00' })
      .insert('\n');
    editor.updateSelection({ baseOffset: 0, extentOffset: 2 });
    // Attributes are merged from left to right without overwriting: the colour of the first letter
    // stays, while italic, which the first letter lacks, is added from the second.
    expect(seen.at(-1)).toEqual({ bold: true, color: '#ff0000', italic: true });
  });

  test('the caret callback gets the offset and the formats at the caret; the text callback runs on every notification', () => {
    const carets: [number, Record<string, unknown>][] = [];
    const texts: string[] = [];
    const editor = editorWith(EditorType.note, '', {
      onCaretChange: (offset, attributes) => void carets.push([offset, attributes]),
      onSelectedText: (text) => void texts.push(text),
    });
    editor.document = new Delta().insert('ab', { bold: true }).insert({ image: 'x.png' }).insert('\n');
    editor.updateSelection(collapsed(1));
    expect(carets.at(-1)).toEqual([1, { bold: true }]);
    editor.updateSelection({ baseOffset: 0, extentOffset: 3 });
    // The range covers two letters and the image; an image has no text, so the callback gets the
    // letters alone.
    expect(texts.at(-1)).toBe('ab');
  });
});

function hasEvent(args: unknown, event: string): boolean {
  // The arguments are of unknown type, so object and null are ruled out before the event field is
  // read.
  return typeof args === 'object' && args !== null && (args as { event?: unknown }).event === event;
}

describe('the caret while typing', () => {
  test('the selection is set only where it moves, and scrolled into view once at the next frame', async () => {
    const editor = editorWith(EditorType.chapter, '\u3000\u3000一二三');
    editor.quill.focus();
    editor.updateSelection(collapsed(3));
    const setRange = vi.spyOn(editor.quill.selection, 'setRange');
    const scroll = vi.spyOn(editor.quill, 'scrollSelectionIntoView');
    // Both calls name the place where the caret already is. Neither sets the range again, and
    // together they ask for one scroll, which is put off to the next frame.
    editor.updateSelection(collapsed(3), { source: 'user' });
    editor.updateSelection(collapsed(3), { source: 'user' });
    expect(setRange).not.toHaveBeenCalled();
    expect(scroll).not.toHaveBeenCalled();
    await new Promise((done) => setTimeout(done, 40));
    expect(scroll).toHaveBeenCalledTimes(1);

    // The caret asked for lies before the inserted character, so this time it really moves and the
    // range has to be set.
    editor.replaceText(3, 0, '前', collapsed(2), false, 'user');
    expect(setRange).toHaveBeenCalledWith(expect.objectContaining({ index: 2, length: 0 }), 'user');
    expect(editor.selection).toEqual(collapsed(2));
  });
});

describe('what the controller keeps of its document', () => {
  /** Edits of text, formats and images, by the user, the page and Quill itself; `check` after each. */
  function generatedEdits(check: (editor: VyQuillController) => boolean): number[] {
    const editor = editorWith(EditorType.note, '起初的一行\n第二行 two\n');
    const { quill } = editor;
    let seed = 7;
    const next = (n: number) => {
      // A fixed seed and a linear congruential step give the same edits on every run, so a step
      // number that fails can be found again. The product can be too large for exact doubles, but
      // it rounds the same way each time. Adding or removing a call of next changes all the edits
      // after it.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // Mixes counted characters with blanks of several kinds, a line end, and a text that looks
    // like an HTML entity but must stay as typed.
    const texts = ['字', 'ab', '\n', '　　', '&amp;', '！', ' \t '];
    const differing: number[] = [];
    for (let step = 0; step < 300; step++) {
      const length = quill.getLength();
      // Ranges from 0 to length - 1, so an insertion goes at the latest before Quill's final line
      // end.
      const index = next(length);
      switch (next(7)) {
        case 0:
          quill.insertText(index, texts[next(texts.length)], next(2) === 0 ? { bold: true } : {}, 'user');
          break;
        case 1:
          // The cap keeps the final line end out of the deletion; at index length - 1 nothing is
          // left to delete.
          quill.deleteText(index, Math.min(next(4), length - 1 - index), 'user');
          break;
        case 2:
          // True sets the italic format and null removes it, so both directions occur.
          quill.formatText(index, next(5), { italic: next(2) === 0 || null }, 'api');
          break;
        case 3:
          // Quill emits no change event for a silent edit, so values carried along by listening to
          // changes alone would be out of date after this step.
          quill.insertEmbed(index, 'image', 'a.png', 'silent');
          break;
        case 4:
          editor.replaceText(index, Math.min(next(3), length - 1 - index), texts[next(texts.length)]);
          break;
        // The change spans four characters, and the guard keeps the last of them before the final
        // line end.
        case 5:
          // One change deleting in two places, with text between.
          if (index + 4 < length)
            quill.updateContents(
              new Delta().retain(index).delete(1).retain(2).delete(1).insert('又 '),
              'api',
            );
          break;
        default:
          // The page's own typing: Quill reads it from the DOM.
          for (const node of quill.root.querySelectorAll('p')) {
            const first = node.firstChild;
            if (first?.nodeType !== Node.TEXT_NODE) continue;
            // Changes the first paragraph that starts with a text node, then stops. The update
            // call after the loop makes Quill take in the DOM change at once instead of when its
            // observer next runs.
            (first as Text).data = `打 ${(first as Text).data}`;
            break;
          }
          quill.update('user');
      }
      // Steps that fail are collected rather than thrown, so a failing test lists every step that
      // differs.
      if (!check(editor)) differing.push(step);
    }
    return differing;
  }

  test('the document read without a copy is the document, and gives its plain text', () => {
    const differing = generatedEdits((editor) => {
      const copy = editor.quill.getContents();
      // The fresh copy is the reference for both values: the operations must be deeply equal, and
      // the plain text must match the one built from the copy.
      return dequal(editor.documentToRead().ops, copy.ops) && editor.plainText() === documentOf(copy);
    });
    expect(differing).toEqual([]);
  });

  test('the non-blank characters carried along the changes are those of the plain text', () => {
    const differing = generatedEdits(
      (editor) => editor.nonBlankLength() === nonBlankLength(documentOf(editor.quill.getContents())),
    );
    expect(differing).toEqual([]);
  });
});

/**
 * Builds the plain text independently of the controller. An embed becomes one character, the
 * length Quill gives it, so offsets in the string and in the document agree: two letters, an image
 * and a line end give four.
 */
function documentOf(delta: Delta): string {
  return delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '\ufffc')).join('');
}
