import { BridgeCallError, JsonText } from '../../src/platform/bridge/bridge_message';
import { brightnessMethods } from './brightness_methods';
import { chapterEditorMethods } from './chapter_editor_methods';
import { generalMethods } from './general_methods';
import { HostDatabase } from './host_database';
import {
  HOST_DATABASE_METHODS,
  isHostDatabaseRead,
  isServerOnlyWrite,
  screenless,
} from './host_database_service';
import {
  argMap,
  type Container,
  type HostContext,
  type HostMethod,
  type HostMethodTable,
} from './host_method';
import { defaultHostSettings, type HostSettings } from './host_settings';
import type { ContainerId, HostShell } from './host_shell';
import { nativeDbMethods } from './native_db_methods';
import { noteDbMethods } from './note_db_methods';
import { outlineDbMethods } from './outline_db_methods';
import { settingDbMethods } from './setting_db_methods';
import { speechMethods } from './speech_methods';
import { SpeechStandIn } from './speech_stand_in';
import { webViewMethods } from './web_view_methods';

/** Answers one host database call elsewhere. */
/** `appliedHere`: this tab's copy takes the call as well. */
export type DatabaseCall = (method: string, args: unknown, appliedHere: boolean) => Promise<unknown>;

// Writes a tab's copy keeps waiting before it takes the server's file instead (a long session with
// no host screen open would otherwise hold every saved text until something looks).
const COPY_BACKLOG_LIMIT = 200;

/** Every method group of the host; a feature adds its table here. */
const methodTables: HostMethodTable[] = [
  generalMethods,
  nativeDbMethods,
  webViewMethods,
  chapterEditorMethods,
  brightnessMethods,
  noteDbMethods,
  outlineDbMethods,
  speechMethods,
  settingDbMethods,
];

/** The host's methods by name, later tables overriding earlier ones. */
export function hostMethodTable(): HostMethodTable {
  return Object.assign({}, ...methodTables);
}

export type CallRecord = {
  container: ContainerId;
  direction: 'module-to-host' | 'host-to-module';
  method: string;
  args: unknown;
  ok?: boolean;
  answer?: unknown;
};

/**
 * The development host's answers to the module: one implementation for the browser shell and for
 * in-process tests. It records every call in both directions, in order, with its answer.
 */
export class DevHost implements HostContext {
  readonly containers = new Map<ContainerId, Container>();
  readonly memory = new Map<string, unknown>();
  readonly calls: CallRecord[] = [];
  readonly speech = new SpeechStandIn();
  /**
   * This tab's copy no longer follows the server's database by its own writes: it failed one, or
   * so many wait that the server's file is the cheaper way to bring it up to date.
   */
  onCopyStale: (() => void) | null = null;
  private readonly methods: HostMethodTable;

  private constructor(
    readonly settings: HostSettings,
    readonly database: HostDatabase,
    readonly shell: HostShell,
    private readonly databaseCall: DatabaseCall | null,
  ) {
    this.methods = hostMethodTable();
  }

  /**
   * With `databaseCall` every host database method is answered by it (the local server, which keeps
   * the one database of all tabs); `database` is then only this tab's copy for looking at.
   */
  static async create(options: {
    shell: HostShell;
    settings?: HostSettings;
    databaseBytes?: Uint8Array;
    databaseCall?: DatabaseCall;
  }) {
    const database = await HostDatabase.open(options.databaseBytes);
    return new DevHost(
      options.settings ?? defaultHostSettings(),
      database,
      options.shell,
      options.databaseCall ?? null,
    );
  }

  /** Replaces or adds one method, e.g. for a test that needs a host answering otherwise. */
  setMethod(name: string, impl: HostMethod): void {
    this.methods[name] = impl;
  }

  openContainer(id: ContainerId, route: string, args: Record<string, unknown> = {}): Container {
    const container = { id, route, args };
    this.containers.set(id, container);
    return container;
  }

  closeContainer(id: ContainerId): void {
    this.containers.delete(id);
  }

  /** Answers one call of a module page; an unknown method fails as a host without it would. */
  async handle(from: ContainerId, method: string, args: unknown): Promise<unknown> {
    const answer = await this.reply(from, method, args);
    return answer instanceof JsonText ? answer.value : answer;
  }

  /** `handle` for the bridge: an answer that came as JSON text stays text, sent on without a parse. */
  async reply(from: ContainerId, method: string, args: unknown): Promise<unknown> {
    const record: CallRecord = { container: from, direction: 'module-to-host', method, args };
    this.calls.push(record);
    const impl = this.implOf(method);
    try {
      if (impl === undefined)
        throw new BridgeCallError(method, 'not implemented', `the host has no method ${method}`);
      const answer = await impl(argMap(args), from, this, args);
      record.ok = true;
      // An answer that came as JSON text goes on as text; the record parses it once it is read.
      if (answer instanceof JsonText)
        Object.defineProperty(record, 'answer', { get: () => answer.value, enumerable: true });
      else record.answer = answer ?? null;
      return answer ?? null;
    } catch (error) {
      Object.assign(record, { ok: false, answer: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  /** The host doing on its own what a method does (a host page writing its store); not recorded. */
  async runOwn(from: ContainerId, method: string, args: Record<string, unknown>): Promise<unknown> {
    const impl = this.implOf(method);
    if (impl === undefined) throw new Error(`the host has no method ${method}`);
    const answer = await impl(args, from, this, args);
    return answer instanceof JsonText ? answer.value : (answer ?? null);
  }

  private implOf(method: string): HostMethod | undefined {
    const remote = this.databaseCall;
    const local = this.methods[method];
    if (remote === null || !HOST_DATABASE_METHODS.has(method)) return local;
    if (isHostDatabaseRead(method) || isServerOnlyWrite(method) || local === undefined)
      return (_a, _f, _h, raw) => remote(method, raw, false);
    return (a, f, h, raw) => {
      // This tab's copy takes the write when something next looks at it, off the key's path; the
      // server's answer counts, and its panel lines come with it.
      h.database.defer(() => this.applyToCopy(() => local(a, f, screenless(h), raw)));
      const answered = remote(method, raw, true);
      if (h.database.waiting % COPY_BACKLOG_LIMIT === 0) this.onCopyStale?.();
      return answered;
    };
  }

  /** One write on this tab's copy; a copy that refuses a write the server took is reloaded. */
  private applyToCopy(write: () => unknown): void {
    const refused = () => this.onCopyStale?.();
    try {
      Promise.resolve(write()).catch(refused);
    } catch {
      refused();
    }
  }

  /** Notes a call the host made into a page, and later its answer. */
  recordHostCall(to: ContainerId, method: string, args: unknown): CallRecord {
    const record: CallRecord = { container: to, direction: 'host-to-module', method, args };
    this.calls.push(record);
    return record;
  }
}
