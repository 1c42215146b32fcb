/*
 * Publishes seeded drafts through the publish page, at once or timed with pre-audit, and checks
 * the outcome on the module's pages and in the service. The publish container closes itself on
 * success, so its removal is the signal that the service's chapter can be read. The timed test
 * goes on to the chapter list and back to a new publish page, where the timing is cancelled.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { readyPage, serviceChapter } from './module_pages';

const started = devHostPerTest();

type ShellWindow = { devhost: { shell: { closePage(id: number): void } } };

const ROUTE = '/publishChapterPage';
const container = `iframe[data-route="${ROUTE}"]`;

/** The publish page on a seeded draft, opened from the home screen as the editor opens it. */
async function openPublishPage(s: DevHostSession, title: string): Promise<Frame> {
  await s.page.click(`.roads button:has-text("发布 · ${title}")`);
  const frame = await readyPage(s, ROUTE);
  // The root can have content before the draft's options are there, so the bottom bar is awaited
  // as well.
  await frame.waitForSelector('.publish-bottom-bar', { timeout: 15000 });
  return frame;
}

/**
 * Gives the event keys one container sent to the host, in call order. The filter on the container
 * keeps out events from other pages; the id comes from a DOM attribute as text, hence `Number`.
 */
const relays = async (s: DevHostSession, from: string) =>
  (await s.calls())
    .filter((c) => c.direction === 'module-to-host' && c.method === 'eventBusNativeWithOrvel')
    .filter((c) => c.container === Number(from))
    .map((c) => (c.args as { eventKey: string }).eventKey);

describe('the publish page from the home screen', () => {
  test('publishing at once ends on "发布结果" with the publish container closed', async () => {
    const s = await started();
    const frame = await openPublishPage(s, '第四章 未完');
    // Read while the iframe still exists, because the attribute is gone once publishing closes the
    // container.
    const id = await s.page.getAttribute(container, 'data-container');
    const card = await frame.locator('.publish-chapter-card').textContent();
    expect(card).toContain('第二卷 远航 | 公众章节');
    expect(card).not.toContain('非最新卷');
    await frame.click('text=立即发布');
    // The draft is shorter than the author's reminder: the prompt comes first.
    await frame.waitForSelector('text=章节少于1000字，确定要发布吗？');
    // `:text-is` matches the whole label, so a button that merely contains 发布 isn't taken.
    await frame.click('.publish-custom-dialog button:text-is("发布")');

    await s.page.waitForSelector(container, { state: 'detached', timeout: 15000 });
    const result = await readyPage(s, '/publishResultPage');
    await result.waitForSelector('text=发布结果', { timeout: 15000 });
    await result.waitForSelector('.zq-result-chapter:has-text("第四章 未完")', { timeout: 15000 });
    expect(await serviceChapter(s, '40004')).toMatchObject({ status: 2 });
    // The calls are still on record after the container has closed. The comparison is exact, so an
    // extra event, a repeated one or a swapped order fails.
    expect(await relays(s, String(id))).toEqual(['0x0006', '0x0011']);
  });

  test('a timed publish with pre-audit, cancelled again from the publish page', async () => {
    const s = await started();
    let frame = await openPublishPage(s, '第三章 星河之上');
    await frame.click('.publish-options-card .adm-switch');
    await frame.waitForSelector('text=常设时间');
    await frame.click('.publish-preset:has-text("20:00")');
    // The date depends on the day of the run, so only its form and the 20:00 are checked. The
    // value is kept to compare with the service's `publishTime` and with the page when it is
    // opened again.
    const time = await frame.locator('.publish-options-card .zq-settings-value').textContent();
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2} 20:00$/);
    await frame.waitForSelector('text=消耗20墨水');
    await frame.click('text=定时发布并预审');
    await frame.waitForSelector('text=定时发布预审');
    await frame.click('.publish-rules-sheet button:has-text("确定预审")');

    // The publish page closes itself after telling the list.
    await s.page.waitForSelector(container, { state: 'detached', timeout: 15000 });
    expect(await serviceChapter(s, '40003')).toMatchObject({
      status: 5,
      publishTime: time,
      preAuditStatus: 1,
    });

    // The drafts tab shows it timed, with its time and the pre-audit.
    await s.page.click('.roads button:text-is("星河长歌")');
    // The list is opened only after the service holds the timed state, so the row is expected to
    // show it on its first load.
    const list = await readyPage(s, '/listChapterPage');
    const row = list.locator('.chapter-row', { hasText: '第三章 星河之上' });
    await row.waitFor({ timeout: 15000 });
    expect(await row.locator('.chapter-time').textContent()).toMatch(/ 20:00$/);
    expect(await row.locator('.chapter-state').textContent()).toBe('预审中');
    const listId = Number(
      await s.page.getAttribute('iframe[data-route="/listChapterPage"]', 'data-container'),
    );
    // The list container is closed first, as the next step clicks a button on the home screen.
    await s.page.evaluate((id) => (window as never as ShellWindow).devhost.shell.closePage(id), listId);

    // The earlier frame went away with its container, so `frame` must be replaced before anything
    // else is clicked in it.
    frame = await openPublishPage(s, '第三章 星河之上');
    await frame.waitForSelector('text=定时发布并预审');
    expect(await frame.locator('.publish-options-card .zq-settings-value').textContent()).toBe(time);
    // The switch that turned timing on now turns it off, and this time a confirmation comes first
    // because the chapter is already timed in the service.
    await frame.click('.publish-options-card .adm-switch');
    await frame.waitForSelector('text=确定要取消定时发布吗？');
    await frame.waitForSelector('text=取消定时发布将取消预审状态且墨水不退回');
    await frame.click('button:has-text("取消定时")');
    // The button's return to 立即发布 marks the cancellation as done on the page; only then is the
    // service's copy read.
    await frame.waitForSelector('text=立即发布', { timeout: 15000 });
    expect(await serviceChapter(s, '40003')).toMatchObject({ status: 1, publishTime: '', preAuditStatus: 0 });
  });
});
