/*
 * Opens a book whose published tab starts with a red dot, taps that tab, and checks that the dot
 * goes, that the service's unread flag is 0, and that one request told the service. A listener set
 * before the tap collects those requests until the end.
 */
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import { readyPage } from './module_pages';

const started = devHostPerTest();
const DOT = '.chapter-list-tabs [data-red-dot]';
const UNREAD = '/ccinkmoorweb/app/chapter/checkUnReads?CBID=20001';

test("the published tab's red dot goes once the tapped tab has settled, and the service hears it once", async () => {
  const s = await started();
  await s.page.click('.roads button:has-text("星河长歌")');
  const list = await readyPage(s, '/listChapterPage');
  await list.waitForSelector('.drafts-tab .chapter-row', { timeout: 15000 });
  // The seeded reader's mark is new to the author.
  await list.waitForSelector(DOT);

  const told: string[] = [];
  s.page.on('request', (request) => {
    if (request.url().includes('/ccinkmoorweb/app/chapter/setMsgRead')) told.push(request.method());
  });
  await list.click('.adm-tabs-tab:has-text("已发布章节")');
  await list.waitForSelector('.publish-tab .chapter-row');
  await list.waitForSelector(DOT, { state: 'detached', timeout: 5000 });
  const unread = await s.page.evaluate((path) => fetch(path).then((r) => r.json()), UNREAD);
  expect(unread.result.hasNewCorrectMark).toBe(0);
  await list.click('.adm-tabs-tab:has-text("回收站")');
  await list.click('.adm-tabs-tab:has-text("已发布章节")');
  // The 600 ms give a second request time to show up; one would make the list two entries long and
  // fail the comparison.
  await list.waitForTimeout(600);
  expect(told).toEqual(['POST']);
});
