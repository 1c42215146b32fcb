import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Utils } from '../../zq_base_utils/utils/utils';
import {
  assignDefined,
  convertedText,
  type JsonMap,
  memberOf,
  requireMap,
  truthValue,
  wholeNumber,
} from '../model_reader';
import { NewerTask } from './newer_task';
import { recordChannels } from './record_channels';

declare module './record_channels' {
  interface RecordChannels {
    novel: { queryLocalNovel(novelId: string): Promise<Novel | null> };
  }
}

type Kind = 'text' | 'int' | 'bool';

/** Every constructor field in declaration order (the key order of `toJson`), its kind and its keys. */
const FIELDS = [
  ['userId', 'text', 'userId'],
  ['novelId', 'text', 'novelId'],
  ['globalId', 'text', 'globalId'],
  ['title', 'text', 'title', 'bookTitle'],
  ['coverUrl', 'text', 'coverUrl', 'designCoverUrl'],
  ['intro', 'text', 'intro', 'bookInfo'],
  ['signType', 'text', 'signType'],
  ['signTypeName', 'text', 'signTypeName'],
  ['category', 'int', 'category', 'subcategoryId'],
  ['categoryParentId', 'int', 'categoryParentId', 'categoryId'],
  ['categoryName', 'text', 'categoryName'],
  ['salePurposeName', 'text', 'salePurposeName'],
  ['salePurposeTitle', 'text', 'salePurposeTitle'],
  ['siteName', 'text', 'siteName'],
  ['latestDraft', 'text', 'latestDraft'],
  ['status', 'int', 'status'],
  ['statusText', 'text', 'statusText'],
  ['statusNew', 'int', 'statusNew'],
  ['statusTextNew', 'text', 'statusTextNew'],
  ['statusTextNewExp', 'text', 'statusTextNewExp'],
  ['website', 'int', 'website'],
  ['recommendwords', 'text', 'recommendwords'],
  ['CNID', 'text', 'CNID'],
  ['vipFlag', 'int', 'vipFlag'],
  ['index', 'int', 'index'],
  ['CBID', 'text', 'CBID'],
  ['isInArtcle', 'int', 'isInArtcle'],
  ['isfinelayout', 'int', 'isfinelayout'],
  ['pagemess', 'text', 'pagemess'],
  ['footTips', 'text', 'footTips'],
  ['site', 'int', 'site'],
  ['tips', 'text', 'tips'],
  ['isHide', 'bool', 'isHide'],
  ['canDesignCover', 'int', 'canDesignCover'],
  ['isHideRedPoint', 'int', 'isHideRedPoint'],
  ['createTime', 'text', 'createTime'],
  ['novelGroupName', 'text', 'novelGroupName'],
  ['novelGroup', 'text', 'novelGroup'],
  ['salePurpose', 'int', 'salePurpose'],
  ['isCanEditNovel', 'int', 'isCanEditNovel'],
  ['isCanDeleteNovel', 'int', 'isCanDeleteNovel'],
  ['auditstatus', 'int', 'auditstatus'],
  ['isSignOnline', 'bool', 'isSignOnline'],
  ['signOnlineUrl', 'text', 'signOnlineUrl'],
  ['designCoverTicketUnreadFlag', 'int', 'designCoverTicketUnreadFlag'],
  ['designTicketCount', 'int', 'designTicketCount'],
  ['designCoverUrl', 'text', 'designCoverUrl'],
  ['designCoverExchangeUrl', 'text', 'designCoverExchangeUrl'],
  ['isPreCollection', 'bool', 'isPreCollection'],
  ['preCollectionTips', 'text', 'preCollectionTips'],
  ['isTempNovel', 'int', 'isTempNovel'],
  ['isCanSetTag', 'bool', 'isCanSetTag'],
  ['novelTagNum', 'int', 'novelTagNum'],
  ['canUsePoster', 'bool', 'canUsePoster'],
  ['latelyCCID', 'text', 'latelyCCID'],
  ['latelyChaptertitle', 'text', 'latelyChaptertitle'],
  ['commentUrl', 'text', 'commentUrl'],
  ['isShowStatisticsComment', 'bool', 'isShowStatisticsComment'],
  ['personalNovel', 'bool', 'isPersonalNovel', 'personalNovel'],
  ['hideSign', 'int', 'hideSign'],
  ['topSign', 'int', 'topSign'],
  ['topTime', 'text', 'topTime'],
  ['bookHiden', 'int', 'bookHiden'],
  ['bookHidenStatus', 'int', 'bookHidenStatus'],
  ['canModifyName', 'bool', 'canModifyName'],
  ['isSignNovel', 'bool', 'isSignNovel'],
  ['hasSellSpotWords', 'bool', 'hasSellSpotWords'],
  ['essayTitle', 'text', 'essayTitle'],
  ['essayUrl', 'text', 'essayUrl'],
  ['anonymousName', 'text', 'anonymousName'],
  ['anonymousId', 'text', 'anonymousId'],
  ['anonymousStatus', 'int', 'anonymousStatus'],
  ['teartime', 'text', 'teartime'],
] as const satisfies readonly (readonly [string, Kind, string, string?])[];

type FieldName = (typeof FIELDS)[number][0];
export type NovelInit = Partial<Pick<Novel, FieldName>>;

