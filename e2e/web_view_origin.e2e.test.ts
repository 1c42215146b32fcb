/*
 * Loads pages into a web view fixture and checks which of them can reach the handler behind its
 * bridge. Each test gets its own fixture page from beforeEach; `fixture` calls a named function on
 * that page's window, and `calling` builds a script that posts a call to the parent.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import { testPagePerTest } from './dev_host_per_test';
import type { WebViewFixture } from './fixtures/web_view/web_view_fixture';
import type { TestPage } from './harness';

const opened = testPagePerTest('web_view/index.html');
let session: TestPage;
let page: Page;
beforeEach(async () => {
  session = await opened();
  page = session.page;
});

/**
 * Name and arguments are serialized on their way into the browser, and evaluate awaits a promise
 * the fixture returns.
 */
const fixture = <K extends keyof WebViewFixture>(name: K, ...args: Parameters<WebViewFixture[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window as never as { webViewFixture: Record<string, (...x: unknown[]) => unknown> }).webViewFixture[n](
        ...a,
      ),
    [name, args] as const,
  ) as Promise<ReturnType<WebViewFixture[K]>>;

const calling = (from: string) =>
  `<script>parent.postMessage(JSON.stringify({kind:'call',id:1,method:'updateUndoAndRedoState',args:[{from:'${from}'}]}),'*')</script>`;

test('a page of the web origin asked for reaches its handler', async () => {
  await fixture('load', new URL('/e2e-fixtures/web_view/page.html', session.url).href);
  await expect.poll(() => fixture('calls')).toEqual([{ from: 'web page' }]);
});

test.each([
  ['a data: page', `data:text/html,${encodeURIComponent(calling('data page'))}`],
  [
    'a data: page that opens another one',
    `data:text/html,${encodeURIComponent(`${calling('first')}<script>location='data:text/html,'+encodeURIComponent(${JSON.stringify(calling('second'))})</script>`)}`,
  ],
])('%s gets no bridge, and nothing it shows can call in', async (_name, url) => {
  const before = (await fixture('calls')).length;
  await fixture('load', url);
  expect(await fixture('hasBridge')).toBe(false);
  // Absence can't be polled for: the wait gives the script, and the second page of the nested
  // case, time to post before counting.
  await page.waitForTimeout(800);
  expect((await fixture('calls')).length).toBe(before);
});
