/** The log lines of one kind of rich-text item, in the kind's own words. */
export type RichItemTexts = {
  noLocal: string;
  localFound: string;
  online: string;
  serverFound: (server: string) => string;
  merged: string;
  offline: string;
  removed: string;
  loadFailed: string;
  serverWritten: string;
  stored: string;
  historyKept: string;
  /** The losing local copy kept as a history version when the server copy wins. */
  localHistoryKept: string;
  mergedStored: string;
  pushFailed: string;
  emptySync: string;
  syncFailed: string;
  historyFailed: string;
};

type NamedTexts = 'noLocal' | 'localFound' | 'online' | 'serverFound' | 'loadFailed' | 'stored';
type PagedTexts = 'pushFailed' | 'emptySync' | 'syncFailed';

/**
 * The log lines of a kind under its tag: `item` names its records ("大纲", "设定"), `named` the lines
 * that name them in the kind's own words.
 */
export function richItemTexts(
  tag: string,
  item: string,
  named: Pick<RichItemTexts, NamedTexts>,
): RichItemTexts {
  const paged: Pick<RichItemTexts, PagedTexts> = {
    pushFailed: `${tag} 更新本地${item}到服务器失败，保持本地数据: `,
    emptySync: `${item}详情数据是空的, 排查怎么产生的`,
    syncFailed: `${item}详情页面, 编辑失败, error: `,
  };
  return {
    ...named,
    ...paged,
    merged: `${tag} 数据融合后的结果: `,
    offline: `${tag} 当前离线，使用本地数据: `,
    removed: `${tag} 资源已经被删除了: `,
    serverWritten: `${tag} 将服务端数据写入数据库`,
    historyKept: `${tag} 本地数据较新，生成历史记录`,
    localHistoryKept: `${tag} 服务端数据较新，本地数据生成历史记录`,
    mergedStored: `${tag} 数据融合成功并保存到数据库`,
    historyFailed: '添加本地历史记录错误: ',
  };
}

/**
 * What the shared load, merge and sync need of one kind of floating record (outline, setting): its
 * fields, its host-database calls and its service calls.
 */
export interface RichItemKind<T> {
  readonly texts: RichItemTexts;
  /** The empty record, read from an empty map. */
  empty(): T;
  /** The record's own id; "" for none. */
  id(item: T): string;
  /** The write-queue key of the record `id` (ids are unique across books). */
  key(id: string): string;
  time(item: T): number;
  setTime(item: T, time: number): void;
  isDeleted(item: T): boolean;
  body(item: T): string;
  setBody(item: T, body: string): void;
  /** Whether the two copies hold the same text (body and title). */
  sameText(a: T, b: T): boolean;
  /** A copy made by encoding and decoding the record. */
  copy(item: T): T;
  /** The service copy with the local copy's own fields (flags, intro) filled in; changed in place. */
  completeFromLocal(server: T, local: T | null): T;
  /** Whether the record or its parent lives only on the device, so nothing of it goes out. */
  hasLocalIds(item: T): boolean;

  readLocal(cbid: string, id: string): Promise<T | null>;
  store(item: T): Promise<void>;
  deleteLocal(cbid: string, id: string, local: T): Promise<void>;
  keepHistory(item: T): Promise<void>;
  readServer(cbid: string, id: string): Promise<T>;
  /** Saves the record on the service; answers the saved record as the service returns it. */
  push(cbid: string, id: string, item: T, source: 'merge' | 'sync'): Promise<T>;
}
