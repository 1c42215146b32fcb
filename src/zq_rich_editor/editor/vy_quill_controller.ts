import Quill, { Parchment, Range } from 'quill';
import type History from 'quill/modules/history';
import Delta, { type AttributeMap } from 'quill-delta';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { trimBlanks } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { EditorType, editorTypeName } from './config/editor_type';
import { VyDefaultStyles } from './config/vy_default_styles';
import type { SelectionAttributes, TextSelection, VyEditorConfig } from './config/vy_editor_config';
import { registerCustomFormats } from './extension/formats/register_custom_formats';
import { createEditorRegistry } from './image/editor_registry';
import type { EmbedContext } from './image/embed_view_builder';
import { HiddenImageEmbedBuilder } from './image/hidden_image_embed_builder';
import { QuillImageCustomConfig } from './image/quill_image_custom_config';
import { AutoIndentInsertRule } from './model/auto_indent_insert_rule';
import { BackspaceInEmptyParagraphRule } from './model/backspace_in_empty_paragraph_rule';
import type { DeleteRule, InsertRule, RuleDocument } from './model/editor_rule';
import type { FocusNode } from './model/focus_node';
import { afterNextFrame } from './util/after_next_frame';
import { documentPlainText, OBJECT_REPLACEMENT } from './util/delta_plain_text';
import { type ClipboardSink, type ClipboardSource, eventClipboard } from './util/editor_clipboard';
import { EditorFormatUtil, PARAGRAPH_INDENT } from './util/editor_format_util';
import { EditorToast } from './util/editor_toast';
import { htmlCopyDocument, pastedHtmlData, removeEmptyLines } from './util/html_clipboard';
import { limitReplacement } from './util/length_limit';
import { StatisticChapterContentUtils } from './util/statistic_chapter_content_utils';

/** What a text replacement inserts: a text, a Delta, or one embed such as {"image": source}. */
export type ReplaceData = string | Delta | Record<string, unknown>;

type Source = 'api' | 'user' | 'silent';

const DEFAULT_MAX_LENGTH = 20000;

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

/**
 * The document controller of one editor instance, on Quill: focus reports, change and paste
 * listeners, selection callbacks, the length limit, cleaned HTML paste, HTML copy, and the chapter
 * rules asked before Quill's own handling of typed line ends and backspaces.
 */
export class VyQuillController {
  readonly pasteListeners: (() => void)[] = [];
  focusNode: FocusNode | undefined = undefined;
  titleFocusNode: FocusNode | undefined = undefined;
  /** The book id of the open chapter; chapter images need it. */
  cbid: string | undefined = undefined;
  readonly isChapter: boolean;
  readonly config: VyEditorConfig;
  lastSelection: TextSelection | undefined = undefined;
  canCopyHtml = false;
  readonly changeListeners = new Set<(fromSelf: boolean) => void>();

  /** The element Quill lives in; the editor view mounts it. */
  readonly container: HTMLElement;
  readonly quill: Quill;

  private insertRules: InsertRule[] = [];
  private deleteRules: DeleteRule[] = [];
  private subscribed = false;
  private replacingDocument = false;
  private ownChanges = 0;
  private disposed = false;
  private readonly ruleDocument: RuleDocument = { plainText: () => this.plainText() };

