/**
 * Every key of every key-value store of the module, with its store and the default its readers use
 * while the key holds nothing. A `defaultValue` of null means the key has no default: it is only
 * written, or its readers test for absence.
 */

/** The host store's file names; "" is the host store reached without a file. */
export const KVFile = {
  config: 'config',
  persistentData: 'PERSISTENT_DATA',
  persistentDataInfo: 'PERSISTENT_DATA_INFO',
  none: '',
} as const;

export type KVFileName = (typeof KVFile)[keyof typeof KVFile];

/** Where a key lives: the local preferences (through KVConfig or LocalStorage) or a host store file. */
export type KVStore = { kind: 'local' } | { kind: 'localStorage' } | { kind: 'host'; fileName: KVFileName };

export type KVKey = {
  readonly store: KVStore;
  readonly key: string;
  readonly defaultValue: string | null;
};

/** The host store file of a host key; a key of another store is a programming error. */
export function hostFileName(entry: KVKey): KVFileName {
  if (entry.store.kind !== 'host') throw new Error(`${entry.key} is not a host store key`);
  return entry.store.fileName;
}

const local = (key: string, defaultValue: string | null): KVKey => ({
  store: { kind: 'local' },
  key,
  defaultValue,
});
const typed = (key: string): KVKey => ({ store: { kind: 'localStorage' }, key, defaultValue: null });
const host = (fileName: KVFileName, key: string, defaultValue: string | null): KVKey => ({
  store: { kind: 'host', fileName },
  key,
  defaultValue,
});

/** Local preferences, texts, through `KVConfig.get`/`KVConfig.set`. */
export const LocalKeys = {
  /** Chapter font size as a decimal text (20 is written "20.0"); chapter styles, grid lines, the slider. */
  editorFontSize: local('editor_fontsize', '20'),
  /** Line-height factor as a decimal text; chapter styles, grid lines, the line-height control. */
  editorLineHeight: local('editor_lineHeight', '1.8'),
  /** "true"/"false": a blank line between paragraphs ("段间空行"). */
  editorParagraphSpacing: local('editorParagraphSpacing', 'true'),
  /** Height of one sample line ("示例Ab?*.!") in logical pixels, written on every grid layout; "" lets the styles compute it. */
  editorParagraphSpacingHeight: local('editorParagraphSpacingHeight', ''),
  /** Grid-line kind as an integer text: 0 none, 1 solid, 2 dashed. */
  gridlineType: local('gridlineType', '0'),
  /** Cleared to "" whenever the chapter editor opens; not read. */
  findWords: local('findWords', null),
  /** Cleared to "" whenever the chapter editor opens; not read. */
  replaceWords: local('replaceWords', null),
  /** "true" once the more-options sheet has opened; the more button shows a red dot while empty. */
  editorRedDotFormatTextMore: local('editorRedDotformat_text_more', ''),
  /** "true" once the tool with this tag was tapped; only "format_text" is read (one-tap typesetting's red dot). */
  editorRedDot: (toolTag: string): KVKey => local(`editorRedDot${toolTag}`, ''),
} as const;

/** Local preferences written through `LocalStorage` (texts and booleans); absent until written. */
export const LocalStorageKeys = {
  /** "true" once the web page's pop-up button was used; the edit bar shows its red dot while absent. */
  showPopupRedDot: typed('showPopupRedDot'),
  /** "true" after the first one-tap typesetting, which shows the format guide instead of formatting. */
  showFormatGuide: typed('showFormatGuide'),
  /** Boolean: indent the first line of each paragraph ("段首缩进"); absent counts as true. */
  editorParagraphBeginning: typed('editorParagraphBeginning'),
} as const;

/** Host store, file "config". */
export const ConfigFileKeys = {
  /** JSON of the author's chosen background theme (with "themeId" and colours); not read in dark mode. */
  currentTheme: (authorId: string): KVKey => host(KVFile.config, `CURRENT_THEME${authorId}`, ''),
  /** "true" once the chapter editor's placeholder has shown its hint sheet. */
  isShowOrvelHintDialog: host(KVFile.config, 'PerManager.IS_SHOW_ORVEL_HINT_DIALOG', 'false'),
  /** JSON of the voice-reading check's answer: exchange flag, exchange address, expiry time stamp. */
  checkVoiceData: (authorId: string): KVKey =>
    host(KVFile.config, `PerManager.CHECK_VOICE_DATA${authorId}`, ''),
} as const;

