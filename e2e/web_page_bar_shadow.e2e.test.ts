/*
 * Opens a web page through the host's shell and checks the shadow image laid over it, by measuring
 * boxes inside the module's frame and reading the computed style. The start address goes into the
 * host settings before the route is opened.
 */
import { expect, test } from 'vitest';
import type { DevHost } from '../devhost/host_methods/dev_host';
import type { BrowserShell } from '../devhost/shell/browser_shell';
import { devHostPerTest } from './dev_host_per_test';
import { serviceWebPage } from './module_pages';

type ShellWindow = { devhost: { host: DevHost; shell: BrowserShell } };

const started = devHostPerTest();

test("the bar's shadow lies over the web page's top edge, full width and 16 high, and lets taps through", async () => {
  const s = await started();
  const origin = new URL(s.url).origin;
  await s.page.evaluate((start) => {
    const { host, shell } = (window as never as ShellWindow).devhost;
    host.settings.urls = { originUrl: start };
    shell.open('/richTextWebView');
  }, `${origin}/inkmoorh5/richtext/demo?step=start`);
  const module = await s.moduleFrame('/richTextWebView');
  await serviceWebPage(s, '/inkmoorh5/richtext/demo', 'start');

  const shadow = await module.waitForSelector('img[data-bar-shadow]');
  // An img element exists before its picture has loaded; a naturalHeight above 0 shows that the
  // file was really decoded.
  await expect
    .poll(() => shadow.evaluate((img) => (img as HTMLImageElement).naturalHeight))
    .toBeGreaterThan(0);
  // Both boxes are read in one evaluate, so they come from the same layout.
  const [box, page] = await module.evaluate(() =>
    ['img[data-bar-shadow]', 'iframe'].map((selector) => {
      const r = document.querySelector(selector)!.getBoundingClientRect();
      return { y: r.y, width: r.width, height: r.height };
    }),
  );
  expect(box).toEqual({ y: page!.y, width: page!.width, height: 16 });
  expect(await shadow.evaluate((img) => getComputedStyle(img).pointerEvents)).toBe('none');
});
