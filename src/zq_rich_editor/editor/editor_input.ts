import type Quill from 'quill';
import type { Range } from 'quill';
import type Delta from 'quill-delta';
import type { TextSelection, VyEditorConfig } from './config/vy_editor_config';
import type { QuillReplacement, ReplaceData, Source } from './quill_replacement';
import { type ClipboardSink, type ClipboardSource, eventClipboard } from './util/editor_clipboard';
import { formatsAtCaret, selectionRange } from './util/selection_range';
import { collapsed } from './util/text_selection';

const TEXT_NODE = 3;

/** What the page's input reaches of its editor controller. */
export interface InputTarget {
  readonly quill: Quill;
  readonly container: HTMLElement;
  readonly config: VyEditorConfig;
  readonly readOnly: boolean;
  nonBlankLength(): number;
  documentWords(): number;
  fitsLimit(index: number, len: number, data: ReplaceData): boolean;
  replaceText(
    index: number,
    len: number,
    data: ReplaceData,
    selection?: TextSelection,
    ignoreFocus?: boolean,
    source?: Source,
  ): void;
  showMaxInputLengthDialog(): void;
  paste(clipboard: ClipboardSource): Promise<boolean>;
  copyOrCut(isCopy: boolean, sink: ClipboardSink): boolean;
}

/**
 * The page's input routed through the editor controller: typed text, the keyboard's line ends and
 * backspaces (the chapter rules before Quill's own handling), clipboard events, and input the page
 * made itself held to the length limit.
 */
export class EditorInput {
  /** The text the browser is typing, let through the limit, until its change arrives. */
  private typedByBrowser: NativeInsert | null = null;

  constructor(
    private readonly target: InputTarget,
    private readonly replacement: QuillReplacement,
  ) {}

  install(): void {
    const { container } = this.target;
    container.addEventListener('beforeinput', this.onBeforeInput, true);
    container.addEventListener('paste', this.onPasteEvent, true);
    container.addEventListener('copy', this.onCopyEvent, true);
    container.addEventListener('cut', this.onCutEvent, true);
  }

  dispose(): void {
    const { container } = this.target;
    container.removeEventListener('beforeinput', this.onBeforeInput, true);
    container.removeEventListener('paste', this.onPasteEvent, true);
    container.removeEventListener('copy', this.onCopyEvent, true);
    container.removeEventListener('cut', this.onCutEvent, true);
  }

  /** Quill's keyboard binding for Enter: true lets Quill handle the key. */
  onEnterKey(range: Range): boolean {
    if (this.replacement.insertRuleFor(range.index, range.length, '\n') === null) return true;
    this.target.replaceText(range.index, range.length, '\n', collapsed(range.index + 1), false, 'user');
    return false;
  }

  /** Quill's keyboard binding for a collapsed Backspace: true lets Quill handle the key. */
  onBackspaceKey(range: Range): boolean {
    if (range.index === 0 || this.replacement.deleteRuleFor(range.index - 1, 1) === null) return true;
    this.target.replaceText(range.index - 1, 1, '', collapsed(range.index - 1), false, 'user');
    return false;
  }

  /**
   * Input the page made itself (an input method's composition, a drop, a spelling fix) bypasses the
   * replacement; when it passes the limit it is taken back and put in again through the replacement.
   */
  enforceLimitOnNativeChange(change: Delta, old: Delta): void {
    const typed = this.typedByBrowser;
    this.typedByBrowser = null;
    const { config, quill } = this.target;
    const limit = config.maxLength;
    if (quill.getLength() - 1 <= limit) return;
    // The text the browser was let type has been held to the limit already.
    if (typed !== null && sameInsert(nativeInsert(change), typed)) return;
    // No text has more words than non-blank characters: only a document past both is counted.
    if (this.target.nonBlankLength() <= limit || this.target.documentWords() <= limit) return;
    const inserted = nativeInsert(change);
    this.replacement.applyOwnChange(change.invert(old), 'user');
    if (inserted === null) {
      this.target.showMaxInputLengthDialog();
      return;
    }
    this.target.replaceText(
      inserted.index,
      inserted.deleted,
      inserted.text,
      collapsed(inserted.index + inserted.text.length),
      false,
      'user',
    );
  }

  /** Typing and the soft keyboard's line ends and backspaces go through the replacement. */
  private readonly onBeforeInput = (event: InputEvent): void => {
    this.typedByBrowser = null;
    if (event.isComposing || this.target.readOnly) return;
    // Read as it stands: Quill has taken in every change of the tasks before this input's.
    const range = selectionRange(this.target.quill);
    if (range === null) return;
    switch (event.inputType) {
      case 'insertText': {
        const text = event.data ?? '';
        if (text === '' || this.browserMayType(range, text)) return;
        event.preventDefault();
        this.target.replaceText(
          range.index,
          range.length,
          text,
          collapsed(range.index + text.length),
          false,
          'user',
        );
        return;
      }
      case 'insertParagraph':
      case 'insertLineBreak':
        if (!this.onEnterKey(range)) event.preventDefault();
        return;
      case 'deleteContentBackward':
        if (range.length === 0 && !this.onBackspaceKey(range)) event.preventDefault();
        return;
    }
  };

  /**
   * Text typed at a caret in a line's plain text needs nothing of the replacement (no rule, no
   * format, within the limit): the browser types it, its caret stays where it put it, and Quill
   * reads the change as the user's.
   */
  private browserMayType(range: Range, text: string): boolean {
    if (range.length > 0 || text.includes('\n')) return false;
    const { quill } = this.target;
    const selection = quill.root.ownerDocument.getSelection();
    const anchor = selection?.anchorNode;
    if (!selection || anchor?.nodeType !== TEXT_NODE || anchor.parentNode?.parentNode !== quill.root)
      return false;
    if (this.replacement.insertRuleFor(range.index, 0, text) !== null) return false;
    // The caret's line gives its formats without a look-up of the index.
    const formats = formatsAtCaret(quill, anchor, selection.anchorOffset);
    const inline =
      formats === null
        ? this.replacement.inlineFormatsAt(range.index, 0)
        : this.replacement.inlineFormatsOf(formats);
    if (inline !== undefined) return false;
    if (!this.target.fitsLimit(range.index, 0, text)) return false;
    this.typedByBrowser = { index: range.index, deleted: 0, text };
    return true;
  }

  private readonly onPasteEvent = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    if (this.target.readOnly) return;
    void this.target.paste(eventClipboard(event));
  };

  private readonly onCopyEvent = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    this.target.copyOrCut(true, eventClipboard(event));
  };

  private readonly onCutEvent = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    this.target.copyOrCut(false, eventClipboard(event));
  };
}

type NativeInsert = { index: number; deleted: number; text: string };

function sameInsert(a: NativeInsert | null, b: NativeInsert): boolean {
  return a !== null && a.index === b.index && a.deleted === b.deleted && a.text === b.text;
}

/** A native change of the form retain, delete, insert text: where, how much it replaced and with what. */
function nativeInsert(change: Delta): NativeInsert | null {
  let index = 0;
  let deleted = 0;
  let text = '';
  for (const op of change.ops) {
    if (typeof op.retain === 'number' && text === '' && deleted === 0 && !op.attributes) index += op.retain;
    else if (typeof op.delete === 'number') deleted += op.delete;
    else if (typeof op.insert === 'string') text += op.insert;
    else return null;
  }
  return text === '' ? null : { index, deleted, text };
}
