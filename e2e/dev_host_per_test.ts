import { afterEach } from 'vitest';
import { type DevHostSession, openDevHost, openTestPage, type TestPage } from './harness';

/**
 * A per-test opener: what `open` opens is closed after the test, even when waiting for it to be
 * `ready` fails.
 */
function perTest<A extends unknown[], T extends { close(): Promise<void> }>(
  open: (...args: A) => Promise<T>,
  ready: (opened: T) => Promise<unknown>,
): (...args: A) => Promise<T> {
  let opened: T | null = null;
  afterEach(async () => {
    await opened?.close();
    opened = null;
  });
  return async (...args) => {
    const now = await open(...args);
    opened = now;
    await ready(now);
    return now;
  };
}

/**
 * A development host for each test, closed after it: the returned opener starts one with its shell
 * ready.
 */
export function devHostPerTest(): (query?: Record<string, string>) => Promise<DevHostSession> {
  return perTest(
    (query: Record<string, string> = {}) => openDevHost(query),
    (session) => session.page.waitForFunction(() => 'devhost' in window),
  );
}

/**
 * A test page of e2e/fixtures for each test, closed after it: the returned opener serves the page at
 * `path` and waits until its script has loaded.
 */
export function testPagePerTest(path: string): () => Promise<TestPage> {
  return perTest(
    () => openTestPage(path),
    (opened) => opened.page.waitForSelector('body[data-loaded="true"]'),
  );
}
