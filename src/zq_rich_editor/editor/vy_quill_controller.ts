import Quill, { type Parchment, Range } from 'quill';
import type History from 'quill/modules/history';
import Delta from 'quill-delta';
import { lazyCode } from '../../zq_base_utils/lazy/lazy_part';
import { Logger } from '../../zq_base_utils/log/logger_utils';
import { EventReport } from '../../zq_base_utils/utils/event_report';
import { trimBlanks } from '../../zq_base_utils/utils/json_utils';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { EditorType, editorTypeName } from './config/editor_type';
import { VyDefaultStyles } from './config/vy_default_styles';
import type { SelectionAttributes, TextSelection, VyEditorConfig } from './config/vy_editor_config';
import { EditorInput } from './editor_input';
import { registerCustomFormats } from './extension/formats/register_custom_formats';
import { createEditorRegistry } from './image/editor_registry';
import type { EmbedContext } from './image/embed_view_builder';
import { HiddenImageEmbedBuilder } from './image/hidden_image_embed_builder';
import { ImageEmbedBlot } from './image/image_embed_blot';
import { IMAGE_ID_KEY } from './image/image_tag';
import { QuillImageCustomConfig } from './image/quill_image_custom_config';
import { AutoIndentInsertRule } from './model/auto_indent_insert_rule';
import { BackspaceInEmptyParagraphRule } from './model/backspace_in_empty_paragraph_rule';
import type { FocusNode } from './model/focus_node';
import { QuillReplacement, type ReplaceData, type Source } from './quill_replacement';
import { afterNextFrame, nextFrame } from './util/after_next_frame';
import { documentPlainText, OBJECT_REPLACEMENT } from './util/delta_plain_text';
import { DocumentWords } from './util/document_words';
import { type ClipboardSink, type ClipboardSource, removeEmptyLines } from './util/editor_clipboard';
import { EditorFormatUtil, PARAGRAPH_INDENT } from './util/editor_format_util';
import { EditorToast } from './util/editor_toast';
import { limitReplacement, nonBlankLength } from './util/length_limit';
import { NonBlankTally } from './util/non_blank_tally';
import { selectedBackward, selectionRange } from './util/selection_range';
import { selectionBounds as bounds, collapsed } from './util/text_selection';

/** The HTML clipboard's code, with the HTML codec. */
export type HtmlClipboard = typeof import('./util/html_clipboard');

// An editor loads it when it first takes the focus, as a paste needs the focus: an editor that
// is only shown never holds it, and a paste waits for it only if it comes at once. An editor that
// copies HTML loads it with its construction, and one that stores HTML is handed it at once.
const htmlClipboardCode = lazyCode(() => import('./util/html_clipboard'));

