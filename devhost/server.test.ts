/*
 * Starts real development servers on free ports and checks over HTTP what their routes answer. The
 * outer server has a data folder that cannot be created; it serves the odd requests and the
 * network switch, which need no stored file. The blocks on the host's database and on the control
 * paths each start a server with a folder that works, so rows written by one block cannot reach
 * another. Within a block the server and its rows live on from test to test, which is why the
 * tests that count or list chapters keep to book ids of their own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  answersFromLines,
  HOST_DB_LINES,
  HOST_DB_LINES_GZIP,
  linesOfGzipped,
} from './host_methods/host_database_lines';
import { startDevServer } from './server';

/**
 * Set once in beforeAll and shared by the odd requests and the network switch, so a test that
 * changes the server's state has to put it back.
 */
let server: Server;
let url: string;
let scratch: string;

beforeAll(async () => {
  scratch = await mkdtemp(join(tmpdir(), 'devhost-server-'));
  // The host database's folder lies under a plain file, so storing it fails.
  const blocker = join(scratch, 'not-a-folder');
  await writeFile(blocker, '');
  // Port 0 lets the system pick a free port, which only the returned url tells. Opening still
  // succeeds here: startDevServer takes an unreadable file as no stored database, and the folder
  // is created only on the first write. The outer parentheses are needed because a statement
  // starting with a brace would be read as a block.
  ({ server, url } = await startDevServer({ port: 0, dataDir: join(blocker, 'data') }));
});

afterAll(async () => {
  // The callback of close waits for open connections to end, and fetch keeps its connections
  // alive, so they are cut first.
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(scratch, { recursive: true, force: true });
});

/**
 * Gives only the status and leaves the body unread. A path starting with "/" replaces the whole
 * path of url.
 */
const get = (path: string, init?: RequestInit) => fetch(new URL(path, url), init).then((r) => r.status);

describe('the development server on odd requests', () => {
  // Both paths reach the server as written: the URL parser leaves "%2F" encoded, so "..%2F..%2F"
  // is not folded away on the client as "../../" would be.
  test.each([
    ['a broken percent escape', '/module/%E0%A4%A'],
    ['a path leaving the bundle folder', '/module/..%2F..%2Fpackage.json'],
  ])('%s is not found, and the server answers on', async (_name, path) => {
    // The second request shows that the first one did not end the process, as an unhandled
    // rejection in the handler would.
    expect(await get(path)).toBe(404);
    expect(await get('/__devhost/hostdb')).toBe(200);
  });

  test('a first upload of a 20000-character chapter, its fields in a 240 KB address, is taken', async () => {
    const add = new URL('/ccinkmoorweb/app/authornovel/operateChapter', url);
    const fields = {
      type: 'add',
      novelId: '20001',
      volumeId: '30001',
      chapterType: '0',
      vipFlag: '0',
      chapterTitle: '长章',
      chapterContent: '😀'.repeat(20_000),
      chapterExtra: '',
      status: '1',
      reqid: 'android_device-a',
      autoSave: '0',
      bookRecommds: '',
      voiceFid: '',
    };
    // The fields travel in the query and the POST has no body, so the request line alone must fit
    // the server's limit for a request head.
    for (const [key, value] of Object.entries(fields)) add.searchParams.set(key, value);
    // An emoji is 4 bytes in UTF-8 and each byte becomes three characters such as "%F0", so 20000
    // of them take 20000 * 12 = 240000 characters before the other fields are added.
    expect(add.href.length).toBeGreaterThan(240_000);
    const answer = await fetch(add, { method: 'POST', headers: { 'content-type': 'application/json' } });
    expect(await answer.json()).toMatchObject({ returnCode: 2000 });
  });

  test('a host database write whose file cannot be stored is answered as failed, and the server answers on', async () => {
    const call = JSON.stringify({ method: 'setKVConfig', args: { fileName: 'f', key: 'k', value: 'v' } });
    const answer = await fetch(new URL('/__devhost/hostdb/call', url), { method: 'POST', body: call });
    // Which of the two codes mkdir gives for a folder below a plain file depends on the platform.
    // The failure arrives inside the JSON answer.
    expect(await answer.json()).toMatchObject({
      ok: false,
      error: { message: expect.stringMatching(/ENOTDIR|EEXIST/) },
    });
    expect(await get('/__devhost/hostdb')).toBe(200);
  });
});

