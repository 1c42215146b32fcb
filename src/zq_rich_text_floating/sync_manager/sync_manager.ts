import { Logger } from '../../zq_base_utils/log/logger_utils';
import { Md5Util } from '../utils/md5_util';

const SYNC_PERIOD_MS = 30_000;
const HISTORY_INTERVAL_MS = 60_000;

/**
 * Starts a synchronisation of the content; resolves true once the service has it. Until then the
 * content counts as not synchronised, so the next check sends it again.
 */
export type SyncContent = (content: string) => Promise<boolean> | boolean;

type SyncCallbacks = {
  getContent: () => string;
  saveHistory: ((content: string) => unknown) | undefined;
  syncContent: SyncContent;
};

/**
 * When the open floating editors synchronise and keep history versions: each check compares the MD5
 * of an item's content with the last one synchronised; the active item is checked every 30 s.
 */
export class SyncManager {
  private static _instance: SyncManager | null = null;

  activeItemId: string | undefined = undefined;
  private syncTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly lastHistoryTime = new Map<string, number>();
  private readonly callbacks = new Map<string, SyncCallbacks>();
  private readonly lastSyncHash = new Map<string, string>();
  private readonly lastHistoryHash = new Map<string, string>();
  /** Per item, the hash of the content whose synchronisation is under way. */
  private readonly syncing = new Map<string, string>();

  static get shared(): SyncManager {
    SyncManager._instance ??= new SyncManager();
    return SyncManager._instance;
  }

  registerSyncCallback(
    itemId: string,
    getContent: () => string,
    saveHistory: ((content: string) => unknown) | undefined,
    syncContent: SyncContent,
  ): void {
    this.callbacks.set(itemId, { getContent, saveHistory, syncContent });
    this.syncing.delete(itemId);
    try {
      const hash = Md5Util.generateMD5(getContent());
      this.lastSyncHash.set(itemId, hash);
      this.lastHistoryHash.set(itemId, hash);
      this.lastHistoryTime.set(itemId, Date.now());
      Logger.log(`SyncManager: 初始化内容哈希记录 itemId=${itemId}`);
    } catch (error) {
      Logger.log(`SyncManager: 初始化内容哈希记录失败 itemId=${itemId}, error=${String(error)}`);
      this.lastSyncHash.set(itemId, '');
      this.lastHistoryHash.set(itemId, '');
      this.lastHistoryTime.set(itemId, Date.now());
    }
    Logger.log(`SyncManager: 注册同步回调 itemId=${itemId}`);
  }

  /**
   * The content as it is now counts as synchronised: an editor calls this after each load of its
   * store's content, so that opening an item sends nothing until the author changes it.
   */
  retakeContentHash(itemId: string): void {
    const callbacks = this.callbacks.get(itemId);
    if (callbacks === undefined) return;
    try {
      const hash = Md5Util.generateMD5(callbacks.getContent());
      this.lastSyncHash.set(itemId, hash);
      this.lastHistoryHash.set(itemId, hash);
    } catch (error) {
      Logger.log(`SyncManager: 初始化内容哈希记录失败 itemId=${itemId}, error=${String(error)}`);
    }
  }

  /** A last check and a forced history version, then the item is forgotten. */
  unregisterSyncCallback(itemId: string): void {
    this.checkAndSyncIfNeeded(itemId);
    this.saveHistoryIfNeeded(itemId, true);
    this.forget(itemId);
    if (this.callbacks.size === 0) this.stopTimer();
    Logger.log(`SyncManager: 注销同步回调 itemId=${itemId}`);
  }

  /** The item left is checked at once (no history version); the 30 s count starts anew. */
  setActiveItem(itemId: string | undefined): void {
    if (itemId === this.activeItemId) return;
    if (this.activeItemId !== undefined) this.checkAndSyncIfNeeded(this.activeItemId);
    this.activeItemId = itemId;
    if (itemId === undefined) this.stopTimer();
    else this.startTimer();
    Logger.log(`SyncManager: 活动item变更为 ${itemId ?? 'null'}`);
  }

