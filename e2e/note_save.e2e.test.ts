import { expect, test } from 'vitest';
import { testPagePerTest } from './dev_host_per_test';

// The note save reads the converter's own HTML without parsing it: in the browser, the saved body is
// the one the parsing span merging gives.

const opened = testPagePerTest('rich_text/index.html');

test('the saved body of 1500 generated documents, and of each with highlighted foreshadows, is as parsed', async () => {
  const session = await opened();
  const mismatches = await session.page.evaluate(() =>
    (
      window as never as { richTextFixture: { spanMergeMismatches(seeds: number): unknown[] } }
    ).richTextFixture.spanMergeMismatches(1500),
  );
  expect(mismatches.slice(0, 3)).toEqual([]);
});
