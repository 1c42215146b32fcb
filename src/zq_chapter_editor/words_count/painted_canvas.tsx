/*
 * Runs a painter against a canvas after render, in CSS pixel coordinates, and again whenever the
 * painter or the size changes.
 */
import { useEffect, useRef } from 'react';
import type { PaintSize } from './circle_painter';

export type Painter = { paint(canvas: CanvasRenderingContext2D, size: PaintSize): void };

/** A canvas of the given size painted by the painter at the screen's pixel density. */
export function PaintedCanvas({
  painter,
  width,
  height,
}: {
  painter: Painter;
  width: number;
  height: number;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || typeof context.createConicGradient !== 'function') return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size resets the context's state, so the scale has to follow it. At a ratio of 2,
    // a width of 180 gets 360 backing pixels.
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context, { width, height });
  }, [painter, width, height]);
  return <canvas ref={ref} style={{ width, height, display: 'block' }} />;
}
