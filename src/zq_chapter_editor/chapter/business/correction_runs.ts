import type Delta from 'quill-delta';
import { VyAttrKey } from '../../../zq_rich_editor/editor/extension/custom_attr_keys';
import { CorrectBean } from '../../../zq_rich_editor/editor/model/correct_bean';

/** One marked word of the document: adjacent pieces carrying the same correction joined. */
export type CorrectionRun = { offset: number; length: number; text: string; bean: CorrectBean };

/**
 * The correction marks of a document as whole words. A mark is split into several operations
 * whenever another mark (a find hit) covers part of it; those pieces are joined by the correction's
 * id, so a split mark still reads as its word.
 */
export function correctionRuns(document: Delta): CorrectionRun[] {
  const runs: CorrectionRun[] = [];
  let offset = 0;
  for (const op of document.ops) {
    const text = typeof op.insert === 'string' ? op.insert : '\uFFFC';
    const bean = op.attributes?.[VyAttrKey.correct];
    if (bean instanceof CorrectBean) {
      const last = runs.at(-1);
      if (last !== undefined && last.bean.id === bean.id && last.offset + last.length === offset) {
        last.length += text.length;
        last.text += text;
      } else runs.push({ offset, length: text.length, text, bean });
    }
    offset += text.length;
  }
  return runs;
}
