import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import type { HeightContext } from './height_metrics';

const HEIGHT_BEFORE_METRICS = 282;
const MIN_HEIGHT = 116;
const APP_BAR = 44;
const DEFAULT_BOTTOM_INSET = 48;

/** The tallest the floating editor may grow now, from the screen, the system bars, the keyboard and the banner. */
export class PureOrvelHeightCalculator {
  bannerHeight = 0;
  screenHeight = 0;
  /** Top system inset + the app bar. */
  topArea = 0;
  bottomInset = 0;
  keyboardHeight = 0;
  keyboardVisible = false;

  /** Takes the figures of a mounted page; compares before it stores, as it runs on every metrics change. */
  updateScreenAndKeyboardInfo(context: HeightContext): void {
    if (!context.mounted) {
      Logger.log('Invalid context in FloatingWindowHeightCalculator, skipping update');
      return;
    }
    const metrics = context.metrics();
    let top = metrics.topInset;
    let bottom = metrics.bottomInset;
    const physical = metrics.physicalInsets;
    if ((top === 0 || bottom === 0) && physical !== undefined && physical.devicePixelRatio > 0) {
      if (top === 0) top = physical.top / physical.devicePixelRatio;
      if (bottom === 0) bottom = physical.bottom / physical.devicePixelRatio;
    }
    if (bottom === 0) bottom = DEFAULT_BOTTOM_INSET;
    const keyboard = metrics.keyboardInset;
    const next = [metrics.screenHeight, top + APP_BAR, bottom, keyboard, keyboard > 0] as const;
    const now = [
      this.screenHeight,
      this.topArea,
      this.bottomInset,
      this.keyboardHeight,
      this.keyboardVisible,
    ];
    if (next.every((value, i) => value === now[i])) return;
    [this.screenHeight, this.topArea, this.bottomInset, this.keyboardHeight, this.keyboardVisible] = next;
  }

  calculateMaxHeight(): number {
    if (this.screenHeight === 0) return HEIGHT_BEFORE_METRICS;
    const free = this.screenHeight - this.topArea - this.bottomInset;
    const m = this.keyboardVisible ? free - this.keyboardHeight - 90 - 50 : free - 90 - 100;
    return Math.max(m - this.bannerHeight, MIN_HEIGHT);
  }

  /** Used from the next calculation on. */
  updateBannerHeight(height: number): void {
    if (height !== this.bannerHeight) this.bannerHeight = height;
  }
}
