/*
 * Turns the loosely typed answer for the publish page into typed records and writes them back as
 * maps. PublishPageMessage.fromJson is the entry point: it checks the outer map, converts the
 * plain members itself and hands each nested map to the fromJson of its record class. Missing
 * nested data becomes a record of zeros and empty texts, whereas a null record means that no
 * answer was read. Callers of the outer reader therefore need no error handling, but must allow
 * for null records.
 */
import { Utils } from '../../zq_base_utils/utils/utils';
import {
  assignDefined,
  convertedText,
  type JsonMap,
  memberOf,
  requireMap,
  wholeNumber,
} from '../model_reader';

/** The monthly-ticket switch: shown when onOff is 1, starting on when status is 1. */
export class ApplyMontTicket {
  /**
   * Stays 0 when the answer has no such member, which leaves the switch hidden.
   */
  onOff: number;
  status: number;
  desc: string;

  constructor({
    onOff = 0,
    status = 0,
    desc = '',
  }: Partial<Pick<ApplyMontTicket, 'onOff' | 'status' | 'desc'>> = {}) {
    this.onOff = onOff;
    this.status = status;
    this.desc = desc;
  }

  static fromJson(json: JsonMap): ApplyMontTicket {
    // Numbers and texts are converted, so {onOff: "1", desc: 2} gives onOff 1 and desc '2'.
    return new ApplyMontTicket({
      onOff: wholeNumber(json, 'onOff'),
      status: wholeNumber(json, 'status'),
      desc: convertedText(json, 'desc'),
    });
  }

  toJson(): JsonMap {
    return { onOff: this.onOff, status: this.status, desc: this.desc };
  }
}

/** The short-chapter warning: on when pubAttention is 1, below `words` words. */
export class PubAttentionSet {
  /**
   * Stays 0 when the member is missing, which leaves the warning off whatever words holds.
   */
  pubAttention: number;
  words: number;

  constructor({
    pubAttention = 0,
    words = 0,
  }: Partial<Pick<PubAttentionSet, 'pubAttention' | 'words'>> = {}) {
    this.pubAttention = pubAttention;
    this.words = words;
  }

  static fromJson(json: JsonMap): PubAttentionSet {
    return new PubAttentionSet({
      pubAttention: wholeNumber(json, 'pubAttention'),
      words: wholeNumber(json, 'words'),
    });
  }

  toJson(): JsonMap {
    return { pubAttention: this.pubAttention, words: this.words };
  }
}

/** Pre-audit data; fewer than 1 chance means a timed publish goes without the audit. */
export class AuditStatusInfo {
  /**
   * Missing data reads as 0, the same as having no chance left.
   */
  chanceCount: number;
  auditTips: string;
  ink: number;
  taskCenterUrl: string;

  constructor({
    chanceCount = 0,
    auditTips = '',
    ink = 0,
    taskCenterUrl = '',
  }: Partial<Pick<AuditStatusInfo, 'chanceCount' | 'auditTips' | 'ink' | 'taskCenterUrl'>> = {}) {
    this.chanceCount = chanceCount;
    this.auditTips = auditTips;
    this.ink = ink;
    this.taskCenterUrl = taskCenterUrl;
  }

  static fromJson(json: JsonMap): AuditStatusInfo {
    return new AuditStatusInfo({
      chanceCount: wholeNumber(json, 'chanceCount'),
      auditTips: convertedText(json, 'auditTips'),
      ink: wholeNumber(json, 'ink'),
      taskCenterUrl: convertedText(json, 'taskCenterUrl'),
    });
  }

  toJson(): JsonMap {
    return {
      chanceCount: this.chanceCount,
      auditTips: this.auditTips,
      ink: this.ink,
      taskCenterUrl: this.taskCenterUrl,
    };
  }
}

/**
 * Stands in the blank message only; an answer without "bottomDesc" gives an empty text, not this
 * one.
 */
export const DEFAULT_BOTTOM_DESC =
  '严禁上传任何情色、低俗、涉政等违法违规内容。一旦查实，视情节严重程度全书屏蔽整改起步并取消福利，直至报警处理。';

