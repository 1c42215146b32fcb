import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { WRITING_BODY as BODY, openWritingRoad } from './module_pages';

const started = devHostPerTest();
const PANEL = '[data-correct-panel]';
const CURRENT = `${PANEL} [data-correct-item][data-current="true"]`;
const SHOTS = 'dist-e2e/screenshots';

/** Types at the end of the chapter, so that the body has the focus and the keyboard is up. */
async function typeAtEnd(s: DevHostSession, frame: Frame, typed: string): Promise<void> {
  await frame.click(BODY);
  await frame.press(BODY, 'Control+End');
  await frame.type(BODY, typed);
  await s.page.waitForSelector('.soft-keyboard');
}

/** Opens the correction sheet once and closes it: its smart check leaves the marks in the chapter. */
async function markFindings(frame: Frame): Promise<void> {
  await frame.click('button[aria-label="纠错"]');
  await frame.waitForSelector(CURRENT, { timeout: 15000 });
  await frame.click(`${PANEL} button[aria-label="关闭"]`);
  await frame.waitForSelector(PANEL, { state: 'detached' });
  await frame.waitForSelector('[data-vy-correct]', { state: 'attached' });
}

/** The keyboard and the body's focus, seen from the shell and the page. */
const keyboardState = async (s: DevHostSession, frame: Frame) => ({
  keyboard: (await s.page.$('.soft-keyboard')) !== null,
  bodyFocused: await frame.evaluate(() => document.activeElement?.closest('.ql-editor') != null),
});

type Road = (s: DevHostSession, frame: Frame) => Promise<void>;

const roads: [string, Road][] = [
  [
    "the app bar's icon",
    async (s, frame) => {
      await typeAtEnd(s, frame, '即然在坐');
      await frame.click('button[aria-label="纠错"]');
    },
  ],
  [
    'a tap on a mark',
    async (s, frame) => {
      await markFindings(frame);
      await typeAtEnd(s, frame, '又');
      await frame.click('[data-vy-correct] >> nth=0');
    },
  ],
  [
    'the icon after the more-tools sheet',
    async (s, frame) => {
      await typeAtEnd(s, frame, '即然在坐');
      await frame.click('button[aria-label="更多"]');
      await frame.waitForSelector('[data-tools-container]');
      await frame.click('[data-tools-container] button[aria-label="关闭"]');
      await frame.waitForSelector('[data-tools-container]', { state: 'detached' });
      await frame.click('button[aria-label="纠错"]');
    },
  ],
];

test.each(roads)(
  'opened by %s, the correction sheet drops the keyboard and keeps it down',
  async (name, road) => {
    const s = await started();
    const frame = await openWritingRoad(s, '草稿 · 第四章 未完');
    await expect.poll(() => frame.textContent(BODY), { timeout: 10000 }).not.toBe('');
    await road(s, frame);
    await frame.waitForSelector(CURRENT, { timeout: 15000 });

    // The sheet marks and scrolls to its findings meanwhile; none of it brings the keyboard back.
    for (let i = 0; i < 8; i += 1) {
      expect(await keyboardState(s, frame)).toEqual({ keyboard: false, bodyFocused: false });
      await new Promise((done) => setTimeout(done, 150));
    }
    // Nothing covers "全部修改": it lies inside the page, and it is what a tap there hits.
    const fixAll = frame.locator(`${PANEL} button:has-text("全部修改")`);
    const hit = await fixAll.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return (
        box.bottom <= window.innerHeight && document.elementFromPoint(x, y)?.closest('button') === button
      );
    });
    expect(hit).toBe(true);
    await s.page
      .locator('.phone')
      .screenshot({ path: `${SHOTS}/correction_sheet_${roads.findIndex((r) => r[0] === name)}.png` });
    await fixAll.click();
    await frame.waitForSelector(`${PANEL} [data-correct-empty]`);
    expect(await keyboardState(s, frame)).toEqual({ keyboard: false, bodyFocused: false });
  },
);
