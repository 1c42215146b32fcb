import type { Argb } from '../zq_base_utils/color/argb_color';
import { GridLineType } from './grid_lines_model';

/** The part of a 2D canvas context the painter draws with. */
export type GridCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'stroke' | 'fill'
> & { strokeStyle: unknown; fillStyle: unknown; lineWidth: number };

const STROKE_WIDTH = 0.5;
const DASH = 5;
const DASH_PITCH = 8;
const DOT_RADIUS = 0.5;
const DOT_PITCH = 3;

/** Ruled lines one spacing apart from the top: solid, dashed or dotted. */
export class GridLinesPainter {
  constructor(
    readonly lineType: number,
    readonly lineSpacing: number,
    readonly lineColor: Argb,
    /** How the colour is given to the canvas. */
    private readonly cssColor: (argb: Argb) => string,
  ) {}

  /** The y of every row: k × spacing for k = 1, 2, … while the row before lies above the bottom. */
  rows(height: number): number[] {
    const rows: number[] = [];
    if (!(this.lineSpacing > 0)) return rows;
    for (let y = 0; y < height; ) {
      y += this.lineSpacing;
      rows.push(y);
    }
    return rows;
  }

  paint(canvas: GridCanvas, width: number, height: number): void {
    if (this.lineType <= GridLineType.none) return;
    const color = this.cssColor(this.lineColor);
    canvas.strokeStyle = color;
    canvas.fillStyle = color;
    canvas.lineWidth = STROKE_WIDTH;
    canvas.beginPath();
    for (const y of this.rows(height)) {
      if (this.lineType === GridLineType.dotted) {
        for (let x = 0; x < width; x += DOT_PITCH) {
          canvas.moveTo(x + DOT_RADIUS, y);
          canvas.arc(x, y, DOT_RADIUS, 0, 2 * Math.PI);
        }
      } else if (this.lineType === GridLineType.solid) {
        canvas.moveTo(0, y);
        canvas.lineTo(width, y);
      } else if (this.lineType === GridLineType.dashed) {
        for (let x = 0; x < width; x += DASH_PITCH) {
          canvas.moveTo(x, y);
          canvas.lineTo(x + DASH, y);
        }
      }
    }
    if (this.lineType === GridLineType.dotted) canvas.fill();
    else canvas.stroke();
  }

  shouldRepaint(old: GridLinesPainter | null): boolean {
    return (
      old === null ||
      old.lineType !== this.lineType ||
      old.lineSpacing !== this.lineSpacing ||
      old.lineColor !== this.lineColor
    );
  }
}
