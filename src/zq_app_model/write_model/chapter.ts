/*
 * Holds one chapter as a mutable record and moves it between the server, the host database and the
 * service's request parameters. Both JSON shapes are read by one shared function at the end, which
 * a flag switches between server and host names, while each shape has its own writer. Saving,
 * deleting and querying go through the host channels, which are obtained asynchronously on each
 * call. Request building, reply parsing and comparison are passed on to helper modules, which
 * receive the record or the class itself. The oldVersion fields hold the last synced copy and are
 * refreshed only when newChapterKeepOldVersion is called or new values are assigned.
 */
import { StringNormalUtils } from '../../zq_base_utils/utils/string_normal_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import {
  assignDefined,
  convertedText,
  type JsonMap,
  mapValue,
  plainText,
  truthValue,
  wholeNumber,
} from '../model_reader';
import {
  chapterDeleteParams,
  chapterPublishParams,
  chapterUpdateParams,
  chapterUploadParams,
  type ParamMap,
} from './chapter_request_params';
import { isConflicted, isEqualsServerChapter } from './chapter_server_compare';
import {
  parseChapterDetail,
  parseChapterDetailForDraft,
  parseChaptersLists,
  parsePublishedChapter,
  parseUpdatedChapter,
} from './chapter_server_reply';
import type { ChapterValues } from './chapter_values';
import { recordChannels } from './record_channels';

/**
 * Merges a chapter entry into the RecordChannels interface of the other module. This is a type
 * declaration only: it adds nothing at run time, so the object behind recordChannels() must really
 * carry these functions.
 */
declare module './record_channels' {
  interface RecordChannels {
    chapter: {
      saveOrUpdate(chapter: JsonMap): Promise<string>;
      saveOrUpdateNoCallBack(chapter: JsonMap): void;
      delete(localId: string): Promise<void>;
      queryLocalChapter(localId: string): Promise<Chapter | null>;
      queryLocalChapterList(novelId: string, chapterId: string): Promise<Chapter[]>;
      queryLocalChaptersByVolInnerSort(novelId: string): Promise<Chapter[]>;
      syncChapterList(novelId: string, isDraftBook: boolean): Promise<string>;
    };
  }
}

/** The record's own values, each optional in the constructor. */
export type ChapterInit = Partial<Omit<ChapterFields, 'getChapterVolumeText'>>;
type ChapterFields = {
  /**
   * The key is mapped to never, and so dropped, when its value is a function, which removes the
   * methods. A getter has the type of its result, here string, so getChapterVolumeText stays in
   * and has to be omitted by name in ChapterInit.
   */
  [K in keyof Chapter as Chapter[K] extends (...args: never[]) => unknown ? never : K]: Chapter[K];
};

/**
 * One chapter as every page passes it around, with its server form (also the page-argument form)
 * and its host-database form. Plain mutable fields: the editor and the publish page assign them.
 */
export class Chapter implements ChapterValues {
  /**
   * The host row's id as text. Empty means not saved yet, and the host writer sends it as id -1.
   */
  localId = '';
  actualWords = 0;
  chapterContent = '';
  chapterExtra = '';
  /**
   * Three values mean that the service has given no id: "", "-1" and "0". Use isDefaultChapterId
   * rather than comparing with one of them.
   */
  chapterId = '';
  chapterTitle = '';
  createTime = '';
  novelId = '';
  publishTime = '';
  volTitle = '';
  volShowTitle = '';
  voiceFid = '';
  /**
   * The text form of the vote block. It and the voteInfo map are separate fields that nothing here
   * keeps in step; only this text goes to the host and into the request parameters.
   */
  voteInfoStr = '';
  bookRecommdsStr = '';
  voiceUrl = '';
  volumeSort = 0;
  status = 0;
  fbdTxt = '';
  CWVID = '';
  /**
   * Used up by publishing: publishChapterParams puts a non-empty value into its result and then
   * empties this field.
   */
  appMonthTicket = '';
  updateTime = '';
  volumeTitle = '';
  vipFlag = 0;
  chapterType = 0;
  chapterContentMD5 = '';
  /**
   * The three maps exist only in the server form, so a chapter read from the host has null in each
   * of them.
   */
  voteInfo: JsonMap | null = null;
  bookRecommds: JsonMap | null = null;
  volume: JsonMap | null = null;
  volumeId = '';
  /**
   * Title, content MD5 and author's words as last synced. The content itself is not kept, so a
   * change of the text can be seen only through its MD5.
   */
  oldVersionTitle = '';
  oldVersionContentMD5 = '';
  oldVersionExtra = '';
  chapterState = 0;
  /**
   * Text here but a whole number in the host form: "1" is sent as 1, and "" as -1, which reads
   * back as "-1".
   */
  isfinelayout = '';
  isCanEdit = 0;
  locked = false;
  iconTagImg = '';
  lockedMsg = '';
  img = false;
  newCorrectMark = 0;
  volInnerSort = 0;
  sortUuid = 0;
  preAuditStatus = 0;
  preAuditStatusText = '';
  preAuditStatusSummary = '';
  preAuditChanceCount = 0;
  enterAudit = 0;
  blockReason = '';
  reqid = '';
  /**
   * Both "" and "0" mean that there is no index: the server form writes "" as "0", and the update
   * request leaves the key out for either.
   */
  correctIDX = '';
  auditorChange = false;

