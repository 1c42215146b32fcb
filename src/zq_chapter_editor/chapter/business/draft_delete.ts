/*
 * Runs a draft's deletion in two steps: the tap is reported and confirmed first, then the chapter
 * service deletes the record. Once that succeeds, an event carrying the chapter is relayed and the
 * editor is left. Both steps read the chapter from the shared store, whose syncIdle flag is handed
 * back on close or error.
 */
import { DialogService } from '../../../zq_base_common/dialog/dialog_service';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { ZqEventCode } from '../../../zq_event_bus_key/zq_event_bus_key';
import { DELETE_FAILED_INFO } from '../service/chapter_service_values';
import {
  confirmDelete,
  DELETED_TOAST,
  relayThenLeave,
  reportDeleteTap,
  TO_RECYCLE_BIN_TOAST,
} from './chapter_delete';
import type { KindActions } from './chapter_kind';
import type { ChapterStoreShape } from './chapter_store_shape';
import { CONFLICT_STATES } from './draft_local_save';

/**
 * Deleting a draft (existing or new) through the chapter service. Closing the confirmation, however
 * it closes, lets the autosave run again. The toast says where the chapter went: to the recycle bin
 * only when the service's copy was moved there.
 */
export class DraftDelete implements KindActions {
  constructor(
    private readonly store: ChapterStoreShape,
    private readonly isNew: boolean,
  ) {}

  delete(): void {
    const store = this.store;
    try {
      reportDeleteTap(store);
      const chapter = store.chapter;
      // Needs a server id; beyond that, an existing draft in state 2, 3 or 5 does not count, while
      // a new one skips the state check.
      const recoverable =
        !chapter.isDefaultChapterId() && (this.isNew || !CONFLICT_STATES.has(chapter.chapterState));
      confirmDelete(store, !recoverable, () => {
        store.syncIdle = true;
      });
    } catch (error) {
      // An error before the dialog opens would otherwise leave syncIdle unrestored, as the closing
      // callback never runs.
      store.syncIdle = true;
      Logger.log('chapter delete error ', error);
    }
  }

  deleteChapter(): void {
    const store = this.store;
    const chapter = store.chapter;
    // Built before the service is asked, so the relay does not depend on the store's chapter after
    // deletion.
    const relayed = { isPublished: false, content: chapter.toJson() };
    const failed = (text: string) => DialogService.toast(text);
    void store.chapterService().then(
      (service) =>
        service.deleteChapter(
          chapter,
          (_info, localOnly) => {
            const toast = localOnly ? DELETED_TOAST : TO_RECYCLE_BIN_TOAST;
            // A new draft hands its toast to relayThenLeave; an existing one toasts before
            // relaying.
            if (this.isNew) {
              void relayThenLeave(store, ZqEventCode.chapterDeletedToRecycleBin, relayed, () =>
                DialogService.toast(DELETED_TOAST),
              );
              return;
            }
            DialogService.toast(toast);
            void relayThenLeave(store, ZqEventCode.chapterDeletedToRecycleBin, relayed);
          },
          failed,
          () => {},
          store.personalNovel,
        ),
      () => failed(DELETE_FAILED_INFO),
    );
  }
}
