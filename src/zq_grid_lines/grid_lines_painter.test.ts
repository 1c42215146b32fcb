/*
 * Tests GridLinesPainter without a real canvas, by handing it a recorder and comparing the
 * geometry it was asked to draw. The cases cover the rows, the three line styles, the inputs that
 * draw nothing and the repaint decision.
 */
import { describe, expect, test } from 'vitest';
import { type GridCanvas, GridLinesPainter } from './grid_lines_painter';

/** A canvas that records the segments and dots it was given, and what it was stroked or filled with. */
function recordingCanvas() {
  const lines: [number, number, number, number][] = [];
  const dots: [number, number, number][] = [];
  // The pen position set by moveTo. lineTo reads it but does not advance it, so a segment is
  // recorded correctly only when a moveTo comes before it, as the painter does.
  let at: [number, number] = [0, 0];
  const done: string[] = [];
  const canvas: GridCanvas = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 1,
    beginPath: () => {},
    moveTo: (x, y) => {
      at = [x, y];
    },
    lineTo: (x, y) => {
      lines.push([at[0], at[1], x, y]);
    },
    arc: (x, y, r) => {
      dots.push([x, y, r]);
    },
    stroke: () => {
      done.push('stroke');
    },
    fill: () => {
      done.push('fill');
    },
  };
  return { canvas, lines, dots, done };
}

/**
 * The colour converter only writes the number in hex, which lets a test recognise the value on the
 * canvas.
 */
const painter = (type: number, spacing = 30, color = 0x57141e29) =>
  new GridLinesPainter(type, spacing, color, (c) => `#${c.toString(16)}`);

describe('the grid-line painter', () => {
  test('spacing 30 on a height of 100 paints rows at 30, 60, 90 and 120, solid across the width', () => {
    const r = recordingCanvas();
    painter(1).paint(r.canvas, 200, 100);
    // The height is tested before the spacing is added: 90 is still below 100, so a last row lands
    // at 120, past the bottom.
    expect(r.lines).toEqual([30, 60, 90, 120].map((y) => [0, y, 200, y]));
    expect(r.canvas.lineWidth).toBe(0.5);
    expect(r.canvas.strokeStyle).toBe('#57141e29');
    expect(r.done).toEqual(['stroke']);
  });

  test('dashes of 5 start every 8 from x = 0 on every row; the last may run past the edge', () => {
    const r = recordingCanvas();
    // A height of 30 gives one row, since 30 < 30 ends the loop. Dashes start at 0, 8 and 16, and
    // the last ends at 21 on a width of 20.
    painter(2).paint(r.canvas, 20, 30);
    expect(r.lines).toEqual([
      [0, 30, 5, 30],
      [8, 30, 13, 30],
      [16, 30, 21, 30],
    ]);
  });

  test('type 3 draws filled dots of radius 0.5 every 3', () => {
    const r = recordingCanvas();
    // One row again, at 10, although the height is only 5.
    painter(3, 10).paint(r.canvas, 7, 5);
    expect(r.dots).toEqual([
      [0, 10, 0.5],
      [3, 10, 0.5],
      [6, 10, 0.5],
    ]);
    expect(r.done).toEqual(['fill']);
  });

  // Types 0 and -1 return early, and type 4 matches no drawing branch. A spacing of 0 or less
  // yields no rows; without that guard the row loop would never reach the bottom.
  test.each([
    ['type 0', painter(0)],
    ['a negative type', painter(-1)],
    ['a type beyond 3', painter(4)],
    ['a spacing of 0', painter(1, 0)],
    ['a negative spacing', painter(1, -3)],
  ])('%s draws nothing', (_name, p) => {
    const r = recordingCanvas();
    p.paint(r.canvas, 100, 100);
    expect([...r.lines, ...r.dots]).toEqual([]);
  });

  test.each([
    [painter(1), painter(1), false],
    [painter(1), painter(2), true],
    [painter(1, 30), painter(1, 36), true],
    [painter(1, 30, 1), painter(1, 30, 2), true],
  ])('repaints only when type, spacing or colour differ (%#)', (old, next, expected) => {
    expect(next.shouldRepaint(old)).toBe(expected);
  });
});
