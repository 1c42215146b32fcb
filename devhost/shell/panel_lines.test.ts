import { expect, test } from 'vitest';
import { PanelLines } from './panel_lines';

function linesWithFrames() {
  const frames: (() => void)[] = [];
  const lines = new PanelLines((flush) => frames.push(flush));
  let draws = 0;
  lines.subscribe(() => {
    draws += 1;
  });
  const nextFrame = () => {
    for (const flush of frames.splice(0)) flush();
  };
  return { lines, nextFrame, draws: () => draws };
}

test('the lines of one frame are drawn together at the next, in order', () => {
  const { lines, nextFrame, draws } = linesWithFrames();
  lines.add('log', 'one');
  lines.add('host', 'two');
  expect(lines.get()).toEqual([]);
  nextFrame();
  expect(lines.get().map((l) => [l.kind, l.text])).toEqual([
    ['log', 'one'],
    ['host', 'two'],
  ]);
  expect(draws()).toBe(1);
  lines.add('error', 'three');
  nextFrame();
  expect(lines.get().map((l) => l.text)).toEqual(['one', 'two', 'three']);
  expect(new Set(lines.get().map((l) => l.id)).size).toBe(3);
  expect(draws()).toBe(2);
});

test('the panel keeps the latest 500 lines, also when many come between two frames', () => {
  const { lines, nextFrame } = linesWithFrames();
  for (let i = 0; i < 300; i++) lines.add('log', `a${i}`);
  nextFrame();
  for (let i = 0; i < 900; i++) lines.add('log', `b${i}`);
  nextFrame();
  expect(lines.get()).toHaveLength(500);
  expect(lines.get()[0].text).toBe('b400');
  expect(lines.get().at(-1)!.text).toBe('b899');
});
