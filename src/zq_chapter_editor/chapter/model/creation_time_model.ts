import { type JsonMap, plainText } from '../../../zq_app_model/model_reader';

/** One opening of a chapter in the editor: when it opened and closed, and the words added meanwhile. */
export class CreationTimeModel {
  startTime = '';
  endTime = '';
  /** The words added while the chapter was open, as text. */
  count = '';

  static fromJson(json: JsonMap): CreationTimeModel {
    const model = new CreationTimeModel();
    model.startTime = plainText(json, 'startTime');
    model.endTime = plainText(json, 'endTime');
    model.count = plainText(json, 'count');
    return model;
  }

  toJson(): Record<string, string> {
    return { startTime: this.startTime, endTime: this.endTime, count: this.count };
  }
}
