/*
 * Draws one progress ring by handing a circle painter to a canvas inside a box of the same size.
 */
import { useMemo } from 'react';
import type { Argb } from '../../zq_base_utils/color/argb_color';
import { CirclePainter } from './circle_painter';
import { PaintedCanvas } from './painted_canvas';

export type CircleViewProps = {
  progress: number;
  ringColor: Argb;
  colors: readonly Argb[];
  strokeWidth: number;
  width: number;
  height: number;
  isRoundCap: boolean;
  fullStops?: readonly number[];
};

/** One ring of the gauge. */
export function CircleView({
  progress,
  ringColor,
  colors,
  strokeWidth,
  width,
  height,
  isRoundCap,
  fullStops,
}: CircleViewProps) {
  // Dependencies are compared by identity, so pass constant arrays for colors and fullStops; an
  // array literal written inline would rebuild the painter and repaint on every render.
  const painter = useMemo(
    () => new CirclePainter({ progress, ringColor, colors, strokeWidth, isRoundCap, fullStops }),
    [progress, ringColor, colors, strokeWidth, isRoundCap, fullStops],
  );
  return (
    <div data-circle-view="" data-progress={progress} style={{ width, height }}>
      <PaintedCanvas painter={painter} width={width} height={height} />
    </div>
  );
}
