// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { connectInProcessHost } from '../../../../devhost/in_process_host';
import { Chapter } from '../../../zq_app_model/write_model/chapter';
import { Novel } from '../../../zq_app_model/write_model/novel';
import { BaseEventModel, ZqEventBus } from '../../../zq_base_utils/utils/zq_event_bus';
import { OrvelToast } from '../../../zq_channel/orvel_toast';
import { EditorType } from '../../../zq_rich_editor/editor/config/editor_type';
import { QuillEditorPageController } from '../../../zq_rich_editor/editor/quill_editor_page_controller';
import { configOf } from '../../../zq_rich_editor/editor/testing/editor_fixture';
import { createChapterStore } from '../viewmodel/chapter_kind_stores';
import { FakeTitleField } from '../viewmodel/testing/fake_chapter_body';
import { RECOVERED_TOAST } from './chapter_history';

/**
 * The indent of two ideographic spaces is part of the text. The tests compare whole strings, so a
 * restore that dropped or doubled it would fail.
 */
const OPEN_TEXT = '\u3000\u3000现在的正文。';
const OLD_TEXT = '\u3000\u3000旧版本第一段。\n\u3000\u3000旧版本第二段。';

let page: QuillEditorPageController;

let toasts: string[];

beforeEach(async () => {
  await connectInProcessHost();
  page = new QuillEditorPageController(configOf(EditorType.chapter));
  document.body.append(page.controller.container);
  toasts = [];
  vi.spyOn(OrvelToast, 'show').mockImplementation(async (text) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  page.dispose();
});

/**
 * Opens a draft store on the shared page. The record and the novel are assigned after initState,
 * so handleRecoverChapter compares against the id and state the test asked for. The text goes in
 * last and is awaited, so the editor holds OPEN_TEXT before a restore starts.
 */
async function openChapter(chapterId: string, chapterState = 1) {
  const store = createChapterStore(0);
  const title = new FakeTitleField('现在的标题');
  store.initState(() => ({ mounted: true }), '20001', chapterId, false, page, title);
  store.chapter = new Chapter({ novelId: '20001', chapterId, chapterState, chapterContent: OPEN_TEXT });
  store.novel = new Novel({ novelId: '20001' });
  await store.setChapterContent(OPEN_TEXT);
  return { store, title };
}

const version = (chapterId: string) =>
  new Chapter({ novelId: '20001', chapterId, chapterTitle: '旧标题', chapterContent: OLD_TEXT });

describe('restoring a history version', () => {
  // Each row gives the open chapter's id, then the version's. The first row passes because the ids
  // match, the other two because "" and "-1" count as default ids, for which the ids are not
  // compared.
  test.each([
    ['of the open chapter', '40004', '40004'],
    ['of a never-uploaded chapter (no chapterId)', '', ''],
    ['kept before the open chapter was uploaded (chapterId "-1")', '40004', '-1'],
  ])('a version %s replaces the title and the whole text, one undo step', async (_case, open, restored) => {
    const { store, title } = await openChapter(open);
    await store.history.handleRecoverChapter(version(restored));
    expect(store.getChapterContent()).toBe(OLD_TEXT);
    expect(title.text).toBe('旧标题');
    // The caret is the smaller of the version's length and the inserted length: 9 + 1 + 9 = 19
    // here, the end of the restored text.
    expect(page.controller.selection.baseOffset).toBe(OLD_TEXT.length);
    expect(store.publishedChanged).toBe(true);
    expect(toasts).toEqual([RECOVERED_TOAST]);
    // A single undo must bring the old body back, so the restore has to reach the editor as one
    // replacement.
    page.controller.quill.history.undo();
    expect(store.getChapterContent()).toBe(OPEN_TEXT);
  });

  // 40003 is an uploaded chapter's id and differs from 40004, so the method returns before it
  // touches title, text or publishedChanged. The toast still shows because it is raised before the
  // ids are compared.
  test('a version of another chapter only shows the toast', async () => {
    const { store, title } = await openChapter('40004');
    await store.history.handleRecoverChapter(version('40003'));
    expect([store.getChapterContent(), title.text, store.publishedChanged]).toEqual([
      OPEN_TEXT,
      '现在的标题',
      false,
    ]);
    expect(toasts).toEqual([RECOVERED_TOAST]);
  });

  test('no version reloads the chapter through its kind; a published one is announced with "0x0005"', async () => {
    const events: string[] = [];
    const subscription = ZqEventBus.on(BaseEventModel, (e) => void events.push(e.eventKey));
    const { store } = await openChapter('40001', 4);
    const reloads: boolean[] = [];
    // Replacing the kind's loader records the isRefresh value and loads nothing, so the chapter
    // keeps state 4, on which the announcement depends.
    Object.assign(store.kind, { getChapter: async (isRefresh: boolean) => void reloads.push(isRefresh) });
    await store.history.handleRecoverChapter(null);
    // Gives listeners that run asynchronously a turn before the subscription is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(reloads).toEqual([false]);
    expect(events).toContain('0x0005');
    expect(store.publishedChanged).toBe(true);
  });
});
