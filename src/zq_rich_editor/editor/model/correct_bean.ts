import { type JsonMap, kindOf, memberOf, plainText } from '../../../zq_app_model/model_reader';
import { NumberFormatUtil } from '../../../zq_base_utils/utils/number_format_util';

/**
 * One typo correction at a place in a chapter: a reader's mark or a finding of the service's smart
 * check. The "correct" mark of the editor carries it; `isSelect` changes while the author works
 * through the corrections. Two records are the same only when they are the same object.
 */
export class CorrectBean {
  id = 0;
  IDX = '';
  /** Book id; absent unless the service sent it. */
  CBID: string | undefined = undefined;
  /** Chapter id; absent unless the service sent it. */
  CCID: string | undefined = undefined;
  originWord = '';
  correctWord = '';
  contentMd5 = '';
  position = 0;
  /** Paragraph of the word, from 1. */
  sectionId = 1;
  offsetStart = 0;
  offsetEnd = 0;
  isSelect = false;
  originContent = '';
  /** Line of the word in the chapter text, from 1, image lines included. */
  realSelectionId = 0;
  start = 0;
  end = 0;
  predictSerialNo = '';
  confidence = 0;

  constructor(init: Partial<CorrectBean> = {}) {
    Object.assign(this, init);
  }

  /** Reads every key on its own: absent or null takes the default; a value of the wrong kind throws. */
  static fromJson(map: JsonMap): CorrectBean {
    return new CorrectBean({
      id: integer(map, 'id', 0),
      IDX: plainText(map, 'IDX'),
      CBID: optionalText(map, 'CBID'),
      CCID: optionalText(map, 'CCID'),
      originWord: plainText(map, 'originWord'),
      correctWord: plainText(map, 'correctWord'),
      contentMd5: plainText(map, 'contentMd5'),
      position: integer(map, 'position', 0),
      sectionId: integer(map, 'sectionId', 1),
      offsetStart: integer(map, 'offsetStart', 0),
      offsetEnd: integer(map, 'offsetEnd', 0),
      isSelect: flag(map, 'isSelect'),
      originContent: plainText(map, 'originContent'),
      realSelectionId: integer(map, 'realSelectionId', 0),
      start: integer(map, 'start', 0),
      end: integer(map, 'end', 0),
      predictSerialNo: plainText(map, 'predictSerialNo'),
      confidence: real(map, 'confidence'),
    });
  }

  /** All eighteen keys in their order; absent ids are written as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      IDX: this.IDX,
      CBID: this.CBID ?? null,
      CCID: this.CCID ?? null,
      originWord: this.originWord,
      correctWord: this.correctWord,
      contentMd5: this.contentMd5,
      position: this.position,
      sectionId: this.sectionId,
      offsetStart: this.offsetStart,
      offsetEnd: this.offsetEnd,
      isSelect: this.isSelect,
      originContent: this.originContent,
      realSelectionId: this.realSelectionId,
      start: this.start,
      end: this.end,
      predictSerialNo: this.predictSerialNo,
      confidence: this.confidence,
    };
  }

  /** The JSON encoder's hook, so a list of records encodes as a list of maps. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    const fields = Object.entries(this.toJson()).map(([key, value]) =>
      key === 'confidence'
        ? `${key}: ${NumberFormatUtil.doubleText(this.confidence)}`
        : `${key}: ${String(value)}`,
    );
    return `CorrectBean(${fields.join(', ')})`;
  }
}

/** Any JSON number, cut to its integer part towards zero. */
function integer(map: JsonMap, key: string, defaultValue: number): number {
  const value = memberOf(map, key);
  if (value == null) return defaultValue;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a number`);
}

function real(map: JsonMap, key: string): number {
  const value = memberOf(map, key);
  if (value == null) return 0;
  if (typeof value === 'number') return value;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a number`);
}

function flag(map: JsonMap, key: string): boolean {
  const value = memberOf(map, key);
  if (value == null) return false;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" holds ${kindOf(value)}, not a truth value`);
}

function optionalText(map: JsonMap, key: string): string | undefined {
  return memberOf(map, key) == null ? undefined : plainText(map, key);
}
