import type History from 'quill/modules/history';
import type { VyQuillController } from '../vy_quill_controller';

/**
 * Runs a change that must not become an undo step (marks, highlights). Even a silent change reaches
 * the history, so its switch is the way to keep it out of undo; the switch is off again afterwards.
 */
export function outsideHistory(controller: VyQuillController, change: () => void): void {
  const history = controller.quill.getModule('history') as History;
  history.ignoreChange = true;
  try {
    change();
  } finally {
    history.ignoreChange = false;
  }
}
