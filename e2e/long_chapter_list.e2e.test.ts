/*
 * Checks that a very long drafts list keeps few rows in the document while every draft can still
 * be reached. The drafts are seeded into the service before the list is opened, then the test
 * scrolls down, collecting the titles drawn at each step. The last title found feeds the search
 * page, which must return that one chapter.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import { readyPage } from './module_pages';
import { seedDrafts } from './seed_chapters';

const started = devHostPerTest();

const SEEDED = 2000;

/**
 * Counts the rows present in the document, on screen or not, which is what the limit of 100 is
 * about.
 */
const rowsInDocument = (list: Frame) => list.locator('.drafts-tab .chapter-row').count();

describe('a chapter list of two thousand drafts', () => {
  test('draws only the rows near the view; scrolling reaches the last row and search finds it', async () => {
    const s = await started();
    await seedDrafts(s.url, '20001', SEEDED);
    await s.page.click('.roads button:has-text("星河长歌")');
    const list = await readyPage(s, '/listChapterPage');
    // The book has three drafts besides the seeded ones, so the tab reads 2003.
    await list.waitForSelector(`.chapter-list-tabs >> text=草稿箱(${SEEDED + 3})`, { timeout: 30000 });
    await list.waitForSelector('.drafts-tab .chapter-row');
    expect(await rowsInDocument(list)).toBeLessThan(100);
    // The tabs not yet shown draw nothing.
    expect(await list.locator('.publish-tab, .recycle-tab').count()).toBe(0);

    const titles = () =>
      list.$$eval('.drafts-tab .chapter-title', (els) => els.map((e) => e.textContent ?? ''));
    const first = await titles();
    // Scrolled a viewport at a time to the end: each step draws the rows it comes to.
    const seen = new Set(first);
    // Ends when the end marker is drawn; 400 steps is a cap, so a list that never gets there fails
    // at the wait below instead of looping on.
    for (let step = 0; step < 400 && (await list.locator('.drafts-tab .list-end').count()) === 0; step++) {
      await list.$eval('.drafts-tab .list-scroll', (el) => el.scrollBy(0, el.clientHeight));
      // Waits for an animation frame so the list can react to the scroll before its titles are
      // read.
      await list.evaluate(() => new Promise(requestAnimationFrame));
      for (const t of await titles()) seen.add(t);
      expect(await rowsInDocument(list)).toBeLessThan(100);
    }
    await list.waitForSelector('.drafts-tab .list-end');
    expect(await list.isVisible('.drafts-tab .list-end')).toBe(true);
    // Every draft was drawn on the way down, none twice in one row.
    expect(seen.size).toBe(SEEDED + 3);
    const last = (await titles()).at(-1)!;
    expect(last).toMatch(/^长卷 \d{4}$/);
    expect(await list.isVisible(`.drafts-tab .chapter-row:has-text("${last}")`)).toBe(true);

    await list.click('.zq-app-bar-action >> nth=0');
    const search = await readyPage(s, '/searchChapterPage');
    await search.fill('input[type=search]', last);
    await search.waitForSelector('section[data-section="2"] >> text=共1条', { timeout: 10000 });
    expect(await search.textContent('section[data-section="2"] .search-hit')).toBe(last);
  });
});
