import { type JsonMap, strictBool, strictTruncated } from '../../../zq_app_model/model_reader';

/** The audit-words guide of a book: the words under audit, all words, and whether to guide. */
export class AuditGuideModel {
  constructor(
    readonly auditWords = 0,
    readonly allWords = 0,
    readonly hasAuditWordsGuide = false,
  ) {}

  /** Typed: a missing member gives its default, a present one of another kind fails the read. */
  static fromJson(json: JsonMap): AuditGuideModel {
    return new AuditGuideModel(
      strictTruncated(json, 'auditWords'),
      strictTruncated(json, 'allWords'),
      strictBool(json, 'hasAuditWordsGuide'),
    );
  }

  toJson(): JsonMap {
    return {
      auditWords: this.auditWords,
      allWords: this.allWords,
      hasAuditWordsGuide: this.hasAuditWordsGuide,
    };
  }

  toString(): string {
    return `AuditGuideModel(auditWords: ${this.auditWords}, allWords: ${this.allWords}, hasAuditWordsGuide: ${this.hasAuditWordsGuide})`;
  }
}