export type { ReplaceData } from './quill_replacement';
export { collapsed } from './util/text_selection';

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
  /** The HTML clipboard's code when this editor holds it from the start. */
  htmlClipboard: HtmlClipboard | undefined;
  readonly changeListeners = new Set<(fromSelf: boolean) => void>();

  /** The element Quill lives in; the editor view mounts it. */
  readonly container: HTMLElement;
  readonly quill: Quill;

  private readonly replacement: QuillReplacement;
  private readonly input: EditorInput;
  private subscribed = false;
  private replacingDocument = false;
  private disposed = false;
  private scrollPending = false;
  private readonly nonBlank = new NonBlankTally();
  private readonly words = new DocumentWords();

  constructor(config: VyEditorConfig, doc: Document = document) {
    this.config = config;
    this.isChapter = config.editorType === EditorType.chapter;
    if (config.enableHtmlCopy === true) void htmlClipboardCode.preload().catch(() => undefined);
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
        history: { delay: 1000, maxStack: 100, userOnly: true },
        keyboard: {
          bindings: {
            vyEnter: {
              key: 'Enter',
              shiftKey: null,
              handler: (range: Range) => this.input.onEnterKey(range),
            },
            vyBackspace: {
              key: 'Backspace',
              collapsed: true,
              handler: (range: Range) => this.input.onBackspaceKey(range),
            },
          },
        },
      },
    });
    this.replacement = new QuillReplacement(
      this.quill,
      { plainText: () => this.plainText() },
      () => this.selection,
      (selection, options) => this.updateSelection(selection, options),
    );
    this.input = new EditorInput(this, this.replacement);
    this.quill.on('editor-change', this.onEditorChange);
    this.input.install();
    this.container.addEventListener(
      'focusin',
      () => void htmlClipboardCode.preload().catch(() => undefined),
      {
        once: true,
      },
    );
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
    this.nonBlank.forget();
    try {
      this.quill.setContents(delta, 'silent');
      this.history().clear();
    } finally {
      this.replacingDocument = false;
    }
    this.updateSelection(collapsed(0), { ignoreFocus: true, source: 'silent' });
    this.replacement.insertRules = this.isChapter ? [new AutoIndentInsertRule()] : [];
    this.replacement.deleteRules = this.isChapter ? [new BackspaceInEmptyParagraphRule()] : [];
    this.subscribed = true;
    this.checkSelectionChange();
  }

  /** The current selection; while the editor has no focus, the last one it had. */
  /** Draws the images with this id again, the document unchanged. */
  redrawImages(imageId: string): void {
    const images = this.quill.scroll.descendants(ImageEmbedBlot as unknown as typeof Parchment.EmbedBlot);
    for (const blot of images) {
      const image = blot as unknown as ImageEmbedBlot;
      if (image.embed().attributes[IMAGE_ID_KEY] === imageId) image.redraw();
    }
  }

  get selection(): TextSelection {
    return this.textSelection(this.quill.getSelection(false) ?? this.quill.selection.savedRange);
  }

  /** The range with its direction: a selection made right to left has its base at its end. */
  private textSelection(range: Range): TextSelection {
    const end = range.index + range.length;
    if (range.length > 0 && selectedBackward(this.quill.root))
      return { baseOffset: end, extentOffset: range.index };
    return { baseOffset: range.index, extentOffset: end };
  }

  /**
   * The document as Quill holds it, for reading only: without the copy `document` makes, unless
   * Quill's Delta has not taken in its lines yet (then the copy, as `document` gives it).
   */
  documentToRead(): Delta {
    const delta = this.quill.editor.delta;
    return delta.length() === this.quill.getLength() ? delta : this.quill.getContents();
  }

  /** The non-blank characters of the plain text. */
  nonBlankLength(): number {
    const delta = this.quill.editor.delta;
    if (delta.length() !== this.quill.getLength()) return nonBlankLength(this.plainText());
    return this.nonBlank.countOf(delta);
  }

  /** The word count of the plain text, counted again only once the document has changed. */
  documentWords(): number {
    return this.words.of(this.documentToRead());
  }

  /** The plain text of the document, every embed one U+FFFC, with the final line end. */
  plainText(): string {
    return documentPlainText(this.documentToRead());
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
    // Line formats (a heading) sit on the line end, which a selection inside the line does not hold.
    for (const line of this.quill.getLines(start, length))
      for (const [key, value] of Object.entries(line.formats()))
        if (!(key in attributes)) attributes[key] = value;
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
    const decision = this.limitDecision(index, len, data, selection);
    if (decision.kind === 'pass') {
      this.replacement.replace(index, len, data, selection, ignoreFocus, source);
      return;
    }
    if (decision.kind === 'replace') {
      this.replacement.replace(index, len, decision.data, decision.selection, ignoreFocus, source);
    } else {
      this.updateSelection(collapsed(index), { ignoreFocus, source });
    }
    this.showMaxInputLengthDialog();
  }

  /** Whether the replacement fits the length limit as it is. */
  fitsLimit(index: number, len: number, data: ReplaceData): boolean {
    return this.limitDecision(index, len, data, undefined).kind === 'pass';
  }

  private limitDecision(index: number, len: number, data: ReplaceData, selection: TextSelection | undefined) {
    return limitReplacement({
      limit: this.config.maxLength,
      documentLength: this.quill.getLength(),
      plainText: () => this.plainText(),
      nonBlankLength: () => this.nonBlankLength(),
      words: () => this.documentWords(),
      index,
      len,
      data,
      selection,
    });
  }

  /** Reports the limit: the owner's own message when it has one, else the chapter toast. */
  showMaxInputLengthDialog(): void {
    const limit = this.config.maxLength;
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
    const html = this.htmlClipboard ?? htmlClipboardCode.loaded;
    if (bounds(this.selection).length === 0 || this.config.enableHtmlCopy !== true) return result;
    // Its code not in yet (loading, or its load failed): this copy keeps its plain text.
    if (html === undefined) {
      void htmlClipboardCode.preload().catch(() => undefined);
      return result;
    }
    try {
      sink.setHtml(html.htmlCopyDocument(this.quill.getContents(), range.start, range.length));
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
    let code: HtmlClipboard;
    try {
      code = this.htmlClipboard ?? (await htmlClipboardCode.preload());
    } catch (error) {
      Logger.log(`HTML粘贴不可用，改为纯文本: ${String(error)}`);
      return false;
    }
    const data = code.pastedHtmlData(html, this.config.editorType, rich);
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
    this.input.dispose();
    this.changeListeners.clear();
    this.pasteListeners.length = 0;
    this.setFocusNode(undefined);
    this.setTitleFocusNode(undefined);
    this.quill.enable(false);
  }

  /** Set to let the next keyboard request pass without opening the keyboard (once). */
  skipNextKeyboardRequest = false;

  /** Focuses the body so the soft keyboard opens, unless the next request is to be skipped. */
  requestKeyboard(): void {
    if (this.skipNextKeyboardRequest) {
      this.skipNextKeyboardRequest = false;
      return;
    }
    if (this.disposed) return;
    if (this.focusNode) this.focusNode.requestFocus();
    else this.quill.focus();
    // A focused body may still have its keyboard hidden (the voice panel stood in for it).
    const keyboard = (navigator as { virtualKeyboard?: { show(): void } }).virtualKeyboard;
    keyboard?.show();
  }

  /** Takes the focus from the body, so the soft keyboard closes. */
  unfocus(): void {
    if (this.focusNode) this.focusNode.unfocus();
    else this.quill.blur();
  }

  /**
   * Takes the focus from the body and keeps the soft keyboard down until the answered release: a
   * focus the body takes meanwhile (a mark drawn, a word replaced) is given up at once.
   */
  keepUnfocused(): () => void {
    this.unfocus();
    const root = this.quill.root;
    const giveUp = () => this.unfocus();
    root.addEventListener('focusin', giveUp);
    return () => root.removeEventListener('focusin', giveUp);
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
      // Where a change already put the caret, the browser's selection stays as it is.
      if (!this.quill.hasFocus() || !sameRange(this.quill.selection.lastRange, range))
        this.quill.selection.setRange(range, source);
      // Scrolling reads the layout: once the frame has it, not in the middle of a keystroke.
      if (source !== 'silent') this.keepSelectionInView();
    }
  }

  /** Scrolls the selection into view at the next frame, once for all the keys typed before it. */
  private keepSelectionInView(): void {
    if (this.scrollPending) return;
    this.scrollPending = true;
    nextFrame(() => {
      this.scrollPending = false;
      if (!this.disposed) this.quill.scrollSelectionIntoView();
    });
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

  /** Reports the selection; `range` is the one a selection change just read, if there is one. */
  private checkSelectionChange(range: Range | null = null): void {
    const selection = range === null ? this.selection : this.textSelection(range);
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
      this.nonBlank.changed(old, change);
      if (source === 'user' && !this.replacement.applyingOwnChange)
        this.input.enforceLimitOnNativeChange(change, old);
      if (this.subscribed) {
        afterNextFrame(() => {
          if (this.disposed) return;
          for (const listener of [...this.changeListeners]) listener(false);
        });
      }
    }
    // A selection change brings the range Quill has just read; within a text change Quill has taken
    // the change in, so the range is read as it stands.
    const range = name === 'selection-change' ? (args[0] as Range | null) : selectionRange(this.quill);
    this.checkSelectionChange(range ?? null);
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

function sameRange(a: Range | null, b: Range): boolean {
  return a !== null && a.index === b.index && a.length === b.length;
}

function supportsHtmlClipboard(): boolean {
  return typeof DataTransfer !== 'undefined';
}
