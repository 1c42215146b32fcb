/*
 * Forwards each call to the single calculator it creates, which keeps the state between calls, so
 * metrics and banner heights passed in earlier shape the next calculateMaxHeight result.
 */
import type { HeightContext } from './height_metrics';
import { PureOrvelHeightCalculator } from './pure_orvel_height_calculator';

/** The view model's handle on its height calculator. */
export class HeightCalculatorAdapter {
  readonly calculator = new PureOrvelHeightCalculator();

  calculateMaxHeight(): number {
    return this.calculator.calculateMaxHeight();
  }

  updateScreenAndKeyboardInfo(context: HeightContext): void {
    this.calculator.updateScreenAndKeyboardInfo(context);
  }

  updateBannerHeight(height: number): void {
    this.calculator.updateBannerHeight(height);
  }
}
