import type Quill from 'quill';
import { Parchment } from 'quill';
import Delta, { type AttributeMap } from 'quill-delta';
import type { TextSelection } from './config/vy_editor_config';
import type { DeleteRule, InsertRule, RuleDocument } from './model/editor_rule';
import { collapsed } from './util/text_selection';

/** What a text replacement inserts: a text, a Delta, or one embed such as {"image": source}. */
export type ReplaceData = string | Delta | Record<string, unknown>;

export type Source = 'api' | 'user' | 'silent';

/** Moves the editor's selection; with `ignoreFocus`, an editor without the focus does not take it. */
export type SelectionMover = (
  selection: TextSelection,
  options: { ignoreFocus: boolean; source: Source },
) => void;

/**
 * Quill's side of a text replacement: the document's rules are asked first, then the change is
 * applied and the caret placed. Changes applied here are told apart from those the page makes itself.
 */
export class QuillReplacement {
  insertRules: readonly InsertRule[] = [];
  deleteRules: readonly DeleteRule[] = [];
  private ownChanges = 0;

  constructor(
    private readonly quill: Quill,
    private readonly document: RuleDocument,
    private readonly currentSelection: () => TextSelection,
    private readonly select: SelectionMover,
  ) {}

  /** Whether a change applied here is under way (as opposed to one the page made itself). */
  get applyingOwnChange(): boolean {
    return this.ownChanges > 0;
  }

  replace(
    index: number,
    len: number,
    data: ReplaceData,
    selection: TextSelection | undefined,
    ignoreFocus: boolean,
    source: Source,
  ): void {
    const before = this.currentSelection();
    let change: Delta | null = null;
    let ruled = false;
    if (!isEmptyData(data)) {
      change = this.insertRuleFor(index, len, data);
      ruled = change !== null;
      change ??= new Delta().retain(index + len).concat(insertDelta(data, this.inlineFormatsAt(index, len)));
      if (len > 0) change = change.compose(new Delta().retain(index).delete(len));
    } else if (len > 0) {
      change = this.deleteRuleFor(index, len);
      ruled = change !== null;
      change ??= new Delta().retain(index).delete(len);
    }
    if (change !== null) this.applyOwnChange(change, source, { placesCaret: true });
    if (selection) {
      // A rule's change moves the caret to its own end rather than to where the plain change would.
      const next = ruled && change !== null ? collapsed(changeEnd(change)) : selection;
      this.select(next, { ignoreFocus, source });
    } else if (change !== null) {
      const moved = {
        baseOffset: change.transformPosition(before.baseOffset),
        extentOffset: change.transformPosition(before.extentOffset),
      };
      this.select(moved, { ignoreFocus: true, source: 'silent' });
    }
  }

  insertRuleFor(index: number, len: number, data: ReplaceData): Delta | null {
    for (const rule of this.insertRules) {
      const change = rule.applyInsert(this.document, index, len, data);
      if (change) return change;
    }
    return null;
  }

  deleteRuleFor(index: number, len: number): Delta | null {
    for (const rule of this.deleteRules) {
      const change = rule.applyDelete(this.document, index, len);
      if (change) return change;
    }
    return null;
  }

  /**
   * Applies a change as the page's own. With `placesCaret`, the caller sets the selection after it,
   * so Quill does not move it along the change first (for a user's insert at the caret it would put
   * the caret before the text, and the browser's selection would be reset twice per key).
   */
  applyOwnChange(change: Delta, source: Source, { placesCaret = false } = {}): void {
    const quill = this.quill;
    const restore = () => delete (quill as { getSelection?: unknown }).getSelection;
    if (placesCaret) {
      // Quill reads the selection once, before the change, to move it along; it reads none here.
      quill.getSelection = ((): null => {
        restore();
        quill.update();
        return null;
      }) as Quill['getSelection'];
    }
    this.ownChanges += 1;
    try {
      quill.updateContents(change, source);
    } finally {
      this.ownChanges -= 1;
      restore();
    }
  }

  /** The inline formats typed text takes: those of the replaced text, else those at the caret. */
  inlineFormatsAt(index: number, len: number): AttributeMap | undefined {
    return this.inlineFormatsOf(this.quill.getFormat(index, len > 0 ? 1 : 0));
  }

  /** The inline formats among the formats Quill gives for a place. */
  inlineFormatsOf(formats: Record<string, unknown>): AttributeMap | undefined {
    const inline: AttributeMap = {};
    for (const [name, value] of Object.entries(formats)) {
      if (this.quill.scroll.query(name, Parchment.Scope.INLINE) !== null) inline[name] = value as unknown;
    }
    return Object.keys(inline).length > 0 ? inline : undefined;
  }
}

function isEmptyData(data: ReplaceData): boolean {
  if (typeof data === 'string') return data === '';
  if (data instanceof Delta) return data.ops.length === 0;
  return false;
}

function insertDelta(data: ReplaceData, formats: AttributeMap | undefined): Delta {
  if (data instanceof Delta) return data;
  if (typeof data === 'string') return new Delta().insert(data, data === '\n' ? undefined : formats);
  return new Delta().insert(data);
}

/** The position right after the last insert or at the last delete of a change. */
function changeEnd(change: Delta): number {
  let position = 0;
  let end = 0;
  for (const op of change.ops) {
    if (typeof op.retain === 'number') position += op.retain;
    else if (op.insert !== undefined) {
      position += typeof op.insert === 'string' ? op.insert.length : 1;
      end = position;
    } else if (op.delete !== undefined) end = position;
  }
  return end;
}
