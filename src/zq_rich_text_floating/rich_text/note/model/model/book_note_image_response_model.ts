import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from './book_note_response_model';

/** A picture of a note as the service describes it. */
export class BookNoteImageResponseModel {
  constructor(
    /** The picture's id on the service. */
    readonly idx = '',
    /** Its download address. */
    readonly picUrl = '',
    readonly createTime = '',
    /** The owning note's id. */
    readonly noteIdx = '',
  ) {}

  static fromJson(json: JsonMap): BookNoteImageResponseModel {
    return new BookNoteImageResponseModel(
      JsonUtils.parseString(json.idx),
      JsonUtils.parseString(json.picUrl),
      JsonUtils.parseString(json.createTime),
      JsonUtils.parseString(json.noteIdx),
    );
  }

  toJson(): JsonMap {
    return { idx: this.idx, picUrl: this.picUrl, createTime: this.createTime, noteIdx: this.noteIdx };
  }

  toString(): string {
    return recordText('BookNoteImageResponseModel', this.toJson());
  }
}
