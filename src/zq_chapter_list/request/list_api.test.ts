/*
 * Sends the chapter list's requests from a connected device to a service running on loopback, and
 * checks both what arrives there and what the caller gets back. The `rows` table feeds two runs:
 * one sends the request normally and compares method, encoding and parameter names, the other arms
 * a failure on the same path and checks the default. The remaining tests cover what the table
 * cannot express, such as value types, side effects in the service or host database, and the
 * difference between an empty answer and a failed one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { InProcessHost } from '../../../devhost/in_process_host';
import {
  arrival,
  connectDevice,
  type EditorService,
  startEditorService,
} from '../../zq_chapter_editor/chapter/request/testing/editor_service';
import { SearchChapterType } from '../search/search_chapter_type';
import { ListApi } from './list_api';
import { ListChapterChannel } from './list_chapter_channel';

const BOOK = '20001';
const PERSONAL = '20002';
/**
 * A chapter in the recycle bin of `BOOK`; the personal book's bin is expected to be empty.
 */
const RECYCLED = '40005';

let service: EditorService;
let host: InProcessHost;
// The service starts first because the device connects to it. Both are new for each test, so rows
// that delete or recover a chapter do not affect later ones.
beforeEach(async () => {
  service = await startEditorService();
  host = await connectDevice(service, 'device-a');
});
afterEach(() => service.stop());

/**
 * One request with its expected form on the wire. `path` has two uses: it finds the recorded
 * request and it aims the fault, so it must match the sent path exactly. `read` checks the normal
 * answer.
 */
type Row = {
  request: string;
  path: string;
  method: 'GET' | 'POST';
  encoding: 'query' | 'json' | 'multipart';
  params: readonly string[];
  send: () => Promise<unknown>;
  read: (answer: unknown) => void;
  /** What the caller gets when the service fails. */
  fallback: (answer: unknown) => void;
};

/**
 * What a write request, or the correction setting, resolves to when the service fails: a record
 * with its own code 1009, not a rejected promise.
 */
const failureRecord = (answer: unknown) => expect(answer).toMatchObject({ success: false, code: 1009 });
const seen = (answer: unknown) => expect(answer).toMatchObject({ success: true, code: 2000 });

