import { BridgeCallError, JsonText } from '../../src/platform/bridge/bridge_message';
import { HostDatabase } from './host_database';
import { argMap, type HostContext, type HostMethodTable } from './host_method';
import { defaultHostSettings } from './host_settings';
import type { HostShell, PanelKind } from './host_shell';
import { nativeDbMethods } from './native_db_methods';
import { noteDbMethods } from './note_db_methods';
import { outlineDbMethods } from './outline_db_methods';
import { settingDbMethods } from './setting_db_methods';
import { SpeechStandIn } from './speech_stand_in';

/** Where the local server answers for the host's database. */
export const HOST_DB_PATH = '/__devhost/hostdb';

/** The host methods that read or write the host's database; the local server answers them. */
export const HOST_DATABASE_METHODS: ReadonlySet<string> = new Set([
  ...Object.keys(nativeDbMethods),
  ...Object.keys(noteDbMethods),
  ...Object.keys(outlineDbMethods),
  ...Object.keys(settingDbMethods),
  'getKVConfig',
  'setKVConfig',
  'queryNovelNeedCheckWords',
  'updateNovelCheckWordsNeed',
  'setDarkModeKVConfig',
]);

/**
 * The host database methods that only read: a tab's copy need not take them, as they leave nothing
 * for it to show.
 */
export function isHostDatabaseRead(method: string): boolean {
  return HOST_DATABASE_METHODS.has(method) && /^(native_db_(\w+_)?)?(get|query)/.test(method);
}

/**
 * Host database methods this tab's copy does not take: the draft merge fetches the service's whole
 * list and rewrites every row, work a host does in its own database, not on its pages' thread. The
 * copy is brought up to date from the server's file after the call instead.
 */
export function isServerOnlyWrite(method: string): boolean {
  return method === 'native_db_chapter_syncChapterList';
}

/** A call's outcome, with the versions of the database before and after it and the panel lines it wrote. */
export type DatabaseAnswer = (
  | { ok: true; result: unknown; resultJson?: string }
  | { ok: false; error: { code: string; message: string } }
) & { version?: number; versionBefore?: number; lines?: PanelLine[] };

export type PanelLine = [kind: PanelKind, text: string];

/**
 * A host without a screen, for database work done away from the tab that made the call: its panel
 * lines go to `lines` (the tab shows them with the answer), anything else it would show fails.
 */
export function screenless(host: Omit<HostContext, 'shell'>, lines: PanelLine[] = []): HostContext {
  const shell = new Proxy({} as HostShell, {
    get: (_target, name) =>
      name === 'panel'
        ? (kind: PanelKind, text: string) => {
            lines.push([kind, text]);
          }
        : () => {
            throw new Error(`the host database has no screen (${String(name)})`);
          },
  });
  const { settings, database, containers, memory, speech } = host;
  return { settings, database, containers, memory, speech, shell };
}

/**
 * A successful answer. A result the method wrote as JSON text stays text (`resultJson`) on its way to
 * the tab; it is parsed only where `result` itself is read.
 */
function succeeded(
  result: unknown,
  head: { version: number; versionBefore: number; lines: PanelLine[] },
): DatabaseAnswer {
  if (!(result instanceof JsonText)) return { ok: true, result, ...head };
  const answer = { ok: true as const, resultJson: result.text, ...head } as DatabaseAnswer;
  Object.defineProperty(answer, 'result', { get: () => result.value });
  return answer;
}

/**
 * The host's database as the local server keeps it for every shell tab: each call is applied here,
 * one after another in the order they arrive, and the file is stored after each change, so two tabs
 * writing at once lose nothing.
 */
export class HostDatabaseService {
  private queue: Promise<unknown> = Promise.resolve();
  private changed = false;
  /** Counts the stored changes, so that a tab can tell a newer copy from an older one. */
  version = 0;
  /** The service the host's own requests (the draft merge) go to: the local server's address once it listens. */
  baseUrl: string | null = null;

  private constructor(
    private database: HostDatabase,
    private readonly methods: HostMethodTable,
    private readonly store: (bytes: Uint8Array) => Promise<void>,
  ) {
    this.watch();
  }

  /** `methods` is the host's method table, of which the database methods are answered here. */
  static async open(
    bytes: Uint8Array | undefined,
    methods: HostMethodTable,
    store: (bytes: Uint8Array) => Promise<void>,
  ) {
    return new HostDatabaseService(await HostDatabase.open(bytes), methods, store);
  }

  /** Answers one host database call; an unknown method or a failing one gives a failed answer. */
  call(method: string, args: unknown): Promise<DatabaseAnswer> {
    return this.inTurn(async () => {
      const versionBefore = this.version;
      const impl = HOST_DATABASE_METHODS.has(method) ? this.methods[method] : undefined;
      if (impl === undefined)
        return {
          ok: false,
          error: { code: 'not implemented', message: `not a host database method: ${method}` },
        };
      const lines: PanelLine[] = [];
      try {
        const result = (await impl(argMap(args), 0, this.context(lines), args)) ?? null;
        await this.storeIfChanged();
        return succeeded(result, { version: this.version, versionBefore, lines });
      } catch (error) {
        await this.storeIfChanged();
        const code = error instanceof BridgeCallError ? error.code : 'error';
        const message = error instanceof Error ? error.message : String(error);
        return { ok: false, error: { code, message }, version: this.version, versionBefore, lines };
      }
    });
  }

  /** Starts again with an empty database (a fresh shell). */
  reset(): Promise<void> {
    return this.inTurn(async () => {
      this.database = await HostDatabase.open();
      this.watch();
      this.changed = true;
      await this.storeIfChanged();
    });
  }

  /** The file as it is now, with the version it has. */
  export(): Promise<{ bytes: Uint8Array; version: number }> {
    return this.inTurn(async () => ({ bytes: this.database.export(), version: this.version }));
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private watch(): void {
    this.database.onChange = () => {
      this.changed = true;
    };
  }

  private async storeIfChanged(): Promise<void> {
    if (!this.changed) return;
    this.changed = false;
    this.version += 1;
    await this.store(this.database.export());
  }

  private context(lines: PanelLine[]): HostContext {
    return screenless(
      {
        settings: defaultHostSettings(this.baseUrl ?? undefined),
        database: this.database,
        containers: new Map(),
        memory: new Map(),
        speech: new SpeechStandIn(),
      },
      lines,
    );
  }
}
