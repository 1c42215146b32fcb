import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { argbToCss } from '../zq_base_utils/color/argb_color';
import { useZqColors } from '../zq_base_utils/color/theme_util';
import { QuorinDataState } from '../zq_provider/src/quorin/base_quorin_view_model';
import { ProviderContainer } from '../zq_provider/src/quorin/provider_container';
import { measureLineSpacing, storeLineSpacing } from './grid_line_spacing';
import { gridLineProvider } from './grid_line_view_model';
import { type GridLinesModel, GridLineType } from './grid_lines_model';
import { GridLinesPainter } from './grid_lines_painter';

/** The ruled lines over all the space the view is given; nothing until the settings are read. */
export function GridLinesView() {
  const viewModel = ProviderContainer.root.read(gridLineProvider);
  useEffect(() => ProviderContainer.root.watch(gridLineProvider), []);
  const subscribe = useCallback((onChange: () => void) => viewModel.addListener(onChange), [viewModel]);
  const snapshot = useCallback(() => viewModel.state, [viewModel]);
  const state = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (state.status === QuorinDataState.loading || state.data === undefined) return null;
  return <GridLinesCanvas model={state.data} />;
}

function GridLinesCanvas({ model }: { model: GridLinesModel }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [spacing, setSpacing] = useState<number | null>(null);
  const lineColor = useZqColors().textHint;

  useLayoutEffect(() => {
    const measured = measureLineSpacing(document, model.fontSize, model.lineHeight);
    storeLineSpacing(measured);
    setSpacing(measured);
  }, [model]);

  // A new painter only when what it draws changed: a rebuild for the padding alone repaints nothing.
  const painterRef = useRef<GridLinesPainter | null>(null);
  if (spacing !== null) {
    const next = new GridLinesPainter(model.lineType, spacing, lineColor, argbToCss);
    if (next.shouldRepaint(painterRef.current)) painterRef.current = next;
  }
  const painter = painterRef.current;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null || painter === null) return;
    return paintWhenNeeded(canvas, painter);
  }, [painter]);

  return (
    <canvas
      ref={canvasRef}
      data-grid-type={model.lineType}
      data-grid-spacing={spacing ?? undefined}
      style={{
        // No lines: no backing store either (over a long chapter it would be tens of millions of pixels).
        display: model.lineType > GridLineType.none ? undefined : 'none',
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
        contain: 'strict',
      }}
    />
  );
}

/**
 * Paints in the next frame after the painter or the canvas size changed, scaled to the device's
 * pixels; between changes nothing runs. Returns the stop.
 */
function paintWhenNeeded(canvas: HTMLCanvasElement, painter: GridLinesPainter): () => void {
  const win = canvas.ownerDocument.defaultView ?? window;
  let frame = 0;
  const schedule = () => {
    if (frame !== 0) return;
    frame = win.requestAnimationFrame(() => {
      frame = 0;
      paint(canvas, painter, win.devicePixelRatio || 1);
    });
  };
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
  observer?.observe(canvas);
  schedule();
  return () => {
    observer?.disconnect();
    if (frame !== 0) win.cancelAnimationFrame(frame);
  };
}

function paint(canvas: HTMLCanvasElement, painter: GridLinesPainter, ratio: number): void {
  const { width, height } = canvas.getBoundingClientRect();
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  painter.paint(context, width, height);
}
