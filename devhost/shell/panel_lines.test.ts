/*
 * Checks how `PanelLines` batches, trims, pauses and clears its lines. A hand-run queue takes the
 * place of the idle callback, so each test decides when a draw happens and can look at the state
 * before and after it.
 */
import { expect, test } from 'vitest';
import { PanelLines } from './panel_lines';

/**
 * `nextDraw` empties the queue before running it, so a flush scheduled meanwhile waits for the
 * next call. `draws` counts listener calls, which `clear` also causes.
 */
function linesWithDraws() {
  const scheduled: (() => void)[] = [];
  const lines = new PanelLines((flush) => scheduled.push(flush));
  let draws = 0;
  lines.subscribe(() => {
    draws += 1;
  });
  const nextDraw = () => {
    for (const flush of scheduled.splice(0)) flush();
  };
  return { lines, nextDraw, draws: () => draws };
}

test('the lines added until the next draw are drawn together, in order', () => {
  const { lines, nextDraw, draws } = linesWithDraws();
  lines.add('log', 'one');
  lines.add('host', 'two');
  expect(lines.get()).toEqual([]);
  nextDraw();
  expect(lines.get().map((l) => [l.kind, l.text])).toEqual([
    ['log', 'one'],
    ['host', 'two'],
  ]);
  // The second `add` finds a flush already scheduled and asks for no other.
  expect(draws()).toBe(1);
  lines.add('error', 'three');
  nextDraw();
  expect(lines.get().map((l) => l.text)).toEqual(['one', 'two', 'three']);
  expect(new Set(lines.get().map((l) => l.id)).size).toBe(3);
  expect(draws()).toBe(2);
});

test('the panel keeps the latest 500 lines, dropping old ones a hundred at a time', () => {
  const { lines, nextDraw } = linesWithDraws();
  const texts = () => [lines.get().length, lines.get()[0].text, lines.get().at(-1)!.text];
  // Drawing every hundred lines keeps the waiting ones under their own limit of 500, so none is
  // lost before it is drawn.
  for (let i = 0; i < 600; i++) {
    lines.add('log', `a${i}`);
    if (i % 100 === 99) nextDraw();
  }
  expect(texts()).toEqual([600, 'a0', 'a599']);
  // 600 lines are not yet above 500 + 100; the 601st is, and the oldest 101 go at once, leaving
  // a101 to a600.
  lines.add('log', 'a600');
  nextDraw();
  expect(texts()).toEqual([500, 'a101', 'a600']);
  // More than the panel keeps between two draws.
  for (let i = 0; i < 900; i++) lines.add('log', `b${i}`);
  // Of the 900 waiting lines only b400 to b899 remain. Joined to the 500 drawn ones they make
  // 1000, and the trim drops the older 500.
  nextDraw();
  expect(texts()).toEqual([500, 'b400', 'b899']);
});

test('a paused panel keeps its lines and draws them all when it goes on', () => {
  const { lines, nextDraw, draws } = linesWithDraws();
  lines.setPaused(true);
  lines.add('log', 'one');
  lines.add('log', 'two');
  nextDraw();
  // While paused no flush is scheduled, so running the queue does nothing.
  expect([lines.get().length, draws()]).toEqual([0, 0]);
  lines.setPaused(false);
  nextDraw();
  expect(lines.get().map((l) => l.text)).toEqual(['one', 'two']);
  expect(draws()).toBe(1);
});

test('a cleared panel lets its drawn and waiting lines go and draws what comes after', () => {
  const { lines, nextDraw } = linesWithDraws();
  lines.add('log', 'drawn');
  nextDraw();
  lines.setPaused(true);
  lines.add('log', 'waiting');
  lines.clear();
  // Nothing waits after the clear, so going on schedules no draw.
  lines.setPaused(false);
  nextDraw();
  expect(lines.get()).toEqual([]);
  lines.add('log', 'after');
  nextDraw();
  expect(lines.get().map((l) => l.text)).toEqual(['after']);
});
