import { BridgeCallError } from '../../src/platform/bridge/bridge_message';
import { generalMethods } from './general_methods';
import { HostDatabase } from './host_database';
import { argMap, type HostContext, type HostMethodTable } from './host_method';
import { defaultHostSettings } from './host_settings';
import type { HostShell } from './host_shell';
import { nativeDbMethods } from './native_db_methods';

/** The host methods that read or write the host's database; the local server answers them. */
const databaseMethods: HostMethodTable = {
  ...nativeDbMethods,
  getKVConfig: generalMethods.getKVConfig,
  setKVConfig: generalMethods.setKVConfig,
  setDarkModeKVConfig: generalMethods.setDarkModeKVConfig,
};

/** Where the local server answers for the host's database. */
export const HOST_DB_PATH = '/__devhost/hostdb';

export const HOST_DATABASE_METHODS: ReadonlySet<string> = new Set(Object.keys(databaseMethods));

export type DatabaseAnswer =
  { ok: true; result: unknown } | { ok: false; error: { code: string; message: string } };

// The database methods touch nothing of the host's screen.
const noScreen = new Proxy({} as HostShell, {
  get: (_target, name) => () => {
    throw new Error(`the host database has no screen (${String(name)})`);
  },
});

/**
 * The host's database as the local server keeps it for every shell tab: each call is applied here,
 * one after another in the order they arrive, and the file is stored after each change, so two tabs
 * writing at once lose nothing.
 */
export class HostDatabaseService {
  private queue: Promise<unknown> = Promise.resolve();
  private changed = false;

  private constructor(
    private database: HostDatabase,
    private readonly store: (bytes: Uint8Array) => Promise<void>,
  ) {
    this.watch();
  }

  static async open(bytes: Uint8Array | undefined, store: (bytes: Uint8Array) => Promise<void>) {
    return new HostDatabaseService(await HostDatabase.open(bytes), store);
  }

  /** Answers one host database call; an unknown method or a failing one gives a failed answer. */
  call(method: string, args: unknown): Promise<DatabaseAnswer> {
    return this.inTurn(async () => {
      const impl = databaseMethods[method];
      if (impl === undefined)
        return {
          ok: false,
          error: { code: 'not implemented', message: `not a host database method: ${method}` },
        };
      try {
        const result = (await impl(argMap(args), 0, this.context(), args)) ?? null;
        await this.storeIfChanged();
        return { ok: true, result };
      } catch (error) {
        await this.storeIfChanged();
        const code = error instanceof BridgeCallError ? error.code : 'error';
        return {
          ok: false,
          error: { code, message: error instanceof Error ? error.message : String(error) },
        };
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

  export(): Promise<Uint8Array> {
    return this.inTurn(async () => this.database.export());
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
    await this.store(this.database.export());
  }

  private context(): HostContext {
    return {
      settings: defaultHostSettings(),
      database: this.database,
      shell: noScreen,
      containers: new Map(),
      memory: new Map(),
    };
  }
}
