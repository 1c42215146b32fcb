import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { serviceWebPage } from './module_pages';

const started = devHostPerTest();

type ShellWindow = {
  devhost: { host: { calls: { method: string; args: unknown }[]; memory: Map<string, unknown> } };
};

/** The service's character page in a module web view, once its script has loaded what it shows. */
const characterPage = (s: DevHostSession, ready: 'list' | 'detail'): Promise<Frame> =>
  serviceWebPage(s, '/inkmoorh5/richtext/rolelist', ready);

const serviceIntro = (s: DevHostSession) =>
  s.page.evaluate(() =>
    fetch('/ccinkmoorweb/desk/bookrole/getRole?bookId=20001&roleId=50001&personalNovel=0')
      .then((r) => r.json())
      .then((e) => e.result.intro as string),
  );

describe('the character pages of the service in the module web view', () => {
  test('list, open a card, edit it offline, back online the edit is on the service', async () => {
    const session = await started({});
    const s = session;
    await s.page.waitForFunction(() => (window as unknown as Partial<ShellWindow>).devhost !== undefined);
    // The host has the floating window switched on: the card's bar shows the float button.
    await s.page.evaluate(() =>
      (window as unknown as ShellWindow).devhost.host.memory.set('isOpenFloating', '1'),
    );
    await s.page.click('.roads button:has-text("人物列表网页")');
    const list = await characterPage(s, 'list');
    await list.click('.role[data-role-id="50001"]');

    const card = await characterPage(s, 'detail');
    const module = await s.page.waitForSelector('iframe[data-route="/richTextWebView"] >> nth=-1');
    const moduleFrame = (await module.contentFrame())!;
    // The card's bar carries the role's name and the length of its intro.
    await expect.poll(() => moduleFrame.locator('.zq-word-count').last().textContent()).toContain('林远');
    expect(await card.inputValue('#intro')).toBe('离开山谷去寻找故乡的少年。');

    await s.page.uncheck('input[name=online]');
    await card.fill('#intro', '离开山谷去寻找故乡的少年，带着一把旧剑。');
    await card.click('#save');
    await expect.poll(() => card.textContent('#status')).toBe('已离线保存');
    await card.click('#addPicture');
    await expect.poll(() => card.locator('img.picture').count()).toBe(1);

    await s.page.check('input[name=online]');
    await expect.poll(() => card.textContent('#status'), { timeout: 10000 }).toBe('已保存到服务');
    expect(await serviceIntro(s)).toBe('离开山谷去寻找故乡的少年，带着一把旧剑。');

    // The list page under the card heard the relay and shows the saved intro.
    await expect.poll(() => list.textContent('.role[data-role-id="50001"]')).toContain('带着一把旧剑');

    // The float button of the card's page hands the role to the host's floating window.
    await card.evaluate(() =>
      (
        window as never as { roleDetailPage: { convertToFloatingWindow(): void } }
      ).roleDetailPage.convertToFloatingWindow(),
    );
    await expect
      .poll(() =>
        s.page.evaluate(() =>
          (window as unknown as ShellWindow).devhost.host.calls
            .filter((c) => c.method === 'convertToFloatingWindow')
            .map((c) => c.args),
        ),
      )
      .toEqual([{ bookId: '20001', roleId: '50001', roleName: '林远', type: 4 }]);
  });
});
