/** The named event keys; an event's key text is the member's name, and only the name counts. */
export enum ZqEventBusKey {
  canPopInIos = 'canPopInIos',
  floatingPushToChapterDetail = 'floatingPushToChapterDetail',
  focusToCurrentEditor = 'focusToCurrentEditor',
  openCurrentFloatingItem = 'openCurrentFloatingItem',
  refreshCurrentEditorData = 'refreshCurrentEditorData',
  refreshEditorUI = 'refreshEditorUI',
  reportRateDataToOrvel = 'reportRateDataToOrvel',
  showChapterBanner = 'showChapterBanner',
  showPreviewChapter = 'showPreviewChapter',
  updateAppFloatingBackViewHiddenState = 'updateAppFloatingBackViewHiddenState',
  updateEditorMiniHeight = 'updateEditorMiniHeight',
  updateFloatingWindowParams = 'updateFloatingWindowParams',
  updateFloatingWindowUIForOneItem = 'updateFloatingWindowUIForOneItem',
  updateFloatingWindowUIForRichScene = 'updateFloatingWindowUIForRichScene',
  updateGridLineStatus = 'updateGridLineStatus',
  updateKeyboardState = 'updateKeyboardState',
  updateSelectedTextCount = 'updateSelectedTextCount',
}

export const ZqEventBusKeyExtension = {
  /** The key text of a member: its name. */
  value(key: ZqEventBusKey): string {
    return key;
  },
};

/** The four-digit event codes, named after what they announce or ask for. */
export const ZqEventCode = {
  reloadRecycleBinList: '0x0001',
  /** data: isPublished, content (the chapter in its server form), preForbidden */
  chapterDeletedToRecycleBin: '0x0002',
  reloadPublishedList: '0x0003',
  reloadDraftList: '0x0004',
  chapterChangedOrRestored: '0x0005',
  chapterPublished: '0x0006',
  chapterRestoredFromRecycleBin: '0x0007',
  recycledChapterErased: '0x0008',
  /** Sent by the host. */
  hostReloadRecycleBin: '0x0009',
  /** Sent by the host. */
  closeChapterList: '0x0010',
  showPublishedTab: '0x0011',
  /** Sent by the host; data: bookName */
  bookTitleChanged: '0x0013',
  /** Sent by the host to the chapter list. */
  chapterListHostEvent: '0x0014',
  /** data: none, showUndoButton or updateUndoRedo */
  editorToolbarState: '0x0015',
  /** data: show */
  softKeyboardShown: '0x0016',
  /** data: showAuthorWords, showPreAuditButton, showAuthorWordsView, updatePreAudit */
  authorWordsAndPreAudit: '0x0017',
  refreshDraftItems: '0x0018',
  /** data: chapter (server form) */
  chapterVolumeOrTypeChanged: '0x0019',
  openChapterVolumeOrTypeChanged: '0x0020',
  /** data: one of clickFubi, clickRole, clickSet, clickReadHere set to true */
  chapterContextMenuChosen: '0x0021',
  /** data: themeInfo (the background theme as JSON text) */
  writingSkinChanged: '0x0022',
  closeWritingAndPublishPages: '0x0023',
  guideWordCountReady: '0x0024',
  editorContentSet: '0x0025',
  /** data: the typing-speed floating item in its JSON form */
  openTypingSpeedDialog: '0x0026',
  continueWriting: '0x0027',
  publishFromWordCount: '0x0028',
  /** data: isTiming */
  timedPublishingSwitched: '0x0029',
  preAuditCancelled: '0x0030',
  /** data: text */
  chapterStatusBannerText: '0x0031',
  /** data: chapter (server form) */
  reloadChapter: '0x0032',
  /** data: hasFocus, editorType */
  bodyEditorFocusChanged: '0x0033',
  /** data: show */
  bottomPanelShown: '0x0034',
  /** data: updateIndex */
  volumesChanged: '0x0035',
  /** data: show */
  correctionPanelShown: '0x0036',
  correctionMarksLoaded: '0x0037',
  /** data: hasFocus */
  titleEditorFocusChanged: '0x0038',
  undoRedoUsed: '0x0039',
  resetVoiceInput: '0x0040',
  /** data: show */
  voicePanelShown: '0x0041',
  closeKeyboardPanel: '0x0042',
  /** data: show */
  quickPhrasePanelShown: '0x0043',
  showDraftTab: '0x0044',
  /** data: list, editorType */
  richEditorToolState: '0x0046',
  outlineToolModelUpdated: '0x0047',
  /** data: editorType, itemId, value */
  richTextToolTapped: '0x0048',
  settingToolModelUpdated: '0x0049',
} as const;

/** Keys that are neither codes nor member names; all but the last come from host calls. */
export const ZqLiteralEventKey = {
  nativeChangeTheme: 'native-change-theme',
  recoveryHistoryChapter: 'recovery_history_chapter_orvel',
  publishAfterTitleChange: 'publish_after_title_change',
  onActivityResult: 'on_activity_result',
  showCorrectionDialog: 'showCorrectionDialog',
} as const;
