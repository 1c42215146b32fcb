import { type JsonMap, kindOf, memberOf, requireMap } from '../../../zq_app_model/model_reader';
import { CorrectBean } from './correct_bean';

/** The corrections of a chapter: the readers' marks and the smart check's findings; an absent key gives no list. */
export class CorrectionBean {
  constructor(
    public userCorrect: CorrectBean[] | undefined = undefined,
    public correct: CorrectBean[] | undefined = undefined,
  ) {}

  static fromJson(map: JsonMap): CorrectionBean {
    return new CorrectionBean(records(map, 'userCorrect'), records(map, 'correct'));
  }

  /** The lists as they are; the JSON encoder turns their records into maps. */
  toJson(): JsonMap {
    return { userCorrect: this.userCorrect ?? null, correct: this.correct ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return `CorrectionBean(userCorrect: ${listText(this.userCorrect)}, correct: ${listText(this.correct)})`;
  }
}

function records(map: JsonMap, key: string): CorrectBean[] | undefined {
  const value = memberOf(map, key);
  if (value == null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" holds ${kindOf(value)}, not a list`);
  return value.map((item, i) => CorrectBean.fromJson(requireMap(item, `"${key}"[${i}]`)));
}

function listText(list: CorrectBean[] | undefined): string {
  return list === undefined ? 'null' : `[${list.map(String).join(', ')}]`;
}
