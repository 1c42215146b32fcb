import { afterAll, beforeAll, expect, test } from 'vitest';
import { openTestPage } from './harness';

// The note save reads the converter's own HTML without parsing it: in the browser, the saved body is
// the one the parsing span merging gives.

let session: Awaited<ReturnType<typeof openTestPage>>;

beforeAll(async () => {
  session = await openTestPage('rich_text/index.html');
  await session.page.waitForSelector('body[data-loaded="true"]');
});

afterAll(() => session?.close());

test('the saved body of 1500 generated documents, and of each with highlighted foreshadows, is as parsed', async () => {
  const mismatches = await session.page.evaluate(() =>
    (
      window as never as { richTextFixture: { spanMergeMismatches(seeds: number): unknown[] } }
    ).richTextFixture.spanMergeMismatches(1500),
  );
  expect(mismatches.slice(0, 3)).toEqual([]);
});
