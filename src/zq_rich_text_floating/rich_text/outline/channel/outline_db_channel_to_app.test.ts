/*
 * Drives the outline channel against a host connected in the same process, so rows really pass
 * through the host methods and its database. The first group checks round trips; the second swaps
 * in host methods that give odd answers or throw, and checks both the result and the log. One
 * connection serves the whole file, and nothing here clears the database between tests, so rows
 * written earlier stay. Log checks share one order: note the number of lines, call the channel,
 * flush, then look only at the lines added.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { outlineDbMethods, outlineHistory } from '../../../../../devhost/host_methods/outline_db_methods';
import { connectInProcessHost, type InProcessHost } from '../../../../../devhost/in_process_host';
import { logLines } from '../../../../zq_network/testing/loopback_service';
import { OutlineItemResponseModel, OutlineResponseModel } from '../model/model/outline_response_model';
import { OutlineDBChannelToApp as Channel } from './outline_db_channel_to_app';

let connection: InProcessHost;
/**
 * The channel does not wait for its log calls, so a test yields one timer turn before reading the
 * log; promise callbacks already queued run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  connection = await connectInProcessHost();
});

beforeEach(() => {
  // Tests replace host methods through setMethod on the shared host. Without this reset, a method
  // made to throw would still be throwing in the tests that follow.
  for (const [name, impl] of Object.entries(outlineDbMethods)) connection.host.setMethod(name, impl);
});

/**
 * The given fields are spread last and so win over the defaults: item('d1') has the title "td1",
 * while item('d0', { title: 'x' }) has "x".
 */
const item = (dgIdx: string, fields: Partial<OutlineItemResponseModel> = {}) =>
  new OutlineItemResponseModel({ bookId: 'b1', dgIdx, cateIdx: 'c1', title: `t${dgIdx}`, ...fields });

describe('the outline rows of the development host', () => {
  test('categories come back with their items, each under its book and category, payload under "data"', async () => {
    // Category c2 (sort 2) is handed over before c1 (sort 1), and b2 reuses the id c1. The read
    // below can only pass if the rows are ordered by sort and matched by book as well as by
    // category.
    await Channel.setOutlineListDataToDb([
      new OutlineResponseModel({ bookId: 'b1', cateIdx: 'c2', cateName: '二', sort: 2 }),
      new OutlineResponseModel({
        bookId: 'b1',
        cateIdx: 'c1',
        cateName: '章纲',
        sort: 1,
        daGangList: [item('d1', { sort: 5 })],
      }),
      new OutlineResponseModel({ bookId: 'b2', cateIdx: 'c1', cateName: '别的书' }),
    ]);
    // This item is written alone and joins c1 through its cateIdx. Its sort of 1 puts it ahead of
    // d1 with sort 5, and its title shows that quotes and an emoji survive storage.
    await Channel.setOutlineItemDataToDb(item('d0', { sort: 1, title: 'it\'s "quoted" 😀' }));
    // The list of calls is shared by the whole file, so the search runs from the end to find the
    // write just made.
    const call = connection.host.calls.findLast((c) => c.method === 'setOutlineItemDataToDb');
    expect(call?.args).toEqual({ data: expect.objectContaining({ dgIdx: 'd0' }) });

    const list = await Channel.getOutlineListDataFromDb('b1');
    // A category without items comes back with an empty list instead of being left out.
    expect(list.map((c) => [c.cateIdx, c.daGangList.map((i) => [i.dgIdx, i.title])])).toEqual([
      [
        'c1',
        [
          ['d0', 'it\'s "quoted" 😀'],
          ['d1', 'td1'],
        ],
      ],
      ['c2', []],
    ]);
    // Deleting d0 must leave its neighbour alone: d0 then reads as null, and d1 still has its sort
    // of 5.
    await Channel.deleteOutlineItemDataFromDb('b1', 'd0');
    expect(await Channel.getOutlineItemDataFromDb('b1', 'd0')).toBeNull();
    expect((await Channel.getOutlineItemDataFromDb('b1', 'd1'))?.sort).toBe(5);
  });

  test('a history version is kept beside the item', async () => {
    await Channel.setOutlineHistoryItemDataToDb(item('d7', { daGang: '<p>v1</p>' }));
    await Channel.setOutlineHistoryItemDataToDb(item('d7', { daGang: '<p>v2</p>' }));
    // The channel has no read for history, so the versions are taken straight from the host's
    // database. Both share one book and item id, and the second must not replace the first.
    expect(outlineHistory(connection.host.database, 'b1', 'd7').map((r) => r.daGang)).toEqual([
      '<p>v1</p>',
      '<p>v2</p>',
    ]);
  });

  test('local chapters by book and local id, the service id "" while the chapter has none', async () => {
    // The expected ids come from whichever chapter row is first, so no fixed id is written into
    // the test.
    const [row] = connection.host.database.select(
      'SELECT id, novelId, chapterId FROM host_chapters ORDER BY id LIMIT 1',
    );
    const found = await Channel.getLocalChapterDataFromDb(String(row?.novelId), String(row?.id));
    expect(found.map((c) => c.toJson())).toEqual([
      { ccid: String(row?.chapterId), localId: String(row?.id) },
    ]);
    // A local id that exists is not enough: under another book it finds nothing.
    expect(await Channel.getLocalChapterDataFromDb('nobook', String(row?.id))).toEqual([]);
  });
});

