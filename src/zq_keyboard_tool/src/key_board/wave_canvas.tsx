/*
 * Draws the voice wave on a canvas. While running, each animation frame turns the elapsed time
 * into amplitude and phase and paints them; otherwise a single still frame is drawn. A change of
 * `running` or `color` cancels the loop and starts over from time zero.
 */
import { useEffect, useRef } from 'react';
import { WAVE_MAX_AMPLITUDE, WavePainter, waveAt } from './wave_painter';

/**
 * `matchMedia` may be absent outside a browser; motion then counts as allowed.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The voice wave on a canvas at the device's pixel ratio: animated frame by frame while `running`,
 * still otherwise; with reduced motion asked for it stays still at half height.
 */
export function WaveCanvas({ running, color }: { running: boolean; color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const draw = (amplitude: number, phase: number) => {
      const ratio = window.devicePixelRatio || 1;
      const { width, height } = element.getBoundingClientRect();
      // Assigning a canvas size clears the bitmap even when the value is the same, so it is set
      // only on a change.
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
      // Drawing uses CSS pixels from here on: at ratio 2, a 300-wide element has a 600-wide
      // bitmap. `setTransform` replaces the scale, so it does not build up over frames.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      new WavePainter(color, amplitude, width, phase).paint(ctx, height);
    };
    if (!running || reducedMotion()) {
      draw(running ? WAVE_MAX_AMPLITUDE / 2 : 0, 0);
      element.dataset.animating = 'false';
      return;
    }
    element.dataset.animating = 'true';
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const { amplitude, phase } = waveAt(now - start);
      draw(amplitude, phase);
      // Keeps the id of the newest frame, the one the cleanup has to cancel.
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [running, color]);
  return <canvas ref={canvas} data-wave />;
}
