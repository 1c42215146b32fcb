// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { IMAGE_TAG_STYLE } from '../../../zq_rich_editor/editor/image/image_tag';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import type { EditorScrollController } from '../../../zq_rich_editor/editor/util/editor_scroll_controller';
import { QuillUtil } from '../util/quill_util';
import { createChapterStore } from './chapter_kind_stores';
import type { ChapterStore } from './chapter_store';
import { FakeTitleField } from './testing/fake_chapter_body';

/**
 * Shared by the tests through bound(). A new one is made before each test, once the in-process
 * host is connected, and its container is put in the document. It is disposed after each test, so
 * no text or scroll state carries over.
 */
let page: QuillEditorPageController;
beforeEach(async () => {
  await connectInProcessHost();
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  document.body.append(page.controller.container);
});
afterEach(() => {
  vi.restoreAllMocks();
  page.dispose();
});

/**
 * A store on the current page. The editorType 0 is none of 1, 2 and 3, so it opens a draft.
 * initState has to come before any use of the body, since the store's editorController getter
 * throws until then.
 */
function bound(): ChapterStore {
  const store = createChapterStore(0);
  store.initState(() => ({ mounted: true }), '20001', '40004', false, page, new FakeTitleField());
  return store;
}

test("the store reads and writes the body through the editor page's controller in the chapter format", async () => {
  const store = bound();
  await store.setChapterContent('\u3000\u3000第一段\n\u3000\u3000第二段');
  expect(store.getChapterContent()).toBe('\u3000\u3000第一段\n\u3000\u3000第二段');
  expect(store.getPlainContent()).toContain('第二段');
  expect(store.getQuillController()).toBe(page.controller);
  expect(page.controller.cbid).toBe('20001');
});

// The extent is scrollHeight less clientHeight, 1200 - 400 = 800. So a target of 5000 ends at 800,
// -40 ends at 0, and 120 lies within the range and stays as it is.
test.each([
  ['beyond the end', 5000, 800],
  ['above the top', -40, 0],
  ['inside', 120, 120],
])(
  'scrolling to a position %s jumps within 0 .. the extent, not taken for the author',
  (_case, target, offset) => {
    const store = bound();
    const element = document.createElement('div');
    // The test DOM does no layout, so both heights are defined by hand.
    Object.defineProperty(element, 'scrollHeight', { value: 1200 });
    Object.defineProperty(element, 'clientHeight', { value: 400 });
    const scroll = store.getScrollController() as EditorScrollController;
    scroll.attach(element);
    // Starts as true so that the false expected below can only come from the jump.
    scroll.isUserScroll = true;
    // The measured offset is replaced by the case's target, so the text position passed below has
    // no bearing on the result.
    vi.spyOn(QuillUtil, 'calculateScrollOffsetForPosition').mockReturnValue(target);
    store.scrollToTextPosition(99_999);
    expect(element.scrollTop).toBe(offset);
    expect(scroll.isUserScroll).toBe(false);
  },
);

// No element is attached to the scroll controller here, and both calls must return before they
// measure anything.
test('scrolling does nothing while the editor is not laid out', () => {
  const store = bound();
  const measure = vi.spyOn(QuillUtil, 'calculateScrollOffsetForPosition');
  store.scrollToTextPosition(3);
  store.scrollToCursorBottom();
  expect(measure).not.toHaveBeenCalled();
});

test.each([
  ['a web address', 'https://img.example.com/a.png', true],
  ['an inline picture', 'data:image/png;base64,iVBORw0KGgo=', true],
  ['a script address', 'javascript:alert(1)', false],
  ['a file of the device', 'file:///etc/passwd', false],
])(
  'an image known only by %s: through the editor, the host row and a reopen, kept only when safe',
  async (_c, address, kept) => {
    const image = `<img src="${address}">`;
    const store = bound();
    await store.setChapterContent(
      `\u3000\u3000第一段\n<img data-vycc-imgId="7" data-vycc-path="p/x.jpg">\n${image}`,
    );
    const chapter = new Chapter({
      novelId: '20001',
      chapterTitle: '第五章',
      chapterContent: store.getChapterContent(),
    });
    // The id returned by the save is what finds the row again.
    chapter.localId = await chapter.saveOrUpdate();
    const row = await Chapter.queryLocalChapter(chapter.localId);
    // Setting the stored text a second time plays the part of a reopen, so the image passes the
    // editor's reading and writing twice.
    await store.setChapterContent(row!.chapterContent);
    const reopened = store.getChapterContent();
    expect(reopened).toContain('<img data-vycc-imgId="7" data-vycc-path="p/x.jpg">');
    // A refused address costs the image its src only: the tag itself stays, with the style the
    // editor adds.
    const last = kept
      ? `<img src="${address}" style="${IMAGE_TAG_STYLE}">`
      : `<img style="${IMAGE_TAG_STYLE}">`;
    expect(reopened.endsWith(last)).toBe(true);
  },
);
