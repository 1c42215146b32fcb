import { ScreenAdaptation } from '../../../../platform/screen/screen_adaptation';
import { LoginSecurityInfo } from '../../../../zq_base_common/login_info/login_token';
import type { Argb } from '../../../../zq_base_utils/color/argb_color';
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import { isJsonMap } from '../../../../zq_base_utils/utils/json_utils';
import { Utils } from '../../../../zq_base_utils/utils/utils';
import { BaseEventModel, ZqEventBus } from '../../../../zq_base_utils/utils/zq_event_bus';
import { ChannelHandler } from '../../../../zq_channel/channel_handler';
import { KVConfig } from '../../../../zq_config/kv/kv_config';
import { ConfigFileKeys, KVFile } from '../../../../zq_config/kv/kv_keys';
import { ZqEventBusKey, ZqEventCode } from '../../../../zq_event_bus_key/zq_event_bus_key';
import { ZqBasePageViewModel } from '../../../../zq_provider/src/base_page_view_model';
import { collapsed } from '../../../../zq_rich_editor/editor/util/text_selection';
import { ThemeUtils } from '../../../../zq_theme/skin/theme_utils';
import { ThemeController } from '../../../../zq_theme/src/theme_controller';
import { KeyBoardModel, LeftKeyBoardModel } from '../model/key_board_model';
import { RichModel } from '../model/rich_model';
import { KeyBoardIconTypeExtension, KeyBoardIconType as T } from '../tools/key_board_icon_type';
import {
  getCommonLeftKeyBoardList,
  getCommonScrollKeyBoardList,
  initKeyBoardItemForChapter,
  initKeyBoardItemForRichCard,
  initRichModel,
  updateList,
  updateRichIconDark,
} from '../tools/key_board_item_lists';
import { KeyBoardToolsType, KeyBoardToolsTypeExtension } from '../tools/key_board_tools_type';
import { controllerOf, type KeyboardChapterStore } from './keyboard_chapter_store';
import { VoiceInputMode } from './voice_input_mode';

/** What a punctuation item inserts. */
export const PUNCTUATION_TEXT: Partial<Record<T, string>> = {
  [T.comma]: '，',
  [T.period]: '。',
  [T.exclamationPoint]: '！',
  [T.unknownPoint]: '？',
  [T.colon]: '：',
  [T.doubleMarks]: '“”',
};

/** A new paragraph with its two-space indent; the caret goes after the indent. */
export const NEW_LINE_TEXT = '\n\u3000\u3000';

/** The quick-phrase bar's height in design units, kept free above the voice panel. */
const QUICK_WORDS_HEIGHT = 44;

const HIGHLIGHT_ID = KeyBoardIconTypeExtension.value(T.richBackground);

/** An editor's report of active item ids: a set, or the list a relayed event carries. */
function idSet(value: unknown): ReadonlySet<string> {
  const items = value instanceof Set ? [...value] : value;
  if (!Array.isArray(items) || !items.every((id) => typeof id === 'string'))
    throw new TypeError(`list is not a set of item ids: ${JSON.stringify(value)}`);
  return new Set(items);
}

/**
 * The logic behind the toolbar over the soft keyboard: which toolbar the focused editor gets, the
 * keyboard, voice, quick-phrase and rich-panel switches, the items carried out on the chapter, and
 * the events exchanged with the editors and panels.
 */
export class KeyBoardPageViewModel extends ZqBasePageViewModel {
  isKeyboardShow = false;
  voicePanelHeight = 0;
  isVoiceShow = false;
  isQuickWordsShow = true;
  hasFocus = false;
  needScrollQuickWords = false;
  chapterStore: KeyboardChapterStore | undefined = undefined;
  backgroundColor: Argb | undefined = undefined;
  keyBoardToolsType = KeyBoardToolsType.chapter;
  isRichShow = false;
  readonly chapterKeyBoardModel = new KeyBoardModel();
  readonly outlineKeyBoardModel = new KeyBoardModel();
  readonly settingKeyBoardModel = new KeyBoardModel();
  readonly outlineRichModel = new RichModel();
  readonly settingRichModel = new RichModel();
  readonly voiceInputMode = new VoiceInputMode();

  /** @param keyboardInset the soft keyboard's bottom inset now, as the page sees it */
  constructor(private readonly keyboardInset: () => number = () => 0) {
    super();
  }

