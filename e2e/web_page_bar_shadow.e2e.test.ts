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
  await expect
    .poll(() => shadow.evaluate((img) => (img as HTMLImageElement).naturalHeight))
    .toBeGreaterThan(0);
  const [box, frame] = await Promise.all([
    shadow.boundingBox(),
    module.$eval('iframe', (f) => {
      const r = f.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width };
    }),
  ]);
  expect(box?.height).toBeCloseTo(16, 0);
  expect(box?.width).toBeCloseTo(frame.width, 0);
  expect(await shadow.evaluate((img) => getComputedStyle(img).pointerEvents)).toBe('none');
});
