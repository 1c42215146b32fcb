import { createRoot } from 'react-dom/client';
import { BridgeCallError, JsonText } from '../../src/platform/bridge/bridge_message';
import { DevHost } from '../host_methods/dev_host';
import type { LinedAnswer } from '../host_methods/host_database_lines';
import { HOST_DB_PATH, isHostDatabaseRead } from '../host_methods/host_database_service';
import { defaultHostSettings } from '../host_methods/host_settings';
import { BrowserShell } from './browser_shell';
import type { DatabaseReply, DatabaseRequest } from './host_database_requests';
import { ShellApp } from './shell_app';
import { ShellStore } from './shell_state';
import './shell.css';

/** This tab's copy of the host's database, which the local server keeps for every tab. */
async function loadHostDatabase(): Promise<{ bytes: Uint8Array; version: number } | undefined> {
  const res = await fetch(HOST_DB_PATH);
  if (!res.ok) return undefined;
  return {
    bytes: new Uint8Array(await res.arrayBuffer()),
    version: Number(res.headers.get('x-hostdb-version')),
  };
}

let copyVersion = -1;

/**
 * Brings this tab's copy up to date; an answer older than the copy already taken is dropped. The
 * file is opened when something next looks at the copy, not on the way of the page's work.
 */
async function refreshCopy(host: DevHost): Promise<void> {
  const latest = await loadHostDatabase();
  if (latest === undefined || latest.version <= copyVersion) return;
  copyVersion = latest.version;
  host.database.replaceLater(latest.bytes);
}

type WaitingCall = {
  method: string;
  args: unknown;
  appliedHere: boolean;
  resolve(result: unknown): void;
  reject(error: unknown): void;
};

/** Calls not yet answered, the ones in flight included. */
let pending = 0;
/** Calls that came while a request was in flight: they go together in the next one. */
let waiting: WaitingCall[] = [];
/** Requests in flight, and whether one of them writes. */
let inFlight = 0;
let writing = false;

/**
 * Host database calls, applied by the local server in the order calls reach it: a request carries
 * every call that came while the one before was in flight. Requests of reads only may be in flight
 * together, as reads in either order answer alike; a request that writes goes alone, after every one
 * before it is answered, and holds back every one after it. A call that this tab's copy takes as well, answered
 * on the server's database as the copy last knew it, leaves the two alike. Otherwise (another tab
 * wrote, or one side failed the call), when the last pending call is answered and the server's
 * database is newer than this tab's copy, the copy is reloaded (it already holds this tab's own writes).
 */
function callHostDatabase(
  host: DevHost,
  method: string,
  args: unknown,
  appliedHere: boolean,
): Promise<unknown> {
  pending += 1;
  return new Promise((resolve, reject) => {
    waiting.push({ method, args, appliedHere, resolve, reject });
    sendWaiting(host);
  });
}

const requests = new Worker(new URL('./host_database_requests.ts', import.meta.url), { type: 'module' });
const replies = new Map<number, (reply: DatabaseReply) => void>();
let nextRequest = 0;
requests.onmessage = ({ data }: MessageEvent<DatabaseReply>) => {
  replies.get(data.id)?.(data);
  replies.delete(data.id);
};
// A thread that cannot start fails every request, as an unreachable server would.
requests.onerror = (event) => {
  for (const [id, answer] of replies)
    answer({ id, failure: new Error(`host database requests: ${event.message}`) });
  replies.clear();
};

/** One request carrying calls, sent by the requests' thread; its answers in the calls' order, or why none came. */
function request(calls: WaitingCall[]): Promise<DatabaseReply> {
  const message: DatabaseRequest = {
    id: nextRequest++,
    url: new URL(`${HOST_DB_PATH}/call`, window.location.href).href,
    calls: calls.map(({ method, args }) => ({ method, args })),
  };
  return new Promise((resolve) => {
    replies.set(message.id, resolve);
    requests.postMessage(message);
  });
}

/** Sends the waiting calls now, unless a request in flight must be answered first. */
function sendWaiting(host: DevHost): void {
  if (waiting.length === 0) return;
  const writes = waiting.some((call) => !isHostDatabaseRead(call.method));
  if (inFlight > 0 && (writing || writes)) return;
  const calls = waiting;
  waiting = [];
  inFlight += 1;
  writing = writes;
  void answer(host, calls).finally(() => {
    inFlight -= 1;
    if (writes) writing = false;
    sendWaiting(host);
  });
}

async function answer(host: DevHost, calls: WaitingCall[]): Promise<void> {
  const reply = await request(calls);
  const answers = reply.answers ?? null;
  const failure = reply.failure ?? null;
  for (const [i, call] of calls.entries()) {
    try {
      call.resolve(await settle(host, call, answers?.[i], failure));
    } catch (error) {
      call.reject(error);
    } finally {
      pending -= 1;
    }
  }
}

async function settle(
  host: DevHost,
  call: WaitingCall,
  answer: LinedAnswer | undefined,
  failure: unknown,
): Promise<unknown> {
  if (answer === undefined) {
    if (failure instanceof Error) throw failure;
    throw new BridgeCallError(call.method, 'error', String(failure ?? 'the host database gave no answer'));
  }
  for (const [kind, text] of answer.lines ?? []) host.shell.panel(kind, text);
  if (answer.ok && call.appliedHere && answer.versionBefore === copyVersion)
    copyVersion = answer.version ?? copyVersion;
  else if (pending === 1 && (answer.version ?? -1) > copyVersion) await refreshCopy(host);
  if (!answer.ok) throw new BridgeCallError(call.method, answer.error.code, answer.error.message);
  return new JsonText(answer.resultJson);
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const store = new ShellStore();
  const shell = new BrowserShell(store, window.location.origin);
  const settings = defaultHostSettings(`${window.location.origin}/`);
  settings.isDark = params.get('dark') === '1';
  if (params.get('panel') === 'paused') store.lines.setPaused(true);
  if (params.get('fresh') === '1') await fetch(HOST_DB_PATH, { method: 'DELETE' });
  const host: DevHost = await DevHost.create({
    shell,
    settings,
    databaseBytes: await loadHostDatabase().then((copy) => {
      copyVersion = copy?.version ?? -1;
      return copy?.bytes;
    }),
    // In the order the tab got them, as one host handles its calls: a one-way write goes before the read after it.
    databaseCall: (method, args, appliedHere) => callHostDatabase(host, method, args, appliedHere),
  });
  shell.host = host;
  // The copy is reloaded once no call is in flight, so the file it takes holds every write it drops.
  host.onCopyStale = () => {
    copyVersion = -1;
    if (pending === 0) void refreshCopy(host);
  };
  // The server keeps its network switch across reloads of this page: start it as the settings say.
  await shell.setOnline(settings.online);
  Object.assign(window, { devhost: { host, shell, store, calls: host.calls } });
  createRoot(document.getElementById('root')!).render(<ShellApp store={store} shell={shell} host={host} />);
  const route = params.get('route');
  if (route) shell.open(route);
}

void boot();