  constructor(config: VyEditorConfig, doc: Document = document) {
    this.config = config;
    this.isChapter = config.editorType === EditorType.chapter;
    registerCustomFormats();
    this.container = doc.createElement('div');
    const context: EmbedContext = { bookId: () => this.cbid ?? '', unfocus: () => this.unfocus() };
    const builder = config.showImage
      ? QuillImageCustomConfig.embedBuilders(config, VyDefaultStyles.getVyInstance(config.editorType))[0]
      : new HiddenImageEmbedBuilder();
    this.quill = new Quill(this.container, {
      registry: createEditorRegistry([builder.blot(context)]),
      placeholder: config.placeholder ?? '',
      readOnly: config.readOnly,
      modules: {
        toolbar: false,
        uploader: false,
        history: { delay: 1000, maxStack: 100, userOnly: false },
        keyboard: {
          bindings: {
            vyEnter: { key: 'Enter', shiftKey: null, handler: (range: Range) => this.onEnterKey(range) },
            vyBackspace: {
              key: 'Backspace',
              collapsed: true,
              handler: (range: Range) => this.onBackspaceKey(range),
            },
          },
        },
      },
    });
    this.quill.on('editor-change', this.onEditorChange);
    this.container.addEventListener('beforeinput', this.onBeforeInput, true);
    this.container.addEventListener('paste', this.onPasteEvent, true);
    this.container.addEventListener('copy', this.onCopyEvent, true);
    this.container.addEventListener('cut', this.onCutEvent, true);
    // The platform's answer comes late; until it does, copies are plain text.
    void Promise.resolve(supportsHtmlClipboard()).then((answer) => {
      this.canCopyHtml = answer;
    });
  }

  hasFocus(): boolean {
    return this.focusNode?.hasFocus ?? false;
  }

  setFocusNode(node: FocusNode | undefined): void {
    this.focusNode?.removeListener(this.onEditFocusChange);
    this.focusNode = node;
    node?.addListener(this.onEditFocusChange);
  }

  setTitleFocusNode(node: FocusNode | undefined): void {
    this.titleFocusNode?.removeListener(this.onTitleFocusChange);
    this.titleFocusNode = node;
    node?.addListener(this.onTitleFocusChange);
  }

  addChangeListener(listener: (fromSelf: boolean) => void): void {
    this.changeListeners.add(listener);
  }

  removeChangeListener(listener: (fromSelf: boolean) => void): void {
    this.changeListeners.delete(listener);
  }

  get readOnly(): boolean {
    return !this.quill.isEnabled();
  }

  set readOnly(value: boolean) {
    this.quill.enable(!value);
  }

  /** The document as a Delta. */
  get document(): Delta {
    return this.quill.getContents();
  }

  /**
   * Replaces the document: the caret goes to 0 without taking the focus (loading never opens the
   * keyboard), a chapter document gets the chapter rules, and its changes reach the change listeners.
   */
  set document(delta: Delta) {
    this.replacingDocument = true;
    try {
      this.quill.setContents(delta, 'silent');
      this.history().clear();
    } finally {
      this.replacingDocument = false;
    }
    this.updateSelection(collapsed(0), { ignoreFocus: true, source: 'silent' });
    this.insertRules = this.isChapter ? [new AutoIndentInsertRule()] : [];
    this.deleteRules = this.isChapter ? [new BackspaceInEmptyParagraphRule()] : [];
    this.subscribed = true;
    this.checkSelectionChange();
  }

  /** The current selection; while the editor has no focus, the last one it had. */
  get selection(): TextSelection {
    const range = this.quill.getSelection(false) ?? this.quill.selection.savedRange;
    return { baseOffset: range.index, extentOffset: range.index + range.length };
  }

  /** The plain text of the document, every embed one U+FFFC, with the final line end. */
  plainText(): string {
    return documentPlainText(this.quill.getContents());
  }

  getSelectionAttributes(): SelectionAttributes {
    const { start, length } = bounds(this.selection);
    if (length === 0) return { ...this.quill.getFormat(start, 0) };
    const attributes: SelectionAttributes = {};
    for (const op of this.quill.getContents(start, length).ops) {
      if (typeof op.insert !== 'string' || !op.attributes) continue;
      for (const [key, value] of Object.entries(op.attributes))
        if (!(key in attributes)) attributes[key] = value;
    }
    return attributes;
  }

