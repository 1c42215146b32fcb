import { type JsonMap, JsonUtils } from '../../../../../zq_base_utils/utils/json_utils';

/** A note as the service and the host database hold it. */
export class BookNoteResponseModel {
  constructor(
    /** An id beginning with "local" is a note not yet on the service. */
    public idx = '',
    /** The body as HTML. */
    public content = '',
    public contentThumb = '',
    public color = 0,
    /** Milliseconds since the epoch. */
    public updatetime = 0,
    /** 1 = deleted. */
    public isDelete = 0,
    public cauthorid = '',
  ) {}

  static empty(): BookNoteResponseModel {
    return new BookNoteResponseModel();
  }

  static fromJson(json: JsonMap): BookNoteResponseModel {
    return new BookNoteResponseModel(
      JsonUtils.parseString(json.idx),
      JsonUtils.parseString(json.content),
      JsonUtils.parseString(json.contentThumb),
      JsonUtils.parseInt(json.color),
      JsonUtils.parseInt(json.updatetime),
      JsonUtils.parseInt(json.isDelete),
      JsonUtils.parseString(json.cauthorid),
    );
  }

  toJson(): JsonMap {
    return {
      idx: this.idx,
      content: this.content,
      contentThumb: this.contentThumb,
      color: this.color,
      updatetime: this.updatetime,
      isDelete: this.isDelete,
      cauthorid: this.cauthorid,
    };
  }

  copyWith(changes: Partial<BookNoteResponseModel>): BookNoteResponseModel {
    return Object.assign(BookNoteResponseModel.fromJson(this.toJson()), changes);
  }

  toString(): string {
    return recordText('BookNoteResponseModel', this.toJson());
  }
}

/** The log form of a record: its name, then its fields as name and value pairs. */
export function recordText(name: string, fields: JsonMap): string {
  const pairs = Object.entries(fields).map(([key, value]) => `${key}: ${String(value)}`);
  return `${name}(${pairs.join(', ')})`;
}
