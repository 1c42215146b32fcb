// @vitest-environment happy-dom
import type History from 'quill/modules/history';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost, type InProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { FocusNode } from '../../../zq_rich_editor/editor/model/focus_node';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { getChapterDelta } from '../../../zq_rich_editor/editor/util/chapter_text_codec';
import { collapsed } from '../../../zq_rich_editor/editor/util/text_selection';
import { FloatingWindowStorage } from '../../../zq_rich_text_floating/floating_window/utils/floating_window_storage';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { ParaRange } from './editor_read';

const BOOK = '20001';
// "第一章\r\n": 9 + 2 bytes.
const BASE = 11;
/**
 * Two ideographic spaces, the paragraph indent: 2 characters of the document but 6 bytes in UTF-8.
 */
const I = '\u3000\u3000';
/**
 * Pure ASCII, so its length in characters is also its length in bytes, which the offset sums below
 * rely on.
 */
const IMG = '<img data-vycc-imgId="9" data-vycc-path="https://img.example/9.png">';
let device: InProcessHost;
let page: QuillEditorPageController | null = null;
let toasts: string[];
/** The shared tap guard reads the clock: each test starts well after the last tap. */
let clock = Date.now();
function later(ms: number): void {
  clock += ms;
  vi.setSystemTime(clock);
}

beforeEach(async () => {
  device = await connectInProcessHost();
  toasts = [];
  vi.spyOn(DialogService, 'toast').mockImplementation((text) => void toasts.push(text));
  // Fakes the clock alone: real timeouts keep running, so waitFor can poll and the host's
  // asynchronous answers arrive.
  vi.useFakeTimers({ toFake: ['Date'] });
  later(10_000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  page?.dispose();
  page = null;
});

/**
 * A chapter of the demo book on a real body with a title field; the body and title can take the focus.
 * The reader's code is in, as it is once the text shows.
 */
async function storeWith(text: string, title = '第一章') {
  const made = new QuillEditorPageController(configOf(EditorType.chapter));
  page = made;
  const controller = made.controller;
  // The body and the title input must be in the document to take the focus, which the reopening
  // tests depend on.
  document.body.append(controller.container);
  const body = new FocusNode('body');
  body.attach(controller.quill.root);
  controller.setFocusNode(body);
  const titleInput = document.createElement('input');
  titleInput.value = title;
  document.body.append(titleInput);
  const titleNode = new FocusNode('title');
  titleNode.attach(titleInput);
  controller.setTitleFocusNode(titleNode);
  const store = createChapterStore(0);
  store.initState(() => ({ mounted: true }), BOOK, '40001', false, made, new FakeTitleField(title));
  store.chapter = new Chapter({ novelId: BOOK, chapterId: '40001', chapterTitle: title });
  store.novel = new Novel({ novelId: BOOK, title: '星河之上', coverUrl: 'https://img.example/c.png' });
  controller.document = getChapterDelta(text);
  // Loading is awaited here so that a test can call store.read and check toasts, highlights and
  // the caret on the very next line.
  await store.read.load();
  return { store, controller, titleInput };
}

const readerCalls = () =>
  device.host.calls
    .filter(
      (c) =>
        c.method === 'callNativePage' && (c.args as { pageName?: string }).pageName === 'PreviewActivity',
    )
    .map((c) => c.args as Record<string, unknown>);

/**
 * Opening the reader ends in an asynchronous host call. This waits until exactly count calls are
 * recorded since the test began, then gives their offsets in order, so count includes earlier
 * openings of the same test.
 */
async function readerOffsets(count: number): Promise<number[]> {
  await vi.waitFor(() => expect(readerCalls()).toHaveLength(count));
  return readerCalls().map((c) => Number(c.CHAPTER_OFFSET));
}

/** The offsets of the document that carry the read highlight. */
function highlighted(controller: QuillEditorPageController['controller']): number[] {
  const at: number[] = [];
  let offset = 0;
  for (const op of controller.document.ops) {
    // An image is an embed, not a string, and takes one position. The offsets therefore match
    // those of the selection and of startCharOffset.
    const length = typeof op.insert === 'string' ? op.insert.length : 1;
    if (op.attributes?.[VyAttrKey.readHightlight]) for (let i = 0; i < length; i++) at.push(offset + i);
    offset += length;
  }
  return at;
}

/**
 * Builds the answer the host's reader page sends back. The range travels as a JSON string inside
 * the result, and null leaves the key out altogether. The extra entries are spread last, so they
 * override the two flags.
 */
const result = (range: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
  pageName: 'PreviewActivity',
  ...(range === null ? {} : { PARA_RANGE: JSON.stringify(range) }),
  IS_BACK: false,
  IS_READING: false,
  ...extra,
});

