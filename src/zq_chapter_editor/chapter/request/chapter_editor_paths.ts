/** A path with its "cont" variant for personal books. */
export type BookPaths = { readonly personal: string; readonly other: string };

/**
 * Pairs the two paths, personal first. Both arguments are plain strings, so swapping them compiles
 * and would send each kind of book to the other's path. Both are written out in full because one
 * cannot be derived from the other by adding "cont": chapterDetail ends in "getChapter" for
 * personal books but in "getDraftDetail" for others, and the case of "authornovel" varies between
 * some pairs.
 */
const byBook = (personal: string, other: string): BookPaths => ({ personal, other });

/** The path of a request for a personal book or another one. */
export function pathFor(paths: BookPaths, personal: boolean): string {
  // The result is still relative, so a caller has to put the base address in front before sending.
  // For volumeList, true gives "ccinkmoorweb/app/authornovel/cont/getVolumeList" and false gives
  // "ccinkmoorweb/app/authornovel/getVolumeList". Entries of the table that are plain strings have
  // no personal variant and are used directly, without this function.
  return personal ? paths.personal : paths.other;
}

/** Every service path of the chapter editor, relative to the base address. */
export const ChapterEditorPaths = {
  operateChapter: byBook(
    'ccinkmoorweb/app/authornovel/cont/operateChapter',
    'ccinkmoorweb/app/authornovel/operateChapter',
  ),
  chapterDetail: byBook(
    'ccinkmoorweb/app/authornovel/cont/getChapter',
    'ccinkmoorweb/app/Authornovel/getDraftDetail',
  ),
  recoverRecycle: byBook(
    'ccinkmoorweb/app/authornovel/cont/recovRecyc',
    'ccinkmoorweb/app/Authornovel/recovRecyc',
  ),
  deleteRecycle: byBook(
    'ccinkmoorweb/app/authornovel/cont/delRecyc',
    'ccinkmoorweb/app/Authornovel/delRecyc',
  ),
  volumeList: byBook(
    'ccinkmoorweb/app/authornovel/cont/getVolumeList',
    'ccinkmoorweb/app/authornovel/getVolumeList',
  ),
  draftList: 'ccinkmoorweb/app/Authornovel/myNovelDraft',
  pubChapterList: 'ccinkmoorweb/app/authornovel/getchapterList',
  cancelChapterAudit: 'ccinkmoorweb/app/Authornovel/cancelChapterAudit',
  submitReview: 'ccinkmoorweb/app/authornovel/updateStatus',
  auditWordsGuide: 'ccinkmoor/chapter/checkAuditWords',
  checkContent: 'ccinkmoorweb/app/correct/checkContent',
  userCorrectMarks: 'ccinkmoorweb/app/correct/getUserCorrectMarks',
  adoptUserMark: 'ccinkmoorweb/app/correct/adoptUserMark',
  ignoreUserMark: 'ccinkmoorweb/app/correct/ignoreUserMark',
  correctFeedback: 'ccinkmoorweb/app/correct/feedback',
  correctIgnore: 'ccinkmoorweb/app/correct/ignore',
  authorInfo: 'ccinkmoorweb/app/Author/getAuthorInfov2',
  caringCard: 'ccinkmoorweb/growth/getCard',
  confList: 'ccinkmoorweb/app/switch/getconflist',
  reportWords: 'ccinkmoorweb/app/words/reportWords',
  checkBookWords: 'ccinkmoorweb/app/novel/checkBookWords',
  checkAgreement: 'ccinkmoorweb/app/authornovel/checkAgreement',
  saveAuthorInfo: 'ccinkmoorweb/app/author/saveauthorinfov2',
  checkApplyPass: 'ccinkmoorweb/app/chapter/checkApplyPass',
  sureDelChapter: 'ccinkmoorweb/app/authornovel/sureDelChapter',
  setChapterChangeRead: 'ccinkmoorweb/app/chapter/setChapterChangeRead',
  saveCateAndSetting: 'ccinkmoorweb/app/bookset/saveCateAndSetting',
  addSaveRole: 'ccinkmoorweb/desk/bookrole/addSaveRole',
  saveCateAndDaGang: 'ccinkmoorweb/app/dagang/saveCateAndDaGang',
  bookPhraseList: 'ccinkmoorweb/app/authornovel/getBookPhraseList',
  saveBookPhrase: 'ccinkmoorweb/app/authornovel/saveBookPhrase',
} as const;
