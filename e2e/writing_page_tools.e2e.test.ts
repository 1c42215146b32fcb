/*
 * Drives the writing page inside the development host with Playwright and checks its tools from
 * both sides: computed styles, the grid canvas and localStorage inside the module's frame, and the
 * calls and native pages on the host's side. Both tests start from openDraft, which hands back the
 * session for the host and the frame for the page. The first test is one chain whose steps lean on
 * each other: the day colour read at its start is what the page must return to after night mode,
 * and the font size is read before the slider moves. The second goes through tapTool, which leaves
 * the sheet closed again.
 */
import { mkdir } from 'node:fs/promises';
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { WRITING_BODY as BODY, openWritingRoad } from './module_pages';

const SHOTS = 'dist-e2e/screenshots';

const started = devHostPerTest();

/**
 * The devhost global belongs to the outer page, not to the module's frame, so it is awaited on
 * s.page before the draft is opened.
 */
async function openDraft(): Promise<{ s: DevHostSession; frame: Frame }> {
  const session = await started({});
  const s = session;
  await s.page.waitForFunction(() => 'devhost' in window);
  return { s, frame: await openWritingRoad(s, '草稿 · 第四章 未完') };
}

/**
 * Computed style comes back in rgb() form whatever the style sheet wrote, so the tests can compare
 * plain strings.
 */
const pageColor = (frame: Frame) =>
  frame.$eval('[data-write-background] > div:nth-child(2)', (e) => getComputedStyle(e).backgroundColor);
const toolBarColor = (frame: Frame) =>
  frame.$eval('[data-write-bottom-bar]', (e) => getComputedStyle(e).backgroundColor);
/**
 * Taken from the outer page, so the picture holds the whole phone element and not just the
 * module's frame.
 */
const shot = (s: DevHostSession, name: string) =>
  s.page.locator('.phone').screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Works only from a closed sheet and with a tool that closes it. The last wait matters: a second
 * tap made while the old sheet is still attached could find the old container instead of a new
 * one.
 */
async function tapTool(frame: Frame, tag: string): Promise<void> {
  await frame.click('button[aria-label="更多"]');
  await frame.waitForSelector('[data-tools-container]');
  await frame.click(`[data-tool="${tag}"]`);
  await frame.waitForSelector('[data-tools-container]', { state: 'detached' });
}

describe('the writing page tools in the development host', () => {
  test('night and back, a picture skin, the font size followed by the editor, grid lines on', async () => {
    const { s, frame } = await openDraft();
    await mkdir(SHOTS, { recursive: true });
    await shot(s, 'writing_page_day');
    // Kept as a reference, so the way back from night is checked without fixing the day colour in
    // the test.
    const day = await pageColor(frame);

    // The more button's dot goes for good with the first sheet; the sheet shows the sixteen tools.
    await frame.click('button[aria-label="更多"]');
    await frame.waitForSelector('[data-tools-container]');
    const tags = await frame.$$eval('[data-tool]', (els) => els.map((e) => (e as HTMLElement).dataset.tool));
    expect(tags).toHaveLength(16);
    expect(tags.at(-1)).toBe('delete');
    // The label names the mode a tap leads to, not the current one: 夜间 by day, 白天 at night.
    expect(await frame.textContent('[data-tool="theme"]')).toBe('夜间');
    await frame.click('[data-tool="theme"]');
    // Polled, because the click may return before the page has redrawn.
    await expect.poll(() => pageColor(frame)).toBe('rgb(15, 15, 15)');
    await expect.poll(() => toolBarColor(frame)).toBe('rgb(28, 28, 28)');
    await expect
      .poll(async () => (await s.calls()).filter((c) => c.method === 'switchDark').map((c) => c.args))
      .toEqual([{ isDark: true }]);
    await shot(s, 'writing_page_night');

    await frame.click('button[aria-label="更多"]');
    expect(await frame.textContent('[data-tool="theme"]')).toBe('白天');
    await frame.click('[data-tool="theme"]');
    await expect.poll(() => pageColor(frame)).toBe(day);

    // The settings sheet: the picture skin, then the largest font size and solid grid lines.
    await frame.click('button[aria-label="设置"]');
    await frame.waitForSelector('[data-write-setting] [data-skin="21505"]', { timeout: 10000 });
    await frame.click('[data-skin="21505"]');
    await frame.waitForSelector('[data-write-background] img[src$="amber.svg"]');
    // parseFloat drops the unit, so "18px" would give 18 and the two sizes compare as numbers.
    const before = await frame.$eval(`${BODY} > p`, (e) => Number.parseFloat(getComputedStyle(e).fontSize));
    const slider = frame.locator('[data-write-setting] .adm-slider').first();
    const box = (await slider.boundingBox())!;
    // boundingBox counts from the main frame's viewport, even for an element inside a child frame,
    // so the page's mouse can use it directly. A box at x 20 and 300 wide is clicked at 20 + 285 =
    // 305, close to the slider's right end.
    await frame.page().mouse.click(box.x + box.width * 0.95, box.y + box.height / 2);
    await expect
      .poll(() => frame.evaluate(() => localStorage.getItem('editor_fontsize')), { timeout: 5000 })
      .toBe('26.0');
    // The stored value alone would not show that the open editor followed, so the paragraph's
    // rendered size is checked too.
    await expect
      .poll(() => frame.$eval(`${BODY} > p`, (e) => Number.parseFloat(getComputedStyle(e).fontSize)), {
        timeout: 5000,
      })
      .toBeGreaterThan(before);
    await frame.click('[data-grid-choice="1"]');
    await frame.click('[data-write-setting] button[aria-label="关闭"]');
    await frame.waitForSelector('[data-write-setting]', { state: 'detached' });
    // The canvas is looked for only after the sheet has gone, so the last screenshot shows the
    // page uncovered.
    await frame.waitForSelector('[data-write-page="ready"] canvas[data-grid-type="1"]');
    await shot(s, 'writing_page_picture_skin');
  });

  test("the tools open their host pages with the chapter's arguments", async () => {
    const { s, frame } = await openDraft();
    await tapTool(frame, 'outline');
    await s.page.waitForSelector('[data-native-page="Outline"]');
    // Back to the writing page first: the next tool is tapped in its frame.
    await s.page.click('button[name="host-screen-back"]');
    await tapTool(frame, 'name');
    await s.page.waitForSelector('[data-native-page="RandomName"]');
    const pages = (await s.calls())
      .filter((c) => c.method === 'callNativePage')
      .map((c) => c.args as Record<string, unknown>);
    // Comparing the whole list fixes both the order and the number of the native pages opened.
    expect(pages.map((p) => p.pageName)).toEqual(['Outline', 'RandomName']);
    expect(pages[1]).toMatchObject({ CCID: expect.any(String), isDraftBook: false });
  });
});
