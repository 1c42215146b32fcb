/*
 * Keeps track of which skin the settings sheet marks and turns taps into storage, host calls,
 * reports and bus events. start() subscribes to host theme changes and loads the list, then marks
 * the dark skin, the author's stored skin or the first one. Two fields must be kept apart:
 * currentThemeId is the skin marked now, perhaps only a preview, while currentThemeJson is the
 * last skin that can be used. The view follows three notifiers, and because loading and host
 * events are asynchronous, writes to them check for disposal first.
 */
import type { Argb } from '../../../zq_base_utils/color/argb_color';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import { ConfigFileKeys } from '../../../zq_config/kv/kv_keys';
import { ZqEventCode, ZqLiteralEventKey } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import { BackgroundTheme } from '../../../zq_theme/skin/background_theme';
import { BLACK_THEME_ID, USER_DEFINED_THEME_ID, WHITE_THEME_ID } from '../../../zq_theme/skin/built_in_skins';
import { skinColor, ThemeUtils, TRANSPARENT } from '../../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../../zq_theme/src/theme_controller';
import { BackgroundThemeList } from '../../model/background_theme_list';
import { readStoredSkin } from '../../utils/current_skin';
import { HostKV } from '../../utils/host_kv';
import { CUSTOM_SKIN_PAGE } from '../../utils/write_page_background';

/** Skin taps closer than this to the last accepted one are ignored. */
export const SKIN_TAP_GUARD_MS = 500;
/**
 * Shown when a locked skin has no tips of its own, either null or an empty string.
 */
export const SKIN_NOT_SUPPORTED = '当前主题不支持';

export type WriteSettingSkinDeps = {
  /** The page's report: (a skin that cannot be used is previewed, the last usable skin's JSON). */
  onThemeChanged: (needUpdate: boolean, themeInfo: string) => void;
  /**
   * Called at each read or write of the stored skin rather than kept, so the key follows the
   * author of that moment.
   */
  authorId: () => string;
  /** The author picks a picture file; null when nothing came back. */
  selectImage: (callback: (path: string | null) => void) => void;
  /**
   * The clock for the tap guard, in milliseconds; Date.now when left out.
   */
  now?: () => number;
};

/** The settings sheet's row of skins: which one is marked, taps on them, and the sheet's colour. */
export class WriteSettingSkinState {
  /**
   * Transparent until a list has loaded and the marked skin's colour could be read.
   */
  readonly containerColorController = new ValueNotifier<Argb>(TRANSPARENT);
  readonly tooltipController = new ValueNotifier<boolean>(false);
  /** Announces a change of the marked skin or of the list, for the row's next build. */
  readonly changes = new ValueNotifier<number>(0);
  private eventSubscription: EventSubscription | null = null;
  /** The last skin that can be used: what the page falls back to. */
  currentThemeJson = '';
  /**
   * May name a locked skin under preview, in which case currentThemeJson still holds another skin.
   */
  currentThemeId = WHITE_THEME_ID;
  /**
   * Empty until loading ends; a tap before that finds no skin and has no effect beyond starting
   * the guard.
   */
  themeList: BackgroundTheme[] = [];
  tipsText = '';
  lastSkinClickTime = 0;
  private readonly now: () => number;

  constructor(private readonly deps: WriteSettingSkinDeps) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * The subscription is in place before the promise is returned, while the promise settles when
   * the list has been loaded. Call it once per instance, as dispose() cancels the one subscription
   * held in the field.
   */
  start(): Promise<void> {
    this.eventSubscription = ZqEventBus.on(BaseEventModel, (event) => {
      if (event.eventKey === ZqLiteralEventKey.nativeChangeTheme)
        return this.onHostTheme(event.data?.isDark === true);
    });
    return this.loadThemeList();
  }

  /**
   * An empty list ends the load early and leaves the mark and the colour as they were. Dark mode
   * wins over a stored skin, which is then not even read.
   */
  async loadThemeList(): Promise<void> {
    const list = await BackgroundThemeList.instance.bgThemeList();
    if (list.length === 0) return;
    if (await ThemeUtils.isDarkMode()) this.mark(BLACK_THEME_ID, BackgroundTheme.getBlackTheme());
    else await this.markStoredOrFirst(list);
    // Must be set before the colour update, which looks the marked skin up in this list and does
    // nothing while it is empty.
    this.themeList = list;
    this.updateContainerColor();
    this.announce();
  }

  /** The host switched dark mode while the sheet is open. */
  async onHostTheme(isDark: boolean): Promise<void> {
    const marked = this.themeList.find((t) => t.themeId === this.currentThemeId);
    // A mark that is not in the list counts as light. With 69891 marked, isDark false gives false
    // === false and nothing changes, so a light skin just chosen is not replaced by the stored
    // one.
    if ((marked?.isDarkTheme ?? false) === isDark) {
      Logger.log('tovu_test, isDark not change');
      return;
    }
    if (isDark) this.mark(BLACK_THEME_ID, BackgroundTheme.getBlackTheme());
    else await this.markStoredOrFirst(this.themeList);
    this.updateContainerColor();
  }

