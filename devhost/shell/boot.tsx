import { createRoot } from 'react-dom/client';
import { BridgeCallError } from '../../src/platform/bridge/bridge_message';
import { DevHost } from '../host_methods/dev_host';
import { type DatabaseAnswer, HOST_DB_PATH } from '../host_methods/host_database_service';
import { defaultHostSettings } from '../host_methods/host_settings';
import { BrowserShell } from './browser_shell';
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
let databaseQueue: Promise<unknown> = Promise.resolve();

/** Brings this tab's copy up to date; an answer older than the copy already taken is dropped. */
async function refreshCopy(host: DevHost): Promise<void> {
  const latest = await loadHostDatabase();
  if (latest === undefined || latest.version <= copyVersion) return;
  copyVersion = latest.version;
  await host.database.replaceWith(latest.bytes);
}

let pending = 0;

/**
 * One host database call, applied by the local server in the order calls reach it. A call that this
 * tab's copy took as well, answered on the server's database as the copy last knew it, leaves the two
 * alike. Otherwise (another tab wrote, or one side failed the call), when the last pending call is answered
 * and the server's database is newer than this tab's copy, the copy is reloaded (it already holds
 * this tab's own writes).
 */
async function callHostDatabase(
  host: DevHost,
  method: string,
  args: unknown,
  appliedHere: boolean,
): Promise<unknown> {
  const res = await fetch(`${HOST_DB_PATH}/call`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, args }),
  });
  if (!res.ok) throw new BridgeCallError(method, 'error', `the host database answered ${res.status}`);
  const answer = (await res.json()) as DatabaseAnswer;
  if (answer.ok && appliedHere && answer.versionBefore === copyVersion)
    copyVersion = answer.version ?? copyVersion;
  else if (pending === 1 && (answer.version ?? -1) > copyVersion) await refreshCopy(host);
  if (!answer.ok) throw new BridgeCallError(method, answer.error.code, answer.error.message);
  return answer.result;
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
    databaseCall: (method, args, appliedHere) => {
      // In the order the tab got them, as one host handles its calls: a one-way write goes before the read after it.
      pending += 1;
      const next = databaseQueue
        .then(() => callHostDatabase(host, method, args, appliedHere))
        .finally(() => {
          pending -= 1;
        });
      databaseQueue = next.catch(() => undefined);
      return next;
    },
  });
  shell.host = host;
  // The server keeps its network switch across reloads of this page: start it as the settings say.
  await shell.setOnline(settings.online);
  Object.assign(window, { devhost: { host, shell, store, calls: host.calls } });
  createRoot(document.getElementById('root')!).render(<ShellApp store={store} shell={shell} host={host} />);
  const route = params.get('route');
  if (route) shell.open(route);
}

void boot();