describe('host answers the channel reads tolerantly', () => {
  // The columns after the name are the host's answer, the number of categories expected and
  // whether an error line is expected. Null counts as no rows and stays quiet; a bare list is
  // refused, which logs an error and gives 0; JSON text holding two rows gives 2.
  test.each([
    ['null', null, 0, false],
    ['a list instead of a map', [{ cateIdx: 'c1' }], 0, true],
    ['the list as JSON text', { list: '[{"cateIdx":"c1"},{"cateIdx":"c2"}]' }, 2, false],
  ])('a category list answered with %s', async (_name, answer, count, logged) => {
    connection.host.setMethod('getOutlineListDataFromDb', () => answer);
    const start = logLines(connection).length;
    expect(await Channel.getOutlineListDataFromDb('b1')).toHaveLength(count);
    await flush();
    const lines = logLines(connection).slice(start).join('\n');
    // Comparing with the flag checks both directions, so the quiet cases fail if an error line
    // does appear.
    expect(lines.includes('[OrvelOutline]-[getOutlineListDataFromDb]: error: ')).toBe(logged);
  });

  test('two rows for one item id give the first; the read is logged', async () => {
    connection.host.setMethod('getOutlineItemDataFromDb', () => ({
      list: [
        { dgIdx: 'd1', title: 'a' },
        { dgIdx: 'd1', title: 'b' },
      ],
    }));
    const start = logLines(connection).length;
    expect((await Channel.getOutlineItemDataFromDb('b1', 'd1'))?.title).toBe('a');
    await flush();
    expect(logLines(connection).slice(start).join('\n')).toContain(
      '[orvel-outline] 单个数据 [OutlineItemResponseModel(',
    );
  });

  test('a failing write is logged and the caller goes on', async () => {
    // The error starts inside the host, so this covers the whole way back: the write still
    // resolves, and the log carries both the method's name and the cause.
    connection.host.setMethod('setOutlineItemDataToDb', () => {
      throw new Error('disk full');
    });
    const start = logLines(connection).length;
    await expect(Channel.setOutlineItemDataToDb(item('d1'))).resolves.toBeUndefined();
    await flush();
    expect(logLines(connection).slice(start).join('\n')).toContain(
      '[OrvelOutline]-[setOutlineItemDataToDb]: error: ',
    );
    expect(logLines(connection).slice(start).join('\n')).toContain('disk full');
  });
});
