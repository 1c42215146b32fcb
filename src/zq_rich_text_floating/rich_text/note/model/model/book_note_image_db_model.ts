import type { JsonMap } from '../../../../../zq_base_utils/utils/json_utils';
import { recordText } from './book_note_response_model';

/** A note picture that exists as a file of the documents directory. */
export class BookNoteImageDbModel {
  constructor(
    readonly imgId: string,
    /** The file's path in the documents directory. */
    readonly filePath: string,
    readonly sceneId = '',
  ) {}

  toJson(): JsonMap {
    return { imgId: this.imgId, filePath: this.filePath, sceneId: this.sceneId };
  }

  toString(): string {
    return recordText('BookNoteImageDbModel', this.toJson());
  }
}