  initData(chapterStore: KeyboardChapterStore | undefined): void {
    this.chapterStore = chapterStore;
    this.keyBoardToolsType = KeyBoardToolsType.chapter;
  }

  initModel(): Promise<void> {
    this.initKeyBoardItemForChapter();
    this.initKeyBoardItemForOutLine();
    this.initKeyBoardItemForSetting();
    this.initRichModel();
    return this.loadTheme();
  }

  /** The toolbar's background from the skin: none in dark mode, else the stored skin's page colour. */
  async loadTheme(): Promise<void> {
    try {
      if (await ThemeUtils.isDarkMode()) {
        this.backgroundColor = undefined;
      } else {
        const { key } = ConfigFileKeys.currentTheme(LoginSecurityInfo.instance.authorId);
        const text = await KVConfig.getByChannel(KVFile.config, key, '');
        if (text !== '') {
          const skin: unknown = JSON.parse(text);
          if (!isJsonMap(skin)) throw new TypeError(`the skin is not a map: ${text}`);
          this.backgroundColor = ThemeUtils.getBackgroundColorFromTheme(skin);
        }
      }
    } catch (error) {
      // The colour stays as it was.
      Logger.log('KeyBoardTools loadTheme error: ', error);
      return;
    }
    this.notify();
  }

  setKeyBoardType(editorType: string): void {
    this.keyBoardToolsType =
      editorType === KeyBoardToolsTypeExtension.value(KeyBoardToolsType.outline)
        ? KeyBoardToolsType.outline
        : editorType === KeyBoardToolsTypeExtension.value(KeyBoardToolsType.set)
          ? KeyBoardToolsType.set
          : KeyBoardToolsType.chapter;
  }

  /** The toolbar is drawn only for a focused editor with the keyboard or the voice panel up. */
  get isToolbarShown(): boolean {
    return (this.isVoiceShow || this.isKeyboardShow) && this.hasFocus;
  }

  itemClick(type: T): void {
    const text = PUNCTUATION_TEXT[type];
    if (text !== undefined) {
      this.insertText(text);
      this.resetVoice();
      return;
    }
    if (type === T.voice) this.switchVoice();
    else if (type === T.quickWords) this.switchQuickWords();
    else if (type === T.closeKeyBoard) this.closeKeyBoard();
    else if (type === T.forward || type === T.backUp || type === T.newLine) {
      if (type === T.newLine) this.insertText(NEW_LINE_TEXT, { moveIndex: 3 });
      else this.moveCaret(type === T.forward ? -1 : 1);
      this.resetVoice();
    }
    // The outline and setting toolbars handle their own items.
  }

  /**
   * Inserts at the caret of the focused chapter editor, keeping a selection (the text goes in at its
   * base, where the author began it), through the controller's limited insert; the caret lands at the
   * offset plus `moveIndex`.
   */
  insertText(text: string, { moveIndex = 1 }: { moveIndex?: number } = {}): void {
    const store = this.chapterStore;
    const controller = controllerOf(store);
    if (store === undefined || controller === undefined || !controller.hasFocus()) return;
    const offset = Math.max(0, controller.selection.baseOffset);
    store.isShortMsg = true;
    controller.replaceText(offset, 0, text, collapsed(offset + moveIndex), true, 'user');
  }

  closeKeyBoard(): void {
    this.chapterStore?.voicePanelHeightStream.add(0);
    this.postShow(ZqEventCode.voicePanelShown, false);
    ChannelHandler.stopVoice();
    const voiceWasOpen = this.isVoiceShow;
    this.isKeyboardShow = false;
    this.isVoiceShow = false;
    if (!voiceWasOpen) {
      this.voiceInputMode.release();
      Utils.instance.hideKeyboard();
      ZqEventBus.post(new BaseEventModel(ZqEventBusKey.updateKeyboardState, { data: { show: false } }));
    }
    this.notify();
  }

  resetVoice(): void {
    ZqEventBus.post(new BaseEventModel(ZqEventCode.resetVoiceInput));
  }

  /**
   * The toolbar loads after the page's first frame: a chapter the author had already tapped into
   * told its focus and the keyboard's rise before the toolbar listened, so it takes them now.
   */
  catchUp(keyboardVisible: boolean): void {
    if (this.hasFocus || controllerOf(this.chapterStore)?.hasFocus() !== true) return;
    const editorType = KeyBoardToolsTypeExtension.value(KeyBoardToolsType.chapter);
    this.handleEvent(
      new BaseEventModel(ZqEventCode.bodyEditorFocusChanged, { data: { hasFocus: true, editorType } }),
    );
    if (keyboardVisible)
      this.handleEvent(new BaseEventModel(ZqEventCode.softKeyboardShown, { data: { show: true } }));
  }

