/*
 * Gathers the service paths that ListApi sends, each of which it passes through Host.httpPath. An
 * entry with personal and other is a pair from which pathFor picks by the personal flag; a plain
 * text entry goes into the request as it stands.
 */
import { ChapterEditorPaths, pathFor } from '../../zq_chapter_editor/chapter/request/chapter_editor_paths';

/**
 * Passed on so that ListApi can import the paths and their picker from one module.
 */
export { pathFor };

/** The chapter list's service paths; those the chapter editor sends too are its own entries. */
export const ListPaths = {
  checkUnReads: 'ccinkmoorweb/app/chapter/checkUnReads',
  setMsgRead: 'ccinkmoorweb/app/chapter/setMsgRead',
  pubChapterList: ChapterEditorPaths.pubChapterList,
  recycleList: {
    personal: 'ccinkmoorweb/app/authornovel/cont/getRecycles',
    other: 'ccinkmoorweb/app/Authornovel/getRecycles',
  },
  deleteRecycle: ChapterEditorPaths.deleteRecycle,
  recoverRecycle: ChapterEditorPaths.recoverRecycle,
  sureDelChapter: ChapterEditorPaths.sureDelChapter,
  search: 'ccinkmoor/chapter/search',
  searchMore: 'ccinkmoor/chapter/searchMore',
  operateVolume: {
    personal: 'ccinkmoorweb/app/authornovel/cont/operateVolume',
    other: 'ccinkmoorweb/app/authornovel/operateVolume',
  },
  getCorrectSet: 'ccinkmoorweb/app/correct/getUserCorrectSet',
  saveCorrectSet: 'ccinkmoorweb/app/correct/saveUserCorrectSet',
} as const;
