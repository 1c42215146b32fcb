/*
 * Runs the paging view model against an in-process host and a test service. Before each test six
 * matching chapters are added; opened() then passes the page arguments, starts the model and waits
 * for the first page. The tests check which pages were requested, which hits remain and when
 * paging stops, including failures, an empty page and a missing network.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import { OrvelToast } from '../../zq_channel/orvel_toast';
import type { EditorService } from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { DataState } from '../../zq_provider/src/base_page_view_model';
import {
  bookArgument,
  closeListService,
  openListService,
  openWith,
  serviceChapter,
} from '../testing/list_pages_service';
import { SearchChapterMoreViewModel } from './search_chapter_more_view_model';
import { SearchChapterType } from './search_chapter_type';

const MORE = 'ccinkmoor/chapter/searchMore';

/**
 * Both are replaced before each test, so faults, settings and recorded requests do not carry over.
 */
let service: EditorService;
let host: InProcessHost;
beforeEach(async () => {
  ({ service, host } = await openListService());
  // Gives the ids 40010 to 40015, with titles that contain the keyword used by opened().
  for (let n = 10; n < 16; n++) serviceChapter(service, `400${n}`, `雪落 第${n}章`);
});
afterEach(() => {
  return closeListService(service);
});

/**
 * Values in args override the defaults above them, so a test names just what it changes.
 */
async function opened(args: Record<string, unknown> = {}): Promise<SearchChapterMoreViewModel> {
  openWith(host, '/searchChapterMorePage', {
    novel: bookArgument(),
    type: 1,
    keyWords: '雪落',
    totalCount: 12,
    ...args,
  });
  const model = new SearchChapterMoreViewModel();
  await model.initModel();
  // initModel does not wait for the first page it starts, so the state is polled until loading is
  // over.
  await expect.poll(() => model.dataState).not.toBe(DataState.loading);
  return model;
}

/**
 * The recorded requests are filtered by path, so other calls to the service do not count.
 */
const pagesAsked = () => service.requests.filter((r) => r.path === MORE).map((r) => r.params.page);

describe('paging the more results', () => {
  test("the first page asks for page 1, the next for the service's nextPageIndex, as text", async () => {
    const model = await opened();
    // The service sends four of the six hits first and names 5 as the next page index; the model
    // must send that back rather than count up to 2.
    expect(model.items).toHaveLength(4);
    expect(model.nextPageIndex).toBe(5);
    await model.getChapterSearchList();
    expect(pagesAsked()).toEqual(['1', '5']);
    expect(model.items.map((h) => h.ccid)).toEqual(['40010', '40011', '40012', '40013', '40014', '40015']);
    expect(model.ended).toBe(true);
    // The second page brought the last two hits and ended the paging, so this call returns without
    // a request.
    await model.getChapterSearchList();
    expect(pagesAsked()).toHaveLength(2);
  });

  test('the title shows the count of the arguments once a page with hits arrived', async () => {
    const model = await opened();
    // Six chapters match, yet the title says 12: the number comes from the arguments and not from
    // the answer.
    expect(model.title).toBe('已发布章节(共12条)');
  });

  test('one request at a time', async () => {
    const model = await opened();
    // The first call sets busy before its first await, so the second finds it set and returns at
    // once.
    await Promise.all([model.getChapterSearchList(), model.getChapterSearchList()]);
    expect(pagesAsked()).toEqual(['1', '5']);
  });

  test('a failing later page keeps the hits shown, toasts and stops', async () => {
    const model = await opened();
    // Armed after opened(), so that the first page has already loaded and the fault meets the
    // second.
    service.faults.arm('http500', { path: MORE });
    await model.getChapterSearchList();
    expect(model.items).toHaveLength(4);
    expect(model.dataState).toBe(DataState.complete);
    expect(OrvelToast.show).toHaveBeenCalledWith('加载失败，请稍后再试');
    // The failure set ended, so another call adds no request to the list.
    await model.getChapterSearchList();
    expect(pagesAsked()).toEqual(['1', '5']);
  });

  test('an empty later page ends the paging and keeps the hits', async () => {
    const model = await opened();
    // Renaming the two remaining chapters takes them out of the search, which leaves the next page
    // without records.
    service.ctx.db.run("UPDATE chapters SET title = '改名' WHERE ccid IN ('40014', '40015')");
    await model.getChapterSearchList();
    expect([model.items.length, model.ended, model.dataState]).toEqual([4, true, DataState.complete]);
  });

  test.each([
    ['a first page that fails', () => service.faults.arm('http500', { path: MORE })],
    ['a first page that is unreadable', () => service.faults.arm('textcode-2000', { path: MORE })],
    ['an empty keyword', () => {}],
  ])('%s shows "暂无数据"', async (_name, arrange) => {
    // Has to run before opened(), because the first page is requested there.
    arrange();
    // The keyword case arms no fault; the model stops on an empty keyword before it sends a
    // request.
    const model = await opened(_name === 'an empty keyword' ? { keyWords: '' } : {});
    expect(model.dataState).toBe(DataState.empty);
  });

  test('offline the first page shows "暂无数据" and toasts', async () => {
    // The view model checks the network before it sends, so this ends at the connection check and
    // gives the offline toast, not the load-failed one.
    host.host.settings.online = false;
    const model = await opened();
    expect(model.dataState).toBe(DataState.empty);
    expect(OrvelToast.show).toHaveBeenCalledWith('网络异常，请稍后再试');
  });

  // The value 7 is expected to open the drafts, which is also the section the model starts with.
  test.each([
    [7, SearchChapterType.draft],
    [3, SearchChapterType.recycle],
    [1, SearchChapterType.pub],
  ])('a "type" argument of %s opens section %s', async (type, section) => {
    const model = await opened({ type });
    expect(model.type).toBe(section);
  });
});
