/*
 * Makes a render fail inside a running module page and checks that the host is told, with the
 * message and a stack that isn't blank.
 */
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';

const started = devHostPerTest();

test('an error thrown while the views render reaches the host as "errorEvent" with its stack', async () => {
  const session = await started({ route: '/writerToolsPage' });
  const frame = await session.moduleFrame('/writerToolsPage');
  await frame.waitForSelector('#root > *');
  // The next render reads broken screen metrics.
  await frame.evaluate(() => {
    // Defining the getter throws nothing; the error comes when something reads the width, which
    // the resize event sets off.
    Object.defineProperty(window, 'innerWidth', {
      get() {
        throw new Error('screen metrics broke');
      },
    });
    window.dispatchEvent(new Event('resize'));
  });
  const s = session;
  // The report crosses from the module to the host, so it is awaited in the call log.
  await expect
    .poll(async () => (await s.calls()).find((c) => c.method === 'errorEvent')?.args, { timeout: 10000 })
    .toMatchObject({ name: 'onErrorDetails', error: expect.stringContaining('screen metrics broke') });
  const report = (await s.calls()).find((c) => c.method === 'errorEvent')?.args as Record<string, string>;
  expect(report.stack).toMatch(/\S/);
});
