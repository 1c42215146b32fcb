/*
 * Drives the writing page in the development host: offline typing, a draft's edit and publish
 * cycle, going back, published and recycled chapters, and opening without arguments. Each test
 * starts its own session, gets the module's frame, acts in it, and checks either its DOM or the
 * calls recorded on the session. The iframe disappearing from the outer page is the sign that the
 * writing page has closed.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { openWritingRoad as openRoad, WRITING_BODY } from './module_pages';

const ROUTE = '/writerToolsPage';
const BODY = WRITING_BODY;
const TYPED = '夜里又写了一句';

const started = devHostPerTest();

/**
 * A null textContent becomes an empty string, so string matchers can run on the result.
 */
const text = (frame: Frame, selector: string) => frame.textContent(selector).then((t) => t ?? '');
const calls = async (s: DevHostSession, method: string) =>
  (await s.calls()).filter((c) => c.direction === 'module-to-host' && c.method === method);

describe('the writing page in the development host', () => {
  test('offline in the dark: the page is dark, what is typed stays on the device and shows on reopening', async () => {
    const s = await started();
    // Both switches are set before the road opens, so the page starts offline and dark instead of
    // changing while open.
    await s.page.uncheck('label:has-text("联网") input');
    await s.page.check('label:has-text("深色模式") input');
    let frame = await openRoad(s, '草稿 · 第四章 未完');
    expect(
      await frame.$eval(
        '[data-write-background] > div:nth-child(2)',
        (e) => getComputedStyle(e).backgroundColor,
      ),
    ).toBe('rgb(15, 15, 15)');
    await frame.click(BODY);
    // Control+End puts the caret after the seeded text, since the click may have landed anywhere
    // in it.
    await frame.press(BODY, 'Control+End');
    await frame.type(BODY, TYPED);
    expect(await text(frame, '[data-sync-line]')).toBe('本地保存');

    await frame.click('button[aria-label="返回"]');
    // Waiting for the iframe to detach means that the text checked below comes from a newly opened
    // page, not the old one.
    await s.page.waitForSelector('iframe[data-route="/writerToolsPage"]', {
      state: 'detached',
      timeout: 15000,
    });
    frame = await openRoad(s, '草稿 · 第四章 未完');
    await expect.poll(() => text(frame, BODY), { timeout: 10000 }).toContain(TYPED);
  });

  test('a draft: type, count, sync, undo and redo, one publish for two quick taps', async () => {
    const s = await started();
    const frame = await openRoad(s, '草稿 · 第四章 未完');
    await frame.waitForSelector('[data-action-button]:has-text("发布")');
    // parseInt reads the leading digits and drops the unit, so "1234字" gives 1234.
    const countBefore = Number.parseInt(await text(frame, '[data-words-count]'), 10);

    await frame.click(BODY);
    await frame.press(BODY, 'Control+End');
    await frame.type(BODY, TYPED);
    // TYPED is seven characters long, so a draft counted at 100 must reach 107; polling allows for
    // a late update.
    await expect
      .poll(async () => Number.parseInt(await text(frame, '[data-words-count]'), 10), { timeout: 5000 })
      .toBe(countBefore + TYPED.length);
    expect(await text(frame, '[data-words-count]')).toMatch(/^\d+字$/);

    // The autosave syncs what was typed; the line then shows the service's time.
    await expect
      .poll(() => text(frame, '[data-sync-line]'), { timeout: 40000, interval: 500 })
      .toMatch(/^\d{2}:\d{2} 已同步$/);

    await frame.click('button[aria-label="撤销"]');
    await expect.poll(() => text(frame, BODY), { timeout: 5000 }).not.toContain(TYPED);
    await frame.click('button[aria-label="重做"]');
    await expect.poll(() => text(frame, BODY), { timeout: 5000 }).toContain(TYPED);

    // Two quick taps start one publish.
    await frame.dblclick('[data-action-button]');
    await expect
      .poll(async () =>
        (await calls(s, 'reportEvent')).filter((c) => (c.args as { event: string }).event === 'RK_C17'),
      )
      .toHaveLength(1);
    // The poll above stops at the first match, so a second publish could still follow; after 300
    // ms the count is read again.
    await new Promise((r) => setTimeout(r, 300));
    expect(
      (await calls(s, 'reportEvent')).filter((c) => (c.args as { event: string }).event === 'RK_C17'),
    ).toHaveLength(1);
  });

  test('back on a draft saves and closes the container', async () => {
    const s = await started();
    const frame = await openRoad(s, '草稿 · 第四章 未完');
    await frame.click('button[aria-label="返回"]');
    await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 15000 });
    expect(await calls(s, 'closeNativePage')).toHaveLength(1);
  });

  // A null in the third column means that no sync line may be present.
  test.each([
    // A published chapter of status 2 publishes again; "保存" is for status 4.
    ['已发布 · 第一章 山谷的夜', '发布', null],
    ['回收站 · 第二章半', '恢复', '只读'],
  ])('the %s road shows "%s" and its sync line', async (label, action, syncLine) => {
    const s = await started();
    const frame = await openRoad(s, label);
    await frame.waitForSelector(`[data-action-button]:has-text("${action}")`, { timeout: 10000 });
    if (syncLine === null) expect(await frame.$('[data-sync-line]')).toBeNull();
    else {
      expect(await text(frame, '[data-sync-line]')).toBe(syncLine);
      expect(await frame.$('[data-title-actions]')).toBeNull();
      expect(await frame.$('button[aria-label="历史"]')).toBeNull();
    }
  });

  test('opened without arguments it says so and offers the way back', async () => {
    const s = await started();
    // openRoad picks a labelled chapter, so this test opens the route through the shell itself,
    // with an empty argument object.
    await s.page.evaluate(() =>
      (window as never as { devhost: { shell: { open(r: string, a: object): void } } }).devhost.shell.open(
        '/writerToolsPage',
        {},
      ),
    );
    const frame = await s.moduleFrame(ROUTE);
    await frame.waitForSelector('[data-write-page="noArguments"]', { timeout: 10000 });
    await frame.click('button:has-text("返回")');
    await s.page.waitForSelector(`iframe[data-route="${ROUTE}"]`, { state: 'detached', timeout: 10000 });
  });
});
