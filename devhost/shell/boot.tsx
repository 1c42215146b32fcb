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

/**
 * One host database call, applied by the local server in the order calls reach it. The panel lines
 * it wrote are shown here, and after a change this tab's copy is brought up to date before the
 * answer goes back, so what the tab shows agrees with it.
 */
async function callHostDatabase(host: DevHost, method: string, args: unknown): Promise<unknown> {
  const res = await fetch(`${HOST_DB_PATH}/call`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, args }),
  });
  if (!res.ok) throw new BridgeCallError(method, 'error', `the host database answered ${res.status}`);
  const answer = (await res.json()) as DatabaseAnswer;
  for (const [kind, text] of answer.panel ?? []) host.shell.panel(kind, text);
  if (answer.changed) {
    const bytes = await loadHostDatabase();
    if (bytes) await host.database.replaceWith(bytes);
  }
  if (!answer.ok) throw new BridgeCallError(method, answer.error.code, answer.error.message);
  return answer.result;
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const store = new ShellStore();
  const shell = new BrowserShell(store, window.location.origin);
  const settings = defaultHostSettings(`${window.location.origin}/`);
  settings.isDark = params.get('dark') === '1';
  if (params.get('fresh') === '1') await fetch(HOST_DB_PATH, { method: 'DELETE' });
  const host: DevHost = await DevHost.create({
    shell,
    settings,
    databaseBytes: await loadHostDatabase(),
    databaseCall: (method, args) => callHostDatabase(host, method, args),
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
