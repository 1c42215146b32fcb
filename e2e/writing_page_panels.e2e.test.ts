/*
 * Exercises the two panels that change a chapter's text: correction, and find-and-replace.
 * `openRoad` starts a session and returns the writing page's frame; the tests wait for the body
 * text, open a panel, change the text through it and compare the body with what the panel shows.
 * Where a change is taken back, the panel is closed first and the page's own undo button is used.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import { WRITING_BODY as BODY, openWritingRoad } from './module_pages';

const PANEL = '[data-correct-panel]';

const started = devHostPerTest();

/**
 * Waits for the shell's global on the outer page before a road is opened. Only the frame is
 * returned, as these tests don't need the session.
 */
async function openRoad(label: string): Promise<Frame> {
  const session = await started({});
  await session.page.waitForFunction(() => 'devhost' in window);
  return openWritingRoad(session, label);
}

const text = (frame: Frame, selector: string) => frame.textContent(selector).then((t) => t ?? '');

describe('the correction panel on the writing page', () => {
  test("a published chapter's seeded reader mark: accepted from the panel, then undone", async () => {
    const frame = await openRoad('已发布 · 第一章 山谷的夜');
    // The seeded text holds 覆在, which accepting the reader's mark turns into 覆盖在. Neither string
    // contains the other, so the checks below tell the two states apart.
    await expect.poll(() => text(frame, BODY), { timeout: 10000 }).toContain('覆在');
    await frame.click('button[aria-label="纠错"]');
    await frame.waitForSelector(`${PANEL} [data-correct-item][data-current="true"]`, { timeout: 15000 });
    expect(await text(frame, '[data-correct-title]')).toBe('读者纠错 1');
    const actions = await frame.$$eval(`${PANEL} [data-correct-action]`, (els) =>
      els.map((e) => e.textContent),
    );
    expect(actions).toEqual(['忽略', '修改']);

    await frame.click(`${PANEL} button:has-text("修改")`);
    // Once its only mark is accepted the panel shows its empty state, so this wait comes before
    // the body is read.
    await frame.waitForSelector(`${PANEL} [data-correct-empty]`);
    expect(await text(frame, '[data-correct-empty]')).toContain('已发布章节仅支持读者纠错');
    expect(await text(frame, BODY)).toContain('覆盖在');

    await frame.click(`${PANEL} button[aria-label="关闭"]`);
    await frame.waitForSelector(PANEL, { state: 'detached' });
    await frame.click('button[aria-label="撤销"]');
    await expect.poll(() => text(frame, BODY), { timeout: 5000 }).not.toContain('覆盖在');
    expect(await text(frame, BODY)).toContain('覆在');
  });

  test("a draft's smart findings: counted in the title, all accepted at once, the badge at 0", async () => {
    const frame = await openRoad('草稿 · 第四章 未完');
    await expect.poll(() => text(frame, BODY), { timeout: 10000 }).not.toBe('');
    await frame.click(BODY);
    await frame.press(BODY, 'Control+End');
    // Holds two mistakes, 即然 for 既然 and 在坐 for 在座; with the two seeded findings the title must
    // read 2 + 2 = 4.
    await frame.type(BODY, '即然在坐');
    await frame.click('button[aria-label="纠错"]');
    await frame.waitForSelector(`${PANEL} [data-correct-item][data-current="true"]`, { timeout: 15000 });
    // The seeded draft ends with two findings of its own.
    expect(await text(frame, '[data-correct-title]')).toBe('智能纠错 4');
    expect(await text(frame, '[data-correct-badge] .adm-badge-content')).toBe('4');
    expect(
      await frame.$$eval(`${PANEL} [data-current="true"] [data-correct-action]`, (els) =>
        els.map((e) => e.textContent),
      ),
    ).toEqual(['本书忽略', '忽略', '修改']);
    // The body gave up its focus: no keyboard covers the panel.
    expect(await frame.evaluate(() => document.activeElement?.closest('.ql-editor') ?? null)).toBeNull();

    await frame.click(`${PANEL} button:has-text("全部修改")`);
    await frame.waitForSelector(`${PANEL} [data-correct-empty]:has-text("没有任何问题，不愧是你！")`);
    expect(await text(frame, BODY)).toContain('既然在座');
    // At zero the badge has no content element at all, so its absence is checked rather than a
    // "0".
    expect(await frame.$('[data-correct-badge] .adm-badge-content')).toBeNull();
  });
});

describe('the find-and-replace panel on the writing page', () => {
  // Splitting gives one piece more than there are hits: "乌龙茶，乌龙茶" split at 乌龙 makes 3 pieces, so
  // the count is 2.
  const count = (body: string, word: string) => body.split(word).length - 1;

  test('opened from the more-tools sheet: one replace, then all, then one undo restores the rest', async () => {
    const frame = await openRoad('草稿 · 第四章 未完');
    await expect.poll(() => text(frame, BODY), { timeout: 10000 }).not.toBe('');
    await frame.click(BODY);
    await frame.press(BODY, 'Control+End');
    await frame.type(BODY, '乌龙茶，乌龙茶，乌龙茶。');
    await frame.click('button[aria-label="更多"]');
    await frame.click('[data-tools-container] [data-tool="search"]');
    const panel = '[data-search-replace]';
    await frame.waitForSelector(panel);
    await frame.fill(`${panel} input[aria-label="查找词"]`, '乌龙');
    await frame.click(`${panel} button:has-text("搜索")`);
    // The typed sentence supplies all three hits; the digit pattern leaves open which of them is
    // the current one.
    await expect.poll(() => text(frame, `${panel} [data-hit-counter]`)).toMatch(/^\d\/3$/);

    await frame.fill(`${panel} input[aria-label="替换词"]`, '红');
    await frame.locator(panel).getByRole('button', { name: '替换', exact: true }).click();
    await expect.poll(async () => count(await text(frame, BODY), '乌龙')).toBe(2);
    // One replacement turns a single 乌龙茶 into 红茶, leaving 3 - 1 = 2 hits.
    expect(count(await text(frame, BODY), '红茶')).toBe(1);

    await frame.click(`${panel} button:has-text("全部替换")`);
    await expect.poll(async () => count(await text(frame, BODY), '乌龙')).toBe(0);
    expect(count(await text(frame, BODY), '红茶')).toBe(3);

    await frame.click(`${panel} button[aria-label="关闭"]`);
    await frame.waitForSelector(panel, { state: 'detached' });
    // Undo shows while the keyboard is up: back in the body, one undo takes the whole replace-all back.
    await frame.click(BODY);
    await frame.click('button[aria-label="撤销"]');
    // Undo brings back the two hits that were replaced together, but not the one replaced singly:
    // 2, not 3.
    await expect.poll(async () => count(await text(frame, BODY), '乌龙')).toBe(2);
  });
});
