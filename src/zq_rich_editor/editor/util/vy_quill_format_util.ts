import Delta from 'quill-delta';
import { vyCustomSpanKeys } from '../extension/custom_attr_keys';
import type { DeltaInsertOp } from '../parse/delta2html/delta_insert_op';

/** What `setChangeImage` needs of an editor controller: its document as a Delta, read and replaced. */
export interface DeltaDocumentOwner {
  document: Delta;
}

export const VyQuillFormatUtil = {
  /** Whether the operation goes to the module's span writer: it holds one of the span marks. */
  isVyCustomSpan(op: DeltaInsertOp): boolean {
    return vyCustomSpanKeys.some((key) => op.attributes.has(key));
  },

  /** The document with the source of every image of that id replaced, or undefined when none has it. */
  changeImageSource(document: Delta, imageId: string, source: string): Delta | undefined {
    let matched = false;
    const next = new Delta();
    for (const op of document.ops) {
      const insert = op.insert;
      const isImage = typeof insert === 'object' && insert !== null && 'image' in insert;
      if (isImage && op.attributes?.['data-vycc-imgid'] === imageId) {
        matched = true;
        next.insert({ image: source }, { ...op.attributes, 'data-vycc-src': source });
      } else {
        next.push({ ...op });
      }
    }
    return matched ? next : undefined;
  },

  /** Replaces the source of the images with that id; the document is untouched when none has it. */
  setChangeImage(controller: DeltaDocumentOwner, imageId: string, source: string): void {
    const next = VyQuillFormatUtil.changeImageSource(controller.document, imageId, source);
    if (next) controller.document = next;
  },
};
