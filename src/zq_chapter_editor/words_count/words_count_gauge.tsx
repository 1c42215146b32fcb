/*
 * Stacks two progress rings, a circle of dots and the word totals on one centre, with scale labels
 * at the four edges. The progress comes from the caller and drives the rings; the totals are only
 * printed, and the target is also split into the scale. Text takes its colours from CSS variables,
 * but the canvases need actual palette values, so the component listens to the theme controller.
 */
import { useMemo } from 'react';
import type { Argb } from '../../zq_base_utils/color/argb_color';
import { NumberFormatUtil } from '../../zq_base_utils/utils/number_format_util';
import { useValueListenable } from '../../zq_provider/src/use_listenable';
import { ThemeController } from '../../zq_theme/src/theme_controller';
import { zqColorVar } from '../../zq_theme/src/theme_css';
import { CircleView } from './circle_view';
import { DottedCirclePainter } from './dotted_circle_painter';
import { PaintedCanvas } from './painted_canvas';

/**
 * The same seven colours as the thin ring at lower opacity: alpha 0x66 is 40 percent and 0x4d
 * about 30.
 */
const THICK_COLORS: readonly Argb[] = [
  0x6609e6a0, 0x6609e6a0, 0x66d6d0fc, 0x66d6d1fc, 0x4d857dff, 0x4d1b76ff, 0x6609e6a0,
];
const THIN_COLORS: readonly Argb[] = [
  0xff09e6a0, 0xff09e6a0, 0xffd6d0fc, 0xffd6d1fc, 0xff857dff, 0xff1b76ff, 0xff09e6a0,
];
const THIN_FULL_STOPS: readonly number[] = [0.0, 0.25, 0.5, 0.75, 1.0];

/** The scale at the gauge's edges: the arc starts at the bottom and runs clockwise. */
export function gaugeScale(target: number): { bottom: string; left: string; top: string; right: string } {
  // Drops the fraction, so a label never exceeds its true quarter: a target of 3000 gives 750,
  // 1500 and 2250, and 10 gives 2, 5 and 7.
  const cut = (n: number) => String(Math.trunc(n));
  return { bottom: '0', left: cut(target / 4), top: cut(target / 2), right: cut((target / 4) * 3) };
}

/**
 * Moves a layer back by half its own size, which keeps the 180, 188 and 220 pixel layers on one
 * centre.
 */
const centred = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
} as const;

/** The ring gauge of the chapter's words against the target. */
export function WordsCountGauge({
  progress,
  totalNum,
  targetNum,
}: {
  /**
   * Expected from 0 to 1; at 1 the thin ring is left out.
   */
  progress: number;
  totalNum: number;
  targetNum: number;
}) {
  // The painters draw with the palette of the theme in force.
  const colors = ThemeController.instance.colors;
  // Subscribes to the theme, so a change renders the gauge again and the palette above is read
  // afresh.
  useValueListenable(ThemeController.instance);
  // Keyed on the palette: a new one gives a new painter, which makes the canvas repaint, while
  // other renders leave the dots alone.
  const dotted = useMemo(() => new DottedCirclePainter(colors), [colors]);
  const ringFill = colors.pageBackground;
  const scale = gaugeScale(targetNum);
  const label = { position: 'absolute', fontSize: 12, color: zqColorVar('textHint') } as const;
  return (
    <div
      className="zq-words-gauge"
      style={{ position: 'relative', width: 280, height: 260, margin: '0 auto' }}
    >
      <div style={centred}>
        <CircleView
          progress={progress}
          ringColor={ringFill}
          colors={THICK_COLORS}
          strokeWidth={20}
          width={180}
          height={180}
          isRoundCap={false}
        />
      </div>
      {progress < 1 ? (
        <div style={centred} data-thin-ring="">
          <CircleView
            progress={progress}
            ringColor={0x00000000}
            colors={THIN_COLORS}
            strokeWidth={4}
            width={188}
            height={188}
            isRoundCap
            fullStops={THIN_FULL_STOPS}
          />
        </div>
      ) : null}
      <div style={centred}>
        <PaintedCanvas painter={dotted} width={220} height={220} />
      </div>
      <div style={{ ...centred, textAlign: 'center', whiteSpace: 'nowrap' }}>
        <div
          className="zq-words-total"
          style={{ fontSize: 32, fontWeight: 700, color: zqColorVar('textPrimary') }}
        >
          {NumberFormatUtil.parseFormatNumbers(totalNum)}
        </div>
        <div
          style={{ fontSize: 14, color: zqColorVar('textHint') }}
        >{`目标 ${NumberFormatUtil.parseFormatNumbers(targetNum)}`}</div>
      </div>
      <span data-scale="bottom" style={{ ...label, bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>
        {scale.bottom}
      </span>
      <span data-scale="left" style={{ ...label, left: 0, top: '50%', transform: 'translateY(-50%)' }}>
        {scale.left}
      </span>
      <span data-scale="top" style={{ ...label, top: 0, left: '50%', transform: 'translateX(-50%)' }}>
        {scale.top}
      </span>
      <span data-scale="right" style={{ ...label, right: 0, top: '50%', transform: 'translateY(-50%)' }}>
        {scale.right}
      </span>
    </div>
  );
}
