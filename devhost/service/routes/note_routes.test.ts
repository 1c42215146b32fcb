/*
 * Drives the note routes over HTTP: saving, reading and deleting notes, uploading pictures, and
 * the demo note's pictures. The tests share one service but mostly make their own note and go on
 * with the id from its answer, so they do not lean on each other. The call helper builds each
 * request, with save, read and upload on top of it; the service's ctx is kept so that the last
 * test can look up a note directly in the database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bandedPng } from '../png_picture';
import type { ServiceContext } from '../service_route';
import { startService } from '../service_server';

let base: string;
let ctx: ServiceContext;
let stop: () => Promise<void>;
beforeAll(async () => {
  const service = await startService();
  base = service.baseUrl;
  ctx = service.ctx;
  // Resolves once the server has closed. Open connections are dropped first, because close waits
  // for them before it calls back.
  stop = () =>
    new Promise((done) => {
      service.server.closeAllConnections();
      service.server.close(() => done());
    });
});
afterAll(() => stop());

type Reply = { returnCode: number; returnMsg: string; result: Record<string, unknown> | null };

/**
 * Sends json in preference to form when both are given, and no body when neither is. The path is
 * taken below the note routes, and the author is 10001 unless named.
 */
async function call(
  path: string,
  {
    method = 'GET',
    json,
    form,
    query = {},
    author = '10001',
    headers = {},
  }: {
    method?: string;
    json?: unknown;
    form?: FormData;
    query?: Record<string, string>;
    author?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Reply> {
  const url = new URL(`ccinkmoorweb/desk/note/${path}`, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const init: RequestInit = { method, headers: { authorid: author, ...headers } };
  if (json !== undefined) {
    init.body = JSON.stringify(json);
    // Set for JSON only; for a form, fetch writes the multipart type itself, with the boundary the
    // service needs to split the body.
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  } else if (form !== undefined) init.body = form;
  return (await (await fetch(url, init)).json()) as Reply;
}

const save = (body: unknown, options: { author?: string; headers?: Record<string, string> } = {}) =>
  call('addNote', { method: 'POST', json: body, ...options });
/**
 * An author left undefined falls back to call's default.
 */
const read = (noteId: string, author?: string) => call('getNoteInfo', { query: { noteId }, author });

function upload(noteId: string, bytes: Uint8Array) {
  const form = new FormData();
  // The part is labelled image/png whatever the bytes are, so a refusal of bad bytes cannot come
  // from the label.
  form.append('imgFile', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  form.append('noteId', noteId);
  return call('uploadImg', { method: 'POST', form });
}

describe("the service's notes", () => {
  test('a new note is kept with the service time; a later save changes body and colour', async () => {
    // An empty idx asks for a new note; the second save carries the idx from this answer and so
    // changes the same note.
    const made = await save({ idx: '', content: '<p>一</p>', color: 1 });
    expect(made.returnCode).toBe(2000);
    const idx = String(made.result?.idx);
    expect(made.result).toMatchObject({ content: '<p>一</p>', color: 1, isDelete: 0, cauthorid: '10001' });
    const updated = await save({ idx, content: '<p>二</p>', color: 3 });
    expect(updated.result).toMatchObject({ idx, content: '<p>二</p>', color: 3 });
    // Equal is allowed, as both saves may fall within the same tick of the clock.
    expect(Number(updated.result?.updatetime)).toBeGreaterThanOrEqual(Number(made.result?.updatetime));
    expect((await read(idx)).result).toMatchObject({ idx, content: '<p>二</p>' });
  });

  test('another author does not see the note; a deleted note answers 40400 everywhere', async () => {
    const idx = String((await save({ idx: '', content: 'x', color: 0 })).result?.idx);
    // Another author gets the same code as for a note that does not exist, not a separate one for
    // lack of rights.
    expect((await read(idx, '10002')).returnCode).toBe(40400);
    expect((await call('delNote', { method: 'POST', json: { noteId: idx } })).returnCode).toBe(2000);
    expect((await read(idx)).returnCode).toBe(40400);
    // A save under a deleted id must not bring the note back or make a new one.
    expect((await save({ idx, content: 'y', color: 0 })).returnCode).toBe(40400);
    expect((await call('delNote', { method: 'POST', json: { noteId: idx } })).returnCode).toBe(40400);
  });

  test('a brief save answers the note without its body and still keeps the body', async () => {
    // The header shortens the answer alone; the read below shows that the whole body was stored.
    const reply = await save(
      { idx: '', content: '<p>长</p>', color: 0 },
      { headers: { 'x-orvel-note-reply': 'brief' } },
    );
    expect(reply.result?.content).toBe('');
    expect((await read(String(reply.result?.idx))).result?.content).toBe('<p>长</p>');
  });

  // The rows cover missing ids, wrong methods, a save without content, a colour that is no number,
  // and an upload sent as JSON instead of a form.
  test.each([
    ['getNoteInfo', { query: {} }],
    ['getNoteInfo', { method: 'POST', json: { noteId: '1' } }],
    ['addNote', { method: 'POST', json: { idx: '', color: 1 } }],
    ['addNote', { method: 'POST', json: { idx: '', content: 'x', color: 'red' } }],
    ['addNote', { method: 'GET', query: { idx: '', content: 'x' } }],
    ['delNote', { method: 'POST', json: {} }],
    ['getNoteImgInfo', { query: {} }],
    ['uploadImg', { method: 'POST', json: { noteId: '30001' } }],
  ])('%s refuses %j', async (path, options) => {
    expect((await call(path, options)).returnCode).toBe(400);
  });
});

describe("the service's note pictures", () => {
  test('an uploaded picture is described and downloaded byte for byte', async () => {
    // An empty content is accepted, unlike the missing one refused above; the note is there just
    // to own the picture.
    const idx = String((await save({ idx: '', content: '', color: 0 })).result?.idx);
    const bytes = bandedPng(4, 4, [10, 20, 30]);
    const uploaded = await upload(idx, bytes);
    expect(uploaded.result).toMatchObject({ noteIdx: idx });
    const info = await call('getNoteImgInfo', { query: { picId: String(uploaded.result?.idx) } });
    expect(info.result).toEqual(uploaded.result);
    // The address from the answer is fetched as it stands, without the authorid header.
    const picture = await fetch(String(info.result?.picUrl));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes);
  });

  test('a file that is no picture, or a note that is not there, is refused', async () => {
    const idx = String((await save({ idx: '', content: '', color: 0 })).result?.idx);
    // The note exists here, so the 400 is for the bytes; in the next line the picture is good and
    // the note is missing, which gives 40400.
    expect((await upload(idx, new TextEncoder().encode('<svg/>'))).returnCode).toBe(400);
    expect((await upload('99999', bandedPng(2, 2, [0, 0, 0]))).returnCode).toBe(40400);
    expect((await call('getNoteImgInfo', { query: { picId: '1' } })).returnCode).toBe(40400);
  });

  test('the demo note carries two pictures that the service serves', async () => {
    // The demo note is found by a word in its text, so the test does not depend on its id.
    const row = ctx.db.select("SELECT idx FROM service_notes WHERE content LIKE '%玉佩%'")[0];
    const note = await read(String(row?.idx));
    const addresses = [...String(note.result?.content).matchAll(/src="([^"]+)"/g)].map((m) => m[1]!);
    // Four addresses are expected for the two pictures. The pattern also takes an attribute whose
    // name merely ends in src.
    expect(addresses).toHaveLength(4);
    for (const address of addresses) {
      // The addresses must point at the service running now, whose base is known only after the
      // start.
      expect(address.startsWith(base)).toBe(true);
      // The address comes out of HTML, where & is written as &amp;, and has to be turned back
      // before it is fetched.
      expect((await fetch(address.replaceAll('&amp;', '&'))).status).toBe(200);
    }
  });
});