const rows: Row[] = [
  {
    request: 'checkCorrectRedPoint',
    path: 'ccinkmoorweb/app/chapter/checkUnReads',
    method: 'GET',
    encoding: 'query',
    params: ['CBID'],
    send: () => ListApi.checkCorrectRedPoint(BOOK),
    // Just the type is checked here; the tests further down set up the data for true and for
    // false.
    read: (a) => expect(typeof a).toBe('boolean'),
    fallback: (a) => expect(a).toBe(false),
  },
  {
    request: 'getPubChapterList',
    path: 'ccinkmoorweb/app/authornovel/getchapterList',
    method: 'GET',
    encoding: 'query',
    params: ['novelId'],
    send: () => ListApi.getPubChapterList(BOOK),
    // Volume 30002 has no published chapter and must still be listed, with an empty chapter list.
    read: (a) =>
      expect(
        (a as { volumeId: string; chapters: { chapterId: string }[] }[]).map((v) => [
          v.volumeId,
          v.chapters.map((c) => c.chapterId),
        ]),
      ).toEqual([
        ['30001', ['40001', '40002']],
        ['30002', []],
      ]),
    // Null marks a failure, as opposed to the empty list that a successful answer without a result
    // gives.
    fallback: (a) => expect(a).toBeNull(),
  },
  ...[false, true].flatMap((personal): Row[] => {
    // The flag yields two rows per request. It changes the path, while method, encoding and
    // parameter names stay the same.
    const book = personal ? PERSONAL : BOOK;
    return [
      {
        request: `getVolumeList (personal ${personal})`,
        path: personal
          ? 'ccinkmoorweb/app/authornovel/cont/getVolumeList'
          : 'ccinkmoorweb/app/authornovel/getVolumeList',
        method: 'GET',
        encoding: 'query',
        params: ['novelId'],
        send: () => ListApi.getVolumeList(book, personal),
        // Compares the first title alone, which holds for both books whatever volumes follow it.
        read: (a) => expect((a as { showTitle: string }[]).map((v) => v.showTitle)[0]).toBe('第一卷'),
        fallback: (a) => expect(a).toEqual([]),
      },
      {
        request: `getRecycleList (personal ${personal})`,
        path: personal
          ? 'ccinkmoorweb/app/authornovel/cont/getRecycles'
          : 'ccinkmoorweb/app/Authornovel/getRecycles',
        method: 'GET',
        encoding: 'query',
        params: ['CBID'],
        send: () => ListApi.getRecycleList(book, personal),
        read: (a) =>
          expect(a).toEqual(personal ? [] : [expect.objectContaining({ CCID: RECYCLED, syTime: '30' })]),
        fallback: (a) => expect(a).toEqual([]),
      },
      {
        request: `recoverRecycleChapter (personal ${personal})`,
        path: personal
          ? 'ccinkmoorweb/app/authornovel/cont/recovRecyc'
          : 'ccinkmoorweb/app/Authornovel/recovRecyc',
        method: 'POST',
        encoding: 'multipart',
        params: ['CBID', 'CCID'],
        // The flag is the first argument here, but the last one in `getRecycleList` and
        // `manageVolume`. Both rows send the same ids, so they differ in the path alone.
        send: () => ListApi.recoverRecycleChapter(personal, BOOK, RECYCLED),
        read: seen,
        fallback: failureRecord,
      },
      {
        request: `deleteRecycleChapter (personal ${personal})`,
        path: personal
          ? 'ccinkmoorweb/app/authornovel/cont/delRecyc'
          : 'ccinkmoorweb/app/Authornovel/delRecyc',
        method: 'POST',
        encoding: 'multipart',
        params: ['CBID', 'CCID'],
        send: () => ListApi.deleteRecycleChapter(personal, BOOK, RECYCLED),
        read: seen,
        fallback: failureRecord,
      },
      {
        request: `manageVolume (personal ${personal})`,
        path: personal
          ? 'ccinkmoorweb/app/authornovel/cont/operateVolume'
          : 'ccinkmoorweb/app/authornovel/operateVolume',
        method: 'POST',
        encoding: 'multipart',
        params: ['novelId', 'type', 'vipFlag', 'volumeDesc', 'volumeTitle'],
        // The keys of this map are the parameter names expected on arrival. The empty `volumeDesc`
        // has to be sent too, not dropped.
        send: () =>
          ListApi.manageVolume(
            { novelId: book, vipFlag: '0', volumeTitle: '新卷', volumeDesc: '', type: 'add' },
            personal,
          ),
        read: seen,
        fallback: failureRecord,
      },
    ];
  }),
  {
    request: 'sureDelChapter',
    path: 'ccinkmoorweb/app/authornovel/sureDelChapter',
    method: 'GET',
    encoding: 'query',
    params: ['CBID', 'CCID'],
    // Goes out as a GET with the ids in the query, unlike the recycle bin's delete, which is a
    // multipart POST.
    send: () => ListApi.sureDelChapter(BOOK, '40001'),
    read: seen,
    fallback: failureRecord,
  },
  {
    request: 'searchChapter',
    path: 'ccinkmoor/chapter/search',
    method: 'POST',
    encoding: 'json',
    params: ['cbid', 'keyword'],
    send: () => ListApi.searchChapter(BOOK, '章'),
    read: (a) => expect(a).toMatchObject({ pubCount: 2, draftCount: 2, recycleCount: 1 }),
    fallback: (a) => expect(a).toMatchObject({ pubList: [], pubCount: 0, draftCount: 0, recycleCount: 0 }),
  },
  {
    request: 'searchChapterMore',
    path: 'ccinkmoor/chapter/searchMore',
    method: 'POST',
    encoding: 'json',
    params: ['cbid', 'keyword', 'page', 'type'],
    send: () => ListApi.searchChapterMore(BOOK, '章', SearchChapterType.pub, 1),
    // Both matches fit on page 1, so `end` is true. The empty object stands for a second record
    // whose content is not compared, though it must be there.
    read: (a) => expect(a).toMatchObject({ end: true, totalCount: 2, records: [{ ccid: '40001' }, {}] }),
    // A failed request also says `end: true` with no records; `failed` is what tells it from a
    // search that found nothing more.
    fallback: (a) =>
      expect(a).toEqual({ end: true, nextPageIndex: 0, totalCount: 0, records: [], failed: true }),
  },
  {
    request: 'getCorrectSet',
    path: 'ccinkmoorweb/app/correct/getUserCorrectSet',
    method: 'GET',
    encoding: 'query',
    params: [],
    send: () => ListApi.getCorrectSet(),
    // The chosen value is a text while the choices are numbers, so comparing them needs a
    // conversion.
    read: (a) => expect(a).toMatchObject({ success: true, result: { useSet: '3', canSet: [1, 3, 5] } }),
    fallback: failureRecord,
  },
  {
    request: 'setCorrectSet',
    path: 'ccinkmoorweb/app/correct/saveUserCorrectSet',
    method: 'POST',
    encoding: 'multipart',
    params: ['useSet'],
    send: () => ListApi.setCorrectSet('5'),
    read: seen,
    fallback: failureRecord,
  },
];

