/*
 * Carries one record between its store and a rich-text editor. Loaded states go in through
 * showState; edits come out as a local save, a sync to the service or a history entry, each made
 * on a copy of the store's current record. The mixin works through this session as its host, and
 * until onReady supplies the store, loading and saving do nothing.
 */
import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { VyEditorConfig } from '../../../../zq_rich_editor/editor/config/vy_editor_config';
import { QuillEditorPageController } from '../../../../zq_rich_editor/editor/quill_editor_page_controller';
import { EditorToast } from '../../../../zq_rich_editor/editor/util/editor_toast';
import { RichTextUtils } from '../../../rich_text/utils/rich_text_utils';
import type { FloatingItemModel } from '../../model/floating_item_model';
import type { FloatingWindowViewModel } from '../../view_model/floating_window_view_model';
import {
  bubbleTitle,
  type EditableRecordEditorKind,
  type EditableRecordStore,
} from './editable_record_editor_kind';
import { type RichEditorHost, RichEditorMixin } from './rich_editor_mixin';

const MAX_LENGTH = 20000;

/** One open outline or setting editor: its controller, its store's records in and its edits out. */
export class EditableRecordSession<T, S extends EditableRecordStore<T>> implements RichEditorHost {
  readonly controller: QuillEditorPageController;
  readonly mixin: RichEditorMixin;
  store: S | undefined = undefined;
  private lastTitle: string | undefined = undefined;

  constructor(
    readonly kind: EditableRecordEditorKind<T, S>,
    readonly item: FloatingItemModel,
    readonly windowModel: () => FloatingWindowViewModel,
    readonly rebuild: () => void = () => {},
  ) {
    this.controller = new QuillEditorPageController(
      new VyEditorConfig({
        editorType: kind.editorType,
        showImage: false,
        readOnly: false,
        placeholder: `请输入${kind.noun}内容`,
        enableRichPaste: true,
        enableHtmlCopy: true,
        maxLength: MAX_LENGTH,
        onTapRoleSpan: (ccid) => windowModel().gotoChapter(ccid, item),
        onTapLink: (url) => windowModel().clickLink(url, item),
        // The mixin does not exist yet when this config is built; the arrow function reads it only
        // on a tap.
        onTapBlank: () => this.mixin.focusEditor(),
        onMaxLength: (limit) => this.showMaxCountToast(limit),
      }),
    );
    // Created after the controller, since the mixin is handed this session and may reach the
    // controller through it.
    this.mixin = new RichEditorMixin(this);
  }

  get editorType() {
    return this.kind.editorType;
  }

  /** Start-up; the load waits for the view's first frame. */
  start(): void {
    this.mixin.start();
  }

  initializeEditor(): void {
    if (this.store !== undefined) this.kind.load(this.store, this.item);
  }

  /** The first load after the first frame, into the editor's own store. */
  onReady(store: S): void {
    // Set before initializeEditor, which returns without loading while there is no store.
    this.store = store;
    this.initializeEditor();
    this.mixin.isFirstLoad = false;
  }

  /** A loaded record goes into the editor; its content then counts as synchronised. */
  async showState(state: BaseDataState<T>): Promise<void> {
    const record = state.data;
    if (record === undefined) return;
    // Only a partial refresh renames the bubble; a complete state just replaces the body. On the
    // first rename the previous title is undefined, and a title such as "第一章纲要" is cut to "第一章纲".
    if (state.status === QuorinDataState.refreshPart && this.kind.isRecord(record)) {
      const title = bubbleTitle(this.kind.title(record), this.kind.defaultTitle);
      this.mixin.updateFloatingItemTitle(title, this.lastTitle);
      this.lastTitle = title;
    }
    await this.controller.setContent(this.kind.record.body(record));
    // Called only once the content is in place; marking it earlier would apply to the text shown
    // before.
    this.mixin.contentLoaded();
  }

  async updateEditorContent(): Promise<void> {
    const store = this.store;
    if (store === undefined) return;
    const copy = this.withContent(store, this.controller.getContent());
    // The local save stamps the copy with the present time; syncContent sends its copy without a
    // new stamp.
    this.kind.record.setTime(copy, RichTextUtils.getLocalTime());
    await store.editSubSetSaveDb(copy);
  }

  /**
   * An arrow property keeps its session when passed on as a plain function. Without a store it
   * answers false, so the content does not count as synced.
   */
  readonly syncContent = async (content: string): Promise<boolean> => {
    const store = this.store;
    if (store === undefined) return false;
    return (await store.editSubSetStore(this.withContent(store, content))).synced;
  };

  saveHistory(content: string): Promise<void> | undefined {
    const store = this.store;
    // A record without an id has nothing to attach history to; undefined, not a promise, tells the
    // caller that no entry was made.
    if (store === undefined || this.kind.record.id(store.currentData) === '') return undefined;
    const copy = this.withContent(store, content);
    this.kind.record.setTime(copy, RichTextUtils.getLocalTime());
    Logger.log(`已保存${this.kind.noun}历史数据: ${this.item.itemId}`);
    return store.handleAddHistory(copy);
  }

  showMaxCountToast(limit: number): void {
    EditorToast.show(`请输入1~${limit}字内的${this.kind.noun}内容`);
  }

  dispose(): void {
    this.mixin.disposeRichEditor();
  }

  private withContent(store: S, content: string): T {
    // The body is set on a copy, leaving the change of the store's own record to the store's
    // methods.
    const copy = this.kind.record.copy(store.currentData);
    this.kind.record.setBody(copy, content);
    return copy;
  }
}
