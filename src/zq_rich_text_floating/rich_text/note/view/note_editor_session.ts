import { Logger } from '../../../../zq_base_utils/log/logger_utils';
import {
  type BaseDataState,
  QuorinDataState,
} from '../../../../zq_provider/src/quorin/base_quorin_view_model';
import { EditorType } from '../../../../zq_rich_editor/editor/config/editor_type';
import { IMAGE_ID_KEY } from '../../../../zq_rich_editor/editor/image/image_tag';
import { QuillEditorPageController } from '../../../../zq_rich_editor/editor/quill_editor_page_controller';
import { afterNextFrame } from '../../../../zq_rich_editor/editor/util/after_next_frame';
import type { FloatingItemModel } from '../../../floating_window/model/floating_item_model';
import { ReadOnlyEditorSession } from '../../../floating_window/view/editor_view/read_only_editor_session';
import { FloatingReport } from '../../../floating_window/view_model/floating_report';
import type { FloatingWindowViewModel } from '../../../floating_window/view_model/floating_window_view_model';
import { ImageCacheManager } from '../../../rich_image_manager/image_cache_manager';
import { OpenImageUtil } from '../../../rich_image_manager/open_image_util';
import { RichImageFilePath } from '../../../rich_image_manager/rich_image_file_path';
import type { BookNoteResponseModel } from '../model/model/book_note_response_model';
import type { NoteItemStore } from '../view_model/note_item_store';

/**
 * One open note, read-only: taps open the note's detail page, its pictures or its links in the
 * host; a picture that fails to load is drawn from the note image folder. The viewer never writes
 * the note: the content keeps the service's image addresses, and the note its time.
 */
export class NoteEditorSession extends ReadOnlyEditorSession<NoteItemStore> {
  readonly controller: QuillEditorPageController;
  /** Pictures drawn from the folder, or being looked up, so that each is repaired once. */
  private readonly repairs = new Map<string, Promise<void>>();
  private disposed = false;

  constructor(
    item: FloatingItemModel,
    windowModel: () => FloatingWindowViewModel,
    private readonly imageCache = new ImageCacheManager(),
  ) {
    super(item, windowModel);
    this.controller = new QuillEditorPageController(
      this.readOnlyConfig(EditorType.note, {
        showImage: true,
        onTapImage: (imgId) => void this.openNoteImageInApp(imgId),
        onImageError: (_error, attributes) => void this.repairImage(attributes),
      }),
    );
  }

  protected load(store: NoteItemStore): void {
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

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const controller = this.controller;
    afterNextFrame(() => controller.dispose());
    super.dispose();
  }
}