describe('every request of the chapter list, over loopback', () => {
  test.each(rows)('$request: $method $encoding to $path', async (row) => {
    row.read(await row.send());
    const request = service.last(row.path);
    const how = arrival(request);
    expect(how.method).toBe(row.method);
    expect(how.encoding).toBe(row.encoding);
    // Names are compared in sorted order, so a row may list them freely. The copy is needed
    // because `sort` works in place and the row is shared with the failure run.
    expect(row.method === 'GET' ? how.query : how.body).toEqual([...row.params].sort());
    expect(request.headers.authorid).toBeDefined();
  });

  test.each(rows)('$request gives its default when the service fails', async (row) => {
    service.faults.arm('http500', { path: row.path });
    // The await itself is part of the check: a request that rejected instead of giving its default
    // would fail here.
    row.fallback(await row.send());
  });

  test('the more-results request sends the page as a text and the section as a number', async () => {
    // Page 3 must arrive as "3", while the draft section arrives as the number 2.
    await ListApi.searchChapterMore(BOOK, '章', SearchChapterType.draft, 3);
    expect(service.last('ccinkmoor/chapter/searchMore').params).toMatchObject({ page: '3', type: 2 });
  });

  test('clearing the red point is sent and forgotten, and the mark is then seen', async () => {
    service.ctx.db.run(
      "INSERT INTO correction_marks (idx, cbid, ccid, originWord, correctWord, position, sectionId) VALUES ('m9', ?, '40001', '在坐', '在座', 3, 1)",
      [BOOK],
    );
    expect(await ListApi.checkCorrectRedPoint(BOOK)).toBe(true);
    // The call returns undefined, not a promise, so there is nothing to await and the request has
    // to be polled for.
    expect(ListApi.clearCorrectRedPoint(BOOK)).toBeUndefined();
    await expect.poll(() => service.requests.some((r) => r.path.endsWith('setMsgRead'))).toBe(true);
    expect(arrival(service.last('ccinkmoorweb/app/chapter/setMsgRead'))).toMatchObject({
      method: 'POST',
      encoding: 'multipart',
      body: ['CBID'],
    });
    // The recorded request does not prove that the service has stored the change yet, so the
    // answer is polled until it turns false.
    await expect.poll(() => ListApi.checkCorrectRedPoint(BOOK)).toBe(false);
  });
});

