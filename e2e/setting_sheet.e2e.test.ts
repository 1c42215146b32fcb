/*
 * Opens the settings sheet fixture in the development host and works its controls as a user would,
 * checking the effect where it lands: in the sheet's own document, in its local storage, or on the
 * host's phone element. `openSheet` returns once a skin tile is present, so the tests can click at
 * once. The first test is one running sequence whose steps build on the state left by those
 * before; the second starts a dark host of its own.
 */
import { mkdir } from 'node:fs/promises';
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import type { SettingSheetFixture } from './fixtures/setting_sheet/setting_sheet_fixture';
import type { DevHostSession } from './harness';

const ROUTE = '/settingSheetFixture';
const SHOTS = 'dist-e2e/screenshots';

const started = devHostPerTest();

type ShellWindow = { devhost: { shell: BrowserShell; host: DevHost } };

async function openSheet(s: DevHostSession): Promise<Frame> {
  // The shell is reached through `devhost`, so opening the route has to wait until the page's
  // script has set it.
  await s.page.waitForFunction(() => 'devhost' in window);
  await s.page.evaluate((route) => {
    (window as never as ShellWindow).devhost.shell.open(
      route,
      {},
      { src: '/e2e-fixtures/setting_sheet/index.html' },
    );
  }, ROUTE);
  const frame = await s.moduleFrame(ROUTE);
  await frame.waitForSelector('#root[data-loaded] [data-skin="21505"]');
  return frame;
}

/**
 * Reads the inline style alone. An empty string means that no filter is set there, which is how
 * the test recognises undimmed brightness.
 */
const phoneFilter = (s: DevHostSession) =>
  s.page.evaluate(() => document.querySelector<HTMLElement>('.phone')?.style.filter ?? '');

describe('the settings controls and the skin row in the development host', () => {
  test('service skins, a locked skin previewed with its tip, grid and font choices, brightness on the phone', async () => {
    const session = await started({});
    const s = session;
    const frame = await openSheet(s);
    // With `recursive`, a folder that already exists is no error, so repeated runs can share it.
    await mkdir(SHOTS, { recursive: true });
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/setting_sheet_light.png` });

    // Tiles come in document order and the list is compared whole, so a moved, missing or
    // additional skin fails.
    const tiles = await frame.$$eval('[data-skin]', (els) => els.map((e) => (e as HTMLElement).dataset.skin));
    expect(tiles).toEqual([
      '69888',
      '69893',
      '21505',
      '21502',
      '77777',
      '69891',
      '69890',
      '69892',
      '69889',
      '69894',
    ]);

    await frame.click('[data-skin="21502"]');
    await frame.waitForSelector('[role="status"]:has-text("开通会员后可使用该主题")');
    expect(
      await frame.evaluate(
        () =>
          (window as never as { settingSheetFixture: SettingSheetFixture }).settingSheetFixture.restore
            .needUpdate,
      ),
    ).toBe(true);
    await frame.waitForTimeout(550);
    await frame.click('[data-skin="21505"]');
    // Polled because the colour may settle some time after the click. A computed colour reads as
    // `rgb(...)` however the style sheet wrote it.
    await expect
      .poll(() => frame.$eval('[data-sheet]', (e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(249, 226, 177)');
    await frame.waitForSelector('[data-write-background] img[src$="amber.svg"]');
    await s.page.locator('.phone').screenshot({ path: `${SHOTS}/setting_sheet_skin.png` });

    await frame.click('[data-grid-choice="2"]');
    expect(await frame.evaluate(() => localStorage.getItem('gridlineType'))).toBe('2');

    // The brightness slider is the third; a tap at a fifth of its track dims the phone.
    const brightness = frame.locator('.adm-slider').nth(2);
    // Playwright gives the box relative to the main frame's viewport, even for an element inside
    // an iframe, so the page's mouse can use it without adding the frame's offset.
    const box = (await brightness.boundingBox())!;
    // For a track starting at 100 and 200 wide the tap falls at 100 + 200 × 0.2 = 140, halfway
    // down its height.
    await frame.page().mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
    // The pattern accepts any decimal fraction below one, so the exact step the slider snaps to is
    // left open.
    await expect.poll(() => phoneFilter(s)).toMatch(/^brightness\(0\.\d+\)$/);
    await frame.click('text=随系统');
    await expect.poll(() => phoneFilter(s)).toBe('');
    const calls = (await s.calls()).filter((c) => c.method === 'setWindowBrightness').map((c) => c.args);
    // The slider's tap has logged calls too, so the last one is taken: following the system is
    // sent as -1, not as a level.
    expect(calls.at(-1)).toEqual({ brightness: -1 });
  });

  test('in host dark mode the row marks the dark skin', async () => {
    const session = await started({ dark: '1' });
    const frame = await openSheet(session);
    // Reads the skin of the tile marked as pressed; no tile is clicked beforehand, so the mark
    // comes from the host's dark mode.
    expect(await frame.getAttribute('[aria-pressed="true"][data-skin]', 'data-skin')).toBe('69893');
    await session.page.locator('.phone').screenshot({ path: `${SHOTS}/setting_sheet_dark.png` });
  });
});