  /**
   * Replaces `len` characters at `index` by the data, within the length limit (a word count of
   * `maxLength`): over it, the data is cut or refused and the limit is reported once.
   */
  replaceText(
    index: number,
    len: number,
    data: ReplaceData,
    selection?: TextSelection,
    ignoreFocus = false,
    source: Source = 'api',
  ): void {
    const decision = limitReplacement({
      limit: this.config.maxLength ?? DEFAULT_MAX_LENGTH,
      documentLength: this.quill.getLength(),
      plainText: () => this.plainText(),
      index,
      len,
      data,
      selection,
    });
    if (decision.kind === 'pass') {
      this.componentReplace(index, len, data, selection, ignoreFocus, source);
      return;
    }
    if (decision.kind === 'replace') {
      this.componentReplace(index, len, decision.data, decision.selection, ignoreFocus, source);
    } else {
      this.updateSelection(collapsed(index), { ignoreFocus, source });
    }
    this.showMaxInputLengthDialog();
  }

  /** Reports the limit: the owner's own message when it has one, else the chapter toast. */
  showMaxInputLengthDialog(): void {
    const limit = this.config.maxLength ?? DEFAULT_MAX_LENGTH;
    if (this.config.onMaxLength) {
      this.config.onMaxLength(limit);
      return;
    }
    EditorToast.show(`章节内容不能超过${limit}字`);
  }

  /** Copies (or cuts) the selection: plain text, and whole lines as an HTML document where allowed. */
  copyOrCut(isCopy: boolean, sink: ClipboardSink): boolean {
    const range = bounds(this.selection);
    if (!this.canCopyHtml) return this.ownCopyOrCut(isCopy, sink);
    const result = this.ownCopyOrCut(isCopy, sink);
    if (bounds(this.selection).length === 0 || this.config.enableHtmlCopy !== true) return result;
    try {
      sink.setHtml(htmlCopyDocument(this.quill.getContents(), range.start, range.length));
      return result;
    } catch (error) {
      Logger.log(`富文本复制失败，回退到纯文本: ${String(error)}`);
      return this.ownCopyOrCut(isCopy, sink);
    }
  }

  /** Pastes at the selection: the clipboard's HTML when it has some, else its plain text. */
  async paste(clipboard: ClipboardSource): Promise<boolean> {
    for (const listener of [...this.pasteListeners]) listener();
    const rich = this.config.enableRichPaste ?? true;
    if (await this.pasteHTML(rich, clipboard)) return true;
    const text = await clipboard.text();
    if (text === null || text === '') return false;
    const plain = removeEmptyLines(text.replaceAll('\r\n', '\n'));
    const { start, length } = bounds(this.selection);
    this.replaceText(start, length, plain, collapsed(start + plain.length), false, 'user');
    return true;
  }

  /** Pastes the clipboard's HTML, cleaned for this editor's kind; false when it holds none. */
  async pasteHTML(rich: boolean, clipboard: ClipboardSource): Promise<boolean> {
    const html = await clipboard.html();
    if (html === null) return false;
    const data = pastedHtmlData(html, this.config.editorType, rich);
    if (data === null) return false;
    const { start, length } = bounds(this.selection);
    const inserted = typeof data === 'string' ? data.length : data.length();
    this.replaceText(start, length, data, collapsed(start + inserted), false, 'user');
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.quill.off('editor-change', this.onEditorChange);
    this.container.removeEventListener('beforeinput', this.onBeforeInput, true);
    this.container.removeEventListener('paste', this.onPasteEvent, true);
    this.container.removeEventListener('copy', this.onCopyEvent, true);
    this.container.removeEventListener('cut', this.onCutEvent, true);
    this.changeListeners.clear();
    this.pasteListeners.length = 0;
    this.setFocusNode(undefined);
    this.setTitleFocusNode(undefined);
    this.quill.enable(false);
  }

  /** Takes the focus from the body, so the soft keyboard closes. */
  unfocus(): void {
    if (this.focusNode) this.focusNode.unfocus();
    else this.quill.blur();
  }

  /** Moves the selection; with `ignoreFocus`, an editor without the focus does not take it. */
  updateSelection(
    selection: TextSelection,
    { ignoreFocus = false, source = 'api' }: { ignoreFocus?: boolean; source?: Source } = {},
  ): void {
    const { start, length } = bounds(selection);
    const end = Math.max(0, this.quill.getLength() - 1);
    const index = Math.min(start, end);
    const range = new Range(index, Math.min(length, end - index));
    if (ignoreFocus && !this.quill.hasFocus()) {
      this.quill.selection.savedRange = range;
      this.checkSelectionChange();
    } else {
      this.quill.setSelection(range, source);
    }
  }

