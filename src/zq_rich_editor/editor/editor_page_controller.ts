import { dequal } from 'dequal';
import type Delta from 'quill-delta';
import { BaseEventModel, ZqEventBus } from '../../zq_base_utils/utils/zq_event_bus';
import { ZqEventCode } from '../../zq_event_bus_key/zq_event_bus_key';
import { ChangeNotifier } from '../../zq_provider/src/change_notifier';
import { EditorType } from './config/editor_type';
import type { VyEditorConfig } from './config/vy_editor_config';
import type { EmbedExportBuilder } from './image/image_export_builders';
import { QuillImageCustomConfig } from './image/quill_image_custom_config';
import { chapterDocument, removeTrailingWhitespace, toPlainTextNoCache } from './util/chapter_text_codec';
import { EditorFormatUtil } from './util/editor_format_util';
import { EditorScrollController } from './util/editor_scroll_controller';
import { ScrollController } from './util/scroll_controller';
import { VyQuillFormatUtil } from './util/vy_quill_format_util';
import { VyQuillController } from './vy_quill_controller';

/**
 * One chapter editor instance: its document controller and scroll controller, loading and saving
 * chapter text. `QuillEditorPageController` adds the HTML bodies of the other kinds, so a page that
 * edits only chapters holds no HTML codec.
 */
export class EditorPageController extends ChangeNotifier {
  private readonly _controller: VyQuillController;
  private readonly _editorScrollController: ScrollController;
  readonly config: VyEditorConfig;
  readonly parseBuilders: EmbedExportBuilder[];
  readonly plainBuilders: EmbedExportBuilder[];
  /** The formatted text the last load put in. */
  lastContent: string | undefined = undefined;
  /** The chapter text last read from a document, kept while Quill holds that same document. */
  private lastText: {
    document: Delta;
    builders: readonly EmbedExportBuilder[];
    embeds: boolean;
    text: string;
  } | null = null;

  constructor(config: VyEditorConfig) {
    super();
    if (!this.edits(config.editorType)) throw new Error(`an editor of kind ${config.editorType} stores HTML`);
    this.config = config;
    this.parseBuilders = QuillImageCustomConfig.embedBuildersForParse();
    this.plainBuilders = QuillImageCustomConfig.embedBuildersForParsePlain();
    this._editorScrollController =
      config.editorType === EditorType.chapter ? new EditorScrollController() : new ScrollController();
    this._controller = new VyQuillController(config);
  }

  get controller(): VyQuillController {
    return this._controller;
  }

  get scrollController(): ScrollController {
    return this._editorScrollController;
  }

  protected get isChapter(): boolean {
    return this.config.editorType === EditorType.chapter;
  }

  /** Whether this controller loads and stores texts of the kind. */
  protected edits(editorType: EditorType): boolean {
    return editorType === EditorType.chapter;
  }

  /** A stored text as a document. */
  protected documentOf(text: string): Delta {
    return chapterDocument(text);
  }

  /** A document in its stored form. */
  protected storedText(document: Delta): string {
    return removeTrailingWhitespace(toPlainTextNoCache(document, this.parseBuilders));
  }

  /**
   * Loads a stored text into a new document. The same text as last time is loaded again when the
   * author has edited since, so restoring the first version brings it back.
   */
  async setContent(content: string): Promise<void> {
    const text = await EditorFormatUtil.instance.getFormatText(content, !this.isChapter);
    const delta = this.documentOf(text);
    if (this.lastContent && this.lastContent === text && dequal(this._controller.document.ops, delta.ops))
      return;
    this.lastContent = text;
    this._controller.document = delta;
    ZqEventBus.post(new BaseEventModel(ZqEventCode.editorContentSet));
    this.notifyListeners();
  }

  /** The document in its stored form. */
  getContent(): string {
    if (this.isChapter) return this.chapterText(this.parseBuilders);
    return this.storedText(this._controller.document);
  }

  /** The document with every image as U+FFFC. */
  getPlainContent(): string {
    if (this.isChapter) return this.chapterText(this.plainBuilders);
    return toPlainTextNoCache(this._controller.documentToRead(), this.plainBuilders);
  }

  /**
   * The chapter text of the document as it stands: the change listeners and the save read it after
   * the same change, so it is made once per document (once for both builder sets without embeds).
   */
  private chapterText(builders: readonly EmbedExportBuilder[]): string {
    const document = this._controller.documentToRead();
    const last = this.lastText;
    if (last?.document === document && (last.builders === builders || !last.embeds)) return last.text;
    const text = removeTrailingWhitespace(toPlainTextNoCache(document, builders));
    const embeds = document.ops.some((op) => typeof op.insert !== 'string');
    this.lastText = { document, builders, embeds, text };
    return text;
  }

  setChangeImage(imgId: string, src: string): void {
    VyQuillFormatUtil.setChangeImage(this._controller, imgId, src);
    this.notifyListeners();
  }

  /** Shows a local file for the images with this id; the document and its content stay as they are. */
  drawImageFromFile(imgId: string, path: string): void {
    this.config.drawnImageFiles.set(imgId, path);
    this._controller.redrawImages(imgId);
  }

  override dispose(): void {
    this._editorScrollController.dispose();
    this._controller.dispose();
    super.dispose();
  }
}
