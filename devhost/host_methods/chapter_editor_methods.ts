import type { HostContext, HostMethodTable } from './host_method';

/** The host's store file of the per-book word-check records. */
export const NEED_CHECK_WORDS_FILE = 'NovelNeedCheckWords';
const HOST_SCHEME = 'inkmoor://writer/';
const DARK_MODE_KEY = 'SYSTEM_MODE';
/** Day and night as the pages send them: 1 or 2 for day, 2 or 4 for night. */
const DARK_MODE_VALUES = new Set([1, 2, 4]);

export type NovelNeedCheckWords = {
  id: number;
  cbid: string;
  need: boolean;
  status: number;
  needShowPreCollectionTips: boolean;
  isPreCollection: boolean;
};

function requireText(args: Record<string, unknown>, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '')
    throw new TypeError(`${method}: "${key}" must be a non-empty text`);
  return value;
}

/** Stores the host's word-check record of a book (the host sets it when the book needs a check). */
export function setNovelNeedCheckWords(host: HostContext, record: NovelNeedCheckWords): void {
  host.database.setKV(NEED_CHECK_WORDS_FILE, record.cbid, JSON.stringify(record));
}

function needCheckWords(host: HostContext, cbid: string): NovelNeedCheckWords | null {
  const stored = host.database.getKV(NEED_CHECK_WORDS_FILE, cbid);
  return stored === null ? null : (JSON.parse(stored) as NovelNeedCheckWords);
}

/** The host methods the chapter editor and the writing page call beyond the general ones. */
export const chapterEditorMethods: HostMethodTable = {
  setMemoryData: (a, _f, h) => {
    h.memory.set(requireText(a, 'key', 'setMemoryData'), a.value ?? null);
    return null;
  },

  getMemoryData: (a, _f, h) => h.memory.get(requireText(a, 'key', 'getMemoryData')) ?? null,

  queryNovelNeedCheckWords: (a, _f, h) =>
    needCheckWords(h, requireText(a, 'CBID', 'queryNovelNeedCheckWords')),

  /** The book's words have been checked: it needs no check until the host asks for one again. */
  updateNovelCheckWordsNeed: (a, _f, h) => {
    const cbid = requireText(a, 'CBID', 'updateNovelCheckWordsNeed');
    const record = needCheckWords(h, cbid);
    if (record !== null) setNovelNeedCheckWords(h, { ...record, need: false });
    h.shell.panel('host', `book ${cbid}: its words need no further check`);
    return null;
  },

  /** Opens one of the host's own pages by its address; any other address is refused. */
  judgeActionUrl: (a, from, h) => {
    const url = requireText(a, 'url', 'judgeActionUrl');
    if (!url.startsWith(HOST_SCHEME))
      throw new TypeError(`judgeActionUrl: not an address of the host: ${url}`);
    h.shell.openNativePage(from, 'ActionUrl', { url });
    return null;
  },

  setDarkModeKVConfig: (a, _f, h) => {
    const key = requireText(a, 'key', 'setDarkModeKVConfig');
    if (key !== DARK_MODE_KEY) throw new TypeError(`setDarkModeKVConfig: unknown key ${key}`);
    const value = Number(a.value);
    if (!DARK_MODE_VALUES.has(value))
      throw new TypeError(`setDarkModeKVConfig: unknown value ${String(a.value)}`);
    h.database.setKV('', key, String(value));
    return null;
  },
};