describe('opening the reader', () => {
  // The plain text keeps the image's line as an empty one, so both forms have the same number of
  // lines. The offset 42 is handed on unchanged.
  test('"PreviewActivity" gets the title, the text with and without image tags, the book and the offset', async () => {
    const { store } = await storeWith(`${I}甲乙\n${IMG}\n${I}丙`);
    store.read.handleLook(42);
    await readerOffsets(1);
    expect(readerCalls()[0]).toEqual({
      pageName: 'PreviewActivity',
      CHAPTER_NAME: '第一章',
      CHAPTER_CONTENT_BY_IMG: `${I}甲乙\n${IMG}\n${I}丙`,
      CHAPTER_CONTENT: `${I}甲乙\n\n${I}丙`,
      CBID: BOOK,
      CHAPTER_OFFSET: 42,
      AUTO_TTS: false,
      BOOK_NAME: '星河之上',
      BOOK_COVER: 'https://img.example/c.png',
    });
  });

  test('a body of only blanks toasts "章节内容为空" and opens nothing', async () => {
    const { store } = await storeWith(`${I}\n  `);
    store.read.handleRead(0);
    expect(toasts).toEqual(['章节内容为空']);
    // Nothing can be awaited for a call that should not come, so a real 30 ms pause gives a wrong
    // one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(readerCalls()).toEqual([]);
  });

  // The taps fall at 0, 500 and 1800 ms. The second is dropped and the third passes, though it
  // goes through handleRead: both entries share one guard. The AUTO_TTS values show which two got
  // through.
  test('two taps 500 ms apart open the reader once', async () => {
    const { store } = await storeWith(`${I}甲`);
    store.read.handleLook(0);
    later(500);
    store.read.handleLook(0);
    later(1300);
    store.read.handleRead(0);
    await readerOffsets(2);
    expect(readerCalls().map((c) => c.AUTO_TTS)).toEqual([false, true]);
  });

  test('"从此处读" after an image counts the text before the caret in UTF-8 bytes, without the tag', async () => {
    const { store, controller } = await storeWith(`甲\n${IMG}\n乙乙`);
    // 甲 \n [image] \n 乙 | 乙
    controller.updateSelection(collapsed(5));
    store.contextMenu.handleClickContextMenu({ clickReadHere: true });
    // The terms are 甲, its line break, the break after the image and the first 乙: 11 + 3 + 1 + 1 +
    // 3 = 19. The image adds no bytes, though it takes one position before the caret.
    expect(await readerOffsets(1)).toEqual([BASE + 3 + 1 + 1 + 3]);
    expect(readerCalls()[0].AUTO_TTS).toBe(true);
  });
});

