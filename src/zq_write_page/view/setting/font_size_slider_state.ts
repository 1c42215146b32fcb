import type { Argb } from '../../../zq_base_utils/color/argb_color';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { LocalKeys } from '../../../zq_config/kv/kv_keys';
import { ZqLiteralEventKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { ThemeUtils, TRANSPARENT } from '../../../zq_theme/skin/theme_utils';
import { readStoredSkin } from '../../utils/current_skin';
import { FONT_SIZE_SLIDER, storedReal } from './setting_values';

/**
 * The font-size slider: shows the stored size and hands each move to the sheet; the chapter editor
 * stores it. Its ticks take the skin's tool colour, so they cut the track into segments; transparent
 * means the theme's own background colour.
 */
export class FontSizeSliderState {
  readonly value = new ValueNotifier<number>(FONT_SIZE_SLIDER.initialValue);
  readonly tickColor = new ValueNotifier<Argb>(TRANSPARENT);
  private subscription: EventSubscription | null = null;

  constructor(
    private readonly onChanged: (fontSize: number) => void,
    private readonly authorId: () => string,
  ) {}

  start(): void {
    this.value.value = storedReal(LocalKeys.editorFontSize.key, '20', FONT_SIZE_SLIDER.initialValue);
    this.subscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey !== ZqLiteralEventKey.nativeChangeTheme) return;
      if (event.data?.isDark === true) this.setTick(TRANSPARENT);
      else return this.handleSetCurThemeColor();
    });
    void this.handleSetCurThemeColor();
  }

  /** The stored skin's tool colour; no readable stored skin leaves the colour as it is. */
  async handleSetCurThemeColor(): Promise<void> {
    const stored = await readStoredSkin(this.authorId());
    if (stored !== null) this.setTick(ThemeUtils.getToolBackgroundColorFromTheme(stored.skin));
  }

  onMove(fontSize: number): void {
    this.value.value = fontSize;
    this.onChanged(fontSize);
  }

  dispose(): void {
    this.subscription?.cancel();
    this.value.dispose();
    this.tickColor.dispose();
  }

  private setTick(colour: Argb): void {
    if (!this.tickColor.isDisposed) this.tickColor.value = colour;
  }
}
