import { Logger } from '../../../zq_base_utils/log/logger_utils';
import { isOnLine } from '../../../zq_base_utils/utils/app_foundation';
import { CustomException, REMOVED_CODE } from '../../../zq_http_response/custom_exception';
import { ItemWriteQueue } from './item_write_queue';
import type { RichItemKind } from './rich_item_kind';
import type { StoredItemCheck } from './stored_item_check';

/** A pushed record is kept this much older than the service's time, so the service copy counts as newer. */
export const PUSHED_TIME_OFFSET = 1000;

/**
 * Reads a record's local and service copies and merges them: the service copy wins unless the local
 * one is strictly newer; a newer local copy is pushed. Each load replaces the three copies.
 */
export class RichItemLoader<T> {
  localData: T | null = null;
  serverData: T | null = null;
  chosenData: T | null = null;
  private readonly queue = ItemWriteQueue.shared;

  constructor(
    private readonly kind: RichItemKind<T>,
    private readonly check: StoredItemCheck<T>,
  ) {}

  /** The record to show, or null when there is none or the service has removed it. */
  async load(cbid: string, id: string, onLocalData: (local: T) => void): Promise<T | null> {
    const { kind } = this;
    const { texts } = kind;
    this.localData = null;
    this.serverData = null;
    this.chosenData = null;
    const key = kind.key(id);
    const mark = this.queue.mark(key);
    const online = await isOnLine();
    try {
      const local = await kind.readLocal(cbid, id);
      this.check.read(local);
      if (local === null) {
        Logger.log(texts.noLocal);
      } else {
        this.localData = local;
        onLocalData(local);
        Logger.log(texts.localFound);
      }
      if (online) {
        Logger.log(texts.online);
        if (!id.startsWith('local')) {
          this.serverData = kind.completeFromLocal(await kind.readServer(cbid, id), local);
          Logger.log(texts.serverFound(String(this.serverData)));
        }
        this.chosenData = await this.handleData(cbid, id, key, mark);
        Logger.log(`${texts.merged}${String(this.chosenData)}`);
      } else {
        this.chosenData = local;
        Logger.log(`${texts.offline}${String(local)}`);
      }
    } catch (error) {
      if (error instanceof CustomException && error.code === REMOVED_CODE) {
        Logger.log(`${texts.removed}${String(error)}`);
        return null;
      }
      if (!(error instanceof CustomException)) Logger.log(`${texts.loadFailed}${String(error)}`);
      this.chosenData = this.localData;
    }
    const chosen = this.chosenData;
    if (
      chosen !== null &&
      !(await this.queue.writeIfCurrent(key, mark, () => this.check.store(cbid, id, chosen)))
    )
      return this.afterNewerEdit(cbid, id);
    return chosen;
  }

  /** The author saved an edit while loading: that copy stands, the service copy is kept as history. */
  private async afterNewerEdit(cbid: string, id: string): Promise<T | null> {
    const local = await this.kind.readLocal(cbid, id);
    const server = this.serverData;
    if (server !== null && (local === null || !this.kind.sameText(server, local)))
      await this.queue.write(this.kind.key(id), () => this.kind.keepHistory(server));
    this.chosenData = local;
    return local;
  }

  private async handleData(cbid: string, id: string, key: string, mark: number): Promise<T | null> {
    const { localData: local, serverData: server } = this;
    if (local === null) {
      // Stored with every chosen copy at the end of the load.
      if (server !== null) Logger.log(this.kind.texts.serverWritten);
      return server;
    }
    const chosen = server === null ? local : await this.merge(cbid, id, local, server, key, mark);
    if (chosen !== null) Logger.log(this.kind.texts.stored);
    return chosen;
  }

  private async merge(cbid: string, id: string, local: T, server: T, key: string, mark: number) {
    const { kind } = this;
    if (kind.time(server) >= kind.time(local)) {
      // The losing local copy stays readable as a history version.
      if (!kind.isDeleted(local) && !kind.sameText(local, server)) {
        await this.queue.write(key, () => kind.keepHistory(local));
        Logger.log(kind.texts.localHistoryKept);
      }
      return server;
    }
    if (kind.isDeleted(local)) return null;
    await this.queue.write(key, () => kind.keepHistory(server));
    Logger.log(kind.texts.historyKept);
    try {
      const saved = kind.completeFromLocal(await kind.push(cbid, id, local, 'merge'), local);
      kind.setTime(saved, kind.time(saved) - PUSHED_TIME_OFFSET);
      await this.queue.writeIfCurrent(key, mark, () =>
        this.check.store(cbid, id, saved, () => kind.deleteLocal(cbid, id, local)),
      );
      Logger.log(kind.texts.mergedStored);
      return saved;
    } catch (error) {
      Logger.log(`${kind.texts.pushFailed}${String(error)}`);
      return local;
    }
  }
}
