import { withWriteLock } from '../../../platform/sqlite/write_lock';
import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { ChannelHandler } from '../../../zq_channel/channel_handler';
import type { RichItemKind } from './rich_item_kind';

export const CHANGED_ELSEWHERE_TOAST = '此内容在别处也有修改，那份内容已存入历史记录';

/**
 * One open record's writes of its host row. Another container may have the same record open: each
 * write first checks that the row still holds the text this one last read or wrote, and when another
 * writer changed it meanwhile, keeps that text as the record's history and tells the author.
 */
export class StoredItemCheck<T> {
  /** The row's record as this container last read or wrote it; none before the first read. */
  private known: T | null = null;

  constructor(private readonly kind: RichItemKind<T>) {}

  /** The row as read. */
  read(item: T | null): void {
    this.known = item === null ? null : this.kind.copy(item);
  }

  /** Writes the item over the row (after `before`, when given), keeping first what another writer left there. */
  async store(cbid: string, id: string, item: T, before?: () => Promise<void>): Promise<void> {
    const { kind } = this;
    await withWriteLock(`rich-item:${kind.key(id)}`, async () => {
      const known = this.known;
      if (known !== null) {
        const stored = await kind.readLocal(cbid, id);
        if (stored !== null && !kind.sameText(stored, known) && !kind.sameText(stored, item)) {
          Logger.log('StoredItemCheck: the row changed elsewhere, keeping it as history', id);
          await kind.keepHistory(stored);
          ChannelHandler.showToastInNativeApp(CHANGED_ELSEWHERE_TOAST);
        }
      }
      await before?.();
      await kind.store(item);
      this.known = kind.copy(item);
    });
  }
}