describe("the reader's result", () => {
  // Character offsets: the first paragraph is 0 to 2 with its break at 3, the second 4 to 7 with
  // its break at 8, the third 9 to 13 with its break at 14. A range starting at 9 with length 5 is
  // thus the whole third paragraph, and its end is 14.
  const text = `${I}甲\n${I}乙乙\n${I}丙丙丙\n${I}丁`;

  test('the third paragraph is highlighted exactly for 1 s, the caret at its end, no undo step', async () => {
    // Timeouts are faked here too, not just the date, so the two steps below can stop 1 ms before
    // the highlight ends and then reach it.
    vi.useFakeTimers();
    const { store, controller } = await storeWith(text);
    const history = controller.quill.getModule('history') as History;
    // Counted after the text is in, so a difference at the end could come only from adding or
    // removing the highlight.
    const steps = history.stack.undo.length;
    store.read.handleResultForRead(
      result({ index: 2, startCharOffset: 9, charLength: 5, startByteOffset: 40 }),
    );
    expect(highlighted(controller)).toEqual([9, 10, 11, 12, 13]);
    expect(controller.selection).toEqual(collapsed(14));
    expect([store.readStartByteOffset, store.readStartCharOffset, store.readAtTitle]).toEqual([40, 9, false]);
    vi.advanceTimersByTime(999);
    expect(highlighted(controller)).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(highlighted(controller)).toEqual([]);
    expect(history.stack.undo.length).toBe(steps);
  });

  test('the title: highlighted for 1 s when it is not empty, its field focused after 110 ms', async () => {
    vi.useFakeTimers();
    const { store, titleInput } = await storeWith(text);
    const shown: boolean[] = [];
    store.titleHighlightStream.listen((on) => shown.push(on));
    // Puts the caret at the start, so that finding it at 3, the end of 第一章, proves that it was
    // moved.
    titleInput.setSelectionRange(0, 0);
    store.read.handleResultForRead(result({ isTitle: true, startByteOffset: 0 }));
    expect([shown, store.readAtTitle]).toEqual([[true], true]);
    vi.advanceTimersByTime(110);
    expect(document.activeElement).toBe(titleInput);
    expect([titleInput.selectionStart, titleInput.selectionEnd]).toEqual([3, 3]);
    // 110 + 890 ms completes the second after which the highlight goes off.
    vi.advanceTimersByTime(890);
    expect(shown).toEqual([true, false]);
  });

  test.each([
    ['IS_BACK takes the floating read item off', { IS_BACK: true }, []],
    ['reading pins "继续阅读" (6)', {}, [['继续阅读', 6]]],
    ['reading aloud pins "继续朗读" (7)', { IS_READING: true }, [['继续朗读', 7]]],
  ])('%s', async (_case, flags, pinned) => {
    const { store } = await storeWith(text);
    // Puts a reading item up beforehand; without it the IS_BACK case would find an empty list even
    // if nothing were removed.
    await (await store.read.load()).showReadMiniView(false);
    store.read.handleResultForRead(result({ startCharOffset: 0, charLength: 3 }, flags));
    const items = async () =>
      (await FloatingWindowStorage.getFloatingWindowModels(BOOK))
        .filter((item) => item.itemId === '123456789')
        .map((item) => [item.itemName, item.type]);
    // The floating items are stored asynchronously, so the list is polled until it matches.
    await vi.waitFor(async () => expect(await items()).toEqual(pinned));
    // Only the read-aloud case passes the key in its flags, so its presence stands for the
    // expected value.
    expect(store.isReading).toBe('IS_READING' in flags);
  });

  test('a range lacking keys takes the defaults', () => {
    expect(ParaRange.fromJson({ index: 3 }).toString()).toBe(
      'ParaRange(index: 3, startCharOffset: 0, startByteOffset: 0, charLength: 0, byteLength: 0, isTitle: false)',
    );
  });

  // Each key is dropped in turn from a result that would otherwise take effect: it would set
  // isReading to false, highlight from 9 and move the caret away from 3. The starting values are
  // chosen to differ from those, so a partly applied result shows.
  test.each(['PARA_RANGE', 'IS_BACK', 'IS_READING'])('a result without %s changes nothing', async (key) => {
    const { store, controller } = await storeWith(text);
    controller.updateSelection(collapsed(3));
    store.isReading = true;
    const full: Record<string, unknown> = result(
      { startCharOffset: 9, charLength: 5 },
      { IS_READING: false },
    );
    delete full[key];
    store.read.handleResultForRead(full);
    expect([
      store.isReading,
      store.readStartCharOffset,
      highlighted(controller),
      controller.selection,
    ]).toEqual([true, 0, [], collapsed(3)]);
  });
});