  /** Quill's own replacement, after the document's rules had their say. */
  private componentReplace(
    index: number,
    len: number,
    data: ReplaceData,
    selection: TextSelection | undefined,
    ignoreFocus: boolean,
    source: Source,
  ): void {
    const before = this.selection;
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
    if (change !== null) this.applyOwnChange(change, source);
    if (selection) {
      // A rule's change moves the caret to its own end rather than to where the plain change would.
      const next = ruled && change !== null ? collapsed(changeEnd(change)) : selection;
      this.updateSelection(next, { ignoreFocus, source });
    } else if (change !== null) {
      const moved = {
        baseOffset: change.transformPosition(before.baseOffset),
        extentOffset: change.transformPosition(before.extentOffset),
      };
      this.updateSelection(moved, { ignoreFocus: true, source: 'silent' });
    }
  }

  private insertRuleFor(index: number, len: number, data: ReplaceData): Delta | null {
    for (const rule of this.insertRules) {
      const change = rule.applyInsert(this.ruleDocument, index, len, data);
      if (change) return change;
    }
    return null;
  }

  private deleteRuleFor(index: number, len: number): Delta | null {
    for (const rule of this.deleteRules) {
      const change = rule.applyDelete(this.ruleDocument, index, len);
      if (change) return change;
    }
    return null;
  }

  private applyOwnChange(change: Delta, source: Source): void {
    this.ownChanges += 1;
    try {
      this.quill.updateContents(change, source);
    } finally {
      this.ownChanges -= 1;
    }
  }

  /** The inline formats typed text takes: those of the replaced text, else those at the caret. */
  private inlineFormatsAt(index: number, len: number): AttributeMap | undefined {
    const formats = this.quill.getFormat(index, len > 0 ? 1 : 0);
    const inline: AttributeMap = {};
    for (const [name, value] of Object.entries(formats)) {
      if (this.quill.scroll.query(name, Parchment.Scope.INLINE) !== null) inline[name] = value as unknown;
    }
    return Object.keys(inline).length > 0 ? inline : undefined;
  }

  private ownCopyOrCut(isCopy: boolean, sink: ClipboardSink): boolean {
    const { start, length } = bounds(this.selection);
    if (length === 0) return false;
    sink.setText(this.quill.getText(start, length));
    if (!isCopy && !this.readOnly) this.replaceText(start, length, '', collapsed(start), false, 'user');
    return true;
  }

  private history(): History {
    return this.quill.getModule('history') as History;
  }

  private checkSelectionChange(): void {
    const selection = this.selection;
    if (this.config.onSelectedText) {
      const { start, length } = bounds(selection);
      const text = length === 0 ? '' : this.quill.getText(start, length).replaceAll(OBJECT_REPLACEMENT, '');
      this.config.onSelectedText(text, selection);
    }
    const last = this.lastSelection;
    if (last && last.baseOffset === selection.baseOffset && last.extentOffset === selection.extentOffset)
      return;
    this.lastSelection = selection;
    const isCollapsed = selection.baseOffset === selection.extentOffset;
    // The attributes cost a walk of the selection; only an owner that listens gets them.
    if (isCollapsed && this.config.onCaretChange)
      this.config.onCaretChange(selection.baseOffset, this.getSelectionAttributes());
    else if (!isCollapsed && this.config.onSelectionChange)
      this.config.onSelectionChange(selection, this.getSelectionAttributes());
  }

  private readonly onEditorChange = (name: string, ...args: unknown[]): void => {
    if (this.disposed) return;
    if (name === 'text-change' && !this.replacingDocument) {
      const [change, old, source] = args as [Delta, Delta, Source];
      if (source === 'user' && this.ownChanges === 0) this.enforceLimitOnNativeChange(change, old);
      if (this.subscribed) {
        afterNextFrame(() => {
          if (this.disposed) return;
          for (const listener of [...this.changeListeners]) listener(false);
        });
      }
    }
    this.checkSelectionChange();
  };

