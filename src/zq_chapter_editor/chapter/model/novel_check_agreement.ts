/*
 * Reads and writes a book's agreement notice; `isNotify` must be a real boolean, so the text
 * 'true' raises a TypeError, while an absent `itemUrl` gives ''.
 */
import { type JsonMap, plainText, strictBool } from '../../../zq_app_model/model_reader';

/** The agreement notice of a book, consulted before publishing. */
export class NovelCheckAgreement {
  constructor(
    readonly isNotify = false,
    readonly itemUrl = '',
  ) {}

  static fromJson(json: JsonMap): NovelCheckAgreement {
    return new NovelCheckAgreement(strictBool(json, 'isNotify'), plainText(json, 'itemUrl'));
  }

  toJson(): JsonMap {
    return { isNotify: this.isNotify, itemUrl: this.itemUrl };
  }
}
