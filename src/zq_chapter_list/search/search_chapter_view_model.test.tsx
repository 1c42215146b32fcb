/*
 * Runs the chapter search and the opening of a hit against a service and an in-process host that
 * are opened anew for each test. The page arguments go in before a test body starts, because the
 * model reads its book from them inside every search. Results are checked as the model's data and,
 * for a section card, as static markup. The second group searches once merely to get a loaded
 * novel, then looks at the last page pushed on the host.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { Chapter } from '../../zq_app_model/write_model/chapter';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import type { EditorService } from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import {
  BOOK,
  bookArgument,
  closeListService,
  openListService,
  openWith,
  pushedPages,
  serviceChapter,
} from '../testing/list_pages_service';
import { SearchChapterItemClick } from './search_chapter_item_click';
import { ChapterListItem } from './search_chapter_list_model';
import { SearchSection } from './search_chapter_page';
import { SearchChapterType } from './search_chapter_type';
import { SearchChapterViewModel } from './search_chapter_view_model';

let service: EditorService;
let host: InProcessHost;
beforeEach(async () => {
  ({ service, host } = await openListService());
  openWith(host, '/searchChapterPage', { novel: bookArgument() });
});
afterEach(() => closeListService(service));

/** The section card as drawn: its count line, hits, and whether it offers "更多". */
function sectionOf(model: SearchChapterViewModel, type: SearchChapterType, keyword: string) {
  // The model keeps the three sections side by side, so the type picks one list with its own
  // count; a type that is neither pub nor draft takes the recycle bin's.
  const d = model.data;
  const [items, count] =
    type === SearchChapterType.pub
      ? [d.pubList, d.pubCount]
      : type === SearchChapterType.draft
        ? [d.draftList, d.draftCount]
        : [d.recycleList, d.recycleCount];
  // Static markup needs no DOM, and no tap can happen in it, so the two handlers may stay empty.
  const html = renderToStaticMarkup(
    <SearchSection
      type={type}
      items={items}
      count={count}
      keyword={keyword}
      onTap={() => {}}
      onMore={() => {}}
    />,
  );
  // Splitting gives one piece more than there are markers: three "data-hit" make four pieces, so 3
  // hits, and an empty card makes one piece, so 0.
  return { html, hits: html.split('data-hit').length - 1, more: html.includes('更多') };
}

describe('searching the book on the service', () => {
  test('five published hits show three of them and "更多"; three hits show no "更多"', async () => {
    for (const n of [11, 12, 13]) serviceChapter(service, `400${n}`, `霜天 第${n}章`);
    const model = new SearchChapterViewModel();
    await model.searchChapter('霜天');
    expect(model.data).toMatchObject({ pubCount: 3, draftCount: 0, recycleCount: 0 });
    expect(sectionOf(model, SearchChapterType.pub, '霜天')).toMatchObject({ hits: 3, more: false });
    expect(sectionOf(model, SearchChapterType.pub, '霜天').html).toContain('共3条');

    for (const n of [14, 15]) serviceChapter(service, `400${n}`, `霜天 第${n}章`);
    // The model passes the text on untrimmed, so "霜天 " and "霜天" count as two texts and the second
    // call sends its own request, which is the one checked below.
    await model.searchChapter('霜天 ');
    await model.searchChapter('霜天');
    expect(model.data.pubCount).toBe(5);
    // Count and list are separate figures: all 5 hits are counted while the list carries 3 of
    // them, and the card then offers "更多".
    expect(model.data.pubList).toHaveLength(3);
    const drawn = sectionOf(model, SearchChapterType.pub, '霜天');
    expect(drawn).toMatchObject({ hits: 3, more: true });
    expect(drawn.html).toContain('共5条');
    // A section without hits draws no markup at all, not even a card saying 0.
    expect(sectionOf(model, SearchChapterType.draft, '霜天').html).toBe('');
  });

  test('no hit at all shows "暂无搜索结果"; an empty text blanks the results without a request', async () => {
    const model = new SearchChapterViewModel();
    await model.searchChapter('没有这样的标题');
    expect(model.dataState).toBe(DataState.empty);
    // Taken after the first search, so that any request of the empty search would raise the
    // number.
    const before = service.requests.length;
    await model.searchChapter('');
    expect(model.dataState).toBe(DataState.custom);
    expect(service.requests.length).toBe(before);
  });

  test('typing "a", "ab", "abc" fast ends with the hits of "abc"', async () => {
    serviceChapter(service, '40021', 'a 开始');
    serviceChapter(service, '40022', 'ab 继续');
    // The upper-case title must be found by "abc", so the match ignores case; the other two titles
    // match only the shorter texts.
    serviceChapter(service, '40023', 'ABC 结束');
    const model = new SearchChapterViewModel();
    // None is awaited before the next starts. The first call marks the model as running with "a";
    // the other two only replace the latest text and return. The first call's loop then finds
    // "abc" instead of "a" and goes round again, so "ab" never gets a pass of its own.
    const runs = [model.searchChapter('a'), model.searchChapter('ab'), model.searchChapter('abc')];
    // The first promise carries the whole loop, so it settles only after the pass for "abc"; the
    // other two settle early.
    await Promise.all(runs);
    expect(model.shownText).toBe('abc');
    expect(model.data.pubList.map((h) => h.chapterTitle)).toEqual(['ABC 结束']);
    const keywords = service.requests
      .filter((r) => r.path === 'ccinkmoor/chapter/search')
      .map((r) => r.params.keyword);
    expect(keywords.at(-1)).toBe('abc');
  });

  test('offline, the search toasts and keeps what is shown', async () => {
    const model = new SearchChapterViewModel();
    // Leaves a completed answer on show, which the offline search must not disturb.
    await model.searchChapter('第');
    expect(model.dataState).toBe(DataState.complete);
    host.host.settings.online = false;
    // The offline branch returns before the loading state is set and before shownText is written,
    // hence the state and text of "第" remain.
    await model.searchChapter('第一');
    expect(OrvelToast.show).toHaveBeenCalledWith('网络异常，请稍后再试');
    expect([model.dataState, model.shownText]).toEqual([DataState.complete, '第']);
  });

  test('"更多" opens the more-results page with the section number, the text and the count', async () => {
    const model = new SearchChapterViewModel();
    await model.searchChapter('第');
    model.toMorePage(SearchChapterType.draft, '第', 5);
    // toMorePage does not wait for the push, so the page may reach the host a little later and is
    // polled for.
    await expect.poll(() => pushedPages(host).length).toBe(1);
    expect(pushedPages(host).at(-1)).toMatchObject({
      route: '/searchChapterMorePage',
      args: { type: 2, keyWords: '第', totalCount: 5, novel: { novelId: BOOK } },
    });
  });
});

