import { type JsonMap, memberOf, wholeNumber } from '../../zq_app_model/model_reader';
import { JsonUtils } from '../../zq_base_utils/utils/json_utils';

/** A text member that must be there: title and id have no default. */
function requiredText(json: JsonMap, key: string): string {
  const value = memberOf(json, key);
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** One chapter as the next-chapter-title numbering sees it. */
export class SceneItem {
  constructor(
    readonly title: string,
    readonly id: string,
    readonly volumeSort: number,
    readonly volumeId: string,
  ) {}

  static fromJson(json: JsonMap): SceneItem {
    return new SceneItem(
      requiredText(json, 'title'),
      requiredText(json, 'id'),
      wholeNumber(json, 'volumeSort'),
      JsonUtils.parseString(memberOf(json, 'volumeId')),
    );
  }

  toJson(): JsonMap {
    return { title: this.title, id: this.id, volumeSort: this.volumeSort, volumeId: this.volumeId };
  }
}

/** The chapters whose titles the numbering reads, in list order. */
export type SceneCate = readonly SceneItem[];