  /**
   * Input the page made itself (an input method's composition, a drop, a spelling fix) bypasses the
   * replacement; when it passes the limit it is taken back and put in again through the replacement.
   */
  private enforceLimitOnNativeChange(change: Delta, old: Delta): void {
    const limit = this.config.maxLength ?? DEFAULT_MAX_LENGTH;
    if (this.quill.getLength() - 1 <= limit) return;
    if (StatisticChapterContentUtils.getContentCount(this.plainText()) <= limit) return;
    const inserted = nativeInsert(change);
    this.applyOwnChange(change.invert(old), 'silent');
    if (inserted === null) {
      this.showMaxInputLengthDialog();
      return;
    }
    this.replaceText(
      inserted.index,
      inserted.deleted,
      inserted.text,
      collapsed(inserted.index + inserted.text.length),
      false,
      'user',
    );
  }

  private onEnterKey(range: Range): boolean {
    if (this.insertRuleFor(range.index, range.length, '\n') === null) return true;
    this.replaceText(range.index, range.length, '\n', collapsed(range.index + 1), false, 'user');
    return false;
  }

  private onBackspaceKey(range: Range): boolean {
    if (range.index === 0 || this.deleteRuleFor(range.index - 1, 1) === null) return true;
    this.replaceText(range.index - 1, 1, '', collapsed(range.index - 1), false, 'user');
    return false;
  }

  /** Typing and the soft keyboard's line ends and backspaces go through the replacement. */
  private readonly onBeforeInput = (event: InputEvent): void => {
    if (event.isComposing || this.readOnly) return;
    const range = this.quill.getSelection(false);
    if (range === null) return;
    switch (event.inputType) {
      case 'insertText': {
        const text = event.data ?? '';
        if (text === '') return;
        event.preventDefault();
        this.replaceText(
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

  private readonly onPasteEvent = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    if (this.readOnly) return;
    void this.paste(eventClipboard(event));
  };

  private readonly onCopyEvent = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    this.copyOrCut(true, eventClipboard(event));
  };

  private readonly onCutEvent = (event: ClipboardEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    this.copyOrCut(false, eventClipboard(event));
  };

  private readonly onEditFocusChange = (): void => {
    const node = this.focusNode;
    if (!node) return;
    const text = trimBlanks(this.plainText());
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.bodyEditorFocusChanged, {
        data: { hasFocus: node.hasFocus, editorType: editorTypeName(this.config.editorType) },
      }),
    );
    if (node.hasFocus && EditorFormatUtil.instance.paragraphIndent && text === '' && this.isChapter) {
      // The first indent of an empty chapter is not undoable; the history's stack is moved past it.
      const history = this.history();
      const before = this.quill.getLength();
      history.ignoreChange = true;
      try {
        this.replaceText(0, before - 1, PARAGRAPH_INDENT, collapsed(2), false);
      } finally {
        history.ignoreChange = false;
      }
      history.transform(new Delta().delete(before - 1).insert(PARAGRAPH_INDENT));
    }
    if (this.isChapter) EventReport.report('RK_C18');
  };

  private readonly onTitleFocusChange = (): void => {
    ZqEventBus.post(
      new BaseEventModel(ZqEventCode.titleEditorFocusChanged, {
        data: { hasFocus: this.titleFocusNode?.hasFocus ?? false },
      }),
    );
  };
}

function bounds(selection: TextSelection): { start: number; length: number } {
  const start = Math.min(selection.baseOffset, selection.extentOffset);
  return { start, length: Math.abs(selection.extentOffset - selection.baseOffset) };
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

/** A native change of the form retain, delete, insert text: where, how much it replaced and with what. */
function nativeInsert(change: Delta): { index: number; deleted: number; text: string } | null {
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

function supportsHtmlClipboard(): boolean {
  return typeof DataTransfer !== 'undefined';
}