  /** The page's bus listener; a failure is only logged. */
  handleEvent(event: BaseEventModel): void {
    try {
      const data = event.data;
      const key = event.eventKey;
      if (key === ZqEventCode.richEditorToolState) this.onRichToolState(data);
      else if (key === ZqEventCode.closeKeyboardPanel) this.closeKeyBoard();
      else if (key === ZqEventCode.softKeyboardShown) this.onKeyboardShown(data);
      else if (key === ZqEventCode.bodyEditorFocusChanged) this.onFocusChanged(data);
    } catch (error) {
      Logger.log('KeyBoardTools initEvent error: ', error);
    }
  }

  updateRichModelForOutline(ids: ReadonlySet<string>): void {
    this.applyRichState(this.outlineRichModel, ids, ZqEventCode.outlineToolModelUpdated);
  }

  updateRichModelForSetting(ids: ReadonlySet<string>): void {
    this.applyRichState(this.settingRichModel, ids, ZqEventCode.settingToolModelUpdated);
  }

  updateLeftRichModelForOutline(type: T): void {
    toggleHeading(this.outlineRichModel, type);
  }

  updateLeftRichModelForSetting(type: T): void {
    toggleHeading(this.settingRichModel, type);
  }

  updateRightRichModelForOutline(type: T): void {
    toggleBackground(this.outlineRichModel, type);
  }

  updateRightRichModelForSetting(type: T): void {
    toggleBackground(this.settingRichModel, type);
  }

  /** The lists of the active toolbar, refreshed on every rebuild of the page. */
  refreshLists(): void {
    if (this.keyBoardToolsType === KeyBoardToolsType.outline) this.initKeyBoardItemForOutLine();
    else if (this.keyBoardToolsType === KeyBoardToolsType.set) this.initKeyBoardItemForSetting();
    else this.updateList();
  }

  getCommonLeftKeyBoardList(): void {
    getCommonLeftKeyBoardList(this.chapterKeyBoardModel);
  }

  getCommonScrollKeyBoardList(): void {
    getCommonScrollKeyBoardList(this.chapterKeyBoardModel);
  }

  initKeyBoardItemForChapter(): void {
    initKeyBoardItemForChapter(this.chapterKeyBoardModel);
  }

  updateList(): void {
    updateList(this.chapterKeyBoardModel, {
      voiceOpen: this.isVoiceShow,
      quickWordsShown: this.isQuickWordsShow,
    });
  }

  initKeyBoardItemForOutLine(): void {
    initKeyBoardItemForRichCard(this.outlineKeyBoardModel, this.richPanels(), this.richCardState());
  }

  initKeyBoardItemForSetting(): void {
    initKeyBoardItemForRichCard(this.settingKeyBoardModel, this.richPanels(), this.richCardState());
  }

  initRichModel(): void {
    initRichModel(this.outlineRichModel, this.settingRichModel, isDarkTheme());
  }

  updateRichIconDark(): void {
    updateRichIconDark(this.richPanels(), isDarkTheme());
  }

  override dispose(): void {
    this.voiceInputMode.release();
    super.dispose();
  }

  private notify(): void {
    this.setComplete();
  }

  private richPanels(): RichModel[] {
    return [this.outlineRichModel, this.settingRichModel];
  }

  private richCardState() {
    return { richShown: this.isRichShow, dark: isDarkTheme() };
  }

  private postShow(key: string, show: boolean): void {
    ZqEventBus.post(new BaseEventModel(key, { data: { show } }));
  }

  /** One place to the left or right of the caret, never before 0; the editor clamps the end. */
  private moveCaret(step: -1 | 1): void {
    const controller = controllerOf(this.chapterStore);
    if (controller === undefined) return;
    const base = controller.selection.baseOffset;
    controller.updateSelection(collapsed(Math.max(base + step, 0)), { ignoreFocus: true });
  }