describe('reading the answers', () => {
  // Success without a result reads as an empty list; a refusing code and a dropped connection both
  // read as null.
  test.each([
    ['code 2000 and no result', 'code-2000', []],
    ['code 3000', 'code-3000', null],
    ['no answer', 'drop', null],
  ])('the published list on %s', async (_name, fault, expected) => {
    service.faults.arm(fault, { path: 'ccinkmoorweb/app/authornovel/getchapterList' });
    expect(await ListApi.getPubChapterList(BOOK)).toEqual(expected);
  });

  test('the volume list stores the service volumes in the host before it returns; a failure stores nothing', async () => {
    const stored = () =>
      host.host.database.select('SELECT volumeId FROM host_volumes WHERE novelId = ?', [BOOK]);
    // Volume 30009 is added to the service alone, so finding it in the host later shows that
    // `getVolumeList` put it there.
    service.ctx.db.run(
      "INSERT INTO volumes (cvid, cbid, title, sort, isVip) VALUES ('30009', ?, '番外', 3, 0)",
      [BOOK],
    );
    service.faults.arm('http500', { path: 'ccinkmoorweb/app/authornovel/getVolumeList' });
    expect(await ListApi.getVolumeList(BOOK, false)).toEqual([]);
    expect(stored().map((r) => r.volumeId)).not.toContain('30009');
    // Nothing was disarmed, yet this call succeeds: the armed fault was used up by the first one.
    // The host is then read without polling, which shows that storing ended before the return.
    const volumes = await ListApi.getVolumeList(BOOK, false);
    expect(volumes.map((v) => v.volumeId)).toEqual(['30001', '30002', '30009']);
    expect(stored().map((r) => r.volumeId)).toEqual(expect.arrayContaining(['30001', '30002', '30009']));
  });

  test('a red point counts an auditor change; a rejected login code gives false', async () => {
    service.ctx.db.run("UPDATE chapters SET auditorChange = 1 WHERE ccid = '40001'");
    // Checked as true first, so the false below can come only from the rejected login code and not
    // from the data.
    expect(await ListApi.checkCorrectRedPoint(BOOK)).toBe(true);
    service.faults.arm('code-40400', { path: 'ccinkmoorweb/app/chapter/checkUnReads' });
    expect(await ListApi.checkCorrectRedPoint(BOOK)).toBe(false);
  });

  test('a failure record carries the service message of a refusal', async () => {
    // The service answers and refuses, so the record carries its code 400 and message instead of
    // 1009. `result` is JSON text and has to be parsed before its `returnCode` can be read.
    const answer = await ListApi.manageVolume({ novelId: BOOK, type: 'rename' }, false);
    expect(answer).toMatchObject({ success: false, code: 400, message: '未知的操作类型：rename' });
    expect(JSON.parse(answer.result as string)).toMatchObject({ returnCode: 400 });
  });

  // An answer that is not a map does not throw: the novel gets empty texts and a false flag.
  test.each([
    ['a map', { novelId: '20001', title: '星河', personalNovel: true }, ['20001', '星河', true]],
    ['a list', [1, 2], ['', '', false]],
    ['nothing', null, ['', '', false]],
  ])('loadNovelInfo answered with %s', async (_name, answer, [id, title, personal]) => {
    host.host.setMethod('loadNovelInfo', () => answer);
    const novel = await ListChapterChannel.loadNovelInfo();
    expect([novel.novelId, novel.title, novel.personalNovel]).toEqual([id, title, personal]);
  });

  test('a failing loadNovelInfo reaches the caller', async () => {
    host.host.setMethod('loadNovelInfo', () => {
      throw new Error('no book');
    });
    // Unlike the `ListApi` requests, this one gives no default. The rejection must get through,
    // since the page shows its load error because of it.
    await expect(ListChapterChannel.loadNovelInfo()).rejects.toThrow();
  });
});
