/*
 * Checks the order of the module's first calls to the host, and the theme found on the document
 * element once the root has content. Both tests open the writer tools route through `started`; the
 * first reads the session's recorded calls, the second looks inside the module's frame.
 */
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';

const started = devHostPerTest();

async function waitForCall(s: DevHostSession, method: string) {
  await expect
    .poll(async () => (await s.calls()).some((c) => c.method === method), { timeout: 15000 })
    .toBe(true);
}

describe('start-up inside the development host', () => {
  test('asks the host for dark mode, then for the login data', async () => {
    const session = await started({ route: '/writerToolsPage' });
    await waitForCall(session, 'loadHttpBaseData');
    const methods = (await session.calls())
      .filter((c) => c.direction === 'module-to-host')
      .map((c) => c.method);
    // indexOf gives -1 for a call that never came, and -1 would pass the less-than check below, so
    // presence is checked first.
    expect(methods.indexOf('isDarkMode')).toBeGreaterThanOrEqual(0);
    expect(methods.indexOf('isDarkMode')).toBeLessThan(methods.indexOf('loadHttpBaseData'));
  });

  test.each([
    ['1', 'dark'],
    ['0', 'light'],
  ])('dark=%s in the host gives the %s theme before the first frame', async (dark, theme) => {
    const session = await started({ route: '/writerToolsPage', dark });
    const frame = await session.moduleFrame('/writerToolsPage');
    await frame.waitForSelector('#root > *');
    // The theme attribute is set before the root renders, so it is there by the first painted frame.
    expect(await frame.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  });
});
