/*
 * Carries the id, content and colour of a note to be saved; saveNote posts its JSON form, which
 * the text form also reuses.
 */
import { recordText } from './book_note_response_model';

/** The body of a note's save. */
export class BookNoteDetailRequestModel {
  constructor(
    readonly idx: string,
    readonly content: string,
    readonly color: number,
  ) {}

  toJson(): { idx: string; content: string; color: number } {
    return { idx: this.idx, content: this.content, color: this.color };
  }

  toString(): string {
    return recordText('BookNoteDetailRequestModel', this.toJson());
  }
}
