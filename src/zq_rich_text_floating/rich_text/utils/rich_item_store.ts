import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isOnLine } from '../../../zq_base_utils/utils/app_foundation';
import { BaseQuorinViewModel } from '../../../zq_provider/src/quorin/base_quorin_view_model';
import type { ProviderRef } from '../../../zq_provider/src/quorin/provider_container';
import { ItemWriteQueue } from './item_write_queue';
import { rewriteLocalChapterLinks } from './local_chapter_links';
import type { RichItemKind } from './rich_item_kind';
import { RichItemLoader } from './rich_item_loader';
import { RichTextUtils } from './rich_text_utils';
import { StoredItemCheck } from './stored_item_check';

/** What a sync ended with: the record as saved, and whether the service has it. */
export type RichItemSyncResult<T> = { item: T | null; synced: boolean };

/**
 * The state of one floating record open in its editor: the local copy first, then the merged copy
 * (complete, then refreshPart), empty when it is gone, error when the load failed. The editor's saves
 * go through the item's write queue.
 */
export abstract class RichItemStore<T> extends BaseQuorinViewModel<T> {
  cbid = '';
  itemId = '';
  readonly viewModel: RichItemLoader<T>;
  private readonly queue = ItemWriteQueue.shared;
  /** This editor's writes of the record's row, checked against what another container left there. */
  private readonly check: StoredItemCheck<T>;

  constructor(
    ref: ProviderRef,
    protected readonly kind: RichItemKind<T>,
  ) {
    super(ref);
    this.check = new StoredItemCheck(kind);
    this.viewModel = new RichItemLoader(kind, this.check);
  }

  /** The record held in the state, or the empty record. */
  get currentData(): T {
    return this.state.data ?? this.kind.empty();
  }

  /** A copy made by encoding and decoding the record, stamped now. */
  getCopySubSet(item: T): T {
    const copy = this.kind.copy(item);
    this.kind.setTime(copy, RichTextUtils.getLocalTime());
    return copy;
  }

  /** Loads the record; a failure sets the error state and reaches the caller. */
  protected async loadItem(): Promise<T> {
    try {
      await this.initItemInfo();
      const current = this.currentData;
      if (this.kind.id(current) === '') {
        this.setEmpty();
        return current;
      }
      this.setComplete(current);
      queueMicrotask(() => this.setRefreshPart(this.currentData));
      return current;
    } catch (error) {
      this.setError(error, { stackTrace: error instanceof Error ? error.stack : undefined });
      throw error;
    }
  }

  /** Chapter links to device-made chapters point at their service ids, in the shown copy only. */
  async replaceLocalCcidToServiceCcid(item: T): Promise<void> {
    const body = this.kind.body(item);
    if (body !== '') this.kind.setBody(item, await rewriteLocalChapterLinks(this.cbid, body));
  }

  private async initItemInfo(): Promise<void> {
    const item = await this.viewModel.load(this.cbid, this.itemId, (local) => {
      if (!this.kind.isDeleted(local)) this.setComplete(local);
    });
    if (item === null || this.kind.isDeleted(item)) {
      this.setEmpty();
      return;
    }
    // The stored row keeps the local ids; the copy shown is rewritten.
    const shown = this.kind.copy(item);
    await this.replaceLocalCcidToServiceCcid(shown);
    this.setComplete(shown);
  }

  /** The editor's change, written in turn; the state does not change. */
  protected saveEdit(item: T): Promise<void> {
    if (this.kind.isDeleted(item)) return Promise.resolve();
    return this.queue.saveEdit(this.keyOf(item), () => this.check.store(this.cbid, this.kind.id(item), item));
  }

  /**
   * Pushes the record when online and none of its ids is a device id, keeping the service's answer;
   * otherwise, or when the push fails, keeps it locally stamped now. Neither write lands when the
   * author saved an edit meanwhile: that edit is newer.
   */
  protected async syncItem(item: T): Promise<RichItemSyncResult<T>> {
    const { kind } = this;
    const id = kind.id(item);
    if (id === '') {
      Logger.log(kind.texts.emptySync);
      return { item: null, synced: false };
    }
    const key = this.keyOf(item);
    const mark = this.queue.mark(key);
    try {
      if ((await isOnLine()) && !kind.hasLocalIds(item)) {
        try {
          const saved = kind.completeFromLocal(await kind.push(this.cbidOf(item), id, item, 'sync'), item);
          await this.storeUnlessEdited(key, mark, saved);
          return { item: saved, synced: true };
        } catch {
          // kept locally below, and pushed again at the next sync
        }
      }
      await this.storeUnlessEdited(key, mark, this.getCopySubSet(item));
      return { item, synced: false };
    } catch (error) {
      const trace = error instanceof Error ? error.stack : '';
      Logger.log(`${kind.texts.syncFailed}${String(error)} stackTrace: ${String(trace)}`);
      return { item: null, synced: false };
    }
  }

  /** Keeps the record as a history version; a failure is only logged. */
  async handleAddHistory(item: T): Promise<void> {
    try {
      await this.queue.write(this.keyOf(item), () => this.kind.keepHistory(item));
    } catch (error) {
      Logger.log(`${this.kind.texts.historyFailed}${String(error)}`);
    }
  }

  /** The book a record belongs to, as the service knows it. */
  protected abstract cbidOf(item: T): string;

  private keyOf(item: T): string {
    return this.kind.key(this.kind.id(item));
  }

  private async storeUnlessEdited(key: string, mark: number, item: T): Promise<void> {
    if (this.kind.isDeleted(item)) return;
    await this.queue.writeIfCurrent(key, mark, () => this.check.store(this.cbid, this.kind.id(item), item));
  }
}