/**
 * Derived from the class, so a new field there can be passed to the constructor without a change
 * here; toJson is taken out because it is a method and not a value.
 */
export type PublishPageMessageInit = Partial<
  Omit<PublishPageMessage, 'toJson' | 'lastPublishTime'> & { lastPublishTime: string[] }
>;

/**
 * What the publish page shows around the chapter. The blank message, also used while the answer is
 * missing, has no nested records and no rules text.
 */
export class PublishPageMessage {
  newChaptertitle = '';
  noveltitle = '';
  pubWords = 0;
  /** Words still to write until the next reader-charging step. */
  nextStageWords = 0;
  bottomDesc = DEFAULT_BOTTOM_DESC;
  /**
   * The blank message has one empty entry, so its first element exists; a message read from an
   * answer without times has an empty list, so code reading the first element must allow for
   * undefined.
   */
  lastPublishTime: string[] = [''];
  /**
   * Null here and in the other two nested fields marks a message not read from an answer; fromJson
   * fills all three, if only with empty records.
   */
  applyMontTicket: ApplyMontTicket | null = null;
  wordCountRule: string | null = null;
  pubAttentionSet: PubAttentionSet | null = null;
  auditStatusInfo: AuditStatusInfo | null = null;

  constructor(init: PublishPageMessageInit = {}) {
    // Field initializers run before the constructor body, so the given values replace the
    // defaults; an empty text counts as given and replaces the default bottomDesc.
    assignDefined(this, init);
  }

  /** The answer's result; never fails: anything but a map gives the blank message. */
  static fromJson(json: unknown): PublishPageMessage {
    // Covers the nested readers as well, so an error in one of them also gives the blank message
    // and not a half-filled one.
    try {
      const map = requireMap(json, 'the publish page data');
      const utils = Utils.instance;
      // Accepts a map or its JSON text and falls back to an empty map, so one unreadable nested
      // member yields an empty record without costing the rest of the message.
      const nested = (key: string): JsonMap => utils.convertToMap(memberOf(map, key)) ?? {};
      return new PublishPageMessage({
        newChaptertitle: convertedText(map, 'newChaptertitle'),
        noveltitle: convertedText(map, 'noveltitle'),
        bottomDesc: convertedText(map, 'bottomDesc'),
        wordCountRule: convertedText(map, 'wordCountRule'),
        pubWords: wholeNumber(map, 'pubWords'),
        nextStageWords: wholeNumber(map, 'nextStageWords'),
        lastPublishTime: utils.convertToList(memberOf(map, 'lastPublishTime')),
        applyMontTicket: ApplyMontTicket.fromJson(nested('applyMontTicket')),
        pubAttentionSet: PubAttentionSet.fromJson(nested('pubAttentionSet')),
        auditStatusInfo: AuditStatusInfo.fromJson(nested('auditStatusInfo')),
      });
    } catch {
      // The error is dropped without a log entry; a caller can tell this case by the null nested
      // records.
      return new PublishPageMessage();
    }
  }

  /**
   * Reading the written map back does not restore a blank message: the omitted records return as
   * empty ones and the null wordCountRule as ''.
   */
  toJson(): JsonMap {
    // The map holds the message's own lastPublishTime array, not a copy, so a change to it through
    // the map also changes the message.
    const out: JsonMap = {
      newChaptertitle: this.newChaptertitle,
      noveltitle: this.noveltitle,
      pubWords: this.pubWords,
      nextStageWords: this.nextStageWords,
      bottomDesc: this.bottomDesc,
      lastPublishTime: this.lastPublishTime,
    };
    // The remaining members are added one by one because a null record must leave no key behind,
    // and their sequence sets the key order of the result.
    if (this.applyMontTicket) out.applyMontTicket = this.applyMontTicket.toJson();
    // Written without a check, so the key is present even when the value is null.
    out.wordCountRule = this.wordCountRule;
    if (this.pubAttentionSet) out.pubAttentionSet = this.pubAttentionSet.toJson();
    if (this.auditStatusInfo) out.auditStatusInfo = this.auditStatusInfo.toJson();
    return out;
  }
}
