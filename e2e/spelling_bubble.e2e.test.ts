/*
 * Pins the spelling bubble from the host onto an open writing page, changes the room on the
 * service and watches the bubble follow. Its words and rank are read from the module's frame,
 * while the requests behind them are counted on the host's page. The single test walks one room
 * from running to ranked, so each step depends on the state left by the one before.
 */
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { devHostPerTest } from './dev_host_per_test';
import type { DevHostSession } from './harness';
import { openWritingRoad } from './module_pages';

const started = devHostPerTest();
const BUBBLE = '[data-bubble="spelling"]';
const SHOTS = 'dist-e2e/screenshots';

/** Moves the author's spelling room on the service. */
function moveRoom(s: DevHostSession, change: Record<string, unknown>): Promise<string> {
  // The answer stays raw text, which lets the test look for a field and its value as a piece of
  // JSON.
  return s.page.evaluate(
    (body) =>
      fetch('/__orvel/spelling', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.text()),
    change,
  );
}

/** The spelling bubble's label and badge, or null without the bubble. */
const bubble = (frame: Frame) =>
  frame.evaluate((selector) => {
    const el = document.querySelector(selector);
    // Null keeps a missing bubble apart from one whose label and badge are still empty.
    if (el === null) return null;
    return {
      label: el.querySelector('[data-label]')?.textContent ?? '',
      badge: el.querySelector('[data-badge]')?.textContent ?? '',
    };
  }, BUBBLE);

test('the bubble pinned from the host follows the running room at once and keeps asking while the page is in front', async () => {
  const s = await started();
  const frame = await openWritingRoad(s, '草稿 · 第四章 未完');
  expect(
    await moveRoom(s, { state: 'running', homeType: 2, targetWords: 3000, curWords: 1300, rank: 2 }),
  ).toContain('"homeStatus":2');
  // Counting starts before the bubble is pinned, so its first request is included.
  const asked: number[] = [];
  s.page.on('request', (r) => {
    if (r.url().includes('spelling/getInfo')) asked.push(Date.now());
  });

  await s.page.selectOption('select[name=floating-pin]', 'update_floating_window_item_to_store · 拼字');
  // Taken before the send, so the time measured covers the whole way to the bubble. The label
  // expected next is 3000 − 1300 = 1700 words left.
  const pinned = Date.now();
  await s.page.click('button[name=floating-pin-send]');
  // The room's words and rank before the first poll (every 5 s) could have come.
  await expect.poll(() => bubble(frame), { timeout: 4000 }).toEqual({ label: '剩1700字', badge: '2' });
  expect(Date.now() - pinned).toBeLessThan(4000);
  await s.page.locator('.phone').screenshot({ path: `${SHOTS}/spelling_bubble.png` });

  // The target is not sent again and still counts: 3000 − 2500 leaves the 500 expected below.
  await moveRoom(s, { state: 'running', curWords: 2500, rank: 1 });
  await expect.poll(() => bubble(frame), { timeout: 8000 }).toEqual({ label: '剩500字', badge: '1' });
  // One request could explain the first display; a second shows that the page went on asking.
  expect(asked.length).toBeGreaterThanOrEqual(2);

  // The room ends: the result shows and the asking stops.
  await moveRoom(s, { state: 'ranked', rank: 1 });
  // Without a bubble the label is undefined, which simply keeps the poll going.
  await expect.poll(async () => (await bubble(frame))?.label, { timeout: 8000 }).toBe('第1名');
  const ended = asked.length;
  // Six seconds is longer than the five-second interval, so a poll still running would raise the
  // count.
  await new Promise((done) => setTimeout(done, 6000));
  expect(asked.length).toBe(ended);
});
