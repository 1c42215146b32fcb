import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { serviceWebPage } from './module_pages';

const started = devHostPerTest();

type ShellWindow = {
  devhost: {
    host: { memory: Map<string, unknown>; settings: { urls: Record<string, string> } };
    shell: { open(route: string, args?: Record<string, unknown>): number };
  };
};

/** The service page in the module's web view at the given step, once its script has run. */
const webPage = (s: DevHostSession, step: string): Promise<Frame> =>
  serviceWebPage(s, '/inkmoorh5/richtext/demo', step);

const pageCalls = (frame: Frame) =>
  frame.evaluate(() => [...document.querySelectorAll('#calls li')].map((li) => li.textContent));

describe('pages the host opens by name', () => {
  test('"/wordsCountDialog" shows the figures of the host\'s writing run', async () => {
    const session = await started();
    await session.page.evaluate(() => {
      const { host, shell } = (window as unknown as ShellWindow).devhost;
      host.memory.set('guideWordsCount', {
        novelId: '20001',
        codeWordsNum: 1234,
        codeWordsTotalTime: 3725,
        codeWordsFreeTime: 61,
        lastCodeWordsTime: Math.trunc(Date.now() / 1000),
      });
      shell.open('/wordsCountDialog');
    });
    const frame = await session.moduleFrame('/wordsCountDialog');
    const figure = (label: string) => frame.locator(`[data-figure="${label}"]`);
    await expect.poll(() => figure('本次码字').textContent(), { timeout: 15000 }).toBe('1234');
    expect(await figure('码字速率(字/时)').textContent()).toBe('1192');
    expect(await figure('码字时间').textContent()).toBe('01:02:05');
    expect(await figure('空闲时间').textContent()).toBe('00:01:01');
    expect(await frame.locator('[data-speed-picture]').getAttribute('data-speed-picture')).toBe(
      'assets/img/ic_code_normal.gif',
    );
  });
});

describe('web pages of the service in the module web view', () => {
  test("the page opens in its frame and the bars' buttons call the page's functions", async () => {
    const session = await started();
    const origin = new URL(session.url).origin;
    await session.page.evaluate((start) => {
      const { host, shell } = (window as unknown as ShellWindow).devhost;
      host.settings.urls = { originUrl: start };
      shell.open('/richTextWebView');
    }, `${origin}/inkmoorh5/richtext/demo?step=start`);
    const module = await session.moduleFrame('/richTextWebView');

    // The page asks for the character page through its bridge; it opens in the module with its bar.
    await (await webPage(session, 'start')).click('#next');
    const role = await webPage(session, 'role');
    // The login cookie of the host went in before the page loaded.
    expect(await role.evaluate(() => document.cookie)).toContain('orvel_session=demo');
    const undo = module.getByLabel('window.roleDetailPage.undo');
    await expect
      .poll(() => undo.evaluate((b) => (b as HTMLElement).style.opacity), { timeout: 10000 })
      .toBe('1');
    expect(await module.locator('.zq-word-count').textContent()).toContain('1,234字');
    await undo.click();
    // Redo is disabled by the page: a tap calls nothing.
    await module.getByLabel('window.roleDetailPage.redo').click({ force: true });
    await module.getByLabel('window.roleDetailPage.clickMore').click();
    await expect
      .poll(() => pageCalls(role))
      .toEqual(['window.roleDetailPage.undo()', 'window.roleDetailPage.clickMore()']);

    // The next page names a right-hand action of the normal bar; its button calls that function.
    await role.click('#next');
    const items = await webPage(session, 'items');
    const item = module.locator('.zq-native-bar-item');
    await expect.poll(() => item.count(), { timeout: 10000 }).toBe(1);
    await item.click();
    await expect.poll(() => pageCalls(items)).toEqual(['window.roleDetailPage.save()']);
  });
});