  constructor(init: ChapterInit = {}) {
    // The field defaults are already in place when this runs, and values left undefined in init
    // are skipped, so every field keeps a usable value.
    assignDefined(this, init);
  }

  /** The server form or a page argument; throws when a text member holds another kind of value. */
  static fromJson(json: JsonMap): Chapter {
    return readChapter(json, false);
  }

  /** The host-database form; throws like `fromJson`. */
  static fromJsonForNative(json: JsonMap): Chapter {
    return readChapter(json, true);
  }

  /**
   * Keys stand in the order of the field declarations, which the tests check, so a new field needs
   * the same place in both. The three maps are handed out as the same objects and not copied:
   * changing one in the result changes the chapter too.
   */
  toJson(): JsonMap {
    return {
      localId: this.localId,
      actualWords: this.actualWords,
      chapterContent: this.chapterContent,
      chapterExtra: this.chapterExtra,
      chapterId: this.chapterId,
      chapterTitle: this.chapterTitle,
      createTime: this.createTime,
      novelId: this.novelId,
      publishTime: this.publishTime,
      volTitle: this.volTitle,
      volShowTitle: this.volShowTitle,
      voiceFid: this.voiceFid,
      voteInfoStr: this.voteInfoStr,
      bookRecommdsStr: this.bookRecommdsStr,
      voiceUrl: this.voiceUrl,
      volumeSort: this.volumeSort,
      status: this.status,
      fbdTxt: this.fbdTxt,
      CWVID: this.CWVID,
      appMonthTicket: this.appMonthTicket,
      updateTime: this.updateTime,
      volumeTitle: this.volumeTitle,
      vipFlag: this.vipFlag,
      chapterType: this.chapterType,
      chapterContentMD5: this.chapterContentMD5,
      voteInfo: this.voteInfo,
      bookRecommds: this.bookRecommds,
      volume: this.volume,
      volumeId: this.volumeId,
      oldVersionTitle: this.oldVersionTitle,
      oldVersionContentMD5: this.oldVersionContentMD5,
      oldVersionExtra: this.oldVersionExtra,
      chapterState: this.chapterState,
      isfinelayout: this.isfinelayout,
      isCanEdit: this.isCanEdit,
      locked: this.locked,
      iconTagImg: this.iconTagImg,
      lockedMsg: this.lockedMsg,
      img: this.img,
      newCorrectMark: this.newCorrectMark,
      volInnerSort: this.volInnerSort,
      sortUuid: this.sortUuid,
      preAuditStatus: this.preAuditStatus,
      preAuditStatusText: this.preAuditStatusText,
      preAuditStatusSummary: this.preAuditStatusSummary,
      preAuditChanceCount: this.preAuditChanceCount,
      enterAudit: this.enterAudit,
      blockReason: this.blockReason,
      reqid: this.reqid,
      correctIDX: this.correctIDX === '' ? '0' : this.correctIDX,
      auditorChange: this.auditorChange,
    };
  }