describe('reopening from the floating item', () => {
  const tap = (itemName: string) =>
    ZqEventBus.post(new BaseEventModel(ZqEventBusKey.showPreviewChapter, { data: { itemName } }));

  test('with the body focused after two U+3000 of the first paragraph: base + 6', async () => {
    const { store, controller } = await storeWith(`${I}甲乙丙\n${I}丁`);
    controller.quill.root.focus();
    controller.updateSelection(collapsed(4));
    store.read.positionFloatReadView(false);
    // The caret at 4 has the indent and 甲乙 before it, 12 bytes of text, yet only the indent's 6
    // are expected: 11 + 6 = 17.
    expect(await readerOffsets(1)).toEqual([BASE + 6]);
  });

  test('with the body focused at the very start of an unindented chapter: where it stopped + base', async () => {
    const { store, controller } = await storeWith('甲乙');
    store.readStartByteOffset = 30;
    controller.quill.root.focus();
    controller.updateSelection(collapsed(0));
    store.read.positionFloatReadView(true);
    // Here the stored stop counts and not the caret: 30 + 11 = 41.
    expect(await readerOffsets(1)).toEqual([30 + BASE]);
    expect(readerCalls()[0].AUTO_TTS).toBe(true);
  });

  test('with the title focused: 0', async () => {
    const { store, titleInput } = await storeWith(`${I}甲`);
    titleInput.focus();
    store.read.positionFloatReadView(false);
    expect(await readerOffsets(1)).toEqual([0]);
  });

  // Four openings in one test, each 2000 ms after the last so that the tap guard lets it through.
  // The stored stop is changed in between, and the offsets are compared together at the end.
  test('with nothing focused: before any result the start of the content, later where it stopped less the image tags', async () => {
    const { store } = await storeWith(`${IMG}\n${I}甲乙`);
    store.read.positionFloatReadView(false);
    later(2000);
    store.readStartByteOffset = 200;
    // After the image line: the image is one character of the document.
    store.readStartCharOffset = 2;
    store.read.positionFloatReadView(false);
    later(2000);
    // A stop in the title is sent as it is, 5, without the 11 bytes of the title line added.
    store.readAtTitle = true;
    store.readStartCharOffset = 0;
    store.readStartByteOffset = 5;
    store.read.positionFloatReadView(false);
    later(2000);
    // A stop past the stored text falls back to its byte offset.
    store.readAtTitle = false;
    store.readStartCharOffset = 9999;
    store.readStartByteOffset = 77;
    store.read.positionFloatReadView(false);
    // The tag is 68 bytes long, so the second offset is 200 - 68 + 11 = 143. The last one, 77,
    // gets neither correction.
    expect(await readerOffsets(4)).toEqual([BASE, 200 - IMG.length + BASE, 5, 77]);
  });

  test('"继续朗读" reads aloud, "继续阅读" shows the chapter (the editor page routes the tap)', async () => {
    const { store } = await storeWith(`${I}甲`);
    // The test plays the page's part: it listens for the tap and turns the item's name into the
    // read-aloud flag.
    const subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey === ZqEventBusKey.showPreviewChapter)
        store.read.positionFloatReadView(event.data?.itemName === '继续朗读');
    });
    tap('继续朗读');
    later(2000);
    tap('继续阅读');
    await readerOffsets(2);
    expect(readerCalls().map((c) => c.AUTO_TTS)).toEqual([true, false]);
    // The bus is shared, so a listener left on it would go on driving this test's store at later
    // taps.
    subscription.cancel();
  });
});
