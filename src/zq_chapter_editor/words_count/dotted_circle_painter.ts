import { argbToCss } from '../../zq_base_utils/color/argb_color';
import type { ZqColors } from '../../zq_theme/src/zq_colors';
import type { PaintSize } from './circle_painter';

const DOTS = 32;

/** The angle of each dot, dot 0 at the right and clockwise from there; every fourth is solid. */
export function dottedCircleDots(size: PaintSize): { x: number; y: number; solid: boolean }[] {
  const r = size.width / 2 - 5;
  const cx = size.width / 2;
  const cy = size.height / 2;
  return Array.from({ length: DOTS }, (_, i) => {
    const angle = (i * 2 * Math.PI) / DOTS;
    return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle), solid: i % 4 === 0 };
  });
}

/** 32 dots on a circle inside the gauge, in the palette's full and faint foreground colours. */
export class DottedCirclePainter {
  constructor(private readonly colors: ZqColors) {}

  paint(canvas: CanvasRenderingContext2D, size: PaintSize): void {
    for (const dot of dottedCircleDots(size)) {
      canvas.fillStyle = argbToCss(dot.solid ? this.colors.inkSolid : this.colors.fillLight);
      canvas.beginPath();
      canvas.arc(dot.x, dot.y, 1.5, 0, 2 * Math.PI);
      canvas.fill();
    }
  }
}