  private switchVoice(): void {
    const store = this.chapterStore;
    const voice = this.chapterKeyBoardModel.leftList.find((item) => item.iconType === T.voice);
    const wasOpen = voice?.isSelect ?? this.isVoiceShow;
    if (wasOpen) {
      this.isVoiceShow = false;
      this.isKeyboardShow = true;
      store?.voicePanelHeightStream.add(0);
      this.postShow(ZqEventCode.voicePanelShown, false);
      this.voiceInputMode.requestKeyboard(controllerOf(store));
    } else {
      this.voicePanelHeight = this.keyboardInset();
      this.isVoiceShow = true;
      const quickWords = this.isQuickWordsShow ? ScreenAdaptation.instance.w(QUICK_WORDS_HEIGHT) : 0;
      store?.voicePanelHeightStream.add(this.voicePanelHeight + quickWords);
      this.postShow(ZqEventCode.voicePanelShown, true);
      this.isKeyboardShow = false;
      // The body keeps its focus and caret; only the keyboard goes.
      const controller = controllerOf(store);
      if (controller !== undefined) this.voiceInputMode.hold(controller);
    }
    this.replaceLeftItem(T.voice, !wasOpen);
    this.notify();
  }

  private switchQuickWords(): void {
    const item = this.chapterKeyBoardModel.leftList.find((i) => i.iconType === T.quickWords);
    const show = !(item?.isSelect ?? this.isQuickWordsShow);
    this.isQuickWordsShow = show;
    this.postShow(ZqEventCode.quickPhrasePanelShown, show);
    this.replaceLeftItem(T.quickWords, show);
    this.notify();
  }

  private replaceLeftItem(type: T, isSelect: boolean): void {
    this.chapterKeyBoardModel.leftList = this.chapterKeyBoardModel.leftList.map((item) =>
      item.iconType === type ? new LeftKeyBoardModel(item.iconPath, type, isSelect) : item,
    );
  }

  /** Leaves the voice state without bringing the keyboard back. */
  private leaveVoice(): void {
    this.isVoiceShow = false;
    this.voiceInputMode.release();
    this.chapterStore?.voicePanelHeightStream.add(0);
  }

  private onRichToolState(data: Record<string, unknown> | undefined): void {
    const editorType = data?.editorType;
    if (editorType === KeyBoardToolsTypeExtension.value(KeyBoardToolsType.outline))
      this.updateRichModelForOutline(idSet(data?.list));
    else if (editorType === KeyBoardToolsTypeExtension.value(KeyBoardToolsType.set))
      this.updateRichModelForSetting(idSet(data?.list));
  }

  private onKeyboardShown(data: Record<string, unknown> | undefined): void {
    const show = data?.show;
    if (show === undefined || show === null) return;
    this.isKeyboardShow = show === true;
    if (this.isKeyboardShow && this.hasFocus) {
      // The keyboard came back while an editor has the focus: the voice panel gives way.
      this.leaveVoice();
      this.postShow(ZqEventCode.voicePanelShown, false);
    }
    this.notify();
    if (show === true) ChannelHandler.stopVoice();
  }

  private onFocusChanged(data: Record<string, unknown> | undefined): void {
    const hasFocus = data?.hasFocus;
    if (hasFocus === undefined || hasFocus === null) return;
    if (hasFocus === true) {
      const editorType = data?.editorType;
      if (typeof editorType !== 'string') throw new TypeError(`editorType is not a text: ${editorType}`);
      this.setKeyBoardType(editorType);
    } else {
      ChannelHandler.stopVoice();
    }
    if (hasFocus === this.hasFocus) return;
    this.hasFocus = hasFocus === true;
    if (!this.hasFocus) {
      this.leaveVoice();
      this.postShow(ZqEventCode.voicePanelShown, false);
      this.replaceLeftItem(T.voice, false);
    }
    this.notify();
  }

  private applyRichState(model: RichModel, ids: ReadonlySet<string>, updated: string): void {
    for (const item of model.leftList)
      item.isSelect = ids.has(KeyBoardIconTypeExtension.value(item.iconType));
    for (const item of model.rightList) item.isSelect = ids.has(HIGHLIGHT_ID);
    ZqEventBus.post(new BaseEventModel(updated));
  }
}

function isDarkTheme(): boolean {
  return ThemeController.instance.value === 'dark';
}

/** The tapped heading inverts; every other heading is unselected, so at most one level is on. */
function toggleHeading(model: RichModel, type: T): void {
  for (const item of model.leftList) item.isSelect = item.iconType === type ? !item.isSelect : false;
}

function toggleBackground(model: RichModel, type: T): void {
  if (type !== T.richBackground) return;
  for (const item of model.rightList) item.isSelect = !item.isSelect;
}
