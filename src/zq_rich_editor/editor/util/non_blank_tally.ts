import type Delta from 'quill-delta';
import { documentPlainText } from './delta_plain_text';
import { nonBlankLength } from './length_limit';

/**
 * The non-blank characters of an editor's document, for the length limit's quick gate: counted once,
 * then carried along each change the editor reports, so a key does not read the whole text again.
 * Every change of the document must reach `changed`; `forget` starts over.
 */
export class NonBlankTally {
  private count: number | null = null;

  /** The count of the document (Quill's own Delta, read as it is). */
  countOf(document: Delta): number {
    this.count ??= nonBlankLength(documentPlainText(document));
    return this.count;
  }

  /** Carries the count from the document before a change to the document after it. */
  changed(before: Delta, change: Delta): void {
    if (this.count !== null) this.count += nonBlankDifference(before, change);
  }

  forget(): void {
    this.count = null;
  }
}

/** What a change adds to the non-blank characters of the document it applies to. */
function nonBlankDifference(before: Delta, change: Delta): number {
  let index = 0;
  let difference = 0;
  for (const op of change.ops) {
    if (op.retain !== undefined) {
      index += typeof op.retain === 'number' ? op.retain : 1;
    } else if (op.delete !== undefined) {
      difference -= nonBlankLength(documentPlainText(before.slice(index, index + op.delete)));
      index += op.delete;
    } else if (typeof op.insert === 'string') {
      difference += nonBlankLength(op.insert);
    } else if (op.insert !== undefined) {
      // An embed is one U+FFFC, no blank.
      difference += 1;
    }
  }
  return difference;
}
