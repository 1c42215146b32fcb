/*
 * Holds what the floating buttons show and turns bus events into changes of it. `start` subscribes
 * to the bus and loads the stored skin; `stop` cancels the subscription. Flag events set
 * visibility and label, a banner event switches the status button to its applying look, and skin
 * events set the colour. Changes are announced to listeners, while labels, width and tap actions
 * draw on the shared chapter store.
 */
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../../zq_provider/src/change_notifier';
import { EditorThemeUtil } from '../util/editor_theme_util';
import type { ChapterStore } from '../viewmodel/chapter_store';
import { decodeSkin, skinCardColor } from './skin_colour';

/**
 * The two chapter statuses that set a label in `updateFlags`; with any other status the label
 * keeps its last value.
 */
const TIMED = 5;
const BLOCKED = 4;
export const APPLYING_TEXT = '申请解禁中';

/**
 * The floating bottom buttons: "作家的话" and the status button (pre-audit of a timed chapter, or the
 * application to lift a block). The view model decides when they show, through "0x0017".
 */
export class ChapterFloatBottomButtonsState extends ChangeNotifier {
  /**
   * Both flags start false, so nothing appears until an event turns a button on.
   */
  showAuthorWordsButton = false;
  showPreAuditButton = false;
  statusButtonText = '';
  /** An application to lift the block is under way: greyed and inert for the page's life. */
  applying = false;
  /**
   * Null means no skin colour is known, and the component then uses the theme's page background.
   */
  buttonColor: string | null = null;
  private subscription: EventSubscription | null = null;

  constructor(private readonly store: ChapterStore) {
    super();
  }

  /**
   * `??=` keeps a second call from subscribing twice. The stored skin is loaded without waiting;
   * if that fails, the error is logged and the colour stays as it was.
   */
  start(): void {
    this.subscription ??= ZqEventBus.on(BaseEventModel, (event) => this.handle(event));
    void EditorThemeUtil.getCurrentTheme().then(
      (theme) => {
        const skin = decodeSkin(theme);
        if (skin !== null) this.updateColor(skin);
      },
      (error: unknown) => Logger.log('bottom buttons theme error', error),
    );
  }

  stop(): void {
    // Clearing the field after cancelling lets a later `start` subscribe again.
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** Both buttons are wider while the chapter is in pre-audit. */
  get buttonWidth(): number {
    // Read from the store at each access. A change of `preAuditStatus` notifies nobody here, so
    // the new width shows at the next render.
    return this.store.chapter.preAuditStatus !== 0 ? 136 : 120;
  }

  tapAuthorWords(): void {
    this.store.authorWords.clickAuthorWords();
  }

  tapStatusButton(): void {
    // The button stays clickable while greyed, so this check is what makes it inert.
    if (this.applying) return;
    this.store.banner.handleLlWarnClick();
  }

  /**
   * Cases that `break` reach the shared notification at the end; those that `return` have either
   * changed nothing or already notified.
   */
  private handle(event: BaseEventModel): void {
    const data = event.data ?? {};
    switch (event.eventKey) {
      case ZqEventCode.authorWordsAndPreAudit:
        // The same event code also carries other keys, such as `showAuthorWordsView`; without a
        // button key there is nothing to update.
        if (!('showAuthorWords' in data) && !('showPreAuditButton' in data)) return;
        this.updateFlags(data);
        break;
      case ZqEventCode.chapterStatusBannerText:
        // Only look and label change here; whether the button is visible still depends on its own
        // flag.
        this.applying = true;
        this.statusButtonText = APPLYING_TEXT;
        break;
      case ZqEventCode.writingSkinChanged: {
        const skin = decodeSkin(data.themeInfo);
        if (skin === null) return;
        this.updateColor(skin);
        // `updateColor` has already notified, so returning avoids a second notification for one
        // event.
        return;
      }
      default:
        return;
    }
    this.notifyListeners();
  }

  /**
   * An absent key leaves its button untouched, so one event can update either button alone. Only a
   * literal `true` shows a button; any other value hides it.
   */
  private updateFlags(data: Record<string, unknown>): void {
    const store = this.store;
    if ('showAuthorWords' in data)
      this.showAuthorWordsButton = data.showAuthorWords === true && !store.isRecycle;
    if (!('showPreAuditButton' in data)) return;
    this.showPreAuditButton = data.showPreAuditButton === true;
    const chapter = store.chapter;
    // Status 5 with `preAuditStatus` 1 gives "修改并取消预审", and with 0 gives "预审". For status 4 the
    // `applying` check keeps a later flag event from bringing back "申请解禁".
    if (chapter.status === TIMED)
      this.statusButtonText = chapter.preAuditStatus !== 0 ? '修改并取消预审' : '预审';
    else if (chapter.status === BLOCKED) this.statusButtonText = this.applying ? APPLYING_TEXT : '申请解禁';
  }

  private updateColor(skin: Record<string, unknown>): void {
    this.buttonColor = skinCardColor(skin);
    this.notifyListeners();
  }
}