  /** The 38 keys the host keeps; "id" -1 asks the host for a new row. */
  toJsonForNative(): JsonMap {
    // Used below for the two members that are text here and numbers in the host. With the default
    // of -1, a localId of "17" gives id 17, while "", "abc" and "4.5" all give -1.
    const utils = Utils.instance;
    return {
      actualWords: this.actualWords,
      bookRecommdsStr: this.bookRecommdsStr,
      chapterContent: this.chapterContent,
      chapterContentMD5: this.chapterContentMD5,
      chapterExtra: this.chapterExtra,
      chapterId: this.chapterId === '' || this.chapterId === '0' ? '-1' : this.chapterId,
      chapterState: this.chapterState,
      chapterTitle: StringNormalUtils.isEmpty(this.chapterTitle) ? '无标题章节' : this.chapterTitle,
      chapterType: this.chapterType,
      createTime: this.createTime,
      iconTagImg: this.iconTagImg,
      id: utils.toInt(this.localId, { defaultValue: -1 }),
      img: this.img,
      isfinelayout: utils.toInt(this.isfinelayout, { defaultValue: -1 }),
      locked: this.locked,
      lockedMsg: this.lockedMsg,
      novelId: this.novelId === '' ? '0' : this.novelId,
      oldVersionContentMD5: this.oldVersionContentMD5,
      oldVersionExtra: this.oldVersionExtra,
      oldVersionTitle: this.oldVersionTitle,
      preAuditChanceCount: this.preAuditChanceCount,
      preAuditStatus: this.preAuditStatus,
      preAuditStatusSummary: this.preAuditStatusSummary,
      preAuditStatusText: this.preAuditStatusText,
      publishTime: this.publishTime,
      sortUuid: this.sortUuid,
      status: this.status,
      updateTime: this.updateTime,
      vipFlag: this.vipFlag,
      voiceFid: this.voiceFid,
      voiceUrl: this.voiceUrl,
      volInnerSort: this.volInnerSort,
      volShowTitle: this.volShowTitle,
      volTitle: this.volTitle,
      volumeId: this.volumeId === '' ? '0' : this.volumeId,
      volumeTitle: this.volumeTitle,
      volumesort: this.volumeSort,
      voteInfoStr: this.voteInfoStr,
    };
  }

  /** Saves the chapter in the host; the host's answer as text (the row's local id), "" on failure. */
  saveOrUpdate(): Promise<string> {
    // The map is built before the channels are awaited, so edits made to this mutable chapter in
    // the meantime do not slip into the row being saved.
    const json = this.toJsonForNative();
    return recordChannels().then((channels) => channels.chapter.saveOrUpdate(json));
  }

  /**
   * Same snapshot as saveOrUpdate, but the promise is dropped, so the caller cannot wait for the
   * save or learn the row id. A new chapter's localId therefore stays empty after this call.
   */
  saveOrUpdateForNoCallback(): void {
    const json = this.toJsonForNative();
    void recordChannels().then((channels) => channels.chapter.saveOrUpdateNoCallBack(json));
  }

  delete(): Promise<void> {
    // Taken now, because the field could be reassigned before the channels arrive. Only the host
    // row is addressed here; the service's copy needs a request with deleteParams.
    const { localId } = this;
    return recordChannels().then((channels) => channels.chapter.delete(localId));
  }

  /**
   * The answer may be null, so callers must deal with a missing row.
   */
  static queryLocalChapter(localId: string): Promise<Chapter | null> {
    return recordChannels().then((channels) => channels.chapter.queryLocalChapter(localId));
  }

  static queryLocalChapters(novelId: string, chapterId: string): Promise<Chapter[]> {
    return recordChannels().then((channels) => channels.chapter.queryLocalChapterList(novelId, chapterId));
  }

  static queryLocalChaptersByVolInnerSort(novelId: string): Promise<Chapter[]> {
    return recordChannels().then((channels) => channels.chapter.queryLocalChaptersByVolInnerSort(novelId));
  }

  static syncChapterList(novelId: string, isDraftBook: boolean): Promise<string> {
    return recordChannels().then((channels) => channels.chapter.syncChapterList(novelId, isDraftBook));
  }

  get getChapterVolumeText(): string {
    // The sort number decides first: 12 gives 第十二卷 whatever the volumeId is. Zero and negative
    // numbers go on to the id test below.
    if (this.volumeSort > 0) return `第${StringNormalUtils.numConvertChinese(this.volumeSort)}卷`;
    // With volumeSort 0, an id such as "30001" gives this label, while "" and "0" both mean no
    // volume and reach the last line.
    if (this.volumeId !== '' && this.volumeId !== '0') return '作品相关';
    return '暂无分卷信息';
  }