  /**
   * Takes an index into themeList. A usable skin becomes the new fallback, and a light one is also
   * stored; a locked skin is only previewed, with its tips, and the fallback is reported so that
   * the page can return to it. Both kinds end in the same steps: mark, colour, theme mode, host
   * setting, event.
   */
  handleSkinClick(index: number): void {
    const now = this.now();
    // Measured from the last accepted tap: after one at 11000, a tap at 11499 is dropped and one
    // at 11500 passes.
    if (now - this.lastSkinClickTime < SKIN_TAP_GUARD_MS) {
      Logger.log('tovu_setting, skin switch to fast');
      return;
    }
    this.lastSkinClickTime = now;
    const skin = this.themeList[index];
    if (skin === undefined) return;
    // Stands before the early returns, so that tapping the marked skin again still tells the host
    // its mode.
    ChannelHandler.switchDark(skin.isDarkTheme);
    // The user-defined skin is exempt because tapping it again is how the author picks another
    // picture.
    if (skin.themeId === this.currentThemeId && skin.themeId !== USER_DEFINED_THEME_ID) return;
    if (skin.themeId === USER_DEFINED_THEME_ID) {
      this.selectCustomBackground();
      return;
    }
    const themeInfo = skin.toJsonText();
    if (skin.canUse) {
      // The dark skin is not stored, so the light skin saved earlier is still there when the host
      // leaves dark mode.
      if (!skin.isDarkTheme) {
        this.updateTooltipVisibility(false);
        HostKV.set(ConfigFileKeys.currentTheme(this.deps.authorId()), themeInfo);
      }
      this.currentThemeJson = themeInfo;
      this.deps.onThemeChanged(false, '');
    } else {
      this.tipsText = skin.tips ? skin.tips : SKIN_NOT_SUPPORTED;
      this.updateTooltipVisibility(true);
      // currentThemeJson is deliberately not touched in this branch: after 69891, previews of two
      // locked skins both report 69891.
      this.deps.onThemeChanged(true, this.currentThemeJson);
    }
    // Set for previews too, and before the colour update, which searches by this id.
    this.currentThemeId = skin.themeId;
    this.updateContainerColor();
    ThemeController.instance.setMode(skin.isDarkTheme ? 'dark' : 'light');
    ThemeUtils.setDarkModeByNative(skin.isDarkTheme);
    ZqEventBus.post(new BaseEventModel(ZqEventCode.writingSkinChanged, { data: { themeInfo } }));
    this.announce();
  }

  /** The user-defined skin: its picture is chosen now; a cancelled choice changes nothing. */
  selectCustomBackground(): void {
    this.deps.selectImage((path) => {
      if (path === null) return;
      ZqEventBus.post(
        new BaseEventModel(ZqLiteralEventKey.onActivityResult, {
          data: { writePageBackground: path, pageName: CUSTOM_SKIN_PAGE },
        }),
      );
      this.currentThemeJson = BackgroundTheme.getUserDefinedTheme();
      this.currentThemeId = USER_DEFINED_THEME_ID;
      this.updateContainerColor();
      this.announce();
    });
  }

  /** The marked skin's tool colour (the first skin's when none is marked); nothing with no skins. */
  updateContainerColor(): void {
    // A load or a host event may finish after the sheet was disposed, so the notifier is checked
    // before use.
    if (this.themeList.length === 0 || this.containerColorController.isDisposed) return;
    const skin = this.themeList.find((t) => t.themeId === this.currentThemeId) ?? this.themeList[0];
    // If the colour cannot be read, the sheet keeps the one it had.
    try {
      this.containerColorController.value = skinColor(skin.toolBackgroundColor);
    } catch (error) {
      Logger.log('tovu_setting, unreadable tool colour:', error);
    }
  }

  updateTooltipVisibility(visible: boolean): void {
    if (!this.tooltipController.isDisposed) this.tooltipController.value = visible;
  }

  dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
    this.containerColorController.dispose();
    this.tooltipController.dispose();
    this.changes.dispose();
  }

  /**
   * Keeps the stored text as it was read instead of rebuilding it from the skin. With nothing
   * readable stored and an empty list, the mark stays unchanged.
   */
  private async markStoredOrFirst(list: BackgroundTheme[]): Promise<void> {
    const stored = await readStoredSkin(this.deps.authorId());
    if (stored !== null) this.mark(BackgroundTheme.fromJson(stored.skin).themeId, stored.text);
    else if (list.length > 0) this.mark(list[0].themeId, list[0].toJsonText());
  }

  /**
   * Sets both fields together, so after it they name the same skin; colour and announcement are
   * left to the caller.
   */
  private mark(themeId: number, themeJson: string): void {
    this.currentThemeId = themeId;
    this.currentThemeJson = themeJson;
  }

  /**
   * The number itself means nothing; counting up just gives the listeners a new value.
   */
  private announce(): void {
    if (!this.changes.isDisposed) this.changes.value++;
  }
}
