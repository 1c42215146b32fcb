import { createRoot } from 'react-dom/client';
import { DevHost } from '../host_methods/dev_host';
import { defaultHostSettings } from '../host_methods/host_settings';
import { BrowserShell } from './browser_shell';
import { ShellApp } from './shell_app';
import { ShellStore } from './shell_state';
import './shell.css';

const hostDbPath = '/__devhost/hostdb';

/** The host's database file is kept by the local server, so a reload keeps the host's records. */
async function loadHostDatabase(): Promise<Uint8Array | undefined> {
  const res = await fetch(hostDbPath);
  return res.ok && res.status !== 204 ? new Uint8Array(await res.arrayBuffer()) : undefined;
}

function storeSoon(host: DevHost): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      void fetch(hostDbPath, { method: 'PUT', body: new Uint8Array(host.database.export()) });
    }, 200);
  };
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(window.location.search);
  const store = new ShellStore();
  const shell = new BrowserShell(store, window.location.origin);
  const settings = defaultHostSettings(`${window.location.origin}/`);
  settings.isDark = params.get('dark') === '1';
  const fresh = params.get('fresh') === '1';
  const host = await DevHost.create({
    shell,
    settings,
    databaseBytes: fresh ? undefined : await loadHostDatabase(),
  });
  host.database.onChange = storeSoon(host);
  shell.host = host;
  // The server keeps its network switch across reloads of this page: start it as the settings say.
  await shell.setOnline(settings.online);
  Object.assign(window, { devhost: { host, shell, store, calls: host.calls } });
  createRoot(document.getElementById('root')!).render(<ShellApp store={store} shell={shell} host={host} />);
  const route = params.get('route');
  if (route) shell.open(route);
}

void boot();