  /** Not uploaded yet: the service has given no id. */
  isDefaultChapterId(): boolean {
    return this.chapterId === '' || this.chapterId === '-1' || this.chapterId === '0';
  }

  /** The current title, content MD5 and author's words become the last copy known to match the service's. */
  newChapterKeepOldVersion(): void {
    // Call it only when the current values are known to match the service's copy: they replace the
    // earlier baseline, which cannot be recovered from the record afterwards.
    this.oldVersionTitle = this.chapterTitle;
    this.oldVersionContentMD5 = this.chapterContentMD5;
    this.oldVersionExtra = this.chapterExtra;
  }

  /**
   * For a chapter that already has an id. It sends the record's own status, unlike the upload,
   * which sends "1", and the publish, which takes the status as an argument.
   */
  updateChapterParams(autoSave: boolean): ParamMap {
    return chapterUpdateParams(this, autoSave);
  }

  /**
   * For a chapter without an id: the result has type "add" and carries no chapterId. The record is
   * not changed.
   */
  uploadChapter(autoSave: boolean): ParamMap {
    return chapterUploadParams(this, autoSave);
  }

  /** Also clears the monthly-ticket choice and the audit request: each goes out with one publish only. */
  publishChapterParams(status: number): ParamMap {
    // Call it once for each publish and keep the result for a retry: a second call has no
    // appMonthTicket and sends enterAudit "0". If building the map throws, as it does on an
    // unreadable vote block, neither value is cleared.
    return chapterPublishParams(this, status);
  }

  deleteParams(): ParamMap {
    return chapterDeleteParams(this);
  }

  static getServerChapterDetailParams(novelId: string, chapterId: string): ParamMap {
    return { novelId, chapterId };
  }

  static getServerChaptersListParams(novelId: string): ParamMap {
    return { novelId };
  }

  /**
   * This and the parsers below hand over the class itself as the second argument, which lets the
   * helper create records of this type.
   */
  static parseChapterDetail(answer: JsonMap | null | undefined): Chapter {
    return parseChapterDetail(answer, Chapter);
  }

  static parseChapterDetailForDraft(answer: JsonMap | null | undefined): Chapter {
    return parseChapterDetailForDraft(answer, Chapter);
  }

  /**
   * Null is a possible result here and for parsePublishedChapter, in contrast to the two detail
   * parsers, which are typed to return a chapter in every case.
   */
  static parseUpdatedChapter(answer: JsonMap | null | undefined): Chapter | null {
    return parseUpdatedChapter(answer, Chapter);
  }

  static parsePublishedChapter(answer: JsonMap | null | undefined): Chapter | null {
    return parsePublishedChapter(answer, Chapter);
  }

  static parseChaptersLists(answer: JsonMap | null | undefined): Chapter[] {
    return parseChaptersLists(answer, Chapter);
  }

  /** Whether the service's copy moved away from the last synced copy; the local text plays no part. */
  isConflicted(server: Chapter): boolean {
    return isConflicted(this, server);
  }

  isEqualsServerChapter(server: Chapter): boolean {
    return isEqualsServerChapter(this, server);
  }
}

/**
 * Fills one record from either form. The helper chosen for each member sets how tolerant the
 * reading is: convertedText accepts numbers for texts, plainText throws on other kinds, and
 * wholeNumber and truthValue fall back to a default. Null and absent members end up as the field's
 * default.
 */
