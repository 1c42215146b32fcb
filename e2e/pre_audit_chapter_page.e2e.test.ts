import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage, recordToasts, serviceChapter } from './module_pages';

const started = devHostPerTest();
const PUBLISH = '/publishChapterPage';
const SHOTS = 'dist-e2e/screenshots';

/** Publishes the seeded draft at tonight's 20:00 with pre-audit, from the home screen's publish road. */
async function publishTimedWithPreAudit(s: DevHostSession, title: string): Promise<void> {
  await s.page.click(`.roads button:has-text("发布 · ${title}")`);
  const frame = await readyPage(s, PUBLISH);
  await frame.waitForSelector('.publish-bottom-bar', { timeout: 15000 });
  await frame.click('.publish-options-card .adm-switch');
  await frame.click('.publish-preset:has-text("20:00")');
  await frame.click('text=定时发布并预审');
  await frame.click('.publish-rules-sheet button:has-text("确定预审")');
  await s.page.waitForSelector(`iframe[data-route="${PUBLISH}"]`, { state: 'detached', timeout: 15000 });
}

/** What the writing page shows of the chapter's state: the word-count line, the banner, the attribute row. */
const shown = (frame: Frame) =>
  frame.evaluate(() => ({
    words: document.querySelector('[data-words-count]')?.textContent ?? '',
    wordsKind: document.querySelector('[data-words-count]')?.getAttribute('data-words-count') ?? '',
    banner: document.querySelector('[data-banner="preAudit"]')?.textContent ?? '',
    attributes: document.querySelector('.select-chapter-attr')?.textContent ?? '',
  }));

test('a timed chapter in pre-audit opened from the drafts tab shows its words, its pre-audit and its volume', async () => {
  const s = await started();
  await publishTimedWithPreAudit(s, '第三章 星河之上');
  const server = await serviceChapter(s, '40003');
  expect(server).toMatchObject({ status: 5, preAuditStatus: 1, volumeTitle: '远航' });

  await s.page.click('.roads button:text-is("星河长歌")');
  const list = await readyPage(s, '/listChapterPage');
  const row = list.locator('.drafts-tab .chapter-row', { hasText: '第三章 星河之上' });
  await row.waitFor({ timeout: 15000 });
  expect(await row.locator('.chapter-state').textContent()).toBe('预审中');
  await row.click();
  const frame = await s.moduleFrame('/writerToolsPage');
  await frame.waitForSelector('[data-banner="preAudit"]', { timeout: 15000 });

  const expected = {
    words: `${server.actualWords}字`,
    wordsKind: 'count',
    banner: '章节预审中，结果将在定时发布前通知你刷新状态',
    attributes: '第二卷 远航公众',
  };
  await expect.poll(() => shown(frame), { timeout: 10000 }).toEqual(expected);
  // The server copy, the guide and the volume list have all answered by now: nothing takes it back.
  await new Promise((done) => setTimeout(done, 2000));
  expect(await shown(frame)).toEqual(expected);
  await s.page.locator('.phone').screenshot({ path: `${SHOTS}/pre_audit_chapter.png` });

  // "刷新状态" loads the service's copy again: the page still shows the same.
  const toasts = await recordToasts(frame);
  await frame.click('[data-banner-refresh]');
  await expect.poll(toasts, { timeout: 10000 }).toContain('已刷新');
  await new Promise((done) => setTimeout(done, 1000));
  expect(await shown(frame)).toEqual(expected);

  // The body is read-only in pre-audit: a tap asks before the pre-audit is given up.
  await frame.click('[data-write-page="ready"] .ql-editor');
  await frame.waitForSelector('text=修改将取消预审状态');
});
