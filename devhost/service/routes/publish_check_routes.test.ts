/*
 * Tests the publishing checks switch over HTTP against one service started for the whole suite.
 * The switch is kept in the service's database and outlasts a single test, so beforeEach puts it
 * back to its defaults and no test sees an answer chosen by another. The tests set the switch by
 * POST, then call the editor's own paths and compare the codes in the reply body.
 */
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startService } from '../service_server';
import { multipartForm } from '../testing/multipart_form';
import { PUBLISH_CHECKS_PATH } from './publish_check_routes';

let server: Server;
let baseUrl: string;

beforeAll(async () => {
  ({ server, baseUrl } = await startService());
});
afterAll(() => {
  // Closing the server completes only once its connections have ended, so those kept alive by
  // fetch are dropped first.
  server.closeAllConnections();
  server.close();
});

type Reply = { returnCode: number; code: number; returnMsg: string; result: Record<string, unknown> };

/**
 * Sends a POST when a JSON body or a form is given and a GET otherwise; JSON wins if both are
 * present.
 */
async function call(
  path: string,
  init: { query?: Record<string, string>; json?: unknown; form?: Record<string, string> } = {},
) {
  const url = new URL(path, baseUrl);
  for (const [k, v] of Object.entries(init.query ?? {})) url.searchParams.set(k, v);
  const method = init.json !== undefined || init.form !== undefined ? 'POST' : 'GET';
  // Without a body this is undefined, and spreading undefined into the fetch options adds nothing.
  const sent =
    init.json !== undefined
      ? { body: JSON.stringify(init.json), headers: { 'content-type': 'application/json' } }
      : init.form && (await multipartForm(init.form));
  // The HTTP status is not looked at; refusals are told apart by the codes in the envelope.
  return (await (await fetch(url, { method, ...sent })).json()) as Reply;
}

const setChecks = (change: Record<string, string>) => call(PUBLISH_CHECKS_PATH, { json: change });
const check = () =>
  call('ccinkmoorweb/app/authornovel/checkAgreement', { query: { CBID: '20001', chapterword: '0' } });
const update = (chapterId: string, status: string) =>
  call('ccinkmoorweb/app/authornovel/operateChapter', {
    form: {
      type: 'update',
      novelId: '20001',
      chapterId,
      chapterContent: '\u3000\u3000改。',
      status,
      reqid: 'android_x',
    },
  });

beforeEach(async () => {
  await setChecks({ agreement: 'agreed', update: 'saved' });
});

describe('the publishing checks switch', () => {
  test.each([
    ['agreed', 2000],
    ['notify', 2000],
    ['penName', 3301],
    ['bookInfo', 3302],
    ['bookName', 3303],
    ['notice', 3304],
    ['confirm', 3305],
  ])('agreement %s answers %i', async (agreement, code) => {
    await setChecks({ agreement });
    const answer = await check();
    expect([answer.returnCode, answer.code]).toEqual([code, code]);
    if (agreement === 'notify') expect(answer.result).toMatchObject({ isNotify: true });
  });

  test('an unknown answer is refused with the names it knows; the switch stays', async () => {
    const answer = await setChecks({ agreement: 'maybe' });
    expect(answer.returnCode).toBe(400);
    expect(answer.returnMsg).toContain('agreed');
    // The name is checked before the table is updated, so the values set by beforeEach must still
    // be there.
    expect((await call(PUBLISH_CHECKS_PATH)).result).toEqual({ agreement: 'agreed', update: 'saved' });
  });

  test('checkAgreement refuses an unknown book', async () => {
    const answer = await call('ccinkmoorweb/app/authornovel/checkAgreement', {
      query: { CBID: '1', chapterword: '0' },
    });
    expect(answer.returnCode).not.toBe(2000);
  });

  test.each([
    ['review', 2005],
    ['forbidden', 1120008],
    ['bookBlocked', 3300],
    ['refused', 3000],
  ])('update %s refuses a published chapter with %i; a draft is still saved', async (name, code) => {
    await setChecks({ update: name });
    // The switch applies by the status the chapter already has, 2 or 4, so the test needs 40001 to
    // be published and 40004 to be a draft.
    const published = await update('40001', '2');
    expect(published.code).toBe(code);
    const draft = await update('40004', '1');
    expect(draft.code).toBe(2000);
  });
});
