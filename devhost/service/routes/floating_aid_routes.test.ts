/*
 * Runs outline and spelling-room requests against a service started once for these tests, and
 * judges them by the returnCode and result of the JSON answers. The tests share that service, so
 * what one writes the next one meets: outline items stay, and the spelling room keeps the state
 * last set. The room is moved through the __orvel/spelling path, then read and reported to through
 * the ccinkmoorweb paths.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService } from '../service_server';

let server: Server;
let baseUrl: string;

beforeAll(async () => {
  ({ server, baseUrl } = await startService());
});
afterAll(() => {
  // Connections kept alive by fetch would hold the server open after close, so they are dropped
  // first.
  server.closeAllConnections();
  server.close();
});

type Envelope = { returnCode: number; returnMsg: string; result: Record<string, unknown> };

/**
 * Sends a POST with a JSON body when body is given and a GET otherwise. The HTTP status is not
 * looked at, so a refusal shows in returnCode alone.
 */
async function call(
  path: string,
  { body, query, author = '10001' }: { body?: unknown; query?: Record<string, string>; author?: string } = {},
): Promise<Envelope> {
  const url = new URL(path, baseUrl);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', authorid: author },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const item = {
  bookId: '20001',
  cateIdx: '',
  dgIdx: '0',
  draftNovel: 0,
  optType: 'add',
  reqid: 'r',
  title: 't',
  foreshadows: 0,
  sort: 1,
  daGang: '<p>一二 三</p>',
};

describe("the service's outlines", () => {
  test('an item is made, changed and read back; a change of an item that is gone answers 40400', async () => {
    const made = await call('ccinkmoorweb/app/dagang/saveDaGang', { body: item });
    // The text 一二 三 makes 3 words: neither the p tags nor the blank between the characters counts.
    expect(made.result).toMatchObject({ title: 't', words: 3, isDefault: -1 });
    // Later calls must carry the id from this answer, not the '0' sent with the add.
    const dgIdx = String(made.result.dgIdx);
    await call('ccinkmoorweb/app/dagang/saveDaGang', {
      body: { ...item, optType: 'save', dgIdx, title: 'u' },
    });
    const read = await call('ccinkmoorweb/app/dagang/getDaGang', {
      query: { bookId: '20001', dgIdx, draftNovel: '0' },
    });
    expect(read.result.title).toBe('u');
    const gone = await call('ccinkmoorweb/app/dagang/saveDaGang', {
      body: { ...item, optType: 'save', dgIdx: '1' },
    });
    expect(gone.returnCode).toBe(40400);
  });

  // In order: no sort, an empty bookId, an optType of delete, and a title that is a map instead of
  // a text.
  test.each([
    ['saveCate', { bookId: '20001', cateName: '章纲', optType: 'add' }],
    ['saveCate', { bookId: '', cateName: '章纲', optType: 'add', sort: 1 }],
    ['saveDaGang', { ...item, optType: 'delete' }],
    ['saveDaGang', { ...item, title: { text: 't' } }],
  ])('a malformed %s is refused with 400 (%j)', async (name, body) => {
    expect((await call(`ccinkmoorweb/app/dagang/${name}`, { body })).returnCode).toBe(400);
  });
});

test('a read of an id made on a device is refused', async () => {
  const read = await call('ccinkmoorweb/app/dagang/getDaGang', {
    query: { bookId: '20001', dgIdx: 'local_1' },
  });
  // The message is compared as well, because a missing parameter would also answer 400.
  expect([read.returnCode, read.returnMsg]).toEqual([400, '参数 dgIdx 不是服务端的id']);
});

describe("the service's spelling room", () => {
  const report = (query: Record<string, string>, author?: string) =>
    call('ccinkmoorweb/app/spelling/reportWordNum', { query, author });

  test('moved from loopback; a running room counts down and takes reported words, an ended one does not', async () => {
    const set = await call('__orvel/spelling', {
      body: { state: 'running', homeType: 2, targetWords: 900, remainSenconds: 600 },
    });
    expect(set.result).toMatchObject({ homeId: 'room-1', homeStatus: 2, homeType: 2, targetWords: 900 });
    const info = await call('ccinkmoorweb/desk/spelling/getInfo');
    // The room was set to 600 seconds just before, so the test allows for nearly two seconds
    // passing between the calls.
    expect(info.result.remainSenconds).toBeGreaterThan(598);
    expect((await report({ homeId: 'room-1', cauthorid: '10001', num: '40' })).result).toBe(true);
    await call('__orvel/spelling', { body: { state: 'ranked', rank: 1 } });
    // This report comes after the room has ended; curWords below must still be 40, not 45.
    await report({ homeId: 'room-1', cauthorid: '10001', num: '5' });
    expect((await call('ccinkmoorweb/desk/spelling/getInfo')).result).toMatchObject({
      homeStatus: 3,
      curWords: 40,
      rank: 1,
    });
    await call('__orvel/spelling', { body: { state: 'none' } });
    expect((await call('ccinkmoorweb/desk/spelling/getInfo')).result).toMatchObject({
      homeId: '',
      homeStatus: 0,
    });
  });

  test.each([
    [{ state: 'sleeping' }, 400],
    [{ state: 'running', rank: -1 }, 400],
    [{ state: 'waiting', rank: 2 }, 2000],
  ])('the admin path answers %j with %i', async (body, code) => {
    expect((await call('__orvel/spelling', { body })).returnCode).toBe(code);
  });

  test.each([
    ['a count that is no number', { homeId: 'room-1', cauthorid: '10001', num: '1e3' }, '10001', 400],
    ['another author', { homeId: 'room-1', cauthorid: '10002', num: '3' }, '10001', 403],
    ['another room', { homeId: 'room-9', cauthorid: '10001', num: '3' }, '10001', 40400],
  ])('a report for %s is refused', async (_name, query, author, code) => {
    // Each row sets the room running itself, since earlier tests leave it in other states. That
    // way the refusal comes from the report's own fields.
    await call('__orvel/spelling', { body: { state: 'running' } });
    expect((await report(query, author)).returnCode).toBe(code);
  });
});
