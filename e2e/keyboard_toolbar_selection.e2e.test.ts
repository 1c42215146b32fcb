/*
 * Checks where the toolbar's comma goes when text is selected: at the end the selection was
 * started from, with the selected characters kept. Each case builds its selection with real key
 * presses, since the direction matters and setting a range would not show it. The body text read
 * just before the click is the base for the expected result.
 */
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import { openWritingRoad, WRITING_BODY } from './module_pages';

const started = devHostPerTest();
const BAR = '[data-keyboard-page] .zq-keyboard-bar[data-toolbar="chapter"]';

// For a body ending in 甲乙, the first case expects 甲乙， and the second ，甲乙.
test.each([
  ['right to left: the comma goes in at the end, where it began', 'ArrowLeft', (t: string) => `${t}，`],
  [
    'left to right: the comma goes in before the two characters',
    'ArrowRight',
    (t: string) => `${t.slice(0, -2)}，${t.slice(-2)}`,
  ],
])('a selection of the last two characters made %s', async (_way, direction, expected) => {
  const s = await started();
  const frame = await openWritingRoad(s, '草稿 · 第四章 未完');
  await frame.click(WRITING_BODY);
  await frame.press(WRITING_BODY, 'Control+End');
  // Starting two characters back lets both directions cover the same last two characters.
  if (direction === 'ArrowRight') {
    await frame.press(WRITING_BODY, 'ArrowLeft');
    await frame.press(WRITING_BODY, 'ArrowLeft');
  }
  await frame.press(WRITING_BODY, `Shift+${direction}`);
  await frame.press(WRITING_BODY, `Shift+${direction}`);
  const before = (await frame.textContent(WRITING_BODY)) ?? '';
  expect(await frame.evaluate(() => document.getSelection()?.toString().length)).toBe(2);

  await frame.click(`${BAR} button[aria-label="逗号"]`);
  await expect.poll(() => frame.textContent(WRITING_BODY)).toBe(expected(before));
});
