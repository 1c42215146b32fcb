import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import {
  BaseEventModel,
  type EventSubscription,
  ZqEventBus,
} from '../../../../zq_base_utils/utils/zq_event_bus';
import { ZqEventBusKey } from '../../../../zq_event_bus_key/zq_event_bus_key';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { VyEditorConfig } from '../../../../zq_rich_editor/editor/config/vy_editor_config';
import { IMAGE_ID_KEY } from '../../../../zq_rich_editor/editor/image/image_tag';
import { QuillEditorPageController } from '../../../../zq_rich_editor/editor/quill_editor_page_controller';
import { afterNextFrame } from '../../../../zq_rich_editor/editor/util/after_next_frame';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import { isEventForItem } from '../../../floating_window/view/editor_view/rich_editor_mixin';
import { FloatingReport } from '../../../floating_window/view_model/floating_report';
import type { FloatingWindowViewModel } from '../../../floating_window/view_model/floating_window_view_model';
import { ImageCacheManager } from '../../../rich_image_manager/image_cache_manager';
import { OpenImageUtil } from '../../../rich_image_manager/open_image_util';
import { RichImageFilePath } from '../../../rich_image_manager/rich_image_file_path';
import type { BookNoteResponseModel } from '../model/model/book_note_response_model';
import type { NoteItemStore } from '../view_model/note_item_store';

const MAX_LENGTH = 20000;

/**
 * One open note, read-only: taps open the note's detail page, its pictures or its links in the
 * host; a picture that fails to load is drawn from the note image folder. The viewer never writes
 * the note: the content keeps the service's image addresses, and the note its time.
 */
export class NoteEditorSession {
  readonly controller: QuillEditorPageController;
  store: NoteItemStore | undefined = undefined;
  isFirstLoad = true;
  private subscription: EventSubscription | undefined = undefined;
  /** Pictures drawn from the folder, or being looked up, so that each is repaired once. */
  private readonly repairs = new Map<string, Promise<void>>();
  private disposed = false;

  constructor(
    readonly item: FloatingItemModel,
    readonly windowModel: () => FloatingWindowViewModel,
    private readonly imageCache = new ImageCacheManager(),
  ) {
    this.controller = new QuillEditorPageController(
      new VyEditorConfig({
        editorType: EditorType.note,
        showImage: true,
        readOnly: true,
        enableRichPaste: false,
        enableHtmlCopy: true,
        maxLength: MAX_LENGTH,
        onTapRoleSpan: (ccid) => windowModel().gotoChapter(ccid, item),
        onTapLink: (url) => windowModel().clickLink(url, item),
        onTapImage: (imgId) => void this.openNoteImageInApp(imgId),
        onTapText: () => windowModel().pushToNativeRichWebController(item),
        onTapBlank: () => windowModel().pushToNativeRichWebController(item),
        onImageError: (_error, attributes) => void this.repairImage(attributes),
      }),
    );
  }

  /** The reload listener; the first load waits for the view's first frame. */
  start(): void {
    this.subscription = ZqEventBus.on(BaseEventModel, ({ eventKey, data }) => {
      if (eventKey !== ZqEventBusKey.refreshCurrentEditorData || !isEventForItem(data, this.item)) return;
      if (this.isFirstLoad) this.isFirstLoad = false;
      else this.initializeEditor();
    });
  }

  onReady(store: NoteItemStore): void {
    this.store = store;
    this.initializeEditor();
    this.isFirstLoad = false;
  }

  initializeEditor(): void {
    const store = this.store;
    if (store === undefined) return;
    store.itemId = this.item.itemId;
    void store.getNoteItem().catch(() => undefined);
  }

  /** A loaded note's content goes into the editor. */
  async showState(state: BaseDataState<BookNoteResponseModel>): Promise<void> {
    const content = state.data?.content;
    if (state.status === QuorinDataState.complete && content !== undefined && content !== '')
      await this.controller.setContent(content);
  }

  async openNoteImageInApp(imgId: string): Promise<void> {
    await OpenImageUtil.openNoteImageInApp(imgId);
    FloatingReport.instance.openNoteImage(imgId);
  }

  /** Draws a picture that failed to load from the note image folder, downloading it there first. */
  repairImage(attributes: Record<string, unknown>): Promise<void> {
    const imgId = attributes[IMAGE_ID_KEY];
    if (typeof imgId !== 'string' || imgId === '') return Promise.resolve();
    let repair = this.repairs.get(imgId);
    if (repair === undefined) {
      repair = this.drawFromFolder(imgId);
      this.repairs.set(imgId, repair);
    }
    return repair;
  }

  private async drawFromFolder(imgId: string): Promise<void> {
    const image = await this.imageCache.loadImageFromCacheOrNetwork(imgId, this.item.itemId);
    if (image === null) {
      Logger.log(`Failed to load image: ${imgId}`);
      // Not found now: a later failure of the picture may look again.
      this.repairs.delete(imgId);
      return;
    }
    if (this.disposed || !(await RichImageFilePath.isValidImage(image.filePath))) return;
    this.controller.drawImageFromFile(imgId, image.filePath);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const controller = this.controller;
    afterNextFrame(() => controller.dispose());
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
