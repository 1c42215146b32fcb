/** The wave's period, and the range its amplitude swings through (half the animation's 0–50). */
export const WAVE_PERIOD_MS = 1500;
export const WAVE_MAX_AMPLITUDE = 25;
const STEP = 5;

/** One frame of the voice wave: a sine line across the width, around the middle of the height. */
export class WavePainter {
  constructor(
    readonly color: string,
    readonly amplitude: number,
    readonly waveLength: number,
    /** Radians. */
    readonly phase: number,
  ) {}

  /** The wave's points, x every 5 from 0 up to the wave length. */
  points(height: number): [number, number][] {
    const middle = height / 2;
    const out: [number, number][] = [];
    for (let x = 0; x <= this.waveLength; x += STEP)
      out.push([x, middle + this.amplitude * Math.sin((2 * Math.PI * x) / this.waveLength + this.phase)]);
    return out;
  }

  paint(ctx: CanvasRenderingContext2D, height: number): void {
    ctx.strokeStyle = this.color;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, height / 2);
    for (const [x, y] of this.points(height)) ctx.lineTo(x, y);
    ctx.stroke();
  }

  shouldRepaint(previous: WavePainter): boolean {
    return previous.amplitude !== this.amplitude || previous.waveLength !== this.waveLength;
  }
}

/**
 * The wave at a time since it started: the phase turns once per period and the amplitude swings
 * from 0 to its top and back (an animation repeated in reverse).
 */
export function waveAt(elapsedMs: number): { amplitude: number; phase: number } {
  const t = (elapsedMs % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
  const forward = Math.floor(elapsedMs / WAVE_PERIOD_MS) % 2 === 0;
  const progress = forward ? t : 1 - t;
  return { amplitude: progress * WAVE_MAX_AMPLITUDE, phase: progress * 2 * Math.PI };
}
