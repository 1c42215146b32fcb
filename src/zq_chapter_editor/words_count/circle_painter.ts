import { type Argb, argbToCss } from '../../zq_base_utils/color/argb_color';

export type PaintSize = { readonly width: number; readonly height: number };

/** The gradient stops of the progress arc below the full ring. */
export const ARC_STOPS: readonly number[] = [0.0, 0.15, 0.255, 0.3, 0.5, 0.75, 1.0];
/** The colours of the arc once the ring is full. */
export const FULL_RING_COLORS: readonly Argb[] = [0xff09e6a0, 0xff1797e3, 0xff1797e3, 0xff1797e3, 0xff09e6a0];

export type CirclePainterValues = {
  progress: number;
  ringColor: Argb;
  colors: readonly Argb[];
  strokeWidth: number;
  isRoundCap: boolean;
  fullStops?: readonly number[];
};

/** Colour stops on a conic gradient that starts at angle 0, for a sweep from `start` to 2π clamped below. */
export function sweepStops(
  start: number,
  colors: readonly Argb[],
  stops: readonly number[],
): [number, Argb][] {
  const span = 2 * Math.PI - start;
  const out: [number, Argb][] = [];
  // Angles before the sweep's start take its first colour.
  if (start > 0 && colors.length > 0) out.push([0, colors[0]!]);
  colors.forEach((color, i) => {
    out.push([(start + (stops[i] ?? 1) * span) / (2 * Math.PI), color]);
  });
  return out;
}

/** A ring and, over it, the progress arc from the bottom clockwise in a sweep gradient. */
export class CirclePainter {
  readonly progress: number;
  readonly ringColor: Argb;
  readonly colors: readonly Argb[];
  readonly strokeWidth: number;
  readonly isRoundCap: boolean;
  readonly fullStops: readonly number[] | undefined;
  readonly stops = ARC_STOPS;
  readonly fullColors = FULL_RING_COLORS;

  constructor(values: CirclePainterValues) {
    this.progress = values.progress;
    this.ringColor = values.ringColor;
    this.colors = values.colors;
    this.strokeWidth = values.strokeWidth;
    this.isRoundCap = values.isRoundCap;
    this.fullStops = values.fullStops;
  }

  paint(canvas: CanvasRenderingContext2D, size: PaintSize): void {
    const cx = size.width / 2;
    const cy = size.height / 2;
    // The stroke stays inside the box.
    const d = Math.min(size.width, size.height) - this.strokeWidth;
    canvas.lineWidth = this.strokeWidth;
    canvas.strokeStyle = argbToCss(this.ringColor);
    canvas.beginPath();
    canvas.arc(cx, cy, d / 2, 0, 2 * Math.PI);
    canvas.stroke();

    const full = this.progress >= 1;
    const start = full ? Math.PI / 2 : 0;
    const colors = full ? this.fullColors : this.colors;
    const stops = full
      ? (this.fullStops ?? colors.map((_, i) => (colors.length > 1 ? i / (colors.length - 1) : 0)))
      : this.stops;
    const gradient = canvas.createConicGradient(0, cx, cy);
    for (const [at, color] of sweepStops(start, colors, stops)) {
      gradient.addColorStop(Math.min(1, Math.max(0, at)), argbToCss(color));
    }
    canvas.strokeStyle = gradient;
    canvas.lineCap = this.isRoundCap ? 'round' : 'butt';
    canvas.beginPath();
    const sweep = this.progress * 360 * (Math.PI / 180);
    canvas.arc(cx, cy, d / 2, Math.PI / 2, Math.PI / 2 + sweep);
    canvas.stroke();
  }

  /** Repaints unless progress, ring colour, the very same colour list and stroke width are unchanged. */
  shouldRepaint(old: CirclePainter): boolean {
    return !(
      old.progress === this.progress &&
      old.ringColor === this.ringColor &&
      old.colors === this.colors &&
      old.strokeWidth === this.strokeWidth
    );
  }
}
