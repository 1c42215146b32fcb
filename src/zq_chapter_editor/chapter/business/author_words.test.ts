/*
 * Checks the author's-words feature from three sides: which flags it posts for the card and the
 * bottom buttons, how it reads the host page's result, and when returned words reach the local
 * chapter row. Every test starts with its own editor service, connected device and bus recorder.
 * The store under test posts to the bus, so tests wait for `delivered()` before they read the
 * recorded flags.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import {
  connectDevice,
  type EditorService,
  startEditorService,
  storedNewDraft,
} from '../request/testing/editor_service';
import { boundStore, delivered, recordBus } from '../viewmodel/testing/bound_store';
import { AUTHOR_WORDS_PAGE, authorWordsResult, isBookRecommdsEmpty } from './author_words';

const BOOK = '20001';

let service: EditorService;
let bus: ReturnType<typeof recordBus>;

beforeEach(async () => {
  service = await startEditorService();
  await connectDevice(service, 'device-a');
  bus = recordBus();
});

afterEach(async () => {
  bus.cancel();
  await service.stop();
});

/**
 * The defaults describe an ordinary own chapter, the case in which the bottom buttons' flags are
 * posted at all.
 */
const bound = (chapter: Chapter, editorType = 0, personal = false) =>
  boundStore(chapter, { editorType, personal });

/**
 * Keeps the posting order, which the tests rely on; the literal has to match the code
 * `showAuthorWords` posts under.
 */
const flags = () => bus.events.filter((e) => e.eventKey === '0x0017').map((e) => e.data);

test.each([
  ['', true],
  ['  ', true],
  ['{"reason":"好书","books":[]}', true],
  ['{"reason":"好书"}', false],
  ['{"books":[{"CBID":"1","cover":"c"}]}', false],
  ['not json', false],
])('book recommendations %j recommend no book: %s', (text, empty) => {
  // A missing list is not an empty one: `{"reason":"好书"}` has no `books`, so it counts as
  // recommending something, as unreadable text does.
  expect(isBookRecommdsEmpty(text)).toBe(empty);
});

describe("the bottom buttons' flags", () => {
  test.each([
    ['an empty chapter', {}, {}, { showAuthorWords: true, showPreAuditButton: false }],
    [
      "a chapter with author's words",
      { chapterExtra: '谢谢' },
      {},
      { showAuthorWords: false, showPreAuditButton: false },
    ],
    ['a chapter with a voice', { voiceFid: 'f1' }, {}, { showAuthorWords: false, showPreAuditButton: false }],
    ['a blocked chapter', { status: 4 }, {}, { showAuthorWords: true, showPreAuditButton: true }],
    [
      'a chapter offering the pre-audit',
      { status: 5 },
      {},
      { showAuthorWords: true, showPreAuditButton: true },
    ],
    [
      'the keyboard up',
      { status: 5 },
      { keyboardShowing: true },
      { showAuthorWords: false, showPreAuditButton: false },
    ],
    [
      'the find panel open',
      {},
      { searchVisible: true },
      { showAuthorWords: false, showPreAuditButton: false },
    ],
  ])('%s', async (_case, chapterFields, storeFields, bottom) => {
    const store = bound(Object.assign(new Chapter({ novelId: BOOK, chapterId: '40004' }), chapterFields));
    // Set before the call, because the flags are worked out from the store's fields at that
    // moment. With the keyboard up, status 5 no longer matters and both flags are false.
    Object.assign(store, storeFields);
    store.authorWords.showAuthorWords();
    await delivered();
    expect(flags()).toEqual([{ showAuthorWordsView: true }, bottom]);
  });

  test.each([
    ['a personal book', 0, true],
    ['the recycle bin', 3, false],
  ])('%s posts only the card', async (_case, editorType, personal) => {
    bound(new Chapter({ novelId: BOOK }), editorType, personal).authorWords.showAuthorWords();
    await delivered();
    // The early return for these books comes after the card's post, so exactly one event remains.
    expect(flags()).toEqual([{ showAuthorWordsView: true }]);
  });
});

describe("the host's author's-words page", () => {
  test('its result is read from "on_activity_result"; blank words become ""', () => {
    const result = JSON.stringify({ chapterId: '40004', chapterExtra: ' \n ', bookRecommdsStr: '' });
    expect(authorWordsResult({ pageName: AUTHOR_WORDS_PAGE, result })?.chapterExtra).toBe('');
    expect(authorWordsResult({ pageName: 'PreviewActivity', result })).toBeNull();
    // `[1]` parses as JSON but is no map, so it gives null without an exception.
    expect(authorWordsResult({ pageName: AUTHOR_WORDS_PAGE, result: '[1]' })).toBeNull();
  });

  test.each([
    ['a draft in sync', 0, true, 1],
    ['a draft with edits', 2, true, 2],
    ['a published chapter', 4, true, null],
    ['a chapter without a local row', 1, false, null],
  ])(
    '%s (state %i, local row %s) takes the words; stored with state %s',
    async (_case, state, local, stored) => {
      const chapter = await storedNewDraft('\u3000\u3000正文。');
      // Taken before `localId` may be cleared below, so that the stored row can still be looked
      // up.
      const localId = chapter.localId;
      chapter.chapterState = state;
      if (!local) chapter.localId = '';
      const store = bound(chapter);
      await store.authorWords.handleAuthorWordsCode(
        new Chapter({ chapterExtra: '感谢收藏', bookRecommdsStr: '' }),
      );
      expect(chapter.chapterExtra).toBe('感谢收藏');
      await delivered();
      const row = await Chapter.queryLocalChapter(localId);
      // State 4 or an empty `localId` ends the handler before the write, so the row keeps its
      // earlier words. Otherwise state 0 is stored as 1, while 2 stays 2.
      if (stored === null) expect(row?.chapterExtra).toBe('感谢大家的支持');
      else expect(row).toMatchObject({ chapterExtra: '感谢收藏', chapterState: stored });
      expect(flags()[0]).toEqual({ showAuthorWordsView: true });
    },
  );
});
