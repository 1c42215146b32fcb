import type Delta from 'quill-delta';
import { VyAttrKey } from '../extension/custom_attr_keys';
import { outsideHistory } from '../util/outside_history';
import { collapsed } from '../util/text_selection';
import type { VyQuillController } from '../vy_quill_controller';
import { CorrectBean } from './correct_bean';

/** One run of the document that carries a correction mark. */
export type MarkedRun = { offset: number; length: number; bean: CorrectBean };

/**
 * The correction marks of a chapter document. The editor copies a mark's record on the way in and
 * out, so a mark holds an equal copy of its list entry, never the entry itself: records are matched
 * by id.
 */
export const CorrectionMarks = {
  /** The marked runs of a document, in order. */
  markedRuns(document: Delta): MarkedRun[] {
    const runs: MarkedRun[] = [];
    let offset = 0;
    for (const op of document.ops) {
      const length = typeof op.insert === 'string' ? op.insert.length : 1;
      const bean = op.attributes?.[VyAttrKey.correct];
      if (bean instanceof CorrectBean) runs.push({ offset, length, bean });
      offset += length;
    }
    return runs;
  },

  /** Composes the marking steps into the document; drawing marks is no undo step and takes no focus. */
  draw(controller: VyQuillController, marks: Delta): void {
    if (marks.ops.length === 0) return;
    outsideHistory(controller, () => controller.quill.updateContents(marks, 'api'));
  },

  /**
   * Selects the correction with that id and unselects every other: the marks are drawn again with
   * their new state, the caret goes to the end of the selected mark, and the list's records (the
   * correction panel's) follow, so a mark and the panel show the same state.
   */
  setCorrectionBg(controller: VyQuillController, id: number, records: readonly CorrectBean[] = []): void {
    let caret: number | undefined;
    for (const run of CorrectionMarks.markedRuns(controller.document)) {
      if (run.bean.id === id) {
        run.bean.isSelect = true;
        reapply(controller, run);
        caret = run.offset + run.length;
      } else if (run.bean.isSelect) {
        run.bean.isSelect = false;
        reapply(controller, run);
      }
    }
    for (const record of records) record.isSelect = record.id === id;
    if (caret !== undefined) controller.updateSelection(collapsed(caret), { ignoreFocus: true });
  },

  /** Unselects every selected correction, in the document and in the list. */
  clearCorrectSelect(controller: VyQuillController, records: readonly CorrectBean[] = []): void {
    for (const run of CorrectionMarks.markedRuns(controller.document)) {
      if (!run.bean.isSelect) continue;
      run.bean.isSelect = false;
      reapply(controller, run);
    }
    for (const record of records) record.isSelect = false;
  },
};

/** Formats the run again with its record, so the editor draws its new state; not an undo step. */
function reapply(controller: VyQuillController, run: MarkedRun): void {
  outsideHistory(controller, () =>
    controller.quill.formatText(run.offset, run.length, VyAttrKey.correct, run.bean, 'api'),
  );
}