/** Host store, file "PERSISTENT_DATA". */
export const PersistentDataKeys = {
  /** "false" once the newcomer-task dialog was shown; compared without regard to case. */
  newerTask: host(KVFile.persistentData, 'PerManager.NEWER_TASK', 'true'),
  /** The book id once the host's agreement page for the book returned. */
  cbid: (bookId: string): KVKey => host(KVFile.persistentData, `PerManager.CBID${bookId}`, ''),
  /** Path of the author's own background picture, for the user-defined theme. */
  writePageBackgroundPath: host(KVFile.persistentData, 'PerManager.WRITE_PAGE_BACKGROUND_PATH', ''),
  /** "false" once the look tool was used; not read. */
  newFunctionGuideLook: host(KVFile.persistentData, 'PerManager.NEW_FUNCTION_GUIDE_LOOK', null),
  /** "false" once the read tool was used; not read. */
  newFunctionGuideRead: host(KVFile.persistentData, 'PerManager.NEW_FUNCTION_GUIDE_READ', null),
  /** "false" once the characters entry was opened; not read. */
  newFunctionGuideNovelRole: host(KVFile.persistentData, 'PerManager.NEW_FUNCTION_GUIDE_NOVEL_ROLE', null),
} as const;

/** Host store, file "PERSISTENT_DATA_INFO". */
export const PersistentDataInfoKeys = {
  /** "true"/"false": page brightness follows the system; compared without regard to case. */
  isFollowSystem: host(KVFile.persistentDataInfo, 'IS_FOLLOW_SYSTEM', 'true'),
  /** Page brightness as a decimal text from 0 to 1, used when not following the system. */
  currentBrightness: host(KVFile.persistentDataInfo, 'CURRENT_BRIGHTNESS', '0.5'),
  /** JSON list of the background themes, used when the list cannot be loaded. */
  cacheThemeList: host(KVFile.persistentDataInfo, 'CACHE_THEME_LIST', ''),
  /** JSON of the author's profile, written by the host only. */
  meInfo: host(KVFile.persistentDataInfo, 'PerManager.ME_INFO', ''),
  /** JSON of the server's switch configuration. */
  configNewListKey: host(KVFile.persistentDataInfo, 'PerManager.CONFIG_NEW_LIST_KEY', ''),
} as const;

/** Host store without a file, through `ZqBaseChannel.getKVConfig`/`setKVConfig`. */
export const HostKeys = {
  /** Floating window height as a decimal text; 120 when not a number, and at least 120. */
  lastFloatingHeight: host(KVFile.none, 'lastFloatingHeightKey', '120'),
  /** Id of the last selected floating item, or "". */
  lastSelectedItemId: host(KVFile.none, 'last_selectedItemIdKey', ''),
  /** JSON list of {bookId, floatingList}: pinned setting, outline and character items per book. */
  floatingRichTextStore: host(KVFile.none, 'floatingRichTextStore', '[]'),
  /** JSON list of {authorId, floatingList}: pinned notes per author. */
  floatingAppNoteStore: host(KVFile.none, 'floatingAppNoteStore', '[]'),
  /** JSON list of {authorId, floatingList}: pinned spelling-room items per author. */
  floatingAppUserStore: host(KVFile.none, 'floatingAppUserStore', '[]'),
  /** JSON list of {bookId, floatingList}: pinned reading, reading-aloud and code-rate items. */
  floatingUserBookStore: host(KVFile.none, 'floatingUserBookStore', '[]'),
  /** "1" once the writing assistant entry was opened; its red dot shows while "". */
  rpRedDot: host(KVFile.none, 'rpRedDot', ''),
  /** "0" once the publish rules sheet was shown; a non-empty value reading as false publishes at once. */
  isFirstHearing: host(KVFile.none, '_isFirstHearingKey', ''),
  /** JSON list of {title, id, volumeSort, volumeId} of the newest published volume's chapters, or "". */
  publishSceneList: (bookId: string): KVKey => host(KVFile.none, `${bookId}publish_sceneList`, ''),
} as const;
