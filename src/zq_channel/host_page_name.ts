/** The host's own pages that the module opens through "callNativePage". */
export const HostPageName = {
  baseWebView: 'BaseWebViewActivity',
  applyRemoveBan: 'ApplyRemoveBanActivity',
  editAuthorWords: 'EditAuthorWordsActivity',
  gotoHistory: 'gotoHistory',
  preview: 'PreviewActivity',
  novelAgreement: 'NovelAgreementActivity',
  createNovelStepOne: 'CreateNovelStepOneActivity',
  novelSettings: 'NovelSettingsActivity',
  lostHelp: 'LostHelp',
  randomName: 'RandomName',
  mouseNote: 'Mousenote',
  novelSetting: 'NovelSetting',
  outline: 'Outline',
  quickWordsPage: 'quickWordsPage',
  publishRemind: 'PublishRemind',
  sharePage: 'SharePage',
  goSendHBPage: 'GoSendHBPage',
  caringCard: 'CaringCardActivity',
  spellingRoom: 'SpellingRoom',
  settingDetail: 'SettingDetail',
  outlineDetail: 'OutlineDetail',
  noteDetail: 'NoteDetail',
} as const;

/**
 * The union of the object's values, not of its keys: 'PreviewActivity' fits and 'preview' does
 * not. It depends on "as const", without which the values would widen to string and any text would
 * pass. A page added to the object joins the union by itself. The type exists at compile time
 * only, and the bridge's openNativePage takes a plain string, so a misspelt name is caught only
 * where this type is used. Note the near twins 'NovelSettingsActivity' and 'NovelSetting', which
 * are separate entries.
 */
export type HostPageNameValue = (typeof HostPageName)[keyof typeof HostPageName];

/** The floating-record methods of the host's database, all awaited. */
export const FloatingRecordMethod = {
  setOutlineItemDataToDb: 'setOutlineItemDataToDb',
  setOutlineListDataToDb: 'setOutlineListDataToDb',
  getOutlineListDataFromDb: 'getOutlineListDataFromDb',
  getOutlineItemDataFromDb: 'getOutlineItemDataFromDb',
  deleteOutlineItemDataFromDb: 'deleteOutlineItemDataFromDb',
  setOutlineHistoryItemDataToDb: 'setOutlineHistoryItemDataToDb',
  getLocalChapterDataFromDb: 'getLocalChapterDataFromDb',
  setNoteItemDataToDb: 'setNoteItemDataToDb',
  deleteNoteItemDataFromDb: 'deleteNoteItemDataFromDb',
  getNoteItemDataFromDb: 'getNoteItemDataFromDb',
  setDbSet: 'setDbSet',
  setDbSubSet: 'setDbSubSet',
  deleteDbSubSet: 'deleteDbSubSet',
  getDbSubSetList: 'getDbSubSetList',
  addSettingHistory: 'addSettingHistory',
} as const;