describe('opening a hit in the writing page', () => {
  // Only a search fills model.novel; before it the model holds a blank Novel, and the opened
  // chapter would lack the book's id.
  const novel = async () => {
    const model = new SearchChapterViewModel();
    await model.searchChapter('第');
    return model.novel;
  };

  // Each row is section, chapter id and expected editorType. The last is not the section's service
  // number: drafts are 2 towards the service but open with 0.
  test.each([
    [SearchChapterType.pub, '40001', 1],
    [SearchChapterType.recycle, '40005', 3],
    [SearchChapterType.draft, '40004', 0],
  ])('section %s opens chapter %s with editorType %s', async (type, ccid, editorType) => {
    // The hit has an empty title, so only its id can lead to the chapter. toDetailPage is awaited,
    // and the pushed page is read directly without polling.
    await SearchChapterItemClick.toDetailPage(type, new ChapterListItem(ccid, ''), await novel());
    const opened = pushedPages(host).at(-1)!;
    expect(opened.route).toBe('/writerToolsPage');
    expect(opened.args).toMatchObject({ editorType, chapter: { chapterId: ccid, novelId: BOOK } });
  });

  test('a local draft opens as the host holds it', async () => {
    await SearchChapterItemClick.toDetailPage(
      SearchChapterType.draft,
      new ChapterListItem('40004', ''),
      await novel(),
    );
    const chapter = pushedPages(host).at(-1)!.args.chapter as Record<string, unknown>;
    // The hit was built without a title, so this one must come from the draft the host holds.
    expect(chapter).toMatchObject({ chapterTitle: '第四章 未完' });
    expect(chapter.localId).not.toBe('');
  });

  test('a draft the host does not hold is saved locally and opened with its new localId', async () => {
    serviceChapter(service, '40031', '第九章 只在服务端', { status: 1 });
    await SearchChapterItemClick.toDetailPage(
      SearchChapterType.draft,
      new ChapterListItem('40031', ''),
      await novel(),
    );
    const chapter = pushedPages(host).at(-1)!.args.chapter as Record<string, unknown>;
    expect(chapter.localId).toMatch(/^\d+$/);
    // Reading back by the localId handed to the page shows that the draft was really stored and
    // that the page and the store share one record.
    const stored = await Chapter.queryLocalChapter(String(chapter.localId));
    expect(stored).toMatchObject({ chapterId: '40031', novelId: BOOK, chapterState: 0 });
  });
});
