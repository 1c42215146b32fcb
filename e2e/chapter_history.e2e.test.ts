/*
 * Follows one seeded draft through two screens that stand in the outer page, the version history
 * and the author's words, and checks that what is chosen or typed there reaches the chapter. Each
 * test opens the draft on its store, asks the fixture in the iframe to open the screen, works on
 * it from the outer page and waits until it is gone. The outcome is then read from the editor's
 * text, the host's database or the recorded calls.
 */
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { demoBook } from '../devhost/seed/demo_data';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { openStoreFixture } from './chapter_editor_page';
import { devHostPerTest } from './dev_host_per_test';
import type { ChapterStoreFixture } from './fixtures/chapter_store/chapter_store_fixture';
import type { DevHostSession } from './harness';

const BODY = '#root[data-loaded] .vy-quill-editor-chapter .ql-editor';
const TYPED = '改稿时新写的一句';

type ShellWindow = {
  devhost: {
    shell: BrowserShell;
    host: { database: { select(sql: string, p: unknown[]): Record<string, unknown>[] } };
  };
};
type FixtureWindow = { chapterStoreFixture: ChapterStoreFixture };

const started = devHostPerTest();

/** The seeded draft 40004 on its store in a container, once it is shown and saved from. */
const openDraft = (s: DevHostSession): Promise<Frame> =>
  openStoreFixture(s, { novelId: demoBook.cbid, chapterId: '40004', editorType: 0 });

/** The draft's row in the host database. */
function hostRow(s: DevHostSession): Promise<Record<string, unknown>> {
  // A missing row becomes an empty object, so a poll on one of its fields sees undefined and tries
  // again instead of throwing.
  return s.page.evaluate(
    () =>
      (window as never as ShellWindow).devhost.host.database.select(
        'SELECT chapterContent, chapterExtra, chapterState FROM host_chapters WHERE chapterId = ?',
        ['40004'],
      )[0] ?? {},
  );
}

test("the history page lists the draft's versions, newest first, and restoring one puts it into the editor", async () => {
  const s = await started();
  const frame = await openDraft(s);
  await frame.click(BODY);
  await frame.press(BODY, 'Control+End');
  await frame.type(BODY, TYPED);
  await frame.evaluate(() => (window as never as FixtureWindow).chapterStoreFixture.saveHistory());
  // The version of the typing joins the two the host kept.
  const stored = () =>
    s.page.evaluate(
      () =>
        (window as never as ShellWindow).devhost.host.database.select(
          'SELECT 1 FROM host_history_chapters WHERE chapterId = ?',
          ['40004'],
        ).length,
    );
  // The history screen is opened only after the third version is stored; opened sooner, it could
  // list just the two older ones.
  await expect.poll(stored, { timeout: 5000 }).toBe(3);
  await frame.evaluate(() => (window as never as FixtureWindow).chapterStoreFixture.gotoHistory());
  const versions = '.native-screen[data-native-page="gotoHistory"] li[data-history-version]';
  await s.page.waitForSelector(versions);
  expect(await s.page.locator(versions).count()).toBe(3);
  const listed = await s.page.locator(versions).allInnerTexts();
  // Newest first puts the sentence just typed at index 0 and the oldest version, with 第一稿, at
  // index 2.
  expect(listed[0]).toContain(TYPED);
  expect(listed[2]).toContain('第一稿');

  // nth counts from 0, so this restores the oldest of the three versions.
  await s.page.locator(versions).nth(2).locator('button[name="restore-history"]').click();
  await expect.poll(() => s.page.locator('.native-screen[data-native-page="gotoHistory"]').count()).toBe(0);
  await expect.poll(() => frame.innerText(BODY), { timeout: 5000 }).toContain('第一稿');
  // Restoring replaces the text and doesn't add to it, so the typed sentence must be gone.
  expect(await frame.innerText(BODY)).not.toContain(TYPED);
  // The restored text is the chapter's now: the local save keeps it.
  await expect
    .poll(async () => String((await hostRow(s)).chapterContent), { timeout: 5000 })
    .toContain('第一稿');
});

test("the author's-words page edits the words and hands them back to the open chapter", async () => {
  const s = await started();
  const frame = await openDraft(s);
  await frame.evaluate(() => (window as never as FixtureWindow).chapterStoreFixture.clickAuthorWords());
  const page = '.native-screen[data-native-page="EditAuthorWordsActivity"]';
  await s.page.waitForSelector(page);
  await s.page.fill(`${page} textarea[name="author-words"]`, '感谢追更，明日双更');
  await s.page.click(`${page} button[name="save-author-words"]`);
  await expect.poll(() => s.page.locator(page).count()).toBe(0);
  // The words reach the row some time after the screen has closed, hence the poll; the state below
  // is read once they are there.
  await expect
    .poll(async () => (await hostRow(s)).chapterExtra, { timeout: 5000 })
    .toBe('感谢追更，明日双更');
  expect((await hostRow(s)).chapterState).toBe(1);
  // The screen must answer exactly once, so a repeated result fails here.
  const answered = (await s.calls()).filter((c) => c.method === 'on_activity_result');
  expect(answered).toHaveLength(1);
});
