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
async function loadHostDatabase(): Promise<Uint8Array | undefined> {
  const res = await fetch(HOST_DB_PATH);
  return res.ok ? new Uint8Array(await res.arrayBuffer()) : undefined;
}

/** One host database call, applied by the local server in the order calls reach it. */
async function callHostDatabase(method: string, args: unknown): Promise<unknown> {
  const res = await fetch(`${HOST_DB_PATH}/call`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, args }),
  });
  if (!res.ok) throw new BridgeCallError(method, 'error', `the host database answered ${res.status}`);
  const answer = (await res.json()) as DatabaseAnswer;
  if (!answer.ok) throw new BridgeCallError(method, answer.error.code, answer.error.message);
  return answer.result;
}

/** Refreshes this tab's copy a moment after the last call, for the database panel. */
function refreshSoon(host: () => DevHost): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    clearTimeout(timer);
    timer = setTimeout(async () => {
      const bytes = await loadHostDatabase();
      if (bytes) await host().database.replaceWith(bytes);
    }, 200);
  };
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const store = new ShellStore();
  const shell = new BrowserShell(store, window.location.origin);
  const settings = defaultHostSettings(`${window.location.origin}/`);
  settings.isDark = params.get('dark') === '1';
  if (params.get('fresh') === '1') await fetch(HOST_DB_PATH, { method: 'DELETE' });
  const refresh = refreshSoon(() => host);
  const host: DevHost = await DevHost.create({
    shell,
    settings,
    databaseBytes: await loadHostDatabase(),
    databaseCall: async (method, args) => {
      try {
        return await callHostDatabase(method, args);
      } finally {
        refresh();
      }
    },
  });
  shell.host = host;
  Object.assign(window, { devhost: { host, shell, store, calls: host.calls } });
  createRoot(document.getElementById('root')!).render(<ShellApp store={store} shell={shell} host={host} />);
  const route = params.get('route');
  if (route) shell.open(route);
}

void boot();
