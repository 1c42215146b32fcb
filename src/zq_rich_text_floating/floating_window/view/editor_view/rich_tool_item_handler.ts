import type { RichEditorActionModel } from '../../../rich_text_action/rich_editor_action_model';

const COLOR = 'keyboard_color';
const FORESHADOWING = 'keyboard_foreshadowing';
const HEADERS = ['keyboard_h1', 'keyboard_h2', 'keyboard_h3', 'keyboard_h4'];

/** The rich toolbar items active at a floating editor's caret or selection. */
export class RichToolItemHandler {
  readonly activeItemIds = new Set<string>();

  /** A state an operation set: a given flag switches its item, an absent one leaves it. */
  handleUpdateToolsState(action: RichEditorActionModel): void {
    if (action.hasHighlight !== undefined) this.toggle(COLOR, action.hasHighlight);
    if (action.hasForeshadow !== undefined) this.toggle(FORESHADOWING, action.hasForeshadow);
  }

  /** A selection's formatting: every item follows it. */
  handleSelectionChanged(action: RichEditorActionModel): void {
    this.toggle(FORESHADOWING, action.hasForeshadow === true);
    this.toggle(COLOR, action.hasHighlight === true);
    this.configHeaderLevel(action.headerLevel);
  }

  configHeaderLevel(level: number | undefined): void {
    for (const id of HEADERS) this.activeItemIds.delete(id);
    const id = level === undefined ? undefined : HEADERS[level - 1];
    if (id !== undefined) this.activeItemIds.add(id);
  }

  private toggle(id: string, on: boolean): void {
    if (on) this.activeItemIds.add(id);
    else this.activeItemIds.delete(id);
  }
}