/**
 * A book as the host, the page arguments and the service describe it. Almost everything is carried
 * through untouched; the module acts on novelId, title, coverUrl, personalNovel, isTempNovel,
 * anonymousStatus, isHide and newerTask.
 */
export class Novel {
  userId = '';
  novelId = '';
  globalId = '';
  title = '';
  coverUrl = '';
  intro = '';
  signType = '';
  signTypeName = '';
  category = 0;
  categoryParentId = 0;
  categoryName = '';
  salePurposeName = '';
  salePurposeTitle = '';
  siteName = '';
  latestDraft = '';
  status = 0;
  statusText = '';
  statusNew = 0;
  statusTextNew = '';
  statusTextNewExp = '';
  website = 0;
  recommendwords = '';
  CNID = '';
  vipFlag = 0;
  index = 0;
  CBID = '';
  isInArtcle = 0;
  isfinelayout = 0;
  pagemess = '';
  footTips = '';
  site = 0;
  tips = '';
  isHide = false;
  canDesignCover = 0;
  isHideRedPoint = 0;
  createTime = '';
  novelGroupName = '';
  novelGroup = '';
  salePurpose = 0;
  isCanEditNovel = 0;
  isCanDeleteNovel = 0;
  auditstatus = 0;
  isSignOnline = false;
  signOnlineUrl = '';
  designCoverTicketUnreadFlag = 0;
  designTicketCount = 0;
  designCoverUrl = '';
  designCoverExchangeUrl = '';
  isPreCollection = false;
  preCollectionTips = '';
  /** 1 marks a temporary book. */
  isTempNovel = 0;
  isCanSetTag = false;
  novelTagNum = 0;
  canUsePoster = false;
  latelyCCID = '';
  latelyChaptertitle = '';
  commentUrl = '';
  isShowStatisticsComment = false;
  /** A personal book: the other features pick the personal service paths by it. */
  personalNovel = false;
  hideSign = 0;
  topSign = 0;
  topTime = '';
  bookHiden = 0;
  bookHidenStatus = 0;
  canModifyName = false;
  isSignNovel = false;
  hasSellSpotWords = false;
  essayTitle = '';
  essayUrl = '';
  /** The novice-task block; not a constructor value, and not written by `toJson`. */
  newerTask: NewerTask | null = null;
  anonymousName = '';
  anonymousId = '';
  /** 10 and -1: the author publishes anonymously. */
  anonymousStatus = 0;
  teartime = '';

  constructor(init: NovelInit = {}) {
    assignDefined(this, init);
  }

  /** The form the host and the service share; the blank book when the map cannot be read. */
  static fromJsonForNative(json: JsonMap): Novel {
    try {
      const map = requireMap(json, 'the book');
      const novel = new Novel();
      const target = novel as unknown as Record<string, unknown>;
      for (const [name, kind, key, fallback] of FIELDS as readonly (readonly [
        string,
        Kind,
        string,
        string?,
      ])[]) {
        target[name] = read(map, kind, key, fallback);
      }
      novel.newerTask = readNewerTask(map);
      return novel;
    } catch (error) {
      Logger.log(`NovelModel.fromJson error: ${String(error)}`);
      return new Novel();
    }
  }

  /** One entry of the service's list of draft books: always a personal book. */
  static fromJsonForDraft(json: JsonMap): Novel {
    try {
      const map = requireMap(json, 'the draft book');
      const novel = new Novel({
        novelId: convertedText(map, 'BID'),
        title: convertedText(map, 'title', 'bookTitle'),
        coverUrl: convertedText(map, 'coverUrl', 'designCoverUrl'),
        intro: convertedText(map, 'intro', 'bookInfo'),
        status: wholeNumber(map, 'status'),
        statusText: convertedText(map, 'statusText'),
        CBID: convertedText(map, 'BID'),
        createTime: convertedText(map, 'createTime'),
        personalNovel: true,
      });
      novel.newerTask = readNewerTask(map);
      return novel;
    } catch (error) {
      Logger.log(`NovelModel.fromJsonForDraft error: ${String(error)}`);
      return new Novel();
    }
  }

  /** Page arguments and event data: "isHide" as 1 or 0, and no novice-task block. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const source = this as unknown as Record<string, unknown>;
    for (const [name] of FIELDS) out[name] = source[name];
    out.isHide = this.isHide ? 1 : 0;
    return out;
  }

  /** The host's form: "isHide" as a truth value, in its place. */
  toJsonForNative(): JsonMap {
    return { ...this.toJson(), isHide: this.isHide };
  }

  /** The book from the host database; null when the host has none or the call fails. */
  static queryNovelByNovelId(novelId: string): Promise<Novel | null> {
    return recordChannels().then((channels) => channels.novel.queryLocalNovel(novelId));
  }
}

function read(map: JsonMap, kind: Kind, key: string, fallback?: string): unknown {
  if (kind === 'int') return wholeNumber(map, key, fallback);
  if (kind === 'bool') return truthValue(map, key, fallback);
  return convertedText(map, key, fallback);
}

/** Always a block, possibly empty: a book read from a map has one. */
function readNewerTask(map: JsonMap): NewerTask {
  return NewerTask.fromJson(Utils.instance.convertToMap(memberOf(map, 'newerTask')) ?? {});
}
