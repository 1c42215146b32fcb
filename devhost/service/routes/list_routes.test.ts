/*
 * Checks the chapter list routes over HTTP: which requests they refuse and with what code, how
 * title length is counted, and that search and draft answers change after a write. One service and
 * its database serve all the tests, so an added volume or draft stays for those that follow. The
 * json and form helpers send as author 10001 and hand back the parsed envelope.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService } from '../service_server';
import { multipartForm } from '../testing/multipart_form';

let server: Server;
let baseUrl: string;

beforeAll(async () => {
  ({ server, baseUrl } = await startService());
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

type Answer = { returnCode: number; returnMsg: string; result: unknown };

async function json(path: string, body: unknown): Promise<Answer> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorid: '10001' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}

/**
 * Sends the fields as a multipart form. With GET the body is left out, because fetch throws on a
 * GET that has one, but the form's headers still go along.
 */
async function form(path: string, fields: Record<string, string>, method = 'POST'): Promise<Answer> {
  const { body, headers } = await multipartForm(fields);
  const res = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { ...headers, authorid: '10001' },
    body: method === 'POST' ? body : undefined,
  });
  return (await res.json()) as Answer;
}

const MORE = 'ccinkmoor/chapter/searchMore';
const VOLUME = 'ccinkmoorweb/app/authornovel/operateVolume';

describe('the chapter list routes refuse what they cannot take', () => {
  // The route takes page only as a text and type only as a number from 1 to 3, so a value of the
  // right size but the wrong kind is refused too.
  test.each([
    ['the page as a number', { cbid: '20001', keyword: '章', page: 1, type: 1 }],
    ['a page of 0', { cbid: '20001', keyword: '章', page: '0', type: 1 }],
    ['the type as text', { cbid: '20001', keyword: '章', page: '1', type: '1' }],
    ['a type of 4', { cbid: '20001', keyword: '章', page: '1', type: 4 }],
    ['an empty keyword', { cbid: '20001', keyword: ' ', page: '1', type: 1 }],
  ])('more results with %s', async (_name, body) => {
    expect((await json(MORE, body)).returnCode).toBe(400);
  });

  test('a search of a book the service does not hold', async () => {
    expect((await json('ccinkmoor/chapter/search', { cbid: '99999', keyword: '章' })).returnCode).toBe(3004);
  });

  // The lengths are one past the limits of 20 and 140. The last row sends no title, and the volume
  // lookup answers 3004.
  test.each([
    ['a title past 20 characters', { type: 'add', volumeTitle: '卷'.repeat(21) }, 400],
    ['a description past 140 characters', { type: 'add', volumeDesc: '字'.repeat(141) }, 400],
    ['an unknown kind of change', { type: 'rename' }, 400],
    ['an update of a volume the book does not have', { type: 'update', volumeId: '39999' }, 3004],
  ])('a volume change with %s', async (_name, fields, code) => {
    expect((await form(VOLUME, { novelId: '20001', ...fields })).returnCode).toBe(code);
  });

  test('a GET to a POST route, and a correction setting outside the choices', async () => {
    // The method is checked before the form, so this is refused although no field was sent.
    expect((await form(VOLUME, {}, 'GET')).returnCode).toBe(400);
    expect((await form('ccinkmoorweb/app/correct/saveUserCorrectSet', { useSet: '2' })).returnCode).toBe(400);
  });

  test('twenty characters of four-byte letters are one title of twenty', async () => {
    // Each of these letters has a length of 2 in JavaScript, 40 in all, yet the limit counts 20
    // characters. The sort of 3 also relies on the refused adds above having stored no volume.
    const answer = await form(VOLUME, { novelId: '20001', type: 'add', volumeTitle: '😀'.repeat(20) });
    expect(answer.result).toMatchObject({ volumeTitle: '😀'.repeat(20), volumeSort: 3, showTitle: '第三卷' });
  });
});

describe('answers kept between requests follow the writes', () => {
  const KEYWORD = '新雪';
  const search = async () =>
    (
      (await json('ccinkmoor/chapter/search', { cbid: '20001', keyword: KEYWORD })).result as {
        draftCount: number;
      }
    ).draftCount;
  const draftTitles = async () => {
    const res = await fetch(`${baseUrl}ccinkmoorweb/app/Authornovel/myNovelDraft?novelId=20001`, {
      headers: { authorid: '10001' },
    });
    const { result } = (await res.json()) as { result: { draftlist: { chapterTitle: string }[] } };
    return result.draftlist.map((d) => d.chapterTitle);
  };

  test('a draft added after a search, a draft list and a red point is in the next search and list', async () => {
    // These first reads matter: they let the service keep its answers, so that a kept answer not
    // renewed by the write would show up below as 0 drafts.
    expect([await search(), await draftTitles()]).toEqual([0, expect.not.arrayContaining([`${KEYWORD} 一`])]);
    await fetch(`${baseUrl}ccinkmoorweb/app/chapter/checkUnReads?CBID=20001`, {
      headers: { authorid: '10001' },
    });
    const add = new URL('ccinkmoorweb/app/authornovel/operateChapter', baseUrl);
    const fields = {
      type: 'add',
      novelId: '20001',
      status: '1',
      chapterTitle: `${KEYWORD} 一`,
      chapterContent: '雪。',
    };
    // The add carries its fields in the query string of a POST without a body.
    for (const [key, value] of Object.entries(fields)) add.searchParams.set(key, value);
    const added = await fetch(add, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorid: '10001' },
    });
    expect(((await added.json()) as Answer).returnCode).toBe(2000);
    // The same search now counts 1 draft instead of 0, and the list holds the new title.
    expect([await search(), await draftTitles()]).toEqual([1, expect.arrayContaining([`${KEYWORD} 一`])]);
  });
});