  syncActiveData(): void {
    const itemId = this.activeItemId;
    if (itemId === undefined) return;
    this.checkAndSyncIfNeeded(itemId);
    this.saveHistoryIfNeeded(itemId);
  }

  syncAllData(): void {
    for (const itemId of [...this.callbacks.keys()]) {
      this.checkAndSyncIfNeeded(itemId);
      this.saveHistoryIfNeeded(itemId);
    }
  }

  /** A last pass over every item, then everything cleared; the instance stays usable. */
  dispose(): void {
    this.syncAllData();
    this.stopTimer();
    for (const itemId of [...this.callbacks.keys()]) this.forget(itemId);
    this.activeItemId = undefined;
    Logger.log('SyncManager: 释放资源');
  }

  private checkAndSyncIfNeeded(itemId: string): void {
    const callbacks = this.callbacks.get(itemId);
    if (callbacks === undefined || !this.lastSyncHash.has(itemId)) return;
    try {
      const content = callbacks.getContent();
      const hash = Md5Util.generateMD5(content);
      if (hash === this.lastSyncHash.get(itemId) || hash === this.syncing.get(itemId)) return;
      Logger.log(`SyncManager: 检测到内容变化，执行同步 itemId=${itemId}`);
      this.syncing.set(itemId, hash);
      // Only a synchronisation that succeeded is recorded; a failed one is sent again at the next check.
      Promise.resolve(callbacks.syncContent(content)).then(
        (done) => this.syncEnded(itemId, callbacks, hash, done === true),
        (error: unknown) => {
          this.syncEnded(itemId, callbacks, hash, false);
          Logger.log(`SyncManager: 内容比对或同步失败 itemId=${itemId}, error=${String(error)}`);
        },
      );
    } catch (error) {
      Logger.log(`SyncManager: 内容比对或同步失败 itemId=${itemId}, error=${String(error)}`);
    }
  }

  private syncEnded(itemId: string, callbacks: SyncCallbacks, hash: string, done: boolean): void {
    // A registration made since belongs to another editor and keeps its own record.
    if (this.callbacks.get(itemId) !== callbacks) return;
    if (this.syncing.get(itemId) === hash) this.syncing.delete(itemId);
    if (done) this.lastSyncHash.set(itemId, hash);
  }

  private saveHistoryIfNeeded(itemId: string, forceSave = false): void {
    const callbacks = this.callbacks.get(itemId);
    const last = this.lastHistoryTime.get(itemId);
    if (callbacks === undefined || last === undefined) return;
    const now = Date.now();
    if (!forceSave && now - last < HISTORY_INTERVAL_MS) return;
    try {
      const content = callbacks.getContent();
      const hash = Md5Util.generateMD5(content);
      if (!forceSave && hash === this.lastHistoryHash.get(itemId)) return;
      Logger.log(`SyncManager: 保存历史记录 itemId=${itemId}, content=${content}`);
      if (callbacks.saveHistory === undefined) throw new Error('no saveHistory callback');
      callbacks.saveHistory(content);
      this.lastHistoryTime.set(itemId, now);
      this.lastHistoryHash.set(itemId, hash);
    } catch (error) {
      Logger.log(`SyncManager: 保存历史记录失败 itemId=${itemId}, error=${String(error)}`);
    }
  }

  private forget(itemId: string): void {
    this.callbacks.delete(itemId);
    this.lastSyncHash.delete(itemId);
    this.lastHistoryHash.delete(itemId);
    this.lastHistoryTime.delete(itemId);
    this.syncing.delete(itemId);
  }

  private startTimer(): void {
    this.stopTimer();
    this.syncTimer = setInterval(() => {
      Logger.log('SyncManager: 定时器触发，检查数据同步');
      if (this.activeItemId !== undefined) this.syncActiveData();
    }, SYNC_PERIOD_MS);
    Logger.log('SyncManager: 启动同步定时器');
  }

  private stopTimer(): void {
    if (this.syncTimer === undefined) return;
    clearInterval(this.syncTimer);
    this.syncTimer = undefined;
    Logger.log('SyncManager: 停止同步定时器');
  }
}
