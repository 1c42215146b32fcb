import { Logger } from '../../../../zq_base_utils/log/logger_utils';

/** A value or picture of a role as the merge sees it. */
export type RoleItem = { readonly updateTime: number; readonly isDelete: number };

/** What differs between merging a role's attribute values and its pictures. */
export type RoleItemSync<T extends RoleItem> = {
  idOf(item: T): string;
  /** Removes the item's local row. */
  deleteRow(item: T): Promise<unknown>;
  storeRows(items: readonly T[]): Promise<unknown>;
  /** Creates a local-only item on the service; raises when the service refuses. */
  create(item: T): Promise<T>;
  /** Sends a newer local item; raises when the service refuses. */
  push(item: T): Promise<T>;
  /** Deletes the item on the service; raises when the service refuses. */
  remove(item: T): Promise<void>;
  /** Whether an item with a server id that the service no longer holds loses its row though not deleted. */
  dropsGoneRows: boolean;
  /** Whether the answer to a push is stored at once (else with the whole merged list). */
  storesPushAnswer: boolean;
  createdText: string;
  createFailedText: string;
  uploadFailedText: string;
};

export const isLocalId = (id: string): boolean => id.startsWith('local');

/**
 * The merge of a role's local items with the ones the service holds. `dropped` collects the ids the
 * merge removed; the service's copy of such an id is not added back.
 */
export class RoleItemMerge<T extends RoleItem> {
  constructor(
    private readonly sync: RoleItemSync<T>,
    readonly dropped: string[],
  ) {}

  /** Both lists present: every local item compared with its server copy, then the server's others added. */
  async mergeSetData(localList: readonly T[], serverList: readonly T[]): Promise<T[]> {
    const { sync } = this;
    const merged: T[] = [];
    await Promise.all(
      localList.map(async (local) => {
        const id = sync.idOf(local);
        const result = await this.compareSet(
          local,
          serverList.find((srv) => sync.idOf(srv) === id),
        );
        if (result === undefined) this.dropped.push(id);
        else merged.push(result);
      }),
    );
    await Promise.all(
      serverList.map(async (srv) => {
        if (this.isExistSet(sync.idOf(srv), merged)) return;
        merged.push(srv);
        await sync.storeRows([srv]);
      }),
    );
    return merged;
  }

  isExistSet(id: string, merged: readonly T[]): boolean {
    return this.dropped.includes(id) || merged.some((item) => this.sync.idOf(item) === id);
  }

  /** The item that stays, or undefined when it leaves the merge. */
  async compareSet(local: T, srv: T | undefined): Promise<T | undefined> {
    const { sync } = this;
    if (srv === undefined) {
      if (!isLocalId(sync.idOf(local))) {
        if (local.isDelete === 1 || sync.dropsGoneRows) await sync.deleteRow(local);
        return undefined;
      }
      if (local.isDelete === 1) {
        await sync.deleteRow(local);
        return undefined;
      }
      return (
        (await this.createOnServer(local, (error) => `${sync.createFailedText}${String(error)}`)) ?? local
      );
    }
    if (srv.updateTime >= local.updateTime) {
      if (srv.updateTime === local.updateTime) return local;
      await sync.storeRows([srv]);
      return srv;
    }
    if (local.isDelete === 1) {
      try {
        await sync.remove(local);
        await sync.deleteRow(local);
        Logger.log(`本地比较新,删除到服务器成功: ${String(local)}`);
      } catch {
        // Kept until the service confirms the deletion.
        Logger.log(`本地比较新,删除到服务器失败, 本地先不删除: ${String(local)}`);
      }
      return undefined;
    }
    try {
      const answer = await sync.push(local);
      Logger.log(`[Data tracking] 本地比较新,更新到服务器成功: ${String(answer)}`);
      if (sync.storesPushAnswer) await sync.storeRows([answer]);
      return answer;
    } catch {
      Logger.log('[Data tracking] 本地有,服务器也有,本地比较新,更新到服务器失败, 啥也不要做,保留本地db');
      return local;
    }
  }

  /**
   * The service holds none of the role's items: local-only items are created there, the others leave.
   * The result is the service's answers and the items whose creation failed, which stay local.
   */
  async uploadLocalSetToSrv(localList: readonly T[]): Promise<T[]> {
    const { sync } = this;
    const uploaded: T[] = [];
    const stayed: T[] = [];
    await Promise.all(
      localList.map(async (local) => {
        if (!isLocalId(sync.idOf(local)) || local.isDelete === 1) {
          await sync.deleteRow(local);
          return;
        }
        const answer = await this.createOnServer(local, () => sync.uploadFailedText);
        if (answer === undefined) stayed.push(local);
        else uploaded.push(answer);
      }),
    );
    return [...uploaded, ...stayed];
  }

  /** The service's answer, stored in place of the local row; undefined when the service refused. */
  private async createOnServer(local: T, failedLine: (error: unknown) => string): Promise<T | undefined> {
    const { sync } = this;
    let answer: T;
    try {
      answer = await sync.create(local);
    } catch (error) {
      Logger.log(failedLine(error));
      return undefined;
    }
    await sync.deleteRow(local);
    await sync.storeRows([answer]);
    Logger.log(`${sync.createdText}${String(answer)}`);
    return answer;
  }
}
