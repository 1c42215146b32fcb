/*
 * Draws the three slider rows of the settings sheet: font size, line height and brightness. Each
 * exported control makes and starts its state on mount and shows nothing before that; its inner
 * row listens to the state and passes slider moves back to it. The sliders are controlled, so a
 * thumb moves only when the state's notifier takes the new value. Font size and line height also
 * report to a callback, while brightness is handled wholly by its state.
 */
import { Checkbox, Slider } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { LoginSecurityInfo } from '../../../zq_base_common/login_info/login_token';
import { argbToCss } from '../../../zq_base_utils/color/argb_color';
import { useValueListenable } from '../../../zq_provider/src/use_listenable';
import { TRANSPARENT } from '../../../zq_theme/skin/theme_utils';
import { zqColorVar } from '../../../zq_theme/src/theme_css';
import { BrightnessControlState } from './brightness_control_state';
import { FontSizeSliderState } from './font_size_slider_state';
import { LineHeightControlState } from './line_height_control_state';
import { SettingRow, SLIDER_CLASS, useControlState } from './setting_row';
import { BRIGHTNESS_CONTROL, FONT_SIZE_SLIDER, LINE_HEIGHT_CONTROL } from './setting_values';

/**
 * The slider's callback is typed for ranges as well; these sliders have one thumb, so a pair would
 * give its first value.
 */
const asNumber = (value: number | [number, number]) => (Array.isArray(value) ? value[0] : value);

/** "字号": 14 to 26 in six steps; a move goes to the chapter editor's settings, which store it. */
export function FontSizeSlider({ onChanged }: { onChanged: (fontSize: number) => void }) {
  // The author id is passed as a function, so it is read when the state asks for it and not when
  // the view mounts.
  const state = useControlState(
    () => new FontSizeSliderState(onChanged, () => LoginSecurityInfo.instance.authorId),
    (s) => s.start(),
  );
  return state && <FontSizeSliderRow state={state} />;
}

function FontSizeSliderRow({ state }: { state: FontSizeSliderState }) {
  const value = useValueListenable(state.value);
  const tick = useValueListenable(state.tickColor);
  // The step is derived from these: (26 - 14) / 6 = 2, so the thumb stops at 14, 16 and so on up
  // to 26, with a tick at each stop.
  const { min, max, divisions, label } = FONT_SIZE_SLIDER;
  // Ticks in the sheet's own colour cut the track into segments; unset, the theme's background.
  const tickColor = tick === TRANSPARENT ? zqColorVar('pageBackground') : argbToCss(tick);
  return (
    <SettingRow label={label}>
      <Slider
        className={SLIDER_CLASS}
        style={{ flex: 1, ['--orvel-tick-color' as string]: tickColor } as CSSProperties}
        min={min}
        max={max}
        step={(max - min) / divisions}
        ticks
        value={value}
        onChange={(v) => state.onMove(asNumber(v))}
      />
    </SettingRow>
  );
}

/** "行高": 1.4 to 2.5, continuous; each value is stored at once. */
export function LineHeightControlView({ onChanged }: { onChanged: (lineHeight: number) => void }) {
  const state = useControlState(
    () => new LineHeightControlState(onChanged),
    (s) => s.start(),
  );
  return state && <LineHeightRow state={state} />;
}

function LineHeightRow({ state }: { state: LineHeightControlState }) {
  // With a step of 0.01 there are 110 steps from 1.4 to 2.5, and each onChange on the way is
  // stored and passed on.
  const value = useValueListenable(state.value);
  return (
    <SettingRow label={LINE_HEIGHT_CONTROL.label}>
      <Slider
        className={SLIDER_CLASS}
        style={{ flex: 1 }}
        min={LINE_HEIGHT_CONTROL.min}
        max={LINE_HEIGHT_CONTROL.max}
        step={0.01}
        value={value}
        onChange={(v) => state.onMove(asNumber(v))}
      />
    </SettingRow>
  );
}

/** "亮度": the window's brightness from 0 to 1, and "随系统". */
export function BrightnessControlView() {
  const state = useControlState(
    () => new BrightnessControlState(),
    (s) => s.start(),
  );
  return state && <BrightnessRow state={state} />;
}

function BrightnessRow({ state }: { state: BrightnessControlState }) {
  const brightness = useValueListenable(state.brightness);
  // Listened to separately, because moving the slider also unchecks this box.
  const followSystem = useValueListenable(state.followSystem);
  // Both handlers return promises that are dropped here; the row changes through the notifiers,
  // not through their results.
  return (
    <SettingRow label={BRIGHTNESS_CONTROL.label}>
      <Slider
        className={SLIDER_CLASS}
        style={{ flex: 1 }}
        min={0}
        max={1}
        step={0.01}
        value={brightness}
        onChange={(v) => void state.onChange(asNumber(v))}
      />
      <Checkbox
        checked={followSystem}
        onChange={(checked) => void state.handleFollowSystemChanged(checked)}
        style={{ '--icon-size': '18px', '--font-size': '14px', flex: 'none' }}
      >
        随系统
      </Checkbox>
    </SettingRow>
  );
}
