/*
 * Holds in memory the flags, texts and navigation items that a page's native bars draw from. Views
 * subscribe to single entries of the fields object, while code that only needs the current value
 * goes through the getters and changes pass through the setters. The red-dot flag is the one value
 * that outlives a controller: it is loaded from local storage at the start and written back when
 * the dot is dismissed.
 */
import { LocalStorage } from '../../../zq_base_utils/store_utils/local_storage';
import { LocalStorageKeys } from '../../../zq_config/kv/kv_keys';
import { ValueNotifier } from '../../../zq_provider/src/change_notifier';
import type { WebRightActionModel } from '../../ui/web_right_action_model';

/**
 * The observable state of one web page's native bars. Each field is a value of its own, so a view
 * that reads one rebuilds when that one changes.
 */
export class EditBarController {
  /**
   * The object is fixed for the controller's life; only the value inside each notifier changes, so
   * a view may keep its subscription.
   */
  readonly fields = {
    isShowSecondLevel: new ValueNotifier(false),
    isShowEditBar: new ValueNotifier(false),
    isKeyboardVisible: new ValueNotifier(false),
    keyboardHeight: new ValueNotifier(0),
    isH1Selected: new ValueNotifier(false),
    isH2Selected: new ValueNotifier(false),
    isBgColorSelected: new ValueNotifier(false),
    wordCountText: new ValueNotifier(''),
    wordCountTips: new ValueNotifier(''),
    undoEnable: new ValueNotifier(false),
    redoEnable: new ValueNotifier(false),
    title: new ValueNotifier(''),
    /** The float button carries a red dot until it has been tapped once, on any page. */
    isShowRedDot: new ValueNotifier(true),
    isOpenFloating: new ValueNotifier(false),
    rightNavigationItems: new ValueNotifier<readonly WebRightActionModel[]>([]),
  };

  /** The controller's start: loads the red-dot state without waiting for it. */
  onInit(): void {
    // Until the stored answer arrives the dot keeps its initial value, true.
    void this.loadRedDotState();
  }

  /**
   * The getters give a snapshot and subscribe to nothing. A component that must redraw listens to
   * the matching entry of fields instead.
   */
  get isShowSecondLevel(): boolean {
    return this.fields.isShowSecondLevel.value;
  }
  get isShowEditBar(): boolean {
    return this.fields.isShowEditBar.value;
  }
  get isKeyboardVisible(): boolean {
    return this.fields.isKeyboardVisible.value;
  }
  get keyboardHeight(): number {
    return this.fields.keyboardHeight.value;
  }
  get isH1Selected(): boolean {
    return this.fields.isH1Selected.value;
  }
  get isH2Selected(): boolean {
    return this.fields.isH2Selected.value;
  }
  get isBgColorSelected(): boolean {
    return this.fields.isBgColorSelected.value;
  }
  get wordCountText(): string {
    return this.fields.wordCountText.value;
  }
  get wordCountTips(): string {
    return this.fields.wordCountTips.value;
  }
  get undoEnable(): boolean {
    return this.fields.undoEnable.value;
  }
  get redoEnable(): boolean {
    return this.fields.redoEnable.value;
  }
  get title(): string {
    return this.fields.title.value;
  }

  setShowSecondLevel(value: boolean): void {
    this.fields.isShowSecondLevel.value = value;
  }
  setShowEditBar(value: boolean): void {
    this.fields.isShowEditBar.value = value;
  }
  setKeyboardVisible(value: boolean): void {
    this.fields.isKeyboardVisible.value = value;
  }
  setKeyboardHeight(value: number): void {
    this.fields.keyboardHeight.value = value;
  }
  setH1Selected(value: boolean): void {
    this.fields.isH1Selected.value = value;
  }
  setH2Selected(value: boolean): void {
    this.fields.isH2Selected.value = value;
  }
  setBgColorSelected(value: boolean): void {
    this.fields.isBgColorSelected.value = value;
  }
  setWordCountText(value: string): void {
    this.fields.wordCountText.value = value;
  }
  setWordCountTips(value: string): void {
    this.fields.wordCountTips.value = value;
  }
  setUndoEnable(value: boolean): void {
    this.fields.undoEnable.value = value;
  }
  setRedoEnable(value: boolean): void {
    this.fields.redoEnable.value = value;
  }
  setTitle(value: string): void {
    this.fields.title.value = value;
  }

  /**
   * Stores a copy, so a caller that later changes its own array does not alter the bar unnoticed.
   * An empty list removes all item buttons.
   */
  setRightNavigationItems(items: readonly WebRightActionModel[]): void {
    this.fields.rightNavigationItems.value = [...items];
  }

  /**
   * The flag drops before the storage write is awaited, so the dot disappears at once. A failed
   * write rejects the returned promise.
   */
  async hideRedDot(): Promise<void> {
    this.fields.isShowRedDot.value = false;
    await LocalStorage.instance.setItem(LocalStorageKeys.showPopupRedDot.key, 'true');
  }

  /**
   * Only the presence of a stored item counts, not its text: undefined means the dot was never
   * dismissed and shows it, while any stored value hides it.
   */
  async loadRedDotState(): Promise<void> {
    const item = await LocalStorage.instance.getItem(LocalStorageKeys.showPopupRedDot.key);
    this.fields.isShowRedDot.value = item === undefined;
  }
}
