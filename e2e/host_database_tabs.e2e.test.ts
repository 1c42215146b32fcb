import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';

const started = devHostPerTest();

type HostWindow = {
  devhost: { host: { handle(from: number, method: string, args: unknown): Promise<unknown> } };
};

/** Twenty chapter saves from one tab, all sent at once, as the host's database methods. */
function saveChapters(page: Page, tab: number): Promise<unknown> {
  return page.evaluate(
    (t) =>
      Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (window as never as HostWindow).devhost.host.handle(0, 'native_db_chapter_saveOrUpdate', {
            novelId: '777',
            chapterId: String(t * 100 + i),
            chapterTitle: `tab ${t} chapter ${i}`,
          }),
        ),
      ),
    tab,
  );
}

function chapterCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const rows = await (window as never as HostWindow).devhost.host.handle(
      0,
      'native_db_chapter_queryLocalChaptersByVolInnerSort',
      { novelId: '777' },
    );
    return (rows as unknown[]).length;
  });
}

type CopyWindow = {
  devhost: { host: { database: { select(sql: string, params: string[]): unknown[] } } };
};

/** The chapters of the test book in this tab's own copy of the host's database. */
function copiedChapterCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as never as CopyWindow).devhost.host.database.select(
        'SELECT chapterId FROM host_chapters WHERE novelId = ?',
        ['777'],
      ).length,
  );
}

test('two shell tabs saving chapters at once keep all forty, also after a reload', async () => {
  const session = await started({});
  const first = session.page;
  const second = await first.context().browser()!.newPage();
  await second.goto(session.url);
  await second.waitForFunction(() => 'devhost' in window);
  await Promise.all([saveChapters(first, 1), saveChapters(second, 2)]);
  expect(await chapterCount(first)).toBe(40);
  expect(await chapterCount(second)).toBe(40);
  // Each tab's copy holds its own writes and, once its last call is answered, the other tab's too.
  await saveChapters(first, 3);
  await saveChapters(second, 4);
  expect(await copiedChapterCount(second)).toBe(80);
  await saveChapters(second, 5);
  expect(await copiedChapterCount(second)).toBe(100);
  await first.goto(session.url);
  await first.waitForFunction(() => 'devhost' in window);
  expect(await chapterCount(first)).toBe(100);
});
