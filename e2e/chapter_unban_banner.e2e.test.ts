import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import { openWritingRoad } from './module_pages';

const started = devHostPerTest();
const BANNER = '[data-banner="status"]';
const CHECK = 'ccinkmoorweb/app/chapter/checkApplyPass';

test("a blocked published chapter's banner shows the answer to the application made on the host's page, without a tap", async () => {
  const s = await started();
  const frame = await openWritingRoad(s, '已屏蔽 · 第二章 离别');
  await expect.poll(() => frame.textContent(BANNER), { timeout: 10000 }).toContain('章节内容违规，已被屏蔽');

  await frame.click('button[name="status-button"]');
  await s.page.waitForSelector('.apply-remove-ban-page', { timeout: 10000 });
  expect(await s.page.textContent('.apply-remove-ban-page')).toContain('章节内容违规，已被屏蔽');
  const checksBefore = (await s.calls()).length;
  await s.page.fill('textarea[name="apply-reason"]', '已按要求修改');
  await s.page.click('button[name="apply-remove-ban"]');
  await s.page.waitForSelector('.apply-remove-ban-page', { state: 'detached' });

  // Back on the chapter, the resume asks the service again and the banner takes its answer.
  await expect
    .poll(() => frame.textContent(BANNER), { timeout: 10000 })
    .toContain('解禁申请已提交，请耐心等待审核结果');
  const resumed = (await s.calls())
    .slice(checksBefore)
    .filter((c) => c.direction === 'host-to-module' && c.method === 'appLifecycleChanged');
  expect(resumed.map((c) => (c.args as { state: string }).state)).toContain('resumed');
  const answer = await s.page.evaluate(
    (path) => fetch(`/${path}?CBID=20001&CCID=40002`).then((r) => r.json()),
    CHECK,
  );
  expect(answer.code).toBe(3001);
});