describe("the host's database, kept by the server for every tab", () => {
  // This block needs a folder that can be written, since it also checks that rows can be read back
  // from the stored file.
  let dataDir: string;
  let other: { server: Server; url: string };
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'devhost-hostdb-'));
    other = await startDevServer({ port: 0, dataDir });
  });
  afterAll(async () => {
    other.server.closeAllConnections();
    await new Promise((done) => other.server.close(done));
    await rm(dataDir, { recursive: true, force: true });
  });

  // Sends one call as an object, not a list, so the reply is a single JSON answer. The base
  // address is a parameter because one test asks two servers.
  const call = async (base: string, method: string, args: unknown) =>
    (await fetch(new URL('/__devhost/hostdb/call', base), {
      method: 'POST',
      body: JSON.stringify({ method, args }),
    }).then((r) => r.json())) as { ok: boolean; result?: unknown; error?: { message: string } };
  // With i below 20, tab 1 writes ids 100 to 119 and tab 2 ids 200 to 219, so no save overwrites
  // another's row and a missing title means a lost one.
  const save = (base: string, tab: number, i: number) =>
    call(base, 'native_db_chapter_saveOrUpdate', {
      novelId: '777',
      chapterId: String(tab * 100 + i),
      chapterTitle: `tab ${tab} chapter ${i}`,
    });
  // Sorted as plain text ("chapter 10" before "chapter 2"), so a comparison does not depend on the
  // order of the rows; expected lists must be sorted the same way.
  const titles = async (base: string) => {
    const answer = await call(base, 'native_db_chapter_queryLocalChaptersByVolInnerSort', { novelId: '777' });
    return (answer.result as { chapterTitle: string }[]).map((row) => row.chapterTitle).sort();
  };

  test("the host's draft merge reaches the service on this server's own address", async () => {
    // The merge asks the service at baseUrl, which startDevServer can set only after listening,
    // when the port is known.
    const answer = await call(other.url, 'native_db_chapter_syncChapterList', {
      novelId: '20001',
      isDraftBook: false,
    });
    expect(answer).toMatchObject({ ok: true });
    expect(String(answer.result)).toMatch(/^同步草稿\d+章/);
  });

  test('a merge after a local edit stored by the server counts the edit', async () => {
    const sync = async () =>
      String((await call(other.url, 'native_db_chapter_syncChapterList', { novelId: '20001' })).result);
    // The first merge brings the local rows in step with the service; its count is dropped, and
    // the second merge gives the number to compare with.
    await sync();
    const inStep = Number(/更新(\d+)章$/.exec(await sync())![1]);
    const listed = await call(other.url, 'native_db_chapter_queryLocalChaptersByVolInnerSort', {
      novelId: '20001',
    });
    const row = (listed.result as Record<string, unknown>[]).find(
      (r) => r.chapterState === 0 && r.chapterId !== '-1',
    )!;
    // The whole row is sent back with only the title and the state changed, so it stays the same
    // chapter under the same id.
    await call(other.url, 'native_db_chapter_saveOrUpdate', {
      ...row,
      chapterTitle: '本机改过',
      chapterState: 1,
    });
    // One edited chapter must drop out of the count: if the merge before said 更新12章, this one has
    // to end in 更新11章.
    expect(await sync()).toMatch(new RegExp(`更新${inStep - 1}章$`));
  });

  test.each([
    ['a short answer as it is', '778', 1, HOST_DB_LINES],
    ['a long answer gzipped', '779', 300, HOST_DB_LINES_GZIP],
  ])('calls asked for as lines, in order, each result as its JSON text: %s', async (_, book, count, type) => {
    // The counts 1 and 300 put the answers on either side of the size from which sendLines
    // compresses. The line break in each title must stay escaped in the JSON text, or it would
    // split the result over two lines.
    for (let i = 0; i < count; i++)
      await call(other.url, 'native_db_chapter_saveOrUpdate', {
        novelId: book,
        chapterTitle: `行一\n行二 ${i}`,
      });
    const res = await fetch(new URL('/__devhost/hostdb/call', other.url), {
      method: 'POST',
      headers: { accept: HOST_DB_LINES },
      body: JSON.stringify([
        { method: 'native_db_chapter_queryLocalChaptersByVolInnerSort', args: { novelId: book } },
        { method: 'native_db_drop_everything', args: {} },
      ]),
    });
    // A plus sign in the type would act as a quantifier unless escaped. The ending allows the
    // charset of the short answer, yet keeps the plain type from matching a longer one that merely
    // starts with it.
    expect(res.headers.get('content-type')).toMatch(new RegExp(`^${type.replace('+', '\\+')}(;|$)`));
    // The compression is part of the body's own format and is not declared as an encoding, so
    // fetch hands the bytes over still compressed.
    expect(res.headers.get('content-encoding')).toBeNull();
    const body = new Uint8Array(await res.arrayBuffer());
    // Only the results are compressed: a long body is the head line in plain text followed by gzip
    // bytes, which linesOfGzipped turns back into the text of a short answer.
    const lines = type === HOST_DB_LINES_GZIP ? await linesOfGzipped(body) : new TextDecoder().decode(body);
    const [rows, refused] = answersFromLines(lines);
    const listed = JSON.parse(rows!.ok ? rows!.resultJson : '[]') as { chapterTitle: string }[];
    expect(listed.map((row) => row.chapterTitle).sort()).toEqual(
      Array.from({ length: count }, (_, i) => `行一\n行二 ${i}`).sort(),
    );
    expect(refused).toMatchObject({ ok: false, error: { code: 'not implemented' } });
  });

  test('a long list read as lines again gives the rows written since, and the same rows after another table was written', async () => {
    const book = '780';
    const titlesAsLines = async () => {
      const res = await fetch(new URL('/__devhost/hostdb/call', other.url), {
        method: 'POST',
        headers: { accept: HOST_DB_LINES },
        body: JSON.stringify([
          { method: 'native_db_chapter_queryLocalChaptersByVolInnerSort', args: { novelId: book } },
        ]),
      });
      // Makes sure the long path is taken, the only one on which sendLines keeps the last
      // compressed results.
      expect(res.headers.get('content-type')).toBe(HOST_DB_LINES_GZIP);
      const [rows] = answersFromLines(await linesOfGzipped(new Uint8Array(await res.arrayBuffer())));
      return (JSON.parse(rows!.ok ? rows!.resultJson : '[]') as { chapterTitle: string }[])
        .map((row) => row.chapterTitle)
        .sort();
    };
    const titles = Array.from({ length: 300 }, (_, i) => `长卷 "${i}" 😀`);
    for (const chapterTitle of titles)
      await call(other.url, 'native_db_chapter_saveOrUpdate', { novelId: book, chapterTitle });
    expect(await titlesAsLines()).toEqual([...titles].sort());
    // The changed list gives another results text, so the bytes kept from the first read no longer
    // match and must be built again.
    await call(other.url, 'native_db_chapter_saveOrUpdate', { novelId: book, chapterTitle: '新的一章' });
    const more = [...titles, '新的一章'].sort();
    expect(await titlesAsLines()).toEqual(more);
    // Writes outside the chapters, so the results text stays equal and the kept bytes may serve
    // again below a newly built head.
    await call(other.url, 'setKVConfig', { fileName: '', key: 'k', value: 'v' });
    expect(await titlesAsLines()).toEqual(more);
  });

  test('two tabs saving at once lose no row, and the rows outlive the server', async () => {
    // All 40 saves are under way together, alternating between the two tabs.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => [save(other.url, 1, i), save(other.url, 2, i)]).flat(),
    );
    const expected = [1, 2]
      .flatMap((tab) => Array.from({ length: 20 }, (_, i) => `tab ${tab} chapter ${i}`))
      .sort();
    expect(await titles(other.url)).toEqual(expected);

    // A second server on the same folder reads the file the first one stored.
    const again = await startDevServer({ port: 0, dataDir });
    // The first server is still running, and the second reads the file only while opening, so the
    // rows must already be on disk by now.
    try {
      expect(await titles(again.url)).toEqual(expected);
    } finally {
      again.server.closeAllConnections();
      await new Promise((done) => again.server.close(done));
    }
  });

  // The call without a method is refused before it reaches the database; the other two fail inside
  // it. For the last one any message will do, as long as it is not empty.
  test.each([
    ['an unknown method', { method: 'native_db_drop_everything', args: {} }, /not a host database method/],
    ['a call without a method', { args: {} }, /a call is/],
    [
      'a failing call',
      { method: 'native_db_chapter_syncChapterList', args: { novelId: 'x', drafts: 3 } },
      /./,
    ],
  ])('%s gets a failed answer', async (_name, body, message) => {
    const answer = (await fetch(new URL('/__devhost/hostdb/call', other.url), {
      method: 'POST',
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { ok: boolean; error: { message: string } };
    expect(answer.ok).toBe(false);
    expect(answer.error.message).toMatch(message);
  });

  test('a list of calls is applied in its order, each answered in its place, a bad one failing alone', async () => {
    const calls = [
      { method: 'setKVConfig', args: { fileName: 'batch', key: 'k', value: 'one' } },
      { method: 'getKVConfig', args: { fileName: 'batch', key: 'k' } },
      { args: {} },
      { method: 'setKVConfig', args: { fileName: 'batch', key: 'k', value: 'two' } },
      { method: 'getKVConfig', args: { fileName: 'batch', key: 'k' } },
    ];
    const answers = (await fetch(new URL('/__devhost/hostdb/call', other.url), {
      method: 'POST',
      body: JSON.stringify(calls),
    }).then((r) => r.json())) as { ok: boolean; result?: unknown; version: number; versionBefore: number }[];
    // A missing result and a null one both read as null here. The second read gives 'two' only if
    // the calls ran in their listed order.
    expect(answers.map((a) => [a.ok, a.result ?? null])).toEqual([
      [true, null],
      [true, 'one'],
      [false, null],
      [true, null],
      [true, 'two'],
    ]);
    // The second write starts from the version the first one left, so neither the reads nor the
    // refused call between them raised it.
    expect(answers[3]!.versionBefore).toBe(answers[0]!.version);
  });

  test('a body that is not JSON gets a failed answer', async () => {
    const answer = await fetch(new URL('/__devhost/hostdb/call', other.url), {
      method: 'POST',
      body: '{',
    }).then((r) => r.json());
    // The server replaces unreadable JSON with an empty object, which then fails as a call without
    // a method.
    expect(answer.ok).toBe(false);
  });
});

describe("the host's network switch", () => {
  const network = (body: unknown) =>
    fetch(new URL('/__devhost/network', url), { method: 'PUT', body: JSON.stringify(body) });

  test('off, the service drops its connections but the bundle and the fault switches answer; on again, it answers', async () => {
    expect((await network({ online: false })).status).toBe(200);
    // The socket is destroyed without a reply, so fetch rejects instead of giving a status.
    await expect(fetch(new URL('/ccinkmoorweb/app/words/reportWords', url))).rejects.toThrow();
    expect(await get('/__orvel/faults')).toBe(200);
    // A 404 is still an answer: bundle paths are handled before the switch is looked at.
    expect(await get('/module/%E0%A4%A')).toBe(404);
    expect(await (await fetch(new URL('/__devhost/network', url))).json()).toEqual({ online: false });
    // The switch belongs to the shared server, so it is turned on again for the tests that follow.
    await network({ online: true });
    expect(await get('/ccinkmoorweb/app/words/reportWords')).toBe(200);
  });

  test.each([[{}], [{ online: 'no' }]])('a switch without a truth value (%j) is refused', async (body) => {
    expect((await network(body)).status).toBe(400);
  });
});

describe('the control paths answer only pages of this server', () => {
  let dataDir: string;
  let own: { server: Server; url: string };
  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'devhost-origin-'));
    own = await startDevServer({ port: 0, dataDir });
  });
  afterAll(async () => {
    own.server.closeAllConnections();
    await new Promise((done) => own.server.close(done));
    await rm(dataDir, { recursive: true, force: true });
  });

  const at = (path: string) => new URL(path, own.url);
  // Names no origin and no site, which the server takes as a caller outside a page, so the test
  // itself can read the state.
  const volumes = async () =>
    (
      await fetch(at('/__devhost/hostdb/call'), {
        method: 'POST',
        body: JSON.stringify({
          method: 'native_db_volume_queryVolumesByNovelId',
          args: { novelId: '20001' },
        }),
      }).then((r) => r.json())
    ).result as unknown[];
  // Gathers what the refused requests would have changed. The database file is turned into base64
  // so that two states compare as plain values.
  const state = async () => ({
    volumes: await volumes(),
    network: await (await fetch(at('/__devhost/network'))).json(),
    faults: (await (await fetch(at('/__orvel/faults'))).json()).result,
    hostDb: Buffer.from(await (await fetch(at('/__devhost/hostdb'))).arrayBuffer()).toString('base64'),
  });

  const deleteVolumes = JSON.stringify({
    method: 'native_db_volume_deleteByNovelId',
    args: { novelId: '20001' },
  });
  // A browser sends a plain text POST to another origin without a pre-flight, so the server has to
  // refuse such a request itself.
  const text = { 'content-type': 'text/plain' };
  test.each<[string, string, RequestInit]>([
    [
      'a text post of a host database call',
      '/__devhost/hostdb/call',
      { method: 'POST', headers: text, body: deleteVolumes },
    ],
    ['an emptying of the host database', '/__devhost/hostdb', { method: 'DELETE' }],
    ['the network switch', '/__devhost/network', { method: 'PUT', body: '{"online":false}' }],
    ['an armed fault', '/__orvel/faults', { method: 'POST', headers: text, body: '{"fault":"http500"}' }],
    [
      'an edit from another device',
      '/__orvel/other-device',
      { method: 'POST', headers: text, body: '{"cbid":"20001","ccid":"40001","action":"delete"}' },
    ],
  ])('%s from another origin is refused and changes nothing', async (_name, path, init) => {
    const before = await state();
    // With no volumes at the start, a deletion that went through would leave the state equal and
    // go unnoticed.
    expect(before.volumes.length).toBeGreaterThan(0);
    // The first differs from the server's own address only in its port; 'null' is what a browser
    // sends for a page with an opaque origin.
    for (const origin of ['http://127.0.0.1:1', 'http://localhost:9', 'https://evil.example', 'null']) {
      const headers = { ...(init.headers as Record<string, string>), origin };
      const answer = await fetch(at(path), { ...init, headers });
      expect(answer.status).toBe(403);
    }
    // An element's request carries no origin, but says it came from another site.
    const element = await fetch(at(path), { ...init, headers: { 'sec-fetch-site': 'same-site' } });
    // Another port on the same host still counts as the same site, so only 'same-origin' and
    // 'none' may pass.
    expect(element.status).toBe(403);
    expect(await state()).toEqual(before);
  });

  test('a page of this server, and a caller that names no page, are answered; echo takes every body', async () => {
    const { port } = new URL(own.url);
    // Both loopback names are the server's own origins; undefined stands for a caller that sends
    // neither header.
    for (const origin of [`http://127.0.0.1:${port}`, `http://localhost:${port}`, undefined]) {
      const headers: Record<string, string> =
        origin === undefined ? {} : { origin, 'sec-fetch-site': 'same-origin' };
      const form = new FormData();
      form.set('a', '1');
      // fetch picks the content type itself: plain text for the two strings, multipart for the
      // form.
      for (const body of ['a=1', '{"a":"1"}', form]) {
        const answer = await fetch(at('/__orvel/echo'), { method: 'POST', headers, body });
        expect(answer.status).toBe(200);
        expect((await answer.json()).result).toMatchObject({ method: 'POST', path: '__orvel/echo' });
      }
      expect((await fetch(at('/__devhost/network'), { headers })).status).toBe(200);
    }
  });
});
