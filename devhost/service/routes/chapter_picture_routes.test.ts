/*
 * Starts one service for all the tests and posts picture lists to it, checking which pictures come
 * back, that a returned address serves its SVG, and that malformed requests get 400.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startService } from '../service_server';

let base: string;
let stop: () => Promise<void>;
beforeAll(async () => {
  const { server, baseUrl } = await startService();
  base = baseUrl;
  // Server.close reports through a callback, so the promise makes afterAll wait for it.
  stop = () => new Promise((done) => server.close(() => done()));
});
afterAll(() => stop());

async function listImgInfo(fields: Record<string, string>) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const reply = await fetch(`${base}ccinkmoorweb/desk/chapter/listImgInfo`, { method: 'POST', body: form });
  return (await reply.json()) as { returnCode: number; result: Record<string, { url: string }> | null };
}

describe('the chapter picture address', () => {
  test('answers the pictures the book holds under their paths, and leaves the others out', async () => {
    // Only 5001 matches on book, id and path: 5002 is held under chapter/20001/5002.svg instead,
    // and 7 is not held.
    const reply = await listImgInfo({
      CBID: '20001',
      listInfo: JSON.stringify([
        { imgID: '5001', path: 'chapter/20001/5001.svg' },
        { imgID: '5002', path: 'elsewhere.svg' },
        { imgID: '7', path: 'chapter/20001/7.svg' },
      ]),
    });
    expect(reply.returnCode).toBe(2000);
    expect(Object.keys(reply.result ?? {})).toEqual(['5001']);
    const picture = await fetch(reply.result!['5001'].url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  // In turn: an absent CBID, text that JSON.parse throws on, and an item with a numeric imgID and
  // no path.
  test.each([
    [{ listInfo: '[]' }],
    [{ CBID: '20001', listInfo: 'not json' }],
    [{ CBID: '20001', listInfo: '[{"imgID":5001}]' }],
  ])('refuses %j', async (fields) => {
    expect((await listImgInfo(fields)).returnCode).toBe(400);
  });
});