function readChapter(json: JsonMap, native: boolean): Chapter {
  // The host form names a few members differently and keeps no maps.
  const alias = (name: string) => (native ? name : undefined);
  // Assigned one by one onto a new record: a long list reads one per row, and no init map is
  // built and copied for each.
  const chapter = new Chapter();
  // The row id is called "id" in the host form and comes as a number, so 17 becomes "17". A
  // "localId" in a host map is not looked at.
  chapter.localId = convertedText(json, native ? 'id' : 'localId');
  // Numbers may come as text: "300" gives 300 and " 1 " gives 1, but "2.5" is not whole and gives
  // 0.
  chapter.actualWords = wholeNumber(json, 'actualWords');
  chapter.chapterContent = plainText(json, 'chapterContent');
  chapter.chapterExtra = plainText(json, 'chapterExtra');
  // Ids are converted and not read strictly, because they may come as numbers: 123 becomes "123".
  chapter.chapterId = convertedText(json, 'chapterId');
  chapter.chapterTitle = plainText(json, 'chapterTitle');
  chapter.createTime = plainText(json, 'createTime');
  chapter.novelId = convertedText(json, 'novelId');
  chapter.publishTime = plainText(json, 'publishTime');
  chapter.volTitle = plainText(json, 'volTitle');
  // In the server form alias() yields undefined, so the second name is not tried there; in the
  // host form it is.
  chapter.volShowTitle = plainText(json, 'volShowTitle', alias('volumeShowTitle'));
  chapter.voiceFid = plainText(json, 'voiceFid');
  chapter.voteInfoStr = plainText(json, 'voteInfoStr');
  chapter.bookRecommdsStr = plainText(json, 'bookRecommdsStr', alias('chapterRecommds'));
  chapter.voiceUrl = plainText(json, 'voiceUrl');
  // The spelling "volumesort" is accepted in both forms, since the host writer uses it.
  // "volumeSort" comes first: with 2 there and 3 under the other name, the result is 2.
  chapter.volumeSort = wholeNumber(json, 'volumeSort', 'volumesort');
  chapter.status = wholeNumber(json, 'status');
  chapter.fbdTxt = plainText(json, 'fbdTxt');
  // A null "CWVID" counts as missing, so "cwvid" is used then as well.
  chapter.CWVID = plainText(json, 'CWVID', 'cwvid');
  chapter.appMonthTicket = plainText(json, 'appMonthTicket');
  chapter.updateTime = plainText(json, 'updateTime');
  chapter.volumeTitle = plainText(json, 'volumeTitle');
  chapter.vipFlag = wholeNumber(json, 'vipFlag');
  chapter.chapterType = wholeNumber(json, 'chapterType');
  chapter.chapterContentMD5 = plainText(json, 'chapterContentMD5');
  // A host map gives null here even when it contains the key. In the server form the value may
  // also be JSON text, which is parsed into a map.
  chapter.voteInfo = native ? null : mapValue(json, 'voteInfo');
  chapter.bookRecommds = native ? null : mapValue(json, 'bookRecommds');
  chapter.volume = native ? null : mapValue(json, 'volume');
  chapter.volumeId = convertedText(json, 'volumeId');
  chapter.oldVersionTitle = plainText(json, 'oldVersionTitle');
  chapter.oldVersionContentMD5 = plainText(json, 'oldVersionContentMD5');
  chapter.oldVersionExtra = plainText(json, 'oldVersionExtra');
  chapter.chapterState = wholeNumber(json, 'chapterState');
  chapter.isfinelayout = convertedText(json, 'isfinelayout');
  chapter.isCanEdit = wholeNumber(json, 'isCanEdit');
  // 1 and the text "1" are true, but the text "true" is not and reads as false.
  chapter.locked = truthValue(json, 'locked');
  chapter.iconTagImg = plainText(json, 'iconTagImg');
  chapter.lockedMsg = plainText(json, 'lockedMsg');
  chapter.img = truthValue(json, 'img');
  chapter.newCorrectMark = wholeNumber(json, 'newCorrectMark');
  chapter.volInnerSort = wholeNumber(json, 'volInnerSort');
  chapter.sortUuid = wholeNumber(json, 'sortUuid', 'chapterUUID');
  // The host's alternative names for the three pre-audit members: an auditStatus of 6 lands in
  // preAuditStatus when the first name is absent.
  chapter.preAuditStatus = wholeNumber(json, 'preAuditStatus', alias('auditStatus'));
  chapter.preAuditStatusText = plainText(json, 'preAuditStatusText', alias('auditStatusText'));
  chapter.preAuditStatusSummary = plainText(json, 'preAuditStatusSummary', alias('auditStatusInfo'));
  chapter.preAuditChanceCount = wholeNumber(json, 'preAuditChanceCount');
  chapter.enterAudit = wholeNumber(json, 'enterAudit');
  chapter.blockReason = plainText(json, 'blockReason');
  chapter.reqid = plainText(json, 'reqid');
  chapter.correctIDX = convertedText(json, 'correctIDX');
  chapter.auditorChange = truthValue(json, 'auditorChange');
  return chapter;
}
